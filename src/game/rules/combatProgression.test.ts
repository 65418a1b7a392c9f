/*
 * Checks which powers and weapons open combat on a map, which attack is then used, and some
 * per-map facts. Powers and weapons are bit masks; the power bits 1, 2 and 4 belong to maps 1-10,
 * 11-20 and 21-30.
 */
import { describe, expect, it } from 'vitest';
import { combatZoneMinFraction, isGruntTrainingMap, isShrinePowerMap, powerIdForTheme } from '../levels';
import { canCollectFieldWeaponPickupJs, canUseWeaponsOnMap } from './combatProgression';
import {
  canCollectFieldWeaponPickupWl,
  canUseWeaponsWl,
  getAttackStatsForThemeKeyWl,
  hasInheritedSectorCombatWl,
  resolveAttackThemeKeyWl,
  themePowerBitWl,
} from './themeCombatWl';
import { hasWorldPower, themePowerBit, withWorldPower } from './worldPowers';

const ONE_WEAPON = 1 << 2;

// Each row runs through four functions, so the two wrappers must agree with the Wl rules. An
// earlier world's power still opens a later map (1 on map 25), a later world's does not open an
// earlier one (4 on map 3), and a weapon mask of 0 keeps every map closed.
describe('weapon gating', () => {
  it.each([
    // powers, weapons, map, open
    [4, ONE_WEAPON, 5, true],
    [4, ONE_WEAPON, 3, false],
    [1, ONE_WEAPON, 2, true],
    [2, ONE_WEAPON, 2, false],
    [7, 0, 10, false],
    [7, 0, 1, false],
    [0, 1023, 15, false],
    [2, ONE_WEAPON, 15, true],
    [1, ONE_WEAPON, 25, true],
    [8, ONE_WEAPON, 12, false],
    [1, ONE_WEAPON, 0, true],
    [4, ONE_WEAPON, 0, false],
  ])('powers %d with weapons %d on map %d: %s', (powers, weapons, map, open) => {
    expect(canUseWeaponsWl(powers, weapons, map)).toBe(open);
    expect(canCollectFieldWeaponPickupWl(powers, weapons, map)).toBe(open);
    expect(canUseWeaponsOnMap(powers, weapons, map)).toBe(open);
    expect(canCollectFieldWeaponPickupJs(powers, weapons, map)).toBe(open);
  });

  // Inherited means from an earlier world: power 2 on map 15 is that map's own, so the answer is
  // false.
  it.each([
    [1, 15, true],
    [2, 15, false],
    [2, 25, true],
    [1, 25, true],
    [4, 25, false],
    [1, 5, false],
    [1, 35, false],
  ])('inherited combat with powers %d on map %d: %s', (powers, map, inherited) => {
    expect(hasInheritedSectorCombatWl(powers, map)).toBe(inherited);
  });

  // The fallbacks differ: map 99 gets the last bit, 4, while an unknown theme id gets the first,
  // 1.
  it('gives each world its power bit, the first world for anything else', () => {
    expect([1, 10, 11, 20, 21, 30, 99].map(themePowerBitWl)).toEqual([1, 1, 2, 2, 4, 4, 4]);
    expect(['quantum-glitch', 'planet-hopper', 'soul-cycle', 'elsewhere'].map(themePowerBit)).toEqual([
      1, 2, 4, 1,
    ]);
    expect(withWorldPower(1, 'soul-cycle')).toBe(5);
    expect(hasWorldPower(5, 'planet-hopper')).toBe(false);
    expect(hasWorldPower(5, 'soul-cycle')).toBe(true);
  });

  it('names the power of each world and none for another id', () => {
    expect(powerIdForTheme('planet-hopper')).toBe('hopper-pulse');
    // A plain object lookup would find the inherited toString method here.
    expect(powerIdForTheme('toString')).toBeUndefined();
  });
});

describe('map facts', () => {
  it.each([
    [24, 0.45],
    [30, 0.45],
    [23, 0.45],
    [4, 0.5],
    [14, 0.5],
    [10, 0.35],
    [20, 0.35],
    [22, 0.38],
    [1, 0.38],
    [13, 0.38],
  ])('map %d keeps %d of its width free of combat', (map, share) => {
    expect(combatZoneMinFraction(map)).toBe(share);
  });

  // Maps 4 to 29 are 26 maps; without 10 and 20 that leaves 24.
  it('has shrines on exactly 4, 14 and 24, and training grunts on 4-29 but the boss maps', () => {
    const shrines = [];
    const training = [];
    for (let map = 0; map <= 31; map += 1) {
      if (isShrinePowerMap(map)) shrines.push(map);
      if (isGruntTrainingMap(map)) training.push(map);
    }
    expect(shrines).toEqual([4, 14, 24]);
    expect(isShrinePowerMap(4.5)).toBe(false);
    expect(training).toHaveLength(24);
    expect(training[0]).toBe(4);
    expect(training.at(-1)).toBe(29);
    expect(training).not.toContain(10);
    expect(training).not.toContain(20);
  });
});

// The map's own power wins, then the nearest earlier world's; -1 means no usable attack.
describe('attack keys', () => {
  it.each([
    [2, 15, 1],
    [1, 15, 0],
    [4, 15, -1],
    [4, 25, 2],
    [2, 25, 1],
    [1, 25, 0],
    [0, 25, -1],
    [1, 3, 0],
    [2, 3, -1],
  ])('powers %d on map %d use the attack of world key %d', (powers, map, key) => {
    expect(resolveAttackThemeKeyWl(powers, map)).toBe(key);
  });

  it('lengthens the range by 1.62 under the boost, rounded', () => {
    expect(getAttackStatsForThemeKeyWl(2, true)).toMatchObject({ kind: 2, range: 191, bossDamage: 3 });
    expect(getAttackStatsForThemeKeyWl(1, true).range).toBe(152);
    // Key 7 gets the attack of kind 0.
    expect(getAttackStatsForThemeKeyWl(7, false)).toEqual({
      kind: 0,
      range: 102,
      damage: 1,
      bossDamage: 1,
      durationMs: 380,
      cooldownMs: 320,
    });
  });
});
