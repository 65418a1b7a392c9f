/*
 * Draws the relic of a power shrine and the ring that shows how far its channelling has come. Both
 * components stay mounted and are shown or hidden through the opacity of their outer group, which
 * follows the loop's gate, claim and progress values. The rules for visibility and size come from
 * plain functions in powerRelic; the code here binds them to frame values and lays out the shapes.
 */
import { useMemo } from 'react';
import type { PowerShrine } from '../../game/levels';
import { Circle, Group, Path } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue } from '../../platform/shared';
import {
  POWER_RELIC_COLORS,
  POWER_RELIC_DIAMOND_PATH,
  channelRingValues,
  isChannelRingShown,
  isPowerRelicShown,
  powerRelicPulse,
} from './powerRelic';
import type { ScenePalette } from './scenePalette';

/**
 * Just the two fields the drawing needs; a full PowerShrine fits as well.
 */
export type PowerRelicShrine = Pick<PowerShrine, 'powerId' | 'relic'>;

export interface PowerRelicCanvasProps {
  shrine: PowerRelicShrine;
  loop: Pick<GameLoopState, 'shrineGateOpen' | 'shrineRelicTaken' | 'levelTimeMs'>;
}

/** The shrine's relic: a pulsing diamond in its power's colour while it waits behind the open gate. */
export function PowerRelicCanvas({ shrine, loop }: PowerRelicCanvasProps) {
  const { shrineGateOpen, shrineRelicTaken, levelTimeMs } = loop;
  const { x, y, size } = shrine.relic;
  const color = POWER_RELIC_COLORS[shrine.powerId];
  const opacity = useDerivedValue(
    () => (isPowerRelicShown(shrineGateOpen.value, shrineRelicTaken.value) ? 1 : 0),
    [shrineGateOpen, shrineRelicTaken],
  );
  // Follows the level clock, so the beat stops whenever that clock does.
  const pulse = useDerivedValue(() => powerRelicPulse(levelTimeMs.value), [levelTimeMs]);
  // The order matters: the group is moved first and scaled after, so the shapes drawn about (0, 0)
  // grow around the relic's centre. With the scale first, an x of 100 would drift to 112 at a
  // pulse of 1.12. The pulse goes in as a frame value, so the memo holds while the scale changes.
  const transform = useMemo(() => [{ translateX: x }, { translateY: y }, { scale: pulse }], [x, y, pulse]);
  return (
    <Group opacity={opacity} transform={transform}>
      <Circle cx={0} cy={0} r={0.75 * size} color={color} opacity={0.28} />
      <Path path={POWER_RELIC_DIAMOND_PATH} color={color} />
      <Circle cx={0} cy={0} r={4} color="#f8fafc" opacity={0.9} />
    </Group>
  );
}

export interface PowerChannelRingCanvasProps {
  shrine: PowerRelicShrine;
  loop: Pick<GameLoopState, 'shrineGateOpen' | 'shrineRelicTaken' | 'powerChannelProgress'>;
  palette: Pick<ScenePalette, 'accent' | 'accentSecond'>;
}

/** The channel's progress around the relic: it grows and brightens while the player stands near. */
export function PowerChannelRingCanvas({ shrine, loop, palette }: PowerChannelRingCanvasProps) {
  const { shrineGateOpen, shrineRelicTaken, powerChannelProgress } = loop;
  const { accent, accentSecond } = palette;
  const { x, y } = shrine.relic;
  // Beyond the gate and the claim, progress has a say too: at or below a small floor the ring
  // stays hidden.
  const opacity = useDerivedValue(
    () =>
      isChannelRingShown(shrineGateOpen.value, shrineRelicTaken.value, powerChannelProgress.value) ? 1 : 0,
    [shrineGateOpen, shrineRelicTaken, powerChannelProgress],
  );
  // Each circle property takes one frame value, so the five numbers are picked one by one from the
  // same function of progress and agree within a frame.
  const outerRadius = useDerivedValue(
    () => channelRingValues(powerChannelProgress.value).outerRadius,
    [powerChannelProgress],
  );
  const outerOpacity = useDerivedValue(
    () => channelRingValues(powerChannelProgress.value).outerOpacity,
    [powerChannelProgress],
  );
  const innerRadius = useDerivedValue(
    () => channelRingValues(powerChannelProgress.value).innerRadius,
    [powerChannelProgress],
  );
  const innerOpacity = useDerivedValue(
    () => channelRingValues(powerChannelProgress.value).innerOpacity,
    [powerChannelProgress],
  );
  const coreOpacity = useDerivedValue(
    () => channelRingValues(powerChannelProgress.value).coreOpacity,
    [powerChannelProgress],
  );
  // Placed by x and y without a transform, so the ring does not beat with the relic and its line
  // keeps its width as the radius grows.
  return (
    <Group opacity={opacity}>
      <Circle
        cx={x}
        cy={y}
        r={outerRadius}
        style="stroke"
        strokeWidth={2.5}
        color={accentSecond}
        opacity={outerOpacity}
      />
      <Circle cx={x} cy={y} r={innerRadius} color={accent} opacity={innerOpacity} />
      <Circle cx={x} cy={y} r={8} color={accent} opacity={coreOpacity} />
    </Group>
  );
}
