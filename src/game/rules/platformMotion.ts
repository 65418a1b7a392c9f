/*
 * Computes where a moving platform is at a given time and whether a crumbling or ghost platform
 * can be stood on. Nothing is stored here: positions come from the absolute clock, and the caller
 * keeps one crumble number per platform and passes it in. All motion functions go through one
 * sine, so offset, delta and world position agree. Rideable builds on solid, which combines ghost
 * visibility with the crumble state.
 */
import type { LevelPlatform } from '../levels';
import { isGhostPlatformVisible } from './levelHazards';

export interface MotionOffset {
  dx: number;
  dy: number;
}

export const DEFAULT_MOTION_PERIOD_MS = 2800;
export const DEFAULT_MOTION_AMPLITUDE = 36;
export const DEFAULT_CRUMBLE_MS = 1400;

// Crumble state of one platform: 0 untouched, > 0 the time of the first landing, -1 broken for
// good, any other -t broken at t and coming back respawnMs later.
export const CRUMBLE_IDLE = 0;
/**
 * Has to be compared before any general test for negative states, otherwise it would read as a
 * break at 1 ms and a platform with respawnMs could return.
 */
export const CRUMBLE_BROKEN = -1;

/**
 * The phase is a share of a period: with the defaults, phase 0.25 at time 0 gives 36, the same as
 * phase 0 at 700 ms.
 */
function motionWave(platform: LevelPlatform, timestampMs: number): number {
  // A period of 0 or less would divide by zero, so it falls back too; an amplitude of 0 is a real value.
  const period =
    platform.motionPeriodMs != null && platform.motionPeriodMs > 0
      ? platform.motionPeriodMs
      : DEFAULT_MOTION_PERIOD_MS;
  const phase = platform.motionPhase ?? 0;
  const amplitude = platform.motionAmplitude ?? DEFAULT_MOTION_AMPLITUDE;
  return Math.sin(2 * Math.PI * (timestampMs / period + phase)) * amplitude;
}

export function getPlatformMotionOffset(platform: LevelPlatform, timestampMs: number): MotionOffset {
  if (!platform.motion) return { dx: 0, dy: 0 };
  const offset = motionWave(platform, timestampMs);
  return platform.motion === 'horizontal' ? { dx: offset, dy: 0 } : { dx: 0, dy: offset };
}

export function getPlatformMotionDelta(
  platform: LevelPlatform,
  timestampMs: number,
  deltaMs: number,
): MotionOffset {
  if (!platform.motion || deltaMs <= 0) return { dx: 0, dy: 0 };
  // Subtracts two absolute positions, so deltas over adjoining intervals add up to the full change
  // in offset without drift beyond rounding.
  const change = motionWave(platform, timestampMs) - motionWave(platform, timestampMs - deltaMs);
  return platform.motion === 'horizontal' ? { dx: change, dy: 0 } : { dx: 0, dy: change };
}

export function getPlatformWorldX(platform: LevelPlatform, timestampMs: number): number {
  if (platform.motion !== 'horizontal') return platform.x;
  return platform.x + motionWave(platform, timestampMs);
}

export function getPlatformWorldY(platform: LevelPlatform, timestampMs: number): number {
  // As in the offset, any motion other than horizontal acts on y.
  if (!platform.motion || platform.motion === 'horizontal') return platform.y;
  return platform.y + motionWave(platform, timestampMs);
}

export function getCrumbleDelayMs(platform: LevelPlatform): number {
  if (!platform.crumbling) return 0;
  return platform.crumbleDelayMs ?? DEFAULT_CRUMBLE_MS;
}

export function isPlatformCrumbleBroken(
  platform: LevelPlatform,
  crumbleStartMs: number,
  timestampMs: number,
): boolean {
  if (!platform.crumbling) return false;
  const s = crumbleStartMs;
  if (s === CRUMBLE_BROKEN) return true;
  if (s < 0) {
    const respawnMs = platform.respawnMs ?? 0;
    // s is the negated break time, so the sum is the time since the break: 22999 - 20000 = 2999 is
    // still below a respawnMs of 3000. Without respawnMs the platform stays broken.
    return respawnMs !== 0 ? timestampMs + s < respawnMs : true;
  }
  if (s === 0) return false;
  return timestampMs - s >= getCrumbleDelayMs(platform);
}

export function getCrumbleProgress(
  platform: LevelPlatform,
  crumbleStartMs: number,
  timestampMs: number,
): number {
  if (!platform.crumbling) return 0;
  if (crumbleStartMs === CRUMBLE_BROKEN) return 1;
  if (crumbleStartMs <= 0) return 0;
  const delay = getCrumbleDelayMs(platform);
  // Keeps a delay of 0 from dividing by zero; the platform counts as fully crumbled at the
  // landing.
  if (delay <= 0) return 1;
  return Math.min(1, Math.max(0, (timestampMs - crumbleStartMs) / delay));
}

export function isPlatformSolid(
  platform: LevelPlatform,
  crumbleStartMs: number,
  timestampMs: number,
): boolean {
  // A hidden ghost is never solid, so the crumble state need not be looked at.
  if (platform.ghost && !isGhostPlatformVisible(platform, timestampMs)) return false;
  if (crumbleStartMs < 0 && crumbleStartMs !== CRUMBLE_BROKEN) {
    const respawnMs = platform.respawnMs ?? 0;
    // For a crumbling platform this is the exact opposite of the test in isPlatformCrumbleBroken;
    // change the two together.
    return respawnMs !== 0 ? timestampMs + crumbleStartMs >= respawnMs : false;
  }
  return !isPlatformCrumbleBroken(platform, crumbleStartMs, timestampMs);
}

export function isPlatformRideable(
  platform: LevelPlatform,
  crumbleStartMs: number,
  timestampMs: number,
): boolean {
  if (!platform.motion) return false;
  return isPlatformSolid(platform, crumbleStartMs, timestampMs);
}
