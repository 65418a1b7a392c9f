import {
  ALL_LEVELS,
  cloneLevelsSnapshot,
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
}

/** A source whose UI role reads the published level copies. */
export function createPublishedLevelSource(getLevel: (levelIndex: number) => LevelConfig): GameLevelSource {
  return { getLevel, getWorkletLevel };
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
  return createPublishedLevelSource(listLookup(levels));
}

/** UI role, for code already running there (tests, a reset's UI half): publishes at once. */
export function publishLevelListNow(levels: readonly LevelConfig[]): GameLevelSource {
  publishLevelsOnUI(cloneLevelsSnapshot(levels));
  return createPublishedLevelSource(listLookup(levels));
}
