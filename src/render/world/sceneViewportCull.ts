import { useCallback, useEffect, useMemo, useState } from 'react';
import { addReaction, runOnMain, type SharedValue } from '../../platform/shared';

export const CULL_STEP_PX = 200;
export const CULL_HALF_WINDOW_PX = 1280;

// The default reach of a horizontal mover, as the motion rule reads an absent amplitude.
const DEFAULT_MOTION_AMPLITUDE = 36;

export interface SceneViewportCull {
  /** Centre of the cull window, world x. */
  snapX: number;
  overlapsRange(minX: number, maxX: number): boolean;
  overlapsPlatform(x: number, w: number, motion?: string, motionAmplitude?: number): boolean;
  overlapsPoint(x: number, radius?: number): boolean;
}

export interface SceneCullStats {
  visibleDynamicCount: number;
  visibleEnemyCount: number;
}

const stats: SceneCullStats = { visibleDynamicCount: 0, visibleEnemyCount: 0 };

/** One record for the whole process, never reset. */
export const sceneCullStats: Readonly<SceneCullStats> = stats;

/** @public */
export function updateSceneCullStats(visibleDynamicCount: number, visibleEnemyCount: number): void {
  stats.visibleDynamicCount = visibleDynamicCount;
  stats.visibleEnemyCount = visibleEnemyCount;
}

const ALWAYS = () => true;

/** The tests of a cull window around snapX; with culling off every test answers true. */
export function buildSceneViewportCull(snapX: number, enabled: boolean): SceneViewportCull {
  if (!enabled) return { snapX, overlapsRange: ALWAYS, overlapsPlatform: ALWAYS, overlapsPoint: ALWAYS };
  const overlapsRange = (minX: number, maxX: number) =>
    maxX >= snapX - CULL_HALF_WINDOW_PX && minX <= snapX + CULL_HALF_WINDOW_PX;
  return {
    snapX,
    overlapsRange,
    overlapsPlatform: (x, w, motion, motionAmplitude) => {
      const margin = motion === 'horizontal' ? (motionAmplitude ?? DEFAULT_MOTION_AMPLITUDE) : 0;
      return overlapsRange(x - margin, x + w + margin);
    },
    overlapsPoint: (x, radius) => {
      const r = radius ?? 0;
      return overlapsRange(x - r, x + r);
    },
  };
}

export interface SceneViewportCullInputs {
  ballX: SharedValue<number>;
  enabled: boolean;
  initialX: number;
  levelIndex: number;
}

/**
 * A window of the scene around the ball. Disabled (as the scene uses it), the
 * window never moves and every test answers true. Enabled, it jumps to the ball
 * only when the ball has moved at least CULL_STEP_PX between two observations (a
 * respawn, a teleport, a reset), not while it rolls.
 */
export function useSceneViewportCull({
  ballX,
  enabled,
  initialX,
  levelIndex,
}: SceneViewportCullInputs): SceneViewportCull {
  const [tracked, setTracked] = useState({ enabled, initialX, levelIndex, snapX: initialX });
  let snapX = tracked.snapX;
  if (tracked.enabled !== enabled || tracked.initialX !== initialX || tracked.levelIndex !== levelIndex) {
    // Disabled, the window keeps the first render's centre for good.
    snapX = enabled ? initialX : tracked.snapX;
    setTracked({ enabled, initialX, levelIndex, snapX });
  }
  const setSnapX = useCallback(
    (x: number) => setTracked((current) => (current.snapX === x ? current : { ...current, snapX: x })),
    [],
  );

  useEffect(() => {
    if (!enabled) return undefined;
    let observed: number | null = null;
    const handle = addReaction(
      () => ballX.value,
      (x) => {
        if (observed === null || Math.abs(x - observed) >= CULL_STEP_PX) runOnMain(setSnapX, x);
        observed = x;
      },
    );
    return () => handle.remove();
  }, [ballX, enabled, setSnapX]);

  return useMemo(() => buildSceneViewportCull(snapX, enabled), [snapX, enabled]);
}
