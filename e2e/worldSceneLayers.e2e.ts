import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

// The fixture draws the 1200 × 720 level at 390 / 720 of its size.
const SCALE = 390 / 720;

interface Shot {
  width: number;
  data: Uint8ClampedArray;
  ratio: number;
}

async function decode(png: Buffer): Promise<Shot> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data as unknown as Uint8ClampedArray;
  return { width: image.width, data, ratio: image.width / 844 };
}

/** How much a world-unit box changed between two screenshots. */
function changeIn(a: Shot, b: Shot, [x0, y0, x1, y1]: [number, number, number, number]): number {
  const k = SCALE * a.ratio;
  let sum = 0;
  for (let y = Math.floor(y0 * k); y < Math.ceil(y1 * k); y++)
    for (let x = Math.floor(x0 * k); x < Math.ceil(x1 * k); x++) {
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
    }
  return sum;
}

/** Distinct colours in a world-unit box: more than the plain backdrop means something is drawn. */
function coloursIn(shot: Shot, [x0, y0, x1, y1]: [number, number, number, number]): number {
  const k = SCALE * shot.ratio;
  const seen = new Set<number>();
  for (let y = Math.floor(y0 * k); y < Math.ceil(y1 * k); y++)
    for (let x = Math.floor(x0 * k); x < Math.ceil(x1 * k); x++) {
      const i = (y * shot.width + x) * 4;
      seen.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
    }
  return seen.size;
}

describe.skipIf(!hasBrowser)('world scene layers in Chromium', () => {
  it.each([1, 10, 11, 21])('draws every layer of the fixture level on map %d', async (map) => {
    const { page, errors, context } = await openPage(`${fixturesUrl}/worldSceneLayers.html?map=${map}`);
    await page.getByTestId('world-scene').waitFor();
    await page.waitForFunction(() => window.fixtureScene?.ready === true, undefined, { timeout: 15000 });
    await page.waitForTimeout(150);
    const first = await decode(await saveScreenshot(page, `world-scene-map-${map}`));

    // Pieces by their place in the fixture level: static ledge, mover, crumbling and ghost
    // platforms, belts, ice, gates, shrine door, spikes, bounce pad, turret, keys, collectibles,
    // triggers and the exit portal.
    const boxes: Array<[string, [number, number, number, number]]> = [
      ['ledge', [40, 440, 160, 464]],
      ['mover', [170, 440, 330, 460]],
      ['crumbling platform', [460, 440, 560, 460]],
      ['ghost platform', [740, 436, 840, 460]],
      ['conveyor', [200, 300, 320, 320]],
      ['ice', [520, 300, 640, 320]],
      ['button gate', [990, 400, 1014, 560]],
      ['shrine door', [1090, 400, 1114, 560]],
      ['spikes', [680, 538, 782, 560]],
      ['key', [240, 216, 262, 244]],
      ['collectible', [750, 240, 770, 260]],
      ['lever', [560, 512, 592, 560]],
      ['exit portal', [1140, 48, 1188, 548]],
    ];
    for (const [name, box] of boxes) expect(coloursIn(first, box), name).toBeGreaterThan(2);

    // The clock runs: dashes, pulses, shots and the mover change between frames.
    await page.waitForTimeout(400);
    const later = await decode(await page.screenshot());
    expect(changeIn(first, later, [170, 420, 330, 470]), 'mover').toBeGreaterThan(0);
    expect(changeIn(first, later, [100, 460, 1000, 530]), 'turret shots').toBeGreaterThan(0);

    // Masks and flags flip pieces without a render: keys taken, gates opened, spike shot.
    await page.evaluate(() => {
      const v = window.fixtureScene!.values;
      v.mapKeysMask.value = 7;
      v.buttonActive.value = true;
      v.shrineGateOpen.value = true;
      v.destroyedSpikesMask.value = [1 << 2];
      v.collectedMask.value = 3;
    });
    await page.waitForTimeout(100);
    const flipped = await decode(await saveScreenshot(page, `world-scene-map-${map}-opened`));
    for (const [name, box] of [
      ['keys', [240, 216, 262, 244]],
      ['button gate', [990, 400, 1014, 560]],
      ['shrine door', [1090, 400, 1114, 560]],
      ['collectible', [750, 240, 770, 260]],
    ] as Array<[string, [number, number, number, number]]>) {
      expect(changeIn(later, flipped, box), name).toBeGreaterThan(0);
    }
    // The padlock over the exit portal shows on the gate map until all three keys are held.
    const lock: [number, number, number, number] = [1134, 378, 1194, 438];
    expect(changeIn(later, flipped, lock) > 0, 'portal lock').toBe(map === 10);
    expect(errors).toEqual([]);
    await context.close();
  });
});
