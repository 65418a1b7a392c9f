import { BALL_RADIUS, PHYSICS } from '../../game/levels';
import { DEFAULT_SKIN_ID } from '../../progress';
import type { TransformList } from '../../platform/canvas';
import type { MaybeFrameValue } from '../../platform/shared';

/** How one skin moves: its spin, lean, walk squish, wobble and stretch. */
export interface SkinMotionPreset {
  /** Spin per unit of rolled distance on the ground; 0 = the skin does not roll. */
  rollGain: number;
  /** Factor on `rollGain` in the air; without roll, half of it spins the skin while it moves. */
  airSpinGain: number;
  leanScale: number;
  walkBounce: number;
  /** Radians per second at full motion. */
  wobbleRate: number;
  wobbleAmp: number;
  stretchXBoost: number;
  stretchYBoost: number;
  stretchXAir: number;
  stretchYAir: number;
  /** Lean from the total speed instead of the horizontal speed. */
  velocityLean?: boolean;
  velocityLeanMax?: number;
  glitchWobble?: number;
}

/** A preset as plain numbers, the form the per-frame code reads. */
export interface SkinMotionParams {
  rollGain: number;
  airSpinGain: number;
  leanScale: number;
  walkBounce: number;
  wobbleRate: number;
  wobbleAmp: number;
  stretchXBoost: number;
  stretchYBoost: number;
  stretchXAir: number;
  stretchYAir: number;
  /** 1 or 0. */
  velocityLean: number;
  velocityLeanMax: number;
  glitchWobble: number;
}

function preset(
  rollGain: number,
  airSpinGain: number,
  leanScale: number,
  walkBounce: number,
  wobbleRate: number,
  wobbleAmp: number,
  stretchXBoost: number,
  stretchYBoost: number,
  stretchXAir: number,
  stretchYAir: number,
  extra: Pick<SkinMotionPreset, 'velocityLean' | 'velocityLeanMax' | 'glitchWobble'> = {},
): SkinMotionPreset {
  return {
    rollGain,
    airSpinGain,
    leanScale,
    walkBounce,
    wobbleRate,
    wobbleAmp,
    stretchXBoost,
    stretchYBoost,
    stretchXAir,
    stretchYAir,
    ...extra,
  };
}

export const SKIN_MOTION_PRESETS: Readonly<Record<string, SkinMotionPreset>> = Object.freeze({
  default: preset(1, 0.35, 1, 0, 0, 0, 1, 1, 1, 1),
  'quantum-pulse': preset(0.15, 0.5, 0.85, 0, 28, 0.1, 1.15, 1.25, 0.9, 1.2),
  'quantum-grid': preset(1.15, 0.55, 0.65, 0, 0, 0, 0.85, 0.75, 0.8, 0.85),
  'quantum-void': preset(0, 0.25, 0.5, 0, 18, 0.14, 1.1, 1.05, 1.15, 0.95, { glitchWobble: 0.12 }),
  'planet-lunar': preset(0.35, 0.15, 0.55, 1.15, 0, 0, 0.9, 1.1, 0.85, 1.15),
  'planet-comet': preset(0, 0.4, 1.8, 0, 12, 0.06, 1.35, 0.85, 1.4, 0.75, {
    velocityLean: true,
    velocityLeanMax: 0.38,
  }),
  'planet-dense': preset(0.55, 0.2, 0.45, 0.25, 0, 0, 0.75, 0.65, 0.7, 0.8),
  'soul-bloom': preset(0.45, 0.65, 0.7, 0.35, 8, 0.07, 0.95, 1.05, 0.9, 1.08),
  'soul-echo': preset(0.2, 0.3, 0.75, 0, 14, 0.09, 1, 1.08, 0.95, 1.12),
  'soul-zen': preset(0, 0.1, 0.35, 0, 5, 0.04, 0.7, 0.6, 0.65, 0.7),
});

export function getMotionPreset(skinId: string | null | undefined): SkinMotionPreset {
  if (typeof skinId === 'string' && Object.hasOwn(SKIN_MOTION_PRESETS, skinId)) {
    return SKIN_MOTION_PRESETS[skinId];
  }
  return SKIN_MOTION_PRESETS[DEFAULT_SKIN_ID];
}

export function toMotionParams(row: SkinMotionPreset): SkinMotionParams {
  return {
    rollGain: row.rollGain,
    airSpinGain: row.airSpinGain,
    leanScale: row.leanScale,
    walkBounce: row.walkBounce,
    wobbleRate: row.wobbleRate,
    wobbleAmp: row.wobbleAmp,
    stretchXBoost: row.stretchXBoost,
    stretchYBoost: row.stretchYBoost,
    stretchXAir: row.stretchXAir,
    stretchYAir: row.stretchYAir,
    velocityLean: row.velocityLean === true ? 1 : 0,
    velocityLeanMax: row.velocityLeanMax ?? 0.35,
    glitchWobble: row.glitchWobble ?? 0,
  };
}

/** A phase the integrator reads and writes: a shared value of the caller. */
export interface MotionPhase {
  value: number;
}

