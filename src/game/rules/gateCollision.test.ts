/*
 * Checks the collision box of gates: a blocking one near the barrier line at y 52 is stretched up
 * to that line, while others keep their own box.
 */
import { describe, expect, it } from 'vitest';
import { GATE_BARRIER_TOP_Y, type LevelPlatform } from '../levels';
import { getPlatformCollisionBox, usesVerticalGateBarrier } from './gateCollision';

const gate = (y: number, extra: Partial<LevelPlatform> = {}): LevelPlatform => ({
  id: 'g',
  x: 300,
  y,
  w: 28,
  h: 100,
  gate: 'button',
  gateMode: 'whenInactive',
  ...extra,
});

describe('gate barrier box', () => {
  // Stretching keeps the bottom in place: rest y 60 gives 8 px more, 108, with the bottom still at
  // 160. At 70 the gate is too low to be stretched, and at 40 it is moved down to 52 at its own
  // height.
  it.each([
    // rest y, box y, box h
    [52, 52, 100],
    [60, 52, 108],
    [64, 52, 112],
    [70, 70, 100],
    [40, 52, 100],
  ])('a blocking gate at rest y %d collides from %d, %d high', (y, boxY, boxH) => {
    expect(getPlatformCollisionBox(gate(y), 0, true)).toEqual({ x: 300, y: boxY, w: 28, h: boxH });
  });

  it('gives no barrier when the gate is not blocking, nor to a plain platform', () => {
    expect(getPlatformCollisionBox(gate(60), 0, false)).toEqual({ x: 300, y: 60, w: 28, h: 100 });
    const plain: LevelPlatform = { id: 'p', x: 0, y: 60, w: 100, h: 16 };
    expect(usesVerticalGateBarrier(plain)).toBe(false);
    expect(getPlatformCollisionBox(plain, 0, true)).toEqual({ x: 0, y: 60, w: 100, h: 16 });
  });

  it('treats a shrine door like a gate', () => {
    const door: LevelPlatform = { id: 'shrine-door-4', x: 900, y: 52, w: 24, h: 420, shrineGate: true };
    expect(usesVerticalGateBarrier(door)).toBe(true);
  });

  // With amplitude 20 the bottom reaches 172 at 700 ms; at 2100 ms the height does not drop below
  // the gate's own 100.
  it('keeps the top at the line while a vertically moving barrier gate moves its bottom', () => {
    const moving = gate(GATE_BARRIER_TOP_Y, { motion: 'vertical', motionAmplitude: 20 });
    expect(getPlatformCollisionBox(moving, 700, true)).toEqual({ x: 300, y: 52, w: 28, h: 120 });
    expect(getPlatformCollisionBox(moving, 2100, true)).toEqual({ x: 300, y: 52, w: 28, h: 100 });
  });
});
