/*
 * Checks how combat values, picked-up items and the tutorial flag pass between a running map, the
 * campaign record and key-value storage. Tests get their modules from `bridges`, which sets up
 * progress first and imports the bridge modules afterwards. `fakeRun` plays the running map: the
 * code under test reads its cells and writes through its setters, which also log their order.
 * Expected masks are mostly built with `bits`, so a weapon id reads as a bit position.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelCollectible, LevelConfig, WeaponPickup } from '../game/levels';
import { CAMPAIGN_PROGRESS_KEY } from './progressKeys';
import { freshProgress, storedJson } from './testSupport';

/**
 * The imports wait until `freshProgress` has finished, so the bridge modules are requested only
 * after the initial entries are in place. The spread also hands on `memory`, `store` and
 * `operations` for tests that look behind the bridges.
 */
async function bridges(initial: Record<string, string> = {}) {
  const base = await freshProgress(initial);
  return {
    ...base,
    combat: await import('./runCombatBridge'),
    pickups: await import('./levelPickupPersistence'),
    tutorial: await import('./controlsTutorialFlag'),
  };
}

function cell<T>(value: T) {
  return { value };
}

/** A running map's combat values with setters that record their order. */
function fakeRun(powers: number, weapons: number, loadout: number[]) {
  // Shared by the three setters, so a test can check the order of the writes and not just their
  // results.
  const calls: string[] = [];
  const run = {
    worldPowersMaskRun: cell(powers),
    weaponsUnlockedRun: cell(weapons),
    weaponLoadoutRun: cell<readonly number[]>(loadout),
    // The setters trim as they store: powers keep three bits, weapons ten, the loadout three
    // slots. The starting values go into the cells untrimmed, which lets a test begin with bits
    // out of range.
    setWorldPowersMask(mask: number) {
      calls.push('powers');
      run.worldPowersMaskRun.value = mask & 7;
    },
    setWeaponsUnlockedMask(mask: number) {
      calls.push('weapons');
      run.weaponsUnlockedRun.value = mask & 1023;
    },
    setWeaponLoadout(next: readonly number[]) {
      calls.push('loadout');
      run.weaponLoadoutRun.value = next.slice(0, 3);
    },
  };
  return { run, calls };
}

/**
 * Weapon ids to a mask: `bits(0, 2)` is 1 | 4 = 5. No ids give 0, and a repeated id changes
 * nothing.
 */
const bits = (...ids: number[]) => ids.reduce((mask, id) => mask | (1 << id), 0);

// A new memory storage replaces the last one, so entries and failure switches set by one test do
// not reach the next.
afterEach(async () => {
  const storage = await import('../platform/storage');
  storage.setStorageBackend(storage.createMemoryStorage());
});

describe('combat bridge', () => {
  // Each row holds the run, the campaign and the expected result, all as powers, weapons, loadout.
  // In the second row the run owns no weapon, so the campaign's loadout is taken and its free slot
  // filled from the mask: [5, -1, -1] becomes [5, 3, -1]. In the third, powers 1 | 4 give 5.
  it.each([
    [
      'the run keeps its own loadout',
      [1, bits(0, 2), [2, 0, -1]],
      [0, bits(0), [0, -1, -1]],
      [1, bits(0, 2), [2, 0, -1]],
    ],
    [
      'the campaign loadout refilled',
      [0, 0, [-1, -1, -1]],
      [2, bits(3, 5), [5, -1, -1]],
      [2, bits(3, 5), [5, 3, -1]],
    ],
    ['no weapons anywhere', [1, 0, [-1, -1, -1]], [4, 0, [-1, -1, -1]], [5, 0, [-1, -1, -1]]],
  ] as const)('%s', async (_name, [rp, rw, rl], [cp, cw, cl], [powers, weapons, loadout]) => {
    const { combat } = await bridges();
    const { run, calls } = fakeRun(rp, rw, [...rl]);
    const applied = combat.applyCampaignCombatToRun(run, {
      worldPowersMask: cp,
      weaponsUnlockedMask: cw,
      weaponLoadout: [...cl] as [number, number, number],
    });
    expect(applied).toEqual({
      worldPowersMask: powers,
      weaponsUnlockedMask: weapons,
      weaponLoadout: loadout,
    });
    expect([run.worldPowersMaskRun.value, run.weaponsUnlockedRun.value]).toEqual([powers, weapons]);
    expect(run.weaponLoadoutRun.value).toEqual(loadout);
    // The loadout comes last, when the run already holds the weapons mask that the loadout was
    // normalised against.
    expect(calls).toEqual(['powers', 'weapons', 'loadout']);
  });

  it("takes the armory's loadout, normalised against every weapon owned", async () => {
    const { combat } = await bridges();
    const { run } = fakeRun(0, bits(1), [1, -1, -1]);
    const applied = combat.applyLoadoutToRun(run, [-1, -1, -1], {
      worldPowersMask: 1,
      weaponsUnlockedMask: bits(4),
      weaponLoadout: [4, -1, -1],
    });
    // An empty choice is refilled from the joined weapons, here 1 from the run and 4 from the
    // campaign. The campaign's own loadout, which starts with 4, has no say.
    expect(applied.weaponLoadout).toEqual([1, 4, -1]);
    expect(run.worldPowersMaskRun.value).toBe(1);
  });

  it('reads the in-memory record before it is loaded as the empty state', async () => {
    const { combat } = await bridges();
    expect(combat.readCampaignCombatState()).toEqual({
      worldPowersMask: 0,
      weaponsUnlockedMask: 0,
      weaponLoadout: [-1, -1, -1],
    });
  });

  it("saves the run's gains into the record without removing what the record had", async () => {
    const { combat, operations, memory } = await bridges();
    await operations.unlockWeapon(3);
    // 2048 is bit 11, beyond the known weapons. It must be masked off when the run is read,
    // leaving weapon 0 to join weapon 3 from the record.
    const { run } = fakeRun(2, bits(0) | 2048, [0, -1, -1]);
    const saved = await combat.persistCampaignCombatFromRun(run);
    expect(saved).toEqual({ worldPowersMask: 2, weaponsUnlockedMask: bits(0, 3), weaponLoadout: [0, 3, -1] });
    const stored = storedJson(memory, CAMPAIGN_PROGRESS_KEY);
    expect([stored.worldPowersMask, stored.weaponsUnlockedMask]).toEqual([2, bits(0, 3)]);
    expect(combat.readCampaignCombatState().weaponsUnlockedMask).toBe(bits(0, 3));
  });

  it('merges two states: masks joined, the loadout of the first that has one', async () => {
    const { combat } = await bridges();
    // Powers give 1 | 12 = 13, cut to three bits: 5. The first state has a set slot but owns no
    // weapon, so the second state's loadout is used and weapon 2 fills its next slot.
    const merged = combat.mergeCombatState(
      { worldPowersMask: 1, weaponsUnlockedMask: 0, weaponLoadout: [2, -1, -1] },
      { worldPowersMask: 12, weaponsUnlockedMask: bits(2, 6), weaponLoadout: [6, -1, -1] },
    );
    expect(merged).toEqual({
      worldPowersMask: 5,
      weaponsUnlockedMask: bits(2, 6),
      weaponLoadout: [6, 2, -1],
    });
  });
});

