/*
 * Checks how the campaign progress store loads, saves, patches and merges records, using storage
 * held in memory and a mocked cloud service. A test seeds the storage through freshProgress,
 * drives the store, then compares three places that may differ: the cached record, the stored JSON
 * and the records mirrored to the cloud. The last group makes reads or writes fail on purpose and
 * checks that stored progress is not overwritten before it could be read or copied aside. The
 * cloud mock is shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshProgress, settle, storedJson } from './testSupport';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created
 * through vi.hoisted, or it would not exist yet.
 */
const cloud = vi.hoisted(() => ({
  syncCampaignProgressToCloud: vi.fn(async (_record: unknown) => undefined),
}));
vi.mock('../services/cloud/index', () => cloud);

/**
 * Written out here instead of imported, so a renamed storage key, which would leave existing saves
 * unfound, makes these tests fail.
 */
const KEY = '@pellix/campaign-progress';
const LEGACY_KEY = '@pellix/sector-progress';
const UNREADABLE_KEY = '@pellix/campaign-progress-unreadable';

afterEach(async () => {
  // Mirrors started without waiting must land before the next test counts them.
  await settle();
  cloud.syncCampaignProgressToCloud.mockClear();
});

/**
 * Waits first, because a save does not wait for its mirror; counting at once could miss a call and
 * let an expected empty list pass wrongly.
 */
async function mirroredRecords(): Promise<Record<string, unknown>[]> {
  await settle();
  return cloud.syncCampaignProgressToCloud.mock.calls.map(([record]) => record as Record<string, unknown>);
}

