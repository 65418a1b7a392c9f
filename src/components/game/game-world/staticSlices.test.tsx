/*
 * Compares sliced pictures with the whole ones in two ways: drawn directly, where every byte must
 * match, and drawn through StaticSliceLayers, where small differences are allowed. For the second,
 * a camera value moves along the level and two surfaces, one direct and one layered, are read
 * after each step. Further tests check the slices' bounds and the skipping of far pieces. All of
 * them rely on the manual driver, which has to be stepped before a result is read.
 */
import { createCanvas, loadImage, Path2D as NodePath2D } from '@napi-rs/canvas';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getLevel, getThemeIdForMap, type LevelConfig } from '../../../game/levels';
import {
  createCanvasRoot,
  Group,
  Picture,
  type CanvasImage,
  type CanvasPicture,
  type Context2D,
} from '../../../platform/canvas';
import {
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  type ManualFrameDriver,
} from '../../../platform/shared';
import {
  buildStaticLevelPicture,
  buildStaticPlatformsPicture,
  createViewReach,
  isSpanInView,
  VIEW_REACH_MARGIN,
  WithinView,
} from '../../../render/world';
import { createWorldTestSurface } from '../../../render/world/worldTestSurface';
import {
  buildLevelPictureSlices,
  buildStaticPlatformSlices,
  StaticSliceLayers,
  type StaticSlice,
} from './staticSlices';

/**
 * Filled in by beforeAll, which runs after the case tables below are read. That is why the tables
 * hold builder functions and not finished slices.
 */
let sprite: CanvasImage;
let column: CanvasImage;
/**
 * The image is encoded as PNG and loaded again to get a drawable image object. The width and
 * height returned must match the canvas, as they are stated by hand.
 */
async function solid(color: string): Promise<CanvasImage> {
  const canvas = createCanvas(32, 16);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 32, 16);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 32, 3);
  const image = await loadImage(canvas.toBuffer('image/png'));
  return { width: 32, height: 16, source: image as unknown as CanvasImageSource };
}
beforeAll(async () => {
  sprite = await solid('#4f46e5');
  column = await solid('#0f766e');
});

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * The width passed in is the level's width divided by 6, matching the scale used here, so the
 * right end of the level is not cut off.
 */
function draw(width: number, tree: React.ReactNode): Uint8ClampedArray {
  const canvas = createCanvas(width, 120);
  const ctx = canvas.getContext('2d');
  const root = createCanvasRoot({
    context: ctx as unknown as Context2D,
    createPath2D: () => new NodePath2D() as unknown as Path2D,
    width,
    height: 120,
  });
  root.render(<Group transform={[{ scale: 1 / 6 }]}>{tree}</Group>);
  driver.step();
  root.unmount();
  return ctx.getImageData(0, 0, width, 120).data as unknown as Uint8ClampedArray;
}

/**
 * Takes a map number from 1, while getLevel counts from 0. It returns the same three fields as
 * levelSlices, so one test body can work with either builder.
 */
function platformSlices(map: number) {
  const level = getLevel(map - 1);
  const themeId = getThemeIdForMap(map);
  return {
    level,
    whole: buildStaticPlatformsPicture(level, themeId, sprite, column),
    slices: buildStaticPlatformSlices(level, themeId, sprite, column),
  };
}

/**
 * The level picture is built from the level alone, with no sprites or theme id.
 */
function levelSlices(map: number) {
  const level = getLevel(map - 1);
  return { level, whole: buildStaticLevelPicture(level), slices: buildLevelPictureSlices(level) };
}

/** Worst and mean channel difference of two drawings. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): { worst: number; mean: number } {
  let worst = 0;
  let total = 0;
  // Runs over every channel of every pixel, alpha included. Both drawings must have the same size:
  // a shorter second one would make the total NaN, and a longer one would have its tail ignored.
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    if (d > worst) worst = d;
    total += d;
  }
  // The two results catch different faults. One wrong pixel shows in worst but hardly moves the
  // mean, while a slight shift over a large area shows in the mean.
  return { worst, mean: total / a.length };
}

/**
 * The level seen through a window moved along it, drawn once from the whole picture and once
 * through the slices' layers; returns the worst and mean difference over all the windows.
 */
