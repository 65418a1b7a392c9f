import { readFrameValue, type MaybeFrameValue } from '../shared';

/** Reads an object-valued prop (transform list, clip, point, colour list) at draw time. */
export function readValue<T>(value: MaybeFrameValue<T> | undefined): T | undefined {
  return value === undefined ? undefined : readFrameValue(value);
}
