import { describe, expect, it } from 'vitest';
import {
  canvasScaleSteps,
  createCanvasScaleMemory,
  createResolutionGovernor,
  defaultCanvasScale,
  type ResolutionGovernor,
} from './resolution';

/** Feeds frames of one interval and busy time for a stretch; returns every scale the governor took. */
function run(governor: ResolutionGovernor, ms: number, interval: number, busy: number | null) {
  const scales: number[] = [];
  for (let t = 0; t < ms; t += interval) {
    const scale = governor.frame(interval, busy);
    if (scales[scales.length - 1] !== scale) scales.push(scale);
  }
  return scales;
}

describe('canvas resolution', () => {
  it.each([
    [3, 2, [2, 1.75, 1.5, 1.25, 1]],
    [2, 2, [2, 1.75, 1.5, 1.25, 1]],
    [1.5, 1.5, [1.5, 1.25, 1]],
    [1, 1, [1]],
    [0.75, 0.75, [0.75]],
    [Number.NaN, 1, [1]],
  ])(
    'at a device pixel ratio of %s starts at %s and steps down to 1 CSS pixel per pixel',
    (ratio, top, steps) => {
      expect(defaultCanvasScale(ratio)).toBe(top);
      expect(canvasScaleSteps(ratio)).toEqual(steps);
    },
  );

  /** Frames at 60 Hz where every `missEvery`-th one missed its beat (shown a frame late). */
  function beats(governor: ResolutionGovernor, ms: number, missEvery: number, busy: number | null = null) {
    const scales: number[] = [];
    let i = 0;
    for (let t = 0; t < ms; i++) {
      const interval = missEvery > 0 && i % missEvery === missEvery - 1 ? 33.4 : 16.7;
      t += interval;
      const scale = governor.frame(interval, busy);
      if (scales[scales.length - 1] !== scale) scales.push(scale);
    }
    return scales;
  }

  it('lowers when more than a tenth of the last second missed its beat, never jumping below 1.5, and holds through pauses', () => {
    // One frame in twenty late (57 fps): the scale stands.
    const steady = createResolutionGovernor(3);
    expect(beats(steady, 10000, 20)).toEqual([2]);
    // At the top there is nothing to raise, so no busy time is asked for.
    expect(steady.wantsBusy).toBe(false);
    // One in seven late (about 52 fps): one step per settled second.
    const slow = createResolutionGovernor(3);
    expect(beats(slow, 2000, 7)).toEqual([2, 1.75]);
    expect(beats(slow, 2000, 7)).toEqual([1.75, 1.5]);
    // Below the top, but no raise is near while frames miss: none asked for.
    expect(slow.wantsBusy).toBe(false);
    expect(beats(slow, 20000, 7)).toEqual([1.5, 1.25, 1]);
    // A pause (a hidden tab) is not a slow frame.
    const paused = createResolutionGovernor(2);
    for (let i = 0; i < 10; i++) paused.frame(5000, null);
    expect(paused.scale).toBe(2);
  });

  it.each([
    // 2.4 budgets a frame: 2 / sqrt(2.4) = 1.29 would fit, but one change stops at 1.5; 1 only after a second at 1.5.
    [40, [2, 1.5], [2, 1.5, 1]],
    // Every other vsync: 2 / sqrt(2) = 1.41, so 1.5, then 1.25 (1.5 / sqrt(2) = 1.06).
    [33.4, [2, 1.5], [2, 1.5, 1]],
    [50, [2, 1.5], [2, 1.5, 1]],
  ])(
    'far over budget (a frame every %s ms) drops to 1.5 in one change, further only once 1.5 misses too',
    (interval, soon, later) => {
      const governor = createResolutionGovernor(3);
      expect(run(governor, 2500, interval, null)).toEqual(soon);
      expect([2, ...run(governor, 8000, interval, null)]).toEqual(later);
    },
  );

  it('starts a new canvas where the last one settled, for the same pixel ratio only', () => {
    const memory = createCanvasScaleMemory();
    const first = createResolutionGovernor(3, { memory });
    expect(first.scale).toBe(2);
    beats(first, 2000, 7);
    expect(first.scale).toBe(1.75);
    // A lowering counts at once: the scale above could not hold.
    const next = createResolutionGovernor(3, { memory });
    expect(next.scale).toBe(1.75);
    // It governs on from there: smooth frames raise it, but a raise counts only once it has stood two counted seconds.
    let raised = false;
    for (let i = 0; i < 800 && !raised; i++) raised = next.frame(16.7, next.wantsBusy ? 4 : null) === 2;
    expect(raised).toBe(true);
    beats(next, 1500, 0);
    expect(createResolutionGovernor(3, { memory }).scale).toBe(1.75);
    beats(next, 1500, 0);
    expect(createResolutionGovernor(3, { memory }).scale).toBe(2);
    // Another screen keeps its own.
    beats(createResolutionGovernor(3, { memory }), 2000, 7);
    expect(createResolutionGovernor(1.5, { memory }).scale).toBe(1.5);
  });

  it.each([
    ['keeps the scale through a new scene’s first slow frames', true, [2]],
    ['lowers on the same slow frames without a new scene', false, [2, 1.5]],
  ])('%s', (_, restart, scales) => {
    const governor = createResolutionGovernor(3);
    beats(governor, 3000, 0);
    // A map change: the new level mounts and every layer is drawn again over a few frames.
    if (restart) governor.restart();
    const seen = [governor.scale];
    for (const interval of [90, 60, 110, 40, 50, 40]) {
      const scale = governor.frame(interval, null);
      if (seen[seen.length - 1] !== scale) seen.push(scale);
    }
    for (const scale of beats(governor, 3000, 0)) if (seen[seen.length - 1] !== scale) seen.push(scale);
    expect(seen).toEqual(scales);
  });

  it('still lowers when frames keep missing after a new scene has settled', () => {
    const governor = createResolutionGovernor(3);
    beats(governor, 3000, 0);
    governor.restart();
    expect(beats(governor, 2500, 4)).toEqual([2, 1.75]);
  });

  it('raises again with sustained headroom, through a stray late frame, but not where the next step would not fit', () => {
    const roomy = createResolutionGovernor(2);
    run(roomy, 6000, 50, 45);
    expect(roomy.scale).toBeLessThan(2);
    // Busy 4 ms a frame, known for one asked-for frame in four, one frame in 150 late:
    // every step up still fits, one per two seconds or so.
    const raisedAt: number[] = [];
    const askedFrom: number[] = [];
    let t = 0;
    for (let i = 0; i < 2000 && roomy.scale < 2; i++) {
      if (roomy.wantsBusy && askedFrom.length === raisedAt.length) askedFrom.push(t);
      const before = roomy.scale;
      // As the canvas does: a busy time only for frames it was asked for.
      const busy = roomy.wantsBusy && i % 4 === 0 ? 4 : null;
      const interval = i % 150 === 149 ? 33.4 : 16.7;
      t += interval;
      if (roomy.frame(interval, busy) > before) raisedAt.push(t);
    }
    expect(roomy.scale).toBe(2);
    expect(raisedAt[0]).toBeGreaterThan(2500);
    expect(raisedAt[0]).toBeLessThan(4500);
    // Busy times are asked for in the last second or so before each raise is weighed, not before.
    expect(askedFrom[0]).toBeGreaterThan(1500);
    expect(askedFrom[0]).toBeLessThan(raisedAt[0] - 500);

    const tight = createResolutionGovernor(2);
    beats(tight, 2000, 7);
    const lowered = tight.scale;
    expect(lowered).toBe(1.75);
    // Busy 10.5 ms at 1.75 would be about 13.7 ms at 2: no raise, so no flicker.
    expect(run(tight, 30000, 16.7, 10.5)).toEqual([lowered]);
  });

  it('weighs a raise over the whole two seconds on a fast screen, with hundreds of frames in them', () => {
    // 250 frames a second: 500 frames in the window, each with its busy time.
    const roomy = createResolutionGovernor(2);
    beats(roomy, 2000, 7);
    expect(roomy.scale).toBe(1.75);
    let raisedAt = -1;
    for (let i = 0; raisedAt < 0 && i < 2000; i++) if (roomy.frame(4, 2) === 2) raisedAt = i * 4;
    expect(raisedAt).toBeGreaterThan(2500);
    expect(raisedAt).toBeLessThan(3300);
    // One frame in ten is slow: the slowest tenth decides, however long the window's list.
    const tight = createResolutionGovernor(2);
    beats(tight, 2000, 7);
    for (let i = 0; i < 5000; i++) tight.frame(4, i % 10 === 0 ? 12 : 2);
    expect(tight.scale).toBe(1.75);
  });

  it('without a busy figure, tries a raise after a smooth stretch, waits longer after a failed one, and less again once one holds', () => {
    const governor = createResolutionGovernor(2);
    beats(governor, 2000, 5);
    expect(governor.scale).toBe(1.75);
    /** Smooth frames until the scale reaches 2; the time that took. */
    const untilRaise = () => {
      for (let t = 0; t < 40000; t += 16.7) if (governor.frame(16.7, null) === 2) return t;
      return -1;
    };
    // A raise after 4 s of smooth frames (counted after the change's settling).
    const first = untilRaise();
    expect(first).toBeGreaterThan(4000);
    expect(first).toBeLessThan(5500);
    // The higher scale misses at once: back down, and the next try waits about twice as long.
    beats(governor, 2000, 5);
    expect(governor.scale).toBe(1.75);
    const second = untilRaise();
    expect(second).toBeGreaterThan(8000);
    expect(second).toBeLessThan(9500);
    // That one holds for ten seconds: headroom is back, and the wait after a later lowering is 4 s again.
    expect(beats(governor, 11000, 0)).toEqual([2]);
    // (A window full of smooth frames lowers within about half a second; the rest falls in the settling.)
    beats(governor, 1000, 5);
    expect(governor.scale).toBe(1.75);
    expect(untilRaise()).toBeLessThan(5500);
  });
});
