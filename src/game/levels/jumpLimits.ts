/*
 * Derives from the physics constants how far and how high the ball can jump, and turns that into
 * limits for placing platforms. The frozen limits are computed once at load; the functions pick or
 * apply one by the height difference between two surfaces.
 */
import { BALL_RADIUS, PHYSICS } from './worldConstants';

export const GROUND_SURFACE_Y = 560;

/**
 * Rise and fall take equally long, hence twice speed over gravity; abs drops the sign of the jump
 * direction.
 */
const airtimeSec = (2 * Math.abs(PHYSICS.jumpForce)) / PHYSICS.gravity;
const apexHeight = (PHYSICS.jumpForce * PHYSICS.jumpForce) / (2 * PHYSICS.gravity);

export interface JumpLimits {
  readonly maxStepUp: number;
  readonly maxGapFlat: number;
  readonly maxGapStepUp: number;
  readonly maxGapDown: number;
  readonly minGap: number;
  readonly minPlatformW: number;
  readonly ballRadius: number;
}

export const JUMP_LIMITS: JumpLimits = Object.freeze({
  maxStepUp: Math.floor(apexHeight - 36),
  maxGapFlat: Math.floor(PHYSICS.maxSpeed * airtimeSec * 0.5),
  maxGapStepUp: Math.floor(PHYSICS.maxSpeed * airtimeSec * 0.34),
  maxGapDown: Math.floor(PHYSICS.maxSpeed * airtimeSec * 0.62),
  minGap: 20,
  minPlatformW: 88,
  ballRadius: BALL_RADIUS,
});

export function ballYOnSurface(surfaceY: number): number {
  return surfaceY - JUMP_LIMITS.ballRadius;
}

/**
 * A positive rise means the target is higher. From 560 to 532 the rise is 28, giving maxGapStepUp;
 * a drop of 56 adds 56 * 0.35 = 19.6 to the flat gap.
 */
export function maxHorizontalGap(fromSurfaceY: number, toSurfaceY: number): number {
  const rise = fromSurfaceY - toSurfaceY;
  if (rise <= 0) return JUMP_LIMITS.maxGapFlat + Math.min(-rise, 140) * 0.35;
  if (rise <= 35) return JUMP_LIMITS.maxGapStepUp;
  if (rise <= 55) return Math.floor(JUMP_LIMITS.maxGapStepUp * 0.85);
  if (rise <= JUMP_LIMITS.maxStepUp) return Math.floor(JUMP_LIMITS.maxGapStepUp * 0.65);
  return JUMP_LIMITS.minGap;
}

/** No two heights allow a wider gap than this: the flat gap with the whole drop allowance. */
export const MAX_HORIZONTAL_GAP = Math.max(
  JUMP_LIMITS.maxGapFlat + 140 * 0.35,
  JUMP_LIMITS.maxGapStepUp,
  JUMP_LIMITS.minGap,
);

/**
 * The minimum is applied last, so the result is never below 20.
 */
export function clampGap(gap: number, fromSurfaceY: number, toSurfaceY: number): number {
  return Math.max(JUMP_LIMITS.minGap, Math.min(gap, maxHorizontalGap(fromSurfaceY, toSurfaceY)));
}

export function clampStepUp(_fromSurfaceY: number, rise: number): number {
  return Math.min(rise, JUMP_LIMITS.maxStepUp);
}
