import { createShapeCache, type DrawingBackend, type Replayable, type ShapeCache } from './backend';
import type { CanvasImage, ImageFit } from './image';
import {
  IDENTITY_MATRIX,
  matrixFromTransform,
  multiplyMatrices,
  type Matrix,
  type TransformList,
} from './matrix';
import { createResolvedPaint, type LinearGradientSpec, type PaintStyle, type ResolvedPaint } from './paint';
import type { CanvasPath } from './path';
import { isHexColor } from './color';

/** A paint for a recorded drawing: a colour or a gradient, filled unless stroked. */
export interface DrawPaint {
  color?: string;
  gradient?: LinearGradientSpec;
  style?: PaintStyle;
  strokeWidth?: number;
  opacity?: number;
}

export interface PictureRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What drawing code records into: the same primitives as the canvas nodes. */
export interface PictureCanvas {
  drawRect(x: number, y: number, width: number, height: number, paint: DrawPaint): void;
  drawRoundedRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    paint: DrawPaint,
  ): void;
  drawCircle(cx: number, cy: number, radius: number, paint: DrawPaint): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: DrawPaint): void;
  drawPath(path: CanvasPath, paint: DrawPaint): void;
  drawImage(
    image: CanvasImage,
    x: number,
    y: number,
    width: number,
    height: number,
    options?: { fit?: ImageFit; opacity?: number },
  ): void;
  drawPicture(picture: CanvasPicture): void;
  /** Keeps the transform, clip and opacity until the matching restore. */
  save(): void;
  restore(): void;
  transform(steps: TransformList): void;
  clipRect(x: number, y: number, width: number, height: number): void;
  /** Multiplies into the alpha of every later drawing until restore. */
  multiplyOpacity(opacity: number): void;
}

interface StoredPaint {
  paint: ResolvedPaint;
  gradient: LinearGradientSpec | null;
}

type Command =
  | { op: 'rect'; x: number; y: number; w: number; h: number; paint: StoredPaint }
  | {
      op: 'roundedRect';
      x: number;
      y: number;
      w: number;
      h: number;
      r: number;
      paint: StoredPaint;
      shape: ShapeCache;
    }
  | { op: 'circle'; x: number; y: number; r: number; paint: StoredPaint; shape: ShapeCache }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; paint: StoredPaint }
  | { op: 'path'; path: CanvasPath; paint: StoredPaint }
  | {
      op: 'image';
      image: CanvasImage;
      x: number;
      y: number;
      w: number;
      h: number;
      fit: ImageFit;
      opacity: number;
    }
  | { op: 'picture'; picture: CanvasPicture }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'matrix'; matrix: Matrix }
  | { op: 'clip'; x: number; y: number; w: number; h: number }
  | { op: 'opacity'; opacity: number };

/**
 * A drawing recorded once as a display list and replayed each frame as one
 * node: a list of commands, not a bitmap, so a level-wide picture costs
 * memory by what it holds rather than by its area.
 */
export class CanvasPicture implements Replayable {
  constructor(
    readonly bounds: PictureRect,
    private readonly commands: readonly Command[],
  ) {}

  get commandCount(): number {
    return this.commands.length;
  }

  /**
   * The rectangle its drawings cover (strokes, their joins and edge smoothing included),
   * whatever its recorded bounds say; null when it draws nothing. Clips are left out, so
   * it may be larger than what shows, never smaller.
   */
  drawnExtent(): PictureRect | null {
    const extent = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    this.addExtent(IDENTITY_MATRIX, extent);
    if (!(extent.maxX >= extent.minX && extent.maxY >= extent.minY)) return null;
    const pad = EDGE_SMOOTHING;
    return {
      x: extent.minX - pad,
      y: extent.minY - pad,
      width: extent.maxX - extent.minX + 2 * pad,
      height: extent.maxY - extent.minY + 2 * pad,
    };
  }

