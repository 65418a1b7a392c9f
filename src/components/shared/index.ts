// What the game screen and the menu both show: the brand, the landscape lock, the weapon glyph,
// the menu's look, and the armory that the menu opens and the game screen mounts over a run.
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
