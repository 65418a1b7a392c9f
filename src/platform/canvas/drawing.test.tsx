/*
 * Draws small component trees on a canvas surface and judges the result mostly by reading pixels
 * back, with spies on the context where the number or form of calls matters. A manual frame
 * driver, made anew before each test, decides when a frame is drawn: a test renders, steps the
 * driver, then reads pixels. Changing a shared value needs just another step, while changing a
 * plain prop needs a new render and a step. Pixel coordinates are device pixels, so at pixel ratio
 * 2 a position in scene units doubles. Spies are set up before the frame they count.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../shared';
import { DrawingBackend } from './backend';
import { Circle, Group, Image, Line, LinearGradient, Path, Picture, Rect, RoundedRect } from './components';
import type { TransformList } from './matrix';
import { parseSvgPath } from './pathParser';
import { recordPicture, type PictureCanvas } from './picture';
import { createCanvasRoot } from './root';
import { createNodePath2D, createTestSurface, makeStripedImage } from './testSurface';

/**
 * Assigned in beforeEach, so it is undefined while the describe bodies are being collected.
 * Helpers such as drawOnce read it when called, and can therefore run inside a test but not while
 * a table of cases is built.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/** Renders one tree on a fresh 100 × 100 surface and draws one frame. */
function drawOnce(tree: ReactNode, size = 100, pixelRatio = 1) {
  // The order matters: render hands over the tree, and the step draws it. The returned surface is
  // ready to be read, and can be rendered to and stepped again by tests that follow a change.
  const surface = createTestSurface(size, size, pixelRatio);
  surface.render(tree);
  driver.step();
  return surface;
}

const RED = '#ff0000';
/**
 * A solid 4 × 4 red image built once for the whole run, as nothing draws on it afterwards. The
 * cast is needed because the canvas package's type is not the DOM's CanvasImageSource.
 */
const IMAGE = (() => {
  const canvas = createCanvas(4, 4);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = RED;
  ctx.fillRect(0, 0, 4, 4);
  return { width: 4, height: 4, source: canvas as unknown as CanvasImageSource };
})();
/**
 * The two tests leave a gap on purpose: alpha 1 to 200 is neither filled nor empty. A half-covered
 * edge pixel thus fails both, so probes have to sit clear of blended edges. Alpha alone is looked
 * at, and tests that care about colour compare the channels.
 */
const filled = (p: number[]) => p[3] > 200;
const empty = (p: number[]) => p[3] === 0;

// The list is read from the outside in: the last entry acts on the shape first. With translate 20
// then scale 2, x becomes 20 + 2x, so a width of 10 covers 20 to 40. With the order swapped it
// becomes 2(x + 20), covering 40 to 60. For the quarter turn, (x, y) becomes (50 − y, 50 + x), so
// the 30 × 4 bar covers x 46 to 50 and y 50 to 80.
describe('transform lists', () => {
  // Each case draws the rectangle (0, 0, w, h) under the transform.
  it.each<[string, TransformList, [number, number], Array<[number, number]>, Array<[number, number]>]>([
    [
      'translate then scale',
      [{ translateX: 20 }, { scale: 2 }],
      [10, 10],
      [
        [21, 1],
        [39, 19],
      ],
      [
        [41, 5],
        [19, 5],
      ],
    ],
    [
      'scale then translate',
      [{ scale: 2 }, { translateX: 20 }],
      [10, 10],
      [
        [41, 1],
        [59, 19],
      ],
      [
        [39, 5],
        [61, 5],
      ],
    ],
    [
      'positive angle turns +x toward +y',
      [{ translateX: 50 }, { translateY: 50 }, { rotate: Math.PI / 2 }],
      [30, 4],
      [[48, 75]],
      [
        [75, 48],
        [48, 45],
      ],
    ],
    [
      'scale x of -1 mirrors',
      [{ translateX: 50 }, { scaleX: -1 }],
      [30, 10],
      [
        [21, 5],
        [49, 5],
      ],
      [[51, 5]],
    ],
    ['scale y stretches only y', [{ scaleY: 3 }], [10, 10], [[5, 25]], [[15, 5]]],
  ])('%s', (_name, transform, [w, h], inside, outside) => {
    const s = drawOnce(
      <Group transform={transform}>
        <Rect x={0} y={0} width={w} height={h} color={RED} />
      </Group>,
    );
    // The message names the probed point, since one case checks several and a bare true or false
    // would not tell which one failed.
    for (const [x, y] of inside) expect(filled(s.pixel(x, y)), `(${x}, ${y}) drawn`).toBe(true);
    for (const [x, y] of outside) expect(empty(s.pixel(x, y)), `(${x}, ${y}) empty`).toBe(true);
  });

  // A canvas ignores setTransform calls with infinite or NaN arguments and keeps the transform it
  // had. Passing one on would draw the red square under the outer group's translateX of 50, right
  // over the green one.
  it('draws nothing under a transform that is not finite, rather than under the previous one', () => {
    const s = drawOnce(
      <Group transform={[{ translateX: 50 }]}>
        <Rect width={10} height={10} color="#00ff00" />
        <Group transform={[{ scale: 1 / 0 }, { translateX: Number.NaN }]}>
          <Rect width={10} height={10} color={RED} />
        </Group>
      </Group>,
    );
    // Exact green shows that the red square did not land here: it has the same size as the green
    // one and comes later in the tree, so it would hide it completely.
    expect(s.pixel(55, 5)).toEqual([0, 255, 0, 255]);
  });

  it('hands the context a transform only when it changes, and draws right after a clipped group', () => {
    const s = createTestSurface(100, 100);
    // The spy still calls through to the real method, so the same frame gives both a call count
    // and true pixels. It is in place before the first render, which lets the count include the
    // frame's own reset.
    const sets = vi.spyOn(s.context, 'setTransform');
    onTestFinished(() => sets.mockRestore());
    s.render(
      <>
        <Group transform={[{ translateX: 20 }]}>
          <Rect width={10} height={10} color={RED} />
        </Group>
        <Group transform={[{ translateX: 20 }]}>
          <Rect y={20} width={10} height={10} color={RED} />
        </Group>
        <Group transform={[{ translateX: 50 }]} clip={{ x: 0, y: 0, width: 5, height: 100 }}>
          <Rect width={10} height={10} color={RED} />
        </Group>
        <Rect y={50} width={10} height={10} color={RED} />
      </>,
    );
    driver.step();
    // The frame's reset, x 20 once for both groups, x 50, then back to the frame's own.
    expect(sets).toHaveBeenCalledTimes(4);
    // The second group sits at x 20 to 30 and y 20 to 30 although no transform was set for it,
    // which shows that the one from the first group was still in force.
    expect(filled(s.pixel(25, 25))).toBe(true);
    expect(filled(s.pixel(52, 5))).toBe(true);
    // The clip is 5 wide under a shift of 50, so it keeps x 50 to 55 of a square reaching to 60.
    expect(empty(s.pixel(57, 5))).toBe(true);
    expect(filled(s.pixel(5, 55))).toBe(true);
    // The last rectangle belongs at x 0 to 10. Had the x 20 transform been taken as still current
    // after the clipped group, it would show up here instead.
    expect(empty(s.pixel(25, 55))).toBe(true);
  });

  it('reads a transform from a shared value every frame', () => {
    const dx = createSharedValue(0);
    const s = createTestSurface(100, 100);
    s.render(
      <Group transform={[{ translateX: dx }]}>
        <Rect width={10} height={10} color={RED} />
      </Group>,
    );
    driver.step();
    expect(filled(s.pixel(5, 5))).toBe(true);
    // No render happens between the two steps: writing the shared value is enough for the next
    // frame to move the group from x 0 to x 50.
    dx.value = 50;
    driver.step();
    expect(empty(s.pixel(5, 5))).toBe(true);
    expect(filled(s.pixel(55, 5))).toBe(true);
  });
});

