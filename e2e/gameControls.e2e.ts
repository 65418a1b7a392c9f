/*
 * Exercises the touch controls, the HUD and the overlay cards on a fixture page that exposes its
 * game loop on the window. Touches are sent through a DevTools session so that several fingers can
 * be down at once, and their effect is read back from the loop's shared values. Each test begins
 * with openFixture, which waits until the ball rests on the ground. Toasts and cards are brought
 * up by setting loop values or calling the fixture directly.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

/**
 * One touch point in viewport pixels. The id has to stay the same from start to end, as it ties
 * the messages for one finger together.
 */
interface Finger {
  id: number;
  x: number;
  y: number;
}

/**
 * The middle of a control, used as the place to press. An element without a box throws here, which
 * names the missing control instead of sending a touch to a wrong place.
 */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** touchStart and touchMove list every finger that is down; touchEnd lists the fingers that lift. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
  // Sent as a raw protocol command, because a tap is a complete press and release and could not
  // hold one button while another goes down.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map(({ id, x, y }) => ({ id, x, y, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/**
 * Reads the loop in a single call into the page, so the values belong to one moment. They are
 * plain copies and do not follow the loop: call it again after each step.
 */
const loopValues = (page: Page) =>
  page.evaluate(() => {
    const loop = window.gameFixture!.loop;
    return {
      ballX: loop.ballX.value,
      ballY: loop.ballY.value,
      ballVx: loop.ballVx.value,
      moveDir: loop.moveDir.value,
      onGround: loop.onGround.value,
      jumpQueued: loop.jumpQueued.value,
      dashCooldownProgress: loop.dashCooldownProgress.value,
      weaponAimActive: loop.weaponAimActive.value,
      weaponAimSlot: loop.weaponAimSlot.value,
      weaponAimDirX: loop.weaponAimDirX.value,
      weaponAimDirY: loop.weaponAimDirY.value,
      cooldown: loop.weaponCooldownUntil.value.slice(),
      bullets: loop.playerBullets.value.length,
    };
  });

/**
 * Opens the fixture and returns the page together with the DevTools session that touch needs.
 */
async function openFixture() {
  const opened = await openPage(`${fixturesUrl}/gameControls.html`);
  await opened.page.getByTestId('jump-button').waitFor();
  // The ball settles on the ground before the test takes over.
  await opened.page.waitForFunction(() => {
    // The fixture may not be mounted at the first polls, so its absence counts as not ready. A
    // level time above zero shows that the loop has really run.
    const loop = window.gameFixture?.loop;
    return !!loop && loop.onGround.value && loop.levelTimeMs.value > 0;
  });
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, cdp };
}

