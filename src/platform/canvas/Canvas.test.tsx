// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { act, render } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDerivedValue, createManualFrameDriver, type ManualFrameDriver } from '../shared';
import { Canvas } from './Canvas';
import { Rect } from './components';
import { HiddenHostView } from './HiddenHostView';
import { canvasReconciler } from './reconciler';

/**
 * Frames run only when a test steps the driver, so a test can say exactly how many draws happened.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('host views', () => {
  it('gives the canvas the whole of its host view', () => {
    const view = render(
      <div style={{ width: 300, height: 100 }}>
        <Canvas data-testid="scene">
          <Rect width={10} height={10} color="#ff0000" />
        </Canvas>
      </div>,
    );
    const canvas = view.getByTestId('scene');
    expect(canvas.tagName).toBe('CANVAS');
    expect(canvas.style.width).toBe('100%');
    expect(canvas.style.height).toBe('100%');
    expect(canvas.style.display).toBe('block');
    // Unmounting with no 2D context at hand (happy-dom has none) is quiet.
    expect(() => {
      // With a null context the mount effect returns before it adds a drawer or makes a root, so
      // this step has nothing of the canvas to run and the unmount has no cleanup to do.
      driver.step();
      view.unmount();
    }).not.toThrow();
  });

  it('draws once per frame under strict mode and stops when unmounted', () => {
    // happy-dom has no 2D context; lend the element one from the Node canvas.
    const surface = createCanvas(40, 40);
    // Patched on the prototype, so the canvas element draws into `surface` and the test can read
    // the pixels back from there. Sizing the element does not resize `surface`.
    const spy = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => surface.getContext('2d') as unknown as CanvasRenderingContext2D);
    try {
      let reads = 0;
      // Every evaluation raises `reads`, which makes it a count of draws.
      const width = createDerivedValue(() => {
        reads += 1;
        return 10;
      });
      const view = render(
        <StrictMode>
          <Canvas>
            <Rect width={width} height={10} color="#ff0000" />
          </Canvas>
        </StrictMode>,
      );
      driver.step();
      driver.step();
      // Strict mode sets the effects up, cleans them up and sets them up again. Two steps give two
      // reads only if the first root stopped drawing at that cleanup and the second received the
      // children.
      expect(reads).toBe(2);
      expect(Array.from(surface.getContext('2d').getImageData(5, 5, 1, 1).data)).toEqual([255, 0, 0, 255]);
      view.unmount();
      driver.step();
      // The unmount took the drawers off, so a further frame must not read the width.
      expect(reads).toBe(2);
    } finally {
      // The prototype is shared by the tests below, so it is put back even when an expectation
      // fails.
      spy.mockRestore();
    }
  });

  it('hands its children to the canvas tree only when they change', () => {
    const surface = createCanvas(40, 40);
    const context = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => surface.getContext('2d') as unknown as CanvasRenderingContext2D);
    // The spy still calls through, so the scene is drawn as usual while updates of the canvas tree
    // are counted apart from the page's renders.
    const commits = vi.spyOn(canvasReconciler, 'updateContainerSync');
    try {
      // Both elements are made once, outside `Screen`. The canvas compares `children` by identity,
      // so an element written inline would be new at each tick and would reach the canvas tree
      // each time.
      const red = <Rect width={40} height={40} color="#ff0000" />;
      const green = <Rect width={40} height={40} color="#00ff00" />;
      let setTick: (n: number) => void = () => {};
      let setScene: (scene: ReactNode) => void = () => {};
      function Screen() {
        const [tick, updateTick] = useState(0);
        const [scene, updateScene] = useState<ReactNode>(red);
        setTick = updateTick;
        setScene = updateScene;
        return (
          <div data-tick={tick}>
            <Canvas>{scene}</Canvas>
          </div>
        );
      }
      const view = render(<Screen />);
      // Taken as a baseline, so the test does not depend on how many updates mounting itself
      // needs.
      const mounted = commits.mock.calls.length;
      // Each tick renders `Screen` and its `Canvas` again, but with the same `scene` element, so
      // the effect that passes the children on does not run.
      for (let i = 1; i <= 3; i++) act(() => setTick(i));
      expect(commits.mock.calls.length).toBe(mounted);
      act(() => setScene(green));
      expect(commits.mock.calls.length).toBe(mounted + 1);
      driver.step();
      expect(Array.from(surface.getContext('2d').getImageData(5, 5, 1, 1).data)).toEqual([0, 255, 0, 255]);
      view.unmount();
    } finally {
      commits.mockRestore();
      context.mockRestore();
    }
  });

  it('draws a lower scale into the top-left part of a store that keeps its size, stretched over the element', () => {
    // The size the backing store should get: an element of 100 × 50 CSS pixels at 2 device pixels
    // each. The mocked ratio of 3 is above that cap and must not make it 300 × 150.
    const surface = createCanvas(200, 100);
    const restore = [
      vi
        .spyOn(HTMLCanvasElement.prototype, 'getContext')
        .mockImplementation(() => surface.getContext('2d') as unknown as CanvasRenderingContext2D),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50),
      vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3),
    ];
    // Row 20 stays inside the drawn part while 50 × scale is at least 21, so only `x` decides what
    // colour is found.
    const pixel = (x: number) => Array.from(surface.getContext('2d').getImageData(x, 20, 1, 1).data);
    try {
      const view = render(
        <Canvas data-testid="scene">
          <Rect width={100} height={50} color="#ff0000" />
        </Canvas>,
      );
      const canvas = view.getByTestId('scene') as HTMLCanvasElement;
      driver.step();
      expect([canvas.width, canvas.height, canvas.style.transform]).toEqual([200, 100, '']);
      expect(pixel(190)).toEqual([255, 0, 0, 255]);
      // Every frame misses its beat: the governor lowers the scale.
      for (let i = 0; i < 60 && canvas.style.transform === ''; i++) driver.step(50);
      // The stretch is the top scale divided by the current one, so dividing 2 by it gives the
      // scale back: `scale(1.6)` would mean 1.25. If the loop ended with no transform, this is NaN
      // and the next expectation fails.
      const scale = 2 / Number(/^scale\((.+)\)$/.exec(canvas.style.transform)?.[1]);
      expect(scale).toBeLessThan(2);
      expect(canvas.style.transformOrigin).toBe('0 0');
      expect([canvas.width, canvas.height]).toEqual([200, 100]);
      driver.step();
      // The rectangle fills the smaller part; what the top scale drew beyond it is gone.
      const edge = Math.round(100 * scale);
      // One pixel either side of the edge leaves room for rounding: a scale of 1.25 puts the edge
      // at 125, so 124 is red and 126 is empty.
      expect(pixel(edge - 1)).toEqual([255, 0, 0, 255]);
      expect(pixel(edge + 1)).toEqual([0, 0, 0, 0]);
      // The first frames painted this last column red at scale 2. Drawing at the lower scale does
      // not reach it, so it is empty only because the store was cleared when the stretch grew.
      expect(pixel(199)).toEqual([0, 0, 0, 0]);
      view.unmount();
    } finally {
      for (const spy of restore) spy.mockRestore();
    }
  });

  it('hides a warm-up view: 1 × 1, transparent, clipping and ignoring touches', () => {
    const view = render(
      <HiddenHostView>
        <span data-testid="inside" />
      </HiddenHostView>,
    );
    // The span's direct parent is the hidden view's own element, which carries the styles.
    const host = view.getByTestId('inside').parentElement!;
    expect(host.style.width).toBe('1px');
    expect(host.style.height).toBe('1px');
    expect(host.style.opacity).toBe('0');
    expect(host.style.overflow).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');
    expect(host.style.position).toBe('absolute');
  });
});
