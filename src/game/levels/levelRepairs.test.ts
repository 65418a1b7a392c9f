/*
 * Runs the level repairs on small hand-built levels and on the first hand-made map. Most cases
 * build a level with the two helpers below, call one repair and compare exact ids and coordinates,
 * so a changed id scheme or spacing constant shows up here. Several cases also look at the input
 * afterwards, because the repairs must work on copies. Where a repair should make something
 * reachable, the result is checked with the reachability search itself and not only by counting
 * platforms.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_1 } from './handMadeMaps';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import {
  consolidateGroundPlatforms,
  ensureLevelReachability,
  fixPuzzleIntegrity,
  levelHazardT,
  pushClimbStairs,
} from './levelRepairs';
import { computeReachablePlatformIds, platformSupportsPickup } from './reachability';

/**
 * The defaults y 560 and h 40 are what the consolidation accepts as ground. `extra` is spread
 * last, so a case can turn the piece into a gate.
 */
const ground = (id: string, x: number, w: number, extra: Partial<LevelPlatform> = {}) => ({
  id,
  x,
  y: 560,
  w,
  h: 40,
  ...extra,
});

/**
 * The id gives a map place of 4/29, about 0.14, so the puzzle repair works with its floor of 0.25.
 * The portal's support line is 48 + 656 - 16 = 688, too far from the ground at 560 for any ground
 * piece to count as its support.
 */
function level(platforms: LevelPlatform[], extra: Partial<LevelConfig> = {}): LevelConfig {
  return {
    id: 'level-5',
    name: 'Test',
    worldWidth: 3000,
    spawn: { x: 64, y: 546 },
    platforms,
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 2900, y: 48, w: 48, h: 656 },
    milestones: [],
    hearts: [],
    ...extra,
  };
}

// Map 30 gives 29/29 = 1, and map 99 would give 98/29, about 3.4, which the clamp brings back to
// 1.
describe('levelHazardT', () => {
  it.each([
    ['level-1', 0],
    ['level-30', 1],
    ['fallback', 0],
    ['level-99', 1],
  ])('%s gives %d', (id, t) => {
    expect(levelHazardT({ id })).toBe(t);
  });
});

describe('consolidateGroundPlatforms', () => {
  it('returns a level with fewer than two ground pieces itself', () => {
    const one = level([{ id: 'up', x: 500, y: 500, w: 100, h: 16 }, ground('g', 0, 400)]);
    // `toBe` compares identity: with nothing to merge, the caller gets its own object back, not an
    // equal copy.
    expect(consolidateGroundPlatforms(one)).toBe(one);
  });

  it('merges pieces up to 24 apart and sorts the result', () => {
    // Piece a ends at 420 and b starts at 444, a gap of exactly 24, so they merge into 0 to 600.
    // Piece c starts at 625, one unit too far, and stays separate.
    const input = level([
      { id: 'up', x: 100, y: 480, w: 100, h: 16 },
      ground('b', 444, 156),
      ground('a', 0, 420),
      ground('c', 625, 100),
    ]);
    const out = consolidateGroundPlatforms(input);
    expect(out.platforms.map((p) => [p.id, p.x, p.w])).toEqual([
      ['a', 0, 600],
      ['up', 100, 100],
      ['c', 625, 100],
    ]);
    // The merge widens a copy; the piece passed in keeps its width of 420.
    expect(input.platforms[2].w).toBe(420);
  });

  it('never merges gates, thin platforms or platforms off the ground line', () => {
    // Each of the last three fails one part of the ground test: the gate, the height of 16, the y
    // of 580. They touch or lie close to their neighbours, so distance alone would not keep them
    // apart.
    const input = level([
      ground('a', 0, 420),
      ground('door', 420, 28, { gate: 'button' }),
      { id: 'thin', x: 440, y: 560, w: 100, h: 16 },
      { id: 'low', x: 540, y: 580, w: 100, h: 40 },
    ]);
    expect(consolidateGroundPlatforms(input).platforms.map((p) => p.id)).toEqual([
      'a',
      'door',
      'thin',
      'low',
    ]);
  });

  it('keeps a run whole when it swallows a shorter piece', () => {
    // Piece b ends at 200, inside a. Taking b's end as the new end would cut the run from 600 to
    // 200.
    const out = consolidateGroundPlatforms(level([ground('a', 0, 600), ground('b', 100, 100)]));
    expect(out.platforms).toEqual([ground('a', 0, 600)]);
  });
});

