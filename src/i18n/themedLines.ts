import {
  getThemeIdForMap,
  isBossMap,
  isShrinePowerMap,
  MAPS_PER_THEME,
  THEME_RANGES,
  type ThemeId,
} from '../game/levels';
import { formatCopy } from './formatCopy';
import { getStrings, type LocaleStrings } from './localeStrings';

/** The two lines of the portal toast and of the keys HUD. */
export interface PortalHint {
  title: string;
  subtitle: string;
}

type NpcLineKey = keyof LocaleStrings['npc'];
type WorldWord = 'Quantum' | 'Hopper' | 'Soul';

const WORLD_WORD: Readonly<Record<ThemeId, WorldWord>> = {
  'quantum-glitch': 'Quantum',
  'planet-hopper': 'Hopper',
  'soul-cycle': 'Soul',
};

// The generator names the three NPCs of a boss map "npc-<map>-<index>".
const BOSS_FINAL_NPC_ID = /npc-\d+-(\d+)/;
const SHRINE_GUIDE_PREFIX = 'shrine-guide-';

function npcLineKey(mapNumber: number, speakerKind: string, npcId: string | undefined): NpcLineKey {
  const world = WORLD_WORD[getThemeIdForMap(mapNumber)];

  if (isBossMap(mapNumber) && npcId !== undefined) {
    const match = BOSS_FINAL_NPC_ID.exec(npcId);
    const index = match ? Number(match[1]) : -1;
    if (index >= 0 && index <= 2) return `guideBossFinal${world}${(index + 1) as 1 | 2 | 3}`;
  }

  if (npcId?.startsWith(SHRINE_GUIDE_PREFIX) && isShrinePowerMap(mapNumber)) return `guideShrine${world}`;

  // Place of the map in its world, 1-10; the positive remainder keeps odd inputs in range.
  const slot = ((((mapNumber - 1) % MAPS_PER_THEME) + MAPS_PER_THEME) % MAPS_PER_THEME) + 1;
  if (slot === 1 || slot === 2) return `guide${world}Early`;
  if (slot === 3) return 'guideMid';
  if (slot === 9) return `guidePreBoss${world}`;
  if (slot === 8 || slot === 10) return `guide${world}Boss`;

  if (speakerKind === 'watcher') return 'guideWatcherDefault';
  if (speakerKind === 'hopper') return 'guideHopperDefault';
  return 'guideWispDefault';
}

/** What an NPC says, by its map's world and place, its id and its speaker kind. */
export function npcGuideLine(mapNumber: number, speakerKind: string, locale: string, npcId?: string): string {
  return getStrings(locale).npc[npcLineKey(mapNumber, speakerKind, npcId)];
}

/** The exit portal's hint while world keys are missing (or the gate-open pair when none are). */
export function getPortalKeyHint(locale: string, themeId: string, missingCount: number): PortalHint {
  const keys = getStrings(locale).portalKeys;
  if (missingCount <= 0) return { title: keys.gateOpenTitle, subtitle: keys.gateOpenSubtitle };
  const values = { count: missingCount };
  const one = missingCount === 1;
  if (themeId === 'quantum-glitch') {
    return {
      title: keys.quantumDeniedTitle,
      subtitle: one ? keys.missingOneExplore : formatCopy(keys.missingManyExplore, values),
    };
  }
  if (themeId === 'planet-hopper') {
    return {
      title: keys.hopperLockedTitle,
      subtitle: one ? keys.missingOneHopper : formatCopy(keys.missingManyHopper, values),
    };
  }
  return {
    title: keys.soulIncompleteTitle,
    subtitle: one ? keys.missingOneSoul : formatCopy(keys.missingManySoul, values),
  };
}

export function getPortalBossHint(locale: string): PortalHint {
  const keys = getStrings(locale).portalKeys;
  return { title: keys.bossBlocksTitle, subtitle: keys.bossBlocksSubtitle };
}

/** The map whose boss guards a world's gate: its last one; an unknown id counts as the last world. */
function gateMapOfWorld(themeId: string): number {
  const world = Object.hasOwn(THEME_RANGES, themeId) ? (themeId as ThemeId) : 'soul-cycle';
  return THEME_RANGES[world].to;
}

/** The keys HUD status line: keys held out of the total, with the world's hint or its gate map. */
export function getThemeKeysHudHint(
  locale: string,
  themeId: string,
  collected: number,
  total: number,
): string {
  const keys = getStrings(locale).portalKeys;
  const template =
    collected >= total
      ? keys.hudReady
      : themeId === 'quantum-glitch'
        ? keys.hudQuantum
        : themeId === 'planet-hopper'
          ? keys.hudHopper
          : keys.hudSoul;
  return formatCopy(template, { collected, total, gateMap: gateMapOfWorld(themeId) });
}

export function shrineDiscoveryLine(themeId: string, locale: string): string {
  const shrine = getStrings(locale).shrine;
  if (themeId === 'planet-hopper') return shrine.hopper;
  if (themeId === 'soul-cycle') return shrine.soul;
  return shrine.quantum;
}

export function bossDefeatedLine(themeId: string, locale: string): string {
  const boss = getStrings(locale).boss;
  if (themeId === 'planet-hopper') return boss.hopperDefeated;
  if (themeId === 'soul-cycle') return boss.soulDefeated;
  return boss.quantumDefeated;
}
