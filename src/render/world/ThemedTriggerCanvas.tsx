/*
 * Draws a button or lever in one of three looks, chosen by theme id, and recolours it while its
 * flag is on. The flag reaches the chosen variant as a frame value; the variant works out an on
 * and an off set of colours from the palette, and a shared hook picks between the two whenever the
 * flag is read. Geometry comes from plain props at render time, so a flip of the flag changes
 * colours only, never shape or position.
 */
import { useMemo } from 'react';
import { Circle, Group, Path, RoundedRect, parseSvgPath } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import type { ScenePalette } from './scenePalette';
import { withAlpha } from './themedSpike';

/** A flame in a 24 × 20 design box centred on (12, 10); every soul trigger shares it. */
export const SOUL_RUNE_PATH_TEXT = 'M 12 2 C 18 6 20 12 12 18 C 4 12 6 6 12 2 Z';
/**
 * Parsed once at module load, so every soul trigger draws the same path object and differs only in
 * its transform.
 */
const SOUL_RUNE_PATH = parseSvgPath(SOUL_RUNE_PATH_TEXT);

/**
 * x and y are the top left corner: the variants find the centre as x + w / 2 and y + h / 2.
 */
export interface TriggerBox {
  x: number;
  y: number;
  w: number;
  h: number;
  kind: string;
}

/**
 * Colours for one state, on or off. The planet and soul looks set light equal to line and draw
 * with line alone; only the quantum look reads light.
 */
export interface TriggerPaint {
  fill: string;
  line: string;
  light: string;
}

type QuantumColors = Pick<ScenePalette, 'accent' | 'accentSecond' | 'grid'>;
type PlanetColors = Pick<ScenePalette, 'platform' | 'platformTop' | 'glow'>;
type SoulColors = Pick<ScenePalette, 'platform' | 'rune' | 'accentSecond'>;

export interface ThemedTriggerCanvasProps extends TriggerBox {
  /**
   * An id other than the two tested below gets the soul look.
   */
  themeId: string;
  /** The shrine lever shows the shrine gate in both of its states. */
  shrineLever?: boolean;
  loop: Pick<GameLoopState, 'buttonActive' | 'leverActive' | 'shrineGateOpen'>;
  palette: QuantumColors & PlanetColors & SoulColors;
}

/** A button or a lever in the look of its world, lit while its flag is on. */
export function ThemedTriggerCanvas(props: ThemedTriggerCanvasProps) {
  const { kind, themeId, loop, palette } = props;
  // This picks which frame value to follow, not its current boolean, so later changes still come
  // through. For a shrine lever both names point at the gate flag, which makes the result the same
  // whatever the kind.
  const buttonActive = props.shrineLever ? loop.shrineGateOpen : loop.buttonActive;
  const leverActive = props.shrineLever ? loop.shrineGateOpen : loop.leverActive;
  const active = useDerivedValue(
    () => (kind === 'button' ? buttonActive.value : leverActive.value),
    [kind, buttonActive, leverActive],
  );
  const box = { x: props.x, y: props.y, w: props.w, h: props.h, kind };
  if (themeId === 'quantum-glitch') return <QuantumTrigger {...box} active={active} palette={palette} />;
  if (themeId === 'planet-hopper') return <PlanetTrigger {...box} active={active} palette={palette} />;
  return <SoulTrigger {...box} active={active} palette={palette} />;
}

/**
 * The off fill is a fixed dark colour instead of a palette one. When off, the outline carries an
 * alpha suffix while the light keeps the plain accentSecond, so the lamp stands out from its
 * plate.
 */
export function quantumTriggerPaint(active: boolean, colors: QuantumColors): TriggerPaint {
  return active
    ? { fill: withAlpha(colors.grid, '55'), line: colors.accent, light: colors.accent }
    : { fill: '#120a1fdd', line: withAlpha(colors.accentSecond, '99'), light: colors.accentSecond };
}

export function planetTriggerPaint(active: boolean, colors: PlanetColors): TriggerPaint {
  const line = active ? colors.glow : colors.platformTop;
  return { fill: active ? withAlpha(colors.glow, '44') : colors.platform, line, light: line };
}

export function soulTriggerPaint(active: boolean, colors: SoulColors): TriggerPaint {
  const line = active ? colors.accentSecond : colors.rune;
  return {
    fill: active ? withAlpha(colors.accentSecond, '33') : withAlpha(colors.platform, 'ee'),
    line,
    light: line,
  };
}

/** The three colours of a variant as derived values of its active flag. */
/** A trigger's plate: filled, then outlined over the same rounded rectangle. */
function OutlinedPlate({
  x,
  y,
  width,
  height,
  r,
  paint,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  r: number;
  paint: Pick<ReturnType<typeof usePaint>, 'fill' | 'line'>;
}) {
  return (
    <>
      <RoundedRect x={x} y={y} width={width} height={height} r={r} color={paint.fill} />
      <RoundedRect
        x={x}
        y={y}
        width={width}
        height={height}
        r={r}
        style="stroke"
        strokeWidth={1.5}
        color={paint.line}
      />
    </>
  );
}

/**
 * The dependencies are the colour strings, not the on and off objects, because callers build new
 * objects on every render. Listing the objects would recreate all three derived values each time
 * even with an unchanged palette.
 */
function usePaint(active: FrameValue<boolean>, on: TriggerPaint, off: TriggerPaint) {
  const fill = useDerivedValue(() => (active.value ? on.fill : off.fill), [active, on.fill, off.fill]);
  const line = useDerivedValue(() => (active.value ? on.line : off.line), [active, on.line, off.line]);
  const light = useDerivedValue(() => (active.value ? on.light : off.light), [active, on.light, off.light]);
  return { fill, line, light };
}

