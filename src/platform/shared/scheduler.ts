import { SharedValueImpl, setAnimationHost } from './frameValue';

/**
 * What a frame callback receives: the tick's timestamp and the time since its own previous
 * frame. The record is the callback's own and is rewritten for each frame, so a callback copies
 * what it keeps beyond its call.
 */
export interface FrameInfo {
  timestamp: number;
  /** Absent on the callback's first frame after installation. */
  timeSincePreviousFrame?: number;
}

export type FrameCallback = (frame: FrameInfo) => void;

export interface Disposable {
  remove(): void;
}

/** Something that asks for ticks: requestAnimationFrame in the browser, a manual clock in tests. */
export interface FrameDriver {
  /** Called whenever work is pending; the driver must call `runTick` soon after. */
  requestTick(): void;
  dispose(): void;
}

interface FrameCallbackEntry {
  callback: FrameCallback;
  previousTimestamp: number | undefined;
  active: boolean;
  frame: FrameInfo;
}

interface ReactionEntry {
  prepare: () => unknown;
  react: (current: unknown, previous: unknown) => void;
  previous: unknown;
  active: boolean;
}

interface DrawEntry {
  draw: (nowMs: number) => void;
  active: boolean;
}

/** Plain objects and arrays compare by their members, one level deep. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  for (const key of aKeys) if (!Object.is(aRecord[key], bRecord[key])) return false;
  return true;
}

function reportError(stage: string, error: unknown): void {
  // One faulty callback must not stop the frame loop for everyone else.
  console.error(`[frame-scheduler] ${stage} failed`, error);
}

/**
 * One scheduler drives both roles on the single JavaScript thread. A tick runs,
 * in order: calls posted onto the UI role, frame callbacks, timed animations,
 * reactions, then drawing. Calls onto the main role run after the tick.
 */
class FrameScheduler {
  private uiQueue: Array<() => void> = [];
  private mainQueue: Array<() => void> = [];
  private mainFlushScheduled = false;
  private frameCallbacks: FrameCallbackEntry[] = [];
  private reactions: ReactionEntry[] = [];
  private drawers: DrawEntry[] = [];
  private animating = new Set<SharedValueImpl<unknown>>();
  private inTick = false;
  private driver: FrameDriver | null = null;
  private driverFactory: (() => FrameDriver) | null = null;
  /** UI-role clock: the timestamp of the latest tick, ms since start. */
  nowMs = 0;
  tickCount = 0;

  constructor() {
    setAnimationHost({
      startAnimation: (target) => {
        this.animating.add(target);
        this.requestTick();
      },
      stopAnimation: (target) => {
        this.animating.delete(target);
      },
    });
  }

  setDriverFactory(factory: () => FrameDriver): void {
    this.driverFactory = factory;
  }

  useDriver(driver: FrameDriver): void {
    this.driver?.dispose();
    this.driver = driver;
    this.requestTick();
  }

  private requestTick(): void {
    if (!this.driver && this.driverFactory) this.driver = this.driverFactory();
    this.driver?.requestTick();
  }

  runOnUI(call: () => void): void {
    this.uiQueue.push(call);
    this.requestTick();
  }

  runOnMain(call: () => void): void {
    this.mainQueue.push(call);
    if (!this.inTick) this.scheduleMainFlush();
  }

  private scheduleMainFlush(): void {
    if (this.mainFlushScheduled || this.mainQueue.length === 0) return;
    this.mainFlushScheduled = true;
    queueMicrotask(() => this.flushMain());
  }

  /** Runs the queued main-role calls now, in order (also used by headless runners between frames). */
  flushMain(): void {
    this.mainFlushScheduled = false;
    while (this.mainQueue.length > 0) {
      const call = this.mainQueue.shift()!;
      try {
        call();
      } catch (error) {
        reportError('main-role call', error);
      }
    }
  }

  addFrameCallback(callback: FrameCallback): Disposable {
    const entry: FrameCallbackEntry = {
      callback,
      previousTimestamp: undefined,
      active: true,
      frame: { timestamp: 0, timeSincePreviousFrame: undefined },
    };
    this.frameCallbacks.push(entry);
    this.requestTick();
    return {
      remove: () => {
        entry.active = false;
        this.frameCallbacks = this.frameCallbacks.filter((e) => e !== entry);
      },
    };
  }

  /** Runs the handler once now, with no previous value, then after each tick's frame callbacks when the prepared value changed. */
  addReaction<T>(prepare: () => T, react: (current: T, previous: T | null) => void): Disposable {
    const entry: ReactionEntry = {
      prepare,
      react: react as (current: unknown, previous: unknown) => void,
      previous: undefined,
      active: true,
    };
    try {
      const first = prepare();
      entry.previous = first;
      react(first, null);
    } catch (error) {
      reportError('reaction', error);
    }
    this.reactions.push(entry);
    this.requestTick();
    return {
      remove: () => {
        entry.active = false;
        this.reactions = this.reactions.filter((e) => e !== entry);
      },
    };
  }

  addDrawer(draw: (nowMs: number) => void): Disposable {
    const entry: DrawEntry = { draw, active: true };
    this.drawers.push(entry);
    this.requestTick();
    return {
      remove: () => {
        entry.active = false;
        this.drawers = this.drawers.filter((e) => e !== entry);
      },
    };
  }

