/** Loads a fresh copy of the cloud code with the given settings, as a new page load would. Tests only. */
import { vi } from 'vitest';
import type { MemoryStorageBackend } from '../../platform/storage';

export const UNSET_CLOUD_ENV = {
  VITE_CLOUD_API_KEY: '',
  VITE_CLOUD_AUTH_DOMAIN: '',
  VITE_CLOUD_PROJECT_ID: '',
  VITE_CLOUD_STORAGE_BUCKET: '',
  VITE_CLOUD_MESSAGING_SENDER_ID: '',
  VITE_CLOUD_APP_ID: '',
};

/**
 * Forgets every loaded module, sets the build's cloud settings (the rest unset) and puts a fresh
 * memory store holding `stored` behind the storage code; modules imported after this see all three.
 */
export async function startFreshPageLoad(
  env: Record<string, string>,
  stored: Record<string, string>,
): Promise<MemoryStorageBackend> {
  vi.resetModules();
  for (const [name, value] of Object.entries({ ...UNSET_CLOUD_ENV, ...env })) vi.stubEnv(name, value);
  const storage = await import('../../platform/storage');
  const memory: MemoryStorageBackend = storage.createMemoryStorage(stored);
  storage.setStorageBackend(memory);
  return memory;
}

export async function loadFreshCloud(env: Record<string, string>, stored: Record<string, string> = {}) {
  const memory = await startFreshPageLoad(env, stored);
  const cloud = await import('./index');
  return { cloud, memory };
}