  private addExtent(start: Matrix, extent: Extent): void {
    let matrix = start;
    const saved: Matrix[] = [];
    const box = (x0: number, y0: number, x1: number, y1: number, pad: number) => {
      for (const [x, y] of [
        [x0 - pad, y0 - pad],
        [x1 + pad, y0 - pad],
        [x0 - pad, y1 + pad],
        [x1 + pad, y1 + pad],
      ]) {
        const px = matrix[0] * x + matrix[2] * y + matrix[4];
        const py = matrix[1] * x + matrix[3] * y + matrix[5];
        extent.minX = Math.min(extent.minX, px);
        extent.maxX = Math.max(extent.maxX, px);
        extent.minY = Math.min(extent.minY, py);
        extent.maxY = Math.max(extent.maxY, py);
      }
    };
    const rect = (x: number, y: number, w: number, h: number, pad: number) =>
      box(Math.min(x, x + w), Math.min(y, y + h), Math.max(x, x + w), Math.max(y, y + h), pad);
    for (const command of this.commands) {
      switch (command.op) {
        case 'rect':
        case 'roundedRect':
          // A stroked rectangle's square corner stays within half its width of each side.
          rect(command.x, command.y, command.w, command.h, strokeReach(command.paint, 1));
          break;
        case 'circle':
          rect(
            command.x - command.r,
            command.y - command.r,
            2 * command.r,
            2 * command.r,
            strokeReach(command.paint, 1),
          );
          break;
        case 'line':
          // Flat ends: the stroke reaches half its width to the sides only.
          box(
            Math.min(command.x1, command.x2),
            Math.min(command.y1, command.y2),
            Math.max(command.x1, command.x2),
            Math.max(command.y1, command.y2),
            strokeReach(command.paint, 1),
          );
          break;
        case 'path': {
          const points = command.path.points;
          if (points.length < 2) break;
          let x0 = Infinity;
          let y0 = Infinity;
          let x1 = -Infinity;
          let y1 = -Infinity;
          // A curve stays within the hull of its control points.
          for (let i = 0; i < points.length; i += 2) {
            x0 = Math.min(x0, points[i]);
            x1 = Math.max(x1, points[i]);
            y0 = Math.min(y0, points[i + 1]);
            y1 = Math.max(y1, points[i + 1]);
          }
          box(x0, y0, x1, y1, strokeReach(command.paint, MITER_LIMIT));
          break;
        }
        case 'image':
          // Cover and contain both stay within the rectangle.
          rect(command.x, command.y, command.w, command.h, 0);
          break;
        case 'picture':
          command.picture.addExtent(matrix, extent);
          break;
        case 'save':
          saved.push(matrix);
          break;
        case 'restore':
          matrix = saved.pop() ?? matrix;
          break;
        case 'matrix':
          matrix = multiplyMatrices(matrix, command.matrix);
          break;
        case 'clip':
        case 'opacity':
          break;
      }
    }
  }

  replay(backend: DrawingBackend): void {
    backend.save();
    let opened = 0;
    for (const command of this.commands) {
      switch (command.op) {
        case 'rect':
          backend.drawRect(command.x, command.y, command.w, command.h, ready(backend, command.paint));
          break;
        case 'roundedRect':
          backend.drawRoundedRect(
            command.x,
            command.y,
            command.w,
            command.h,
            command.r,
            ready(backend, command.paint),
            command.shape,
          );
          break;
        case 'circle':
          backend.drawCircle(command.x, command.y, command.r, ready(backend, command.paint), command.shape);
          break;
        case 'line':
          backend.drawLine(command.x1, command.y1, command.x2, command.y2, ready(backend, command.paint));
          break;
        case 'path':
          backend.drawPath(command.path, ready(backend, command.paint));
          break;
        case 'image':
          backend.drawImage(
            command.image,
            command.x,
            command.y,
            command.w,
            command.h,
            command.fit,
            command.opacity,
          );
          break;
        case 'picture':
          backend.drawPicture(command.picture);
          break;
        case 'save':
          backend.save();
          opened++;
          break;
        case 'restore':
          if (opened > 0) {
            backend.restore();
            opened--;
          }
          break;
        case 'matrix':
          backend.concatMatrix(command.matrix);
          break;
        case 'clip':
          backend.clipRect(command.x, command.y, command.w, command.h);
          break;
        case 'opacity':
          backend.alpha *= command.opacity;
          break;
      }
    }
    // A recording that left saves open must not leak its state into the scene.
    while (opened-- > 0) backend.restore();
    backend.restore();
  }
}