  hasPendingWork(): boolean {
    return (
      this.uiQueue.length > 0 ||
      this.frameCallbacks.length > 0 ||
      this.reactions.length > 0 ||
      this.drawers.length > 0 ||
      this.animating.size > 0
    );
  }

  // A registration list is only ever appended to or replaced whole, so a tick walks the
  // list it started with up to its starting length: entries added during the tick wait
  // for the next one and removed ones are skipped by their flag, with no copy per tick.
  runTick(timestamp: number): void {
    if (this.inTick) return;
    this.inTick = true;
    this.nowMs = timestamp;
    this.tickCount += 1;
    try {
      // Calls posted during this drain wait for the next tick.
      const posted = this.uiQueue;
      if (posted.length > 0) {
        this.uiQueue = [];
        for (const call of posted) {
          try {
            call();
          } catch (error) {
            reportError('UI-role call', error);
          }
        }
      }

      const callbacks = this.frameCallbacks;
      for (let i = 0, n = callbacks.length; i < n; i++) {
        const entry = callbacks[i];
        if (!entry.active) continue;
        const info = entry.frame;
        info.timestamp = timestamp;
        info.timeSincePreviousFrame =
          entry.previousTimestamp === undefined ? undefined : timestamp - entry.previousTimestamp;
        entry.previousTimestamp = timestamp;
        try {
          entry.callback(info);
        } catch (error) {
          reportError('frame callback', error);
        }
      }

      if (this.animating.size > 0) this.stepAnimations(timestamp);

      const reactions = this.reactions;
      for (let i = 0, n = reactions.length; i < n; i++) {
        const entry = reactions[i];
        if (!entry.active) continue;
        try {
          const current = entry.prepare();
          // Most prepared values are numbers or flags that held: no call to compare them.
          if (!Object.is(current, entry.previous) && !shallowEqual(current, entry.previous)) {
            const previous = entry.previous;
            entry.previous = current;
            entry.react(current, previous);
          }
        } catch (error) {
          reportError('reaction', error);
        }
      }

      const drawers = this.drawers;
      for (let i = 0, n = drawers.length; i < n; i++) {
        const entry = drawers[i];
        if (!entry.active) continue;
        try {
          entry.draw(timestamp);
        } catch (error) {
          reportError('draw', error);
        }
      }
    } finally {
      this.inTick = false;
    }
    this.scheduleMainFlush();
    if (this.hasPendingWork()) this.requestTick();
  }

  private stepAnimations(timestamp: number): void {
    for (const target of Array.from(this.animating)) {
      const animation = target.animation;
      if (!animation) {
        this.animating.delete(target);
        continue;
      }
      const done = animation.step(timestamp, (value) => target.writeFromAnimation(value));
      if (done && target.animation === animation) {
        target.animation = null;
        this.animating.delete(target);
      }
    }
  }

  /** Drops every registration and queued call; for tests. */
  reset(): void {
    this.uiQueue = [];
    this.mainQueue = [];
    this.mainFlushScheduled = false;
    this.frameCallbacks = [];
    this.reactions = [];
    this.drawers = [];
    for (const target of this.animating) target.animation = null;
    this.animating.clear();
    this.driver?.dispose();
    this.driver = null;
    this.nowMs = 0;
    this.tickCount = 0;
  }
}

export const frameScheduler = new FrameScheduler();

/** The browser driver: one requestAnimationFrame loop while work is pending. */
export function createAnimationFrameDriver(): FrameDriver {
  let handle: number | null = null;
  const onFrame = (timestamp: number) => {
    handle = null;
    frameScheduler.runTick(timestamp);
  };
  return {
    requestTick() {
      if (handle === null) handle = requestAnimationFrame(onFrame);
    },
    dispose() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
  };
}

// In a browser the scheduler drives itself; in Node a manual driver must be created. This
// lives beside the scheduler, so no build can leave it out while the scheduler is in.
if (typeof requestAnimationFrame === 'function') {
  frameScheduler.setDriverFactory(createAnimationFrameDriver);
}

/** Posts a call from the main role onto the UI role; it runs at the start of the next tick. */
export function runOnUI<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  frameScheduler.runOnUI(() => fn(...args));
}

/** Posts a call from the UI role onto the main role; it runs after the tick, in order, never awaited. */
export function runOnMain<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  frameScheduler.runOnMain(() => fn(...args));
}

export function addFrameCallback(callback: FrameCallback): Disposable {
  return frameScheduler.addFrameCallback(callback);
}

export function addReaction<T>(
  prepare: () => T,
  react: (current: T, previous: T | null) => void,
): Disposable {
  return frameScheduler.addReaction(prepare, react);
}

/** Registers a drawing step (canvas roots, animated styles) for the tick's last stage. */
export function addDrawer(draw: (nowMs: number) => void): Disposable {
  return frameScheduler.addDrawer(draw);
}

/** The UI-role clock in ms since start: the timestamp of the latest tick. */
export function getUiTimeMs(): number {
  return frameScheduler.nowMs;
}
