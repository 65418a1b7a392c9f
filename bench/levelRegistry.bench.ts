import {
  ALL_LEVELS,
  LEVEL_CACHE_STORAGE_KEY,
  generateValidLevel,
  generateValidLevelWithAttempts,
  getLevel,
  hydrateProceduralLevelsFromDisk,
  persistProceduralLevelRegistry,
  resetLevelCacheForTests,
  resetLevelRegistryForTests,
} from '../src/game/levels';
import { createManualFrameDriver } from '../src/platform/shared';
import { createMemoryStorage, setStorageBackend } from '../src/platform/storage';
import { median, percentile, report } from './harness';

const TARGET_MS = 300;

function freshRegistry(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  setStorageBackend(storage);
  resetLevelCacheForTests();
  resetLevelRegistryForTests();
  return storage;
}

/** Maps 4-30 generated and completed from an empty registry, and read back from a cache document. */
export default async function run(): Promise<void> {
  const driver = createManualFrameDriver();
  // The very first build also pays for loading and compiling the level code.
  freshRegistry();
  let start = performance.now();
  getLevel(29);
  const firstMs = performance.now() - start;
  driver.step();

  const buildTimes: number[] = [];
  for (let i = 0; i < 8; i++) {
    freshRegistry();
    start = performance.now();
    getLevel(29);
    buildTimes.push(performance.now() - start);
    driver.step();
  }
  // Publishing copies the whole registry once per appended map; the maps alone cost this much.
  const passTimes: number[] = [];
  for (let i = 0; i < 8; i++) {
    start = performance.now();
    for (let n = 4; n <= 30; n++) generateValidLevel(n);
    passTimes.push(performance.now() - start);
  }

  const storage = freshRegistry();
  getLevel(29);
  await persistProceduralLevelRegistry();
  const text = storage.entries.get(LEVEL_CACHE_STORAGE_KEY) ?? '';
  driver.step();

  const hydrateTimes: number[] = [];
  for (let i = 0; i < 30; i++) {
    freshRegistry({ [LEVEL_CACHE_STORAGE_KEY]: text });
    start = performance.now();
    const appended = await hydrateProceduralLevelsFromDisk(30);
    hydrateTimes.push(performance.now() - start);
    if (appended !== 27 || ALL_LEVELS.length !== 30) throw new Error(`hydrated ${appended} maps, not 27`);
    driver.step();
  }

  start = performance.now();
  generateValidLevelWithAttempts(12);
  const fullPathMs = performance.now() - start;
  start = performance.now();
  generateValidLevel(12);
  const gamePathMs = performance.now() - start;

  resetLevelCacheForTests();
  resetLevelRegistryForTests();
  driver.dispose();

  const mid = median(buildTimes);
  report('level registry: maps 4-30', {
    'generate and complete from cold (getLevel(29), first run in the process)': `${firstMs.toFixed(0)} ms`,
    'generate and complete from an empty registry, with cache and publishes': `median ${mid.toFixed(0)} ms, p95 ${percentile(buildTimes, 95).toFixed(0)} ms (target ≤ ${TARGET_MS} ms: ${mid <= TARGET_MS ? 'met' : 'missed'})`,
    'the 27 maps alone (generateValidLevel)': `median ${median(passTimes).toFixed(0)} ms`,
    'hydrate from a cache document (read, parse, shape check, one publish)': `median ${median(hydrateTimes).toFixed(1)} ms, p95 ${percentile(hydrateTimes, 95).toFixed(1)} ms`,
    'map 12 with the 48 procedural attempts, against the path the game uses': `${fullPathMs.toFixed(0)} ms against ${gamePathMs.toFixed(0)} ms`,
  });
}
