/*
 * Drives the ad services against a scripted network, where each test sends the ad events, start
 * results and consent answers by hand. The services keep their state in modules, so every test
 * begins with a reset, a new script and ads forced on. A typical case preloads to create the ad,
 * fires 'loaded', shows it, fires a close or an error, and then checks the promise, the state and
 * the reload 400 ms later. Setting the system time moves only the date that the cooldown reads;
 * advancing the timers is what makes a reload run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_AD_UNIT_IDS, setAdNetwork, type ConsentInfo } from '../../platform/ads';
import {
  AD_INTERSTITIAL_COOLDOWN_MS,
  AD_UNIT_IDS,
  canOfferRewardedContinue,
  forceAdsEnabledForTests,
  initializeAds,
  isAdsEnabled,
  isRewardedReady,
  preloadInterstitial,
  preloadRewarded,
  recordLevelCompletedForAds,
  recordRewardedContinueUsed,
  requestAdsConsent,
  resetAdsForTests,
  resetRewardedContinueCount,
  resolveAdUnitId,
  showInterstitialIfReady,
  showRewardedAd,
} from './index';
import { getInterstitialStateForTests } from './interstitialAd';
import {
  createScriptedAdNetwork,
  createUntouchableAdNetwork,
  type ScriptedAdNetwork,
} from './scriptedAdNetwork';
import { runAdsStartup } from './useAdsInit';

/**
 * Far above the 90,000 ms cooldown, so a last close time of 0 counts as long past and the first
 * interstitial may show.
 */
const START_MS = 1_800_000_000_000;
const consentInfo = (
  status: ConsentInfo['status'],
  isConsentFormAvailable: boolean,
  personalizedAdsConsented = false,
): ConsentInfo => ({ status, isConsentFormAvailable, personalizedAdsConsented });

let script: ScriptedAdNetwork;
let restoreNetwork: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
  resetAdsForTests();
  script = createScriptedAdNetwork();
  restoreNetwork = setAdNetwork(script.network);
  forceAdsEnabledForTests(true);
});
afterEach(() => {
  forceAdsEnabledForTests(null);
  resetAdsForTests();
  restoreNetwork();
  vi.useRealTimers();
});

/**
 * Creates the ad through the real preload and reports it loaded by hand, as `load()` alone leaves
 * `loaded` false. Index 0 holds because the script is new for each test and the service reuses its
 * one ad.
 */
async function loadedInterstitial() {
  preloadInterstitial();
  const ad = script.interstitials[0]!;
  ad.fire('loaded');
  return ad;
}

/**
 * The rewarded counterpart: the ad has one load behind it when a test receives it, so the first
 * reload makes `loads` 2.
 */
async function loadedRewarded() {
  preloadRewarded();
  const ad = script.rewarded[0]!;
  ad.fire('loaded');
  return ad;
}

describe('ads switched off, as built', () => {
  it('never touches the ad network, and only the two counters move', async () => {
    // Undoes the override from beforeEach, so the built value applies again.
    forceAdsEnabledForTests(null);
    const untouchable = createUntouchableAdNetwork();
    setAdNetwork(untouchable.network);
    expect(isAdsEnabled()).toBe(false);

    await requestAdsConsent();
    await initializeAds();
    await runAdsStartup();
    preloadInterstitial();
    preloadRewarded();
    recordLevelCompletedForAds();
    recordLevelCompletedForAds();
    expect(await showInterstitialIfReady()).toBe(false);
    expect(isRewardedReady()).toBe(false);
    expect(await showRewardedAd()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);

    expect(untouchable.touched).toEqual([]);
    // Counting exit portals has no check for the ads switch, so both calls above were counted.
    expect(getInterstitialStateForTests().levelsSince).toBe(2);
    for (let used = 0; used < 3; used += 1) recordRewardedContinueUsed();
    expect(canOfferRewardedContinue()).toBe(false);
  });
});

