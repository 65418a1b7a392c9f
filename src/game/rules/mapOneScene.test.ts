// A headless run over map 1 with the rules wired in the frame step's order (no loop, no React).
import { describe, expect, it } from 'vitest';
import { BALL_RADIUS, LEVEL_1, PHYSICS } from '../levels';
import type { LevelConfig } from '../levels';
import { circleHitsTrigger, resolveCircleRect } from './collision';
import { getPlatformCollisionBox } from './gateCollision';
import { isGatePuzzlePlatformSolid } from './gateState';
import { applyWindForce, isOneWayPassThrough } from './levelHazards';
import { getPlatformWorldY, isPlatformSolid } from './platformMotion';
import {
  applyJumpImpulse,
  applyMovementAccel,
  applyMovementFriction,
  canPerformJump,
  computePhysSteps,
  tickCoyoteMs,
} from './playerMovement';

const FRAME_MS = 1000 / 60;

/**
 * One mutable record that step and collidePlatforms change in place. x and y are the ball's
 * centre.
 */
interface Scene {
  level: LevelConfig;
  t: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  onGround: boolean;
  coyoteMs: number;
  buttonOn: boolean;
  /**
   * Launch speed of a jump made in the latest step, otherwise null. It is stored apart because
   * gravity has already changed vy by the time the step ends.
   */
  jumpVy: number | null;
}

function drop(x: number, y: number): Scene {
  return {
    level: LEVEL_1,
    t: 10_000,
    x,
    y,
    vx: 0,
    vy: 0,
    onGround: false,
    coyoteMs: 0,
    buttonOn: false,
    jumpVy: null,
  };
}

/**
 * Moves the ball out of the solid platforms in list order. Each test starts from the position and
 * speed the previous one left, so the order can affect the result. One landing is enough to report
 * ground contact.
 */
function collidePlatforms(s: Scene, t: number): boolean {
  let landed = false;
  for (const platform of s.level.platforms) {
    if (!isGatePuzzlePlatformSolid(platform, s.buttonOn, false, false, 0, s.level.keys ?? [], 1)) continue;
    if (!isPlatformSolid(platform, 0, t)) continue;
    if (isOneWayPassThrough(platform, getPlatformWorldY(platform, t), s.y, s.vy)) continue;
    // Any gate or shrine door still solid at this point is passed as blocking, which allows it the
    // box that starts at the barrier line.
    const blocking = platform.gate !== undefined || platform.shrineGate === true;
    const box = getPlatformCollisionBox(platform, t, blocking);
    const hit = resolveCircleRect(s.x, s.y, BALL_RADIUS, box.x, box.y, box.w, box.h, s.vx, s.vy);
    s.x = hit.x;
    s.y = hit.y;
    s.vx = hit.vx;
    s.vy = hit.vy;
    if (hit.landed) landed = true;
  }
  return landed;
}

/**
 * Advances one frame: jump first, then the physics sub-steps, then coyote time and buttons. The
 * jump decision uses the ground state left by the previous frame.
 */
function step(s: Scene, moveDir: number, jump = false): void {
  s.t += FRAME_MS;
  const steps = computePhysSteps(FRAME_MS);
  // Seconds per sub-step, while the clock and coyote time stay in milliseconds.
  const dt = FRAME_MS / 1000 / steps;
  const willJump = canPerformJump(s.onGround, s.coyoteMs, jump);
  s.jumpVy = null;
  if (willJump) {
    const impulse = applyJumpImpulse(s.vx, s.vy, moveDir, 1, null, 0, s.t, FRAME_MS);
    s.vx = impulse.vx;
    s.vy = impulse.vy;
    s.jumpVy = impulse.vy;
    s.coyoteMs = 0;
  }
  // A jump counts as airborne from its first sub-step, so the movement rules do not treat the ball
  // as grounded while it leaves.
  let grounded = willJump ? false : s.onGround;
  for (let k = 0; k < steps; k += 1) {
    // Sub-step times are spread across the frame and the last one equals s.t. With two steps they
    // fall at half a frame before s.t and at s.t.
    const subT = s.t - FRAME_MS + ((k + 1) * FRAME_MS) / steps;
    s.vx =
      moveDir !== 0
        ? applyMovementAccel(s.vx, moveDir, grounded, dt)
        : applyMovementFriction(s.vx, grounded, dt);
    s.vy = Math.min(PHYSICS.maxFallSpeed, s.vy + PHYSICS.gravity * dt);
    s.vx = applyWindForce(s.level.hazards, s.x, s.y, BALL_RADIUS, s.vx, dt);
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    grounded = collidePlatforms(s, subT);
  }
  s.onGround = grounded;
  s.coyoteMs = tickCoyoteMs(s.coyoteMs, grounded, FRAME_MS);
  for (const trigger of s.level.triggers) {
    if (
      trigger.kind === 'button' &&
      circleHitsTrigger(s.x, s.y, BALL_RADIUS, trigger.x, trigger.y, trigger.w, trigger.h)
    ) {
      // The button latches: nothing in the step sets it back to false once the ball has touched
      // it.
      s.buttonOn = true;
    }
  }
}

