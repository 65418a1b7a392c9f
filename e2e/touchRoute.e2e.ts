/*
 * Plays game routes through real touch events on the on-screen buttons and checks how the ball
 * responds. `openTouchRun` opens the fixture page, stops its clock and returns the page with a set
 * of hands; the tests then alternate between moving fingers and calling `step`, so game time
 * passes by counted frames and not by the wall clock. The hands remember which buttons are down,
 * and that record is what the ball's direction is compared with.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { getLevel } from '../src/game/levels';
import { holdsLevelKeys, routeEntryMs, type StoredRoute } from '../src/diagnostics/qaRouteRun';
import { loadStoredRoutes } from '../src/diagnostics/qaRouteStore';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

/**
 * Loaded while the file is collected, ahead of `skipIf`, so a failure here stops the file even
 * where no browser is found.
 */
const routes = loadStoredRoutes();

interface Finger {
  id: number;
  x: number;
  y: number;
}

/**
 * Waits for the button to be visible, then measures it, so a press also works on a button that has
 * only just appeared.
 */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const button = page.getByTestId(testId);
  await button.waitFor();
  const box = await button.boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** touchStart and touchMove list every finger that is down; touchEnd lists the fingers that lift. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map(({ id, x, y }) => ({ id, x, y, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** The fingers of a player on the touch buttons, one per button held. */
function createHands(page: Page, cdp: CDPSession) {
  // One entry per button, keyed by test id. A button must be lifted before it is pressed again, or
  // the new finger replaces the old one here and the old one can no longer be lifted.
  const down = new Map<string, Finger>();
  let nextId = 1;
  const press = async (testId: string) => {
    const finger = { id: nextId++, ...(await centreOf(page, testId)) };
    down.set(testId, finger);
    await touch(cdp, 'touchStart', [...down.values()]);
    return finger;
  };
  const lift = async (testId: string) => {
    const finger = down.get(testId);
    if (!finger) return;
    // Removed before the event is sent, so `heldDirection` stops counting this finger. Lifting a
    // button that is not held does nothing.
    down.delete(testId);
    await touch(cdp, 'touchEnd', [finger]);
  };
  // With both move buttons held, or neither, the direction is 0; right alone gives 1 and left
  // alone -1.
  return {
    press,
    lift,
    /** The direction the fingers on the move buttons ask for. */
    heldDirection: () =>
      down.has('move-right') === down.has('move-left') ? 0 : down.has('move-right') ? 1 : -1,
    /** One route input, as "R"/"L" press, "r"/"l" release, "J" jump, "F<slot>:<dx>,<dy>" a fire drag. */
    async play(code: string) {
      switch (code[0]) {
        case 'R':
          return void (await press('move-right'));
        case 'L':
          return void (await press('move-left'));
        case 'r':
          return lift('move-right');
        case 'l':
          return lift('move-left');
        case 'J':
          await press('jump-button');
          return lift('jump-button');
        case 'F': {
          // `F1:40,-25` presses `weapon-button-1`, drags 40 pixels right and 25 up, and lifts
          // there. The slot is a single digit, and a code that does not match throws at the
          // destructuring.
          const [, slot, dx, dy] = /^F(\d):(-?\d+),(-?\d+)$/.exec(code)!;
          const testId = `weapon-button-${slot}`;
          const finger = await press(testId);
          const moved = { ...finger, x: finger.x + Number(dx), y: finger.y + Number(dy) };
          // Stored before the move is sent, so the event lists the dragged finger at its new place
          // beside any held move button, and the lift ends there too.
          down.set(testId, moved);
          await touch(cdp, 'touchMove', [...down.values()]);
          return lift(testId);
        }
        default:
          throw new Error(`unreadable route input ${code}`);
      }
    },
  };
}

/** The fixture on the map with the route's start, live, its clock held by the test. */
async function openTouchRun(map: number, route: StoredRoute) {
  const opened = await openPage('about:blank');
  const { page, context } = opened;
  // Must be registered before `goto`: init scripts run ahead of the page's own, so the start is
  // already set when the fixture reads it.
  await page.addInitScript((start) => {
    window.touchRunStart = start;
  }, route.start);
  await page.goto(`${fixturesUrl}/touchRun.html?map=${map}`, { waitUntil: 'load' });
  await page.waitForFunction(() => window.touchRun?.live() === true, null, { timeout: 30000 });
  await page.getByTestId('jump-button').waitFor();
  await page.evaluate(() => window.touchRun!.hold());
  const cdp = await context.newCDPSession(page);
  return { ...opened, cdp, hands: createHands(page, cdp) };
}

/**
 * Advances the held game by a number of frames and returns its state; `stepped` in that state is
 * what the caller adds to its frame count.
 */
const step = (page: Page, frames: number) => page.evaluate((n) => window.touchRun!.step(n), frames);

describe.skipIf(!hasBrowser)('touch buttons over the game screen in Chromium', () => {
  it("map 4's stored route, played through the touch buttons, takes the shrine's weapon and reaches the exit", async () => {
    const route = routes.get(4)!;
    const { page, hands, errors } = await openTouchRun(4, route);
    await page.evaluate((ms) => window.touchRun!.enterAt(ms), routeEntryMs(4));
    let frame = 0;
    let next = 0;
    const limit = route.frames + 1;
    let state = await step(page, 0);
    let followsFingers = true;
    while (frame < limit) {
      // Plays every input that is due by now, so several inputs on one frame go out in list order.
      // The inputs must be sorted by frame.
      while (next < route.inputs.length && route.inputs[next][0] <= frame) {
        await hands.play(route.inputs[next++][1]);
      }
      // Runs straight to the next input: at frame 10 with the next input at 25, it asks for 15
      // frames. The minimum of 1 keeps the loop from asking for none.
      const until = next < route.inputs.length ? Math.min(route.inputs[next][0], limit) : limit;
      state = await step(page, Math.max(1, until - frame));
      frame += state.stepped;
      if (state.isDead || state.portalEntered || state.entryPortalEntered) break;
      // The ball goes where the fingers say, also across the frame a fire button came up.
      followsFingers = state.moveDir === hands.heldDirection();
      if (!followsFingers) break;
    }
    if (!state.portalEntered) await saveScreenshot(page, 'touch-route-map-4-stopped');
    expect(
      {
        frame,
        died: state.isDead,
        followsFingers,
        x: Math.round(state.ballX),
        y: Math.round(state.ballY),
      },
      `the route stopped short of the exit portal (found for ${route.frames} frames)`,
    ).toMatchObject({ died: false, followsFingers: true });
    expect(state.portalEntered).toBe(true);
    // Levels are indexed from zero here, so map 4 is `getLevel(3)`.
    expect(holdsLevelKeys(getLevel(3), state.mapKeysMask)).toBe(true);
    // The shrine's weapon was taken on the way: its fire button came up mid-run.
    expect(state.weaponLoadout[0]).toBe(0);
    expect(errors).toEqual([]);
  }, 180_000);

  it('holding right through a weapon pickup keeps the ball rolling right when its fire button appears', async () => {
    // Map 9 with the Pulse and Hopper loaded; its pickup gives the third button.
    const route = routes.get(9)!;
    const { page, hands, errors } = await openTouchRun(9, route);
    await page.evaluate(() => window.touchRun!.place(3130, 546));
    await step(page, 2);
    expect(await page.getByTestId('weapon-button-2').count()).toBe(0);
    await hands.press('move-right');
    await step(page, 6);
    await hands.play('J');
    let state = await step(page, 1);
    // Goes one frame at a time so that `pickedAt` is read on the frame the weapon arrives. After
    // 30 frames without it the loop gives up and the next check fails.
    for (let i = 0; i < 30 && state.weaponLoadout[2] !== 2; i++) state = await step(page, 1);
    expect(state.weaponLoadout).toEqual([0, 1, 2]);
    await page.getByTestId('weapon-button-2').waitFor();
    const pickedAt = state.ballX;
    state = await step(page, 40);
    await saveScreenshot(page, 'touch-pickup-map-9');
    expect(state.moveDir).toBe(1);
    expect(state.isDead).toBe(false);
    // At top speed all the way: 40 frames at 330 are 220 units.
    expect(state.ballX - pickedAt).toBeGreaterThan(200);
    await hands.lift('move-right');
    expect((await step(page, 1)).moveDir).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);
});
