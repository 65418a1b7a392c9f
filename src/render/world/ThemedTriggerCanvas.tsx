import { useMemo } from 'react';
import { Circle, Group, Path, RoundedRect, parseSvgPath } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { withAlpha } from './themedSpike';

/** A flame in a 24 × 20 design box centred on (12, 10); every soul trigger shares it. */
export const SOUL_RUNE_PATH_TEXT = 'M 12 2 C 18 6 20 12 12 18 C 4 12 6 6 12 2 Z';
const SOUL_RUNE_PATH = parseSvgPath(SOUL_RUNE_PATH_TEXT);

export interface TriggerBox {
  x: number;
  y: number;
  w: number;
  h: number;
  kind: string;
}

export interface TriggerPaint {
  fill: string;
  line: string;
  light: string;
}

export interface ThemedTriggerCanvasProps extends TriggerBox {
  themeId: string;
  accentCyan: string;
  accentMagenta: string;
  platformColor: string;
  platformTopColor: string;
  runeColor: string;
  portalGlow: string;
  gridAccentColor: string;
  buttonActive: FrameValue<boolean>;
  leverActive: FrameValue<boolean>;
}

/** A button or a lever in the look of its world, lit while its flag is on. */
export function ThemedTriggerCanvas(props: ThemedTriggerCanvasProps) {
  const { kind, buttonActive, leverActive, themeId } = props;
  const active = useDerivedValue(
    () => (kind === 'button' ? buttonActive.value : leverActive.value),
    [kind, buttonActive, leverActive],
  );
  const box = { x: props.x, y: props.y, w: props.w, h: props.h, kind };
  if (themeId === 'quantum-glitch') {
    return (
      <QuantumTrigger
        {...box}
        active={active}
        accentCyan={props.accentCyan}
        accentMagenta={props.accentMagenta}
        gridAccentColor={props.gridAccentColor}
      />
    );
  }
  if (themeId === 'planet-hopper') {
    return (
      <PlanetTrigger
        {...box}
        active={active}
        platformColor={props.platformColor}
        platformTopColor={props.platformTopColor}
        portalGlow={props.portalGlow}
      />
    );
  }
  return (
    <SoulTrigger
      {...box}
      active={active}
      platformColor={props.platformColor}
      runeColor={props.runeColor}
      accentMagenta={props.accentMagenta}
    />
  );
}

export function quantumTriggerPaint(
  active: boolean,
  colors: { accentCyan: string; accentMagenta: string; gridAccentColor: string },
): TriggerPaint {
  return active
    ? { fill: withAlpha(colors.gridAccentColor, '55'), line: colors.accentCyan, light: colors.accentCyan }
    : { fill: '#120a1fdd', line: withAlpha(colors.accentMagenta, '99'), light: colors.accentMagenta };
}

export function planetTriggerPaint(
  active: boolean,
  colors: { platformColor: string; platformTopColor: string; portalGlow: string },
): TriggerPaint {
  const line = active ? colors.portalGlow : colors.platformTopColor;
  return { fill: active ? withAlpha(colors.portalGlow, '44') : colors.platformColor, line, light: line };
}

export function soulTriggerPaint(
  active: boolean,
  colors: { platformColor: string; runeColor: string; accentMagenta: string },
): TriggerPaint {
  const line = active ? colors.accentMagenta : colors.runeColor;
  return {
    fill: active ? withAlpha(colors.accentMagenta, '33') : withAlpha(colors.platformColor, 'ee'),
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
  accentCyan,
  accentMagenta,
  gridAccentColor,
}: VariantProps & { accentCyan: string; accentMagenta: string; gridAccentColor: string }) {
  const colors = { accentCyan, accentMagenta, gridAccentColor };
  const paint = usePaint(active, quantumTriggerPaint(true, colors), quantumTriggerPaint(false, colors));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const m = Math.min(w, h);
  if (kind === 'lever') {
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
  return (kind === 'button' ? 0.46 : 0.38) * Math.min(w, h);
}

export function PlanetTrigger({
  x,
  y,
  w,
  h,
  kind,
  active,
  platformColor,
  platformTopColor,
  portalGlow,
}: VariantProps & { platformColor: string; platformTopColor: string; portalGlow: string }) {
  const colors = { platformColor, platformTopColor, portalGlow };
  const paint = usePaint(active, planetTriggerPaint(true, colors), planetTriggerPaint(false, colors));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = planetTriggerRadius(kind, w, h);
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
  return [{ translateX: cx }, { translateY: cy }, { scale }, { translateX: -12 }, { translateY: -10 }];
}

export function SoulTrigger({
  x,
  y,
  w,
  h,
  kind,
  active,
  platformColor,
  runeColor,
  accentMagenta,
}: VariantProps & { platformColor: string; runeColor: string; accentMagenta: string }) {
  const colors = { platformColor, runeColor, accentMagenta };
  const paint = usePaint(active, soulTriggerPaint(true, colors), soulTriggerPaint(false, colors));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const m = Math.min(w, h);
  const lever = kind === 'lever';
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
  return (
    <Group>
      <OutlinedPlate x={x} y={y + 0.2 * h} width={w} height={0.65 * h} r={8} paint={paint} />
      <Group transform={rune}>
        <Path path={SOUL_RUNE_PATH} color={paint.line} />
      </Group>
    </Group>
  );
}
