import { useMemo } from 'react';
import type { ThemeId } from '../../game/levels';
import { Circle, Group, Layer, LinearGradient, Rect } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { buildAmbientLayerSpec, type AmbientBokehSpec, type AmbientMoteSpec } from './ambientLayerSpec';
import {
  SCANLINE_COUNT,
  SCANLINE_SPACING,
  ambientBokehOpacity,
  ambientBokehX,
  ambientBokehY,
  ambientMoteOpacity,
  ambientMoteX,
  ambientMoteY,
  coolHorizonOpacity,
  scanlineDriftY,
  scanlineOpacity,
  warmHorizonOpacity,
} from './ambientMotion';

/** The theme runtime's pulses that the ambient layer turns into light. */
export interface AmbientThemeValues {
  glitchPulse: FrameValue<number>;
  soulHueShift: FrameValue<number>;
}

export interface BackgroundAmbientCanvasProps {
  themeId: ThemeId;
  mapNumber: number;
  viewportWidth: number;
  viewportHeight: number;
  /** Render camera x, world units (used directly as points). */
  cameraX: FrameValue<number>;
  levelTimeMs: FrameValue<number>;
  theme: AmbientThemeValues;
}

export interface AmbientMoteProps {
  spec: AmbientMoteSpec;
  viewportWidth: number;
  viewportHeight: number;
  cameraX: FrameValue<number>;
  levelTimeMs: FrameValue<number>;
  glitchBoost: FrameValue<number>;
}

export function AmbientMote({
  spec,
  viewportWidth,
  viewportHeight,
  cameraX,
  levelTimeMs,
  glitchBoost,
}: AmbientMoteProps) {
  const cx = useDerivedValue(
    () => ambientMoteX(spec, viewportWidth, cameraX.value, levelTimeMs.value),
    [spec, viewportWidth, cameraX, levelTimeMs],
  );
  const cy = useDerivedValue(
    () => ambientMoteY(spec, viewportHeight, levelTimeMs.value),
    [spec, viewportHeight, levelTimeMs],
  );
  const opacity = useDerivedValue(
    () => ambientMoteOpacity(spec, levelTimeMs.value, glitchBoost.value),
    [spec, levelTimeMs, glitchBoost],
  );
  return <Circle cx={cx} cy={cy} r={spec.r} color={spec.color} opacity={opacity} />;
}

export interface AmbientBokehProps {
  spec: AmbientBokehSpec;
  viewportWidth: number;
  viewportHeight: number;
  levelTimeMs: FrameValue<number>;
}

export function AmbientBokeh({ spec, viewportWidth, viewportHeight, levelTimeMs }: AmbientBokehProps) {
  const cx = useDerivedValue(
    () => ambientBokehX(spec, viewportWidth, levelTimeMs.value),
    [spec, viewportWidth, levelTimeMs],
  );
  const cy = useDerivedValue(
    () => ambientBokehY(spec, viewportHeight, levelTimeMs.value),
    [spec, viewportHeight, levelTimeMs],
  );
  const opacity = useDerivedValue(() => ambientBokehOpacity(spec, levelTimeMs.value), [spec, levelTimeMs]);
  return <Circle cx={cx} cy={cy} r={spec.r} color={spec.color} opacity={opacity} />;
}

export interface QuantumScanlinesProps {
  viewportWidth: number;
  levelTimeMs: FrameValue<number>;
  glitchBoost: FrameValue<number>;
}

const SCANLINE_ROWS = Array.from({ length: SCANLINE_COUNT }, (_, i) => i);

/**
 * Covers only the top of the screen, whatever its height: a band, not a full overlay. The rows
 * never change, so they are drawn once into a layer bitmap that the drift moves.
 */
export function QuantumScanlines({ viewportWidth, levelTimeMs, glitchBoost }: QuantumScanlinesProps) {
  const driftY = useDerivedValue(() => scanlineDriftY(levelTimeMs.value), [levelTimeMs]);
  const transform = useMemo(() => [{ translateY: driftY }], [driftY]);
  const opacity = useDerivedValue(() => scanlineOpacity(glitchBoost.value), [glitchBoost]);
  const bounds = useMemo(
    () => ({ x: 0, y: 0, width: viewportWidth, height: SCANLINE_SPACING * (SCANLINE_COUNT - 1) + 1 }),
    [viewportWidth],
  );
  return (
    <Layer bounds={bounds} transform={transform} opacity={opacity}>
      {SCANLINE_ROWS.map((i) => (
        <Rect
          key={i}
          x={0}
          y={SCANLINE_SPACING * i}
          width={viewportWidth}
          height={1}
          color={i % 2 === 0 ? '#00ffff' : '#ff00ff'}
        />
      ))}
    </Layer>
  );
}

