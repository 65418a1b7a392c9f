import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Shot {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** Screenshot pixels per CSS pixel. */
  ratio: number;
}

async function decode(png: Buffer): Promise<Shot> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data as unknown as Uint8ClampedArray;
  return { width: image.width, height: image.height, data, ratio: image.width / 844 };
}

/** Share of the pixels of a screen box (CSS px) that differ clearly between two screenshots. */
function changedShare(a: Shot, b: Shot, box: Box): number {
  const x0 = Math.max(0, Math.floor(box.x * a.ratio));
  const y0 = Math.max(0, Math.floor(box.y * a.ratio));
  const x1 = Math.min(a.width, Math.ceil((box.x + box.w) * a.ratio));
  const y1 = Math.min(a.height, Math.ceil((box.y + box.h) * a.ratio));
  let changed = 0;
  let total = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * a.width + x) * 4;
      const d = Math.max(
        Math.abs(a.data[i] - b.data[i]),
        Math.abs(a.data[i + 1] - b.data[i + 1]),
        Math.abs(a.data[i + 2] - b.data[i + 2]),
      );
      total += 1;
      if (d > 10) changed += 1;
    }
  return total === 0 ? 0 : changed / total;
}

async function openWorld(map: number) {
  const opened = await openPage(`${fixturesUrl}/gameWorld.html?map=${map}`);
  await opened.page.waitForFunction(
    () => window.gameWorldFixture?.reports.includes(true) === true,
    undefined,
    {
      timeout: 30000,
    },
  );
  await opened.page.getByTestId('game-world-canvas').waitFor();
  return opened;
}

interface Probe {
  name: string;
  /** World box of the piece. */
  box: Box;
  /** Least share of its pixels that the world changes over the bare backdrop. */
  least?: number;
}

/**
 * Freezes the loop with the camera on `x`, shoots the world and then its bare backdrop under
 * the same camera, and gives the share of each piece's pixels that the world changed. A box of
 * empty sky must come out unchanged: it shows the two shots line up.
 */
async function probeAgainstBackdrop(
  page: Page,
  label: string,
  at: { x: number; y: number },
  probes: Probe[],
): Promise<Record<string, number>> {
  await page.evaluate(({ x, y }) => window.gameWorldFixture!.freeze(x, y), at);
  // Glitch pulses and colour blends settle; the frozen clock holds everything else.
  await page.waitForTimeout(500);
  const world = await decode(await saveScreenshot(page, `game-world-${label}`));
  const screenBoxes = await page.evaluate(
    (boxes) => boxes.map((box) => window.gameWorldFixture!.toScreen(box)),
    probes.map((p) => p.box),
  );
  await page.evaluate(() => window.gameWorldFixture!.showBackdropOnly(true));
  await page.getByTestId('backdrop-only').waitFor();
  await page.waitForFunction(() => window.gameWorldFixture!.backdropReady);
  await page.waitForTimeout(300);
  const backdrop = await decode(await saveScreenshot(page, `game-world-${label}-backdrop`));
  await page.evaluate(() => window.gameWorldFixture!.showBackdropOnly(false));
  await page.getByTestId('game-world-canvas').waitFor();

  const shares: Record<string, number> = {};
  probes.forEach((probe, i) => {
    shares[probe.name] = changedShare(world, backdrop, screenBoxes[i]);
  });
  // The strip along the top edge of the view holds nothing of the level.
  expect(changedShare(world, backdrop, { x: 0, y: 0, w: 844, h: 12 }), `${label}: sky`).toBeLessThan(0.01);
  for (const probe of probes)
    expect(shares[probe.name], `${label}: ${probe.name}`).toBeGreaterThan(probe.least ?? 0.2);
  return shares;
}

/** Mean channel difference, and the share of pixels where some channel differs by more than 24. */
function compareShots(a: Shot, b: Shot) {
  let total = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(a.data[i + c] - b.data[i + c]);
      total += d;
      if (d > worst) worst = d;
    }
    if (worst > 24) far += 1;
  }
  const pixels = a.data.length / 4;
  return { mean: total / (pixels * 3), farShare: far / pixels };
}

/** The bare backdrop under a frozen camera, drawn on one canvas or as the game shows it. */
async function shootBackdrop(page: Page, label: string, kind: true | 'layers'): Promise<Shot> {
  await page.evaluate((on) => window.gameWorldFixture!.showBackdropOnly(on), kind);
  await page.getByTestId('backdrop-only').waitFor();
  await page.waitForFunction(() => window.gameWorldFixture!.backdropReady);
  // The pieces' images decode apart from the canvas's.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid^="backdrop-"] img')].every(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );
  await page.waitForTimeout(300);
  const shot = await decode(await saveScreenshot(page, `game-world-${label}`));
  await page.evaluate(() => window.gameWorldFixture!.showBackdropOnly(false));
  await page.getByTestId('game-world-canvas').waitFor();
  return shot;
}

const around = (x: number, y: number, r: number): Box => ({ x: x - r, y: y - r, w: 2 * r, h: 2 * r });

/** Freezes the loop with the boss alive and in view, the ball up in the sky away from it. */
async function probeBoss(page: Page, label: string) {
  await page.evaluate(() => {
    const f = window.gameWorldFixture!;
    f.freeze(f.loop!.ballX.value, 60);
  });
  const boss = await page.evaluate(() => {
    const f = window.gameWorldFixture!;
    const index = f.summary.bossIndex;
    return { index, hp: f.loop!.enemyHpRemaining.value[index], ...f.enemyAt(index) };
  });
  expect(boss.index).toBeGreaterThanOrEqual(0);
  expect(boss.hp).toBeGreaterThan(0);
  await probeAgainstBackdrop(page, label, { x: boss.x - 300, y: 60 }, [
    { name: 'boss', box: around(boss.x, boss.y, boss.radius * 0.7), least: 0.5 },
  ]);
}

