import {
  ALL_LEVELS,
  LEVELS_PRELOAD_AHEAD,
  MAX_MAPS,
  cloneLevelsSnapshot,
  ensureLevelLoaded,
  getLevel,
  getWorkletLevel,
  publishLevelsForWorklet,
  publishLevelsOnUI,
  type LevelConfig,
} from '../levels';

/**
 * Where the loop finds its levels: the main role looks a level up once for the
 * initial values, the UI role reads the published copy in every frame.
 */
export interface GameLevelSource {
  /** Main role: the level record at index. */
  getLevel(levelIndex: number): LevelConfig;
  /** UI role: the published copy at index, or the fallback level outside the published list. */
  getWorkletLevel(levelIndex: number): LevelConfig;
  /**
   * Main role, for a reset onto levelIndex: the level copies the UI role is to hold
   * from then on, made now.
   */
  snapshotForReset(levelIndex: number): LevelConfig[];
}

/**
 * The registry's maps up to the target and six ahead, generating the missing ones up to
 * the target first. An index outside the maps generates nothing; the UI role then plays
 * the fallback level.
 */
export function snapshotRegistryForReset(levelIndex: number): LevelConfig[] {
  const index = Math.trunc(levelIndex);
  if (index >= 0 && index < MAX_MAPS) ensureLevelLoaded(index);
  const count = Math.min(ALL_LEVELS.length, Math.max(index + 1, index + LEVELS_PRELOAD_AHEAD + 2));
  return cloneLevelsSnapshot(ALL_LEVELS.slice(0, Math.max(0, count)));
}

/** A source whose UI role reads the published level copies. */
export function createPublishedLevelSource(
  getLevel: (levelIndex: number) => LevelConfig,
  snapshotForReset: (levelIndex: number) => LevelConfig[] = snapshotRegistryForReset,
): GameLevelSource {
  return { getLevel, getWorkletLevel, snapshotForReset };
}

/** The game's own levels: the registry on the main role (which publishes its maps), their copies on the UI role. */
export const REGISTRY_LEVEL_SOURCE: GameLevelSource = createPublishedLevelSource(getLevel);

/**
 * Main role: makes sure maps 1 to levelIndex + 1 exist and publishes copies of them,
 * arriving on the UI role at the start of the next tick.
 */
export function publishRegistryLevelsUpTo(levelIndex: number): GameLevelSource {
  getLevel(levelIndex);
  publishLevelsForWorklet(ALL_LEVELS.slice(0, Math.max(0, Math.floor(levelIndex)) + 1));
  return REGISTRY_LEVEL_SOURCE;
}

function listLookup(levels: readonly LevelConfig[]): (levelIndex: number) => LevelConfig {
  return (levelIndex) => {
    const index = Math.min(levels.length - 1, Math.max(0, Math.trunc(levelIndex) || 0));
    return levels[index] ?? getWorkletLevel(-1);
  };
}

/**
 * Main role: publishes copies of a fixed level list (with their platform x index),
 * arriving on the UI role at the start of the next tick, and returns a source over
 * them.
 */
export function publishLevelList(levels: readonly LevelConfig[]): GameLevelSource {
  publishLevelsForWorklet(levels);
  return createPublishedLevelSource(listLookup(levels), () => cloneLevelsSnapshot(levels));
}

/** UI role, for code already running there (tests, a reset's UI half): publishes at once. */
export function publishLevelListNow(levels: readonly LevelConfig[]): GameLevelSource {
  publishLevelsOnUI(cloneLevelsSnapshot(levels));
  return createPublishedLevelSource(listLookup(levels), () => cloneLevelsSnapshot(levels));
}
