import type { ReactNode } from 'react';
import { ConcurrentRoot } from 'react-reconciler/constants';
import { addDrawer, type Disposable } from '../shared';
import { DrawingBackend, type Context2D, type LayerBitmaps, type SurfaceFactory } from './backend';
import type { CanvasContainer } from './hostConfig';
import { CanvasNode } from './nodes';
import { canvasReconciler } from './reconciler';

export interface CanvasRootOptions {
  context: Context2D;
  /** Makes a Path2D of the context's kind (the global Path2D when absent). */
  createPath2D?: () => Path2D;
  /** Makes the bitmaps of layers; without it, layers draw their content every frame. */
  createSurface?: SurfaceFactory;
  /** Size in CSS pixels; the backing store holds size × pixel ratio. */
  width: number;
  height: number;
  pixelRatio?: number;
}

export interface CanvasRoot {
  /** Renders a tree of canvas elements; it commits before this returns. */
  render(children: ReactNode): void;
  /** Follows the host view's size; the caller sizes the backing store. */
  resize(width: number, height: number, pixelRatio: number): void;
  /** Draws the tree now (the frame scheduler calls this in every tick's drawing stage). */
  draw(): void;
  unmount(): void;
  /** The root node, for tests and tools. */
  readonly node: CanvasNode;
  /** The layer bitmaps this canvas holds, for tests and tools. */
  readonly layerBitmaps: LayerBitmaps;
}

function reportError(kind: string) {
  return (error: unknown) => console.error(`[canvas] ${kind}`, error);
}

/**
 * One canvas tree drawn onto a 2D context in the drawing stage of every
 * tick. React renders only when props change; motion comes from the frame
 * values the nodes read as they draw.
 */
export function createCanvasRoot(options: CanvasRootOptions): CanvasRoot {
  const backend = new DrawingBackend({
    context: options.context,
    createPath2D: options.createPath2D,
    createSurface: options.createSurface,
  });
  const container: CanvasContainer = { root: new CanvasNode('root', {}) };
  let width = options.width;
  let height = options.height;
  let pixelRatio = options.pixelRatio ?? 1;
  let mounted = true;
  const fiberRoot = canvasReconciler.createContainer(
    container,
    ConcurrentRoot,
    null,
    false,
    null,
    'canvas',
    reportError('uncaught error in a canvas tree'),
    reportError('caught error in a canvas tree'),
    reportError('recoverable error in a canvas tree'),
    () => {},
    null,
  );

  const draw = () => {
    if (!mounted) return;
    backend.beginFrame(Math.round(width * pixelRatio), Math.round(height * pixelRatio), pixelRatio);
    try {
      container.root.draw(backend);
    } finally {
      // A drawing that threw must not leave clips or transforms for the next frame.
      backend.endFrame();
      backend.layerBitmaps.endFrame();
    }
  };
  const drawer: Disposable = addDrawer(draw);

  return {
    node: container.root,
    layerBitmaps: backend.layerBitmaps,
    render(children) {
      if (!mounted) return;
      canvasReconciler.updateContainerSync(children, fiberRoot, null, null);
      canvasReconciler.flushSyncWork();
    },
    resize(nextWidth, nextHeight, nextRatio) {
      // A new scale: the layers copy their old bitmaps this frame and are drawn again over the next ones.
      if (nextRatio !== pixelRatio) backend.layerBitmaps.holdRescales();
      width = nextWidth;
      height = nextHeight;
      pixelRatio = nextRatio;
      // Sizing the backing store resets the context's state.
      backend.contextReset();
    },
    draw,
    unmount() {
      if (!mounted) return;
      canvasReconciler.updateContainerSync(null, fiberRoot, null, null);
      canvasReconciler.flushSyncWork();
      mounted = false;
      drawer.remove();
      backend.layerBitmaps.release();
    },
  };
}
