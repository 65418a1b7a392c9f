/*
 * These React hooks poll diagnostics and hand the latest values to a rendering component. Memory
 * and game state are each sampled by an effect that takes one sample at once and then repeats on
 * its own timer; the combined hook adds the frame-rate figures. Disabling clears both timers,
 * after which the game sample reads as null while the last memory sample stays in place.
 */
import { useEffect, useRef, useState } from 'react';
import { DEBUG_SAMPLE_INTERVAL_MS } from './debugConstants';
import type { DiagnosticsLoop } from './diagnosticsLoop';
import { useFpsMonitor } from './fpsMonitor';
import { gameTelemetry } from './gameTelemetryStore';
import { sampleGameState } from './gameStateSample';
import { createMemoryPeaks, sampleMemory } from './memorySampler';
import type { FpsSample, GameStateSample, MemorySample } from './telemetryTypes';

/** The game sample is taken at least once a second whatever the interval. */
const GAME_SAMPLE_MAX_INTERVAL_MS = 1000;

/** Keeps the listener subscribed to the telemetry store while the caller is mounted. */
export function useTelemetrySubscription(listener: () => void): void {
  // A new listener identity unsubscribes and subscribes again, so an inline function would do that
  // on every render.
  useEffect(() => gameTelemetry.subscribe(listener), [listener]);
}

/** The first sample is taken at first use, enabled or not; sampling runs only while enabled. */
export function useMemoryMonitor(enabled: boolean, intervalMs = DEBUG_SAMPLE_INTERVAL_MS): MemorySample {
  // These peaks serve the first sample only; the effect below builds its own, so nothing seen here
  // carries over into them.
  const [memory, setMemory] = useState(() => sampleMemory(createMemoryPeaks()));
  useEffect(() => {
    if (!enabled) return undefined;
    // Each enabling starts the peaks afresh.
    const running = createMemoryPeaks();
    const take = () => setMemory(sampleMemory(running));
    take();
    const timer = setInterval(take, intervalMs);
    return () => clearInterval(timer);
  }, [enabled, intervalMs]);
  return memory;
}

export interface GameMetricsOptions {
  enabled: boolean;
  game?: DiagnosticsLoop | null;
  levelIndex?: number;
  sampleIntervalMs?: number;
}

export interface GameMetrics {
  memory: MemorySample;
  fps: FpsSample;
  game: GameStateSample | null;
}

export function useGameMetrics({
  enabled,
  game = null,
  levelIndex = 0,
  sampleIntervalMs = DEBUG_SAMPLE_INTERVAL_MS,
}: GameMetricsOptions): GameMetrics {
  const memory = useMemoryMonitor(enabled, sampleIntervalMs);
  const fps = useFpsMonitor(enabled);
  const [gameSample, setGameSample] = useState<GameStateSample | null>(null);
  const latestGame = useRef(game);
  // With no dependency list this runs after every render, and before the sampling effect because
  // effects run in order of declaration. The timer therefore reads the newest game without being
  // restarted when the object is replaced.
  useEffect(() => {
    latestGame.current = game;
  });
  const hasGame = game !== null;
  useEffect(() => {
    if (!enabled || !hasGame) return undefined;
    const take = () => {
      const current = latestGame.current;
      setGameSample(current ? sampleGameState(current) : null);
    };
    take();
    // An interval of 5000 ms still samples the game every 1000 ms, while 250 ms stays 250 ms.
    const timer = setInterval(take, Math.min(sampleIntervalMs, GAME_SAMPLE_MAX_INTERVAL_MS));
    return () => {
      clearInterval(timer);
      setGameSample(null);
    };
  }, [enabled, hasGame, levelIndex, sampleIntervalMs]);
  // The cleanup clears the state only after the render that disables sampling, so this condition
  // keeps the old sample out of that render.
  return { memory, fps, game: enabled && hasGame ? gameSample : null };
}
