import { useMemo } from 'react';
import { getThemeByMap } from '../../game/levels';
import {
  Group,
  Image,
  Layer,
  LinearGradient,
  Rect,
  useImage,
  type CanvasImage,
  type PictureRect,
} from '../../platform/canvas';
import {
  readFrameValue,
  useDerivedValue,
  type FrameValue,
  type MaybeFrameValue,
} from '../../platform/shared';
import { BackgroundAmbientCanvas, type AmbientThemeValues } from './BackgroundAmbientCanvas';
import { useGroupFrame } from './groupFrame';
import {
  type BackdropMetrics,
  getBackdropDriftY,
  getBackdropMetrics,
  getBackdropParallaxX,
  getBackdropTileXs,
  getBackdropTintOpacity,
  getThemeColumnRects,
  withAlphaDigits,
} from './themeBackdropLayout';
import { THEME_COLUMN_SOURCES, getThemeBackgroundSource } from './themeArtSources';

/** The theme runtime's values that the backdrop reads. */
export interface BackdropThemeValues extends AmbientThemeValues {
  /** Follows the theme's colour blends on a map change. */
  skyColor: FrameValue<string>;
}

export interface ThemeBackgroundProps {
  viewportWidth: number;
  viewportHeight: number;
  /** Render camera x, world units. */
  cameraX: FrameValue<number>;
  /** The loop's clock: every time-driven motion here stops while it does. */
  levelTimeMs: FrameValue<number>;
  theme: BackdropThemeValues;
  mapNumber: number;
  /** Tiles and tint only (the heaviest map asks for it). */
  performanceMode?: boolean;
}

const BASE_COLOR = '#050508';
const TILE_GROUP_OPACITY = 0.72;
const SEAM_BAND_OPACITY = 0.62;
const TRANSPARENT = '#00000000';
const SEAM_STOPS = [0, 0.5, 1] as const;

export interface BackgroundTileSeamBlendProps {
  /** A frame value, or a fixed x inside the backdrop's tile layer (which moves with the tiles). */
  seamX: MaybeFrameValue<number>;
  blendW: number;
  viewportHeight: number;
  centerColor: string;
}

/** A soft band over the seam between the two tiles, following it every frame. */
export function BackgroundTileSeamBlend({
  seamX,
  blendW,
  viewportHeight,
  centerColor,
}: BackgroundTileSeamBlendProps) {
  // The band is drawn at the origin and moved, so its gradient is built once.
  const transform = useDerivedValue(
    () => [{ translateX: readFrameValue(seamX) - blendW / 2 }],
    [seamX, blendW],
  );
  const colors = useMemo(() => [TRANSPARENT, centerColor, TRANSPARENT], [centerColor]);
  return (
    <Group transform={transform}>
      <Rect x={0} y={0} width={blendW} height={viewportHeight} opacity={SEAM_BAND_OPACITY}>
        <LinearGradient
          start={{ x: 0, y: 0 }}
          end={{ x: blendW, y: 0 }}
          colors={colors}
          positions={SEAM_STOPS}
        />
      </Rect>
    </Group>
  );
}

export interface ThemeColumnPairProps {
  columnImage: CanvasImage | null | undefined;
  viewportWidth: number;
  viewportHeight: number;
}

export function ThemeColumnPair({ columnImage, viewportWidth, viewportHeight }: ThemeColumnPairProps) {
  if (!columnImage) return null;
  const { left, right, opacity } = getThemeColumnRects(viewportWidth, viewportHeight);
  // Both columns are scaled once into one bitmap (clear between them); the frame copies it once.
  const bounds = { x: left.x, y: left.y, width: right.x + right.width - left.x, height: left.height };
  return (
    <Layer bounds={bounds} opacity={opacity}>
      <Image image={columnImage} {...left} fit="contain" />
      <Image image={columnImage} {...right} fit="contain" />
    </Layer>
  );
}

/** How far the tile layer reaches above and below the screen, so the vertical drift never uncovers it. */
const DRIFT_MARGIN = 4;

interface BackdropFadesProps {
  width: number;
  height: number;
  metrics: BackdropMetrics;
  backgroundColor: string;
  horizonColor: string;
}

