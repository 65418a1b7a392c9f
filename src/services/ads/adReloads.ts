/*
 * Runs ad preloads again after a fixed delay, keeping the waiting timers in one set so that tests
 * can cancel them together.
 */
import { AD_RELOAD_DELAY_MS } from './adsConfig';

const pendingReloads = new Set<ReturnType<typeof setTimeout>>();

/** Runs a preload again after the reload delay. */
export function scheduleAdReload(preload: () => void): void {
  const timer = setTimeout(() => {
    pendingReloads.delete(timer);
    preload();
  }, AD_RELOAD_DELAY_MS);
  pendingReloads.add(timer);
}

export function cancelAdReloadsForTests(): void {
  for (const timer of pendingReloads) clearTimeout(timer);
  pendingReloads.clear();
}
