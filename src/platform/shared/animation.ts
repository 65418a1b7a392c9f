import { easeInOut, type EasingFn } from './easing';
import { mixHexColors } from './color';
import { SharedValueImpl, type AnimationState, type SharedValue } from './frameValue';

/** Numbers animate arithmetically; "#rrggbb" (or "#rrggbbaa") colours channel-wise. */
export type Animatable = number | string;

export interface TimingStep<T extends Animatable> {
  toValue: T;
  durationMs: number;
  easing?: EasingFn;
}

function interpolate<T extends Animatable>(from: T, to: T, t: number): T {
  if (typeof from === 'number' && typeof to === 'number') return (from + (to - from) * t) as T;
  if (typeof from === 'string' && typeof to === 'string') return mixHexColors(from, to, t) as T;
  return (t >= 1 ? to : from) as T;
}

/**
 * Runs the steps one after another. Each step starts from the value the
 * previous one ended on; the first starts from the value held when the
 * animation began. The clock starts at the first tick that sees it.
 */
class SequenceAnimation<T extends Animatable> implements AnimationState<T> {
  private index = 0;
  private stepStartMs: number | null = null;
  private from: T;

  constructor(
    initial: T,
    private readonly steps: readonly TimingStep<T>[],
  ) {
    this.from = initial;
  }

  step(nowMs: number, write: (value: T) => void): boolean {
    while (this.index < this.steps.length) {
      const current = this.steps[this.index];
      if (this.stepStartMs === null) this.stepStartMs = nowMs;
      const elapsed = nowMs - this.stepStartMs;
      if (current.durationMs <= 0 || elapsed >= current.durationMs) {
        write(current.toValue);
        this.from = current.toValue;
        // The next step begins where this one should have ended, so the
        // overshoot of this tick is not lost.
        this.stepStartMs = current.durationMs <= 0 ? this.stepStartMs : this.stepStartMs + current.durationMs;
        this.index += 1;
        continue;
      }
      const easing = current.easing ?? easeInOut;
      write(interpolate(this.from, current.toValue, easing(elapsed / current.durationMs)));
      return false;
    }
    return true;
  }
}

function asImpl<T>(target: SharedValue<T>): SharedValueImpl<T> {
  if (!(target instanceof SharedValueImpl)) throw new Error('Only shared values can be animated');
  return target;
}

/** Animates toward a target over a duration; replaces any running animation. */
export function animateTo<T extends Animatable>(
  target: SharedValue<T>,
  toValue: T,
  durationMs: number,
  easing?: EasingFn,
): void {
  animateSequence(target, [{ toValue, durationMs, easing }]);
}

export function animateSequence<T extends Animatable>(
  target: SharedValue<T>,
  steps: readonly TimingStep<T>[],
): void {
  const impl = asImpl(target);
  impl.attachAnimation(new SequenceAnimation(impl.value as T, steps));
}

export function isAnimating<T>(target: SharedValue<T>): boolean {
  return asImpl(target).animation !== null;
}
