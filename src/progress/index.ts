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
export { DEFAULT_CAMPAIGN_PROGRESS, type CampaignProgress } from './campaignProgressRecord';
export { MAX_SCORES, getScores, type HighScoreEntry } from './highScoreTable';
export { saveScore } from './highScores';
export {
  setPersonalBestScore,
  preloadPersonalBestScore,
  getCachedPersonalBestScore,
  exceedsCachedPersonalBest,
} from './personalBest';
export { CAMPAIGN_PROGRESS_KEY } from './progressKeys';
export {
  getCachedCampaignProgress,
  getCampaignProgress,
  mergeCampaignProgressFromCloud,
  saveCampaignProgress,
} from './campaignProgressStore';
export {
  getCachedSelectedSkinId,
  getCachedUnlockedSkinIds,
  getSelectedSkinId,
  getUnlockedSkinIds,
  setSelectedSkinId,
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
