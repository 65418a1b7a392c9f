import { EMPTY_LEVEL_HAZARDS, type LevelConfig } from '../levels';

/**
 * Where the loop finds its levels: the main role looks a level up once for the
 * initial values, the UI role reads the published copy in every frame.
 */
export interface GameLevelSource {
  /** Main role: the level record at index, clamped to the levels that exist. */
  getLevel(levelIndex: number): LevelConfig;
  /** UI role: the copy at index, or the fallback level outside the list. */
  getWorkletLevel(levelIndex: number): LevelConfig;
}

/** What the frame step plays for an index outside the published list. */
export function buildLoopFallbackLevel(): LevelConfig {
  return {
    id: 'fallback',
    name: 'Fallback',
    sectorId: 'foundation',
    worldWidth: 2400,
    spawn: { x: 64, y: 546 },
    platforms: [{ id: 'f', x: 0, y: 560, w: 400, h: 40 }],
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 2000, y: 360, w: 72, h: 96 },
    milestones: [600, 1200, 1800],
    hearts: [],
    collectibles: [],
    keys: [],
    npcs: [],
    enemies: [],
    hazards: EMPTY_LEVEL_HAZARDS,
  };
}

/** A source over a fixed list of levels; the UI role reads the same records. */
export function createLevelListSource(levels: readonly LevelConfig[]): GameLevelSource {
  const fallback = buildLoopFallbackLevel();
  return {
    getLevel(levelIndex) {
      if (levels.length === 0) return fallback;
      const index = Math.min(levels.length - 1, Math.max(0, Math.trunc(levelIndex) || 0));
      return levels[index];
    },
    getWorkletLevel(levelIndex) {
      if (Number.isInteger(levelIndex) && levelIndex >= 0 && levelIndex < levels.length) {
        return levels[levelIndex];
      }
      return fallback;
    },
  };
}
