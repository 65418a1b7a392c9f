import { loadImage, createCanvas } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

/** The leftmost column of the moving square in a screenshot (device pixels), or -1. */
async function findSquare(png: Buffer): Promise<{ left: number; scale: number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const scale = image.width / 844;
  // A row through the middle of the square: it stands 150 to 190 CSS px down.
  const row = ctx.getImageData(0, Math.round(170 * scale), image.width, 1).data;
  for (let x = 0; x < image.width; x++) {
    const [r, g, b] = [row[x * 4], row[x * 4 + 1], row[x * 4 + 2]];
    if (r > 230 && g < 80 && b > 80 && b < 130) return { left: x, scale };
  }
  return { left: -1, scale };
}

describe.skipIf(!hasBrowser)('canvas renderer in Chromium', () => {
  it('moves a node by a shared value between two screenshots, with one React render', async () => {
    const { page, errors } = await openPage(`${fixturesUrl}/canvas-demo.html`);
    const canvas = page.getByTestId('demo-canvas');
    await canvas.waitFor();
    // The backing store follows the device pixel ratio (2 in the test phone).
    const size = await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.clientWidth]);
    expect(size).toEqual([1688, 780, 844]);
    await page.waitForTimeout(200);
    const first = await findSquare(await saveScreenshot(page, 'canvas-demo-first'));
    await page.waitForTimeout(400);
    const second = await findSquare(await saveScreenshot(page, 'canvas-demo-second'));
    expect(first.left).toBeGreaterThanOrEqual(0);
    expect(second.left).toBeGreaterThanOrEqual(0);
    expect(second.left).not.toBe(first.left);
    expect(await page.evaluate(() => window.fixtureRenders)).toBe(1);
    expect(errors).toEqual([]);
  });
});
