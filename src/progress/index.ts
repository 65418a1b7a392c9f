import { provideCampaignRecordCode } from '../services/cloud/index';
import {
  DEFAULT_CAMPAIGN_PROGRESS,
  campaignProgressFromLegacyPreferences,
  normalizeCampaignProgress,
} from './campaignProgressRecord';

export * from './heroSkins';
export * from './weaponCosmetics';
export * from './weaponCosmeticStyles';
export * from './weaponLoadoutButtons';
export {
  CAMPAIGN_PROGRESS_SCHEMA_VERSION,
  DEFAULT_CAMPAIGN_PROGRESS,
  campaignProgressFromLegacyPreferences,
  clampMap,
  mergeThemeKeyMasks,
  normalizeCampaignProgress,
  normalizeThemeKeyMasks,
  preserveCampaignProgressFields,
  type CampaignProgress,
  type SectorProgress,
  type ThemeKeyMasks,
} from './campaignProgressRecord';
export { HIGH_SCORES_KEY, MAX_SCORES, getScores, type HighScoreEntry } from './highScoreTable';
export { saveScore, clearScores, qualifiesForLeaderboard } from './highScores';
export {
  PERSONAL_BEST_KEY,
  getStoredPersonalBest,
  setPersonalBestScore,
  getPersonalBestScore,
  exceedsPersonalBest,
  preloadPersonalBestScore,
  getCachedPersonalBestScore,
  isPersonalBestCacheReady,
  exceedsCachedPersonalBest,
  invalidatePersonalBestCache,
} from './personalBest';
export {
  CAMPAIGN_PROGRESS_KEY,
  LEGACY_SECTOR_PROGRESS_KEY,
  SELECTED_SKIN_KEY,
  UNLOCKED_SKINS_KEY,
  UNREADABLE_CAMPAIGN_PROGRESS_KEY,
} from './progressKeys';
export {
  CampaignProgressUnreadError,
  getCachedCampaignProgress,
  getCampaignProgress,
  mergeCampaignProgressFromCloud,
  patchCampaignCosmeticsSync,
  patchThemeKeyMaskSync,
  saveCampaignProgress,
  type CampaignCosmeticsPatch,
} from './campaignProgressStore';
export {
  getCachedSelectedSkinId,
  getCachedUnlockedSkinIds,
  getSelectedSkinId,
  getUnlockedSkinIds,
  mergeLegacySkinsIntoCampaign,
  setSelectedSkinId,
  syncSkinsStorageFromCampaign,
  unlockSkin,
} from './skinStorage';
export * from './campaignOperations';
export * from './runScoreCarryOver';
export * from './runCombatBridge';
export * from './levelPickupPersistence';
export * from './controlsTutorialFlag';

// The cloud copy reads and writes campaign records with this folder's own code.
provideCampaignRecordCode({
  normalizeCampaignProgress,
  campaignProgressFromLegacyPreferences,
  DEFAULT_CAMPAIGN_PROGRESS,
});
