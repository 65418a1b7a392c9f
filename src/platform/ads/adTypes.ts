/** The ad formats the network serves. */
export type AdFormat = 'banner' | 'interstitial' | 'rewarded';

/** Options sent with every ad request. */
export interface AdRequestOptions {
  /** When true the network serves only ads that use no personal data. */
  requestNonPersonalizedAdsOnly: boolean;
}

export type AdErrorCode =
  | 'invalid-unit'
  | 'no-fill'
  | 'not-ready'
  | 'already-showing'
  | 'no-display'
  | 'show-failed'
  | 'start-failed'
  | 'consent-unavailable';

export class AdError extends Error {
  readonly code: AdErrorCode;
  constructor(code: AdErrorCode, message: string) {
    super(message);
    this.name = 'AdError';
    this.code = code;
  }
}

export interface AdReward {
  type: string;
  amount: number;
}

export interface FullScreenAdEvents {
  loaded: undefined;
  error: AdError;
  closed: undefined;
}

export interface RewardedAdEvents extends FullScreenAdEvents {
  'earned-reward': AdReward;
}

export type AdEventListener<T> = (payload: T) => void;

/** An interstitial or rewarded ad object, made once for a unit and loaded again after each show. */
export interface FullScreenAd<Events extends FullScreenAdEvents = FullScreenAdEvents> {
  readonly unitId: string;
  readonly format: 'interstitial' | 'rewarded';
  /** Starts loading; the outcome arrives as a `loaded` or `error` event. */
  load(): void;
  /** Puts the loaded ad on screen; rejects with an `AdError` when that cannot be done. */
  show(): Promise<void>;
  /** Registers a listener; the returned function removes it. */
  addAdEventListener<K extends keyof Events>(type: K, listener: AdEventListener<Events[K]>): () => void;
}

export type InterstitialAd = FullScreenAd<FullScreenAdEvents>;
export type RewardedAd = FullScreenAd<RewardedAdEvents>;

/**
 * "unknown": not asked yet (or the last update failed); "required": the player has to answer the
 * form; "not-required": no consent is needed where the player is; "obtained": the form was answered.
 */
export type ConsentStatus = 'unknown' | 'required' | 'not-required' | 'obtained';

export interface ConsentInfo {
  status: ConsentStatus;
  isConsentFormAvailable: boolean;
  /** True only when the answer given allows ads that use personal data. */
  personalizedAdsConsented: boolean;
}

export interface ConsentService {
  /** Refreshes the consent information; rejects when it cannot be obtained. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** The information of the last update (status "unknown" before any). */
  getInfo(): ConsentInfo;
  /** Shows the consent form and resolves with the new information once the player closes it. */
  showForm(): Promise<ConsentInfo>;
}

export type BannerAdSize = 'anchored-adaptive';

export interface AdNetwork {
  /** Starts the network; rejects when start-up fails. Ads may be loaded before it completes. */
  start(): Promise<void>;
  readonly consent: ConsentService;
  createInterstitialAd(unitId: string, options: AdRequestOptions): InterstitialAd;
  createRewardedAd(unitId: string, options: AdRequestOptions): RewardedAd;
  /** Fetches a banner for the unit; rejects with an `AdError` when none can be served. */
  requestBanner(unitId: string, size: BannerAdSize, options: AdRequestOptions): Promise<void>;
}
