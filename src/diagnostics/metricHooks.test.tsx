// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type HeadlessRun } from '../game/loop';
import { INITIAL_FPS_SAMPLE, useFpsMonitor } from './fpsMonitor';
import { gameTelemetry } from './gameTelemetryStore';
import { useGameMetrics, useTelemetrySubscription } from './metricHooks';

let run: HeadlessRun;
beforeEach(() => {
  // Animation frames are not among the faked functions; the frames that the monitor counts come
  // from stepping the run.
  vi.useFakeTimers({
    now: 1_700_000_000_000,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  run = createHeadlessRun({ levelIndex: 2 });
});
afterEach(() => {
  run.dispose();
  vi.useRealTimers();
});

/**
 * Advances the timers and the run in equal frames inside `act`, so the state updates they cause
 * are applied before the caller looks at the result. The frame length sets the measured rate: 20
 * ms gives 50 frames in a second.
 */
function play(ms: number, frameMs = 20): void {
  act(() => {
    for (let t = 0; t < ms; t += frameMs) {
      vi.advanceTimersByTime(frameMs);
      run.step(frameMs);
    }
  });
}

describe('metric hooks', () => {
  it('takes one memory sample at first use and nothing else while disabled', () => {
    const { result } = renderHook(() => useGameMetrics({ enabled: false, game: run.state, levelIndex: 2 }));
    const first = result.current.memory;
    expect(first.levelsLoaded).toBeGreaterThanOrEqual(3);
    // Longer than two default sample intervals, so a timer left running while disabled would have
    // replaced the sample. Comparing by identity catches even a new sample with equal figures.
    play(7000);
    expect(result.current.memory).toBe(first);
    expect(result.current.fps).toEqual(INITIAL_FPS_SAMPLE);
    expect(result.current.game).toBeNull();
  });

  it('samples the game at once and every second, memory every interval, while enabled', () => {
    const { result } = renderHook(() =>
      useGameMetrics({ enabled: true, game: run.state, levelIndex: 2, sampleIntervalMs: 3000 }),
    );
    // The first game sample is there before any time has passed, and index 2 is the last hand-made
    // map.
    expect(result.current.game).toMatchObject({ levelIndex: 2, isProcedural: false });
    const memoryAtStart = result.current.memory;
    // The fraction shows that the sample floors the score: 77.7 is reported as 77, where rounding
    // would give 78.
    run.state.score.value = 77.7;
    play(1000);
    expect(result.current.game?.score).toBe(77);
    expect(result.current.memory).toBe(memoryAtStart);
    // Brings the total to 3000 ms, the memory interval, while the game has already been sampled
    // again at 1000 ms.
    play(2000);
    expect(result.current.memory).not.toBe(memoryAtStart);
    expect(result.current.fps.fps).toBeGreaterThan(0);
  });

  it('measures the frame rate per window while enabled and keeps the last sample when turned off', () => {
    const { result, rerender } = renderHook(({ on }) => useFpsMonitor(on), { initialProps: { on: true } });
    play(1000);
    // The fiftieth 20 ms frame lands exactly on 1000 ms and closes the window, so it is counted in
    // it.
    expect(result.current).toEqual({ fps: 50, frameTimeMs: 20, peakFps: 50, worstFrameTimeMs: 20 });
    // Twenty-five frames of 40 ms fill the second window: the rate drops to 25 and the worst frame
    // rises to 40, while the peak of 50 remains.
    play(1000, 40);
    expect(result.current).toMatchObject({ fps: 25, peakFps: 50, worstFrameTimeMs: 40 });
    rerender({ on: false });
    // These faster frames would read as 100 per window if the callback were still attached.
    play(1000, 10);
    expect(result.current.fps).toBe(25);
  });

  it('keeps a listener subscribed while mounted, replacing it when it changes', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    // The store is shared by the process, so the count is compared with its value before mounting
    // and not with 0.
    const count = gameTelemetry.subscriberCount;
    const { rerender, unmount } = renderHook(({ listener }) => useTelemetrySubscription(listener), {
      initialProps: { listener: first },
    });
    gameTelemetry.notify();
    rerender({ listener: second });
    // The first listener must not be called again here, which proves that the change removed it
    // rather than adding a second one beside it.
    gameTelemetry.notify();
    expect(calls).toEqual(['first', 'second']);
    expect(gameTelemetry.subscriberCount).toBe(count + 1);
    unmount();
    expect(gameTelemetry.subscriberCount).toBe(count);
  });
});
