/*
 * Draws the aids a boss drops, as a pulsing halo with a heart or a ringed disc on it.
 * BossAidPickupCanvas hands the shared list and the loop clock to a fixed pool of slots. A slot
 * looks up its own index in the list, lets aidDropLayer work out position, pulse and visibility,
 * and feeds the result to its shapes as derived values. An index with no entry gives a parked,
 * hidden layer, so the list may be shorter than the pool.
 */
import { useMemo, useState } from 'react';
import { Circle, Group, Path, parseSvgPath, transformPath } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { BOSS_AID_KIND_LIFE, BOSS_AID_KIND_RANGE, BOSS_AID_PICKUP_SIZE } from '../../game/rules';
import { AID_DROP_POOL_SIZE, aidDropLayer, emptyAidDropLayer, type DrawnAidDrop } from './combatEffectSlots';
import { useFrameMemo } from './frameMemo';
import type { ScenePalette } from '../world/scenePalette';
import { SlotPool, useListInUse } from '../world/slotPool';

/** A heart in a 24 × 24 box. */
export const AID_HEART_PATH =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

const HEART_SCALE = BOSS_AID_PICKUP_SIZE / 24;

/** The heart scaled to the aid's size about its box centre. */
function buildHeart() {
  // The matrix scales by s and shifts by -12s, so the box centre (12, 12) lands on (0, 0) and the
  // heart pulses about its middle. An empty path is returned without a transform.
  const path = parseSvgPath(AID_HEART_PATH);
  if (path.isEmpty) return path;
  return transformPath(path, [HEART_SCALE, 0, 0, HEART_SCALE, -12 * HEART_SCALE, -12 * HEART_SCALE]);
}

type AidColors = Pick<ScenePalette, 'accent' | 'accentSecond' | 'bossFire'>;

export interface AidDropVisualProps {
  drops: FrameValue<readonly DrawnAidDrop[]>;
  levelTimeMs: FrameValue<number>;
  palette: AidColors;
  index: number;
}

/**
 * Both figures stay mounted and are switched by opacity, so a slot can change kind without a React
 * render. A kind that is neither life nor range leaves just the halo.
 */
export function AidDropVisual({ drops, levelTimeMs, palette, index }: AidDropVisualProps) {
  const { accent, accentSecond, bossFire } = palette;
  const [heart] = useState(buildHeart);
  // The record is made at mount and belongs to this slot; the same object is passed to
  // aidDropLayer on each run. Slots must not share one, as they hold different aids.
  const [record] = useState(emptyAidDropLayer);
  const layer = useFrameMemo(
    [drops, levelTimeMs],
    () => aidDropLayer(drops.value[index], levelTimeMs.value, record),
    [drops, levelTimeMs, index],
  );
  const visible = useDerivedValue(() => layer.value.visible, [layer]);
  const x = useDerivedValue(() => layer.value.x, [layer]);
  const y = useDerivedValue(() => layer.value.y, [layer]);
  const pulse = useDerivedValue(() => layer.value.pulse, [layer]);
  const life = useDerivedValue(() => (layer.value.kind === BOSS_AID_KIND_LIFE ? 1 : 0), [layer]);
  const range = useDerivedValue(() => (layer.value.kind === BOSS_AID_KIND_RANGE ? 1 : 0), [layer]);
  // The scale comes last, so the pulse grows and shrinks the figure about the aid's own centre and
  // does not shift its position.
  const transform = useMemo(() => [{ translateX: x }, { translateY: y }, { scale: pulse }], [x, y, pulse]);
  const rangeR = 0.55 * BOSS_AID_PICKUP_SIZE;
  return (
    <Group opacity={visible} transform={transform}>
      <Circle cx={0} cy={0} r={BOSS_AID_PICKUP_SIZE + 5} color={accentSecond} opacity={0.18} />
      <Group opacity={life}>
        <Path path={heart} color={accentSecond} />
      </Group>
      <Group opacity={range}>
        <Circle cx={0} cy={0} r={rangeR} color={bossFire} />
        <Circle cx={0} cy={0} r={rangeR} color={accent} style="stroke" strokeWidth={2} />
      </Group>
    </Group>
  );
}

export interface BossAidPickupCanvasProps {
  loop: { bossAidDrops: FrameValue<readonly DrawnAidDrop[]>; levelTimeMs: FrameValue<number> };
  palette: AidColors;
}

/** The boss's life and range aids in two fixed slots, falling from the boss onto their landing. */
export function BossAidPickupCanvas({ loop, palette }: BossAidPickupCanvasProps) {
  // Slots receive the shared list and not its entries. The pool is keyed by index, so when an
  // entry leaves the list, the following ones are drawn by the slot before.
  const { bossAidDrops, levelTimeMs } = loop;
  const inUse = useListInUse(bossAidDrops);
  return (
    <SlotPool
      size={AID_DROP_POOL_SIZE}
      inUse={inUse}
      slot={(i) => (
        <AidDropVisual key={i} drops={bossAidDrops} levelTimeMs={levelTimeMs} palette={palette} index={i} />
      )}
    />
  );
}
