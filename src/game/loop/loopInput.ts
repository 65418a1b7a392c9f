import { PHYSICS } from '../levels';
import type { GameLoopState } from './gameLoopState';

/** Two direction presses this close together queue a dash. */
export const DASH_DOUBLE_TAP_MS = 280;
/** A drag on a weapon button this long (in points) sets the aim and locks it. */
export const AIM_PAN_MIN_DISTANCE = 14;

type InputValues = Pick<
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
>;

/** The input writes of the touch controls, on the UI role between frames. */
export interface LoopInputWriter {
  pressDirection(dir: -1 | 1): void;
  releaseDirection(dir: -1 | 1): void;
  pressJump(): void;
  pressWeapon(slot: number): void;
  /** A drag on the held weapon button, in points from where it began. */
  dragWeapon(dx: number, dy: number): void;
  releaseWeapon(): void;
}

/** `nowMs` reads the UI-role clock, the frame clock's latest timestamp. */
export function createLoopInputWriter(values: InputValues, nowMs: () => number): LoopInputWriter {
  let leftHeld = false;
  let rightHeld = false;
  // null: no press counts as the first of a pair (none yet, or the last one queued a dash).
  let lastDirectionPressMs: number | null = null;
  let heldSlot = -1;

  const writeMoveDir = () => {
    values.moveDir.value = leftHeld === rightHeld ? 0 : leftHeld ? -1 : 1;
  };

  return {
    pressDirection(dir) {
      if (dir < 0) leftHeld = true;
      else rightHeld = true;
      writeMoveDir();
      const now = nowMs();
      if (lastDirectionPressMs !== null && now - lastDirectionPressMs <= DASH_DOUBLE_TAP_MS) {
        values.dashQueued.value = true;
        lastDirectionPressMs = null;
      } else {
        lastDirectionPressMs = now;
      }
    },
    releaseDirection(dir) {
      if (dir < 0) leftHeld = false;
      else rightHeld = false;
      writeMoveDir();
    },
    pressJump() {
      values.jumpQueued.value = true;
      values.jumpBufferMs.value = PHYSICS.jumpBufferMs;
    },
    pressWeapon(slot) {
      heldSlot = slot;
      values.weaponAimActive.value = true;
      values.weaponAimSlot.value = slot;
      values.weaponAimPanLock.value = false;
    },
    dragWeapon(dx, dy) {
      if (heldSlot < 0) return;
      const length = Math.hypot(dx, dy);
      if (!(length >= AIM_PAN_MIN_DISTANCE)) return;
      values.weaponAimDirX.value = dx / length;
      values.weaponAimDirY.value = dy / length;
      values.weaponAimPanLock.value = true;
    },
    releaseWeapon() {
      if (heldSlot < 0) return;
      const ax = values.weaponAimDirX.value;
      const ay = values.weaponAimDirY.value;
      const length = Math.hypot(ax, ay);
      const unit = length > 0 ? { x: ax / length, y: ay / length } : { x: 1, y: 0 };
      values.weaponFireDirX.value = unit.x;
      values.weaponFireDirY.value = unit.y;
      values.attackQueued.value = true;
      values.attackQueuedKind.value = heldSlot;
      values.weaponAimActive.value = false;
      values.weaponAimSlot.value = -1;
      values.weaponAimPanLock.value = false;
      heldSlot = -1;
    },
  };
}
