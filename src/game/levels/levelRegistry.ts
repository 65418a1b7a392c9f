import { HAND_MADE_LEVELS } from './handMadeMaps';
import { flushLevelCacheToDisk, loadContiguousCachedLevels, rememberProceduralLevel } from './levelCache';
import type { LevelConfig } from './levelTypes';
import { generateValidLevel, normalizeLevel } from './normalizeLevel';
import { PELLIX_MAX_MAPS } from './themeRanges';
import { publishLevelsForWorklet } from './uiLevelCopy';

export const MAX_MAPS = PELLIX_MAX_MAPS;
export const DISPLAY_TOTAL_LEVELS = 30;
export const LEVELS_PRELOAD_AHEAD = 5;
/** @public */
export const ENDLESS_MODE = false;

const HAND_MADE_COUNT = HAND_MADE_LEVELS.length;
const levels: LevelConfig[] = HAND_MADE_LEVELS.map(normalizeLevel);
let published = false;

/**
 * The completed maps in map order (entry i is map i + 1), the live list. It only ever
 * grows by appending the next map, so an index once answered keeps its record.
 */
export const ALL_LEVELS: readonly LevelConfig[] = levels;

function publishOnce(): void {
  if (published) return;
  published = true;
  publishLevelsForWorklet(levels);
}

/** Generates, appends, remembers and publishes the next map, without yielding in between. */
function appendNextLevel(): void {
  const n = levels.length + 1;
  const level = generateValidLevel(n);
  levels.push(level);
  rememberProceduralLevel(n, level);
  publishLevelsForWorklet(levels);
}

/**
 * The index whose map answers a request. An index of 30 or more asks for the last map,
 * which is generated like any other when missing.
 */
function targetIndex(index: number): number {
  if (!(index >= 0)) return 0;
  return Math.min(MAX_MAPS - 1, Math.floor(index));
}

export function getLevel(index: number): LevelConfig {
  publishOnce();
  const target = targetIndex(index);
  while (levels.length <= target && levels.length < MAX_MAPS) appendNextLevel();
  return levels[target];
}

export function ensureLevelLoaded(index: number): LevelConfig {
  return getLevel(index);
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Like `getLevel`, but lets the interface draw between two generated maps. */
export async function ensureLevelLoadedAsync(index: number): Promise<LevelConfig> {
  publishOnce();
  const target = targetIndex(index);
  // The length is read again after each wait: a synchronous load may have appended meanwhile.
  while (levels.length <= target && levels.length < MAX_MAPS) {
    appendNextLevel();
    await nextTurn();
  }
  return levels[target];
}

export function preloadLevelsAhead(index: number, ahead = LEVELS_PRELOAD_AHEAD): void {
  for (let k = 0; k <= ahead; k += 1) getLevel(index + k);
}

/** Fills the maps ahead on the next animation frame, never in the caller's own turn. */
export function schedulePreloadLevelsAhead(index: number, ahead = LEVELS_PRELOAD_AHEAD): void {
  const run = () => preloadLevelsAhead(index, ahead);
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * Appends the stored maps that continue the registry, as stored: they are not
 * normalised or remembered again. Returns the number appended.
 */
export async function hydrateProceduralLevelsFromDisk(upToMap: number): Promise<number> {
  const cached = await loadContiguousCachedLevels(upToMap);
  if (cached.length === 0) return 0;
  publishOnce();
  let appended = 0;
  for (let k = 0; k < cached.length; k += 1) {
    const index = HAND_MADE_COUNT + k;
    if (index < levels.length) continue;
    if (index > levels.length) break;
    levels.push(cached[k]);
    appended += 1;
  }
  if (appended > 0) publishLevelsForWorklet(levels);
  return appended;
}

export function persistProceduralLevelRegistry(): Promise<void> {
  return flushLevelCacheToDisk();
}

export interface LevelRegistryStats {
  count: number;
  worldWidthSum: number;
}

export function getLevelRegistryStats(): LevelRegistryStats {
  return {
    count: levels.length,
    worldWidthSum: levels.reduce((sum, level) => sum + level.worldWidth, 0),
  };
}

/** Back to the state at module load: the three hand-made maps, nothing published; for tests. */
export function resetLevelRegistryForTests(): void {
  levels.length = HAND_MADE_COUNT;
  published = false;
}
