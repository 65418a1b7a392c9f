/*
 * Pins the motion, sky-drop, combat and contact rules of enemies by calling pure functions with
 * explicit timestamps, so no clock or fake timer is needed. Three fixtures from one factory, one
 * falling, one walking and one flying, are shared across the blocks; variants are fresh objects
 * made by the factory or by spreading. Activation is passed as T0 and later moments as T0 + dt,
 * while 0 and -1 both stand for an enemy not yet scheduled. Many expected values are arithmetic on
 * the fixture numbers and the module's default constants, so changing either shifts them.
 */
import { describe, expect, it } from 'vitest';
import type { LevelEnemy } from '../levels';
import {
  SKY_DROP_DURATION_MS,
  SKY_PORTAL_Y,
  circleHitsPatrolEnemy,
  getPatrolEnemyX,
  getPatrolEnemyY,
  getSkyDropProgress,
  getSkyDropScale,
  isEnemyCombatActive,
  isSpawnZoneNearPlayer,
} from './patrolEnemy';

/**
 * Has to be positive, because an activation time of 0 or less reads as unscheduled.
 */
const T0 = 10000;

/**
 * Without a spawnMode the result swings between 1000 and 1200, that is 100 px either side of 1100.
 * `extra` is spread last, so even an explicit undefined in it replaces a default.
 */
function enemy(extra: Partial<LevelEnemy>): LevelEnemy {
  return {
    id: 'e',
    y: 300,
    patrolMinX: 1000,
    patrolMaxX: 1200,
    radius: 13,
    periodMs: 4000,
    phase: 0,
    variant: 'alien',
    ...extra,
  };
}

/**
 * The fall covers 530 - 48 = 482 px, the factor used in the sky-drop table below.
 */
const grunt = enemy({
  spawnMode: 'sky-drop',
  y: 48,
  dropTargetY: 530,
  radius: 11,
  role: 'grunt',
  variant: 'grunt',
});
/**
 * With approachFrom absent the walker comes from the front: it starts at patrolMaxX and walks
 * left. At 98 px/s its 280 px take about 2857 ms.
 */
const walker = enemy({
  spawnMode: 'approach',
  approachSpeed: 98,
  patrolMinX: 1000,
  patrolMaxX: 1280,
  radius: 12,
});
/**
 * Coming from the rear reverses the ends: it starts at patrolMinX, 1000, and flies right to 1280.
 */
const bird = enemy({
  spawnMode: 'fly-in',
  approachFrom: 'rear',
  approachSpeed: 118,
  patrolMaxX: 1280,
  radius: 10,
});

describe('patrol swing', () => {
  // The sine starts at the middle of the range. At 1000 ms, a quarter period, it is 1, giving 1000
  // + 200 * (1 + 1) * 0.5 = 1200; at 3000 ms it is -1, giving 1000.
  it.each([
    // time within the period, x
    [0, 1100],
    [1000, 1200],
    [2000, 1100],
    [3000, 1000],
    [4000, 1100],
  ])('at %d ms of a 4000 ms swing the patroller is at x %d', (t, x) => {
    expect(getPatrolEnemyX(enemy({}), t)).toBeCloseTo(x, 9);
  });

  it('reads the phase as a fraction of one swing and ignores the activation time', () => {
    expect(getPatrolEnemyX(enemy({ phase: 0.25 }), 0)).toBeCloseTo(1200, 9);
    // The activation lies after the queried time, yet x is still the quarter-swing value, since a
    // patroller runs on the absolute clock.
    expect(getPatrolEnemyX(enemy({}), 1000, T0)).toBeCloseTo(1200, 9);
  });

  it('takes 3600 ms for a period that is 0, negative or absent', () => {
    for (const periodMs of [0, -10, undefined]) {
      // 900 ms is a quarter of the 3600 ms fallback, so x stands at the right end. The cast lets
      // undefined past the field's type.
      expect(getPatrolEnemyX(enemy({ periodMs: periodMs as number }), 900)).toBeCloseTo(1200, 9);
    }
  });

  it('stands at patrolMinX when the range is empty or reversed', () => {
    // Exact equality holds because the empty range returns patrolMinX before any sine is taken.
    expect(getPatrolEnemyX(enemy({ patrolMaxX: 1000 }), 1000)).toBe(1000);
    expect(getPatrolEnemyX(enemy({ patrolMaxX: 900 }), 1000)).toBe(1000);
  });

  it('keeps a patroller, blocker or boss at its own y', () => {
    expect(getPatrolEnemyY(enemy({ spawnMode: 'patrol' }), T0, -1)).toBe(300);
    // A landing height alone starts no fall; the spawn mode has to be sky-drop as well.
    expect(getPatrolEnemyY(enemy({ role: 'boss', dropTargetY: 500 }), T0, 0)).toBe(300);
  });
});

