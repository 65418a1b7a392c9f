// A test double of the ad network whose every event a test fires by hand.
import {
  AdError,
  type AdNetwork,
  type AdRequestOptions,
  type ConsentInfo,
  type FullScreenAd,
  type RewardedAdEvents,
} from '../../platform/ads';

type EventName = keyof RewardedAdEvents;

export interface ScriptedAd {
  readonly format: 'interstitial' | 'rewarded';
  readonly unitId: string;
  readonly options: AdRequestOptions;
  loads: number;
  shows: number;
  /** The outcome of the next show requests. */
  failShowRequest: boolean;
  /**
   * The payload is a rest tuple, so an event whose payload type is undefined is fired with the
   * type alone, while any other event must be given exactly one payload.
   */
  fire<K extends EventName>(
    type: K,
    ...payload: RewardedAdEvents[K] extends undefined ? [] : [RewardedAdEvents[K]]
  ): void;
  listenerCount(type: EventName): number;
}

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

export interface ScriptedAdNetwork {
  network: AdNetwork;
  /** Every call the app made, in order. */
  calls: string[];
  interstitials: ScriptedAd[];
  rewarded: ScriptedAd[];
  /** The info the next consent update yields; null makes the update fail. */
  nextConsentInfo: ConsentInfo | null;
  /** The info after the form closes; null makes the form fail. */
  formAnswer: ConsentInfo | null;
  /** Pending form shows, answered by `answerForm`. */
  answerForm(): void;
  /** Pending start-ups, settled by the test. */
  starts: Deferred[];
}

const UNKNOWN: ConsentInfo = {
  status: 'unknown',
  isConsentFormAvailable: false,
  personalizedAdsConsented: false,
};

export function createScriptedAdNetwork(): ScriptedAdNetwork {
  const calls: string[] = [];
  // What `getInfo` reports. It changes only when an update or a form succeeds, so a failed one
  // leaves the previous info standing.
  let consentInfo = UNKNOWN;
  const pendingForms: (() => void)[] = [];

  function makeAd(format: 'interstitial' | 'rewarded', unitId: string, options: AdRequestOptions) {
    // The map belongs to one ad, so an event fired on one ad never reaches the listeners of
    // another.
    const listeners = new Map<EventName, ((payload: unknown) => void)[]>();
    const scripted: ScriptedAd = {
      format,
      unitId,
      options,
      loads: 0,
      shows: 0,
      failShowRequest: false,
      fire(type, ...payload) {
        // The loop runs over a copy because a listener may unsubscribe while it is being called;
        // splicing the live list would make the loop skip the next one.
        for (const listener of [...(listeners.get(type) ?? [])]) listener(payload[0]);
      },
      listenerCount: (type) => listeners.get(type)?.length ?? 0,
    };
    const ad: FullScreenAd<RewardedAdEvents> = {
      format,
      unitId,
      load() {
        // Loading is only recorded. No event follows until the test fires one, so the test decides
        // if and when the ad becomes ready.
        calls.push(`${format}.load`);
        scripted.loads += 1;
      },
      show() {
        calls.push(`${format}.show`);
        scripted.shows += 1;
        // The flag is read at each call and stays set until the test clears it. A resolved promise
        // means only that the request was accepted; no event is fired for it.
        return scripted.failShowRequest
          ? Promise.reject(new AdError('show-failed', 'scripted'))
          : Promise.resolve();
      },
      addAdEventListener(type, listener) {
        const list = listeners.get(type) ?? [];
        const entry = listener as (payload: unknown) => void;
        list.push(entry);
        // The array is stored once and then changed in place, because the remove functions hold on
        // to this same array.
        listeners.set(type, list);
        return () => {
          const index = list.indexOf(entry);
          // For a listener added once, a second removal finds -1 and does nothing; without the
          // check, `splice(-1, 1)` would drop the last listener instead.
          if (index >= 0) list.splice(index, 1);
        };
      },
    };
    return { scripted, ad };
  }

  // The network's methods read `script` when they are called, so a test can change the answers at
  // any point between two calls.
  const script: ScriptedAdNetwork = {
    calls,
    interstitials: [],
    rewarded: [],
    nextConsentInfo: UNKNOWN,
    formAnswer: UNKNOWN,
    starts: [],
    answerForm() {
      // `splice(0)` empties the list before the first answer runs, so each form is settled once
      // and a call with nothing pending does nothing.
      for (const answer of pendingForms.splice(0)) answer();
    },
    network: {
      start() {
        calls.push('start');
        // The start-up stays pending until the test settles this entry; `starts[0]` belongs to the
        // first call.
        return new Promise<void>((resolve, reject) => script.starts.push({ resolve, reject }));
      },
      consent: {
        async requestInfoUpdate() {
          calls.push('consent.requestInfoUpdate');
          if (!script.nextConsentInfo) throw new AdError('consent-unavailable', 'scripted');
          consentInfo = script.nextConsentInfo;
          return consentInfo;
        },
        getInfo: () => consentInfo,
        showForm() {
          calls.push('consent.showForm');
          return new Promise<ConsentInfo>((resolve, reject) => {
            // `formAnswer` is read when the form is answered, not when it is shown, so a test may
            // set it while the form is open.
            pendingForms.push(() => {
              if (!script.formAnswer) {
                reject(new AdError('consent-unavailable', 'scripted'));
                return;
              }
              consentInfo = script.formAnswer;
              resolve(consentInfo);
            });
          });
        },
      },
      createInterstitialAd(unitId, options) {
        calls.push('createInterstitialAd');
        const { scripted, ad } = makeAd('interstitial', unitId, options);
        script.interstitials.push(scripted);
        return ad;
      },
      createRewardedAd(unitId, options) {
        calls.push('createRewardedAd');
        const { scripted, ad } = makeAd('rewarded', unitId, options);
        script.rewarded.push(scripted);
        return ad;
      },
      requestBanner(unitId) {
        calls.push(`requestBanner:${unitId}`);
        return Promise.resolve();
      },
    },
  };
  return script;
}

/** A network that records every member the app touches and offers nothing. */
export function createUntouchableAdNetwork(): { network: AdNetwork; touched: string[] } {
  const touched: string[] = [];
  // Each read is recorded, even one that is not followed by a call. As the read yields undefined,
  // calling the member throws a TypeError after it was recorded.
  const network = new Proxy({} as AdNetwork, {
    get(_target, property) {
      touched.push(String(property));
      return undefined;
    },
  });
  return { network, touched };
}
