/*
 * Checks portal geometry, the spawn points derived from it and the map number read from a level
 * id. Most expected values are written out as plain numbers, so a changed constant shows up here.
 * Several cases also compare object identity, because a level that needs no change must come back
 * as the same object.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_1, LEVEL_2 } from './handMadeMaps';
import { mapNumberFromLevelId } from './levelIds';
import {
  buildEntryPortalStrip,
  buildExitPortalStrip,
  computeExitPortalSpawn,
  ensureEntryPortal,
  portalLockCenterY,
  portalStripHeight,
} from './portals';
import { resolveSpawn } from './spawn';

const plat = (id: string, x: number, y: number, w: number, gate?: 'button') => ({
  id,
  x,
  y,
  w,
  h: 16,
  ...(gate ? { gate } : {}),
});

describe('portal strips', () => {
  it('builds full-height strips', () => {
    expect(portalStripHeight()).toBe(656);
    expect(buildEntryPortalStrip()).toEqual({ x: 6, y: 48, w: 48, h: 656 });
    // 100.5 rounds up to 101, which keeps the strip on whole pixels.
    expect(buildExitPortalStrip(100.5)).toEqual({ x: 101, y: 48, w: 48, h: 656 });
    // 48 + 0.72 * 656 = 520.32, compared loosely because the product is a floating-point number.
    expect(portalLockCenterY(buildEntryPortalStrip())).toBeCloseTo(520.32, 10);
  });
});

describe('resolveSpawn', () => {
  // Each y is the chosen platform's top minus 14, so a top at 300 gives 286. Without a usable
  // platform, x is kept and y is 560 - 14 = 546.
  it.each([
    ['no platforms', [], 64, { x: 64, y: 546 }],
    ['gates only', [plat('g', 0, 560, 400, 'button')], 64, { x: 64, y: 546 }],
    [
      'first supporting platform in list order',
      [plat('high', 0, 300, 200), plat('ground', 0, 560, 400)],
      64,
      { x: 64, y: 286 },
    ],
    ['28 wide supports its middle', [plat('n', 50, 500, 28)], 64, { x: 64, y: 486 }],
    [
      '28 wide refuses any other x: leftmost ground',
      [plat('n', 50, 500, 28), plat('g', 300, 560, 50)],
      65,
      { x: 328, y: 546 },
    ],
    ['leftmost ground by x', [plat('g2', 900, 560, 400), plat('g1', 300, 560, 400)], 64, { x: 334, y: 546 }],
    [
      'leftmost of all without ground',
      [plat('b', 900, 500, 400), plat('a', 300, 400, 30)],
      64,
      { x: 308, y: 386 },
    ],
  ])('%s', (_name, platforms, x, expected) => {
    expect(resolveSpawn(platforms, x)).toEqual(expected);
  });
});

describe('ensureEntryPortal', () => {
  it('removes an entry portal from map 1', () => {
    const withEntry = { ...LEVEL_1, entryPortal: buildEntryPortalStrip() };
    const result = ensureEntryPortal(withEntry, 1);
    // The key itself has to be gone; an entryPortal set to undefined would still fail this check.
    expect('entryPortal' in result).toBe(false);
    expect(result.spawn).toEqual(LEVEL_1.spawn);
    expect(ensureEntryPortal(LEVEL_1, 1)).toBe(LEVEL_1);
  });

  it('adds the entry strip and spawns at x 82 on later maps, once', () => {
    const result = ensureEntryPortal(LEVEL_2, 2);
    expect(result.entryPortal).toEqual({ x: 6, y: 48, w: 48, h: 656 });
    expect(result.spawn).toEqual({ x: 82, y: 546 });
    const moved = { ...result, spawn: { x: 200, y: 546 } };
    // An existing entry portal ends the work early, so a spawn that was moved to 200 is not reset
    // to 82.
    expect(ensureEntryPortal(moved, 2)).toBe(moved);
    expect(LEVEL_2.entryPortal).toBeUndefined();
  });
});

describe('computeExitPortalSpawn', () => {
  it('stands left of the strip above the portal platform', () => {
    // The x is the strip's left edge minus 42, and the y is 26 above the surface at 440.
    expect(computeExitPortalSpawn(LEVEL_1)).toEqual({ x: 1810, y: 414 });
  });

  it('clamps x to 26 and drops to ground height without a platform', () => {
    const portal = { x: 60, y: 48, w: 48, h: 656 };
    // 60 - 42 = 18 is raised to 26, and the missing surface counts as 560, giving 560 - 26 = 534.
    expect(computeExitPortalSpawn({ portal, platforms: [] })).toEqual({ x: 26, y: 534 });
    // The door does overlap the strip in x, so only its gate field keeps it from being used as the
    // surface.
    const gated = [plat('door', 40, 300, 100, 'button')];
    expect(computeExitPortalSpawn({ portal, platforms: gated })).toEqual({ x: 26, y: 534 });
  });
});

describe('mapNumberFromLevelId', () => {
  it.each([
    ['level-3', 3],
    ['level-30', 30],
    ['fallback', 1],
    ['level-0', 1],
  ])('%s is map %d', (id, n) => {
    expect(mapNumberFromLevelId(id)).toBe(n);
  });
});
