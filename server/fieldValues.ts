import type { StoredFields } from './database';

/** Replaces every server-time marker with the one time of this write. */
export function withServerTime(data: StoredFields, nowMs: number): StoredFields {
  const resolve = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(resolve);
    if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (record.$serverTimestamp === true) return { $time: nowMs };
      return Object.fromEntries(Object.entries(record).map(([key, inner]) => [key, resolve(inner)]));
    }
    return value;
  };
  return resolve(data) as StoredFields;
}

/** Resolves every {"$max": n} of an update against the stored document: the larger of the two, 0 when none is stored. */
export function withRaisedNumbers(stored: StoredFields, patch: StoredFields): StoredFields {
  return Object.fromEntries(
    Object.entries(patch).map(([key, value]) => {
      if (!value || typeof value !== 'object' || !('$max' in value)) return [key, value];
      const before = stored[key];
      const floor = typeof before === 'number' && Number.isFinite(before) ? before : 0;
      return [key, Math.max(floor, Number((value as { $max: unknown }).$max))];
    }),
  );
}
