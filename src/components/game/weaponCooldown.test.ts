/*
 * Pins the curve ring / (time left + ring): 800 ms left gives 800 / 1600 = 0.5, and 2400 ms gives
 * 0.25.
 */
import { describe, expect, it } from 'vitest';
import { weaponCooldownProgress } from './weaponCooldown';

describe('cooldown progress', () => {
  // A slot without a ready time counts as ready.
  it.each([
    [undefined, 20000, 1],
    [20000, 20000, 1],
    [20800, 20000, 0.5],
    [22400, 20000, 0.25],
    [20001, 20000, 800 / 801],
  ])('ready at %s, now %d: %d', (readyAt, now, p) => {
    expect(weaponCooldownProgress(readyAt, now)).toBeCloseTo(p, 12);
  });
});
