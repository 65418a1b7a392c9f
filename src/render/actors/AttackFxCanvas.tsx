/*
 * Draws the attack pulse of the last shot as one of three canvas effects. The shot's position,
 * facing, end time and the loop clock arrive as shared values; usePulseFrame turns them into one
 * frame record, and the effect splits that record into derived values for its shapes. Two levels
 * of groups decide what shows: an outer one open for the longest span, and one per kind open for
 * that kind's own span. Movement follows the loop clock, so the picture stands still when the
 * clock does.
 */
import { useCallback, useMemo, useState } from 'react';
import { CanvasPathBuilder, Circle, Group, Path, Rect, RoundedRect } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue } from '../../platform/shared';
import type { ScenePalette } from '../world/scenePalette';
import {
  QUANTUM_BEAM_DURATION_MS,
  attackPulseProgress,
  getWorldAttackConfig,
  hopperShockFrame,
  quantumBeamFrame,
  quantumZigZagPoints,
  soulLanceFrame,
  type AttackPulseInputs,
} from './attackPulse';
import { useFrameMemo } from './frameMemo';

export interface AttackFxProps {
  /**
   * Narrowed to the six values the effects read, so a caller can pass a handful of shared values
   * in place of the whole loop state.
   */
  loop: Pick<
    GameLoopState,
    | 'attackPulseKind'
    | 'attackPulseUntil'
    | 'attackPulseX'
    | 'attackPulseY'
    | 'attackPulseDir'
    | 'levelTimeMs'
  >;
  palette: Pick<ScenePalette, 'accent' | 'glow'>;
}

const NEAR_WHITE = '#f8fafc';

/**
 * Gathers the five shared inputs into a plain object, so the frame functions stay free of shared
 * values and can be tested with numbers. The compute function is itself a dependency: callers must
 * pass one with a stable identity, either a module function or a useCallback result.
 */
function usePulseFrame<T>(props: AttackFxProps, compute: (input: AttackPulseInputs) => T) {
  const { attackPulseUntil, attackPulseX, attackPulseY, attackPulseDir, levelTimeMs } = props.loop;
  return useFrameMemo(
    [attackPulseUntil, attackPulseX, attackPulseY, attackPulseDir, levelTimeMs],
    () =>
      compute({
        attackPulseUntil: attackPulseUntil.value,
        attackPulseX: attackPulseX.value,
        attackPulseY: attackPulseY.value,
        attackPulseDir: attackPulseDir.value,
        levelTimeMs: levelTimeMs.value,
      }),
    [attackPulseUntil, attackPulseX, attackPulseY, attackPulseDir, levelTimeMs, compute],
  );
}

/**
 * The first point has to open the path with moveTo; the later ones extend it with lineTo.
 */
function buildZigZag() {
  const builder = new CanvasPathBuilder();
  quantumZigZagPoints().forEach(([x, y], i) => (i === 0 ? builder.moveTo(x, y) : builder.lineTo(x, y)));
  return builder.build();
}

/**
 * The zig-zag and the white bar of 88 have their full length from the first frame, while the glow
 * bar and the white spot at its end follow beamW. The ring is drawn outside the inner group, so
 * neither the jitter nor the mirroring touches it.
 */
