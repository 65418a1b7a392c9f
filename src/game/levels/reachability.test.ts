/*
 * Checks the jump rules from the single hop up to whole searches, and then the pickups placed on
 * what the search finds. Hand-made rows pin the limits one pixel to either side. The faster
 * searches are held against slower ones: the windowed search against a plain loop over all
 * platforms, and the growing tracker against a fresh search of the same list. Draw counts are
 * checked too, because one extra draw would shift every later value of a seeded stream.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HORIZONTAL_GAP, maxHorizontalGap } from './jumpLimits';
import type { LevelPlatform } from './levelTypes';
import {
  type ReachPlatform,
  canReachPlatform,
  computeReachablePlatformIds,
  createReachablePlatformTracker,
  computeReachablePlatforms,
  findSpawnPlatform,
  pickReachablePlatform,
  placePickupOnPlatform,
  placeReachablePickup,
  platformSupportsPickup,
} from './reachability';
import { mulberry32 } from './seededRandom';

const plat = (id: string, x: number, y: number, w = 100, extra: Partial<LevelPlatform> = {}) => ({
  id,
  x,
  y,
  w,
  h: 16,
  ...extra,
});

describe('canReachPlatform', () => {
  // The start platform's right edge is at 100 and its top at 500, so a target at x 240 is a gap of
  // 140, and a smaller y is a higher target.
  const from = plat('a', 0, 500, 100);
  // Most rows come in pairs around a limit. The permitted gap also drops abruptly with height: 35
  // higher still allows 95, while 36 higher refuses 81.
  it.each([
    ['same height, gap 140', 240, 500, true],
    ['same height, gap 141', 241, 500, false],
    ['drop of 200, gap 183', 283, 700, true],
    ['drop of 200, gap 184', 284, 700, false],
    ['107 higher, gap 17', 117, 393, true],
    ['107 higher, gap 18', 118, 393, false],
    ['109 higher, gap 0', 100, 391, false],
    ['overlap by 4', 96, 500, true],
    ['overlap by 5', 95, 500, false],
    ['wholly to the left', -200, 500, false],
    ['35 higher, gap 95', 195, 465, true],
    ['36 higher, gap 81', 181, 464, false],
  ])('%s', (_name, x, y, expected) => {
    expect(canReachPlatform(from, plat('b', x, y))).toBe(expected);
  });
});

describe('findSpawnPlatform', () => {
  it('returns the first matching walkable platform, honouring y when given', () => {
    const ground = plat('ground', 0, 560, 400);
    const high = plat('high', 20, 300, 200);
    const list = [high, ground];
    // Both platforms lie over x 64 and the high one is listed first, yet without a y the ground
    // wins.
    expect(findSpawnPlatform(list, 64)?.id).toBe('ground');
    expect(findSpawnPlatform(list, 64, 546)?.id).toBe('ground');
    // A ball resting on the top at 300 has its centre at 286, which selects the high platform.
    expect(findSpawnPlatform(list, 64, 286)?.id).toBe('high');
    // 400 fits neither resting height, so the answer falls back to the ground instead of null.
    expect(findSpawnPlatform(list, 64, 400)?.id).toBe('ground');
    expect(findSpawnPlatform(list, 3000)?.id).toBe('ground');
  });

  it('never returns a gate, shrine gate or narrow platform', () => {
    const list = [
      plat('gate', 0, 560, 400, { gate: 'button' }),
      plat('shrine', 0, 560, 400, { shrineGate: true }),
      plat('narrow', 0, 560, 48),
    ];
    expect(findSpawnPlatform(list, 64)).toBeNull();
    expect(pickReachablePlatform(list, 0.5)).toBeNull();
    // The added platform does not lie under x 64, but it is the only walkable one and so is still
    // returned.
    expect(findSpawnPlatform([...list, plat('ok', 500, 560, 100)], 64)?.id).toBe('ok');
  });
});

describe('reachable set', () => {
  it('searches from any start, stepping only on walkable platforms', () => {
    const door = plat('door', 100, 300, 28, { gate: 'button' });
    const list = [door, plat('a', 150, 320, 100), plat('b', 300, 320, 100), plat('far', 900, 320)];
    // The door is a gate, which the search would never step onto, yet it belongs to the result
    // because it is the start.
    expect([...computeReachablePlatformIds(list, door)].sort()).toEqual(['a', 'b', 'door']);
  });

  it('starts at the platform under x 64', () => {
    const list = [plat('c', 400, 560, 100), plat('ground', 0, 560, 300), plat('island', 1200, 560)];
    expect(computeReachablePlatforms(list).map((p) => p.id)).toEqual(['ground', 'c']);
  });
});

/** The search as first written: every walkable platform tried from every reached one. */
function reachableIdsTryingEveryPlatform(
  platforms: readonly ReachPlatform[],
  start: ReachPlatform,
): Set<string> {
  // Gates and narrow platforms are removed as targets only; the start is queued below without this
  // test.
  const walkable = platforms
    .filter((p) => !p.gate && !p.shrineGate && p.w > 48)
    .sort((a, b) => a.x - b.x || a.y - b.y);
  // Reached platforms are tracked by id, so of several sharing an id only the first one reached is
  // queued and searched from. The windowed search has to agree on that as well.
  const reached = new Set<string>([start.id]);
  const queue = [start];
  // The queue grows during the loop, and its length is read again on each pass, so the search ends
  // once no new platform is added.
  for (let head = 0; head < queue.length; head += 1) {
    for (const p of walkable) {
      if (reached.has(p.id) || !canReachPlatform(queue[head], p)) continue;
      reached.add(p.id);
      queue.push(p);
    }
  }
  return reached;
}

