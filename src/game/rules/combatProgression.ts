/*
 * Answers map-level questions about combat and attack powers from the bit masks. The weapon checks
 * hand over to the Wl rules unchanged, so a rule change belongs there; the rest works from the
 * map's theme or an attack key.
 */
import { SHRINE_MAPS, getThemeIdForMap, type ThemeId } from '../levels';
import { canCollectFieldWeaponPickupWl, canUseWeaponsWl } from './themeCombatWl';
import { hasWorldPower } from './worldPowers';

/** @public */
export const SHRINE_POWER_MAPS: readonly number[] = SHRINE_MAPS;

export function canUseWeaponsOnMap(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  return canUseWeaponsWl(worldPowersMask, weaponsUnlockedMask, mapNumber);
}

/** @public */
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

/** @public */
export function unlockedAttackButtons(_mask: number): never[] {
  return [];
}

export function hasAttackPowerForMap(mask: number, mapNumber: number): boolean {
  // Asks about the map's own theme only, so an earlier world's power does not count here, though
  // it can open weapons.
  return hasWorldPower(mask, getThemeIdForMap(mapNumber));
}

/** @public */
export function hasAttackPowerForMapJs(mask: number, mapNumber: number): boolean {
  return hasAttackPowerForMap(mask, mapNumber);
}

/** @public */
export function resolveAttackThemeId(_mask: number, mapNumber: number): ThemeId {
  return getThemeIdForMap(mapNumber);
}

/** @public */
export function themeIdForAttackKey(key: number): ThemeId {
  // Any key but 1 and 2 falls through to the first world, even -1, the resolver's result for no
  // usable attack.
  if (key === 1) return 'planet-hopper';
  if (key === 2) return 'soul-cycle';
  return 'quantum-glitch';
}

/** @public */
export function attackPowerBitForThemeKey(key: number): number {
  // Must stay in step with themeIdForAttackKey: keys 0, 1, 2 give bits 1, 2, 4.
  if (key === 1) return 2;
  if (key === 2) return 4;
  return 1;
}