describe('sky drop over time', () => {
  // Halfway, at 825 ms, the ease-out leaves 0.5 ** 3 = 0.125 of the way, so y is 48 + 482 * 0.875
  // = 469.75. The scale is already full at 420 ms, long before the landing. Progress is -1 at both
  // ends, because only the open interval counts as falling.
  it.each([
    // ms since activation, y, scale, progress
    [-500, 48, 0.35, -1],
    [0, 48, 0.35, -1],
    [420, 48 + 482 * (1 - (1 - 420 / 1650) ** 3), 1, 420 / 1650],
    [825, 48 + 482 * (1 - 0.5 ** 3), 1, 0.5],
    [1650, 530, 1, -1],
    [5000, 530, 1, -1],
  ])('%d ms after activation: y %d, scale %d, progress %d', (dt, y, scale, progress) => {
    expect(getPatrolEnemyY(grunt, T0 + dt, T0)).toBeCloseTo(y, 9);
    expect(getSkyDropScale(grunt, T0 + dt, T0)).toBeCloseTo(scale, 9);
    expect(getSkyDropProgress(grunt, T0 + dt, T0)).toBeCloseTo(progress, 9);
  });

  it('grows from 0.35 along an ease-out curve over its first 420 ms', () => {
    // 210 ms is half of the 420 ms ramp, so the scale is 0.35 + 0.65 * 0.875 = 0.91875.
    expect(getSkyDropScale(grunt, T0 + 210, T0)).toBeCloseTo(0.35 + 0.65 * (1 - 0.5 ** 3), 9);
  });

  it('reads the portal height while unscheduled, and no fall', () => {
    for (const unscheduled of [-1, 0]) {
      // The portal height, 54, is read here and not the fixture's own y of 48, which applies from
      // the activation on.
      expect(getPatrolEnemyY(grunt, T0, unscheduled)).toBe(SKY_PORTAL_Y);
      expect(getSkyDropScale(grunt, T0, unscheduled)).toBe(1);
      expect(getSkyDropProgress(grunt, T0, unscheduled)).toBe(-1);
    }
  });

  it('keeps its y without a landing height, while scale and progress still follow the drop', () => {
    const floating = enemy({ spawnMode: 'sky-drop', y: 48 });
    // The missing dropTargetY is tested before the schedule, so y stays 48 both during the drop
    // and while unscheduled.
    expect(getPatrolEnemyY(floating, T0 + 800, T0)).toBe(48);
    expect(getPatrolEnemyY(floating, T0, -1)).toBe(48);
    expect(getSkyDropScale(floating, T0, T0)).toBe(0.35);
    expect(getSkyDropProgress(floating, T0 + 825, T0)).toBe(0.5);
  });

  it('swings along its patrol range while it falls', () => {
    // Time 1000 is 500 ms into the fall, but x is that of a quarter of the 4000 ms period: the
    // swing counts from clock zero, not from the activation.
    expect(getPatrolEnemyX(grunt, 1000, 500)).toBeCloseTo(1200, 9);
  });

  it('gives no fall to any other spawn mode', () => {
    expect(getSkyDropScale(walker, T0 + 100, T0)).toBe(1);
    expect(getSkyDropProgress(walker, T0 + 100, T0)).toBe(-1);
    expect(SKY_DROP_DURATION_MS).toBe(1650);
  });
});

describe('walkers and birds', () => {
  // The rows at 280 / speed * 1000 ms are the arrival times; at 60000 ms the travel is far longer
  // than the range and x must stay clamped at the end.
  it.each([
    // who, ms since activation, x
    ['front walker', walker, 0, 1280],
    ['front walker', walker, 1000, 1280 - 98],
    ['front walker', walker, (280 / 98) * 1000, 1000],
    ['front walker', walker, 60000, 1000],
    ['rear bird', bird, 0, 1000],
    ['rear bird', bird, 1000, 1118],
    ['rear bird', bird, (280 / 118) * 1000, 1280],
    ['rear bird', bird, 60000, 1280],
  ])('%s %d ms after activation is at x %d', (_who, who, dt, x) => {
    expect(getPatrolEnemyX(who as LevelEnemy, T0 + dt, T0)).toBeCloseTo(x, 9);
  });

  it('waits at its start end until scheduled and activated', () => {
    expect(getPatrolEnemyX(walker, T0, -1)).toBe(1280);
    // One millisecond early the elapsed time is negative. Unguarded, the negative travel would put
    // the walker slightly beyond 1280.
    expect(getPatrolEnemyX(walker, T0 - 1, T0)).toBe(1280);
    expect(getPatrolEnemyX(bird, T0, 0)).toBe(1000);
  });

  it('walks at 95 px/s when no speed is given', () => {
    expect(getPatrolEnemyX(enemy({ spawnMode: 'approach' }), T0 + 1000, T0)).toBeCloseTo(1200 - 95, 9);
  });

  it('bobs a bird on the absolute clock by its amplitude, 22 by default', () => {
    // 314.159 * 0.005 is about a quarter turn, so the bird is near the peak of its bob, at y 322.
    const t = 314.159;
    expect(getPatrolEnemyY(bird, t, T0)).toBeCloseTo(300 + Math.sin(t * 0.005) * 22, 9);
    // At time 0 the phase of 0.25 alone gives a sine of 1, hence 300 + 30; being unscheduled does
    // not stop the bob.
    expect(getPatrolEnemyY({ ...bird, flyAmplitude: 30, phase: 0.25 }, 0, -1)).toBeCloseTo(330, 9);
    expect(getPatrolEnemyY(walker, t, T0)).toBe(300);
  });
});

