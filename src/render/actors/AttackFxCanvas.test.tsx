/*
 * Checks the attack pulse twice: first the pure frame functions with plain numbers, then the
 * mounted canvas by its pixels. The value tests build their inputs with shot(), which moves the
 * loop clock against a fixed end time. The canvas tests go through mount(), which renders onto a
 * 600 by 220 surface and returns at() to set the clock and run a frame. The frame driver is
 * renewed before each test and disposed after it, so it must exist before mount() steps it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import {
  attackPulseProgress,
  getWorldAttackConfig,
  hopperShockFrame,
  quantumBeamFrame,
  quantumZigZagPoints,
  soulLanceFrame,
  WORLD_ATTACK_CONFIG,
  type AttackPulseInputs,
} from './attackPulse';
import { AttackFxCanvas } from './AttackFxCanvas';
import { createEffectTestSurface, sameFrame, type CoveredBounds } from './effectTestSupport';
import { blend, isNear } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

// A shot fired at S: the loop closes its window at S + 120.
const S = 20000;
const UNTIL = S + 120;

/**
 * Time is moved through levelTimeMs while attackPulseUntil stays at S + 120, so elapsed counts
 * from the shot and not from the window's end. The over argument is spread last and can replace
 * any default, the clock included.
 */
function shot(elapsed: number, over: Partial<AttackPulseInputs> = {}): AttackPulseInputs {
  return {
    attackPulseUntil: UNTIL,
    attackPulseX: 300,
    attackPulseY: 100,
    attackPulseDir: 1,
    levelTimeMs: S + elapsed,
    ...over,
  };
}

describe('attack pulse values', () => {
  // The span is half open: progress is 0 at the shot, 0.5 at 190 of 380 ms, and already -1 at
  // exactly 380. The reading at 300 ms lies 180 ms beyond the loop window and still counts.
  it('plays each effect over its own duration from the shot, past the loop window', () => {
    expect(attackPulseProgress(UNTIL, S, 380)).toBe(0);
    expect(attackPulseProgress(UNTIL, S + 190, 380)).toBe(0.5);
    expect(attackPulseProgress(UNTIL, S + 300, 380)).toBeCloseTo(300 / 380, 12);
    expect(attackPulseProgress(UNTIL, S + 380, 380)).toBe(-1);
    expect(attackPulseProgress(UNTIL, S - 1, 380)).toBe(-1);
    // Before the first shot and after a level reset the end time is 0.
    expect(attackPulseProgress(0, 50, 380)).toBe(-1);
  });

  // The beam starts 16 wide and grows by 88, so just before its end it measures close to 16 + 88 =
  // 104. Time 379.99 is used because at 380 the pulse is over.
  it('answers an unknown theme with the quantum row; the beam keeps its own range of 88', () => {
    expect(getWorldAttackConfig('nowhere')).toBe(WORLD_ATTACK_CONFIG['quantum-glitch']);
    expect(getWorldAttackConfig('soul-cycle')).toEqual({ kind: 'soul-lance', range: 118, durationMs: 440 });
    expect(quantumBeamFrame(shot(379.99)).beamW).toBeCloseTo(104, 2);
  });

  it('starts each effect at its first look and ends it at its last', () => {
    expect(quantumBeamFrame(shot(0))).toMatchObject({
      opacity: 0.96,
      jitter: 0,
      beamW: 16,
      ringR: 8,
      ringOpacity: 0.5,
    });
    expect(quantumBeamFrame(shot(190)).jitter).toBeCloseTo(3 * Math.sin(21), 12);
    const hopper = getWorldAttackConfig('planet-hopper');
    expect(hopperShockFrame(shot(0), hopper)).toMatchObject({
      opacity: 0.92,
      oy: 108,
      scaleX: 0.6,
      barW: 24,
      barH: 10,
    });
    // One step short of 320 ms, where the hopper effect ends: the bar has grown from 10 to nearly
    // 38 and the stretch from 0.6 to nearly 2.
    const late = hopperShockFrame(shot(319.999), hopper);
    expect(late.barH).toBeCloseTo(38, 2);
    expect(late.scaleX).toBeCloseTo(2, 3);
    const soul = getWorldAttackConfig('soul-cycle');
    expect(soulLanceFrame(shot(0), soul)).toMatchObject({ opacity: 0.95, tipX: 320 });
    // At 220 of 440 ms the reach is 20 + 0.5 * 118 = 79, taken to the left of x 300.
    expect(soulLanceFrame(shot(220, { attackPulseDir: -1 }), soul).tipX).toBeCloseTo(300 - 79, 9);
    expect(quantumBeamFrame(shot(400)).opacity).toBe(0);
  });

  it('counts a facing of 0 as right', () => {
    expect(quantumBeamFrame(shot(100, { attackPulseDir: 0 })).dir).toBe(1);
  });

  // The list holds the origin and nine further points, spaced 104 / 9 = 11.56 apart. Canvas y
  // grows downwards, so the negative values at odd indices are the ones above the axis.
  it('builds the zig-zag through nine points, odd ones above the axis', () => {
    const points = quantumZigZagPoints().map(([x, y]) => [+x.toFixed(2), y]);
    expect(points).toEqual([
      [0, 0],
      [11.56, -8],
      [23.11, 11],
      [34.67, -14],
      [46.22, 5],
      [57.78, -8],
      [69.33, 11],
      [80.89, -14],
      [92.44, 5],
      [104, -8],
    ]);
  });
});

