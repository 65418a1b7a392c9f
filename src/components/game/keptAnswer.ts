/**
 * A pure `derive` whose last answer is handed back again while it is called with the
 * same arguments (by `Object.is`). A reaction's prepared record then stays the very same
 * object on quiet frames: the scheduler compares it without a call and nothing is
 * allocated. Being a memo of a pure function, one instance may serve any number of callers.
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
