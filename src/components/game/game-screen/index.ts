export { GameScreen, type GameScreenProps } from './GameScreen';
export {
  BOOT_THEME_ORDER,
  GRAPHICS_WARMUP_TIMEOUT_MS,
  areAllThemeSpritesWarm,
  ensureGameBootstrapStarted,
  ensureLevelPlayReady,
  getGameBootstrapPhase,
  getResumeThemeId,
  isGameBootstrapReady,
  isLevelBootstrapReady,
  isThemeCanvasWarm,
  markThemeCanvasWarm,
  prefetchThemeSprites,
  prepareLevelForPlay,
  runGameBootstrap,
  subscribeGameBootstrap,
  type GameBootstrapPhase,
  type LevelPrepareOptions,
} from './gameBootstrap';
export { CanvasThemeWarmup, WarmThemePair } from './CanvasThemeWarmup';
export {
  isWorldReady,
  type LevelLoadPhase,
  type LevelTransitionInfo,
  type RunEndState,
  type RunStats,
} from './gameScreenSession';
