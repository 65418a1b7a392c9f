/*
 * Pins the player's horizontal and jump speed rules to worked numbers, calling each rule on its
 * own with plain values instead of running a game loop. Speeds go in and come out as numbers, with
 * negative vx to the left and negative vy upward, and a dash ties two rules together: one decides
 * whether its extra speed survives, the other fades it. The expected values are written out, so
 * tuning the physics constants means reworking them here. The one state kept between calls is
 * friction's last computed factor, which is recomputed when the surface or step length changes, so
 * test order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { LevelPlatform } from '../levels';
import { CRUMBLE_BROKEN, CRUMBLE_IDLE } from './platformMotion';
import {
  applyDashImpulse,
  applyJumpImpulse,
  applyMovementAccel,
  applyMovementFriction,
  applyPlatformRidePosition,
  canPerformJump,
  computePhysSteps,
  dashCarriesOver,
  scaledJumpForce,
  tickCoyoteMs,
} from './playerMovement';

const STEP = 1 / 60;

describe('sub-steps', () => {
  // Both limits belong to the lower band: exactly 18 ms still takes one step and exactly 28 ms
  // still takes two.
  it.each([
    [16.7, 1],
    [18, 1],
    [18.01, 2],
    [28, 2],
    [28.01, 1],
    [50, 1],
  ])('a frame of %d ms runs %d sub-steps', (frameMs, steps) => {
    expect(computePhysSteps(frameMs)).toBe(steps);
  });
});

describe('running', () => {
  // From 0 or -100 the speed jumps to the 165 kick and then gains 2300 / 60, about 38.33, giving
  // 203.33. At -200 the ball is too fast for the kick and just brakes to about -161.67. From 320
  // the sum of 358.33 is clamped to 330.
  it.each([
    [0, 165 + 2300 / 60],
    [-100, 165 + 2300 / 60],
    [-200, -200 + 2300 / 60],
    [320, 330],
  ])('holding right for 1/60 s from vx %d gives %d', (vx, out) => {
    expect(applyMovementAccel(vx, 1, true, STEP)).toBeCloseTo(out, 9);
  });

  it('reaches top speed about 71.7 ms after the kick, and turns with a kick once slow enough', () => {
    let vx = 0;
    let ms = 0;
    // The loop can end because the clamp returns exactly 330. After the first call's kick to 165,
    // each 1 ms step adds 2.3, and 165 / 2.3 is about 71.7, hence 72 steps.
    while (vx < 330) {
      vx = applyMovementAccel(vx, 1, true, 0.001);
      ms += 1;
    }
    expect(ms).toBe(72);
    // The first step brakes -200 to about -161.67, which is now below the kick speed, so the
    // second step flips straight to 165 and accelerates from there.
    expect(applyMovementAccel(applyMovementAccel(-200, 1, true, STEP), 1, true, STEP)).toBeCloseTo(
      165 + 2300 / 60,
      9,
    );
  });

  it('leaves vx alone with no direction held', () => {
    expect(applyMovementAccel(123, 0, true, STEP)).toBe(123);
  });

  it('slows on the ground to about 314.16 after 1/60 s and stops after 86 steps; in the air after 464', () => {
    expect(applyMovementFriction(330, true, STEP)).toBeCloseTo(314.16, 2);
    // Multiplying alone would take far longer to reach zero; the loop ends here because friction
    // snaps speeds below 5 to 0. On the ground 330 x 0.952^n first drops under 5 at n = 86, and in
    // the air 330 x 0.991^n does so at n = 464.
    const stepsToStop = (grounded: boolean) => {
      let vx = 330;
      let steps = 0;
      while (vx !== 0) {
        vx = applyMovementFriction(vx, grounded, STEP);
        steps += 1;
      }
      return steps;
    };
    expect(stepsToStop(true)).toBe(86);
    expect(stepsToStop(false)).toBe(464);
  });

  it('slows alike over two sub-steps of 1/120 s and one of 1/60 s', () => {
    // Each half step multiplies by the square root of the factor, so two of them make one full
    // factor. A fixed factor per call would slow the ball twice as much here.
    const twice = applyMovementFriction(applyMovementFriction(-250, true, STEP / 2), true, STEP / 2);
    expect(twice).toBeCloseTo(applyMovementFriction(-250, true, STEP), 9);
  });
});

describe('jumping', () => {
  // The force scales with the square root of the multiplier, so 0.5 gives 585 x 0.7071 = 413.66
  // upward. Below 0.25 the multiplier is held at 0.25, whose root halves the force to 292.5, even
  // at zero gravity.
  it.each([
    [1, -585],
    [0.5, -413.66],
    [0.25, -292.5],
    [0.1, -292.5],
    [0, -292.5],
    [2, -827.31],
  ])('gravity multiplier %d gives a jump speed of %d', (gravMult, vy) => {
    expect(scaledJumpForce(gravMult)).toBeCloseTo(vy, 2);
  });

  it('jumps from the ground or within the grace time, only with a buffered press', () => {
    expect(canPerformJump(true, 0, true)).toBe(true);
    expect(canPerformJump(false, 6.66, true)).toBe(true);
    expect(canPerformJump(false, 0, true)).toBe(false);
    // A full grace time and solid ground still do not jump without a buffered press.
    expect(canPerformJump(true, 140, false)).toBe(false);
  });

  it('keeps coyote time 6.66 ms after 8 frames off the ground and none after 9', () => {
    // A grounded frame refills the timer to 140 whatever was left in it. Eight frames then take
    // 133.336 off, leaving 6.664, and the ninth would go negative but stops at 0.
    let coyote = tickCoyoteMs(0, true, 16.667);
    expect(coyote).toBe(140);
    for (let frame = 1; frame <= 8; frame += 1) coyote = tickCoyoteMs(coyote, false, 16.667);
    expect(coyote).toBeCloseTo(6.664, 9);
    expect(tickCoyoteMs(coyote, false, 16.667)).toBe(0);
  });

  // With a direction held, 300 + 135 = 435 is cut to 1.08 x 330 = 356.4. With none held there is
  // neither boost nor cap, so 300 stays as it is.
  it.each([
    [300, 1, 356.4],
    [0, 1, 135],
    [300, 0, 300],
  ])('a jump at vx %d holding %d leaves at vx %d, ignoring the incoming vy', (vx, dir, out) => {
    const jump = applyJumpImpulse(vx, 400, dir, 1, null, CRUMBLE_IDLE, 10_000, 16.667);
    expect(jump.vx).toBeCloseTo(out, 9);
    expect(jump.vy).toBe(-585);
  });

  const slider: LevelPlatform = {
    id: 'slider',
    x: 1310,
    y: 500,
    w: 120,
    h: 16,
    motion: 'horizontal',
    motionAmplitude: 34,
    motionPeriodMs: 2400,
    crumbling: true,
  };

  it('adds a ridden platform speed over the last frame to vx, and none from a broken platform', () => {
    const t = 10_000;
    const frameMs = 16.667;
    // The expected speed is the platform's displacement over the frame divided by the frame's
    // seconds, not its momentary speed at t. It comes to about 46 px/s to the right, so the
    // leftward jump leaves at about -89, well inside the cap.
    const platformVx =
      (34 * Math.sin((2 * Math.PI * t) / 2400) - 34 * Math.sin((2 * Math.PI * (t - frameMs)) / 2400)) /
      (frameMs / 1000);
    const jump = applyJumpImpulse(0, 0, -1, 1, slider, CRUMBLE_IDLE, t, frameMs);
    expect(jump.vx).toBeCloseTo(platformVx - 135, 9);
    expect(jump.vy).toBe(-585);
    expect(applyJumpImpulse(0, 0, -1, 1, slider, CRUMBLE_BROKEN, t, frameMs).vx).toBe(-135);
  });

  it('lets a rising lift speed the jump up and a platform speed carry vx past the cap without input', () => {
    const lift: LevelPlatform = { ...slider, motion: 'vertical', motionAmplitude: 200, motionPeriodMs: 1000 };
    // At t = 500 the lift passes its rest position rising at 2 pi x 200 px/s.
    const jump = applyJumpImpulse(0, 0, 0, 1, lift, CRUMBLE_IDLE, 10_500, 4);
    expect(jump.vy).toBeLessThan(-585 - 1200);
    const fast: LevelPlatform = { ...slider, motionAmplitude: 200, motionPeriodMs: 1000 };
    // The platform adds about 1256 px/s to the 300, and without a held direction the cap step is
    // skipped.
    expect(applyJumpImpulse(300, 0, 0, 1, fast, CRUMBLE_IDLE, 10_000, 4).vx).toBeGreaterThan(356.4);
  });
});

describe('riding and dashing', () => {
  // No amplitude or period is given, so the 36 px gained between time 0 and 700 in the first test
  // rests on the motion code's defaults.
  const slider: LevelPlatform = { id: 's', x: 0, y: 400, w: 100, h: 16, motion: 'horizontal' };

  it('carries the ball by the platform movement over the interval', () => {
    const carried = applyPlatformRidePosition(50, 386, slider, CRUMBLE_IDLE, 700, 700);
    expect(carried.x).toBeCloseTo(86, 9);
    expect(carried.y).toBe(386);
  });

  it('leaves the ball where it is for deltaMs 0, no platform, or a platform without motion', () => {
    expect(applyPlatformRidePosition(50, 386, slider, CRUMBLE_IDLE, 700, 0)).toEqual({ x: 50, y: 386 });
    expect(applyPlatformRidePosition(50, 386, null, CRUMBLE_IDLE, 700, 16)).toEqual({ x: 50, y: 386 });
    const still = { ...slider, motion: undefined };
    expect(applyPlatformRidePosition(50, 386, still, CRUMBLE_IDLE, 700, 16)).toEqual({ x: 50, y: 386 });
  });

  // With nothing held the dash follows the motion, and standing still counts as moving right. The
  // dash adds 520, so from 100 holding left it leaves at -420, while 520 from rest is cut to 1.35
  // x 330 = 445.5.
  it.each([
    [0, 0, 445.5],
    [-10, 0, -445.5],
    [100, -1, -420],
    [-100, 1, 420],
  ])('a dash from vx %d holding %d leaves at %d', (vx, dir, out) => {
    expect(applyDashImpulse(vx, dir)).toBeCloseTo(out, 9);
  });

  it.each([
    // vx before the dash, held direction, carried over
    [0, 1, true],
    [330, 1, true],
    [-330, -1, true],
    [-100, 1, false],
    [200, -1, false],
    [200, 0, false],
  ])('a dash from vx %d holding %d keeps its extra speed: %s', (vx, dir, carried) => {
    expect(dashCarriesOver(vx, dir)).toBe(carried);
  });

  it.each([true, false])(
    'dash speed fades by 0.991 per 1/60 s held that way (grounded %s), not clamped',
    (grounded) => {
      expect(applyMovementAccel(445.5, 1, grounded, STEP, true)).toBeCloseTo(445.5 * 0.991, 9);
      expect(applyMovementAccel(-445.5, -1, grounded, STEP / 2, true)).toBeCloseTo(
        -445.5 * Math.sqrt(0.991),
        9,
      );
      // It stops at top speed, where the clamp takes over again.
      expect(applyMovementAccel(331, 1, grounded, STEP, true)).toBe(330);
      // Held the other way, or at top speed or below, the written rule applies.
      expect(applyMovementAccel(445.5, -1, grounded, STEP, true)).toBe(330);
      // In the air this also needs one step of air acceleration to add at least 30.
      expect(applyMovementAccel(300, 1, grounded, STEP, true)).toBe(330);
      // Without the carry flag, which is off by default, the clamp removes the dash's extra speed
      // in one step.
      expect(applyMovementAccel(445.5, 1, grounded, STEP)).toBe(330);
    },
  );
});
