/*
 * Checks SVG path text from characters to verbs and points, and the path builder and matrix
 * mapping beneath it. Parsed paths are compared as a verb list plus a flat list of absolute
 * coordinates, so relative, repeated and smooth commands must all come out resolved. Malformed
 * input has to end in null or an empty path, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { CanvasPathBuilder, PathVerb, transformPath, type CanvasPath } from './path';
import { parseSvgPath, tryParseSvgPath } from './pathParser';

/**
 * Short names for the verbs, so that an expected verb list reads like the path text it came from.
 */
const { Move: M, Line: L, Quad: Q, Cubic: C, Close: Z } = PathVerb;

/**
 * Rounds to three decimals so that floating-point noise does not fail a comparison. A null path
 * passes through as null, which makes a failed parse show up as a plain mismatch.
 */
function shape(path: CanvasPath | null) {
  return path && { verbs: path.verbs, points: path.points.map((v) => Math.round(v * 1000) / 1000) };
}

describe('SVG path text', () => {
  // Smooth rows mirror the last control point through the current point: from control (10, 10) at
  // (10, 0) the next one is 2 * 10 - 10 = 10 and 2 * 0 - 10 = -10.
  it.each<[string, string, PathVerb[], number[]]>([
    ['absolute lines and close', 'M 1 2 L 3 4 Z', [M, L, Z], [1, 2, 3, 4]],
    ['relative lines', 'm 10 10 l 5 0 l 0 5', [M, L, L], [10, 10, 15, 10, 15, 15]],
    ['implicit lines after a move', 'M0 0 10 0 10 10', [M, L, L], [0, 0, 10, 0, 10, 10]],
    ['implicit relative lines after m', 'm5 5 1 1 1 1', [M, L, L], [5, 5, 6, 6, 7, 7]],
    ['compact numbers', 'M1.5.5L-2-3', [M, L], [1.5, 0.5, -2, -3]],
    ['exponents and commas', 'M1e1,2E-1 L+3,-.5', [M, L], [10, 0.2, 3, -0.5]],
    ['horizontal and vertical', 'M 1 1 H 9 V 9 h -8 v -8', [M, L, L, L, L], [1, 1, 9, 1, 9, 9, 1, 9, 1, 1]],
    ['cubic', 'M0 0 C 1 2 3 4 5 6', [M, C], [0, 0, 1, 2, 3, 4, 5, 6]],
    [
      'smooth cubic reflects the last control point',
      'M0 0 C 0 10 10 10 10 0 S 20 -10 20 0',
      [M, C, C],
      [0, 0, 0, 10, 10, 10, 10, 0, 10, -10, 20, -10, 20, 0],
    ],
    [
      'smooth cubic without a cubic before starts at the current point',
      'M0 0 S 5 5 10 0',
      [M, C],
      [0, 0, 0, 0, 5, 5, 10, 0],
    ],
    [
      'quadratic and its smooth form',
      'M0 0 Q 5 10 10 0 T 20 0',
      [M, Q, Q],
      [0, 0, 5, 10, 10, 0, 15, -10, 20, 0],
    ],
    ['relative cubic', 'M10 10 c 1 1 2 2 3 3', [M, C], [10, 10, 11, 11, 12, 12, 13, 13]],
    [
      'a line after close starts at the subpath start',
      'M 5 5 L 9 5 Z l 0 4',
      [M, L, Z, L],
      [5, 5, 9, 5, 5, 9],
    ],
    ['empty text is an empty path', '   ', [], []],
  ])('%s', (_name, text, verbs, points) => {
    expect(shape(tryParseSvgPath(text))).toEqual({ verbs, points });
  });

  // Each row breaks one rule of the reader or the command loop. 1e999 is well-formed text, but it
  // overflows to Infinity and is refused by the finite check.
  it.each([
    ['no move first', 'L 1 1'],
    ['a missing coordinate', 'M 0 0 L 1'],
    ['an unknown command', 'M 0 0 B 1 1'],
    ['a number after close', 'M 0 0 L 1 1 Z 4 4'],
    ['stray text', 'M 0 0 L one two'],
    ['an arc flag that is not 0 or 1', 'M 0 0 A 5 5 0 2 1 10 0'],
    ['an infinite number', 'M 0 0 L 1e999 0'],
    ['a lone sign', 'M 0 0 L - 1'],
  ])('gives null (and an empty path) for %s', (_name, text) => {
    expect(tryParseSvgPath(text)).toBeNull();
    expect(parseSvgPath(text).isEmpty).toBe(true);
  });

  it('never throws, whatever it is given', () => {
    // Covers values that are not strings and text that stops in the middle of a command. Errors
    // other than a parse failure are rethrown by the parser, so a programming slip would surface
    // here.
    for (const input of [undefined, null, 42, {}, 'M', 'M 1', 'Z', 'zzz', 'M0 0 A', '\u0000']) {
      expect(() => parseSvgPath(input)).not.toThrow();
    }
  });

  it('turns arcs into quarter-turn cubics ending exactly on the end point', () => {
    // The ends lie 20 apart with radius 10, so the centre is (10, 0) and the half turn splits into
    // two quarter turns.
    const half = tryParseSvgPath('M 0 0 A 10 10 0 0 1 20 0')!;
    expect(half.verbs).toEqual([M, C, C]);
    const points = half.points;
    // Compared exactly, not approximately: the arc's last point is passed through from the text
    // rather than computed with cosines.
    expect(points.slice(-2)).toEqual([20, 0]);
    // Sweep flag 1 runs through growing angles, from the centre's left over its top: (10, -10).
    expect(points[6]).toBeCloseTo(10, 6);
    expect(points[7]).toBeCloseTo(-10, 6);
    // With sweep flag 0 the angles shrink instead, so the same half circle passes through (10,
    // 10).
    const other = tryParseSvgPath('M 0 0 A 10 10 0 0 0 20 0')!;
    expect(other.points[7]).toBeCloseTo(10, 6);
  });

  it('grows arc radii that are too small and draws a line for a zero radius', () => {
    // Radius 1 cannot span a distance of 20, so both radii grow tenfold to 10 and the arc becomes
    // a half circle.
    const grown = tryParseSvgPath('M 0 0 a 1 1 0 0 1 20 0')!;
    expect(grown.verbs).toEqual([M, C, C]);
    expect(grown.points.slice(-2)).toEqual([20, 0]);
    expect(shape(tryParseSvgPath('M 0 0 A 0 5 0 0 1 8 8'))).toEqual({ verbs: [M, L], points: [0, 0, 8, 8] });
    // The run "1110" is flag 1, flag 1 and then the number 10, because a flag takes just one
    // digit.
    expect(shape(tryParseSvgPath('M 0 0 a5 5 0 1110 0'))?.verbs).toEqual([M, C, C]);
  });

  it('parses the heart of the pickups', () => {
    const heart = tryParseSvgPath(
      'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
    );
    expect(heart).not.toBeNull();
    // Six curves come from four curve letters, since two of them are followed by a second set of
    // six numbers.
    expect(heart!.verbs.filter((v) => v === C)).toHaveLength(6);
    expect(heart!.verbs.at(-1)).toBe(Z);
  });
});

