import { useMemo, useState, type DependencyList } from 'react';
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

/**
 * A piece's record for one frame, filled in by the piece's outermost group as it is drawn: a
 * group's opacity is read before any of its children, and a hidden group's children are not read
 * at all, so each prop under the group reads what this frame filled in, and the record is worked
 * out once a frame however many props read it. `fill` returns the group's opacity. Only props
 * under that group may read the record.
 */
export function useGroupFrame<T>(
  make: () => T,
  fill: (out: T) => number,
  deps: DependencyList,
): { record: T; opacity: DerivedValue<number> } {
  const [record] = useState(make);
  // The caller's dependency list stands for fill; the record is the piece's own for good.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const opacity = useMemo(() => createDerivedValue(() => fill(record)), deps);
  return { record, opacity };
}
