/*
 * Checks that the campaign record and the two skin keys, the unlocked list and the selected id,
 * stay in step through merges, unlocks, choices and failed storage calls. Most tests load the
 * record first, because the skin functions work from the copy in memory. Some writes are started
 * without being awaited, so the tests call `settle` before looking at what those writes left in
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshProgress, settle, storedJson } from './testSupport';

// The replaced module has this one export, which resolves at once, so saving a record needs no
// cloud service.
vi.mock('../services/cloud/index', () => ({ syncCampaignProgressToCloud: async () => undefined }));

/**
 * Written out rather than imported from `progressKeys`, so a changed key there makes these tests
 * fail instead of passing unnoticed.
 */
const KEY = '@pellix/campaign-progress';
const MIRROR = '@pellix/unlocked-skins';
const SELECTED = '@pellix/selected-skin';

afterEach(settle);

describe('skin storage', () => {
  it('folds older mirror ids into the record and rewrites both mirrors from it', async () => {
    const { memory, store, skins } = await freshProgress({
      [MIRROR]: JSON.stringify(['neon-ring', 'geo-facet', 'no-such-skin']),
    });
    await store.getCampaignProgress();
    await skins.mergeLegacySkinsIntoCampaign();
    // 'neon-ring' and 'geo-facet' are older ids that become 'quantum-pulse' and 'soul-bloom'; the
    // unknown id is dropped.
    expect(skins.getCachedUnlockedSkinIds()).toEqual(['default', 'quantum-pulse', 'soul-bloom']);
    expect(storedJson(memory, KEY).unlockedSkinIds).toEqual(['default', 'quantum-pulse', 'soul-bloom']);
    // The mirror leaves out 'default', which is added again on reading.
    expect(JSON.parse(memory.entries.get(MIRROR)!)).toEqual(['quantum-pulse', 'soul-bloom']);
    expect(memory.entries.get(SELECTED)).toBe('default');
  });

  // One text is cut-off JSON, the others parse to something that is not an array. All read as just
  // the default skin, so the union is no longer than the record and only the mirrors are written.
  it.each([['{"0":"soul-zen"}'], ['["soul-ze'], ['"soul-zen"'], ['null']])(
    'adds nothing from the mirror text %s and rewrites it from the record',
    async (mirror) => {
      const { memory, store, skins } = await freshProgress({
        [KEY]: JSON.stringify({ unlockedSkinIds: ['planet-lunar'], selectedSkinId: 'planet-lunar' }),
        [MIRROR]: mirror,
      });
      await store.getCampaignProgress();
      expect(await skins.getUnlockedSkinIds()).toEqual(['default', 'planet-lunar']);
      expect(memory.entries.get(MIRROR)).toBe('["planet-lunar"]');
      expect(memory.entries.get(SELECTED)).toBe('planet-lunar');
    },
  );

  it('unlocks a new skin at the end, keeps the worn one, and writes nothing for an owned one', async () => {
    const { memory, store, skins } = await freshProgress({
      [KEY]: JSON.stringify({ unlockedSkinIds: ['soul-zen'], selectedSkinId: 'soul-zen' }),
    });
    await store.getCampaignProgress();
    const writes: string[] = [];
    // Bound to `memory`, because the wrapper below calls the original method without its object.
    const backend = memory.setItem.bind(memory);
    memory.setItem = async (key, value) => {
      writes.push(key);
      return backend(key, value);
    };
    expect(await skins.unlockSkin('soul-zen')).toEqual(['default', 'soul-zen']);
    // `unlockSkin` does not wait for its writes, so a stray one could still be on its way when the
    // list is checked.
    await settle();
    expect(writes).toEqual([]);

    expect(await skins.unlockSkin('quantum-grid')).toEqual(['default', 'soul-zen', 'quantum-grid']);
    expect(skins.getCachedSelectedSkinId()).toBe('soul-zen');
    await settle();
    expect(memory.entries.get(MIRROR)).toBe('["soul-zen","quantum-grid"]');
    expect(storedJson(memory, KEY)).toMatchObject({
      unlockedSkinIds: ['default', 'soul-zen', 'quantum-grid'],
      selectedSkinId: 'soul-zen',
    });
  });

  it('shows a chosen skin at once and stores it as plain text and in the record', async () => {
    const { memory, store, skins } = await freshProgress();
    await store.getCampaignProgress();
    // Deliberately not awaited yet: memory is patched before the function's first await, so the
    // choice must already show on the next line.
    const choosing = skins.setSelectedSkinId('soul-echo');
    expect(skins.getCachedSelectedSkinId()).toBe('soul-echo');
    await choosing;
    expect(memory.entries.get(SELECTED)).toBe('soul-echo');
    // The awaited call covers only the selected-skin key; the record is saved in the background.
    await settle();
    expect(storedJson(memory, KEY).selectedSkinId).toBe('soul-echo');
  });

  it('fails a choice whose key write fails, yet keeps it in memory', async () => {
    const { memory, store, skins } = await freshProgress();
    await store.getCampaignProgress();
    memory.failWrites = true;
    // The key write comes after the memory patch and is awaited, so its failure rejects the call
    // while the new choice stays in memory.
    await expect(skins.setSelectedSkinId('planet-dense')).rejects.toThrow();
    expect(skins.getCachedSelectedSkinId()).toBe('planet-dense');
  });

  it('brings back a skin that only the mirror kept after a failed save', async () => {
    const first = await freshProgress();
    await first.store.getCampaignProgress();
    const backend = first.memory.setItem.bind(first.memory);
    // Only the record's key fails. The mirror write goes through, leaving the new skin there
    // alone.
    first.memory.setItem = async (key, value) => {
      if (key === KEY) throw new Error('full');
      return backend(key, value);
    };
    await first.skins.unlockSkin('planet-comet');
    await settle();
    expect(first.memory.entries.has(KEY)).toBe(false);

    // Acts as the next app start: new modules over the entries the first run left behind.
    const next = await freshProgress(Object.fromEntries(first.memory.entries));
    await next.operations.preloadCampaignProgress();
    expect(storedJson(next.memory, KEY).unlockedSkinIds).toEqual(['default', 'planet-comet']);
  });

  it('leaves the mirrors alone while the stored record has not been read', async () => {
    const { memory, skins, operations } = await freshProgress({
      [KEY]: JSON.stringify({ unlockedSkinIds: ['soul-bloom'] }),
      [MIRROR]: '["quantum-void"]',
    });
    memory.failReads = true;
    await operations.preloadCampaignProgress();
    // The mirror read fails too, so nothing new is found, and the merge returns before writing
    // because the record was never read. Writing here would replace 'quantum-void' with an empty
    // list.
    expect(skins.getCachedUnlockedSkinIds()).toEqual(['default']);
    expect(memory.entries.get(MIRROR)).toBe('["quantum-void"]');
    memory.failReads = false;
    await operations.preloadCampaignProgress();
    // The record's ids keep their order and the mirror's extra id follows them.
    expect(skins.getCachedUnlockedSkinIds()).toEqual(['default', 'soul-bloom', 'quantum-void']);
    expect(memory.entries.get(MIRROR)).toBe('["soul-bloom","quantum-void"]');
  });
});
