/*
 * Exercises the campaign operations end to end over a storage held in memory, with the cloud
 * service replaced by a mock. A test seeds a raw record through withRecord, which loads fresh
 * modules and starts counting writes once loading is done. It then calls operations and compares
 * three views of the outcome: the returned record, the stored JSON and the number of writes. Where
 * the cloud mirror matters, settle() has to run before its calls are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshProgress, settle, storedJson } from './testSupport';

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist that early too;
 * a plain const would not be initialised yet.
 */
const cloud = vi.hoisted(() => ({
  syncCampaignProgressToCloud: vi.fn(async (_record: unknown) => undefined),
}));
vi.mock('../services/cloud/index', () => cloud);

const KEY = '@pellix/campaign-progress';

// Settling comes before clearing: a mirror call still pending from this test would otherwise be
// counted in the next one.
afterEach(async () => {
  await settle();
  cloud.syncCampaignProgressToCloud.mockClear();
});

/** Fresh modules over a stored record, loaded, with the writes to the record counted. */
async function withRecord(fields: object = {}) {
  const progress = await freshProgress({ [KEY]: JSON.stringify(fields) });
  // Loading finishes before setItem is wrapped below, so writes made by the load itself are not
  // counted and an empty list means the operation wrote nothing.
  await progress.operations.preloadCampaignProgress();
  const writes: string[] = [];
  // Bound to the memory object and kept aside, because the next statement replaces the method on
  // that same object.
  const backend = progress.memory.setItem.bind(progress.memory);
  progress.memory.setItem = async (key, value) => {
    // Recorded before the backend runs, so this counts attempts to write the record, and other
    // keys are left out.
    if (key === KEY) writes.push(value);
    return backend(key, value);
  };
  const stored = () => storedJson(progress.memory, KEY);
  return { ...progress, writes, stored };
}

describe('map completion', () => {
  it('unlocks the next map and its sector on a fresh record', async () => {
    const { operations, stored } = await withRecord();
    // Map 3 on a fresh record gives unlocked max(1, 3 + 1) = 4, and the map to resume moves to 4
    // as well. The second sector follows from the unlocked map, not from anything passed in.
    const saved = await operations.recordMapCompleted(3);
    expect(saved).toMatchObject({
      maxMapCompleted: 3,
      maxMapUnlocked: 4,
      lastMapPlayed: 4,
      unlockedSectorIds: ['foundation', 'ascent'],
    });
    expect(stored()).toMatchObject({ maxMapCompleted: 3, maxMapUnlocked: 4 });
    await settle();
    expect(cloud.syncCampaignProgressToCloud).toHaveBeenCalledTimes(1);
  });

  it.each([
    [10, 'btn-circuit'],
    [15, 'glyph-tactical'],
    [20, 'btn-gold'],
    [25, 'glyph-hex'],
    [30, 'reticle-omega'],
  ])('completing map %i unlocks %s', async (map, cosmetic) => {
    // The record stands right at the map under test: for map 10 it has 10 unlocked and 9
    // completed, so the completion is the step that raises the completed count to 10.
    const { operations } = await withRecord({ maxMapUnlocked: map, maxMapCompleted: map - 1 });
    const before = (await operations.getSectorProgress()).maxLevelReached;
    expect(before).toBe(map);
    expect((await operations.recordMapCompleted(map)).unlockedWeaponCosmeticIds).toContain(cosmetic);
  });

  it('ends the campaign on map 30 with the resume index on the last map', async () => {
    const { operations } = await withRecord({ maxMapUnlocked: 30, maxMapCompleted: 29 });
    // 31 is one past the last map and marks a finished campaign. The resume index would be 31 - 1
    // = 30, which is out of range for 30 maps, so it is held at 29.
    expect(await operations.recordMapCompleted(30)).toMatchObject({
      maxMapCompleted: 30,
      maxMapUnlocked: 31,
      lastMapPlayed: 31,
    });
    expect(await operations.getResumeLevelIndex()).toBe(29);
  });

  // Completing map 2 proposes map 3 as the one to resume. A last map of 2 moves up to 3, while 5
  // is already higher and stays; completed 5 and unlocked 6 are kept because the larger value
  // wins.
  it.each([
    [2, 3],
    [5, 5],
  ])(
    'replaying map 2 below the highest completed keeps the counters (last map %i → %i)',
    async (last, expected) => {
      const { operations } = await withRecord({ maxMapCompleted: 5, maxMapUnlocked: 6, lastMapPlayed: last });
      expect(await operations.recordMapCompleted(2)).toMatchObject({
        maxMapCompleted: 5,
        maxMapUnlocked: 6,
        lastMapPlayed: expected,
      });
    },
  );

  it('keeps the skins owned and worn, and gives the sector view', async () => {
    const { operations, skins } = await withRecord({ unlockedSkinIds: ['soul-zen'] });
    // The skin is put on after the record was loaded, so the completion must carry the current
    // choice and not the one from the seeded record.
    await skins.setSelectedSkinId('soul-zen');
    const view = await operations.recordLevelCompleted(6);
    // Completing 6 unlocks 7, and the view reports the unlocked map as the level reached. Map 7 is
    // also far enough to open the third sector.
    expect(view).toEqual({ maxLevelReached: 7, unlockedSectorIds: ['foundation', 'ascent', 'trial'] });
    expect(skins.getCachedSelectedSkinId()).toBe('soul-zen');
  });

  it('keeps a completion in memory even when every write fails', async () => {
    const { operations, memory, store } = await withRecord();
    // Set only after the load, so the seeded record is read normally and just the writes of the
    // completion fail.
    memory.failWrites = true;
    await expect(operations.recordMapCompleted(4)).rejects.toThrow();
    // The caller sees the rejection, yet the cached record already has the completion, so the
    // session can go on from it.
    expect(store.getCachedCampaignProgress().maxMapCompleted).toBe(4);
  });
});