describe('fixPuzzleIntegrity', () => {
  it('keeps a door whose button lies before it and adds a return switch behind it', () => {
    const out = fixPuzzleIntegrity(LEVEL_1);
    expect(out.platforms).toEqual(LEVEL_1.platforms);
    // The new switch stands 10 past the door's right edge. Its number is 2 because the counter
    // starts at the one trigger the map already has.
    expect(out.triggers).toEqual([
      LEVEL_1.triggers[0],
      { id: 'return-button-door-2', x: 1098, y: 418, w: 40, h: 40, kind: 'button' },
    ]);
  });

  it('builds a switch climb with unique step ids for a door without a button', () => {
    // Two ground pieces end before the door, at 400 and at 1300. The climb must start from the one
    // ending furthest right, hence the check against 1300.
    const input = level([
      ground('g', 0, 400),
      ground('far', 900, 400),
      { id: 'door', x: 1400, y: 52, w: 28, h: 532, gate: 'button', gateMode: 'whenInactive' },
    ]);
    const out = fixPuzzleIntegrity(input);
    // Repairs append, so the three input platforms keep the first places and everything after them
    // was added.
    const added = out.platforms.slice(3);
    const climb = added.filter((p) => p.id.includes('-climb'));
    expect(climb.map((p) => p.id)).toEqual(climb.map((_, i) => `fixed-button-climb-1-${i + 1}`));
    expect(climb[0].x).toBeGreaterThan(1300);
    expect(out.triggers[0]).toMatchObject({ id: 'fixed-button-btn-1', kind: 'button' });
    expect(out.platforms.find((p) => p.id === 'fixed-button-switch-1')?.y).toBe(454);
    const descents = added.filter((p) => p.id.includes('-descend'));
    expect(new Set(descents.map((p) => p.id)).size).toBe(descents.length);
    const ids = out.platforms.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Every climb step is now reachable from the ground it starts on.
    const reached = computeReachablePlatformIds(out.platforms, out.platforms[1]);
    for (const step of climb) expect(reached.has(step.id)).toBe(true);
    // The button stands past the door's right edge, so no return switch is needed.
    expect(out.triggers.map((t) => t.id)).toEqual(['fixed-button-btn-1']);
  });

  it('starts the climb at the right end of the ground before the door', () => {
    // The ground ends at 400 and the door starts at 402, so the ground counts as lying before the
    // door.
    const input = level([
      ground('g', 0, 400),
      { id: 'door', x: 402, y: 52, w: 28, h: 532, gate: 'button', gateMode: 'whenInactive' },
    ]);
    const climb = fixPuzzleIntegrity(input).platforms.filter((p) => p.id.includes('-climb'));
    expect(climb[0].x).toBeGreaterThanOrEqual(400 + 26);
    expect(climb[0].x).toBeLessThanOrEqual(400 + 106);
  });

  it('turns a door with no ground before it into a plain platform', () => {
    // The only ground piece ends at 428, well past the door's left edge at 0, so there is nowhere
    // to stand a switch. All three gate fields must go, while the input keeps its own.
    const input = level([
      {
        id: 'door',
        x: 0,
        y: 52,
        w: 28,
        h: 532,
        gate: 'button',
        gateMode: 'whenInactive',
        gateKeyRequired: true,
      },
      ground('g', 28, 400),
    ]);
    const out = fixPuzzleIntegrity(input);
    expect(out.platforms[0]).toEqual({ id: 'door', x: 0, y: 52, w: 28, h: 532 });
    expect(out.triggers).toEqual([]);
    expect(input.platforms[0].gate).toBe('button');
  });

  it('raises a lever platform at the switch height for a lever gate', () => {
    const input = level([
      ground('g', 0, 400),
      { id: 'bridge', x: 500, y: 500, w: 160, h: 16, gate: 'lever', gateMode: 'whenActive' },
    ]);
    const out = fixPuzzleIntegrity(input);
    // The platform starts 15% into the ground, 0.15 * 400 = 60, and the lever stands 32% along its
    // width of 110.
    expect(out.platforms[2]).toEqual({ id: 'fixed-lever-plat-1', x: 60, y: 454, w: 110, h: 16 });
    expect(out.triggers[0]).toEqual({
      id: 'fixed-lever-1',
      x: 60 + 35.2,
      y: 402,
      w: 32,
      h: 48,
      kind: 'lever',
    });
    // The lever at 95.2 lies before the bridge's right end at 660, so a second one is added behind
    // it, under the next number.
    expect(out.triggers[1].id).toBe('return-lever-bridge-2');
  });
});

