import { useEffect } from 'react';
import { isAdsEnabled } from './adsConfig';
import { requestAdsConsent } from './adsConsent';
import { initializeAds } from './adsStartup';
import { preloadInterstitial } from './interstitialAd';
import { preloadRewarded } from './rewardedAd';

// Once per app life, even when the component that asks is mounted again.
let startupBegun = false;

/** Consent first, then the network's start-up, then the first loads (not awaited). */
export async function runAdsStartup(): Promise<void> {
  if (!isAdsEnabled() || startupBegun) return;
  startupBegun = true;
  await requestAdsConsent();
  await initializeAds();
  preloadInterstitial();
  preloadRewarded();
}

/** The ads start-up hook: runs the start-up when first mounted. */
export function useAdsInit(): void {
  useEffect(() => {
    void runAdsStartup();
  }, []);
}

export function resetAdsStartupRunForTests(): void {
  startupBegun = false;
}
