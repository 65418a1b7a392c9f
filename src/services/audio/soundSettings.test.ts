/*
 * Runs the music and effects switches against an in-memory store that takes the place of the app's
 * backend. The shared cases run once per switch with its own key, getter and setter, and a final
 * test changes one switch and reads the other. The replaced backend is kept and put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../platform/storage';
import {
  MUSIC_ENABLED_KEY,
  SFX_ENABLED_KEY,
  getMusicEnabled,
  getSfxEnabled,
  setMusicEnabled,
  setSfxEnabled,
} from './index';

let previous: StorageBackend | null = null;
function useStorage(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const replaced = setStorageBackend(storage);
  // Only the first replaced backend is kept, so a second call within one test cannot make a memory
  // store the one that gets restored.
  previous ??= replaced;
  return storage;
}

afterEach(() => {
  if (previous) setStorageBackend(previous);
  previous = null;
});

const switches = [
  { name: 'music', key: MUSIC_ENABLED_KEY, get: getMusicEnabled, set: setMusicEnabled },
  { name: 'effects', key: SFX_ENABLED_KEY, get: getSfxEnabled, set: setSfxEnabled },
] as const;

describe.each(switches)('the $name switch', ({ key, get, set }) => {
  it.each([
    ['missing', undefined, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"true"', 'true', false],
    ['empty', '', false],
  ])('reads a %s value as %s', async (_label, stored, expected) => {
    useStorage(stored === undefined ? {} : { [key]: stored });
    expect(await get()).toBe(expected);
  });

  it('reads on when the store fails', async () => {
    const storage = useStorage({ [key]: '0' });
    // The stored text is "0", so a result of true can only come from the failed read.
    storage.failReads = true;
    expect(await get()).toBe(true);
  });

  it('stores "1" and "0" and reads them back', async () => {
    const storage = useStorage();
    await set(false);
    expect(await storage.getItem(key)).toBe('0');
    expect(await get()).toBe(false);
    await set(true);
    expect(await storage.getItem(key)).toBe('1');
  });

  it('passes a failed write on', async () => {
    const storage = useStorage();
    storage.failWrites = true;
    await expect(set(true)).rejects.toThrow();
  });
});

it('keeps the two switches apart', async () => {
  const storage = useStorage();
  await setMusicEnabled(false);
  expect(await getSfxEnabled()).toBe(true);
  // Effects read as on because their key is still missing, not because a "1" was written.
  expect(await storage.getItem(SFX_ENABLED_KEY)).toBeNull();
});
