export type { GameScreenProps } from './GameScreen';
export { loadGameScreenModule } from './gameModules';
export { CanvasThemeWarmup, WarmThemePair } from './CanvasThemeWarmup';
