/*
 * Checks the arm sequence at two levels: the pure function that turns ball state and clock into
 * one frame of numbers, and the component that paints those numbers. The first suite pins
 * positions, opacities, mirroring and continuity. The second drives shared values by hand, steps a
 * manual frame driver and probes pixels where the pure function says a shape must be. A changed
 * value reaches the surface only after a driver step, and a new glyph also needs a React render.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEAPONS } from '../../game/levels';
import { Group } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { armSequenceFrame, type ArmSequenceInputs } from './armSequence';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { blend, hexToRgb, isNear } from './testCanvas';
import { PlayerArmSequenceCanvas } from './PlayerArmSequenceCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * The start must be above zero, because a start of 0 counts as no sequence at all.
 */
const S = 1000;

/**
 * The ball sits at the origin and moves right, so glyph coordinates read directly as offsets from
 * the ball. The overrides come last and can replace any input, the clock included.
 */
function at(elapsed: number, over: Partial<ArmSequenceInputs> = {}) {
  return armSequenceFrame({
    ballX: 0,
    ballY: 0,
    ballVx: 120,
    levelTimeMs: S + elapsed,
    armSequenceWeaponId: 4,
    armSequenceStartMs: S,
    ...over,
  });
}

describe('arm sequence frame', () => {
  it.each([
    [56, { opacity: 0.5, glyphX: -48.571, glyphY: -35.429, glyphScale: 0.42 }],
    [
      700,
      { opacity: 1, glyphX: -32.889, glyphY: -12.254, glyphScale: 0.7463, ringR: 20.194, ringOpacity: 0.167 },
    ],
    [
      1200,
      { glyphX: 27.407, glyphY: -0.259, glyphScale: 0.6678, flashR: 23.92, flashOpacity: 0.246, ringR: 0 },
    ],
    [1340, { glyphX: 28, glyphY: 2 }],
  ])('at %s ms after the start', (elapsed, expected) => {
    const frame = at(elapsed);
    // Only the keys listed in a row are checked, each to within 0.0005; the other fields of that
    // frame are left open.
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 3);
    }
  });

  it('fades in from nothing at the start and out to nothing at 1400 ms, then idles', () => {
    expect(at(0)).toMatchObject({ progress: 0, opacity: 0 });
    // The end is inclusive: 1400 ms still counts as running with progress 1, and one millisecond
    // later progress is -1, the idle mark.
    expect(at(1400)).toMatchObject({ progress: 1, opacity: 0 });
    expect(at(1401)).toMatchObject({ progress: -1, opacity: 0, glyphScale: 0, ringR: 0, flashR: 0 });
  });

  it.each([
    ['no weapon', { armSequenceWeaponId: -1 }, 500],
    ['no start', { armSequenceStartMs: 0 }, 500],
    ['a start later than the clock', {}, -10],
  ])('shows nothing with %s', (_name, over, elapsed) => {
    expect(at(elapsed, over)).toMatchObject({ progress: -1, opacity: 0 });
  });

  it('mirrors every x about the ball when it moves left, and counts standing still as right', () => {
    for (const elapsed of [56, 300, 700, 1000, 1300]) {
      const right = at(elapsed);
      const left = at(elapsed, { ballVx: -40 });
      // With the ball at x = 0, mirroring about it is a plain change of sign: -48.571 at 56 ms
      // becomes 48.571.
      expect(left.glyphX).toBeCloseTo(-right.glyphX, 9);
      expect(left.glyphY).toBe(right.glyphY);
      expect(at(elapsed, { ballVx: 0 })).toEqual(right);
    }
  });

  it('moves the glyph without a jump through the phase joints', () => {
    let worst = 0;
    let previous = at(0);
    // Compares each whole millisecond with the one before, so a mismatch where two phases meet
    // shows up as one large step.
    for (let e = 1; e <= 1400; e++) {
      const frame = at(e);
      worst = Math.max(worst, Math.hypot(frame.glyphX - previous.glyphX, frame.glyphY - previous.glyphY));
      previous = frame;
    }
    // The fastest stretch of the orbit moves about a third of a unit per ms.
    expect(worst).toBeLessThan(1);
  });

  it('follows the ball', () => {
    const moved = at(900, { ballX: 300, ballY: 200 });
    const still = at(900);
    expect(moved.glyphX - still.glyphX).toBeCloseTo(300, 9);
    expect(moved.glyphY - still.glyphY).toBeCloseTo(200, 9);
  });
});

