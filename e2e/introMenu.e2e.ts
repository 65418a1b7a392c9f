/*
 * Runs the intro and the main menu in a real page and reads their progress from
 * window.introMenuFixture, which exposes the boot status lines, the state of the jingle and the
 * map launches. The first case follows one load from the logo to the menu; the second seeds stored
 * progress, reloads and works the menu's buttons. Each case opens its own page and ends by
 * expecting an empty error list.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

// Headless Chromium blocks sound until a gesture, as a phone's browser does: the jingle's one
// start is refused, the intro asks for a tap after 2 s, and the tap plays it.
describe.skipIf(!hasBrowser)('intro and main menu in Chromium', () => {
  it('shows the logo and the boot status, plays the jingle, then hands over to the menu', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/intro-menu.html`);
    const intro = page.getByTestId('app-intro');
    await intro.waitFor();
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await intro.getByRole('img', { name: 'PELLIX' }).isVisible()).toBe(true);
    await page.waitForFunction(() => window.introMenuFixture.statusLines.includes('Preparing maps…'));
    await page.waitForFunction(
      () =>
        window.introMenuFixture.isJinglePlaying() ||
        document.body.textContent?.includes('Tap anywhere to hear intro'),
    );
    // The wait above ends on a playing jingle or on the tap prompt, so the tap is sent only when
    // the jingle is still silent.
    if (!(await page.evaluate(() => window.introMenuFixture.isJinglePlaying()))) await intro.tap();
    await page.waitForFunction(() => window.introMenuFixture.isJinglePlaying());
    await saveScreenshot(page, 'intro-status');

    // The boot is ready long before the 4.2 s jingle ends; the menu waits for the jingle.
    await page.waitForFunction(() => !document.querySelector('[data-testid="intro-status"]'));
    expect(await page.getByTestId('main-menu').count()).toBe(0);

    const menu = page.getByTestId('main-menu');
    await menu.waitFor({ timeout: 15000 });
    expect(await page.getByTestId('app-intro').count()).toBe(0);
    expect(await page.evaluate(() => window.introMenuFixture.isJinglePlaying())).toBe(false);
    expect(await menu.getAttribute('data-layout')).toBe('compact');
    await saveScreenshot(page, 'main-menu');
    expect(errors).toEqual([]);
  });

  it('starts at the resume map, switches the language at once and stores the menu sound switch', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/intro-menu.html`);
    await page.evaluate(() =>
      localStorage.setItem(
        '@pellix/campaign-progress',
        JSON.stringify({ maxMapUnlocked: 4, lastMapPlayed: 3 }),
      ),
    );
    // localStorage belongs to the page's origin, so the page is opened first, then seeded, and
    // this reload makes the app start from the seeded record.
    await page.reload({ waitUntil: 'load' });
    const menu = page.getByTestId('main-menu');
    await menu.waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.waitForFunction(() => window.introMenuFixture.launches.length === 1);
    // Maps are stored counting from 1 and launched by index from 0: lastMapPlayed 3 launches 2,
    // not the unlocked map 4.
    expect(await page.evaluate(() => window.introMenuFixture.launches)).toEqual([2]);

    await page.getByRole('button', { name: 'Español' }).tap();
    await page.getByRole('button', { name: 'Empezar' }).waitFor();
    expect(await page.getByText('Idioma').isVisible()).toBe(true);

    // The sound switch is still found by its English name after the change to Spanish, and that
    // name tells its present state.
    await page.getByRole('button', { name: 'Sound on' }).tap();
    await page.getByRole('button', { name: 'Sound off' }).waitFor();
    await page.waitForFunction(() => localStorage.getItem('@pellix/music-enabled') === '0');
    expect(await page.evaluate(() => localStorage.getItem('@pellix/locale'))).toBe('es');
    await saveScreenshot(page, 'main-menu-es');
    expect(errors).toEqual([]);
  });
});
