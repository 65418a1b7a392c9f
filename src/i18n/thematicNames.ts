/*
 * Turns ids of worlds, bosses, powers, NPC speakers and enemies into display names held in frozen
 * tables. The functions accept any string and read through one own-key lookup, so an unknown id
 * gives undefined and the caller picks the fallback. A second set of functions forwards to the
 * first without adding anything. Only the power of a world takes two steps, from theme id to power
 * id and then to the name.
 */
import {
  WORLD_POWER_BY_THEME,
  type EnemyVariant,
  type NpcVariant,
  type ThemeId,
  type WorldPowerId,
} from '../game/levels';

// Names of the things of each world. They stay English in both languages.

export const THEMATIC_WORLD: Readonly<Record<ThemeId, string>> = Object.freeze({
  'quantum-glitch': 'Quantum Glitch',
  'planet-hopper': 'Planet Hopper',
  'soul-cycle': 'Soul Cycle',
});

export const THEMATIC_BOSS: Readonly<Record<ThemeId, string>> = Object.freeze({
  'quantum-glitch': 'Glitch Core',
  'planet-hopper': 'Spike Regent',
  'soul-cycle': 'Void Choir',
});

/**
 * Keyed by power id, not theme id. The name cannot be derived from the id: 'quantum-strike' shows
 * as 'Orbit Strike'.
 */
export const THEMATIC_POWER: Readonly<Record<WorldPowerId, string>> = Object.freeze({
  'quantum-strike': 'Orbit Strike',
  'hopper-pulse': 'Hopper Pulse',
  'soul-lance': 'Soul Lance',
});

/**
 * The Record type demands a name for each NpcVariant, so a new variant does not type-check until
 * it is added here.
 */
export const THEMATIC_NPC_SPEAKER: Readonly<Record<NpcVariant, string>> = Object.freeze({
  watcher: 'Watcher',
  hopper: 'Citizen',
  wisp: 'Spirit',
});

export const THEMATIC_ENEMY: Readonly<Record<EnemyVariant, string>> = Object.freeze({
  alien: 'Patrol Alien',
  orb: 'Hostile Orb',
  drifter: 'Drifter',
  grunt: 'Sky Grunt',
  bird: 'Skyrift Bird',
});

/** The table's own entry for a key, or nothing; inherited names such as "toString" are not keys. */
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // Without the own-key check, "constructor" would return the inherited Object function under the
  // type of a name.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function thematicWorldName(themeId: string): string | undefined {
  return lookup(THEMATIC_WORLD, themeId);
}

export function thematicBossName(themeId: string): string | undefined {
  return lookup(THEMATIC_BOSS, themeId);
}

export function thematicPowerName(powerId: string): string | undefined {
  return lookup(THEMATIC_POWER, powerId);
}

export function thematicNpcSpeaker(speakerKind: string): string | undefined {
  return lookup(THEMATIC_NPC_SPEAKER, speakerKind);
}

export function thematicEnemyName(variant: string): string | undefined {
  return lookup(THEMATIC_ENEMY, variant);
}

/**
 * Gives the same result as thematicWorldName, undefined included, so a change to the lookup there
 * shows here too.
 */
export function worldNameForTheme(themeId: string): string | undefined {
  return thematicWorldName(themeId);
}

export function bossNameForTheme(themeId: string): string | undefined {
  return thematicBossName(themeId);
}

export function worldPowerLabel(powerId: string): string | undefined {
  return thematicPowerName(powerId);
}

export function npcSpeakerName(speakerKind: string): string | undefined {
  return thematicNpcSpeaker(speakerKind);
}

export function enemyVariantLabel(variant: string): string | undefined {
  return thematicEnemyName(variant);
}

/** The display name of a world's power, or nothing for an id that is no world. */
export function attackLabelForTheme(themeId: string): string | undefined {
  // 'planet-hopper' gives 'hopper-pulse' and then 'Hopper Pulse'. An unknown theme stops at this
  // first lookup and never reaches the power table.
  const powerId = lookup(WORLD_POWER_BY_THEME, themeId);
  return powerId === undefined ? undefined : thematicPowerName(powerId);
}
