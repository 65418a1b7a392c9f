/*
 * Sends raw touch events to a fixture page over the DevTools protocol, to test holding, dragging,
 * answering an alert and resizing the window. Targets are found by selector or role and turned
 * into viewport coordinates, and the fixture's state is read back through window.platformFixture.
 * Each test opens its own page, so held values, drag distances and the list of ends start afresh.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

/**
 * The id ties a finger's start, moves and lift together, so it must stay the same for the whole
 * gesture and differ between fingers that are down at once.
 */
interface Finger {
  id: number;
  x: number;
  y: number;
}

/**
 * A missing box is turned into an error that names the selector. A box at x 100 that is 80 wide
 * gives x 140.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** touchStart and touchMove list every finger that is down; touchEnd lists the fingers that lift. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map(({ id, x, y }) => ({ id, x, y, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/**
 * The lift repeats the point of the start, so no movement comes between that could make it a drag.
 */
async function tap(cdp: CDPSession, finger: Finger) {
  await touch(cdp, 'touchStart', [finger]);
  await touch(cdp, 'touchEnd', [finger]);
}

/**
 * The values are read inside the page and returned as a serialised copy, so a later lift does not
 * alter a result already taken.
 */
const readFixture = (page: Page) =>
  page.evaluate(() => {
    const f = window.platformFixture;
    return { a: f.heldA.value, b: f.heldB.value, dragX: f.dragX.value, dragY: f.dragY.value, ends: f.ends };
  });

describe.skipIf(!hasBrowser)('platform layer in Chromium', () => {
  it('holds two buttons with two fingers at once and lets each go on its own lift', async () => {
    const { page, context, errors } = await openPage(`${fixturesUrl}/platform-ui.html`);
    await page.locator('#hold-a').waitFor();
    // count() does not wait, so it is asked only after the first button is showing.
    expect(await page.locator('#splash').count()).toBe(0);
    const cdp = await context.newCDPSession(page);
    const a = { id: 1, ...(await centreOf(page, '#hold-a')) };
    const b = { id: 2, ...(await centreOf(page, '#hold-b')) };

    await touch(cdp, 'touchStart', [a]);
    // A is listed again because it is still down; only B is new.
    await touch(cdp, 'touchStart', [a, b]);
    expect(await readFixture(page)).toMatchObject({ a: 1, b: 1 });
    // The colour is polled since the style may follow the held value a little later.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('hold-b')!).backgroundColor === 'rgb(124, 58, 237)',
    );
    await saveScreenshot(page, 'platform-ui-two-held');

    // Finger A slides far off its button: it stays held by capture.
    const slid = { ...a, x: a.x + 400, y: a.y + 150 };
    await touch(cdp, 'touchMove', [slid, b]);
    expect(await readFixture(page)).toMatchObject({ a: 1, b: 1 });

    // B lifts while A is away from its button, which shows that a lift ends its own finger's hold
    // and no other.
    await touch(cdp, 'touchEnd', [b]);
    expect(await readFixture(page)).toMatchObject({ a: 1, b: 0, ends: ['hold-b:lift'] });
    await touch(cdp, 'touchEnd', [slid]);
    // The ends are kept in the order of the lifts, and A's counts as a lift although it happens
    // off the button.
    expect(await readFixture(page)).toMatchObject({ a: 0, b: 0, ends: ['hold-b:lift', 'hold-a:lift'] });
    expect(errors).toEqual([]);
  });

  it('answers the alert with a tap, then drags on the pad', async () => {
    const { page, context, errors } = await openPage(`${fixturesUrl}/platform-ui.html`);
    await page.locator('#pad').waitFor();
    const cdp = await context.newCDPSession(page);
    const menu = { id: 6, ...(await centreOf(page, '#menu')) };
    await tap(cdp, menu);
    const dialog = page.getByRole('alertdialog', { name: 'Leave this run?' });
    await dialog.waitFor();
    await saveScreenshot(page, 'platform-ui-alert');
    const back = await page.getByRole('button', { name: 'Back to Menu' }).boundingBox();
    await tap(cdp, { id: 7, x: back!.x + back!.width / 2, y: back!.y + back!.height / 2 });
    // The answer's text is awaited first, because the count after it is taken at once, without
    // retrying.
    await page.locator('#answer', { hasText: 'back' }).waitFor();
    expect(await dialog.count()).toBe(0);

    // The drag comes last: Chrome swallows a tap that follows a fast synthetic drag as a fling stop.
    const pad = { id: 5, ...(await centreOf(page, '#pad')) };
    await touch(cdp, 'touchStart', [pad]);
    await touch(cdp, 'touchMove', [{ ...pad, x: pad.x + 30, y: pad.y - 40 }]);
    await touch(cdp, 'touchEnd', [{ ...pad, x: pad.x + 30, y: pad.y - 40 }]);
    // Screen y grows downwards, so the move 40 px up reads as -40.
    expect(await readFixture(page)).toMatchObject({ dragX: 30, dragY: -40, ends: ['pad:lift'] });
    expect(errors).toEqual([]);
  });

  it('follows a change of the window size', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/platform-ui.html`);
    // 844x390 is the viewport openPage sets; the later size must appear without a reload.
    await page.locator('#size', { hasText: '844x390' }).waitFor();
    expect(await page.locator('#insets').textContent()).toBe('0 0 0 0');
    await page.setViewportSize({ width: 700, height: 360 });
    await page.locator('#size', { hasText: '700x360' }).waitFor();
    expect(errors).toEqual([]);
  });
});
