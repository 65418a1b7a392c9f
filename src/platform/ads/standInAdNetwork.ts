import { keyValueStore, type KeyValueStore } from '../storage';
import { AdError, type AdNetwork, type InterstitialAd, type RewardedAd } from './adTypes';
import { createStandInConsentService } from './consentService';
import { createStandInFullScreenAd, type FullScreenAdContext, type StandInAdFaults } from './fullScreenAd';
import { getTestUnitFormat } from './testUnits';

export interface StandInAdNetworkOptions {
  /** Time a load or a banner request takes (ms). */
  loadDelayMs?: number;
  /** Time start-up takes (ms). */
  startDelayMs?: number;
  /** How long a rewarded card must stay up before it pays out (ms). */
  rewardAfterMs?: number;
  /** Whether the player is where consent is asked before personalised ads. */
  consentRequired?: boolean;
  /** Where the consent answer is kept. */
  storage?: Pick<KeyValueStore, 'getItem' | 'setItem'>;
}

export interface StandInAdNetwork extends AdNetwork {
  /** Makes the network fail in the given ways from now on (tests and manual checks). */
  setFaults(faults: StandInAdFaults): void;
}

/** An ad network that serves plain test cards and banners from no server at all. */
export function createStandInAdNetwork(options: StandInAdNetworkOptions = {}): StandInAdNetwork {
  const loadDelayMs = options.loadDelayMs ?? 250;
  const startDelayMs = options.startDelayMs ?? 50;
  let faults: StandInAdFaults = {};
  let cardShowing = false;

  const context: FullScreenAdContext = {
    loadDelayMs,
    rewardAfterMs: options.rewardAfterMs ?? 5000,
    faults: () => faults,
    isCardShowing: () => cardShowing,
    setCardShowing: (showing) => {
      cardShowing = showing;
    },
  };

  const consent = createStandInConsentService({
    consentRequired: options.consentRequired ?? true,
    storage: options.storage ?? keyValueStore,
    failUpdate: () => faults.consentUpdate === true,
  });

  function after<T>(delayMs: number, outcome: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, delayMs);
    });
  }

  return {
    consent,
    start: () =>
      after(startDelayMs, () => {
        if (faults.start) throw new AdError('start-failed', 'The ad network could not start');
      }),
    createInterstitialAd: (unitId, requestOptions): InterstitialAd =>
      createStandInFullScreenAd('interstitial', unitId, requestOptions, context),
    createRewardedAd: (unitId, requestOptions): RewardedAd =>
      createStandInFullScreenAd('rewarded', unitId, requestOptions, context),
    requestBanner: (unitId) =>
      after(loadDelayMs, () => {
        if (unitId.trim() === '') throw new AdError('invalid-unit', 'The ad unit id is empty');
        const testFormat = getTestUnitFormat(unitId);
        if (testFormat !== null && testFormat !== 'banner') {
          throw new AdError('invalid-unit', `The ${testFormat} test unit serves no banner ads`);
        }
        if (faults.load) throw new AdError('no-fill', 'No ad to show');
      }),
    setFaults(next) {
      faults = { ...next };
    },
  };
}
