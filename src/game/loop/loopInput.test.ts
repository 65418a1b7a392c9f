import { describe, expect, it } from 'vitest';
import { createSharedValue } from '../../platform/shared';
import { createLoopInputWriter } from './loopInput';

function setup() {
  let now = 10000;
  const values = {
    moveDir: createSharedValue(0),
    jumpQueued: createSharedValue(false),
    jumpBufferMs: createSharedValue(0),
    dashQueued: createSharedValue(false),
    weaponAimActive: createSharedValue(false),
    weaponAimSlot: createSharedValue(-1),
    weaponAimDirX: createSharedValue(1),
    weaponAimDirY: createSharedValue(0),
    weaponAimPanLock: createSharedValue(false),
    weaponFireDirX: createSharedValue(1),
    weaponFireDirY: createSharedValue(0),
    attackQueued: createSharedValue(false),
    attackQueuedKind: createSharedValue(-1),
  };
  const input = createLoopInputWriter(values, () => now);
  return { values, input, at: (ms: number) => (now = 10000 + ms) };
}

describe('touch input writes', () => {
  it('holds -1, +1 or 0 by the buttons held', () => {
    const { values, input } = setup();
    input.pressDirection(-1);
    expect(values.moveDir.value).toBe(-1);
    input.pressDirection(1);
    expect(values.moveDir.value).toBe(0);
    input.releaseDirection(-1);
    expect(values.moveDir.value).toBe(1);
    input.releaseDirection(1);
    expect(values.moveDir.value).toBe(0);
  });

  it('queues a dash on a second direction press within 280 ms; that press starts no new pair', () => {
    const { values, input, at } = setup();
    const tap = (dir: -1 | 1, ms: number) => {
      at(ms);
      input.pressDirection(dir);
      input.releaseDirection(dir);
    };
    tap(1, 0);
    tap(-1, 281);
    expect(values.dashQueued.value).toBe(false);
    tap(-1, 561);
    expect(values.dashQueued.value).toBe(true);
    values.dashQueued.value = false;
    tap(1, 700);
    expect(values.dashQueued.value).toBe(false);
    tap(1, 900);
    expect(values.dashQueued.value).toBe(true);
  });

  it('puts 320 ms into the jump buffer on a jump press', () => {
    const { values, input } = setup();
    input.pressJump();
    expect([values.jumpQueued.value, values.jumpBufferMs.value]).toEqual([true, 320]);
  });

  it('aims by a drag of at least 14 points and fires the unit aim on release', () => {
    const { values, input } = setup();
    input.pressWeapon(2);
    expect([values.weaponAimActive.value, values.weaponAimSlot.value]).toEqual([true, 2]);
    input.dragWeapon(6, 8);
    expect(values.weaponAimPanLock.value).toBe(false);
    input.dragWeapon(30, -40);
    expect([values.weaponAimDirX.value, values.weaponAimDirY.value, values.weaponAimPanLock.value]).toEqual([
      0.6,
      -0.8,
      true,
    ]);
    input.releaseWeapon();
    expect([values.weaponFireDirX.value, values.weaponFireDirY.value]).toEqual([0.6, -0.8]);
    expect([values.attackQueued.value, values.attackQueuedKind.value, values.weaponAimActive.value]).toEqual([
      true,
      2,
      false,
    ]);
    values.weaponAimDirX.value = 0;
    values.weaponAimDirY.value = 0;
    input.pressWeapon(0);
    input.releaseWeapon();
    expect([values.weaponFireDirX.value, values.weaponFireDirY.value, values.attackQueuedKind.value]).toEqual(
      [1, 0, 0],
    );
  });
});
