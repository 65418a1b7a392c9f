import { logWarn } from '../platform/log';
import { isPlayTraceEnabled } from '../buildSwitches';
import { roundHalfUp, type DiagnosticsLoop } from './diagnosticsLoop';

const TRACE_TAG = 'pellix-trace';
/** The main role drops a snapshot this soon after the last one written (a burst after a stall). */
export const SNAPSHOT_MIN_GAP_MS = 100;

/** One position snapshot, built on the UI role from the shared values. */
export interface PlayTraceSnapshot {
  map: number;
  ballX: number;
  ballY: number;
  vx: number;
  vy: number;
  onGround: boolean;
  moveDir: number;
  worldPowersMask: number;
  weaponsUnlockedMask: number;
  loadout: readonly number[];
  shrineGate: boolean;
  shrineRelic: boolean;
  hopPadMask: number;
  keysMask: number;
  collectedMask: number;
  powerChannel: number;
}

// One clock per app. 0 = not started; wall-clock ms otherwise, so lines of one run share an axis.
let traceStartMs = 0;
let lastSnapshotMs = 0;

function elapsedMs(now: number): number {
  if (traceStartMs === 0) traceStartMs = now;
  return Math.floor(now - traceStartMs);
}

export function initPlayTraceSession(): void {
  traceStartMs = Date.now();
  lastSnapshotMs = 0;
  logWarn(TRACE_TAG, 'session_start t=0');
}

export function emitPlayTraceEvent(event: string, detail = ''): void {
  const t = elapsedMs(Date.now());
  logWarn(TRACE_TAG, detail === '' ? `${event} t=${t}` : `${event} t=${t} ${detail}`);
}

/** The home screen's entry into the trace. */
export function emitMenuTrace(event: string, detail = ''): void {
  emitPlayTraceEvent(event, detail);
}

const flag = (on: boolean) => (on ? 1 : 0);

/** The snapshot fields after "snap", in their fixed order. */
export function formatPlayTraceSnapshotFields(t: number, s: PlayTraceSnapshot): string {
  const loadout = [0, 1, 2].map((slot) => s.loadout[slot] ?? -1).join(',');
  return [
    `t=${t}`,
    `map=${s.map}`,
    `x=${roundHalfUp(s.ballX)}`,
    `y=${roundHalfUp(s.ballY)}`,
    `vx=${roundHalfUp(s.vx)}`,
    `vy=${roundHalfUp(s.vy)}`,
    `g=${flag(s.onGround)}`,
    `dir=${s.moveDir === 0 ? 0 : s.moveDir}`,
    `pow=${s.worldPowersMask}`,
    `wpn=${s.weaponsUnlockedMask}`,
    `lo=${loadout}`,
    `sg=${flag(s.shrineGate)}`,
    `sr=${flag(s.shrineRelic)}`,
    `hop=${s.hopPadMask}`,
    `keys=${s.keysMask}`,
    `col=${s.collectedMask}`,
    `ch=${(s.powerChannel === 0 ? 0 : s.powerChannel).toFixed(2)}`,
  ].join(' ');
}

export function emitPlayTraceSnapshot(snapshot: PlayTraceSnapshot): void {
  const now = Date.now();
  if (now - lastSnapshotMs < SNAPSHOT_MIN_GAP_MS) return;
  lastSnapshotMs = now;
  logWarn(TRACE_TAG, `snap ${formatPlayTraceSnapshotFields(elapsedMs(now), snapshot)}`);
}

export function emitPlayTraceWeaponFire(mapNumber: number, weaponId: number): void {
  if (!isPlayTraceEnabled()) return;
  emitPlayTraceEvent('weapon_fire', `map ${mapNumber} id=${weaponId}`);
}

export function emitPlayTraceMapComplete(mapNumber: number): void {
  if (!isPlayTraceEnabled()) return;
  emitPlayTraceEvent('map_complete', `map ${mapNumber}`);
}

/** Reads the snapshot on the UI role; loadout slots the run lacks read as -1. */
export function buildPlayTraceSnapshot(game: DiagnosticsLoop, mapNumber: number): PlayTraceSnapshot {
  const loadout = game.weaponLoadoutRun.value;
  return {
    map: mapNumber,
    ballX: game.ballX.value,
    ballY: game.ballY.value,
    vx: game.ballVx.value,
    vy: game.ballVy.value,
    onGround: game.onGround.value,
    moveDir: game.moveDir.value,
    worldPowersMask: game.worldPowersMaskRun.value,
    weaponsUnlockedMask: game.weaponsUnlockedRun.value,
    loadout: [0, 1, 2].map((slot) => (typeof loadout[slot] === 'number' ? loadout[slot] : -1)),
    shrineGate: game.shrineGateOpen.value,
    shrineRelic: game.shrineRelicTaken.value,
    hopPadMask: game.hopPadMask.value,
    keysMask: game.mapKeysMask.value,
    collectedMask: game.collectedMask.value,
    powerChannel: game.powerChannelProgress.value,
  };
}

/** The clock back to launch state; for tests. */
export function resetPlayTraceClockForTests(): void {
  traceStartMs = 0;
  lastSnapshotMs = 0;
}
