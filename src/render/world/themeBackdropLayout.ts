import type { ThemeId } from '../../game/levels';
import { THEME_COLUMN_LAYOUT } from './themeSpriteLayout';

// Sizes and per-frame values of the theme backdrop, in viewport points.

export interface BackdropMetrics {
  /** Width of one background tile; the two tiles overlap by `tileOverlap`. */
  tileW: number;
  tileOverlap: number;
  /** Width of the band that softens the seam between the tiles. */
  blendW: number;
  topFadeH: number;
  bottomGlowH: number;
}

const PARALLAX_PER_WORLD_UNIT = 0.06;
const BLEND_MAX_W = 56;

export function getBackdropMetrics(viewportWidth: number, viewportHeight: number): BackdropMetrics {
  const tileW = viewportWidth * 1.1;
  return {
    tileW,
    tileOverlap: tileW * 0.035,
    blendW: Math.min(BLEND_MAX_W, tileW * 0.055),
    topFadeH: viewportHeight * 0.07,
    bottomGlowH: viewportHeight * 0.05,
  };
}

/**
 * How far the tiles have scrolled left: in (-tileW, 0] for a camera at 0 or more, so the pair
 * always spans the viewport; a camera left of 0 (a world narrower than the view) pushes it right.
 */
export function getBackdropParallaxX(cameraX: number, tileW: number): number {
  if (!(tileW > 0)) return 0;
  // A truncating remainder, so the sign follows the camera.
  return -((cameraX * PARALLAX_PER_WORLD_UNIT) % tileW);
}

/** Tile 1's left edge alone, as `getBackdropTileXs` has it, for a frame that needs nothing else. */
export function getBackdropTile1X(parallaxX: number, metrics: BackdropMetrics): number {
  return parallaxX - metrics.tileOverlap * 0.5;
}

export function getBackdropTileXs(parallaxX: number, metrics: BackdropMetrics) {
  const half = metrics.tileOverlap * 0.5;
  return {
    tile1X: parallaxX - half,
    tile2X: parallaxX + metrics.tileW - half,
    seamX: parallaxX + metrics.tileW,
  };
}

export function getBackdropDriftY(levelTimeMs: number, performanceMode: boolean): number {
  return performanceMode ? 0 : Math.sin(levelTimeMs * 0.00025) * 3;
}

export function getBackdropTintOpacity(
  themeId: ThemeId,
  performanceMode: boolean,
  levelTimeMs: number,
  glitchPulse: number,
  soulHueShift: number,
): number {
  if (performanceMode) return themeId === 'soul-cycle' ? 0.05 : 0.04;
  const breathe = Math.sin(levelTimeMs * 0.0008) * 0.012;
  if (themeId === 'soul-cycle') return 0.04 + soulHueShift * 0.08 + breathe;
  if (themeId === 'quantum-glitch') return 0.03 + glitchPulse * 0.07 + breathe;
  return 0.04 + breathe;
}

/** A #rrggbb colour made translucent: the alpha digits go last. */
export function withAlphaDigits(color: string, alphaHex: string): string {
  return `${color.slice(0, 7)}${alphaHex}`;
}

export interface ColumnRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The two side columns stand mirrored at the screen's edges; the image itself is not flipped. */
export function getThemeColumnRects(viewportWidth: number, viewportHeight: number) {
  const height = viewportHeight * THEME_COLUMN_LAYOUT.heightFrac;
  const width = height * 0.55;
  const y = viewportHeight * (1 - THEME_COLUMN_LAYOUT.bottomFrac) - height;
  const leftX = viewportWidth * THEME_COLUMN_LAYOUT.sideInsetFrac;
  const left: ColumnRect = { x: leftX, y, width, height };
  const right: ColumnRect = { x: viewportWidth - leftX - width, y, width, height };
  return { left, right, opacity: THEME_COLUMN_LAYOUT.opacity * 0.48 };
}
