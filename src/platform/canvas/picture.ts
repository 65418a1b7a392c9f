import type { DrawingBackend, Replayable } from './backend';
import type { CanvasImage, ImageFit } from './image';
import { matrixFromTransform, type Matrix, type TransformList } from './matrix';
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
  | { op: 'roundedRect'; x: number; y: number; w: number; h: number; r: number; paint: StoredPaint }
  | { op: 'circle'; x: number; y: number; r: number; paint: StoredPaint }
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
          );
          break;
        case 'circle':
          backend.drawCircle(command.x, command.y, command.r, ready(backend, command.paint));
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
    this.commands.push({ op: 'roundedRect', x, y, w, h, r, paint: storePaint(paint) });
  }
  drawCircle(x: number, y: number, r: number, paint: DrawPaint): void {
    this.commands.push({ op: 'circle', x, y, r, paint: storePaint(paint) });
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
