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

interface LiveCountdowns {
  platforms: readonly LevelPlatform[];
  /** The crumbling platforms whose entry counts down to a break or a return, in order. */
  indices: number[];
}

// A crumble list is replaced whole whenever an entry changes, so the entries that can
// change at all are worked out once per list; the other entries wait for a landing.
const liveByList = new WeakMap<readonly number[], LiveCountdowns>();
let lastList: readonly number[] | null = null;
let lastLive: LiveCountdowns | null = null;

function liveCountdowns(
  list: readonly number[],
  platforms: readonly LevelPlatform[],
  crumbling: readonly number[],
): number[] {
  if (list === lastList && lastLive?.platforms === platforms) return lastLive.indices;
  const cached = liveByList.get(list);
  if (cached && cached.platforms === platforms) {
    lastList = list;
    lastLive = cached;
    return cached.indices;
  }
  const indices: number[] = [];
  for (let k = 0; k < crumbling.length; k++) {
    const i = crumbling[k];
    const s = list[i] ?? CRUMBLE_IDLE;
    if (s > 0 || (s < 0 && s !== CRUMBLE_BROKEN && comesBack(platforms[i]))) indices.push(i);
  }
  const live = { platforms, indices };
  liveByList.set(list, live);
  lastList = list;
  lastLive = live;
  return indices;
}

/** Whether an entry of the list counts down to a break or a return: otherwise the timers have nothing to do. */
export function hasCrumbleCountdowns(
  list: readonly number[],
  platforms: readonly LevelPlatform[],
  crumbling: readonly number[],
): boolean {
  return crumbling.length > 0 && liveCountdowns(list, platforms, crumbling).length > 0;
}

/**
 * Breaks crumbling platforms whose delay has run out (for good, or at -t when they
 * come back) and restores those whose respawn time has passed. `crumbling` lists the
 * crumbling platforms' indices in order (the others never change). Leaves the list
 * object alone unless an entry changes.
 */
export function advanceCrumbleTimers(
  crumbleStartMs: SharedValue<number[]>,
  platforms: readonly LevelPlatform[],
  crumbling: readonly number[],
  t: number,
): void {
  if (crumbling.length === 0) return;
  const current = crumbleStartMs.value;
  const live = liveCountdowns(current, platforms, crumbling);
  let next: number[] | null = null;
  for (let k = 0; k < live.length; k++) {
    const i = live[k];
    const platform = platforms[i];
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
      for (let j = next.length; j < i; j++) next[j] = CRUMBLE_IDLE;
      next[i] = updated;
    }
  }
  if (next) crumbleStartMs.value = next;
}

/** Every platform whole again: a new list of platformCount idle entries. */
export function resetCrumbleState(crumbleStartMs: SharedValue<number[]>, platformCount: number): void {
  crumbleStartMs.value = new Array<number>(Math.max(0, platformCount)).fill(CRUMBLE_IDLE);
}
