/*
 * Draws the whole fixture level with the real theme art and checks that each piece reacts to the
 * shared value that controls it. The scene is rendered once; after that the test writes a value,
 * steps the manual frame driver and compares pixels inside a box around the piece. The changes
 * pile up, so each comparison is made against the picture just before it.
 */
import { loadImage } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WORLD, getThemeIdForMap } from '../../game/levels';
import type { CanvasImage } from '../../platform/canvas';
import { createManualFrameDriver, type ManualFrameDriver } from '../../platform/shared';
import { getCachedLevelPicture, getCachedStaticPlatformsPicture } from './levelPictureCache';
import { THEME_COLUMN_SOURCES, THEME_PLATFORM_SOURCES } from './themeArtSources';
import {
  FIXTURE_WORLD_WIDTH,
  FixtureSceneLayers,
  createFixtureLevel,
  createFixtureSceneValues,
} from './worldSceneFixture';
import { createWorldTestSurface } from './worldTestSurface';

let driver: ManualFrameDriver;
// A new driver for each test, made before the surface is rendered, so frames advance only when the
// test calls step.
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

async function loadArt(url: string): Promise<CanvasImage> {
  // fileURLToPath accepts only file URLs, so the art sources must resolve to files on disk here.
  const image = await loadImage(fileURLToPath(url));
  return { width: image.width, height: image.height, source: image as unknown as CanvasImageSource };
}

/** Sum of channel differences over a box: how much a piece changed there. */
function changeIn(
  before: Uint8ClampedArray,
  after: Uint8ClampedArray,
  box: [number, number, number, number],
) {
  // The first corner is inside the box and the second is outside it, so [300, 480, 308, 560]
  // covers 8 by 80 pixels.
  const [x0, y0, x1, y1] = box;
  let sum = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      // Four bytes per pixel, row by row: pixel (235, 212) starts at (212 * 1200 + 235) * 4 =
      // 1018540. This holds only for a surface of the fixture's width at pixel ratio 1.
      const i = (y * FIXTURE_WORLD_WIDTH + x) * 4;
      for (let c = 0; c < 4; c++) sum += Math.abs(before[i + c] - after[i + c]);
    }
  return sum;
}

describe.each([1, 10, 11, 20, 21])('every layer of the fixture level on map %d', (map) => {
  it('draws with the real art and answers the clock and the masks piece by piece', async () => {
    // The spy still lets messages through; it is there so that the end of the test can require
    // that none were logged while drawing.
    const errors = vi.spyOn(console, 'error');
    const themeId = getThemeIdForMap(map);
    const [sprite, column] = await Promise.all([
      loadArt(THEME_PLATFORM_SOURCES[themeId]),
      loadArt(THEME_COLUMN_SOURCES[themeId]),
    ]);
    const level = createFixtureLevel(map);
    const values = createFixtureSceneValues(level, map);
    const surface = createWorldTestSurface(FIXTURE_WORLD_WIDTH, WORLD.height);
    surface.render(
      <FixtureSceneLayers
        level={level}
        mapNumber={map}
        values={values}
        sprite={sprite}
        columnSprite={column}
        staticPlatformsPicture={getCachedStaticPlatformsPicture(map - 1, level, themeId, sprite, column)}
        levelPicture={getCachedLevelPicture(map - 1, level)}
      />,
    );
    driver.step();
    // The copy is kept as the baseline for the first change below.
    const start = surface.pixels().slice();
    expect(surface.isBlank()).toBe(false);

    // One change at a time, each seen where its piece stands and nowhere far from it.
    const steps: Array<[string, () => void, [number, number, number, number]]> = [
      ['the first key taken', () => (values.mapKeysMask.value = 1), [235, 212, 266, 249]],
      ['the button gate opened', () => (values.buttonActive.value = true), [985, 400, 1019, 560]],
      ['the shrine door opened', () => (values.shrineGateOpen.value = true), [1085, 400, 1119, 560]],
      [
        'the destructible spike shot',
        () => (values.destroyedSpikesMask.value = [1 << 2]),
        [760, 538, 782, 560],
      ],
      ['the skin shard taken', () => (values.collectedMask.value = 1), [748, 238, 772, 262]],
      [
        'a crumbling platform broken',
        () => (values.crumbleStartMs.value = values.crumbleStartMs.value.map((s, i) => (i === 4 ? -1 : s))),
        [470, 442, 550, 458],
      ],
    ];
    let before = start;
    for (const [name, change, box] of steps) {
      change();
      driver.step();
      const after = surface.pixels().slice();
      expect(changeIn(before, after, box), name).toBeGreaterThan(0);
      // Without this, an earlier change could make a later check pass.
      before = after;
    }
    // The laser's duty cycle: on at t mod 2400 below 840, faint after.
    values.levelTimeMs.value = 12000 + 100;
    // 12100 mod 2400 is 100, within the on part.
    driver.step();
    const laserOn = surface.pixels().slice();
    values.levelTimeMs.value = 12000 + 1500;
    // 13500 mod 2400 is 1500, past 840, so the laser's 8 by 80 box must look different.
    driver.step();
    expect(changeIn(laserOn, surface.pixels(), [300, 480, 308, 560])).toBeGreaterThan(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    surface.unmount();
  });
});
