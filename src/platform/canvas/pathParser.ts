/*
 * Turns SVG path text into a CanvasPath of absolute coordinates. A reader walks the characters
 * with one forward-moving index, while the command loop tracks the current point, the subpath
 * start and the last control points, and sends each segment to a CanvasPathBuilder. Arcs are first
 * converted from end points to a centre and angles, then added as cubics. Bad text throws a
 * private error that abandons the half-built path, and the exported functions turn that into null
 * or the empty path.
 */
import { appendEllipseCubics, CanvasPath, CanvasPathBuilder, EMPTY_PATH } from './path';

/**
 * SVG path text (M L H V C S Q T A Z, absolute and relative, compact
 * numbers such as "1.5.5" and flags such as "a1 1 0 01 1 1"). Text that
 * does not parse gives null.
 */
class PathTextReader {
  /**
   * Next character to read, shared by all methods. A number that fails to read leaves it where
   * that number should have begun.
   */
  private index = 0;

  constructor(private readonly text: string) {}

  skipSeparators(): void {
    const text = this.text;
    while (this.index < text.length) {
      const code = text.charCodeAt(this.index);
      // space, tab, line feed, carriage return, form feed, comma
      if (code === 32 || code === 9 || code === 10 || code === 13 || code === 12 || code === 44) this.index++;
      else break;
    }
  }

  atEnd(): boolean {
    // Skipped first so that trailing blanks or commas do not start another pass of the command
    // loop.
    this.skipSeparators();
    return this.index >= this.text.length;
  }

  /** The command letter at the reading point, or null when a number (or nothing) stands there. */
  peekCommand(): string | null {
    this.skipSeparators();
    const ch = this.text[this.index];
    // Any letter counts as a command here; the caller refuses those missing from ARGUMENT_COUNTS.
    return ch !== undefined && /[A-Za-z]/.test(ch) ? ch : null;
  }

  /**
   * Call only after peekCommand has returned a letter: that call has already skipped the
   * separators, and nothing is checked here.
   */
  takeCommand(): string {
    return this.text[this.index++];
  }

  /**
   * Reads the longest number at the index, which lets numbers touch: "1.5.5" gives 1.5 and then
   * .5, since a second dot ends the first number, as a sign does in "-2-3".
   */
  readNumber(): number {
    this.skipSeparators();
    const text = this.text;
    const start = this.index;
    let i = start;
    if (text[i] === '+' || text[i] === '-') i++;
    let digits = 0;
    while (i < text.length && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) {
      i++;
      digits++;
    }
    if (text[i] === '.') {
      i++;
      while (i < text.length && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) {
        i++;
        digits++;
      }
    }
    // A lone sign or dot has no digits. NaN is the failure signal, caught by the caller's finite
    // check.
    if (digits === 0) return NaN;
    if (text[i] === 'e' || text[i] === 'E') {
      let j = i + 1;
      if (text[j] === '+' || text[j] === '-') j++;
      const expStart = j;
      while (j < text.length && text.charCodeAt(j) >= 48 && text.charCodeAt(j) <= 57) j++;
      // The exponent is taken only when a digit follows it; otherwise the "e" stays unread and
      // makes the parse fail at the next step.
      if (j > expStart) i = j;
    }
    this.index = i;
    return Number(text.slice(start, i));
  }

  /** Arc flags are single digits and need no separator: "a1 1 0 00 1 1". */
  readFlag(): number {
    this.skipSeparators();
    const ch = this.text[this.index];
    if (ch !== '0' && ch !== '1') return NaN;
    this.index++;
    return ch === '1' ? 1 : 0;
  }
}

/**
 * Keyed by lower-case letter, and also the list of known commands. As z has a count of 0,
 * membership must be tested against undefined, not by truthiness.
 */
const ARGUMENT_COUNTS: Record<string, number> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};

/**
 * A type of its own lets tryParseSvgPath tell bad text from a programming error.
 */
class ParseFailure extends Error {}

function fail(): never {
  throw new ParseFailure();
}

/**
 * Signed angle from u to v, between -π and π, from their cross and dot products. From (1, 0) to
 * (0, 1) it is π/2.
 */
function angleBetween(ux: number, uy: number, vx: number, vy: number): number {
  return Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
}

