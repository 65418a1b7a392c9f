import type { WeaponLoadout } from '../../game/levels';

/** Puts the weapon on the slot; any other slot holding it is emptied, so no weapon stands twice. */
export function placeWeaponInSlot(slots: WeaponLoadout, slot: number, weaponId: number): WeaponLoadout {
  const next = slots.map((held, index) => (index !== slot && held === weaponId ? -1 : held)) as WeaponLoadout;
  next[slot] = weaponId;
  return next;
}

export function clearLoadoutSlot(slots: WeaponLoadout, slot: number): WeaponLoadout {
  const next = [...slots] as WeaponLoadout;
  next[slot] = -1;
  return next;
}

/** The slot holding the weapon, or -1. */
export function slotOfWeapon(slots: WeaponLoadout, weaponId: number): number {
  return slots.indexOf(weaponId);
}

export function copyLoadout(slots: readonly number[]): WeaponLoadout {
  return [slots[0] ?? -1, slots[1] ?? -1, slots[2] ?? -1];
}

/** The text before the first blank: the name a tile has room for. */
export function codenameFirstWord(codename: string): string {
  const blank = codename.indexOf(' ');
  return blank < 0 ? codename : codename.slice(0, blank);
}
