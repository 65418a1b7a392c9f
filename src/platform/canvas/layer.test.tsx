/*
 * Checks that a layer looks like a plain group while its content is drawn into a kept bitmap and
 * copied from there in later frames. The scenes count drawings through derived values that are
 * computed as the content is drawn, and count bitmaps through a callback on the test surface.
 * Frames advance when the manual driver is stepped, so each count belongs to a known number of
 * frames. The first group covers when content is drawn again; the second covers bitmaps let go
 * when idle and painting spread over several frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  type ManualFrameDriver,
} from '../shared';
import { LAYER_IDLE_FRAMES } from './backend';
import { Group, Layer, LinearGradient, Rect } from './components';
import type { TransformList } from './matrix';
import { createTestSurface } from './testSurface';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const BOUNDS = { x: 0, y: 0, width: 60, height: 40 };

/** A layer whose content counts how often it is drawn. */
function countingScene(color: string, transform?: TransformList, opacity = 1) {
  let draws = 0;
  // The width reads no shared value, so a higher count means the content was drawn again, not that
  // an input of the width changed.
  const width = createDerivedValue(() => {
    draws += 1;
    return 30;
  });
  // The backdrop is there at full opacity and gone otherwise, which leaves the translucent case
  // with a single drawing.
  const tree = (fill: string) => (
    <Layer bounds={BOUNDS} transform={transform} opacity={opacity}>
      {opacity === 1 ? <Rect x={0} y={0} width={60} height={40} color="#102030" /> : null}
      <Rect x={10} y={10} width={width} height={20} color={fill}>
        {fill === 'gradient' ? (
          <LinearGradient start={{ x: 10, y: 0 }} end={{ x: 40, y: 0 }} colors={['#ff0000', '#0000ff']} />
        ) : null}
      </Rect>
    </Layer>
  );
  // `tree` is the scene in its first colour, while `retint` builds a new tree around the same
  // width value, so one count runs on across all renders of a scene.
  return { tree: tree(color), retint: (next: string) => tree(next), draws: () => draws };
}

