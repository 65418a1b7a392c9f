// Test support: a canvas tree drawn onto @napi-rs/canvas, with pixel probes.
import { createCanvas, loadImage, Path2D as NodePath2D } from '@napi-rs/canvas';
import type { ReactNode } from 'react';
import type { Context2D, DrawingSurface } from './backend';
import type { CanvasImage } from './image';
import { createCanvasRoot, type CanvasRoot } from './root';

export interface TestSurface {
  root: CanvasRoot;
  context: Context2D;
  render(children: ReactNode): void;
  /** Red, green, blue, alpha (0-255) at a backing-store pixel. */
  pixel(x: number, y: number): [number, number, number, number];
  /** Every pixel's alpha is 0. */
  isBlank(): boolean;
  /** All pixels, for comparing two drawings. */
  pixels(): Uint8ClampedArray;
  /** Sizes the backing store for another pixel ratio, as the canvas's governor does. */
  resize(pixelRatio: number): void;
}

export function createNodePath2D(): Path2D {
  return new NodePath2D() as unknown as Path2D;
}

/**
 * Layer bitmaps as Node canvases; `handOver` makes them hand their drawing over as a copy and
 * blank themselves, as a browser's offscreen canvas does.
 */
export function createNodeSurface(widthPx: number, heightPx: number, handOver?: () => void): DrawingSurface {
  const canvas = createCanvas(widthPx, heightPx);
  const context = canvas.getContext('2d');
  const surface = {
    source: canvas as unknown as CanvasImageSource,
    context: context as unknown as Context2D,
  };
  if (!handOver) return surface;
  const takeImage = () => {
    handOver();
    const image = createCanvas(widthPx, heightPx);
    image.getContext('2d').drawImage(canvas, 0, 0);
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, widthPx, heightPx);
    context.restore();
    return image as unknown as CanvasImageSource;
  };
  return { ...surface, takeImage };
}

export interface TestSurfaceOptions {
  /** Keep layers as bitmaps (otherwise they draw their content every frame). */
  layers?: boolean;
  /** Counts the layer bitmaps made. */
  onSurface?: () => void;
  /** Layer bitmaps hand their drawing over as an image (see createNodeSurface); called at each. */
  handOver?: () => void;
}

export function createTestSurface(
  width: number,
  height: number,
  pixelRatio = 1,
  options: TestSurfaceOptions = {},
): TestSurface {
  const canvas = createCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const raw = canvas.getContext('2d');
  const context = raw as unknown as Context2D;
  const root = createCanvasRoot({
    context,
    createPath2D: createNodePath2D,
    createSurface: options.layers
      ? (w, h) => {
          options.onSurface?.();
          return createNodeSurface(w, h, options.handOver);
        }
      : undefined,
    width,
    height,
    pixelRatio,
  });
  const pixels = () =>
    raw.getImageData(0, 0, canvas.width, canvas.height).data as unknown as Uint8ClampedArray;
  return {
    root,
    context,
    render: (children) => root.render(children),
    pixel(x, y) {
      const d = raw.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    isBlank() {
      const data = pixels();
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
      return true;
    },
    pixels,
    resize(nextRatio) {
      canvas.width = Math.round(width * nextRatio);
      canvas.height = Math.round(height * nextRatio);
      root.resize(width, height, nextRatio);
    },
  };
}

/** An image made of solid colour columns, decoded the way the loader decodes. */
export async function makeStripedImage(
  width: number,
  height: number,
  colors: string[],
): Promise<CanvasImage> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const band = width / colors.length;
  colors.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect(i * band, 0, band, height);
  });
  const image = await loadImage(canvas.toBuffer('image/png'));
  return { width: image.width, height: image.height, source: image as unknown as CanvasImageSource };
}
