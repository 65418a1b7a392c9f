/*
 * Turns a working cosmetic choice and a weapon's colours into the plain values that a preview
 * draws. The three ids in the preferences are resolved to a reticle, a button skin and a glyph
 * style, and the weapon's own colours fill in where the glyph style sets none.
 */
import {
  resolveButtonSkin,
  resolveGlyphStyle,
  resolveReticleStyle,
  type WeaponColors,
  type WeaponCosmeticPrefs,
} from '../../progress';

/** What the cosmetics preview draws for a working choice on a weapon. */
export interface CosmeticPreviewLook {
  face: {
    fill: string;
    borderColor: string;
    borderRadius: number;
    dashed: boolean;
  };
  glyph: { coreColor: string; glowColor: string; glyphMode: string };
  beam: { color: string; thickness: number };
  endMark: { color: string; size: number; diamond: boolean };
}

/** A 0-1 opacity as two lower-case hex digits. */
export function opacityHex(opacity: number): string {
  // The clamp keeps the result at two digits: 0.5 gives 128 and `80`, 0.02 gives 5 and `05`, and
  // 1.4 is cut to 255 and `ff`.
  const byte = Math.max(0, Math.min(255, Math.round(opacity * 255)));
  return byte.toString(16).padStart(2, '0');
}

export function cosmeticPreviewLook(prefs: WeaponCosmeticPrefs, weapon: WeaponColors): CosmeticPreviewLook {
  const reticle = resolveReticleStyle(prefs.reticleId);
  const skin = resolveButtonSkin(prefs.buttonSkinId);
  const style = resolveGlyphStyle(prefs.glyphStyleId);
  // These two colours reach beyond the button face: the beam falls back to `border` and the end
  // mark to `core` when the reticle names no colour.
  const core = skin.useWeaponColors ? weapon.coreColor : skin.coreColor;
  const border = skin.useWeaponColors ? weapon.glowColor : skin.glowColor;
  return {
    face: {
      fill: `${core}${opacityHex(skin.backgroundOpacity)}`,
      borderColor: border,
      borderRadius: skin.borderStyle === 'hex' ? 14 : 36,
      dashed: skin.borderStyle === 'dashed',
    },
    glyph: {
      coreColor: style.coreColor ?? weapon.coreColor,
      glowColor: style.glowColor ?? weapon.glowColor,
      glyphMode: style.mode,
    },
    beam: { color: reticle.laserCoreColor ?? border, thickness: reticle.strokeWidth },
    endMark: {
      color: reticle.laserGlowColor ?? core,
      size: reticle.endStyle === 'scope' ? 22 : 14,
      diamond: reticle.endStyle === 'diamond',
    },
  };
}
