/*
 * Checks the steps that build a map from segments: difficulty numbers per map, the placing of
 * single platforms, whole segments, spikes and the choice of the next pattern. Most tests start
 * from a hand-made state with one ground platform, run one builder on it and inspect the
 * platforms, triggers and landing it leaves behind. Seeded streams make each case repeatable,
 * while constant draw functions steer a choice to a known branch. Several tests also count draws,
 * because one draw more or less shifts every later choice on the same stream.
 */
import { describe, expect, it } from 'vitest';
import { getSectorById, getSectorForLevel } from './sectorRegistry';
import {
  type GenState,
  appendPlatform,
  applySegment,
  appendMovingBridge,
  createGenState,
  getDifficulty,
  maybeAddSpikes,
  pickSegmentPattern,
  type SegmentPattern,
} from './segmentBuilders';
import { mulberry32 } from './seededRandom';

/** A draw function that counts its draws. */
function counted(seed: number) {
  const inner = mulberry32(seed);
  // The counter is raised on the object itself, so read it as box.draws after the calls; a
  // destructured copy would stay at 0.
  const box = { draws: 0, rng: () => (box.draws++, inner()) };
  return box;
}

/**
 * A state as it stands once the start platform is down: ground surface at y 560, landing at the
 * platform's right end. It is created for map 12, so tests about another map set levelNumber
 * themselves.
 */
function groundState(rng: () => number, w = 400): GenState {
  const state = createGenState(rng, 12);
  // Matches the number in the start platform's id, so the next piece gets 2.
  state.idSeq = 1;
  state.platforms.push({ id: 'gen-start-1', x: 0, y: 560, w, h: 40 });
  state.landing = { endX: w, surfaceY: 560 };
  return state;
}

// The rows do not rise evenly: map 16 has one segment fewer than map 15 but allows one more
// crumbling platform.
describe('getDifficulty', () => {
  // prettier-ignore
  it.each([
    [4, 'ascent', 7, 134, 0, 2, 1, 2, 1.5207, 1.6724, 0.7],
    [7, 'trial', 11, 121, 0.138, 2, 1, 2, 2.1414, 2.3448, 0.85],
    [11, 'frontier', 14, 110, 0.2305, 1, 2, 3, 2.969, 3.2414, 1.05],
    [15, 'frontier', 16, 103, 0.2831, 1, 2, 3, 3.7966, 4.1379, 1.25],
    [16, 'frontier', 15, 101, 0.2962, 1, 2, 4, 4.0034, 4.3621, 1.3],
    [21, 'frontier', 17, 92, 0.3618, 0, 2, 3, 5, 5, 2.7552],
    [30, 'frontier', 21, 88, 0.48, 1, 3, 4, 5, 5, 3.5],
  ])('map %d in %s', (n, sectorId, segs, minW, spike, hearts, maxMove, maxCrumb, moveW, crumbW, doorW) => {
    const sector = getSectorById(sectorId);
    // Guards the table itself: the named sector has to be the one the map really belongs to.
    expect(getSectorForLevel(n)).toBe(sector);
    const d = getDifficulty(n, sector);
    expect([d.segmentCount, d.minPlatformW, d.heartCount, d.maxMovingPlatforms, d.maxCrumblingPlatforms]).toEqual([
      segs, minW, hearts, maxMove, maxCrumb,
    ]);
    expect(d.spikeChance).toBeCloseTo(spike, 4);
    expect(d.movingWeight).toBeCloseTo(moveW, 4);
    expect(d.crumblingWeight).toBeCloseTo(crumbW, 4);
    expect(d.doorPatternWeight).toBeCloseTo(doorW, 4);
    // Zero in every row, including those of the frontier sector, whose allowBlocks flag is set.
    expect(d.blockCount).toBe(0);
  });

  it('gives hearts by map and keeps the narrowest width at 88 late', () => {
    const hearts = Array.from(
      { length: 30 },
      (_, i) => getDifficulty(i + 1, getSectorForLevel(i + 1)).heartCount,
    );
    // Position i holds map i + 1. The count falls from 2 to 1 at map 9 and to 0 at map 19, yet
    // maps 20 and 30 have one heart again.
    expect(hearts).toEqual([
      2, 2, 2, 2, 2, 2, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1,
    ]);
    for (let n = 23; n <= 30; n += 1) expect(getDifficulty(n, getSectorForLevel(n)).minPlatformW).toBe(88);
  });
});

