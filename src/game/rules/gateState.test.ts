/*
 * Checks when a gate platform counts as solid, then that a shut door stops a ball. One door shape
 * takes different gate fields to become a lever door, key door, bridge or shrine door, and a table
 * runs these through switch, key and map states. The second suite chains three rules: solidity,
 * then the collision box, then the circle resolved against that box.
 */
import { describe, expect, it } from 'vitest';
import type { LevelPlatform } from '../levels';
import { resolveCircleRect } from './collision';
import { getPlatformCollisionBox } from './gateCollision';
import { isGatePuzzlePlatformSolid } from './gateState';

const door = (extra: Partial<LevelPlatform>): LevelPlatform => ({
  id: 'd',
  x: 0,
  y: 52,
  w: 28,
  h: 532,
  ...extra,
});
/**
 * With whenInactive the door is solid until its trigger fires, so it stands while the lever is off
 * and is gone while it is on.
 */
const leverDoor = door({ gate: 'lever', gateMode: 'whenInactive' });
const keyDoor = door({ gate: 'lever', gateMode: 'whenInactive', gateKeyRequired: true });
/**
 * Keys are consulted only in the whenInactive branch, so this bridge turns solid with its button
 * even at key mask 0, despite the key flag.
 */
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

  // With a single level key of index 1, mask 1 (bit 0) leaves the door shut and mask 2 (bit 1)
  // opens it: a key's index picks its bit.
  it('on other maps a key door waits for the keys of the level', () => {
    const keys = [{ index: 1 }];
    expect(isGatePuzzlePlatformSolid(keyDoor, false, true, false, 1, keys, 13)).toBe(true);
    expect(isGatePuzzlePlatformSolid(keyDoor, false, true, false, 2, keys, 13)).toBe(false);
  });
});

describe('closed doors against a jumping ball', () => {
  // A key-locked gauntlet door on map 10 with its button on but a key missing, and a shut shrine door.
  const gauntletDoor = door({ x: 1200, gate: 'button', gateMode: 'whenInactive', gateKeyRequired: true });
  const shrineWall = door({
    x: 1600,
    y: 52,
    w: 24,
    h: 420,
    gate: 'lever',
    gateMode: 'whenActive',
    shrineGate: true,
  });

  it.each([
    ['key-locked gauntlet door', gauntletDoor, 10],
    ['shrine door', shrineWall, 4],
  ])('the %s stays closed and pushes the ball back by its side', (_name, platform, map) => {
    expect(isGatePuzzlePlatformSolid(platform, true, true, false, 3, [], map)).toBe(true);
    const box = getPlatformCollisionBox(platform, 10_000, true);
    // Near the top of a jump from the ground: feet at 420, falling slowly, 5 px into the face.
    const cx = box.x + 5 - 14;
    // The centre starts 9 px left of the face and must end 14 px left of it, one radius. The speed
    // turns from 300 to -120 while y and vy stay, so a side hit never counts as a landing.
    const result = resolveCircleRect(cx, 406, 14, box.x, box.y, box.w, box.h, 300, 40);
    expect(result).toEqual({ x: box.x - 14, y: 406, vx: -120, vy: 40, landed: false });
  });
});
