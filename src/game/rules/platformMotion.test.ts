/*
 * Pins how platforms swing and how they crumble, with every time and crumble state passed in as a
 * plain number. The motion block derives offsets, world positions and deltas from one sine, mostly
 * sampled at a quarter period where it peaks. The crumbling block feeds in each form of the state
 * number (0, a landing time, -1, a negated break time) and checks that progress, broken and solid
 * agree with it. The last cases combine crumbling with ghosts and with motion.
 */
import { describe, expect, it } from 'vitest';
import type { LevelPlatform } from '../levels';
import {
  CRUMBLE_BROKEN,
  CRUMBLE_IDLE,
  getCrumbleDelayMs,
  getCrumbleProgress,
  getPlatformMotionDelta,
  getPlatformMotionOffset,
  getPlatformWorldX,
  getPlatformWorldY,
  isPlatformCrumbleBroken,
  isPlatformRideable,
  isPlatformSolid,
} from './platformMotion';

/**
 * Has neither motion nor crumbling, so each test switches on just the feature it examines.
 */
const base: LevelPlatform = { id: 'p', x: 100, y: 400, w: 120, h: 16 };
const mover = (extra: Partial<LevelPlatform>): LevelPlatform => ({ ...base, motion: 'horizontal', ...extra });

describe('platform motion', () => {
  // With the default 2800 ms period, 700 ms is a quarter turn (+36), 1400 a half (0) and 2100
  // three quarters (-36).
  it.each([
    [700, 36],
    [1400, 0],
    [2100, -36],
  ])('a default horizontal platform at t %d is %d px off its rest', (t, dx) => {
    const offset = getPlatformMotionOffset(mover({}), t);
    expect(offset.dx).toBeCloseTo(dx, 9);
    expect(offset.dy).toBe(0);
  });

  it('measures the phase in periods: 0.25 and 3.25 both start at the top of the swing', () => {
    expect(getPlatformMotionOffset(mover({ motionPhase: 0.25 }), 0).dx).toBeCloseTo(36, 9);
    // Whole periods drop out of the sine, so the 3 in 3.25 has no effect.
    expect(getPlatformMotionOffset(mover({ motionPhase: 3.25 }), 0).dx).toBeCloseTo(36, 9);
  });

  it('uses 2800 ms for a period that is missing, 0 or negative', () => {
    for (const motionPeriodMs of [undefined, 0, -5]) {
      expect(getPlatformMotionOffset(mover({ motionPeriodMs }), 700).dx).toBeCloseTo(36, 9);
    }
    // 350 ms is a quarter of 1400, which shows that a positive period is used; under the default
    // it would be an eighth and give about 25.
    expect(getPlatformMotionOffset(mover({ motionPeriodMs: 1400 }), 350).dx).toBeCloseTo(36, 9);
  });

  it('keeps an amplitude of 0: the platform stays at rest although it has motion', () => {
    const still = mover({ motionAmplitude: 0 });
    // At 700 ms the sine is 1, so this 0 comes from the amplitude and not from the moment chosen.
    expect(getPlatformMotionOffset(still, 700).dx).toBe(0);
    expect(getPlatformWorldX(still, 700)).toBe(100);
  });

  it('moves a vertical platform down first (y grows downward)', () => {
    const lift = mover({ motion: 'vertical', motionAmplitude: 20 });
    expect(getPlatformMotionOffset(lift, 700)).toEqual({ dx: 0, dy: 20 });
    expect(getPlatformWorldY(lift, 700)).toBe(420);
    expect(getPlatformWorldX(lift, 700)).toBe(100);
  });

  it('gives no offset and no delta without motion', () => {
    expect(getPlatformMotionOffset(base, 700)).toEqual({ dx: 0, dy: 0 });
    expect(getPlatformMotionDelta(base, 700, 16)).toEqual({ dx: 0, dy: 0 });
    expect(getPlatformWorldY(base, 700)).toBe(400);
  });

  it('measures the delta over the interval, none for deltaMs of 0 or less, about none over a period', () => {
    const p = mover({});
    // The offset at 700 minus the offset at 0: 36 - 0.
    expect(getPlatformMotionDelta(p, 700, 700).dx).toBeCloseTo(36, 9);
    expect(getPlatformMotionDelta(p, 700, 0)).toEqual({ dx: 0, dy: 0 });
    expect(getPlatformMotionDelta(p, 700, -3)).toEqual({ dx: 0, dy: 0 });
    // The interval runs from 7200 to 10000, a full period, so both ends have the same offset up to
    // rounding.
    expect(getPlatformMotionDelta(p, 10_000, 2800).dx).toBeCloseTo(0, 9);
  });
});

