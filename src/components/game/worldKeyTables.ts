import type { ThemeId } from '../../game/levels';

/** Colours of the key slots I, II and III of each world. */
export const KEY_SLOT_COLORS: Readonly<Record<ThemeId, readonly [string, string, string]>> = Object.freeze({
  'quantum-glitch': ['#ff00ff', '#00ffff', '#bf00ff'],
  'planet-hopper': ['#e0e7ff', '#fb923c', '#fcd34d'],
  'soul-cycle': ['#fb923c', '#f472b6', '#fbbf24'],
});

/** The world track's name on the keys panel, the same in both languages. */
export const WORLD_MUSIC_LABELS: Readonly<Record<ThemeId, string>> = Object.freeze({
  'quantum-glitch': 'GLITCH WAVE',
  'planet-hopper': 'ORBIT DRIFT',
  'soul-cycle': 'SOUL HARMONY',
});

export const TOAST_THEME_COLORS: Readonly<Record<ThemeId, { border: string; glow: string }>> = Object.freeze({
  'quantum-glitch': { border: '#ff00ff55', glow: '#00ffff' },
  'planet-hopper': { border: '#818cf855', glow: '#fb923c' },
  'soul-cycle': { border: '#f472b655', glow: '#fbbf24' },
});

/** The toast's fixed third line, the same in both languages. */
export const PORTAL_TOAST_TRAVEL_LINE = 'Travel between maps — keys hide in different levels';
