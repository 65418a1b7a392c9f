import type { DrawFunction } from './seededRandom';

/**
 * `pickReachablePlatform` (no elevated preference) over a reachable list the caller
 * computed once: a pass that picks several times from one platform list need not find
 * the reachable platforms again for each pick. Same draw, same arithmetic.
 */
export function pickFromReachable<P>(reachable: readonly P[], t: number, rng?: DrawFunction): P | null {
  const n = reachable.length;
  if (n === 0) return null;
  let f = t;
  if (rng) f = Math.min(0.98, Math.max(0.02, f + (rng() - 0.5) * 0.18));
  return reachable[Math.min(n - 1, Math.max(0, Math.floor(f * (n - 1))))];
}
