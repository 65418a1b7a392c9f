import { TEST_AD_UNIT_IDS, type AdFormat } from '../../platform/ads';

// The ads build switch: off as built, so nothing of the ad layer runs.
const ADS_ENABLED_AS_BUILT = false;
let adsEnabledForTests: boolean | null = null;

export function isAdsEnabled(): boolean {
  return adsEnabledForTests ?? ADS_ENABLED_AS_BUILT;
}

/** Tests turn the ad layer on (or off again); null goes back to the built value. */
export function forceAdsEnabledForTests(enabled: boolean | null): void {
  adsEnabledForTests = enabled;
}

/** Least time from the last interstitial close to the next interstitial. */
export const AD_INTERSTITIAL_COOLDOWN_MS = 90_000;
/** Exit portals needed since the last interstitial close. */
export const AD_LEVELS_BETWEEN_INTERSTITIALS = 2;
export const AD_MAX_REWARDED_CONTINUES_PER_RUN = 3;
/** The reload delay after an ad closed or failed. */
export const AD_RELOAD_DELAY_MS = 400;

/** A unit setting, trimmed; an empty or blank one (or none) gives the network's test unit. */
export function resolveAdUnitId(format: AdFormat, setting: unknown): string {
  const trimmed = typeof setting === 'string' ? setting.trim() : '';
  return trimmed === '' ? TEST_AD_UNIT_IDS[format] : trimmed;
}

// Guarded reads: the headless runner and the benchmarks run without Vite's env.
export const AD_UNIT_IDS: Readonly<Record<AdFormat, string>> = Object.freeze({
  banner: resolveAdUnitId('banner', import.meta.env?.VITE_AD_UNIT_ID_BANNER),
  interstitial: resolveAdUnitId('interstitial', import.meta.env?.VITE_AD_UNIT_ID_INTERSTITIAL),
  rewarded: resolveAdUnitId('rewarded', import.meta.env?.VITE_AD_UNIT_ID_REWARDED),
});
