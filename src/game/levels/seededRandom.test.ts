/*
 * Fixes the exact output of the seeded generator and the number of draws randInt takes. Both
 * matter because maps are built from these streams: one changed value or one extra draw alters
 * everything generated after it.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, randInt } from './seededRandom';

describe('mulberry32', () => {
  // First outputs of the published reference generator.
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [2, [0.7342509443406016, 0.32499843230471015, 0.28529605525545776]],
    [2 ** 32 + 1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [123456, [0.38233304349705577, 0.7972629074938595, 0.9965302373748273]],
  ])('seed %d gives the reference outputs', (seed, expected) => {
    const rng = mulberry32(seed);
    expect([rng(), rng(), rng()]).toEqual(expected);
  });

  it('keeps each draw function independent of the others', () => {
    const a = mulberry32(77);
    const b = mulberry32(77);
    const first = a();
    // A third generator with the same seed is advanced between the draws of the other two; if
    // state were shared, b would no longer repeat the first value of a.
    mulberry32(77)();
    expect(b()).toBe(first);
    expect(a()).toBe(b());
  });

  it('gives whole multiples of 2^-32 in [0, 1)', () => {
    const rng = mulberry32(99);
    for (let i = 0; i < 200; i += 1) {
      const u = rng();
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThan(1);
      // Multiplying by a power of two is exact in floating point, so the integer check suffers no
      // rounding.
      expect(Number.isInteger(u * 2 ** 32)).toBe(true);
    }
  });
});

describe('randInt', () => {
  it('takes one draw even for a one-value range', () => {
    const rng = mulberry32(5);
    const twin = mulberry32(5);
    expect(randInt(rng, 5, 5)).toBe(5);
    twin();
    // The streams agree only if randInt used up exactly one number, matched by the single call of
    // twin.
    expect(rng()).toBe(twin());
  });

  // From 3 to 1 the factor is 1 - 3 + 1 = -1, so a draw of 0.4 gives floor(-0.4) + 3 = 2. The
  // result is 3 for a draw of zero and 2 otherwise; 1 never comes out.
  it('applies the formula as written when the range is reversed', () => {
    expect(randInt(() => 0, 3, 1)).toBe(3);
    expect(randInt(() => 0.4, 3, 1)).toBe(2);
    expect(randInt(() => 0.999, 3, 1)).toBe(2);
  });

  it('covers both ends of the range', () => {
    expect(randInt(() => 0, 2, 6)).toBe(2);
    // Five values: floor(0.9999999 * 5) = 4, plus 2 gives 6.
    expect(randInt(() => 0.9999999, 2, 6)).toBe(6);
  });
});
