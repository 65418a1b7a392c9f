import {
  addFrameCallback,
  createManualFrameDriver,
  createSharedValue,
  type Disposable,
  type ManualFrameDriver,
  type SharedValue,
} from '../../platform/shared';
import { WORLD, getThemeByMap, type LevelConfig } from '../levels';
import { LIVES } from '../rules';
import { createGameLoopController } from './gameLoopController';
import type { CampaignCombatSeed, GameLoopOptions, GameLoopState } from './gameLoopState';
import { publishLevelList, publishRegistryLevelsUpTo, type GameLevelSource } from './levelSource';
import { createLoopInputWriter, type LoopInputWriter } from './loopInput';
import type { LoopNotifications } from './loopNotifications';
import type { GameLoopOperations } from './loopOperations';

/** The window every browser test opens: 844 × 390 points, the whole world height shown. */
export const HEADLESS_SCREEN_WIDTH = 844;
export const HEADLESS_SCREEN_HEIGHT = 390;

export interface HeadlessRunConfig {
  levelIndex: number;
  /** The levels to publish to the UI role before the first frame; the registry's maps when absent. */
  levels?: readonly LevelConfig[];
  /** Where levels come from instead, already published by the caller. */
  levelSource?: GameLevelSource;
  options?: GameLoopOptions;
  /** Stands in for the cached campaign record. */
  campaign?: CampaignCombatSeed;
  /** First frame time; test clocks start well above 0, which the crumble state uses as a sentinel. */
  startMs?: number;
  screenWidth?: number;
  screenHeight?: number;
  /** The theme's gravity multiplier; the map's theme value when absent. */
  gravityMultiplier?: number;
  /** Receives the cost in ms of every frame step, for benchmarks. */
  onFrameCost?: (ms: number) => void;
}

export interface HeadlessRun {
  state: GameLoopState;
  input: LoopInputWriter;
  notifications: LoopNotifications;
  /** The control operations, called as the game screen calls them on the main role. */
  operations: GameLoopOperations;
  driver: ManualFrameDriver;
  glitchPulse: SharedValue<number>;
  /** The theme's gravity multiplier, which the game screen's theme runtime sets per world. */
  gravityMultiplier: SharedValue<number>;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
  /** One frame `intervalMs` after the previous one; main-role calls run after it. */
  step(intervalMs?: number): void;
  /** Frames of `intervalMs` until `durationMs` has passed. */
  advance(durationMs: number, intervalMs?: number): void;
  /** Frames until the predicate holds (checked after each frame) or `maxMs` passed; true when it held. */
  runUntil(predicate: () => boolean, maxMs: number, intervalMs?: number): boolean;
  dispose(): void;
}

/** A timed input of a script, at ms after the run's start. */
export interface ScriptedInput {
  atMs: number;
  apply: (input: LoopInputWriter) => void;
}

/**
 * Plays a level frame by frame with no React: the manual frame driver ticks the
 * scheduler, and this runner takes the game screen's part (score, lives, hearts,
 * theme values, viewport) and writes inputs as the touch controls do.
 */
export function createHeadlessRun(config: HeadlessRunConfig): HeadlessRun {
  // The driver resets the scheduler, so the levels are published after it exists.
  const driver = createManualFrameDriver(config.startMs ?? 10000);
  const levelSource =
    config.levelSource ??
    (config.levels ? publishLevelList(config.levels) : publishRegistryLevelsUpTo(config.levelIndex));
  const screen = {
    score: createSharedValue(0),
    lives: createSharedValue<number>(LIVES.starting),
    heart0Collected: createSharedValue(false),
    heart1Collected: createSharedValue(false),
  };
  const screenWidth = config.screenWidth ?? HEADLESS_SCREEN_WIDTH;
  const screenHeight = config.screenHeight ?? HEADLESS_SCREEN_HEIGHT;
  const viewportScreenWidth = createSharedValue(screenWidth);
  const viewportScale = createSharedValue(screenHeight / WORLD.height);
  const glitchPulse = createSharedValue(0);
  const gravityMultiplier = createSharedValue(
    config.gravityMultiplier ?? getThemeByMap(config.levelIndex + 1).gravityMultiplier,
  );
  const controller = createGameLoopController({
    level: levelSource.getLevel(config.levelIndex),
    levelIndex: config.levelIndex,
    screen,
    themeHooks: { gravityMultiplier, glitchPulse },
    options: config.options,
    campaign: config.campaign,
    levelSource,
    viewportScreenWidth,
    viewportScale,
  });
  const { state, step, notifications, operations } = controller;
  const onFrameCost = config.onFrameCost;
  const handle: Disposable = addFrameCallback(
    onFrameCost
      ? (frame) => {
          const start = performance.now();
          step(frame);
          onFrameCost(performance.now() - start);
        }
      : step,
  );
  const input = createLoopInputWriter(state, () => driver.nowMs);

  const run: HeadlessRun = {
    state,
    input,
    notifications,
    operations,
    driver,
    glitchPulse,
    gravityMultiplier,
    viewportScreenWidth,
    viewportScale,
    step(intervalMs) {
      driver.step(intervalMs);
      driver.flushMain();
    },
    advance(durationMs, intervalMs) {
      const end = driver.nowMs + durationMs;
      const interval = intervalMs ?? 1000 / 60;
      while (driver.nowMs + interval <= end + 1e-9) run.step(interval);
    },
    runUntil(predicate, maxMs, intervalMs) {
      const end = driver.nowMs + maxMs;
      const interval = intervalMs ?? 1000 / 60;
      while (driver.nowMs + interval <= end + 1e-9) {
        run.step(interval);
        if (predicate()) return true;
      }
      return false;
    },
    dispose() {
      handle.remove();
      driver.dispose();
    },
  };
  return run;
}

/**
 * Plays a script for `durationMs`: before each frame, every input due by that
 * frame's time is written, in script order, as the controls would between frames.
 */
export function playScript(
  run: HeadlessRun,
  script: readonly ScriptedInput[],
  durationMs: number,
  intervalMs = 1000 / 60,
): void {
  const startMs = run.driver.nowMs;
  const pending = [...script].sort((a, b) => a.atMs - b.atMs);
  let next = 0;
  const end = startMs + durationMs;
  while (run.driver.nowMs + intervalMs <= end + 1e-9) {
    const frameAt = run.driver.nowMs + intervalMs - startMs;
    while (next < pending.length && pending[next].atMs <= frameAt) pending[next++].apply(run.input);
    run.step(intervalMs);
  }
}

/**
 * Puts a fresh run onto its level the way the game screen does: freeze, reset, wait for
 * the completion call, release. Returns after the release has reached the loop.
 */
export function enterLevelLikeGameScreen(
  run: HeadlessRun,
  levelIndex: number,
  onComplete?: () => void,
): void {
  let completed = false;
  run.operations.beginLevelTransition();
  run.operations.resetToLevel(levelIndex, false, {
    onResetComplete: () => {
      completed = true;
      onComplete?.();
    },
  });
  run.step();
  if (!completed) throw new Error('the reset did not complete within one frame');
  run.operations.resumeGameplay();
  run.step();
}
