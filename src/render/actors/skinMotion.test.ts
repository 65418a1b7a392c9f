/*
 * Checks how skins move, from the preset table to the finished body transform. Preset rows become
 * plain numbers through `toMotionParams`; the integrator tests feed those numbers with a velocity
 * and compare the phase gains, and the transform tests feed them with hand-set phases and compare
 * the turn and scales. The two halves share no state, so a fault in the phases does not show up in
 * the transform cases. The expected numbers rest on a ball radius of 14 and a top speed of 330, so
 * a change to either constant moves them.
 */
import { describe, expect, it } from 'vitest';
import { PELLIX_SKINS } from '../../progress';
import {
  SKIN_MOTION_PRESETS,
  buildSkinBodyTransform,
  getMotionPreset,
  integrateSkinMotion,
  toMotionParams,
  type SkinBodyTransformInput,
} from './skinMotion';

const params = (skinId: string) => toMotionParams(getMotionPreset(skinId));

/** One second of motion in one call, so the phase gain reads as a rate per second. */
function ratesPerSecond(skinId: string, vx: number, vy: number, grounded: number) {
  // Fresh zero phases on each call: the integrator adds to what it is given, so the value left
  // afterwards is the gain itself.
  const spin = { value: 0 };
  const walk = { value: 0 };
  const wobble = { value: 0 };
  integrateSkinMotion(params(skinId), 1, vx, vy, grounded, spin, walk, wobble);
  return { spin: spin.value, walk: walk.value, wobble: wobble.value };
}

describe('motion presets', () => {
  // A skin without a row raises no error, since the lookup falls back to the default row; this
  // comparison is what exposes the gap. Sorting both lists keeps table order out of it.
  it('holds one row for each skin of the skin table', () => {
    expect(Object.keys(SKIN_MOTION_PRESETS).sort()).toEqual(PELLIX_SKINS.map((s) => s.id).sort());
  });

  // `toString` exists on the table through its prototype, so a plain index or an `in` check would
  // return a function here; the lookup takes own keys alone.
  it.each([['no-such-skin'], [''], [null], ['toString']])('gives the default row for %s', (id) => {
    expect(getMotionPreset(id)).toBe(SKIN_MOTION_PRESETS.default);
  });

  it('fills the optional fields with their defaults and turns the flag into a number', () => {
    expect(params('default')).toMatchObject({ velocityLean: 0, velocityLeanMax: 0.35, glitchWobble: 0 });
    expect(params('planet-comet')).toMatchObject({ velocityLean: 1, velocityLeanMax: 0.38, glitchWobble: 0 });
    expect(params('quantum-void')).toMatchObject({
      velocityLean: 0,
      velocityLeanMax: 0.35,
      glitchWobble: 0.12,
    });
    expect(params('soul-bloom')).toMatchObject({ rollGain: 0.45, walkBounce: 0.35, wobbleRate: 8 });
  });
});

describe('integrateSkinMotion', () => {
  // The motion value is speed / 363, which sets the thresholds: spin without roll needs more than
  // 0.08 (29.04), wobble more than 0.06 (21.78). The walk limit of 24 is on |vx| itself. Default
  // in the air gives 140 / 14 × 0.35 = 3.5; soul-zen at half of 363 has motion 0.5, hence the
  // factor 0.25 + 0.5 × 0.75.
  it.each<[string, string, number, number, number, { spin?: number; walk?: number; wobble?: number }]>([
    ['default rolls at vx / R on the ground', 'default', 140, 0, 1, { spin: 10, walk: 0, wobble: 0 }],
    ['default spins at the air gain in the air', 'default', 140, 0, 0, { spin: 3.5 }],
    ['a roll to the left turns the other way', 'default', -140, 0, 1, { spin: -10 }],
    ['comet below the motion threshold does not spin', 'planet-comet', 29.04, 0, 1, { spin: 0 }],
    ['comet above it spins at vx / 14 × 0.2 on the ground', 'planet-comet', 140, 0, 1, { spin: 2 }],
    ['and the same in the air', 'planet-comet', 140, 0, 0, { spin: 2 }],
    ['lunar at |vx| 24 keeps its walk phase', 'planet-lunar', 24, 0, 1, { walk: 0 }],
    ['lunar at |vx| 25 walks', 'planet-lunar', 25, 0, 1, { walk: 25 * 0.011 * 1.15 }],
    ['lunar walks at |vx| when running left', 'planet-lunar', -100, 0, 1, { walk: 100 * 0.011 * 1.15 }],
    ['lunar does not walk in the air', 'planet-lunar', 200, 0, 0, { walk: 0 }],
    ['a wobble skin at rest keeps its wobble phase', 'quantum-pulse', 21, 0, 1, { wobble: 0 }],
    ['a wobble skin at full motion wobbles at its rate', 'quantum-pulse', 400, 0, 1, { wobble: 28 }],
    ['wobble counts the total speed', 'soul-zen', 0, 363 / 2, 0, { wobble: 5 * (0.25 + 0.375), spin: 0 }],
  ])('%s', (_name, skin, vx, vy, grounded, expected) => {
    const rates = ratesPerSecond(skin, vx, vy, grounded);
    // Phases a row leaves out go unchecked, so a case can name just the ones it is about.
    for (const [key, value] of Object.entries(expected)) {
      expect(rates[key as keyof typeof rates], key).toBeCloseTo(value, 6);
    }
  });

  // The start values lie far beyond one full turn, so a wrap to 2π would drop them below where
  // they began.
  it('never wraps its phases', () => {
    const spin = { value: 100 };
    const walk = { value: 50 };
    const wobble = { value: 60 };
    integrateSkinMotion(params('soul-bloom'), 1, 330, 0, 1, spin, walk, wobble);
    expect(spin.value).toBeCloseTo(100 + (330 / 14) * 0.45, 6);
    expect(walk.value).toBeGreaterThan(50);
    expect(wobble.value).toBeGreaterThan(60);
  });
});