/**
 * Frames count from 1, so with jumpEvery 20 the first jump comes on frame 20. The default 0 means
 * no jumps.
 */
function run(s: Scene, frames: number, moveDir: number, jumpEvery = 0): void {
  for (let frame = 1; frame <= frames; frame += 1) step(s, moveDir, jumpEvery > 0 && frame % jumpEvery === 0);
}

describe('map 1, headless', () => {
  it('settles a dropped ball on the first ground platform at y 546', () => {
    const s = drop(100, 420);
    run(s, 60, 0);
    expect(s.y).toBe(546);
    expect(s.vy).toBe(0);
    expect(s.onGround).toBe(true);
    // Half a second more at rest shows that repeated gravity and push-out do not make the ball
    // sink or drift.
    run(s, 30, 0);
    expect(s.y).toBe(546);
  });

  it('runs right at 330 px/s under a held direction, presses the button on the way and jumps at -585', () => {
    const s = drop(64, 546);
    run(s, 5, 0);
    let before = s.x;
    let advance = 0;
    // 45 frames are 0.75 s. After the loop, advance holds the distance of the last frame alone,
    // when the ball should be at top speed.
    for (let frame = 0; frame < 45; frame += 1) {
      step(s, 1);
      advance = s.x - before;
      before = s.x;
    }
    expect(advance / (FRAME_MS / 1000)).toBeCloseTo(PHYSICS.maxSpeed, 6);
    expect(s.x).toBeGreaterThan(300);
    expect(s.y).toBe(546);
    expect(s.buttonOn).toBe(true);

    step(s, 1, true);
    expect(s.jumpVy).toBe(-585);
    expect(s.onGround).toBe(false);
    expect(s.y).toBeLessThan(546);
  });

  describe('the door', () => {
    const doorLeft = 1060;

    it('stays solid while the button is off, also against a ball jumping into its side', () => {
      const s = drop(900, 546);
      run(s, 120, 1);
      expect(s.x).toBeLessThanOrEqual(doorLeft - BALL_RADIUS);
      let highest = s.y;
      // Four seconds of pushing right with a jump requested every 20 frames. The limit is checked
      // after each frame, so a brief slip into the door would fail too.
      for (let frame = 1; frame <= 240; frame += 1) {
        step(s, 1, frame % 20 === 0);
        highest = Math.min(highest, s.y);
        expect(s.x).toBeLessThanOrEqual(doorLeft - BALL_RADIUS);
      }
      // The jumps happened, yet the ball was never put on the door's top at y 320.
      expect(highest).toBeLessThan(500);
      expect(highest).toBeGreaterThan(320);
    });

    it('lets the ball through once the button is active', () => {
      const s = drop(900, 546);
      // Set directly, so this test does not depend on the ball reaching the button.
      s.buttonOn = true;
      run(s, 50, 1);
      // The whole ball, including its left edge, must be past x 1088, and its height of 546 shows
      // it rolled through instead of going over.
      expect(s.x).toBeGreaterThan(1088 + BALL_RADIUS);
      expect(s.y).toBe(546);
    });
  });
});
