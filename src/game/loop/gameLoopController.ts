/*
 * Builds one running level from a seed. The state is created first, and the frame step and the
 * operations are then wired to that same object. Later renders come in through takeLatestRender,
 * which swaps the options and rewrites two fields of the step's environment while the state and
 * the step stay as they are.
 */
import type { FrameCallback, SharedValue } from '../../platform/shared';
import type { LevelConfig } from '../levels';
import { createFrameStep } from './frameStep';
import type { FrameStepEnv } from './frameWork';
import {
  createGameLoopState,
  type CampaignCombatSeed,
  type GameLoopOptions,
  type GameLoopState,
  type GameLoopThemeHooks,
  type GameScreenValues,
} from './gameLoopState';
import type { GameLevelSource } from './levelSource';
import { createLoopNotifications, createLoopPosts, type LoopNotifications } from './loopNotifications';
import { createGameLoopOperations, type GameLoopOperations } from './loopOperations';

export interface GameLoopControllerSeed {
  level: LevelConfig;
  levelIndex: number;
  screen: GameScreenValues;
  themeHooks: GameLoopThemeHooks | undefined;
  options: GameLoopOptions | undefined;
  /**
   * Counts only where the options leave a mask or the loadout undefined; an option of 0 still wins
   * over it.
   */
  campaign: CampaignCombatSeed | undefined;
  levelSource: GameLevelSource;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
}

/** One running level: its values, its frame step and its forwarding functions, outside React. */
export interface GameLoopController {
  state: GameLoopState;
  step: FrameCallback;
  notifications: LoopNotifications;
  operations: GameLoopOperations;
  /** Hands the theme hooks and options of the latest render to the step and the forwarding functions. */
  takeLatestRender(themeHooks: GameLoopThemeHooks | undefined, options: GameLoopOptions | undefined): void;
}

export function createGameLoopController(seed: GameLoopControllerSeed): GameLoopController {
  const state = createGameLoopState(seed.level, seed.levelIndex, seed.screen, seed.options, seed.campaign);
  // Reassigned by takeLatestRender and read through closures, so notifications and bridges see the
  // newest options. The state above has already taken its starting masks from seed.options.
  let latestOptions = seed.options;
  const notifications = createLoopNotifications(() => latestOptions);
  // The step closes over this very object, so later changes must be written into its fields; a
  // replacement object would never reach the step.
  const env: FrameStepEnv = {
    levelSource: seed.levelSource,
    gravityMultiplier: seed.themeHooks?.gravityMultiplier ?? state.gravityFallback,
    glitchPulse: seed.themeHooks?.glitchPulse ?? null,
    viewportScreenWidth: seed.viewportScreenWidth,
    viewportScale: seed.viewportScale,
    post: createLoopPosts(notifications),
  };
  return {
    state,
    step: createFrameStep(state, env),
    notifications,
    operations: createGameLoopOperations({
      state,
      levelSource: seed.levelSource,
      notifications,
      bridges: () => latestOptions?.bridges,
    }),
    takeLatestRender(themeHooks, options) {
      latestOptions = options;
      // Falling back again here matters: when a render brings no multiplier, gravity returns to
      // the state's own value 1 instead of keeping the previous theme's.
      env.gravityMultiplier = themeHooks?.gravityMultiplier ?? state.gravityFallback;
      env.glitchPulse = themeHooks?.glitchPulse ?? null;
    },
  };
}