describe('crumbling', () => {
  const crumbly: LevelPlatform = { ...base, crumbling: true };

  it('reads the delay with its default, and 0 for platforms that do not crumble', () => {
    expect(getCrumbleDelayMs(crumbly)).toBe(1400);
    expect(getCrumbleDelayMs({ ...crumbly, crumbleDelayMs: 0 })).toBe(0);
    // Without the crumbling flag the 900 is ignored.
    expect(getCrumbleDelayMs({ ...base, crumbleDelayMs: 900 })).toBe(0);
  });

  // A landing at 10000 with the default 1400 ms breaks the platform at 11400, inclusive: at 11399
  // it still carries. Progress reaches 1 at the same moment as broken turns true.
  it.each([
    // state, time, progress, broken, solid
    [CRUMBLE_IDLE, 50_000, 0, false, true],
    [10_000, 10_000, 0, false, true],
    [10_000, 10_700, 0.5, false, true],
    [10_000, 11_399, 1399 / 1400, false, true],
    [10_000, 11_400, 1, true, false],
    [10_000, 90_000, 1, true, false],
    [CRUMBLE_BROKEN, 50_000, 1, true, false],
  ])('default delay, state %d at %d: progress %d, broken %s, solid %s', (s, t, progress, broken, solid) => {
    expect(getCrumbleProgress(crumbly, s, t)).toBeCloseTo(progress, 12);
    expect(isPlatformCrumbleBroken(crumbly, s, t)).toBe(broken);
    expect(isPlatformSolid(crumbly, s, t)).toBe(solid);
  });

  it('a delay of 0 breaks the platform at the landing itself', () => {
    const instant = { ...crumbly, crumbleDelayMs: 0 };
    // Here elapsed and delay are both 0, and dividing them would give NaN; the delay has to be
    // tested first.
    expect(getCrumbleProgress(instant, 10_000, 10_000)).toBe(1);
    expect(isPlatformSolid(instant, 10_000, 10_000)).toBe(false);
  });

  it.each([
    [22_999, false],
    [23_000, true],
  ])('a platform with respawnMs 3000 broken at 20000 is solid at %d: %s', (t, solid) => {
    // The state -20000 means broken at 20000, so the platform is back at 20000 + 3000 = 23000,
    // inclusive.
    const back = { ...crumbly, respawnMs: 3000 };
    expect(isPlatformSolid(back, -20_000, t)).toBe(solid);
    expect(isPlatformCrumbleBroken(back, -20_000, t)).toBe(!solid);
    // Progress measures the time from landing to break, so a negated break time reads 0 both
    // before and after the return.
    expect(getCrumbleProgress(back, -20_000, t)).toBe(0);
  });

  it('a broken platform without respawnMs stays broken at any negative state', () => {
    expect(isPlatformSolid(crumbly, -20_000, 99_000)).toBe(false);
    expect(isPlatformCrumbleBroken(crumbly, -20_000, 99_000)).toBe(true);
  });

  it('a platform that does not crumble ignores the state', () => {
    expect(isPlatformCrumbleBroken(base, 10_000, 90_000)).toBe(false);
    // The missing crumbling flag is tested before the state, so even the broken marker has no
    // effect.
    expect(getCrumbleProgress(base, CRUMBLE_BROKEN, 90_000)).toBe(0);
    expect(isPlatformSolid(base, 10_000, 90_000)).toBe(true);
  });

  it('a hidden ghost is not solid whatever its crumble state; a visible one follows the crumble rules', () => {
    const ghost: LevelPlatform = { ...crumbly, ghost: true, ghostPeriodMs: 2200 };
    // 1540 ms into the 2200 ms period the ghost is expected to be hidden; at 100 ms it is expected
    // to be visible.
    const hiddenAt = 2200 * 0.7;
    expect(isPlatformSolid(ghost, CRUMBLE_IDLE, hiddenAt)).toBe(false);
    expect(isPlatformSolid(ghost, CRUMBLE_IDLE, 100)).toBe(true);
    expect(isPlatformSolid(ghost, CRUMBLE_BROKEN, 100)).toBe(false);
  });

  it('rides only moving platforms that are solid', () => {
    expect(isPlatformRideable(base, CRUMBLE_IDLE, 0)).toBe(false);
    expect(isPlatformRideable(mover({}), CRUMBLE_IDLE, 0)).toBe(true);
    // The crumbling flag is needed here, since without it the broken state would be ignored and
    // the mover would carry.
    expect(isPlatformRideable(mover({ crumbling: true }), CRUMBLE_BROKEN, 0)).toBe(false);
  });
});