describe('combat activity', () => {
  // The activation moment itself counts as active, and falling does not protect a grunt. In the
  // row with T0 + 5000 no time is given, so a positive activation time is enough.
  it.each([
    // enemy, attack power, activation, time, active
    ['patroller', enemy({}), false, -1, T0, true],
    ['patroller needing power', enemy({ requiresAttackPower: true }), false, -1, T0, false],
    ['patroller needing power, held', enemy({ requiresAttackPower: true }), true, -1, T0, true],
    ['unscheduled grunt', grunt, true, -1, T0, false],
    ['grunt scheduled later', grunt, true, T0 + 1, T0, false],
    ['grunt at its activation', grunt, true, T0, T0, true],
    ['grunt falling', grunt, true, T0, T0 + 800, true],
    ['grunt needing power, activated', { ...grunt, requiresAttackPower: true }, false, T0, T0 + 800, false],
    ['walker, no time given', walker, true, T0 + 5000, undefined, true],
    ['walker unscheduled, no time given', walker, true, 0, undefined, false],
  ])('%s: %s', (_name, who, power, dropStart, t, active) => {
    expect(
      isEnemyCombatActive(who as LevelEnemy, power as boolean, dropStart as number, t as number | undefined),
    ).toBe(active);
  });
});

describe('contact', () => {
  // An empty range pins x at 1000 at any time, so the distances below are exact.
  const patroller = enemy({ patrolMaxX: 1000 });

  // The reach is 14 + radius - 2; for the patrol row, 14 + 13 - 2 = 25.
  it.each([
    ['patrol', 13, 25],
    ['grunt', 11, 23],
    ['blocker', 14, 26],
    ['walker', 12, 24],
    ['bird', 10, 22],
    ['boss of map 30', 26, 38],
  ])('a %s of radius %d touches the ball strictly within %d', (_name, radius, reach) => {
    const target = { ...patroller, radius };
    expect(circleHitsPatrolEnemy(1000 + reach - 0.001, 300, 14, target, T0, -1)).toBe(true);
    expect(circleHitsPatrolEnemy(1000 + reach, 300, 14, target, T0, -1)).toBe(false);
    expect(circleHitsPatrolEnemy(1000, 300 - reach, 14, target, T0, -1)).toBe(false);
  });

  it('is a disc: a ball at the corner of the square around the reach misses', () => {
    // Each axis offset of 20 is below the reach of 25, but 20² + 20² = 800 exceeds 25² = 625.
    expect(circleHitsPatrolEnemy(1000 + 20, 300 + 20, 14, patroller, T0, -1)).toBe(false);
  });

  it('follows the enemy where it is at that moment', () => {
    expect(circleHitsPatrolEnemy(1000, 530, 14, { ...grunt, patrolMaxX: 1000 }, T0 + 1650, T0)).toBe(true);
    // After 100 ms the grunt has fallen only to about y 130, some 400 px above the ball.
    expect(circleHitsPatrolEnemy(1000, 530, 14, { ...grunt, patrolMaxX: 1000 }, T0 + 100, T0)).toBe(false);
  });
});

it('arms a spawn zone 340 px ahead of its unlock x, or of its portal without one', () => {
  // 1000 - 340 = 660 is itself inside the zone. The portal at 2000 matters only when the unlock x
  // is undefined.
  expect(isSpawnZoneNearPlayer(660, 1000, 2000)).toBe(true);
  expect(isSpawnZoneNearPlayer(659, 1000, 2000)).toBe(false);
  expect(isSpawnZoneNearPlayer(1660, undefined, 2000)).toBe(true);
  expect(isSpawnZoneNearPlayer(1659, undefined, 2000)).toBe(false);
});
