/** The fields the left-to-right order of platforms reads. */
export interface PlacedPlatform {
  readonly x: number;
  readonly y: number;
}

/** Left to right, then top to bottom; `Array.prototype.sort` keeps list order among equals. */
export const byXThenY = (a: PlacedPlatform, b: PlacedPlatform): number => a.x - b.x || a.y - b.y;

/**
 * Puts a platform that comes after every platform of its list into the sorted copy of that
 * list, where a stable sort of the whole list would put it: after all that compare equal.
 * Exact only where no x or y is NaN, as the order is not defined otherwise.
 */
export function insertInXThenYOrder<P extends PlacedPlatform>(sorted: P[], platform: P): void {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byXThenY(sorted[mid], platform) > 0) hi = mid;
    else lo = mid + 1;
  }
  sorted.splice(lo, 0, platform);
}
