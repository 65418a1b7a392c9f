// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../../platform/storage';
import { createStandInAdNetwork, setAdNetwork, TEST_AD_UNIT_IDS } from '../../platform/ads';
import {
  DeferredAdsInit,
  MenuBannerAd,
  forceAdsEnabledForTests,
  recordLevelCompletedForAds,
  resetAdsForTests,
  showInterstitialIfReady,
  showRewardedAd,
} from './index';
import { createUntouchableAdNetwork } from './scriptedAdNetwork';

/**
 * The rewarded case works at both edges of this delay: a close at 2000 ms earns the reward, one at
 * 1999 ms does not.
 */
const REWARD_AFTER_MS = 2000;
let restoreNetwork: () => void;

/**
 * Call this before rendering, as start-up and the banner look the network up when they run. Each
 * call makes new memory storage, so a consent answer given in one test cannot settle the next one.
 */
function useStandIn(consentRequired = true) {
  restoreNetwork = setAdNetwork(
    createStandInAdNetwork({
      loadDelayMs: 100,
      startDelayMs: 10,
      rewardAfterMs: REWARD_AFTER_MS,
      consentRequired,
      storage: createMemoryStorage(),
    }),
  );
}

/**
 * Clicks inside act, so the React updates the click causes are applied before the next check. A
 * missing card or label throws, as a skipped click would only show up later as a promise that
 * never settles.
 */
function press(testId: string, label: string): void {
  const root = document.querySelector(`[data-testid="${testId}"]`);
  const button = [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`No button "${label}" in ${testId}`);
  act(() => button.click());
}

const testCard = () => document.querySelector<HTMLElement>('[data-testid="ad-test-card"]');

beforeEach(() => {
  vi.useFakeTimers();
  resetAdsForTests();
});
afterEach(() => {
  // Unmounts while the test's network is still installed; the body is then emptied of whatever was
  // drawn outside the rendered container.
  cleanup();
  document.body.innerHTML = '';
  forceAdsEnabledForTests(null);
  resetAdsForTests();
  // Each test has to install a network, or this would call the restore function of an earlier
  // test.
  restoreNetwork();
  vi.useRealTimers();
});

describe('ads switched off, as built', () => {
  it('draws no banner and starts nothing', async () => {
    const untouchable = createUntouchableAdNetwork();
    restoreNetwork = setAdNetwork(untouchable.network);
    const view = render(
      <>
        <DeferredAdsInit />
        <MenuBannerAd />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(view.container.innerHTML).toBe('');
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
    expect(untouchable.touched).toEqual([]);
  });
});

describe('ads switched on', () => {
  beforeEach(() => forceAdsEnabledForTests(true));

  it('shows the banner bar on the brand background, with its banner once consent is answered', async () => {
    useStandIn();
    const view = render(
      <>
        <DeferredAdsInit />
        <MenuBannerAd />
      </>,
    );
    // Advancing by 0 ms lets the pending promises run, which brings start-up as far as the open
    // consent form.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const bar = view.getByTestId('menu-banner-ad');
    expect(bar.style.backgroundColor).toBe('#050508f2');
    expect(bar.style.borderTopColor).toBe('rgba(167, 139, 250, 0.2)');
    // The safe-area margin is CSS env(), which only a browser resolves: see the browser tests.
    expect(document.querySelector('[data-testid="ad-consent-form"]')).not.toBeNull();
    expect(view.queryByTestId('ad-banner')).toBeNull();

    press('ad-consent-form', 'Consent');
    // The banner is first requested when the answer settles consent, so its 100 ms load delay
    // counts from the click and not from the mount.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const banner = view.getByTestId('ad-banner');
    expect(banner.dataset.adUnit).toBe(TEST_AD_UNIT_IDS.banner);
    expect(banner.dataset.adState).toBe('loaded');
    expect(banner.textContent).toContain('Personalised');
  });

  it('runs an interstitial and a rewarded ad on the test cards after start-up', async () => {
    useStandIn(false);
    render(<DeferredAdsInit />);
    // Start-up takes 10 ms and the loads that follow it 100 ms; with no consent needed, no form
    // holds them up.
    await act(() => vi.advanceTimersByTimeAsync(110));
    // Two exit portals meet the cadence, and no earlier close means no cooldown to wait for.
    recordLevelCompletedForAds();
    recordLevelCompletedForAds();

    const interstitial = showInterstitialIfReady();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(testCard()?.dataset.adFormat).toBe('interstitial');
    press('ad-test-card', 'Close');
    expect(await interstitial).toBe(true);

    const rewarded = showRewardedAd();
    await act(() => vi.advanceTimersByTimeAsync(REWARD_AFTER_MS));
    expect(testCard()?.dataset.adFormat).toBe('rewarded');
    press('ad-test-card', 'Close');
    expect(await rewarded).toBe(true);

    // The rewarded ad reloads 400 ms after its close; closed early, it earns nothing.
    await act(() => vi.advanceTimersByTimeAsync(500));
    const early = showRewardedAd();
    await act(() => vi.advanceTimersByTimeAsync(REWARD_AFTER_MS - 1));
    press('ad-test-card', 'Close');
    expect(await early).toBe(false);
  });
});