// The motion value is speed against a little more than the top speed, so a run at top speed stays below 1.
const MOTION_SPEED = PHYSICS.maxSpeed * 1.1;

/** Advances the spin, walk and wobble phases by one frame of `dt` seconds. */
export function integrateSkinMotion(
  p: SkinMotionParams,
  dt: number,
  vx: number,
  vy: number,
  grounded: number,
  spinAngle: MotionPhase,
  walkPhase: MotionPhase,
  wobblePhase: MotionPhase,
): void {
  const spd = Math.sqrt(vx * vx + vy * vy);
  const m = Math.min(1, spd / MOTION_SPEED);
  const onGround = grounded > 0.5;
  if (p.rollGain > 0) {
    const gain = onGround ? p.rollGain : p.rollGain * p.airSpinGain;
    spinAngle.value = spinAngle.value + (vx / BALL_RADIUS) * dt * gain;
  } else if (p.airSpinGain > 0 && m > 0.08) {
    // Skins that do not roll still turn while they move, on the ground as in the air.
    spinAngle.value = spinAngle.value + (vx / BALL_RADIUS) * dt * p.airSpinGain * 0.5;
  }
  if (p.walkBounce > 0 && onGround && Math.abs(vx) > 24) {
    walkPhase.value = walkPhase.value + Math.abs(vx) * dt * 0.011 * p.walkBounce;
  }
  if (p.wobbleRate > 0 && m > 0.06) {
    wobblePhase.value = wobblePhase.value + dt * p.wobbleRate * (0.25 + m * 0.75);
  }
}

export interface SkinBodyTransformInput {
  p: SkinMotionParams;
  cx: number;
  cy: number;
  vx: number;
  vy: number;
  /** The ball renderer's boost, motion and speed values. */
  boost: number;
  motion: number;
  speed: number;
  /** 1 or 0. */
  grounded: number;
  spinAngle: number;
  walkPhase: number;
  wobblePhase: number;
  glitchPulse: number;
}

/** Where and how the body stands on the ball in one frame: the steps of its transform, as numbers. */
export interface SkinBodyPose {
  x: number;
  y: number;
  rotate: number;
  scaleX: number;
  scaleY: number;
}

export function emptySkinBodyPose(): SkinBodyPose {
  return { x: 0, y: 0, rotate: 0, scaleX: 1, scaleY: 1 };
}

/**
 * Places the body on the ball: squash and stretch along the body's own axes,
 * then the turn by lean, spin, wobble and glitch, then the move to the centre.
 * Writes into `out` (the ball keeps one record, so a frame allocates nothing) and returns it.
 */
export function skinBodyPose(
  input: SkinBodyTransformInput,
  out: SkinBodyPose = emptySkinBodyPose(),
): SkinBodyPose {
  const { p, vx, vy, boost, motion, speed } = input;
  const airStretch = Math.min(0.08, Math.abs(vy) / 1400);
  const dir = vx >= 0 ? 1 : -1;
  // The lean measures against the top speed itself, not the motion value's wider span.
  const lean =
    p.velocityLean > 0.5
      ? Math.min(p.velocityLeanMax * 0.45, speed / PHYSICS.maxSpeed) * dir * p.leanScale
      : Math.min(0.07, Math.abs(vx) / PHYSICS.maxSpeed) * dir * p.leanScale;
  const wobble = p.wobbleAmp > 0 ? Math.sin(input.wobblePhase) * p.wobbleAmp * 0.45 * motion : 0;
  const voidGlitch = p.glitchWobble > 0 ? input.glitchPulse * p.glitchWobble * 0.4 * motion : 0;
  const walkSpeed = input.grounded > 0.5 ? Math.min(1, Math.abs(vx) / 320) : 0;
  const walkSquish =
    p.walkBounce > 0 && walkSpeed > 0 ? Math.sin(input.walkPhase) * 0.045 * p.walkBounce * walkSpeed : 0;
  const stretchX = 1 - boost * 0.08 * p.stretchXBoost + airStretch * 0.35 * p.stretchXAir;
  const stretchY = 1 + boost * 0.16 * p.stretchYBoost + airStretch * 0.55 * p.stretchYAir;
  out.x = input.cx;
  out.y = input.cy;
  out.rotate = lean + input.spinAngle + wobble + voidGlitch;
  out.scaleX = stretchX * (1 - walkSquish * 0.45);
  out.scaleY = stretchY * (1 + walkSquish);
  return out;
}

/** The body group's transform: the move, the turn, then the stretch; each step a number or a frame value. */
export function skinBodySteps(
  x: MaybeFrameValue<number>,
  y: MaybeFrameValue<number>,
  rotate: MaybeFrameValue<number>,
  scaleX: MaybeFrameValue<number>,
  scaleY: MaybeFrameValue<number>,
): TransformList {
  return [{ translateX: x }, { translateY: y }, { rotate }, { scaleX }, { scaleY }];
}

export function buildSkinBodyTransform(input: SkinBodyTransformInput): TransformList {
  const pose = skinBodyPose(input);
  return skinBodySteps(pose.x, pose.y, pose.rotate, pose.scaleX, pose.scaleY);
}
