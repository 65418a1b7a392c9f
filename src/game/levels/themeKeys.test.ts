/*
 * Checks how theme keys, skin shards and soul notes are assigned to maps and placed on a level,
 * and when collected keys satisfy a gate. Placement is tested on a hand-made map, on a small
 * fixture with platforms, and on a copy without any, where the position depends on the seed and
 * world width alone. Those last cases replay the seeded generator, so they fix the seeds and the
 * order of draws as well as the results.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_1 } from './handMadeMaps';
import type { LevelConfig } from './levelTypes';
import { platformSupportsPickup } from './reachability';
import { mulberry32 } from './seededRandom';
import {
  areGateKeysSatisfied,
  attachMapCollectibles,
  attachMapKeys,
  countCollectedThemeKeys,
  countMissingThemeKeys,
  getThemeKeyGlobalMaps,
  getThemeKeyIndexForMap,
  getThemeKeyLocalMaps,
  isThemeGateMap,
  placeMapKeys,
} from './themeKeys';

// A small level with ground, a raised ledge and a step, as a generated map would have.
const fixture: LevelConfig = {
  id: 'level-x',
  name: 'fixture',
  worldWidth: 2000,
  spawn: { x: 64, y: 546 },
  platforms: [
    { id: 'ground-a', x: 0, y: 560, w: 600, h: 40 },
    { id: 'ledge', x: 640, y: 500, w: 160, h: 16 },
    { id: 'ground-b', x: 840, y: 560, w: 600, h: 40 },
    { id: 'high', x: 1480, y: 470, w: 200, h: 16 },
    { id: 'ground-c', x: 1700, y: 560, w: 300, h: 40 },
  ],
  spikes: [],
  triggers: [],
  blocks: [],
  portal: { x: 1952, y: 48, w: 48, h: 656 },
  milestones: [],
  hearts: [],
};
/**
 * With no platform to stand on, placement has to use its fallback position.
 */
const bare: LevelConfig = { ...fixture, platforms: [] };

