/**
 * The canvas backing-store scale: device pixels per CSS pixel. Rasterising
 * costs by the pixel, so the default stops at 2 and a governor lowers it in
 * steps while frames overrun, and raises it again once there is headroom.
 */

export const MAX_CANVAS_SCALE = 2;
const SCALE_STEP = 0.25;
const FRAME_BUDGET_MS = 1000 / 60;

/** An interval this far over budget missed the display's beat (a 60 Hz frame shown twice). */
const MISSED_FACTOR = 1.5;
const MISSED_MS = FRAME_BUDGET_MS * MISSED_FACTOR;
/** Lower when more than this share of the last second's frames missed their beat. */
const MISSED_SHARE = 0.1;
const LOWER_WINDOW_MS = 1000;
/**
 * A lowering never jumps below this scale: the world's soft art still looks sharp there, and it
 * holds 60 fps on a mid-range phone. Only frames that still miss at it go further.
 */
const CANVAS_SCALE_FLOOR = 1.5;
/** Raise only when the frame, scaled to the next step's pixels, would still fill at most this much of the budget. */
const RAISE_BUSY_SHARE = 0.7;
const RAISE_WINDOW_MS = 2000;
/** A raise is weighed over a window with at most this many missed frames (a stray collection, an input burst). */
const RAISE_MISSES_MAX = 1;
/** Without a busy-time figure, a raise is tried after this long without misses. */
const PROBE_WAIT_MS = 4000;
const PROBE_WAIT_MAX_MS = 30000;
/** A lowering this soon after a raise means the raise failed: the next one waits twice as long. */
const FAILED_RAISE_MS = 3000;
/** A raise that held this long shows the headroom is back: the wait starts over from its shortest. */
const HELD_RAISE_MS = 10000;
/** A scale that stood this long with its frames counted is the settled one a new canvas starts from. */
const SETTLED_MS = 2000;
/** Frames right after a change (the resize, the layers drawn again over the next frames) say nothing about the new scale. */
const SETTLE_MS = 750;
const CHECK_EVERY_MS = 250;
const BUSY_SAMPLES_MIN = 8;
/**
 * Busy times are gathered only once the smooth stretch is this close to allowing a raise:
 * each costs a task, and while frames keep missing no raise will be weighed.
 */
const BUSY_LEAD_MS = 1000;
/** A longer gap is a pause (a hidden tab, a debugger), not a slow frame. */
const GAP_MS = 1000;

/** The default scale for a device pixel ratio: the ratio itself, at most 2; never below 1 unless the ratio is. */
export function defaultCanvasScale(devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return Math.min(ratio, MAX_CANVAS_SCALE);
}

/** The scales the governor moves between, highest first: the default, then quarter steps down to 1. */
export function canvasScaleSteps(devicePixelRatio: number): number[] {
  const top = defaultCanvasScale(devicePixelRatio);
  const steps = [top];
  for (let s = Math.ceil(top / SCALE_STEP - 1e-9) * SCALE_STEP - SCALE_STEP; s >= 1 - 1e-9; s -= SCALE_STEP) {
    if (s < top - 1e-9) steps.push(Math.max(1, s));
  }
  return steps;
}

export interface ResolutionGovernor {
  readonly scale: number;
  /** Whether the next frames' busy time would be used: below the top scale, as a raise comes near. */
  readonly wantsBusy: boolean;
  /**
   * Takes one frame: the time since the previous frame and, where known, the
   * main thread's busy time for it (both ms). Returns the scale to draw at.
   */
  frame(intervalMs: number, busyMs: number | null): number;
  /**
   * Another scene on the same canvas (the next map): its first frames draw every layer anew and
   * mount what it shows, a one-off cost that says nothing about the scale. The frames counted so
   * far are dropped and the next ones wait out the settling time, as after a change of scale.
   */
  restart(): void;
}

/**
 * The scale the last canvas settled on, per device pixel ratio: a map change mounts a new
 * canvas, which starts there rather than at the top and pays its way down again.
 */
export interface CanvasScaleMemory {
  settled(devicePixelRatio: number): number | null;
  remember(devicePixelRatio: number, scale: number): void;
}

export function createCanvasScaleMemory(): CanvasScaleMemory {
  const scales = new Map<number, number>();
  return {
    settled: (ratio) => scales.get(ratio) ?? null,
    remember: (ratio, scale) => {
      scales.set(ratio, scale);
    },
  };
}

