// Theme keys, skin shards and soul notes: where a map's small pickups lie, and the key rules of
// play. Each pass seeds its own generator from the map number, so every device gets the same map.
import type { LevelCollectible, LevelConfig, ThemeKey } from './levelTypes';
import { getThemeByMap } from './mapThemes';
import { placeReachablePickup } from './reachability';
import { type DrawFunction, mulberry32 } from './seededRandom';
import { THEME_RANGES, type ThemeId, getThemeIdForMap, localMapInTheme } from './themeRanges';

/**
 * One key for each of bits 0, 1 and 2 of a keys mask. countMissingThemeKeys tests those bits by
 * hand, so another count needs changes there and in the mask below.
 */
export const THEME_KEYS_COUNT = 3;
/**
 * Bits 1 + 2 + 4, the mask with all three keys held.
 */
export const ALL_THEME_KEYS_MASK = 7;

const KEY_SIZE = 22;
const SHARD_SIZE = 22;
const SOUL_NOTE_SIZE = 18;

/**
 * A theme's seed drives both the choice of its key maps and the spots on them, so a new value
 * moves that theme's keys to other maps and places.
 */
export const THEME_KEY_SEEDS: Readonly<Record<ThemeId, number>> = {
  'quantum-glitch': 7727,
  'planet-hopper': 15401,
  'soul-cycle': 23101,
};

/**
 * Three maps of each world hold a shard; a lookup for another map gives undefined, and
 * attachMapCollectibles then adds none.
 */
export const SKIN_SHARD_BY_MAP: Readonly<Record<number, string>> = {
  5: 'shard-quantum-pulse',
  7: 'shard-quantum-grid',
  9: 'shard-quantum-void',
  13: 'shard-planet-lunar',
  16: 'shard-planet-comet',
  19: 'shard-planet-dense',
  23: 'shard-soul-bloom',
  26: 'shard-soul-echo',
  29: 'shard-soul-zen',
};

/**
 * Remembers each theme's choice after the first call. The lists are frozen because the same array
 * is handed out again and again.
 */
const keyMapsByTheme = new Map<ThemeId, readonly number[]>();

/**
 * Shuffles the ten local map numbers with the theme's seeded generator and keeps the first three,
 * so the maps are distinct and the same on each run.
 */
function pickThemeKeyLocalMaps(themeId: ThemeId): readonly number[] {
  const remembered = keyMapsByTheme.get(themeId);
  if (remembered) return remembered;
  const g = mulberry32(THEME_KEY_SEEDS[themeId]);
  const order = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  // A Fisher-Yates shuffle from the end: j falls in 0 to i, so an entry may stay where it is. It
  // stops at 1 because a lone first entry has nothing to swap with.
  for (let i = 9; i >= 1; i -= 1) {
    const j = Math.floor(g() * (i + 1));
    const swap = order[i];
    order[i] = order[j];
    order[j] = swap;
  }
  // Ascending order fixes each key's index, and so its mask bit. The comparator is needed: the
  // default sort compares text and would put 10 before 2.
  const picked = Object.freeze(order.slice(0, THEME_KEYS_COUNT).sort((a, b) => a - b));
  keyMapsByTheme.set(themeId, picked);
  return picked;
}

/**
 * Returns a fresh array, so a caller may change it without touching the remembered list.
 */
export function getThemeKeyLocalMaps(themeId: ThemeId): number[] {
  return [...pickThemeKeyLocalMaps(themeId)];
}

export function getThemeKeyGlobalMaps(themeId: ThemeId): number[] {
  // Local maps count from 1, hence the minus 1: in 'planet-hopper' the offset is 11 - 1 = 10, and
  // local map 3 becomes map 13.
  const offset = THEME_RANGES[themeId].from - 1;
  return pickThemeKeyLocalMaps(themeId).map((local) => local + offset);
}

/**
 * The position in the sorted list, 0 to 2, is the key's bit number. Index 0 is a real key, so
 * callers must compare with undefined rather than test for truth.
 */
export function getThemeKeyIndexForMap(map: number): number | undefined {
  const index = pickThemeKeyLocalMaps(getThemeIdForMap(map)).indexOf(localMapInTheme(map));
  return index >= 0 ? index : undefined;
}