describe('opacity', () => {
  it('multiplies nested group opacities into each drawing', () => {
    const s = drawOnce(
      <Group opacity={0.5}>
        <Group opacity={0.5}>
          <Rect width={10} height={10} color={RED} opacity={0.5} />
        </Group>
      </Group>,
    );
    // The alphas multiply to 0.5 × 0.5 × 0.5 = 0.125, or about 32 of 255. Pixels read back without
    // premultiplied alpha, so red stays at 255 however faint the drawing is. The tolerance of 1
    // absorbs rounding.
    const [r, , , a] = s.pixel(5, 5);
    expect(r).toBe(255);
    expect(Math.abs(a - 0.125 * 255)).toBeLessThanOrEqual(1);
  });

  it('does not composite a group as one layer: overlapping drawings show through each other', () => {
    const s = drawOnce(
      <Group opacity={0.5}>
        <Rect width={60} height={10} color={RED} />
        <Rect x={40} width={60} height={10} color="#0000ff" />
      </Group>,
    );
    // At x 50 both rectangles overlap. Alpha is 0.5 + 0.5 × 0.5 = 0.75, about 191. Blue
    // contributes 0.5 and red 0.25 of that 0.75, giving 170 and 85 once alpha is divided out.
    const [r, , b, a] = s.pixel(50, 5);
    // Blue at 0.5 over red at 0.5; as a layer the overlap would be blue alone.
    expect(Math.abs(a - 191)).toBeLessThanOrEqual(2);
    expect(Math.abs(r - 85)).toBeLessThanOrEqual(3);
    expect(Math.abs(b - 170)).toBeLessThanOrEqual(3);
  });
});

describe('clip', () => {
  // The second group tells the two possible orders apart: its clip, taken after the shift of 60,
  // lies at y 60 to 70, whereas a clip applied before the shift would lie at y 0 to 10 and leave
  // the green rectangle entirely outside.
  it('cuts drawing to the rectangle, in the group coordinates after its transform', () => {
    const s = drawOnce(
      <>
        <Group clip={{ x: 10, y: 10, width: 20, height: 20 }}>
          <Rect width={100} height={50} color={RED} />
        </Group>
        <Group transform={[{ translateY: 60 }]} clip={{ x: 0, y: 0, width: 10, height: 10 }}>
          <Rect width={100} height={100} color="#00ff00" />
        </Group>
      </>,
    );
    expect(empty(s.pixel(5, 5))).toBe(true);
    expect(filled(s.pixel(15, 15))).toBe(true);
    // The red rectangle reaches down to y 50, so it is the clip ending at 30 that keeps this pixel
    // empty.
    expect(empty(s.pixel(35, 35))).toBe(true);
    expect(s.pixel(5, 65)).toEqual([0, 255, 0, 255]);
    expect(empty(s.pixel(15, 65))).toBe(true);
    // The clip ends with its group.
    expect(empty(s.pixel(5, 95))).toBe(true);
  });

  // The third column is the expected number of clip calls, and the fourth says whether the probed
  // edge pixel is drawn. Coverage is judged against the 200 × 200 device pixels: a y of 0.5 leaves
  // out exactly one device row at ratio 2, which is enough for the clip to be needed.
  it.each([
    ['covers the frame', { x: -5, y: 0, width: 120, height: 100 }, 0, true],
    ['misses one column', { x: 0, y: 0, width: 99, height: 100 }, 1, false],
    ['misses one device row at scale 2', { x: 0, y: 0.5, width: 100, height: 100 }, 1, false],
  ])('skips a clip that %s, and keeps one that does not', (_name, clip, clips, lastRowFilled) => {
    const surface = createTestSurface(100, 100, 2);
    const clipCalls = vi.spyOn(surface.context, 'clip');
    surface.render(
      <Group clip={clip}>
        <Rect width={100} height={100} color={RED} />
      </Group>,
    );
    driver.step();
    expect(clipCalls).toHaveBeenCalledTimes(clips);
    expect(filled(surface.pixel(50, 50))).toBe(true);
    // Picks the pixel that the clip in question would cut. Width 99 ends at device column 198, so
    // column 199 is probed; y 0.5 leaves out row 0, so that row is probed; the covering clip is
    // checked at the bottom row, which must be drawn.
    expect(filled(surface.pixel(clip.width < 100 ? 199 : 10, clip.y > 0 ? 0 : 199))).toBe(lastRowFilled);
  });
});

