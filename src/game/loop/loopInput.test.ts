/*
 * Checks how presses, drags and releases become the shared values that the game loop reads. Each
 * test builds its own set of values and calls the input functions directly; no frame step runs, so
 * a queued jump, dash or shot stays until the test or an input function clears it. The first
 * groups call the single functions, and the last one drives them through the writer with a clock
 * set by hand.
 */
import { describe, expect, it } from 'vitest';
import { createSharedValue } from '../../platform/shared';
import {
  beginWeaponAim,
  queueJumpInput,
  registerMovePress,
  releaseAllGameInputs,
  releaseWeaponAim,
  syncMoveDirFromHeld,
  updateWeaponAimPan,
  createLoopInputWriter,
} from './loopInput';

/**
 * The idle state: no slot aimed (-1), the aim pointing right, and each slot ready because its
 * cooldown end of 0 lies before the level time of 20000.
 */
function inputs() {
  const sv = createSharedValue;
  return {
    moveDir: sv(0),
    leftHeld: sv(0),
    rightHeld: sv(0),
    jumpQueued: sv(false),
    jumpBufferMs: sv(0),
    dashQueued: sv(false),
    lastDashTapMs: sv(0),
    weaponAimActive: sv(false),
    weaponAimSlot: sv(-1),
    weaponAimDirX: sv(1),
    weaponAimDirY: sv(0),
    weaponAimPanLock: sv(false),
    weaponFireDirX: sv(1),
    weaponFireDirY: sv(0),
    attackQueued: sv(false),
    attackQueuedKind: sv(-1),
    weaponCooldownUntil: sv([0, 0, 0]),
    levelTimeMs: sv(20000),
  };
}
type Inputs = ReturnType<typeof inputs>;

/**
 * The three wrappers fix the argument order in one place. Many of the arguments share a type, so
 * two swapped ones, such as the X and Y of the aim, would still compile.
 */
const begin = (v: Inputs, slot: number) =>
  beginWeaponAim(
    slot,
    v.moveDir,
    v.weaponAimActive,
    v.weaponAimSlot,
    v.weaponAimDirX,
    v.weaponAimDirY,
    v.weaponAimPanLock,
    v.weaponCooldownUntil,
    v.levelTimeMs,
  );
/**
 * A pan carries no slot and steers whichever aim is active; matching the finger to the slot is
 * checked in the writer's tests.
 */
const pan = (v: Inputs, x: number, y: number) =>
  updateWeaponAimPan(x, y, v.weaponAimPanLock, v.weaponAimDirX, v.weaponAimDirY);
const release = (v: Inputs, slot: number) =>
  releaseWeaponAim(
    slot,
    v.attackQueued,
    v.attackQueuedKind,
    v.weaponAimActive,
    v.weaponAimSlot,
    v.weaponAimDirX,
    v.weaponAimDirY,
    v.weaponAimPanLock,
    v.weaponFireDirX,
    v.weaponFireDirY,
  );

describe('move direction from the held buttons', () => {
  // Each expected direction is right minus left, so both buttons held cancel out to 0.
  it.each([
    [0, 0, 0],
    [1, 0, -1],
    [0, 1, 1],
    [1, 1, 0],
  ])('left %d right %d gives %d', (left, right, dir) => {
    const v = inputs();
    // 5 is no valid direction, so the two rows that expect 0 fail if the function writes nothing.
    v.moveDir.value = 5;
    v.leftHeld.value = left;
    v.rightHeld.value = right;
    syncMoveDirFromHeld(v.moveDir, v.leftHeld, v.rightHeld);
    expect(v.moveDir.value).toBe(dir);
  });
});

describe('dash pairs of move presses', () => {
  // Two presses pair when less than 280 ms apart: 279 dashes, 280 does not. A pair uses up both
  // presses, so of 10000, 10100, 10200 and 10250 the third starts a new pair and the fourth
  // completes it.
  it.each([
    { presses: [10000, 10200], dashes: [false, true] },
    { presses: [10000, 10300], dashes: [false, false] },
    { presses: [10000, 10279], dashes: [false, true] },
    { presses: [10000, 10280], dashes: [false, false] },
    { presses: [10000, 10100, 10200, 10250], dashes: [false, true, false, true] },
    // The second press of a late pair starts a new pair.
    { presses: [10000, 10300, 10500], dashes: [false, false, true] },
    // A clock that starts near 0 does not pair with "no press yet".
    { presses: [120], dashes: [false] },
  ])('presses at $presses', ({ presses, dashes }) => {
    const v = inputs();
    const seen = presses.map((at) => {
      // Cleared before each press, so every entry of seen tells what that press alone did.
      v.dashQueued.value = false;
      registerMovePress(v.lastDashTapMs, v.dashQueued, at);
      return v.dashQueued.value;
    });
    expect(seen).toEqual(dashes);
  });
});

