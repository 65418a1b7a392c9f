/*
 * Checks which platforms may carry combat, how a spread of them is picked, and how many random
 * draws the pick spends. The draw count matters because attachCombatEncounters hands its own
 * stream to the pick and goes on drawing from it, so one draw more or less would change the wave
 * that follows. The last test replays that stream by hand with the same seed and compares the
 * walkers it predicts with those placed.
 */
import { describe, expect, it } from 'vitest';
import { attachCombatEncounters } from './combatEncounters';
import { combatPlatformCandidates, pickSpreadCombatPlatforms } from './combatPlatforms';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { mulberry32 } from './seededRandom';

function counted(seed: number) {
  const draw = mulberry32(seed);
  // Counts each draw and passes its value on unchanged. The closure may name stream before it is
  // assigned, since it first runs later.
  const stream = Object.assign(() => (stream.count++, draw()), { count: 0 });
  return stream;
}

// Ground runs of 200 with 100 px gaps across a 3000 px map: all reachable.
const chain: LevelPlatform[] = Array.from({ length: 10 }, (_, i) => ({
  id: `g${i}`,
  x: i * 300,
  y: 560,
  w: 200,
  h: 40,
}));

function level(platforms: LevelPlatform[], worldWidth: number): LevelConfig {
  return {
    id: 'level-x',
    name: 'fixture',
    worldWidth,
    spawn: { x: 64, y: 546 },
    platforms,
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: worldWidth - 48, y: 48, w: 48, h: 656 },
    milestones: [],
    hearts: [],
    enemies: [],
  };
}

describe('combat platforms', () => {
  it('keeps candidates in the zone, away from the start and the portal', () => {
    // Map 12: zone line 0.38 x 3000 = 1140, centres from 980, x below 2640.
    expect(combatPlatformCandidates(chain, 3000, 12).map((p) => p.id)).toEqual([
      'g3',
      'g4',
      'g5',
      'g6',
      'g7',
      'g8',
    ]);
    // Shrine slack: 0.32 x 3000 = 960, centres from 720.
    expect(combatPlatformCandidates(chain, 3000, 14, { shrineSlack: true }).map((p) => p.id)[0]).toBe('g3');
    // g4 is a candidate in the first check; alone and moving vertically it is not.
    expect(combatPlatformCandidates([{ ...chain[4], motion: 'vertical' }], 3000, 12)).toEqual([]);
  });

  it.each([1, 2, 3, 4, 6])('spends two draws per fraction and none on the fill-up (count %d)', (count) => {
    const stream = counted(99);
    const picks = pickSpreadCombatPlatforms(chain, 3000, 12, count, stream);
    // Four fractions at most are drawn for: a count of 6 spends 8 draws and still returns all six
    // candidates, the rest coming from the fill-up.
    expect(stream.count).toBe(2 * Math.min(count, 4));
    expect(new Set(picks).size).toBe(picks.length);
    expect(picks.length).toBe(Math.min(count, 6));
  });

  it('takes no draw when there is no candidate', () => {
    // g0 and g1 have their centres at 100 and 400, well short of 980.
    const stream = counted(99);
    expect(pickSpreadCombatPlatforms(chain.slice(0, 2), 3000, 12, 3, stream)).toEqual([]);
    expect(stream.count).toBe(0);
  });

  it('gives the same pick without a stream every time', () => {
    expect(pickSpreadCombatPlatforms(chain, 3000, 12, 3)).toEqual(
      pickSpreadCombatPlatforms(chain, 3000, 12, 3),
    );
  });
});

describe('attachCombatEncounters draws', () => {
  it('skips the blocker draws without candidates, so the walkers read the stream from its start', () => {
    // One ground run from x 0: no platform stands beyond x 160, so no blocker candidate.
    const W = 2000;
    // Map 6 is the first with walkers and still below the limits for birds (7) and the sky-drop
    // wave (8), so two walkers are all that can appear.
    const fixture = level([{ id: 'run', x: 0, y: 560, w: W, h: 40 }], W);
    const draw = mulberry32(6 * 9829 + W * 7);
    const U = Math.round(W * 0.38);
    const chance = draw();
    // Guards the fixture: at 0.28 or below this seed would place no walkers.
    expect(chance).toBeGreaterThan(0.28);
    // These draws must keep the order of the code under test: chance, centre, which side waits,
    // then its delay. With U = 760, c falls between 1231.2 and 1454.4.
    const c = U + (W - U) * (0.38 + draw() * 0.18);
    const rearFirst = draw() > 0.5;
    const delay = rearFirst ? 1200 + Math.floor(draw() * 500) : 1300 + Math.floor(draw() * 400);
    const enemies = attachCombatEncounters(fixture, 6).enemies ?? [];
    expect(enemies.map((e) => [e.id, e.patrolMinX, e.patrolMaxX, e.spawnDelayMs, e.role, e.variant])).toEqual(
      [
        [
          'approach-front-6-0',
          Math.round(c + 40),
          Math.round(c + 320),
          rearFirst ? 0 : delay,
          'patrol',
          'alien',
        ],
        [
          'approach-rear-6-1',
          Math.round(c - 320),
          Math.round(c - 40),
          rearFirst ? delay : 0,
          'grunt',
          'grunt',
        ],
      ],
    );
    expect(enemies[0]).toMatchObject({
      spawnMode: 'approach',
      approachFrom: 'front',
      approachSpeed: 98,
      y: 546,
    });
    // toMatchObject ignores extra keys, so the absence of the bird-only field needs its own check.
    expect('flyAmplitude' in enemies[0]).toBe(false);
  });
});
