import { PHYSICS } from '../levels';
import { createSharedValue, type SharedValue } from '../../platform/shared';
import type { GameLoopState } from './gameLoopState';

// The one input path into the loop: the touch controls, the headless runner, the route
// search and the QA bot all press through a `LoopInputWriter`, so a stored route or a bot
// run proves what a player's fingers do. The writes run on the UI role between frames; the
// frame step reads them on its next frame.

/** A direction press less than this long after the previous one began queues a dash. */
export const DASH_WINDOW_MS = 280;
/** A drag on a weapon button this long (in points) sets the aim and locks it. */
export const MIN_AIM_DRAG = 14;

type Value<T> = SharedValue<T>;

/** The loop values the writer writes, and the two it reads for a weapon's cooldown. */
export type LoopInputValues = Pick<
  GameLoopState,
  | 'moveDir'
  | 'jumpQueued'
  | 'jumpBufferMs'
  | 'dashQueued'
  | 'weaponAimActive'
  | 'weaponAimSlot'
  | 'weaponAimDirX'
  | 'weaponAimDirY'
  | 'weaponAimPanLock'
  | 'weaponFireDirX'
  | 'weaponFireDirY'
  | 'attackQueued'
  | 'attackQueuedKind'
  | 'weaponCooldownUntil'
  | 'levelTimeMs'
>;

/** What the writer keeps between presses; the touch controls own these for as long as they are mounted. */
export interface HeldInput {
  leftHeld: Value<number>;
  rightHeld: Value<number>;
  /** Start of the last direction press that did not complete a dash; 0 for none. */
  lastDashTapMs: Value<number>;
}

export function createHeldInput(): HeldInput {
  return {
    leftHeld: createSharedValue(0),
    rightHeld: createSharedValue(0),
    lastDashTapMs: createSharedValue(0),
  };
}

export function syncMoveDirFromHeld(
  moveDir: Value<number>,
  leftHeld: Value<number>,
  rightHeld: Value<number>,
): void {
  const left = leftHeld.value > 0;
  const right = rightHeld.value > 0;
  moveDir.value = left === right ? 0 : left ? -1 : 1;
}

/**
 * A direction press at `nowMs`: true when it completes a dash pair with the previous press
 * of either direction. The press that queues a dash clears the time, so the next press
 * starts a new pair.
 */
export function registerMovePress(
  lastDashTapMs: Value<number>,
  dashQueued: Value<boolean>,
  nowMs: number,
): boolean {
  const last = lastDashTapMs.value;
  // 0 stands for no press yet: a clock that starts near 0 must not pair with it.
  if (last > 0 && nowMs - last < DASH_WINDOW_MS) {
    dashQueued.value = true;
    lastDashTapMs.value = 0;
    return true;
  }
  lastDashTapMs.value = nowMs;
  return false;
}

export function queueJumpInput(jumpQueued: Value<boolean>, jumpBufferMs: Value<number>): void {
  jumpQueued.value = true;
  jumpBufferMs.value = PHYSICS.jumpBufferMs;
}

/**
 * Starts the aim of a slot, unless the slot is still cooling down (then nothing is written).
 * The aim starts along the held direction; the frame step keeps it there until a drag.
 */
export function beginWeaponAim(
  slot: number,
  moveDir: Value<number>,
  weaponAimActive: Value<boolean>,
  weaponAimSlot: Value<number>,
  weaponAimDirX: Value<number>,
  weaponAimDirY: Value<number>,
  weaponAimPanLock: Value<boolean>,
  weaponCooldownUntil: Value<number[]>,
  levelTimeMs: Value<number>,
): void {
  const readyAt = weaponCooldownUntil.value[slot] ?? 0;
  if (levelTimeMs.value < readyAt) return;
  const dir = moveDir.value;
  weaponAimActive.value = true;
  weaponAimSlot.value = slot;
  weaponAimDirX.value = dir !== 0 ? dir : weaponAimDirX.value >= 0 ? 1 : -1;
  weaponAimDirY.value = 0;
  weaponAimPanLock.value = false;
}

/** A drag from where the finger came down; short drags leave the aim as it is. */
export function updateWeaponAimPan(
  translationX: number,
  translationY: number,
  weaponAimPanLock: Value<boolean>,
  weaponAimDirX: Value<number>,
  weaponAimDirY: Value<number>,
  minDrag = MIN_AIM_DRAG,
): void {
  const len = Math.sqrt(translationX * translationX + translationY * translationY);
  if (!(len >= minDrag)) return;
  weaponAimPanLock.value = true;
  weaponAimDirX.value = translationX / len;
  weaponAimDirY.value = translationY / len;
}

