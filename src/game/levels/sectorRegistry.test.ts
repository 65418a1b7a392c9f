/*
 * Pins the constant sector rows and the lookups that read them: map to sector, id to sector or
 * palette, unlock rules and feature labels. The expected values are written out rather than
 * derived, so a change to the table has to be repeated here. Much of the weight lies on
 * out-of-range input, where most lookups answer with a fallback row instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  SECTOR_REGISTRY,
  computeUnlockedSectorIds,
  getInitialUnlockedSectorIds,
  getNewlyUnlockedSector,
  getSectorById,
  getSectorFeatureLabels,
  getSectorForLevel,
  getSectorForLevelIndex,
  isSectorUnlocked,
  listSectorsOrdered,
  paletteFromLegacyColors,
  resolvePalette,
} from './sectorRegistry';

describe('sector registry', () => {
  it('holds the table rows', () => {
    expect(
      SECTOR_REGISTRY.map((s) => [s.id, s.name, s.unlockAtLevel, s.levelFrom, s.levelTo, s.order]),
    ).toEqual([
      ['foundation', 'Foundation', 1, 1, 3, 0],
      ['ascent', 'Ascent', 4, 4, 6, 1],
      ['trial', 'Trial', 7, 7, 10, 2],
      ['frontier', 'Frontier', 11, 11, 30, 3],
    ]);
    // Object.values follows the order in which the fields are written in each row: the mode, five
    // allow flags, then three numbers. Reordering the gameplay fields in the table fails this
    // check even though no value changed.
    expect(SECTOR_REGISTRY.map((s) => Object.values(s.gameplay))).toEqual([
      ['fixed', false, true, false, false, false, 0, 0, 0],
      ['conservative', false, true, false, false, true, 0, 0, 4],
      ['procedural', true, true, false, false, true, 1, 0.08, -4],
      ['procedural', true, true, true, true, true, 2, 0.12, -8],
    ]);
    expect(SECTOR_REGISTRY.map((s) => s.palette.accent)).toEqual([
      '#A78BFA',
      '#60a5fa',
      '#f87171',
      '#86efac',
    ]);
    expect(Object.keys(paletteFromLegacyColors())).toHaveLength(17);
    // Of these three colours the trial row sets only the spike itself; the door and block come
    // through from the shared base palette.
    expect(getSectorById('trial').palette).toMatchObject({
      spike: '#f87171',
      door: '#4b5563',
      block: '#6366f1',
    });
  });

  // Maps 0 and 31 lie outside the range of every row and land in the last one.
  it.each([
    [[1, 2, 3], 'foundation'],
    [[4, 5, 6], 'ascent'],
    [[7, 10], 'trial'],
    [[11, 30, 0, 31], 'frontier'],
  ])('maps %j are in %s', (maps, id) => {
    for (const n of maps) expect(getSectorForLevel(n).id).toBe(id);
  });

  it('looks up by index and id with fallbacks', () => {
    // Index -3 would be map -2 and is raised to map 1; index 3 is map 4, the first of the second
    // sector.
    expect(getSectorForLevelIndex(-3).id).toBe('foundation');
    expect(getSectorForLevelIndex(3).id).toBe('ascent');
    expect(getSectorById('nowhere').id).toBe('foundation');
    expect(resolvePalette('nowhere')).toEqual(getSectorById('foundation').palette);
    expect(resolvePalette()).toEqual(getSectorById('foundation').palette);
    expect(listSectorsOrdered().map((s) => s.order)).toEqual([0, 1, 2, 3]);
  });

  // Completing map 3 with 3 reached opens map 4, where a sector starts; with 4 already reached
  // nothing is new. Map 5 starts no sector, and map 1 is excluded because its sector is open from
  // the beginning.
  it.each([
    [3, 3, 'ascent'],
    [3, 4, undefined],
    [6, 6, 'trial'],
    [10, 10, 'frontier'],
    [4, 4, undefined],
    [0, 0, undefined],
  ])('completing map %d after reaching %d unlocks %s', (map, reached, id) => {
    expect(getNewlyUnlockedSector(map, reached)?.id).toBe(id);
  });

  it('lists unlocked sectors', () => {
    expect(getInitialUnlockedSectorIds()).toEqual(['foundation']);
    expect(computeUnlockedSectorIds(7)).toEqual(['foundation', 'ascent', 'trial']);
    expect(computeUnlockedSectorIds(0)).toEqual([]);
    expect(isSectorUnlocked('ascent', { unlockedSectorIds: ['foundation', 'ascent'] })).toBe(true);
    expect(isSectorUnlocked('trial', { unlockedSectorIds: ['foundation'] })).toBe(false);
  });

  it('labels features', () => {
    expect(SECTOR_REGISTRY.map(getSectorFeatureLabels)).toEqual([
      ['Doors'],
      ['Doors', 'Stairs'],
      ['Spikes', 'Doors', 'Stairs', 'Infinite generation'],
      ['Spikes', 'Doors', 'Levers', 'Blocks', 'Stairs', 'Infinite generation'],
    ]);
    // Copied at both levels, since the registry row is shared with the other tests. Doors are the
    // only feature of this row, so turning them off empties the list and brings out the fallback
    // label.
    const safe = {
      ...SECTOR_REGISTRY[0],
      gameplay: { ...SECTOR_REGISTRY[0].gameplay, allowDoors: false },
    };
    expect(getSectorFeatureLabels(safe)).toEqual(['Safe terrain']);
  });
});
