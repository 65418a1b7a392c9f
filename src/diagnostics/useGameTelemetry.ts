/*
 * Keeps the play time of a run in the caller's session record and, while the store collects,
 * reports events, periodic snapshots and a console line. Flags of the game loop are watched by
 * reactions that hand each rise over to the main side. Timers and watchers read the newest
 * render's values through refs, so a rerender does not restart them. Snapshots go into the shared
 * store, and the console line is made from the latest one found there.
 */
import { useEffect, useRef } from 'react';
import { addReaction, runOnMain } from '../platform/shared';
import { DEBUG_SAMPLE_INTERVAL_MS } from './debugConstants';
import type { DiagnosticsLoop } from './diagnosticsLoop';
import { emitEvent, gameTelemetry } from './gameTelemetryStore';
import { useGameMetrics, type GameMetrics } from './metricHooks';
import type { RunStats, TelemetrySnapshot } from './telemetryTypes';

export const PLAY_TIME_TICK_MS = 1000;
export const TELEMETRY_CONSOLE_LINE_MS = 10_000;

export interface GameTelemetryOptions {
  active: boolean;
  game?: DiagnosticsLoop | null;
  levelIndex: number;
  session: RunStats;
  sampleIntervalMs?: number;
}

/** The ordinary-log line of the latest snapshot; never written as built. */
export function formatTelemetryConsoleLine(snapshot: TelemetrySnapshot): string {
  const memory = snapshot.memory;
  return (
    `[telemetry] niveles=${memory.levelsLoaded}` +
    ` pictures=${memory.canvasPictureCacheCount}` +
    ` levelsData=${memory.estimatedLevelsDataMb.toFixed(2)}MB` +
    ` pictureMem=${memory.estimatedCanvasCacheMb.toFixed(2)}MB` +
    ` loopFps=${snapshot.loopFps}`
  );
}

/**
 * Joins metrics from their last sampling with loop figures read at this moment. Frame time keeps
 * one decimal, so 16.67 becomes 16.7, and the session is passed on as the live record.
 */
function buildTelemetrySnapshot(
  metrics: GameMetrics,
  game: DiagnosticsLoop,
  session: RunStats,
  active: boolean,
): TelemetrySnapshot {
  return {
    timestamp: Date.now(),
    memory: metrics.memory,
    fps: metrics.fps,
    loopFps: Math.round(game.loopFps.value),
    loopFrameMs: Math.round(game.loopFrameMs.value * 10) / 10,
    game: metrics.game,
    session,
    gameActive: active,
  };
}

/** A watched flag that fires only on a rise from false to true, and only while collecting. */
function useRiseWatch(
  watched: { value: boolean } | undefined,
  collecting: boolean,
  onRise: () => void,
): void {
  // Callers pass a new function on each render. Reading it through a ref keeps it out of the watch
  // effect's dependencies, so the reaction is not removed and added again each time.
  const latest = useRef(onRise);
  useEffect(() => {
    latest.current = onRise;
  });
  // Not collecting (as built), nothing is watched: no reaction runs in the frames.
  useEffect(() => {
    if (!collecting || !watched) return undefined;
    const handle = addReaction(
      () => watched.value,
      (current, previous) => {
        // The strict comparison leaves out a call with no previous value, so a flag already up at
        // that point is not taken for a rise.
        if (current && previous === false) runOnMain(() => latest.current());
      },
    );
    return () => handle.remove();
  }, [collecting, watched]);
}

/**
 * The game screen's telemetry for a whole run. The play-time counter always runs;
 * everything else only while the store collects (never as built).
 */
export function useGameTelemetry({
  active,
  game = null,
  levelIndex,
  session,
  sampleIntervalMs = DEBUG_SAMPLE_INTERVAL_MS,
}: GameTelemetryOptions): void {
  // Asked on each render and not subscribed to, so a change in the store takes effect at the next
  // render.
  const collecting = active && gameTelemetry.isNativeDevCollecting();
  const metrics = useGameMetrics({ enabled: collecting, game, levelIndex, sampleIntervalMs });
  const latest = useRef({ metrics, game, levelIndex });
  // Effects run in the order they are declared, so those below already find this render's values
  // in the ref.
  useEffect(() => {
    latest.current = { metrics, game, levelIndex };
  });

  // Play time: wall clock since the session began, pauses and loading included.
  useEffect(() => {
    if (!active) return undefined;
    // A change of active, session or collecting starts the count from zero. The level index is
    // read from the ref instead, so moving to another map leaves the clock running.
    const startMs = Date.now();
    if (collecting) emitEvent('session_start', latest.current.levelIndex);
    const timer = setInterval(() => {
      // Taken from the clock and not added up tick by tick, so late timers cause no drift; 1999 ms
      // still counts as 1.
      session.playTimeSec = Math.floor((Date.now() - startMs) / 1000);
    }, PLAY_TIME_TICK_MS);
    // Clearing the timer leaves the last count in the session record.
    return () => clearInterval(timer);
  }, [active, session, collecting]);

  const pushFromLatest = (type: string) => emitEvent(type, latest.current.levelIndex);
  useRiseWatch(game?.isDead, collecting, () => pushFromLatest('death'));
  useRiseWatch(game?.portalEntered, collecting, () => pushFromLatest('portal'));
  useRiseWatch(game?.runEnded, collecting, () => pushFromLatest('game_over'));

  const rememberedIndex = useRef(levelIndex);
  useEffect(() => {
    // The remembered index moves only while collecting, so a transition is measured from the last
    // index noted here. The text adds one to both ends: index 3 to 4 reads "Nivel 4 → 5".
    if (!collecting || levelIndex === rememberedIndex.current) return;
    const from = rememberedIndex.current + 1;
    rememberedIndex.current = levelIndex;
    emitEvent('level_transition', levelIndex, `Nivel ${from} → ${levelIndex + 1}`);
  }, [collecting, levelIndex]);

  useEffect(() => {
    if (!collecting) return undefined;
    const push = () => {
      const current = latest.current;
      // Without a game this push is skipped but the timer stays, so snapshots begin once a game is
      // there.
      if (!current.game) return;
      gameTelemetry.pushSnapshot(buildTelemetrySnapshot(current.metrics, current.game, session, active));
    };
    // The first snapshot goes out at once instead of after a full interval.
    push();
    const timer = setInterval(push, sampleIntervalMs);
    return () => clearInterval(timer);
  }, [collecting, session, sampleIntervalMs, active]);

  useEffect(() => {
    if (!collecting) return undefined;
    const timer = setInterval(() => {
      const snapshot = gameTelemetry.getLatest();
      // Prints nothing while the store holds no snapshot.
      if (snapshot) console.log(formatTelemetryConsoleLine(snapshot));
    }, TELEMETRY_CONSOLE_LINE_MS);
    return () => clearInterval(timer);
  }, [collecting]);
}