/** Fires the slot's aim; a release that finds no aim of its own slot writes nothing. */
export function releaseWeaponAim(
  slot: number,
  attackQueued: Value<boolean>,
  attackQueuedKind: Value<number>,
  weaponAimActive: Value<boolean>,
  weaponAimSlot: Value<number>,
  weaponAimDirX: Value<number>,
  weaponAimDirY: Value<number>,
  weaponAimPanLock: Value<boolean>,
  weaponFireDirX: Value<number>,
  weaponFireDirY: Value<number>,
): void {
  if (!weaponAimActive.value || weaponAimSlot.value !== slot) return;
  const ax = weaponAimDirX.value;
  const ay = weaponAimDirY.value;
  const len = Math.sqrt(ax * ax + ay * ay);
  if (len < 0.001) {
    weaponFireDirX.value = 1;
    weaponFireDirY.value = 0;
  } else {
    weaponFireDirX.value = ax / len;
    weaponFireDirY.value = ay / len;
  }
  weaponAimActive.value = false;
  weaponAimSlot.value = -1;
  weaponAimPanLock.value = false;
  attackQueued.value = true;
  attackQueuedKind.value = slot;
}

export function releaseAllGameInputs(
  moveDir: Value<number>,
  leftHeld: Value<number>,
  rightHeld: Value<number>,
  jumpQueued: Value<boolean>,
  jumpBufferMs: Value<number>,
  dashQueued: Value<boolean>,
): void {
  leftHeld.value = 0;
  rightHeld.value = 0;
  moveDir.value = 0;
  jumpQueued.value = false;
  jumpBufferMs.value = 0;
  dashQueued.value = false;
}

/** The presses of the on-screen buttons, each as its finger makes it. */
export interface LoopInputWriter {
  readonly held: HeldInput;
  pressDirection(dir: -1 | 1): void;
  releaseDirection(dir: -1 | 1): void;
  pressJump(): void;
  /** True when the press aims; a slot still cooling down refuses it. */
  pressWeapon(slot: number): boolean;
  /** A drag of the slot's finger, in points from where it came down; only while that slot aims. */
  dragWeapon(slot: number, dx: number, dy: number): void;
  /** The slot's finger lifts: its aim, if it still has it, fires. */
  releaseWeapon(slot: number): void;
  /** Every move and jump finger gone: nothing held, no buffered jump, no queued dash. */
  releaseMovement(): void;
  /** Every aim ends; `dropShot` also drops a shot not yet fired. Directions and cooldowns stay. */
  releaseWeapons(dropShot: boolean): void;
}

/**
 * `nowMs` is the UI role's clock (the latest frame's timestamp) read at a press; `held` the
 * state kept between presses, fresh when not given.
 */
export function createLoopInputWriter(
  values: LoopInputValues,
  nowMs: () => number,
  held: HeldInput = createHeldInput(),
): LoopInputWriter {
  const { leftHeld, rightHeld, lastDashTapMs } = held;
  const v = values;
  const setHeld = (dir: -1 | 1, to: number) => {
    (dir < 0 ? leftHeld : rightHeld).value = to;
    syncMoveDirFromHeld(v.moveDir, leftHeld, rightHeld);
  };
  return {
    held,
    pressDirection(dir) {
      registerMovePress(lastDashTapMs, v.dashQueued, nowMs());
      setHeld(dir, 1);
    },
    releaseDirection(dir) {
      setHeld(dir, 0);
    },
    pressJump() {
      queueJumpInput(v.jumpQueued, v.jumpBufferMs);
    },
    pressWeapon(slot) {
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
      return v.weaponAimActive.value && v.weaponAimSlot.value === slot;
    },
    dragWeapon(slot, dx, dy) {
      if (!v.weaponAimActive.value || v.weaponAimSlot.value !== slot) return;
      updateWeaponAimPan(dx, dy, v.weaponAimPanLock, v.weaponAimDirX, v.weaponAimDirY);
    },
    releaseWeapon(slot) {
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
    },
    releaseMovement() {
      releaseAllGameInputs(v.moveDir, leftHeld, rightHeld, v.jumpQueued, v.jumpBufferMs, v.dashQueued);
    },
    releaseWeapons(dropShot) {
      v.weaponAimActive.value = false;
      v.weaponAimSlot.value = -1;
      v.weaponAimPanLock.value = false;
      if (dropShot) {
        v.attackQueued.value = false;
        v.attackQueuedKind.value = -1;
      }
    },
  };
}