describe('layers', () => {
  it.each<[string, TransformList | undefined, number, string]>([
    ['in place', undefined, 1, '#ff0000'],
    ['moved by whole and half pixels', [{ translateX: 12 }, { translateY: 7.5 }], 1, '#ff0000'],
    // One drawing, since the copy takes the opacity as a whole where a group passes it to each drawing.
    ['one drawing under an opacity', [{ translateX: 5 }], 0.5, 'gradient'],
  ])('draws as a group would, %s', (_name, transform, opacity, color) => {
    // The same scene goes to a surface that keeps layer bitmaps and to one that does not, both at
    // scale 2. Each gets its own scene, so they share no width value.
    const kept = createTestSurface(100, 60, 2, { layers: true });
    const direct = createTestSurface(100, 60, 2);
    kept.render(countingScene(color, transform, opacity).tree);
    direct.render(countingScene(color, transform, opacity).tree);
    driver.step();
    const a = kept.pixels();
    const b = direct.pixels();
    let worst = 0;
    let total = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      worst = Math.max(worst, d);
      total += d;
    }
    // A half-pixel move lands on a whole pixel: edges may shift by one, the rest matches
    // but for the rounding of a translucent copy.
    const halfPixel = transform?.some((s) => 'translateY' in s) ?? false;
    // A `translateY` marks the half-pixel case, and the second row alone has one. The other two
    // rows keep the tight limits: a mean difference below 0.1 and no single value off by more than
    // 2.
    expect(total / a.length).toBeLessThan(halfPixel ? 3 : 0.1);
    if (!halfPixel) expect(worst).toBeLessThanOrEqual(2);
  });

  it('draws its content once, again only when its tree, its scale or its key changes', () => {
    let surfaces = 0;
    const surface = createTestSurface(100, 60, 1, { layers: true, onSurface: () => (surfaces += 1) });
    const scene = countingScene('#ff0000');
    const tree = (color: string) => (
      <Group transform={[{ translateX: 0 }]}>
        {scene.retint(color)}
        <Rect x={0} y={50} width={5} height={5}>
          <LinearGradient start={{ x: 0, y: 50 }} end={{ x: 0, y: 55 }} colors={['#ffffff', '#000000']} />
        </Rect>
      </Group>
    );
    surface.render(tree('#ff0000'));
    driver.step();
    driver.step();
    driver.step();
    // Three frames and one drawing: the second and third frames copied the bitmap.
    expect(scene.draws()).toBe(1);
    expect(surface.pixel(15, 15)).toEqual([255, 0, 0, 255]);

    // A render with new props of the same values (inline points and transform lists) changes nothing.
    surface.render(tree('#ff0000'));
    driver.step();
    expect(scene.draws()).toBe(1);

    surface.render(tree('#00ff00'));
    driver.step();
    driver.step();
    expect(scene.draws()).toBe(2);
    expect(surface.pixel(15, 15)).toEqual([0, 255, 0, 255]);

    // A new scale: the resizing frame copies the old bitmap, the next draws it again.
    surface.root.resize(100, 60, 0.5);
    driver.step();
    expect(scene.draws()).toBe(2);
    driver.step();
    expect(scene.draws()).toBe(3);
    // Three drawings but two bitmaps: the new colour was drawn into the bitmap already there,
    // while the new scale needed one of another size.
    expect(surfaces).toBe(2);

    const key = createSharedValue('a');
    const keyed = createTestSurface(100, 60, 1, { layers: true });
    let keyedDraws = 0;
    const w = createDerivedValue(() => {
      keyedDraws += 1;
      return 10;
    });
    keyed.render(
      <Layer bounds={BOUNDS} contentKey={key}>
        <Rect width={w} height={10} color="#ffffff" />
      </Layer>,
    );
    driver.step();
    driver.step();
    // Written without a render, so the tree stays as it is and the key alone causes the second
    // drawing. The two frames on either side show that an unchanged key adds none.
    key.value = 'b';
    driver.step();
    driver.step();
    expect(keyedDraws).toBe(2);
  });

  it('copies the image its bitmap handed over, and a new one after each drawing', () => {
    let handedOver = 0;
    // Both surfaces keep bitmaps, but this one hands each drawing over as an image. The two must
    // agree byte for byte in every frame.
    const handed = createTestSurface(100, 60, 2, { layers: true, handOver: () => (handedOver += 1) });
    const plain = createTestSurface(100, 60, 2, { layers: true });
    const x = createSharedValue(0);
    const transform = createDerivedValue<TransformList>(() => [{ translateX: x.value }]);
    const scene = countingScene('#ff0000');
    const tree = (color: string) => <Group transform={transform}>{scene.retint(color)}</Group>;
    for (const color of ['#ff0000', '#00ff00']) {
      handed.render(tree(color));
      plain.render(tree(color));
      for (const at of [0, 17]) {
        x.value = at;
        driver.step();
        expect(Buffer.from(handed.pixels()).equals(Buffer.from(plain.pixels()))).toBe(true);
      }
    }
    // Once per drawing of the content: the surface itself is blank after each.
    expect(handedOver).toBe(2);
    // Pixels are counted at scale 2. The layer has moved by 17 and 15 lies within its rectangle
    // (10 to 40), so x is 2 × 32 = 64; y = 30 is 15 in scene units.
    expect(handed.pixel(2 * (17 + 15), 30)).toEqual([0, 255, 0, 255]);
  });

  it('moves its copy by a frame value without drawing its content again', () => {
    const x = createSharedValue(0);
    const transform = createDerivedValue<TransformList>(() => [{ translateX: x.value }]);
    const surface = createTestSurface(100, 60, 1, { layers: true });
    const scene = countingScene('#ff0000', undefined);
    surface.render(<Group transform={transform}>{scene.tree}</Group>);
    driver.step();
    x.value = 40;
    driver.step();
    expect(scene.draws()).toBe(1);
    // Moved by 40, the layer begins at x = 40, so 15 is bare again and 55 shows what was at 15
    // before.
    expect(surface.pixel(15, 15)).toEqual([0, 0, 0, 0]);
    expect(surface.pixel(55, 15)).toEqual([255, 0, 0, 255]);
  });

  it('draws its content directly under a rotation, clipped to its bounds', () => {
    const surface = createTestSurface(100, 100, 1, { layers: true });
    let surfaces = 0;
    const counted = createTestSurface(100, 100, 1, { layers: true, onSurface: () => (surfaces += 1) });
    const tree = (
      <Group transform={[{ translateX: 50 }, { translateY: 50 }, { rotate: Math.PI / 2 }]}>
        <Layer bounds={{ x: 0, y: 0, width: 20, height: 10 }}>
          <Rect x={0} y={0} width={40} height={10} color="#ff0000" />
        </Layer>
      </Group>
    );
    surface.render(tree);
    counted.render(tree);
    driver.step();
    expect(surfaces).toBe(0);
    // The quarter turn sends a layer point (x, y) to (50 - y, 50 + x). Pixel (45, 55) is thus the
    // point (5, 5), inside the bounds.
    expect(surface.pixel(45, 55)[0]).toBe(255);
    // Beyond the bounds (20 long, turned to point down) nothing shows.
    expect(surface.pixel(45, 75)[3]).toBe(0);
  });
});

