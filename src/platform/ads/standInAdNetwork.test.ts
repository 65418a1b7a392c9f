// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, type MemoryStorageBackend } from '../storage';
import {
  AdError,
  CONSENT_ANSWER_STORAGE_KEY,
  TEST_AD_UNIT_IDS,
  createStandInAdNetwork,
  type FullScreenAd,
  type RewardedAdEvents,
  type StandInAdNetworkOptions,
} from './index';

const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

/**
 * Looks the card up afresh on each call, so the same helper shows both that it appeared and that
 * it went away.
 */
function card(): HTMLElement | null {
  return document.querySelector('[data-testid="ad-test-card"]');
}

/**
 * Throws when the label is missing, also when `root` is null, so a card that never opened fails
 * the test here instead of being passed over.
 */
function pressButton(root: HTMLElement | null, label: string): void {
  const button = [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`No button "${label}"`);
  button.click();
}

/**
 * Collects events as short strings in the order they fire, so one comparison checks both which
 * events came and their order. Interstitials are cast to the rewarded event type by the callers so
 * that an unexpected reward would be recorded too.
 */
function recordEvents(ad: FullScreenAd<RewardedAdEvents>): string[] {
  const seen: string[] = [];
  ad.addAdEventListener('loaded', () => seen.push('loaded'));
  ad.addAdEventListener('error', (error) => seen.push(`error:${error.code}`));
  ad.addAdEventListener('closed', () => seen.push('closed'));
  ad.addAdEventListener('earned-reward', (reward) => seen.push(`reward:${reward.amount}`));
  return seen;
}

let storage: MemoryStorageBackend;
/**
 * Reads `storage` when called, so networks made within one test share the stored answer as two app
 * launches on one device would. The options come last and override the short default delays.
 */
function network(options: StandInAdNetworkOptions = {}) {
  return createStandInAdNetwork({ loadDelayMs: 100, rewardAfterMs: 3000, storage, ...options });
}

// Fake timers must be in place before an ad loads, since load and reward delays run on
// `setTimeout`. The new storage keeps a consent answer from leaking into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  storage = createMemoryStorage();
});
// Clears overlays that a failed test may have left open, which the next test's `card()` would
// otherwise find.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('stand-in full-screen ads', () => {
  it('loads, shows a test card, closes it and has to load again', async () => {
    const ads = network();
    const ad = ads.createInterstitialAd(TEST_AD_UNIT_IDS.interstitial, NON_PERSONALISED);
    const seen = recordEvents(ad as FullScreenAd<RewardedAdEvents>);
    ad.load();
    // One millisecond short of the 100 ms load delay nothing may be reported; the next millisecond
    // completes the load.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['loaded']);

    await ad.show();
    expect(card()?.dataset.adFormat).toBe('interstitial');
    expect(card()?.textContent).toContain(TEST_AD_UNIT_IDS.interstitial);
    expect(card()?.querySelector('[data-testid="ad-test-card-personalisation"]')?.textContent).toBe(
      'Non-personalised',
    );
    pressButton(card(), 'Close');
    expect(card()).toBeNull();
    expect(seen).toEqual(['loaded', 'closed']);
    // Closing puts the ad back to idle, so a second show without a new load is refused.
    await expect(ad.show()).rejects.toMatchObject({ code: 'not-ready' });
  });

  it('pays a rewarded ad only when the card stays up long enough', async () => {
    const ads = network();
    const ad = ads.createRewardedAd(TEST_AD_UNIT_IDS.rewarded, NON_PERSONALISED);
    const seen = recordEvents(ad);

    ad.load();
    await vi.advanceTimersByTimeAsync(100);
    await ad.show();
    // The reward fires at exactly 3000 ms while the card is still up, so 'reward:1' comes before
    // 'closed'.
    await vi.advanceTimersByTimeAsync(3000);
    expect(card()?.querySelector('[data-testid="ad-test-card-reward"]')?.textContent).toBe('Reward earned');
    pressButton(card(), 'Close');
    expect(seen).toEqual(['loaded', 'reward:1', 'closed']);

    // Empties the same array, as the listeners hold on to it; assigning a new one would leave them
    // writing to the old.
    seen.length = 0;
    ad.load();
    await vi.advanceTimersByTimeAsync(100);
    await ad.show();
    // Closing at 2999 ms clears the reward timer, and the further 5000 ms prove that no late
    // payout arrives.
    await vi.advanceTimersByTimeAsync(2999);
    pressButton(card(), 'Close');
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['loaded', 'closed']);
  });

  // The blank unit is two spaces, which trimming reduces to nothing. The no-fill case needs an id
  // that is not a test unit only to show that the fault applies to ordinary ids as well.
  it.each([
    ['an empty unit', '  ', {}, 'invalid-unit'],
    ['the test unit of another format', TEST_AD_UNIT_IDS.banner, {}, 'invalid-unit'],
    ['no fill', 'unit-of-the-app', { load: true }, 'no-fill'],
  ])('reports a load error for %s', async (_case, unitId, faults, code) => {
    const ads = network();
    ads.setFaults(faults);
    const ad = ads.createInterstitialAd(unitId, NON_PERSONALISED);
    const seen = recordEvents(ad as FullScreenAd<RewardedAdEvents>);
    ad.load();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([`error:${code}`]);
    // A failed load returns the ad to idle, so it cannot be shown afterwards.
    await expect(ad.show()).rejects.toBeInstanceOf(AdError);
  });

  it('serves any other unit id it is given', async () => {
    const ad = network().createRewardedAd('unit-of-the-app', NON_PERSONALISED);
    const seen = recordEvents(ad);
    ad.load();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['loaded']);
  });

  it('fails show requests: a fault, a failure to appear, or a second card', async () => {
    const ads = network();
    const first = ads.createInterstitialAd(TEST_AD_UNIT_IDS.interstitial, NON_PERSONALISED);
    const second = ads.createRewardedAd(TEST_AD_UNIT_IDS.rewarded, NON_PERSONALISED);
    const seen = recordEvents(second);
    first.load();
    second.load();
    await vi.advanceTimersByTimeAsync(100);

    // A refused request leaves the ad loaded, which is why `first` can be shown below without
    // loading again.
    ads.setFaults({ showRequest: true });
    await expect(first.show()).rejects.toMatchObject({ code: 'show-failed' });
    expect(card()).toBeNull();

    ads.setFaults({});
    await first.show();
    // `second` also stays loaded after this refusal, so it can serve for the failure-to-appear
    // case next.
    await expect(second.show()).rejects.toMatchObject({ code: 'already-showing' });
    pressButton(card(), 'Close');

    ads.setFaults({ showError: true });
    // With this fault `show` resolves and the error arrives as an event from a zero-delay timer,
    // so the timers must be advanced before checking.
    await second.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(card()).toBeNull();
    expect(seen).toEqual(['loaded', 'error:show-failed']);
  });

  it('starts after a moment, or fails to when told to', async () => {
    const ads = network({ startDelayMs: 20 });
    const started = ads.start();
    await vi.advanceTimersByTimeAsync(20);
    await expect(started).resolves.toBeUndefined();
    ads.setFaults({ start: true });
    const failed = ads.start();
    // A handler has to be attached before the timer fires; otherwise the rejection during the
    // advance would be reported as unhandled before the assertion below gets to it.
    failed.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(20);
    await expect(failed).rejects.toMatchObject({ code: 'start-failed' });
  });
});

