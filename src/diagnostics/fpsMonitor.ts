import { useEffect, useState } from 'react';
import { addFrameCallback, getUiTimeMs } from '../platform/shared';
import type { FpsSample } from './telemetryTypes';

/** A window closes at the first frame this long or longer after it opened. */
export const FPS_WINDOW_MS = 1000;

export const INITIAL_FPS_SAMPLE: FpsSample = Object.freeze({
  fps: 0,
  frameTimeMs: null,
  peakFps: 0,
  worstFrameTimeMs: null,
});

export interface FpsCounter {
  /** Counts one frame; returns the new sample when the frame closed a window, else null. */
  frame(timestamp: number): FpsSample | null;
}

/** Counts frames per window from `startMs`; the count is not scaled to one second. */
export function createFpsCounter(startMs: number): FpsCounter {
  let windowStart = startMs;
  let previous = startMs;
  let frames = 0;
  let peak = 0;
  let worst: number | null = null;
  return {
    frame(timestamp) {
      const dt = timestamp - previous;
      previous = timestamp;
      frames += 1;
      if (timestamp - windowStart < FPS_WINDOW_MS) return null;
      const fps = frames;
      peak = Math.max(peak, fps);
      // Only the frame that closes a window is weighed for the frame times.
      if (dt > 0) worst = worst === null ? dt : Math.max(worst, dt);
      frames = 0;
      windowStart = timestamp;
      return { fps, frameTimeMs: dt > 0 ? dt : null, peakFps: peak, worstFrameTimeMs: worst };
    },
  };
}

/** The main role's frame rate while enabled; the last sample stays when it is turned off. */
export function useFpsMonitor(enabled: boolean): FpsSample {
  const [sample, setSample] = useState<FpsSample>(INITIAL_FPS_SAMPLE);
  useEffect(() => {
    if (!enabled) return undefined;
    const counter = createFpsCounter(getUiTimeMs());
    let reset = true;
    const handle = addFrameCallback((frame) => {
      if (reset) {
        // Peak and worst start again with each enabling.
        reset = false;
        setSample(INITIAL_FPS_SAMPLE);
      }
      const next = counter.frame(frame.timestamp);
      if (next) setSample(next);
    });
    return () => handle.remove();
  }, [enabled]);
  return sample;
}