export function placeMapKeys(level: LevelConfig, mapNumber: number): ThemeKey[] {
  const themeId = getThemeIdForMap(mapNumber);
  const index = getThemeKeyIndexForMap(mapNumber);
  if (index === undefined) return [];
  // The fraction is drawn first, then the same generator goes on into the placement. One more
  // draw, or another order, would move the key.
  const g = mulberry32(mapNumber * 8803 + index * 997 + THEME_KEY_SEEDS[themeId]);
  // From 0.1 up to just under 0.92.
  const fraction = 0.1 + g() * 0.82;
  const spot = placeReachablePickup(level, fraction, { preferElevated: true, lift: 46, rng: g });
  return [{ id: `theme-key-${mapNumber}-${index}`, x: spot.x, y: spot.y, size: KEY_SIZE, index }];
}

/**
 * Replaces any keys the level had, unlike attachMapCollectibles, which adds to the existing list.
 */
export function attachMapKeys(level: LevelConfig, mapNumber: number): LevelConfig {
  return { ...level, keys: placeMapKeys(level, mapNumber) };
}

export function attachMapCollectibles(level: LevelConfig, mapNumber: number): LevelConfig {
  // A new array keeps the given level's list unchanged. Entries are appended with no check for
  // repeats, so a second pass over the result would add the same ids again.
  const collectibles: LevelCollectible[] = [...(level.collectibles ?? [])];
  const shardId = SKIN_SHARD_BY_MAP[mapNumber];
  if (shardId !== undefined) {
    const g = mulberry32(mapNumber * 7711);
    const fraction = 0.55 + g() * 0.3;
    const spot = placeReachablePickup(level, fraction, { preferElevated: true, lift: 34, rng: g });
    collectibles.push({
      id: `shard-${mapNumber}`,
      x: spot.x,
      y: spot.y,
      size: SHARD_SIZE,
      kind: 'skin-shard',
      shardId,
    });
  }
  if (mapNumber >= 21 && getThemeByMap(mapNumber).effects.soulNotes) {
    // A generator of its own, so the draws spent on a shard cannot shift the notes.
    const h: DrawFunction = mulberry32(mapNumber * 31337);
    // One or two notes: h() * 2 floors to 0 or 1.
    const count = 1 + Math.floor(h() * 2);
    for (let i = 0; i < count; i += 1) {
      const fraction = 0.25 + h() * 0.55;
      // About three notes in five ask for an elevated spot. This draw sits between the fraction
      // and the placement, and that order is part of the map's layout.
      const preferElevated = h() > 0.4;
      const spot = placeReachablePickup(level, fraction, { preferElevated, lift: 48, rng: h });
      collectibles.push({
        id: `soul-note-${mapNumber}-${i}`,
        x: spot.x,
        y: spot.y,
        size: SOUL_NOTE_SIZE,
        kind: 'soul-note',
        shardId: '',
      });
    }
  }
  return { ...level, collectibles };
}

/** The exit portal of these maps stays shut until all three keys of the world are held. */
export function isThemeGateMap(mapNumber: number): boolean {
  return mapNumber === 10 || mapNumber === 20;
}

/**
 * Looks at the three low bits alone, so higher bits do not count. Mask 5 holds bits 0 and 2, which
 * leaves 1 missing.
 */
export function countMissingThemeKeys(mask: number): number {
  let held = 0;
  if (mask & 1) held += 1;
  if (mask & 2) held += 1;
  if (mask & 4) held += 1;
  return THEME_KEYS_COUNT - held;
}

export function countCollectedThemeKeys(mask: number): number {
  return THEME_KEYS_COUNT - countMissingThemeKeys(mask);
}

/**
 * Decides whether keys still hold the exit shut. A gate map asks for the whole world's keys,
 * another map just for those lying on it. With mask 5, map 10 stays shut since 5 is not 7, while
 * an ordinary map whose key has index 2 passes.
 */
export function areGateKeysSatisfied(
  gateKeyRequired: boolean | undefined,
  mapKeysMask: number,
  levelKeys: readonly Pick<ThemeKey, 'index'>[] | null | undefined,
  mapNumber: number,
): boolean {
  if (!gateKeyRequired) return true;
  if (isThemeGateMap(mapNumber)) return (mapKeysMask & ALL_THEME_KEYS_MASK) === ALL_THEME_KEYS_MASK;
  // A map with no keys of its own has nothing to wait for.
  if (!levelKeys || levelKeys.length === 0) return true;
  for (const key of levelKeys) {
    if ((mapKeysMask & (1 << key.index)) === 0) return false;
  }
  return true;
}