/**
 * A wide surface with layers and a count of the bitmaps it made, and a content value that
 * takes 10 ms of a clock the canvas reads each time it is drawn: more than a frame's share of
 * the work that the canvas spreads over frames.
 */
function slowLayers() {
  let made = 0;
  const surface = createTestSurface(120, 20, 1, { layers: true, onSurface: () => (made += 1) });
  let clock = 0;
  // The spy replaces the clock for the whole process, so callers must call `restore` in a
  // `finally`. Until then time moves by 10 ms whenever the slow value is computed, and otherwise
  // stands still.
  const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const slow = createDerivedValue(() => {
    clock += 10;
    return 10;
  });
  return { surface, slow, surfaces: () => made, restore: () => now.mockRestore() };
}

describe('layer bitmaps along a long scene', () => {
  /** Two layers side by side under a camera: one over 0-60, one over 120-180; the view is 100 wide. */
  function cameraScene() {
    let surfaces = 0;
    const surface = createTestSurface(100, 60, 1, {
      layers: true,
      handOver: () => {},
      onSurface: () => (surfaces += 1),
    });
    const cameraX = createSharedValue(0);
    // The camera moves the scene the other way: at 110 the far layer, placed at 120, begins at x =
    // 10 of the view.
    const transform = createDerivedValue<TransformList>(() => [{ translateX: -cameraX.value }]);
    const near = countingScene('#ff0000');
    const far = countingScene('#00ff00');
    surface.render(
      <Group transform={transform}>
        {near.tree}
        <Group transform={[{ translateX: 120 }]}>{far.tree}</Group>
      </Group>,
    );
    const frames = (count: number) => {
      for (let i = 0; i < count; i++) driver.step();
    };
    return { surface, cameraX, near, far, frames, surfaces: () => surfaces };
  }

  it('draws a layer off the frame into no bitmap until it reaches the frame', () => {
    const { surface, cameraX, far, frames, surfaces } = cameraScene();
    frames(3);
    // With the camera at 0 the view ends at 100 and the far layer begins at 120, so the one bitmap
    // made belongs to the near layer.
    expect(far.draws()).toBe(0);
    expect(surfaces()).toBe(1);
    cameraX.value = 110;
    frames(1);
    expect(far.draws()).toBe(1);
    // The far layer begins at 10 here, so x = 25 is its own 15, inside the green rectangle.
    expect(surface.pixel(25, 15)).toEqual([0, 255, 0, 255]);
  });

  it('lets go of a bitmap not on the frame for a while, keeps the ones drawn, and draws it again when it comes back', () => {
    const { surface, cameraX, near, far, frames, surfaces } = cameraScene();
    const bitmaps = surface.root.layerBitmaps;
    cameraX.value = 40;
    // Both layers show in part: 40-60 of the near one, 120-140 of the far one.
    frames(1);
    expect(bitmaps.count).toBe(2);
    // The near layer now covers -110 to -50, wholly outside the view, so its idle time starts to
    // run.
    cameraX.value = 110;
    // One frame short of the idle limit.
    frames(LAYER_IDLE_FRAMES - 1);
    // Not yet idle long enough.
    expect(bitmaps.count).toBe(2);
    // Well past the limit; the test does not pin down the exact frame in which the bitmap goes.
    frames(60);
    expect(bitmaps.count).toBe(1);
    // What remains is the far layer's bitmap, 60 by 40 at scale 1, or 2400 pixels.
    expect(bitmaps.pixels).toBe(60 * 40);
    // The one on the frame was never drawn again.
    expect(far.draws()).toBe(1);
    expect(surface.pixel(25, 15)).toEqual([0, 255, 0, 255]);

    cameraX.value = 0;
    frames(1);
    expect(near.draws()).toBe(2);
    // This counts bitmaps made, not those alive: one for each layer at first, then another for the
    // near layer on its return.
    expect(surfaces()).toBe(3);
    expect(surface.pixel(15, 15)).toEqual([255, 0, 0, 255]);
    // Past the rectangle's right edge at 40 but within the layer, so the backdrop shows: #102030
    // is 16, 32, 48.
    expect(surface.pixel(45, 15)).toEqual([16, 32, 48, 255]);
    // The far layer has left the view again, but for a single frame, so its bitmap is still kept.
    expect(bitmaps.count).toBe(2);

    surface.root.unmount();
    expect(bitmaps.count).toBe(0);
  });

  it('lets a layer inside a layer go while the outer bitmap shows it, and draws it again with the outer one', () => {
    let innerDraws = 0;
    const width = createDerivedValue(() => {
      innerDraws += 1;
      return 20;
    });
    // One value is both the outer layer's key and the fill of its small rectangle, so changing it
    // has the outer bitmap drawn again without a render.
    const color = createSharedValue('#ff0000');
    const surface = createTestSurface(100, 60, 1, { layers: true });
    surface.render(
      <Layer bounds={BOUNDS} contentKey={color}>
        <Layer bounds={{ x: 0, y: 0, width: 30, height: 30 }}>
          <Rect x={0} y={0} width={width} height={20} color="#0000ff" />
        </Layer>
        <Rect x={40} y={0} width={10} height={10} color={color} />
      </Layer>,
    );
    for (let i = 0; i < LAYER_IDLE_FRAMES + 60; i++) driver.step();
    // The outer bitmap already contains the inner layer's pixels, so copying it leaves the inner
    // bitmap unused until that one reaches the idle limit.
    expect(surface.root.layerBitmaps.count).toBe(1);
    expect(surface.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    color.value = '#00ff00';
    driver.step();
    // Drawing the outer layer again needs the inner content, whose bitmap is gone, so it is drawn
    // a second time.
    expect(innerDraws).toBe(2);
    expect(surface.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    expect(surface.pixel(45, 5)).toEqual([0, 255, 0, 255]);
  });

  it.each([false, true])('leaves no opacity behind for the next drawing (bitmaps kept: %s)', (layers) => {
    const surface = createTestSurface(100, 40, 1, { layers });
    const a = { x: 10, y: 10, width: 10, height: 10 };
    const b = { x: 70, y: 10, width: 10, height: 10 };
    surface.render(
      <>
        <Layer bounds={a} opacity={0.5}>
          <Rect {...a} color="#ff0000" />
        </Layer>
        <Layer bounds={b} opacity={0.5}>
          <Rect {...b} color="#ff0000" />
        </Layer>
        <Rect x={40} y={10} width={10} height={10} color="#00ff00" />
      </>,
    );
    driver.step();
    // Half of 255 is 127.5, which comes out as 128.
    expect(surface.pixel(15, 15)).toEqual([255, 0, 0, 128]);
    // An opacity left over from the first layer would halve this one again, to about 64.
    expect(surface.pixel(75, 15)).toEqual([255, 0, 0, 128]);
    // Drawn last, straight after a translucent layer, so full alpha shows that the opacity was put
    // back.
    expect(surface.pixel(45, 15)).toEqual([0, 255, 0, 255]);
  });

  it('spreads the first painting of layers over the frames drawn while the canvas is not shown', () => {
    const { surface, slow, surfaces, restore } = slowLayers();
    // Layers are keyed by colour, so a scene in other colours mounts new layers with nothing
    // painted yet, instead of changing the ones there.
    const scene = (colors: string[]) => (
      <>
        {colors.map((color, i) => (
          <Layer key={color} bounds={{ x: i * 30, y: 0, width: 30, height: 20 }}>
            <Rect x={i * 30} y={0} width={slow} height={20} color={color} />
            {/* Layers inside another paint with it, share or not. */}
            {[20, 25].map((x) => (
              <Layer key={x} bounds={{ x: i * 30 + x, y: 0, width: 5, height: 20 }}>
                <Rect x={i * 30 + x} y={0} width={slow} height={20} color="#ffffff" />
              </Layer>
            ))}
          </Layer>
        ))}
      </>
    );
    try {
      // Set before the first render, because the very first painting is the one to be spread.
      surface.root.layerBitmaps.setShown(false);
      surface.render(scene(['#ff0000', '#00ff00', '#0000ff']));
      const painted: number[] = [];
      const leftOut: boolean[] = [];
      for (let frame = 0; frame < 3; frame++) {
        const before = surfaces();
        driver.step();
        painted.push(surfaces() - before);
        // The call repeats the hidden state for the sake of its result, which tells whether the
        // frame just drawn left layers out.
        leftOut.push(surface.root.layerBitmaps.setShown(false));
      }
      // One outer layer and the two inside it a frame; the last frame left none out.
      expect(painted).toEqual([3, 3, 3]);
      expect(leftOut).toEqual([true, true, false]);
      // The two inner layers cover 20 to 25 and 25 to 30 of each outer one, so 22 and 27 fall in
      // one each.
      [0, 30, 60].forEach((x) => {
        expect(surface.pixel(x + 22, 5)).toEqual([255, 255, 255, 255]);
        expect(surface.pixel(x + 27, 5)).toEqual([255, 255, 255, 255]);
      });

      // A new scene while hidden, then shown: the frame the page shows paints every layer.
      surface.render(scene(['#ffff00', '#00ffff', '#ff00ff']));
      driver.step();
      // One hidden frame painted the first new layer and no more, so the second, from 30 to 60, is
      // still transparent.
      expect(surface.pixel(35, 5)[3]).toBe(0);
      // True because layers were left out of the last frame, so another frame is needed to show
      // the scene in full.
      expect(surface.root.layerBitmaps.setShown(true)).toBe(true);
      // Once the canvas is shown the spreading stops: this single frame paints the two layers
      // still missing, whatever they cost.
      driver.step();
      expect([surface.pixel(5, 5), surface.pixel(35, 5), surface.pixel(65, 5)]).toEqual([
        [255, 255, 0, 255],
        [0, 255, 255, 255],
        [255, 0, 255, 255],
      ]);
    } finally {
      restore();
    }
  });

  it('spreads the bitmaps drawn again for a new scale over frames, standing in with the old ones scaled', () => {
    const { surface, slow, surfaces, restore } = slowLayers();
    try {
      const colors = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
      surface.render(
        <>
          {colors.map((color, i) => (
            <Layer key={color} bounds={{ x: i * 30, y: 0, width: 30, height: 20 }}>
              <Rect x={i * 30} y={0} width={slow} height={20} color={color} />
            </Layer>
          ))}
        </>,
      );
      driver.step();
      // A shown canvas paints new layers all at once, here 40 ms of work in one frame. The
      // spreading below concerns bitmaps that already exist at another scale.
      expect(surfaces()).toBe(4);
      surface.resize(2);
      const drawn: number[] = [];
      for (let frame = 0; frame < 6; frame++) {
        const before = surfaces();
        driver.step();
        drawn.push(surfaces() - before);
        // Every layer shows in its place in every frame, redrawn or standing in.
        colors.forEach((color, i) => {
          // At scale 2 layer `i` begins at pixel 60 × i, and 5 pixels in is 2.5 scene units,
          // inside its rectangle, which is 10 wide. A layer missing from even one frame would read
          // as transparent here.
          const [r, g, b, a] = surface.pixel(i * 60 + 5, 5);
          expect([r, g, b, a], `layer ${i}, frame ${frame}`).toEqual([
            ...[1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)),
            255,
          ]);
        });
      }
      // The resizing frame only copies; then one slow layer a frame: four frames, not one long one.
      expect(drawn).toEqual([0, 1, 1, 1, 1, 0]);
    } finally {
      restore();
    }
  });
});
