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

/**
 * Calls `visit` once for every platform whose span meets
 * queryX ± (queryRadius + margin), bounds inclusive, in the index's order. Without an
 * index (the fallback level) every platform is visited in list order. Runs in every
 * physics sub-step, so it allocates nothing.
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
  for (let k = 0; k < sortedIndices.length; k++) {
    const index = sortedIndices[k];
    // Sorted by minX: nothing after this entry can start inside the window.
    if (minX[index] > right) return;
    if (maxX[index] >= left) visit(index);
  }
}
