/*
 * Pins how guides are placed on a level's platforms, using small fixtures in which each platform
 * has a known role. The main case replays the seeded random sequence beside the code under test,
 * so it fixes the number and order of draws as well as the result. The others cover the spacing
 * rule, the platforms that are ruled out, and the promise to leave the input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HAND_MADE_LEVELS } from './handMadeMaps';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { normalizeLevel } from './normalizeLevel';
import { attachMapNpcs } from './npcPlacers';
import { mulberry32 } from './seededRandom';

/**
 * An otherwise empty level, so that platforms alone decide the outcome. The world width matters as
 * well, because it is part of the random seed.
 */
function level(platforms: LevelPlatform[], worldWidth = 1600): LevelConfig {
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
  };
}

const ground = (id: string, x: number, w: number): LevelPlatform => ({ id, x, y: 560, w, h: 40 });

describe('attachMapNpcs', () => {
  it('keeps the hand-made guides of maps 1-3 and places none', () => {
    HAND_MADE_LEVELS.forEach((raw) => {
      expect(normalizeLevel(raw).npcs).toEqual(raw.npcs);
    });
  });

  it('spends the pick on an unstable platform and nothing more, then names the guide by its fraction', () => {
    // Reachable: start (x 0, not stable), a at 300, b at 700. Map 5 asks fractions 0.24 and 0.68:
    // the first lands on the start, the second on a.
    const fixture = level([ground('start', 0, 200), ground('a', 300, 300), ground('b', 700, 300)]);
    // The seed is map number times 31337 plus world width, here 156685 + 1600 = 158285. An extra
    // or missing draw in the placer shifts every later value and fails this test.
    const draws = mulberry32(5 * 31337 + 1600);
    draws(); // the first pick
    draws(); // the second pick
    const at = draws();
    draws(); // height jitter
    const phase = draws();
    const facing = draws();
    const { npcs } = attachMapNpcs(fixture, 5);
    // The id keeps index 1 from the second fraction although this is the only guide. Platform a
    // gives x = 405 + 90 * (0.2 to 0.8), so the guide stands between 423 and 477, well inside its
    // span of 300 to 600.
    expect(npcs).toEqual([
      {
        id: 'npc-5-1',
        x: Math.round(405 + 90 * (0.2 + at * 0.6)),
        y: 528,
        size: 20,
        variant: 'watcher',
        pose: 'idle',
        phase,
        facingRight: facing > 0.45,
      },
    ]);
  });

  it('keeps guides 140 px apart on ordinary maps but not on the boss maps', () => {
    // One platform: it is also the start, so every pick lands on it.
    const fixture = level([ground('only', 300, 300)]);
    // The first guide takes the platform, and the later ones are dropped for standing too close to
    // it.
    expect(attachMapNpcs(fixture, 9).npcs?.map((n) => n.id)).toEqual(['npc-9-0']);
    const boss = attachMapNpcs(fixture, 20).npcs ?? [];
    expect(boss.map((n) => [n.id, n.variant, n.pose])).toEqual([
      ['npc-20-0', 'hopper', 'wave'],
      ['npc-20-1', 'hopper', 'idle'],
      ['npc-20-2', 'watcher', 'idle'],
    ]);
  });

  // Each platform besides the start fails for a single reason: edge is wide and still but begins
  // exactly at 240, and narrow is 90 wide. The result must be an empty list, not a missing field.
  it.each([
    ['at x 240 or less', [ground('start', 0, 240), ground('edge', 240, 200)]],
    [
      'moving, crumbling or narrow',
      [
        ground('start', 0, 200),
        { ...ground('mover', 280, 200), motion: 'horizontal' as const },
        { ...ground('crumbler', 500, 200), crumbling: true as const },
        ground('narrow', 720, 90),
      ],
    ],
  ])('gives an empty list when every reachable platform is %s', (_name, platforms) => {
    expect(attachMapNpcs(level(platforms), 12).npcs).toEqual([]);
  });

  it('leaves the input record unchanged', () => {
    const fixture = level([ground('only', 300, 300)]);
    // The copy has to be taken before the call; comparing the fixture with itself would hold even
    // after a change.
    const before = structuredClone(fixture);
    attachMapNpcs(fixture, 10);
    expect(fixture).toEqual(before);
  });
});