function compareAlongLevel(
  level: LevelConfig,
  whole: CanvasPicture,
  slices: readonly StaticSlice[],
  view: { width: number; height: number; scale: number; pixelRatio: number; step: number },
) {
  const cameraX = createSharedValue(0);
  // Shares cameraX with the transform below, so the choice of slices and the place they are drawn
  // at follow the same camera.
  const reach = createViewReach(cameraX, createSharedValue(view.width), createSharedValue(view.scale));
  // The scale is listed before the translation, so the camera offset is in world units: at scale
  // 0.5 and camera 1000, world x 1200 lands at (1200 - 1000) * 0.5 = 100.
  const transform = createDerivedValue(() => [{ scale: view.scale }, { translateX: -cameraX.value }]);
  const options = { pixelRatio: view.pixelRatio };
  const direct = createWorldTestSurface(view.width, view.height, options);
  // Differs from the direct surface only in having layers switched on, so a difference in pixels
  // comes from the slicing or the layers and not from size or pixel ratio.
  const layered = createWorldTestSurface(view.width, view.height, { ...options, layers: true });
  direct.render(
    <Group transform={transform}>
      <Picture picture={whole} />
    </Group>,
  );
  layered.render(
    <Group transform={transform}>
      <StaticSliceLayers slices={slices} reach={reach} />
    </Group>,
  );
  let worst = 0;
  let mean = 0;
  let windows = 0;
  let inked = 0;
  for (let x = 0; x < level.worldWidth; x += view.step) {
    cameraX.value = x;
    // One step for both surfaces, after the camera has moved and before either is read. Without it
    // the pixels would still show the previous window.
    driver.step();
    const a = direct.pixels();
    const d = difference(a, layered.pixels());
    worst = Math.max(worst, d.worst);
    mean += d.mean;
    windows += 1;
    // Counts the windows in which the whole picture drew something, so a caller can rule out a
    // comparison of blank views.
    if (a.some((v) => v !== 0)) inked += 1;
  }
  // Read while the layered surface is still mounted. A count above zero shows that bitmaps were
  // really used and that the slices were not simply drawn directly.
  const bitmaps = layered.root.layerBitmaps.count;
  direct.unmount();
  layered.unmount();
  // The mean is averaged over the windows, while worst is the largest difference in any single
  // one.
  return { worst, mean: mean / windows, inked, bitmaps };
}

describe('static slices', () => {
  it.each([1, 20, 30])('draw the same pixels together as the whole platform picture of map %d', (map) => {
    const { level, whole, slices } = platformSlices(map);
    // Checked apart from the pixels, because a platform recorded in two slices could be painted
    // over itself without a visible change.
    expect(slices.reduce((sum, s) => sum + s.picture.commandCount, 0)).toBe(whole.commandCount);
    const width = Math.ceil(level.worldWidth / 6);
    const fromWhole = draw(width, <Picture picture={whole} />);
    const fromSlices = draw(
      width,
      slices.map((s) => <Picture key={s.bounds.x} picture={s.picture} />),
    );
    expect(fromSlices.some((v) => v !== 0)).toBe(true);
    expect(Buffer.from(fromSlices).equals(Buffer.from(fromWhole))).toBe(true);
  });

  // On whole pixels a layer's copy lands exactly where its content would; only the filtering of
  // the small sprites scaled up tenfold and a path's edge smoothing may differ by a few levels,
  // while bounds that cut off a sprite, a column, a shadow (alpha 51) or a stroke differ by more.
  it.each<[string, number, typeof platformSlices]>([
    ['platforms', 1, platformSlices],
    ['platforms', 20, platformSlices],
    ['platforms', 30, platformSlices],
    ['level picture', 2, levelSlices],
    ['level picture', 3, levelSlices],
    ['level picture', 30, levelSlices],
  ])('drawn as layers, the %s of map %d show what the whole picture shows', (_what, map, build) => {
    const { level, whole, slices } = build(map);
    // Scale, pixel ratio and camera positions are all whole numbers, which keeps layer copies on
    // whole pixels. The step of 1300 is less than the width of 1600, so neighbouring windows
    // overlap by 300 units and no stretch of the level is missed.
    const view = { width: 1600, height: 1000, scale: 1, pixelRatio: 1, step: 1300 };
    const result = compareAlongLevel(level, whole, slices, view);
    expect(result.inked).toBeGreaterThan(0);
    expect(result.bitmaps).toBeGreaterThan(0);
    // The limit applies to the worst channel out of 255, so a single cut-off edge in any window is
    // enough to fail.
    expect(result.worst).toBeLessThanOrEqual(16);
  });

  it('drawn as layers at the phone scale and a camera between pixels, differ only at edges', () => {
    const { level, whole, slices } = platformSlices(30);
    const scale = 390 / 720;
    // The fractional step puts the camera between pixels. A view covers about 1558 world units at
    // this scale, so steps of 1117.3 still leave overlapping windows. Only the mean is limited
    // below, since a sharp edge moved by part of a pixel can differ strongly at single pixels.
    const view = { width: 844, height: 390, scale, pixelRatio: 2, step: 1117.3 };
    const result = compareAlongLevel(level, whole, slices, view);
    expect(result.inked).toBeGreaterThan(10);
    // A copy lands on a whole device pixel, up to half a pixel from where its content would.
    expect(result.mean).toBeLessThan(1);
  });

  it("have bounds in whole world units, and a phone's view meets at most three of them", () => {
    const { slices } = platformSlices(30);
    for (const slice of slices) {
      // Span and bounds describe the same range in two forms. If the span were narrower, a slice
      // could be skipped while its edge was still in view.
      expect(slice.span).toEqual({ minX: slice.bounds.x, maxX: slice.bounds.x + slice.bounds.width });
      // Whole units keep a slice's left and right edges on whole pixels at scale 1, which the
      // stricter layer comparison above depends on.
      expect(Number.isInteger(slice.bounds.x) && Number.isInteger(slice.bounds.width)).toBe(true);
    }
    // A phone's view (about 1560 world units) meets at most three slices.
    const view = 844 / (390 / 720);
    for (let x = 0; x < 23000; x += 97) {
      // The comparisons are strict, so a slice that merely touches the edge of the view is not
      // counted. The margin of the view reach is not included either; this counts the slices that
      // meet the view itself.
      expect(slices.filter((s) => s.span.maxX > x && s.span.minX < x + view).length).toBeLessThanOrEqual(3);
    }
  });
});

