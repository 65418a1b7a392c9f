/*
 * Checks the themed backdrop in two stages: first the layout arithmetic as plain numbers, then the
 * pixels that `ThemeBackground` really draws. The drawing tests mount it on an 800 by 360 surface
 * with solid-colour images, so an expected pixel can be worked out by blending the layers by hand
 * in their drawing order. Motes and discs would spoil such a sum, so most probe points are first
 * checked against the ambient motion functions. Time moves only when a test sets the clock value
 * and steps the manual frame driver.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { getThemeByMap, getThemeIdForMap } from '../../game/levels';
import { setImageDecoder, type CanvasImage } from '../../platform/canvas';
import { captureLog } from '../../platform/log';
import {
  createManualFrameDriver,
  createSharedValue,
  type ManualFrameDriver,
  type SharedValue,
} from '../../platform/shared';
import { buildAmbientLayerSpec } from './ambientLayerSpec';
import { ambientBokehX, ambientBokehY, ambientMoteX, ambientMoteY } from './ambientMotion';
import {
  getBackdropMetrics,
  getBackdropParallaxX,
  getBackdropTileXs,
  getBackdropTintOpacity,
  getThemeColumnRects,
} from './themeBackdropLayout';
import { ThemeBackground } from './ThemeBackground';
import { createWorldTestSurface, makeSolidImage } from './worldTestSurface';

describe('backdrop layout', () => {
  it('sizes the tiles, seam band and fades from the viewport', () => {
    // At 800 by 360 the tile is 1.1 times the viewport width (880), the overlap 0.035 of the tile
    // (30.8) and the seam band 0.055 of it (48.4). The fade and the glow are 0.07 and 0.05 of the
    // height.
    const m = getBackdropMetrics(800, 360);
    expect(m.tileW).toBeCloseTo(880, 9);
    expect(m.tileOverlap).toBeCloseTo(30.8, 9);
    expect(m.blendW).toBeCloseTo(48.4, 9);
    expect(m.tileW + m.tileOverlap).toBeCloseTo(910.8, 9);
    expect(m.topFadeH).toBeCloseTo(25.2, 9);
    expect(m.bottomGlowH).toBeCloseTo(18, 9);
    // These two widths stand on either side of the seam band's cap: 925 gives 1017.5 x 0.055 =
    // 55.96, and 926 would give 56.02 but is held at 56.
    expect(getBackdropMetrics(925, 360).blendW).toBeLessThan(56);
    expect(getBackdropMetrics(926, 360).blendW).toBe(56);
  });

  // The parallax is -0.06 of the camera, so camera 10000 gives -600. Tile 1 starts half an overlap
  // further left (-600 - 15.4 = -615.4), tile 2 stands one tile width after it (264.6), and the
  // seam lies in the middle of the overlap (280). With a camera left of 0, tile 1 starts at 44.6,
  // inside the screen.
  it.each([
    [0, 0, -15.4, 864.6, 880],
    [10000, -600, -615.4, 264.6, 280],
    [-1000, 60, 44.6, 924.6, 940],
  ])('scrolls the tiles for camera x %i', (cameraX, parallaxX, tile1X, tile2X, seamX) => {
    const m = getBackdropMetrics(800, 360);
    const p = getBackdropParallaxX(cameraX, m.tileW);
    expect(p).toBeCloseTo(parallaxX, 9);
    const xs = getBackdropTileXs(p, m);
    expect(xs.tile1X).toBeCloseTo(tile1X, 9);
    expect(xs.tile2X).toBeCloseTo(tile2X, 9);
    expect(xs.seamX).toBeCloseTo(seamX, 9);
  });

  it('keeps the tile pair over the whole viewport and does not jump at the wrap', () => {
    const m = getBackdropMetrics(800, 360);
    const at = (cameraX: number) => getBackdropTileXs(getBackdropParallaxX(cameraX, m.tileW), m);
    // The wrap comes every 880 / 0.06, about 14667 camera units, so this range passes it twice.
    // The step of 37 samples many offsets within each turn.
    for (let cameraX = 0; cameraX < 40000; cameraX += 37) {
      const { tile1X, tile2X } = at(cameraX);
      expect(tile1X).toBeLessThanOrEqual(0);
      expect(tile2X + m.tileW + m.tileOverlap).toBeGreaterThanOrEqual(800);
    }
    // One camera step before the wrap tile 2 stands where tile 1 stands right after it.
    const wrapCamera = m.tileW / 0.06;
    expect(at(wrapCamera - 0.001).tile2X).toBeCloseTo(at(wrapCamera).tile1X, 3);
  });

  it('stands the columns at the sides, mirrored', () => {
    // The width is 0.55 of the height (331.2 x 0.55 = 182.16). The right column keeps the same 8
    // point margin: 800 - 8 - 182.16 = 609.84.
    const { left, right, opacity } = getThemeColumnRects(800, 360);
    expect(left.height).toBeCloseTo(331.2, 9);
    expect(left.width).toBeCloseTo(182.16, 9);
    expect(left.y).toBeCloseTo(21.6, 9);
    expect(left.x).toBeCloseTo(8, 9);
    expect(right.x).toBeCloseTo(609.84, 9);
    expect(opacity).toBeCloseTo(0.4224, 9);
  });

  // The rows pass full pulses to show which themes react: planet-hopper stays at 0.04 with both at
  // 1, and performance mode ignores them even on soul-cycle.
  it.each([
    ['soul-cycle with a full soul hue', 25, false, 0, 1, 0.12],
    ['quantum-glitch with a full glitch', 5, false, 1, 0, 0.1],
    ['planet-hopper', 15, false, 1, 1, 0.04],
    ['performance mode', 20, true, 1, 1, 0.04],
    ['performance mode on soul-cycle', 25, true, 1, 1, 0.05],
  ])('tints %s', (_name, map, performanceMode, glitch, soul, base) => {
    const themeId = getThemeIdForMap(map);
    // At time 0 the sine of the breath is 0, which leaves the base opacity alone.
    const breatheFree = getBackdropTintOpacity(themeId, performanceMode, 0, glitch, soul);
    expect(breatheFree).toBeCloseTo(base, 9);
    // A quarter period of the breath later (about 1963 ms) it peaks 0.012 higher, outside performance mode.
    const peak = getBackdropTintOpacity(themeId, performanceMode, Math.PI / 2 / 0.0008, glitch, soul);
    expect(peak).toBeCloseTo(performanceMode ? base : base + 0.012, 9);
  });
});

type Rgb = [number, number, number];

/** Whole-surface comparison; far quicker than a deep equality over a million channels. */
function samePixels(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  // `Buffer.from` on an array buffer makes a view without copying. The offset and length are
  // needed because a pixel array may cover only part of its buffer. Arrays of different lengths
  // compare as unequal.
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(
    Buffer.from(b.buffer, b.byteOffset, b.byteLength),
  );
}

