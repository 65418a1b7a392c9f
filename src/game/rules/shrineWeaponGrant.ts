import { isShrinePowerMap } from '../levels';

/** Length of the arm sequence that plays when a weapon is granted. */
export const ARM_SEQUENCE_MS = 1400;

function grantFrom(table: ReadonlyMap<number, number>, mapNumber: number): number | null {
  return table.get(mapNumber) ?? null;
}

const SHRINE_WEAPONS: ReadonlyMap<number, number> = new Map([
  [4, 0],
  [14, 2],
  [24, 7],
]);

// Given at a boss map's start when combat is still locked there.
const BOSS_FALLBACK_WEAPONS: ReadonlyMap<number, number> = new Map([
  [10, 0],
  [20, 2],
  [30, 7],
]);

// Given on a later world's first map to a player who carries an earlier power but no weapon.
const SECTOR_ENTRY_WEAPONS: ReadonlyMap<number, number> = new Map([
  [11, 0],
  [21, 2],
]);

export function shrineWeaponForMap(mapNumber: number): number | null {
  if (!isShrinePowerMap(mapNumber)) return null;
  return grantFrom(SHRINE_WEAPONS, mapNumber);
}

export function bossFallbackWeaponForMap(mapNumber: number): number | null {
  return grantFrom(BOSS_FALLBACK_WEAPONS, mapNumber);
}

export function sectorEntryFallbackWeaponForMap(mapNumber: number): number | null {
  return grantFrom(SECTOR_ENTRY_WEAPONS, mapNumber);
}
