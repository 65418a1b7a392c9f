import {
  MAPS_PER_THEME,
  PELLIX_MAX_MAPS,
  THEME_RANGES,
  getThemeIdForMap,
  type ThemeId,
} from '../../game/levels';

export interface WorldChoice {
  id: ThemeId;
  name: string;
  mapFrom: number;
  mapTo: number;
  accent: string;
  glow: string;
}

function choice(id: ThemeId, name: string, accent: string, glow: string): WorldChoice {
  const { from, to } = THEME_RANGES[id];
  return Object.freeze({ id, name, mapFrom: from, mapTo: to, accent, glow });
}

/** The three worlds in card order. */
export const WORLD_CHOICES: readonly WorldChoice[] = Object.freeze([
  choice('quantum-glitch', 'Quantum Glitch', '#ff00ff', '#22d3ee'),
  choice('planet-hopper', 'Planet Hopper', '#38bdf8', '#60a5fa'),
  choice('soul-cycle', 'Soul Cycle', '#fbbf24', '#f472b6'),
]);

/** The part of the campaign record the world select reads. */
export interface WorldSelectRecord {
  maxMapUnlocked: number;
  lastMapPlayed?: number;
}

export function isMapUnlocked(mapNumber: number, record: WorldSelectRecord): boolean {
  return mapNumber <= record.maxMapUnlocked;
}

export function worldChoiceById(id: string): WorldChoice {
  return WORLD_CHOICES.find((world) => world.id === id) ?? WORLD_CHOICES[0];
}

export function isWorldUnlocked(world: WorldChoice, unlockedCount: number): boolean {
  return unlockedCount >= world.mapFrom;
}

/**
 * The map the screen opens on. A finished campaign unlocks "map 31" and older or cloud
 * records may carry it as the last map played; no world holds it, so the start map is
 * kept inside the thirty maps.
 */
export function startMapForRecord(record: WorldSelectRecord): number {
  const start = Math.min(record.lastMapPlayed ?? 1, record.maxMapUnlocked);
  if (!Number.isFinite(start)) return 1;
  return Math.max(1, Math.min(PELLIX_MAX_MAPS, Math.floor(start)));
}

export interface WorldSelection {
  worldId: ThemeId;
  map: number;
}

export function selectionForMap(map: number): WorldSelection {
  return { worldId: getThemeIdForMap(map), map };
}

/** A new world keeps the chosen map when it holds it, else takes its highest unlocked map. */
export function chooseWorld(
  selection: WorldSelection,
  world: WorldChoice,
  unlockedCount: number,
): WorldSelection {
  if (selection.map >= world.mapFrom && selection.map <= world.mapTo) {
    return { worldId: world.id, map: selection.map };
  }
  return { worldId: world.id, map: Math.max(world.mapFrom, Math.min(unlockedCount, world.mapTo)) };
}

/** The stepper never leaves the active world nor steps onto a locked map. */
export function canStepMap(map: number, step: -1 | 1, world: WorldChoice, unlockedCount: number): boolean {
  const next = map + step;
  return next >= world.mapFrom && next <= world.mapTo && next <= unlockedCount;
}

export function stepMap(map: number, step: -1 | 1, world: WorldChoice, unlockedCount: number): number {
  return canStepMap(map, step, world, unlockedCount) ? map + step : map;
}

export function localMapNumber(map: number, world: WorldChoice): number {
  return map - world.mapFrom + 1;
}

export interface OrbitDot {
  index: number;
  map: number;
  centerX: number;
  centerY: number;
}

export interface OrbitGeometry {
  side: number;
  dotDiameter: number;
  dots: OrbitDot[];
}

/** The orbit box side and its ten dots, dot 1 at the top and the rest clockwise. */
export function orbitGeometry(windowWidth: number, windowHeight: number, world: WorldChoice): OrbitGeometry {
  const landscape = windowWidth > windowHeight;
  const side = landscape
    ? Math.min(0.68 * windowHeight, 0.34 * windowWidth, 280)
    : Math.min(0.78 * windowWidth, 0.36 * windowHeight, 300);
  const dotDiameter = Math.max(38, Math.min(48, 0.14 * side));
  const dots: OrbitDot[] = [];
  for (let index = 0; index < MAPS_PER_THEME; index += 1) {
    const angle = ((-90 + index * (360 / MAPS_PER_THEME)) * Math.PI) / 180;
    dots.push({
      index,
      map: world.mapFrom + index,
      centerX: side / 2 + 0.42 * side * Math.cos(angle),
      centerY: side / 2 + 0.42 * side * Math.sin(angle),
    });
  }
  return { side, dotDiameter, dots };
}
