import { vi } from 'vitest';

/** Fresh progress modules over a fresh memory store, so module state starts unset. */
export async function freshProgress(initial: Record<string, string> = {}) {
  vi.resetModules();
  const storage = await import('../platform/storage');
  const memory = storage.createMemoryStorage(initial);
  storage.setStorageBackend(memory);
  const store = await import('./campaignProgressStore');
  const skins = await import('./skinStorage');
  const operations = { ...(await import('./campaignOperations')), ...(await import('./runScoreCarryOver')) };
  return { memory, store, skins, operations };
}

/** Lets un-awaited work (writes and cloud mirrors started without waiting) finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}

export function storedJson(memory: { entries: Map<string, string> }, key: string): Record<string, unknown> {
  const text = memory.entries.get(key);
  if (text === undefined) throw new Error(`nothing stored under ${key}`);
  return JSON.parse(text) as Record<string, unknown>;
}
