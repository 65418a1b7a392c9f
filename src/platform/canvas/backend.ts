import { isHexColor } from './color';
import type { CanvasImage, ImageFit } from './image';
import {
  applyCompiledTransform,
  applyTransformList,
  type CompiledTransform,
  type Matrix,
  type TransformList,
} from './matrix';
import { resolveGradientStops, type LinearGradientSpec, type ResolvedPaint } from './paint';
import { writePath, type CanvasPath } from './path';

/** The part of the 2D context API the renderer uses; a browser canvas and @napi-rs/canvas both offer it. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'closePath'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'drawImage'
  | 'createLinearGradient'
> &
  // One call for a rounded rectangle where the canvas has it, instead of ten.
  Partial<Pick<CanvasRenderingContext2D, 'roundRect'>>;

/** An offscreen bitmap of the context's own kind, for layers drawn once and copied each frame. */
export interface DrawingSurface {
  /** What the scene's context copies from. */
  readonly source: CanvasImageSource;
  readonly context: Context2D;
  /**
   * Hands over what was drawn as a still image, which the scene copies from faster than from
   * a canvas, and leaves the surface blank for the next drawing.
   */
  takeImage?: () => CanvasImageSource;
}

/** Makes a surface of a size in device pixels, or null where there is none. */
export type SurfaceFactory = (widthPx: number, heightPx: number) => DrawingSurface | null;

export interface DrawingBackendOptions {
  context: Context2D;
  /** Makes an empty Path2D of the context's own kind; without it, paths are rebuilt on the context each draw. */
  createPath2D?: () => Path2D;
  /** Without it, layers draw their content every frame like groups. */
  createSurface?: SurfaceFactory;
  /** The bitmaps of the canvas this backend draws for; a layer's own backend shares its canvas's. */
  layerBitmaps?: LayerBitmaps;
}

/** A layer's bitmap and what it was drawn for. */
export interface LayerCache {
  surface: DrawingSurface | null;
  backend: DrawingBackend | null;
  widthPx: number;
  heightPx: number;
  scaleX: number;
  scaleY: number;
  key: unknown;
  /** What the surface handed over after its last drawing, copied in its place. */
  image: CanvasImageSource | null;
  /** Set when the layer's content changed. */
  stale: boolean;
  /** The frame of its canvas in which the layer was last copied onto the frame. */
  drawnFrame: number;
  /** Whether its canvas's bitmaps list holds it. */
  listed: boolean;
}

export function createLayerCache(): LayerCache {
  return {
    surface: null,
    backend: null,
    widthPx: 0,
    heightPx: 0,
    scaleX: 0,
    scaleY: 0,
    key: undefined,
    image: null,
    stale: true,
    drawnFrame: 0,
    listed: false,
  };
}

/** Frees a bitmap handed over by a surface now rather than at the next collection. */
function closeImage(image: CanvasImageSource | null): void {
  if (image && 'close' in image && typeof image.close === 'function') image.close();
}

/** A layer bigger than this many device pixels is drawn directly rather than kept. */
const LAYER_PIXELS_MAX = 16_000_000;

/** A layer's bitmap not copied onto the frame for this many frames (2 s at 60 fps) is let go. */
export const LAYER_IDLE_FRAMES = 120;
// Idle bitmaps are looked for every this many frames, not on every one.
const LAYER_SWEEP_FRAMES = 30;
/** Layers drawn again for a new scale may take this much of one frame (the first always goes). */
const RESCALE_FRAME_MS = 6;
/** Layers painted while the canvas is not shown may take this much of one frame (the first always goes). */
const HIDDEN_PAINT_FRAME_MS = 10;

/** One frame's share of time for layer paints spread over frames: the first paint always goes. */
class FrameShare {
  private paints = 0;
  private ms = 0;

  constructor(
    private readonly limitMs: number,
    private readonly now: () => number,
  ) {}

  hasRoom(): boolean {
    return this.paints === 0 || this.ms < this.limitMs;
  }

  /** Runs one paint, counting its time against the share. */
  spend<T>(paint: () => T): T {
    const start = this.now();
    try {
      return paint();
    } finally {
      this.paints += 1;
      this.ms += this.now() - start;
    }
  }

  reset(): void {
    this.paints = 0;
    this.ms = 0;
  }
}

