/*
 * Drives the level cache through its public functions against an in-memory store and a fake clock.
 * Each test starts from a forgotten cache and an empty store, which it may replace with a prepared
 * document before the first load. Remembered maps reach the store through the 600 ms timer or an
 * explicit flush, and the tests read back the stored text, the count of reads and writes and the
 * log. Resetting the cache mid-test stands for a restart, as it forces the next load to read the
 * store again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log';
import { createMemoryStorage, setStorageBackend, type MemoryStorageBackend } from '../../platform/storage';
import { HAND_MADE_LEVELS } from './handMadeMaps';
import {
  flushLevelCacheToDisk,
  getCachedProceduralLevelCount,
  LEVEL_CACHE_STORAGE_KEY,
  loadContiguousCachedLevels,
  rememberProceduralLevel,
  resetLevelCacheForTests,
  type LevelCacheFile,
} from './levelCache';
import { LEVEL_GEN_VERSION } from './levelGenVersion';
import type { LevelConfig } from './levelTypes';
import { generateValidLevel } from './normalizeLevel';

/** A hand-made map standing in as map n: cheap, and as varied as a record gets. */
function asMap(n: number): LevelConfig {
  // The id is replaced because the shape check is given the map number and rejects a record of
  // another map. Map 4 takes index 4 % 3 = 1, the record of map 2, under the id level-4. The clone
  // keeps tests from sharing the constants.
  return { ...structuredClone(HAND_MADE_LEVELS[n % 3]), id: `level-${n}` };
}

/**
 * The overrides come after the current versions, so a case can make just one of them wrong.
 */
function documentText(levels: Record<string, unknown>, versions: Partial<LevelCacheFile> = {}): string {
  return JSON.stringify({ storageVersion: 1, genVersion: LEVEL_GEN_VERSION, ...versions, levels });
}

function mapsFrom(first: number, last: number): Record<string, LevelConfig> {
  const levels: Record<string, LevelConfig> = {};
  for (let n = first; n <= last; n++) levels[n] = asMap(n);
  return levels;
}

let memory: MemoryStorageBackend;
let writes: string[];
let reads: number;
let log: ReturnType<typeof captureLog>;

/**
 * Call this before the first load of a test; once the cache has a memory copy, a new store's
 * contents are not read. The original methods are bound first, as the wrappers replace them on the
 * same object and would otherwise call themselves.
 */
function useStore(initial: Record<string, string> = {}): void {
  memory = createMemoryStorage(initial);
  writes = [];
  reads = 0;
  const set = memory.setItem.bind(memory);
  const get = memory.getItem.bind(memory);
  memory.setItem = async (key, value) => {
    await set(key, value);
    // Recorded after the await, so a failed or unfinished write does not count.
    writes.push(value);
  };
  memory.getItem = async (key) => {
    reads += 1;
    return get(key);
  };
  setStorageBackend(memory);
}

const storedText = () => memory.entries.get(LEVEL_CACHE_STORAGE_KEY);
/**
 * With nothing stored this yields null, so reading levels from it fails the test.
 */
const storedDocument = () => JSON.parse(storedText() ?? 'null') as LevelCacheFile;
const ids = (levels: LevelConfig[]) => levels.map((level) => level.id);

beforeEach(() => {
  vi.useFakeTimers();
  resetLevelCacheForTests();
  useStore();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // Runs while the fake clock is still installed, so a pending flush timer is cancelled by the
  // same clock that created it.
  resetLevelCacheForTests();
  vi.useRealTimers();
});