describe('AttackFxCanvas', () => {
  const COLOR = '#00ffff';
  const GLOW = '#a5b4fc';

  // The clock starts at S, so the first step already shows the moment of the shot. Without a
  // driver step after a change the surface would not be known to show the new values, which is why
  // at() sets the clock and steps together.
  function mount(kind: number, until: number, dir = 1) {
    const surface = createEffectTestSurface(600, 220);
    const values = {
      attackPulseKind: createSharedValue(kind),
      attackPulseUntil: createSharedValue(until),
      attackPulseX: createSharedValue(300),
      attackPulseY: createSharedValue(100),
      attackPulseDir: createSharedValue(dir),
      levelTimeMs: createSharedValue(S),
    };
    surface.render(<AttackFxCanvas loop={values} palette={{ accent: COLOR, glow: GLOW }} />);
    driver.step();
    const at = (elapsed: number) => {
      values.levelTimeMs.set(S + elapsed);
      driver.step();
    };
    return { surface, values, at };
  }

  it('draws nothing before the first shot', () => {
    const { surface, at } = mount(-1, 0);
    for (const elapsed of [0, 60, 500]) {
      at(elapsed);
      expect(surface.isBlank()).toBe(true);
    }
  });

  // At 50 ms any of the three effects would still be playing, so a blank surface here comes from
  // the kind alone.
  it('draws no pulse for weapons 3 to 9', () => {
    const { surface, at } = mount(4, UNTIL);
    at(50);
    expect(surface.isBlank()).toBe(true);
  });

  it.each([
    [0, 380],
    [1, 320],
    [2, 440],
  ])('shows effect %s from the shot for its %s ms, well past the loop window', (kind, duration) => {
    const { surface, at } = mount(kind, UNTIL);
    expect(surface.isBlank()).toBe(false);
    at(200);
    expect(surface.isBlank()).toBe(false);
    at(duration - 5);
    expect(surface.isBlank()).toBe(false);
    at(duration);
    expect(surface.isBlank()).toBe(true);
  });

  // Just before the end the bar height h is about 38. The bar hangs from h to 2h below the group's
  // origin, which itself sits 8 below the anchor: 8 + 38 = 46 to 8 + 76 = 84. The samples at 65,
  // 90 and 40 fall inside, below and above that band.
  it('hangs the hopper shock bar 46 to 84 units below the muzzle at its end', () => {
    const { surface, at } = mount(1, UNTIL);
    at(319);
    // x a little ahead of the anchor, under the dome: the glow bar alone.
    expect(surface.pixel(330, 100 + 65)[3]).toBeGreaterThan(0);
    expect(surface.pixel(330, 100 + 90)[3]).toBe(0);
    expect(surface.pixel(330, 100 + 40)[3]).toBe(0);
  });

  it('draws the soul lance in the theme cyan from the muzzle to its white spark', () => {
    const { surface } = mount(2, UNTIL);
    // At the shot the lance reaches 20: inside it, behind the base glow, the cyan fill shows.
    const lance = surface.pixel(311, 100);
    expect(isNear(lance, blend(COLOR, 0.95), 12)).toBe(true);
  });

  // Column x maps to 599 - x, so the two edges trade places: a box from 300 to 420 becomes one
  // from 179 to 299. Rows stay as they are.
  function mirrored(b: CoveredBounds): CoveredBounds {
    return { minX: 600 - 1 - b.maxX, maxX: 600 - 1 - b.minX, minY: b.minY, maxY: b.maxY };
  }

  it.each([0, 1, 2])('mirrors effect %s about its anchor for a shot to the left', (kind) => {
    const right = mount(kind, UNTIL, 1);
    right.at(150);
    const left = mount(kind, UNTIL, -1);
    left.at(150);
    const expected = mirrored(right.surface.bounds(10)!);
    const actual = left.surface.bounds(10)!;
    // The surface is 600 wide around an anchor at x 300, so the pixel mirror is off by one at most.
    for (const key of ['minX', 'maxX', 'minY', 'maxY'] as const) {
      expect(Math.abs(actual[key] - expected[key])).toBeLessThanOrEqual(1);
    }
  });

  it('freezes while the loop clock stands still and is gone at the first live frame after its end', () => {
    const { surface, at } = mount(0, UNTIL);
    at(100);
    const frozen = surface.snapshot();
    // Frame time moves on by 500 ms here, but levelTimeMs does not, so the picture must not
    // change.
    driver.advance(500);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    at(900);
    expect(surface.isBlank()).toBe(true);
  });
});