describe('path building and matrices', () => {
  it('maps every point through a matrix once, leaving the source path unchanged', () => {
    const path = new CanvasPathBuilder().moveTo(1, 0).lineTo(0, 1).cubicTo(1, 1, 2, 2, 3, 3).close().build();
    // This matrix maps (x, y) to (10 - y, 20 + x), so (1, 0) lands on (10, 21). Control points are
    // mapped like end points, and Close adds no coordinates.
    const moved = transformPath(path, [0, 1, -1, 0, 10, 20]);
    expect(moved.verbs).toEqual([M, L, C, Z]);
    expect(moved.points).toEqual([10, 21, 9, 20, 9, 21, 8, 22, 7, 23]);
    expect(path.points[0]).toBe(1);
  });

  it('builds an elliptical arc from a start angle and a sweep', () => {
    const deg = Math.PI / 180;
    // A sweep of 140° needs two segments, as one may cover at most 90°. With no subpath open, the
    // arc begins with a Move to its first point.
    const arc = new CanvasPathBuilder().arc(0, 0, 40, 20, 200 * deg, 140 * deg).build();
    expect(arc.verbs).toEqual([M, C, C]);
    // Adding 0 turns -0 into 0. The x at 270° is a tiny number that may round to -0, which toEqual
    // tells apart from 0.
    const p = arc.points.map((v) => Math.round(v * 100) / 100 + 0);
    expect(p.slice(0, 2)).toEqual([-37.59, -6.84]);
    expect(p.slice(-2)).toEqual([37.59, -6.84]);
    // Two equal halves of 70°: the first ends at 270°, the top of the ellipse.
    expect(p.slice(6, 8)).toEqual([0, -20]);
  });

  it('closes again after a line drawn past a close', () => {
    // Close is recorded only while a subpath is open, so the line after the first close must mark
    // it open again or the second close would be dropped.
    const path = new CanvasPathBuilder().moveTo(0, 0).lineTo(1, 0).close().lineTo(0, 1).close().build();
    expect(path.verbs).toEqual([M, L, Z, L, Z]);
  });

  it('starts a subpath when a curve comes first', () => {
    // The line's own end point (2, 3) serves as the Move, so the path has a start before its first
    // segment.
    expect(new CanvasPathBuilder().lineTo(2, 3).build().verbs).toEqual([M, L]);
  });
});