interface HorizonGlowProps {
  viewportWidth: number;
  viewportHeight: number;
  levelTimeMs: FrameValue<number>;
  theme: AmbientThemeValues;
}

/**
 * A glow over the lower part of the screen: its gradient never changes, so it is drawn once into
 * a layer bitmap and the frame copies it at the glow's opacity.
 */
function HorizonGlow({
  width,
  height,
  top,
  colors,
  opacity,
}: {
  width: number;
  height: number;
  top: number;
  colors: readonly string[];
  opacity: FrameValue<number>;
}) {
  const bounds = useMemo(() => ({ x: 0, y: top, width, height: height - top }), [width, height, top]);
  return (
    <Layer bounds={bounds} opacity={opacity}>
      <Rect {...bounds}>
        <LinearGradient start={{ x: 0, y: top }} end={{ x: 0, y: height }} colors={colors} />
      </Rect>
    </Layer>
  );
}

function WarmHorizonGlow({ viewportWidth: w, viewportHeight: h, levelTimeMs, theme }: HorizonGlowProps) {
  const { soulHueShift } = theme;
  const opacity = useDerivedValue(
    () => warmHorizonOpacity(levelTimeMs.value, soulHueShift.value),
    [levelTimeMs, soulHueShift],
  );
  return <HorizonGlow width={w} height={h} top={h * 0.48} colors={WARM_GLOW_COLORS} opacity={opacity} />;
}

function CoolHorizonGlow({ viewportWidth: w, viewportHeight: h, levelTimeMs, theme }: HorizonGlowProps) {
  const { glitchPulse } = theme;
  const opacity = useDerivedValue(
    () => coolHorizonOpacity(levelTimeMs.value, glitchPulse.value),
    [levelTimeMs, glitchPulse],
  );
  return <HorizonGlow width={w} height={h} top={h * 0.5} colors={COOL_GLOW_COLORS} opacity={opacity} />;
}

const WARM_GLOW_COLORS = ['#00000000', '#fbbf2433', '#f472b622'] as const;
const COOL_GLOW_COLORS = ['#00000000', '#38bdf822', '#7c3aed18'] as const;

/** The seeded motes, bokeh, horizon glow and scanlines of the backdrop, in screen space. */
export function BackgroundAmbientCanvas({
  themeId,
  mapNumber,
  viewportWidth,
  viewportHeight,
  cameraX,
  levelTimeMs,
  theme,
}: BackgroundAmbientCanvasProps) {
  const spec = useMemo(() => buildAmbientLayerSpec(themeId, mapNumber), [themeId, mapNumber]);
  const clip = useMemo(
    () => ({ x: 0, y: 0, width: viewportWidth, height: viewportHeight }),
    [viewportWidth, viewportHeight],
  );
  return (
    <Group clip={clip}>
      {spec.bokeh.map((disc, i) => (
        <AmbientBokeh
          key={`bokeh-${i}`}
          spec={disc}
          viewportWidth={viewportWidth}
          viewportHeight={viewportHeight}
          levelTimeMs={levelTimeMs}
        />
      ))}
      {spec.motes.map((mote, i) => (
        <AmbientMote
          key={`mote-${i}`}
          spec={mote}
          viewportWidth={viewportWidth}
          viewportHeight={viewportHeight}
          cameraX={cameraX}
          levelTimeMs={levelTimeMs}
          glitchBoost={theme.glitchPulse}
        />
      ))}
      {spec.warmHorizon ? (
        <WarmHorizonGlow
          viewportWidth={viewportWidth}
          viewportHeight={viewportHeight}
          levelTimeMs={levelTimeMs}
          theme={theme}
        />
      ) : spec.coolHorizon ? (
        <CoolHorizonGlow
          viewportWidth={viewportWidth}
          viewportHeight={viewportHeight}
          levelTimeMs={levelTimeMs}
          theme={theme}
        />
      ) : null}
      {spec.scanlines ? (
        <QuantumScanlines
          viewportWidth={viewportWidth}
          levelTimeMs={levelTimeMs}
          glitchBoost={theme.glitchPulse}
        />
      ) : null}
    </Group>
  );
}