describe('jump and release of all inputs', () => {
  it('queues a jump with the 320 ms buffer', () => {
    const v = inputs();
    queueJumpInput(v.jumpQueued, v.jumpBufferMs);
    expect([v.jumpQueued.value, v.jumpBufferMs.value]).toEqual([true, 320]);
  });

  it('clears the held flags and the movement requests, and nothing of the aim', () => {
    const v = inputs();
    v.leftHeld.value = 1;
    v.rightHeld.value = 1;
    v.moveDir.value = -1;
    v.jumpQueued.value = true;
    v.jumpBufferMs.value = 200;
    v.dashQueued.value = true;
    // Differs from the starting 1, so a release that also reset the aim would be noticed.
    v.weaponAimDirX.value = -1;
    releaseAllGameInputs(v.moveDir, v.leftHeld, v.rightHeld, v.jumpQueued, v.jumpBufferMs, v.dashQueued);
    expect([
      v.leftHeld.value,
      v.rightHeld.value,
      v.moveDir.value,
      v.jumpQueued.value,
      v.jumpBufferMs.value,
      v.dashQueued.value,
      v.weaponAimDirX.value,
    ]).toEqual([0, 0, 0, false, 0, false, -1]);
  });
});

describe('weapon aim and fire', () => {
  // A held direction wins over the old aim, and without one only the sign of the old aim counts:
  // -0.3 fires a full -1.
  it.each([
    { name: 'a tap with nothing held fires right', moveDir: 0, aimX: 1, fire: [1, 0] },
    { name: 'a tap after a left aim fires left', moveDir: 0, aimX: -0.3, fire: [-1, 0] },
    { name: 'a tap while left is held fires left', moveDir: -1, aimX: 1, fire: [-1, 0] },
  ])('$name', ({ moveDir, aimX, fire }) => {
    const v = inputs();
    v.moveDir.value = moveDir;
    v.weaponAimDirX.value = aimX;
    // A leftover vertical aim that the press has to drop, or a plain tap would fire at a slant.
    v.weaponAimDirY.value = 0.7;
    begin(v, 1);
    expect([v.weaponAimActive.value, v.weaponAimSlot.value, v.weaponAimDirY.value]).toEqual([true, 1, 0]);
    release(v, 1);
    expect([v.weaponFireDirX.value, v.weaponFireDirY.value]).toEqual(fire);
    expect([v.attackQueued.value, v.attackQueuedKind.value]).toEqual([true, 1]);
    expect([v.weaponAimActive.value, v.weaponAimSlot.value, v.weaponAimPanLock.value]).toEqual([
      false,
      -1,
      false,
    ]);
  });

  it('steers by drags of 14 points or more, locks, and keeps the aim when the finger comes back', () => {
    const v = inputs();
    begin(v, 0);
    // 10 points is under the 14 needed, so the aim stays as the press set it and the lock stays
    // off.
    pan(v, 10, 0);
    expect([v.weaponAimDirX.value, v.weaponAimDirY.value, v.weaponAimPanLock.value]).toEqual([1, 0, false]);
    // The drag is 50 points long, so its direction is 30/50 and -40/50.
    pan(v, 30, -40);
    expect([v.weaponAimDirX.value, v.weaponAimDirY.value, v.weaponAimPanLock.value]).toEqual([
      0.6,
      -0.8,
      true,
    ]);
    // Only 5 points from the start. Taken as a drag it would turn the aim to (0.6, 0.8), so the
    // unchanged -0.8 shows that it was ignored.
    pan(v, 3, 4);
    expect([v.weaponAimDirX.value, v.weaponAimDirY.value]).toEqual([0.6, -0.8]);
    release(v, 0);
    expect([v.weaponFireDirX.value, v.weaponFireDirY.value]).toEqual([0.6, -0.8]);
  });

  it('refuses a press while the slot cools down, and its release queues nothing', () => {
    const v = inputs();
    // Slot 1 is ready at 20001 and the level time is 20000, so a single millisecond is left.
    v.weaponCooldownUntil.value = [0, 20001, 0];
    begin(v, 1);
    expect(v.weaponAimActive.value).toBe(false);
    release(v, 1);
    expect([v.attackQueued.value, v.attackQueuedKind.value]).toEqual([false, -1]);
    // The end of the cooldown is inclusive: a press at exactly that time aims.
    v.levelTimeMs.value = 20001;
    begin(v, 1);
    expect(v.weaponAimSlot.value).toBe(1);
  });

  it('lets a second button take over the aim: one shot in all, from the second', () => {
    const v = inputs();
    begin(v, 0);
    begin(v, 2);
    // Slot 2 owns the aim by now, so the release of slot 0 matches nothing and must not end it.
    release(v, 0);
    expect(v.attackQueued.value).toBe(false);
    release(v, 2);
    expect([v.attackQueued.value, v.attackQueuedKind.value]).toEqual([true, 2]);
  });

  it('fires (1, 0) when the aim vector has no length', () => {
    const v = inputs();
    begin(v, 0);
    // Set after the press, which would overwrite them. Dividing by a length of 0.0005 would give
    // (0, 1), so the expected (1, 0) proves the fallback.
    v.weaponAimDirX.value = 0;
    v.weaponAimDirY.value = 0.0005;
    release(v, 0);
    expect([v.weaponFireDirX.value, v.weaponFireDirY.value]).toEqual([1, 0]);
  });
});