describe('PlayerArmSequenceCanvas', () => {
  const CYAN = '#00ffff';
  const MAGENTA = '#ff00ff';
  const T = 20000;
  // The ball at the world origin, drawn four times enlarged at the surface's centre.
  const ZOOM = 4;
  const CX = 240;
  const CY = 160;

  function mount() {
    const surface = createEffectTestSurface(480, 320);
    const values = {
      ballX: createSharedValue(0),
      ballY: createSharedValue(0),
      ballVx: createSharedValue(0),
      levelTimeMs: createSharedValue(T),
      armSequenceWeaponId: createSharedValue(-1),
      armSequenceStartMs: createSharedValue(0),
    };
    surface.render(
      <Group transform={[{ translateX: CX }, { translateY: CY }, { scale: ZOOM }]}>
        <PlayerArmSequenceCanvas loop={values} palette={{ accent: CYAN, accentSecond: MAGENTA }} />
      </Group>,
    );
    driver.step();
    return { surface, values };
  }

  // The pixel tests take their expected geometry from here. Weapon 3 stands in for whichever
  // weapon was granted, so the probes rely on the motion being the same for every weapon tested. A
  // ball at rest counts as moving right, which is why the glyph enters from the left.
  const frameAt = (elapsed: number) =>
    armSequenceFrame({
      ballX: 0,
      ballY: 0,
      ballVx: 0,
      levelTimeMs: T + elapsed,
      armSequenceWeaponId: 3,
      armSequenceStartMs: T,
    });

  async function grant(values: ReturnType<typeof mount>['values'], weaponId: number, startMs: number) {
    // Both values are set before the step, since the component reads the weapon id at the moment
    // it notices a new start.
    values.armSequenceWeaponId.set(weaponId);
    values.armSequenceStartMs.set(startMs);
    driver.step();
    // Runs the state update that the step queued for the main thread; without it the old glyph
    // would stay on show.
    driver.flushMain();
    // The displayed glyph changes through a React render on the main role.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  function glyphCentreColumn(surface: ReturnType<typeof mount>['surface']) {
    const b = surface.bounds(40)!;
    // Turns the middle of the painted columns back into world units from the ball: columns 100 to
    // 140 give (120 - 240) / 4 = -30.
    return ((b.minX + b.maxX) / 2 - CX) / ZOOM;
  }

  it("flies a granted weapon's glyph in from behind the ball and settles it in front over 1400 ms", async () => {
    const { surface, values } = mount();
    expect(surface.isBlank()).toBe(true);
    await grant(values, 3, T);
    // Still blank right after the grant, because the clock equals the start and opacity there is
    // 0.
    expect(surface.isBlank()).toBe(true);

    values.levelTimeMs.set(T + 250);
    driver.step();
    expect(glyphCentreColumn(surface)).toBeLessThan(-20);

    values.levelTimeMs.set(T + 700);
    driver.step();
    const ring = frameAt(700);
    // Below the ball, where the glyph is not: the widening cyan ring.
    expect(isNear(surface.pixel(CX, CY + ZOOM * ring.ringR), blend(CYAN, ring.ringOpacity))).toBe(true);

    values.levelTimeMs.set(T + 1250);
    driver.step();
    const settled = frameAt(1250);
    // Two scales multiply: the animated one of the frame and the fixed 0.72 that the component
    // hands to the glyph. The probes below treat glyph point (26, 9) as the one placed at glyphX,
    // glyphY. With the 1200 ms numbers, glyph x 20 would land at 240 + 4 × (27.407 - 0.4808 × 6),
    // about 338.1.
    const g = settled.glyphScale * 0.72;
    // A point of weapon 3's body, above its inner slot, in the weapon's own core colour.
    const px = CX + ZOOM * (settled.glyphX + g * (20 - 26));
    const py = CY + ZOOM * (settled.glyphY + g * (8.8 - 9));
    expect(isNear(surface.pixel(px, py), [...hexToRgb(WEAPONS[3].coreColor), 255])).toBe(true);
    expect(glyphCentreColumn(surface)).toBeGreaterThan(20);

    values.levelTimeMs.set(T + 1401);
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });

  it('keeps the glyph of the last grant between sequences and starts over on a new grant', async () => {
    const { surface, values } = mount();
    await grant(values, 7, T);
    values.levelTimeMs.set(T + 1250);
    driver.step();
    const settled = frameAt(1250);
    const g = settled.glyphScale * 0.72;
    // Weapon 7's body at glyph (16, 11).
    const probe = () =>
      surface.pixel(
        CX + ZOOM * (settled.glyphX + g * (16 - 26)),
        CY + ZOOM * (settled.glyphY + g * (11 - 9)),
      );
    expect(isNear(probe(), [...hexToRgb(WEAPONS[7].coreColor), 255])).toBe(true);
    // The clock still reads T + 1250 here, so this start lies in the future and nothing shows
    // until the clock is moved on. The same probe then fits, because the elapsed time is again
    // 1250 ms.
    await grant(values, 1, T + 5000);
    values.levelTimeMs.set(T + 5000 + 1250);
    driver.step();
    expect(isNear(probe(), [...hexToRgb(WEAPONS[1].coreColor), 255])).toBe(true);
  });

  it('stands still while the loop clock stands still', async () => {
    const { surface, values } = mount();
    await grant(values, 2, T);
    values.levelTimeMs.set(T + 500);
    driver.step();
    const frozen = surface.snapshot();
    // Driver time passes but levelTimeMs does not, so a picture tied to frame time instead of the
    // loop clock would fail here.
    driver.advance(400);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    values.levelTimeMs.set(T + 520);
    driver.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
  });
});