const isMissed = (interval: number) => interval > MISSED_MS;

/**
 * The frames of the last two seconds, oldest first, in a ring of plain numbers (a
 * busy time of NaN is one not known), so a frame adds nothing for the collector.
 */
class FrameWindow {
  private intervals = new Float64Array(256);
  private busy = new Float64Array(256);
  private head = 0;
  length = 0;
  /** The sum of the intervals held, and how many of them missed, kept as the frames come and go. */
  totalMs = 0;
  missed = 0;
  /**
   * The newest frames that last at least `LOWER_WINDOW_MS` (all of them while the window is
   * shorter), and how many of those missed, kept as frames come rather than counted again each frame.
   */
  recentCount = 0;
  recentMs = 0;
  recentMissed = 0;

  clear(): void {
    this.head = 0;
    this.length = 0;
    this.totalMs = 0;
    this.missed = 0;
    this.recentCount = 0;
    this.recentMs = 0;
    this.recentMissed = 0;
  }

  private slot(i: number): number {
    return (this.head + i) & (this.intervals.length - 1);
  }

  interval(i: number): number {
    return this.intervals[this.slot(i)];
  }

  busyAt(i: number): number {
    return this.busy[this.slot(i)];
  }

  push(interval: number, busy: number | null): void {
    if (this.length === this.intervals.length) this.grow();
    const at = this.slot(this.length);
    this.intervals[at] = interval;
    this.busy[at] = busy ?? Number.NaN;
    this.length += 1;
    this.totalMs += interval;
    this.recentCount += 1;
    this.recentMs += interval;
    if (isMissed(interval)) {
      this.missed += 1;
      this.recentMissed += 1;
    }
    // The oldest of the recent frames leaves them once the newer ones last long enough alone.
    while (this.recentCount > 1) {
      const oldest = this.interval(this.length - this.recentCount);
      if (this.recentMs - oldest < LOWER_WINDOW_MS) break;
      this.recentCount -= 1;
      this.recentMs -= oldest;
      if (isMissed(oldest)) this.recentMissed -= 1;
    }
  }

  dropOldest(): void {
    const oldest = this.intervals[this.head];
    // Not reached while the window holds more than the recent frames, but kept consistent.
    if (this.recentCount === this.length) {
      this.recentCount -= 1;
      this.recentMs -= oldest;
      if (isMissed(oldest)) this.recentMissed -= 1;
    }
    this.totalMs -= oldest;
    if (isMissed(oldest)) this.missed -= 1;
    this.head = (this.head + 1) & (this.intervals.length - 1);
    this.length -= 1;
  }

  private grow(): void {
    const intervals = new Float64Array(this.intervals.length * 2);
    const busy = new Float64Array(this.busy.length * 2);
    for (let i = 0; i < this.length; i++) {
      intervals[i] = this.interval(i);
      busy[i] = this.busyAt(i);
    }
    this.intervals = intervals;
    this.busy = busy;
    this.head = 0;
  }
}

/**
 * The level to lower to from `level` when frames come every `meanIntervalMs`: as if the whole
 * frame cost went with the pixels, the highest step that would fit the budget, so a frame far over
 * it drops in one change rather than one step a second; always one step at least, and from above
 * the floor never past it. Part of a frame does not shrink with the pixels, so this never lowers
 * further than needed.
 */
function lowerLevel(steps: readonly number[], level: number, meanIntervalMs: number): number {
  const ratio = meanIntervalMs / FRAME_BUDGET_MS;
  const fits = ratio > 1 ? steps[level] / Math.sqrt(ratio) : steps[level];
  const floor = steps[level] > CANVAS_SCALE_FLOOR + 1e-9 ? CANVAS_SCALE_FLOOR : 0;
  let next = level + 1;
  while (next < steps.length - 1 && steps[next] > fits + 1e-9 && steps[next + 1] >= floor - 1e-9) next += 1;
  return next;
}

export interface ResolutionGovernorOptions {
  /** Where the last canvas settled; the governor starts there and keeps it up to date. */
  memory?: CanvasScaleMemory;
}