describe('the writer', () => {
  function writer() {
    const v = inputs();
    let now = 10000;
    const input = createLoopInputWriter(v, () => now, {
      leftHeld: v.leftHeld,
      rightHeld: v.rightHeld,
      lastDashTapMs: v.lastDashTapMs,
    });
    // Moving the clock by hand makes the gap between two presses exact.
    return { v, input, at: (ms: number) => (now = ms) };
  }

  it('keeps the held buttons and the dash pair in the values it was handed', () => {
    const { v, input, at } = writer();
    input.pressDirection(-1);
    at(10150);
    // 150 ms after the left press. The two directions differ and still make a dash pair, while
    // both held buttons cancel the movement.
    input.pressDirection(1);
    expect([v.leftHeld.value, v.rightHeld.value, v.moveDir.value, v.dashQueued.value]).toEqual([
      1,
      1,
      0,
      true,
    ]);
    // Back to 0, so a third press cannot pair with the second.
    expect(v.lastDashTapMs.value).toBe(0);
    input.releaseDirection(1);
    expect(v.moveDir.value).toBe(-1);
  });

  it('answers whether a press aims, and moves only the aim of the finger that holds it', () => {
    const { v, input } = writer();
    v.weaponCooldownUntil.value = [0, 0, 20001];
    expect(input.pressWeapon(2)).toBe(false);
    expect(input.pressWeapon(0)).toBe(true);
    // 40 points is long enough to steer, so only the slot check keeps this drag from turning the
    // aim down.
    input.dragWeapon(2, 0, 40);
    expect([v.weaponAimDirX.value, v.weaponAimDirY.value]).toEqual([1, 0]);
    input.dragWeapon(0, 0, 40);
    expect([v.weaponAimDirX.value, v.weaponAimDirY.value]).toEqual([0, 1]);
    input.releaseWeapon(2);
    expect(v.attackQueued.value).toBe(false);
    input.releaseWeapon(0);
    expect([v.attackQueued.value, v.attackQueuedKind.value, v.weaponFireDirY.value]).toEqual([true, 0, 1]);
  });

  it('lets go of movement and of the aims apart; a dropped shot only when asked', () => {
    const { v, input } = writer();
    input.pressDirection(1);
    input.pressJump();
    input.pressWeapon(1);
    // Queues a shot from slot 1 before slot 0 starts to aim, so there is both a waiting shot and
    // an open aim to let go of.
    input.releaseWeapon(1);
    input.pressWeapon(0);
    // With false the open aim ends without firing and the shot already queued survives; the held
    // direction is left alone.
    input.releaseWeapons(false);
    expect([v.weaponAimActive.value, v.weaponAimSlot.value, v.attackQueued.value, v.moveDir.value]).toEqual([
      false,
      -1,
      true,
      1,
    ]);
    // With true the queued shot goes as well, but the jump stays, since it belongs to movement.
    input.releaseWeapons(true);
    expect([v.attackQueued.value, v.attackQueuedKind.value, v.jumpQueued.value]).toEqual([false, -1, true]);
    input.releaseMovement();
    expect([v.rightHeld.value, v.moveDir.value, v.jumpQueued.value, v.jumpBufferMs.value]).toEqual([
      0,
      0,
      false,
      0,
    ]);
  });
});