describe('run-score carry-over', () => {
  it('starts a run on map 1 from 0 and clears the stored score', async () => {
    // Nine unlocked maps and a stored 5000 make sure that map 1 really resets the score, and does
    // not continue it or estimate a new one.
    const { operations, stored } = await withRecord({ maxMapUnlocked: 9, currentRunScore: 5000 });
    expect(await operations.resolveRunScoreForMap(1)).toBe(0);
    expect(stored().currentRunScore).toBe(0);
  });

  // The rows fit min(map - 1, completed) x 1046. Map 7 with 4 completed gives 4 x 1046 = 4184,
  // with 9 completed it gives 6 x 1046 = 6276, and map 12 with 4 completed is again 4184. The
  // unlocked count does not change the result here.
  it.each([
    [7, 9, 4, 4184],
    [7, 10, 9, 6276],
    [12, 5, 4, 4184],
  ])(
    'estimates map %i with unlocked %i and completed %i as %i and stores it',
    async (map, unlocked, completed, score) => {
      const { operations, stored, writes } = await withRecord({
        maxMapUnlocked: unlocked,
        maxMapCompleted: completed,
      });
      expect(operations.resolveRunScoreForMapSync(map)).toBe(score);
      // The sync variant only calculates. The record is written when the async one runs, after
      // which the estimate is the current score.
      expect(writes).toEqual([]);
      expect(await operations.resolveRunScoreForMap(map)).toBe(score);
      expect(stored().currentRunScore).toBe(score);
      expect(await operations.getCurrentRunScore()).toBe(score);
    },
  );

  it('continues from a stored score above 0', async () => {
    const { operations, writes } = await withRecord({
      maxMapUnlocked: 9,
      maxMapCompleted: 8,
      currentRunScore: 777,
    });
    // A stored score above 0 wins over the estimate, and as nothing changes there is no write.
    expect(await operations.resolveRunScoreForMap(5)).toBe(777);
    expect(writes).toEqual([]);
  });

  it('follows the whole-number score down as well as up, writing once per change', async () => {
    const { operations, stored, writes } = await withRecord({ maxMapUnlocked: 4 });
    await operations.saveCurrentRunScore(99.7);
    expect(stored().currentRunScore).toBe(99);
    // 99.2 rounds down to 99, which is already stored, so this call writes nothing. The 80 after
    // it does write, although it is lower.
    await operations.saveCurrentRunScore(99.2);
    await operations.saveCurrentRunScore(80);
    expect(stored().currentRunScore).toBe(80);
    // None of these is a usable score, so they neither write nor replace the 80. That leaves two
    // writes so far, for 99 and 80.
    for (const bad of [Number.NaN, -1, Number.POSITIVE_INFINITY]) await operations.saveCurrentRunScore(bad);
    expect(writes).toHaveLength(2);
    await operations.clearCurrentRunScore();
    // The first clear wrote 0 as the third write; a second one finds 0 already there.
    await operations.clearCurrentRunScore();
    expect(writes).toHaveLength(3);
    expect(stored().currentRunScore).toBe(0);
  });

  it('carries the score of one game screen to the run on the next map', async () => {
    const { operations } = await withRecord();
    // The order follows a real run: map 1 resets the score, the screen saves 1200, and the
    // completion must leave it alone for map 2 to find.
    await operations.resolveRunScoreForMap(1);
    await operations.saveCurrentRunScore(1200);
    await operations.recordMapCompleted(1);
    expect(await operations.resolveRunScoreForMap(2)).toBe(1200);
  });
});

