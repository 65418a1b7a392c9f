import { PHYSICS } from '../levels';
import type { LevelPlatform } from '../levels';
import { getPlatformMotionDelta, isPlatformRideable } from './platformMotion';

export interface JumpImpulse {
  vx: number;
  vy: number;
}

const MOVE_STOP_SPEED = 5;
const JUMP_SPEED_CAP_FACTOR = 1.08;
const DASH_SPEED_CAP_FACTOR = 1.35;

/** One sub-step for short frames, two for 18-28 ms, and one again for long frames. */
export function computePhysSteps(frameMs: number): number {
  return frameMs > 18 && frameMs <= 28 ? 2 : 1;
}

/** Jumps rise the same height under any gravity down to a multiplier of 0.25. */
export function scaledJumpForce(gravMult: number): number {
  return PHYSICS.jumpForce * Math.sqrt(Math.max(0.25, gravMult));
}

export function canPerformJump(grounded: boolean, coyoteMs: number, jumpBuffered: boolean): boolean {
  return jumpBuffered && (grounded || coyoteMs > 0);
}

export function tickCoyoteMs(coyoteMs: number, grounded: boolean, frameMs: number): number {
  return grounded ? PHYSICS.coyoteMs : Math.max(0, coyoteMs - frameMs);
}

/**
 * `dashCarry`: the speed beyond top speed in the held direction came from a dash made that
 * way. Clamped at once, a dash with a direction held (the only kind the move buttons make)
 * would be gone by the next sub-step; instead it fades toward top speed by the air's
 * slowing, on the ground too, and the clamp rules again once it is back at top speed.
 */
export function applyMovementAccel(
  vx: number,
  moveDir: number,
  grounded: boolean,
  dt: number,
  dashCarry = false,
): number {
  if (moveDir === 0) return vx;
  if (dashCarry && vx * moveDir > PHYSICS.maxSpeed) {
    return moveDir * Math.max(PHYSICS.maxSpeed, Math.abs(vx) * Math.pow(PHYSICS.airFriction, dt * 60));
  }
  let next = vx;
  // A start, or a turn from low speed, begins at the kick speed at once.
  if (next * moveDir <= 0 && Math.abs(next) < PHYSICS.moveKick) next = moveDir * PHYSICS.moveKick;
  const accel = grounded ? PHYSICS.accel : PHYSICS.accel * PHYSICS.airControl;
  next += moveDir * accel * dt;
  return Math.max(-PHYSICS.maxSpeed, Math.min(PHYSICS.maxSpeed, next));
}

// The last slowing worked out: the sub-step length mostly repeats from one to the next.
let slowFactor = Number.NaN;
let slowExponent = Number.NaN;
let slowing = Number.NaN;

export function applyMovementFriction(vx: number, grounded: boolean, dt: number): number {
  // The factors are per 1/60 s, so any sub-step length slows the ball alike.
  const factor = grounded ? PHYSICS.groundFriction : PHYSICS.airFriction;
  const exponent = dt * 60;
  if (factor !== slowFactor || exponent !== slowExponent) {
    slowFactor = factor;
    slowExponent = exponent;
    slowing = Math.pow(factor, exponent);
  }
  const next = vx * slowing;
  return Math.abs(next) < MOVE_STOP_SPEED ? 0 : next;
}

export function applyJumpImpulse(
  vx: number,
  _vy: number,
  moveDir: number,
  gravMult: number,
  riding: LevelPlatform | null,
  crumbleStartMs: number,
  timestampMs: number,
  frameMs: number,
): JumpImpulse {
  let nextVx = vx;
  let nextVy = scaledJumpForce(gravMult);
  if (riding && frameMs > 0 && isPlatformRideable(riding, crumbleStartMs, timestampMs)) {
    // The ball leaves with the platform's average speed over the last frame.
    const delta = getPlatformMotionDelta(riding, timestampMs, frameMs);
    const frameSec = frameMs / 1000;
    nextVx += delta.dx / frameSec;
    if (riding.motion === 'vertical') nextVy += delta.dy / frameSec;
  }
  if (moveDir !== 0) {
    const cap = JUMP_SPEED_CAP_FACTOR * PHYSICS.maxSpeed;
    nextVx = Math.max(-cap, Math.min(cap, nextVx + moveDir * PHYSICS.jumpForwardBoost));
  }
  return { vx: nextVx, vy: nextVy };
}

export function applyPlatformRidePosition(
  x: number,
  y: number,
  platform: LevelPlatform | null,
  crumbleStartMs: number,
  timestampMs: number,
  deltaMs: number,
): { x: number; y: number } {
  if (!platform || deltaMs <= 0 || !isPlatformRideable(platform, crumbleStartMs, timestampMs)) {
    return { x, y };
  }
  const delta = getPlatformMotionDelta(platform, timestampMs, deltaMs);
  return { x: x + delta.dx, y: y + delta.dy };
}

/**
 * Whether a dash keeps its speed beyond top speed (`applyMovementAccel`'s `dashCarry`): one made
 * with a direction held, from rest or along the motion. A dash against the motion is clamped.
 */
export function dashCarriesOver(vxBefore: number, moveDir: number): boolean {
  return moveDir !== 0 && vxBefore * moveDir >= 0;
}

export function applyDashImpulse(vx: number, moveDir: number): number {
  const direction = moveDir !== 0 ? moveDir : vx >= 0 ? 1 : -1;
  const cap = DASH_SPEED_CAP_FACTOR * PHYSICS.maxSpeed;
  return Math.max(-cap, Math.min(cap, vx + direction * PHYSICS.dashForce));
}
