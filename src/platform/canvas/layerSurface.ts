import type { Context2D, DrawingSurface } from './backend';

/** A layer's bitmap in the browser: a detached canvas element, or an offscreen canvas in a worker. */
export function createLayerSurface(widthPx: number, heightPx: number): DrawingSurface | null {
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  if (typeof document !== 'undefined') {
    canvas = document.createElement('canvas');
    canvas.width = widthPx;
    canvas.height = heightPx;
  } else if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(widthPx, heightPx);
  } else {
    return null;
  }
  const context = canvas.getContext('2d');
  if (!context) return null;
  return { source: canvas, context: context as unknown as Context2D };
}
