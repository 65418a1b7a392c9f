export const CAMPAIGN_PROGRESS_KEY = '@pellix/campaign-progress';
export const LEGACY_SECTOR_PROGRESS_KEY = '@pellix/sector-progress';
/** Where stored campaign text that is not JSON is kept before it is replaced. */
export const UNREADABLE_CAMPAIGN_PROGRESS_KEY = '@pellix/campaign-progress-unreadable';
export const UNLOCKED_SKINS_KEY = '@pellix/unlocked-skins';
export const SELECTED_SKIN_KEY = '@pellix/selected-skin';