describe('context state kept across frames', () => {
  // The case guards the memory of which colour the context holds. Red is the last colour written
  // in the first frame, but the restore brings green back. If red were still remembered as
  // current, the next frame's first red rectangle would skip the write and come out green.
  it('writes a colour again after a restore put back an older one, in the next frame too', () => {
    const s = createTestSurface(100, 100);
    const fills = vi.spyOn(s.context, 'fillRect');
    onTestFinished(() => fills.mockRestore());
    const green = '#00ff00';
    // Each frame ends inside a clip, whose restore puts back the colour held before it.
    s.render(
      <>
        <Rect x={0} y={0} width={10} height={10} color={green} />
        <Group transform={[{ translateX: 40 }]} opacity={0.5} clip={{ x: 0, y: 0, width: 50, height: 50 }}>
          <Rect x={0} y={0} width={10} height={10} color={RED} />
        </Group>
      </>,
    );
    driver.step();
    // The colours swap places, so the second frame starts with the colour the first one wrote
    // last, and then needs green inside the clip.
    s.render(
      <>
        <Rect x={0} y={20} width={10} height={10} color={RED} />
        <Group transform={[{ translateX: 40 }]} opacity={0.5} clip={{ x: 0, y: 0, width: 50, height: 50 }}>
          <Rect x={0} y={20} width={10} height={10} color={green} />
        </Group>
      </>,
    );
    driver.step();
    // Two rectangles in each of two frames. The count shows that no drawing was skipped, so the
    // pixels below can be blamed on colour alone.
    expect(fills).toHaveBeenCalledTimes(4);
    expect(s.pixel(5, 25)).toEqual([255, 0, 0, 255]);
    // The first frame's rectangles lay at y 0 to 10 and must be gone, as a new frame starts from a
    // cleared surface.
    expect(empty(s.pixel(5, 5))).toBe(true);
    expect(empty(s.pixel(45, 5))).toBe(true);
    // The group's shift puts this rectangle at x 40 to 50. Its opacity of 0.5 gives alpha 128 and
    // leaves the green channel whole.
    const [r, g, , a] = s.pixel(45, 25);
    expect([r, g]).toEqual([0, 255]);
    expect(Math.abs(a - 128)).toBeLessThanOrEqual(1);
  });

  it('drops an outline left on the context before the transform changes, and only then', () => {
    const s = createTestSurface(100, 60, 1);
    const calls: string[] = [];
    // The cast lets methods be replaced by name in a loop.
    const context = s.context as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['beginPath', 'setTransform', 'fill', 'fillRect']) {
      const original = context[name];
      // One shared list records the names in the order of the calls, which separate spies would
      // not show directly. The original is applied with the caller's this, because native context
      // methods reject another receiver.
      context[name] = function (this: unknown, ...args: unknown[]) {
        calls.push(name);
        return original.apply(this, args);
      };
      onTestFinished(() => {
        context[name] = original;
      });
    }
    // The centre is a shared value, so the circle counts as moving and is traced on the context
    // itself, leaving behind the outline that this test is about.
    const cx = createSharedValue(10);
    const scene = (first: ReactNode) => (
      <>
        <Group transform={[{ translateX: 10 }]}>{first}</Group>
        <Group transform={[{ translateX: 50 }]}>
          <Rect width={10} height={10} color={RED} />
        </Group>
      </>
    );
    s.render(scene(<Circle cx={cx} cy={20} r={5} color={RED} />));
    driver.step();
    // The frame's reset, the first group's transform, the moving circle traced on the context,
    // then its outline dropped before the second group's transform.
    expect(calls).toEqual([
      'beginPath',
      'setTransform',
      'setTransform',
      'beginPath',
      'fill',
      'beginPath',
      'setTransform',
      'fillRect',
    ]);
    // The circle's centre is at x 10 inside a group shifted by 10, hence 20 on the surface.
    expect(filled(s.pixel(20, 20))).toBe(true);
    expect(filled(s.pixel(55, 5))).toBe(true);
    // Emptied in place, since the wrappers hold on to this same array. What is compared next
    // belongs to the second frame alone.
    calls.length = 0;
    s.render(scene(<Rect width={10} height={10} color={RED} />));
    driver.step();
    // Nothing is left on the context this frame: its transform changes cost no other call.
    expect(calls).toEqual(['setTransform', 'setTransform', 'fillRect', 'setTransform', 'fillRect']);
  });

  it('sets the line state again after a resize, which resets the context', () => {
    const s = createTestSurface(100, 60, 1);
    s.render(<Rect width={10} height={10} color={RED} />);
    driver.step();
    // What sizing the backing store does behind the backend's back.
    s.context.lineCap = 'round';
    s.context.lineJoin = 'round';
    // The size is the same as before, so the case also shows that a resize makes the line state be
    // written again even when no dimension differs. The scene has no stroke, so the frame itself
    // must restore these values.
    s.root.resize(100, 60, 1);
    driver.step();
    expect([s.context.lineCap, s.context.lineJoin]).toEqual(['butt', 'miter']);
  });
});

