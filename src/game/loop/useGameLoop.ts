import { useLayoutEffect, useMemo, useState } from 'react';
import { useFrameCallback, type SharedValue } from '../../platform/shared';
import { createGameLoopController } from './gameLoopController';
import {
  loopValuesOf,
  type GameLoopOptions,
  type GameLoopState,
  type GameLoopThemeHooks,
  type GameLoopValues,
} from './gameLoopState';
import { useGameViewportShared } from './gameViewport';
import { REGISTRY_LEVEL_SOURCE, type GameLevelSource } from './levelSource';
import { createLoopNotifications } from './loopNotifications';
import { createGameLoopOperations, type GameLoopOperations } from './loopOperations';

/** The viewport values the loop hands on: shared copies, and the plain size of the latest render. */
export interface GameLoopViewport {
  logicalViewWidth: SharedValue<number>;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
  viewportInsetLeft: SharedValue<number>;
  viewportInsetTop: SharedValue<number>;
  viewportWidth: number;
  viewportHeight: number;
}

/** What the scene, the HUD and the controls read of a running loop: its values and the viewport. */
export type GameLoopReadings = GameLoopValues & GameLoopViewport;

/** What `useGameLoop` returns: the loop's values, the viewport values it hands on and its operations. */
export interface GameLoop extends GameLoopValues, GameLoopViewport, GameLoopOperations {}

/** Builds the returned record; each value in it is the same object for the loop's whole life. */
export function buildGameLoopRecord(
  state: GameLoopState,
  viewport: GameLoopViewport,
  operations: GameLoopOperations = createGameLoopOperations({
    state,
    levelSource: REGISTRY_LEVEL_SOURCE,
    notifications: createLoopNotifications(() => undefined),
  }),
): GameLoop {
  return { ...loopValuesOf(state), ...viewport, ...operations };
}

/**
 * The state of a running level for the component that calls it: created at the
 * first render (later arguments seed nothing), its frame step installed while the
 * component is mounted, reading the theme hooks and options of the latest render.
 */
export function useGameLoop(
  levelIndex: number,
  score: SharedValue<number>,
  lives: SharedValue<number>,
  heart0Collected: SharedValue<boolean>,
  heart1Collected: SharedValue<boolean>,
  themeHooks: GameLoopThemeHooks | undefined,
  options: GameLoopOptions | undefined,
  levelSource: GameLevelSource = REGISTRY_LEVEL_SOURCE,
): GameLoop {
  const viewport = useGameViewportShared();
  // Looked up at every render, as the registry generates a missing map on first use.
  const level = levelSource.getLevel(levelIndex);
  const [controller] = useState(() =>
    createGameLoopController({
      level,
      levelIndex,
      screen: { score, lives, heart0Collected, heart1Collected },
      themeHooks,
      options,
      campaign: options?.bridges?.readCampaign?.(),
      levelSource,
      viewportScreenWidth: viewport.viewportScreenWidth,
      viewportScale: viewport.viewportScale,
    }),
  );
  useLayoutEffect(() => {
    controller.takeLatestRender(themeHooks, options);
  });
  useFrameCallback(controller.step);
  const { logicalViewWidth, viewportScreenWidth, viewportScale, viewportInsetLeft, viewportInsetTop } =
    viewport;
  const { viewportWidth, viewportHeight } = viewport;
  // One record while the viewport holds, so a component handed it renders only when the size changes.
  return useMemo(
    () =>
      buildGameLoopRecord(
        controller.state,
        {
          logicalViewWidth,
          viewportScreenWidth,
          viewportScale,
          viewportInsetLeft,
          viewportInsetTop,
          viewportWidth,
          viewportHeight,
        },
        controller.operations,
      ),
    [
      controller,
      logicalViewWidth,
      viewportScreenWidth,
      viewportScale,
      viewportInsetLeft,
      viewportInsetTop,
      viewportWidth,
      viewportHeight,
    ],
  );
}
