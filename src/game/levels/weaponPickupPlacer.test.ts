/*
 * Runs weapon placement over the pipeline's maps and over a small fixture. The pipeline cases
 * check which maps get a weapon and that the spot is supported; the fixture forces the fallback
 * and shows what a repeated pass does.
 */
import { describe, expect, it } from 'vitest';
import type { LevelConfig } from './levelTypes';
import { pipelineMaps } from './pipelineTestSupport';
import { platformSupportsPickup } from './reachability';
import { attachWeaponPickups } from './weaponPickupPlacer';

const bare: LevelConfig = {
  id: 'level-9',
  name: 'fixture',
  worldWidth: 2000,
  spawn: { x: 64, y: 546 },
  // Too narrow to walk on, so nothing is reachable.
  platforms: [{ id: 'ledge', x: 0, y: 560, w: 40, h: 40 }],
  spikes: [],
  triggers: [],
  blocks: [],
  portal: { x: 1952, y: 48, w: 48, h: 656 },
  milestones: [],
  hearts: [],
};

describe('attachWeaponPickups', () => {
  it('lays one weapon on exactly the weapon maps, where the ball can reach it', () => {
    // flatMap keeps map order, so the list of ids below also proves there are no extra or repeated
    // pickups.
    const found = pipelineMaps().flatMap((level) =>
      (level.weaponPickups ?? []).map((p) => {
        expect(p.size).toBe(22);
        expect(platformSupportsPickup(level.platforms, p.x, p.y), p.id).toBe(true);
        return p.id;
      }),
    );
    expect(found).toEqual([
      'weapon-0-m5',
      'weapon-1-m6',
      'weapon-2-m9',
      'weapon-3-m12',
      'weapon-4-m15',
      'weapon-5-m18',
      'weapon-6-m21',
      'weapon-7-m24',
      'weapon-8-m27',
      'weapon-9-m30',
    ]);
    // Maps without a weapon must still carry a list, even an empty one.
    for (const level of pipelineMaps()) expect(level.weaponPickups).toBeDefined();
  });

  it('takes the last-resort spot when no spot is supported', () => {
    // The four regular fractions fail the support check, so x comes from the last one: 2000 * 0.42
    // = 840. Map 9 holds weapon 2.
    expect(attachWeaponPickups(bare, 9).weaponPickups).toEqual([
      { id: 'weapon-2-m9', x: Math.round(2000 * 0.42), y: 498, size: 22, weaponId: 2 },
    ]);
  });

  it('adds no second pickup of the map weapon and an empty list on a map without one', () => {
    const once = attachWeaponPickups(bare, 9);
    // The very same object comes back, not an equal copy, because the weapon is already listed.
    expect(attachWeaponPickups(once, 9)).toBe(once);
    expect(attachWeaponPickups(bare, 10).weaponPickups).toEqual([]);
    // The fixture is shared by these tests, so the pass must not write to it.
    expect('weaponPickups' in bare).toBe(false);
  });
});