describe('outlines kept while a shape holds still', () => {
  // Each entry is a function of x, so the same shape can be built afresh at another place. In the
  // picture case each call records a new picture, while the steps after a single render keep
  // replaying one and the same.
  const shapes: Array<[string, (x: number) => ReactNode]> = [
    ['a filled circle', (x) => <Circle cx={x} cy={30} r={12} color={RED} />],
    ['a stroked circle', (x) => <Circle cx={x} cy={30} r={12} color={RED} style="stroke" strokeWidth={3} />],
    ['a rounded rectangle', (x) => <RoundedRect x={x} y={10} width={30} height={20} r={6} color={RED} />],
    [
      'a stroked rounded rectangle in a picture',
      (x) => (
        <Picture
          picture={recordPicture({ x: 0, y: 0, width: 100, height: 60 }, (c: PictureCanvas) =>
            c.drawRoundedRect(x, 10, 30, 20, 6, { color: RED, style: 'stroke', strokeWidth: 2 }),
          )}
        />
      ),
    ],
  ];

  it.each(shapes)('%s draws as before from its kept outline, and again where it moves', (_name, shape) => {
    // Draws the shape on a new surface in a single frame, where it has to be traced directly.
    // Those pixels are the reference for the kept outline. The shift of 3 and the pixel ratio of 2
    // match the surface under test, so the bytes can be compared one for one.
    const fresh = (x: number) => {
      const s = createTestSurface(100, 60, 2);
      s.render(<Group transform={[{ translateX: 3 }]}>{shape(x)}</Group>);
      driver.step();
      return s.pixels();
    };
    const s = createTestSurface(100, 60, 2);
    // Each shape either fills or strokes, so one of the two spies stays empty and joining their
    // calls later keeps them in frame order.
    const fills = vi.spyOn(s.context, 'fill');
    const strokes = vi.spyOn(s.context, 'stroke');
    onTestFinished(() => {
      fills.mockRestore();
      strokes.mockRestore();
    });
    const tree = (x: number) => <Group transform={[{ translateX: 3 }]}>{shape(x)}</Group>;
    s.render(tree(30));
    // Three frames of an unchanged tree: the first traces the shape, and the next two draw it from
    // the outline kept for it.
    for (let i = 0; i < 3; i++) driver.step();
    // How many arguments each fill or stroke took: none for the traced outline, one for a kept one.
    const argCounts = () =>
      [...fills.mock.calls, ...strokes.mock.calls].map((args) => (args as unknown[]).length);
    // Traced directly until it has held still, then filled or stroked from the kept outline.
    expect(argCounts()).toEqual([0, 1, 1]);
    // Compared byte for byte, so even a slight difference in edge blending between a kept and a
    // traced outline would fail. The helper steps the same driver, which is why the exact list of
    // calls is checked before it runs.
    expect(Buffer.from(s.pixels()).equals(Buffer.from(fresh(30)))).toBe(true);
    s.render(tree(55));
    driver.step();
    // Moved: traced directly again (a new picture is a new command, so the same holds).
    expect(argCounts().at(-1)).toBe(0);
    expect(Buffer.from(s.pixels()).equals(Buffer.from(fresh(55)))).toBe(true);
  });

  // A kept outline pays off just when it is used again. With a radius that differs in each frame
  // it would be thrown away each time, so the calls must all take no argument.
  it('follows a radius that moves every frame without keeping an outline', () => {
    const r = createSharedValue(5);
    const s = createTestSurface(100, 60);
    const fills = vi.spyOn(s.context, 'fill');
    onTestFinished(() => fills.mockRestore());
    s.render(<Circle cx={50} cy={30} r={r} color={RED} />);
    for (let i = 0; i < 4; i++) {
      // The radius runs through 5, 10, 15 and 20, so the right edge lies at 55, 60, 65 and 70. The
      // probes at 53 + 5i and 57 + 5i stay on either side of it, and an outline left from the
      // frame before would miss the first one.
      r.value = 5 + 5 * i;
      driver.step();
      expect(filled(s.pixel(50 + 3 + 5 * i, 30))).toBe(true);
      expect(empty(s.pixel(50 + 7 + 5 * i, 30))).toBe(true);
    }
    expect(fills.mock.calls.map((args) => (args as unknown[]).length)).toEqual([0, 0, 0, 0]);
  });
});

