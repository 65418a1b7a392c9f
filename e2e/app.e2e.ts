/*
 * Checks what the page shows at three moments: with the app mounted, with its scripts blocked so
 * that the splash stays, and on a fixture where a shared value moves an element. Sizes are
 * compared with the 844 by 390 viewport, and the tests that let scripts run also require that no
 * page errors were collected.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

describe.skipIf(!hasBrowser)('app shell in Chromium', () => {
  it('shows the brand background full screen in a landscape viewport', async () => {
    const { page, errors } = await openPage(appUrl);
    const root = page.getByTestId('app-root');
    await root.waitFor();
    const box = await root.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    const background = await root.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(5, 5, 8)');
    await saveScreenshot(page, 'app-root');
    expect(errors).toEqual([]);
  });

  it('covers the page with the splash and its logo until the app has loaded', async () => {
    // Starting from a blank page lets the route below be in place before the app's first request.
    const { page } = await openPage('about:blank');
    // Without the app's script the splash never goes.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(appUrl, { waitUntil: 'load' });
    const splash = page.locator('#splash');
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(5, 5, 8)');
    const logo = splash.locator('img');
    // An image also counts as complete when loading it failed, so the width check after this is
    // what proves that the logo has pixels.
    await page.waitForFunction(() => (document.querySelector('#splash img') as HTMLImageElement).complete);
    expect(await logo.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByTestId('app-root').count()).toBe(0);
  });

  it('moves an element by a shared value between frames without React renders', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/shared-values.html`);
    const box = page.locator('#box');
    await box.waitFor();
    const readX = () => box.evaluate((el) => el.getBoundingClientRect().x);
    await page.waitForTimeout(100);
    const first = await readX();
    await page.waitForTimeout(300);
    const second = await readX();
    expect(second).not.toBe(first);
    // The position changed between the two reads while the render count stayed at 1, so the
    // movement did not come from a render.
    expect(await page.evaluate(() => window.fixtureRenders)).toBe(1);
    expect(errors).toEqual([]);
  });
});
