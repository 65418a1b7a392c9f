/*
 * Draws enemy death bursts through a fixed set of slots, each tied to a position in the shared
 * list. On a frame, a slot looks up its entry, has burstLayer work out the look for the current
 * level time, and feeds the result to a ring and a disc as derived values. New kills therefore
 * need no new nodes, and a slot whose position is past the end of the list stays hidden.
 */
import { useState } from 'react';
import { Circle, Group } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { DEATH_BURST_POOL_SIZE, burstLayer, emptyBurstLayer, type DrawnDeathFx } from './combatEffectSlots';
import { useFrameMemo } from './frameMemo';
import type { ScenePalette } from '../world/scenePalette';
import { SlotPool, useListInUse } from '../world/slotPool';

/** The eight drawn values of the burst slot for list position `index`. */
export function useBurstLayer(
  deathFx: FrameValue<readonly DrawnDeathFx[]>,
  levelTimeMs: FrameValue<number>,
  index: number,
) {
  // One record per slot, handed to burstLayer as the place for its result, so a running burst need
  // not create a new object on each frame.
  const [record] = useState(emptyBurstLayer);
  const layer = useFrameMemo(
    [deathFx, levelTimeMs],
    () => burstLayer(deathFx.value[index], levelTimeMs.value, record),
    [deathFx, levelTimeMs, index],
  );
  return {
    cx: useDerivedValue(() => layer.value.cx, [layer]),
    cy: useDerivedValue(() => layer.value.cy, [layer]),
    color: useDerivedValue(() => layer.value.color, [layer]),
    ringR: useDerivedValue(() => layer.value.ringR, [layer]),
    ringOpacity: useDerivedValue(() => layer.value.ringOpacity, [layer]),
    coreR: useDerivedValue(() => layer.value.coreR, [layer]),
    coreOpacity: useDerivedValue(() => layer.value.coreOpacity, [layer]),
    visible: useDerivedValue(() => layer.value.visible, [layer]),
  };
}

export interface BurstNodeProps {
  deathFx: FrameValue<readonly DrawnDeathFx[]>;
  levelTimeMs: FrameValue<number>;
  /**
   * A list position, not the identity of a burst. When an earlier entry leaves the list, the later
   * ones move down and are drawn by other slots, which works because the look is computed from the
   * entry and the clock.
   */
  index: number;
  /** The fading disc at the burst's centre. */
  core: string;
}

/**
 * The group's opacity is the slot's on/off switch, 0 or 1. The ring and the disc fade separately
 * inside it.
 */
export function BurstNode({ deathFx, levelTimeMs, index, core }: BurstNodeProps) {
  const slot = useBurstLayer(deathFx, levelTimeMs, index);
  return (
    <Group opacity={slot.visible}>
      <Circle
        cx={slot.cx}
        cy={slot.cy}
        r={slot.ringR}
        color={slot.color}
        style="stroke"
        strokeWidth={2}
        opacity={slot.ringOpacity}
      />
      <Circle cx={slot.cx} cy={slot.cy} r={slot.coreR} color={core} opacity={slot.coreOpacity} />
    </Group>
  );
}

export interface EnemyDeathFxCanvasProps {
  /**
   * Asks for just the two loop values it reads, so a test can pass plain shared values in place of
   * a whole game loop.
   */
  loop: { enemyDeathFx: FrameValue<readonly DrawnDeathFx[]>; levelTimeMs: FrameValue<number> };
  palette: Pick<ScenePalette, 'accent'>;
}

/** The four oldest live enemy death bursts: a widening ring over a faster-fading disc. */
export function EnemyDeathFxCanvas({ loop, palette }: EnemyDeathFxCanvasProps) {
  const { enemyDeathFx: deathFx, levelTimeMs } = loop;
  // Tells the pool how much of the list is filled. Entries beyond DEATH_BURST_POOL_SIZE get no
  // slot and are not drawn until earlier ones leave.
  const inUse = useListInUse(deathFx);
  return (
    <SlotPool
      size={DEATH_BURST_POOL_SIZE}
      inUse={inUse}
      slot={(i) => (
        <BurstNode key={i} deathFx={deathFx} levelTimeMs={levelTimeMs} index={i} core={palette.accent} />
      )}
    />
  );
}
