import { keyValueStore } from '../platform/storage';
import {
  getCachedCampaignProgress,
  hasReadStoredCampaignProgress,
  patchCampaignCosmeticsSync,
  saveCampaignProgress,
} from './campaignProgressStore';
import { DEFAULT_SKIN_ID, migrateLegacySkinId } from './heroSkins';
import { SELECTED_SKIN_KEY, UNLOCKED_SKINS_KEY } from './progressKeys';

const ignore = () => undefined;

export function getCachedUnlockedSkinIds(): string[] {
  return getCachedCampaignProgress().unlockedSkinIds;
}

export function getCachedSelectedSkinId(): string {
  return getCachedCampaignProgress().selectedSkinId;
}

export async function getUnlockedSkinIds(): Promise<string[]> {
  await mergeLegacySkinsIntoCampaign();
  return getCachedUnlockedSkinIds();
}

export async function getSelectedSkinId(): Promise<string> {
  await mergeLegacySkinsIntoCampaign();
  return getCachedSelectedSkinId();
}

/** Older ids become current ones; ids that no skin has are dropped. */
export function normalizeSkinIds(list: readonly unknown[]): string[] {
  const ids = list
    .filter((id): id is string => typeof id === 'string')
    .map(migrateLegacySkinId)
    .filter((id) => id !== DEFAULT_SKIN_ID);
  return [DEFAULT_SKIN_ID, ...new Set(ids)];
}

export async function readUnlockedSkinIdsFromStorage(): Promise<string[]> {
  try {
    const text = await keyValueStore.getItem(UNLOCKED_SKINS_KEY);
    if (text === null) return [DEFAULT_SKIN_ID];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? normalizeSkinIds(parsed) : [DEFAULT_SKIN_ID];
  } catch {
    return [DEFAULT_SKIN_ID];
  }
}

export async function writeUnlockedSkinIdsToStorage(list: readonly string[]): Promise<void> {
  await keyValueStore.setItem(
    UNLOCKED_SKINS_KEY,
    JSON.stringify(list.filter((id) => id !== DEFAULT_SKIN_ID)),
  );
}

export async function syncSkinsStorageFromCampaign(): Promise<void> {
  await writeUnlockedSkinIdsToStorage(getCachedUnlockedSkinIds());
  await keyValueStore.setItem(SELECTED_SKIN_KEY, getCachedSelectedSkinId());
}

export async function unlockSkin(skinId: string): Promise<string[]> {
  const owned = getCachedUnlockedSkinIds();
  if (owned.includes(skinId)) return owned;
  const record = patchCampaignCosmeticsSync({
    unlockedSkinIds: [...owned, skinId],
    selectedSkinId: getCachedSelectedSkinId(),
  });
  // The mirror keeps the skin even when the save fails; the next preload folds it back in.
  writeUnlockedSkinIdsToStorage(record.unlockedSkinIds).catch(ignore);
  saveCampaignProgress(record).catch(ignore);
  return record.unlockedSkinIds;
}

export async function setSelectedSkinId(skinId: string): Promise<void> {
  const record = patchCampaignCosmeticsSync({
    unlockedSkinIds: getCachedUnlockedSkinIds(),
    selectedSkinId: skinId,
  });
  await keyValueStore.setItem(SELECTED_SKIN_KEY, skinId);
  saveCampaignProgress(record).catch(ignore);
}

/** Folds skins owned only under the mirror key into the record, then makes the mirrors equal the record. */
export async function mergeLegacySkinsIntoCampaign(): Promise<void> {
  const recordIds = getCachedUnlockedSkinIds();
  const mirrorIds = await readUnlockedSkinIdsFromStorage();
  const union = [...recordIds, ...mirrorIds.filter((id) => !recordIds.includes(id))];
  if (union.length > recordIds.length) {
    const record = patchCampaignCosmeticsSync({ unlockedSkinIds: union });
    await saveCampaignProgress(record);
  } else if (!hasReadStoredCampaignProgress()) {
    // Memory stands in for a stored record not read yet: rewriting the mirror from it
    // could drop the skins the mirror alone holds.
    return;
  }
  await syncSkinsStorageFromCampaign();
}