describe('pickup persistence', () => {
  const note = (i: number): LevelCollectible => ({
    id: `n${i}`,
    x: i,
    y: 0,
    size: 18,
    kind: 'soul-note',
    shardId: '',
  });
  const shard = (i: number, shardId: string): LevelCollectible => ({
    id: `s${i}`,
    x: i,
    y: 0,
    size: 18,
    kind: 'skin-shard',
    shardId,
  });
  const pickup = (i: number, weaponId: number): WeaponPickup => ({
    id: `w${i}`,
    x: i,
    y: 0,
    size: 22,
    weaponId,
  });
  // Builds a level lookup that ignores its arguments. The cast hides that only the id and the
  // given fields exist, so code reading another level field gets undefined.
  const levelWith = (fields: Partial<LevelConfig>) => () => ({ id: 'level-5', ...fields }) as LevelConfig;

  it('marks owned skin shards among the first 12 collectibles and owned weapons among the first 10 pickups', async () => {
    const { pickups, store } = await bridges();
    store.setCachedCampaignProgress({
      unlockedSkinIds: ['default', 'quantum-pulse', 'quantum-grid'],
      weaponsUnlockedMask: bits(2),
    });
    // Index 1 is an owned shard and gives bit 1, value 2; the unknown shard at index 2 gives
    // nothing. The shards at 12 and 13 are owned too, but lie past the first 12.
    const collectibles = [note(0), shard(1, 'shard-quantum-pulse'), shard(2, 'shard-unknown')];
    for (let i = 3; i < 12; i++) collectibles.push(note(i));
    collectibles.push(shard(12, 'shard-quantum-pulse'), shard(13, 'shard-quantum-grid'));
    // Pickups 1 and 10 carry the owned weapon 2. Only index 1 is within the first 10, so the mask
    // is 2 and not 2 | 1024.
    const weaponPickups = Array.from({ length: 11 }, (_, i) => pickup(i, i === 1 || i === 10 ? 2 : 5));
    const level = levelWith({ collectibles, weaponPickups });
    expect(pickups.readLevelPickupPersistence(4, level)).toEqual({ collectedMask: 2, weaponPickupMask: 2 });

    // Bits the run already has must survive: 8 | 2 = 10 and 1 | 2 = 3.
    const run = { collectedMask: cell(8), weaponPickupMask: cell(1) };
    expect(pickups.applyLevelPickupPersistenceToRun(run, 4, level)).toEqual({
      collectedMask: 10,
      weaponPickupMask: 3,
    });
    expect([run.collectedMask.value, run.weaponPickupMask.value]).toEqual([10, 3]);
  });
});

describe('controls tutorial flag', () => {
  // Only the exact text "1" counts as seen; "true" does not.
  it.each([
    ['"1"', { '@pellix/controls-tutorial-simple-v4': '1' }, true],
    ['"true"', { '@pellix/controls-tutorial-simple-v4': 'true' }, false],
    ['"0"', { '@pellix/controls-tutorial-simple-v4': '0' }, false],
    ['nothing', {}, false],
  ])('reads %s as seen: %s', async (_name, initial, expected) => {
    const { tutorial } = await bridges(initial);
    expect(await tutorial.hasSeenControlsTutorial()).toBe(expected);
  });

  it('counts a failed read as not seen, stores "1" when marked, and fails a failed write', async () => {
    const { tutorial, memory } = await bridges();
    memory.failReads = true;
    expect(await tutorial.hasSeenControlsTutorial()).toBe(false);
    memory.failReads = false;
    await tutorial.markControlsTutorialSeen();
    expect(memory.entries.get(tutorial.CONTROLS_TUTORIAL_KEY)).toBe('1');
    expect(await tutorial.hasSeenControlsTutorial()).toBe(true);
    // Reading and marking differ on failure: a failed read resolves to false, while a failed write
    // must reach the caller.
    memory.failWrites = true;
    await expect(tutorial.markControlsTutorialSeen()).rejects.toThrow();
  });
});
