/*
 * Converts document values between the client's classes and the JSON shapes on the wire, walking
 * arrays and nested objects recursively. Both directions build new containers and return
 * primitives and null as they are. Markers only travel outwards, while timestamps pass both ways.
 */
import { CloudTimestamp, RaiseToMarker, ServerTimestampMarker } from './types';

/**
 * Values as the service speaks them: {"$serverTimestamp": true} and {"$max": n} going out,
 * {"$time": ms} coming back.
 */
export function encodeValue(value: unknown): unknown {
  // The class checks must precede the generic object branch, which would otherwise spread a
  // timestamp into a plain { ms } record.
  if (value instanceof ServerTimestampMarker) return { $serverTimestamp: true };
  if (value instanceof RaiseToMarker) return { $max: value.value };
  if (value instanceof CloudTimestamp) return { $time: value.ms };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, encodeValue(inner)]));
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    // Only an object whose sole key is a numeric $time becomes a timestamp; with a second key
    // beside it, it stays an ordinary record.
    if (keys.length === 1 && keys[0] === '$time' && typeof record.$time === 'number') {
      return new CloudTimestamp(record.$time);
    }
    return Object.fromEntries(keys.map((key) => [key, decodeValue(record[key])]));
  }
  return value;
}
