import { useMemo } from 'react';
import { getThemeByMap } from '../../game/levels';
import { Group, Image, LinearGradient, Rect, useImage, type CanvasImage } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { BackgroundAmbientCanvas, type AmbientThemeValues } from './BackgroundAmbientCanvas';
import {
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
  seamX: FrameValue<number>;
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
  const transform = useDerivedValue(() => [{ translateX: seamX.value - blendW / 2 }], [seamX, blendW]);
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
  return (
    <Group opacity={opacity}>
      <Image image={columnImage} {...left} fit="contain" />
      <Image image={columnImage} {...right} fit="contain" />
    </Group>
  );
}

/**
 * The map's background in screen space: two scrolling tiles of its image with a softened seam,
 * edge fades, side columns, a breathing sky tint, the ambient layer and a vignette. A theme
 * gradient stands in while the image loads.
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

  const parallaxX = useDerivedValue(
    () => getBackdropParallaxX(cameraX.value, metrics.tileW),
    [cameraX, metrics],
  );
  const tile1X = useDerivedValue(
    () => getBackdropTileXs(parallaxX.value, metrics).tile1X,
    [parallaxX, metrics],
  );
  const tile2X = useDerivedValue(
    () => getBackdropTileXs(parallaxX.value, metrics).tile2X,
    [parallaxX, metrics],
  );
  const seamX = useDerivedValue(
    () => getBackdropTileXs(parallaxX.value, metrics).seamX,
    [parallaxX, metrics],
  );
  const drift = useDerivedValue(
    () => [{ translateY: getBackdropDriftY(levelTimeMs.value, performanceMode) }],
    [levelTimeMs, performanceMode],
  );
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
  const topFadeColors = useMemo(() => [backgroundColor, TRANSPARENT], [backgroundColor]);
  const bottomGlowColors = useMemo(() => [TRANSPARENT, withAlphaDigits(horizonColor, '99')], [horizonColor]);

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

  const tiles = (
    <>
      <Image image={backgroundImage} x={tile1X} y={0} width={tileWidth} height={h} fit="cover" />
      <Image image={backgroundImage} x={tile2X} y={0} width={tileWidth} height={h} fit="cover" />
    </>
  );
  const skyTint = <Rect x={0} y={0} width={w} height={h} color={skyColor} opacity={tintOpacity} />;

  if (performanceMode) {
    return (
      <Group>
        <Rect x={0} y={0} width={w} height={h} color={BASE_COLOR} />
        <Group clip={clip} opacity={TILE_GROUP_OPACITY}>
          {tiles}
        </Group>
        {skyTint}
      </Group>
    );
  }

  const topFadeH = metrics.topFadeH;
  const glowY = h - metrics.bottomGlowH;
  return (
    <Group>
      <Rect x={0} y={0} width={w} height={h} color={BASE_COLOR} />
      <Group clip={clip} opacity={TILE_GROUP_OPACITY}>
        <Group transform={drift}>
          {tiles}
          <BackgroundTileSeamBlend
            seamX={seamX}
            blendW={metrics.blendW}
            viewportHeight={h}
            centerColor={withAlphaDigits(backgroundColorSecondary, 'CC')}
          />
          <Rect x={0} y={0} width={w} height={topFadeH} opacity={0.5}>
            <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 0, y: topFadeH }} colors={topFadeColors} />
          </Rect>
          <Rect x={0} y={glowY} width={w} height={metrics.bottomGlowH} opacity={0.45}>
            <LinearGradient start={{ x: 0, y: glowY }} end={{ x: 0, y: h }} colors={bottomGlowColors} />
          </Rect>
        </Group>
      </Group>
      <ThemeColumnPair columnImage={columnImage} viewportWidth={w} viewportHeight={h} />
      {skyTint}
      {ambient}
      <Rect x={0} y={h * 0.55} width={w} height={h * 0.45}>
        <LinearGradient start={{ x: 0, y: h * 0.55 }} end={{ x: 0, y: h }} colors={VIGNETTE_COLORS} />
      </Rect>
    </Group>
  );
}

const VIGNETTE_COLORS = [TRANSPARENT, '#00000088'] as const;
