// Every random choice of map generation comes from here, so a map is the same on every device.

export type DrawFunction = () => number;

export function mulberry32(seed: number): DrawFunction {
  // `>>> 0` reduces any seed (2^32 + 1 included) modulo 2^32.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1) >>> 0;
    t = (t ^ ((t + Math.imul(t ^ (t >>> 7), t | 61)) >>> 0)) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One draw, always, even for a = b or b < a. */
export function randInt(rng: DrawFunction, a: number, b: number): number {
  const u = rng();
  return Math.floor(u * (b - a + 1)) + a;
}