export function createResolutionGovernor(
  devicePixelRatio: number,
  { memory }: ResolutionGovernorOptions = {},
): ResolutionGovernor {
  const steps = canvasScaleSteps(devicePixelRatio);
  const remembered = memory?.settled(devicePixelRatio) ?? null;
  const rememberedLevel = remembered === null ? -1 : steps.findIndex((s) => Math.abs(s - remembered) < 1e-9);
  let level = rememberedLevel >= 0 ? rememberedLevel : 0;
  const window = new FrameWindow();
  let busyScratch = new Float64Array(0);
  let settleMs = SETTLE_MS;
  let goodMs = 0;
  /** Counted frame time at this scale; a raised scale is the settled one once this reaches `SETTLED_MS`. */
  let standingMs = 0;
  let sinceRaiseMs = Infinity;
  let probeWaitMs = PROBE_WAIT_MS;
  let sinceCheckMs = 0;

  const change = (next: number) => {
    level = next;
    window.clear();
    goodMs = 0;
    standingMs = 0;
    settleMs = SETTLE_MS;
  };

  /** The slowest tenth's edge of the window's known busy times, or null with fewer than the minimum. */
  const busyP90 = (): number | null => {
    if (busyScratch.length < window.length) busyScratch = new Float64Array(window.length * 2);
    let count = 0;
    for (let i = 0; i < window.length; i++) {
      const busy = window.busyAt(i);
      if (!Number.isNaN(busy)) busyScratch[count++] = busy;
    }
    // The busy time may come for only some frames (it costs a task each).
    if (count < BUSY_SAMPLES_MIN) return null;
    const sorted = busyScratch.subarray(0, count).sort();
    return sorted[Math.min(count - 1, Math.floor(count * 0.9))];
  };

  return {
    get scale() {
      return steps[level];
    },
    get wantsBusy() {
      return level > 0 && goodMs >= RAISE_WINDOW_MS - BUSY_LEAD_MS;
    },
    restart() {
      window.clear();
      goodMs = 0;
      settleMs = SETTLE_MS;
    },
    frame(intervalMs, busyMs) {
      if (!(intervalMs > 0) || intervalMs > GAP_MS) {
        window.clear();
        return steps[level];
      }
      sinceRaiseMs += intervalMs;
      if (settleMs > 0) {
        settleMs -= intervalMs;
        return steps[level];
      }
      window.push(intervalMs, busyMs);
      while (window.length > 1 && window.totalMs - window.interval(0) >= RAISE_WINDOW_MS) {
        window.dropOldest();
      }
      // A stray missed frame (a collection, an input burst) does not end a smooth stretch.
      goodMs = window.missed > RAISE_MISSES_MAX ? 0 : goodMs + intervalMs;
      if (sinceRaiseMs >= HELD_RAISE_MS && sinceRaiseMs - intervalMs < HELD_RAISE_MS)
        probeWaitMs = PROBE_WAIT_MS;

      // Lower on the last second alone, so a slow stretch is answered quickly.
      const recentMs = window.recentMs;
      if (
        recentMs >= LOWER_WINDOW_MS &&
        window.recentMissed > window.recentCount * MISSED_SHARE &&
        level < steps.length - 1
      ) {
        if (sinceRaiseMs < FAILED_RAISE_MS) probeWaitMs = Math.min(PROBE_WAIT_MAX_MS, probeWaitMs * 2);
        sinceRaiseMs = Infinity;
        change(lowerLevel(steps, level, recentMs / window.recentCount));
        // The scale above could not hold: the next canvas starts no higher than this one now stands.
        memory?.remember(devicePixelRatio, steps[level]);
        return steps[level];
      }

      standingMs += intervalMs;
      if (memory !== undefined && standingMs >= SETTLED_MS && standingMs - intervalMs < SETTLED_MS) {
        memory.remember(devicePixelRatio, steps[level]);
      }

      if (level === 0 || goodMs < RAISE_WINDOW_MS) return steps[level];
      // The raise is weighed a few times a second, not every frame.
      sinceCheckMs += intervalMs;
      if (sinceCheckMs < CHECK_EVERY_MS) return steps[level];
      sinceCheckMs = 0;
      const next = steps[level - 1];
      const growth = (next / steps[level]) ** 2;
      const p90 = busyP90();
      const raise =
        p90 !== null
          ? p90 * growth <= FRAME_BUDGET_MS * RAISE_BUSY_SHARE && goodMs >= probeWaitMs / 2
          : goodMs >= probeWaitMs;
      if (raise) {
        sinceRaiseMs = 0;
        change(level - 1);
      }
      return steps[level];
    },
  };
}