describe('shapes', () => {
  // Half the smaller side of 40 × 20 is 10, so a radius of 100 must act as 10 and turn the short
  // sides into half circles. Pixel (11, 11) is about 12 from the corner centre (20, 20) and stays
  // empty, while (11, 20) and (30, 11) touch the straight extremes.
  it.each([
    ['with the canvas round rectangle', false],
    ['drawn from arcs where the canvas has none', true],
  ])('clamps a rounded rectangle radius to half the smaller side, %s', (_name, withoutRoundRect) => {
    const s = createTestSurface(100, 100);
    if (withoutRoundRect) {
      // A fresh root over a view of the context that lacks roundRect.
      const bare = new Proxy(s.context, {
        // Methods are bound to the real context, because native ones fail when called with the
        // proxy as this. The lookup of roundRect gives undefined, which is what a canvas without
        // it would show.
        get: (target, key) => {
          if (key === 'roundRect') return undefined;
          const value = Reflect.get(target, key) as unknown;
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
        // Reflect.set without a receiver runs the setter on the real context, so colours and line
        // state written through the proxy take effect there.
        set: (target, key, value) => Reflect.set(target, key, value),
      });
      // The surface's own root is taken down first, so that two roots do not draw on one context
      // in the same step.
      s.root.unmount();
      const root = createCanvasRoot({
        context: bare,
        createPath2D: createNodePath2D,
        width: 100,
        height: 100,
      });
      onTestFinished(() => root.unmount());
      root.render(<RoundedRect x={10} y={10} width={40} height={20} r={100} color={RED} style="fill" />);
    } else {
      s.render(<RoundedRect x={10} y={10} width={40} height={20} r={100} color={RED} />);
    }
    driver.step();
    expect(empty(s.pixel(11, 11))).toBe(true);
    expect(filled(s.pixel(11, 20))).toBe(true);
    expect(filled(s.pixel(30, 11))).toBe(true);
    expect(empty(s.pixel(48, 28))).toBe(true);
  });

  it('strokes a circle outline of the given width, or fills the disc', () => {
    const s = drawOnce(
      <>
        <Circle cx={30} cy={30} r={20} style="stroke" strokeWidth={4} color={RED} />
        <Circle cx={75} cy={75} r={10} color={RED} />
      </>,
    );
    // With radius 20 and width 4 the ring spans 18 to 22 from the centre, so along this row it
    // covers x 48 to 52. The centre and x 54 lie on either side of it.
    expect(empty(s.pixel(30, 30))).toBe(true);
    expect(filled(s.pixel(49, 30))).toBe(true);
    expect(empty(s.pixel(54, 30))).toBe(true);
    expect(filled(s.pixel(75, 75))).toBe(true);
  });

  it('draws lines with flat ends', () => {
    const s = drawOnce(<Line x1={20} y1={50} x2={80} y2={50} strokeWidth={10} color={RED} />);
    // The line is 10 wide, covering y 45 to 55. Round or square ends would add 5 at each end,
    // reaching x 15 and 85, and would therefore colour the pixels probed at 18 and 81.
    expect(filled(s.pixel(21, 46))).toBe(true);
    expect(empty(s.pixel(18, 50))).toBe(true);
    expect(empty(s.pixel(81, 50))).toBe(true);
  });

  // Assigning a text that is not a colour to fillStyle is silently ignored by a canvas, so the
  // second rectangle would come out green if it were drawn at all. The two after it show that
  // drawing carries on normally.
  it('draws nothing for a colour the canvas refuses, instead of the previous colour', () => {
    const s = drawOnce(
      <>
        <Rect width={10} height={10} color="#00ff00" />
        <Rect x={20} width={10} height={10} color="not-a-colour" />
        <Rect x={40} width={10} height={10} color="rgba(0, 0, 255, 0.5)" />
        <Rect x={60} width={10} height={10} color="#ff000080" />
      </>,
    );
    expect(empty(s.pixel(25, 5))).toBe(true);
    expect(s.pixel(45, 5)).toEqual([0, 0, 255, 128]);
    // The last two hex digits are the alpha: 80 is 128 of 255.
    expect(s.pixel(65, 5)).toEqual([255, 0, 0, 128]);
  });

  it('follows a prop that turns from a plain value into a frame value and back on a render', () => {
    const x = createSharedValue(50);
    const s = drawOnce(<Rect x={0} width={10} height={10} color={RED} />);
    expect(filled(s.pixel(5, 5))).toBe(true);
    // The opacity is a plain number worked out at this render, when x is 50, so it stays at 1
    // later on. Only the position follows the shared value.
    s.render(<Rect x={x} width={10} height={10} color={RED} opacity={x.value > 40 ? 1 : 0} />);
    driver.step();
    expect(empty(s.pixel(5, 5))).toBe(true);
    x.value = 70;
    driver.step();
    expect(filled(s.pixel(75, 5))).toBe(true);
    // With a plain x again, the shared value's 70 must no longer place the rectangle; the empty
    // pixel at 75 shows that it has let go.
    s.render(<Rect x={20} width={10} height={10} color={RED} />);
    driver.step();
    expect(empty(s.pixel(75, 5))).toBe(true);
    expect(filled(s.pixel(25, 5))).toBe(true);
  });

  it('follows a group that gains a transform and a clip on a render and loses them again, and an image that comes and goes', () => {
    const s = createTestSurface(100, 100);
    // Passing undefined for the transform and clip, and null for the image, keeps the same nodes
    // in the tree. The test therefore covers props being added to and removed from living nodes,
    // not nodes being replaced.
    const scene = (placed: boolean, image: typeof IMAGE | null) => (
      <>
        <Group
          transform={placed ? [{ translateX: 50 }] : undefined}
          clip={placed ? { x: 0, y: 0, width: 5, height: 100 } : undefined}
        >
          <Rect width={10} height={10} color={RED} />
        </Group>
        <Image image={image} x={0} y={50} width={10} height={10} />
      </>
    );
    s.render(scene(false, null));
    driver.step();
    expect(filled(s.pixel(7, 5))).toBe(true);
    expect(empty(s.pixel(5, 55))).toBe(true);
    s.render(scene(true, IMAGE));
    driver.step();
    expect(empty(s.pixel(7, 5))).toBe(true);
    expect(filled(s.pixel(52, 5))).toBe(true);
    // Inside the square's x 50 to 60 but beyond the clip, which ends at 55.
    expect(empty(s.pixel(57, 5))).toBe(true);
    expect(filled(s.pixel(5, 55))).toBe(true);
    s.render(scene(false, null));
    driver.step();
    expect(filled(s.pixel(7, 5))).toBe(true);
    // Both leftovers would show here: a transform that was not dropped would draw at 52, and a
    // clip that stayed would cut the pixel at 7 checked just before.
    expect(empty(s.pixel(52, 5))).toBe(true);
    expect(empty(s.pixel(5, 55))).toBe(true);
  });

  it('asks the canvas about a colour text once per node, and about a moving colour on each new text', () => {
    // Spied on the prototype because the backend instance is created later, inside drawOnce, and
    // is out of the test's reach.
    const ask = vi.spyOn(DrawingBackend.prototype, 'isUsableColor');
    onTestFinished(() => ask.mockRestore());
    const moving = createSharedValue('rebeccapurple');
    const s = drawOnce(
      <>
        <Rect width={10} height={10} color="rgba(0, 255, 0, 1)" />
        <Rect x={20} width={10} height={10} color="#0000ff" />
        <Rect x={40} width={10} height={10} color={moving} />
      </>,
    );
    driver.step();
    driver.step();
    // Three frames were drawn, yet there are two questions: one for the rgba text and one for the
    // named colour. The hex colour is recognised without asking the canvas.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(s.pixel(5, 5)).toEqual([0, 255, 0, 255]);
    moving.value = 'not-a-colour';
    driver.step();
    // The refused text draws nothing, and the next valid text brings the rectangle back, so a
    // refusal is not remembered for the node.
    expect(empty(s.pixel(45, 5))).toBe(true);
    moving.value = '#00ffff';
    driver.step();
    expect(s.pixel(45, 5)).toEqual([0, 255, 255, 255]);
  });

  it('sizes the backing store by the pixel ratio', () => {
    const s = drawOnce(<Rect width={10} height={10} color={RED} />, 50, 2);
    // Ten units at ratio 2 cover 20 device pixels, 0 to 19.
    expect(filled(s.pixel(19, 19))).toBe(true);
    expect(empty(s.pixel(21, 21))).toBe(true);
  });
});

// Each text is tried both filled and stroked. Several begin with a usable piece, such as the
// segment to (90, 10) before the unknown X; a blank surface means the whole path is dropped and
// not drawn up to the error.
describe('paths', () => {
  it.each([
    ['a line with a missing coordinate', 'M 10 10 L 90'],
    ['no move first', 'L 10 10 L 90 90 L 10 90 Z'],
    ['an unknown command', 'M 10 10 L 90 10 X 90 90 Z'],
    ['not a number', 'M 10 10 L 90 abc'],
  ])('draws nothing for path text that does not parse (%s)', (_name, text) => {
    const s = drawOnce(
      <>
        <Path path={text} color={RED} />
        <Path path={text} color={RED} style="stroke" strokeWidth={3} />
      </>,
    );
    expect(s.isBlank()).toBe(true);
  });

  it('fills an open subpath as closed and strokes it open', () => {
    const open = parseSvgPath('M 10 10 L 90 10 L 90 90');
    const s = drawOnce(
      <>
        <Path path={open} color={RED} />
        <Path path={open} color="#0000ff" style="stroke" strokeWidth={4} />
      </>,
    );
    expect(s.pixel(80, 30)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(50, 10)).toEqual([0, 0, 255, 255]);
    // The closing diagonal from (90, 90) back to (10, 10) is filled, not stroked.
    const diagonal = s.pixel(50, 50);
    // The pixel lies on the edge of the fill, partly red. A stroke 4 wide along the diagonal would
    // cover it and push blue close to 255, so a low blue value shows the outline was left open.
    expect(diagonal[2]).toBeLessThan(128);
  });

  it('applies a matrix once to a parsed path', () => {
    // The matrix maps x to 2x + 40, taking the 10-unit square to 40 to 60. Applied twice it would
    // reach 120 to 160, off the surface, and with no matrix at all pixel (5, 5) would be filled.
    const s = drawOnce(<Path path="M0 0 H10 V10 H0 Z" matrix={[2, 0, 0, 2, 40, 40]} color={RED} />);
    expect(filled(s.pixel(41, 41))).toBe(true);
    expect(filled(s.pixel(59, 59))).toBe(true);
    expect(empty(s.pixel(5, 5))).toBe(true);
  });
});

describe('images', () => {
  it('stretches, covers (centred, overflow cut) and contains', async () => {
    // Three equal bands of 10 pixels in red, green and blue. The colour found at a point tells
    // which part of the image was drawn there, which a plain image could not show.
    const bands = await makeStripedImage(30, 10, [RED, '#00ff00', '#0000ff']);
    const s = drawOnce(
      <>
        <Image image={bands} x={0} y={0} width={30} height={20} fit="fill" />
        <Image image={bands} x={40} y={0} width={20} height={20} fit="cover" />
        <Image image={bands} x={0} y={40} width={20} height={20} fit="contain" />
        <Image image={bands} x={40} y={40} width={30} height={10} opacity={0.5} />
        <Image image={null} x={70} y={0} width={30} height={30} />
      </>,
    );
    // Filling a 30 × 20 box stretches the height alone, so the bands keep their width and both
    // outer colours remain visible.
    expect(s.pixel(2, 10)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(28, 10)).toEqual([0, 0, 255, 255]);
    // Cover scales the 30 × 10 image by 2 and shows only its middle band.
    for (const x of [41, 50, 58]) expect(s.pixel(x, 10)).toEqual([0, 255, 0, 255]);
    expect(empty(s.pixel(38, 10))).toBe(true);
    expect(empty(s.pixel(62, 10))).toBe(true);
    // Contain fits it to 20 × 6.67, centred vertically.
    expect(empty(s.pixel(10, 44))).toBe(true);
    expect(s.pixel(2, 50)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(10, 50)).toEqual([0, 255, 0, 255]);
    expect(s.pixel(18, 50)).toEqual([0, 0, 255, 255]);
    expect(empty(s.pixel(10, 56))).toBe(true);
    expect(s.pixel(45, 45)[3]).toBe(128);
    expect(empty(s.pixel(85, 15))).toBe(true);
  });
});

describe('linear gradients', () => {
  // The gradient runs over the full 100 units of width, so a pixel's x reads directly as a
  // percentage along it. Left out, positions reaches the component as undefined.
  function gradientRow(colors: string[], positions?: number[]) {
    return drawOnce(
      <Rect width={100} height={10}>
        <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 100, y: 0 }} colors={colors} positions={positions} />
      </Rect>,
    );
  }

  it('holds the end colours outside the stop positions and blends between them', () => {
    const s = gradientRow([RED, '#0000ff'], [0.25, 0.75]);
    expect(s.pixel(10, 5)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(90, 5)).toEqual([0, 0, 255, 255]);
    // The stops lie at x 25 and 75, which makes x 50 the midpoint, with red and blue both near
    // half of 255.
    const [r, , b] = s.pixel(50, 5);
    expect(Math.abs(r - 128)).toBeLessThanOrEqual(4);
    expect(Math.abs(b - 128)).toBeLessThanOrEqual(4);
    // Without positions the stops are evenly spaced, so x 10 is already blending.
    expect(gradientRow([RED, '#0000ff']).pixel(10, 5)[2]).toBeGreaterThan(10);
  });

  it('fades a colour to a transparent stop without passing through grey', () => {
    // Blending red with transparent black channel by channel would leave red near 128 at the
    // middle, a dark smear. Red near 255 with half alpha means the transparent end carries the hue
    // of its neighbour.
    const fade = gradientRow([RED, 'transparent']).pixel(50, 5);
    expect(fade[0]).toBeGreaterThan(245);
    expect(Math.abs(fade[3] - 128)).toBeLessThanOrEqual(4);
    // A transparent stop between two colours has to fade out as red and fade in as blue, so a
    // single replacement hue cannot serve both sides. No red at x 75 shows that the second half
    // starts from blue.
    const between = gradientRow([RED, 'transparent', '#0000ff']);
    expect(between.pixel(25, 5)[0]).toBeGreaterThan(245);
    expect(between.pixel(75, 5)[2]).toBeGreaterThan(245);
    expect(between.pixel(75, 5)[0]).toBe(0);
  });

  it('follows frame-valued stops every frame and plain stops on a new render', () => {
    // The whole list of colours is one shared value, so a new array must be assigned to change it.
    // Both stops are equal in each gradient, which makes the rectangles flat and the expected
    // pixels exact.
    const colors = createSharedValue<readonly string[]>([RED, RED]);
    const s = createTestSurface(20, 10);
    const tree = (second: string) => (
      <>
        <Rect width={10} height={10}>
          <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 10, y: 0 }} colors={colors} />
        </Rect>
        <Rect x={10} width={10} height={10}>
          <LinearGradient start={{ x: 10, y: 0 }} end={{ x: 20, y: 0 }} colors={[second, second]} />
        </Rect>
      </>
    );
    s.render(tree(RED));
    driver.step();
    colors.value = ['#0000ff', '#0000ff'];
    driver.step();
    expect(s.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    // A step alone leaves the plain gradient red; it takes the render that follows to change it.
    expect(s.pixel(15, 5)).toEqual([255, 0, 0, 255]);
    s.render(tree('#00ff00'));
    driver.step();
    expect(s.pixel(15, 5)).toEqual([0, 255, 0, 255]);
  });

  it('clamps stop positions the canvas would refuse', () => {
    // A canvas throws for a stop outside 0 to 1, so −1 has to become 0. It also orders stops by
    // position, so an untouched 0.2 would come before the blue at 0.5 and leave the end blue.
    // Green at x 90 shows that the last stop is held at or after the one before it.
    const s = gradientRow([RED, '#0000ff', '#00ff00'], [-1, 0.5, 0.2]);
    expect(s.pixel(1, 5)[0]).toBeGreaterThan(240);
    expect(s.pixel(90, 5)).toEqual([0, 255, 0, 255]);
  });
});

