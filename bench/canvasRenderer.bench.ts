import { createCanvas, Path2D as NodePath2D } from '@napi-rs/canvas';
import { Fragment, createElement as h, type ReactElement } from 'react';
import {
  Circle,
  LinearGradient,
  Path,
  Rect,
  createCanvasRoot,
  parseSvgPath,
  type Context2D,
} from '../src/platform/canvas';
import {
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  type DerivedValue,
} from '../src/platform/shared';
import { median, percentile, report, sample, share } from './harness';

/**
 * Scene units. The backing store is these times PIXEL_RATIO, 1688 × 780 pixels.
 */
const WIDTH = 844;
const HEIGHT = 390;
const PIXEL_RATIO = 2;
const NODE_COUNT = 1500;
const COLORS = ['#38bdf8', '#f472b6', '#a3e635', '#fbbf24', '#c084fc', '#f87171'];
/**
 * Drawn around the origin, so a translation alone places it at an item.
 */
const SHAPE_TEXT = 'M 0 -8 L 7 6 L -7 6 Z';

interface Item {
  kind: 'rect' | 'circle' | 'path' | 'gradient';
  x: number;
  y: number;
  color: string;
  /** Half of the items move and fade by derived values. */
  dx: DerivedValue<number> | null;
  /**
   * Null means a constant opacity of 1; otherwise it swings between 0.2 and 1.
   */
  alpha: DerivedValue<number> | null;
}

/**
 * Everything follows from the index, so each call lays out the same scene. Item 30 is a path (30 %
 * 4 = 2) at x = 1110 % 824 = 286, y = 1590 % 370 = 110, in the first colour, and animated because
 * 30 is even. Kinds alternate with the same parity, so rects and paths are the animated ones while
 * circles and gradients stay still.
 */
function buildItems(clock: { value: number }): Item[] {
  const kinds: Item['kind'][] = ['rect', 'circle', 'path', 'gradient'];
  return Array.from({ length: NODE_COUNT }, (_, i) => {
    const animated = i % 2 === 0;
    return {
      kind: kinds[i % 4],
      x: (i * 37) % (WIDTH - 20),
      y: (i * 53) % (HEIGHT - 20),
      color: COLORS[i % COLORS.length],
      dx: animated ? createDerivedValue(() => Math.sin(clock.value * 0.002 + i) * 12) : null,
      alpha: animated ? createDerivedValue(() => 0.6 + 0.4 * Math.sin(clock.value * 0.003 + i)) : null,
    };
  });
}

/**
 * Derived values go in as props, so a frame can change position and opacity without building new
 * elements. Sizes, radii and gradient ends must match `handWrittenFrame`, or the two sides would
 * draw different work.
 */
function sceneElement(items: Item[]): ReactElement {
  const shape = parseSvgPath(SHAPE_TEXT);
  return h(
    Fragment,
    null,
    ...items.map((item, i) => {
      const x = item.dx ? createDerivedValue(() => item.x + item.dx!.value) : item.x;
      const opacity = item.alpha ?? 1;
      switch (item.kind) {
        case 'rect':
          return h(Rect, { key: i, x, y: item.y, width: 14, height: 10, color: item.color, opacity });
        case 'circle':
          return h(Circle, { key: i, cx: x, cy: item.y, r: 6, color: item.color, opacity });
        // Paths fade but do not move: the matrix is a fixed translation to the item's place, which
        // lets the hand-written side place its paths once before timing.
        case 'path':
          return h(Path, {
            key: i,
            path: shape,
            matrix: [1, 0, 0, 1, item.x, item.y],
            color: item.color,
            opacity,
          });
        default:
          return h(
            Rect,
            { key: i, x, y: item.y, width: 18, height: 12, opacity },
            h(LinearGradient, {
              start: { x: item.x, y: item.y },
              end: { x: item.x, y: item.y + 12 },
              colors: [item.color, 'transparent'],
            }),
          );
      }
    }),
  );
}

/** The same frame written by hand against the context: the figure to beat. */
function handWrittenFrame(
  ctx: CanvasRenderingContext2D,
  items: Item[],
  paths: Path2D[],
  gradients: CanvasGradient[],
) {
  // The clear runs under the identity transform because its size is in device pixels; the scale
  // for scene units is set after it.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, WIDTH * PIXEL_RATIO, HEIGHT * PIXEL_RATIO);
  ctx.setTransform(PIXEL_RATIO, 0, 0, PIXEL_RATIO, 0, 0);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const x = item.dx ? item.x + item.dx.value : item.x;
    // Set for every item, opaque ones included, since there is no save/restore and the previous
    // item's alpha would otherwise carry over.
    ctx.globalAlpha = item.alpha ? item.alpha.value : 1;
    switch (item.kind) {
      case 'rect':
        ctx.fillStyle = item.color;
        ctx.fillRect(x, item.y, 14, 10);
        break;
      case 'circle':
        ctx.fillStyle = item.color;
        ctx.beginPath();
        ctx.arc(x, item.y, 6, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'path':
        ctx.fillStyle = item.color;
        ctx.fill(paths[i]);
        break;
      default:
        // Built for a fixed position, which holds because gradient items have odd indices and so
        // never move.
        ctx.fillStyle = gradients[i];
        ctx.fillRect(x, item.y, 18, 12);
    }
  }
}

/** A path that records nothing. */
class NoopPath {
  moveTo() {}
  lineTo() {}
  quadraticCurveTo() {}
  bezierCurveTo() {}
  arc() {}
  closePath() {}
  rect() {}
  addPath() {}
}

