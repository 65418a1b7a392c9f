/*
 * Exercises the shared frame scheduler, its reactions, derived values and timed animations by
 * moving a manual clock, so each tick happens at a known timestamp and no real time passes. Tests
 * register work, step the driver and compare what was recorded with the expected order or values.
 * A tick runs synchronously inside the step call, so results can be checked right after it, except
 * for main-role calls, which wait for a microtask. All tests share one scheduler, so it has to be
 * reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addDrawer,
  addFrameCallback,
  addReaction,
  animateSequence,
  animateTo,
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  getUiTimeMs,
  isAnimating,
  runOnMain,
  runOnUI,
  type ManualFrameDriver,
} from './index';

let driver: ManualFrameDriver;

beforeEach(() => {
  driver = createManualFrameDriver();
});

afterEach(() => {
  driver.dispose();
});

describe('tick order', () => {
  it('runs posted UI calls in posting order before the frame callbacks, then animations, reactions and drawing', () => {
    const order: string[] = [];
    const x = createSharedValue(0);
    addFrameCallback(() => order.push(`frame x=${x.value}`));
    addReaction(
      () => x.value,
      (current, previous) => {
        // Installing the reaction runs its handler at once with a null previous value. The guard
        // keeps that call out of the order list, so only the change made during the tick is
        // recorded.
        if (previous !== null) order.push(`reaction ${previous}->${current}`);
      },
    );
    addDrawer(() => order.push('draw'));
    runOnUI(() => {
      order.push('ui 1');
      x.value = 1;
    });
    runOnUI((n: number) => order.push(`ui ${n}`), 2);
    driver.step();
    expect(order).toEqual(['ui 1', 'ui 2', 'frame x=1', 'reaction 0->1', 'draw']);
  });

  it('runs UI calls posted during a tick at the start of the next one', () => {
    const seen: number[] = [];
    addFrameCallback(({ timestamp }) => {
      // The queue for this tick was drained before frame callbacks run, so the call waits. It
      // captures 10100 as a number and pushes that value at the start of the tick at 10200.
      runOnUI(() => seen.push(timestamp));
    });
    driver.stepTo(10100);
    expect(seen).toEqual([]);
    driver.stepTo(10200);
    expect(seen).toEqual([10100]);
  });

  it('runs main-role calls after the tick, asynchronously and in order', async () => {
    const order: string[] = [];
    addFrameCallback(() => {
      runOnMain(() => order.push('main a'));
      runOnMain((tag: string) => order.push(tag), 'main b');
      order.push('frame');
    });
    driver.step();
    order.push('after step');
    // The tick queues the microtask that flushes main-role calls before this await queues its own
    // continuation, so both calls have run by the time the test resumes.
    await Promise.resolve();
    expect(order).toEqual(['frame', 'after step', 'main a', 'main b']);
  });

  it('gives each frame callback its own time since its previous frame, absent on the first', () => {
    const first: Array<number | undefined> = [];
    const second: Array<number | undefined> = [];
    addFrameCallback((f) => first.push(f.timeSincePreviousFrame));
    driver.stepTo(10016);
    // Installed after the tick at 10016, this callback has its first frame at 10040 and so reports
    // undefined there, while the older one reports 24.
    addFrameCallback((f) => second.push(f.timeSincePreviousFrame));
    driver.stepTo(10040);
    driver.stepTo(10050);
    expect(first).toEqual([undefined, 24, 10]);
    expect(second).toEqual([undefined, 10]);
    expect(getUiTimeMs()).toBe(10050);
  });

  it('stops calling a removed frame callback and keeps the others going', () => {
    const calls: string[] = [];
    const a = addFrameCallback(() => calls.push('a'));
    addFrameCallback(() => calls.push('b'));
    driver.step();
    a.remove();
    driver.step();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('runs a registration made during its own stage from the next tick, and none removed during it', () => {
    const calls: string[] = [];
    let later: { remove(): void } | null = null;
    let laterDrawer: { remove(): void } | null = null;
    let first = true;
    addFrameCallback(() => {
      calls.push('callback');
      if (!first) return;
      addFrameCallback(() => calls.push('added callback'));
      // The tick keeps walking the list it started with, which still holds this entry. Its cleared
      // active flag is what makes the loop skip it.
      later?.remove();
    });
    later = addFrameCallback(() => calls.push('removed callback'));
    addDrawer(() => {
      calls.push('drawer');
      if (!first) return;
      // The flag flips in the drawing stage, after the frame callback has already seen it as true.
      // Both stages therefore add and remove entries in the first tick only.
      first = false;
      addDrawer(() => calls.push('added drawer'));
      laterDrawer?.remove();
    });
    laterDrawer = addDrawer(() => calls.push('removed drawer'));
    driver.step();
    expect(calls).toEqual(['callback', 'drawer']);
    calls.length = 0;
    driver.step();
    expect(calls).toEqual(['callback', 'added callback', 'drawer', 'added drawer']);
  });

  it('keeps ticking when one callback throws', () => {
    const calls: number[] = [];
    const original = console.error;
    // The scheduler catches the throw and logs it through console.error, so the log is silenced
    // here and restored in the finally block even if stepping fails.
    console.error = () => {};
    try {
      addFrameCallback(() => {
        throw new Error('boom');
      });
      addFrameCallback(({ timestamp }) => calls.push(timestamp));
      driver.stepTo(10020);
    } finally {
      console.error = original;
    }
    expect(calls).toEqual([10020]);
  });
});

describe('reactions', () => {
  it('fires once at installation with no previous value, then once per change with the previous value', () => {
    const score = createSharedValue(3.4);
    const calls: Array<[number, number | null]> = [];
    addReaction(
      () => Math.floor(score.value),
      (current, previous) => calls.push([current, previous]),
    );
    expect(calls).toEqual([[3, null]]);
    driver.step();
    // The floor of 3.9 is still 3, so this tick must not call the handler; the write of 5 is the
    // first change it sees.
    score.value = 3.9;
    driver.step();
    score.value = 5;
    driver.step();
    driver.step();
    expect(calls).toEqual([
      [3, null],
      [5, 3],
    ]);
  });

  it('compares tuple and record derivations by their members', () => {
    const a = createSharedValue(1);
    const calls: unknown[] = [];
    addReaction(
      () => ({ blocked: a.value > 2, gate: true }),
      (current) => calls.push(current),
    );
    a.value = 2;
    driver.step();
    a.value = 3;
    driver.step();
    expect(calls).toEqual([
      { blocked: false, gate: true },
      { blocked: true, gate: true },
    ]);
  });
});

describe('derived values', () => {
  it('sees the writes made earlier in the same tick', () => {
    const x = createSharedValue(1);
    const doubled = createDerivedValue(() => x.value * 2);
    const seen: number[] = [];
    addFrameCallback(() => {
      seen.push(doubled.value);
      x.value = 5;
      // The derived value keeps no cached result, so the same callback reads 2 before the write
      // and 10 after it.
      seen.push(doubled.value);
    });
    driver.step();
    expect(seen).toEqual([2, 10]);
  });
});

describe('timed animations', () => {
  it('moves a number toward its target with the default ease-in-out and ends exactly on it', () => {
    const x = createSharedValue(0);
    animateTo(x, 100, 1000);
    driver.stepTo(10000);
    expect(x.value).toBe(0);
    // A quarter of the way through, the curve gives 2 * 0.25 * 0.25 = 0.125, hence 12.5 of 100.
    driver.stepTo(10250);
    expect(x.value).toBeCloseTo(12.5, 6);
    driver.stepTo(10500);
    expect(x.value).toBeCloseTo(50, 6);
    driver.stepTo(11200);
    expect(x.value).toBe(100);
    expect(isAnimating(x)).toBe(false);
  });

  it('blends #rrggbb colours channel-wise', () => {
    const colour = createSharedValue('#000000');
    animateTo(colour, '#ff8040', 900, (t) => t);
    driver.stepTo(10000);
    driver.stepTo(10450);
    // Halfway, red 255 gives 127.5, which rounds to 128 (80 in hex); green 128 gives 64 (40) and
    // blue 64 gives 32 (20).
    expect(colour.value).toBe('#804020');
    driver.stepTo(10900);
    expect(colour.value).toBe('#ff8040');
  });

  it('is cancelled by a plain write, and replaced by a new animation from where it stands', () => {
    const x = createSharedValue(0);
    animateTo(x, 100, 1000, (t) => t);
    driver.stepTo(10000);
    driver.stepTo(10500);
    // The setter detaches the animation and takes the value out of the scheduler's animating set,
    // so the later tick leaves 7 alone.
    x.value = 7;
    driver.stepTo(10700);
    expect(x.value).toBe(7);
    expect(isAnimating(x)).toBe(false);

    animateTo(x, 100, 1000, (t) => t);
    driver.stepTo(10800);
    driver.stepTo(11100);
    const mid = x.value;
    animateTo(x, 0, 100, (t) => t);
    // The new animation counts its time from this first tick, not from the animateTo call at
    // 11100. By 11250 it is 50 ms into 100, so half of mid remains.
    driver.stepTo(11200);
    driver.stepTo(11250);
    expect(x.value).toBeCloseTo(mid / 2, 6);
  });

  it('runs a sequence step after step', () => {
    const x = createSharedValue(0);
    animateSequence(x, [
      { toValue: 10, durationMs: 100, easing: (t) => t },
      { toValue: 0, durationMs: 0 },
      { toValue: 20, durationMs: 200, easing: (t) => t },
    ]);
    const seen: number[] = [];
    // At 10100 the first step ends and the zero-length step applies in the same tick, so 0 is seen
    // instead of 10. The last step then runs from 10100 to 10300, giving 10 at its midpoint and
    // holding 20 afterwards.
    for (const t of [10000, 10050, 10100, 10200, 10300, 10400]) {
      driver.stepTo(t);
      seen.push(x.value);
    }
    expect(seen).toEqual([0, 5, 0, 10, 20, 20]);
  });
});
