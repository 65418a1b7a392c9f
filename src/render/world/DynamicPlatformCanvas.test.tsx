/*
 * Holds the look of a dynamic platform to the same game rules that decide whether the ball can
 * stand on it. The first suite calls the pure frame function with explicit times and crumble
 * states; the later ones mount the component and read pixels from a test surface. Both halves lean
 * on isPlatformSolid, so a platform may be hidden only when it is not solid. In the mounted tests
 * data flows one way: a test writes the level clock or the crumble list, steps the frame driver,
 * then reads the surface. Without that step the surface would still hold the previous frame.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getThemeByMap, getThemeIdForMap, type LevelPlatform } from '../../game/levels';
import { CRUMBLE_BROKEN, CRUMBLE_IDLE, isPlatformSolid } from '../../game/rules';
import type { CanvasImage } from '../../platform/canvas';
import { createTestSurface } from '../../platform/canvas/testSurface';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { DynamicPlatformCanvas, getDynamicPlatformFrame } from './DynamicPlatformCanvas';
import { createScenePalette } from './scenePalette';
import { createThemeRuntime } from './themeRuntime';
import { createWorldTestSurface, makeSolidImage } from './worldTestSurface';

let driver: ManualFrameDriver;
let sprite: CanvasImage;
let column: CanvasImage;
// The images are built once because making them is asynchronous and the tests only read them,
// while the frame driver is replaced for each test so no subscriptions carry over.
beforeAll(async () => {
  sprite = await makeSolidImage(612, 408, '#00ff00');
  column = await makeSolidImage(352, 640, '#0000ff');
});
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * No timing fields are set, so the 2200 ms cycle with its first 58 percent solid, which the tests
 * below count on, comes from the rules.
 */
const ghost: LevelPlatform = { id: 'g', x: 100, y: 100, w: 100, h: 20, ghost: true };
const crumble: LevelPlatform = {
  id: 'c',
  x: 100,
  y: 100,
  w: 100,
  h: 20,
  crumbling: true,
  crumbleDelayMs: 1000,
};
/**
 * Breaks 1000 ms after a landing, like the plain crumbling platform, and returns 1500 ms after the
 * break.
 */
const respawner: LevelPlatform = { ...crumble, id: 'r', respawnMs: 1500 };
/**
 * The offset is 0 at whole periods and reaches the full 30 a quarter period later, at 500 ms.
 */
const mover: LevelPlatform = {
  id: 'm',
  x: 100,
  y: 100,
  w: 100,
  h: 20,
  motion: 'horizontal',
  motionAmplitude: 30,
  motionPeriodMs: 2000,
};

