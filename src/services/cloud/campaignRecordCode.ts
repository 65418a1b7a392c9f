/**
 * The campaign record's own code (normalisation, the older-record conversion and
 * the default record) lives with the player's progress. It is loaded lazily: the
 * progress code loads this folder lazily too, and neither may hold up the other.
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

type ProgressModule = typeof import('../../progress/index');

/** The campaign record as the progress code defines it, once it does. */
export type CloudCampaignProgress = ProgressModule extends {
  normalizeCampaignProgress: (input: never) => infer Record;
}
  ? Record
  : CampaignProgressCopyFields & { updatedAt: string };

export interface CampaignRecordCode {
  normalizeCampaignProgress(input: unknown): CloudCampaignProgress;
  campaignProgressFromLegacyPreferences(legacy: LegacyCloudProgress): CloudCampaignProgress;
  DEFAULT_CAMPAIGN_PROGRESS: CampaignProgressCopyFields;
}

/** Whatever of the campaign record's code the progress folder offers so far. */
export async function loadCampaignRecordCode(): Promise<Partial<CampaignRecordCode>> {
  const progress: object = await import('../../progress/index');
  return progress as Partial<CampaignRecordCode>;
}

export class CampaignRecordCodeMissing extends Error {
  constructor(name: keyof CampaignRecordCode) {
    super(`the campaign record code offers no ${name}`);
    this.name = 'CampaignRecordCodeMissing';
  }
}
