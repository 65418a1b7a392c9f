import { describe, expect, it } from 'vitest';
import type { LevelPlatform } from '../levels';
import { isGatePuzzlePlatformSolid } from './gateState';

const door = (extra: Partial<LevelPlatform>): LevelPlatform => ({
  id: 'd',
  x: 0,
  y: 52,
  w: 28,
  h: 532,
  ...extra,
});
const leverDoor = door({ gate: 'lever', gateMode: 'whenInactive' });
const keyDoor = door({ gate: 'lever', gateMode: 'whenInactive', gateKeyRequired: true });
const bridge = door({ gate: 'button', gateMode: 'whenActive', gateKeyRequired: true });
const shrineDoor = door({ gate: 'lever', gateMode: 'whenActive', shrineGate: true });

describe('isGatePuzzlePlatformSolid', () => {
  it.each([
    // platform, button, lever, shrine open, key mask, map, solid
    ['plain platform', door({}), false, false, false, 0, 5, true],
    ['lever door, lever off', leverDoor, true, false, false, 0, 5, true],
    ['lever door, lever on', leverDoor, false, true, false, 0, 5, false],
    ['key door on map 10, lever on, two keys', keyDoor, false, true, false, 3, 10, true],
    ['key door on map 10, lever on, all keys', keyDoor, false, true, false, 7, 10, false],
    ['key door on map 20, all keys, lever off', keyDoor, false, false, false, 7, 20, true],
    ['bridge, button off', bridge, false, true, false, 7, 5, false],
    ['bridge, button on, no keys', bridge, true, false, false, 0, 10, true],
    ['shrine door, shut, switches on', shrineDoor, true, true, false, 7, 4, true],
    ['shrine door, open, switches off', shrineDoor, false, false, true, 0, 4, false],
    ['gate without a mode', door({ gate: 'button' }), true, true, false, 7, 5, true],
    [
      'unknown gate kind follows the lever',
      door({ gate: 'x' as 'lever', gateMode: 'whenInactive' }),
      true,
      false,
      false,
      0,
      5,
      true,
    ],
    [
      'unknown gate kind, lever on',
      door({ gate: 'x' as 'lever', gateMode: 'whenInactive' }),
      false,
      true,
      false,
      0,
      5,
      false,
    ],
  ])('%s: solid %s', (_name, platform, buttonOn, leverOn, shrineOpen, mask, map, solid) => {
    expect(isGatePuzzlePlatformSolid(platform, buttonOn, leverOn, shrineOpen, mask, [], map)).toBe(solid);
  });

  it('on other maps a key door waits for the keys of the level', () => {
    const keys = [{ index: 1 }];
    expect(isGatePuzzlePlatformSolid(keyDoor, false, true, false, 1, keys, 13)).toBe(true);
    expect(isGatePuzzlePlatformSolid(keyDoor, false, true, false, 2, keys, 13)).toBe(false);
  });
});
