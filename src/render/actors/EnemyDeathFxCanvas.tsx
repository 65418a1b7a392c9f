import { useState } from 'react';
import { Circle, Group } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { DEATH_BURST_POOL_SIZE, burstLayer, emptyBurstLayer, type DrawnDeathFx } from './combatEffectSlots';
import { useFrameMemo } from './frameMemo';
import { SlotPool, useListInUse } from '../world/slotPool';

/** The eight drawn values of the burst slot for list position `index`. */
export function useBurstLayer(
  deathFx: FrameValue<readonly DrawnDeathFx[]>,
  levelTimeMs: FrameValue<number>,
  index: number,
) {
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
  index: number;
  accentCyan: string;
}

export function BurstNode({ deathFx, levelTimeMs, index, accentCyan }: BurstNodeProps) {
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
      <Circle cx={slot.cx} cy={slot.cy} r={slot.coreR} color={accentCyan} opacity={slot.coreOpacity} />
    </Group>
  );
}

export interface EnemyDeathFxCanvasProps {
  deathFx: FrameValue<readonly DrawnDeathFx[]>;
  levelTimeMs: FrameValue<number>;
  accentCyan: string;
}

/** The four oldest live enemy death bursts: a widening ring over a faster-fading disc. */
export function EnemyDeathFxCanvas({ deathFx, levelTimeMs, accentCyan }: EnemyDeathFxCanvasProps) {
  const inUse = useListInUse(deathFx);
  return (
    <SlotPool
      size={DEATH_BURST_POOL_SIZE}
      inUse={inUse}
      slot={(i) => (
        <BurstNode key={i} deathFx={deathFx} levelTimeMs={levelTimeMs} index={i} accentCyan={accentCyan} />
      )}
    />
  );
}
