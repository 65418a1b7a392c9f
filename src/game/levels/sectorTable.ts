/*
 * Defines the shape of a sector and holds the four sector rows, each joining a range of maps with
 * unlock data, a palette and generator settings. Every palette starts from one base set of colours
 * and overrides some of them. Row positions carry meaning: the first row supplies the default id,
 * and lookups elsewhere fall back to the first or the last row.
 */
import { COLORS } from './worldConstants';

export type GeneratorMode = 'fixed' | 'conservative' | 'procedural';

export interface SectorPalette {
  sky: string;
  platform: string;
  platformTop: string;
  spike: string;
  ball: string;
  ballGlow: string;
  block: string;
  button: string;
  buttonActive: string;
  lever: string;
  leverActive: string;
  door: string;
  portalOuter: string;
  portalInner: string;
  portalGlow: string;
  heart: string;
  accent: string;
}

/**
 * Generator settings of a sector. The allow flags and the mode also decide which feature labels
 * the sector shows, so changing one alters that text too.
 */
export interface SectorGameplay {
  generatorMode: GeneratorMode;
  allowSpikes: boolean;
  allowDoors: boolean;
  allowLevers: boolean;
  allowBlocks: boolean;
  allowStairs: boolean;
  segmentCountOffset: number;
  /**
   * Zero in both rows that forbid spikes, 0.08 and 0.12 in the two that allow them.
   */
  spikeChanceBase: number;
  /**
   * Signed: the rows go from 4, for wider platforms, down to -8.
   */
  minPlatformWOffset: number;
}

export interface SectorDef {
  id: string;
  name: string;
  tagline: string;
  /**
   * Compared with the highest level reached. In each row it equals levelFrom, but the two are read
   * separately: this one for unlocking, levelFrom for finding the sector of a map.
   */
  unlockAtLevel: number;
  /**
   * Both ends of the range are inclusive, so a sector from 4 to 6 covers three maps.
   */
  levelFrom: number;
  /** Absent means open-ended. */
  levelTo?: number;
  /**
   * Sort key for listing the sectors; lookups by map or id do not read it.
   */
  order: number;
  palette: SectorPalette;
  gameplay: SectorGameplay;
}

/**
 * Builds a new object on each call, so the rows never share a palette. The accent is the one
 * colour written here instead of being read from COLORS.
 */
export function paletteFromLegacyColors(): SectorPalette {
  return {
    sky: COLORS.sky,
    platform: COLORS.platform,
    platformTop: COLORS.platformTop,
    spike: COLORS.spike,
    ball: COLORS.ball,
    ballGlow: COLORS.ballGlow,
    block: COLORS.block,
    button: COLORS.button,
    buttonActive: COLORS.buttonActive,
    lever: COLORS.lever,
    leverActive: COLORS.leverActive,
    door: COLORS.door,
    portalOuter: COLORS.portalOuter,
    portalInner: COLORS.portalInner,
    portalGlow: COLORS.portalGlow,
    heart: COLORS.heart,
    accent: '#A78BFA',
  };
}

/**
 * The ranges follow one another without gap or overlap from map 1 to 30, and the map lookup takes
 * the first row that matches. In each palette the base is spread first so that the colours after
 * it win; spread last, it would undo them. A new row at either end changes which sector the
 * fallbacks return.
 */
export const SECTOR_REGISTRY: readonly SectorDef[] = [
  {
    id: 'foundation',
    name: 'Foundation',
    tagline: 'Tutorial & core mechanics',
    unlockAtLevel: 1,
    levelFrom: 1,
    levelTo: 3,
    order: 0,
    palette: {
      ...paletteFromLegacyColors(),
      sky: '#0a0a12',
      ball: '#22d3ee',
      portalGlow: '#A78BFA',
      accent: '#A78BFA',
    },
    gameplay: {
      generatorMode: 'fixed',
      allowSpikes: false,
      allowDoors: true,
      allowLevers: false,
      allowBlocks: false,
      allowStairs: false,
      segmentCountOffset: 0,
      spikeChanceBase: 0,
      minPlatformWOffset: 0,
    },
  },
  {
    id: 'ascent',
    name: 'Ascent',
    tagline: 'Wide terrain & controlled jumps',
    unlockAtLevel: 4,
    levelFrom: 4,
    levelTo: 6,
    order: 1,
    palette: {
      ...paletteFromLegacyColors(),
      sky: '#0c1220',
      platform: '#1e3a5f',
      platformTop: '#2563eb',
      ball: '#38bdf8',
      ballGlow: '#0ea5e9',
      portalOuter: '#2563eb',
      portalInner: '#38bdf8',
      portalGlow: '#60a5fa',
      accent: '#60a5fa',
    },
    gameplay: {
      generatorMode: 'conservative',
      allowSpikes: false,
      allowDoors: true,
      allowLevers: false,
      allowBlocks: false,
      allowStairs: true,
      segmentCountOffset: 0,
      spikeChanceBase: 0,
      minPlatformWOffset: 4,
    },
  },
  {
    id: 'trial',
    name: 'Trial',
    tagline: 'Spikes, puzzles & rising challenge',
    unlockAtLevel: 7,
    levelFrom: 7,
    levelTo: 10,
    order: 2,
    palette: {
      ...paletteFromLegacyColors(),
      sky: '#120a0a',
      platform: '#3f1d1d',
      platformTop: '#dc2626',
      spike: '#f87171',
      ball: '#fbbf24',
      ballGlow: '#f59e0b',
      portalOuter: '#dc2626',
      portalInner: '#fbbf24',
      portalGlow: '#f87171',
      accent: '#f87171',
    },
    gameplay: {
      generatorMode: 'procedural',
      allowSpikes: true,
      allowDoors: true,
      allowLevers: false,
      allowBlocks: false,
      allowStairs: true,
      segmentCountOffset: 1,
      spikeChanceBase: 0.08,
      minPlatformWOffset: -4,
    },
  },
  {
    id: 'frontier',
    name: 'Frontier',
    tagline: 'Full procedural generation & advanced mechanics',
    unlockAtLevel: 11,
    levelFrom: 11,
    levelTo: 30,
    order: 3,
    palette: {
      ...paletteFromLegacyColors(),
      sky: '#0a120c',
      platform: '#1a3d2e',
      platformTop: '#22c55e',
      ball: '#4ade80',
      ballGlow: '#16a34a',
      block: '#84cc16',
      portalOuter: '#16a34a',
      portalInner: '#4ade80',
      portalGlow: '#86efac',
      accent: '#86efac',
    },
    gameplay: {
      generatorMode: 'procedural',
      allowSpikes: true,
      allowDoors: true,
      allowLevers: true,
      allowBlocks: true,
      allowStairs: true,
      segmentCountOffset: 2,
      spikeChanceBase: 0.12,
      minPlatformWOffset: -8,
    },
  },
];

/**
 * Read from the first row when the module loads, so it has to stand below the registry, and
 * putting another row first changes the default.
 */
export const DEFAULT_SECTOR_ID = SECTOR_REGISTRY[0].id;
