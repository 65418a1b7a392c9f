/*
 * Answers questions about world powers by theme id rather than map number, on a bit mask that
 * callers hold and pass in. Adding a power returns a new mask and leaves the other bits alone.
 */
import type { ThemeId, WorldPowerId } from '../levels';
import { powerBitForTheme } from './themeCombatWl';

/** @public */
export const WORLD_POWER_LABEL: Readonly<Record<WorldPowerId, string>> = Object.freeze({
  'quantum-strike': 'Orbit Strike',
  'hopper-pulse': 'Hopper Pulse',
  'soul-lance': 'Soul Lance',
});

export function themePowerBit(themeId: ThemeId | string): number {
  return powerBitForTheme(themeId);
}

export function hasWorldPower(mask: number, themeId: ThemeId | string): boolean {
  return (mask & powerBitForTheme(themeId)) !== 0;
}

/**
 * Adding a power twice changes nothing; mask 1 with 'soul-cycle' becomes 1 | 4 = 5.
 */
export function withWorldPower(mask: number, themeId: ThemeId | string): number {
  return mask | powerBitForTheme(themeId);
}
