import type { ThemeId, WorldPowerId } from '../levels';
import { WORLD_POWER_BY_THEME } from '../../i18n';
import { powerBitForTheme } from './themeCombatWl';

// Passed on under their own names; callers take them from the localisation folder directly.
export {
  WORLD_POWER_BY_THEME,
  attackLabelForTheme,
  bossDefeatedLine,
  bossNameForTheme,
  enemyVariantLabel,
  npcGuideLine,
  shrineDiscoveryLine,
  worldPowerLabel,
} from '../../i18n';

/** The maps that carry a power shrine. */
export const SHRINE_MAPS: readonly number[] = Object.freeze([4, 14, 24]);

export const BOSS_NAMES: Readonly<Record<ThemeId, string>> = Object.freeze({
  'quantum-glitch': 'Glitch Core',
  'planet-hopper': 'Spike Regent',
  'soul-cycle': 'Void Choir',
});

export const WORLD_POWER_LABEL: Readonly<Record<WorldPowerId, string>> = Object.freeze({
  'quantum-strike': 'Orbit Strike',
  'hopper-pulse': 'Hopper Pulse',
  'soul-lance': 'Soul Lance',
});

/** No value for an id outside the table (inherited names such as "toString" included). */
export function powerIdForTheme(themeId: string): WorldPowerId | undefined {
  return Object.hasOwn(WORLD_POWER_BY_THEME, themeId) ? WORLD_POWER_BY_THEME[themeId as ThemeId] : undefined;
}

export function themePowerBit(themeId: ThemeId | string): number {
  return powerBitForTheme(themeId);
}

export function hasWorldPower(mask: number, themeId: ThemeId | string): boolean {
  return (mask & powerBitForTheme(themeId)) !== 0;
}

export function withWorldPower(mask: number, themeId: ThemeId | string): number {
  return mask | powerBitForTheme(themeId);
}