describe('combat state, loadout and cosmetics', () => {
  it('saves a loadout refilled with the lowest free weapons', async () => {
    const { operations } = await withRecord({ weaponsUnlockedMask: 0b101 });
    // Mask 0b101 owns weapons 0 and 2. Three empty slots are therefore filled as [0, 2, -1], with
    // nothing left for the third.
    expect((await operations.saveWeaponLoadout([-1, -1, -1])).weaponLoadout).toEqual([0, 2, -1]);
    // The second 2 is a repeat and is emptied. It stays empty because both owned weapons already
    // have a slot.
    expect((await operations.saveWeaponLoadout([2, 2, 0])).weaponLoadout).toEqual([2, -1, 0]);
  });

  it('adds snapshot bits, writes nothing for a snapshot with nothing new, and keeps the loadout', async () => {
    const { operations, writes } = await withRecord({
      worldPowersMask: 1,
      weaponsUnlockedMask: 0b11,
      weaponLoadout: [1, 0, -1],
    });
    // A loadout of only -1 counts as not given, so the stored [1, 0, -1] is kept. With 1 | 1 = 1
    // and 0b11 | 0 = 0b11 nothing differs, and the save is skipped.
    expect(
      await operations.saveCombatProgressSnapshot({
        worldPowersMask: 1,
        weaponsUnlockedMask: 0,
        weaponLoadout: [-1, -1, -1],
      }),
    ).toMatchObject({ weaponLoadout: [1, 0, -1] });
    expect(writes).toEqual([]);
    // Powers become 1 | 2 = 3 and weapons 0b11 | 0b1000 = 0b1011. The empty third slot is filled
    // with weapon 0, the one owned weapon not placed yet.
    const saved = await operations.saveCombatProgressSnapshot({
      worldPowersMask: 2,
      weaponsUnlockedMask: 1 << 3,
      weaponLoadout: [3, 1, -1],
    });
    expect(saved).toMatchObject({
      worldPowersMask: 3,
      weaponsUnlockedMask: 0b1011,
      weaponLoadout: [3, 1, 0],
    });
    expect(saved.unlockedWeaponCosmeticIds).toEqual(
      expect.arrayContaining(['btn-ice', 'glyph-outline', 'glyph-minimal']),
    );
  });

  it('unlocks a weapon into the first empty slot, and ignores ids outside 0-9', async () => {
    const { operations, writes } = await withRecord({ weaponsUnlockedMask: 1 });
    expect((await operations.unlockWeapon(5)).weaponLoadout).toEqual([0, 5, -1]);
    await operations.unlockWeapon(5);
    await operations.unlockWeapon(10);
    await operations.unlockWeapon(-1);
    // Only the first call wrote: the repeated 5 changes neither mask nor loadout, and 10 and -1
    // are rejected before the mask is touched.
    expect(writes).toHaveLength(1);
  });

  it('can add world powers but never clear one', async () => {
    const { operations } = await withRecord({ worldPowersMask: 1 });
    expect((await operations.patchWorldPowersMask(4)).worldPowersMask).toBe(5);
    // The 0 differs from the stored 5, so it does reach the save, which ORs it with memory and
    // leaves 5.
    expect((await operations.patchWorldPowersMask(0)).worldPowersMask).toBe(5);
  });

  it('keeps a cosmetic choice only when it is unlocked', async () => {
    const { operations, store, stored } = await withRecord({
      weaponsUnlockedMask: 1 << 8,
      maxMapCompleted: 20,
      maxMapUnlocked: 21,
    });
    // Each choice is checked alone. The omega reticle comes with map 30 and only 20 are completed,
    // so it falls back to the classic one, while the other two choices are kept.
    const saved = await operations.saveWeaponCosmeticPrefs({
      reticleId: 'reticle-omega',
      buttonSkinId: 'btn-storm',
      glyphStyleId: 'glyph-tactical',
    });
    expect(saved.weaponCosmeticPrefs).toEqual({
      reticleId: 'reticle-classic',
      buttonSkinId: 'btn-storm',
      glyphStyleId: 'glyph-tactical',
    });
    expect(stored().weaponCosmeticPrefs).toEqual(saved.weaponCosmeticPrefs);
    expect(store.getCachedCampaignProgress().weaponCosmeticPrefs.buttonSkinId).toBe('btn-storm');
  });
});

