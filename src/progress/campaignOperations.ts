/*
 * Turns game events, such as a finished map, a weapon unlock or a loadout choice, into updates of
 * one campaign record. An update usually reads the record, builds a complete replacement from it
 * and passes that to saveCampaignProgress, which merges it with memory; several compare first and
 * return without writing when nothing changed. Theme keys take another path: memory is patched
 * first and then written as it stands. The reading functions derive the resume map, the key masks
 * and the older sector view from the same record and store nothing of their own.
 */
import {
  getThemeIdForMap,
  normalizeWeaponLoadout,
  PELLIX_MAX_MAPS,
  WEAPON_MASK_ALL,
  type ThemeId,
  type WeaponLoadout,
} from '../game/levels';
import {
  clampMap,
  hasSetLoadoutSlot,
  normalizeCampaignProgress,
  type CampaignProgress,
  type SectorProgress,
} from './campaignProgressRecord';
import {
  getCachedCampaignProgress,
  getCampaignProgress,
  mergeCampaignProgressFromCloud,
  patchCampaignCosmeticsSync,
  patchThemeKeyMaskSync,
  saveCampaignProgress,
  writeCachedCampaignProgressAndMirror,
  type CampaignCosmeticsPatch,
} from './campaignProgressStore';
import {
  getCachedSelectedSkinId,
  getCachedUnlockedSkinIds,
  getSelectedSkinId,
  getUnlockedSkinIds,
  mergeLegacySkinsIntoCampaign,
} from './skinStorage';
import {
  discoverUnlockedCosmeticIds,
  normalizeWeaponCosmeticPrefs,
  type WeaponCosmeticPrefs,
} from './weaponCosmetics';

/**
 * The three lowest bits; a mask of 12 (0b1100) is cut to 4.
 */
const WORLD_POWERS_MASK_ALL = 7;

/** World powers, weapons and loadout, moved between the record and a running map. */
export interface CampaignCombatState {
  worldPowersMask: number;
  /**
   * Bit n stands for weapon id n, for ids 0 to 9.
   */
  weaponsUnlockedMask: number;
  /**
   * Weapon ids by slot, with -1 for an empty slot.
   */
  weaponLoadout: WeaponLoadout;
}

export interface PlaySessionProgress {
  progress: CampaignProgress;
  themeId: ThemeId;
  /**
   * Only the keys of themeId, in the three lowest bits.
   */
  themeKeysMask: number;
}

/**
 * Negative numbers must not reach the bit operations: -1 & 7 is 7, which would grant every bit.
 * NaN, infinities and other types become 0 as well.
 */
function maskOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function themeKeyMaskOf(record: CampaignProgress, themeId: ThemeId): number {
  return (record.themeKeyMasks[themeId] ?? 0) & 7;
}

// Loading.

export async function preloadCampaignProgress(): Promise<CampaignProgress> {
  await getCampaignProgress();
  await mergeLegacySkinsIntoCampaign();
  // Read again from the cache, because merging the legacy skins may have changed the record since
  // the first line loaded it.
  return getCachedCampaignProgress();
}

export async function preparePlaySessionProgress(mapNumber: number): Promise<PlaySessionProgress> {
  const progress = await preloadCampaignProgress();
  // A map number that is not finite falls back to map 1, so a session has a world in that case
  // too.
  const themeId = getThemeIdForMap(Number.isFinite(mapNumber) ? mapNumber : 1);
  return { progress, themeId, themeKeysMask: themeKeyMaskOf(progress, themeId) };
}

export function campaignToSectorView(record: CampaignProgress): SectorProgress {
  // maxLevelReached is the highest unlocked map, not the highest completed one. The sector list is
  // copied so a caller that edits the view does not change the record.
  return { maxLevelReached: record.maxMapUnlocked, unlockedSectorIds: [...record.unlockedSectorIds] };
}

export async function getSectorProgress(): Promise<SectorProgress> {
  return campaignToSectorView(await getCampaignProgress());
}

export function hasCampaignAdvancement(record: CampaignProgress): boolean {
  // A fresh record has 1 unlocked and 0 completed, so either counter moving is enough.
  return record.maxMapUnlocked > 1 || record.maxMapCompleted > 0;
}

export function getResumeMapNumber(record: CampaignProgress): number {
  // Last 6 with 4 unlocked gives 4; a record without a last map starts from 1.
  const last = Math.min(record.lastMapPlayed ?? 1, record.maxMapUnlocked);
  return Math.max(1, Math.min(record.maxMapUnlocked, Math.floor(last)));
}

