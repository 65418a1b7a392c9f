import type { TransformList } from '../../platform/canvas';
import type { MaybeFrameValue } from '../../platform/shared';

/** The glyph box in glyph units: origin top left, y down, centre (26, 9). */
export const WEAPON_GLYPH_VIEW_W = 52;
export const WEAPON_GLYPH_VIEW_H = 18;

/**
 * One silhouette per weapon id, pointing right with the muzzle at high x. Some subpaths stay
 * open (sights, grips): a fill closes them, a stroke leaves them open.
 */
export const WEAPON_GLYPH_PATHS: readonly string[] = Object.freeze([
  'M 1 13 L 1 9 L 6 8 L 22 7 L 30 6 L 34 7 L 36 9 L 36 12 L 32 13 L 10 14 Z M 12 8 L 12 5 L 14 5 L 14 8 M 24 8 C 26 8 27 9 27 10 C 27 11 26 12 24 12 C 22 12 21 11 21 10 C 21 9 22 8 24 8 Z',
  'M 2 12 L 2 8 L 10 7 L 26 6 L 32 7 L 34 10 L 30 12 L 12 13 Z M 8 13 L 8 16 L 14 16 L 14 13 M 18 7 L 18 4 L 20 4 L 20 7 M 28 6 L 36 5 L 38 7 L 36 9 L 28 8 Z',
  'M 1 13 L 1 10 L 8 9 L 18 8 L 28 8 L 36 9 L 40 10 L 40 13 L 36 14 L 8 14 Z M 6 9 L 6 6 L 10 6 L 10 9 M 14 8 L 14 5 L 16 5 L 16 8 M 20 8 L 20 5 L 22 5 L 22 8',
  'M 1 12 L 1 9 L 6 8 L 38 7 L 44 8 L 46 10 L 44 12 L 6 13 Z M 8 10 L 36 10 L 36 11 L 8 11 Z M 40 8 L 48 7 L 50 9 L 48 11 L 40 10 Z',
  'M 1 13 L 1 10 L 4 9 L 8 8 L 28 7 L 34 8 L 36 10 L 34 12 L 8 13 Z M 0 13 L 0 15 L 6 15 L 6 13 M 20 8 L 20 5 L 22 5 L 22 8 M 30 7 L 38 6 L 40 8 L 38 10 L 30 9 Z',
  'M 1 12 L 1 9 L 5 8 L 42 7 L 48 8 L 50 10 L 48 12 L 5 13 Z M 14 8 L 14 3 L 16 3 L 16 8 M 44 8 L 50 7 L 51 9 L 50 11 L 44 10 Z',
  'M 2 13 L 2 10 L 8 9 L 24 8 L 30 9 L 32 11 L 30 13 L 8 14 Z M 10 9 L 10 6 L 14 6 L 14 9 M 18 9 L 18 6 L 22 6 L 22 9 M 32 9 L 38 8 L 40 10 L 38 12 L 32 11 Z',
  'M 4 13 L 4 10 L 10 9 L 22 8 L 26 9 L 28 11 L 26 13 L 10 14 Z M 2 13 L 2 16 L 8 16 L 8 13 M 14 9 L 14 6 L 16 6 L 16 9',
  'M 1 12 L 1 9 L 6 8 L 30 7 L 36 8 L 38 10 L 36 12 L 6 13 Z M 10 10 C 12 9 14 9 16 10 C 18 11 20 11 22 10 C 24 9 26 9 28 10 M 32 8 L 40 7 L 42 9 L 40 11 L 32 10 Z',
  'M 0 14 L 0 10 L 6 9 L 28 8 L 36 9 L 40 11 L 40 14 L 36 15 L 6 15 Z M 4 9 L 4 6 L 8 6 L 8 9 M 36 9 L 46 8 L 48 10 L 46 13 L 36 12 Z',
]);

/**
 * Flash outlines in world-sized units, each starting at its base (0, 7) on the muzzle and
 * reaching toward +x about the mid line y 7. Only entries 0, 1, 5 and 9 are drawn, as the tiers.
 */
export const MUZZLE_FLASH_PATHS: readonly string[] = Object.freeze([
  'M 0 7 L 8 4 L 18 7 L 8 10 Z',
  'M 0 7 L 6 3 L 14 7 L 6 11 L 16 7 L 22 5 L 20 9 L 22 13 L 16 11 Z',
  'M 0 7 L 5 2 L 10 7 L 5 12 Z M 8 7 L 14 4 L 18 7 L 14 10 Z',
  'M 0 7 L 12 2 L 24 7 L 12 12 Z',
  'M 0 7 L 8 5 L 16 7 L 8 9 Z M 12 7 L 20 4 L 22 7 L 20 10 Z',
  'M 0 7 L 10 1 L 20 7 L 10 13 Z',
  'M 0 7 L 6 4 L 12 7 L 6 10 Z M 10 7 L 16 4 L 20 7 L 16 10 Z',
  'M 0 7 L 5 5 L 10 7 L 5 9 Z',
  'M 0 7 L 4 3 L 8 7 L 4 11 L 10 7 L 16 5 L 14 9 L 16 13 L 10 11 Z',
  'M 0 7 L 14 0 L 24 7 L 14 14 Z',
]);

export interface MuzzleFlashTier {
  tier: number;
  /** Entry of MUZZLE_FLASH_PATHS. */
  outline: number;
  coreColor: string;
  glowColor: string;
}

/** Cyan, magenta, orange and yellow flashes. */
export const MUZZLE_FLASH_TIERS: readonly MuzzleFlashTier[] = Object.freeze([
  Object.freeze({ tier: 0, outline: 0, coreColor: '#67e8f9', glowColor: '#22d3ee' }),
  Object.freeze({ tier: 1, outline: 1, coreColor: '#e879f9', glowColor: '#d946ef' }),
  Object.freeze({ tier: 2, outline: 5, coreColor: '#f97316', glowColor: '#ea580c' }),
  Object.freeze({ tier: 3, outline: 9, coreColor: '#fde047', glowColor: '#facc15' }),
]);

/**
 * The flash tier of each weapon id. Not the catalogue's sound tier: weapons 2, 5 and 6 flash one
 * tier lower than they sound.
 */
export const WEAPON_SFX_TIER: readonly number[] = Object.freeze([0, 1, 1, 2, 1, 2, 1, 0, 1, 3]);

function isGlyphWeaponId(weaponId: number): boolean {
  return Number.isInteger(weaponId) && weaponId >= 0 && weaponId < WEAPON_GLYPH_PATHS.length;
}

/** An id outside 0-9 draws weapon 0's silhouette. */
export function weaponGlyphPathText(weaponId: number): string {
  return WEAPON_GLYPH_PATHS[isGlyphWeaponId(weaponId) ? weaponId : 0];
}

/** An id with no entry flashes tier 0. */
export function muzzleFlashTierForWeapon(weaponId: number): number {
  return isGlyphWeaponId(weaponId) ? WEAPON_SFX_TIER[weaponId] : 0;
}

/**
 * Centres the glyph box on (x, y) at `scale` parent units per glyph unit: glyph point (gx, gy)
 * lands on (x + scale (gx - 26), y + scale (gy - 9)).
 */
export function weaponGlyphTransform(
  x: MaybeFrameValue<number>,
  y: MaybeFrameValue<number>,
  scale: number,
): TransformList {
  return [
    { translateX: x },
    { translateY: y },
    { scale },
    { translateX: -WEAPON_GLYPH_VIEW_W / 2 },
    { translateY: -WEAPON_GLYPH_VIEW_H / 2 },
  ];
}
