/**
 * A `derive` whose last answer is handed back again while it is called with the same
 * arguments (by `Object.is`): a reaction's prepared record stays the very same object on
 * quiet frames, so the scheduler compares it without a call and nothing is allocated, and a
 * value read many times a frame is worked out once. A pure `derive` may serve any number of
 * callers; one that updates state of its own does so only when its arguments change.
 */
export function keptAnswer<T>(derive: (a: number, b: number, c: number, d: number, e: number) => T) {
  let held = false;
  let lastA = 0;
  let lastB = 0;
  let lastC = 0;
  let lastD = 0;
  let lastE = 0;
  let last: T;
  return (a: number, b = 0, c = 0, d = 0, e = 0): T => {
    if (
      !held ||
      !Object.is(a, lastA) ||
      !Object.is(b, lastB) ||
      !Object.is(c, lastC) ||
      !Object.is(d, lastD) ||
      !Object.is(e, lastE)
    ) {
      held = true;
      lastA = a;
      lastB = b;
      lastC = c;
      lastD = d;
      lastE = e;
      last = derive(a, b, c, d, e);
    }
    return last!;
  };
}
