import type { LevelConfig, LevelPlatform, PlatformSpatialIndex } from './levelTypes';

/** Half the travel of a horizontal mover without its own amplitude (the motion rule's default). */
const DEFAULT_MOTION_AMPLITUDE = 36;

function horizontalReach(platform: LevelPlatform): number {
  return platform.motion === 'horizontal' ? (platform.motionAmplitude ?? DEFAULT_MOTION_AMPLITUDE) : 0;
}

/**
 * The x span of every platform, widened by its horizontal travel so that it covers
 * every position the platform can take, and the platforms ordered by that span.
 */
export function buildPlatformSpatialIndex(level: LevelConfig): PlatformSpatialIndex {
  const count = level.platforms.length;
  const minX = new Array<number>(count);
  const maxX = new Array<number>(count);
  const sortedIndices = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const platform = level.platforms[i];
    const reach = horizontalReach(platform);
    minX[i] = platform.x - reach;
    maxX[i] = platform.x + platform.w + reach;
    sortedIndices[i] = i;
  }
  // The collision step resolves platforms in this order, so every tie is broken explicitly.
  sortedIndices.sort((a, b) => minX[a] - minX[b] || maxX[a] - maxX[b] || a - b);
  return { minX, maxX, sortedIndices };
}

// Per index, the furthest right end among its first k + 1 entries (it only grows with k),
// or null when a span is not a number and the plain walk must decide.
const reachedRight = new WeakMap<PlatformSpatialIndex, Float64Array | null>();
let lastSpatial: PlatformSpatialIndex | null = null;
let lastReach: Float64Array | null = null;

function reachedRightOf(spatial: PlatformSpatialIndex): Float64Array | null {
  if (spatial === lastSpatial) return lastReach;
  let reach = reachedRight.get(spatial);
  if (reach === undefined) reach = buildReachedRight(spatial);
  lastSpatial = spatial;
  lastReach = reach;
  return reach;
}

function buildReachedRight(spatial: PlatformSpatialIndex): Float64Array | null {
  const { sortedIndices, minX, maxX } = spatial;
  let reach: Float64Array | null = new Float64Array(sortedIndices.length);
  let furthest = -Infinity;
  for (let k = 0; k < sortedIndices.length; k++) {
    const index = sortedIndices[k];
    if (Number.isNaN(minX[index]) || Number.isNaN(maxX[index])) {
      reach = null;
      break;
    }
    furthest = Math.max(furthest, maxX[index]);
    reach[k] = furthest;
  }
  reachedRight.set(spatial, reach);
  return reach;
}

// The answer of the last search: the ball moves little between two, so it mostly holds again.
let lastFirst = 0;

/** The first entry whose span or an earlier one reaches `left`: every entry before it ends left of the window. */
function firstReaching(reach: Float64Array, left: number): number {
  // `reach` only grows, so the first entry reaching `left` is the one whose predecessor does not.
  const known = lastFirst;
  if (known < reach.length && reach[known] >= left && (known === 0 || reach[known - 1] < left)) return known;
  let low = 0;
  let high = reach.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (reach[mid] >= left) high = mid;
    else low = mid + 1;
  }
  lastFirst = low;
  return low;
}

/**
 * Calls `visit` once for every platform whose span meets
 * queryX ± (queryRadius + margin), bounds inclusive, in the index's order. Without an
 * index (the fallback level) every platform is visited in list order. Runs in every
 * physics sub-step, so it allocates nothing and starts past the entries that end
 * left of the window.
 */
export function forEachPlatformNearX(
  spatial: PlatformSpatialIndex | undefined,
  platformCount: number,
  queryX: number,
  queryRadius: number,
  margin: number,
  visit: (platformIndex: number) => void,
): void {
  const left = queryX - queryRadius - margin;
  const right = queryX + queryRadius + margin;
  if (!spatial || spatial.sortedIndices.length === 0) {
    for (let i = 0; i < platformCount; i++) visit(i);
    return;
  }
  const { sortedIndices, minX, maxX } = spatial;
  const reach = reachedRightOf(spatial);
  const start = reach ? firstReaching(reach, left) : 0;
  // Sorted by minX: an entry skipped above that starts past the window ends the walk there too.
  if (start > 0 && minX[sortedIndices[start - 1]] > right) return;
  for (let k = start; k < sortedIndices.length; k++) {
    const index = sortedIndices[k];
    // Sorted by minX: nothing after this entry can start inside the window.
    if (minX[index] > right) return;
    if (maxX[index] >= left) visit(index);
  }
}
