/*
 * Checks the predicates that classify map numbers against fixed lists, then checks that the
 * exported lists and the levels from getLevel agree with them. A boss or shrine moved in one place
 * but not the other fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  BOSS_FINAL_MAPS,
  PELLIX_MAX_MAPS,
  SHRINE_MAPS,
  getLevel,
  isBackdropPerformanceMap,
  isBossMap,
  isLaterWorldFirstMap,
  isShrinePowerMap,
} from '.';

/**
 * Map numbers start at 1, hence the shift from the array index.
 */
const MAPS = Array.from({ length: PELLIX_MAX_MAPS }, (_, i) => i + 1);

describe('map facts', () => {
  it.each([
    ['boss maps', isBossMap, [10, 20, 30]],
    ['shrine maps', isShrinePowerMap, [4, 14, 24]],
    ['first maps of a later world', isLaterWorldFirstMap, [11, 21]],
    ['backdrop performance mode', isBackdropPerformanceMap, [20]],
  ] as const)('names the %s', (_name, test, maps) => {
    expect(MAPS.filter((map) => test(map))).toEqual(maps);
    // Both numbers just outside the range must be rejected. A bare divisibility test would accept
    // 0 as a boss map.
    expect(test(0) || test(PELLIX_MAX_MAPS + 1)).toBe(false);
  });

  it('lists the boss and shrine maps that the generated levels carry', () => {
    expect(BOSS_FINAL_MAPS).toEqual(MAPS.filter(isBossMap));
    expect(SHRINE_MAPS).toEqual(MAPS.filter(isShrinePowerMap));
    for (const map of MAPS) {
      // getLevel takes an index from 0, so map 10 is index 9.
      const level = getLevel(map - 1);
      // The map number is part of both objects, so a failure shows which map disagrees.
      expect({ map, boss: level.enemies?.some((e) => e.role === 'boss') ?? false }).toEqual({
        map,
        boss: isBossMap(map),
      });
      expect({ map, shrine: level.powerShrine !== undefined }).toEqual({
        map,
        shrine: isShrinePowerMap(map),
      });
    }
  });
});
