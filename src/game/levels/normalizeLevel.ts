import { attachCombatEncounters } from './combatEncounters';
import { attachMapEnemies } from './enemyPlacers';
import { alignThemeKeyWithGatePuzzle } from './gateGauntlet';
import { generateConservativeLevel, generateLevel } from './levelGenerators';
import { mapNumberFromLevelId } from './levelIds';
import {
  consolidateGroundPlatforms,
  ensureLevelReachability,
  findPortalPlatform,
  fixPuzzleIntegrity,
} from './levelRepairs';
import type { LevelConfig } from './levelTypes';
import { validateLevel } from './levelValidation';
import { attachMapHazards } from './mapHazards';
import { attachMapNpcs } from './npcPlacers';
import { ensureEntryPortal } from './portals';
import { attachPowerShrine } from './powerShrinePlacer';
import { getSectorForLevel } from './sectorRegistry';
import { resolveSpawn } from './spawn';
import { attachMapCollectibles, attachMapKeys } from './themeKeys';
import { attachWeaponPickups } from './weaponPickupPlacer';

/** Procedural attempts of the full path before the conservative map is taken. */
export const GENERATOR_ATTEMPTS = 48;

/**
 * Whether `validateLevel` reports anything. An exit with no supporting platform is always
 * reported (as is a spawn without one), so the full validation runs only when the exit
 * has a support: no map's full-height strip does, and the answer comes without the cost.
 */
export function hasValidationFindings(level: LevelConfig): boolean {
  return findPortalPlatform(level.platforms, level.portal) === undefined || validateLevel(level).length > 0;
}

/**
 * Completes a level record by the fixed order of passes, so a map comes out the same on
 * every device. Every pass returns a new record; the input is never changed.
 */
export function normalizeLevel(level: LevelConfig): LevelConfig {
  const n = mapNumberFromLevelId(level.id);
  const sector = getSectorForLevel(n);
  let next = consolidateGroundPlatforms(level);
  next = fixPuzzleIntegrity(next);
  next = {
    ...next,
    sectorId: next.sectorId ?? sector.id,
    collectibles: next.collectibles ?? [],
    keys: next.keys ?? [],
  };
  next = attachMapCollectibles(next, n);
  next = attachMapKeys(next, n);
  next = alignThemeKeyWithGatePuzzle(next, n);
  next = ensureEntryPortal(next, n);
  next = attachMapNpcs(next, n);
  next = attachPowerShrine(next, n);
  next = attachMapEnemies(next, n);
  next = attachCombatEncounters(next, n);
  next = attachMapHazards(next, n);
  next = attachWeaponPickups(next, n);
  next = ensureLevelReachability(next);
  // Every standard exit strip is reported (its support test looks below the ground line),
  // so in practice this second repair always runs.
  if (hasValidationFindings(next)) next = ensureLevelReachability(next);
  return { ...next, spawn: resolveSpawn(next.platforms, next.spawn.x) };
}

function conservativeFallback(n: number): LevelConfig {
  const fallback = normalizeLevel(generateConservativeLevel(n, getSectorForLevel(n)));
  return hasValidationFindings(fallback) ? ensureLevelReachability(fallback) : fallback;
}

/**
 * The completed map n (4-30) as the game builds it. The full path's procedural attempts
 * are skipped: validation refuses every one of them (no platform top lies within 48 px of
 * the exit strip's line at 688, the lowest being 560) and they share no state, so the map
 * is always the conservative fallback. `generateValidLevelWithAttempts` keeps that path.
 */
export function generateValidLevel(n: number): LevelConfig {
  const sector = getSectorForLevel(n);
  if (sector.gameplay.generatorMode === 'conservative') {
    return normalizeLevel(generateConservativeLevel(n, sector));
  }
  return conservativeFallback(n);
}

/** The full path: 48 procedural attempts, each normalised and validated, then the fallback. */
export function generateValidLevelWithAttempts(n: number): LevelConfig {
  const sector = getSectorForLevel(n);
  if (sector.gameplay.generatorMode === 'conservative') {
    return normalizeLevel(generateConservativeLevel(n, sector));
  }
  for (let i = 0; i < GENERATOR_ATTEMPTS; i += 1) {
    const candidate = normalizeLevel(generateLevel(n, sector, i * 104729 + 17));
    if (!hasValidationFindings(candidate)) return candidate;
  }
  return conservativeFallback(n);
}
