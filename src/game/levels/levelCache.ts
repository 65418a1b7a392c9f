import { logWarn } from '../../platform/log';
import { keyValueStore } from '../../platform/storage';
import { LEVEL_GEN_VERSION } from './levelGenVersion';
import { isWellFormedLevelRecord } from './levelRecordShape';
import type { LevelConfig } from './levelTypes';

export const LEVEL_CACHE_STORAGE_KEY = '@pellix/procedural-level-cache';
/** Layout version of the stored document. */
export const LEVEL_CACHE_STORAGE_VERSION = 1;
export const LEVEL_CACHE_FLUSH_DELAY_MS = 600;
/** Maps 1-3 are hand-made and never cached. */
export const FIRST_CACHED_MAP = 4;
export const LAST_CACHED_MAP = 30;

/** The stored document: the generated maps by map number, valid for one generator version. */
export interface LevelCacheFile {
  storageVersion: number;
  genVersion: number;
  levels: Record<string, LevelConfig>;
}

/** The memory copy. Members read back from storage are unchecked until a load takes them. */
interface MemoryCache {
  storageVersion: number;
  genVersion: number;
  levels: Record<string, unknown>;
}

let memoryCache: MemoryCache | null = null;
let pendingLoad: Promise<MemoryCache> | null = null;
// Dirty is "a remembered map is newer than the last stored document": a remember that
// lands while a write is under way is not in that write, so the cache stays dirty.
let rememberedRevision = 0;
let storedRevision = 0;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
/** Bumped by a reset, so a load started before it cannot install its result afterwards. */
let lifetime = 0;

function emptyCache(): MemoryCache {
  return { storageVersion: LEVEL_CACHE_STORAGE_VERSION, genVersion: LEVEL_GEN_VERSION, levels: {} };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything but a document of this layout and generator version counts as an empty cache. */
function parseCacheText(text: string | null): MemoryCache {
  if (!text) return emptyCache();
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return emptyCache();
  }
  if (
    isPlainObject(document) &&
    document.storageVersion === LEVEL_CACHE_STORAGE_VERSION &&
    document.genVersion === LEVEL_GEN_VERSION &&
    isPlainObject(document.levels)
  ) {
    return document as unknown as MemoryCache;
  }
  return emptyCache();
}

/** One read serves every caller; a failed read leaves the stored text alone for the next write to replace. */
function loadMemoryCache(): Promise<MemoryCache> {
  if (memoryCache) return Promise.resolve(memoryCache);
  if (pendingLoad) return pendingLoad;
  const loadLifetime = lifetime;
  const load = keyValueStore
    .getItem(LEVEL_CACHE_STORAGE_KEY)
    .then(parseCacheText, () => emptyCache())
    .then((cache) => {
      if (loadLifetime !== lifetime) return cache;
      memoryCache = cache;
      pendingLoad = null;
      return cache;
    });
  pendingLoad = load;
  return load;
}

interface ContiguousMembers {
  levels: LevelConfig[];
  /** The map whose stored record failed the shape check, ending the run there. */
  malformedMap?: number;
}

function takeContiguousMembers(cache: MemoryCache, lastMap: number): ContiguousMembers {
  const levels: LevelConfig[] = [];
  for (let n = FIRST_CACHED_MAP; n <= lastMap; n++) {
    const key = String(n);
    if (!Object.hasOwn(cache.levels, key)) break;
    const member = cache.levels[key];
    // A malformed member is a gap like a missing one: it and the maps after it are generated again.
    if (!isWellFormedLevelRecord(member, n)) return { levels, malformedMap: n };
    levels.push(member);
  }
  return { levels };
}

/** The stored maps 4, 5, … up to upTo (at least 4, at most 30), ending before the first missing one. */
export async function loadContiguousCachedLevels(upTo: number): Promise<LevelConfig[]> {
  const cache = await loadMemoryCache();
  const lastMap = Math.min(Math.max(upTo, FIRST_CACHED_MAP), LAST_CACHED_MAP);
  const { levels, malformedMap } = takeContiguousMembers(cache, lastMap);
  if (malformedMap !== undefined) {
    logWarn('level-cache', `stored map ${malformedMap} is malformed; it is generated again`);
  }
  return levels;
}

/** The number of stored maps from 4 upward before the first missing (or malformed) one. */
export async function getCachedProceduralLevelCount(): Promise<number> {
  const cache = await loadMemoryCache();
  return takeContiguousMembers(cache, LAST_CACHED_MAP).levels.length;
}

/** Keeps a generated map in the cache and writes the document within 600 ms. Maps 1-3 and beyond 30 are ignored. */
export function rememberProceduralLevel(mapNumber: number, level: LevelConfig): void {
  if (!Number.isInteger(mapNumber) || mapNumber < FIRST_CACHED_MAP || mapNumber > LAST_CACHED_MAP) {
    return;
  }
  const rememberLifetime = lifetime;
  const keep = (cache: MemoryCache) => {
    if (rememberLifetime !== lifetime) return;
    cache.levels[String(mapNumber)] = level;
    rememberedRevision += 1;
    scheduleLevelCacheFlush();
  };
  if (memoryCache) keep(memoryCache);
  else void loadMemoryCache().then(keep);
}

/** Starts the delayed write unless one is pending. */
export function scheduleLevelCacheFlush(): void {
  if (flushTimer !== null) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    void flushLevelCacheToDisk();
  }, LEVEL_CACHE_FLUSH_DELAY_MS);
}

/** The document text: versions first, then the maps in ascending map order. */
function serializeLevelCache(cache: MemoryCache): string {
  // Map numbers are integer keys, which every object lists in ascending order.
  return JSON.stringify({
    storageVersion: LEVEL_CACHE_STORAGE_VERSION,
    genVersion: LEVEL_GEN_VERSION,
    levels: cache.levels,
  });
}

/**
 * Writes the whole document when it holds maps the store lacks. A failed write is
 * logged and leaves the cache dirty for the next remembered map or persist; it never
 * rejects, since a lost cache write costs only a regeneration.
 */
export async function flushLevelCacheToDisk(): Promise<void> {
  // Remembers waiting on a load under way land first, so this write holds them.
  if (pendingLoad) await pendingLoad;
  const flushLifetime = lifetime;
  const cache = memoryCache;
  if (!cache || rememberedRevision === storedRevision) return;
  const revision = rememberedRevision;
  const text = serializeLevelCache(cache);
  try {
    await keyValueStore.setItem(LEVEL_CACHE_STORAGE_KEY, text);
    if (flushLifetime !== lifetime) return;
    // Writes to one key complete in the order issued, so a later success never holds less.
    storedRevision = Math.max(storedRevision, revision);
  } catch (error) {
    logWarn('level-cache', 'flush failed', error);
  }
}

/** Forgets the memory copy and cancels the pending write, as at process start; for tests. */
export function resetLevelCacheForTests(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  memoryCache = null;
  pendingLoad = null;
  rememberedRevision = 0;
  storedRevision = 0;
  lifetime += 1;
}
