/*
 * Checks which indices are picked and how the handled mask grows, with masks in binary so bit i
 * reads as item i.
 */
import { describe, expect, it } from 'vitest';
import { takeNewCollectibles } from './newCollectibles';

describe('takeNewCollectibles', () => {
  // In the last row bits 12 and 13 lie past the twelve slots scanned, so only index 0 is returned
  // although the list has 14 items.
  it.each([
    ['a fresh bit', 3, 0b010, 0b000, 0, [1], 0b010],
    ['bits already set before', 3, 0b011, 0b001, 0, [1], 0b010],
    ['bits handled earlier on the level', 3, 0b110, 0b000, 0b100, [1], 0b110],
    ['beyond the level list', 2, 0b100, 0, 0, [], 0],
    ['the thirteenth and later', 14, (1 << 12) | (1 << 13) | 1, 0, 0, [0], 1],
  ])('%s', (_name, count, mask, previous, handled, indices, after) => {
    expect(takeNewCollectibles(count, mask, previous, handled)).toEqual({ indices, handled: after });
  });
});
