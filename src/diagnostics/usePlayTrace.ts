import { useEffect, useRef } from 'react';
import { runOnMain, useFrameCallback, useSharedValue } from '../platform/shared';
import { isPlayTraceEnabled, SNAP_MS } from '../buildSwitches';
import type { DiagnosticsLoop } from './diagnosticsLoop';
import {
  buildPlayTraceSnapshot,
  emitPlayTraceEvent,
  emitPlayTraceSnapshot,
  initPlayTraceSession,
} from './playTrace';

/**
 * The game screen's part of the play trace: "session_start" at its first map start,
 * "map_start" and "map_ready_ms" per map, and a position snapshot from the UI role at
 * most every `SNAP_MS` of frame time, whatever the loop is doing.
 */
export function usePlayTrace(
  game: DiagnosticsLoop,
  levelIndex: number,
  enabled: boolean,
  ready: boolean,
): void {
  const mapNumber = levelIndex + 1;
  const tracing = enabled && isPlayTraceEnabled();
  const snapshotsOn = useSharedValue(tracing);
  const lastSentFrameMs = useSharedValue(0);
  const traceStarted = useRef(false);
  const readyLogged = useRef(false);
  const mapStartMs = useRef(0);

  useEffect(() => {
    snapshotsOn.set(tracing);
  }, [snapshotsOn, tracing]);

  // Installed only while tracing, so a build without the trace runs nothing for it per frame.
  useFrameCallback((frame) => {
    if (!snapshotsOn.value) return;
    if (frame.timestamp - lastSentFrameMs.value < SNAP_MS) return;
    lastSentFrameMs.set(frame.timestamp);
    runOnMain(emitPlayTraceSnapshot, buildPlayTraceSnapshot(game, mapNumber));
  }, tracing);

  // Declared before the readiness step: when both are due in one update, the map start comes first.
  useEffect(() => {
    if (!tracing) return;
    if (!traceStarted.current) {
      traceStarted.current = true;
      initPlayTraceSession();
    }
    readyLogged.current = false;
    mapStartMs.current = Date.now();
    emitPlayTraceEvent('map_start', `map ${mapNumber}`);
  }, [tracing, levelIndex, mapNumber]);

  useEffect(() => {
    if (!tracing || !ready || readyLogged.current) return;
    readyLogged.current = true;
    const now = Date.now();
    const since = mapStartMs.current === 0 ? 0 : now - mapStartMs.current;
    emitPlayTraceEvent('map_ready_ms', `map ${mapNumber} ms=${Math.floor(since)}`);
  }, [tracing, ready, mapNumber]);
}