/** Seeded platform lists with fractional coordinates, shared ids and, where asked, odd numbers. */
function randomPlatforms(rng: () => number, count: number, odd: boolean, idPrefix: string) {
  const odds = [Number.NaN, Infinity, -Infinity];
  // The value is added to a coordinate: 0 leaves it alone, while NaN or an infinity replaces it.
  // With odd false, the short circuit takes no draw.
  const maybeOdd = () => (odd && rng() < 0.05 ? odds[Math.floor(rng() * odds.length)] : 0);
  return Array.from({ length: count }, (_, i) =>
    plat(
      rng() < 0.1 ? `shared-${Math.floor(rng() * 4)}` : `${idPrefix}${i}`,
      Math.round(rng() * 2400) + (rng() < 0.3 ? rng() : 0) + maybeOdd(),
      250 + Math.round(rng() * 350) + maybeOdd(),
      30 + Math.round(rng() * 250) + maybeOdd(),
      rng() < 0.05 ? { gate: 'button' } : {},
    ),
  );
}

/**
 * The order in which platforms are reached is not part of the comparison, so ids are sorted first.
 */
const sortedIds = (ids: ReadonlySet<string>) => [...ids].sort();

describe('the windowed search', () => {
  it('bounds the gap limit at every pair of heights', () => {
    // A search that looks no further than the largest gap is only complete if no pair of heights
    // allows more, so start heights are swept in half-pixel steps.
    for (let from = 0; from <= 800; from += 0.5) {
      for (const to of [0, 100, 300, 424, 500, 559.5, 560, 600, 700, 800]) {
        expect(maxHorizontalGap(from, to)).toBeLessThanOrEqual(MAX_HORIZONTAL_GAP);
      }
    }
  });

  it('reaches what trying every platform reaches, shared ids and odd numbers included', () => {
    const rng = mulberry32(41);
    for (let round = 0; round < 400; round += 1) {
      const list = randomPlatforms(rng, 1 + Math.floor(rng() * 60), round % 5 === 0, 'p');
      // Every seventh round starts from a platform that is not in the list. The others use
      // list[0], which may itself be a gate or too narrow to walk on.
      const start = round % 7 === 0 ? plat('outside', rng() * 800, 500, 120) : list[0];
      expect(sortedIds(computeReachablePlatformIds(list, start))).toEqual(
        sortedIds(reachableIdsTryingEveryPlatform(list, start)),
      );
    }
  });

  it('carries the search on as a list grows at its end', () => {
    const rng = mulberry32(7);
    for (let round = 0; round < 200; round += 1) {
      const odd = round % 5 === 0;
      const list = randomPlatforms(rng, 1 + Math.floor(rng() * 40), odd, 'p');
      // With no walkable platform there is no spawn platform, and the first entry serves as the
      // start.
      const start = findSpawnPlatform(list, 64) ?? list[0];
      const read = createReachablePlatformTracker(start);
      for (let step = 0; step < 6; step += 1) {
        // The tracker is read before each growth and must match a search from scratch. The same
        // array is extended in place by 0 to 3 platforms, so reads with nothing new are covered
        // too.
        expect(sortedIds(read(list))).toEqual(sortedIds(computeReachablePlatformIds(list, start)));
        // The step in the prefix keeps new ids distinct between batches, apart from the
        // deliberately shared ones.
        list.push(...randomPlatforms(rng, Math.floor(rng() * 4), odd, `s${step}-`));
      }
    }
  });
});

