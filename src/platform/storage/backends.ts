/** A string key-value backend. Every call may reject; a missing key reads as null. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class StorageFailure extends Error {
  constructor(operation: string, key: string, cause?: unknown) {
    super(`storage ${operation} failed for "${key}"`, { cause });
    this.name = 'StorageFailure';
  }
}

/** The browser backend. localStorage is synchronous and throws when full or blocked. */
export function createLocalStorageBackend(store: Storage): StorageBackend {
  return {
    async getItem(key) {
      try {
        return store.getItem(key);
      } catch (error) {
        throw new StorageFailure('read', key, error);
      }
    },
    async setItem(key, value) {
      try {
        store.setItem(key, value);
      } catch (error) {
        throw new StorageFailure('write', key, error);
      }
    },
    async removeItem(key) {
      try {
        store.removeItem(key);
      } catch (error) {
        throw new StorageFailure('remove', key, error);
      }
    },
  };
}

export interface MemoryStorageBackend extends StorageBackend {
  /** The stored entries, for assertions and seeding. */
  readonly entries: Map<string, string>;
  /** While true, reads reject. */
  failReads: boolean;
  /** While true, writes and removals reject and change nothing. */
  failWrites: boolean;
  /** Optional latency per call, to exercise ordering. */
  delayMs: (key: string, operation: 'get' | 'set' | 'remove') => number;
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorageBackend {
  const backend: MemoryStorageBackend = {
    entries: new Map(Object.entries(initial)),
    failReads: false,
    failWrites: false,
    delayMs: () => 0,
    async getItem(key) {
      await wait(backend.delayMs(key, 'get'));
      if (backend.failReads) throw new StorageFailure('read', key);
      return backend.entries.has(key) ? backend.entries.get(key)! : null;
    },
    async setItem(key, value) {
      await wait(backend.delayMs(key, 'set'));
      if (backend.failWrites) throw new StorageFailure('write', key);
      backend.entries.set(key, value);
    },
    async removeItem(key) {
      await wait(backend.delayMs(key, 'remove'));
      if (backend.failWrites) throw new StorageFailure('remove', key);
      backend.entries.delete(key);
    },
  };
  return backend;
}
