import { createAdEventHub } from './adEvents';
import { AdError, type AdRequestOptions, type FullScreenAd, type RewardedAdEvents } from './adTypes';
import { appendButton, appendText, canShowOverlay, openOverlay } from './overlay';
import { getTestUnitFormat } from './testUnits';

export interface StandInAdFaults {
  /** Start-up rejects. */
  start?: boolean;
  /** Consent information updates reject. */
  consentUpdate?: boolean;
  /** Loads end in a no-fill error. */
  load?: boolean;
  /** Show requests reject. */
  showRequest?: boolean;
  /** Show requests are accepted, then the ad reports an error instead of appearing. */
  showError?: boolean;
}

/** What the ads of one network share. */
export interface FullScreenAdContext {
  loadDelayMs: number;
  rewardAfterMs: number;
  faults(): StandInAdFaults;
  /** Only one full-screen ad can be on screen at a time. */
  isCardShowing(): boolean;
  setCardShowing(showing: boolean): void;
}

const FORMAT_TITLES = { interstitial: 'Interstitial', rewarded: 'Rewarded' } as const;
const TEST_REWARD = { type: 'reward', amount: 1 };

type AdState = 'idle' | 'loading' | 'loaded' | 'showing';

/**
 * A stand-in interstitial or rewarded ad: loading takes a moment, showing puts a plain test card
 * over the page, and a shown ad has to be loaded again. Rewarded ads pay out once the card has been
 * up for `rewardAfterMs`; closing it earlier earns nothing.
 */
export function createStandInFullScreenAd(
  format: 'interstitial' | 'rewarded',
  unitId: string,
  options: AdRequestOptions,
  context: FullScreenAdContext,
): FullScreenAd<RewardedAdEvents> {
  const events = createAdEventHub<RewardedAdEvents>();
  let state: AdState = 'idle';

  function loadOutcome(): AdError | null {
    if (unitId.trim() === '') return new AdError('invalid-unit', 'The ad unit id is empty');
    const testFormat = getTestUnitFormat(unitId);
    if (testFormat !== null && testFormat !== format) {
      return new AdError('invalid-unit', `The ${testFormat} test unit serves no ${format} ads`);
    }
    if (context.faults().load) return new AdError('no-fill', 'No ad to show');
    return null;
  }

  function openCard(): void {
    state = 'showing';
    context.setCardShowing(true);
    const overlay = openOverlay('Test ad', 'ad-test-card');
    overlay.root.dataset.adFormat = format;
    appendText(overlay.panel, 'Test ad', 22);
    appendText(overlay.panel, FORMAT_TITLES[format], 16);
    appendText(overlay.panel, unitId, 12);
    appendText(
      overlay.panel,
      options.requestNonPersonalizedAdsOnly ? 'Non-personalised' : 'Personalised',
      12,
      'ad-test-card-personalisation',
    );
    let rewardTimer: ReturnType<typeof setTimeout> | null = null;
    if (format === 'rewarded') {
      const status = appendText(
        overlay.panel,
        `Reward in ${Math.ceil(context.rewardAfterMs / 1000)} s`,
        14,
        'ad-test-card-reward',
      );
      rewardTimer = setTimeout(() => {
        rewardTimer = null;
        status.textContent = 'Reward earned';
        events.emit('earned-reward', TEST_REWARD);
      }, context.rewardAfterMs);
    }
    appendButton(overlay.panel, 'Close', () => {
      if (rewardTimer !== null) clearTimeout(rewardTimer);
      overlay.remove();
      state = 'idle';
      context.setCardShowing(false);
      events.emit('closed', undefined);
    });
  }

  return {
    unitId,
    format,
    load() {
      if (state === 'loading' || state === 'showing') return;
      state = 'loading';
      setTimeout(() => {
        const error = loadOutcome();
        state = error ? 'idle' : 'loaded';
        if (error) events.emit('error', error);
        else events.emit('loaded', undefined);
      }, context.loadDelayMs);
    },
    show() {
      if (state !== 'loaded') {
        return Promise.reject(new AdError('not-ready', 'The ad has not finished loading'));
      }
      if (context.isCardShowing()) {
        return Promise.reject(new AdError('already-showing', 'Another ad is on screen'));
      }
      if (!canShowOverlay()) {
        return Promise.reject(new AdError('no-display', 'There is no page to show the ad on'));
      }
      const faults = context.faults();
      if (faults.showRequest) {
        return Promise.reject(new AdError('show-failed', 'The ad could not be shown'));
      }
      if (faults.showError) {
        state = 'idle';
        setTimeout(() => events.emit('error', new AdError('show-failed', 'The ad failed to appear')), 0);
        return Promise.resolve();
      }
      openCard();
      return Promise.resolve();
    },
    addAdEventListener: events.add,
  };
}
