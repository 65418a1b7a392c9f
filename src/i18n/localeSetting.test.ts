/*
 * Exercises the stored language setting against an in-memory storage backend that is made fresh
 * for each test and swapped out again afterwards. Tests write through setLocaleSetting or straight
 * into the backend's entries, then check what getLocaleSetting returns and what stays stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryStorage,
  setStorageBackend,
  type MemoryStorageBackend,
  type StorageBackend,
} from '../platform/storage';
import { getLocaleSetting, LOCALE_STORAGE_KEY, setLocaleSetting } from './localeSetting';

let memory: MemoryStorageBackend;
let previous: StorageBackend;
beforeEach(() => {
  memory = createMemoryStorage();
  // setStorageBackend returns the backend it replaces, which afterEach needs to put back.
  previous = setStorageBackend(memory);
});
afterEach(() => {
  setStorageBackend(previous);
});

describe('locale setting', () => {
  it('stores the code under its key and reads it back', async () => {
    await setLocaleSetting('es');
    expect(memory.entries.get(LOCALE_STORAGE_KEY)).toBe('es');
    expect(await getLocaleSetting()).toBe('es');
    await setLocaleSetting('en');
    expect(await getLocaleSetting()).toBe('en');
  });

  it.each(['fr', 'ES', ' es', 'es ', '', '"es"'])(
    'reads the malformed value %j as English and leaves it stored',
    async (stored) => {
      // Written straight into the backend, because the type of setLocaleSetting admits only 'en'
      // and 'es'.
      memory.entries.set(LOCALE_STORAGE_KEY, stored);
      expect(await getLocaleSetting()).toBe('en');
      expect(memory.entries.get(LOCALE_STORAGE_KEY)).toBe(stored);
    },
  );

  it('reads English when nothing is stored or the read fails', async () => {
    expect(await getLocaleSetting()).toBe('en');
    // With 'es' stored, an English result can only come from the failed read.
    memory.entries.set(LOCALE_STORAGE_KEY, 'es');
    memory.failReads = true;
    expect(await getLocaleSetting()).toBe('en');
  });

  it('passes a failed write on to the caller', async () => {
    memory.failWrites = true;
    await expect(setLocaleSetting('es')).rejects.toThrow();
    expect(memory.entries.has(LOCALE_STORAGE_KEY)).toBe(false);
  });
});