describe('pickReachablePlatform', () => {
  // Gaps of 50 at equal height make all five reachable, so t alone decides the pick.
  const five = [0, 1, 2, 3, 4].map((i) => plat(`p${i}`, i * 200, 560, 150));
  it.each([
    [0.5, 'p2'],
    [0.22, 'p0'],
    [1, 'p4'],
  ])('t %d picks %s', (t, id) => {
    expect(pickReachablePlatform(five, t)?.id).toBe(id);
  });

  it('prefers elevated platforms when asked and draws once with an rng', () => {
    const list = [...five.slice(0, 3), plat('up', 600, 500, 150)];
    // At t 0 the plain pick would be the first platform; the preference leaves only the one whose
    // top is at 500.
    expect(pickReachablePlatform(list, 0, { preferElevated: true })?.id).toBe('up');
    let draws = 0;
    pickReachablePlatform(list, 0.5, {
      rng: () => {
        draws += 1;
        return 0.5;
      },
    });
    // Callers share one seeded stream, so the pick must take exactly one value from it.
    expect(draws).toBe(1);
  });
});

describe('pickup placement', () => {
  it('centres the pickup without an rng', () => {
    // x is the middle, 100 + 200 / 2, and y is 560 - 14 - 40 = 506.
    expect(placePickupOnPlatform({ x: 100, y: 560, w: 200 }, 40)).toEqual({ x: 200, y: 506 });
  });

  it('stays within the middle of the platform with an rng', () => {
    const rng = mulberry32(3);
    for (let i = 0; i < 50; i += 1) {
      const p = placePickupOnPlatform({ x: 0, y: 560, w: 200 }, 40, rng);
      // The random shift stays within 18 px of the centre at 100, and it can only raise the
      // pickup, from 506 up to 488.
      expect(p.x).toBeGreaterThanOrEqual(82);
      expect(p.x).toBeLessThanOrEqual(118);
      expect(p.y).toBeLessThanOrEqual(506);
      expect(p.y).toBeGreaterThanOrEqual(488);
    }
  });

  it('falls back to a point over the ground without drawing', () => {
    let draws = 0;
    const rng = () => {
      draws += 1;
      return 0.5;
    };
    // The only platform is 40 wide and so not walkable, which forces the fallback. Its x is half
    // the world width, 1200.5, rounded to 1201.
    const level = { platforms: [plat('g', 0, 560, 40)], worldWidth: 2401 };
    expect(placeReachablePickup(level, 0.5, { rng })).toEqual({ x: 1201, y: 498 });
    expect(draws).toBe(0);
    placeReachablePickup({ platforms: [plat('g', 0, 560, 400)], worldWidth: 2400 }, 0.5, { rng });
    // One draw goes to the pick and two to the placement.
    expect(draws).toBe(3);
  });

  it('uses lift 42 by default and honours a lift of 0', () => {
    const level = { platforms: [plat('g', 0, 560, 400)], worldWidth: 2400 };
    expect(placeReachablePickup(level, 0.5)).toEqual({ x: 200, y: 504 });
    // A lift of 0 must not be mistaken for a missing one: 560 - 14 - 0 = 546, where the default of
    // 42 gives 504.
    expect(placeReachablePickup(level, 0.5, { lift: 0 })).toEqual({ x: 200, y: 546 });
  });

  it('checks support by the reachable platforms', () => {
    const list = [plat('g', 0, 560, 400)];
    // A pickup may float up to 110 px above the top at 560, so 450 passes and 449 does not.
    expect(platformSupportsPickup(list, 100, 450)).toBe(true);
    expect(platformSupportsPickup(list, 100, 449)).toBe(false);
    // Support starts 8 px in from the platform's edge, so x 8 counts and x 7 does not.
    expect(platformSupportsPickup(list, 8, 500)).toBe(true);
    expect(platformSupportsPickup(list, 7, 500)).toBe(false);
  });
});
