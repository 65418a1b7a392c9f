/*
 * Inserts random platforms one at a time and compares the ids with those of a stable sort of the
 * whole list.
 */
import { describe, expect, it } from 'vitest';
import { byXThenY, insertInXThenYOrder } from './platformOrder';
import { mulberry32 } from './seededRandom';

describe('insertInXThenYOrder', () => {
  it('keeps a list as a stable sort of the whole list orders it, ties and infinities included', () => {
    const rng = mulberry32(5);
    // So few values force ties; 0 equals -0, and two equal infinities subtract to NaN, which falls
    // through to y.
    const values = [0, -0, 10, 10.5, 200, Infinity, -Infinity];
    for (let round = 0; round < 300; round += 1) {
      const list = Array.from({ length: Math.floor(rng() * 30) }, (_, i) => ({
        id: i,
        x: values[Math.floor(rng() * values.length)],
        y: values[Math.floor(rng() * values.length)],
      }));
      const sorted: typeof list = [];
      for (const p of list) insertInXThenYOrder(sorted, p);
      expect(sorted.map((p) => p.id)).toEqual([...list].sort(byXThenY).map((p) => p.id));
    }
  });
});
