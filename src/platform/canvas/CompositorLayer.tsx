import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { addDrawer, isFrameValue, readFrameValue, type MaybeFrameValue } from '../shared';
import type { Context2D } from './backend';
import { Group } from './components';
import { createLayerSurface } from './layerSurface';
import type { PictureRect } from './picture';
import { defaultCanvasScale } from './resolution';
import { createCanvasRoot, type CanvasRoot } from './root';

export interface CompositorLayerProps {
  /** The area it covers, in CSS pixels of its parent element. */
  bounds: PictureRect;
  /** Moves it each frame (CSS pixels): the browser's compositor moves the picture, nothing is drawn again. */
  x?: MaybeFrameValue<number>;
  y?: MaybeFrameValue<number>;
  /** The compositor blends it at this opacity. */
  opacity?: MaybeFrameValue<number>;
  /** A plain colour over the bounds in place of drawn content (a tint): no canvas at all. */
  fill?: MaybeFrameValue<string>;
  /** The content is drawn again when this frame value changes (a theme's colour blend). */
  contentKey?: MaybeFrameValue<unknown>;
  /** Canvas elements in the parent's coordinates, drawn once (again when they change). */
  children?: ReactNode;
  'data-testid'?: string;
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Rounds a CSS offset to whole device pixels, so a moved picture is not resampled. */
function snap(value: number, ratio: number): number {
  return Math.round(value * ratio) / ratio;
}

/**
 * A still picture in an element of its own, which the browser's compositor moves and blends: its
 * canvas elements are drawn once into a canvas of the bounds' size (at the device's resolution, at
 * most 2 pixels per CSS pixel) and again only when they or `contentKey` change, and a frame writes
 * only the element's transform and opacity, and only when they changed. For screen-sized pieces
 * that would otherwise be copied onto a canvas every frame.
 */
export function CompositorLayer({
  bounds,
  x = 0,
  y = 0,
  opacity = 1,
  fill,
  contentKey,
  children,
  'data-testid': testId,
}: CompositorLayerProps) {
  const elementRef = useRef<HTMLCanvasElement & HTMLDivElement>(null);
  const rootRef = useRef<CanvasRoot | null>(null);
  const drawn = fill === undefined;
  const moves = isFrameValue(x) || isFrameValue(y);
  const fades = isFrameValue(opacity);
  const style = useMemo<CSSProperties>(
    () => ({
      position: 'absolute',
      left: bounds.x,
      top: bounds.y,
      width: bounds.width,
      height: bounds.height,
      pointerEvents: 'none',
      willChange:
        moves || fades
          ? [moves ? 'transform' : '', fades ? 'opacity' : ''].filter(Boolean).join(', ')
          : undefined,
    }),
    [bounds, moves, fades],
  );

  // The canvas and its tree, sized to the bounds.
  useLayoutEffect(() => {
    const canvas = elementRef.current;
    if (!drawn || !canvas || !(canvas instanceof HTMLCanvasElement)) return undefined;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    const scale = defaultCanvasScale(devicePixelRatio());
    canvas.width = Math.max(1, Math.ceil(bounds.width * scale));
    canvas.height = Math.max(1, Math.ceil(bounds.height * scale));
    const root = createCanvasRoot({
      context: context as Context2D,
      width: bounds.width,
      height: bounds.height,
      pixelRatio: scale,
      createSurface: createLayerSurface,
      drawEachFrame: false,
    });
    rootRef.current = root;
    return () => {
      rootRef.current = null;
      root.unmount();
    };
  }, [bounds, drawn]);

  // The content, drawn once per change, in the bounds' own coordinates.
  const origin = useMemo(() => [{ translateX: -bounds.x }, { translateY: -bounds.y }], [bounds]);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    root.render(<Group transform={origin}>{children}</Group>);
    root.draw();
  }, [children, origin, drawn, bounds]);

  // A frame writes what moved, faded or changed colour; a new content key draws the content again.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const ratio = devicePixelRatio();
    let shownX = Number.NaN;
    let shownY = Number.NaN;
    let shownOpacity = Number.NaN;
    let shownFill: string | null = null;
    let shownKey = contentKey === undefined ? undefined : readFrameValue(contentKey);
    const apply = () => {
      const nextX = snap(readFrameValue(x), ratio);
      const nextY = snap(readFrameValue(y), ratio);
      if (nextX !== shownX || nextY !== shownY) {
        shownX = nextX;
        shownY = nextY;
        element.style.transform = nextX === 0 && nextY === 0 ? '' : `translate3d(${nextX}px, ${nextY}px, 0)`;
      }
      const nextOpacity = Math.min(1, Math.max(0, readFrameValue(opacity)));
      if (nextOpacity !== shownOpacity) {
        shownOpacity = nextOpacity;
        element.style.opacity = nextOpacity === 1 ? '' : String(nextOpacity);
        element.style.visibility = nextOpacity === 0 ? 'hidden' : '';
      }
      if (fill !== undefined) {
        const nextFill = readFrameValue(fill);
        if (nextFill !== shownFill) {
          shownFill = nextFill;
          element.style.backgroundColor = nextFill;
        }
      }
      if (contentKey !== undefined) {
        const key = readFrameValue(contentKey);
        if (key !== shownKey) {
          shownKey = key;
          rootRef.current?.draw();
        }
      }
    };
    apply();
    const changes = fill !== undefined && isFrameValue(fill);
    if (!moves && !fades && !changes && (contentKey === undefined || !isFrameValue(contentKey)))
      return undefined;
    const drawer = addDrawer(apply);
    return () => drawer.remove();
  }, [x, y, opacity, fill, contentKey, moves, fades]);

  return !drawn ? (
    <div ref={elementRef} data-testid={testId} style={style} />
  ) : (
    <canvas ref={elementRef} data-testid={testId} style={style} />
  );
}
