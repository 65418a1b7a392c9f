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
  if (typeof requestIdleCallback !== 'function') return runAfterNextFrame(task, timeoutMs);
  let settled = false;
  const handle = requestIdleCallback(
    () => {
      if (settled) return;
      settled = true;
      task();
    },
    { timeout: timeoutMs },
  );
  return {
    cancel() {
      settled = true;
      cancelIdleCallback(handle);
    },
  };
}

/**
 * Runs the task in a task of its own once the next frame has been drawn, or after
 * the time limit at the latest (frames stop in a hidden page). Work split this way
 * lands in two frames instead of making one frame pay for both.
 */
export function runAfterNextFrame(
  task: () => void,
  timeoutMs: number = INTERACTION_TIMEOUT_MS,
): InteractionTask {
  let settled = false;
  let frame: number | null = null;
  let afterFrame: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (settled) return;
    settled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (afterFrame !== null) clearTimeout(afterFrame);
    clearTimeout(backstop);
    task();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      afterFrame = setTimeout(run, 0);
    });
  } else {
    afterFrame = setTimeout(run, 0);
  }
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