/**
 * The layers of one canvas that hold a bitmap. World layers along a long level are each on
 * the frame only for a while, and a phone cannot keep them all; the list finds the idle ones
 * without visiting the tree, and a layer let go draws its content again when it comes back.
 */
export class LayerBitmaps {
  /** Counts the canvas's frames. */
  frame = 0;
  private readonly caches: LayerCache[] = [];
  /** Bitmaps drawn again this frame only because the scale changed. */
  private readonly rescales: FrameShare;
  private rescaleHold = 0;
  private shown = true;
  /** Bitmaps painted this frame while the canvas is not shown. */
  private readonly hiddenPaints: FrameShare;
  private leftOut = 0;
  private leftOutLastFrame = 0;

  constructor(now: () => number = () => performance.now()) {
    this.rescales = new FrameShare(RESCALE_FRAME_MS, now);
    this.hiddenPaints = new FrameShare(HIDDEN_PAINT_FRAME_MS, now);
  }

  /**
   * While the canvas is not shown (behind a loading card), the first painting of a new scene's
   * layers spreads over its frames: no one sees what a frame leaves out. Returns whether the
   * last frame left a layer out, which a canvas about to show draws again first.
   */
  setShown(shown: boolean): boolean {
    this.shown = shown;
    return this.leftOutLastFrame > 0;
  }

  /** Whether a layer due for painting paints in this frame; one that does not is left out of it. */
  mayPaint(): boolean {
    if (this.shown || this.hiddenPaints.hasRoom()) return true;
    this.leftOut += 1;
    return false;
  }

  /** Paints one layer, counting its time against the frame's share while the canvas is not shown. */
  paint<T>(paint: () => T): T {
    return this.shown ? paint() : this.hiddenPaints.spend(paint);
  }

  /**
   * Whether a layer whose only change is the scale may be drawn again in this frame. A scale
   * change would otherwise draw every bitmap again in one frame (one long task); the rest copy
   * their old bitmap scaled until a later frame has room.
   */
  mayRescale(): boolean {
    if (this.rescaleHold > 0) return false;
    return this.rescales.hasRoom();
  }

  /**
   * Keeps every layer on its old bitmap, scaled, for the rest of this frame: the frame that
   * changes the scale already pays for clearing the canvas and stretching it again, so the
   * redraws start after it.
   */
  holdRescales(): void {
    this.rescaleHold = 1;
  }

  /** Draws one layer again for the new scale, counting its time against the frame's share. */
  rescale<T>(paint: () => T): T {
    return this.rescales.spend(paint);
  }

  /** How many layers hold a bitmap, and their device pixels. */
  get count(): number {
    return this.caches.length;
  }

  get pixels(): number {
    let total = 0;
    for (const cache of this.caches) total += cache.widthPx * cache.heightPx;
    return total;
  }

  keep(cache: LayerCache): void {
    if (cache.listed) return;
    cache.listed = true;
    this.caches.push(cache);
  }

  /** Ends the canvas's frame; every few frames lets go of the bitmaps idle for `LAYER_IDLE_FRAMES`. */
  endFrame(): void {
    this.frame += 1;
    this.rescales.reset();
    this.hiddenPaints.reset();
    this.leftOutLastFrame = this.leftOut;
    this.leftOut = 0;
    if (this.rescaleHold > 0) this.rescaleHold -= 1;
    if (this.frame % LAYER_SWEEP_FRAMES === 0) this.release(this.frame - LAYER_IDLE_FRAMES);
  }

  /** Lets go of every bitmap not copied since `before` (all of them by default). */
  release(before = Infinity): void {
    const caches = this.caches;
    for (let i = caches.length - 1; i >= 0; i--) {
      const cache = caches[i];
      if (cache.drawnFrame >= before) continue;
      releaseLayerCache(cache);
      caches[i] = caches[caches.length - 1];
      caches.pop();
    }
  }
}

function releaseLayerCache(cache: LayerCache): void {
  closeImage(cache.image);
  cache.image = null;
  cache.surface = null;
  cache.backend = null;
  cache.widthPx = 0;
  cache.heightPx = 0;
  cache.stale = true;
  cache.listed = false;
}

/**
 * A circle's or rounded rectangle's outline kept as a Path2D while its geometry holds: one
 * fill of a kept path costs the canvas a fraction of building the outline again each frame.
 */