describe('drawing near the view only', () => {
  it.each([
    ['left of the view beyond the margin', -VIEW_REACH_MARGIN - 11, -VIEW_REACH_MARGIN - 1, false],
    ['reaching into the left margin', -VIEW_REACH_MARGIN - 11, -VIEW_REACH_MARGIN, true],
    ['inside the view', 400, 500, true],
    ['in the right margin', 1000 + VIEW_REACH_MARGIN, 1100 + VIEW_REACH_MARGIN, true],
    ['right of the margin', 1001 + VIEW_REACH_MARGIN, 1100 + VIEW_REACH_MARGIN, false],
  ])('a piece %s', (_name, minX, maxX, shown) => {
    // The margin is inclusive on both sides: a span ending exactly at the left margin counts as in
    // view, and one ending a unit earlier does not.
    expect(isSpanInView({ minX, maxX }, 0, 1000)).toBe(shown);
  });

  it('skips a far piece while it stays mounted, and draws it again when the camera comes', () => {
    const cameraX = createSharedValue(0);
    const scale = createSharedValue(0.5);
    const reach = createViewReach(cameraX, createSharedValue(844), scale);
    const canvas = createCanvas(100, 100);
    const ctx = canvas.getContext('2d');
    const root = createCanvasRoot({ context: ctx as unknown as Context2D, width: 100, height: 100 });
    let renders = 0;
    function Piece() {
      renders += 1;
      return <Group />;
    }
    // The piece stands at x 5000; the view is 1688 wide from the camera.
    root.render(
      <WithinView span={{ minX: 5000, maxX: 5100 }} reach={reach}>
        <Piece />
      </WithinView>,
    );
    // The wrapper's own group, which holds the opacity that hides or shows the piece inside it.
    const group = root.node.children[0];
    driver.step();
    expect(group.props.opacity).toBeDefined();
    const opacity = group.props.opacity as { value: number };
    expect(opacity.value).toBe(0);
    // The tick's reactions bring the opacity up to the camera before the drawing.
    cameraX.value = 4000;
    driver.step();
    expect(opacity.value).toBe(1);
    cameraX.value = 0;
    driver.step();
    expect(opacity.value).toBe(0);
    // Zoomed out to a view 5627 wide.
    scale.value = 0.15;
    driver.step();
    // The camera is back at 0, so only the zoom can bring the piece in: 844 / 0.15 is about 5627,
    // which reaches past 5000.
    expect(opacity.value).toBe(1);
    // Still the first render after two camera moves and a zoom, so skipping a piece neither
    // unmounts nor renders it again.
    expect(renders).toBe(1);
    root.unmount();
  });
});
