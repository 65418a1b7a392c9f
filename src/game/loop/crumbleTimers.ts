import type { SharedValue } from '../../platform/shared';
import type { LevelPlatform } from '../levels';
import { CRUMBLE_BROKEN, CRUMBLE_IDLE, DEFAULT_CRUMBLE_MS } from '../rules';

/** Records a first landing at t; a landing during the countdown or on a broken platform changes nothing. */
export function markCrumbleContact(
  crumbleStartMs: SharedValue<number[]>,
  platformIndex: number,
  t: number,
): void {
  const current = crumbleStartMs.value;
  if ((current[platformIndex] ?? CRUMBLE_IDLE) !== CRUMBLE_IDLE) return;
  const next = current.slice();
  // A list shorter than the platform list counts its missing entries as idle.
  for (let i = next.length; i < platformIndex; i++) next[i] = CRUMBLE_IDLE;
  next[platformIndex] = t;
  crumbleStartMs.value = next;
}

/** A respawn time of 0 counts as none, as the solidity rule reads it. */
function comesBack(platform: LevelPlatform): boolean {
  return (platform.respawnMs ?? 0) !== 0;
}

function hasCrumbleWork(list: readonly number[], platforms: readonly LevelPlatform[]): boolean {
  for (const platform of platforms) if (platform.crumbling || comesBack(platform)) return true;
  for (const entry of list) if (entry > 0 || (entry < 0 && entry !== CRUMBLE_BROKEN)) return true;
  return false;
}

/**
 * Breaks crumbling platforms whose delay has run out (for good, or at -t when they
 * come back) and restores those whose respawn time has passed. Leaves the list
 * object alone unless an entry changes.
 */
export function advanceCrumbleTimers(
  crumbleStartMs: SharedValue<number[]>,
  platforms: readonly LevelPlatform[],
  t: number,
): void {
  const current = crumbleStartMs.value;
  if (!hasCrumbleWork(current, platforms)) return;
  let next: number[] | null = null;
  for (let i = 0; i < platforms.length; i++) {
    const platform = platforms[i];
    if (!platform.crumbling) continue;
    const s = current[i] ?? CRUMBLE_IDLE;
    let updated = s;
    if (s > 0) {
      if (t - s >= (platform.crumbleDelayMs ?? DEFAULT_CRUMBLE_MS)) {
        updated = comesBack(platform) ? -t : CRUMBLE_BROKEN;
      }
    } else if (s < 0 && s !== CRUMBLE_BROKEN && comesBack(platform)) {
      if (t + s >= (platform.respawnMs ?? 0)) updated = CRUMBLE_IDLE;
    }
    if (updated !== s) {
      next ??= current.slice();
      for (let k = next.length; k < i; k++) next[k] = CRUMBLE_IDLE;
      next[i] = updated;
    }
  }
  if (next) crumbleStartMs.value = next;
}

/** Every platform whole again: a new list of platformCount idle entries. */
export function resetCrumbleState(crumbleStartMs: SharedValue<number[]>, platformCount: number): void {
  crumbleStartMs.value = new Array<number>(Math.max(0, platformCount)).fill(CRUMBLE_IDLE);
}
