export * from './heroSkins';
export * from './weaponCosmetics';
export * from './weaponCosmeticStyles';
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
export {
  HIGH_SCORES_KEY,
  MAX_SCORES,
  getScores,
  saveScore,
  clearScores,
  qualifiesForLeaderboard,
  type HighScoreEntry,
} from './highScores';
export {
  PERSONAL_BEST_KEY,
  getStoredPersonalBest,
  setPersonalBestScore,
  getPersonalBestScore,
  exceedsPersonalBest,
  qualifiesForAnyLeaderboard,
  preloadPersonalBestScore,
  getCachedPersonalBestScore,
  isPersonalBestCacheReady,
  exceedsCachedPersonalBest,
  invalidatePersonalBestCache,
} from './personalBest';
