/**
 * The documents as the game reads them back: the wire's fields (one schema each, in
 * src/cloudWire), with every server time as the service's stamp.
 */
import type { WireCampaignProgress, WireLevelProgress, WirePlayer, WireRun } from '../../cloudWire';
import type { CloudTimestamp } from '../../platform/cloud';
import type { CampaignProgressCopyFields } from './campaignRecordCode';

/** Each field sent as "the service's time" comes back as the time it stamped. */
type Stamped<T> = {
  [K in keyof T]: NonNullable<T[K]> extends { $serverTimestamp: true } ? CloudTimestamp : T[K];
};

type WirePreferences = WirePlayer['preferences'];

export type PlayerPreferences = Required<
  Pick<WirePreferences, 'themeByLevel' | 'personality' | 'avatarColor'>
> &
  Omit<WirePreferences, 'themeByLevel' | 'personality' | 'avatarColor'>;

/** The cloud copy of the campaign record, its masks keyed by theme as the record keys them. */
export type CampaignProgressDoc = Omit<WireCampaignProgress, 'themeKeyMasks'> & {
  themeKeyMasks: CampaignProgressCopyFields['themeKeyMasks'];
};

/** @public */
export type PlayerDoc = Omit<Stamped<WirePlayer>, 'preferences' | 'campaignProgress' | 'personalityId'> & {
  preferences: PlayerPreferences;
  campaignProgress?: CampaignProgressDoc;
  /** Always written empty. */
  personalityId: null;
};

/** @public */
export type RunDoc = Stamped<WireRun>;
/** @public */
export type LevelProgressDoc = Stamped<WireLevelProgress>;
