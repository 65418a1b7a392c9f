import { CAMPAIGN_PROGRESS_FIELDS } from '../../cloudWire';
import { CloudTimestamp, serverTimestamp, type CloudFields } from '../../platform/cloud';
import { getCloudDb, getPlayerUid } from './anonymousPlayer';
import { isCloudConfigured } from './backendConfig';
import {
  CampaignRecordCodeMissing,
  loadCampaignRecordCode,
  type CampaignProgressCopyFields,
  type CloudCampaignProgress,
} from './campaignRecordCode';
import { playerPath, toCampaignProgressDoc, type CampaignProgressDoc } from './playerDocument';

/** The copy's fields, as its wire schema names them; each is a field of the campaign record. */
const COPIED_FIELDS: readonly (keyof CampaignProgressDoc & keyof CampaignProgressCopyFields)[] =
  CAMPAIGN_PROGRESS_FIELDS;

/**
 * The campaign-copy name for the same ten-field cut.
 * @public
 */
export const stripLocalFields = toCampaignProgressDoc;

/** The copy's time as ISO text: absent stays absent, text is kept, a service time above 0 becomes UTC text. */
export function cloudUpdatedAtIso(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof CloudTimestamp && value.toMillis() > 0) return value.toDate().toISOString();
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The campaign record held in the player document, normalised; null without a player, a document or a copy. */
export async function getCampaignProgressFromCloud(): Promise<CloudCampaignProgress | null> {
  const db = getCloudDb();
  if (!db) return null;
  const uid = await getPlayerUid();
  if (!uid) return null;
  const { data } = await db.getDoc(playerPath(uid));
  if (!data) return null;

  if (isRecord(data.campaignProgress)) {
    const copy = data.campaignProgress;
    const input: Record<string, unknown> = {};
    for (const field of COPIED_FIELDS) if (field in copy) input[field] = copy[field];
    const updatedAt = cloudUpdatedAtIso(data.campaignProgressUpdatedAt);
    if (updatedAt !== undefined) input.updatedAt = updatedAt;
    const { normalizeCampaignProgress } = await loadCampaignRecordCode();
    if (!normalizeCampaignProgress) throw new CampaignRecordCodeMissing('normalizeCampaignProgress');
    return normalizeCampaignProgress(input);
  }

  const preferences = isRecord(data.preferences) ? data.preferences : {};
  const maxLevelReached =
    typeof preferences.maxLevelReached === 'number' ? preferences.maxLevelReached : undefined;
  const sectorIds = Array.isArray(preferences.unlockedSectorIds) ? preferences.unlockedSectorIds : undefined;
  if ((maxLevelReached !== undefined && maxLevelReached !== 0) || sectorIds !== undefined) {
    const { campaignProgressFromLegacyPreferences } = await loadCampaignRecordCode();
    if (!campaignProgressFromLegacyPreferences) {
      throw new CampaignRecordCodeMissing('campaignProgressFromLegacyPreferences');
    }
    return campaignProgressFromLegacyPreferences({
      maxLevelReached,
      unlockedSectorIds: sectorIds?.filter((id): id is string => typeof id === 'string'),
    });
  }
  return null;
}

/**
 * The copy this app last wrote, by player: a save that changes none of the copied fields
 * (a screen's effect run twice, a save of other fields) sends nothing.
 */
let lastWrittenCopy: { uid: string; text: string } | null = null;

/** One write of the copy: read the document, then update it when it exists. The sync never creates it. */
async function writeCampaignCopy(record: CampaignProgressCopyFields): Promise<void> {
  const db = getCloudDb();
  if (!db) return;
  const uid = await getPlayerUid();
  if (!uid) return;
  const path = playerPath(uid);
  const { normalizeCampaignProgress } = await loadCampaignRecordCode();
  const copy = toCampaignProgressDoc(normalizeCampaignProgress ? normalizeCampaignProgress(record) : record);
  const text = JSON.stringify(copy);
  if (lastWrittenCopy && lastWrittenCopy.uid === uid && lastWrittenCopy.text === text) return;
  const snapshot = await db.getDoc(path);
  if (!snapshot.exists) return;
  const marker = serverTimestamp();
  const fields: CloudFields = {
    campaignProgress: copy,
    campaignProgressUpdatedAt: marker,
    lastSeenAt: marker,
  };
  await db.updateDoc(path, fields);
  lastWrittenCopy = { uid, text };
}

interface TrailingSync {
  record: CampaignProgressCopyFields;
  settled: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

let syncInFlight: Promise<void> | null = null;
let trailingSync: TrailingSync | null = null;

function startSync(record: CampaignProgressCopyFields): Promise<void> {
  const write = writeCampaignCopy(record);
  syncInFlight = write;
  const next = () => {
    syncInFlight = null;
    const trailing = trailingSync;
    trailingSync = null;
    if (trailing) startSync(trailing.record).then(trailing.resolve, trailing.reject);
  };
  write.then(next, next);
  return write;
}

/**
 * Mirrors a saved campaign record into the player document. One write at a
 * time: records saved while one is in flight are folded into a single trailing
 * write of the newest record, sent even when the one in flight fails, so frequent
 * saves cost one request at a time and an older record never lands last.
 * The promise settles with the write that carries this record.
 */
export function syncCampaignProgressToCloud(record: CampaignProgressCopyFields): Promise<void> {
  if (!isCloudConfigured()) return Promise.resolve();
  if (!syncInFlight) return startSync(record);
  if (trailingSync) {
    trailingSync.record = record;
    return trailingSync.settled;
  }
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const settled = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  trailingSync = { record, settled, resolve, reject };
  return settled;
}
