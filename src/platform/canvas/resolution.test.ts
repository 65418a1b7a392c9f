import { describe, expect, it } from 'vitest';
import { canvasScaleSteps, createResolutionGovernor, defaultCanvasScale } from './resolution';

/** Feeds frames of one interval and busy time for a stretch; returns every scale the governor took. */
function run(
  governor: ReturnType<typeof createResolutionGovernor>,
  ms: number,
  interval: number,
  busy: number | null,
) {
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

  it('steps down while frames overrun, never below 1, and holds through single slow frames', () => {
    const governor = createResolutionGovernor(3);
    // Mostly smooth with a slow frame in ten: no change.
    for (let i = 0; i < 600; i++) governor.frame(i % 10 === 0 ? 60 : 16.7, 6);
    expect(governor.scale).toBe(2);
    // At the top there is nothing to raise, so no busy time is asked for.
    expect(governor.wantsBusy).toBe(false);
    // A sustained stretch just over budget (48 fps): one step per settled half second, down to 1.
    expect(run(governor, 2200, 21, 20)).toEqual([2, 1.75, 1.5]);
    // Below the top, but no raise is near while frames overrun: still none asked for.
    expect(governor.wantsBusy).toBe(false);
    expect(run(governor, 20000, 21, 20)).toEqual([1.5, 1.25, 1]);
    // A pause (a hidden tab) is not a slow frame.
    const paused = createResolutionGovernor(2);
    for (let i = 0; i < 10; i++) paused.frame(5000, null);
    expect(paused.scale).toBe(2);
  });

  it.each([
    // 2.4 budgets a frame: 2 / sqrt(2.4) = 1.29 fits, so 1.25 at once, then 1.
    [40, [2, 1.25, 1]],
    // Every other vsync: 2 / sqrt(2) = 1.41, so 1.25.
    [33.4, [2, 1.25, 1]],
    // Three budgets a frame: 2 / sqrt(3) = 1.15, so straight to 1.
    [50, [2, 1]],
  ])(
    'far over budget (a frame every %s ms) drops as far as the pixels say in one change',
    (interval, scales) => {
      expect(run(createResolutionGovernor(3), 3000, interval, null)).toEqual(scales);
    },
  );

  it('raises again with sustained headroom, but not where the next step would not fit', () => {
    const roomy = createResolutionGovernor(2);
    run(roomy, 6000, 50, 45);
    expect(roomy.scale).toBeLessThan(2);
    // Busy 4 ms a frame, known for one asked-for frame in four: every step up still fits, one per two seconds or so.
    const raisedAt: number[] = [];
    const askedFrom: number[] = [];
    for (let i = 0; i < 1200 && roomy.scale < 2; i++) {
      if (roomy.wantsBusy && askedFrom.length === raisedAt.length) askedFrom.push(i * 16.7);
      const before = roomy.scale;
      // As the canvas does: a busy time only for frames it was asked for.
      const busy = roomy.wantsBusy && i % 4 === 0 ? 4 : null;
      if (roomy.frame(16.7, busy) > before) raisedAt.push(i * 16.7);
    }
    expect(roomy.scale).toBe(2);
    expect(raisedAt[0]).toBeGreaterThan(1900);
    expect(raisedAt[0]).toBeLessThan(3000);
    // Busy times are asked for in the last second or so before each raise is weighed, not before.
    expect(askedFrom[0]).toBeGreaterThan(900);
    expect(askedFrom[0]).toBeLessThan(raisedAt[0] - 500);

    const tight = createResolutionGovernor(2);
    run(tight, 1200, 21, 20);
    const lowered = tight.scale;
    expect(lowered).toBe(1.75);
    // Busy 10.5 ms at 1.75 would be about 13.7 ms at 2: no raise, so no flicker.
    expect(run(tight, 30000, 16.7, 10.5)).toEqual([lowered]);
  });

  it('weighs a raise over the whole two seconds on a fast screen, with hundreds of frames in them', () => {
    // 250 frames a second: 500 frames in the window, each with its busy time.
    const roomy = createResolutionGovernor(2);
    run(roomy, 1200, 21, 20);
    expect(roomy.scale).toBe(1.75);
    let raisedAt = -1;
    for (let i = 0; raisedAt < 0 && i < 2000; i++) if (roomy.frame(4, 2) === 2) raisedAt = i * 4;
    expect(raisedAt).toBeGreaterThan(1900);
    expect(raisedAt).toBeLessThan(2600);
    // One frame in ten is slow: the slowest tenth decides, however long the window's list.
    const tight = createResolutionGovernor(2);
    run(tight, 1200, 21, 20);
    for (let i = 0; i < 5000; i++) tight.frame(4, i % 10 === 0 ? 12 : 2);
    expect(tight.scale).toBe(1.75);
  });

  it('without a busy figure, tries a raise after a smooth stretch and waits longer after a failed one', () => {
    const governor = createResolutionGovernor(2);
    run(governor, 1200, 21, null);
    expect(governor.scale).toBe(1.75);
    // A raise after 4 s of smooth frames.
    let raisedAt = -1;
    for (let t = 0; raisedAt < 0 && t < 10000; t += 16.7) if (governor.frame(16.7, null) === 2) raisedAt = t;
    expect(raisedAt).toBeGreaterThan(3500);
    expect(raisedAt).toBeLessThan(5000);
    // The higher scale overruns at once: back down, and the next try waits about twice as long.
    run(governor, 1200, 21, null);
    expect(governor.scale).toBe(1.75);
    let second = -1;
    for (let t = 0; second < 0 && t < 20000; t += 16.7) if (governor.frame(16.7, null) === 2) second = t;
    expect(second).toBeGreaterThan(7500);
  });
});