/** The top fade and the bottom glow: the same in every column, so they scroll with the tiles unseen. */
function BackdropFades({ width, height, metrics, backgroundColor, horizonColor }: BackdropFadesProps) {
  const topFadeColors = useMemo(() => [backgroundColor, TRANSPARENT], [backgroundColor]);
  const bottomGlowColors = useMemo(() => [TRANSPARENT, withAlphaDigits(horizonColor, '99')], [horizonColor]);
  const topFadeH = metrics.topFadeH;
  const glowY = height - metrics.bottomGlowH;
  return (
    <>
      <Rect x={0} y={0} width={width} height={topFadeH} opacity={0.5}>
        <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 0, y: topFadeH }} colors={topFadeColors} />
      </Rect>
      <Rect x={0} y={glowY} width={width} height={metrics.bottomGlowH} opacity={0.45}>
        <LinearGradient start={{ x: 0, y: glowY }} end={{ x: 0, y: height }} colors={bottomGlowColors} />
      </Rect>
    </>
  );
}

/**
 * The map's background in screen space: two scrolling tiles of its image with a softened seam,
 * edge fades, side columns, a breathing sky tint, the ambient layer and a vignette. A theme
 * gradient stands in while the image loads.
 *
 * What does not change within a map is drawn once into layer bitmaps at the canvas's resolution:
 * the base, both tiles, the seam band and the fades as one strip that the parallax and drift move
 * (in performance mode with the constant tint in it too), each column, and the vignette. A frame
 * copies them; only the tint, the ambient layer and the copies' positions are worked out anew.
 */
