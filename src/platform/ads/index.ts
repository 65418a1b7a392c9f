export {
  AdError,
  type AdErrorCode,
  type AdEventListener,
  type AdFormat,
  type AdNetwork,
  type AdRequestOptions,
  type AdReward,
  type BannerAdSize,
  type ConsentInfo,
  type ConsentService,
  type ConsentStatus,
  type FullScreenAd,
  type FullScreenAdEvents,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdEvents,
} from './adTypes';
export { TEST_AD_UNIT_IDS, getTestUnitFormat } from './testUnits';
export { getAdNetwork, setAdNetwork } from './adNetwork';
export {
  createStandInAdNetwork,
  type StandInAdNetwork,
  type StandInAdNetworkOptions,
} from './standInAdNetwork';
export type { StandInAdFaults } from './fullScreenAd';
export { CONSENT_ANSWER_STORAGE_KEY } from './consentService';
export { AdBannerView, getAnchoredAdaptiveBannerHeight, type AdBannerViewProps } from './AdBannerView';
