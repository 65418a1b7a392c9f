export { getThemeByMap, getThemeForMap, themeToRenderPalette, PELLIX_MAX_MAPS } from './mapThemes';