describe('appendPlatform', () => {
  it('places a platform 20 to 124 beyond a landing at the same height, 20 to 71 one 36-55 higher', () => {
    for (let seed = 0; seed < 60; seed += 1) {
      // Sixty seeds sample the random gap; the bounds have to hold for each of them.
      const state = groundState(mulberry32(seed));
      const same = appendPlatform(state, 'a', 560, 100);
      expect(same.x - 400).toBeGreaterThanOrEqual(20);
      expect(same.x - 400).toBeLessThanOrEqual(124);
      expect(same.h).toBe(40);
      // Rises of 36 to 55, depending on the seed. The gap is measured from the right end of the
      // first piece, since appending moved the landing there. A raised piece is 16 thick, one at
      // ground height 40.
      const up = appendPlatform(state, 'b', 560 - 36 - (seed % 20), 100);
      expect(up.x - (same.x + 100)).toBeLessThanOrEqual(71);
      expect(up.h).toBe(16);
    }
  });

  it('names pieces from one counter', () => {
    const state = groundState(mulberry32(1));
    expect(appendPlatform(state, 'seg0-step', 530, 100).id).toBe('gen-seg0-step-2');
    // The landing follows the new piece, so the next one is placed relative to height 530.
    expect(state.landing.surfaceY).toBe(530);
  });
});

