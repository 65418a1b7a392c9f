// What the game screen and the menu both use: the brand, the landscape lock, the weapon glyph,
// the menu's look, the armory that the menu opens and the game screen mounts over a run, and
// the boot that the menu starts and the game screen waits on.
export { BRAND, BRAND_ISOTIPO } from './brand';
export { useLandscapeLock } from './useLandscapeLock';
export { WeaponGlyphSvg, type WeaponGlyphSvgProps } from './WeaponGlyphSvg';
export {
  MENU_ACTIVE_FILL,
  MENU_CARD_BORDER,
  MENU_CARD_FILL,
  MENU_COLORS,
  MENU_ERROR_COLOR,
} from './menuColors';
export { MenuButton, type MenuButtonProps } from './MenuButton';
export { MenuScreenFrame, PLAIN_BUTTON, touchSlop, type MenuScreenFrameProps } from './MenuScreenFrame';
export { MenuTabButton, type MenuTabButtonProps } from './MenuTabButton';
export { MenuBackLink, type MenuBackLinkProps } from './MenuBackLink';
export {
  WeaponCosmeticsPanel,
  COSMETICS_ERROR_SHOWN_MS,
  COSMETICS_SAVED_SHOWN_MS,
  type WeaponCosmeticsPanelProps,
} from './WeaponCosmeticsPanel';
export { WeaponLoadoutScreen, type WeaponLoadoutScreenProps } from './WeaponLoadoutScreen';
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
  provideGameModulesLoader,
  runGameBootstrap,
  subscribeGameBootstrap,
  type GameBootstrapPhase,
  type LevelPrepareOptions,
} from './gameBootstrap';
