/*
 * Turns loosely typed input into a complete campaign record with its counters, masks and lists
 * brought into range, and joins two records so that progress adds up. The default record, the
 * conversion of the older format and both merges build a plain object and end in
 * normalizeCampaignProgress, so a default or range changed there reaches them all. The merges
 * differ in who decides the choices: the second argument in one, the local record in the other.
 */
import {
  ALL_THEME_KEYS_MASK,
  computeUnlockedSectorIds,
  getInitialUnlockedSectorIds,
  normalizeWeaponLoadout,
  PELLIX_MAX_MAPS,
  WEAPON_MASK_ALL,
  type ThemeId,
  type WeaponLoadout,
} from '../game/levels';
import { DEFAULT_SKIN_ID } from './heroSkins';
import {
  DEFAULT_WEAPON_COSMETIC_PREFS,
  discoverUnlockedCosmeticIds,
  normalizeWeaponCosmeticPrefs,
  type WeaponCosmeticPrefs,
} from './weaponCosmetics';

export const CAMPAIGN_PROGRESS_SCHEMA_VERSION = 7;

/**
 * Binary 111, so three bits count: a stored 9 (1001) is cut to 1.
 */
const WORLD_POWERS_MASK_ALL = 7;
/**
 * Theme masks are read by walking this list. An id missing here is dropped at the next
 * normalisation, and the compiler does not ask for a new ThemeId to be added.
 */
const THEME_IDS: readonly ThemeId[] = ['quantum-glitch', 'planet-hopper', 'soul-cycle'];

export type ThemeKeyMasks = Partial<Record<ThemeId, number>>;

// Field order is the stored JSON's key order.
export interface CampaignProgress {
  schemaVersion: number;
  maxMapUnlocked: number;
  maxMapCompleted: number;
  unlockedSectorIds: string[];
  totalMaps: number;
  unlockedSkinIds: string[];
  selectedSkinId: string;
  themeKeyMasks: ThemeKeyMasks;
  lastMapPlayed: number;
  currentRunScore: number;
  worldPowersMask: number;
  weaponsUnlockedMask: number;
  weaponLoadout: WeaponLoadout;
  unlockedWeaponCosmeticIds: string[];
  weaponCosmeticPrefs: WeaponCosmeticPrefs;
  updatedAt: string;
}

/** The older progress record, read once for migration. */
export interface SectorProgress {
  maxLevelReached: number;
  unlockedSectorIds: string[];
}

type Loose = Record<string, unknown>;

function asLoose(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
}

/**
 * A stored counter that is not a finite number (a text, an object, null) counts as
 * absent, so it takes its default instead of reaching floor and being stored as null.
 */
function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Negative values are refused before a mask is applied: -1 has all its bits set, so -1 & 7 would
 * give 7 and grant every power.
 */
function nonNegativeOr0(value: unknown): number {
  const n = finiteNumber(value);
  return n !== undefined && n >= 0 ? n : 0;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * A Set keeps the first place of a duplicate: ['a', 'b'] with ['b', 'c'] gives ['a', 'b', 'c'].
 */
function unionIds(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

/**
 * Rounds down, then limits: between 1 and 10, 12.7 gives 10 and 3.9 gives 3. NaN would pass
 * through, so stored values go through finiteNumber first.
 */
export function clampMap(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, Math.floor(value)));
}

function maskOf(masks: unknown, themeId: ThemeId): number {
  const value = finiteNumber(asLoose(masks)[themeId]);
  return value !== undefined && value > 0 ? value & ALL_THEME_KEYS_MASK : 0;
}

export function normalizeThemeKeyMasks(masks: unknown): ThemeKeyMasks {
  const result: ThemeKeyMasks = {};
  for (const themeId of THEME_IDS) {
    const mask = maskOf(masks, themeId);
    // A world without keys stays absent, as in the cloud copy.
    if (mask > 0) result[themeId] = mask;
  }
  return result;
}

/**
 * A key held on either side survives, since the masks are ORed per theme: 1 with 2 gives 3.
 * Neither argument is changed.
 */
export function mergeThemeKeyMasks(a: unknown, b: unknown): ThemeKeyMasks {
  const result: ThemeKeyMasks = { ...normalizeThemeKeyMasks(a) };
  if (b === undefined || b === null) return result;
  for (const themeId of THEME_IDS) {
    const mask = (maskOf(a, themeId) | maskOf(b, themeId)) & ALL_THEME_KEYS_MASK;
    if (mask > 0) result[themeId] = mask;
  }
  return result;
}

/**
 * Compares with >= 0 because 0 is a chosen value and a negative number an empty slot: [3, 0, -1]
 * counts as set, [-1, -1, -1] does not.
 */
export function hasSetLoadoutSlot(loadout: unknown): boolean {
  return Array.isArray(loadout) && loadout.slice(0, 3).some((slot) => typeof slot === 'number' && slot >= 0);
}