export interface ShapeCache {
  path: Path2D | null;
  maker: (() => Path2D) | null;
  /** The geometry the path (or the count of frames it held) is for. */
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  /** Draws in a row with this geometry. */
  still: number;
}

export function createShapeCache(): ShapeCache {
  return { path: null, maker: null, a: NaN, b: NaN, c: NaN, d: NaN, e: NaN, still: 0 };
}

/** A shape drawn this many times in a row with one geometry gets a kept path. */
const SHAPE_STILL_DRAWS = 2;

/** What outlines are traced onto: the context's current path or a Path2D. */
type PathSink = Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'arc' | 'closePath'> &
  Partial<Pick<CanvasRenderingContext2D, 'roundRect'>>;

function traceRoundedRect(
  sink: PathSink,
  x: number,
  y: number,
  width: number,
  height: number,
  r: number,
): void {
  if (typeof sink.roundRect === 'function') {
    sink.roundRect(x, y, width, height, r);
    return;
  }
  sink.moveTo(x + r, y);
  sink.lineTo(x + width - r, y);
  sink.arc(x + width - r, y + r, r, -Math.PI / 2, 0);
  sink.lineTo(x + width, y + height - r);
  sink.arc(x + width - r, y + height - r, r, 0, Math.PI / 2);
  sink.lineTo(x + r, y + height);
  sink.arc(x + r, y + height - r, r, Math.PI / 2, Math.PI);
  sink.lineTo(x, y + r);
  sink.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  sink.closePath();
}

/** Something recorded once and replayed onto a backend as one drawing. */
export interface Replayable {
  replay(backend: DrawingBackend): void;
}

const COLOR_CHECKS_KEPT = 1024;
const TAU = Math.PI * 2;

function defaultPath2DFactory(): (() => Path2D) | undefined {
  return typeof Path2D === 'function' ? () => new Path2D() : undefined;
}

/**
 * The one drawing backend over the 2D context. It keeps the transform and
 * alpha stacks in JavaScript and sets context state only when it changes,
 * because every property write crosses into the canvas implementation.
 */
export class DrawingBackend {
  readonly context: Context2D;
  private readonly createPath2D: (() => Path2D) | undefined;
  private readonly createSurface: SurfaceFactory | undefined;
  readonly layerBitmaps: LayerBitmaps;
  /** The canvas's own backend, not a layer's. */
  private readonly ownsBitmaps: boolean;
  private frameWidthPx = 0;
  private frameHeightPx = 0;
  private readonly path2ds = new WeakMap<CanvasPath, Path2D>();
  private readonly specGradients = new WeakMap<LinearGradientSpec, CanvasGradient | null>();
  private readonly colorChecks = new Map<string, boolean>();

  private matrices = new Float64Array(6 * 32);
  private alphas: number[] = [1];
  private ctxSaved: boolean[] = [false];
  private savedStyles: Array<[unknown, unknown, number, number]> = [];
  private depth = 0;
  private matrixDirty = true;
  /** The transform the context holds now, and the one it held at each context save. */
  private readonly ctxMatrix = new Float64Array([1, 0, 0, 1, 0, 0]);
  private savedCtxMatrices = new Float64Array(6 * 32);

  /** The alpha that groups above have multiplied in. */
  alpha = 1;
  /**
   * Whether the context's transform and line state are the ones recorded here. A resized
   * canvas or a surface handing its drawing over may reset them behind the backend's back.
   */
  private stateKnown = false;

  // What the context holds now, so unchanged state is not written again.
  private fillStyle: unknown = null;
  private strokeStyle: unknown = null;
  private lineWidth = -1;
  private ctxAlpha = -1;
  /**
   * Whether the context's current path may still hold the last outline traced on it. Every
   * drawing begins its own path, but a transform change carries the old one over into the new
   * coordinates, which costs the canvas more than dropping it first.
   */
  private pathLeft = true;

  constructor(options: DrawingBackendOptions) {
    this.context = options.context;
    this.createPath2D = options.createPath2D ?? defaultPath2DFactory();
    this.createSurface = options.createSurface;
    this.layerBitmaps = options.layerBitmaps ?? new LayerBitmaps();
    this.ownsBitmaps = options.layerBitmaps === undefined;
  }

