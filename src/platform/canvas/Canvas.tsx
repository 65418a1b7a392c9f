import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { addDrawer } from '../shared';
import type { Context2D } from './backend';
import {
  createCanvasScaleMemory,
  createResolutionGovernor,
  defaultCanvasScale,
  type ResolutionGovernor,
} from './resolution';
import { createLayerSurface } from './layerSurface';
import { createCanvasRoot, type CanvasRoot } from './root';

export interface CanvasProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
  /**
   * Names the scene drawn (the map). A new value keeps the canvas and its layers but tells the
   * resolution governor that the next frames pay for the new scene, not for the scale.
   */
  sceneKey?: string | number;
  /**
   * False while the page hides the canvas (behind a loading card): the first painting of a new
   * scene's layers then spreads over the hidden frames, and the canvas draws whole as it shows.
   */
  shown?: boolean;
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

const BUSY_EVERY_FRAMES = 4;

/** The page's canvases share where the last one settled, so the next map's canvas starts there. */
const scaleMemory = createCanvasScaleMemory();

interface AfterFrame {
  /** Calls back once the browser has finished the frame (layout, paint and the canvas flush). */
  schedule(callback: () => void): void;
  close(): void;
}

/**
 * A task queued from the frame runs after the frame's rendering, so the time until then
 * is what the frame cost. A zero timeout is that task at about half the price of a
 * posted message (0.12 against 0.26 ms on a 4x slowed CPU).
 */
function createAfterFrame(): AfterFrame {
  let handle: ReturnType<typeof setTimeout> | null = null;
  let pending: (() => void) | null = null;
  const run = () => {
    handle = null;
    const callback = pending;
    pending = null;
    callback?.();
  };
  return {
    schedule(callback) {
      pending = callback;
      handle ??= setTimeout(run, 0);
    },
    close() {
      if (handle !== null) clearTimeout(handle);
      handle = null;
      pending = null;
    },
  };
}

/** Clears the whole store, whatever transform and state the last frame left (it keeps them). */
function clearBackingStore(context: CanvasRenderingContext2D): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  context.restore();
}

/**
 * A canvas that fills its host view, drawing its children in every tick of
 * the frame scheduler. Its backing store holds at most 2 device pixels per
 * CSS pixel, fewer while frames overrun (see resolution.ts), when the element
 * is stretched by a transform from its top-left corner: its host should clip
 * it. The page around it stays sharp. Context from the tree around it does not reach the
 * children: pass what they need as props.
 */
export function Canvas({
  children,
  style,
  className,
  'data-testid': testId,
  sceneKey,
  shown = true,
}: CanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rootRef = useRef<CanvasRoot | null>(null);
  const governorRef = useRef<ResolutionGovernor | null>(null);
  const sceneRef = useRef(sceneKey);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return undefined;
    let ratio = devicePixelRatio();
    let governor: ResolutionGovernor = createResolutionGovernor(ratio, { memory: scaleMemory });
    governorRef.current = governor;
    let scale = governor.scale;
    let stretchedBy = 1;
    const fit = () => {
      const nextRatio = devicePixelRatio();
      if (nextRatio !== ratio) {
        ratio = nextRatio;
        governor = createResolutionGovernor(ratio, { memory: scaleMemory });
        governorRef.current = governor;
      }
      scale = governor.scale;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      // The backing store keeps the top scale's size: a lower scale draws into its top-left
      // part, which a transform stretches over the element. Sizing the store again would
      // cost a new one, which the compositor then takes several long frames to take over.
      const top = defaultCanvasScale(ratio);
      const backingWidth = Math.max(1, Math.round(width * top));
      const backingHeight = Math.max(1, Math.round(height * top));
      let storeKept = true;
      if (canvas.width !== backingWidth) {
        canvas.width = backingWidth;
        storeKept = false;
      }
      if (canvas.height !== backingHeight) {
        canvas.height = backingHeight;
        storeKept = false;
      }
      const stretch = top / scale;
      if (stretch !== stretchedBy) {
        canvas.style.transform = stretch === 1 ? '' : `scale(${stretch})`;
        // What a higher scale drew outside the smaller part must not show at the element's edges.
        if (storeKept && stretch > stretchedBy) clearBackingStore(context);
        stretchedBy = stretch;
      }
      root.resize(width, height, scale);
    };

    // Installed before the root's own drawer, so a new scale is in place before the frame draws.
    const afterFrame = createAfterFrame();
    let previousFrameMs: number | null = null;
    let busyMs: number | null = null;
    let frames = 0;
    let probedFrameMs = 0;
    const takeBusy = () => {
      const busy = performance.now() - probedFrameMs;
      // Only a frame clock on the page's own timeline (the browser's) gives a figure.
      busyMs = busy >= 0 && busy < 1000 ? busy : null;
    };
    const governorDrawer = addDrawer((nowMs) => {
      const interval = previousFrameMs === null ? 0 : nowMs - previousFrameMs;
      previousFrameMs = nowMs;
      if (governor.frame(interval, busyMs) !== scale) fit();
      busyMs = null;
      // A task costs a little, so only every few frames, and only while a raise is being weighed.
      frames += 1;
      if (governor.wantsBusy && frames % BUSY_EVERY_FRAMES === 0) {
        probedFrameMs = nowMs;
        afterFrame.schedule(takeBusy);
      }
    });
    const root = createCanvasRoot({
      context: context as Context2D,
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      pixelRatio: scale,
      createSurface: createLayerSurface,
    });
    rootRef.current = root;
    fit();
    // A change of pixel ratio (zoom, another screen) resizes the window but not the element.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(canvas);
    window.addEventListener('resize', fit);
    // A restored context starts from default state, which the backend must not assume it still holds.
    canvas.addEventListener('contextrestored', fit);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', fit);
      canvas.removeEventListener('contextrestored', fit);
      governorDrawer.remove();
      afterFrame.close();
      governorRef.current = null;
      rootRef.current = null;
      root.unmount();
    };
  }, []);

  // The scene goes to the canvas tree only when it changed, after the host view exists.
  useLayoutEffect(() => {
    rootRef.current?.render(children);
  }, [children]);

  // After the scene's own update, so the drawing that shows it has the whole scene.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const leftOut = root.layerBitmaps.setShown(shown);
    // The last frame was drawn hidden and left layers out: the one the page shows now is whole.
    if (shown && leftOut) root.draw();
  }, [shown]);

  useLayoutEffect(() => {
    if (sceneRef.current === sceneKey) return;
    sceneRef.current = sceneKey;
    governorRef.current?.restart();
  }, [sceneKey]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      data-testid={testId}
      style={{ display: 'block', width: '100%', height: '100%', transformOrigin: '0 0', ...style }}
    />
  );
}
