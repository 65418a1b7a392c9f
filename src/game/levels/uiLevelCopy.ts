import { runOnUI } from '../../platform/shared';
import type { LevelConfig, LevelHazards } from './levelTypes';
import { buildPlatformSpatialIndex } from './platformSpatialIndex';
import { EMPTY_LEVEL_HAZARDS } from './worldConstants';

/** The UI role's list of level copies; entry i is map i + 1. Replaced whole, never changed in place. */
interface UiLevelGlobal {
  __PELLIX_LEVELS?: readonly LevelConfig[];
}

const uiGlobal = globalThis as UiLevelGlobal;

function copyEntries<T extends object>(list: readonly T[]): T[] {
  // One level deep: nested records (a spike's retract cycle) are shared, since neither role changes them.
  return list.map((entry) => ({ ...entry }));
}

function copyHazards(hazards: LevelHazards): LevelHazards {
  return {
    bouncePads: copyEntries(hazards.bouncePads),
    windZones: copyEntries(hazards.windZones),
    lasers: copyEntries(hazards.lasers),
    turrets: copyEntries(hazards.turrets),
    teleports: copyEntries(hazards.teleports),
    gravityZones: copyEntries(hazards.gravityZones),
    jumpHints: copyEntries(hazards.jumpHints),
  };
}

/**
 * A copy of a level that shares no list or entry with the registry's record, with the
 * lists the frame step reads filled in and the platform x index added. Fields the
 * record lacks stay absent on the copy.
 */
export function cloneLevelConfig(level: LevelConfig): LevelConfig {
  const copy: LevelConfig = {
    ...level,
    spawn: { ...level.spawn },
    portal: { ...level.portal },
    milestones: [...level.milestones],
    platforms: copyEntries(level.platforms),
    spikes: copyEntries(level.spikes),
    triggers: copyEntries(level.triggers),
    blocks: copyEntries(level.blocks),
    hearts: copyEntries(level.hearts),
    npcs: copyEntries(level.npcs ?? []),
    enemies: copyEntries(level.enemies ?? []),
    weaponPickups: copyEntries(level.weaponPickups ?? []),
    hazards: copyHazards(level.hazards ?? EMPTY_LEVEL_HAZARDS),
  };
  if (level.entryPortal) copy.entryPortal = { ...level.entryPortal };
  if (level.collectibles) copy.collectibles = copyEntries(level.collectibles);
  if (level.keys) copy.keys = copyEntries(level.keys);
  if (level.powerShrine) {
    copy.powerShrine = { ...level.powerShrine, relic: { ...level.powerShrine.relic } };
  }
  copy.platformSpatial = buildPlatformSpatialIndex(copy);
  return copy;
}

/** Copies of the given levels, in order, made on the main role. */
export function cloneLevelsSnapshot(levels: readonly LevelConfig[]): LevelConfig[] {
  return levels.map(cloneLevelConfig);
}

/** UI role: makes the given copies the level list the frame step reads. */
export function publishLevelsOnUI(levels: readonly LevelConfig[]): void {
  uiGlobal.__PELLIX_LEVELS = levels;
}

/**
 * Main role: copies every level now, so later passes on the main role cannot reach the
 * UI role's records, and stores the copies on the UI role at the start of its next tick.
 */
export function publishLevelsForWorklet(levels: readonly LevelConfig[]): void {
  runOnUI(publishLevelsOnUI, cloneLevelsSnapshot(levels));
}

/** What the frame step plays before any list is published or for an index outside it. Fresh at each call. */
export function buildFallbackLevel(): LevelConfig {
  return {
    id: 'fallback',
    name: 'Fallback',
    sectorId: 'foundation',
    worldWidth: 2400,
    spawn: { x: 64, y: 546 },
    platforms: [{ id: 'f', x: 0, y: 560, w: 400, h: 40 }],
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 2000, y: 360, w: 72, h: 96 },
    milestones: [600, 1200, 1800],
    hearts: [],
    collectibles: [],
    keys: [],
    npcs: [],
    enemies: [],
    hazards: EMPTY_LEVEL_HAZARDS,
  };
}

/** UI role: the published copy of map levelIndex + 1, or the fallback level. */
export function getWorkletLevel(levelIndex: number): LevelConfig {
  const levels = uiGlobal.__PELLIX_LEVELS;
  if (levels && Number.isInteger(levelIndex) && levelIndex >= 0 && levelIndex < levels.length) {
    return levels[levelIndex];
  }
  return buildFallbackLevel();
}

/** Forgets the published list, as before the first publish; for tests. */
export function clearPublishedLevelsForTests(): void {
  delete uiGlobal.__PELLIX_LEVELS;
}
