import type { LevelPlatform, ThemeId } from '../../game/levels';

// How the world sprites are laid onto platforms of any size. The static platform picture and
// the live platform bodies both draw through these, so a platform looks the same either way.

/** Reference size of the platform sprite; the surface insets below are fractions of it. */
export const THEME_PLATFORM_SPRITE_W = 612;
/** @public */
export const THEME_PLATFORM_SPRITE_H = 408;

/** Walkable top surface below the sprite's top edge, as a fraction of its height. */
export const THEME_PLATFORM_SURFACE_TOP: Readonly<Record<ThemeId, number>> = {
  'planet-hopper': 126 / 408,
  'quantum-glitch': 157 / 408,
  'soul-cycle': 147 / 408,
};

/** Width left free of the walkable span on the left, as a fraction of the sprite's width. */
export const THEME_PLATFORM_SURFACE_LEFT: Readonly<Record<ThemeId, number>> = {
  'planet-hopper': 124 / 612,
  'quantum-glitch': 35 / 612,
  'soul-cycle': 55 / 612,
};

export const THEME_PLATFORM_SURFACE_RIGHT: Readonly<Record<ThemeId, number>> = {
  'planet-hopper': 130 / 612,
  'quantum-glitch': 35 / 612,
  'soul-cycle': 62 / 612,
};

/** A tile may stretch the sprite to at most this much of its reference size. */
export const PLATFORM_SPRITE_MAX_STRETCH = 1.55;

// The sprite's 408 / 612, written out so every platform gets the same rounding.
const SPRITE_ASPECT = 0.6666666666666666;

/** Placement of the backdrop's two side columns, in fractions of the viewport. */
export const THEME_COLUMN_LAYOUT = {
  heightFrac: 0.92,
  bottomFrac: 0.02,
  sideInsetFrac: 0.01,
  opacity: 0.88,
} as const;

export const DEFAULT_GROUND_Y = 560;

export interface SpriteTile {
  walkableX: number;
  walkableW: number;
}

export interface SpriteRect {
  spriteX: number;
  spriteY: number;
  spriteW: number;
  spriteH: number;
}

export interface GateColumnTile {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function themePlatformWalkableWidthFrac(themeId: ThemeId): number {
  return 1 - THEME_PLATFORM_SURFACE_LEFT[themeId] - THEME_PLATFORM_SURFACE_RIGHT[themeId];
}

export function themePlatformMaxWalkableTileW(themeId: ThemeId): number {
  return Math.max(
    96,
    Math.floor(
      PLATFORM_SPRITE_MAX_STRETCH * themePlatformWalkableWidthFrac(themeId) * THEME_PLATFORM_SPRITE_W,
    ),
  );
}

/** Cuts a walkable span into tiles no wider than the theme lets one sprite stretch. */
export function iterPlatformSpriteTiles(
  walkableX: number,
  walkableW: number,
  themeId: ThemeId,
): SpriteTile[] {
  const widest = themePlatformMaxWalkableTileW(themeId);
  // A span that fits (also an empty or negative one) stays whole.
  if (walkableW <= widest) return [{ walkableX, walkableW }];
  const tiles: SpriteTile[] = [];
  let x = walkableX;
  let remaining = walkableW;
  while (remaining > 0) {
    const w = Math.min(widest, remaining);
    tiles.push({ walkableX: x, walkableW: w });
    x += w;
    remaining -= w;
  }
  return tiles;
}

/** The sprite rectangle whose walkable span lands on the tile and whose surface line on surfaceY. */
export function layoutThemePlatformSprite(
  walkableX: number,
  surfaceY: number,
  walkableW: number,
  themeId: ThemeId,
): SpriteRect {
  const spriteW = walkableW / themePlatformWalkableWidthFrac(themeId);
  const spriteH = spriteW * SPRITE_ASPECT;
  return {
    spriteX: walkableX - THEME_PLATFORM_SURFACE_LEFT[themeId] * spriteW,
    spriteY: surfaceY - THEME_PLATFORM_SURFACE_TOP[themeId] * spriteH,
    spriteW,
    spriteH,
  };
}

function platformIdHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return h;
}

/** Whether a platform stands on a column pillar; fixed per platform id, so the same on every run. */
export function platformUsesColumnVisual(
  platform: Pick<LevelPlatform, 'id' | 'y' | 'w' | 'h' | 'gate'>,
  groundY = DEFAULT_GROUND_Y,
): boolean {
  if (platform.gate) return false;
  if (platform.y >= groundY - 20) return false;
  if (platform.w <= 168 || platform.h <= 20) return true;
  // About one wide, thick platform in four.
  return (platformIdHash(platform.id) & 3) === 0;
}

/** The pillar under a platform, centred, its top a little above the platform's top. */
export function layoutThemeColumnPillar(x: number, y: number, w: number, themeId: ThemeId): SpriteRect {
  const spriteW = Math.max(0.72 * w, 56);
  const spriteH = Math.max(1.45 * spriteW, 1.05 * w);
  return {
    spriteX: x + (w - spriteW) / 2,
    spriteY: y - THEME_PLATFORM_SURFACE_TOP[themeId] * spriteH * 0.35,
    spriteW,
    spriteH,
  };
}

/** Column tiles down a gate, each overlapping the one above by 12 per cent. */
export function iterGateColumnTiles(x: number, y: number, w: number, h: number): GateColumnTile[] {
  const tileH = Math.max(72, 2.4 * w);
  const bottom = y + h;
  const tiles: GateColumnTile[] = [];
  let top = y;
  while (top < bottom - 8) {
    const tileHeight = Math.min(tileH, bottom - top);
    tiles.push({ x: x - 0.35 * w, y: top, w: 1.7 * w, h: tileHeight });
    top += 0.88 * tileHeight;
  }
  return tiles;
}

export function isGateBarrierPlatform(platform: Pick<LevelPlatform, 'gate' | 'h'>): boolean {
  return platform.gate !== undefined && platform.h >= 80;
}
