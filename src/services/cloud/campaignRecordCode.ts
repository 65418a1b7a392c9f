/**
 * The campaign record's own code (normalisation, the older-record conversion and
 * the default record) lives with the player's progress, a layer above this one: the
 * progress folder hands it in when it loads. Until then a copy read back from the
 * cloud fails, and a new player document goes without its copy.
 */
import type { ThemeId } from '../../game/levels';

/** The fields of the campaign record that the cloud copy carries. */
export interface CampaignProgressCopyFields {
  schemaVersion: number;
  maxMapUnlocked: number;
  maxMapCompleted: number;
  unlockedSectorIds: readonly string[];
  totalMaps: number;
  unlockedSkinIds: readonly string[];
  selectedSkinId: string;
  themeKeyMasks: Readonly<Partial<Record<ThemeId, number>>>;
  lastMapPlayed: number;
  currentRunScore: number;
}

/** Older cloud documents kept progress in the preferences. */
export interface LegacyCloudProgress {
  maxLevelReached?: number;
  unlockedSectorIds?: string[];
}

/** The campaign record as the progress code normalises it: at least the copied fields and its time. */
export type CloudCampaignProgress = CampaignProgressCopyFields & { updatedAt: string };

export interface CampaignRecordCode {
  normalizeCampaignProgress(input: unknown): CloudCampaignProgress;
  campaignProgressFromLegacyPreferences(legacy: LegacyCloudProgress): CloudCampaignProgress;
  DEFAULT_CAMPAIGN_PROGRESS: CampaignProgressCopyFields;
}

let provided: Partial<CampaignRecordCode> = {};

/** Called by the progress folder as it loads. */
export function provideCampaignRecordCode(code: CampaignRecordCode): void {
  provided = code;
}

/** Whatever of the campaign record's code the progress folder has handed in so far. */
export async function loadCampaignRecordCode(): Promise<Partial<CampaignRecordCode>> {
  return provided;
}

export class CampaignRecordCodeMissing extends Error {
  constructor(name: keyof CampaignRecordCode) {
    super(`the campaign record code offers no ${name}`);
    this.name = 'CampaignRecordCodeMissing';
  }
}
