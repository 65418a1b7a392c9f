/**
 * Values that both roles read: shared values (written by either role) and
 * derived values (functions of shared values, evaluated on every read).
 * Writing a shared value never re-renders React.
 */
export interface SharedValue<T> {
  readonly kind: 'shared';
  value: T;
  get(): T;
  set(next: T): void;
}

export interface DerivedValue<T> {
  readonly kind: 'derived';
  readonly value: T;
  get(): T;
}

export type FrameValue<T> = SharedValue<T> | DerivedValue<T>;

/** A prop that is either a plain value or a value read at draw time. */
export type MaybeFrameValue<T> = T | FrameValue<T>;

/** Running animation attached to a shared value; advanced once per tick. */
export interface AnimationState<T> {
  /** Returns true once the animation has reached its end. */
  step(nowMs: number, write: (value: T) => void): boolean;
}

interface AnimationHost {
  startAnimation(target: SharedValueImpl<unknown>): void;
  stopAnimation(target: SharedValueImpl<unknown>): void;
}

let animationHost: AnimationHost | null = null;

/** The scheduler registers itself here so a write can cancel a running animation. */
export function setAnimationHost(host: AnimationHost): void {
  animationHost = host;
}

export class SharedValueImpl<T> implements SharedValue<T> {
  readonly kind = 'shared' as const;
  private current: T;
  animation: AnimationState<T> | null = null;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // A plain write replaces whatever animation was running.
    if (this.animation) {
      this.animation = null;
      animationHost?.stopAnimation(this as SharedValueImpl<unknown>);
    }
    this.current = next;
  }

  get(): T {
    return this.current;
  }

  set(next: T): void {
    this.value = next;
  }

  /** Written by the animation itself, without cancelling it. */
  writeFromAnimation(next: T): void {
    this.current = next;
  }

  attachAnimation(animation: AnimationState<T>): void {
    this.animation = animation;
    animationHost?.startAnimation(this as SharedValueImpl<unknown>);
  }
}

class DerivedValueImpl<T> implements DerivedValue<T> {
  readonly kind = 'derived' as const;
  constructor(private readonly compute: () => T) {}
  get value(): T {
    return this.compute();
  }
  get(): T {
    return this.compute();
  }
}

export function createSharedValue<T>(initial: T): SharedValue<T> {
  return new SharedValueImpl(initial);
}

/** A derived value is evaluated each time it is read, so it sees the tick's latest writes. */
export function createDerivedValue<T>(compute: () => T): DerivedValue<T> {
  return new DerivedValueImpl(compute);
}

export function isFrameValue<T>(candidate: MaybeFrameValue<T>): candidate is FrameValue<T> {
  return candidate instanceof SharedValueImpl || candidate instanceof DerivedValueImpl;
}

export function readFrameValue<T>(candidate: MaybeFrameValue<T>): T {
  return isFrameValue(candidate) ? candidate.value : candidate;
}
