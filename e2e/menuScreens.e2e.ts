/*
 * Works the world, loadout, scores and skins screens by their visible controls and checks both
 * what they report and what they store. Each case picks its screen by the URL hash, starts from
 * storage it has filled itself, and reads launches, saves and back steps from window.menuFixture.
 * Reloading in mid-case shows that a choice was read back from localStorage rather than held in
 * memory. The cloud service is shared by the cases, and the scores case writes its runs straight
 * into the service's database.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestCloudService } from '../server';
import { closeBrowser, hasBrowser, openPage, saveScreenshot } from './support/browser';
import { startCloudFixturePage, type CloudFixturePage } from './support/cloudFixture';

let fixture: CloudFixturePage | null = null;
let service: TestCloudService;
let pageUrl = '';

// The scores screen reads the global board of a service this file starts.
beforeAll(async () => {
  if (!hasBrowser) return;
  fixture = await startCloudFixturePage('menu-screens.html');
  service = fixture.service;
  pageUrl = fixture.url;
});

afterAll(async () => {
  await closeBrowser();
  await fixture?.close();
});

async function openScreen(screen: string, storedEntries: Record<string, string>) {
  const opened = await openPage(`${pageUrl}#${screen}`);
  // Storage can be filled only once a page of this origin is open. Clearing it first also drops
  // what that first load may have written, and the reload then starts the screen on the given
  // entries alone.
  await opened.page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storedEntries);
  await opened.page.reload({ waitUntil: 'load' });
  return { page: opened.page, errors: () => opened.errors };
}

function stored(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

const progress = (fields: Record<string, unknown>) => ({
  '@pellix/campaign-progress': JSON.stringify(fields),
});

describe.skipIf(!hasBrowser)('menu screens in Chromium', () => {
  it('picks a world and a map, refuses a locked one and launches there after storing it', async () => {
    const { page, errors } = await openScreen('world', progress({ maxMapUnlocked: 14, lastMapPlayed: 3 }));
    await page.getByTestId('detail-map-number').filter({ hasText: '3' }).waitFor();
    await saveScreenshot(page, 'menu-world-select');
    await page.getByRole('button', { name: 'Planet Hopper, maps 11 to 20' }).tap();
    // Map buttons count within their world, so Map 5 here is map 15, past the unlocked 14. A
    // disabled button would keep an ordinary tap waiting; force sends it anyway, and the detail
    // must stay on 14.
    await page.getByRole('button', { name: 'Map 5, locked' }).tap({ force: true });
    expect(await page.getByTestId('detail-map-number').textContent()).toBe('14');
    // Names match by substring unless exact is set. Map 2 of the second world is 10 + 2 = 12,
    // which is launched as index 11 and stored as lastMapPlayed 12.
    await page.getByRole('button', { name: 'Map 2', exact: true }).tap();
    await page.getByRole('button', { name: 'Play Map 12' }).tap();
    await page.waitForFunction(() => window.menuFixture.launched.length === 1);
    expect(await page.evaluate(() => window.menuFixture.launched)).toEqual([11]);
    expect(JSON.parse((await stored(page, '@pellix/campaign-progress'))!).lastMapPlayed).toBe(12);

    // The next visit opens on the map stored.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('detail-map-number').filter({ hasText: '12' }).waitFor();
    expect(errors()).toEqual([]);
  });

  it('places weapons on the three buttons and keeps them for the next visit', async () => {
    const { page, errors } = await openScreen(
      'loadout',
      progress({ maxMapUnlocked: 12, weaponsUnlockedMask: 0b1111, weaponLoadout: [0, 1, 2] }),
    );
    const slot = (n: number) => page.getByTestId(`slot-card-${n}`);
    await slot(0).waitFor();
    await saveScreenshot(page, 'menu-loadout');
    await slot(0).getByRole('button', { name: 'Rail Spike' }).tap();
    // A weapon placed on one button is disabled on the others, so the same weapon cannot be picked
    // twice.
    expect(await slot(1).getByRole('button', { name: 'Rail Spike' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Save loadout' }).tap();
    await page.waitForFunction(() => window.menuFixture.backs === 1);
    expect(await page.evaluate(() => window.menuFixture.saved)).toEqual([[3, 1, 2]]);

    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Customize' }).tap();
    await page.getByRole('button', { name: 'Buttons' }).tap();
    await page.getByTestId('cosmetic-btn-ice').tap();
    await saveScreenshot(page, 'menu-cosmetics');
    await page.getByRole('button', { name: 'Save customization' }).tap();
    await page.getByText('Customization saved!').waitFor();
    await page.reload({ waitUntil: 'load' });
    expect(await page.getByTestId('slot-content-0').textContent()).toBe('Rail Spike');
    // Loadout and cosmetics share one stored record, so saving the cosmetics must leave the
    // weaponLoadout saved before it intact.
    const record = JSON.parse((await stored(page, '@pellix/campaign-progress'))!);
    expect(record.weaponLoadout).toEqual([3, 1, 2]);
    expect(record.weaponCosmeticPrefs.buttonSkinId).toBe('btn-ice');
    expect(errors()).toEqual([]);
  });

  it('shows the three local scores and the global board of the cloud service', async () => {
    // The scores go in unsorted, so the order 9100, 4200, 300 expected below has to come from
    // ranking and not from insertion.
    for (const [i, score] of [4200, 9100, 300].entries()) {
      service.service.database.putDocument('runs', `e2e-run-${i}`, {
        playerId: 'player-e2e',
        displayName: `Runner ${i}`,
        score,
        levelIndex: 9,
        createdAt: { $time: Date.now() },
      });
    }
    const local = [
      { id: '1', name: 'Ana', score: 900 },
      { id: '2', name: 'Bo', score: 700 },
      { id: '3', name: 'Cy', score: 500 },
    ];
    const { page, errors } = await openScreen('scores', { '@pellix/high-scores': JSON.stringify(local) });
    // A locator is resolved afresh at each use, so this one serves the local list, the global list
    // and the reloaded one.
    const rows = page.getByTestId('score-row');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['#1Ana900', '#2Bo700', '#3Cy500']);
    await page.getByRole('button', { name: 'Global' }).tap();
    // Each text runs rank, name, map and score together: levelIndex 9 shows as Map 10, so
    // '#1Runner 1Map 109100' ends in the score 9100.
    expect(await rows.allTextContents()).toEqual([
      '#1Runner 1Map 109100',
      '#2Runner 0Map 104200',
      '#3Runner 2Map 10300',
    ]);
    // Added after the board was read, this run can appear only if the list is fetched again.
    service.service.database.putDocument('runs', 'e2e-run-top', {
      playerId: 'player-e2e',
      displayName: 'Late',
      score: 20000,
      levelIndex: 29,
      createdAt: { $time: Date.now() },
    });
    // A mouse drag down from the top of the list reloads it.
    const box = (await page.getByTestId('scores-list').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // The steps split the 130 px drag into several move events, so the list sees a gradual pull
    // and not one jump.
    await page.mouse.move(box.x + 40, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await rows.filter({ hasText: 'Late' }).waitFor();
    await saveScreenshot(page, 'menu-scores-global');
    expect(errors()).toEqual([]);
  });

  it('previews the skins and stores the one chosen', async () => {
    const { page, errors } = await openScreen(
      'skins',
      progress({ maxMapUnlocked: 12, unlockedSkinIds: ['default', 'quantum-pulse', 'planet-comet'] }),
    );
    await page.getByTestId('skin-card-planet-comet').waitFor();
    await saveScreenshot(page, 'menu-skins');
    expect(await page.locator('[data-testid^="skin-card-"] svg').count()).toBe(10);
    // soul-zen is missing from unlockedSkinIds, so its card must refuse a choice.
    expect(await page.getByTestId('skin-card-soul-zen').isDisabled()).toBe(true);
    await page.getByTestId('skin-card-planet-comet').tap();
    await page.waitForFunction(() => localStorage.getItem('@pellix/selected-skin') === 'planet-comet');
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('skin-card-planet-comet').getByText('EQUIPPED').waitFor();
    // The choice is kept in two places, as plain text under its own key and as selectedSkinId in
    // the progress record, and both must agree.
    expect(JSON.parse((await stored(page, '@pellix/campaign-progress'))!).selectedSkinId).toBe(
      'planet-comet',
    );
    expect(errors()).toEqual([]);
  });
});
