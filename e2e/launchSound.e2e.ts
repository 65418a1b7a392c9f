import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

const SOUND_FILE = /\/([\w-]+)-[\w-]{8}\.(mp3|wav)(\?|$)/;

describe.skipIf(!hasBrowser)('sound over a launch in Chromium', () => {
  it('a first launch to map 1 asks for each sound once, and no request fails and no error line shows', async () => {
    const { page, errors } = await openPage('about:blank', { deviceScaleFactor: 3 });
    const soundRequests = new Map<string, number>();
    const failed: string[] = [];
    page.on('request', (request) => {
      const name = SOUND_FILE.exec(request.url())?.[1];
      if (name) soundRequests.set(name, (soundRequests.get(name) ?? 0) + 1);
    });
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));

    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByTestId('main-menu').waitFor({ timeout: 30000 });
    // At once: the menu's click may not have loaded yet.
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.locator('[data-testid="game-screen"][data-world-ready="true"]').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: "Let's Roll!" }).tap();
    // The world's track and the weapon sounds load in this time.
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'launch-sound-map-1');

    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    const requested = Object.fromEntries(soundRequests);
    expect(Object.keys(requested)).toEqual(
      expect.arrayContaining(['Intro-brenvik-games', 'menu-background', 'ui-click', 'Quatum-world']),
    );
    // The menu track streams in one request rather than being cut and asked for again.
    for (const [name, count] of Object.entries(requested)) expect(`${name} ×${count}`).toBe(`${name} ×1`);
  });
});