/** A 2D context that does nothing: what is left is each side's own JavaScript. */
class NoopContext extends NoopPath {
  /**
   * Plain writable fields, so setting a style still costs an ordinary property write on either
   * side.
   */
  globalAlpha = 1;
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  save() {}
  restore() {}
  setTransform() {}
  clearRect() {}
  fillRect() {}
  strokeRect() {}
  beginPath() {}
  fill() {}
  stroke() {}
  clip() {}
  drawImage() {}
  /**
   * Has to return an object with `addColorStop`, as `compare` builds its gradients on this context
   * too.
   */
  createLinearGradient() {
    return { addColorStop() {} };
  }
}

interface Side {
  context: CanvasRenderingContext2D;
  createPath2D: () => Path2D;
}

function napiSide(): Side {
  const canvas = createCanvas(WIDTH * PIXEL_RATIO, HEIGHT * PIXEL_RATIO);
  return {
    context: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
    // Node has no global Path2D, so paths come from the library that also owns the context.
    createPath2D: () => new NodePath2D() as unknown as Path2D,
  };
}

function noopSide(): Side {
  return {
    context: new NoopContext() as unknown as CanvasRenderingContext2D,
    createPath2D: () => new NoopPath() as unknown as Path2D,
  };
}

/** Median frame times of the renderer and of the hand-written drawer, frames alternating between them. */
function compare(makeSide: () => Side, frames: number) {
  // Paths, gradients and the React tree are prepared before the loop, so their cost stays out of
  // the frame times.
  const driver = createManualFrameDriver();
  const clock = createSharedValue(0);
  const items = buildItems(clock);

  const rendered = makeSide();
  const root = createCanvasRoot({
    context: rendered.context as unknown as Context2D,
    createPath2D: rendered.createPath2D,
    width: WIDTH,
    height: HEIGHT,
    pixelRatio: PIXEL_RATIO,
  });
  root.render(sceneElement(items));

  // A second context, so neither drawer inherits the other's transform, alpha or pixels.
  const manual = makeSide();
  const ctx = manual.context;
  const paths = items.map((item) => {
    // The shape placed once, as the renderer's matrix prop does.
    const placed = manual.createPath2D();
    placed.addPath(new NodePath2D(SHAPE_TEXT) as unknown as Path2D, {
      a: 1,
      b: 0,
      c: 0,
      d: 1,
      e: item.x,
      f: item.y,
    });
    return placed;
  });
  // One entry per item, whatever its kind, so `handWrittenFrame` can look up paths and gradients
  // by the item's own index.
  const gradients = items.map((item) => {
    const gradient = ctx.createLinearGradient(item.x, item.y, item.x, item.y + 12);
    gradient.addColorStop(0, item.color);
    gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
    return gradient;
  });

  // The clock moves before the step, so the step meets the new time. Both frame functions advance
  // the shared clock, so it gains about 33.3 ms per loop pass and every timed frame has changed
  // values to draw.
  const rendererFrame = () => {
    clock.value += 16.667;
    driver.step();
  };
  const handFrame = () => {
    clock.value += 16.667;
    handWrittenFrame(ctx, items, paths, gradients);
  };
  const rendererTimes: number[] = [];
  const handTimes: number[] = [];
  // A quarter extra runs first and is thrown away: with 2000 frames the loop makes 2500 passes and
  // keeps the last 2000 times for each side.
  const warmUp = Math.floor(frames / 4);
  for (let i = 0; i < frames + warmUp; i++) {
    const [r] = sample(rendererFrame, 1, 0);
    const [m] = sample(handFrame, 1, 0);
    if (i >= warmUp) {
      rendererTimes.push(r);
      handTimes.push(m);
    }
  }
  // Takes the scene down before `run` starts its second comparison with a new driver and root.
  root.unmount();
  driver.dispose();
  return { rendererTimes, handTimes };
}

/**
 * The second ratio has the tighter goal because both sides pay for the same pixels, which dilutes
 * the JavaScript difference. For instance, 1 ms against 0.5 ms is 2.00×, but with 4 ms of drawing
 * added to each it is 5 / 4.5, about 1.11×.
 */
export default function run(): void {
  const scene = `${NODE_COUNT} mixed nodes, half with derived props, ${WIDTH}×${HEIGHT} at ×${PIXEL_RATIO}`;

  const js = compare(noopSide, 2000);
  const jsRenderer = median(js.rendererTimes);
  const jsHand = median(js.handTimes);
  report(`canvas renderer JavaScript (${scene}, on a context that does nothing)`, {
    'renderer median': `${jsRenderer.toFixed(3)} ms (${share(jsRenderer)})`,
    'renderer p99': `${percentile(js.rendererTimes, 99).toFixed(3)} ms`,
    'hand-written median': `${jsHand.toFixed(3)} ms (${share(jsHand)})`,
    'ratio renderer / hand-written': `${(jsRenderer / jsHand).toFixed(2)}× (goal ≤ 2.00×)`,
  });

  // Frames alternate between the two, so both meet the same machine load.
  const raster = compare(napiSide, 300);
  const renderer = median(raster.rendererTimes);
  const hand = median(raster.handTimes);
  report(`canvas frame rasterised by @napi-rs/canvas (${scene})`, {
    'renderer median': `${renderer.toFixed(3)} ms (${share(renderer)})`,
    'renderer p99': `${percentile(raster.rendererTimes, 99).toFixed(3)} ms`,
    'hand-written median': `${hand.toFixed(3)} ms (${share(hand)})`,
    'ratio renderer / hand-written': `${(renderer / hand).toFixed(2)}× (goal ≤ 1.30×)`,
  });
}
