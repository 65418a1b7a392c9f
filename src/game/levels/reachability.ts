import { GROUND_SURFACE_Y, JUMP_LIMITS, ballYOnSurface, maxHorizontalGap } from './jumpLimits';
import type { LevelConfig, LevelPlatform, Point } from './levelTypes';
import type { DrawFunction } from './seededRandom';
import { DEFAULT_SPAWN_X } from './worldConstants';

/** The fields reachability reads of a platform. */
export type ReachPlatform = Pick<LevelPlatform, 'id' | 'x' | 'y' | 'w' | 'gate' | 'shrineGate'>;

function isWalkable(platform: ReachPlatform): boolean {
  return !platform.gate && !platform.shrineGate && platform.w > 48;
}

// Array.prototype.sort is stable, so equal platforms keep their list order.
function sortedWalkable<P extends ReachPlatform>(platforms: readonly P[]): P[] {
  return platforms.filter(isWalkable).sort((a, b) => a.x - b.x || a.y - b.y);
}

// Only rightward moves count: the ball crosses a level from left to right.
export function canReachPlatform(from: ReachPlatform, to: ReachPlatform): boolean {
  const gap = to.x - (from.x + from.w);
  const rise = from.y - to.y;
  if (gap < -4) return false;
  if (gap > Math.floor(maxHorizontalGap(from.y, to.y) * 0.88)) return false;
  if (rise > JUMP_LIMITS.maxStepUp + 2) return false;
  return true;
}

export const canReach = canReachPlatform;

export function findSpawnPlatform<P extends ReachPlatform>(
  platforms: readonly P[],
  x: number,
  y?: number | null,
): P | null {
  const walkable = sortedWalkable(platforms);
  const r = JUMP_LIMITS.ballRadius;
  for (const p of walkable) {
    if (x < p.x + r - 4 || x > p.x + p.w - r + 4) continue;
    if (y === undefined || y === null) return p;
    if (Math.abs(y - ballYOnSurface(p.y)) <= 28) return p;
  }
  return walkable[0] ?? null;
}

export function computeReachablePlatformIds(
  platforms: readonly ReachPlatform[],
  start: ReachPlatform,
): Set<string> {
  const walkable = sortedWalkable(platforms);
  const reached = new Set<string>([start.id]);
  const queue: ReachPlatform[] = [start];
  for (let head = 0; head < queue.length; head += 1) {
    const current = queue[head];
    for (const p of walkable) {
      if (reached.has(p.id) || !canReachPlatform(current, p)) continue;
      reached.add(p.id);
      queue.push(p);
    }
  }
  return reached;
}

export function computeReachablePlatforms<P extends ReachPlatform>(platforms: readonly P[]): P[] {
  // The default spawn x, not the level's own spawn.
  const start = findSpawnPlatform(platforms, DEFAULT_SPAWN_X);
  if (!start) return [];
  const ids = computeReachablePlatformIds(platforms, start);
  return sortedWalkable(platforms).filter((p) => ids.has(p.id));
}

export interface PickReachableOptions {
  preferElevated?: boolean;
  rng?: DrawFunction;
}

export function pickReachablePlatform<P extends ReachPlatform>(
  platforms: readonly P[],
  t: number,
  options: PickReachableOptions = {},
): P | null {
  let list = computeReachablePlatforms(platforms);
  if (list.length === 0) return null;
  if (options.preferElevated) {
    const elevated = list.filter((p) => p.y < GROUND_SURFACE_Y - 24);
    if (elevated.length > 0) list = elevated;
  }
  let f = t;
  if (options.rng) f = Math.min(0.98, Math.max(0.02, f + (options.rng() - 0.5) * 0.18));
  const n = list.length;
  return list[Math.min(n - 1, Math.max(0, Math.floor(f * (n - 1))))];
}

export function placePickupOnPlatform(
  platform: Pick<LevelPlatform, 'x' | 'y' | 'w'>,
  lift = 40,
  rng?: DrawFunction,
): Point {
  const inset = Math.min(0.35 * platform.w, platform.w - 48);
  const f = rng ? 0.2 + rng() * 0.6 : 0.5;
  const x = Math.round(platform.x + inset + (platform.w - 2 * inset) * f);
  const j = rng ? rng() * 18 : 0;
  const y = Math.round(ballYOnSurface(platform.y) - lift - j);
  return { x, y };
}

export interface PlaceReachableOptions extends PickReachableOptions {
  lift?: number;
}

export function placeReachablePickup(
  level: Pick<LevelConfig, 'platforms' | 'worldWidth'>,
  t: number,
  options: PlaceReachableOptions = {},
): Point {
  const platform = pickReachablePlatform(level.platforms, t, {
    preferElevated: options.preferElevated,
    rng: options.rng,
  });
  if (!platform) {
    return { x: Math.round(level.worldWidth * t), y: ballYOnSurface(GROUND_SURFACE_Y) - 48 };
  }
  return placePickupOnPlatform(platform, options.lift ?? 42, options.rng);
}

export function platformSupportsPickup(platforms: readonly ReachPlatform[], x: number, y: number): boolean {
  return computeReachablePlatforms(platforms).some((r) => {
    const rest = ballYOnSurface(r.y);
    return r.x + 8 <= x && x <= r.x + r.w - 8 && rest - 96 <= y && y <= rest + 12;
  });
}
