import { useMemo } from 'react';
import type { ThemeId } from '../../game/levels';
import { Circle, Group } from '../../platform/canvas';
import { BackdropPiecesCanvas, type BackdropPiece } from './backdropPieces';
import { createDerivedValue, useDerivedValue, type FrameValue } from '../../platform/shared';
import { buildAmbientLayerSpec } from './ambientLayerSpec';
import {
  SCANLINE_COUNT,
  SCANLINE_DRIFT,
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

/** Where one mote or disc stands in this frame, and how strongly it shows. */
interface AmbientSpot {
  x: number;
  y: number;
  opacity: number;
}

/** The frame's spots of every disc and mote, in the layer's drawing order. */
interface AmbientLook {
  bokeh: AmbientSpot[];
  motes: AmbientSpot[];
}

const newSpot = (): AmbientSpot => ({ x: 0, y: 0, opacity: 0 });

/** A disc or mote drawn at its spot of the frame. */
function AmbientDot({ spot, r, color }: { spot: AmbientSpot; r: number; color: string }) {
  const cx = useDerivedValue(() => spot.x, [spot]);
  const cy = useDerivedValue(() => spot.y, [spot]);
  const opacity = useDerivedValue(() => spot.opacity, [spot]);
  return <Circle cx={cx} cy={cy} r={r} color={color} opacity={opacity} />;
}

const SCANLINE_ROWS = Array.from({ length: SCANLINE_COUNT }, (_, i) => i);

/**
 * Covers only the top of the screen, whatever its height: a band, not a full overlay. The rows
 * never change, so they are still content that the drift moves.
 */
function scanlinePiece(
  viewportWidth: number,
  levelTimeMs: FrameValue<number>,
  glitchBoost: FrameValue<number>,
): BackdropPiece {
  const bounds = { x: 0, y: 0, width: viewportWidth, height: SCANLINE_SPACING * (SCANLINE_COUNT - 1) + 1 };
  return {
    key: 'scanlines',
    bounds,
    y: createDerivedValue(() => scanlineDriftY(levelTimeMs.value)),
    drift: { clockMs: levelTimeMs, ...SCANLINE_DRIFT },
    opacity: createDerivedValue(() => scanlineOpacity(glitchBoost.value)),
    shapes: SCANLINE_ROWS.map((i) => ({
      kind: 'fill' as const,
      rect: { x: 0, y: SCANLINE_SPACING * i, width: viewportWidth, height: 1 },
      color: i % 2 === 0 ? '#00ffff' : '#ff00ff',
    })),
  };
}

export interface QuantumScanlinesProps {
  viewportWidth: number;
  levelTimeMs: FrameValue<number>;
  glitchBoost: FrameValue<number>;
}

/** The scanlines alone on a canvas. */
export function QuantumScanlines({ viewportWidth, levelTimeMs, glitchBoost }: QuantumScanlinesProps) {
  const pieces = useMemo(
    () => [scanlinePiece(viewportWidth, levelTimeMs, glitchBoost)],
    [viewportWidth, levelTimeMs, glitchBoost],
  );
  return <BackdropPiecesCanvas pieces={pieces} />;
}

/** A glow over the lower part of the screen: its gradient never changes, only its opacity. */
function horizonPiece(
  width: number,
  height: number,
  top: number,
  colors: readonly string[],
  opacity: FrameValue<number>,
): BackdropPiece {
  const bounds = { x: 0, y: top, width, height: height - top };
  return {
    key: 'horizon',
    bounds,
    opacity,
    shapes: [{ kind: 'gradient', rect: bounds, direction: 'down', colors }],
  };
}

const WARM_GLOW_COLORS = ['#00000000', '#fbbf2433', '#f472b622'] as const;
const COOL_GLOW_COLORS = ['#00000000', '#38bdf822', '#7c3aed18'] as const;

/** The ambient layer's still pieces, the horizon glow then the scanlines, for the theme's map. */
export function useAmbientPieces({
  themeId,
  mapNumber,
  viewportWidth: w,
  viewportHeight: h,
  levelTimeMs,
  theme,
}: BackgroundAmbientCanvasProps): BackdropPiece[] {
  const spec = useMemo(() => buildAmbientLayerSpec(themeId, mapNumber), [themeId, mapNumber]);
  const { glitchPulse, soulHueShift } = theme;
  return useMemo(() => {
    const pieces: BackdropPiece[] = [];
    if (spec.warmHorizon) {
      const opacity = createDerivedValue(() => warmHorizonOpacity(levelTimeMs.value, soulHueShift.value));
      pieces.push(horizonPiece(w, h, h * 0.48, WARM_GLOW_COLORS, opacity));
    } else if (spec.coolHorizon) {
      const opacity = createDerivedValue(() => coolHorizonOpacity(levelTimeMs.value, glitchPulse.value));
      pieces.push(horizonPiece(w, h, h * 0.5, COOL_GLOW_COLORS, opacity));
    }
    if (spec.scanlines) pieces.push(scanlinePiece(w, levelTimeMs, glitchPulse));
    return pieces;
  }, [spec, w, h, levelTimeMs, glitchPulse, soulHueShift]);
}

/** The seeded motes and bokeh discs of the backdrop, in screen space, each moving on its own. */
export function AmbientMotes({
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
  const { glitchPulse } = theme;
  // Every disc and mote is worked out once a frame, by the layer's group, which is read before them.
  const { look, lookOpacity } = useMemo(() => {
    const spots: AmbientLook = { bokeh: spec.bokeh.map(newSpot), motes: spec.motes.map(newSpot) };
    const fill = createDerivedValue(() => {
      const time = levelTimeMs.value;
      const camera = cameraX.value;
      const glitch = glitchPulse.value;
      for (let i = 0; i < spec.bokeh.length; i++) {
        const disc = spec.bokeh[i];
        const spot = spots.bokeh[i];
        spot.x = ambientBokehX(disc, viewportWidth, time);
        spot.y = ambientBokehY(disc, viewportHeight, time);
        spot.opacity = ambientBokehOpacity(disc, time);
      }
      for (let i = 0; i < spec.motes.length; i++) {
        const mote = spec.motes[i];
        const spot = spots.motes[i];
        spot.x = ambientMoteX(mote, viewportWidth, camera, time);
        spot.y = ambientMoteY(mote, viewportHeight, time);
        spot.opacity = ambientMoteOpacity(mote, time, glitch);
      }
      return 1;
    });
    return { look: spots, lookOpacity: fill };
  }, [spec, viewportWidth, viewportHeight, cameraX, levelTimeMs, glitchPulse]);
  if (spec.bokeh.length === 0 && spec.motes.length === 0) return null;
  return (
    <Group clip={clip} opacity={lookOpacity}>
      {spec.bokeh.map((disc, i) => (
        <AmbientDot key={`bokeh-${i}`} spot={look.bokeh[i]} r={disc.r} color={disc.color} />
      ))}
      {spec.motes.map((mote, i) => (
        <AmbientDot key={`mote-${i}`} spot={look.motes[i]} r={mote.r} color={mote.color} />
      ))}
    </Group>
  );
}

/** The seeded motes, bokeh, horizon glow and scanlines of the backdrop, in screen space, on one canvas. */
export function BackgroundAmbientCanvas(props: BackgroundAmbientCanvasProps) {
  const pieces = useAmbientPieces(props);
  return (
    <Group>
      <AmbientMotes {...props} />
      <BackdropPiecesCanvas pieces={pieces} />
    </Group>
  );
}