export async function getResumeLevelIndex(): Promise<number> {
  const index = getResumeMapNumber(await getCampaignProgress()) - 1;
  if (!Number.isFinite(index) || index < 0) return 0;
  // After the final map the record holds 31, so the index would be 30; it is held at 29, the last
  // valid one.
  return index >= PELLIX_MAX_MAPS ? PELLIX_MAX_MAPS - 1 : index;
}

export function getCachedThemeKeyMask(themeId: ThemeId): number {
  return themeKeyMaskOf(getCachedCampaignProgress(), themeId);
}

export async function getThemeKeyMask(themeId: ThemeId): Promise<number> {
  return themeKeyMaskOf(await getCampaignProgress(), themeId);
}

// Map completion.

async function skinsForCompletion(): Promise<{ unlockedSkinIds: string[]; selectedSkinId: string }> {
  try {
    const unlockedSkinIds = await getUnlockedSkinIds();
    // Both reads sit in one try, so if the second fails the owned list and the worn skin are both
    // taken from memory and not from two different sources.
    return { unlockedSkinIds, selectedSkinId: await getSelectedSkinId() };
  } catch {
    // A failing skin mirror must not cost the completion: memory still has the skins.
    return { unlockedSkinIds: getCachedUnlockedSkinIds(), selectedSkinId: getCachedSelectedSkinId() };
  }
}

export async function recordMapCompleted(mapNumber: number): Promise<CampaignProgress> {
  const record = await getCampaignProgress();
  if (!Number.isFinite(mapNumber)) return record;
  // Clamped to the record's own total, so a number past the end counts as the last map.
  const m = clampMap(mapNumber, 1, record.totalMaps);
  const skins = await skinsForCompletion();
  // May be one past the total: completing map 30 of 30 gives 31, which marks the campaign as
  // finished.
  const unlocked = Math.max(record.maxMapUnlocked, m + 1);
  // The spread carries the old sector and cosmetic lists, so normalizing is what brings them in
  // line with the new counters. Taking the larger counters makes a replay harmless: map 2 with 5
  // completed leaves 5.
  return saveCampaignProgress(
    normalizeCampaignProgress({
      ...record,
      maxMapCompleted: Math.max(record.maxMapCompleted, m),
      maxMapUnlocked: unlocked,
      lastMapPlayed: Math.min(Math.max(record.lastMapPlayed ?? 1, m + 1), unlocked),
      unlockedSkinIds: skins.unlockedSkinIds,
      selectedSkinId: skins.selectedSkinId,
    }),
  );
}

export async function recordLevelCompleted(mapNumber: number): Promise<SectorProgress> {
  return campaignToSectorView(await recordMapCompleted(mapNumber));
}

// Combat state, loadout and cosmetics.

function sameLoadout(a: readonly number[], b: readonly number[]): boolean {
  // Slot order counts: [0, 2, -1] and [2, 0, -1] are different loadouts.
  return a.length === b.length && a.every((slot, i) => slot === b[i]);
}

export async function saveCombatProgressSnapshot(
  state: Partial<CampaignCombatState>,
): Promise<CampaignProgress> {
  const record = await getCampaignProgress();
  // Incoming bits are added to the stored ones, so a snapshot with fewer powers takes none away: 1
  // with 2 gives 3, and 1 with 0 stays 1.
  const powers = (record.worldPowersMask | (maskOrZero(state.worldPowersMask) & WORLD_POWERS_MASK_ALL)) & 7;
  const weapons =
    (record.weaponsUnlockedMask | (maskOrZero(state.weaponsUnlockedMask) & WEAPON_MASK_ALL)) & 1023;
  // Uses the mask just combined, so a weapon gained in this same snapshot can keep its slot. A
  // loadout without a set slot falls back to the stored one, so an empty snapshot does not wipe
  // the player's order.
  const loadout = normalizeWeaponLoadout(
    weapons,
    hasSetLoadoutSlot(state.weaponLoadout) ? state.weaponLoadout : record.weaponLoadout,
  );
  if (
    powers === record.worldPowersMask &&
    weapons === record.weaponsUnlockedMask &&
    sameLoadout(loadout, record.weaponLoadout)
  ) {
    return record;
  }
  // Cosmetic unlocks depend on the weapons, so they are worked out again from the new mask; the
  // spread alone would keep the old list.
  return saveCampaignProgress({
    ...record,
    worldPowersMask: powers,
    weaponsUnlockedMask: weapons,
    weaponLoadout: loadout,
    unlockedWeaponCosmeticIds: discoverUnlockedCosmeticIds(weapons, record.maxMapCompleted),
  });
}

