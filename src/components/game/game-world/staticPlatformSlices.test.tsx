/*
 * Checks that the platform picture cut into slices draws exactly what the uncut picture draws, and
 * that pieces outside the view are skipped without being unmounted. Both pictures go through the
 * same small canvas and are compared byte by byte. Frames come from a manual driver made anew for
 * each test, so a drawing exists only after the driver is stepped.
 */
import { createCanvas, loadImage, Path2D as NodePath2D } from '@napi-rs/canvas';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getLevel, getThemeIdForMap } from '../../../game/levels';
import { createCanvasRoot, Group, Picture, type CanvasImage, type Context2D } from '../../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../../platform/shared';
import { buildStaticPlatformsPicture } from '../../../render/world';
import { buildStaticPlatformSlices } from './staticPlatformSlices';
import { createViewReach, isSpanInView, VIEW_REACH_MARGIN, WithinView } from '../../../render/world';

let sprite: CanvasImage;
let column: CanvasImage;
async function solid(color: string): Promise<CanvasImage> {
  const canvas = createCanvas(32, 16);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 32, 16);
  // The white band on top makes the sprite uneven, so a copy that is shifted or flipped vertically
  // changes pixels that a plain colour would leave alike.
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
 * Draws at one sixth of world size, so the canvas height of 120 covers 720 world units and a whole
 * level fits on one canvas. The step must come before the pixels are read.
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

describe('static platform slices', () => {
  it.each([1, 20, 30])('draw the same pixels together as the whole picture of map %d', (map) => {
    const level = getLevel(map - 1);
    const themeId = getThemeIdForMap(map);
    const whole = buildStaticPlatformsPicture(level, themeId, sprite, column);
    const slices = buildStaticPlatformSlices(level, themeId, sprite, column);
    // A slice's minX is the smallest platform x in it, so dividing by 1200 gives back its slice
    // number. Equal counts mean that no two slices share a number: platforms at 1199 and 1200 fall
    // into slices 0 and 1.
    expect(slices.length).toBe(new Set(slices.map((s) => Math.floor(s.span.minX / 1200))).size);
    // Equal command totals show that no platform was dropped or recorded twice, even where a
    // double drawing would leave the pixels unchanged.
    expect(slices.reduce((sum, s) => sum + s.picture.commandCount, 0)).toBe(whole.commandCount);
    const width = Math.ceil(level.worldWidth / 6);
    const fromWhole = draw(width, <Picture picture={whole} />);
    const fromSlices = draw(
      width,
      slices.map((s) => <Picture key={s.span.minX} picture={s.picture} />),
    );
    // Guards the comparison below, which two blank canvases would also pass.
    expect(fromSlices.some((v) => v !== 0)).toBe(true);
    expect(Buffer.from(fromSlices).equals(Buffer.from(fromWhole))).toBe(true);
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
    const group = root.node.children[0];
    driver.step();
    expect(group.props.opacity).toBeDefined();
    const opacity = group.props.opacity as { value: number };
    expect(opacity.value).toBe(0);
    cameraX.value = 4000;
    // With the camera at 4000 the view runs to 5688, so the piece at 5000 lies inside it.
    expect(opacity.value).toBe(1);
    cameraX.value = 0;
    expect(opacity.value).toBe(0);
    // Zoomed out to a view 5627 wide.
    scale.value = 0.15;
    expect(opacity.value).toBe(1);
    // Hiding and showing only changed the opacity value; a second render here would mean that
    // camera movement reaches React.
    expect(renders).toBe(1);
    root.unmount();
  });
});