function rgb(hex: string): Rgb {
  // Only the six colour digits are read, so alpha digits after them are ignored.
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `top` at `alpha` laid over an opaque colour. */
function over(top: string | Rgb, alpha: number, under: Rgb): Rgb {
  const t = typeof top === 'string' ? rgb(top) : top;
  // The result is left unrounded so that errors don't add up over several layers. The tile
  // '#3070a0' at 0.72 over '#050508' gives about (36, 82, 117): for red, 48 x 0.72 + 5 x 0.28 =
  // 35.96.
  return [0, 1, 2].map((i) => t[i] * alpha + under[i] * (1 - alpha)) as Rgb;
}

function expectPixel(actual: number[], expected: Rgb, tolerance = 3) {
  // The worst channel decides, so one wrong channel can't hide behind two good ones. The tolerance
  // allows for rounding in each blend, but alpha must be exactly 255, as the base covers the whole
  // screen.
  const off = [0, 1, 2].map((i) => Math.abs(actual[i] - expected[i]));
  expect(
    Math.max(...off),
    `pixel ${actual.join(',')} against ${expected.map(Math.round).join(',')}`,
  ).toBeLessThanOrEqual(tolerance);
  expect(actual[3]).toBe(255);
}

// Drawn as the game draws it (layers kept as bitmaps) and with every layer drawn directly.
describe.each([true, false])('backdrop drawing, layers kept: %s', (layers) => {
  const W = 800;
  const H = 360;
  const TILE = '#3070a0';
  const COLUMN = '#ffffff';
  let driver: ManualFrameDriver;
  let images: { background: CanvasImage; column: CanvasImage };
  let failBackgrounds = false;

  beforeEach(async () => {
    driver = createManualFrameDriver();
    // Solid colours make the result independent of how an image is cropped or scaled. The column
    // image has the 0.55 shape of the column's rect, so fitting it inside leaves no empty edge.
    images = {
      background: await makeSolidImage(64, 36, TILE),
      column: await makeSolidImage(55, 100, COLUMN),
    };
    failBackgrounds = false;
    // The flag is read when an image is decoded, not when the decoder is set, so a test can turn
    // failures on before it mounts. Columns still load then.
    setImageDecoder(async (source) => {
      if (source.endsWith('column.png')) return images.column;
      if (failBackgrounds) throw new Error('not there');
      return images.background;
    });
  });
  afterEach(() => {
    setImageDecoder(null);
    driver.dispose();
  });

  interface Mounted {
    surface: ReturnType<typeof createWorldTestSurface>;
    camera: SharedValue<number>;
    levelTimeMs: SharedValue<number>;
  }

  // Both pulses stay at 0, so the tint depends on the theme and the clock alone. The camera and
  // clock are handed back so a test can change them; it must then call `driver.step()` before
  // reading pixels again.
  async function mount(
    map: number,
    options: { timeMs?: number; cameraX?: number; performanceMode?: boolean } = {},
  ) {
    const camera = createSharedValue(options.cameraX ?? 0);
    const levelTimeMs = createSharedValue(options.timeMs ?? 0);
    const theme = {
      skyColor: createSharedValue(getThemeByMap(map).backgroundColor),
      glitchPulse: createSharedValue(0),
      soulHueShift: createSharedValue(0),
    };
    const surface = createWorldTestSurface(W, H, { layers });
    surface.render(
      <ThemeBackground
        viewportWidth={W}
        viewportHeight={H}
        cameraX={camera}
        levelTimeMs={levelTimeMs}
        theme={theme}
        mapNumber={map}
        performanceMode={options.performanceMode}
      />,
    );
    // The images arrive through the loader's effects a few turns later.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    driver.step();
    return { surface, camera, levelTimeMs } satisfies Mounted;
  }

  /** Whether no mote or disc of the map's ambient layer reaches the point in this frame. */
  function clearOfAmbient(map: number, x: number, y: number, timeMs: number, cameraX: number) {
    const spec = buildAmbientLayerSpec(getThemeIdForMap(map), map);
    // A point counts as clear only when it is more than 2 points outside the circle, which keeps
    // soft edges away from the probe.
    const away = (cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) > r + 2;
    return (
      spec.motes.every((m) => away(ambientMoteX(m, W, cameraX, timeMs), ambientMoteY(m, H, timeMs), m.r)) &&
      spec.bokeh.every((b) => away(ambientBokehX(b, W, timeMs), ambientBokehY(b, H, timeMs), b.r))
    );
  }

  /** A probe row in the upper part, off the scanlines, clear of the ambient layer. */
  function probeX(map: number, xs: number[], y: number, timeMs: number, cameraX: number) {
    // If every candidate is covered, the test fails here with a clear message instead of comparing
    // a pixel with a mote on it.
    const x = xs.find((candidate) => clearOfAmbient(map, candidate, y, timeMs, cameraX));
    expect(x, 'a probe point clear of the ambient layer').toBeDefined();
    return x as number;
  }

  const BASE = rgb('#050508');
  const overTile = (under: Rgb) => over(TILE, 0.72, under);

  it('lays the tile over the base and the breathing sky tint over both', async () => {
    const map = 1;
    const sky = getThemeByMap(map).backgroundColor;
    const { surface } = await mount(map);
    const y = 100;
    // The candidates lie between the columns, which end at 190.16 and start again at 609.84, so no
    // column enters the sum.
    const x = probeX(map, [250, 300, 350, 400, 450, 500, 550], y, 0, 0);
    // Time 0: no breath, no glitch, so the tint is 0.03.
    expectPixel(surface.pixel(x, y), over(sky, 0.03, overTile(BASE)));
  });

  it('softens the seam where the two tiles overlap, and follows the camera there', async () => {
    const map = 1;
    const sky = getThemeByMap(map).backgroundColor;
    const seamColor = getThemeByMap(map).backgroundColorSecondary;
    // Camera 10000: the tiles overlap from 264.6 to 295.4 and the seam band spans 255.8 to 304.2.
    const { surface } = await mount(map, { cameraX: 10000 });
    const y = probeRowClear(map, 280, 10000);
    const oneTile = overTile(BASE);
    // Where the tiles overlap, the second is blended over the first, so the base shows through at
    // only 0.28 x 0.28 = 0.0784 instead of 0.28.
    const twoTiles = overTile(oneTile);
    // 0.8 is the alpha of the 'CC' digits on the seam colour, 0.62 the band's opacity and 0.72
    // that of the tiles, together about 0.357. This full strength holds only at the band's middle,
    // which is why the probe stands at 280.
    const seamed = over(seamColor, 0.8 * 0.62 * 0.72, twoTiles);
    expectPixel(surface.pixel(280, y), over(sky, 0.03, seamed));
    // At 200 the point is left of both the band and tile 2, so just one tile covers it.
    expectPixel(surface.pixel(200, y), over(sky, 0.03, oneTile), 3);
  });

  function probeRowClear(map: number, x: number, cameraX: number) {
    const row = [70, 90, 110, 130, 150].find((y) => clearOfAmbient(map, x, y, 0, cameraX));
    expect(row, 'a probe row clear of the ambient layer').toBeDefined();
    return row as number;
  }

  it('stands a column at each side and darkens the bottom', async () => {
    const map = 1;
    const sky = getThemeByMap(map).backgroundColor;
    const { surface } = await mount(map);
    const { left, right, opacity } = getThemeColumnRects(W, H);
    // The row is chosen clear at the left column's centre, so the loop below can skip only the
    // right column and at least one is always compared.
    const y = probeRowClear(map, left.x + left.width / 2, 0);
    const underColumns = overTile(BASE);
    for (const column of [left, right]) {
      const x = column.x + column.width / 2;
      if (!clearOfAmbient(map, x, y, 0, 0)) continue;
      expectPixel(surface.pixel(x, y), over(sky, 0.03, over(COLUMN, opacity, underColumns)));
    }
    // The vignette and the glows darken the last rows well below the open sky.
    const bottom = surface.pixel(400, H - 1);
    const open = surface.pixel(400, 100);
    expect(bottom[0] + bottom[1] + bottom[2]).toBeLessThan(open[0] + open[1] + open[2]);
  });

  it('drifts the tiles down with the clock, showing the base at the top edge, and holds while the clock does', async () => {
    const map = 1;
    const sky = getThemeByMap(map).backgroundColor;
    // sin(t x 0.00025) = 1 here: the tiles stand 3 points low.
    const t = Math.PI / 2 / 0.00025;
    const { surface, camera } = await mount(map, { timeMs: t });
    const x = probeX(map, [300, 350, 400, 450, 500], 1, t, 0);
    const tint = getBackdropTintOpacity('quantum-glitch', false, t, 0, 0);
    expectPixel(surface.pixel(x, 1), over(sky, tint, BASE));
    // The copy keeps this frame for comparison, whatever later draws do to the surface's own
    // pixels.
    const frozen = surface.pixels().slice();
    driver.step();
    expect(samePixels(surface.pixels(), frozen)).toBe(true);
    // Camera 2000 moves the strip by 120, which brings the seam from 880, off screen, to 760. With
    // a solid tile image it is such details that make the shift visible.
    camera.value = 2000;
    driver.step();
    expect(samePixels(surface.pixels(), frozen)).toBe(false);
  });

  it('draws only the tiles and a constant tint in performance mode on map 20', async () => {
    const map = 20;
    const sky = getThemeByMap(map).backgroundColor;
    const { surface, levelTimeMs } = await mount(map, { performanceMode: true, timeMs: 5000 });
    const expected = over(sky, 0.04, overTile(BASE));
    // No columns, fades, ambient or vignette: the screen is one colour from the top to the bottom row.
    for (const [x, y] of [
      [5, 1],
      [100, 180],
      [400, 100],
      [700, 300],
      [400, H - 1],
    ])
      expectPixel(surface.pixel(x, y), expected);
    // Exact equality is stricter than the tolerance above: a faint fade or vignette could pass
    // within 3 levels but would give a second colour here.
    expect(
      new Set([surface.pixel(5, 1), surface.pixel(100, 180), surface.pixel(400, H - 1)].map(String)).size,
    ).toBe(1);
    const before = surface.pixels().slice();
    levelTimeMs.value = 9000;
    driver.step();
    expect(samePixels(surface.pixels(), before)).toBe(true);
  });

  it('stands in with the theme gradient while the image is missing, with the ambient layer only outside performance mode', async () => {
    failBackgrounds = true;
    const log = captureLog();
    // Registered as a finish hook so the log is restored even when an expectation below fails.
    onTestFinished(() => log.restore());
    const theme = getThemeByMap(20);
    const perf = await mount(20, { performanceMode: true, timeMs: 5000 });
    // The gradient runs from the secondary colour at the top to the horizon colour at the bottom,
    // with no tint over it. A pixel's centre lies just inside the gradient's end, hence the
    // slightly wider tolerance.
    expectPixel(perf.surface.pixel(400, 0), rgb(theme.backgroundColorSecondary), 4);
    expectPixel(perf.surface.pixel(400, H - 1), rgb(theme.horizonColor), 4);
    const still = perf.surface.pixels().slice();
    perf.levelTimeMs.value = 8000;
    driver.step();
    expect(samePixels(perf.surface.pixels(), still)).toBe(true);

    // Outside performance mode the ambient layer is drawn over the same kind of gradient, so
    // moving the clock from 5000 to 8000 must change the picture.
    const full = await mount(19, { timeMs: 5000 });
    const moving = full.surface.pixels().slice();
    full.levelTimeMs.value = 8000;
    driver.step();
    expect(samePixels(full.surface.pixels(), moving)).toBe(false);
    expect(log.lines.some((line) => line.startsWith('[canvas] image failed to load'))).toBe(true);
  });
});