describe('dynamic platform frame', () => {
  it('blinks a ghost platform with its solidity and never moves it', () => {
    // Two full 2200 ms cycles, so both the bright and the faint phase are sampled twice.
    for (let t = 0; t < 4400; t += 50) {
      const f = getDynamicPlatformFrame(ghost, 0, CRUMBLE_IDLE, t);
      expect(f.opacity).toBe(isPlatformSolid(ghost, CRUMBLE_IDLE, t) ? 0.92 : 0.2);
      expect([f.dx, f.dy, f.shake, f.shrink]).toEqual([0, 0, 0, 1]);
    }
    // The phase flips at 0.58 * 2200 = 1276 ms: 1275 is still bright and 1276 is already faint.
    // The crumble state passed here has no effect, as a ghost that does not crumble ignores it.
    expect(getDynamicPlatformFrame(ghost, 0, 0, 0.58 * 2200 - 1).opacity).toBe(0.92);
    expect(getDynamicPlatformFrame(ghost, 0, 0, 0.58 * 2200).opacity).toBe(0.2);
  });

  it('shakes only above progress 0.08 and nears 0.52 and 0.05 at the end of the delay', () => {
    const s = 10000;
    // With a 1000 ms delay, 80 ms is progress 0.08 exactly, and the threshold is strict, so there
    // is no shake yet.
    expect(getDynamicPlatformFrame(crumble, 0, s, s + 80).shake).toBe(0);
    const justAbove = getDynamicPlatformFrame(crumble, 3, s, s + 81);
    expect(justAbove.progress).toBeCloseTo(0.081, 6);
    expect(justAbove.shake).not.toBe(0);
    // The shake is a sine times progress times 8, so 8 bounds it at any progress up to 1.
    expect(Math.abs(justAbove.shake)).toBeLessThanOrEqual(8);
    // Progress is 0.999 here: shrink is 1 - 0.48 * 0.999 = 0.5205, opacity is 1 - 0.95 * 0.999 =
    // 0.051, and the cracks, at 1.25 times progress, are capped at 1.
    const late = getDynamicPlatformFrame(crumble, 0, s, s + 999);
    expect(late.shrink).toBeCloseTo(0.52, 2);
    expect(late.opacity).toBeCloseTo(0.05, 2);
    expect(late.crackOpacity).toBe(1);
    expect(late.tintOpacity).toBe(0);
    // The frame the delay passes, before the loop writes the broken state.
    const due = getDynamicPlatformFrame(crumble, 0, s, s + 1000);
    expect(due.broken).toBe(true);
    expect(due.opacity).toBe(0);
  });

  it('never lets a crumbling ghost in its faint phase drop below 0.05', () => {
    // 1540 ms lies past the 1276 ms flip, so the ghost's base opacity is 0.2. Landing 500 ms
    // earlier gives progress 0.5 and opacity 0.105; landing 990 ms earlier would give about 0.012,
    // which the floor lifts to 0.05.
    const faintT = 0.7 * 2200;
    const f = getDynamicPlatformFrame({ ...crumble, ghost: true }, 0, faintT - 500, faintT);
    expect(f.opacity).toBeCloseTo(Math.max(0.05, 0.2 * (1 - 0.95 * 0.5)), 9);
    expect(getDynamicPlatformFrame({ ...crumble, ghost: true }, 0, faintT - 990, faintT).opacity).toBe(0.05);
  });

  // Columns are the name, the platform, the crumble state, the time and whether it is broken. A
  // state of -11000 records a break at 11000, so the respawner is due at 11000 + 1500 = 12500. NaN
  // marks a row whose list entry is missing.
  it.each<[string, LevelPlatform, number, number, boolean]>([
    ['untouched', crumble, CRUMBLE_IDLE, 12000, false],
    ['a missing entry counts as untouched', crumble, Number.NaN, 12000, false],
    ['broken for good', crumble, CRUMBLE_BROKEN, 12000, true],
    ['a broken platform without respawn stays broken', crumble, -11000, 99000, true],
    ['a returning platform before its time', respawner, -11000, 12499, true],
    ['a returning platform once its time has come', respawner, -11000, 12500, false],
  ])('%s', (_name, platform, s, t, broken) => {
    // The missing entry reaches the frame function as undefined but the rules as 0, so this also
    // checks that the two are treated alike.
    const f = getDynamicPlatformFrame(platform, 1, Number.isNaN(s) ? undefined : s, t);
    expect(f.broken).toBe(broken);
    expect(f.broken).toBe(!isPlatformSolid(platform, Number.isNaN(s) ? 0 : s, t));
    if (!broken) {
      // Whole, with the warning tint pulsing and no cracks, as when untouched.
      expect([f.opacity, f.shrink, f.crackOpacity]).toEqual([1, 1, 0]);
      expect(f.tintOpacity).toBeGreaterThanOrEqual(0.1);
      expect(f.tintOpacity).toBeLessThanOrEqual(0.34);
    }
  });

  it('glows a moving platform and follows the motion offset', () => {
    const f = getDynamicPlatformFrame(mover, 2, CRUMBLE_IDLE, 500);
    expect(f.dx).toBeCloseTo(30, 9);
    // At 500 ms the clock term is 0.01 * 500 = 5, and the platform index 2 shifts the phase so
    // neighbouring platforms do not pulse together.
    expect(f.glowOpacity).toBeCloseTo(0.28 + 0.14 * Math.sin(5 + 2), 9);
    expect(getDynamicPlatformFrame(ghost, 0, 0, 500).glowOpacity).toBe(0);
  });
});

