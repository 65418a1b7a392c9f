export {
  AdError,
  type AdFormat,
  type AdNetwork,
  type AdRequestOptions,
  type ConsentInfo,
  type FullScreenAd,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdEvents,
} from './adTypes';
export { TEST_AD_UNIT_IDS } from './testUnits';
export { getAdNetwork, setAdNetwork } from './adNetwork';
export {
  createStandInAdNetwork,
  type StandInAdNetwork,
  type StandInAdNetworkOptions,
} from './standInAdNetwork';
export { CONSENT_ANSWER_STORAGE_KEY } from './consentService';
export { AdBannerView, getAnchoredAdaptiveBannerHeight } from './AdBannerView';
