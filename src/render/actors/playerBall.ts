import { BALL_RADIUS, PHYSICS } from '../../game/levels';
import { integrateSkinMotion, type MotionPhase, type SkinMotionParams } from './skinMotion';

const R = BALL_RADIUS;

/** The shared values the ball's glow reads, as numbers of one frame. */
export interface BallGlowInputs {
  ballVx: number;
  ballVy: number;
  ballBoost: number;
  isDead: boolean;
  glitchPulse: number;
  neonTrailBoost: number;
  energyTrail: number;
}

export interface BallGlowLayer {
  radius: number;
  opacity: number;
}

export interface BallGlow {
  deadOpacity: number;
  speed: number;
  motion: number;
  boostVal: number;
  pulse: number;
  coreOpacity: number;
  /** Offset of the trail's centre from the ball's centre. */
  trailDx: number;
  trailDy: number;
  trail: BallGlowLayer;
  ring: BallGlowLayer;
  halo: BallGlowLayer;
  aura: BallGlowLayer;
}

export const TRAIL_RADIUS = R * 0.72;
export const OUTER_RING_STROKE = 1.5;

export function emptyBallGlow(): BallGlow {
  const layer = () => ({ radius: 0, opacity: 0 });
  return {
    deadOpacity: 1,
    speed: 0,
    motion: 0,
    boostVal: 0,
    pulse: 0,
    coreOpacity: 0,
    trailDx: 0,
    trailDy: 0,
    trail: layer(),
    ring: layer(),
    halo: layer(),
    aura: layer(),
  };
}

/** Writes into `out` (the ball keeps one record, so a frame allocates nothing) and returns it. */
export function getBallGlow(v: BallGlowInputs, out: BallGlow = emptyBallGlow()): BallGlow {
  const deadOpacity = v.isDead ? 0.5 : 1;
  const speed = Math.sqrt(v.ballVx * v.ballVx + v.ballVy * v.ballVy);
  const motion = Math.min(1, speed / (PHYSICS.maxSpeed * 1.1));
  const boostVal = Math.min(1, v.ballBoost * 0.55 + motion * 0.12);
  const pulse = Math.min(1, boostVal * 0.35 + v.glitchPulse * 0.25 + motion * 0.08);
  const neonExtra = v.neonTrailBoost > 0.5 ? 0.25 : 0;
  const energyExtra = v.energyTrail > 0.5 ? 0.3 : 0;
  // The floors keep a resting ball visible; a dead ball loses them.
  const idleFloor = v.isDead ? 0 : 0.42;
  const auraFloor = v.isDead ? 0 : 0.16;
  const g = v.glitchPulse;
  out.deadOpacity = deadOpacity;
  out.speed = speed;
  out.motion = motion;
  out.boostVal = boostVal;
  out.pulse = pulse;
  out.coreOpacity = Math.max(idleFloor, Math.min(0.55, boostVal * 0.4 + motion * 0.08)) * deadOpacity;
  out.trailDx = -v.ballVx * 0.012;
  out.trailDy = -v.ballVy * 0.008;
  out.trail.radius = TRAIL_RADIUS;
  out.trail.opacity = Math.min(0.28, motion * 0.32 + boostVal * 0.12) * deadOpacity;
  out.ring.radius = R * (1.75 + g * 0.45 + boostVal * 0.25);
  out.ring.opacity = (g * 0.28 + boostVal * 0.05) * deadOpacity;
  out.halo.radius = R * (1.55 + boostVal * 0.4);
  out.halo.opacity = (boostVal * 0.12 + g * 0.08) * deadOpacity;
  out.aura.radius = R * (1.35 + boostVal * 0.35);
  out.aura.opacity =
    Math.max(auraFloor, boostVal * 0.18 + motion * 0.05 + neonExtra * 0.35 + energyExtra * 0.35) *
    deadOpacity;
  return out;
}

export const DEFAULT_MOTION_FRAME_MS = 16.667;
const MIN_MOTION_FRAME_MS = 4;
const MAX_MOTION_FRAME_MS = 32;

/** The frame time the motion step integrates over: a long stall or a double frame moves no further than 32 ms. */
export function clampMotionFrameMs(timeSincePreviousFrame: number | undefined): number {
  const ms =
    timeSincePreviousFrame !== undefined && Number.isFinite(timeSincePreviousFrame)
      ? timeSincePreviousFrame
      : DEFAULT_MOTION_FRAME_MS;
  return Math.min(MAX_MOTION_FRAME_MS, Math.max(MIN_MOTION_FRAME_MS, ms));
}

export interface SkinMotionFrameValues {
  isPaused: boolean;
  ballVx: number;
  ballVy: number;
  onGround: boolean;
}

export interface SkinMotionPhases {
  spinAngle: MotionPhase;
  walkPhase: MotionPhase;
  wobblePhase: MotionPhase;
}

/** One motion step of the ball: stands still while paused. */
export function stepSkinMotion(
  params: SkinMotionParams,
  timeSincePreviousFrame: number | undefined,
  values: SkinMotionFrameValues,
  phases: SkinMotionPhases,
): void {
  if (values.isPaused) return;
  const dtMs = clampMotionFrameMs(timeSincePreviousFrame);
  integrateSkinMotion(
    params,
    dtMs / 1000,
    values.ballVx,
    values.ballVy,
    values.onGround ? 1 : 0,
    phases.spinAngle,
    phases.walkPhase,
    phases.wobblePhase,
  );
}