describe('pushClimbStairs', () => {
  const from = { id: 'g', x: 0, y: 560, w: 200, h: 40 };

  it('adds nothing for a target within a step', () => {
    // From 560 to 452 is a rise of 108, the largest that still counts as one step, so this pins
    // the limit itself.
    expect(pushClimbStairs([], from, 452, 900, 0)).toEqual({ platforms: [], seq: 0, changed: false });
  });

  it('adds nothing when the target lies over the platform itself', () => {
    // The target x of 150 is left of the platform's right end at 200, and stairs are only built to
    // the right.
    expect(pushClimbStairs([], from, 260, 150, 4).changed).toBe(false);
  });

  it('climbs 100 at a time toward a far target, at most 10 steps', () => {
    const near = pushClimbStairs([], from, 260, 2000, 4);
    // The steps stand at 460 and 360. From 360 the remaining rise is 100, within a step, so no
    // third one is added, and numbering goes on from the 4 passed in.
    expect(near.platforms.map((p) => [p.id, p.y])).toEqual([
      ['reach-climb-5', 460],
      ['reach-climb-6', 360],
    ]);
    expect(near.seq).toBe(6);
    const far = pushClimbStairs([], from, -2000, 99999, 0);
    expect(far.platforms).toHaveLength(10);
  });
});

describe('ensureLevelReachability', () => {
  it('returns the input itself without a start platform', () => {
    const input = level([{ id: 'narrow', x: 0, y: 560, w: 40, h: 40 }]);
    expect(ensureLevelReachability(input)).toBe(input);
  });

  it('bridges a gap it cannot jump and always carries the pickup lists', () => {
    const input = level([ground('a', 0, 400), ground('b', 800, 400)]);
    const out = ensureLevelReachability(input);
    expect(out.platforms.some((p) => p.id.startsWith('reach-bridge-'))).toBe(true);
    expect(computeReachablePlatformIds(out.platforms, out.platforms[0]).has('b')).toBe(true);
    // The input has no collectibles, weapon pickups or keys, yet the result holds an empty list
    // for each.
    expect([out.hearts, out.collectibles, out.weaponPickups, out.keys]).toEqual([[], [], [], []]);
    expect(input.platforms).toHaveLength(2);
    // A second repair of a repaired level must not reuse the ids of the first, since the search
    // tells platforms apart by id.
    const again = ensureLevelReachability({ ...out, platforms: [...out.platforms, ground('c', 2000, 200)] });
    const ids = again.platforms.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('adds nothing for the full-height portal strip', () => {
    const input = level([ground('a', 0, 3000)]);
    expect(ensureLevelReachability(input).platforms).toEqual(input.platforms);
  });

  it('keeps a served pickup in place and moves a floating one', () => {
    // Heart h0 hangs over the ground within step height and stays. Heart h1 is past the ground's
    // end at 1200: stairs stop once they are high enough, still short of x 2500, so the heart is
    // moved to a platform.
    const input = level([ground('a', 0, 1200)], {
      hearts: [
        { id: 'h0', x: 300, y: 480, size: 22 },
        { id: 'h1', x: 2500, y: 100, size: 22 },
      ],
    });
    const out = ensureLevelReachability(input);
    expect(out.hearts[0]).toEqual(input.hearts[0]);
    expect(out.hearts[1]).toMatchObject({ id: 'h1', size: 22 });
    expect(out.hearts[1]).not.toEqual(input.hearts[1]);
    expect(platformSupportsPickup(out.platforms, out.hearts[1].x, out.hearts[1].y)).toBe(true);
  });

  it('stops after 16 iterations', () => {
    // A key far above the world's right can never be served: every iteration adds steps.
    const input = level([ground('a', 0, 200)], { keys: [{ id: 'k', x: 1e6, y: -1e6, size: 22, index: 0 }] });
    const out = ensureLevelReachability(input);
    // Ten steps in each of 16 iterations make 160, a climb of 16,000 units, nowhere near the key.
    expect(out.platforms.filter((p) => p.id.startsWith('reach-climb-'))).toHaveLength(160);
  });
});