describe('campaign progress store', () => {
  it('loads the default record when nothing is stored, and writes nothing', async () => {
    const { memory, store } = await freshProgress();
    expect(store.getCachedCampaignProgress().maxMapUnlocked).toBe(1);
    const loaded = await store.getCampaignProgress();
    expect(loaded).toMatchObject({
      maxMapUnlocked: 1,
      maxMapCompleted: 0,
      unlockedSectorIds: ['foundation'],
    });
    expect(store.getCachedCampaignProgress()).toBe(loaded);
    // Loading alone must not create a record in storage.
    expect(memory.entries.size).toBe(0);
  });

  it('migrates the older record once, locally, without a cloud mirror', async () => {
    const { memory, store } = await freshProgress({ [LEGACY_KEY]: JSON.stringify({ maxLevelReached: 12 }) });
    const loaded = await store.getCampaignProgress();
    expect(loaded).toMatchObject({ maxMapUnlocked: 12, maxMapCompleted: 11, lastMapPlayed: 12 });
    expect(storedJson(memory, KEY)).toMatchObject({ maxMapUnlocked: 12, maxMapCompleted: 11 });
    expect(memory.entries.get(LEGACY_KEY)).toBeDefined();
    // The older record now says 20. A second load that still gives 12 shows that the migration is
    // not repeated.
    memory.entries.set(LEGACY_KEY, JSON.stringify({ maxLevelReached: 20 }));
    expect((await store.getCampaignProgress()).maxMapUnlocked).toBe(12);
    expect(await mirroredRecords()).toEqual([]);
  });

  it('round-trips a saved record through storage with its fields in order, and mirrors it', async () => {
    const first = await freshProgress();
    await first.store.getCampaignProgress();
    // The mask 0b1001 has bits 0 and 3 set, the same numbers the loadout holds in its first two
    // slots.
    const saved = await first.store.saveCampaignProgress({
      ...first.store.getCachedCampaignProgress(),
      maxMapCompleted: 12,
      maxMapUnlocked: 13,
      lastMapPlayed: 13,
      selectedSkinId: 'planet-comet',
      unlockedSkinIds: ['default', 'planet-comet'],
      themeKeyMasks: { 'planet-hopper': 3 },
      weaponsUnlockedMask: 0b1001,
      weaponLoadout: [3, 0, -1],
      weaponCosmeticPrefs: {
        reticleId: 'reticle-dot',
        buttonSkinId: 'btn-ice',
        glyphStyleId: 'glyph-outline',
      },
    });
    const text = first.memory.entries.get(KEY)!;
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(saved));
    // Index 15 is the last of the sixteen fields, so a field added to the record or moved within
    // it shows up here.
    expect(Object.keys(saved)[15]).toBe('updatedAt');
    // The default record carries the epoch, which parses to 0 and would fail this check, so the
    // save must have set a time of its own.
    expect(Date.parse(saved.updatedAt)).toBeGreaterThan(0);
    expect((await mirroredRecords()).map((r) => r.maxMapCompleted)).toEqual([12]);

    const second = await freshProgress({ [KEY]: text });
    expect(await second.store.getCampaignProgress()).toEqual(saved);
  });

  it('keeps the stored choices on the first load and the in-memory ones on later loads', async () => {
    const stored = JSON.stringify({
      selectedSkinId: 'planet-comet',
      weaponsUnlockedMask: 1,
      weaponCosmeticPrefs: { reticleId: 'reticle-dot' },
    });
    const { store } = await freshProgress({ [KEY]: stored });
    expect(await store.getCampaignProgress()).toMatchObject({
      selectedSkinId: 'planet-comet',
      weaponCosmeticPrefs: { reticleId: 'reticle-dot' },
    });
    // Storage still says planet-comet, since this patch changes memory only. The next load reads
    // that older choice again and must let the one in memory win.
    store.patchCampaignCosmeticsSync({ selectedSkinId: 'soul-zen' });
    expect((await store.getCampaignProgress()).selectedSkinId).toBe('soul-zen');
  });

  it('never lowers a counter that memory holds when saving an older record', async () => {
    const { memory, store } = await freshProgress({
      [KEY]: JSON.stringify({ maxMapUnlocked: 9, lastMapPlayed: 8 }),
    });
    const loaded = await store.getCampaignProgress();
    // Saving 3 and 4 over 8 and 9 keeps 8 and 9, as each counter takes the larger value.
    const saved = await store.saveCampaignProgress({ ...loaded, lastMapPlayed: 3, maxMapUnlocked: 4 });
    expect(saved).toMatchObject({ lastMapPlayed: 8, maxMapUnlocked: 9 });
    expect(storedJson(memory, KEY)).toMatchObject({ lastMapPlayed: 8, maxMapUnlocked: 9 });
  });

  it('keeps a failed save in memory and sends no mirror', async () => {
    const { memory, store } = await freshProgress();
    await store.getCampaignProgress();
    memory.failWrites = true;
    await expect(
      store.saveCampaignProgress({ ...store.getCachedCampaignProgress(), maxMapCompleted: 4 }),
    ).rejects.toThrow();
    // The rejected save still counts in memory, so the progress is there for a later attempt.
    expect(store.getCachedCampaignProgress().maxMapCompleted).toBe(4);
    expect(await mirroredRecords()).toEqual([]);
  });

  it('patches a theme key mask only when bits are new', async () => {
    const { memory, store } = await freshProgress();
    const first = store.patchThemeKeyMaskSync('soul-cycle', 2);
    expect(first.themeKeyMasks).toEqual({ 'soul-cycle': 2 });
    expect(store.getCachedCampaignProgress()).toBe(first);
    // toBe compares identity: when no bit is new, the very same record comes back instead of an
    // equal copy. The value 8 adds nothing either.
    expect(store.patchThemeKeyMaskSync('soul-cycle', 2)).toBe(first);
    expect(store.patchThemeKeyMaskSync('soul-cycle', 8)).toBe(first);
    expect(memory.entries.size).toBe(0);
  });

  it('merges the cloud copy and stores the result without mirroring it back', async () => {
    const { memory, store } = await freshProgress({
      [KEY]: JSON.stringify({
        maxMapUnlocked: 9,
        maxMapCompleted: 8,
        selectedSkinId: 'soul-zen',
        currentRunScore: 0,
      }),
    });
    const merged = await store.mergeCampaignProgressFromCloud({
      maxMapUnlocked: 5,
      maxMapCompleted: 4,
      selectedSkinId: 'quantum-grid',
      currentRunScore: 7000,
      themeKeyMasks: { 'quantum-glitch': 3 },
    });
    // The cloud's lower map, other skin and score of 7000 change nothing; its theme keys are the
    // part that gets added.
    expect(merged).toMatchObject({ maxMapUnlocked: 9, selectedSkinId: 'soul-zen', currentRunScore: 0 });
    expect(storedJson(memory, KEY)).toMatchObject({
      maxMapUnlocked: 9,
      themeKeyMasks: { 'quantum-glitch': 3 },
    });
    expect(await mirroredRecords()).toEqual([]);
  });

  describe('when the stored record cannot be read', () => {
    const progress = JSON.stringify({
      maxMapUnlocked: 14,
      maxMapCompleted: 13,
      selectedSkinId: 'planet-comet',
    });

    // While reads fail the store shows the default record, and saving that would replace map 14
    // with map 1. Writes are therefore rejected, yet their changes stay in memory and are joined
    // with the stored record once a read succeeds.
    it('replaces nothing until a read succeeds, then keeps both the stored and the new progress', async () => {
      const { memory, store, operations } = await freshProgress({ [KEY]: progress });
      memory.failReads = true;
      expect(await store.getCampaignProgress()).toMatchObject({ maxMapUnlocked: 1 });
      await expect(
        store.saveCampaignProgress({ ...store.getCachedCampaignProgress(), currentRunScore: 50 }),
      ).rejects.toThrow(store.CampaignProgressUnreadError);
      // This bit 1 and the bit 2 of the rejected call below are both kept in memory, which gives
      // the mask 3 expected at the end.
      store.patchThemeKeyMaskSync('planet-hopper', 1);
      await expect(operations.patchThemeKeyMask('planet-hopper', 2)).rejects.toThrow();
      await expect(store.mergeCampaignProgressFromCloud({ maxMapUnlocked: 3 })).rejects.toThrow();
      expect(memory.entries.get(KEY)).toBe(progress);
      expect(await mirroredRecords()).toEqual([]);

      memory.failReads = false;
      const saved = await store.saveCampaignProgress({
        ...store.getCachedCampaignProgress(),
        currentRunScore: 60,
      });
      expect(saved).toMatchObject({
        maxMapUnlocked: 14,
        maxMapCompleted: 13,
        currentRunScore: 60,
        themeKeyMasks: { 'planet-hopper': 3 },
      });
      expect(storedJson(memory, KEY)).toMatchObject({ maxMapUnlocked: 14, currentRunScore: 60 });
    });

    it('takes the stored record whole at the next load when nothing changed meanwhile', async () => {
      const { memory, store } = await freshProgress({ [KEY]: progress });
      memory.failReads = true;
      await store.getCampaignProgress();
      memory.failReads = false;
      // The skin is the telling field: if the untouched default in memory counted as the newer
      // record, its default skin would replace planet-comet.
      expect(await store.getCampaignProgress()).toMatchObject({
        maxMapUnlocked: 14,
        selectedSkinId: 'planet-comet',
      });
    });

    it('keeps a record already loaded when a later read fails', async () => {
      const { memory, store } = await freshProgress({ [KEY]: progress });
      await store.getCampaignProgress();
      memory.failReads = true;
      // A failed read must not push the loaded record back to the default.
      expect(await store.getCampaignProgress()).toMatchObject({ maxMapUnlocked: 14 });
      memory.failReads = false;
      await store.saveCampaignProgress({ ...store.getCachedCampaignProgress(), currentRunScore: 10 });
      expect(storedJson(memory, KEY)).toMatchObject({ maxMapUnlocked: 14, currentRunScore: 10 });
    });

    it('does not migrate, nor write, while the older record cannot be read', async () => {
      const { memory, store } = await freshProgress({
        [LEGACY_KEY]: JSON.stringify({ maxLevelReached: 12 }),
      });
      // Bound before the method is replaced, so it keeps its this and can be put back later.
      const backend = memory.getItem.bind(memory);
      memory.getItem = async (key) => {
        if (key === LEGACY_KEY) throw new Error('flaky');
        return backend(key);
      };
      expect((await store.getCampaignProgress()).maxMapUnlocked).toBe(1);
      await expect(store.saveCampaignProgress(store.getCachedCampaignProgress())).rejects.toThrow();
      // The main key must stay empty, as a default record stored now could hide the map 12 that
      // the older record still holds.
      expect(memory.entries.has(KEY)).toBe(false);
      memory.getItem = backend;
      expect((await store.getCampaignProgress()).maxMapUnlocked).toBe(12);
    });

    it('keeps a migrated record in memory when its write fails, so the next save stores it', async () => {
      const { memory, store } = await freshProgress({ [LEGACY_KEY]: JSON.stringify({ maxLevelReached: 7 }) });
      memory.failWrites = true;
      // The load succeeds although the migrated record could not be written; the failure is left
      // for the next save to make good.
      expect((await store.getCampaignProgress()).maxMapUnlocked).toBe(7);
      memory.failWrites = false;
      await store.saveCampaignProgress({ ...store.getCachedCampaignProgress(), currentRunScore: 1 });
      expect(storedJson(memory, KEY)).toMatchObject({ maxMapUnlocked: 7 });
    });

    it('copies text that is not JSON aside once before replacing it', async () => {
      const broken = '{"maxMapUnlocked":14,"maxMapCo';
      const { memory, store } = await freshProgress({ [KEY]: broken });
      const writes: string[] = [];
      const backend = memory.setItem.bind(memory);
      memory.setItem = async (key, value) => {
        writes.push(key);
        return backend(key, value);
      };
      expect((await store.getCampaignProgress()).maxMapUnlocked).toBe(1);
      await store.getCampaignProgress();
      expect(memory.entries.get(UNREADABLE_KEY)).toBe(broken);
      // Two loads, one write: the copy is not made again, and the main key is left alone until a
      // save.
      expect(writes).toEqual([UNREADABLE_KEY]);
      await store.saveCampaignProgress({ ...store.getCachedCampaignProgress(), maxMapCompleted: 1 });
      expect(storedJson(memory, KEY)).toMatchObject({ maxMapCompleted: 1 });
      expect(memory.entries.get(UNREADABLE_KEY)).toBe(broken);
    });

    it('leaves text that is not JSON alone while its copy cannot be written', async () => {
      const { memory, store } = await freshProgress({ [KEY]: 'not json' });
      memory.failWrites = true;
      await store.getCampaignProgress();
      memory.failWrites = false;
      const copyWrite = memory.setItem.bind(memory);
      // From here only the copy fails while the main key could be written. The rejection below
      // thus shows that the save depends on the copy, without which the original text would be
      // lost.
      memory.setItem = async (key, value) => {
        if (key === UNREADABLE_KEY) throw new Error('full');
        return copyWrite(key, value);
      };
      await expect(store.saveCampaignProgress(store.getCachedCampaignProgress())).rejects.toThrow();
      expect(memory.entries.get(KEY)).toBe('not json');
    });
  });
});
