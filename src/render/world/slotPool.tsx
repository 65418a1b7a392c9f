import { useState, type ReactNode } from 'react';
import { Group } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';

/** Slots per run: each run after the first hangs under a group shown only while the run is reached. */
export const SLOT_RUN = 4;

export interface SlotPoolProps {
  size: number;
  /**
   * How many slots show an entry this frame: slot i shows entry i of its list, so the slots in
   * use are the first ones, and a slot past them draws nothing.
   */
  inUse: FrameValue<number>;
  slot: (index: number) => ReactNode;
}

/**
 * A fixed pool of slots, in drawing order. Slots past those in use are not even read: the pool
 * is one hidden group while none is in use, and every run of slots past the last one in use
 * hangs, with the runs after it, under one hidden group. Shown groups hold no transform and an
 * opacity of 1, so what is drawn is what the bare slots would draw.
 */
export function SlotPool({ size, inUse, slot }: SlotPoolProps) {
  const [starts] = useState(() => Array.from({ length: Math.ceil(size / SLOT_RUN) }, (_, i) => i * SLOT_RUN));
  const runs = starts.reduceRight<ReactNode>(
    (later, start) => (
      <SlotRun key={start} start={start} end={Math.min(size, start + SLOT_RUN)} inUse={inUse} slot={slot}>
        {later}
      </SlotRun>
    ),
    null,
  );
  return <>{runs}</>;
}

function SlotRun({
  start,
  end,
  inUse,
  slot,
  children,
}: {
  start: number;
  end: number;
  inUse: FrameValue<number>;
  slot: (index: number) => ReactNode;
  children: ReactNode;
}) {
  const reached = useDerivedValue(() => (inUse.value > start ? 1 : 0), [inUse, start]);
  const slots: ReactNode[] = [];
  for (let i = start; i < end; i++) slots.push(slot(i));
  return (
    <Group opacity={reached}>
      {slots}
      {children}
    </Group>
  );
}

/** How many entries of a list a pool's slots show. */
export function useListInUse(list: FrameValue<readonly unknown[]>): FrameValue<number> {
  return useDerivedValue(() => list.value.length, [list]);
}
