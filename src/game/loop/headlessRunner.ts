import {
  addFrameCallback,
  createManualFrameDriver,
  createSharedValue,
  type Disposable,
  type ManualFrameDriver,
  type SharedValue,
} from '../../platform/shared';
import { HAND_MADE_LEVELS, WORLD, getThemeByMap, type LevelConfig } from '../levels';
import { LIVES } from '../rules';
import { createFrameStep } from './frameStep';
import type { FrameStepEnv } from './frameWork';
import {
  createGameLoopState,
  type CampaignCombatSeed,
  type GameLoopOptions,
  type GameLoopState,
} from './gameLoopState';
import { createLevelListSource, type GameLevelSource } from './levelSource';
import { createLoopInputWriter, type LoopInputWriter } from './loopInput';
import { createLoopNotifications, type LoopNotifications } from './loopNotifications';

/** The window every browser test opens: 844 × 390 points, the whole world height shown. */
export const HEADLESS_SCREEN_WIDTH = 844;
export const HEADLESS_SCREEN_HEIGHT = 390;

export interface HeadlessRunConfig {
  levelIndex: number;
  /** Where levels come from; the hand-made maps when absent. */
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
  driver: ManualFrameDriver;
  glitchPulse: SharedValue<number>;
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
  const levelSource = config.levelSource ?? createLevelListSource(HAND_MADE_LEVELS);
  const driver = createManualFrameDriver(config.startMs ?? 10000);
  const screen = {
    score: createSharedValue(0),
    lives: createSharedValue<number>(LIVES.starting),
    heart0Collected: createSharedValue(false),
    heart1Collected: createSharedValue(false),
  };
  const level: LevelConfig = levelSource.getLevel(config.levelIndex);
  const state = createGameLoopState(level, config.levelIndex, screen, config.options, config.campaign);
  const screenWidth = config.screenWidth ?? HEADLESS_SCREEN_WIDTH;
  const screenHeight = config.screenHeight ?? HEADLESS_SCREEN_HEIGHT;
  const viewportScreenWidth = createSharedValue(screenWidth);
  const viewportScale = createSharedValue(screenHeight / WORLD.height);
  const glitchPulse = createSharedValue(0);
  const gravityMultiplier = createSharedValue(
    config.gravityMultiplier ?? getThemeByMap(config.levelIndex + 1).gravityMultiplier,
  );
  const env: FrameStepEnv = {
    levelSource,
    gravityMultiplier,
    glitchPulse,
    viewportScreenWidth,
    viewportScale,
  };
  const step = createFrameStep(state, env);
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
  const notifications = createLoopNotifications(() => config.options);

  const run: HeadlessRun = {
    state,
    input,
    notifications,
    driver,
    glitchPulse,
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
