import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { addDrawer, isFrameValue, readFrameValue, type FrameValue, type MaybeFrameValue } from '../shared';
import type { PictureRect } from './picture';

/**
 * One flat drawing of a compositor layer, in its parent's coordinates: a colour, a straight
 * gradient (stops evenly spaced unless given) or an image fitted to its rectangle.
 */
export type CompositorShape =
  | { kind: 'fill'; rect: PictureRect; color: MaybeFrameValue<string>; opacity?: number }
  | {
      kind: 'gradient';
      rect: PictureRect;
      direction: 'down' | 'right';
      colors: readonly string[];
      positions?: readonly number[];
      opacity?: number;
    }
  | { kind: 'image'; rect: PictureRect; src: string; fit: 'cover' | 'contain'; opacity?: number };

export interface CompositorLayerProps {
  /** The area it covers, in CSS pixels of its parent element; nothing outside it shows. */
  bounds: PictureRect;
  shapes: readonly CompositorShape[];
  /** Moves it each frame (CSS pixels): the browser's compositor moves it, nothing is painted again. */
  x?: MaybeFrameValue<number>;
  y?: MaybeFrameValue<number>;
  /** The compositor blends it as a whole at this opacity. */
  opacity?: MaybeFrameValue<number>;
  /**
   * Says that `y` is a steady drift down by `distance` every `periodMs` of `clockMs`, jumping
   * back at the end: the browser then runs it as an animation of its own (no style written per
   * frame), kept in step with the clock. Without animations `y` is written as usual.
   */
  drift?: CompositorDrift;
  'data-testid'?: string;
}

export interface CompositorDrift {
  clockMs: FrameValue<number>;
  periodMs: number;
  distance: number;
}

// 255ths: what the compositor's blend resolves (a step moves a pixel by one level at most);
// every write is a style the browser parses and later collects.
const OPACITY_STEPS = 255;
/** How far a running drift may stray from its clock before it is set again (two frames). */
const DRIFT_SLACK_MS = 34;

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Rounds a CSS offset to whole device pixels, so a moved layer is not resampled. */
function snap(value: number, ratio: number): number {
  return Math.round(value * ratio) / ratio;
}

function gradientCss(
  direction: 'down' | 'right',
  colors: readonly string[],
  positions?: readonly number[],
): string {
  const stops = colors.map((color, i) => {
    const at = positions?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0);
    return `${color} ${(at * 100).toFixed(3)}%`;
  });
  return `linear-gradient(${direction === 'down' ? 'to bottom' : 'to right'}, ${stops.join(', ')})`;
}

function shapeStyle(shape: CompositorShape, bounds: PictureRect): CSSProperties {
  const style: CSSProperties = {
    position: 'absolute',
    left: shape.rect.x - bounds.x,
    top: shape.rect.y - bounds.y,
    width: shape.rect.width,
    height: shape.rect.height,
    opacity: shape.opacity === undefined || shape.opacity === 1 ? undefined : shape.opacity,
  };
  if (shape.kind === 'gradient')
    style.backgroundImage = gradientCss(shape.direction, shape.colors, shape.positions);
  if (shape.kind === 'fill' && !isFrameValue(shape.color)) style.backgroundColor = shape.color;
  if (shape.kind === 'image') style.objectFit = shape.fit;
  return style;
}

function phaseOf(clockMs: number, periodMs: number): number {
  return ((clockMs % periodMs) + periodMs) % periodMs;
}

/** A drift the browser runs: `follow` keeps it in step each frame, `stop` ends it. */
interface DriftAnimation {
  follow(): void;
  stop(): void;
}

/**
 * Runs a drift as the element's own animation, stepping by whole device pixels; following it
 * each frame, it stands while the clock stands (a pause, a frozen frame) and is set again only
 * when it strays. Null where the browser has no animations.
 */
