/*
 * Drives the app's menu by touch and then enters a map, to check that the skin and weapons picked
 * in the menu are the ones the run shows. The choices travel through localStorage: the test seeds
 * a progress record, reloads so that the app starts from it, and reads the record back before it
 * chooses a world.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

/**
 * With nothing stored the result is an empty object, so a missing record fails the expectations on
 * its fields instead of a property read on null.
 */
const storedProgress = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('@pellix/campaign-progress') ?? '{}'));

describe.skipIf(!hasBrowser)('choices made in the menu carry into the next run in Chromium', () => {
  it('puts the chosen weapons on the fire buttons and rolls the chosen skin', async () => {
    const { page, errors } = await openPage(appUrl);
    // Storage belongs to the page's origin, so it can be seeded only once the app's address is
    // open. The mask has its ten lowest bits set.
    await page.evaluate(() =>
      localStorage.setItem(
        '@pellix/campaign-progress',
        JSON.stringify({
          maxMapUnlocked: 12,
          lastMapPlayed: 10,
          weaponsUnlockedMask: 0b1111111111,
          weaponLoadout: [0, 1, 2],
          unlockedSkinIds: ['default', 'quantum-grid'],
        }),
      ),
    );
    // The app has already started once without the record; this second start reads the seeded one.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-menu').waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'PELLIX Skins' }).tap();
    await page.getByTestId('skin-card-quantum-grid').tap();
    await page.getByTestId('skin-card-quantum-grid').getByText('EQUIPPED').waitFor();
    await page.getByRole('button', { name: '← Back' }).tap();
    await page.getByTestId('main-menu').waitFor();

    await page.getByRole('button', { name: 'Loadout · Armory' }).tap();
    await page.getByTestId('slot-card-0').getByRole('button', { name: 'Rail Spike' }).tap();
    await page.getByTestId('slot-card-2').getByRole('button', { name: 'Void Sniper' }).tap();
    await page.getByRole('button', { name: 'Save loadout' }).tap();
    await page.getByTestId('main-menu').waitFor();
    const record = await storedProgress(page);
    // Slots 0 and 2 were changed and slot 1 left alone, so the seeded [0, 1, 2] becomes [3, 1, 5].
    expect(record.weaponLoadout).toEqual([3, 1, 5]);
    expect(record.selectedSkinId).toBe('quantum-grid');
    expect(await page.evaluate(() => localStorage.getItem('@pellix/selected-skin'))).toBe('quantum-grid');

    await page.getByRole('button', { name: 'Choose World' }).tap();
    await page.getByRole('button', { name: 'Play Map 10' }).tap();
    await page.getByTestId('game-world').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('game-world').getAttribute('data-skin-id')).toBe('quantum-grid');
    // Promise.all keeps the order of the slots, so position 1 is the untouched middle slot
    // whichever read finishes first.
    const fireButtons = await Promise.all(
      [0, 1, 2].map((slot) =>
        page.getByTestId(`weapon-button-${slot}`).locator('[aria-label]').first().getAttribute('aria-label'),
      ),
    );
    expect(fireButtons).toEqual(['Rail Spike', 'Glitch SMG', 'Void Sniper']);

    // The power banner of map 10 goes by itself after its 2.2 s, while the run re-renders.
    await page.getByTestId('power-unlock-banner').waitFor({ timeout: 10000 });
    await page.getByTestId('power-unlock-banner').waitFor({ state: 'detached', timeout: 5000 });
    await saveScreenshot(page, 'menu-to-run-loadout-skin');
    expect(errors).toEqual([]);
  });
});
