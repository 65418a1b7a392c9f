/*
 * Checks that level copies are independent of their source and that the UI role's list changes
 * only when a publish is carried out. The first group clones records and compares both values and
 * object identity. The second publishes through a manual frame driver, so a test decides when the
 * queued store runs. The published list lives on the global object and outlasts a test, so it is
 * cleared before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, type ManualFrameDriver } from '../../platform/shared';
import { LEVEL_1, LEVEL_2, LEVEL_3 } from './handMadeMaps';
import type { LevelConfig } from './levelTypes';
import { attachMapHazards } from './mapHazards';
import { buildPlatformSpatialIndex } from './platformSpatialIndex';
import { ensureEntryPortal } from './portals';
import {
  clearPublishedLevelsForTests,
  cloneLevelConfig,
  cloneLevelsSnapshot,
  getWorkletLevel,
  publishLevelsForWorklet,
  publishLevelsOnUI,
} from './uiLevelCopy';
import { EMPTY_LEVEL_HAZARDS } from './worldConstants';

/** A record that fills every list the copy handles, the nested ones included. */
function fullRecord(): LevelConfig {
  // Starts from a map that has been through the portal and hazard passes, then adds entries for
  // lists that might otherwise be empty, since an empty list would hide a missed copy.
  const base = attachMapHazards(ensureEntryPortal(LEVEL_2, 2), 2);
  return {
    ...base,
    spikes: [
      ...base.spikes,
      {
        id: 'retracting',
        x: 40,
        y: 560,
        size: 22,
        retract: { periodMs: 1800, phase: 0.25, activeFraction: 0.5 },
      },
    ],
    blocks: [{ id: 'b', x: 10, y: 520, w: 40, h: 40 }],
    collectibles: [{ id: 'c', x: 1, y: 2, size: 22, kind: 'skin-shard', shardId: 's' }],
    keys: [{ id: 'k', x: 1, y: 2, size: 22, index: 0 }],
    npcs: [...(LEVEL_3.npcs ?? [])],
    enemies: [...(LEVEL_3.enemies ?? [])],
    powerShrine: {
      id: 'shrine',
      powerId: 'quantum-strike',
      unlockMode: 'quantum-channel',
      relic: { x: 5, y: 6, size: 26 },
    },
    weaponPickups: [{ id: 'w', x: 3, y: 4, size: 22, weaponId: 2 }],
    hazards: {
      ...base.hazards!,
      windZones: [{ id: 'wind', x: 0, y: 0, w: 10, h: 10, forceX: 40 }],
    },
  };
}

/** Every object reachable from a value, with the path that reached it. */
function objectsOf(value: unknown, path = '$', out = new Map<object, string>()): Map<object, string> {
  // Primitives and null have no identity to share, so they end the walk.
  if (typeof value !== 'object' || value === null) return out;
  // Keyed by the object itself, so has() tests identity rather than equal content. An object
  // reached twice keeps its last path. Nothing stops a cycle, so the value must be a tree.
  out.set(value, path);
  for (const [key, child] of Object.entries(value)) objectsOf(child, `${path}.${key}`, out);
  return out;
}

