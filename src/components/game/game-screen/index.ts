export type { GameScreenProps } from './GameScreen';
export { loadGameScreenModule } from './gameModules';
export { CanvasThemeWarmup, WarmThemePair } from './CanvasThemeWarmup';
export {
  isWorldReady,
  type LevelLoadPhase,
  type LevelTransitionInfo,
  type RunEndState,
  type RunStats,
} from './gameScreenSession';
