/*
 * Checks that keptAnswer calls its derive function again only when an argument differs from the
 * previous call, using a call counter and object identity.
 */
import { describe, expect, it } from 'vitest';
import { keptAnswer } from './keptAnswer';

describe('keptAnswer', () => {
  it('hands back the same answer while the arguments hold, and derives anew when one changes', () => {
    let calls = 0;
    const kept = keptAnswer((a, b) => {
      calls += 1;
      return { a, b };
    });
    const first = kept(1, 2);
    expect(kept(1, 2)).toBe(first);
    expect(calls).toBe(1);
    const second = kept(1, 3);
    expect(second).toEqual({ a: 1, b: 3 });
    expect(second).not.toBe(first);
    // Compared as Object.is: NaN holds, and -0 is not 0.
    const nan = kept(Number.NaN, 0);
    expect(kept(Number.NaN, 0)).toBe(nan);
    expect(kept(Number.NaN, -0)).not.toBe(nan);
    // The derivations were for (1, 2), (1, 3), (NaN, 0) and (NaN, -0); the two repeated calls
    // added none.
    expect(calls).toBe(4);
  });
});
