import { useMemo, useState, type DependencyList } from 'react';
import { createDerivedValue, type DerivedValue } from '../../platform/shared';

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