/**
 * Freezes children before their parent and returns the same value. Test modules run in strict
 * mode, where a write to a frozen object throws, so a clone that altered its source would fail at
 * once.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('cloneLevelConfig', () => {
  it('shares nothing with the record but the nested records of entries, and leaves the record alone', () => {
    // The structured clone comes first so that the freeze does not reach objects belonging to
    // LEVEL_2 or LEVEL_3, which other tests also use.
    const source = deepFreeze(structuredClone(fullRecord()));
    const copy = cloneLevelConfig(source);
    const sourceObjects = objectsOf(source);
    // Keeps the objects of the copy that are also, by identity, objects of the source.
    const shared = [...objectsOf(copy)].filter(([object]) => sourceObjects.has(object));
    // Entries are copied one level deep, so the retract cycle is the one shared object. Its index
    // is 4 because four spikes come before it; another spike on the base map would change this
    // path.
    expect(shared.map(([, path]) => path)).toEqual(['$.spikes.4.retract']);
    // The platform index is the one field the copy adds, so it is taken out before the strict
    // comparison and checked by itself.
    const { platformSpatial, ...rest } = copy;
    expect(rest).toStrictEqual(source);
    expect(platformSpatial).toEqual(buildPlatformSpatialIndex(source));
  });

  it('fills the lists the frame step reads and keeps absent fields absent', () => {
    // The spread gives a new top-level object, so the deletes below leave LEVEL_1 whole.
    const bare: LevelConfig = { ...LEVEL_1 };
    for (const field of ['npcs', 'enemies', 'collectibles', 'keys', 'hazards'] as const) {
      delete bare[field];
    }
    const copy = cloneLevelConfig(bare);
    expect(copy.npcs).toEqual([]);
    expect(copy.enemies).toEqual([]);
    expect(copy.weaponPickups).toEqual([]);
    expect(copy.hazards).toEqual(EMPTY_LEVEL_HAZARDS);
    // Equal content is not enough here: the copy needs its own list, not the one in the shared
    // constant.
    expect(copy.hazards!.jumpHints).not.toBe(EMPTY_LEVEL_HAZARDS.jumpHints);
    for (const field of ['entryPortal', 'powerShrine', 'collectibles', 'keys'] as const) {
      // Tests for the key itself, since a field set to undefined would also read as undefined.
      expect(Object.hasOwn(copy, field)).toBe(false);
    }
    // Nothing undefined hides in the copy: it survives a JSON round trip unchanged.
    expect(JSON.parse(JSON.stringify(copy))).toStrictEqual(copy);
  });

  it('copies every level of a snapshot in order', () => {
    const snapshot = cloneLevelsSnapshot([LEVEL_1, LEVEL_2, LEVEL_3]);
    expect(snapshot.map((level) => level.id)).toEqual(['level-1', 'level-2', 'level-3']);
    // A length of 0 is falsy, so this fails for a level with a missing or an empty index.
    expect(snapshot.every((level) => level.platformSpatial?.sortedIndices.length)).toBe(true);
    expect(snapshot[2].platforms).not.toBe(LEVEL_3.platforms);
  });
});

describe('the UI role level list', () => {
  let driver: ManualFrameDriver;
  beforeEach(() => {
    clearPublishedLevelsForTests();
    driver = createManualFrameDriver();
  });
  // Disposing the driver ends its hold on frames before the next test makes another.
  afterEach(() => {
    driver.dispose();
    clearPublishedLevelsForTests();
  });

  // Covers the three ways an index can miss: no list yet, out of bounds, and not a whole number.
  it('answers the fallback level before any publish and outside the list', () => {
    const fallback = getWorkletLevel(0);
    expect(fallback).toStrictEqual({
      id: 'fallback',
      name: 'Fallback',
      sectorId: 'foundation',
      worldWidth: 2400,
      spawn: { x: 64, y: 546 },
      platforms: [{ id: 'f', x: 0, y: 560, w: 400, h: 40 }],
      spikes: [],
      triggers: [],
      blocks: [],
      portal: { x: 2000, y: 360, w: 72, h: 96 },
      milestones: [600, 1200, 1800],
      hearts: [],
      collectibles: [],
      keys: [],
      npcs: [],
      enemies: [],
      hazards: EMPTY_LEVEL_HAZARDS,
    });
    // A second call must build another object, so a change to one fallback level's own fields
    // cannot show in the next.
    expect(getWorkletLevel(0)).not.toBe(fallback);
    publishLevelsOnUI(cloneLevelsSnapshot([LEVEL_1, LEVEL_2, LEVEL_3]));
    // Below the list, just past its three entries, and between two of them.
    for (const index of [-1, 3, 1.5]) expect(getWorkletLevel(index).id).toBe('fallback');
    expect(getWorkletLevel(2).id).toBe('level-3');
  });

  it('stores copies made at publish time, on the next tick, replacing the list whole', () => {
    // Clones, because the source is altered below while LEVEL_1 still serves as the expected
    // value.
    const source = [structuredClone(LEVEL_1), structuredClone(LEVEL_2), structuredClone(LEVEL_3)];
    publishLevelsForWorklet(source);
    // The store is only queued so far; the list appears after the driver steps.
    expect(getWorkletLevel(0).id).toBe('fallback');
    // These edits fall between the publish and the tick. They would show in the result if the
    // copying waited until the store ran.
    source[0].platforms[0].x = -999;
    source[0].platforms.push({ id: 'late', x: 0, y: 0, w: 1, h: 1 });
    driver.step();
    const map1 = getWorkletLevel(0);
    expect(map1.platforms).toStrictEqual(LEVEL_1.platforms);
    expect(map1.platformSpatial?.sortedIndices).toHaveLength(LEVEL_1.platforms.length);

    // Two publishes in one tick run in posting order: the later list wins.
    publishLevelsForWorklet([LEVEL_1, LEVEL_2, LEVEL_3]);
    publishLevelsForWorklet([LEVEL_1]);
    driver.step();
    expect(getWorkletLevel(0)).toStrictEqual(cloneLevelConfig(LEVEL_1));
    // The shorter list replaced the longer one whole, so the old second map is gone.
    expect(getWorkletLevel(1).id).toBe('fallback');
  });
});
