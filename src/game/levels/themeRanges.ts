// World ranges and the map clamp: no dependencies, since the UI thread calls these too.

export type ThemeId = 'quantum-glitch' | 'planet-hopper' | 'soul-cycle';

export const PELLIX_MAX_MAPS = 30;
export const MAPS_PER_THEME = 10;

export interface MapRange {
  from: number;
  to: number;
}

export const THEME_RANGES: Readonly<Record<ThemeId, MapRange>> = {
  'quantum-glitch': { from: 1, to: 10 },
  'planet-hopper': { from: 11, to: 20 },
  'soul-cycle': { from: 21, to: 30 },
};

export function clampMapNumber(mapIndex: number): number {
  return Math.max(1, Math.min(PELLIX_MAX_MAPS, Math.floor(mapIndex)));
}

export function getThemeIdForMap(mapIndex: number): ThemeId {
  const map = clampMapNumber(mapIndex);
  if (map <= 10) return 'quantum-glitch';
  if (map <= 20) return 'planet-hopper';
  return 'soul-cycle';
}

export function localMapInTheme(map: number): number {
  const clamped = clampMapNumber(map);
  return clamped - THEME_RANGES[getThemeIdForMap(clamped)].from + 1;
}

/** The first map of the second or third world (11, 21): the one that brings a world's art on screen after another's. */
export function isLaterWorldFirstMap(mapNumber: number): boolean {
  return mapNumber === THEME_RANGES['planet-hopper'].from || mapNumber === THEME_RANGES['soul-cycle'].from;
}

export function themeProgressInTheme(map: number): number {
  return (localMapInTheme(map) - 1) / 9;
}
