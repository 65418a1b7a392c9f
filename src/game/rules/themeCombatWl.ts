import { getThemeIdForMap, type ThemeId } from '../levels';

export const QUANTUM_POWER_BIT = 1;
export const HOPPER_POWER_BIT = 2;
export const SOUL_POWER_BIT = 4;
export const ALL_POWER_BITS = 7;

export interface ThemeAttackStats {
  kind: number;
  range: number;
  damage: number;
  bossDamage: number;
  durationMs: number;
  cooldownMs: number;
}

const ATTACK_RANGE_BOOST = 1.62;

/** Any text other than the two later worlds counts as the first world. */
export function powerBitForTheme(themeId: ThemeId | string): number {
  if (themeId === 'planet-hopper') return HOPPER_POWER_BIT;
  if (themeId === 'soul-cycle') return SOUL_POWER_BIT;
  return QUANTUM_POWER_BIT;
}

export function themePowerBitWl(mapNumber: number): number {
  return powerBitForTheme(getThemeIdForMap(mapNumber));
}

export function hasAnyWorldPowerWl(mask: number): boolean {
  return (mask & ALL_POWER_BITS) !== 0;
}

export function hasAttackPowerWl(mask: number, mapNumber: number): boolean {
  return (mask & themePowerBitWl(mapNumber)) !== 0;
}

/** The powers of earlier worlds carry over into the later worlds' maps. */
export function hasInheritedSectorCombatWl(mask: number, mapNumber: number): boolean {
  const themeId = getThemeIdForMap(mapNumber);
  if (themeId === 'planet-hopper' && mapNumber >= 11 && mapNumber <= 20) {
    return (mask & QUANTUM_POWER_BIT) !== 0;
  }
  if (themeId === 'soul-cycle' && mapNumber >= 21 && mapNumber <= 30) {
    return (mask & (QUANTUM_POWER_BIT | HOPPER_POWER_BIT)) !== 0;
  }
  return false;
}

/**
 * Weapons need at least one weapon unlocked. On maps 1-3 only the first world's power opens
 * combat; from map 4 on any world power does.
 */
export function canUseWeaponsWl(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  if (weaponsUnlockedMask === 0) return false;
  if (hasAttackPowerWl(worldPowersMask, mapNumber)) return true;
  if (hasInheritedSectorCombatWl(worldPowersMask, mapNumber)) return true;
  return mapNumber >= 4 && hasAnyWorldPowerWl(worldPowersMask);
}

/** A field pickup can be taken exactly where weapons can be fired. */
export function canCollectFieldWeaponPickupWl(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  return canUseWeaponsWl(worldPowersMask, weaponsUnlockedMask, mapNumber);
}

/**
 * Attack keys: 0 quantum, 1 hopper, 2 soul.
 * @public
 */
export function attackBitForThemeKeyWl(key: number): number {
  if (key === 1) return HOPPER_POWER_BIT;
  if (key === 2) return SOUL_POWER_BIT;
  return QUANTUM_POWER_BIT;
}

/** The world whose attack the player would use on the map: 0, 1, 2, or -1 for none. */
export function resolveAttackThemeKeyWl(mask: number, mapNumber: number): number {
  const themeId = getThemeIdForMap(mapNumber);
  const quantum = (mask & QUANTUM_POWER_BIT) !== 0;
  const hopper = (mask & HOPPER_POWER_BIT) !== 0;
  if (themeId === 'planet-hopper') {
    if (hopper) return 1;
    if (mapNumber >= 11 && mapNumber <= 20 && quantum) return 0;
    return -1;
  }
  if (themeId === 'soul-cycle') {
    if ((mask & SOUL_POWER_BIT) !== 0) return 2;
    const inWorld = mapNumber >= 21 && mapNumber <= 30;
    if (inWorld && hopper) return 1;
    if (inWorld && quantum) return 0;
    return -1;
  }
  return quantum ? 0 : -1;
}

export function getAttackStatsForThemeKeyWl(key: number, rangeBoostActive: boolean): ThemeAttackStats {
  const boost = rangeBoostActive ? ATTACK_RANGE_BOOST : 1;
  if (key === 1) {
    return {
      kind: 1,
      range: Math.round(94 * boost),
      damage: 1,
      bossDamage: rangeBoostActive ? 2 : 1,
      durationMs: 320,
      cooldownMs: 300,
    };
  }
  if (key === 2) {
    return {
      kind: 2,
      range: Math.round(118 * boost),
      damage: 1,
      bossDamage: rangeBoostActive ? 3 : 2,
      durationMs: 440,
      cooldownMs: 420,
    };
  }
  return {
    kind: 0,
    range: Math.round(102 * boost),
    damage: 1,
    bossDamage: rangeBoostActive ? 2 : 1,
    durationMs: 380,
    cooldownMs: 320,
  };
}