describe('consent and start-up', () => {
  it.each([
    ['required, with a form', consentInfo('required', true), true],
    ['not yet determined, with a form', consentInfo('unknown', true), true],
    ['required, without a form', consentInfo('required', false), false],
    ['already obtained', consentInfo('obtained', true), false],
    ['not required', consentInfo('not-required', false), false],
  ])('consent %s: form shown = %s', async (_case, info, formShown) => {
    script.nextConsentInfo = info;
    // Not awaited yet: where a form is shown, the request stays pending until the script answers
    // it. Advancing by 0 ms first lets the info update finish, so that the form is open when the
    // answer comes.
    const asked = requestAdsConsent();
    await vi.advanceTimersByTimeAsync(0);
    script.answerForm();
    await asked;
    expect(script.calls.includes('consent.showForm')).toBe(formShown);
  });

  it('swallows a failed update and a failed form', async () => {
    // With null the info update fails; further down, a null form answer makes the form fail
    // instead. Both failures end in the same catch, so the caller sees a normal finish.
    script.nextConsentInfo = null;
    await expect(requestAdsConsent()).resolves.toBeUndefined();
    script.nextConsentInfo = consentInfo('required', true);
    script.formAnswer = null;
    const asked = requestAdsConsent();
    await vi.advanceTimersByTimeAsync(0);
    script.answerForm();
    await expect(asked).resolves.toBeUndefined();
  });

  it('asks for consent before starting the network and before the first ad', async () => {
    script.nextConsentInfo = consentInfo('required', true);
    script.formAnswer = consentInfo('obtained', true, true);
    const startup = runAdsStartup();
    await vi.advanceTimersByTimeAsync(0);
    expect(script.calls).toEqual(['consent.requestInfoUpdate', 'consent.showForm']);

    script.answerForm();
    await vi.advanceTimersByTimeAsync(0);
    expect(script.calls.at(-1)).toBe('start');
    // The start was called but is still pending, and start-up creates no ad before it resolves.
    expect(script.interstitials).toHaveLength(0);

    script.starts[0]!.resolve();
    await startup;
    // The slice skips the two consent calls and 'start', leaving what start-up does once the
    // network runs.
    expect(script.calls.slice(3)).toEqual([
      'createInterstitialAd',
      'interstitial.load',
      'createRewardedAd',
      'rewarded.load',
    ]);
    expect(script.interstitials[0]!.unitId).toBe(AD_UNIT_IDS.interstitial);
    expect(script.rewarded[0]!.unitId).toBe(AD_UNIT_IDS.rewarded);

    // Once per app life.
    await runAdsStartup();
    expect(script.calls.filter((call) => call === 'consent.requestInfoUpdate')).toHaveLength(1);
  });

  it.each([
    ['consent obtained for personalised ads', consentInfo('obtained', true, true), false],
    ['consent refused', consentInfo('obtained', true, false), true],
    ['consent not required', consentInfo('not-required', false), false],
    ['consent still required', consentInfo('required', false), true],
    ['the update failed', null, true],
  ])('with %s, ads go out non-personalised = %s', async (_case, info, nonPersonalised) => {
    script.nextConsentInfo = info;
    // None of these rows opens a form, so the request can be awaited directly. It has to come
    // before the preloads, because an ad gets its options once, when it is created.
    await requestAdsConsent();
    preloadInterstitial();
    preloadRewarded();
    expect(script.interstitials[0]!.options).toEqual({ requestNonPersonalizedAdsOnly: nonPersonalised });
    expect(script.rewarded[0]!.options).toEqual({ requestNonPersonalizedAdsOnly: nonPersonalised });
  });

  it('starts the network once for concurrent callers, and forgets a failed start', async () => {
    const first = initializeAds();
    const second = initializeAds();
    // Each call runs without a break up to its first await, so the second already finds the
    // promise stored by the first and shares it.
    expect(script.starts).toHaveLength(1);
    script.starts[0]!.reject(new Error('offline'));
    // The rejection is caught inside the shared promise, so both callers finish normally. The same
    // catch clears the stored start, which is why the retry below makes a second one.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    const retry = initializeAds();
    expect(script.starts).toHaveLength(2);
    script.starts[1]!.resolve();
    await retry;
    await initializeAds();
    // A start that succeeded stays stored, so the extra call adds none.
    expect(script.starts).toHaveLength(2);
  });
});