describe.skipIf(!hasBrowser)('the game world on a running loop in Chromium', () => {
  it.each([1, 10, 20, 30])(
    "map %i: the backdrop's pieces in elements under the canvas look as the backdrop drawn on it",
    async (map) => {
      const { page, errors, context } = await openWorld(map);
      // Mid-scroll, with the seam band on screen and the drift under way.
      await page.evaluate(() => window.gameWorldFixture!.freeze(10000, 60));
      await page.waitForTimeout(500);
      const drawn = await shootBackdrop(page, `map-${map}-backdrop-canvas`, true);
      const composited = await shootBackdrop(page, `map-${map}-backdrop-layers`, 'layers');
      const { mean, farShare } = compareShots(drawn, composited);
      // The browser scales the art with its own filter (the columns' thin bright lines come out
      // a little sharper than the canvas's smoothing draws them) and interpolates gradients a
      // little apart; everything else matches.
      expect(mean, `map ${map}`).toBeLessThan(1);
      expect(farShare, `map ${map}`).toBeLessThan(0.01);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('map 1: platforms, the door, its button and the ball', async () => {
    const { page, errors, context } = await openWorld(1);
    const state = await page.evaluate(() => {
      const f = window.gameWorldFixture!;
      return {
        weapons: f.loop!.weaponsUnlockedRun.value,
        powers: f.loop!.worldPowersMaskRun.value,
        reports: f.reports,
      };
    });
    expect(state).toEqual({ weapons: 1023, powers: 7, reports: [false, true] });
    expect(await page.evaluate(() => window.gameWorldFixture!.summary)).toMatchObject({
      gates: 1,
      buttons: 2,
    });
    await page.waitForTimeout(800);
    // The level's own pieces: step-a, the ground after the door, the door and the button before it.
    await probeAgainstBackdrop(page, 'map-1', { x: 760, y: 200 }, [
      { name: 'platform step-a', box: { x: 470, y: 534, w: 100, h: 12 } },
      { name: 'ground after the door', box: { x: 1100, y: 566, w: 300, h: 28 } },
      { name: 'door', box: { x: 1062, y: 330, w: 24, h: 260 }, least: 0.3 },
      { name: 'button', box: { x: 300, y: 524, w: 36, h: 28 } },
      { name: 'ball', box: around(760, 200, 10), least: 0.5 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('map 10: the boss', async () => {
    const { page, errors, context } = await openWorld(10);
    await probeBoss(page, 'map-10');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('map 14: the shrine and the hop pads', async () => {
    const { page, errors, context } = await openWorld(14);
    const summary = await page.evaluate(() => window.gameWorldFixture!.summary);
    expect(summary).toMatchObject({ hopPads: 3, shrineMode: 'hopper-sequence' });
    await probeAgainstBackdrop(page, 'map-14-hop-pads', { x: 3350, y: 60 }, [
      { name: 'hop pad 0', box: { x: 3081, y: 482, w: 36, h: 28 } },
      { name: 'hop pad 1', box: { x: 3627, y: 443, w: 36, h: 28 } },
    ]);
    await probeAgainstBackdrop(page, 'map-14-shrine-closed', { x: 8760, y: 60 }, [
      { name: 'shrine door', box: { x: 8678, y: 80, w: 20, h: 400 }, least: 0.3 },
    ]);
    // The relic shows once the hop pads have opened the shrine.
    await page.evaluate(() => (window.gameWorldFixture!.loop!.shrineGateOpen.value = true));
    await probeAgainstBackdrop(page, 'map-14-shrine-open', { x: 8760, y: 60 }, [
      { name: 'relic', box: around(8848, 424, 10), least: 0.4 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('map 17: a turret and its shots', async () => {
    const { page, errors, context } = await openWorld(17);
    expect(await page.evaluate(() => window.gameWorldFixture!.summary.turrets)).toBe(1);
    // The turret fires every 2.8 s; wait for a shot well clear of it, so each is probed apart.
    await page.waitForFunction(
      () =>
        window.gameWorldFixture!.loop!.hazardProjectiles.value.some(
          (shot) => Math.abs(shot.x - 1158.7) > 80 && Math.abs(shot.x - 1158.7) < 400,
        ),
      undefined,
      { timeout: 10000 },
    );
    await page.evaluate(() => window.gameWorldFixture!.freeze(1158, 60));
    const shot = await page.evaluate(() =>
      window.gameWorldFixture!.loop!.hazardProjectiles.value.find((s) => Math.abs(s.x - 1158.7) > 80)!,
    );
    await probeAgainstBackdrop(page, 'map-17', { x: 1158, y: 60 }, [
      { name: 'turret', box: around(1158.7, 223.9, 8), least: 0.4 },
      { name: 'turret shot', box: around(shot.x, shot.y, 6), least: 0.4 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('map 30: the boss, the wind and the gravity zone', async () => {
    const { page, errors, context } = await openWorld(30);
    const summary = await page.evaluate(() => window.gameWorldFixture!.summary);
    expect(summary.windZones).toBeGreaterThan(0);
    expect(summary.gravityZones).toBeGreaterThan(0);
    await probeAgainstBackdrop(page, 'map-30-zones', { x: 1900, y: 60 }, [
      { name: 'gravity zone', box: { x: 1182, y: 140, w: 360, h: 500 }, least: 0.05 },
      { name: 'wind zone', box: { x: 2502, y: 120, w: 304, h: 520 }, least: 0.05 },
    ]);
    await probeBoss(page, 'map-30-boss');
    expect(errors).toEqual([]);
    await context.close();
  });
});
