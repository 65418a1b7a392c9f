import {
  buildPlatformSpatialIndex,
  cloneLevelsSnapshot,
  forEachPlatformNearX,
  generateValidLevel,
  HAND_MADE_LEVELS,
  LEVEL_GEN_VERSION,
  LEVEL_CACHE_STORAGE_KEY,
  loadContiguousCachedLevels,
  normalizeLevel,
  resetLevelCacheForTests,
  type LevelConfig,
} from '../src/game/levels';
import { createMemoryStorage, setStorageBackend } from '../src/platform/storage';
import { median, percentile, report, sample, share } from './harness';

/** Boot reads the stored maps instead of generating them; every publish copies the whole registry. */
export default async function run(): Promise<void> {
  const generated = Array.from({ length: 27 }, (_, i) => generateValidLevel(i + 4));
  const levels: Record<string, LevelConfig> = {};
  generated.forEach((level, i) => (levels[i + 4] = level));
  const text = JSON.stringify({ storageVersion: 1, genVersion: LEVEL_GEN_VERSION, levels });

  const hydrateTimes: number[] = [];
  for (let i = 0; i < 60; i++) {
    setStorageBackend(createMemoryStorage({ [LEVEL_CACHE_STORAGE_KEY]: text }));
    resetLevelCacheForTests();
    const start = performance.now();
    const hydrated = await loadContiguousCachedLevels(30);
    const ms = performance.now() - start;
    if (hydrated.length !== 27) throw new Error(`hydrated ${hydrated.length} maps, not 27`);
    if (i >= 10) hydrateTimes.push(ms);
  }
  resetLevelCacheForTests();

  const all = [...HAND_MADE_LEVELS.map(normalizeLevel), ...generated];
  const snapshotTimes = sample(() => cloneLevelsSnapshot(all), 100, 20);

  // The collision query of one physics sub-step on the map with the most platforms.
  const busiest = all.reduce((a, b) => (b.platforms.length > a.platforms.length ? b : a));
  const spatial = buildPlatformSpatialIndex(busiest);
  let visits = 0;
  const countVisit = () => {
    visits += 1;
  };
  const queriesPerSample = 1000;
  const queryTimes = sample(
    () => {
      for (let q = 0; q < queriesPerSample; q++) {
        const x = (q / queriesPerSample) * busiest.worldWidth;
        forEachPlatformNearX(spatial, busiest.platforms.length, x, 14, 160, countVisit);
      }
    },
    200,
    50,
  ).map((ms) => ms / queriesPerSample);

  report('level cache and UI-role copies', {
    'document size': `${(text.length / 1024).toFixed(0)} KiB for maps 4-30`,
    'hydrate maps 4-30 from the document (read, parse, shape check)': `median ${median(hydrateTimes).toFixed(2)} ms, p95 ${percentile(hydrateTimes, 95).toFixed(2)} ms`,
    'copy and index all 30 maps (one registry publish)': `median ${median(snapshotTimes).toFixed(2)} ms, p95 ${percentile(snapshotTimes, 95).toFixed(2)} ms`,
    [`platform query on ${busiest.id} (${busiest.platforms.length} platforms)`]: `median ${(median(queryTimes) * 1000).toFixed(3)} µs, ${share(median(queryTimes))}, ${(visits / (queriesPerSample * 250)).toFixed(1)} visits per query`,
  });
}