describe('interstitial cadence', () => {
  it('shows after 2 exit portals on a fresh app, not after 1, and resets the cadence on close', async () => {
    const ad = await loadedInterstitial();
    recordLevelCompletedForAds();
    expect(await showInterstitialIfReady()).toBe(false);
    recordLevelCompletedForAds();

    const shown = showInterstitialIfReady();
    expect(ad.shows).toBe(1);
    // A settled `shown` would win this race, being listed first; 'waiting' therefore proves that
    // the promise is held until the ad closes.
    expect(await Promise.race([shown, Promise.resolve('waiting')])).toBe('waiting');
    // Moves the clock between show and close, so the check below can tell the close time from the
    // show time.
    vi.setSystemTime(START_MS + 5000);
    ad.fire('closed');
    expect(await shown).toBe(true);
    expect(getInterstitialStateForTests()).toMatchObject({
      showing: false,
      loaded: false,
      lastClosedAtMs: START_MS + 5000,
      levelsSince: 0,
    });
    // The listener left is the lasting one; the one added for this show was removed when it
    // settled.
    expect(ad.listenerCount('closed')).toBe(1);
    await vi.advanceTimersByTimeAsync(399);
    expect(ad.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.loads).toBe(2);
  });

  it('waits the cooldown after a close, however many exit portals', async () => {
    const ad = await loadedInterstitial();
    recordLevelCompletedForAds();
    recordLevelCompletedForAds();
    const first = showInterstitialIfReady();
    const closedAt = Date.now();
    ad.fire('closed');
    await first;
    // The close cleared `loaded`. Reporting a load by hand, with five exit portals counted after
    // it, leaves the cooldown as the one condition that can refuse.
    ad.fire('loaded');
    for (let exit = 0; exit < 5; exit += 1) recordLevelCompletedForAds();

    // At 89,999 ms after the close the ad is refused and at 90,000 ms it is due, so the limit
    // itself counts as waited.
    vi.setSystemTime(closedAt + AD_INTERSTITIAL_COOLDOWN_MS - 1);
    expect(await showInterstitialIfReady()).toBe(false);
    vi.setSystemTime(closedAt + AD_INTERSTITIAL_COOLDOWN_MS);
    const second = showInterstitialIfReady();
    ad.fire('closed');
    expect(await second).toBe(true);
    expect(ad.shows).toBe(2);

    // After the cooldown, 1 exit portal since the close is not enough.
    ad.fire('loaded');
    recordLevelCompletedForAds();
    vi.setSystemTime(Date.now() + AD_INTERSTITIAL_COOLDOWN_MS);
    expect(await showInterstitialIfReady()).toBe(false);
  });

  it('refuses a second show while one runs, and a preload while it shows', async () => {
    const ad = await loadedInterstitial();
    recordLevelCompletedForAds();
    recordLevelCompletedForAds();
    const shown = showInterstitialIfReady();
    expect(await showInterstitialIfReady()).toBe(false);
    // Returns before it reaches `load()`, as a preload does nothing while the ad is showing; the
    // load count stays at 1.
    preloadInterstitial();
    expect(ad.shows).toBe(1);
    expect(ad.loads).toBe(1);
    ad.fire('closed');
    expect(await shown).toBe(true);
  });

  it('resolves false on an error while showing and reloads 400 ms later', async () => {
    const ad = await loadedInterstitial();
    recordLevelCompletedForAds();
    recordLevelCompletedForAds();
    const shown = showInterstitialIfReady();
    // Two listeners act on this event: the lasting one clears `loaded` and schedules the reload,
    // and the one for this show clears `showing` and resolves false.
    ad.fire('error', new Error('gone') as never);
    expect(await shown).toBe(false);
    // Only a close resets the cadence. After a failed show the two exit portals still count, so
    // the next loaded ad can show without new ones.
    expect(getInterstitialStateForTests()).toMatchObject({ showing: false, loaded: false, levelsSince: 2 });
    await vi.advanceTimersByTimeAsync(400);
    expect(ad.loads).toBe(2);
  });

  it('resolves false on a failed show request and schedules no reload', async () => {
    const ad = await loadedInterstitial();
    recordLevelCompletedForAds();
    recordLevelCompletedForAds();
    // The show promise rejects without an 'error' event. The lasting listeners hear nothing and
    // schedule no reload, so the ad stays unloaded until something preloads it again.
    ad.failShowRequest = true;
    expect(await showInterstitialIfReady()).toBe(false);
    expect(getInterstitialStateForTests()).toMatchObject({ showing: false, loaded: false });
    expect(ad.listenerCount('closed')).toBe(1);
    expect(ad.listenerCount('error')).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ad.loads).toBe(1);
  });

  it('reloads after every load error, reusing one ad with one set of lasting listeners', async () => {
    preloadInterstitial();
    const ad = script.interstitials[0]!;
    // Each error schedules one reload: after the first there are 2 loads, after the third 4.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      ad.fire('error', new Error('no fill') as never);
      await vi.advanceTimersByTimeAsync(400);
      expect(ad.loads).toBe(attempt + 1);
    }
    preloadInterstitial();
    expect(script.interstitials).toHaveLength(1);
    expect(ad.listenerCount('loaded')).toBe(1);
    expect(ad.listenerCount('error')).toBe(1);
  });
});

