/*
 * Pins the weapon table cell by cell, then the lookups, the unlock mask and the loadout rules
 * built on it. Masks are made from weapon ids, one bit for each, and the loadout cases go through
 * both the filtering and the refilling of slots.
 */
import { describe, expect, it } from 'vitest';
import {
  WEAPONS,
  WEAPON_MASK_ALL,
  countUnlockedWeapons,
  defaultWeaponLoadout,
  editableLoadoutSlotCount,
  getWeaponById,
  isWeaponUnlocked,
  normalizeWeaponLoadout,
  weaponIdForMap,
} from './weapons';

/**
 * Builds an unlock mask from ids in whatever order: bits(0, 4, 9) is 1 + 16 + 512 = 529.
 */
const bits = (...ids: number[]) => ids.reduce((mask, id) => mask | (1 << id), 0);

describe('weapon catalogue', () => {
  // The first column is the id, which comes from a row's position, so moving a row fails here even
  // if its numbers are unchanged.
  it('holds the numbers of every row', () => {
    // prettier-ignore
    expect(WEAPONS.map((w) => [w.id, w.codename, w.mapFound, w.impact, w.damage, w.bossDamage, w.cooldownMs, w.chargeMs, w.projectileSpeed, w.projectileCount, w.spreadDeg, w.range, w.lifetimeMs])).toEqual([
      [0, 'Pulse Carbine', 5, 1, 1, 1, 190, 0, 540, 1, 0, 420, 900],
      [1, 'Glitch SMG', 6, 2, 1, 1, 380, 0, 500, 3, 8, 360, 780],
      [2, 'Hopper Scatter', 9, 2, 1, 1, 520, 60, 460, 5, 24, 280, 520],
      [3, 'Rail Spike', 12, 3, 2, 3, 820, 120, 820, 1, 0, 560, 1100],
      [4, 'Soul AR', 15, 3, 2, 2, 320, 0, 580, 1, 2, 440, 920],
      [5, 'Void Sniper', 18, 4, 3, 4, 1100, 380, 920, 1, 0, 680, 1300],
      [6, 'Nova Burst', 21, 4, 2, 3, 640, 80, 500, 2, 12, 400, 860],
      [7, 'Phase Pistol', 24, 2, 1, 1, 150, 0, 560, 1, 0, 380, 820],
      [8, 'Storm Coil', 27, 4, 2, 3, 480, 100, 620, 2, 6, 480, 980],
      [9, 'Omega Cannon', 30, 5, 4, 6, 1900, 520, 760, 1, 0, 620, 1200],
    ]);
  });

  it('holds the look and sound of every row', () => {
    expect(WEAPONS.map((w) => [w.fxProfile, w.coreColor, w.glowColor, w.trailColor, w.sfxTier])).toEqual([
      ['pulse-carbine', '#67e8f9', '#22d3ee', '#a5f3fc', 'light'],
      ['glitch-smg', '#e879f9', '#d946ef', '#f0abfc', 'mid'],
      ['hopper-scatter', '#fdba74', '#fb923c', '#fed7aa', 'heavy'],
      ['rail-spike', '#93c5fd', '#3b82f6', '#bfdbfe', 'heavy'],
      ['soul-ar', '#fde047', '#facc15', '#fef08a', 'mid'],
      ['void-sniper', '#c4b5fd', '#8b5cf6', '#ddd6fe', 'cannon'],
      ['nova-burst', '#f9a8d4', '#ec4899', '#fbcfe8', 'heavy'],
      ['phase-pistol', '#6ee7b7', '#34d399', '#a7f3d0', 'light'],
      ['storm-coil', '#7dd3fc', '#0ea5e9', '#bae6fd', 'mid'],
      ['omega-cannon', '#fca5a5', '#ef4444', '#fecaca', 'cannon'],
    ]);
  });

  it('looks weapons up by id and map', () => {
    // An id below, above or between the valid ones falls back to the first weapon instead of
    // undefined.
    expect(getWeaponById(-1).codename).toBe('Pulse Carbine');
    expect(getWeaponById(10).codename).toBe('Pulse Carbine');
    expect(getWeaponById(1.5).codename).toBe('Pulse Carbine');
    expect(getWeaponById(7).codename).toBe('Phase Pistol');
    expect(weaponIdForMap(5)).toBe(0);
    expect(weaponIdForMap(30)).toBe(9);
    // Map 4 comes before the first weapon, map 10 has none, and 31 lies past the last.
    for (const map of [4, 10, 31]) expect(weaponIdForMap(map)).toBeUndefined();
  });

  it('reads the unlock mask', () => {
    expect(isWeaponUnlocked(WEAPON_MASK_ALL, 9)).toBe(true);
    expect(isWeaponUnlocked(WEAPON_MASK_ALL, 10)).toBe(false);
    expect(isWeaponUnlocked(WEAPON_MASK_ALL, -1)).toBe(false);
    expect(isWeaponUnlocked(bits(3), 2)).toBe(false);
    // Bit 12 belongs to no weapon, so it must not raise the count.
    expect(countUnlockedWeapons(bits(0, 4, 9) | (1 << 12))).toBe(3);
    expect([0, 2, 7].map(editableLoadoutSlotCount)).toEqual([0, 2, 3]);
  });
});

describe('normalizeWeaponLoadout', () => {
  // In the duplicate case the first 9 and the 3 keep their slots, and the emptied middle slot
  // takes 0, the lowest free id. In the locked case 4 is locked and 12 is no weapon, so 0 stays in
  // the middle, 1 fills the first slot and nothing is left for the last. A list of two or four
  // entries is dropped whole, even though its ids are valid.
  it.each([
    ['mask 0, no slots', 0, undefined, [-1, -1, -1]],
    ['mask 0, stored slots', 0, [1, 2, 3], [-1, -1, -1]],
    ['all unlocked, no slots', WEAPON_MASK_ALL, undefined, [0, 1, 2]],
    ['a duplicate is refilled', WEAPON_MASK_ALL, [9, 9, 3], [9, 0, 3]],
    ['two unlocked, all empty', bits(5, 9), [-1, -1, -1], [5, 9, -1]],
    ['locked and out of range', bits(0, 1), [4, 0, 12], [1, 0, -1]],
    ['two entries', WEAPON_MASK_ALL, [4, 5], [0, 1, 2]],
    ['four entries', WEAPON_MASK_ALL, [4, 5, 6, 7], [0, 1, 2]],
    ['missing and odd entries', bits(2, 3), [undefined, 'x', 3], [2, -1, 3]],
  ])('%s', (_name, mask, slots, expected) => {
    expect(normalizeWeaponLoadout(mask, slots)).toEqual(expected);
  });

  it('defaults to the lowest unlocked ids', () => {
    // The ids are given high to low to show that the scan order decides, not the order of
    // unlocking.
    expect(defaultWeaponLoadout(bits(8, 2))).toEqual([2, 8, -1]);
  });
});
