import { LOADOUT_SLOTS, getThemeIdForMap, getWeaponById, isWeaponUnlocked, type ThemeId } from '../levels';
// Taken from the module itself, not the progress folder's door: progress imports this folder.
import {
  resolveButtonColors,
  resolveGlyphColors,
  type ButtonBorderStyle,
  type ButtonMotif,
  type GlyphMode,
} from '../../progress/weaponCosmeticStyles';
import { canCollectFieldWeaponPickupWl, canUseWeaponsWl } from './themeCombatWl';
import { hasWorldPower } from './worldPowers';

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

export const SHRINE_POWER_MAPS: readonly number[] = Object.freeze([4, 14, 24]);

export function canUseWeaponsOnMap(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  return canUseWeaponsWl(worldPowersMask, weaponsUnlockedMask, mapNumber);
}

export function hasCombatForMap(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  return canUseWeaponsWl(worldPowersMask, weaponsUnlockedMask, mapNumber);
}

export function canCollectFieldWeaponPickupJs(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  return canCollectFieldWeaponPickupWl(worldPowersMask, weaponsUnlockedMask, mapNumber);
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

export function unlockedAttackButtons(_mask: number): never[] {
  return [];
}

export function hasAttackPowerForMap(mask: number, mapNumber: number): boolean {
  return hasWorldPower(mask, getThemeIdForMap(mapNumber));
}

export function hasAttackPowerForMapJs(mask: number, mapNumber: number): boolean {
  return hasAttackPowerForMap(mask, mapNumber);
}

export function resolveAttackThemeId(_mask: number, mapNumber: number): ThemeId {
  return getThemeIdForMap(mapNumber);
}

export function themeIdForAttackKey(key: number): ThemeId {
  if (key === 1) return 'planet-hopper';
  if (key === 2) return 'soul-cycle';
  return 'quantum-glitch';
}

export function attackPowerBitForThemeKey(key: number): number {
  if (key === 1) return 2;
  if (key === 2) return 4;
  return 1;
}