describe('rewarded ads', () => {
  it.each([
    ['the reward comes before the close', ['earned-reward', 'closed'], true],
    ['the ad closes without a reward', ['closed'], false],
    ['the reward comes after the close', ['closed', 'earned-reward'], false],
  ] as const)('resolves as expected when %s', async (_case, events, expected) => {
    const ad = await loadedRewarded();
    expect(isRewardedReady()).toBe(true);
    const shown = showRewardedAd();
    // False although the ad is still marked loaded, because it is now showing.
    expect(isRewardedReady()).toBe(false);
    // In the last row the close settles the result as false and removes the reward listener, so
    // the reward that follows reaches nobody.
    for (const event of events) {
      if (event === 'earned-reward') ad.fire(event, { type: 'reward', amount: 1 });
      else ad.fire(event);
    }
    expect(await shown).toBe(expected);
    // Nothing lasting listens for the reward, so the count falls to 0 here, where 'closed' would
    // keep 1.
    expect(ad.listenerCount('earned-reward')).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(ad.loads).toBe(2);
  });

  it('resolves false on an error while showing, then reloads 400 ms later', async () => {
    const ad = await loadedRewarded();
    const shown = showRewardedAd();
    ad.fire('error', new Error('gone') as never);
    expect(await shown).toBe(false);
    expect(isRewardedReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(ad.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.loads).toBe(2);
    ad.fire('loaded');
    expect(isRewardedReady()).toBe(true);
  });

  it('resolves false at once when not loaded, and on a failed show request', async () => {
    preloadRewarded();
    const ad = script.rewarded[0]!;
    // Only a preload was made and no 'loaded' came, so the call resolves false without asking the
    // ad to show.
    expect(await showRewardedAd()).toBe(false);
    expect(ad.shows).toBe(0);
    ad.fire('loaded');
    ad.failShowRequest = true;
    expect(await showRewardedAd()).toBe(false);
    expect(isRewardedReady()).toBe(false);
    expect(ad.listenerCount('closed')).toBe(1);
  });

  it('offers at most three continues a run, again after a new launch', () => {
    const offers: boolean[] = [];
    // Three passes are offered a continue and use it up; the fourth finds the limit of 3 reached.
    for (let end = 0; end < 4; end += 1) {
      offers.push(canOfferRewardedContinue());
      if (offers.at(-1)) recordRewardedContinueUsed();
    }
    expect(offers).toEqual([true, true, true, false]);
    resetRewardedContinueCount();
    expect(canOfferRewardedContinue()).toBe(true);
  });
});

describe('ad unit settings', () => {
  it.each([
    ['banner', undefined, TEST_AD_UNIT_IDS.banner],
    ['interstitial', '', TEST_AD_UNIT_IDS.interstitial],
    ['rewarded', '   ', TEST_AD_UNIT_IDS.rewarded],
    ['banner', '  unit-7  ', 'unit-7'],
  ] as const)('a %s setting of %j gives %s', (format, setting, unitId) => {
    // Trimming comes before the blank test, so '   ' counts as unset while '  unit-7  ' becomes
    // 'unit-7'.
    expect(resolveAdUnitId(format, setting)).toBe(unitId);
  });

  // Falls back to an empty object where the runner provides no Vite env.
  const env = import.meta.env ?? {};
  const hasUnitSettings = ['BANNER', 'INTERSTITIAL', 'REWARDED'].some(
    (format) => env[`VITE_AD_UNIT_ID_${format}`],
  );
  // The unit ids are read once, when the config module loads, so this case cannot clear a setting
  // itself and is skipped when one exists.
  it.skipIf(hasUnitSettings)('falls back to the test units in a build without settings', () => {
    expect(AD_UNIT_IDS).toEqual(TEST_AD_UNIT_IDS);
  });
});
