/*
 * Checks that a transform list compiled once multiplies into a matrix exactly as the uncompiled
 * list does, even after its frame values change.
 */
import { describe, expect, it } from 'vitest';
import { createDerivedValue, createSharedValue } from '../shared';
import { applyCompiledTransform, applyTransformList, compileTransform, type TransformList } from './matrix';

describe('compiled transform lists', () => {
  it('compose as the list does, reading their frame values at each use', () => {
    const angle = createSharedValue(0.3);
    const x = createSharedValue(12);
    const list: TransformList = [
      { translateX: x },
      { translateY: -4 },
      { rotate: angle },
      { scale: createDerivedValue(() => 1.5) },
      { scaleX: -1 },
      { scaleY: 0.5 },
      {} as TransformList[number],
    ];
    const compiled = compileTransform(list);
    const start = [2, 0.1, -0.2, 2, 30, 40];
    // Both rounds share one compiled list, so a number captured while compiling would pass at 0.3
    // and 12 but fail at -2 and 0.
    for (const [a, dx] of [
      [0.3, 12],
      [-2, 0],
    ]) {
      angle.value = a;
      x.value = dx;
      // The leading 0 puts the six matrix numbers at offset 1, so a write that ignored the offset
      // would show.
      const expected = new Float64Array([0, ...start]);
      applyTransformList(expected, 1, list);
      const got = new Float64Array([0, ...start]);
      applyCompiledTransform(got, 1, compiled);
      expect(Array.from(got)).toEqual(Array.from(expected));
    }
  });
});
