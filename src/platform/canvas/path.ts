import type { Matrix } from './matrix';

/** Path verbs; arcs are turned into cubic curves when parsed, so a matrix maps every path exactly. */
export const PathVerb = { Move: 0, Line: 1, Quad: 2, Cubic: 3, Close: 4 } as const;
export type PathVerb = (typeof PathVerb)[keyof typeof PathVerb];

const POINTS_PER_VERB = [1, 1, 2, 3, 0];

/**
 * An immutable path: verbs and their points. Open subpaths are closed for
 * filling only, as the canvas does; a stroke leaves them open.
 */
export class CanvasPath {
  readonly verbs: readonly PathVerb[];
  /** x, y pairs, in verb order. */
  readonly points: readonly number[];

  /** The last Path2D made of this path, and the factory that made it: read on every draw, so a field, not a map. */
  path2d: Path2D | null = null;
  path2dMaker: (() => Path2D) | null = null;

  constructor(verbs: readonly PathVerb[], points: readonly number[]) {
    this.verbs = verbs;
    this.points = points;
  }

  get isEmpty(): boolean {
    return this.verbs.length === 0;
  }
}

export const EMPTY_PATH = new CanvasPath([], []);

/** Builds a path step by step (hexagons, stars, polylines made from numbers). */
export class CanvasPathBuilder {
  private readonly verbs: PathVerb[] = [];
  private readonly points: number[] = [];
  private open = false;

  moveTo(x: number, y: number): this {
    this.verbs.push(PathVerb.Move);
    this.points.push(x, y);
    this.open = true;
    return this;
  }

  lineTo(x: number, y: number): this {
    this.ensureStarted(x, y);
    this.verbs.push(PathVerb.Line);
    this.points.push(x, y);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.ensureStarted(cx, cy);
    this.verbs.push(PathVerb.Quad);
    this.points.push(cx, cy, x, y);
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.ensureStarted(c1x, c1y);
    this.verbs.push(PathVerb.Cubic);
    this.points.push(c1x, c1y, c2x, c2y, x, y);
    return this;
  }

  /**
   * An arc of the ellipse centred on (cx, cy) with radii rx and ry, from
   * `startAngle` through `sweepAngle` (radians; positive turns +x toward +y).
   * It begins a subpath at its first point unless one is open, in which case
   * a line joins it.
   */
  arc(cx: number, cy: number, rx: number, ry: number, startAngle: number, sweepAngle: number): this {
    const startX = cx + rx * Math.cos(startAngle);
    const startY = cy + ry * Math.sin(startAngle);
    if (this.verbs.length === 0 || !this.open) this.moveTo(startX, startY);
    else this.lineTo(startX, startY);
    appendEllipseCubics(this, cx, cy, rx, ry, 0, startAngle, sweepAngle);
    return this;
  }

  close(): this {
    if (this.open) this.verbs.push(PathVerb.Close);
    this.open = false;
    return this;
  }

  build(): CanvasPath {
    return new CanvasPath(this.verbs.slice(), this.points.slice());
  }

  // A curve with no subpath begun starts one at its first point, as the canvas does.
  private ensureStarted(x: number, y: number): void {
    if (this.verbs.length === 0) this.moveTo(x, y);
    this.open = true;
  }
}

/**
 * Appends an elliptical arc as cubic curves of at most a quarter turn each,
 * from the current point (which must lie on the arc's start) to its end.
 */
export function appendEllipseCubics(
  out: CanvasPathBuilder,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation: number,
  startAngle: number,
  sweepAngle: number,
  exactEnd?: { x: number; y: number },
): void {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const segments = Math.max(1, Math.ceil(Math.abs(sweepAngle) / (Math.PI / 2) - 1e-9));
  const delta = sweepAngle / segments;
  const handle = (4 / 3) * Math.tan(delta / 4);
  const mapX = (ux: number, uy: number) => cx + rx * cos * ux - ry * sin * uy;
  const mapY = (ux: number, uy: number) => cy + rx * sin * ux + ry * cos * uy;
  let a = startAngle;
  for (let s = 0; s < segments; s++) {
    const b = a + delta;
    const cosA = Math.cos(a);
    const sinA = Math.sin(a);
    const cosB = Math.cos(b);
    const sinB = Math.sin(b);
    const c1x = cosA - handle * sinA;
    const c1y = sinA + handle * cosA;
    const c2x = cosB + handle * sinB;
    const c2y = sinB - handle * cosB;
    const last = s === segments - 1 && exactEnd !== undefined;
    out.cubicTo(
      mapX(c1x, c1y),
      mapY(c1x, c1y),
      mapX(c2x, c2y),
      mapY(c2x, c2y),
      last ? exactEnd.x : mapX(cosB, sinB),
      last ? exactEnd.y : mapY(cosB, sinB),
    );
    a = b;
  }
}

/** Applies a matrix to every point once, giving a new path. */
export function transformPath(path: CanvasPath, m: Matrix): CanvasPath {
  const source = path.points;
  const mapped = new Array<number>(source.length);
  for (let i = 0; i < source.length; i += 2) {
    const x = source[i];
    const y = source[i + 1];
    mapped[i] = m[0] * x + m[2] * y + m[4];
    mapped[i + 1] = m[1] * x + m[3] * y + m[5];
  }
  return new CanvasPath(path.verbs, mapped);
}

/** Anything that takes path verbs: a Path2D, or a 2D context between beginPath and fill. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
}

export function writePath(path: CanvasPath, sink: PathSink): void {
  const p = path.points;
  let i = 0;
  for (const verb of path.verbs) {
    switch (verb) {
      case PathVerb.Move:
        sink.moveTo(p[i], p[i + 1]);
        break;
      case PathVerb.Line:
        sink.lineTo(p[i], p[i + 1]);
        break;
      case PathVerb.Quad:
        sink.quadraticCurveTo(p[i], p[i + 1], p[i + 2], p[i + 3]);
        break;
      case PathVerb.Cubic:
        sink.bezierCurveTo(p[i], p[i + 1], p[i + 2], p[i + 3], p[i + 4], p[i + 5]);
        break;
      case PathVerb.Close:
        sink.closePath();
        break;
    }
    i += POINTS_PER_VERB[verb] * 2;
  }
}
