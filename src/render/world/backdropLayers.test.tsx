import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getThemeByMap, isBackdropPerformanceMap } from '../../game/levels';
import { setImageDecoder, type CanvasImage } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { ReferenceBackdrop } from './backdropReference';
import { ThemeBackground, type ThemeBackgroundProps } from './ThemeBackground';
import { createWorldTestSurface } from './worldTestSurface';

// The backdrop as the game draws it (static parts kept as layer bitmaps and copied) against the
// backdrop drawn in full every frame, with the real art, at a phone's size and pixel density.
const W = 844;
const H = 390;
const RATIO = 2;

let driver: ManualFrameDriver;
beforeAll(() => {
  driver = createManualFrameDriver();
  // Decoded once per file, so both trees get their images in the same turn.
  const decoded = new Map<string, Promise<CanvasImage>>();
  setImageDecoder((source) => {
    let image = decoded.get(source);
    if (!image) {
      image = loadImage(fileURLToPath(source)).then((loaded) => ({
        width: loaded.width,
        height: loaded.height,
        source: loaded as unknown as CanvasImageSource,
      }));
      decoded.set(source, image);
    }
    return image;
  });
});
afterAll(() => {
  setImageDecoder(null);
  driver.dispose();
});

async function mountBoth(map: number) {
  const cameraX = createSharedValue(0);
  const levelTimeMs = createSharedValue(0);
  const theme = {
    skyColor: createSharedValue(getThemeByMap(map).backgroundColor),
    glitchPulse: createSharedValue(0),
    soulHueShift: createSharedValue(0),
  };
  const props: ThemeBackgroundProps = {
    viewportWidth: W,
    viewportHeight: H,
    cameraX,
    levelTimeMs,
    theme,
    mapNumber: map,
    performanceMode: isBackdropPerformanceMap(map),
  };
  const kept = createWorldTestSurface(W, H, { pixelRatio: RATIO, layers: true });
  const direct = createWorldTestSurface(W, H, { pixelRatio: RATIO });
  kept.render(<ThemeBackground {...props} />);
  direct.render(<ReferenceBackdrop {...props} />);
  // Until both have their images the reference draws nothing and the game's backdrop its
  // fallback gradient; a loaded pair soon looks alike (a broken one never does, and fails below).
  for (let i = 0; i < 400; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    driver.step();
    if (!direct.isBlank() && compare(kept.pixels(), direct.pixels()).mean < 0.75) break;
  }
  return { kept, direct, cameraX, levelTimeMs, theme };
}

/** Mean channel difference, and the share of pixels where some channel differs by more than 24. */
function compare(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  let total = 0;
  let far = 0;
  for (let i = 0; i < a.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(a[i + c] - b[i + c]);
      total += d;
      if (d > worst) worst = d;
    }
    if (worst > 24) far += 1;
  }
  return { mean: total / a.length, farShare: far / (a.length / 4) };
}

describe('backdrop drawn from layer bitmaps', () => {
  // Camera positions: the start, mid-scroll with the seam band on screen, just before the wrap,
  // and left of 0 (a gap left of tile 1); times with the drift and the breath well under way.
  const frames: Array<[number, number, number]> = [
    [0, 0, 0],
    [10000, 1963, 0.6],
    [15460, 6283, 1],
    [-1000, 4000, 0.3],
  ];

  it.each([1, 10, 20, 30])('map %i looks the same', async (map) => {
    const { kept, direct, cameraX, levelTimeMs, theme } = await mountBoth(map);
    for (const [camera, time, pulse] of frames) {
      cameraX.value = camera;
      levelTimeMs.value = time;
      theme.glitchPulse.value = pulse;
      theme.soulHueShift.value = pulse;
      driver.step();
      const { mean, farShare } = compare(kept.pixels(), direct.pixels());
      const where = `map ${map}, camera ${camera}, time ${time}`;
      expect(kept.isBlank(), where).toBe(false);
      // Copies land on whole device pixels, so fine detail may sit up to half a pixel off.
      expect(mean, where).toBeLessThan(0.75);
      expect(farShare, where).toBeLessThan(0.004);
    }
    kept.unmount();
    direct.unmount();
  });
});
