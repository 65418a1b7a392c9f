/*
 * Checks the three hand-made records as written, before any pipeline step touches them. One
 * table-driven test pins the layout figures all maps share and those that differ. The others check
 * that lists are not shared, that the reachability search runs from the first platform, and that
 * maps 2 and 3 keep their crumbling, moving and patrolling parts.
 */
import { describe, expect, it } from 'vitest';
import { HAND_MADE_LEVELS, LEVEL_1, LEVEL_2, LEVEL_3 } from './handMadeMaps';
import { mapNumberFromLevelId } from './levelIds';
import { computeReachablePlatformIds, computeReachablePlatforms } from './reachability';
import { resolveSpawn } from './spawn';

describe('hand-made maps', () => {
  it.each([
    [LEVEL_1, 1, 'First Steps', 1920, 1900, 9],
    [LEVEL_2, 2, 'Short Hops', 2400, 2400, 16],
    [LEVEL_3, 3, 'Warm-Up Run', 3200, 3180, 18],
  ])('%#: loads as a raw level record', (level, n, name, width, portalEnd, platformCount) => {
    expect(mapNumberFromLevelId(level.id)).toBe(n);
    expect(level.name).toBe(name);
    expect(level.sectorId).toBe('foundation');
    expect(level.worldWidth).toBe(width);
    expect(level.platforms).toHaveLength(platformCount);
    const portalPlat = level.platforms.find((p) => p.id === 'portal-plat');
    // A missing portal-plat leaves undefined here, so the check fails instead of throwing. On map
    // 1 the sum is 1760 + 140 = 1900, which puts the 48-wide portal at x 1852.
    expect(portalPlat && portalPlat.x + portalPlat.w).toBe(portalEnd);
    expect(level.portal).toEqual({ x: portalEnd - 48, y: 48, w: 48, h: 656 });
    expect(level.spawn).toEqual({ x: 64, y: 546 });
    // The written spawn must already be what resolveSpawn finds for x 64, so resolving it again
    // moves nothing.
    expect(resolveSpawn(level.platforms, level.spawn.x)).toEqual(level.spawn);
    expect(level.entryPortal).toBeUndefined();
    expect(level.hazards).toBeUndefined();
    expect(level.blocks).toEqual([]);
    expect(level.keys).toEqual([]);
    expect(level.collectibles).toEqual([]);
    const ids = level.platforms.map((p) => p.id);
    // A repeated id would shrink the set below the list length; lookups such as the one for 'door'
    // take the first match only.
    expect(new Set(ids).size).toBe(ids.length);
    for (const spike of level.spikes) expect([spike.y, spike.size]).toEqual([560, 22]);
    for (const t of level.triggers) expect([t.w, t.h, t.kind]).toEqual([36, 36, 'button']);
    const door = level.platforms.find((p) => p.id === 'door');
    expect(door).toMatchObject({ gate: 'button', gateMode: 'whenInactive' });
  });

  it('shares no list between maps', () => {
    expect(LEVEL_1.blocks).not.toBe(LEVEL_2.blocks);
    expect(LEVEL_2.spawn).not.toBe(LEVEL_3.spawn);
  });

  it('starts reachability on the first ground and never steps on a door', () => {
    for (const level of HAND_MADE_LEVELS) {
      const ids = computeReachablePlatforms(level.platforms).map((p) => p.id);
      expect(ids[0]).toBe(level.platforms[0].id);
      expect(ids).not.toContain('door');
    }
  });

  it('lets the ball climb from the start of map 1 to its portal platform', () => {
    // Doors do not block this search: portal-plat lies beyond the door at x 1060 and is still
    // expected.
    const ids = computeReachablePlatformIds(LEVEL_1.platforms, LEVEL_1.platforms[0]);
    expect([...ids]).toEqual(
      expect.arrayContaining(['start-ground', 'step-a', 'step-b', 'mid-ground', 'portal-plat']),
    );
  });

  it('gives map 3 its patrol and moving platform', () => {
    expect(LEVEL_3.enemies).toEqual([
      expect.objectContaining({ id: 'patrol-intro', y: 488, hp: 2, maxHp: 2, role: 'patrol' }),
    ]);
    expect(LEVEL_3.platforms.find((p) => p.id === 'move-intro')).toMatchObject({
      motion: 'horizontal',
      motionAmplitude: 34,
      motionPeriodMs: 2400,
      motionPhase: 0,
    });
    // The delays come in platform order, gate-climb-2 before gate-down-1, so reordering the list
    // breaks this.
    expect(LEVEL_2.platforms.filter((p) => p.crumbling).map((p) => p.crumbleDelayMs)).toEqual([950, 800]);
  });
});