interface Extent {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Edge smoothing may touch the pixel beside a shape's edge. */
const EDGE_SMOOTHING = 1;
// The canvas's default miter limit: a join reaches at most this many half widths out.
const MITER_LIMIT = 10;

/** How far a stroke reaches beyond its geometry: `joins` half widths; nothing for a fill. */
function strokeReach(stored: StoredPaint, joins: number): number {
  const paint = stored.paint;
  return paint.style === 'stroke' ? (paint.strokeWidth / 2) * joins : 0;
}

function ready(backend: DrawingBackend, stored: StoredPaint): ResolvedPaint {
  if (stored.gradient) stored.paint.shader = backend.gradientForSpec(stored.gradient);
  return stored.paint;
}

function storePaint(paint: DrawPaint, forceStroke = false): StoredPaint {
  const resolved = createResolvedPaint();
  resolved.style = forceStroke ? 'stroke' : (paint.style ?? 'fill');
  resolved.color = paint.color ?? '#000000';
  // Checked once against the canvas at the first replay instead, unless it is plain hex.
  resolved.colorChecked = isHexColor(resolved.color);
  resolved.strokeWidth = paint.strokeWidth ?? 1;
  resolved.opacity = paint.opacity ?? 1;
  return { paint: resolved, gradient: paint.gradient ?? null };
}

class PictureRecorder implements PictureCanvas {
  readonly commands: Command[] = [];

  drawRect(x: number, y: number, w: number, h: number, paint: DrawPaint): void {
    this.commands.push({ op: 'rect', x, y, w, h, paint: storePaint(paint) });
  }
  drawRoundedRect(x: number, y: number, w: number, h: number, r: number, paint: DrawPaint): void {
    this.commands.push({
      op: 'roundedRect',
      x,
      y,
      w,
      h,
      r,
      paint: storePaint(paint),
      shape: createShapeCache(),
    });
  }
  drawCircle(x: number, y: number, r: number, paint: DrawPaint): void {
    this.commands.push({ op: 'circle', x, y, r, paint: storePaint(paint), shape: createShapeCache() });
  }
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: DrawPaint): void {
    this.commands.push({ op: 'line', x1, y1, x2, y2, paint: storePaint(paint, true) });
  }
  drawPath(path: CanvasPath, paint: DrawPaint): void {
    this.commands.push({ op: 'path', path, paint: storePaint(paint) });
  }
  drawImage(
    image: CanvasImage,
    x: number,
    y: number,
    w: number,
    h: number,
    options?: { fit?: ImageFit; opacity?: number },
  ): void {
    this.commands.push({
      op: 'image',
      image,
      x,
      y,
      w,
      h,
      fit: options?.fit ?? 'fill',
      opacity: options?.opacity ?? 1,
    });
  }
  drawPicture(picture: CanvasPicture): void {
    this.commands.push({ op: 'picture', picture });
  }
  save(): void {
    this.commands.push({ op: 'save' });
  }
  restore(): void {
    this.commands.push({ op: 'restore' });
  }
  transform(steps: TransformList): void {
    // Steps are read once, at recording: a picture never changes afterwards.
    this.commands.push({ op: 'matrix', matrix: matrixFromTransform(steps) });
  }
  clipRect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'clip', x, y, w, h });
  }
  multiplyOpacity(opacity: number): void {
    this.commands.push({ op: 'opacity', opacity });
  }
}

/** Records drawing over a rectangle once into a picture to replay each frame. */
export function recordPicture(bounds: PictureRect, draw: (canvas: PictureCanvas) => void): CanvasPicture {
  const recorder = new PictureRecorder();
  draw(recorder);
  return new CanvasPicture({ ...bounds }, recorder.commands);
}
