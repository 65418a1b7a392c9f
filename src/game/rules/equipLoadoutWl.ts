import type { WeaponLoadout } from '../levels';

const EQUIP_SLOTS = 3;

/**
 * A new loadout with the weapon in it: kept where it already is, else in the first slot that is
 * exactly -1, else in place of slot 0. Any other entry, even a locked weapon's id, is occupied.
 */
export function equipWeaponInLoadoutWl(loadout: WeaponLoadout, weaponId: number): WeaponLoadout;
export function equipWeaponInLoadoutWl(loadout: readonly number[], weaponId: number): number[];
export function equipWeaponInLoadoutWl(loadout: readonly number[], weaponId: number): number[] {
  const next = loadout.slice();
  if (next.includes(weaponId)) return next;
  for (let slot = 0; slot < EQUIP_SLOTS; slot += 1) {
    if (next[slot] === -1) {
      next[slot] = weaponId;
      return next;
    }
  }
  next[0] = weaponId;
  return next;
}
