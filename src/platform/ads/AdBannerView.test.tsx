// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../storage';
import {
  AdBannerView,
  TEST_AD_UNIT_IDS,
  createStandInAdNetwork,
  getAnchoredAdaptiveBannerHeight,
  setAdNetwork,
  type StandInAdNetwork,
} from './index';

let network: StandInAdNetwork;
let restore: () => void;
beforeEach(() => {
  // The clock is faked before the network is made, so the 100 ms load delay passes only when a
  // test advances it.
  vi.useFakeTimers();
  network = createStandInAdNetwork({ loadDelayMs: 100, storage: createMemoryStorage() });
  restore = setAdNetwork(network);
});
afterEach(() => {
  // Unmounts while the test's network and fake clock are still in place; only then are both put
  // back.
  cleanup();
  restore();
  vi.useRealTimers();
});

describe('AdBannerView', () => {
  it('holds its slot while loading, then shows the test banner with the request it was given', async () => {
    const onLoaded = vi.fn();
    const view = render(
      <AdBannerView
        unitId={TEST_AD_UNIT_IDS.banner}
        size="anchored-adaptive"
        requestOptions={{ requestNonPersonalizedAdsOnly: true }}
        onLoaded={onLoaded}
      />,
    );
    const slot = view.getByTestId('ad-banner');
    expect(slot.dataset.adState).toBe('loading');
    // Computed from the window's own height, so the test does not depend on the size the DOM
    // environment picks.
    expect(slot.style.height).toBe(`${getAnchoredAdaptiveBannerHeight(window.innerHeight)}px`);
    expect(slot.textContent).toBe('');
    // The async advance also lets promise callbacks run, and act applies the state change they
    // cause before the checks.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(slot.dataset.adState).toBe('loaded');
    // textContent joins the label and the kind of ad without a space between them.
    expect(slot.textContent).toBe('Test adNon-personalised');
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('reports an error and stays empty when no banner can be served', async () => {
    const onError = vi.fn();
    network.setFaults({ load: true });
    const view = render(
      <AdBannerView
        unitId="unit-of-the-app"
        size="anchored-adaptive"
        requestOptions={{ requestNonPersonalizedAdsOnly: false }}
        onError={onError}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(view.getByTestId('ad-banner').dataset.adState).toBe('failed');
    // The failed slot stays in the page and only its content is left out.
    expect(view.getByTestId('ad-banner').textContent).toBe('');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'no-fill' }));
  });

  // The height is 15% of the screen, rounded and then limited: 200 gives 30, raised to 50; 390
  // gives 58.5, rounded to 59; 600 gives exactly 90; 1000 gives 150, cut to 90.
  it.each([
    [200, 50],
    [390, 59],
    [600, 90],
    [1000, 90],
  ])('on a screen %i high is %i points tall', (screen, height) => {
    expect(getAnchoredAdaptiveBannerHeight(screen)).toBe(height);
  });
});