describe('theme keys and the map to resume', () => {
  it('writes and mirrors a theme key mask only when bits are new', async () => {
    const { operations, writes, stored } = await withRecord({ themeKeyMasks: { 'quantum-glitch': 5 } });
    // 5 is 0b101 and already has bit 4, so nothing is written. Bit 2 below is new and gives 5 | 2
    // = 7.
    await operations.patchThemeKeyMask('quantum-glitch', 4);
    expect(writes).toEqual([]);
    await operations.patchThemeKeyMask('quantum-glitch', 2);
    expect(stored().themeKeyMasks).toEqual({ 'quantum-glitch': 7 });
    expect(operations.getCachedThemeKeyMask('quantum-glitch')).toBe(7);
    expect(await operations.getThemeKeyMask('soul-cycle')).toBe(0);
    await settle();
    // Two patches were made, but only the one with a new bit reached the cloud.
    expect(cloud.syncCampaignProgressToCloud).toHaveBeenCalledTimes(1);
  });

  it('gives a play session its world and key mask', async () => {
    const { operations } = await withRecord({ themeKeyMasks: { 'planet-hopper': 3 }, maxMapUnlocked: 12 });
    // Map 14 lies beyond the 12 unlocked maps. The session still gets that map's world and key
    // mask, and the unlocked count is not raised by preparing it.
    const session = await operations.preparePlaySessionProgress(14);
    expect([session.themeId, session.themeKeysMask, session.progress.maxMapUnlocked]).toEqual([
      'planet-hopper',
      3,
      12,
    ]);
  });

  it('keeps the highest map saved as the map to resume', async () => {
    const { operations, stored, writes } = await withRecord({ maxMapUnlocked: 9, lastMapPlayed: 8 });
    // 3 differs from the stored 8, so a write happens, but the save keeps the larger value. Saving
    // 8 next equals the record and returns early.
    expect((await operations.saveLastMapPlayed(3)).lastMapPlayed).toBe(8);
    expect(writes).toHaveLength(1);
    await operations.saveLastMapPlayed(8);
    expect(writes).toHaveLength(1);
    // Clamped to the 9 unlocked maps before it is saved.
    await operations.saveLastMapPlayed(12);
    expect(stored().lastMapPlayed).toBe(9);
  });

  it('resumes within the unlocked maps and tells advancement', async () => {
    const { operations, store } = await withRecord();
    const base = store.getCachedCampaignProgress();
    // A last map of 6 with only 4 unlocked resumes at 4, never on a locked map.
    expect(operations.getResumeMapNumber({ ...base, lastMapPlayed: 6, maxMapUnlocked: 4 })).toBe(4);
    expect(await operations.getResumeLevelIndex()).toBe(0);
    expect(operations.hasCampaignAdvancement(base)).toBe(false);
    expect(operations.hasCampaignAdvancement({ ...base, maxMapUnlocked: 2 })).toBe(true);
  });

  it('merges an older cloud sector view', async () => {
    const { operations, stored } = await withRecord({ maxMapUnlocked: 3 });
    // The level reached stands for the unlocked map, so 7 beats the local 3. The cloud lists one
    // sector only, but the sectors that map 7 opens are there in the result.
    expect(
      await operations.syncSectorProgressFromCloud({ maxLevelReached: 7, unlockedSectorIds: ['foundation'] }),
    ).toEqual({
      maxLevelReached: 7,
      unlockedSectorIds: ['foundation', 'ascent', 'trial'],
    });
    expect(stored().maxMapUnlocked).toBe(7);
  });
});
