// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../shared';
import { CompositorLayer } from './CompositorLayer';

/** What the page asked of one element animation; jsdom has none of its own. */
class RecordedAnimation {
  /**
   * A browser animation runs as soon as it is made, so the layer has to pause it itself.
   */
  playing = true;
  cancelled = false;
  private time = 0;
  /**
   * Holds only the times the layer sets, which is how a test tells a correction from ordinary
   * running.
   */
  readonly timeWrites: number[] = [];
  /**
   * Never settles. The layer only attaches a rejection handler to it, and `cancel` here just sets
   * a flag.
   */
  readonly finished = new Promise<void>(() => undefined);
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  get currentTime(): number {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    this.timeWrites.push(value);
  }
  /** The browser's own clock moving a running animation on. */
  advance(ms: number): void {
    // Writes the field and not the setter, so the passing of time is not recorded as a write. A
    // paused animation stays where it is.
    if (this.playing) this.time += ms;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  cancel(): void {
    this.cancelled = true;
  }
}

const BOUNDS = { x: 0, y: 0, width: 100, height: 20 };
const SHAPES = [{ kind: 'fill' as const, rect: BOUNDS, color: '#00ffff' }];
const PERIOD = 600;

let driver: ManualFrameDriver;
let animations: RecordedAnimation[];
/**
 * Kept as found, even if undefined, because the tests replace it on the shared prototype.
 */
const originalAnimate = HTMLElement.prototype.animate;

function installAnimations(): void {
  HTMLElement.prototype.animate = function animate(keyframes, options) {
    const animation = new RecordedAnimation(keyframes as Keyframe[], options as KeyframeAnimationOptions);
    animations.push(animation);
    return animation as unknown as Animation;
  };
}

function renderDrift() {
  const clock = createSharedValue(0);
  const y = createSharedValue(0);
  const drift = { clockMs: clock, periodMs: PERIOD, distance: 24 };
  const view = render(
    <CompositorLayer data-testid="band" bounds={BOUNDS} shapes={SHAPES} y={y} drift={drift} />,
  );
  const element = view.getByTestId('band');
  let at = 0;
  /** One frame: the level clock moves by `levelMs`, the browser's by `wallMs`. */
  const frame = (levelMs: number, wallMs = 16) => {
    clock.value += levelMs;
    // The same drift worked out by hand, as the `drift` prop promises of `y`. The layer reads it
    // only when there is no animation to run.
    y.value = ((clock.value % PERIOD) / PERIOD) * 24;
    // Moved before the frame is stepped, so the layer compares two clocks that have both advanced.
    // With no animation recorded, nothing happens.
    animations[0]?.advance(wallMs);
    at += 16;
    act(() => driver.stepTo(at));
  };
  return { view, element, clock, frame };
}

beforeEach(() => {
  driver = createManualFrameDriver();
  animations = [];
});

afterEach(() => {
  // Unmounting comes first, so the layers remove their drawers while the driver still exists.
  cleanup();
  driver.dispose();
  HTMLElement.prototype.animate = originalAnimate;
});

describe('a compositor layer that drifts', () => {
  it('runs the drift as an animation by whole device pixels and writes no transform per frame', () => {
    installAnimations();
    const { element, frame } = renderDrift();
    expect(animations).toHaveLength(1);
    const [animation] = animations;
    expect(animation.keyframes.map((k) => k.transform)).toEqual([
      'translate3d(0, 0, 0)',
      'translate3d(0, 24px, 0)',
    ]);
    // jsdom's device pixel ratio is 1: one step per pixel.
    expect(animation.options).toMatchObject({ duration: PERIOD, iterations: Infinity, easing: 'steps(24)' });
    for (let i = 0; i < 20; i++) frame(16);
    // The layer follows the animation instead of writing `y`, so the inline transform stays empty
    // although `y` changes every frame.
    expect(element.style.transform).toBe('');
    expect(animation.playing).toBe(true);
  });

  it('stands while its clock stands, runs again from the clock, and is set again only when it strays', () => {
    installAnimations();
    const { frame } = renderDrift();
    const [animation] = animations;
    frame(16);
    expect(animation.playing).toBe(true);
    // Mounting already wrote the time once, to start at the clock's place, so the later count is
    // compared with this one and not with zero.
    const writesWhileRunning = animation.timeWrites.length;
    // In step within two frames: nothing is written while it runs.
    for (let i = 0; i < 30; i++) frame(16, i % 2 === 0 ? 17 : 15);
    expect(animation.timeWrites).toHaveLength(writesWhileRunning);
    // A pause: the clock stands and so does the band, at the clock's place.
    frame(0);
    expect(animation.playing).toBe(false);
    // The browser's clock ran 16 ms further before the pause was noticed, to 512, so the layer
    // sets it back to 31 × 16 = 496.
    expect(animation.currentTime).toBe((16 * 31) % PERIOD);
    frame(0);
    frame(0);
    expect(animation.playing).toBe(false);
    // Play again, then a slow stretch where the level falls behind the browser's clock.
    frame(16);
    expect(animation.playing).toBe(true);
    frame(16, 40);
    frame(16, 40);
    // The first slow frame leaves the animation at 552 against 528, and 24 ms is within the slack
    // of 34. The second makes it 592 against 544, and 48 ms is too far, so it is set to 34 × 16 =
    // 544.
    expect(animation.currentTime % PERIOD).toBeCloseTo((16 * 34) % PERIOD);
  });

  it('is cancelled with the layer, and without animations the drift is written as a transform', () => {
    installAnimations();
    const first = renderDrift();
    first.view.unmount();
    expect(animations[0].cancelled).toBe(true);

    // The layer checks that `animate` is a function, so this takes it down the path for browsers
    // without animations.
    HTMLElement.prototype.animate = undefined as unknown as typeof HTMLElement.prototype.animate;
    const { element, frame } = renderDrift();
    frame(300);
    // Half of the 600 ms period is half of the 24 px distance.
    expect(element.style.transform).toBe('translate3d(0px, 12px, 0)');
  });
});