  /**
   * Clears the surface and starts from the pixel-ratio transform; a layer's
   * surface starts at its own scale, with its origin at its bounds' corner.
   */
  beginFrame(
    widthPx: number,
    heightPx: number,
    pixelRatio: number,
    scaleY = pixelRatio,
    originX = 0,
    originY = 0,
  ): void {
    const ctx = this.context;
    this.frameWidthPx = widthPx;
    this.frameHeightPx = heightPx;
    // The transform, line and paint state the last frame left stay known (each of its restores
    // put back what was recorded), so only what differs is written again.
    this.toIdentity(!this.stateKnown);
    if (!this.stateKnown) {
      ctx.lineCap = 'butt';
      ctx.lineJoin = 'miter';
      this.invalidateStyles();
      this.stateKnown = true;
    }
    ctx.clearRect(0, 0, widthPx, heightPx);
    this.depth = 0;
    this.alpha = 1;
    this.alphas[0] = 1;
    this.ctxSaved[0] = false;
    const m = this.matrices;
    m[0] = pixelRatio;
    m[1] = 0;
    m[2] = 0;
    m[3] = scaleY;
    m[4] = -originX * pixelRatio;
    m[5] = -originY * scaleY;
    this.matrixDirty = true;
  }

  /** Ends a frame, undoing any clip a faulty drawing left behind. */
  endFrame(): void {
    while (this.depth > 0) this.restore();
  }

  /** Forgets what the context holds: after a resize of its canvas, which resets its state. */
  contextReset(): void {
    this.stateKnown = false;
  }

  private invalidateStyles(): void {
    this.fillStyle = null;
    this.strokeStyle = null;
    this.lineWidth = -1;
    this.ctxAlpha = -1;
  }

  save(): void {
    const next = this.depth + 1;
    if (this.matrices.length < (next + 1) * 6) {
      const grown = new Float64Array(this.matrices.length * 2);
      grown.set(this.matrices);
      this.matrices = grown;
    }
    const m = this.matrices;
    const from = this.depth * 6;
    const to = from + 6;
    // Element copies: cheaper than a copyWithin call for six numbers.
    m[to] = m[from];
    m[to + 1] = m[from + 1];
    m[to + 2] = m[from + 2];
    m[to + 3] = m[from + 3];
    m[to + 4] = m[from + 4];
    m[to + 5] = m[from + 5];
    this.alphas[this.depth] = this.alpha;
    this.ctxSaved[next] = false;
    this.depth = next;
  }

  restore(): void {
    if (this.depth === 0) return;
    if (this.ctxSaved[this.depth]) {
      this.context.restore();
      this.ctxMatrix.set(this.savedCtxMatrices.subarray(this.depth * 6, this.depth * 6 + 6));
      const [fill, stroke, width, alpha] = this.savedStyles[this.depth];
      this.fillStyle = fill;
      this.strokeStyle = stroke;
      this.lineWidth = width;
      this.ctxAlpha = alpha;
    }
    this.depth -= 1;
    this.alpha = this.alphas[this.depth];
    this.matrixDirty = true;
  }

  concatTransform(steps: TransformList): void {
    applyTransformList(this.matrices, this.depth * 6, steps);
    this.matrixDirty = true;
  }

  concatCompiled(steps: CompiledTransform): void {
    applyCompiledTransform(this.matrices, this.depth * 6, steps);
    this.matrixDirty = true;
  }

  concatMatrix(n: Matrix): void {
    const m = this.matrices;
    const o = this.depth * 6;
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    m[o] = a * n[0] + c * n[1];
    m[o + 1] = b * n[0] + d * n[1];
    m[o + 2] = a * n[2] + c * n[3];
    m[o + 3] = b * n[2] + d * n[3];
    m[o + 4] += a * n[4] + c * n[5];
    m[o + 5] += b * n[4] + d * n[5];
    this.matrixDirty = true;
  }

  /**
   * False when a transform step was not a finite number: the context would
   * ignore such a matrix and draw under the previous one instead.
   */
  hasFiniteMatrix(): boolean {
    const m = this.matrices;
    const o = this.depth * 6;
    // Zero times finite numbers stays zero; an infinity or NaN anywhere makes it NaN.
    return 0 * m[o] * m[o + 1] * m[o + 2] * m[o + 3] * m[o + 4] * m[o + 5] === 0;
  }

