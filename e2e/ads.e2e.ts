/*
 * Plays through the ad flow on a fixture page: consent first, then the banner, and in a second
 * test an interstitial followed by a rewarded ad. Both tests open their own page and must answer
 * the consent form before going on. The full-screen ads are started through functions the fixture
 * puts on the window and closed through their cards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

describe.skipIf(!hasBrowser)('ads switched on over the stand-in network', () => {
  it('asks for consent, then shows the banner bar along the bottom of the menu', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/ads.html`);
    const form = page.getByTestId('ad-consent-form');
    await form.waitFor();
    // No banner may appear before the form has been answered.
    expect(await page.getByTestId('ad-banner').count()).toBe(0);
    await form.getByRole('button', { name: 'Do not consent' }).click();

    const banner = page.getByTestId('ad-banner');
    await page.locator('[data-testid="ad-banner"][data-ad-state="loaded"]').waitFor();
    expect(await banner.textContent()).toContain('Non-personalised');
    const bar = page.getByTestId('menu-banner-ad');
    const box = await bar.boundingBox();
    expect(box?.width).toBe(844);
    // Top plus height equals the viewport height of 390, so the bar touches the bottom edge.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(390);
    const style = await bar.evaluate((el) => {
      const computed = getComputedStyle(el);
      return { background: computed.backgroundColor, paddingBottom: computed.paddingBottom };
    });
    expect(style).toEqual({ background: 'rgba(5, 5, 8, 0.95)', paddingBottom: '4px' });
    await saveScreenshot(page, 'ads-menu-banner');
    expect(errors).toEqual([]);
  });

  it('shows the test cards of an interstitial and a rewarded ad', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/ads.html`);
    const form = page.getByTestId('ad-consent-form');
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    // Both ads start loading together; the rewarded one is asked for last.
    await page.waitForFunction(() => window.adsFixture.isRewardedReady());

    // Not awaited yet: the call stays pending while the test finds the card and closes it. Its
    // result is checked after the click.
    const interstitial = page.evaluate(() => {
      window.adsFixture.recordLevelCompletedForAds();
      window.adsFixture.recordLevelCompletedForAds();
      return window.adsFixture.showInterstitialIfReady();
    });
    const card = page.getByTestId('ad-test-card');
    await card.waitFor();
    expect(await card.getAttribute('data-ad-format')).toBe('interstitial');
    await saveScreenshot(page, 'ads-interstitial-card');
    await card.getByRole('button', { name: 'Close' }).click();
    expect(await interstitial).toBe(true);

    // Pending in the same way. The card locator is looked up again at each use, so it now finds
    // the rewarded card.
    const rewarded = page.evaluate(() => window.adsFixture.showRewardedAd());
    await page.getByText('Reward earned').waitFor();
    await card.getByRole('button', { name: 'Close' }).click();
    expect(await rewarded).toBe(true);
    expect(await card.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
