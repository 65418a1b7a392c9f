/*
 * Checks which weapon each map hands out, how a weapon enters the loadout, and how both fallback
 * tables combine with the combat rules when a level starts. The last part runs through a local
 * helper that takes the power and weapon masks and returns the new powers with the weapons
 * granted, so its branch order has to stay in step with the level reset it mirrors.
 */
import { describe, expect, it } from 'vitest';
import { equipWeaponInLoadoutWl } from './equipLoadoutWl';
import {
  bossFallbackWeaponForMap,
  sectorEntryFallbackWeaponForMap,
  shrineWeaponForMap,
} from './shrineWeaponGrant';
import { canUseWeaponsWl, hasInheritedSectorCombatWl, themePowerBitWl } from './themeCombatWl';

describe('grant tables', () => {
  it.each([
    [shrineWeaponForMap, { 4: 0, 14: 2, 24: 7 }],
    [bossFallbackWeaponForMap, { 10: 0, 20: 2, 30: 7 }],
    [sectorEntryFallbackWeaponForMap, { 11: 0, 21: 2 }],
  ])('%o grants on its maps only', (grant, table) => {
    const granted: Record<number, number> = {};
    for (let map = -1; map <= 40; map += 1) {
      const weapon = grant(map);
      // Compared with null because weapon 0 is a real grant and would fail a truthiness test.
      if (weapon !== null) granted[map] = weapon;
    }
    expect(granted).toEqual(table);
    expect(grant(4.5)).toBeNull();
  });
});

describe('equip', () => {
  // A weapon already held changes nothing, otherwise the first -1 slot takes it, and a full
  // loadout loses slot 0. A short list is not padded: [0, 2] counts as full.
  it.each([
    [[0, -1, -1], 2, [0, 2, -1]],
    [[2, -1, -1], 2, [2, -1, -1]],
    [[0, 2, 5], 7, [7, 2, 5]],
    [[-1, 4, -1], 1, [1, 4, -1]],
    [[0, 2], 5, [5, 2]],
    [[], 5, [5]],
    [[3, 3, 8], 6, [6, 3, 8]],
  ])('equips into %j the weapon %d: %j', (loadout, weapon, expected) => {
    const frozen = Object.freeze(loadout.slice());
    // Writing to the frozen input would throw, and a new array is expected even when the contents
    // stay the same.
    const result = equipWeaponInLoadoutWl(frozen, weapon);
    expect(result).toEqual(expected);
    expect(result).not.toBe(frozen);
  });
});

// The level reset's grant step, as the loop runs it with these rules.
function resetGrants(map: number, powers: number, weapons: number) {
  const granted: number[] = [];
  if (!canUseWeaponsWl(powers, weapons, map)) {
    const boss = bossFallbackWeaponForMap(map);
    if (boss !== null) {
      // The boss grant also adds the map's own power: on map 20 powers go from 0 to 2. The sector
      // entry grant below leaves powers unchanged.
      powers |= themePowerBitWl(map);
      granted.push(boss);
    } else if (weapons === 0 && hasInheritedSectorCombatWl(powers, map)) {
      const entry = sectorEntryFallbackWeaponForMap(map);
      if (entry !== null) granted.push(entry);
    }
  }
  return { powers, granted };
}

describe('grants at a level start', () => {
  it.each([
    ['power 1 and no weapon on map 11', 11, 1, 0, 1, [0]],
    ['power 1 and no weapon on map 10', 10, 1, 0, 1, [0]],
    ['no power and no weapon on map 20', 20, 0, 0, 2, [2]],
    ['powers 1, 2 and no weapon on map 21', 21, 3, 0, 3, [2]],
    ['powers 1, 2 with weapon 5 on map 21', 21, 3, 1 << 5, 3, []],
    ['no power on map 11', 11, 0, 0, 0, []],
  ])('%s', (_name, map, powers, weapons, powersAfter, granted) => {
    expect(resetGrants(map, powers, weapons)).toEqual({ powers: powersAfter, granted });
  });
});
