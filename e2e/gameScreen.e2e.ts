import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

type History = NonNullable<Window['gameScreen']>['history'];

const historyOf = (page: Awaited<ReturnType<typeof openPage>>['page']) =>
  page.evaluate(() => window.gameScreen!.history) as Promise<History>;

describe.skipIf(!hasBrowser)('game screen in Chromium', () => {
  it('a map launched by index boots, loads and shows the world only once its graphics are in', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/gameScreen.html?map=3`);
    await page.waitForFunction(() => window.gameScreen?.history.some((r) => r.worldReady), null, {
      timeout: 20000,
    });
    const boot = await page.evaluate(() => window.gameScreen!.bootPhases);
    expect(boot[0]).toBe('progress');
    expect(boot[boot.length - 1]).toBe('ready');
    const history = await historyOf(page);
    expect(history[0]).toMatchObject({ phase: 'loading', worldReady: false, levelIndex: 2 });
    // The world itself reported its graphics before the screen showed it.
    const firstReady = history.findIndex((r) => r.worldReady);
    expect(history.slice(0, firstReady).some((r) => r.graphicsReady)).toBe(true);
    const host = page.getByTestId('world-host');
    expect(await host.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.getByTestId('gameplay-chrome').waitFor();
    await saveScreenshot(page, 'game-screen-map-3');
    expect(errors).toEqual([]);
  });

  it('exit portal on map 3 leads through loading, sector and card to map 4 with the score; the entry portal leads back', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/gameScreen.html?map=3`);
    await page.waitForFunction(() => window.gameScreen?.history.some((r) => r.worldReady), null, {
      timeout: 20000,
    });
    await page.waitForFunction(() => window.gameScreen!.read()?.isPaused === false);
    const before = await page.evaluate(() => window.gameScreen!.read()!);
    expect(Math.floor(before.score)).toBeGreaterThanOrEqual(2500);
    await page.evaluate(() => {
      window.gameScreen!.history.length = 0;
      window.gameScreen!.enterExitPortal();
    });
    await page.waitForFunction(
      () => {
        const s = window.gameScreen!;
        const last = s.history[s.history.length - 1];
        return s.history.some((r) => r.card === 4) && last.card === null && last.worldReady;
      },
      null,
      { timeout: 20000 },
    );
    const history = await historyOf(page);
    // A render still under way when the portal is entered may record one more "ready"
    // state first; what matters is that loading comes before the sector and the card.
    const loadingAt = history.findIndex((r) => r.phase === 'loading');
    const sectorAt = history.findIndex((r) => r.sector === 'ascent');
    const cardAt = history.findIndex((r) => r.card === 4);
    expect(loadingAt).toBeGreaterThanOrEqual(0);
    expect(sectorAt).toBeGreaterThan(loadingAt);
    expect(cardAt).toBeGreaterThan(sectorAt);
    await page.waitForFunction(() => window.gameScreen!.read()?.isPaused === false);
    const onMap4 = await page.evaluate(() => window.gameScreen!.read()!);
    expect(onMap4.levelIndex).toBe(3);
    expect(Math.floor(onMap4.score)).toBeGreaterThanOrEqual(Math.floor(before.score));
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('@pellix/campaign-progress') ?? '{}') as Record<string, number>,
    );
    expect(stored.currentRunScore).toBeGreaterThanOrEqual(Math.floor(before.score));
    expect(stored.maxMapCompleted).toBe(3);

    await page.evaluate(() => {
      window.gameScreen!.history.length = 0;
      window.gameScreen!.enterEntryPortal();
    });
    await page.waitForFunction(
      () => {
        const s = window.gameScreen!;
        const last = s.history[s.history.length - 1];
        return last && last.levelIndex === 2 && last.worldReady;
      },
      null,
      { timeout: 20000 },
    );
    const back = await page.evaluate(() => window.gameScreen!.read()!);
    expect(back.levelIndex).toBe(2);
    // Just left of map 3's exit portal, far from its spawn.
    expect(back.ballX).toBeGreaterThan(1000);
    expect((await historyOf(page)).some((r) => r.sector || r.card)).toBe(false);
    await saveScreenshot(page, 'game-screen-back-on-map-3');
    expect(errors).toEqual([]);
  });

  it.each([
    [16, 'ready at map 20'],
    [25, 'ready at map 30'],
  ])(
    'on map %i with its world keys held, the keys panel names the gate of that world: %s',
    async (map, words) => {
      const { page, errors } = await openPage(`${fixturesUrl}/gameScreen.html?map=${map}&keys=7`);
      await page.waitForFunction(() => window.gameScreen?.history.some((r) => r.worldReady), null, {
        timeout: 20000,
      });
      const status = page.getByTestId('key-status');
      await expect.poll(() => status.textContent()).toContain(words);
      expect(await status.textContent()).toMatch(/^3 \/ 3 · /);
      expect(errors).toEqual([]);
    },
  );

  it('on map 21 the NPC card hides the score and menu under it, and a weapon gained shows above the card', async () => {
    // With a weapon already held, the map grants none on entry: the first banner is the pickup's.
    const { page, errors } = await openPage(`${fixturesUrl}/gameScreen.html?map=21&powers=7&weapons=1`, {
      deviceScaleFactor: 3,
    });
    await page.waitForFunction(() => window.gameScreen?.history.some((r) => r.worldReady), null, {
      timeout: 20000,
    });
    await page.waitForFunction(() => window.gameScreen!.read()?.isPaused === false);
    // Beside map 21's first NPC, which stands in the corner of the score and the menu button.
    await page.evaluate(() => window.gameScreen!.placeBall(2511, 470));
    const card = page.getByTestId('npc-dialog');
    await page.getByTestId('npc-text').waitFor();
    await page.waitForTimeout(400); // past the card's entrance
    const box = (await card.boundingBox())!;
    // Inside the rounded corners and the tinted border, which let the world through by design.
    const clip = { x: box.x + 14, y: box.y + 14, width: box.width - 28, height: box.height - 28 };
    const overWorld = await page.screenshot({ clip });
    const alone = await page.addStyleTag({
      content:
        'body * { visibility: hidden !important } ' +
        '[data-testid="npc-dialog"], [data-testid="npc-dialog"] * { visibility: visible !important }',
    });
    const onItsOwn = await page.screenshot({ clip });
    await alone.evaluate((node) => (node as HTMLStyleElement).remove());
    // Whatever lies under the card leaves no pixel of it changed.
    expect(overWorld.equals(onItsOwn)).toBe(true);
    await saveScreenshot(page, 'game-screen-map-21-npc-card');

    // The weapon pickup a little further on, while the card still speaks.
    await page.evaluate(() => window.gameScreen!.placeBall(3152, 330));
    const bannerText = page.getByTestId('power-unlock-text');
    await bannerText.waitFor();
    await page.waitForTimeout(300); // past the banner's slide-in
    expect(await card.isVisible()).toBe(true);
    const textBox = (await bannerText.boundingBox())!;
    // Hit-testing finds the topmost box; both overlays let touches through, so it is switched on here.
    await page.addStyleTag({ content: '* { pointer-events: auto !important }' });
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [textBox.x + textBox.width / 2, textBox.y + textBox.height / 2],
    );
    expect(topmost).toBe('power-unlock-text');
    await saveScreenshot(page, 'game-screen-map-21-banner-over-card');
    expect(errors).toEqual([]);
  });
});
