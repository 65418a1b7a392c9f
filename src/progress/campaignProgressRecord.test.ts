/*
 * Pins down how raw data of any shape becomes a valid campaign record and how two records are
 * combined. Most cases send partial fields through normalizeCampaignProgress and compare only the
 * fields that matter. The two merges are tested for their opposite treatment of choices:
 * preserveCampaignProgressFields lets the second, newer record decide them, while the cloud merge
 * keeps the local ones. Counters and unlocks do not shrink in either. The functions are called
 * directly, without storage or a cloud mock.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignProgressFromLegacyPreferences,
  DEFAULT_CAMPAIGN_PROGRESS,
  mergeCloudIntoLocalCampaignProgress,
  mergeThemeKeyMasks,
  normalizeCampaignProgress,
  preserveCampaignProgressFields,
} from './campaignProgressRecord';

/**
 * Fields left out get their defaults, so a record built here is complete. In the merge tests this
 * means that the other side also holds default values for whatever is not listed.
 */
const record = (fields: object) => normalizeCampaignProgress(fields);

describe('campaign progress record', () => {
  it('has the default record with its fields in stored order', () => {
    // Object.keys gives the order in which the fields were added, which is also the order
    // JSON.stringify writes them in, so this comparison fails on a reordering as well as on a
    // missing field.
    expect(Object.keys(DEFAULT_CAMPAIGN_PROGRESS)).toEqual([
      'schemaVersion',
      'maxMapUnlocked',
      'maxMapCompleted',
      'unlockedSectorIds',
      'totalMaps',
      'unlockedSkinIds',
      'selectedSkinId',
      'themeKeyMasks',
      'lastMapPlayed',
      'currentRunScore',
      'worldPowersMask',
      'weaponsUnlockedMask',
      'weaponLoadout',
      'unlockedWeaponCosmeticIds',
      'weaponCosmeticPrefs',
      'updatedAt',
    ]);
    expect(DEFAULT_CAMPAIGN_PROGRESS).toMatchObject({
      schemaVersion: 7,
      maxMapUnlocked: 1,
      maxMapCompleted: 0,
      unlockedSectorIds: ['foundation'],
      totalMaps: 30,
      unlockedSkinIds: ['default'],
      selectedSkinId: 'default',
      themeKeyMasks: {},
      lastMapPlayed: 1,
      currentRunScore: 0,
      weaponLoadout: [-1, -1, -1],
      unlockedWeaponCosmeticIds: ['reticle-classic', 'btn-default', 'glyph-default'],
      updatedAt: '1970-01-01T00:00:00.000Z',
    });
    // The default is shared by its users, so a list that could be changed in place would alter
    // every later fresh record.
    expect(Object.isFrozen(DEFAULT_CAMPAIGN_PROGRESS.unlockedSkinIds)).toBe(true);
  });

  // Zero is a real number and is clamped: unlocked 0 becomes 1 even with 5 completed. Only a
  // missing unlocked map is derived, as 5 + 1 = 6. The unlocked counter may be one past the total,
  // so a total of 1 allows completed 1 and unlocked 2. Each row lists just the fields it is about.
  it.each([
    [
      'unlocked 0 is clamped, not derived',
      { maxMapUnlocked: 0, maxMapCompleted: 5 },
      { maxMapCompleted: 5, maxMapUnlocked: 1 },
    ],
    [
      'last map is clamped to the unlocked map',
      { maxMapUnlocked: 4, lastMapPlayed: 9 },
      { lastMapPlayed: 4 },
    ],
    [
      'a missing unlocked map follows the completed one',
      { maxMapCompleted: 5 },
      { maxMapUnlocked: 6, lastMapPlayed: 6 },
    ],
    [
      'total 0 becomes 1 and bounds the counters',
      { totalMaps: 0, maxMapCompleted: 9, maxMapUnlocked: 9 },
      { totalMaps: 1, maxMapCompleted: 1, maxMapUnlocked: 2 },
    ],
    ['run score is rounded down', { currentRunScore: 120.9 }, { currentRunScore: 120 }],
    ['a negative run score is 0', { currentRunScore: -5 }, { currentRunScore: 0 }],
    ['a run score written as text is 0', { currentRunScore: '300' }, { currentRunScore: 0 }],
    [
      'masks are cut',
      { weaponsUnlockedMask: 2047, worldPowersMask: 12 },
      { weaponsUnlockedMask: 1023, worldPowersMask: 4 },
    ],
    [
      'sectors are recomputed',
      { maxMapUnlocked: 7, unlockedSectorIds: ['frontier', 'bogus'] },
      { unlockedSectorIds: ['foundation', 'ascent', 'trial'] },
    ],
    [
      'the default skin leads the owned list',
      { unlockedSkinIds: ['soul-zen', 'default', 'soul-zen', 4] },
      { unlockedSkinIds: ['default', 'soul-zen'] },
    ],
    ['an empty skin list is the default list', { unlockedSkinIds: [] }, { unlockedSkinIds: ['default'] }],
    ['the worn skin is not checked', { selectedSkinId: 'retired-skin' }, { selectedSkinId: 'retired-skin' }],
    [
      'theme key masks keep only the three worlds, cut to 7',
      { themeKeyMasks: { 'planet-hopper': 15, 'soul-cycle': 0, 'no-world': 3 } },
      { themeKeyMasks: { 'planet-hopper': 7 } },
    ],
    [
      'a repeated loadout slot is emptied',
      { weaponsUnlockedMask: (1 << 4) | (1 << 9), weaponLoadout: [4, 4, 9] },
      { weaponLoadout: [4, -1, 9] },
    ],
    [
      'a two-slot loadout is the default loadout',
      { weaponsUnlockedMask: 0b101, weaponLoadout: [2, 0] },
      { weaponLoadout: [0, 2, -1] },
    ],
  ])('%s', (_name, given, expected) => {
    // In the mask rows 2047 is cut to ten bits, 1023, and 12 (0b1100) to three bits, 4. The
    // two-slot loadout is dropped as a whole, not padded: mask 0b101 then gives the default fill
    // [0, 2, -1], where padding would have given [2, 0, -1].
    expect(record(given)).toMatchObject(expected);
  });

  // A counter that is not a finite number counts as absent: it must never reach floor and be stored as null.
  it.each([['12'], [null], [{}], [[3]], [Number.NaN], [Number.POSITIVE_INFINITY], [true]])(
    'treats a counter of %j as absent',
    (bad) => {
      // Several of these would pass as numbers if they were coerced: '12' would become 12, [3]
      // would become 3 and true would become 1. All four counters get the bad value together, so
      // none can be rescued by deriving it from another.
      const normalized = record({
        maxMapUnlocked: bad,
        maxMapCompleted: bad,
        totalMaps: bad,
        lastMapPlayed: bad,
      });
      expect(normalized).toMatchObject({
        maxMapUnlocked: 1,
        maxMapCompleted: 0,
        totalMaps: 30,
        lastMapPlayed: 1,
      });
      // JSON.stringify writes NaN and the infinities as null, so searching the text finds a bad
      // number in any field, not just in the four above.
      expect(JSON.stringify(normalized)).not.toContain('null');
    },
  );

  it('keeps unknown cosmetic ids after the discovered ones and validates the choice', () => {
    const normalized = record({
      weaponsUnlockedMask: 1,
      unlockedWeaponCosmeticIds: ['reticle-retired', 'reticle-dot'],
      weaponCosmeticPrefs: { reticleId: 'reticle-dot', buttonSkinId: 'btn-gold', glyphStyleId: 'glyph-hex' },
    });
    // The given list has the retired id first, but the result puts it last: ids the code discovers
    // by itself come first, and an id it does not know is kept at the end instead of being lost.
    expect(normalized.unlockedWeaponCosmeticIds).toEqual([
      'reticle-classic',
      'btn-default',
      'glyph-default',
      'reticle-dot',
      'reticle-retired',
    ]);
    // Each choice is validated alone. The dot reticle is unlocked and stays, while the gold button
    // and hex glyph are not unlocked by this record and fall back to their defaults.
    expect(normalized.weaponCosmeticPrefs).toEqual({
      reticleId: 'reticle-dot',
      buttonSkinId: 'btn-default',
      glyphStyleId: 'glyph-default',
    });
  });

  // The older record has only the level reached, which is the unlocked map, so completed is one
  // less: 12 gives 11. A value of 40 is held at 31, one past the 30 maps, with 30 completed. Both
  // 0 and text end up as a fresh start.
  it.each([
    [{ maxLevelReached: 12 }, 12, 11, ['foundation', 'ascent', 'trial', 'frontier']],
    [{ maxLevelReached: 40 }, 31, 30, ['foundation', 'ascent', 'trial', 'frontier']],
    [{ maxLevelReached: 0 }, 1, 0, ['foundation']],
    [{ maxLevelReached: 'x' }, 1, 0, ['foundation']],
  ])('converts the older record %j', (legacy, unlocked, completed, sectors) => {
    const converted = campaignProgressFromLegacyPreferences(legacy);
    expect(converted).toMatchObject({
      maxMapUnlocked: unlocked,
      maxMapCompleted: completed,
      lastMapPlayed: unlocked,
      unlockedSectorIds: sectors,
      totalMaps: 30,
    });
    // The default record carries the 1970 epoch, which parses to 0, so a value above 0 shows that
    // the conversion sets a time of its own.
    expect(Date.parse(converted.updatedAt)).toBeGreaterThan(0);
  });

  it('merges theme key masks by OR and drops other keys', () => {
    // 1 | 4 = 5 for the world on both sides; a world that only one side has is taken over as it
    // is.
    expect(mergeThemeKeyMasks({ 'quantum-glitch': 1 }, { 'quantum-glitch': 4, 'soul-cycle': 2 })).toEqual({
      'quantum-glitch': 5,
      'soul-cycle': 2,
    });
    // A missing second side leaves the first unchanged.
    expect(mergeThemeKeyMasks({ 'planet-hopper': 3 }, undefined)).toEqual({ 'planet-hopper': 3 });
  });

  it('preserves counters, unions and bits while the newer record decides the choices', () => {
    const older = record({
      maxMapCompleted: 8,
      maxMapUnlocked: 9,
      lastMapPlayed: 8,
      currentRunScore: 900,
      unlockedSkinIds: ['soul-zen'],
      selectedSkinId: 'soul-zen',
      themeKeyMasks: { 'quantum-glitch': 1 },
      worldPowersMask: 1,
      weaponsUnlockedMask: 0b11,
      weaponLoadout: [1, 0, -1],
      unlockedWeaponCosmeticIds: ['reticle-retired'],
      weaponCosmeticPrefs: { reticleId: 'reticle-dot' },
    });
    // Lower than the older record in each counter but with different skins and bits, so the result
    // shows field by field whether the maximum, the union or the newer value was used.
    const newer = record({
      maxMapCompleted: 2,
      lastMapPlayed: 3,
      currentRunScore: 100,
      unlockedSkinIds: ['planet-comet'],
      selectedSkinId: 'planet-comet',
      themeKeyMasks: { 'quantum-glitch': 4 },
      worldPowersMask: 2,
      weaponsUnlockedMask: 0b100,
    });
    // Counters take the larger value (8 over 2, 900 over 100), and masks are combined: 1 | 2 = 3
    // and 0b11 | 0b100 = 0b111. Weapon 2 keeps the first slot from the newer loadout, and the
    // empty slots are filled with 0 and 1, which the combined mask now owns. The reticle is
    // classic because the newer record holds that default.
    const merged = preserveCampaignProgressFields(older, newer);
    expect(merged).toMatchObject({
      maxMapCompleted: 8,
      maxMapUnlocked: 9,
      lastMapPlayed: 8,
      currentRunScore: 900,
      unlockedSkinIds: ['default', 'soul-zen', 'planet-comet'],
      selectedSkinId: 'planet-comet',
      themeKeyMasks: { 'quantum-glitch': 5 },
      worldPowersMask: 3,
      weaponsUnlockedMask: 0b111,
      // The newer loadout has a set slot (its default fill), so it wins.
      weaponLoadout: [2, 0, 1],
      weaponCosmeticPrefs: { reticleId: 'reticle-classic' },
    });
    expect(merged.unlockedWeaponCosmeticIds).toContain('reticle-retired');
    // An empty record owns no slot that is set, so its loadout does not count as a choice and the
    // older one survives.
    expect(preserveCampaignProgressFields(older, record({})).weaponLoadout).toEqual([1, 0, -1]);
  });

  describe('cloud merge', () => {
    // Shared by the tests below, so a merge must return a new record and leave this one as it is.
    const local = record({
      maxMapUnlocked: 9,
      maxMapCompleted: 8,
      lastMapPlayed: 6,
      currentRunScore: 0,
      selectedSkinId: 'soul-zen',
      unlockedSkinIds: ['soul-zen'],
      weaponsUnlockedMask: 0b11,
      weaponLoadout: [1, 0, -1],
      weaponCosmeticPrefs: { reticleId: 'reticle-dot' },
      updatedAt: '2026-12-31T10:00:00.000Z',
    });

    it('grows counters and unlocks from a copy that is ahead', () => {
      const cloud = record({
        maxMapUnlocked: 12,
        maxMapCompleted: 11,
        lastMapPlayed: 12,
        unlockedSkinIds: ['quantum-grid'],
        themeKeyMasks: { 'soul-cycle': 2 },
      });
      // The counters move from 9 and 8 up to 12 and 11, and with map 12 unlocked the fourth sector
      // opens. The owned skins are joined with the local ones first.
      expect(mergeCloudIntoLocalCampaignProgress(local, cloud)).toMatchObject({
        maxMapUnlocked: 12,
        maxMapCompleted: 11,
        lastMapPlayed: 12,
        unlockedSectorIds: ['foundation', 'ascent', 'trial', 'frontier'],
        unlockedSkinIds: ['default', 'soul-zen', 'quantum-grid'],
        themeKeyMasks: { 'soul-cycle': 2 },
      });
    });

    it('keeps the local choices, run score and map total against a lagging copy', () => {
      // The copy mirrors this device's saves and starts as the default record, so it must not
      // reset the worn skin, bring back a cleared run score or change the map total.
      const cloud = record({
        maxMapUnlocked: 5,
        selectedSkinId: 'quantum-grid',
        currentRunScore: 5000,
        totalMaps: 12,
        weaponLoadout: [-1, -1, -1],
      });
      // Each field set on the copy differs from the local one, so a value wrongly taken over would
      // show. Of the unlocked counters 9 wins over 5, and the run score stays at the local 0
      // although 5000 is larger.
      const merged = mergeCloudIntoLocalCampaignProgress(local, cloud);
      expect(merged).toMatchObject({
        maxMapUnlocked: 9,
        maxMapCompleted: 8,
        selectedSkinId: 'soul-zen',
        currentRunScore: 0,
        totalMaps: 30,
        weaponLoadout: [1, 0, -1],
        weaponCosmeticPrefs: { reticleId: 'reticle-dot' },
        updatedAt: '2026-12-31T10:00:00.000Z',
      });
      // Compares the whole record, updatedAt included: merging a copy that is still the default
      // must change nothing at all.
      expect(mergeCloudIntoLocalCampaignProgress(local, DEFAULT_CAMPAIGN_PROGRESS)).toEqual(local);
    });

    it('takes a partial older copy and ignores fields that are not numbers', () => {
      // Passed raw and not through record(), so the fields left out are really absent and the text
      // reaches the merge unchanged.
      const merged = mergeCloudIntoLocalCampaignProgress(local, {
        maxMapUnlocked: 11,
        unlockedSectorIds: ['frontier'],
        maxMapCompleted: 'many',
      });
      // Only the unlocked map rises, to 11. The text leaves completed at 8, and the absent last
      // map leaves the local 6.
      expect(merged).toMatchObject({ maxMapUnlocked: 11, maxMapCompleted: 8, lastMapPlayed: 6 });
      expect(merged.unlockedSectorIds).toContain('frontier');
    });
  });
});
