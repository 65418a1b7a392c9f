import {
  GROUND_SURFACE_Y,
  JUMP_LIMITS,
  MAX_HORIZONTAL_GAP,
  ballYOnSurface,
  maxHorizontalGap,
} from './jumpLimits';
import type { LevelConfig, LevelPlatform, Point } from './levelTypes';
import { byXThenY, insertInXThenYOrder } from './platformOrder';
import type { DrawFunction } from './seededRandom';
import { DEFAULT_SPAWN_X } from './worldConstants';

/** The fields reachability reads of a platform. */
export type ReachPlatform = Pick<LevelPlatform, 'id' | 'x' | 'y' | 'w' | 'gate' | 'shrineGate'>;

function isWalkable(platform: ReachPlatform): boolean {
  return !platform.gate && !platform.shrineGate && platform.w > 48;
}

// Array.prototype.sort is stable, so equal platforms keep their list order.
function sortedWalkable<P extends ReachPlatform>(platforms: readonly P[]): P[] {
  return platforms.filter(isWalkable).sort(byXThenY);
}

/** The share of the height-dependent gap limit that a repair or a placement trusts. */
const TRUSTED_GAP_SHARE = 0.88;

// Only rightward moves count: the ball crosses a level from left to right.
export function canReachPlatform(from: ReachPlatform, to: ReachPlatform): boolean {
  const gap = to.x - (from.x + from.w);
  const rise = from.y - to.y;
  if (gap < -4) return false;
  if (gap > Math.floor(maxHorizontalGap(from.y, to.y) * TRUSTED_GAP_SHARE)) return false;
  if (rise > JUMP_LIMITS.maxStepUp + 2) return false;
  return true;
}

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

/** Index of the first platform of a list sorted by x whose gap from `rightEndX` is at least -4. */
function firstWithinReach(walkable: readonly ReachPlatform[], rightEndX: number): number {
  let lo = 0;
  let hi = walkable.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (walkable[mid].x - rightEndX < -4) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Whether x never falls along a sorted list, which the windowed search needs. */
function isOrderedByX(walkable: readonly ReachPlatform[]): boolean {
  return walkable.every((p, k) => k === 0 || walkable[k - 1].x <= p.x);
}

/**
 * Runs the breadth-first search on from `queue[head]`, adding to `reached` and `queue`.
 * The gap grows with x along the sorted list, so only a window of it can be reached from a
 * platform; the window keeps the list's order, which decides among platforms sharing an id.
 * Where the list is not ordered by x (an x that is not a number), every platform is tried.
 */
function searchReachable(
  walkable: readonly ReachPlatform[],
  ordered: boolean,
  reached: Set<string>,
  queue: ReachPlatform[],
  head: number,
): number {
  const bound = Math.floor(MAX_HORIZONTAL_GAP * TRUSTED_GAP_SHARE);
  for (; head < queue.length; head += 1) {
    const current = queue[head];
    const rightEndX = current.x + current.w;
    const windowed = ordered && Number.isFinite(rightEndX);
    for (let k = windowed ? firstWithinReach(walkable, rightEndX) : 0; k < walkable.length; k += 1) {
      const p = walkable[k];
      if (windowed && p.x - rightEndX > bound) break;
      if (reached.has(p.id) || !canReachPlatform(current, p)) continue;
      reached.add(p.id);
      queue.push(p);
    }
  }
  return head;
}

export function computeReachablePlatformIds(
  platforms: readonly ReachPlatform[],
  start: ReachPlatform,
): Set<string> {
  const walkable = sortedWalkable(platforms);
  const reached = new Set<string>([start.id]);
  searchReachable(walkable, isOrderedByX(walkable), reached, [start], 0);
  return reached;
}

/**
 * `computeReachablePlatformIds(platforms, start)` for a list that, between reads, only
 * grows at its end with its earlier platforms unchanged (a repair adding steps): each read
 * carries the last search on instead of starting over.
 *
 * Carrying on gives the same set only where every walkable platform has its own id and
 * `start` is one of them, because then the set is every platform some chain of jumps
 * leads to, whatever the order of the search. Platforms sharing an id, or a coordinate
 * that is not a number (which leaves the sort order undefined), make each read a search
 * from scratch.
 */
export function createReachablePlatformTracker(
  start: ReachPlatform,
): (platforms: readonly ReachPlatform[]) => Set<string> {
  let seen = 0;
  let fromScratch = false;
  const walkable: ReachPlatform[] = [];
  const ids = new Set<string>();
  const reached = new Set<string>([start.id]);
  const queue: ReachPlatform[] = [start];
  let head = 0;
  return (platforms) => {
    if (fromScratch) return computeReachablePlatformIds(platforms, start);
    const added = platforms.slice(seen).filter(isWalkable);
    const first = seen === 0;
    seen = platforms.length;
    for (const p of added) {
      if (ids.has(p.id) || Number.isNaN(p.x) || Number.isNaN(p.y)) {
        fromScratch = true;
        return computeReachablePlatformIds(platforms, start);
      }
      ids.add(p.id);
    }
    if (first) {
      if (!added.includes(start)) {
        fromScratch = true;
        return computeReachablePlatformIds(platforms, start);
      }
      walkable.push(...added.sort(byXThenY));
    } else {
      for (const p of added) {
        insertInXThenYOrder(walkable, p);
        // Every platform searched so far was tried against the walkable list without `p`.
        if (queue.some((from) => canReachPlatform(from, p))) {
          reached.add(p.id);
          queue.push(p);
        }
      }
    }
    head = searchReachable(walkable, true, reached, queue, head);
    return new Set(reached);
  };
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
