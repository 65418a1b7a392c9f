export { loadGameScreenModule } from './gameModules';
export { CanvasThemeWarmup } from './CanvasThemeWarmup';
