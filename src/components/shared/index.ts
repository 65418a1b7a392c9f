// What the game screen and the menu both use: the brand, the landscape lock, the weapon glyph,
// the menu's look, the armory that the menu opens and the game screen mounts over a run, and
// the boot that the menu starts and the game screen waits on.
export { BRAND, BRAND_ISOTIPO } from './brand';
export { useLandscapeLock } from './useLandscapeLock';
export { WeaponGlyphSvg } from './WeaponGlyphSvg';
export {
  MENU_ACTIVE_FILL,
  MENU_CARD_BORDER,
  MENU_CARD_FILL,
  MENU_COLORS,
  MENU_ERROR_COLOR,
} from './menuColors';
export { MenuButton } from './MenuButton';
export { MenuScreenFrame, touchSlop } from './MenuScreenFrame';
export { MenuTabButton } from './MenuTabButton';
export { MenuBackLink } from './MenuBackLink';
export { WeaponCosmeticsPanel } from './WeaponCosmeticsPanel';
export { WeaponLoadoutScreen } from './WeaponLoadoutScreen';
export {
  BOOT_THEME_ORDER,
  ensureGameBootstrapStarted,
  ensureLevelPlayReady,
  getGameBootstrapPhase,
  isGameBootstrapReady,
  isLevelBootstrapReady,
  isThemeCanvasWarm,
  markThemeCanvasWarm,
  prefetchThemeSprites,
  prepareLevelForPlay,
  provideGameModulesLoader,
  runGameBootstrap,
  subscribeGameBootstrap,
  type GameBootstrap,
  type GameBootstrapPhase,
  type LevelPrepareOptions,
} from './gameBootstrap';
