import type { WorldPowerId } from './levelTypes';
import type { ThemeId } from './themeRanges';

// Which maps carry combat and what stands there: the generator places by these and the rules play by them.

/** The maps that carry a power shrine. */
export const SHRINE_MAPS: readonly number[] = Object.freeze([4, 14, 24]);

/** The boss maps, the last of each world: a boss guards the exit and the guides stand as the boss-final three. */
export const BOSS_FINAL_MAPS: readonly number[] = Object.freeze([10, 20, 30]);

export function isShrinePowerMap(mapNumber: number): boolean {
  return SHRINE_MAPS.includes(mapNumber);
}

export function isBossMap(mapNumber: number): boolean {
  return BOSS_FINAL_MAPS.includes(mapNumber);
}

/** Share of the world width, from the left, that stays free of combat. */
export function combatZoneMinFraction(mapNumber: number): number {
  if (mapNumber >= 23) return 0.45;
  if (isShrinePowerMap(mapNumber)) return 0.5;
  if (isBossMap(mapNumber)) return 0.35;
  return 0.38;
}

/** Every map from 4 to 29 but the boss maps gets training grunts. */
export function isGruntTrainingMap(mapNumber: number): boolean {
  return Number.isInteger(mapNumber) && mapNumber >= 4 && mapNumber <= 29 && !isBossMap(mapNumber);
}

export const BOSS_NAMES: Readonly<Record<ThemeId, string>> = Object.freeze({
  'quantum-glitch': 'Glitch Core',
  'planet-hopper': 'Spike Regent',
  'soul-cycle': 'Void Choir',
});

export interface BossStats {
  hp: number;
  maxHp: number;
  radius: number;
  attackPeriodMs: number;
  /** Farthest ball centre, from the boss centre, that the boss fires at. */
  attackRange: number;
  projectileSpeed: number;
  projectileRadius: number;
}

const STATS_BY_BAND: readonly BossStats[] = Object.freeze([
  Object.freeze({
    hp: 16,
    maxHp: 16,
    radius: 22,
    attackPeriodMs: 3200,
    attackRange: 300,
    projectileSpeed: 400,
    projectileRadius: 10,
  }),
  Object.freeze({
    hp: 26,
    maxHp: 26,
    radius: 24,
    attackPeriodMs: 2600,
    attackRange: 340,
    projectileSpeed: 480,
    projectileRadius: 11,
  }),
  Object.freeze({
    hp: 38,
    maxHp: 38,
    radius: 26,
    attackPeriodMs: 2100,
    attackRange: 380,
    projectileSpeed: 540,
    projectileRadius: 12,
  }),
]);

/** The stats of the map's band (up to 10, 11-20, above 20); shared records, never to be changed. */
export function bossStatsForMap(mapNumber: number): BossStats {
  if (mapNumber <= 10) return STATS_BY_BAND[0];
  if (mapNumber <= 20) return STATS_BY_BAND[1];
  return STATS_BY_BAND[2];
}

export const WORLD_POWER_BY_THEME: Readonly<Record<ThemeId, WorldPowerId>> = Object.freeze({
  'quantum-glitch': 'quantum-strike',
  'planet-hopper': 'hopper-pulse',
  'soul-cycle': 'soul-lance',
});

/** No value for an id outside the table (inherited names such as "toString" included). */
export function powerIdForTheme(themeId: string): WorldPowerId | undefined {
  return Object.hasOwn(WORLD_POWER_BY_THEME, themeId) ? WORLD_POWER_BY_THEME[themeId as ThemeId] : undefined;
}
