import { useMemo, type DependencyList } from 'react';
import { createDerivedValue, type DerivedValue, type FrameValue } from '../../platform/shared';

/**
 * A derived record that is worked out again only when one of its sources holds another value.
 * Several drawn props read one slot record per frame; the loop replaces its lists whole, so
 * comparing the list's identity is enough.
 */
export function createFrameMemo<T>(
  sources: readonly FrameValue<unknown>[],
  compute: () => T,
): DerivedValue<T> {
  const seen: unknown[] = sources.map(() => undefined);
  let ready = false;
  let cached: T;
  return createDerivedValue(() => {
    let changed = !ready;
    for (let i = 0; i < sources.length; i++) {
      const current = sources[i].value;
      if (!Object.is(current, seen[i])) {
        seen[i] = current;
        changed = true;
      }
    }
    if (changed) {
      cached = compute();
      ready = true;
    }
    return cached;
  });
}

export function useFrameMemo<T>(
  sources: readonly FrameValue<unknown>[],
  compute: () => T,
  deps: DependencyList,
): DerivedValue<T> {
  // The caller's dependency list stands for the sources and compute.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  return useMemo(() => createFrameMemo(sources, compute), deps);
}