describe('reading the stored document', () => {
  it('finds nothing in an empty store and writes nothing until a map is remembered', async () => {
    expect(await loadContiguousCachedLevels(10)).toEqual([]);
    expect(await getCachedProceduralLevelCount()).toBe(0);
    await flushLevelCacheToDisk();
    // Far beyond the 600 ms delay, so a timer started by merely loading would have fired.
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"storageVersion":1,'],
    [
      'a document of the previous generator version',
      documentText(mapsFrom(4, 6), { genVersion: LEVEL_GEN_VERSION - 1 }),
    ],
    ['a document of layout version 2', documentText(mapsFrom(4, 6), { storageVersion: 2 })],
    ['a document without levels', JSON.stringify({ storageVersion: 1, genVersion: LEVEL_GEN_VERSION })],
    ['levels as a list', JSON.stringify({ storageVersion: 1, genVersion: LEVEL_GEN_VERSION, levels: [] })],
    ['JSON null', 'null'],
    ['an empty text', ''],
    ['a failing read', documentText(mapsFrom(4, 6))],
  ])('treats %s as an empty cache, silently, until the next write replaces it', async (name, text) => {
    useStore({ [LEVEL_CACHE_STORAGE_KEY]: text });
    // This case stores a perfectly valid document, so the empty result can only come from the
    // failing read.
    memory.failReads = name === 'a failing read';
    expect(await loadContiguousCachedLevels(30)).toEqual([]);
    memory.failReads = false;
    await flushLevelCacheToDisk();
    // Loading marks nothing as newer than the store, so the flush returns early and the rejected
    // text stays.
    expect(storedText()).toBe(text);
    rememberProceduralLevel(4, asMap(4));
    await vi.advanceTimersByTimeAsync(600);
    // Only map 4 is left: maps 4 to 6 of a rejected document are not merged into the new one.
    expect(storedDocument()).toStrictEqual({
      storageVersion: 1,
      genVersion: LEVEL_GEN_VERSION,
      levels: { 4: asMap(4) },
    });
    expect(log.lines).toEqual([]);
  });

  it.each([
    [2, 4, 4],
    [4, 4, 4],
    [9, 4, 9],
    [99, 4, 30],
  ])('reads up to map %i: maps %i to %i', async (upTo, first, last) => {
    // The limit is clamped to 4 through 30, so asking for 2 still gives map 4 and asking for 99
    // ends at 30.
    useStore({ [LEVEL_CACHE_STORAGE_KEY]: documentText(mapsFrom(4, 30)) });
    const expected = Array.from({ length: last - first + 1 }, (_, i) => `level-${first + i}`);
    expect(ids(await loadContiguousCachedLevels(upTo))).toEqual(expected);
  });

  it('stops before a missing map and keeps the later ones stored', async () => {
    const levels = mapsFrom(4, 12);
    delete levels[9];
    useStore({ [LEVEL_CACHE_STORAGE_KEY]: documentText(levels) });
    expect(ids(await loadContiguousCachedLevels(30))).toEqual(
      ['4', '5', '6', '7', '8'].map((n) => `level-${n}`),
    );
    // Eight maps are stored, but the count ends at the gap: maps 4 to 8 make 5.
    expect(await getCachedProceduralLevelCount()).toBe(5);
    rememberProceduralLevel(9, asMap(9));
    await vi.advanceTimersByTimeAsync(600);
    // Maps 10 to 12 survive because the memory copy keeps the whole document, not just the run
    // handed out.
    expect(Object.keys(storedDocument().levels)).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  it('ends the run at a malformed map, which is then generated again and replaced', async () => {
    const levels: Record<string, unknown> = mapsFrom(4, 7);
    levels[5] = { ...asMap(5), platforms: null };
    levels[6] = asMap(7); // the record of another map under this number
    useStore({ [LEVEL_CACHE_STORAGE_KEY]: documentText(levels) });
    expect(ids(await loadContiguousCachedLevels(30))).toEqual(['level-4']);
    // Map 6 is wrong too but goes unreported, since the run has already ended at 5.
    expect(log.lines).toEqual(['[level-cache] stored map 5 is malformed; it is generated again']);
    expect(await getCachedProceduralLevelCount()).toBe(1);

    rememberProceduralLevel(5, asMap(5));
    rememberProceduralLevel(6, asMap(6));
    await vi.advanceTimersByTimeAsync(600);
    // Without the reset the next load would answer from memory and prove nothing about the stored
    // text.
    resetLevelCacheForTests();
    expect(await loadContiguousCachedLevels(30)).toStrictEqual([asMap(4), asMap(5), asMap(6), asMap(7)]);
  });

  it('serves concurrent callers with one read, and remembers made during it land in that copy', async () => {
    useStore({ [LEVEL_CACHE_STORAGE_KEY]: documentText(mapsFrom(4, 4)) });
    // This call itself starts the read and queues its insert first, so map 5 is in the copy before
    // either caller below resumes.
    rememberProceduralLevel(5, asMap(5));
    const [upTo9, count] = await Promise.all([
      loadContiguousCachedLevels(9),
      getCachedProceduralLevelCount(),
      flushLevelCacheToDisk(),
    ]);
    expect(reads).toBe(1);
    expect(ids(upTo9)).toEqual(['level-4', 'level-5']);
    expect(count).toBe(2);
    // The flush waited for the load, so it already holds the remembered map.
    expect(writes).toHaveLength(1);
    expect(Object.keys(storedDocument().levels)).toEqual(['4', '5']);
  });
});

describe('writing the document', () => {
  it('ignores map numbers outside 4-30', async () => {
    // 3 and 31 lie just outside the range, and 4.5 lies inside it but is no whole number.
    for (const n of [3, 31, 0, -4, 4.5]) rememberProceduralLevel(n, asMap(4));
    await vi.advanceTimersByTimeAsync(600);
    await flushLevelCacheToDisk();
    expect(writes).toEqual([]);
    expect(await getCachedProceduralLevelCount()).toBe(0);
  });

  it('writes maps remembered within 600 ms in one document, 600 ms after the first', async () => {
    rememberProceduralLevel(6, asMap(6));
    await vi.advanceTimersByTimeAsync(200);
    rememberProceduralLevel(4, asMap(4));
    await vi.advanceTimersByTimeAsync(200);
    rememberProceduralLevel(5, asMap(5));
    // Now at 200 + 200 + 199 = 599 ms. Later remembers do not restart the timer, so the write is
    // due one millisecond on.
    await vi.advanceTimersByTimeAsync(199);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(1);
    // Map 6 was remembered first, yet map 4 leads the text, because integer keys are listed in
    // ascending order.
    expect(
      writes[0].startsWith(`{"storageVersion":1,"genVersion":${LEVEL_GEN_VERSION},"levels":{"4":{`),
    ).toBe(true);
    expect(Object.keys(storedDocument().levels)).toEqual(['4', '5', '6']);

    // Clean again: neither a persist nor a later timer touches the store.
    await flushLevelCacheToDisk();
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(1);
  });

  it('replaces a map remembered again', async () => {
    rememberProceduralLevel(4, asMap(4));
    // Both remembers wait on the same load and land in call order, so the later one wins.
    rememberProceduralLevel(4, { ...asMap(4), name: 'Second' });
    await flushLevelCacheToDisk();
    expect(storedDocument().levels[4].name).toBe('Second');
  });

  it.each([
    ['the next remembered map', () => rememberProceduralLevel(5, asMap(5))],
    ['the next persist', () => void flushLevelCacheToDisk()],
  ])('logs a failed write and stays dirty until %s writes again', async (_name, retry) => {
    memory.failWrites = true;
    rememberProceduralLevel(4, asMap(4));
    await vi.advanceTimersByTimeAsync(600);
    expect(log.lines).toEqual(['[level-cache] flush failed']);
    expect(storedText()).toBeUndefined();
    memory.failWrites = false;
    // The failed write did not advance the stored revision. Remembering map 5 starts a new timer,
    // while the persist writes at once; waiting 600 ms covers both.
    retry();
    await vi.advanceTimersByTimeAsync(600);
    expect(storedDocument().levels[4]).toStrictEqual(asMap(4));
  });

  it('keeps a map remembered during a write for the next write', async () => {
    // Each write takes 50 ms, which leaves time to remember map 5 while the first one is under
    // way.
    memory.delayMs = (_key, operation) => (operation === 'set' ? 50 : 0);
    rememberProceduralLevel(4, asMap(4));
    await vi.advanceTimersByTimeAsync(600);
    rememberProceduralLevel(5, asMap(5));
    await vi.advanceTimersByTimeAsync(50);
    // The text was serialized before map 5 arrived, so the first write holds map 4 alone and the
    // cache stays dirty.
    expect(Object.keys(storedDocument().levels)).toEqual(['4']);
    const persist = flushLevelCacheToDisk();
    await vi.advanceTimersByTimeAsync(50);
    await persist;
    expect(Object.keys(storedDocument().levels)).toEqual(['4', '5']);
    // The persist stored everything, so the pending timer finds nothing to write.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(2);
  });
});

describe('generated maps through the cache', () => {
  it('hydrates every generated map back to a record equal to the one remembered', async () => {
    // 27 maps starting at 4 cover the whole cached range, 4 to 30.
    const generated = Array.from({ length: 27 }, (_, i) => generateValidLevel(i + 4));
    generated.forEach((level, i) => rememberProceduralLevel(i + 4, level));
    await flushLevelCacheToDisk();
    resetLevelCacheForTests();

    const hydrated = await loadContiguousCachedLevels(30);
    // Every map passed the shape check: none was cut off to be generated again.
    expect(ids(hydrated)).toEqual(ids(generated));
    // Strict equality also tells a missing field from one set to undefined. JSON drops the latter,
    // so a generator that leaves explicit undefined fields would fail here.
    expect(hydrated).toStrictEqual(generated);
    expect(log.lines).toEqual([]);
  });
});
