import { PHYSICS } from '../../game/levels';
import type { SharedValue } from '../../platform/shared';
import { COOLDOWN_RING_MS, DASH_WINDOW_MS, MIN_AIM_DRAG } from './gameChromeMetrics';

// The game input functions run on the UI role inside the gesture callbacks; the frame
// step reads what they write on its next frame.

type Value<T> = SharedValue<T>;

export function syncMoveDirFromHeld(
  moveDir: Value<number>,
  leftHeld: Value<number>,
  rightHeld: Value<number>,
): void {
  const left = leftHeld.value > 0;
  const right = rightHeld.value > 0;
  moveDir.value = left === right ? 0 : left ? -1 : 1;
}

export function queueJumpInput(jumpQueued: Value<boolean>, jumpBufferMs: Value<number>): void {
  jumpQueued.value = true;
  jumpBufferMs.value = PHYSICS.jumpBufferMs;
}

/** Starts the aim of a slot, unless the slot is still cooling down (then nothing is written). */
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

/** Cooldown progress of a slot: 1 when ready, 0.5 with 800 ms left, rising toward 1 as readiness nears. */
export function weaponCooldownProgress(
  readyAt: number | undefined,
  nowMs: number,
  ringMs = COOLDOWN_RING_MS,
): number {
  const until = readyAt ?? 0;
  if (nowMs >= until) return 1;
  return ringMs / (until - nowMs + ringMs);
}

/**
 * A move press at `nowMs`: true when it completes a dash pair with the previous press of
 * either move button. The press that queues a dash clears the time, so the next press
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
