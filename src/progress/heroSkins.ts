/**
 * Holds the fixed table of hero skins and the lookups that turn stored or collected ids into its
 * rows. A shard id leads to the skin it unlocks, a skin id leads to its row, and an old skin id is
 * first turned into a current one. Unknown skin ids end at the default skin, while an unknown
 * shard id gives null, so a caller can tell that nothing is unlocked.
 */
export type SkinVisualKind =
  | 'classic'
  | 'pulse-ring'
  | 'grid-hex'
  | 'void-rift'
  | 'lunar-scout'
  | 'comet-streak'
  | 'dense-core'
  | 'soul-petals'
  | 'soul-rings'
  | 'soul-lotus';

export interface SkinPalette {
  body: string;
  glow: string;
  accent: string;
  /**
   * Absent from the classic and quantum rows, so code that reads it has to cope with undefined.
   */
  secondary?: string;
}

export interface PellixSkin {
  /**
   * Must be unique in the table: the id index keeps the last row of a repeated id, without an
   * error.
   */
  id: string;
  name: string;
  description: string;
  /** The skin shard that unlocks the skin; null for the skin everybody owns. */
  collectibleId: string | null;
  visualKind: SkinVisualKind;
  palette: SkinPalette;
  // Descriptive only: no drawing reads these.
  ringColor?: string;
  hasEyes?: boolean;
  facetStroke?: boolean;
}

/**
 * Must stay equal to the id of the first row, because getSkinById falls back by position and
 * migrateLegacySkinId by this id.
 */
export const DEFAULT_SKIN_ID = 'default';

// The first row is the fallback of every lookup. Three skins per world follow it,
// in the order their shards lie on the maps.
export const PELLIX_SKINS: readonly PellixSkin[] = Object.freeze([
  {
    id: 'default',
    name: 'Classic PELLIX',
    description: 'Cyan core with violet aura — the original hero.',
    collectibleId: null,
    visualKind: 'classic',
    palette: { body: '#22d3ee', glow: '#7C3AED', accent: '#E0F2FE' },
  },
  {
    id: 'quantum-pulse',
    name: 'Quantum Pulse',
    description: 'Neon magenta halo with electric pulse rings.',
    collectibleId: 'shard-quantum-pulse',
    visualKind: 'pulse-ring',
    palette: { body: '#1a0520', glow: '#ff00ff', accent: '#ff6bff' },
    ringColor: '#ff00ff',
  },
  {
    id: 'quantum-grid',
    name: 'Quantum Grid',
    description: 'Hexagonal cyan lattice — data made solid.',
    collectibleId: 'shard-quantum-grid',
    visualKind: 'grid-hex',
    palette: { body: '#041018', glow: '#00ffff', accent: '#22d3ee' },
    ringColor: '#00ffff',
  },
  {
    id: 'quantum-void',
    name: 'Quantum Void',
    description: 'Abyssal core rimmed by jagged violet rifts.',
    collectibleId: 'shard-quantum-void',
    visualKind: 'void-rift',
    palette: { body: '#050508', glow: '#bf00ff', accent: '#7c3aed' },
    ringColor: '#bf00ff',
  },
  {
    id: 'planet-lunar',
    name: 'Lunar Scout',
    description: 'Cratered moon with curious eyes.',
    collectibleId: 'shard-planet-lunar',
    visualKind: 'lunar-scout',
    palette: { body: '#94a3b8', glow: '#e0e7ff', accent: '#cbd5e1', secondary: '#64748b' },
    ringColor: '#e0e7ff',
    hasEyes: true,
  },
  {
    id: 'planet-comet',
    name: 'Comet Drift',
    description: 'Blazing orange tail with star-struck eyes.',
    collectibleId: 'shard-planet-comet',
    visualKind: 'comet-streak',
    palette: { body: '#fb923c', glow: '#f97316', accent: '#fef3c7', secondary: '#ea580c' },
    ringColor: '#fb923c',
    hasEyes: true,
  },
  {
    id: 'planet-dense',
    name: 'Dense Core',
    description: 'Striped gas giant with amber storm bands.',
    collectibleId: 'shard-planet-dense',
    visualKind: 'dense-core',
    palette: { body: '#d97706', glow: '#fcd34d', accent: '#fef08a', secondary: '#92400e' },
    ringColor: '#fcd34d',
    hasEyes: true,
  },
  {
    id: 'soul-bloom',
    name: 'Soul Bloom',
    description: 'Six petal flower in autumn fire.',
    collectibleId: 'shard-soul-bloom',
    visualKind: 'soul-petals',
    palette: { body: '#fb923c', glow: '#f472b6', accent: '#fda4af', secondary: '#ea580c' },
    ringColor: '#fb923c',
    facetStroke: true,
  },
  {
    id: 'soul-echo',
    name: 'Soul Echo',
    description: 'Concentric harmonic ripples in pink.',
    collectibleId: 'shard-soul-echo',
    visualKind: 'soul-rings',
    palette: { body: '#fce7f3', glow: '#f472b6', accent: '#ec4899', secondary: '#db2777' },
    ringColor: '#f472b6',
    facetStroke: true,
  },
  {
    id: 'soul-zen',
    name: 'Soul Zen',
    description: 'Golden lotus facets at golden hour.',
    collectibleId: 'shard-soul-zen',
    visualKind: 'soul-lotus',
    palette: { body: '#fbbf24', glow: '#f59e0b', accent: '#fef3c7', secondary: '#d97706' },
    ringColor: '#fbbf24',
    facetStroke: true,
  },
] satisfies PellixSkin[]);

/** Skins of older versions and the skins that replace them. */
const LEGACY_SKIN_IDS: Readonly<Record<string, string>> = {
  'neon-ring': 'quantum-pulse',
  'emoji-eyes': 'planet-lunar',
  'geo-facet': 'soul-bloom',
};

/**
 * Built once at load from the same row objects as the table. Object.freeze on the array is
 * shallow, so a changed row would show through both.
 */
const SKINS_BY_ID = new Map(PELLIX_SKINS.map((skin) => [skin.id, skin]));

export function getSkinById(id: string | null | undefined): PellixSkin {
  // A non-string gives false and an unknown id gives undefined; both fall through to the first
  // row. A Map also finds no inherited names such as 'constructor'.
  return (typeof id === 'string' && SKINS_BY_ID.get(id)) || PELLIX_SKINS[0];
}

export function getSkinForCollectible(shardId: string | null | undefined): PellixSkin | null {
  // Without this check a null id would equal the default row's null collectibleId and return the
  // default skin.
  if (!shardId) return null;
  return PELLIX_SKINS.find((skin) => skin.collectibleId === shardId) ?? null;
}

/**
 * Old ids are tried first, then current ones: 'neon-ring' becomes 'quantum-pulse', 'planet-comet'
 * stays, and 'no-such-skin' becomes 'default'. The replacement is returned without a look at the
 * table, so each value in LEGACY_SKIN_IDS has to be the id of a row.
 */
export function migrateLegacySkinId(id: string): string {
  if (Object.hasOwn(LEGACY_SKIN_IDS, id)) return LEGACY_SKIN_IDS[id];
  return SKINS_BY_ID.has(id) ? id : DEFAULT_SKIN_ID;
}
