/*
 * Gathers the ad operations of several modules behind one import and adds a single reset for the
 * state they keep. That reset leaves the forced ads switch alone, so tests have to put it back
 * separately.
 */
import { cancelAdReloadsForTests } from './adReloads';
import { resetAdsConsentForTests } from './adsConsent';
import { resetAdsStartupForTests } from './adsStartup';
import { resetInterstitialForTests } from './interstitialAd';
import { resetRewardedForTests } from './rewardedAd';
import { resetRewardedContinueCount } from './rewardedContinues';
import { resetAdsStartupRunForTests } from './useAdsInit';

// The operations the game's screens call, offered together.
export { requestAdsConsent } from './adsConsent';
export { initializeAds } from './adsStartup';
export { preloadInterstitial, recordLevelCompletedForAds, showInterstitialIfReady } from './interstitialAd';
export { preloadRewarded, isRewardedReady, showRewardedAd } from './rewardedAd';
export {
  canOfferRewardedContinue,
  recordRewardedContinueUsed,
  resetRewardedContinueCount,
} from './rewardedContinues';

/** Forgets every piece of ad state, as at app start (tests). */
export function resetAdsForTests(): void {
  // A reload left waiting would run its preload after the reset and, with ads on, create an ad in
  // the next test.
  cancelAdReloadsForTests();
  resetAdsConsentForTests();
  resetAdsStartupForTests();
  resetAdsStartupRunForTests();
  resetInterstitialForTests();
  resetRewardedForTests();
  resetRewardedContinueCount();
}