  /** Clips what follows, until the matching restore, to a rectangle in the current coordinates. */
  /** Whether clipping to this rect would leave the whole frame drawable, so the clip can be skipped. */
  clipCoversFrame(x: number, y: number, width: number, height: number): boolean {
    const m = this.matrices;
    const o = this.depth * 6;
    if (!(this.frameWidthPx > 0) || m[o + 1] !== 0 || m[o + 2] !== 0) return false;
    const x0 = m[o + 4] + x * m[o];
    const x1 = m[o + 4] + (x + width) * m[o];
    const y0 = m[o + 5] + y * m[o + 3];
    const y1 = m[o + 5] + (y + height) * m[o + 3];
    return (
      Math.min(x0, x1) <= 0 &&
      Math.min(y0, y1) <= 0 &&
      Math.max(x0, x1) >= this.frameWidthPx &&
      Math.max(y0, y1) >= this.frameHeightPx
    );
  }

  clipRect(x: number, y: number, width: number, height: number): void {
    if (this.depth === 0) this.save();
    const ctx = this.context;
    if (!this.ctxSaved[this.depth]) {
      this.flushMatrix();
      ctx.save();
      if (this.savedCtxMatrices.length < (this.depth + 1) * 6) {
        const grown = new Float64Array((this.depth + 1) * 12);
        grown.set(this.savedCtxMatrices);
        this.savedCtxMatrices = grown;
      }
      this.savedCtxMatrices.set(this.ctxMatrix, this.depth * 6);
      this.ctxSaved[this.depth] = true;
      this.savedStyles[this.depth] = [this.fillStyle, this.strokeStyle, this.lineWidth, this.ctxAlpha];
    }
    this.flushMatrix();
    ctx.beginPath();
    this.pathLeft = true;
    ctx.rect(x, y, width, height);
    ctx.clip();
  }

  private dropPath(): void {
    if (!this.pathLeft) return;
    this.context.beginPath();
    this.pathLeft = false;
  }

  /** Gives the context the identity transform unless it is known to hold it already. */
  private toIdentity(unknown: boolean): void {
    const c = this.ctxMatrix;
    if (!unknown && c[0] === 1 && c[1] === 0 && c[2] === 0 && c[3] === 1 && c[4] === 0 && c[5] === 0) return;
    this.dropPath();
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    // Element writes: a typed array's set() from a plain array takes a slow generic path.
    c[0] = 1;
    c[1] = 0;
    c[2] = 0;
    c[3] = 1;
    c[4] = 0;
    c[5] = 0;
  }

  /** Hands the context the current transform, unless it holds that one already (a sibling group's restore). */
  private flushMatrix(): void {
    if (!this.matrixDirty) return;
    this.matrixDirty = false;
    const m = this.matrices;
    const o = this.depth * 6;
    const c = this.ctxMatrix;
    if (
      c[4] === m[o + 4] &&
      c[5] === m[o + 5] &&
      c[0] === m[o] &&
      c[3] === m[o + 3] &&
      c[1] === m[o + 1] &&
      c[2] === m[o + 2]
    )
      return;
    for (let i = 0; i < 6; i++) c[i] = m[o + i];
    this.dropPath();
    this.context.setTransform(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
  }

  /** Whether the canvas takes this colour text; checked once per text. */
  isUsableColor(text: string): boolean {
    if (typeof text !== 'string') return false;
    if (isHexColor(text)) return true;
    const known = this.colorChecks.get(text);
    if (known !== undefined) return known;
    // An unknown colour leaves the context's style as it was, so setting two
    // different styles first tells a refusal from a colour equal to either.
    const ctx = this.context;
    ctx.fillStyle = '#000000';
    ctx.fillStyle = text;
    const afterBlack = ctx.fillStyle;
    ctx.fillStyle = '#ffffff';
    ctx.fillStyle = text;
    const afterWhite = ctx.fillStyle;
    const usable = !(afterBlack === '#000000' && afterWhite === '#ffffff');
    this.fillStyle = null;
    if (this.colorChecks.size >= COLOR_CHECKS_KEPT) this.colorChecks.clear();
    this.colorChecks.set(text, usable);
    return usable;
  }

  /** A gradient on this context, or null when its points are not finite. */
  createGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colors: readonly string[],
    positions: readonly number[] | undefined,
  ): CanvasGradient | null {
    if (!Number.isFinite(x0) || !Number.isFinite(y0) || !Number.isFinite(x1) || !Number.isFinite(y1))
      return null;
    if (!Array.isArray(colors) || colors.length === 0) return null;
    const gradient = this.context.createLinearGradient(x0, y0, x1, y1);
    for (const stop of resolveGradientStops(colors, positions, (c) => this.isUsableColor(c))) {
      gradient.addColorStop(stop.offset, stop.color);
    }
    return gradient;
  }