describe('segments on the ground', () => {
  it.each([
    ['flat', 340, 560],
    ['stairs-down', 200, 320],
  ] as const)('"%s" lengthens the ground platform with one draw', (pattern, lo, hi) => {
    const box = counted(7);
    const state = groundState(box.rng);
    applySegment(state, pattern, 'seg0', getDifficulty(12, getSectorForLevel(12)));
    // Only the added length is random here; the ground platform is widened in place and no new
    // piece appears.
    expect(box.draws).toBe(1);
    expect(state.platforms).toHaveLength(1);
    expect(state.platforms[0].w - 400).toBeGreaterThanOrEqual(lo);
    expect(state.platforms[0].w - 400).toBeLessThanOrEqual(hi);
    // The platform starts at x 0, so its width is also its right end.
    expect(state.landing).toEqual({ endX: state.platforms[0].w, surfaceY: 560 });
  });

  it('ends every segment on the ground with a ground platform last', () => {
    const patterns: SegmentPattern[] = ['stairs-up', 'pyramid', 'moving', 'crumbling', 'door', 'lever'];
    for (const n of [4, 12, 25]) {
      for (const pattern of patterns) {
        for (let seed = 0; seed < 8; seed += 1) {
          // The map number is mixed into the seed so that the three maps run on different streams.
          const state = groundState(mulberry32(seed * 31 + n));
          state.levelNumber = n;
          applySegment(state, pattern, 'seg0', getDifficulty(n, getSectorForLevel(n)));
          const last = state.platforms[state.platforms.length - 1];
          // The next segment continues from the landing, so it has to agree with the last platform
          // in the list: same surface, same right edge.
          expect([state.landing.surfaceY, last.y, last.x + last.w]).toEqual([560, 560, state.landing.endX]);
        }
      }
    }
  });

  it('builds a door segment: approach, door right after, post platform without a gap', () => {
    const state = groundState(mulberry32(3));
    state.levelNumber = 9;
    applySegment(state, 'door', 'seg0', getDifficulty(9, getSectorForLevel(9)));
    // The door is found by its gate, and its neighbours in the list are then taken as approach and
    // post platform. This relies on the three being appended one after another.
    const doorIndex = state.platforms.findIndex((p) => p.gate === 'button');
    const [before, door, post] = state.platforms.slice(doorIndex - 1, doorIndex + 2);
    // The door reaches from y 52 to 584, which is 24 below the ground surface at 560.
    expect(door).toMatchObject({ y: 52, w: 28, h: 532, gateMode: 'whenInactive' });
    expect(door.x - (before.x + before.w)).toBeGreaterThanOrEqual(4);
    expect(door.x - (before.x + before.w)).toBeLessThanOrEqual(10);
    // Door x plus its width of 28: the post platform begins exactly at the door's right edge.
    expect(post.x).toBe(door.x + 28);
    expect(post.id).toMatch(/^gen-seg0-post-\d+$/);
    expect(state.triggers).toHaveLength(1);
    const ids = state.platforms.map((p) => p.id);
    // The reachability search remembers platforms by id, so two pieces sharing one would count as
    // a single platform.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // These heights are 87 and 106 above the ground surface at 560.
  it('puts the lever platform at 473 on map 11 and at 454 from map 16', () => {
    for (const [n, y] of [
      [11, 473],
      [16, 454],
      [30, 454],
    ]) {
      const state = groundState(mulberry32(n));
      state.levelNumber = n;
      applySegment(state, 'lever', 'seg0', getDifficulty(n, getSectorForLevel(n)));
      const lever = state.platforms.find((p) => p.id.includes('-lever-plat-'));
      expect(lever?.y).toBe(y);
      // The trigger sits at 35% of the platform's width and 52 above its surface: y 421 on map 11,
      // 402 from map 16.
      expect(state.triggers[0]).toMatchObject({ kind: 'lever', x: lever!.x + lever!.w * 0.35, y: y - 52 });
      // The opposite mode to the button door, which uses whenInactive.
      expect(state.platforms.find((p) => p.gate === 'lever')).toMatchObject({ gateMode: 'whenActive' });
    }
  });

  it('keeps a horizontal bridge on the ground, its last mover lengthened by the post run', () => {
    let found = false;
    // Whether a bridge is horizontal depends on the stream, so seeds are tried until one gives
    // such a bridge.
    for (let seed = 0; seed < 20 && !found; seed += 1) {
      const state = groundState(mulberry32(seed));
      appendMovingBridge(state, 'seg0', getDifficulty(12, getSectorForLevel(12)));
      const movers = state.platforms.filter((p) => p.motion);
      if (movers[0].motion !== 'horizontal') continue;
      found = true;
      expect(movers.every((p) => p.y === 560 && p.h === 40)).toBe(true);
      const last = state.platforms[state.platforms.length - 1];
      expect(last.motion).toBe('horizontal');
      // A missing phase becomes -1 and fails the next check instead of slipping through.
      const phase = last.motionPhase ?? -1;
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(2 * Math.PI);
    }
    // Without this the test would pass when no seed produced a horizontal bridge and nothing was
    // checked.
    expect(found).toBe(true);
  });
});

describe('maybeAddSpikes', () => {
  // The draw happens even when no spike can come of it, so the chance does not shift the rest of
  // the stream.
  it('draws once and adds nothing at chance 0', () => {
    const box = counted(2);
    const state = groundState(box.rng);
    maybeAddSpikes(state, 'seg0', 0);
    expect([box.draws, state.spikes.length]).toEqual([1, 0]);
  });

  it('puts one or two spikes on the last wide ground platform', () => {
    const state = groundState(mulberry32(5), 600);
    // Last in the list but only 100 wide, so it has to be passed over for the 600 wide platform
    // before it. The limits below keep spikes 40 from that platform's left end and 60 from its
    // right.
    state.platforms.push({ id: 'narrow', x: 700, y: 560, w: 100, h: 40 });
    maybeAddSpikes(state, 'seg0', 1);
    expect(state.spikes.length).toBeGreaterThanOrEqual(1);
    for (const s of state.spikes) {
      expect(s.x).toBeGreaterThanOrEqual(40);
      expect(s.x).toBeLessThanOrEqual(540);
      expect([s.y, s.size]).toEqual([560, 22]);
    }
  });
});

describe('pickSegmentPattern', () => {
  const all: SegmentPattern[] = [
    'flat',
    'stairs-up',
    'stairs-down',
    'pyramid',
    'door',
    'moving',
    'crumbling',
  ];

  // The foundation sector forbids stairs, and this alone settles the answer although the list
  // offers seven patterns.
  it('answers "flat" without a draw when stairs are not allowed', () => {
    const box = counted(1);
    const sector = getSectorById('foundation');
    expect(pickSegmentPattern(box.rng, all, 5, sector, getDifficulty(5, sector), 3)).toBe('flat');
    expect(box.draws).toBe(0);
  });

  it('never answers "stairs-down" up to map 10', () => {
    const rng = mulberry32(9);
    for (let n = 4; n <= 10; n += 1) {
      const sector = getSectorForLevel(n);
      const d = getDifficulty(n, sector);
      // Index 0 takes the special opening choice on maps from 8, so counting from 0 covers that
      // path as well as the weighted one.
      for (let i = 0; i < 200; i += 1) {
        expect(pickSegmentPattern(rng, all, n, sector, d, i)).not.toBe('stairs-down');
      }
    }
  });

  it('opens maps from 8 with flat, stairs-up or pyramid, one draw, a third each', () => {
    const sector = getSectorForLevel(9);
    const d = getDifficulty(9, sector);
    const at = (u: number) => pickSegmentPattern(() => u, all, 9, sector, d, 0);
    // 0.34 and 0.67 lie just past one third and two thirds, so each draw falls at the start of its
    // share.
    expect([at(0), at(0.34), at(0.67)]).toEqual(['flat', 'stairs-up', 'pyramid']);
  });

  it('weighs by the difficulty and takes the first member when nothing weighs', () => {
    const sector = getSectorForLevel(20);
    const d = { ...getDifficulty(20, sector), movingWeight: 0, crumblingWeight: 0, doorPatternWeight: 0 };
    // flat weighs 0.35 after map 18; stairs-up 1.
    expect(pickSegmentPattern(() => 0.1, ['flat', 'stairs-up'], 20, sector, d, 1)).toBe('flat');
    expect(pickSegmentPattern(() => 0.3, ['flat', 'stairs-up'], 20, sector, d, 1)).toBe('stairs-up');
    const box = counted(1);
    // Both members weigh 0 after the override above, so there is nothing to draw for and the order
    // of the list decides.
    expect(pickSegmentPattern(box.rng, ['moving', 'door'], 20, sector, d, 1)).toBe('moving');
    expect(box.draws).toBe(0);
  });
});
