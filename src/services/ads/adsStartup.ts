import { getAdNetwork } from '../../platform/ads';
import { isAdsEnabled } from './adsConfig';

// The pending or finished network start-up; null when none was made or the last one failed.
let startup: Promise<void> | null = null;

/** Starts the ad network once; concurrent callers share the start. Never fails. */
export async function initializeAds(): Promise<void> {
  if (!isAdsEnabled()) return;
  if (!startup) {
    const pending: Promise<void> = getAdNetwork()
      .start()
      .catch(() => {
        // Forgotten, so that a later call starts again.
        if (startup === pending) startup = null;
      });
    startup = pending;
  }
  await startup;
}

export function resetAdsStartupForTests(): void {
  startup = null;
}
