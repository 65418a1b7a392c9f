import { isPlayTraceEnabled, isQaAutopilotEnabled, isQaCampaignMode } from '../buildSwitches';

export type HomeScreenState = 'intro' | 'menu' | 'world-select' | 'game' | 'scores' | 'skins' | 'loadout';

/** The menu screens a menu control or the intro's end moves to; each move is traced. */
export type MenuScreenState = Exclude<HomeScreenState, 'intro' | 'game'>;

/** What the home screen hands the game screen for one run; a new key mounts a new screen. */
export interface GameLaunch {
  key: number;
  initialLevelIndex: number;
  levelsPrepared: true;
  initialThemeKeysMask: number;
}

/** Computed once when this module loads: the switches do not change while the app runs. */
export const QA_CAMPAIGN_AUTOSTART: boolean = isQaAutopilotEnabled() && isQaCampaignMode();

/** One animation frame plus this after the home screen mounts, the intro path starts the boot. */
export const BOOT_START_DELAY_MS = 450;

/** The menu audio plays its track in every state past the intro except a run. */
export function isMenuAudioActive(state: HomeScreenState): boolean {
  return state !== 'intro' && state !== 'game';
}

/** The switches as the boot line writes them; the trace's copy always ends playTrace=true. */
export function bootSwitchesLine(playTrace = isPlayTraceEnabled()): string {
  return `autopilot=${isQaAutopilotEnabled()} campaign=${isQaCampaignMode()} playTrace=${playTrace}`;
}

/** What the progress sync reaches of progress and cloud; the home screen hands in the real ones. */
export interface HomeProgressDeps {
  getCampaignProgress(): Promise<{ maxMapUnlocked: number; maxMapCompleted: number }>;
  hasCampaignAdvancement(record: { maxMapUnlocked: number; maxMapCompleted: number }): boolean;
  preloadPersonalBestScore(): Promise<unknown>;
  getCampaignProgressFromCloud(): Promise<unknown>;
  getPlayerPreferences(): Promise<{ maxLevelReached?: unknown; unlockedSectorIds?: unknown } | null>;
  mergeCampaignProgressFromCloud(cloud: unknown): Promise<unknown>;
}

/** Reloads the campaign record and answers whether it shows advancement. */
export async function refreshMenuProgress(deps: HomeProgressDeps): Promise<boolean> {
  const record = await deps.getCampaignProgress();
  void deps.preloadPersonalBestScore().catch(() => undefined);
  return deps.hasCampaignAdvancement(record);
}

/**
 * Merges the cloud copy of the campaign into the local record; without one, the
 * two values older app versions kept in the player's preferences. A failure
 * anywhere rejects and leaves the rest undone; the caller drops it.
 */
export async function mergeCloudCampaignProgress(deps: HomeProgressDeps): Promise<void> {
  const cloud = await deps.getCampaignProgressFromCloud();
  if (cloud !== null && cloud !== undefined) {
    await deps.mergeCampaignProgressFromCloud(cloud);
    return;
  }
  const preferences = await deps.getPlayerPreferences();
  if (!preferences) return;
  const legacy: { maxMapUnlocked?: unknown; unlockedSectorIds?: unknown } = {};
  if (preferences.maxLevelReached !== undefined && preferences.maxLevelReached !== null) {
    legacy.maxMapUnlocked = preferences.maxLevelReached;
  }
  if (preferences.unlockedSectorIds !== undefined && preferences.unlockedSectorIds !== null) {
    legacy.unlockedSectorIds = preferences.unlockedSectorIds;
  }
  if (Object.keys(legacy).length === 0) return;
  await deps.mergeCampaignProgressFromCloud(legacy);
}

/**
 * The sync that runs on every state off the intro: the refresh, then the merge.
 * `onAdvancement` hears the refresh's answer; the merge does not recompute it.
 */
export async function syncHomeProgress(
  deps: HomeProgressDeps,
  onAdvancement: (hasAdvancement: boolean) => void,
): Promise<void> {
  onAdvancement(await refreshMenuProgress(deps));
  await mergeCloudCampaignProgress(deps);
}