describe('buildSkinBodyTransform', () => {
  // A grounded body at rest, which gives no lean and scales of 1. `motion` and `speed` are not
  // derived from `vx` and `vy`, so a case that depends on them must set them too.
  const base = (skinId: string, over: Partial<SkinBodyTransformInput> = {}): SkinBodyTransformInput => ({
    p: params(skinId),
    cx: 100,
    cy: 200,
    vx: 0,
    vy: 0,
    boost: 0,
    motion: 0,
    speed: 0,
    grounded: 1,
    spinAngle: 0,
    walkPhase: 0,
    wobblePhase: 0,
    glitchPulse: 0,
    ...over,
  });
  // Reads the steps by position, so it relies on the order that the next test pins down.
  const parts = (input: SkinBodyTransformInput) => {
    const [tx, ty, rot, sx, sy] = buildSkinBodyTransform(input) as unknown as [
      { translateX: number },
      { translateY: number },
      { rotate: number },
      { scaleX: number },
      { scaleY: number },
    ];
    return { tx: tx.translateX, ty: ty.translateY, rotate: rot.rotate, scaleX: sx.scaleX, scaleY: sy.scaleY };
  };

  it('lists the move, the turn and the stretch in that order', () => {
    const list = buildSkinBodyTransform(base('default'));
    expect(list.map((step) => Object.keys(step)[0])).toEqual([
      'translateX',
      'translateY',
      'rotate',
      'scaleX',
      'scaleY',
    ]);
    expect(parts(base('default', { spinAngle: 1.25 }))).toEqual({
      tx: 100,
      ty: 200,
      rotate: 1.25,
      scaleX: 1,
      scaleY: 1,
    });
  });

  // Comet lean is capped at 0.38 × 0.45 = 0.171 before its scale of 1.8, giving 0.3078; the cap is
  // met at 0.171 × 330 = 56.43. Air stretch is capped at 0.08, met at |vy| 112, so x grows by 0.08
  // × 0.35 and y by 0.08 × 0.55. The glitch turn is 0.55 × 0.12 × 0.4 = 0.0264. A walk phase of
  // π/2 puts the sine at its peak, leaving the bare squish factors.
  it.each<[string, string, Partial<SkinBodyTransformInput>, Partial<ReturnType<typeof parts>>]>([
    [
      'comet falling straight down leans clockwise',
      'planet-comet',
      { vy: 500, speed: 500, grounded: 0 },
      {
        rotate: 0.171 * 1.8,
      },
    ],
    ['comet lean holds its bound from 56.43 on', 'planet-comet', { vx: -57, speed: 57 }, { rotate: -0.3078 }],
    ['comet lean below the bound follows the speed', 'planet-comet', { vx: 33, speed: 33 }, { rotate: 0.18 }],
    ['default lean bounds at 0.07 from |vx| 23.1', 'default', { vx: 23.1, speed: 23.1 }, { rotate: 0.07 }],
    ['default lean to the left', 'default', { vx: -200, speed: 200 }, { rotate: -0.07 }],
    ['default lean below the bound', 'default', { vx: 16.5, speed: 16.5 }, { rotate: 0.05 }],
    [
      'air stretch bounds at |vy| 112',
      'default',
      { vy: -112, grounded: 0 },
      { scaleX: 1.028, scaleY: 1.044 },
    ],
    ['air stretch past the bound', 'default', { vy: 800, grounded: 0 }, { scaleX: 1.028, scaleY: 1.044 }],
    ['boost squashes x and stretches y', 'default', { boost: 0.5 }, { scaleX: 0.96, scaleY: 1.08 }],
    ['void glitch adds to the turn', 'quantum-void', { glitchPulse: 0.55, motion: 1 }, { rotate: 0.0264 }],
    [
      'a wobble skin at rest has no wobble angle',
      'quantum-pulse',
      { wobblePhase: 1.3, motion: 0 },
      { rotate: 0 },
    ],
    ['wobble at full motion', 'quantum-pulse', { wobblePhase: Math.PI / 2, motion: 1 }, { rotate: 0.045 }],
    [
      'lunar walk squish at full walk speed',
      'planet-lunar',
      { vx: 320, speed: 320, walkPhase: Math.PI / 2 },
      { scaleX: 1 - 0.045 * 1.15 * 0.45, scaleY: 1 + 0.045 * 1.15 },
    ],
    [
      'lunar walk squish at half walk speed',
      'planet-lunar',
      { vx: -160, speed: 160, walkPhase: Math.PI / 2 },
      { scaleX: 1 - 0.5 * 0.045 * 1.15 * 0.45, scaleY: 1 + 0.5 * 0.045 * 1.15 },
    ],
    [
      'lunar squish stops in the air',
      'planet-lunar',
      { vx: 320, walkPhase: Math.PI / 2, grounded: 0 },
      {
        scaleX: 1,
        scaleY: 1,
      },
    ],
  ])('%s', (_name, skin, over, expected) => {
    const got = parts(base(skin, over));
    for (const [key, value] of Object.entries(expected)) {
      expect(got[key as keyof typeof got], key).toBeCloseTo(value as number, 4);
    }
  });

  // Comet leans from total speed, so a purely vertical move still needs a side. A sign of 0 at
  // `vx` 0 would cancel the lean; counting it as right keeps the full 0.3078.
  it('counts a vx of exactly 0 as moving right', () => {
    const lean = parts(base('planet-comet', { vx: 0, vy: -300, speed: 300 })).rotate;
    expect(lean).toBeCloseTo(0.3078, 4);
  });
});
