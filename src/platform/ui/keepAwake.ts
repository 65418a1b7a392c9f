import { useEffect } from 'react';
import { logWarn } from '../log';

const holders = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let requesting: Promise<void> | null = null;
let watchingVisibility = false;

function wakeLockApi(): WakeLock | null {
  return typeof navigator !== 'undefined' && navigator.wakeLock ? navigator.wakeLock : null;
}

async function acquire(): Promise<void> {
  const api = wakeLockApi();
  if (!api || sentinel || holders.size === 0) return;
  // A hidden page cannot hold the lock; it is taken again when the page shows.
  if (document.visibilityState !== 'visible') return;
  if (requesting) return requesting;
  requesting = (async () => {
    try {
      const lock = await api.request('screen');
      if (holders.size === 0) {
        await lock.release();
        return;
      }
      sentinel = lock;
      // The browser drops the lock when the page hides.
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    } finally {
      requesting = null;
    }
  })();
  return requesting;
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'visible' && holders.size > 0) {
    acquire().catch((error: unknown) => logWarn('keep-awake', 'wake lock refused', String(error)));
  }
}

/**
 * Keeps the screen on while any tag holds it (Screen Wake Lock where the
 * browser has it; elsewhere nothing happens). Rejects when the browser refuses the lock.
 */
export async function activateKeepAwake(tag = 'default'): Promise<void> {
  holders.add(tag);
  if (!watchingVisibility && typeof document !== 'undefined') {
    watchingVisibility = true;
    document.addEventListener('visibilitychange', onVisibilityChange);
  }
  await acquire();
}

/** Lets the screen sleep again once no tag holds it. */
export async function deactivateKeepAwake(tag = 'default'): Promise<void> {
  holders.delete(tag);
  if (holders.size > 0) return;
  const lock = sentinel;
  sentinel = null;
  await lock?.release();
}

let hookCount = 0;

/** Keeps the screen on while the component is mounted; a refusal is logged, not thrown. */
export function useKeepAwake(tag?: string): void {
  useEffect(() => {
    hookCount += 1;
    const key = tag ?? `keep-awake-hook-${hookCount}`;
    activateKeepAwake(key).catch((error: unknown) =>
      logWarn('keep-awake', 'wake lock refused', String(error)),
    );
    return () => {
      deactivateKeepAwake(key).catch(() => {
        // Releasing a lock the browser already dropped is harmless.
      });
    };
  }, [tag]);
}