export function QuantumGlitchFx(props: AttackFxProps) {
  const { accent, glow } = props.palette;
  // Passing the builder itself to useState makes it run for the initial state and keeps the same
  // path object across later renders.
  const [zigZag] = useState(buildZigZag);
  const frame = usePulseFrame(props, quantumBeamFrame);
  const opacity = useDerivedValue(() => frame.value.opacity, [frame]);
  const ox = useDerivedValue(() => frame.value.ox, [frame]);
  const oy = useDerivedValue(() => frame.value.oy, [frame]);
  // Only the inner group takes the jitter; the ring keeps the plain oy and stays centred on the
  // muzzle.
  const jitteredY = useDerivedValue(() => frame.value.oy + frame.value.jitter, [frame]);
  const dir = useDerivedValue(() => frame.value.dir, [frame]);
  const beamW = useDerivedValue(() => frame.value.beamW, [frame]);
  const ringR = useDerivedValue(() => frame.value.ringR, [frame]);
  const ringOpacity = useDerivedValue(() => frame.value.ringOpacity, [frame]);
  // The translation comes before the scale, so a dir of -1 mirrors about the muzzle and not about
  // the canvas origin. With ox at 300, a point at local x 104 lands at 196. The entries are shared
  // values, so movement needs no new array.
  const inner = useMemo(
    () => [{ translateX: ox }, { translateY: jitteredY }, { scaleX: dir }],
    [ox, jitteredY, dir],
  );
  return (
    <Group opacity={opacity}>
      <Group transform={inner}>
        <RoundedRect x={0} y={-3} width={beamW} height={6} r={2} color={glow} opacity={0.35} />
        <Path path={zigZag} color={accent} style="stroke" strokeWidth={2.5} />
        <Path path={zigZag} color={glow} style="stroke" strokeWidth={6} opacity={0.2} />
        <Rect x={0} y={-2} width={88} height={4} color={NEAR_WHITE} opacity={0.35} />
        <Circle cx={8} cy={0} r={5} color={accent} />
        <Circle cx={beamW} cy={0} r={3} color={NEAR_WHITE} opacity={0.85} />
      </Group>
      <Circle cx={ox} cy={oy} r={ringR} color={glow} style="stroke" strokeWidth={2} opacity={ringOpacity} />
    </Group>
  );
}

function buildHopperArc() {
  // The last two arguments of arc are angles, written as 200 and 140 degrees and passed in
  // radians.
  const degrees = Math.PI / 180;
  return new CanvasPathBuilder().arc(0, 0, 40, 20, 200 * degrees, 140 * degrees).build();
}

/**
 * There is no separate dir here: scaleX carries both the growing stretch and the facing. It
 * applies to the whole group, so the bar's width and the spot at x 8 are stretched along with the
 * arc.
 */
export function HopperShockFx(props: AttackFxProps) {
  const { accent, glow } = props.palette;
  const [config] = useState(() => getWorldAttackConfig('planet-hopper'));
  const [arc] = useState(buildHopperArc);
  // An inline function would be new on each render and change the dependencies of usePulseFrame;
  // this one changes only with config, which is fixed at mount.
  const compute = useCallback((input: AttackPulseInputs) => hopperShockFrame(input, config), [config]);
  const frame = usePulseFrame(props, compute);
  const opacity = useDerivedValue(() => frame.value.opacity, [frame]);
  const ox = useDerivedValue(() => frame.value.ox, [frame]);
  const oy = useDerivedValue(() => frame.value.oy, [frame]);
  const scaleX = useDerivedValue(() => frame.value.scaleX, [frame]);
  const barW = useDerivedValue(() => frame.value.barW, [frame]);
  const barH = useDerivedValue(() => frame.value.barH, [frame]);
  const transform = useMemo(() => [{ translateX: ox }, { translateY: oy }, { scaleX }], [ox, oy, scaleX]);
  // One value is the bar's drop below the anchor, its height and its corner radius, so it hangs
  // between h and 2h with half-disc ends.
  return (
    <Group opacity={opacity} transform={transform}>
      <RoundedRect x={0} y={barH} width={barW} height={barH} r={barH} color={glow} opacity={0.35} />
      <Path path={arc} color={accent} style="stroke" strokeWidth={3} />
      <Path path={arc} color={glow} style="stroke" strokeWidth={7} opacity={0.25} />
      <Circle cx={8} cy={0} r={6} color={accent} />
    </Group>
  );
}

/**
 * A slim triangle with a base 6 high at the muzzle and its point at x 90. SoulLanceFx places a
 * white circle at the same 90, so the two numbers must change together.
 */
function buildLance() {
  return new CanvasPathBuilder().moveTo(0, -3).lineTo(90, 0).lineTo(0, 3).close().build();
}

/**
 * The lance and its two circles sit in the group stretched by scaleX, which flattens the circles
 * while the lance is short. The ring and the last white spot stand outside it in canvas units and
 * stay round; tipX is therefore a full canvas position, for example 320 for a muzzle at 300 and a
 * reach of 20.
 */