function loadoutSlots(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * The steps build on each other and must keep their order: totalMaps limits maxMapCompleted, which
 * supplies the default for maxMapUnlocked, which limits lastMapPlayed. Given only totalMaps 10 and
 * maxMapCompleted 10, both maxMapUnlocked and lastMapPlayed become 11.
 */
export function normalizeCampaignProgress(input: unknown): CampaignProgress {
  const given = asLoose(input);
  const givenTotal = finiteNumber(given.totalMaps);
  const totalMaps = clampMap(givenTotal ?? PELLIX_MAX_MAPS, 1, 999);
  const maxMapCompleted = clampMap(finiteNumber(given.maxMapCompleted) ?? 0, 0, totalMaps);
  const maxMapUnlocked = clampMap(
    finiteNumber(given.maxMapUnlocked) ?? Math.max(1, maxMapCompleted + 1),
    1,
    totalMaps + 1,
  );
  // The default skin is taken out and put back in front, so it stands first exactly once even if
  // the stored list lacks or repeats it.
  const givenSkins = textList(given.unlockedSkinIds).filter((id) => id !== DEFAULT_SKIN_ID);
  const unlockedSkinIds = [DEFAULT_SKIN_ID, ...new Set(givenSkins)];
  const selectedSkinId =
    typeof given.selectedSkinId === 'string' && given.selectedSkinId !== ''
      ? given.selectedSkinId
      : DEFAULT_SKIN_ID;
  const lastMapPlayed = clampMap(finiteNumber(given.lastMapPlayed) ?? maxMapUnlocked, 1, maxMapUnlocked);
  const currentRunScore = Math.floor(nonNegativeOr0(given.currentRunScore));
  const worldPowersMask = nonNegativeOr0(given.worldPowersMask) & WORLD_POWERS_MASK_ALL;
  const weaponsUnlockedMask = nonNegativeOr0(given.weaponsUnlockedMask) & WEAPON_MASK_ALL;
  const weaponLoadout = normalizeWeaponLoadout(weaponsUnlockedMask, loadoutSlots(given.weaponLoadout));
  // Stored ids are added to the computed ones, so a cosmetic once unlocked stays even when the
  // mask and the completed map no longer yield it.
  const unlockedWeaponCosmeticIds = unionIds(
    discoverUnlockedCosmeticIds(weaponsUnlockedMask, maxMapCompleted),
    textList(given.unlockedWeaponCosmeticIds),
  );
  const weaponCosmeticPrefs = normalizeWeaponCosmeticPrefs(
    asLoose(given.weaponCosmeticPrefs),
    unlockedWeaponCosmeticIds,
    weaponsUnlockedMask,
    maxMapCompleted,
  );
  const updatedAt =
    typeof given.updatedAt === 'string' && given.updatedAt !== ''
      ? given.updatedAt
      : new Date().toISOString();
  // JSON.stringify writes keys in the order of this literal, so it has to follow the interface.
  // The sector ids are derived from maxMapUnlocked, not taken from the input.
  return {
    schemaVersion: CAMPAIGN_PROGRESS_SCHEMA_VERSION,
    maxMapUnlocked,
    maxMapCompleted,
    unlockedSectorIds: computeUnlockedSectorIds(maxMapUnlocked),
    totalMaps,
    unlockedSkinIds,
    selectedSkinId,
    themeKeyMasks: normalizeThemeKeyMasks(given.themeKeyMasks),
    lastMapPlayed,
    currentRunScore,
    worldPowersMask,
    weaponsUnlockedMask,
    weaponLoadout,
    unlockedWeaponCosmeticIds,
    weaponCosmeticPrefs,
    updatedAt,
  };
}

/**
 * Object.freeze reaches one level only, so nested lists and objects are frozen through recursion.
 * The same object is returned, not a copy.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

// Frozen: the synchronous read hands this very record out while nothing is loaded.
export const DEFAULT_CAMPAIGN_PROGRESS: Readonly<CampaignProgress> = deepFreeze(
  normalizeCampaignProgress({
    maxMapUnlocked: 1,
    maxMapCompleted: 0,
    unlockedSectorIds: getInitialUnlockedSectorIds(),
    weaponCosmeticPrefs: { ...DEFAULT_WEAPON_COSMETIC_PREFS },
    updatedAt: new Date(0).toISOString(),
  }),
);

/** A fresh, changeable copy of the default record. */
export function copyOfDefaultCampaignProgress(): CampaignProgress {
  // Normalising builds a new outer object and new id lists. updatedAt stays at the epoch, because
  // a time that is already present is kept.
  return normalizeCampaignProgress(DEFAULT_CAMPAIGN_PROGRESS);
}

export function campaignProgressFromLegacyPreferences(legacy: unknown): CampaignProgress {
  const given = asLoose(legacy);
  // The map before the highest one reached counts as completed: 12 gives 12 unlocked and 11
  // completed. A missing or non-numeric value gives 1 and 0.
  const maxMapUnlocked = Math.max(
    1,
    Math.min(PELLIX_MAX_MAPS + 1, Math.floor(finiteNumber(given.maxLevelReached) ?? 1)),
  );
  return normalizeCampaignProgress({
    maxMapUnlocked,
    maxMapCompleted: Math.max(0, Math.min(PELLIX_MAX_MAPS, maxMapUnlocked - 1)),
    totalMaps: PELLIX_MAX_MAPS,
    unlockedSectorIds: textList(given.unlockedSectorIds),
  });
}

/**
 * Combines two normalised records: counters take the larger value, id lists the union,
 * masks the OR; b, the newer of the two, decides the choices.
 */
export function preserveCampaignProgressFields(a: CampaignProgress, b: CampaignProgress): CampaignProgress {
  const maxMapUnlocked = Math.max(a.maxMapUnlocked, b.maxMapUnlocked);
  const weaponsUnlockedMask = (a.weaponsUnlockedMask | b.weaponsUnlockedMask) & WEAPON_MASK_ALL;
  // A newer record without a filled slot must not wipe an earlier loadout, so a's is used then. If
  // neither has one, b's stays.
  const loadout = hasSetLoadoutSlot(b.weaponLoadout)
    ? b.weaponLoadout
    : hasSetLoadoutSlot(a.weaponLoadout)
      ? a.weaponLoadout
      : b.weaponLoadout;
  // totalMaps comes from b and limits the larger counters again: a at map 14 with b's totalMaps of
  // 10 ends at 11.
  return normalizeCampaignProgress({
    schemaVersion: b.schemaVersion,
    maxMapUnlocked,
    maxMapCompleted: Math.max(a.maxMapCompleted, b.maxMapCompleted),
    unlockedSectorIds: unionIds(a.unlockedSectorIds, b.unlockedSectorIds),
    totalMaps: b.totalMaps,
    unlockedSkinIds: unionIds(a.unlockedSkinIds, b.unlockedSkinIds),
    selectedSkinId: b.selectedSkinId,
    themeKeyMasks: mergeThemeKeyMasks(a.themeKeyMasks, b.themeKeyMasks),
    lastMapPlayed: clampMap(Math.max(a.lastMapPlayed ?? 1, b.lastMapPlayed ?? 1), 1, maxMapUnlocked),
    currentRunScore: Math.max(a.currentRunScore ?? 0, b.currentRunScore ?? 0),
    worldPowersMask: (a.worldPowersMask | b.worldPowersMask) & WORLD_POWERS_MASK_ALL,
    weaponsUnlockedMask,
    weaponLoadout: normalizeWeaponLoadout(weaponsUnlockedMask, loadout),
    unlockedWeaponCosmeticIds: unionIds(a.unlockedWeaponCosmeticIds, b.unlockedWeaponCosmeticIds),
    weaponCosmeticPrefs: b.weaponCosmeticPrefs,
    updatedAt: b.updatedAt,
  });
}

/**
 * Merges the cloud copy into the local record. The cloud copy only mirrors this
 * device's own saves and lags behind them (a new player document starts as the
 * default record), so it may add progress but never decides a choice: counters and
 * unlocks grow, while the worn skin, cosmetic preferences, loadout, run score and map
 * total keep their local values.
 */
export function mergeCloudIntoLocalCampaignProgress(
  local: CampaignProgress,
  cloud: unknown,
): CampaignProgress {
  const copy = asLoose(cloud);
  const cloudUnlocked = finiteNumber(copy.maxMapUnlocked);
  const cloudCompleted = finiteNumber(copy.maxMapCompleted);
  const cloudLastMap = finiteNumber(copy.lastMapPlayed);
  // A cloud counter that is missing or not a number falls back to its lowest legal value, so it
  // cannot beat the local one.
  const maxMapUnlocked = Math.max(local.maxMapUnlocked, cloudUnlocked ?? 1);
  const weaponsUnlockedMask =
    (local.weaponsUnlockedMask | nonNegativeOr0(copy.weaponsUnlockedMask)) & WEAPON_MASK_ALL;
  // The spread must come first so that the fields named after it override it. A field not named
  // below, such as updatedAt or totalMaps, keeps its local value; naming one lets the cloud
  // influence it.
  return normalizeCampaignProgress({
    ...local,
    maxMapUnlocked,
    maxMapCompleted: Math.max(local.maxMapCompleted, cloudCompleted ?? 0),
    unlockedSectorIds: unionIds(local.unlockedSectorIds, textList(copy.unlockedSectorIds)),
    unlockedSkinIds: unionIds(local.unlockedSkinIds, textList(copy.unlockedSkinIds)),
    unlockedWeaponCosmeticIds: unionIds(
      local.unlockedWeaponCosmeticIds,
      textList(copy.unlockedWeaponCosmeticIds),
    ),
    themeKeyMasks: mergeThemeKeyMasks(local.themeKeyMasks, copy.themeKeyMasks),
    lastMapPlayed: clampMap(Math.max(local.lastMapPlayed, cloudLastMap ?? 1), 1, maxMapUnlocked),
    worldPowersMask: (local.worldPowersMask | nonNegativeOr0(copy.worldPowersMask)) & WORLD_POWERS_MASK_ALL,
    weaponsUnlockedMask,
    weaponLoadout: normalizeWeaponLoadout(weaponsUnlockedMask, local.weaponLoadout),
  });
}
