/*
 * Checks that picking from a reachable list computed once returns the very same platform object as
 * a pick that searches the platforms afresh, on three generated maps and across the range of t.
 */
import { describe, expect, it } from 'vitest';
import { pipelineMap } from './pipelineTestSupport';
import { computeReachablePlatforms, pickReachablePlatform } from './reachability';
import { pickFromReachable } from './reachablePicks';
import { mulberry32 } from './seededRandom';

describe('pickFromReachable', () => {
  it('picks what pickReachablePlatform picks, with or without a stream', () => {
    for (const n of [4, 17, 29]) {
      const { platforms } = pipelineMap(n);
      const reachable = computeReachablePlatforms(platforms);
      // Two streams from one seed, one for each side. A pick that drew more or fewer numbers than
      // its counterpart would put the later comparisons out of step.
      const a = mulberry32(n);
      const b = mulberry32(n);
      for (let t = 0; t <= 1; t += 0.05) {
        expect(pickFromReachable(reachable, t)).toBe(pickReachablePlatform(platforms, t));
        expect(pickFromReachable(reachable, t, a)).toBe(pickReachablePlatform(platforms, t, { rng: b }));
      }
    }
    expect(pickFromReachable([], 0.5, mulberry32(1))).toBeNull();
  });
});
