// The cloud facade: every cloud operation the screens and the progress code use.
export {
  BACKEND_CONFIG,
  MAX_CLOUD_SCORE,
  GLOBAL_LEADERBOARD_LIMIT,
  isCloudConfigured,
  isValidCloudScore,
} from './backendConfig';
export {
  PLAYER_DISPLAY_NAME_KEY,
  MAX_DISPLAY_NAME_LENGTH,
  normalizeDisplayName,
  getCachedDisplayName,
  setCachedDisplayName,
} from './displayName';
export {
  CLOUD_SESSION_KEY,
  getCloudApp,
  getCloudAuth,
  getCloudDb,
  ensureAnonymousPlayer,
  getPlayerUid,
  waitForAuthUser,
  waitForPlayerAuth,
  type AnonymousPlayer,
} from './anonymousPlayer';
export {
  DEFAULT_PREFERENCES,
  upsertPlayerProfile,
  getPlayerBestScore,
  getPlayerPreferences,
  updatePlayerPreferences,
  touchPlayerLastSeen,
  timestampToMs,
  toCampaignProgressDoc,
  type PlayerPreferences,
  type CampaignProgressDoc,
} from './playerDocument';
export {
  getCampaignProgressFromCloud,
  syncCampaignProgressToCloud,
  stripLocalFields,
  cloudUpdatedAtIso,
} from './campaignCopy';
export {
  provideCampaignRecordCode,
  type CampaignProgressCopyFields,
  type CampaignRecordCode,
  type CloudCampaignProgress,
  type LegacyCloudProgress,
} from './campaignRecordCode';
export {
  saveRunToCloud,
  fetchGlobalLeaderboard,
  qualifiesForGlobalLeaderboard,
  type RunToSave,
  type GlobalLeaderboardEntry,
} from './runs';
export { upsertLevelProgress, progressDocId } from './levelProgress';
export type { PlayerDoc, RunDoc, LevelProgressDoc } from './documentTypes';