interface VariantProps extends TriggerBox {
  active: FrameValue<boolean>;
}

export function QuantumTrigger({
  x,
  y,
  w,
  h,
  kind,
  active,
  palette,
}: VariantProps & { palette: QuantumColors }) {
  const paint = usePaint(active, quantumTriggerPaint(true, palette), quantumTriggerPaint(false, palette));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const m = Math.min(w, h);
  if (kind === 'lever') {
    // The post is centred because 0.35 + 0.3 + 0.35 = 1: with w = 40 it runs from x + 14 to x + 26
    // around the centre x + 20. The lamp's radius is at most 0.18 * h and its centre sits at 0.22
    // * h, so it stays below the top edge.
    const px = x + 0.35 * w;
    return (
      <Group>
        <OutlinedPlate x={px} y={y} width={0.3 * w} height={h} r={3} paint={paint} />
        <Circle cx={cx} cy={y + 0.22 * h} r={0.18 * m} color={paint.light} />
      </Group>
    );
  }
  return (
    <Group>
      <OutlinedPlate x={x} y={y} width={w} height={h} r={6} paint={paint} />
      <Circle cx={cx} cy={cy} r={0.14 * m} color={paint.light} />
    </Group>
  );
}

/** The planet trigger's disc radius: larger for a button. */
export function planetTriggerRadius(kind: string, w: number, h: number): number {
  // Scaling by the shorter side keeps the disc inside the box: a 40 by 30 button gets 0.46 * 30 =
  // 13.8, a lever 11.4. A lever draws no disc of this size; its knob takes 0.55 of the value.
  return (kind === 'button' ? 0.46 : 0.38) * Math.min(w, h);
}

export function PlanetTrigger({
  x,
  y,
  w,
  h,
  kind,
  active,
  palette,
}: VariantProps & { palette: PlanetColors }) {
  const paint = usePaint(active, planetTriggerPaint(true, palette), planetTriggerPaint(false, palette));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = planetTriggerRadius(kind, w, h);
  // The lever's plate is inset equally on opposite sides, 0.28 * w and 0.15 * h. The knob may rise
  // above it: for a 40 by 40 box the plate starts at y + 6 and the knob's top is near y + 2.8.
  if (kind === 'lever') {
    return (
      <Group>
        <RoundedRect
          x={x + 0.28 * w}
          y={y + 0.15 * h}
          width={0.44 * w}
          height={0.7 * h}
          r={4}
          color={paint.fill}
        />
        <RoundedRect
          x={x + 0.28 * w}
          y={y + 0.15 * h}
          width={0.44 * w}
          height={0.7 * h}
          r={4}
          style="stroke"
          strokeWidth={2}
          color={paint.line}
        />
        <Circle cx={cx} cy={y + 0.28 * h} r={0.55 * r} color={paint.line} />
      </Group>
    );
  }
  return (
    <Group>
      <Circle cx={cx} cy={cy} r={r} color={paint.fill} />
      <Circle cx={cx} cy={cy} r={r} style="stroke" strokeWidth={2} color={paint.line} />
      <Circle cx={cx} cy={cy - 0.15 * r} r={0.22 * r} color={paint.line} opacity={0.65} />
    </Group>
  );
}

function runeTransform(cx: number, cy: number, scale: number) {
  // The last step acts on the path first: the design centre (12, 10) moves to the origin, is
  // scaled there, then lands on (cx, cy). With scale 2 and centre (100, 50), the flame's tip (12,
  // 2) becomes (0, -8), then (0, -16), then (100, 34). Another order would scale about the wrong
  // point.
  return [{ translateX: cx }, { translateY: cy }, { scale }, { translateX: -12 }, { translateY: -10 }];
}

export function SoulTrigger({ x, y, w, h, kind, active, palette }: VariantProps & { palette: SoulColors }) {
  const paint = usePaint(active, soulTriggerPaint(true, palette), soulTriggerPaint(false, palette));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const m = Math.min(w, h);
  const lever = kind === 'lever';
  // The hook sits above the lever branch so that it runs on every render. A button takes the
  // smaller ratio so the whole design box fits: 48 by 30 gives min(2, 1.5) = 1.5, a 36 by 30 flame
  // box.
  const rune = useMemo(
    () => (lever ? runeTransform(cx, y + 0.22 * h, m / 22) : runeTransform(cx, cy, Math.min(w / 24, h / 20))),
    [lever, cx, cy, y, w, h, m],
  );
  if (lever) {
    const px = x + 0.32 * w;
    return (
      <Group>
        <OutlinedPlate x={px} y={y} width={0.36 * w} height={h} r={5} paint={paint} />
        <Group transform={rune}>
          <Path path={SOUL_RUNE_PATH} color={paint.line} />
        </Group>
      </Group>
    );
  }
  // The plate covers 0.2 to 0.85 of the height while the flame is fitted to the full box, so the
  // flame can stick out of the plate. With w = 24 and h = 20 it spans 2 to 18 and the plate 4 to
  // 17.
  return (
    <Group>
      <OutlinedPlate x={x} y={y + 0.2 * h} width={w} height={0.65 * h} r={8} paint={paint} />
      <Group transform={rune}>
        <Path path={SOUL_RUNE_PATH} color={paint.line} />
      </Group>
    </Group>
  );
}
