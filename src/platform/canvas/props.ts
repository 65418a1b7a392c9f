import { readFrameValue, type MaybeFrameValue } from '../shared';

/** Reads a numeric prop at draw time; plain numbers take the fast way. */
export function readNumber(value: MaybeFrameValue<number> | undefined, fallback: number): number {
  if (typeof value === 'number') return value;
  if (value === undefined) return fallback;
  return readFrameValue(value);
}

export function readString(value: MaybeFrameValue<string> | undefined, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return fallback;
  return readFrameValue(value);
}

/** Reads an object-valued prop (transform list, clip, point, colour list) at draw time. */
export function readValue<T>(value: MaybeFrameValue<T> | undefined): T | undefined {
  return value === undefined ? undefined : readFrameValue(value);
}
