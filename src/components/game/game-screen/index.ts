import './gameModules';

export { GameScreen, type GameScreenProps } from './GameScreen';
export { CanvasThemeWarmup, WarmThemePair } from './CanvasThemeWarmup';
export {
  isWorldReady,
  type LevelLoadPhase,
  type LevelTransitionInfo,
  type RunEndState,
  type RunStats,
} from './gameScreenSession';
