import type { FullScreenAd } from '../../platform/ads';
import { scheduleAdReload } from './adReloads';

/** What the interstitial and the rewarded ad both track about their one ad object. */
export interface FullScreenAdSlot {
  loaded: boolean;
  showing: boolean;
}

/**
 * The listeners that stay for the ad's whole life: they keep `loaded` and `showing` true to the ad
 * and load it again after an error or a close. `slot` is read at each event, as a reset swaps the
 * slot object; `onClosed` runs before the reload is scheduled.
 */
export function attachLastingAdListeners(
  ad: FullScreenAd,
  slot: () => FullScreenAdSlot,
  preload: () => void,
  onClosed?: () => void,
): void {
  ad.addAdEventListener('loaded', () => {
    slot().loaded = true;
  });
  ad.addAdEventListener('error', () => {
    slot().loaded = false;
    scheduleAdReload(preload);
  });
  ad.addAdEventListener('closed', () => {
    const current = slot();
    current.showing = false;
    current.loaded = false;
    onClosed?.();
    scheduleAdReload(preload);
  });
}
