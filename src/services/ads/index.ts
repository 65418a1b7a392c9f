export {
  isAdsEnabled,
  forceAdsEnabledForTests,
  resolveAdUnitId,
  AD_INTERSTITIAL_COOLDOWN_MS,
  AD_LEVELS_BETWEEN_INTERSTITIALS,
  AD_MAX_REWARDED_CONTINUES_PER_RUN,
  AD_UNIT_IDS,
} from './adsConfig';
export {
  requestAdsConsent,
  initializeAds,
  preloadInterstitial,
  recordLevelCompletedForAds,
  showInterstitialIfReady,
  preloadRewarded,
  isRewardedReady,
  showRewardedAd,
  canOfferRewardedContinue,
  recordRewardedContinueUsed,
  resetRewardedContinueCount,
  resetAdsForTests,
} from './adsService';
export { useAdsInit } from './useAdsInit';
export { DeferredAdsInit } from './DeferredAdsInit';
export { MenuBannerAd } from './MenuBannerAd';
