import { useMemo } from 'react';
import {
  BackdropPiecesCanvas,
  BackdropPiecesLayers,
  type BackdropPiece,
  type BackdropShape,
} from './backdropPieces';
import { getThemeByMap } from '../../game/levels';
import {
  Group,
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
import { AmbientMotes, useAmbientPieces, type AmbientThemeValues } from './BackgroundAmbientCanvas';
import {
  type BackdropMetrics,
  getBackdropDriftY,
  getBackdropMetrics,
  getBackdropParallaxX,
  getBackdropTile1X,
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

/** The two columns, each a piece of its own bounds (clear between them costs nothing to blend). */
function columnPieces(
  { columnImage, viewportWidth, viewportHeight }: ThemeColumnPairProps,
  src: string,
): BackdropPiece[] {
  if (!columnImage) return [];
  const { left, right, opacity } = getThemeColumnRects(viewportWidth, viewportHeight);
  const column = (key: string, rect: PictureRect): BackdropPiece => ({
    key,
    bounds: rect,
    opacity,
    shapes: [{ kind: 'image', rect, image: columnImage, src, fit: 'contain' }],
  });
  return [column('column-left', left), column('column-right', right)];
}

/** @public */
export function ThemeColumnPair(props: ThemeColumnPairProps & { src?: string }) {
  const pieces = useMemo(
    () => columnPieces(props, props.src ?? ''),
    [props.columnImage, props.viewportWidth, props.viewportHeight, props.src], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return <BackdropPiecesCanvas pieces={pieces} />;
}

/** How far the tile layer reaches above and below the screen, so the vertical drift never uncovers it. */
const DRIFT_MARGIN = 4;

/** The top fade and the bottom glow: the same in every column, so they scroll with the tiles unseen. */
function fadeShapes(
  width: number,
  height: number,
  metrics: BackdropMetrics,
  backgroundColor: string,
  horizonColor: string,
  opacity: number,
): BackdropShape[] {
  const glowY = height - metrics.bottomGlowH;
  return [
    {
      kind: 'gradient',
      rect: { x: 0, y: 0, width, height: metrics.topFadeH },
      direction: 'down',
      colors: [backgroundColor, TRANSPARENT],
      opacity: 0.5 * opacity,
    },
    {
      kind: 'gradient',
      rect: { x: 0, y: glowY, width, height: metrics.bottomGlowH },
      direction: 'down',
      colors: [TRANSPARENT, withAlphaDigits(horizonColor, '99')],
      opacity: 0.45 * opacity,
    },
  ];
}

/**
 * The map's background in screen space: two scrolling tiles of its image with a softened seam,
 * edge fades, side columns, a breathing sky tint, the ambient glow and scanlines and a vignette,
 * as pieces of still content that are moved and faded whole (`backdropPieces.tsx`). A theme
 * gradient stands in while the image loads. The motes and discs move one by one and are drawn on
 * the world canvas (`AmbientMotes`).
 *
 * The base, both tiles, the seam band and the fades are one strip that the parallax and drift move
 * (in performance mode with the constant tint in it too); the gap piece of base and fades under it
 * shows where a camera left of 0 leaves the strip's left edge on screen.
 */
export function useThemeBackdropPieces({
  viewportWidth: w,
  viewportHeight: h,
  cameraX,
  levelTimeMs,
  theme,
  mapNumber,
  performanceMode = false,
}: ThemeBackgroundProps): BackdropPiece[] {
  const themeConfig = useMemo(() => getThemeByMap(mapNumber), [mapNumber]);
  const { themeId, backgroundColor, backgroundColorSecondary, horizonColor } = themeConfig;
  const backgroundImage = useImage(getThemeBackgroundSource(mapNumber));
  const columnImage = useImage(THEME_COLUMN_SOURCES[themeId]);

  const metrics = useMemo(() => getBackdropMetrics(w, h), [w, h]);
  const tileWidth = metrics.tileW + metrics.tileOverlap;
  const margin = performanceMode ? 0 : DRIFT_MARGIN;
  // The tile strip starts at tile 1's left edge and ends at tile 2's right edge.
  const stripBounds = useMemo(
    () => ({ x: 0, y: -margin, width: metrics.tileW + tileWidth, height: h + 2 * margin }),
    [metrics, tileWidth, h, margin],
  );
  const screenBounds = useMemo(
    () => ({ x: 0, y: -margin, width: w, height: h + 2 * margin }),
    [w, h, margin],
  );
  const tile1X = useDerivedValue(
    () => getBackdropTile1X(getBackdropParallaxX(cameraX.value, metrics.tileW), metrics),
    [cameraX, metrics],
  );
  const driftY = useDerivedValue(
    () => getBackdropDriftY(levelTimeMs.value, performanceMode),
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
  const ambient = useAmbientPieces({
    themeId,
    mapNumber,
    viewportWidth: w,
    viewportHeight: h,
    cameraX,
    levelTimeMs,
    theme,
  });

  const backgroundSrc = getThemeBackgroundSource(mapNumber);
  const columnSrc = THEME_COLUMN_SOURCES[themeId];
  return useMemo(() => {
    const screen = { x: 0, y: 0, width: w, height: h };
    if (!backgroundImage) {
      const fallback: BackdropPiece = {
        key: 'fallback',
        bounds: screen,
        shapes: [{ kind: 'gradient', rect: screen, direction: 'down', colors: fallbackColors }],
      };
      return performanceMode ? [fallback] : [fallback, ...ambient];
    }
    const base = (rect: PictureRect): BackdropShape => ({ kind: 'fill', rect, color: BASE_COLOR });
    // Performance mode's tint never changes within a map, so it is part of the strip; the theme's
    // colour blend on a map change writes it again.
    const constantTint = (rect: PictureRect): BackdropShape[] =>
      performanceMode
        ? [{ kind: 'fill', rect, color: skyColor, opacity: getBackdropTintOpacity(themeId, true, 0, 0, 0) }]
        : [];
    const fades = (width: number) =>
      performanceMode ? [] : fadeShapes(width, h, metrics, backgroundColor, horizonColor, TILE_GROUP_OPACITY);
    const tile = (x: number): BackdropShape => ({
      kind: 'image',
      rect: { x, y: 0, width: tileWidth, height: h },
      image: backgroundImage,
      src: backgroundSrc,
      fit: 'cover',
      opacity: TILE_GROUP_OPACITY,
    });
    const seam: BackdropShape[] = performanceMode
      ? []
      : [
          {
            kind: 'gradient',
            rect: {
              x: metrics.tileW + metrics.tileOverlap / 2 - metrics.blendW / 2,
              y: 0,
              width: metrics.blendW,
              height: h,
            },
            direction: 'right',
            colors: [TRANSPARENT, withAlphaDigits(backgroundColorSecondary, 'CC'), TRANSPARENT],
            positions: SEAM_STOPS,
            opacity: SEAM_BAND_OPACITY * TILE_GROUP_OPACITY,
          },
        ];
    const strip: BackdropPiece[] = [
      {
        key: 'gap',
        bounds: screenBounds,
        y: driftY,
        shapes: [base(screenBounds), ...fades(w), ...constantTint(screenBounds)],
      },
      {
        key: 'strip',
        bounds: stripBounds,
        x: tile1X,
        y: driftY,
        shapes: [
          base(stripBounds),
          tile(0),
          tile(metrics.tileW),
          ...seam,
          ...fades(stripBounds.width),
          ...constantTint(stripBounds),
        ],
      },
    ];
    if (performanceMode) return strip;
    const vignetteBounds = { x: 0, y: h * 0.55, width: w, height: h * 0.45 };
    return [
      ...strip,
      ...columnPieces({ columnImage, viewportWidth: w, viewportHeight: h }, columnSrc),
      {
        key: 'tint',
        bounds: screen,
        opacity: tintOpacity,
        shapes: [{ kind: 'fill', rect: screen, color: skyColor }],
      },
      ...ambient,
      {
        key: 'vignette',
        bounds: vignetteBounds,
        shapes: [{ kind: 'gradient', rect: vignetteBounds, direction: 'down', colors: VIGNETTE_COLORS }],
      },
    ];
  }, [
    w,
    h,
    backgroundImage,
    backgroundSrc,
    columnImage,
    columnSrc,
    performanceMode,
    fallbackColors,
    ambient,
    skyColor,
    themeId,
    metrics,
    backgroundColor,
    backgroundColorSecondary,
    horizonColor,
    screenBounds,
    stripBounds,
    driftY,
    tile1X,
    tileWidth,
    tintOpacity,
  ]);
}

/**
 * The backdrop on a canvas: every piece copied from its layer bitmap, then the motes. The game
 * hands the pieces to the compositor instead (`ThemeBackdropLayers`) and draws only the motes
 * (`AmbientMotes`) on the world canvas; this draws what that shows, for tests and tools.
 */
export function ThemeBackground(props: ThemeBackgroundProps) {
  const pieces = useThemeBackdropPieces(props);
  return (
    <Group>
      <BackdropPiecesCanvas pieces={pieces} />
      {props.performanceMode ? null : <ThemeBackdropMotes {...props} />}
    </Group>
  );
}

/** The backdrop's pieces as elements under the world canvas (in the world's inset screen space). */
export function ThemeBackdropLayers(props: ThemeBackgroundProps) {
  const pieces = useThemeBackdropPieces(props);
  return <BackdropPiecesLayers pieces={pieces} />;
}

/** The backdrop's motes and discs, drawn on the world canvas first (none in performance mode). */
export function ThemeBackdropMotes({
  viewportWidth,
  viewportHeight,
  cameraX,
  levelTimeMs,
  theme,
  mapNumber,
  performanceMode = false,
}: ThemeBackgroundProps) {
  if (performanceMode) return null;
  return (
    <AmbientMotes
      themeId={getThemeByMap(mapNumber).themeId}
      mapNumber={mapNumber}
      viewportWidth={viewportWidth}
      viewportHeight={viewportHeight}
      cameraX={cameraX}
      levelTimeMs={levelTimeMs}
      theme={theme}
    />
  );
}

const VIGNETTE_COLORS = [TRANSPARENT, '#00000088'] as const;
