export type EasingFn = (t: number) => number;

/** The one default timing curve: quadratic ease-in-out. */
export const easeInOut: EasingFn = (t) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