describe('key maps', () => {
  // Each world spans ten maps, so local map 2 of planet-hopper is map 12 and local map 4 of
  // soul-cycle is map 24.
  it.each([
    ['quantum-glitch', [1, 8, 10], [1, 8, 10]],
    ['planet-hopper', [2, 3, 6], [12, 13, 16]],
    ['soul-cycle', [4, 5, 10], [24, 25, 30]],
  ] as const)('%s keeps its keys on local maps %j (maps %j)', (themeId, local, global) => {
    expect(getThemeKeyLocalMaps(themeId)).toEqual(local);
    expect(getThemeKeyGlobalMaps(themeId)).toEqual(global);
    global.forEach((map, index) => expect(getThemeKeyIndexForMap(map)).toBe(index));
  });

  it('has no key index on other maps', () => {
    // Maps 2 and 4 match local key maps of other worlds, and 11 and 21 are local map 1 of worlds
    // that have no key there.
    expect([2, 4, 11, 20, 21].map(getThemeKeyIndexForMap)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('attachMapKeys', () => {
  it('puts key 0 on map 1 above a reachable platform, the same on every call', () => {
    const keys = placeMapKeys(LEVEL_1, 1);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ id: 'theme-key-1-0', size: 22, index: 0 });
    expect(platformSupportsPickup(LEVEL_1.platforms, keys[0].x, keys[0].y)).toBe(true);
    expect(placeMapKeys(LEVEL_1, 1)).toEqual(keys);
  });

  it('gives map 13 key index 1 and replaces keys the level arrived with', () => {
    const arriving = { ...fixture, keys: [{ id: 'old', x: 1, y: 2, size: 22, index: 2 }] };
    const result = attachMapKeys(arriving, 13);
    expect(result.keys?.map((key) => [key.id, key.index])).toEqual([['theme-key-13-1', 1]]);
    // The arriving level must keep its own key list, so the replacement has to go into a new
    // object.
    expect(arriving.keys).toHaveLength(1);
  });

  // These are the 21 of the 30 maps that hold no key; a key the level arrived with must be dropped
  // there too.
  it.each([2, 3, 4, 5, 6, 7, 9, 11, 14, 15, 17, 18, 19, 20, 21, 22, 23, 26, 27, 28, 29])(
    'leaves map %d without a key',
    (map) => {
      expect(
        attachMapKeys({ ...fixture, keys: [{ id: 'old', x: 1, y: 2, size: 22, index: 0 }] }, map).keys,
      ).toEqual([]);
    },
  );

  it('places a key on a level with no walkable platform at the fraction of the world width, 48 above the ground rest', () => {
    // Rebuilds the seed from map 8 and key index 1. The fraction lies between 0.1 and 0.92, so x
    // falls between 200 and 1840 in a world 2000 wide.
    const fraction = 0.1 + mulberry32(8 * 8803 + 1 * 997 + 7727)() * 0.82;
    expect(placeMapKeys(bare, 8)).toEqual([
      { id: 'theme-key-8-1', x: Math.round(2000 * fraction), y: 498, size: 22, index: 1 },
    ]);
  });
});

describe('attachMapCollectibles', () => {
  it('gives map 4 nothing and map 5 its one shard', () => {
    expect(attachMapCollectibles(fixture, 4).collectibles).toEqual([]);
    const five = attachMapCollectibles(fixture, 5).collectibles ?? [];
    expect(five).toHaveLength(1);
    expect(five[0]).toMatchObject({
      id: 'shard-5',
      size: 22,
      kind: 'skin-shard',
      shardId: 'shard-quantum-pulse',
    });
    expect(platformSupportsPickup(fixture.platforms, five[0].x, five[0].y)).toBe(true);
  });

  it('lists the shard of map 23 first and one or two soul notes after it, behind what was there', () => {
    const earlier = { id: 'earlier', x: 0, y: 0, size: 22, kind: 'skin-shard' as const, shardId: 'x' };
    const list = attachMapCollectibles({ ...fixture, collectibles: [earlier] }, 23).collectibles ?? [];
    // Compares by identity: an existing entry is carried over as the same object, not rebuilt.
    expect(list[0]).toBe(earlier);
    expect(list[1]).toMatchObject({ id: 'shard-23', shardId: 'shard-soul-bloom' });
    const notes = list.slice(2);
    expect(notes.length).toBeGreaterThanOrEqual(1);
    expect(notes.length).toBeLessThanOrEqual(2);
    notes.forEach((note, i) =>
      expect(note).toMatchObject({ id: `soul-note-23-${i}`, size: 18, kind: 'soul-note', shardId: '' }),
    );
  });

  it('gives every soul-cycle map one or two notes, and other worlds none', () => {
    for (let map = 11; map <= 30; map += 1) {
      const notes = (attachMapCollectibles(fixture, map).collectibles ?? []).filter(
        (c) => c.kind === 'soul-note',
      );
      if (map >= 21) expect([1, 2]).toContain(notes.length);
      else expect(notes).toEqual([]);
    }
  });

  it('places shard and notes on a level without walkable platforms, taking no draws for the spots', () => {
    const list = attachMapCollectibles(bare, 26).collectibles ?? [];
    // The shard and the notes use separately seeded generators, so the note draws start fresh
    // whatever the shard took.
    const g = mulberry32(26 * 7711);
    expect(list[0]).toMatchObject({ x: Math.round(2000 * (0.55 + g() * 0.3)), y: 498 });
    const h = mulberry32(26 * 31337);
    const count = 1 + Math.floor(h() * 2);
    expect(list).toHaveLength(1 + count);
    for (let i = 0; i < count; i += 1) {
      const fraction = 0.25 + h() * 0.55;
      // Each note takes a second draw that affects neither x nor y here. Skipping it keeps the
      // fraction of a second note in step with the code under test.
      h();
      expect(list[1 + i]).toMatchObject({ x: Math.round(2000 * fraction), y: 498 });
    }
  });
});

describe('key rules', () => {
  it('locks the exit portal on maps 10 and 20 only', () => {
    // Map 30 holds a key but has no gate, and 10.5 shows that only the exact map number counts.
    expect([10, 20, 10.5, 30, 1].map(isThemeGateMap)).toEqual([true, true, false, false, false]);
  });

  // Each key is one bit. Mask 5 has bits 0 and 2, so one key is missing; mask 8 sets only bit 3,
  // which belongs to none of the three keys.
  it.each([
    [0, 3],
    [5, 1],
    [8, 3],
    [7, 0],
  ])('mask %d misses %d keys', (mask, missing) => {
    expect(countMissingThemeKeys(mask)).toBe(missing);
    expect(countCollectedThemeKeys(mask)).toBe(3 - missing);
  });

  const keyOfIndex1 = [{ index: 1 }];
  // Gate maps 10 and 20 need all three bits, so mask 3 fails and 7 passes. Other maps need only
  // the keys placed on them: index 1 is met by mask 2 but not by mask 1, and a map without keys
  // passes even with mask 0.
  it.each([
    [false, 0, keyOfIndex1, 5, true],
    [true, 3, [], 10, false],
    [true, 7, [], 20, true],
    [true, 0, [], 12, true],
    [true, 2, keyOfIndex1, 13, true],
    [true, 1, keyOfIndex1, 13, false],
    [true, 5, [{ index: 0 }, { index: 2 }], 13, true],
  ])('keys required %s, mask %d, keys %j, map %d: satisfied %s', (required, mask, keys, map, ok) => {
    expect(areGateKeysSatisfied(required, mask, keys, map)).toBe(ok);
  });
});