/** Endpoint arc to cubic curves of at most a quarter turn each. */
function appendArc(
  out: CanvasPathBuilder,
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  rotationDeg: number,
  largeArc: number,
  sweep: number,
  x2: number,
  y2: number,
): void {
  // With both ends equal no single ellipse is determined, so the arc adds nothing.
  if (x1 === x2 && y1 === y2) return;
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) {
    out.lineTo(x2, y2);
    return;
  }
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  // Half the chord, then turned into the ellipse's own axes with the chord's midpoint as origin.
  // The two ends become (x1p, y1p) and its negative.
  const dx2 = (x1 - x2) / 2;
  const dy2 = (y1 - y2) / 2;
  const x1p = cos * dx2 + sin * dy2;
  const y1p = -sin * dx2 + cos * dy2;
  // Above 1, the radii are too small to reach both ends. Scaling by the square root makes them
  // just fit: radius 1 over a distance of 20 gives 100, so the radii grow by 10.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    const grow = Math.sqrt(lambda);
    rx *= grow;
    ry *= grow;
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const denominator = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Two centres fit in general, and the flags pick one through the sign. The floor at 0 is needed
  // because rounding can push the numerator just below zero when the ellipse barely fits, and the
  // root would be NaN.
  const coef = (largeArc === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator));
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  // Turns the centre back out of the ellipse's axes and moves it from the chord's midpoint to its
  // real place.
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const startAngle = angleBetween(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let sweepAngle = angleBetween((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // The angle found is the shorter way round. The sweep flag fixes the direction, so a full turn
  // is added or taken off when the sign disagrees: -90° with sweep 1 becomes 270°.
  if (!sweep && sweepAngle > 0) sweepAngle -= 2 * Math.PI;
  else if (sweep && sweepAngle < 0) sweepAngle += 2 * Math.PI;
  // The last point is the arc's exact end, free of rounding.
  appendEllipseCubics(out, cx, cy, rx, ry, phi, startAngle, sweepAngle, { x: x2, y: y2 });
}

function parseOrThrow(text: string): CanvasPath {
  const reader = new PathTextReader(text);
  const out = new CanvasPathBuilder();
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The second control point of the previous curve, for S and T.
  let lastCubicX = 0;
  let lastCubicY = 0;
  // After T this holds the mirrored point, so a chain of T commands keeps mirroring from one to
  // the next.
  let lastQuadX = 0;
  let lastQuadY = 0;
  // The lower-case letter of the last command carried out, while `command` keeps its case so that
  // repeated numbers stay relative or absolute.
  let previous = '';
  let command = '';

  if (reader.atEnd()) return EMPTY_PATH;
  const first = reader.peekCommand();
  if (first !== 'M' && first !== 'm') fail();

  // Each pass handles one command with one set of arguments. Numbers after z must fail, because z
  // reads none and the loop would never advance.
  while (!reader.atEnd()) {
    const letter = reader.peekCommand();
    if (letter !== null) {
      reader.takeCommand();
      if (ARGUMENT_COUNTS[letter.toLowerCase()] === undefined) fail();
      command = letter;
    } else {
      // Numbers after a command repeat it; after a move they are lines.
      if (command === '' || command === 'z' || command === 'Z') fail();
      if (command === 'M') command = 'L';
      else if (command === 'm') command = 'l';
    }
    const lower = command.toLowerCase();
    const relative = command !== command.toUpperCase();
    // Taken before the current point moves, so every pair in a relative curve is measured from the
    // curve's start, not from the pair before it.
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    const args: number[] = [];
    const count = ARGUMENT_COUNTS[lower];
    for (let k = 0; k < count; k++) {
      // The fourth and fifth arc arguments are flags; read as numbers, "01" would be swallowed
      // whole.
      const value = lower === 'a' && (k === 3 || k === 4) ? reader.readFlag() : reader.readNumber();
      // Catches NaN from either reader and numbers that overflow to Infinity, before the command
      // adds anything to the path.
      if (!Number.isFinite(value)) fail();
      args.push(value);
    }
    switch (lower) {
      case 'm':
        x = ox + args[0];
        y = oy + args[1];
        startX = x;
        startY = y;
        out.moveTo(x, y);
        break;
      case 'l':
        x = ox + args[0];
        y = oy + args[1];
        out.lineTo(x, y);
        break;
      case 'h':
        x = ox + args[0];
        out.lineTo(x, y);
        break;
      case 'v':
        y = oy + args[0];
        out.lineTo(x, y);
        break;
      case 'c':
        lastCubicX = ox + args[2];
        lastCubicY = oy + args[3];
        out.cubicTo(ox + args[0], oy + args[1], lastCubicX, lastCubicY, ox + args[4], oy + args[5]);
        x = ox + args[4];
        y = oy + args[5];
        break;
      case 's': {
        // Mirroring applies only directly after a curve of the same family; otherwise the first
        // control point is the current point.
        const smooth = previous === 'c' || previous === 's';
        const c1x = smooth ? 2 * x - lastCubicX : x;
        const c1y = smooth ? 2 * y - lastCubicY : y;
        lastCubicX = ox + args[0];
        lastCubicY = oy + args[1];
        out.cubicTo(c1x, c1y, lastCubicX, lastCubicY, ox + args[2], oy + args[3]);
        x = ox + args[2];
        y = oy + args[3];
        break;
      }
      case 'q':
        lastQuadX = ox + args[0];
        lastQuadY = oy + args[1];
        out.quadTo(lastQuadX, lastQuadY, ox + args[2], oy + args[3]);
        x = ox + args[2];
        y = oy + args[3];
        break;
      case 't': {
        const smooth = previous === 'q' || previous === 't';
        // The mirrored point must be computed before x and y move to the new end.
        lastQuadX = smooth ? 2 * x - lastQuadX : x;
        lastQuadY = smooth ? 2 * y - lastQuadY : y;
        x = ox + args[0];
        y = oy + args[1];
        out.quadTo(lastQuadX, lastQuadY, x, y);
        break;
      }
      case 'a': {
        const endX = ox + args[5];
        const endY = oy + args[6];
        appendArc(out, x, y, args[0], args[1], args[2], args[3], args[4], endX, endY);
        x = endX;
        y = endY;
        break;
      }
      case 'z':
        out.close();
        // The current point returns to the subpath's start, so "M 5 5 L 9 5 Z l 0 4" draws its
        // last line to (5, 9).
        x = startX;
        y = startY;
        break;
    }
    previous = lower;
  }
  return out.build();
}

/** Parses SVG path text; text that does not parse gives null, never an exception. */
export function tryParseSvgPath(text: unknown): CanvasPath | null {
  if (typeof text !== 'string') return null;
  try {
    return parseOrThrow(text);
  } catch (error) {
    // Only bad text becomes null; other errors are passed on so that they are not mistaken for it.
    if (error instanceof ParseFailure) return null;
    throw error;
  }
}

/** Parses SVG path text; text that does not parse gives the empty path, which draws nothing. */
export function parseSvgPath(text: unknown): CanvasPath {
  return tryParseSvgPath(text) ?? EMPTY_PATH;
}
