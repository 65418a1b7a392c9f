import { createLocalStorageBackend, createMemoryStorage, type StorageBackend } from './backends';

function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') return createLocalStorageBackend(localStorage);
  } catch {
    // Some browsers throw on merely touching localStorage when it is blocked.
  }
  return createMemoryStorage();
}

let backend: StorageBackend = defaultBackend();
/** The tail of the pending operations per key, so writes to one key complete in the order issued. */
const pendingByKey = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = pendingByKey.get(key) ?? Promise.resolve();
  // Run after the previous operation settles, whatever its outcome.
  const next = previous.then(operation, operation);
  const tail = next.catch(() => undefined);
  pendingByKey.set(key, tail);
  void tail.then(() => {
    if (pendingByKey.get(key) === tail) pendingByKey.delete(key);
  });
  return next;
}

/**
 * The key-value store. Reads and writes reject when the backend fails; a missing
 * key reads as null. A read issued after a write to the same key sees that write.
 */
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    const current = backend;
    return enqueue(key, () => current.getItem(key));
  },
  setItem(key: string, value: string): Promise<void> {
    const current = backend;
    return enqueue(key, () => current.setItem(key, value));
  },
  removeItem(key: string): Promise<void> {
    const current = backend;
    return enqueue(key, () => current.removeItem(key));
  },
};

export type KeyValueStore = typeof keyValueStore;

/** Swaps the backend (tests use a memory backend); returns the previous one. */
export function setStorageBackend(next: StorageBackend): StorageBackend {
  const previous = backend;
  backend = next;
  pendingByKey.clear();
  return previous;
}