  /** The gradient of a fixed spec, made once per backend (pictures use this). */
  gradientForSpec(spec: LinearGradientSpec): CanvasGradient | null {
    let gradient = this.specGradients.get(spec);
    if (gradient === undefined) {
      gradient = this.createGradient(
        spec.start.x,
        spec.start.y,
        spec.end.x,
        spec.end.y,
        spec.colors,
        spec.positions,
      );
      this.specGradients.set(spec, gradient);
    }
    return gradient;
  }

  /** Sets the context up for one drawing; false when it would show nothing. */
  private applyPaint(paint: ResolvedPaint, stroke: boolean): boolean {
    const alpha = this.alpha * paint.opacity;
    if (!(alpha > 0)) return false;
    let style: unknown = paint.shader;
    if (style === null) {
      style = paint.color;
      // The colour the context already holds was checked when it was set.
      if (!paint.colorChecked && style !== (stroke ? this.strokeStyle : this.fillStyle)) {
        if (!this.isUsableColor(paint.color)) return false;
        paint.colorChecked = true;
      }
    }
    const ctx = this.context;
    if (this.matrixDirty) this.flushMatrix();
    const clamped = alpha > 1 ? 1 : alpha;
    if (clamped !== this.ctxAlpha) {
      ctx.globalAlpha = clamped;
      this.ctxAlpha = clamped;
    }
    if (stroke) {
      const width = paint.strokeWidth;
      if (!(width > 0)) return false;
      if (style !== this.strokeStyle) {
        ctx.strokeStyle = style as string;
        this.strokeStyle = style;
      }
      if (width !== this.lineWidth) {
        ctx.lineWidth = width;
        this.lineWidth = width;
      }
    } else if (style !== this.fillStyle) {
      ctx.fillStyle = style as string;
      this.fillStyle = style;
    }
    return true;
  }

  drawRect(x: number, y: number, width: number, height: number, paint: ResolvedPaint): void {
    const stroke = paint.style === 'stroke';
    if (!this.applyPaint(paint, stroke)) return;
    if (stroke) this.context.strokeRect(x, y, width, height);
    else this.context.fillRect(x, y, width, height);
  }

  drawRoundedRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    paint: ResolvedPaint,
    shape?: ShapeCache,
  ): void {
    if (width < 0) {
      x += width;
      width = -width;
    }
    if (height < 0) {
      y += height;
      height = -height;
    }
    // A radius larger than half the smaller side would fold the corners over.
    const r = Math.min(radius, width / 2, height / 2);
    if (!(r > 0)) {
      this.drawRect(x, y, width, height, paint);
      return;
    }
    const stroke = paint.style === 'stroke';
    if (!this.applyPaint(paint, stroke)) return;
    if (shape !== undefined && this.drawKeptShape(shape, stroke, true, x, y, width, height, r)) return;
    const ctx = this.context;
    ctx.beginPath();
    this.pathLeft = true;
    traceRoundedRect(ctx, x, y, width, height, r);
    if (stroke) ctx.stroke();
    else ctx.fill();
  }

  /**
   * Fills or strokes a rounded rectangle (x, y, width, height, radius) or a circle (cx, cy,
   * radius) from its kept outline, tracing it into a new one first once its geometry has held
   * for `SHAPE_STILL_DRAWS` draws; false while the shape is not to be kept (it moves, or there
   * are no Path2Ds), so the caller traces it on the context.
   */
  private drawKeptShape(
    shape: ShapeCache,
    stroke: boolean,
    rounded: boolean,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
  ): boolean {
    const maker = this.createPath2D;
    if (maker === undefined) return false;
    let path = shape.path;
    if (shape.a !== a || shape.b !== b || shape.c !== c || shape.d !== d || shape.e !== e) {
      shape.a = a;
      shape.b = b;
      shape.c = c;
      shape.d = d;
      shape.e = e;
      shape.path = null;
      shape.still = 1;
      return false;
    }
    if (path === null || shape.maker !== maker) {
      shape.still += 1;
      if (shape.still < SHAPE_STILL_DRAWS) return false;
      shape.maker = maker;
      path = maker();
      if (rounded) traceRoundedRect(path, a, b, c, d, e);
      else path.arc(a, b, c, 0, TAU);
      shape.path = path;
    }
    if (stroke) this.context.stroke(path);
    else this.context.fill(path);
    return true;
  }

  drawCircle(cx: number, cy: number, radius: number, paint: ResolvedPaint, shape?: ShapeCache): void {
    if (!(radius > 0) || !Number.isFinite(cx) || !Number.isFinite(cy)) return;
    const stroke = paint.style === 'stroke';
    if (!this.applyPaint(paint, stroke)) return;
    if (shape !== undefined && this.drawKeptShape(shape, stroke, false, cx, cy, radius, 0, 0)) return;
    const ctx = this.context;
    ctx.beginPath();
    this.pathLeft = true;
    ctx.arc(cx, cy, radius, 0, TAU);
    if (stroke) ctx.stroke();
    else ctx.fill();
  }

  /** A straight line with flat ends; always stroked. */
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ResolvedPaint): void {
    if (!this.applyPaint(paint, true)) return;
    const ctx = this.context;
    ctx.beginPath();
    this.pathLeft = true;
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  drawPath(path: CanvasPath, paint: ResolvedPaint): void {
    if (path.isEmpty) return;
    const stroke = paint.style === 'stroke';
    if (!this.applyPaint(paint, stroke)) return;
    const ctx = this.context;
    const path2d = this.path2dFor(path);
    if (path2d) {
      if (stroke) ctx.stroke(path2d);
      else ctx.fill(path2d);
      return;
    }
    ctx.beginPath();
    this.pathLeft = true;
    writePath(path, ctx);
    if (stroke) ctx.stroke();
    else ctx.fill();
  }

  private path2dFor(path: CanvasPath): Path2D | null {
    const maker = this.createPath2D;
    if (!maker) return null;
    if (path.path2dMaker === maker) return path.path2d;
    // A path drawn on canvases of two kinds keeps one Path2D per kind.
    let made = this.path2ds.get(path);
    if (!made) {
      made = maker();
      writePath(path, made);
      this.path2ds.set(path, made);
    }
    if (path.path2dMaker === null) {
      path.path2d = made;
      path.path2dMaker = maker;
    }
    return made;
  }

  drawImage(
    image: CanvasImage,
    x: number,
    y: number,
    width: number,
    height: number,
    fit: ImageFit,
    opacity: number,
  ): void {
    const iw = image.width;
    const ih = image.height;
    if (!(iw > 0 && ih > 0 && width > 0 && height > 0)) return;
    const alpha = this.alpha * opacity;
    if (!(alpha > 0)) return;
    const ctx = this.context;
    this.flushMatrix();
    const clamped = alpha > 1 ? 1 : alpha;
    if (clamped !== this.ctxAlpha) {
      ctx.globalAlpha = clamped;
      this.ctxAlpha = clamped;
    }
    if (fit === 'cover') {
      // Only the centred part of the image that covers the rectangle is drawn.
      const scale = Math.max(width / iw, height / ih);
      const sw = width / scale;
      const sh = height / scale;
      ctx.drawImage(image.source, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, width, height);
    } else if (fit === 'contain') {
      const scale = Math.min(width / iw, height / ih);
      const dw = iw * scale;
      const dh = ih * scale;
      ctx.drawImage(image.source, x + (width - dw) / 2, y + (height - dh) / 2, dw, dh);
    } else {
      ctx.drawImage(image.source, x, y, width, height);
    }
  }

  drawPicture(picture: Replayable): void {
    picture.replay(this);
  }

  /**
   * Copies a layer's bitmap, unscaled and on whole device pixels, drawing its
   * content into the bitmap first when it changed or the scale did. A layer
   * off the frame draws nothing, not even into its bitmap. False when it
   * cannot be kept as a bitmap here (no surfaces, a rotated or mirrored
   * transform, too large): the caller draws the content instead.
   */
  drawLayer(
    cache: LayerCache,
    x: number,
    y: number,
    width: number,
    height: number,
    key: unknown,
    drawContent: (backend: DrawingBackend) => void,
  ): boolean {
    if (!this.createSurface) return false;
    const m = this.matrices;
    const o = this.depth * 6;
    const sx = m[o];
    const sy = m[o + 3];
    if (m[o + 1] !== 0 || m[o + 2] !== 0 || !(sx > 0) || !(sy > 0)) return false;
    const widthPx = Math.ceil(width * sx);
    const heightPx = Math.ceil(height * sy);
    if (!(widthPx > 0 && heightPx > 0) || widthPx * heightPx > LAYER_PIXELS_MAX) return false;
    const dx = Math.round(m[o + 4] + x * sx);
    const dy = Math.round(m[o + 5] + y * sy);
    // Only the part over the frame is copied.
    const left = Math.max(0, -dx);
    const top = Math.max(0, -dy);
    const right = Math.min(widthPx, this.frameWidthPx - dx);
    const bottom = Math.min(heightPx, this.frameHeightPx - dy);
    if (right <= left || bottom <= top) return true;
    const rescaled = cache.scaleX !== sx || cache.scaleY !== sy;
    // Only the scale changed: the old bitmap, scaled, stands in until this frame has room.
    const stand = !cache.stale && cache.surface !== null && cache.key === key && rescaled;
    const standIn = stand && !this.layerBitmaps.mayRescale();
    if (!standIn && (cache.stale || !cache.surface || rescaled || cache.key !== key)) {
      // Only the canvas's own frame leaves layers out: a layer inside another's content must paint with it.
      const bitmaps = this.layerBitmaps;
      if (this.ownsBitmaps && !bitmaps.mayPaint()) return true;
      const paint = () =>
        bitmaps.paint(() => this.paintLayer(cache, widthPx, heightPx, sx, sy, x, y, key, drawContent));
      const painted = stand ? bitmaps.rescale(paint) : paint();
      if (!painted) return false;
    }
    cache.drawnFrame = this.layerBitmaps.frame;
    const alpha = this.alpha > 1 ? 1 : this.alpha;
    if (!(alpha > 0)) return true;
    const ctx = this.context;
    // Layers copied one after another share the identity transform.
    this.toIdentity(false);
    this.matrixDirty = true;
    if (alpha !== this.ctxAlpha) {
      ctx.globalAlpha = alpha;
      this.ctxAlpha = alpha;
    }
    const source = cache.image ?? cache.surface!.source;
    if (standIn) {
      ctx.drawImage(
        source,
        0,
        0,
        cache.widthPx,
        cache.heightPx,
        dx,
        dy,
        (cache.widthPx * sx) / cache.scaleX,
        (cache.heightPx * sy) / cache.scaleY,
      );
      return true;
    }
    const w = right - left;
    const h = bottom - top;
    ctx.drawImage(source, left, top, w, h, dx + left, dy + top, w, h);
    return true;
  }

  private paintLayer(
    cache: LayerCache,
    widthPx: number,
    heightPx: number,
    sx: number,
    sy: number,
    x: number,
    y: number,
    key: unknown,
    drawContent: (backend: DrawingBackend) => void,
  ): boolean {
    if (!cache.surface || cache.widthPx !== widthPx || cache.heightPx !== heightPx) {
      cache.surface = this.createSurface!(widthPx, heightPx);
      cache.backend = cache.surface
        ? new DrawingBackend({
            context: cache.surface.context,
            createPath2D: this.createPath2D,
            createSurface: this.createSurface,
            layerBitmaps: this.layerBitmaps,
          })
        : null;
      cache.widthPx = widthPx;
      cache.heightPx = heightPx;
    }
    const backend = cache.backend;
    if (!backend) return false;
    // Handing the last drawing over may have reset the surface's context.
    backend.contextReset();
    backend.beginFrame(widthPx, heightPx, sx, sy, x, y);
    try {
      drawContent(backend);
    } finally {
      backend.endFrame();
    }
    closeImage(cache.image);
    cache.image = cache.surface!.takeImage?.() ?? null;
    cache.scaleX = sx;
    cache.scaleY = sy;
    cache.key = key;
    cache.stale = false;
    this.layerBitmaps.keep(cache);
    return true;
  }
}
