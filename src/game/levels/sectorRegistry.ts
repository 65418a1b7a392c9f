/*
 * Answers which sector a map belongs to, which sectors are open and which colours apply, by
 * reading the constant sector rows. No progress is stored here: callers pass in the highest level
 * reached or their list of unlocked ids. Sector lookups by map or id fall back to a row when
 * nothing matches, whereas the search for a newly opened sector answers undefined.
 */
import { DEFAULT_SECTOR_ID, SECTOR_REGISTRY, type SectorDef, type SectorPalette } from './sectorTable';

export { SECTOR_REGISTRY, paletteFromLegacyColors } from './sectorTable';

const SECTORS_BY_ID = new Map(SECTOR_REGISTRY.map((row) => [row.id, row]));

export function getSectorForLevel(n: number): SectorDef {
  const found = SECTOR_REGISTRY.find(
    (row) => row.levelFrom <= n && (row.levelTo === undefined || n <= row.levelTo),
  );
  // Maps below 1 as well as those past the last range end up in the last row.
  return found ?? SECTOR_REGISTRY[SECTOR_REGISTRY.length - 1];
}

export function getSectorForLevelIndex(index: number): SectorDef {
  return getSectorForLevel(Math.max(1, index + 1));
}

export function getSectorById(id: string): SectorDef {
  return SECTORS_BY_ID.get(id) ?? SECTOR_REGISTRY[0];
}

export function getDefaultPalette(): SectorPalette {
  // A copy, so a caller that changes a colour leaves the shared row as it was.
  return { ...getSectorById(DEFAULT_SECTOR_ID).palette };
}

export function resolvePalette(id?: string): SectorPalette {
  return id === undefined ? getDefaultPalette() : { ...getSectorById(id).palette };
}

export function listSectorsOrdered(): SectorDef[] {
  // Sorting works in place, so it runs on a copy to keep the registry's own order, on which the
  // fallbacks to its first and last rows depend.
  return [...SECTOR_REGISTRY].sort((a, b) => a.order - b.order);
}

export function getInitialUnlockedSectorIds(): string[] {
  return computeUnlockedSectorIds(1);
}

export function computeUnlockedSectorIds(maxLevelReached: number): string[] {
  return SECTOR_REGISTRY.filter((row) => row.unlockAtLevel <= maxLevelReached).map((row) => row.id);
}

/** The sector whose unlock card the completion of this map shows, if any. */
export function getNewlyUnlockedSector(
  completedMap: number,
  previousMaxLevelReached: number,
): SectorDef | undefined {
  const next = completedMap + 1;
  // Replaying a map whose successor was already reached announces nothing.
  if (next <= previousMaxLevelReached) return undefined;
  return SECTOR_REGISTRY.find((row) => row.unlockAtLevel === next && row.unlockAtLevel > 1);
}

export function isSectorUnlocked(
  id: string,
  progress: { readonly unlockedSectorIds: readonly string[] },
): boolean {
  return progress.unlockedSectorIds.includes(id);
}

export function getSectorFeatureLabels(sector: SectorDef): string[] {
  const g = sector.gameplay;
  const labels: string[] = [];
  if (g.allowSpikes) labels.push('Spikes');
  if (g.allowDoors) labels.push('Doors');
  if (g.allowLevers) labels.push('Levers');
  if (g.allowBlocks) labels.push('Blocks');
  if (g.allowStairs) labels.push('Stairs');
  if (g.generatorMode === 'procedural') labels.push('Infinite generation');
  return labels.length > 0 ? labels : ['Safe terrain'];
}