/** Leftmost and rightmost drawn column of a row, or null when the row is empty. */
function rowExtent(surface: ReturnType<typeof createWorldTestSurface>, y: number, width: number) {
  let left = -1;
  let right = -1;
  for (let x = 0; x < width; x++) {
    if (surface.alpha(x, y) > 0) {
      if (left < 0) left = x;
      right = x;
    }
  }
  return left < 0 ? null : { left, right };
}

describe.each([1, 11, 21])('dynamic platforms drawn on map %d', (map) => {
  const theme = getThemeByMap(map);
  const themeId = getThemeIdForMap(map);

  // The platform sits at index 1 behind an idle entry, so reading the wrong slot of the crumble
  // list would ignore the state under test. The closing step gives callers a drawn first frame.
  function mount(platform: LevelPlatform, startMs: number, crumbleState = CRUMBLE_IDLE, withSprites = true) {
    const levelTimeMs = createSharedValue(startMs);
    const crumbleStartMs = createSharedValue<number[]>([CRUMBLE_IDLE, crumbleState]);
    const surface = createWorldTestSurface(320, 240);
    surface.render(
      <DynamicPlatformCanvas
        platform={platform}
        platformIndex={1}
        sprite={withSprites ? sprite : null}
        columnSprite={withSprites ? column : null}
        themeId={themeId}
        mapNumber={map}
        loop={{ levelTimeMs, crumbleStartMs }}
        palette={createScenePalette(theme, createThemeRuntime(map))}
      />,
    );
    driver.step();
    return { surface, levelTimeMs, crumbleStartMs };
  }

  it('draws a ghost platform bright exactly while it is solid, as the clock runs', () => {
    const { surface, levelTimeMs } = mount(ghost, 10000);
    for (let t = 10000; t < 14400; t += 110) {
      levelTimeMs.value = t;
      driver.step();
      // The bright phase gives an alpha near 235 and the faint one near 51, so 150 separates them;
      // the next check requires the faint phase to stay visible.
      expect(surface.alpha(150, 110) > 150, `t ${t}`).toBe(isPlatformSolid(ghost, CRUMBLE_IDLE, t));
      expect(surface.alpha(150, 110)).toBeGreaterThan(0);
    }
  });

  it('shrinks and fades a crumbling platform and hides it exactly when it breaks', () => {
    const { surface, levelTimeMs, crumbleStartMs } = mount(crumble, 10000, CRUMBLE_IDLE, false);
    const whole = rowExtent(surface, 110, 320)!;
    const wholeAlpha = surface.alpha(150, 110);
    // A landing at 10000 seen at 10500 is progress 0.5, which narrows the 100 wide platform to 76.
    // The shake moves the row sideways without changing its width.
    crumbleStartMs.value = [CRUMBLE_IDLE, 10000];
    levelTimeMs.value = 10500;
    driver.step();
    const half = rowExtent(surface, 110, 320)!;
    expect(half.right - half.left).toBeLessThan(whole.right - whole.left);
    expect(surface.alpha(150, 110)).toBeLessThan(wholeAlpha);
    // The samples hit the break at 11000 exactly while the list still holds the landing time, so
    // the drawing has to hide the platform from the clock alone.
    for (let t = 10900; t <= 11100; t += 20) {
      levelTimeMs.value = t;
      driver.step();
      expect(surface.isBlank(), `t ${t}`).toBe(!isPlatformSolid(crumble, 10000, t));
    }
    // The loop's broken state keeps it hidden; a respawn of the ball sets it back to idle.
    crumbleStartMs.value = [CRUMBLE_IDLE, CRUMBLE_BROKEN];
    driver.step();
    expect(surface.isBlank()).toBe(true);
    crumbleStartMs.value = [CRUMBLE_IDLE, CRUMBLE_IDLE];
    driver.step();
    expect(rowExtent(surface, 110, 320)).toEqual(whole);
  });

  it('brings a respawning platform back whole once its time has passed', () => {
    const { surface, levelTimeMs } = mount(respawner, 12000, -11000);
    expect(surface.isBlank()).toBe(true);
    // Only the clock moves; the crumble entry stays at -11000, so the return does not wait for the
    // loop to write an idle state.
    levelTimeMs.value = 12500;
    driver.step();
    expect(surface.alpha(150, 110)).toBeGreaterThan(200);
  });

  it('moves a moving platform with its motion offset', () => {
    const { surface, levelTimeMs } = mount(mover, 10000);
    const rest = rowExtent(surface, 110, 320)!;
    levelTimeMs.value = 10500;
    driver.step();
    const moved = rowExtent(surface, 110, 320)!;
    // The glow reaches 4 units past the body in both frames, so it cancels out of the difference
    // and leaves the offset of 30, give or take one pixel at the edge.
    expect(moved.left - rest.left).toBeGreaterThanOrEqual(29);
    expect(moved.left - rest.left).toBeLessThanOrEqual(31);
  });
});

