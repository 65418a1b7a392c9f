// Test support: the backdrop drawn in full every frame, each part where it stands on screen and
// no bitmaps kept, the way it was drawn before its static parts went into layers. The comparison
// test holds the game's backdrop to it. Only tests import this.
import { useMemo } from 'react';
import { getThemeByMap } from '../../game/levels';
import { Group, Image, LinearGradient, Rect, useImage } from '../../platform/canvas';
import { useDerivedValue } from '../../platform/shared';
import { BackgroundAmbientCanvas } from './BackgroundAmbientCanvas';
import { BackgroundTileSeamBlend, type ThemeBackgroundProps } from './ThemeBackground';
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

/**
 * Zero alpha, used as the end of each gradient that has to vanish into what lies beneath it.
 */
const TRANSPARENT = '#00000000';

/** Draws nothing until both images are there. */
export function ReferenceBackdrop({
  viewportWidth: w,
  viewportHeight: h,
  cameraX,
  levelTimeMs,
  theme,
  mapNumber,
  performanceMode = false,
}: ThemeBackgroundProps) {
  const { themeId, backgroundColor, backgroundColorSecondary, horizonColor } = getThemeByMap(mapNumber);
  const backgroundImage = useImage(getThemeBackgroundSource(mapNumber));
  const columnImage = useImage(THEME_COLUMN_SOURCES[themeId]);
  const m = useMemo(() => getBackdropMetrics(w, h), [w, h]);
  // Tiles are drawn wider than the tileW step used for the parallax, by the overlap.
  const tileWidth = m.tileW + m.tileOverlap;
  // The memo holds a function, not positions. The camera is read when a derived value calls it, so
  // the tiles follow each scroll; reading it directly in the memo would fix them at their place
  // from the last render.
  const xs = useMemo(
    () => () => getBackdropTileXs(getBackdropParallaxX(cameraX.value, m.tileW), m),
    [cameraX, m],
  );
  const tile1X = useDerivedValue(() => xs().tile1X, [xs]);
  const tile2X = useDerivedValue(() => xs().tile2X, [xs]);
  const seamX = useDerivedValue(() => xs().seamX, [xs]);
  const drift = useDerivedValue(
    () => [{ translateY: getBackdropDriftY(levelTimeMs.value, performanceMode) }],
    [levelTimeMs, performanceMode],
  );
  // Clock and pulses are read inside the callback, so the tint changes by the frame without a
  // render.
  const tint = useDerivedValue(
    () =>
      getBackdropTintOpacity(
        themeId,
        performanceMode,
        levelTimeMs.value,
        theme.glitchPulse.value,
        theme.soulHueShift.value,
      ),
    [themeId, performanceMode, levelTimeMs, theme],
  );
  // This return must stay below all the hooks, or their number would change between renders once
  // the images arrive.
  if (!backgroundImage || !columnImage) return null;
  const clip = { x: 0, y: 0, width: w, height: h };
  // Both modes share this element; only the full mode wraps it in the drift.
  const tiles = (
    <>
      <Image image={backgroundImage} x={tile1X} y={0} width={tileWidth} height={h} fit="cover" />
      <Image image={backgroundImage} x={tile2X} y={0} width={tileWidth} height={h} fit="cover" />
    </>
  );
  // The tiles go on top at 0.72 opacity, so this dark base shows through them, and it also fills
  // any gap they leave.
  const base = <Rect x={0} y={0} width={w} height={h} color="#050508" />;
  const skyTint = <Rect x={0} y={0} width={w} height={h} color={theme.skyColor} opacity={tint} />;
  // Performance mode keeps just base, tiles and tint. The tiles stand still vertically here
  // because the drift transform is not applied.
  if (performanceMode) {
    return (
      <Group>
        {base}
        <Group clip={clip} opacity={0.72}>
          {tiles}
        </Group>
        {skyTint}
      </Group>
    );
  }
  // Gradient points use the same coordinates as the rectangle, so the glow's gradient starts at
  // glowY, not at 0.
  const glowY = h - m.bottomGlowH;
  const columns = getThemeColumnRects(w, h);
  // Order decides the look: the sky tint colours tiles and columns but not the ambient layer, and
  // the closing shade darkens everything. The clip sits outside the drift group, so its edges stay
  // on the viewport while the content moves. Opacities multiply through the groups: the top fade
  // peaks at 0.5 * 0.72 = 0.36. With h = 390 the closing shade starts at 214.5 and is 175.5 high,
  // which ends it exactly at the bottom edge.
  return (
    <Group>
      {base}
      <Group clip={clip} opacity={0.72}>
        <Group transform={drift}>
          {tiles}
          <BackgroundTileSeamBlend
            seamX={seamX}
            blendW={m.blendW}
            viewportHeight={h}
            centerColor={withAlphaDigits(backgroundColorSecondary, 'CC')}
          />
          <Rect x={0} y={0} width={w} height={m.topFadeH} opacity={0.5}>
            <LinearGradient
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: m.topFadeH }}
              colors={[backgroundColor, TRANSPARENT]}
            />
          </Rect>
          <Rect x={0} y={glowY} width={w} height={m.bottomGlowH} opacity={0.45}>
            <LinearGradient
              start={{ x: 0, y: glowY }}
              end={{ x: 0, y: h }}
              colors={[TRANSPARENT, withAlphaDigits(horizonColor, '99')]}
            />
          </Rect>
        </Group>
      </Group>
      <Group opacity={columns.opacity}>
        <Image image={columnImage} {...columns.left} fit="contain" />
        <Image image={columnImage} {...columns.right} fit="contain" />
      </Group>
      {skyTint}
      <BackgroundAmbientCanvas
        themeId={themeId}
        mapNumber={mapNumber}
        viewportWidth={w}
        viewportHeight={h}
        cameraX={cameraX}
        levelTimeMs={levelTimeMs}
        theme={theme}
      />
      <Rect x={0} y={h * 0.55} width={w} height={h * 0.45}>
        <LinearGradient
          start={{ x: 0, y: h * 0.55 }}
          end={{ x: 0, y: h }}
          colors={[TRANSPARENT, '#00000088']}
        />
      </Rect>
    </Group>
  );
}
