import { isBossMap } from './combatMaps';
import { ballYOnSurface } from './jumpLimits';
import type { LevelConfig, LevelNpc, LevelPlatform, NpcVariant } from './levelTypes';
import { computeReachablePlatforms, placePickupOnPlatform } from './reachability';
import { pickFromReachable } from './reachablePicks';
import { mulberry32 } from './seededRandom';
import { getThemeIdForMap, type ThemeId } from './themeRanges';

const NPC_SIZE = 20;
// A guide floats 18 px above the height at which the ball would rest on its platform.
const NPC_LIFT = 18;
const NPC_SPACING_PX = 140;

const WORLD_NPC_VARIANT: Readonly<Record<ThemeId, NpcVariant>> = {
  'quantum-glitch': 'watcher',
  'planet-hopper': 'hopper',
  'soul-cycle': 'wisp',
};

const BOSS_FINAL_VARIANTS: Readonly<Record<ThemeId, readonly NpcVariant[]>> = {
  'quantum-glitch': ['watcher', 'watcher', 'hopper'],
  'planet-hopper': ['hopper', 'hopper', 'watcher'],
  'soul-cycle': ['wisp', 'wisp', 'watcher'],
};

export function npcVariantForMap(mapNumber: number): NpcVariant {
  return WORLD_NPC_VARIANT[getThemeIdForMap(mapNumber)];
}

function isStableNpcPlatform(p: LevelPlatform): boolean {
  return !p.gate && !p.motion && !p.crumbling && p.w >= 96 && p.x > 240;
}

interface NpcPlan {
  seed: number;
  fractions: readonly number[];
  variantAt: (i: number) => NpcVariant;
  stable: (p: LevelPlatform) => boolean;
  spacing: boolean;
  facingThreshold: number;
}

function placeNpcs(level: LevelConfig, mapNumber: number, plan: NpcPlan): LevelConfig {
  const reachable = computeReachablePlatforms(level.platforms);
  const stableIds = new Set(reachable.filter(plan.stable).map((p) => p.id));
  if (stableIds.size === 0) return { ...level, npcs: [] };
  const g = mulberry32(plan.seed);
  const npcs: LevelNpc[] = [];
  plan.fractions.forEach((fraction, i) => {
    const platform = pickFromReachable(reachable, fraction, g);
    if (!platform || !stableIds.has(platform.id)) return;
    // Only x is used, but both draws of the placement are part of the stream's order.
    const { x } = placePickupOnPlatform(platform, 0, g);
    if (plan.spacing && npcs.some((npc) => Math.abs(npc.x - x) < NPC_SPACING_PX)) return;
    const phase = g();
    const facingRight = g() > plan.facingThreshold;
    npcs.push({
      // The index of the fraction, not a count: ids may skip.
      id: `npc-${mapNumber}-${i}`,
      x,
      y: ballYOnSurface(platform.y) - NPC_LIFT,
      size: NPC_SIZE,
      variant: plan.variantAt(i),
      pose: i === 0 ? 'wave' : 'idle',
      phase,
      facingRight,
    });
  });
  return { ...level, npcs };
}

/** Two or three guides on the boss maps 10, 20 and 30; called only from `attachMapNpcs`. */
export function attachBossFinalNpcs(level: LevelConfig, mapNumber: number): LevelConfig {
  if (level.npcs && level.npcs.length > 0) return level;
  const variants = BOSS_FINAL_VARIANTS[getThemeIdForMap(mapNumber)];
  return placeNpcs(level, mapNumber, {
    seed: mapNumber * 4242 + level.worldWidth,
    fractions: [0.16, 0.4, 0.64],
    variantAt: (i) => variants[i],
    stable: (p) => isStableNpcPlatform(p) && !p.shrineGate,
    spacing: false,
    facingThreshold: 0.4,
  });
}

/** Decorative guides on safe platforms; a level that brings its own keeps them. */
export function attachMapNpcs(level: LevelConfig, mapNumber: number): LevelConfig {
  if (level.npcs && level.npcs.length > 0) return level;
  if (isBossMap(mapNumber)) return attachBossFinalNpcs(level, mapNumber);
  const variant = npcVariantForMap(mapNumber);
  return placeNpcs(level, mapNumber, {
    seed: mapNumber * 31337 + level.worldWidth,
    fractions: mapNumber <= 8 ? [0.24, 0.68] : [0.2, 0.5, 0.78],
    variantAt: () => variant,
    stable: isStableNpcPlatform,
    spacing: true,
    facingThreshold: 0.45,
  });
}