describe.skipIf(!hasBrowser)('touch controls and HUD in Chromium', () => {
  it('rolls right while held, jumps with a second finger, and shows the HUD', async () => {
    const { page, cdp, errors } = await openFixture();
    const start = await loopValues(page);
    const right = { id: 1, ...(await centreOf(page, 'move-right')) };
    const jump = { id: 2, ...(await centreOf(page, 'jump-button')) };

    await touch(cdp, 'touchStart', [right]);
    // Compared with the starting position, so the wait ends after more than 40 units of travel to
    // the right, wherever the ball began.
    await page.waitForFunction((x) => window.gameFixture!.loop.ballX.value > x + 40, start.ballX);
    expect((await loopValues(page)).moveDir).toBe(1);

    // Two buttons held at once: right stays held while the jump finger comes down.
    await touch(cdp, 'touchStart', [right, jump]);
    // Y grows downwards, so a jump shows as a value smaller than the one on the ground.
    await page.waitForFunction((groundY) => window.gameFixture!.loop.ballY.value < groundY - 20, start.ballY);
    const airborne = await loopValues(page);
    expect(airborne.moveDir).toBe(1);
    expect(airborne.onGround).toBe(false);
    await saveScreenshot(page, 'game-controls-jump');
    await touch(cdp, 'touchEnd', [jump]);
    // Lifting the jump finger must not release the direction, which the other finger still holds.
    expect((await loopValues(page)).moveDir).toBe(1);
    await touch(cdp, 'touchEnd', [right]);
    expect((await loopValues(page)).moveDir).toBe(0);

    // A missing score element gives NaN, which is not above zero, so the wait simply goes on.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="hud-score"]')?.textContent) > 0,
    );
    expect(await page.getByTestId('level-label').textContent()).toMatch(/^PELLIX · .+ · 10\/30$/);
    expect(await page.getByTestId('map-progress-label').textContent()).toBe('10 / 30');
    expect(await page.getByTestId('key-status').textContent()).toBe(
      '0 / 3 · Keys scattered across this sector',
    );
    expect(errors).toEqual([]);
  });

  it('dashes on a double tap and shows the dash bar', async () => {
    const { page, cdp, errors } = await openFixture();
    const left = { id: 3, ...(await centreOf(page, 'move-left')) };
    await touch(cdp, 'touchStart', [left]);
    await touch(cdp, 'touchEnd', [left]);
    // The second press is left down while the dash is checked and lifted at the end of the test.
    await touch(cdp, 'touchStart', [left]);
    // Only a dash that fired sets the cooldown going.
    await page.waitForFunction(() => window.gameFixture!.loop.dashCooldownProgress.value > 0.5);
    // A negative speed shows that the dash went left, the side that was tapped.
    expect((await loopValues(page)).ballVx).toBeLessThan(0);
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="dash-hud"]')!).opacity) > 0.5,
    );
    await touch(cdp, 'touchEnd', [left]);
    expect(errors).toEqual([]);
  });

  it('aims while a weapon button is held and dragged, and fires on release', async () => {
    const { page, cdp, errors } = await openFixture();
    const weapon = { id: 4, ...(await centreOf(page, 'weapon-button-0')) };
    await touch(cdp, 'touchStart', [weapon]);
    const aiming = await loopValues(page);
    expect([aiming.weaponAimActive, aiming.weaponAimSlot]).toEqual([true, 0]);
    // The drag is 30 left and 40 up, a distance of 50, so the direction comes out as -30/50 = -0.6
    // and -40/50 = -0.8.
    const dragged = { ...weapon, x: weapon.x - 30, y: weapon.y - 40 };
    await touch(cdp, 'touchMove', [dragged]);
    const steered = await loopValues(page);
    expect(steered.weaponAimDirX).toBeCloseTo(-0.6, 6);
    expect(steered.weaponAimDirY).toBeCloseTo(-0.8, 6);
    await saveScreenshot(page, 'game-controls-aim');
    await touch(cdp, 'touchEnd', [dragged]);
    // The cooldown of slot 0 going above zero is the sign that releasing the button fired the
    // weapon.
    await page.waitForFunction(() => window.gameFixture!.loop.weaponCooldownUntil.value[0] > 0);
    const fired = await loopValues(page);
    expect(fired.weaponAimActive).toBe(false);
    // The cooling button shows its ring.
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="weapon-ring-0"]')!).opacity) > 0.5,
    );
    expect(errors).toEqual([]);
  });

  it('shows the portal toast, the unlock banner, the NPC card and the level cards', async () => {
    const { page, errors } = await openFixture();
    // Sets the loop's value directly, so the toast can be tested without steering the ball to a
    // portal.
    await page.evaluate(() => {
      window.gameFixture!.loop.portalBlocked.value = 1;
    });
    await page.getByTestId('portal-key-toast').getByText('ACCESS DENIED').waitFor();
    await page.getByText('3 world keys missing · explore every map in this sector').first().waitFor();
    await page.evaluate(() => window.gameFixture!.showBanner('Pulse Carbine unlocked · Combat online'));
    await page.getByTestId('power-unlock-banner').waitFor();
    // Puts the ball straight at the x position where the dialog is expected to open.
    await page.evaluate(() => {
      window.gameFixture!.loop.ballX.value = 1480;
    });
    await page.getByTestId('npc-dialog').waitFor();
    await saveScreenshot(page, 'game-controls-hud');

    // Pairs of overlay name and a text that its card must show exactly. The tutorial has to stay
    // last, because its button is pressed after the loop.
    const cards: Array<[string, string]> = [
      ['loading', 'Loading Map 10'],
      ['sector', 'Trial'],
      ['transition', 'Quantum Glitch · Act II'],
      ['tutorial', "Let's Roll!"],
    ];
    for (const [overlay, text] of cards) {
      // The cast only satisfies the parameter's type; the name passed at run time is the one from
      // the list.
      await page.evaluate((name) => window.gameFixture!.setOverlay(name as 'loading'), overlay);
      await page.getByText(text, { exact: true }).waitFor();
      await saveScreenshot(page, `game-controls-${overlay}`);
    }
    await page.getByRole('button', { name: "Let's Roll!" }).click();
    // Waits until the text has left the document, so pressing the button must really close the
    // card.
    await page.getByText("Let's Roll!").waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('saves a score under a name from the run end card', async () => {
    const { page, errors } = await openFixture();
    await page.evaluate(() => window.gameFixture!.setOverlay('runEnd'));
    await page.getByText('Game Complete!').waitFor();
    await page.getByTestId('run-end-name').fill('Rolla');
    await page.getByTestId('run-end-save').click();
    await page.getByText('Score saved to the leaderboard.').waitFor();
    // Nothing stored reads as an empty list, so a score that was not saved fails the comparison
    // instead of the parsing.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('@pellix/high-scores') ?? '[]'));
    // The list must hold exactly one entry with this name. Its other fields are not compared.
    expect(stored).toMatchObject([{ name: 'Rolla' }]);
    await saveScreenshot(page, 'game-controls-run-end');
    await page.getByRole('button', { name: 'Back to Menu' }).click();
    await page.getByText('Game Complete!').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
