// The rules folder loads first here, as it does for any module that imports it before this
// folder: completing the hand-made maps must not run while it is still loading.
import '../rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualFrameDriver, type ManualFrameDriver } from '../../platform/shared';
import { createMemoryStorage, setStorageBackend, type MemoryStorageBackend } from '../../platform/storage';
import { HAND_MADE_LEVELS } from './handMadeMaps';
import { LEVEL_CACHE_STORAGE_KEY, rememberProceduralLevel, resetLevelCacheForTests } from './levelCache';
import { LEVEL_GEN_VERSION } from './levelGenVersion';
import { isWellFormedLevelRecord } from './levelRecordShape';
import {
  ALL_LEVELS,
  ensureLevelLoaded,
  ensureLevelLoadedAsync,
  getLevel,
  getLevelRegistryStats,
  hydrateProceduralLevelsFromDisk,
  persistProceduralLevelRegistry,
  resetLevelRegistryForTests,
  schedulePreloadLevelsAhead,
} from './levelRegistry';
import type { LevelConfig } from './levelTypes';
import { normalizeLevel } from './normalizeLevel';
import { pipelineMaps } from './pipelineTestSupport';
import { clearPublishedLevelsForTests, getWorkletLevel, publishLevelsForWorklet } from './uiLevelCopy';

// The registry hands over its live list, so each publish is recorded by its length at the time.
const publishedLengths = vi.hoisted((): number[] => []);
vi.mock('./uiLevelCopy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./uiLevelCopy')>();
  return {
    ...actual,
    publishLevelsForWorklet: vi.fn((levels: readonly LevelConfig[]) => {
      publishedLengths.push(levels.length);
      actual.publishLevelsForWorklet(levels);
    }),
  };
});
vi.mock('./levelCache', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./levelCache')>();
  return { ...actual, rememberProceduralLevel: vi.fn(actual.rememberProceduralLevel) };
});

const publishes = vi.mocked(publishLevelsForWorklet);
const remembered = vi.mocked(rememberProceduralLevel);

let storage: MemoryStorageBackend;
let driver: ManualFrameDriver;

function useStorage(initial: Record<string, string> = {}) {
  storage = createMemoryStorage(initial);
  setStorageBackend(storage);
}

function cacheText(levels: Record<number, unknown>, genVersion = LEVEL_GEN_VERSION): string {
  return JSON.stringify({ storageVersion: 1, genVersion, levels });
}

function storedMaps(first: number, last: number): Record<number, LevelConfig> {
  const levels: Record<number, LevelConfig> = {};
  for (let n = first; n <= last; n++) levels[n] = pipelineMaps()[n - 1];
  return levels;
}

beforeEach(() => {
  driver = createManualFrameDriver();
  useStorage();
  resetLevelCacheForTests();
  resetLevelRegistryForTests();
  clearPublishedLevelsForTests();
  publishes.mockClear();
  publishedLengths.length = 0;
  remembered.mockClear();
});

afterEach(() => {
  resetLevelCacheForTests();
  driver.dispose();
});