describe('pictures', () => {
  // The same scene is described twice, once through recorded calls and once through components,
  // and the two must agree in each pixel, blended edges included.
  it('replays what was recorded, under the transform of each frame', async () => {
    const bands = await makeStripedImage(30, 10, [RED, '#00ff00', '#0000ff']);
    const star = parseSvgPath('M 20 2 L 26 18 L 10 8 L 30 8 L 14 18 Z');
    const picture = recordPicture({ x: 0, y: 0, width: 40, height: 40 }, (canvas) => {
      canvas.drawRoundedRect(0, 0, 40, 40, 6, { color: '#1e293b' });
      canvas.drawPath(star, { color: '#facc15' });
      canvas.drawPath(star, { color: '#ffffff', style: 'stroke', strokeWidth: 1.5, opacity: 0.7 });
      // Save, transform, clip, opacity and restore do for the recording what the Group does in the
      // component tree. The clip follows the transform, so it is measured in shifted coordinates,
      // and the restore keeps the shift, clip and half opacity away from the line and circle
      // recorded next.
      canvas.save();
      canvas.transform([{ translateY: 22 }]);
      canvas.clipRect(0, 0, 20, 10);
      canvas.multiplyOpacity(0.5);
      canvas.drawImage(bands, 0, 0, 30, 10);
      canvas.restore();
      canvas.drawLine(0, 38, 40, 38, { color: '#22d3ee', strokeWidth: 2 });
      canvas.drawCircle(32, 30, 5, {
        gradient: { start: { x: 27, y: 30 }, end: { x: 37, y: 30 }, colors: ['#ff00ff', 'transparent'] },
      });
    });
    const direct = (
      <>
        <RoundedRect width={40} height={40} r={6} color="#1e293b" />
        <Path path={star} color="#facc15" />
        <Path path={star} color="#ffffff" style="stroke" strokeWidth={1.5} opacity={0.7} />
        <Group transform={[{ translateY: 22 }]} clip={{ x: 0, y: 0, width: 20, height: 10 }} opacity={0.5}>
          <Image image={bands} width={30} height={10} />
        </Group>
        <Line x1={0} y1={38} x2={40} y2={38} color="#22d3ee" strokeWidth={2} />
        <Circle cx={32} cy={30} r={5}>
          <LinearGradient
            start={{ x: 27, y: 30 }}
            end={{ x: 37, y: 30 }}
            colors={['#ff00ff', 'transparent']}
          />
        </Circle>
      </>
    );
    const expected = drawOnce(direct, 40).pixels();

    const x = createSharedValue(0);
    // Twice as wide as the picture, leaving room to move it by 40. That is a whole number of
    // pixels, so the edges blend exactly as before and can still be compared for equality.
    const replayed = createTestSurface(80, 40);
    replayed.render(
      <Group transform={[{ translateX: x }]}>
        <Picture picture={picture} />
      </Group>,
    );
    driver.step();
    // Returns a text instead of asserting at each of the 1600 pixels, so a failure names the first
    // one that differs along with both colours.
    const sameAt = (offset: number) => {
      for (let py = 0; py < 40; py++) {
        for (let px = 0; px < 40; px++) {
          const got = replayed.pixel(px + offset, py);
          // The expected pixels are one flat run of four channels each, in rows of 40. Pixel (2,
          // 1), for example, starts at (40 + 2) × 4 = 168.
          const i = (py * 40 + px) * 4;
          const want = [expected[i], expected[i + 1], expected[i + 2], expected[i + 3]];
          if (got.join() !== want.join()) return `(${px}, ${py}): ${got.join()} != ${want.join()}`;
        }
      }
      return 'same';
    };
    expect(sameAt(0)).toBe('same');
    x.value = 40;
    driver.step();
    expect(sameAt(40)).toBe('same');
    // The surface was redrawn and not just added to: the picture's old place is empty after the
    // move.
    expect(empty(replayed.pixel(20, 20))).toBe(true);
  });

  // Each case is recorded with bounds of 1 × 1, far smaller than its drawings. The extent checked
  // below therefore has to come from the recorded commands themselves and not from the bounds.
  it.each<[string, (canvas: PictureCanvas) => void]>([
    [
      'a stroked star, its sharp joins reaching out',
      (c) => {
        // At a sharp corner a mitred stroke reaches well beyond half its width of 4, so an extent
        // grown by 2 on each side could fall short.
        c.drawPath(parseSvgPath('M 40 10 L 46 40 L 20 20 L 60 20 L 34 40 Z'), {
          color: RED,
          style: 'stroke',
          strokeWidth: 4,
        });
      },
    ],
    [
      'a stroked rectangle and a line',
      (c) => {
        // A width of 6 reaches 3 beyond each side, so the stroke covers x 17 to 53 and y 27 to 43.
        c.drawRect(20, 30, 30, 10, { color: RED, style: 'stroke', strokeWidth: 6 });
        c.drawLine(10, 60, 70, 62, { color: RED, strokeWidth: 3 });
      },
    ],
    [
      'a turned picture inside a picture',
      (c) => {
        // The circle reaches to −8, outside the inner bounds, and the image runs on to x 30. The
        // outer extent has to take in both after the turn and scale, where the corners of the
        // inner extent no longer line up with the axes.
        const inner = recordPicture({ x: 0, y: 0, width: 10, height: 10 }, (i) => {
          i.drawCircle(0, 0, 8, { color: RED });
          i.drawImage(IMAGE, 10, 0, 20, 6);
        });
        c.save();
        c.transform([{ translateX: 40 }, { translateY: 40 }, { rotate: 0.6 }, { scale: 1.5 }]);
        c.drawPicture(inner);
        c.restore();
        // Recorded after the restore, so it sits unturned at x 5 to 15 and y 70 to 80, and the
        // extent must join it to the turned picture.
        c.drawRoundedRect(5, 70, 10, 10, 3, { color: RED });
      },
    ],
  ])('knows the rectangle its drawings cover: %s', (_name, record) => {
    const picture = recordPicture({ x: 0, y: 0, width: 1, height: 1 }, record);
    // The extent is null when nothing was recorded, as the last check shows; each of these cases
    // draws something, so the assertion holds.
    const extent = picture.drawnExtent()!;
    const surface = drawOnce(<Picture picture={picture} />);
    // Starting from the infinities lets the first painted pixel set all four edges. Should nothing
    // be painted, they stay infinite and the final width check fails instead of passing quietly.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let y = 0; y < 100; y++) {
      for (let x = 0; x < 100; x++) {
        // The faintest trace counts as painted, because a blended edge pixel left outside the
        // extent would be a part of the drawing it does not cover.
        if (surface.pixel(x, y)[3] === 0) continue;
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        // Pixel x covers the span from x to x + 1, so its far side is what has to fit within the
        // extent.
        maxX = Math.max(maxX, x + 1);
        maxY = Math.max(maxY, y + 1);
      }
    }
    expect(minX).toBeGreaterThanOrEqual(extent.x);
    expect(minY).toBeGreaterThanOrEqual(extent.y);
    expect(maxX).toBeLessThanOrEqual(extent.x + extent.width);
    expect(maxY).toBeLessThanOrEqual(extent.y + extent.height);
    // Not much larger than what is drawn either: a mitre's allowance, at most.
    expect(minX - extent.x + (extent.x + extent.width - maxX)).toBeLessThan(45);
    // An empty recording gives null and not a rectangle of zero size, which callers have to tell
    // apart before using the extent.
    expect(recordPicture({ x: 0, y: 0, width: 1, height: 1 }, () => {}).drawnExtent()).toBeNull();
  });
});
