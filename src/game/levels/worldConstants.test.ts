/*
 * Pins the shared physics, world and colour tables and the jump limits that level building relies
 * on. The limit tests probe both sides of each step in the gap table, so a change in tuning or in
 * a threshold shows up here. Vertical positions grow downward: a smaller y is higher, and the jump
 * force is negative.
 */
import { describe, expect, it } from 'vitest';
import { COLORS, EMPTY_LEVEL_HAZARDS, PHYSICS, WORLD, BALL_RADIUS } from './worldConstants';
import { JUMP_LIMITS, clampGap, clampStepUp, maxHorizontalGap } from './jumpLimits';

describe('world constants', () => {
  it('holds the physics table', () => {
    // The whole table is compared, so an added or missing constant fails as well as a changed one.
    expect(PHYSICS).toEqual({
      gravity: 1200,
      accel: 2300,
      moveKick: 165,
      airControl: 1,
      maxSpeed: 330,
      jumpForce: -585,
      maxFallSpeed: 820,
      ballBoostDecay: 3.8,
      groundFriction: 0.952,
      airFriction: 0.991,
      bounce: 0.12,
      wallBounce: 0.4,
      landFriction: 0.93,
      settleSpeed: 100,
      jumpBufferMs: 320,
      coyoteMs: 140,
      jumpForwardBoost: 135,
      dashForce: 520,
      dashCooldownMs: 1200,
    });
    expect(BALL_RADIUS).toBe(14);
    expect(WORLD).toEqual({ width: 2400, height: 720 });
  });

  it('holds the default colour table', () => {
    expect(COLORS).toEqual({
      sky: '#0a0a12',
      platform: '#2a2a3e',
      platformTop: '#3d3d5c',
      spike: '#ef4444',
      ball: '#22d3ee',
      ballGlow: '#7C3AED',
      block: '#6366f1',
      button: '#f59e0b',
      buttonActive: '#22c55e',
      lever: '#eab308',
      leverActive: '#22c55e',
      door: '#4b5563',
      hazard: '#7f1d1d',
      portalOuter: '#7C3AED',
      portalInner: '#22d3ee',
      portalGlow: '#A78BFA',
      heart: '#f43f5e',
      heartGlow: '#fb7185',
    });
  });

  it('keeps the shared empty hazards record empty', () => {
    expect(Object.values(EMPTY_LEVEL_HAZARDS).map((list) => list.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The record is shared by levels without hazards, so a push must throw instead of giving all
    // of them a laser. The cast only gets the empty object past the type checker.
    expect(() => EMPTY_LEVEL_HAZARDS.lasers.push({} as never)).toThrow();
  });
});

describe('jump limits', () => {
  it('derives the envelope from the physics constants', () => {
    expect(JUMP_LIMITS).toEqual({
      maxStepUp: 106,
      maxGapFlat: 160,
      maxGapStepUp: 109,
      maxGapDown: 199,
      minGap: 20,
      minPlatformW: 88,
      ballRadius: 14,
    });
  });

  // Columns are the y jumped from, the y landed on and the widest gap. A rise of 35 still allows
  // 109 and 36 drops to 92; the next steps lie between 55 and 56, and between 106 and 107. Past
  // the highest step of 106 only the minimum gap of 20 is left. For drops the gap grows to 209 and
  // then stays level.
  it.each([
    [560, 560, 160],
    [400, 500, 195],
    [400, 540, 209],
    [400, 600, 209],
    [560, 525, 109],
    [560, 524, 92],
    [560, 505, 92],
    [560, 504, 70],
    [560, 454, 70],
    [560, 453, 20],
  ])('maxHorizontalGap(%d, %d) is %d', (from, to, gap) => {
    // Compared with a tolerance, since the gap may carry a rounding error.
    expect(maxHorizontalGap(from, to)).toBeCloseTo(gap, 10);
  });

  it('clamps gaps and rises', () => {
    // Too small a gap is raised to the minimum of 20. The next two are cut to what the height
    // allows: 160 on the flat, 70 for a rise of 60.
    expect(clampGap(5, 560, 560)).toBe(20);
    expect(clampGap(300, 560, 560)).toBe(160);
    expect(clampGap(100, 560, 500)).toBe(70);
    expect(clampStepUp(560, 48)).toBe(48);
    // A rise over the limit is cut to 106, while the 48 above passes unchanged.
    expect(clampStepUp(560, 130)).toBe(106);
  });
});