describe('level registry', () => {
  it('holds the three completed hand-made maps from the first look', () => {
    expect(ALL_LEVELS.length).toBe(3);
    expect([...ALL_LEVELS]).toEqual(HAND_MADE_LEVELS.map(normalizeLevel));
    expect(getLevelRegistryStats()).toEqual({ count: 3, worldWidthSum: 1920 + 2400 + 3200 });
    expect(publishes).not.toHaveBeenCalled();
  });

  it('answers a negative index with map 1 and publishes once', () => {
    expect(getLevel(-5)).toBe(ALL_LEVELS[0]);
    getLevel(2);
    expect(ALL_LEVELS.length).toBe(3);
    expect(publishes).toHaveBeenCalledTimes(1);
    driver.step();
    expect(getWorkletLevel(2).id).toBe('level-3');
    expect(getWorkletLevel(2).platformSpatial).toBeDefined();
  });

  it('generates the missing maps in order, remembering and republishing each', () => {
    const map10 = getLevel(9);
    expect(map10.id).toBe('level-10');
    expect(ALL_LEVELS.map((l) => l.id)).toEqual(Array.from({ length: 10 }, (_, i) => `level-${i + 1}`));
    expect(remembered.mock.calls.map(([n]) => n)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // The first publish, then one with the whole registry after each append.
    expect(publishedLengths).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ensureLevelLoaded(9)).toBe(map10);
    expect(getLevel(3)).toEqual(pipelineMaps()[3]);
  });

  it('answers an index of 30 or more with map 30, generating it when missing', () => {
    expect(getLevel(99).id).toBe('level-30');
    expect(ALL_LEVELS.length).toBe(30);
    remembered.mockClear();
    expect(getLevel(30)).toBe(ALL_LEVELS[29]);
    expect(getLevel(99)).toBe(ALL_LEVELS[29]);
    expect(remembered).not.toHaveBeenCalled();
  });

  it('yields between two generated maps on the asynchronous path, and never makes a map twice', async () => {
    const pending = ensureLevelLoadedAsync(6);
    expect(ALL_LEVELS.length).toBe(4);
    getLevel(4);
    expect((await pending).id).toBe('level-7');
    expect(ALL_LEVELS.map((l) => l.id).slice(3)).toEqual(['level-4', 'level-5', 'level-6', 'level-7']);
    expect(remembered.mock.calls.map(([n]) => n)).toEqual([4, 5, 6, 7]);
  });

  it("preloads ahead on a later turn, never in the caller's own", async () => {
    schedulePreloadLevelsAhead(27);
    expect(ALL_LEVELS.length).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ALL_LEVELS.length).toBe(30);
  });

  it('builds all thirty maps from an empty store into one document that a fresh registry hydrates back', async () => {
    getLevel(29);
    await persistProceduralLevelRegistry();
    const text = storage.entries.get(LEVEL_CACHE_STORAGE_KEY);
    const stored = JSON.parse(text ?? '{}') as { levels: Record<string, unknown> };
    expect(Object.keys(stored.levels)).toEqual(Array.from({ length: 27 }, (_, i) => String(i + 4)));
    const generated = [...ALL_LEVELS];
    expect(generated).toEqual(pipelineMaps());
    // Every generated map passes the shape check, so hydration never drops one silently.
    for (let n = 4; n <= 30; n++) expect(isWellFormedLevelRecord(stored.levels[n], n), `map ${n}`).toBe(true);

    resetLevelCacheForTests();
    resetLevelRegistryForTests();
    useStorage({ [LEVEL_CACHE_STORAGE_KEY]: text ?? '' });
    publishedLengths.length = 0;
    expect(await hydrateProceduralLevelsFromDisk(30)).toBe(27);
    expect([...ALL_LEVELS]).toEqual(generated);
    expect(publishedLengths).toEqual([3, 30]);
    driver.step();
    expect(getWorkletLevel(29).platformSpatial?.sortedIndices).toHaveLength(generated[29].platforms.length);
  });

  it('appends only the cached maps that continue the registry', async () => {
    useStorage({ [LEVEL_CACHE_STORAGE_KEY]: cacheText(storedMaps(4, 9)) });
    getLevel(4);
    const map5 = ALL_LEVELS[4];
    expect(await hydrateProceduralLevelsFromDisk(30)).toBe(4);
    expect(ALL_LEVELS[4]).toBe(map5);
    expect(ALL_LEVELS.map((l) => l.id).slice(5)).toEqual(['level-6', 'level-7', 'level-8', 'level-9']);

    resetLevelCacheForTests();
    resetLevelRegistryForTests();
    expect(await hydrateProceduralLevelsFromDisk(6)).toBe(3);
    expect(ALL_LEVELS.length).toBe(6);
  });

  it.each([
    ['no stored document', {}],
    [
      'the previous generator version',
      { [LEVEL_CACHE_STORAGE_KEY]: cacheText(storedMaps(4, 5), LEVEL_GEN_VERSION - 1) },
    ],
    ['text that is not JSON', { [LEVEL_CACHE_STORAGE_KEY]: '{"levels": [' }],
  ])('hydrates nothing and publishes nothing from %s', async (_name, initial) => {
    useStorage(initial);
    expect(await hydrateProceduralLevelsFromDisk(30)).toBe(0);
    expect(ALL_LEVELS.length).toBe(3);
    expect(publishes).not.toHaveBeenCalled();
  });
});
