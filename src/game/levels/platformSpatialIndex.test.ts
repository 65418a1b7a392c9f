/*
 * Checks the two halves of the x lookup: building the sorted spans from a level, then walking them
 * for one query. Small hand-made layouts pin the widening of movers, the tie-breaks and the
 * inclusive bounds, with expected values that can be worked out on paper. A seeded random run then
 * compares the walk with a plain filter over the same index.
 */
import { describe, expect, it } from 'vitest';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { buildPlatformSpatialIndex, forEachPlatformNearX } from './platformSpatialIndex';
import { mulberry32 } from './seededRandom';
import { buildFallbackLevel } from './uiLevelCopy';

function levelWith(platforms: LevelPlatform[]): LevelConfig {
  return { ...buildFallbackLevel(), platforms };
}

/**
 * Only x, w and the motion fields shape a span, so y and h stay fixed here.
 */
const plat = (id: string, x: number, w: number, extra: Partial<LevelPlatform> = {}) => ({
  id,
  x,
  y: 500,
  w,
  h: 16,
  ...extra,
});

/**
 * A radius of 14 and a margin of 160 make the window queryX ± 174. The result lists platform
 * indices in visiting order, so order is tested as well as membership.
 */
function visited(level: LevelConfig, queryX: number, spatial = buildPlatformSpatialIndex(level)): number[] {
  const out: number[] = [];
  forEachPlatformNearX(spatial, level.platforms.length, queryX, 14, 160, (i) => out.push(i));
  return out;
}

describe('buildPlatformSpatialIndex', () => {
  // The platform covers 100 to 220. An amplitude of 34 widens that to 66 and 254, the default of
  // 36 to 64 and 256, and vertical travel adds nothing.
  it.each([
    ['horizontal mover with amplitude 34', { motion: 'horizontal', motionAmplitude: 34 }, 66, 254],
    ['horizontal mover without amplitude', { motion: 'horizontal' }, 64, 256],
    ['vertical mover', { motion: 'vertical', motionAmplitude: 34 }, 100, 220],
    ['still platform', {}, 100, 220],
  ] as const)('spans a %s', (_name, extra, minX, maxX) => {
    const index = buildPlatformSpatialIndex(levelWith([plat('p', 100, 120, extra)]));
    expect(index).toEqual({ minX: [minX], maxX: [maxX], sortedIndices: [0] });
  });

  it('orders by min x, then max x, then platform index', () => {
    const level = levelWith([
      plat('wide', 300, 200), // 300-500
      plat('late', 900, 50), // 900-950
      plat('narrow', 300, 100), // 300-400
      plat('twin-a', 100, 50), // 100-150
      plat('mover', 136, 80, { motion: 'horizontal' }), // 100-252
      plat('twin-b', 100, 50), // 100-150
    ]);
    // Three spans start at 100: the twins end at 150 and keep list order, 3 before 5, and the
    // mover follows because it ends at 252. The same rule puts 300-400 before 300-500.
    expect(buildPlatformSpatialIndex(level).sortedIndices).toEqual([3, 5, 4, 2, 0, 1]);
  });

  it('gives a level with no platforms an empty index', () => {
    expect(buildPlatformSpatialIndex(levelWith([]))).toEqual({
      minX: [],
      maxX: [],
      sortedIndices: [],
    });
  });
});

describe('forEachPlatformNearX', () => {
  it('finds a long ground platform that starts far left of the window', () => {
    const level = levelWith([
      { id: 'ground', x: 0, y: 560, w: 2000, h: 40 },
      plat('short-a', 300, 100),
      plat('short-b', 600, 100),
    ]);
    // The window is 1326 to 1674. The ground ends at 2000 and must be found, although both short
    // platforms after it end left of the window.
    expect(visited(level, 1500)).toEqual([0]);
    expect(visited(level, 480)).toEqual([0, 1, 2]);
  });

  it('includes spans that touch the window at either bound and nothing past it', () => {
    // Window for queryX 1000: 826 to 1174.
    const level = levelWith([
      plat('ends-at-left', 726, 100),
      plat('left-of-window', 700, 125),
      plat('starts-at-right', 1174, 40),
      plat('right-of-window', 1175, 40),
      plat('mover-reaching-in', 1200, 40, { motion: 'horizontal', motionAmplitude: 30 }),
    ]);
    // The mover's span starts at 1200 - 30 = 1170, inside the window and before 1174, so index 4
    // comes ahead of index 2. Spans ending at 825 or starting at 1175 miss by one pixel.
    expect(visited(level, 1000)).toEqual([0, 4, 2]);
  });

  it('visits every platform in list order without an index, whatever the query', () => {
    const fallback = buildFallbackLevel();
    const calls: number[] = [];
    forEachPlatformNearX(undefined, fallback.platforms.length, 99999, 14, 160, (i) => calls.push(i));
    expect(calls).toEqual([0]);
    const empty = { minX: [], maxX: [], sortedIndices: [] };
    const all: number[] = [];
    forEachPlatformNearX(empty, 3, -5000, 14, 160, (i) => all.push(i));
    expect(all).toEqual([0, 1, 2]);
    const none: number[] = [];
    forEachPlatformNearX(empty, 0, 0, 14, 160, (i) => none.push(i));
    expect(none).toEqual([]);
  });

  it('visits exactly the platforms meeting the window, in index order, on random layouts', () => {
    const random = mulberry32(4242);
    for (let round = 0; round < 40; round++) {
      const platforms = Array.from({ length: 30 }, (_, i) =>
        plat(`p${i}`, Math.floor(random() * 3000), 20 + Math.floor(random() * 400), {
          ...(random() < 0.3 ? { motion: 'horizontal' as const } : {}),
        }),
      );
      const level = levelWith(platforms);
      const index = buildPlatformSpatialIndex(level);
      const queryX = random() * 3200 - 100;
      // The filter tests every entry, so it shows any platform the early start or early return
      // would skip. Each round has a new index, so a search result remembered from the previous
      // one must not leak in.
      const expected = index.sortedIndices.filter(
        (i) => index.maxX[i] >= queryX - 174 && index.minX[i] <= queryX + 174,
      );
      expect(visited(level, queryX, index)).toEqual(expected);
    }
  });
});
