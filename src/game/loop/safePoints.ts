import { BALL_RADIUS, type LevelConfig, type LevelPlatform } from '../levels';
import {
  CRUMBLE_IDLE,
  circleHitsSpike,
  getPlatformWorldX,
  getPlatformWorldY,
  isPlatformSolid,
  isSpikeActive,
  isSpikeDestroyed,
  type DestroyedSpikesMask,
} from '../rules';
import { COLLISION_QUERY_MARGIN, SPIKE_MAPS_BELOW, UNSAFE_PLATFORM_BAND } from './gameLoopConstants';
import { levelPlanFor, type LevelPlan } from './levelPlan';
import { isPlatformActive, mapNumberFromLevel } from './platformCollision';

/** A ball-centre position. */
export interface LoopPoint {
  x: number;
  y: number;
}

// Points a respawn search tries around the preferred x, and ahead of the spawn.
const SEARCH_ROUNDS = 14;
const SEARCH_STEP_BACK = 32;
const SEARCH_STEP_AHEAD = 24;
const WALK_BACK_STEP = 40;
const SPAWN_AHEAD_ROUNDS = 16;
const SPAWN_AHEAD_STEP = 28;

/** Spanning x with the ball inside its width, present (shrine door treated as closed) and solid at t. */
function platformSpansBall(
  plan: LevelPlan,
  platform: LevelPlatform,
  index: number,
  x: number,
  button: boolean,
  lever: boolean,
  t: number,
  crumbleStartMs: readonly number[],
  keysMask: number,
): number | null {
  const worldX = getPlatformWorldX(platform, t);
  if (x < worldX + BALL_RADIUS || x > worldX + platform.w - BALL_RADIUS) return null;
  if (!isPlatformActive(platform, button, lever, false, keysMask, plan.keys, plan.mapNumber)) return null;
  if (!isPlatformSolid(platform, crumbleStartMs[index] ?? CRUMBLE_IDLE, t)) return null;
  return getPlatformWorldY(platform, t);
}

/**
 * Whether an active spike strikes the ball at (x, y); with a mask, destroyed spikes do not.
 * The reach window of `rectNearX` is worked out once for the whole walk.
 */
export function activeSpikeHitsBall(
  level: LevelConfig,
  x: number,
  y: number,
  t: number,
  destroyed: DestroyedSpikesMask | null,
): boolean {
  const spikes = level.spikes;
  const left = x - BALL_RADIUS - COLLISION_QUERY_MARGIN;
  const right = x + BALL_RADIUS + COLLISION_QUERY_MARGIN;
  for (let i = 0; i < spikes.length; i++) {
    const spike = spikes[i];
    if (!(spike.x + spike.size >= left && spike.x <= right)) continue;
    if (destroyed !== null && isSpikeDestroyed(destroyed, i)) continue;
    if (!isSpikeActive(spike, t)) continue;
    if (circleHitsSpike(x, y, BALL_RADIUS, spike.x, spike.y, spike.size)) return true;
  }
  return false;
}

/** Spikes make a point unsafe on maps 1-20 only; retracted spikes do not, destroyed ones still do. */
export function isBallSafeFromSpikes(level: LevelConfig, x: number, y: number, t: number): boolean {
  if (mapNumberFromLevel(level) >= SPIKE_MAPS_BELOW) return true;
  return !activeSpikeHitsBall(level, x, y, t, null);
}

/** Whether the ball rests (bottom within 8) on a crumbling, ghost or moving platform. */
export function isStandingOnUnsafeCheckpointPlatform(
  level: LevelConfig,
  x: number,
  y: number,
  button: boolean,
  lever: boolean,
  t: number,
  crumbleStartMs: readonly number[],
  keysMask: number,
): boolean {
  const bottom = y + BALL_RADIUS;
  const platforms = level.platforms;
  const plan = levelPlanFor(level);
  const candidates = plan.unsafeFooting;
  const fromX = plan.unsafeFootingFromX;
  const toX = plan.unsafeFootingToX;
  for (let k = 0; k < candidates.length; k++) {
    // A platform that cannot span x anywhere on its way is passed over without a look.
    if (!(x >= fromX[k] && x <= toX[k])) continue;
    const i = candidates[k];
    const top = platformSpansBall(plan, platforms[i], i, x, button, lever, t, crumbleStartMs, keysMask);
    if (top !== null && Math.abs(bottom - top) <= UNSAFE_PLATFORM_BAND) return true;
  }
  return false;
}

/** The ball-centre y on the highest platform top spanning x, or null. Shrine doors never count. */
export function findSurfaceYAt(
  level: LevelConfig,
  x: number,
  button: boolean,
  lever: boolean,
  t: number,
  crumbleStartMs: readonly number[],
  keysMask: number,
): number | null {
  let best: number | null = null;
  const platforms = level.platforms;
  const plan = levelPlanFor(level);
  for (let i = 0; i < platforms.length; i++) {
    const platform = platforms[i];
    if (platform.shrineGate) continue;
    const top = platformSpansBall(plan, platform, i, x, button, lever, t, crumbleStartMs, keysMask);
    if (top === null) continue;
    const surface = top - BALL_RADIUS;
    if (best === null || surface < best) best = surface;
  }
  return best;
}

function clampToWorld(level: LevelConfig, x: number): number {
  return Math.min(level.worldWidth - BALL_RADIUS, Math.max(BALL_RADIUS, x));
}

/** A spike-safe point on the surface at x (held inside the world), or null. The given y plays no part. */
export function trySafeRespawnPoint(
  level: LevelConfig,
  x: number,
  _y: number,
  button: boolean,
  lever: boolean,
  t: number,
  crumbleStartMs: readonly number[],
  keysMask: number,
): LoopPoint | null {
  const clampedX = clampToWorld(level, x);
  const surface = findSurfaceYAt(level, clampedX, button, lever, t, crumbleStartMs, keysMask);
  if (surface === null) return null;
  return isBallSafeFromSpikes(level, clampedX, surface, t) ? { x: clampedX, y: surface } : null;
}

/**
 * A safe point near the preferred x: there, then alternately further back and ahead,
 * then walking back to the spawn, then at and ahead of the spawn; the raw spawn when
 * nothing holds.
 */
export function findSafeRespawnPosition(
  level: LevelConfig,
  preferredX: number,
  preferredY: number,
  button: boolean,
  lever: boolean,
  t: number,
  crumbleStartMs: readonly number[],
  keysMask: number,
): LoopPoint {
  const attempt = (x: number) =>
    trySafeRespawnPoint(level, x, preferredY, button, lever, t, crumbleStartMs, keysMask);
  let found = attempt(preferredX);
  if (found) return found;
  for (let step = 1; step <= SEARCH_ROUNDS; step++) {
    found = attempt(preferredX - SEARCH_STEP_BACK * step) ?? attempt(preferredX + SEARCH_STEP_AHEAD * step);
    if (found) return found;
  }
  const spawnX = level.spawn.x;
  for (let x = preferredX; x >= spawnX; x -= WALK_BACK_STEP) {
    found = attempt(x);
    if (found) return found;
  }
  found = attempt(spawnX);
  if (found) return found;
  for (let step = 1; step <= SPAWN_AHEAD_ROUNDS; step++) {
    found = attempt(spawnX + SPAWN_AHEAD_STEP * step);
    if (found) return found;
  }
  return { x: spawnX, y: level.spawn.y };
}