export function SoulLanceFx(props: AttackFxProps) {
  const { accent, glow } = props.palette;
  const [config] = useState(() => getWorldAttackConfig('soul-cycle'));
  const [lance] = useState(buildLance);
  const compute = useCallback((input: AttackPulseInputs) => soulLanceFrame(input, config), [config]);
  const frame = usePulseFrame(props, compute);
  const opacity = useDerivedValue(() => frame.value.opacity, [frame]);
  const ox = useDerivedValue(() => frame.value.ox, [frame]);
  const oy = useDerivedValue(() => frame.value.oy, [frame]);
  const scaleX = useDerivedValue(() => frame.value.scaleX, [frame]);
  const tipX = useDerivedValue(() => frame.value.tipX, [frame]);
  const inner = useMemo(() => [{ translateX: ox }, { translateY: oy }, { scaleX }], [ox, oy, scaleX]);
  return (
    <Group opacity={opacity}>
      <Group transform={inner}>
        <Path path={lance} color={glow} opacity={0.28} />
        <Path path={lance} color={accent} />
        <Circle cx={0} cy={0} r={7} color={glow} opacity={0.5} />
        <Circle cx={90} cy={0} r={5} color={NEAR_WHITE} opacity={0.85} />
      </Group>
      <Circle cx={ox} cy={oy} r={14} color={glow} style="stroke" strokeWidth={2} opacity={0.45} />
      <Circle cx={tipX} cy={oy} r={4} color={NEAR_WHITE} opacity={0.75} />
    </Group>
  );
}

/** Each effect's own span, by kind: outside it the effect's opacity is 0. */
const PULSE_DURATION_MS: readonly number[] = [
  QUANTUM_BEAM_DURATION_MS,
  getWorldAttackConfig('planet-hopper').durationMs,
  getWorldAttackConfig('soul-cycle').durationMs,
];

/**
 * With spans of 380, 320 and 440 ms this is 440. The outer group may thus still be open after a
 * shorter effect has ended; the group of that kind does the closing.
 */
const LONGEST_PULSE_MS = Math.max(...PULSE_DURATION_MS);

/** Shown while the pulse is of this kind and within its effect's span, so an idle effect is not read. */
function useKindOpacity(props: AttackFxProps, index: number) {
  const { attackPulseKind, attackPulseUntil, levelTimeMs } = props.loop;
  // Progress is 0 at the moment of the shot and -1 outside the span, so the comparison must be >=
  // 0 or the first frame would be lost. The kind is compared first, and on a mismatch the clock
  // and the end time are not read.
  return useDerivedValue(
    () =>
      attackPulseKind.value === index &&
      attackPulseProgress(attackPulseUntil.value, levelTimeMs.value, PULSE_DURATION_MS[index]) >= 0
        ? 1
        : 0,
    [attackPulseKind, attackPulseUntil, levelTimeMs, index],
  );
}

/**
 * The attack pulse of the last shot: all three effects stay mounted; the one whose index is the
 * pulse kind shows while it plays. Kinds other than 0-2 show nothing.
 */
export function AttackFxCanvas(props: AttackFxProps) {
  const { attackPulseUntil, levelTimeMs } = props.loop;
  // Between shots the three effects are one hidden group.
  const playing = useDerivedValue(
    () => (attackPulseProgress(attackPulseUntil.value, levelTimeMs.value, LONGEST_PULSE_MS) >= 0 ? 1 : 0),
    [attackPulseUntil, levelTimeMs],
  );
  // The indices must match the order of PULSE_DURATION_MS. The effects share one set of pulse
  // values, so a shot of another kind replaces the running effect at once: going from kind 0 to
  // kind 1 hides the beam and shows the shock.
  const quantum = useKindOpacity(props, 0);
  const hopper = useKindOpacity(props, 1);
  const soul = useKindOpacity(props, 2);
  return (
    <Group opacity={playing}>
      <Group opacity={quantum}>
        <QuantumGlitchFx {...props} />
      </Group>
      <Group opacity={hopper}>
        <HopperShockFx {...props} />
      </Group>
      <Group opacity={soul}>
        <SoulLanceFx {...props} />
      </Group>
    </Group>
  );
}