describe('stand-in consent service', () => {
  function form(): HTMLElement | null {
    return document.querySelector('[data-testid="ad-consent-form"]');
  }

  it('asks once per device and remembers the answer', async () => {
    const first = network().consent;
    expect(first.getInfo().status).toBe('unknown');
    expect(await first.requestInfoUpdate()).toEqual({
      status: 'required',
      isConsentFormAvailable: true,
      personalizedAdsConsented: false,
    });
    const answered = first.showForm();
    // The same promise object comes back, so a double call opens just one form.
    expect(first.showForm()).toBe(answered);
    pressButton(form(), 'Do not consent');
    expect(await answered).toEqual({
      status: 'obtained',
      isConsentFormAvailable: true,
      personalizedAdsConsented: false,
    });
    expect(form()).toBeNull();
    // The answer resolves without waiting for the storage write, so pending work is given a turn
    // before the entry is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.entries.get(CONSENT_ANSWER_STORAGE_KEY)).toBe('denied');

    // A new network has no session state, so its 'obtained' status can only come from the stored
    // 'denied'.
    const later = network().consent;
    expect(await later.requestInfoUpdate()).toMatchObject({
      status: 'obtained',
      personalizedAdsConsented: false,
    });
    const changed = later.showForm();
    pressButton(form(), 'Consent');
    expect((await changed).personalizedAdsConsented).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.entries.get(CONSENT_ANSWER_STORAGE_KEY)).toBe('granted');
  });

  it('needs no consent where none is asked, and has no form before an update', async () => {
    const consent = network({ consentRequired: false }).consent;
    // The form is unavailable while the status is still 'unknown', whatever the consent setting
    // is.
    await expect(consent.showForm()).rejects.toMatchObject({ code: 'consent-unavailable' });
    expect(await consent.requestInfoUpdate()).toMatchObject({
      status: 'not-required',
      isConsentFormAvailable: false,
    });
  });

  it('fails an update when told to, and treats an unreadable answer as none', async () => {
    const ads = network();
    ads.setFaults({ consentUpdate: true });
    await expect(ads.consent.requestInfoUpdate()).rejects.toMatchObject({ code: 'consent-unavailable' });
    // The failed update leaves the initial info untouched.
    expect(ads.consent.getInfo().status).toBe('unknown');

    // The stored 'granted' must not show through: with reads failing, the answer counts as none
    // and the status falls back to 'required'.
    storage.entries.set(CONSENT_ANSWER_STORAGE_KEY, 'granted');
    storage.failReads = true;
    const unreadable = network().consent;
    expect((await unreadable.requestInfoUpdate()).status).toBe('required');
  });
});
