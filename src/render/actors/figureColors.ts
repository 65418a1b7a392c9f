import type { ThemeId } from '../../game/levels';

/** Figures draw by world; an id of no world draws as the first world. */
export function figureWorld(themeId: string): ThemeId {
  return themeId === 'planet-hopper' || themeId === 'soul-cycle' ? themeId : 'quantum-glitch';
}

/** A colour from a shared value may be mid-blend or missing: only a "#" text is used. */
export function usableColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.startsWith('#') ? value : fallback;
}