export async function unlockWeapon(weaponId: number): Promise<CampaignProgress> {
  const record = await getCampaignProgress();
  // The range check must come before the shift, which wraps at 32: 1 << 32 is 1, so id 32 would
  // unlock weapon 0.
  if (!Number.isInteger(weaponId) || weaponId < 0 || weaponId > 9) return record;
  const weapons = (record.weaponsUnlockedMask | (1 << weaponId)) & WEAPON_MASK_ALL;
  const loadout = normalizeWeaponLoadout(weapons, record.weaponLoadout);
  // The loadout is compared too, so a weapon already owned still leads to a save if normalizing
  // fills or empties a slot.
  if (weapons === record.weaponsUnlockedMask && sameLoadout(loadout, record.weaponLoadout)) return record;
  return saveCampaignProgress({
    ...record,
    weaponsUnlockedMask: weapons,
    weaponLoadout: loadout,
    unlockedWeaponCosmeticIds: discoverUnlockedCosmeticIds(weapons, record.maxMapCompleted),
  });
}

/** Can add powers but never clear one: the save ORs them with memory. */
export async function patchWorldPowersMask(mask: number): Promise<CampaignProgress> {
  const record = await getCampaignProgress();
  const powers = maskOrZero(mask) & WORLD_POWERS_MASK_ALL;
  // With 1 stored, a patch of 4 goes on as 4 and the save makes it 5. A patch equal to the stored
  // mask ends here.
  if (powers === record.worldPowersMask) return record;
  return saveCampaignProgress({ ...record, worldPowersMask: powers });
}

export async function saveWeaponLoadout(slots: readonly unknown[]): Promise<CampaignProgress> {
  const record = await getCampaignProgress();
  // Slots are checked against the owned weapons: with 0 and 2 owned, [2, 2, 0] becomes [2, -1, 0].
  // There is no comparison first, so an unchanged loadout is saved again.
  return saveCampaignProgress({
    ...record,
    weaponLoadout: normalizeWeaponLoadout(record.weaponsUnlockedMask, slots),
  });
}

export async function saveWeaponCosmeticPrefs(
  prefs: Partial<WeaponCosmeticPrefs>,
): Promise<CampaignProgress> {
  const record = await getCampaignProgress();
  // Worked out from the current weapons and maps, so the choices below are checked against what is
  // unlocked now and not against a stored list that may lag behind.
  const ids = discoverUnlockedCosmeticIds(record.weaponsUnlockedMask, record.maxMapCompleted);
  return saveCampaignProgress({
    ...record,
    unlockedWeaponCosmeticIds: ids,
    weaponCosmeticPrefs: normalizeWeaponCosmeticPrefs(
      prefs,
      ids,
      record.weaponsUnlockedMask,
      record.maxMapCompleted,
    ),
  });
}

export async function patchCampaignCosmetics(patch: CampaignCosmeticsPatch): Promise<CampaignProgress> {
  // The sync patch is evaluated first, so it has finished before the asynchronous save begins.
  return saveCampaignProgress(patchCampaignCosmeticsSync(patch));
}

// Theme keys and the map to resume.

/** Writes the patched memory itself, bypassing the save's merge, then mirrors it. */
export async function patchThemeKeyMask(themeId: ThemeId, bits: number): Promise<CampaignProgress> {
  // Must be read before the patch; read after it, both masks would be equal and the new keys would
  // never be written.
  const before = getCachedCampaignProgress();
  const patched = patchThemeKeyMaskSync(themeId, bits);
  // Adding bit 4 to a mask of 5 leaves 5, so there is nothing to write or mirror.
  if (themeKeyMaskOf(before, themeId) === themeKeyMaskOf(patched, themeId)) return patched;
  return writeCachedCampaignProgressAndMirror();
}

/**
 * The save keeps the larger of memory and the new map, so the stored value holds the
 * highest map saved so far; a lower map still writes.
 */
export async function saveLastMapPlayed(mapNumber: number): Promise<CampaignProgress> {
  const current = getCachedCampaignProgress();
  // Cannot point past the unlocked maps: 12 with 9 unlocked becomes 9, and a number that is not
  // finite becomes 1.
  const last = clampMap(Number.isFinite(mapNumber) ? mapNumber : 1, 1, current.maxMapUnlocked);
  if (last === (current.lastMapPlayed ?? 1)) return current;
  return saveCampaignProgress({ ...current, lastMapPlayed: last });
}

// The older sector view.

export async function syncSectorProgressFromCloud(
  sectorProgress: Partial<SectorProgress>,
): Promise<SectorProgress> {
  // The older view calls the unlocked map maxLevelReached, so it is renamed here before the merge.
  // The result is converted back from the merged record, so the caller gets the local progress
  // too.
  const merged = await mergeCampaignProgressFromCloud({
    maxMapUnlocked: sectorProgress.maxLevelReached,
    unlockedSectorIds: sectorProgress.unlockedSectorIds,
  });
  return campaignToSectorView(merged);
}
