// Test support for the scene layers: a canvas tree drawn on @napi-rs/canvas with pixel probes,
// and small solid images standing in for the world sprites. Only tests import this.
import { createCanvas, loadImage, Path2D as NodePath2D } from '@napi-rs/canvas';
import type { ReactNode } from 'react';
import {
  createCanvasRoot,
  type CanvasImage,
  type CanvasRoot,
  type Context2D,
  type DrawingSurface,
  type TransformList,
} from '../../platform/canvas';
import { readFrameValue } from '../../platform/shared';

export interface WorldTestSurface {
  root: CanvasRoot;
  render(children: ReactNode): void;
  /** Red, green, blue, alpha (0-255) at a pixel. */
  pixel(x: number, y: number): [number, number, number, number];
  alpha(x: number, y: number): number;
  isBlank(): boolean;
  pixels(): Uint8ClampedArray;
  unmount(): void;
}

export interface WorldTestSurfaceOptions {
  /** Backing-store pixels per point. */
  pixelRatio?: number;
  /** Keep layers as bitmaps, as the game's canvas does (otherwise they draw their content each frame). */
  layers?: boolean;
}

/** Layer bitmaps as Node canvases. */
export function createNodeSurface(widthPx: number, heightPx: number): DrawingSurface {
  const canvas = createCanvas(widthPx, heightPx);
  return {
    source: canvas as unknown as CanvasImageSource,
    context: canvas.getContext('2d') as unknown as Context2D,
  };
}

export function createWorldTestSurface(
  width: number,
  height: number,
  options: WorldTestSurfaceOptions = {},
): WorldTestSurface {
  const ratio = options.pixelRatio ?? 1;
  const canvas = createCanvas(Math.round(width * ratio), Math.round(height * ratio));
  const raw = canvas.getContext('2d');
  const root = createCanvasRoot({
    context: raw as unknown as Context2D,
    createPath2D: () => new NodePath2D() as unknown as Path2D,
    createSurface: options.layers ? createNodeSurface : undefined,
    width,
    height,
    pixelRatio: ratio,
  });
  const pixels = () =>
    raw.getImageData(0, 0, canvas.width, canvas.height).data as unknown as Uint8ClampedArray;
  const pixel = (x: number, y: number): [number, number, number, number] => {
    const d = raw.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  };
  return {
    root,
    render: (children) => root.render(children),
    pixel,
    alpha: (x, y) => pixel(x, y)[3],
    isBlank() {
      const data = pixels();
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
      return true;
    },
    pixels,
    unmount: () => root.unmount(),
  };
}

/** A solid image, decoded the way the loader decodes. */
export async function makeSolidImage(width: number, height: number, color: string): Promise<CanvasImage> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  const image = await loadImage(canvas.toBuffer('image/png'));
  return { width: image.width, height: image.height, source: image as unknown as CanvasImageSource };
}

/** A transform list's steps as this frame reads them (frame values read now). */
export function readSteps(list: TransformList): Array<Record<string, number>> {
  return list.map((step) =>
    Object.fromEntries(Object.entries(step).map(([kind, value]) => [kind, readFrameValue(value)])),
  );
}