function animateDrift(element: HTMLElement, drift: CompositorDrift, ratio: number): DriftAnimation | null {
  if (typeof element.animate !== 'function') return null;
  const { clockMs, periodMs, distance } = drift;
  const animation = element.animate(
    [{ transform: 'translate3d(0, 0, 0)' }, { transform: `translate3d(0, ${distance}px, 0)` }],
    {
      duration: periodMs,
      iterations: Infinity,
      easing: `steps(${Math.max(1, Math.round(distance * ratio))})`,
    },
  );
  // Cancelling rejects the animation's end, which nothing waits for.
  animation.finished.catch(() => undefined);
  animation.pause();
  let lastClock = Number.NaN;
  let running = false;
  const follow = () => {
    const clock = clockMs.value;
    const phase = phaseOf(clock, periodMs);
    if (clock === lastClock || !Number.isFinite(clock)) {
      if (running || !Number.isFinite(lastClock)) {
        animation.pause();
        animation.currentTime = phase;
        running = false;
      }
    } else if (!running) {
      animation.currentTime = phase;
      animation.play();
      running = true;
    } else {
      const shown = phaseOf(Number(animation.currentTime ?? 0), periodMs);
      const apart = Math.abs(shown - phase);
      if (Math.min(apart, periodMs - apart) > DRIFT_SLACK_MS) animation.currentTime = phase;
    }
    lastClock = clock;
  };
  return { follow, stop: () => animation.cancel() };
}

/**
 * Flat shapes in an element of their own, which the browser paints and rasterises once, off the
 * page's main thread, and its compositor moves and blends: a frame writes only the element's
 * transform and opacity and a changing colour, and only when they changed. For screen-sized
 * pieces that would otherwise be copied onto a canvas every frame.
 */
export function CompositorLayer({
  bounds,
  shapes,
  x = 0,
  y = 0,
  opacity = 1,
  drift,
  'data-testid': testId,
}: CompositorLayerProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const moves = isFrameValue(x) || isFrameValue(y);
  const fades = isFrameValue(opacity);
  // The element's corner sits on a whole device pixel, as a canvas layer's copy does, so its
  // content is not resampled by a fraction of a pixel.
  const style = useMemo<CSSProperties>(
    () => ({
      position: 'absolute',
      left: snap(bounds.x, devicePixelRatio()),
      top: snap(bounds.y, devicePixelRatio()),
      width: bounds.width,
      height: bounds.height,
      overflow: 'hidden',
      pointerEvents: 'none',
      willChange: moves ? 'transform' : fades ? 'opacity' : undefined,
    }),
    [bounds, moves, fades],
  );
  const shapeStyles = useMemo(() => shapes.map((shape) => shapeStyle(shape, bounds)), [shapes, bounds]);

  // A frame writes what moved, faded or changed colour.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const ratio = devicePixelRatio();
    const fills: Array<{ node: HTMLElement; color: MaybeFrameValue<string>; shown: string | null }> = [];
    shapes.forEach((shape, i) => {
      const node = element.children[i];
      if (shape.kind === 'fill' && isFrameValue(shape.color) && node instanceof HTMLElement) {
        fills.push({ node, color: shape.color, shown: null });
      }
    });
    // A drift of a layer that does not slide sideways runs as the browser's own animation.
    const animated = drift && x === 0 ? animateDrift(element, drift, ratio) : null;
    let shownX = Number.NaN;
    let shownY = Number.NaN;
    let shownOpacity = Number.NaN;
    const apply = () => {
      if (animated) {
        animated.follow();
      } else {
        const nextX = snap(readFrameValue(x), ratio);
        const nextY = snap(readFrameValue(y), ratio);
        if (nextX !== shownX || nextY !== shownY) {
          shownX = nextX;
          shownY = nextY;
          element.style.transform =
            nextX === 0 && nextY === 0 ? '' : `translate3d(${nextX}px, ${nextY}px, 0)`;
        }
      }
      const nextOpacity =
        Math.round(Math.min(1, Math.max(0, readFrameValue(opacity))) * OPACITY_STEPS) / OPACITY_STEPS;
      if (nextOpacity !== shownOpacity) {
        shownOpacity = nextOpacity;
        element.style.opacity = nextOpacity === 1 ? '' : String(nextOpacity);
      }
      for (let i = 0; i < fills.length; i++) {
        const fill = fills[i];
        const color = readFrameValue(fill.color);
        if (color !== fill.shown) {
          fill.shown = color;
          fill.node.style.backgroundColor = color;
        }
      }
    };
    apply();
    if (!animated && !moves && !fades && fills.length === 0) return undefined;
    const drawer = addDrawer(apply);
    return () => {
      drawer.remove();
      animated?.stop();
    };
  }, [x, y, opacity, shapes, moves, fades, drift]);

  return (
    <div ref={elementRef} data-testid={testId} style={style}>
      {shapes.map((shape, i) =>
        shape.kind === 'image' ? (
          <img key={i} src={shape.src} alt="" draggable={false} decoding="async" style={shapeStyles[i]} />
        ) : (
          <div key={i} style={shapeStyles[i]} />
        ),
      )}
    </div>
  );
}
