export interface InteractionTask {
  /** Drops the task if it has not run yet. */
  cancel(): void;
}

/** Idle time can be starved by a busy frame loop; past this the task runs anyway. */
export const INTERACTION_TIMEOUT_MS = 500;

/**
 * Runs the task once the browser is idle, that is when the current input
 * handling and animation frames have finished, or after the time limit at the
 * latest. Where idle callbacks are missing, it runs on a timer after the next frame.
 */
export function runAfterInteractions(
  task: () => void,
  timeoutMs: number = INTERACTION_TIMEOUT_MS,
): InteractionTask {
  let settled = false;
  const run = () => {
    if (settled) return;
    settled = true;
    task();
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return {
      cancel() {
        settled = true;
        cancelIdleCallback(handle);
      },
    };
  }
  let frame: number | null = null;
  let afterFrame: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      afterFrame = setTimeout(run, 0);
    });
  } else {
    afterFrame = setTimeout(run, 0);
  }
  // Frames stop in a hidden page; the time limit still holds.
  const backstop = setTimeout(run, timeoutMs);
  return {
    cancel() {
      settled = true;
      if (frame !== null) cancelAnimationFrame(frame);
      if (afterFrame !== null) clearTimeout(afterFrame);
      clearTimeout(backstop);
    },
  };
}
