import { frameScheduler, type FrameDriver } from './scheduler';

export interface ManualFrameDriver {
  /** The timestamp the next step will use minus its interval: the last tick's time. */
  readonly nowMs: number;
  /** Runs one tick `intervalMs` after the previous one (16.667 ms by default). */
  step(intervalMs?: number): void;
  /** Runs one tick at an exact timestamp. */
  stepTo(timestampMs: number): void;
  /** Runs ticks of `intervalMs` until `durationMs` has passed. */
  advance(durationMs: number, intervalMs?: number): void;
  /** Runs the main-role calls queued so far (they otherwise run on a microtask). */
  flushMain(): void;
  dispose(): void;
}

export const DEFAULT_FRAME_INTERVAL_MS = 1000 / 60;

/**
 * The headless driver for tests, benchmarks and the headless runner. Its clock
 * starts well above 0 (10000 ms by default) because 0 and small negatives are
 * sentinels in game state.
 */
export function createManualFrameDriver(startMs = 10000): ManualFrameDriver {
  let now = startMs;
  let disposed = false;
  const driver: FrameDriver = {
    requestTick() {},
    dispose() {
      disposed = true;
    },
  };
  frameScheduler.reset();
  frameScheduler.useDriver(driver);
  frameScheduler.nowMs = startMs;
  const stepTo = (timestampMs: number) => {
    if (disposed) throw new Error('This frame driver was replaced');
    now = timestampMs;
    frameScheduler.runTick(timestampMs);
  };
  return {
    get nowMs() {
      return now;
    },
    step(intervalMs = DEFAULT_FRAME_INTERVAL_MS) {
      stepTo(now + intervalMs);
    },
    stepTo,
    advance(durationMs, intervalMs = DEFAULT_FRAME_INTERVAL_MS) {
      const end = now + durationMs;
      while (now + intervalMs <= end + 1e-9) stepTo(now + intervalMs);
    },
    flushMain() {
      frameScheduler.flushMain();
    },
    dispose() {
      frameScheduler.reset();
    },
  };
}
