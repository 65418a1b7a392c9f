import type { Context2D, DrawingSurface } from './backend';

/**
 * A layer's bitmap in the browser: an offscreen canvas, whose drawing is handed over as an
 * image bitmap (copied each frame for less than the canvas itself), or a detached canvas
 * element where offscreen canvases cannot draw in 2D.
 */
export function createLayerSurface(widthPx: number, heightPx: number): DrawingSurface | null {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(widthPx, heightPx);
    const context = canvas.getContext('2d');
    if (context) {
      return {
        source: canvas,
        context: context as unknown as Context2D,
        takeImage: () => canvas.transferToImageBitmap(),
      };
    }
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = widthPx;
  canvas.height = heightPx;
  const context = canvas.getContext('2d');
  if (!context) return null;
  return { source: canvas, context: context as unknown as Context2D };
}