export function ThemeBackground({
  viewportWidth: w,
  viewportHeight: h,
  cameraX,
  levelTimeMs,
  theme,
  mapNumber,
  performanceMode = false,
}: ThemeBackgroundProps) {
  const themeConfig = useMemo(() => getThemeByMap(mapNumber), [mapNumber]);
  const { themeId, backgroundColor, backgroundColorSecondary, horizonColor } = themeConfig;
  const backgroundImage = useImage(getThemeBackgroundSource(mapNumber));
  const columnImage = useImage(THEME_COLUMN_SOURCES[themeId]);

  const metrics = useMemo(() => getBackdropMetrics(w, h), [w, h]);
  const clip = useMemo(() => ({ x: 0, y: 0, width: w, height: h }), [w, h]);
  const tileWidth = metrics.tileW + metrics.tileOverlap;
  const margin = performanceMode ? 0 : DRIFT_MARGIN;
  // The tile layer starts at tile 1's left edge and ends at tile 2's right edge.
  const stripBounds = useMemo(
    () => ({ x: 0, y: -margin, width: metrics.tileW + tileWidth, height: h + 2 * margin }),
    [metrics, tileWidth, h, margin],
  );
  const screenBounds = useMemo(
    () => ({ x: 0, y: -margin, width: w, height: h + 2 * margin }),
    [w, h, margin],
  );

  // The tiles' scroll and drift, worked out once a frame by the backdrop's group for the gap and
  // the strip under it; the gap's clip is one record, rewritten in place.
  const { record: scroll, opacity: scrollOpacity } = useGroupFrame(
    () => ({ tile1X: 0, driftY: 0, gapClip: { x: 0, y: 0, width: 0, height: h } }),
    (out) => {
      out.tile1X = getBackdropTileXs(getBackdropParallaxX(cameraX.value, metrics.tileW), metrics).tile1X;
      out.driftY = getBackdropDriftY(levelTimeMs.value, performanceMode);
      out.gapClip.width = Math.max(0, out.tile1X);
      out.gapClip.height = h;
      return 1;
    },
    [cameraX, levelTimeMs, metrics, performanceMode, h],
  );
  const tile1X = useDerivedValue(() => scroll.tile1X, [scroll]);
  const driftY = useDerivedValue(() => scroll.driftY, [scroll]);
  // Fixed lists whose steps read the record: compiled once, nothing made per frame.
  const stripTransform = useMemo(() => [{ translateX: tile1X }, { translateY: driftY }], [tile1X, driftY]);
  const drift = useMemo(() => [{ translateY: driftY }], [driftY]);
  // A camera left of 0 leaves a gap left of tile 1, where only the base (and fades) show.
  const gapClip = useDerivedValue(() => scroll.gapClip, [scroll]);
  const gapOpacity = useDerivedValue(() => (scroll.tile1X > 0 ? 1 : 0), [scroll]);
  const { glitchPulse, soulHueShift, skyColor } = theme;
  const tintOpacity = useDerivedValue(
    () =>
      getBackdropTintOpacity(
        themeId,
        performanceMode,
        levelTimeMs.value,
        glitchPulse.value,
        soulHueShift.value,
      ),
    [themeId, performanceMode, levelTimeMs, glitchPulse, soulHueShift],
  );

  const fallbackColors = useMemo(
    () => [backgroundColorSecondary, backgroundColor, horizonColor],
    [backgroundColorSecondary, backgroundColor, horizonColor],
  );

  const ambient = (
    <BackgroundAmbientCanvas
      themeId={themeId}
      mapNumber={mapNumber}
      viewportWidth={w}
      viewportHeight={h}
      cameraX={cameraX}
      levelTimeMs={levelTimeMs}
      theme={theme}
    />
  );

  if (!backgroundImage) {
    return (
      <Group>
        <Rect x={0} y={0} width={w} height={h}>
          <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 0, y: h }} colors={fallbackColors} />
        </Rect>
        {performanceMode ? null : ambient}
      </Group>
    );
  }

  const base = (bounds: PictureRect) => (
    <Rect x={bounds.x} y={bounds.y} width={bounds.width} height={bounds.height} color={BASE_COLOR} />
  );
  // Performance mode's tint never changes within a map, so it is drawn into the layers too;
  // the theme's colour blend on a map change draws them again.
  const constantTint = (bounds: PictureRect) =>
    performanceMode ? (
      <Rect
        x={bounds.x}
        y={bounds.y}
        width={bounds.width}
        height={bounds.height}
        color={skyColor}
        opacity={getBackdropTintOpacity(themeId, true, 0, 0, 0)}
      />
    ) : null;
  const fades = (width: number) =>
    performanceMode ? null : (
      <BackdropFades
        width={width}
        height={h}
        metrics={metrics}
        backgroundColor={backgroundColor}
        horizonColor={horizonColor}
      />
    );
  const contentKey = performanceMode ? skyColor : undefined;

  const backdrop = (
    <Group clip={clip} opacity={scrollOpacity}>
      <Group clip={gapClip} opacity={gapOpacity}>
        <Layer bounds={screenBounds} transform={drift} contentKey={contentKey}>
          {base(screenBounds)}
          <Group opacity={TILE_GROUP_OPACITY}>{fades(w)}</Group>
          {constantTint(screenBounds)}
        </Layer>
      </Group>
      <Layer bounds={stripBounds} transform={stripTransform} contentKey={contentKey}>
        {base(stripBounds)}
        <Group opacity={TILE_GROUP_OPACITY}>
          <Image image={backgroundImage} x={0} y={0} width={tileWidth} height={h} fit="cover" />
          <Image image={backgroundImage} x={metrics.tileW} y={0} width={tileWidth} height={h} fit="cover" />
          {performanceMode ? null : (
            <BackgroundTileSeamBlend
              seamX={metrics.tileW + metrics.tileOverlap / 2}
              blendW={metrics.blendW}
              viewportHeight={h}
              centerColor={withAlphaDigits(backgroundColorSecondary, 'CC')}
            />
          )}
          {fades(stripBounds.width)}
        </Group>
        {constantTint(stripBounds)}
      </Layer>
    </Group>
  );

  if (performanceMode) return backdrop;

  return (
    <Group>
      {backdrop}
      <ThemeColumnPair columnImage={columnImage} viewportWidth={w} viewportHeight={h} />
      <Rect x={0} y={0} width={w} height={h} color={skyColor} opacity={tintOpacity} />
      {ambient}
      <Vignette width={w} height={h} />
    </Group>
  );
}

const VIGNETTE_COLORS = [TRANSPARENT, '#00000088'] as const;

function Vignette({ width: w, height: h }: { width: number; height: number }) {
  const bounds = useMemo(() => ({ x: 0, y: h * 0.55, width: w, height: h * 0.45 }), [w, h]);
  return (
    <Layer bounds={bounds}>
      <Rect {...bounds}>
        <LinearGradient start={{ x: 0, y: bounds.y }} end={{ x: 0, y: h }} colors={VIGNETTE_COLORS} />
      </Rect>
    </Layer>
  );
}
