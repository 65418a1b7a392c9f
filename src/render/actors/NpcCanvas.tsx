/*
 * Draws one NPC as a halo, a core disc and, for two kinds, a vector body. The component resolves
 * colours and body kind during render, while everything that moves is a derived value of the level
 * clock, so motion needs no new render. The bodies share one set of props and the same blink, and
 * their shapes are built in local units around the origin, which the outer group places, mirrors
 * and turns.
 */
import { useMemo, useState } from 'react';
import { CanvasPathBuilder, Circle, Group, Path, RoundedRect } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import type { ScenePalette } from '../world/scenePalette';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import {
  getNpcBlinkOpacity,
  getNpcColors,
  getNpcDrawnVariant,
  getNpcBob,
  getNpcTurn,
  getNpcHaloOpacity,
  npcPhaseAngle,
  type NpcFigureRecord,
} from './npcFigure';

export interface NpcBodyProps {
  size: number;
  bodyColor: string;
  trimColor: string;
  levelTimeMs: FrameValue<number>;
  /** Radians. */
  phase: number;
}

function useBlinkOpacity(levelTimeMs: FrameValue<number>, phase: number) {
  return useDerivedValue(() => getNpcBlinkOpacity(levelTimeMs.value, phase), [levelTimeMs, phase]);
}

/**
 * Corners lie 11 units from the centre starting at -30 degrees, at about (9.53, -5.5), so the
 * shape has upright sides and points at top and bottom.
 */
function buildWatcherHexagon() {
  const builder = new CanvasPathBuilder();
  for (let k = 0; k < 6; k++) {
    const angle = ((-30 + k * 60) * Math.PI) / 180;
    const x = 11 * Math.cos(angle);
    const y = 11 * Math.sin(angle);
    if (k === 0) builder.moveTo(x, y);
    else builder.lineTo(x, y);
  }
  return builder.close().build();
}

function buildHopperTrapezoid() {
  return new CanvasPathBuilder()
    .moveTo(-12, -10)
    .lineTo(12, -10)
    .lineTo(14, 8)
    .lineTo(-14, 8)
    .close()
    .build();
}

/**
 * Coordinates are in units of a size 20 figure: size 30 scales by 1.5, which also widens the
 * outline from 2 to 3.
 */
export function WatcherBody({ size, bodyColor, trimColor, levelTimeMs, phase }: NpcBodyProps) {
  // Built once when the figure mounts.
  const [hexagon] = useState(buildWatcherHexagon);
  const blink = useBlinkOpacity(levelTimeMs, phase);
  return (
    <Group transform={[{ scale: size / 20 }]}>
      <Path path={hexagon} color={bodyColor} />
      <Path path={hexagon} color={trimColor} style="stroke" strokeWidth={2} opacity={0.85} />
      <Circle cx={0} cy={-1} r={3.2} color={trimColor} opacity={blink} />
      <Circle cx={-9} cy={-4} r={2} color={trimColor} opacity={0.5} />
      <Circle cx={9} cy={-4} r={2} color={trimColor} opacity={0.5} />
    </Group>
  );
}

export function HopperBody({ size, bodyColor, trimColor, levelTimeMs, phase }: NpcBodyProps) {
  // The builder is passed uncalled so that useState runs it for the first render only; calling it
  // here would build a path on each render.
  const [trapezoid] = useState(buildHopperTrapezoid);
  const blink = useBlinkOpacity(levelTimeMs, phase);
  return (
    <Group transform={[{ scale: size / 20 }]}>
      <Path path={trapezoid} color={bodyColor} />
      <RoundedRect x={-5} y={-6} width={10} height={6} r={2} color={trimColor} opacity={blink} />
      <Circle cx={0} cy={-14} r={2.5} color={trimColor} />
      <RoundedRect x={-1.5} y={-14} width={3} height={5} r={1} color={trimColor} opacity={0.7} />
      <RoundedRect x={-10} y={8} width={5} height={4} r={1.5} color={bodyColor} opacity={0.9} />
      <RoundedRect x={5} y={8} width={5} height={4} r={1.5} color={bodyColor} opacity={0.9} />
    </Group>
  );
}

export interface NpcCanvasProps {
  npc: NpcFigureRecord;
  themeId: string;
  loop: Pick<GameLoopState, 'levelTimeMs'>;
  palette: Pick<ScenePalette, 'accent' | 'accentSecond' | 'glow'>;
}

/** One decorative NPC: it bobs, sways, rocks when it waves, and blinks, all from the level clock. */
export function NpcCanvas({ npc, themeId, loop, palette }: NpcCanvasProps) {
  const { levelTimeMs } = loop;
  const { body, trim } = getNpcColors(themeId, palette.accent, palette.accentSecond, palette.glow);
  // The steps of getNpcFigureTransform as a fixed list whose moving steps follow the clock: no list a frame.
  const lift = useDerivedValue(() => npc.y + getNpcBob(npc, levelTimeMs.value), [npc, levelTimeMs]);
  const turn = useDerivedValue(() => getNpcTurn(npc, levelTimeMs.value), [npc, levelTimeMs]);
  // Order matters: moving first makes the mirror and the turn act about the figure's own centre,
  // and with the mirror outside the turn a figure facing left rocks the other way. An absent
  // facingRight counts as facing right.
  const transform = useMemo(
    () => [
      { translateX: npc.x },
      { translateY: lift },
      { scaleX: npc.facingRight === false ? -1 : 1 },
      { rotate: turn },
    ],
    [npc.x, npc.facingRight, lift, turn],
  );
  const haloOpacity = useDerivedValue(() => getNpcHaloOpacity(npc, levelTimeMs.value), [npc, levelTimeMs]);
  // Null for a variant without a body, which leaves just the halo and the core.
  const kind = getNpcDrawnVariant(npc.variant, themeId);
  // The record's phase counts in turns, while the bodies expect radians.
  const bodyProps: NpcBodyProps = {
    size: npc.size,
    bodyColor: body,
    trimColor: trim,
    levelTimeMs,
    phase: npcPhaseAngle(npc),
  };
  return (
    <Group transform={transform}>
      <Circle cx={0} cy={0} r={1.05 * npc.size} color={trim} opacity={haloOpacity} />
      <Circle cx={0} cy={0} r={0.72 * npc.size} color={body} opacity={0.88} />
      {kind === 'watcher' && <WatcherBody {...bodyProps} />}
      {kind === 'hopper' && <HopperBody {...bodyProps} />}
    </Group>
  );
}
