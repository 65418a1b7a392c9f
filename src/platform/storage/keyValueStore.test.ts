/*
 * Drives the store through its public entry against memory backends whose contents, failures and
 * latency the tests control. The store keeps its backend at module level, so each test installs
 * its own before touching a key, and an empty one replaces it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, keyValueStore, setStorageBackend, StorageFailure } from './index';

setStorageBackend(createMemoryStorage());
afterEach(() => {
  setStorageBackend(createMemoryStorage());
});

describe('key-value store', () => {
  it('reads a missing key as null and round-trips strings', async () => {
    setStorageBackend(createMemoryStorage());
    expect(await keyValueStore.getItem('@pellix/locale')).toBeNull();
    await keyValueStore.setItem('@pellix/locale', 'es');
    expect(await keyValueStore.getItem('@pellix/locale')).toBe('es');
    await keyValueStore.removeItem('@pellix/locale');
    expect(await keyValueStore.getItem('@pellix/locale')).toBeNull();
  });

  it('rejects reads and writes of a failing backend, so a failure is told from a missing key', async () => {
    const memory = createMemoryStorage({ k: 'stored' });
    setStorageBackend(memory);
    memory.failReads = true;
    await expect(keyValueStore.getItem('k')).rejects.toBeInstanceOf(StorageFailure);
    memory.failReads = false;
    memory.failWrites = true;
    await expect(keyValueStore.setItem('k', 'new')).rejects.toBeInstanceOf(StorageFailure);
    await expect(keyValueStore.removeItem('k')).rejects.toBeInstanceOf(StorageFailure);
    memory.failWrites = false;
    // The seeded value survives because the memory backend checks `failWrites` before it touches
    // its entries.
    expect(await keyValueStore.getItem('k')).toBe('stored');
  });

  it('completes writes to one key in the order issued, even when the backend answers out of order', async () => {
    const memory = createMemoryStorage();
    const applied: string[] = [];
    // The first write is the slowest: without ordering it would land last.
    let calls = 0;
    // The counter moves on as each write starts: '1' waits 30 ms, '2' 10 ms and '3' none.
    memory.delayMs = (_key, op) => (op === 'set' ? ([30, 10, 0][calls++] ?? 0) : 0);
    const inner = memory.setItem.bind(memory);
    memory.setItem = async (key, value) => {
      // Recorded only after the inner write finishes, so `applied` holds the order of completion.
      await inner(key, value);
      applied.push(value);
    };
    setStorageBackend(memory);
    const done = Promise.all([
      keyValueStore.setItem('score', '1'),
      keyValueStore.setItem('score', '2'),
      keyValueStore.setItem('score', '3'),
    ]);
    expect(await keyValueStore.getItem('score')).toBe('3');
    await done;
    // Without the per-key queue the delays would give 3, 2, 1.
    expect(applied).toEqual(['1', '2', '3']);
  });

  it('goes on with later writes after one fails', async () => {
    const memory = createMemoryStorage();
    setStorageBackend(memory);
    memory.failWrites = true;
    const failed = keyValueStore.setItem('k', 'a');
    // Must settle before the flag is reset: the backend reads `failWrites` when the queued write
    // runs, not when it is issued.
    await expect(failed).rejects.toThrow();
    memory.failWrites = false;
    await keyValueStore.setItem('k', 'b');
    expect(memory.entries.get('k')).toBe('b');
  });
});
