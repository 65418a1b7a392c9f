/*
 * Builds tables of image URLs for each world when the module loads, and picks the background that
 * belongs to a map number. A lookup takes the world from the map number, turns the map's place in
 * that world into a zero-based index, limits it to the list and returns the URL as a string.
 * Platform and column images don't vary by map, so those tables hold one URL per world. The paths
 * are relative to this module, so moving it to another depth means changing every one of them.
 * Nothing here loads or decodes an image.
 */
import { getThemeIdForMap, localMapInTheme, type ThemeId } from '../../game/levels';

// Each file is named by a literal `new URL(…, import.meta.url)` so the bundler emits and
// fingerprints it, while Node (tests, the headless runner) still loads this module: there
// the URL is a plain file URL and nothing is fetched.

/** Ten backgrounds per world, one per map, in map order. */
export const THEME_BACKGROUND_SOURCES: Readonly<Record<ThemeId, readonly string[]>> = {
  'quantum-glitch': [
    new URL('../../../assets/templates/quantum-glitch/bg-0.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-1.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-2.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-3.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-4.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-5.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-6.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-7.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-8.png', import.meta.url).href,
    new URL('../../../assets/templates/quantum-glitch/bg-9.png', import.meta.url).href,
  ],
  'planet-hopper': [
    new URL('../../../assets/templates/planet-hopper/bg-0.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-1.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-2.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-3.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-4.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-5.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-6.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-7.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-8.png', import.meta.url).href,
    new URL('../../../assets/templates/planet-hopper/bg-9.png', import.meta.url).href,
  ],
  'soul-cycle': [
    new URL('../../../assets/templates/soul-cycle/bg-0.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-1.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-2.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-3.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-4.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-5.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-6.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-7.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-8.png', import.meta.url).href,
    new URL('../../../assets/templates/soul-cycle/bg-9.png', import.meta.url).href,
  ],
};

/**
 * One image serves all platforms of a world, whatever their width; the layout code splits a long
 * platform into tiles. The Record type makes a missing world a compile error.
 */
export const THEME_PLATFORM_SOURCES: Readonly<Record<ThemeId, string>> = {
  'quantum-glitch': new URL('../../../assets/templates/quantum-glitch/platform.png', import.meta.url).href,
  'planet-hopper': new URL('../../../assets/templates/planet-hopper/platform.png', import.meta.url).href,
  'soul-cycle': new URL('../../../assets/templates/soul-cycle/platform.png', import.meta.url).href,
};

/**
 * Same shape as the platform table: one column image per world, with the world's id as key.
 */
export const THEME_COLUMN_SOURCES: Readonly<Record<ThemeId, string>> = {
  'quantum-glitch': new URL('../../../assets/templates/quantum-glitch/column.png', import.meta.url).href,
  'planet-hopper': new URL('../../../assets/templates/planet-hopper/column.png', import.meta.url).href,
  'soul-cycle': new URL('../../../assets/templates/soul-cycle/column.png', import.meta.url).href,
};

/**
 * Has to match the length of each background list, since the lookup limits its index to this
 * number less one. If it were larger than a list, the lookup could return undefined.
 */
export const THEME_MAPS_PER_TEMPLATE = 10;

/**
 * Each world's first background, from before every map had its own.
 * @public
 */
export const THEME_BACKGROUND_LEGACY: Readonly<Record<ThemeId, string>> = {
  'quantum-glitch': THEME_BACKGROUND_SOURCES['quantum-glitch'][0],
  'planet-hopper': THEME_BACKGROUND_SOURCES['planet-hopper'][0],
  'soul-cycle': THEME_BACKGROUND_SOURCES['soul-cycle'][0],
};

/**
 * Turns the one-based place of a map in its world into a list index, so map 11, the first of
 * planet-hopper, gives 0. The result is not limited here; a caller that indexes a list with it has
 * to do that.
 */
export function themeLocalBackgroundIndex(mapNumber: number): number {
  return localMapInTheme(mapNumber) - 1;
}

/** The background image of a map: its world's list at the map's place in that world. */
export function getThemeBackgroundSource(mapNumber: number): string {
  // The world comes from the full map number, the index below from the place within that world, so
  // both have to be derived from the same mapNumber.
  const list = THEME_BACKGROUND_SOURCES[getThemeIdForMap(mapNumber)];
  // Limits the index to 0..9, so an index of -1 reads the first background and one of 10 the last,
  // where the bare index would give undefined.
  const index = Math.max(0, Math.min(THEME_MAPS_PER_TEMPLATE - 1, themeLocalBackgroundIndex(mapNumber)));
  return list[index];
}
