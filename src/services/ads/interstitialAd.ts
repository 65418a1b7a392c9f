import { getAdNetwork, type InterstitialAd } from '../../platform/ads';
import {
  AD_INTERSTITIAL_COOLDOWN_MS,
  AD_LEVELS_BETWEEN_INTERSTITIALS,
  AD_UNIT_IDS,
  isAdsEnabled,
} from './adsConfig';
import { getAdRequestOptions } from './adsConsent';
import { attachLastingAdListeners } from './lastingAdListeners';

interface InterstitialState {
  ad: InterstitialAd | null;
  loaded: boolean;
  showing: boolean;
  /** Epoch ms of the last close; 0 lets the first interstitial of an app life skip the cooldown. */
  lastClosedAtMs: number;
  levelsSince: number;
  lastingListenersAttached: boolean;
}

function initialState(): InterstitialState {
  return {
    ad: null,
    loaded: false,
    showing: false,
    lastClosedAtMs: 0,
    levelsSince: 0,
    lastingListenersAttached: false,
  };
}

let state = initialState();

function ensureInterstitial(): InterstitialAd {
  const ad = state.ad ?? getAdNetwork().createInterstitialAd(AD_UNIT_IDS.interstitial, getAdRequestOptions());
  state.ad = ad;
  if (!state.lastingListenersAttached) {
    state.lastingListenersAttached = true;
    attachLastingAdListeners(
      ad,
      () => state,
      preloadInterstitial,
      () => {
        state.lastClosedAtMs = Date.now();
        state.levelsSince = 0;
      },
    );
  }
  return ad;
}

/** (Re)loads the interstitial, unless one is on screen: its close schedules the next load. */
export function preloadInterstitial(): void {
  if (!isAdsEnabled() || state.showing) return;
  state.loaded = false;
  ensureInterstitial().load();
}

/** Counts an exit portal towards the next interstitial; counts with ads off too. */
export function recordLevelCompletedForAds(): void {
  state.levelsSince += 1;
}

function isInterstitialDue(): boolean {
  return (
    isAdsEnabled() &&
    state.loaded &&
    !state.showing &&
    Date.now() - state.lastClosedAtMs >= AD_INTERSTITIAL_COOLDOWN_MS &&
    state.levelsSince >= AD_LEVELS_BETWEEN_INTERSTITIALS
  );
}

/** Shows the interstitial when it is due; true once it was shown and closed. */
export function showInterstitialIfReady(): Promise<boolean> {
  if (!isInterstitialDue()) return Promise.resolve(false);
  const ad = ensureInterstitial();
  state.showing = true;
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (shown: boolean) => {
      if (settled) return;
      settled = true;
      removeClosed();
      removeError();
      if (!shown) {
        state.showing = false;
        state.loaded = false;
      }
      resolve(shown);
    };
    // The lasting listeners see the same events first: a close resets the cadence and reloads.
    const removeClosed = ad.addAdEventListener('closed', () => finish(true));
    const removeError = ad.addAdEventListener('error', () => finish(false));
    ad.show().catch(() => finish(false));
  });
}

/** The cadence as it stands, for tests. */
export function getInterstitialStateForTests(): Readonly<InterstitialState> {
  return state;
}

export function resetInterstitialForTests(): void {
  state = initialState();
}
