import { canUseWeaponsWl } from './themeCombatWl';

/** The numbers of one weapon as the fire step reads them. */
export interface WeaponStats {
  weaponId: number;
  cooldownMs: number;
  chargeMs: number;
  damage: number;
  bossDamage: number;
  projectileSpeed: number;
  projectileCount: number;
  spreadDeg: number;
  range: number;
  lifetimeMs: number;
  fxProfile: number;
}

export const WEAPON_COUNT = 10;
/** @public */
export const LOADOUT_SLOTS = 3;

const RANGE_BOOST = 1.55;

// The catalogue's numbers by weapon id, kept here as plain tables for the per-frame code.
// A test holds them equal to the catalogue: change both together.
const COOLDOWN_MS: readonly number[] = [190, 380, 520, 820, 320, 1100, 640, 150, 480, 1900];
const CHARGE_MS: readonly number[] = [0, 0, 60, 120, 0, 380, 80, 0, 100, 520];
const DAMAGE: readonly number[] = [1, 1, 1, 2, 2, 3, 2, 1, 2, 4];
const BOSS_DAMAGE: readonly number[] = [1, 1, 1, 3, 2, 4, 3, 1, 3, 6];
const PROJECTILE_SPEED: readonly number[] = [540, 500, 460, 820, 580, 920, 500, 560, 620, 760];
const PROJECTILE_COUNT: readonly number[] = [1, 3, 5, 1, 1, 1, 2, 1, 2, 1];
const SPREAD_DEG: readonly number[] = [0, 8, 24, 0, 2, 0, 12, 0, 6, 0];
const RANGE: readonly number[] = [420, 360, 280, 560, 440, 680, 400, 380, 480, 620];
const LIFETIME_MS: readonly number[] = [900, 780, 520, 1100, 920, 1300, 860, 820, 980, 1200];
const FX_PROFILE: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * An id outside 0-9 (or no number) reads weapon 0. A fractional id inside that span finds no
 * row, so every field takes its fallback.
 */
export function getWeaponStatsWl(weaponId: number, rangeBoostActive: boolean): WeaponStats {
  const id = typeof weaponId === 'number' && weaponId >= 0 && weaponId < WEAPON_COUNT ? weaponId : 0;
  const range = RANGE[id] ?? 400;
  return {
    weaponId: id,
    cooldownMs: COOLDOWN_MS[id] ?? 360,
    chargeMs: CHARGE_MS[id] ?? 0,
    damage: DAMAGE[id] ?? 1,
    bossDamage: BOSS_DAMAGE[id] ?? 1,
    projectileSpeed: PROJECTILE_SPEED[id] ?? 520,
    projectileCount: PROJECTILE_COUNT[id] ?? 1,
    spreadDeg: SPREAD_DEG[id] ?? 0,
    range: rangeBoostActive ? Math.round(range * RANGE_BOOST) : range,
    lifetimeMs: LIFETIME_MS[id] ?? 900,
    fxProfile: FX_PROFILE[id] ?? 0,
  };
}

export function isWeaponUnlockedWl(mask: number, weaponId: number): boolean {
  if (!(weaponId >= 0 && weaponId < WEAPON_COUNT)) return false;
  return ((mask >> weaponId) & 1) === 1;
}

/** -1 for a slot outside the loadout or a missing entry. */
export function weaponIdFromLoadoutWl(loadout: readonly number[] | null | undefined, slot: number): number {
  if (!loadout || !(slot >= 0) || slot >= loadout.length) return -1;
  return loadout[slot] ?? -1;
}

export function hasCombatUnlockedWl(
  worldPowersMask: number,
  weaponsUnlockedMask: number,
  mapNumber: number,
): boolean {
  return canUseWeaponsWl(worldPowersMask, weaponsUnlockedMask, mapNumber);
}