describe('a dynamic platform body kept as a bitmap', () => {
  function maxDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
    let most = 0;
    for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
    return most;
  }

  it.each([
    ['crumbling', crumble],
    ['moving', mover],
  ])(
    'draws a %s platform from one bitmap at rest as it draws directly, and directly while it crumbles',
    (_name, platform) => {
      const theme = getThemeByMap(21);
      const levelTimeMs = createSharedValue(10000);
      const crumbleStartMs = createSharedValue<number[]>([CRUMBLE_IDLE, CRUMBLE_IDLE]);
      let bitmaps = 0;
      // One element tree goes to both surfaces and reads the same shared values, so a single step
      // advances both. Only this surface keeps layers, and the callback counts the bitmaps it
      // creates.
      const layered = createTestSurface(320, 240, 1, { layers: true, onSurface: () => (bitmaps += 1) });
      const direct = createTestSurface(320, 240);
      const tree = (
        <DynamicPlatformCanvas
          platform={platform}
          platformIndex={1}
          sprite={sprite}
          columnSprite={column}
          themeId={getThemeIdForMap(21)}
          loop={{ levelTimeMs, crumbleStartMs }}
          palette={createScenePalette(theme, createThemeRuntime(21))}
        />
      );
      layered.render(tree);
      direct.render(tree);
      // Whole-unit motion offsets, so the bitmap's whole-pixel copy lands where the direct drawing does.
      for (const t of [10000, 10500, 11000, 11500]) {
        levelTimeMs.value = t;
        driver.step();
        expect(maxDifference(layered.pixels(), direct.pixels()), `t ${t}`).toBeLessThanOrEqual(4);
      }
      // Four frames at offsets 0, 30, 0 and -30 for the mover still need one bitmap, since motion
      // changes only where it is copied.
      expect(bitmaps).toBe(1);
      if (platform !== crumble) return;
      // Landing at 11500 puts the two samples at progress 0.2 and 0.6, both ahead of the break at
      // 12500.
      crumbleStartMs.value = [CRUMBLE_IDLE, 11500];
      for (const t of [11700, 12100]) {
        levelTimeMs.value = t;
        driver.step();
        // Shrinking and fading, it is drawn directly: the same calls, so the same pixels.
        expect(Buffer.from(layered.pixels()).equals(Buffer.from(direct.pixels())), `t ${t}`).toBe(true);
      }
      crumbleStartMs.value = [CRUMBLE_IDLE, CRUMBLE_IDLE];
      driver.step();
      expect(maxDifference(layered.pixels(), direct.pixels())).toBeLessThanOrEqual(4);
      // Returning to rest reuses the first bitmap instead of making a second one.
      expect(bitmaps).toBe(1);
    },
  );
});
