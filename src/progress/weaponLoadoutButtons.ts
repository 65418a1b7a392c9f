import { LOADOUT_SLOTS, getWeaponById, isWeaponUnlocked } from '../game/levels';
import {
  resolveButtonColors,
  resolveGlyphColors,
  type ButtonBorderStyle,
  type ButtonMotif,
  type GlyphMode,
} from './weaponCosmeticStyles';

/** One fire button as the touch controls draw it. */
export interface WeaponLoadoutButton {
  slot: number;
  weaponId: number;
  codename: string;
  impact: number;
  coreColor: string;
  glowColor: string;
  buttonCoreColor: string;
  buttonGlowColor: string;
  buttonBorderStyle: ButtonBorderStyle;
  buttonMotif: ButtonMotif;
  buttonBackgroundOpacity: number;
  glyphMode: GlyphMode;
  glyphCoreColor: string;
  glyphGlowColor: string;
}

/**
 * The fire buttons of a loadout, in slot order: empty slots, locked weapons and repeated ids
 * are left out.
 */
export function weaponLoadoutButtons(
  loadout: readonly number[] | null | undefined,
  weaponsUnlockedMask: number,
  buttonSkinId = 'btn-default',
  glyphStyleId = 'glyph-default',
): WeaponLoadoutButton[] {
  const buttons: WeaponLoadoutButton[] = [];
  for (let slot = 0; slot < LOADOUT_SLOTS; slot += 1) {
    const id = loadout?.[slot] ?? -1;
    // A fractional id would pass the bit test under another weapon's row.
    if (!Number.isInteger(id) || id < 0 || !isWeaponUnlocked(weaponsUnlockedMask, id)) continue;
    if (buttons.some((button) => button.weaponId === id)) continue;
    const weapon = getWeaponById(id);
    const button = resolveButtonColors(weapon, buttonSkinId);
    const glyph = resolveGlyphColors(weapon, glyphStyleId);
    buttons.push({
      slot,
      weaponId: weapon.id,
      codename: weapon.codename,
      impact: weapon.impact,
      coreColor: weapon.coreColor,
      glowColor: weapon.glowColor,
      buttonCoreColor: button.coreColor,
      buttonGlowColor: button.glowColor,
      buttonBorderStyle: button.skin.borderStyle,
      buttonMotif: button.skin.motif,
      buttonBackgroundOpacity: button.skin.backgroundOpacity,
      glyphMode: glyph.style.mode,
      glyphCoreColor: glyph.coreColor,
      glyphGlowColor: glyph.glowColor,
    });
  }
  return buttons;
}
