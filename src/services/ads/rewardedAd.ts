import { getAdNetwork, type RewardedAd } from '../../platform/ads';
import { AD_UNIT_IDS, isAdsEnabled } from './adsConfig';
import { getAdRequestOptions } from './adsConsent';
import { attachLastingAdListeners } from './lastingAdListeners';

interface RewardedState {
  ad: RewardedAd | null;
  loaded: boolean;
  showing: boolean;
  lastingListenersAttached: boolean;
}

function initialState(): RewardedState {
  return { ad: null, loaded: false, showing: false, lastingListenersAttached: false };
}

let state = initialState();

function ensureRewarded(): RewardedAd {
  const ad = state.ad ?? getAdNetwork().createRewardedAd(AD_UNIT_IDS.rewarded, getAdRequestOptions());
  state.ad = ad;
  if (!state.lastingListenersAttached) {
    state.lastingListenersAttached = true;
    attachLastingAdListeners(ad, () => state, preloadRewarded);
  }
  return ad;
}

/** (Re)loads the rewarded ad, unless one is on screen: its close schedules the next load. */
export function preloadRewarded(): void {
  if (!isAdsEnabled() || state.showing) return;
  state.loaded = false;
  ensureRewarded().load();
}

export function isRewardedReady(): boolean {
  return isAdsEnabled() && state.loaded && !state.showing;
}

/** Shows the rewarded ad when ready; true only when the reward came before the close. */
export function showRewardedAd(): Promise<boolean> {
  if (!isRewardedReady()) return Promise.resolve(false);
  const ad = ensureRewarded();
  state.showing = true;
  return new Promise<boolean>((resolve) => {
    let earned = false;
    let settled = false;
    const finish = (result: boolean, failed: boolean) => {
      if (settled) return;
      settled = true;
      removeReward();
      removeClosed();
      removeError();
      state.showing = false;
      if (failed) state.loaded = false;
      resolve(result);
    };
    // Removed at the close, so a reward reported after it does not count.
    const removeReward = ad.addAdEventListener('earned-reward', () => {
      earned = true;
    });
    const removeClosed = ad.addAdEventListener('closed', () => finish(earned, false));
    const removeError = ad.addAdEventListener('error', () => finish(false, true));
    ad.show().catch(() => finish(false, true));
  });
}

export function resetRewardedForTests(): void {
  state = initialState();
}
