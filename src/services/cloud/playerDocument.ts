import { CAMPAIGN_PROGRESS_FIELDS } from '../../cloudWire';
import { CloudError, CloudTimestamp, raiseTo, serverTimestamp, type CloudFields } from '../../platform/cloud';
import { getCloudDb, getPlayerUid } from './anonymousPlayer';
import { isValidCloudScore } from './backendConfig';
import { loadCampaignRecordCode, type CampaignProgressCopyFields } from './campaignRecordCode';
import { normalizeDisplayName } from './displayName';
import type { CampaignProgressDoc, PlayerPreferences } from './documentTypes';

export const PLAYERS_COLLECTION = 'players';

export type { CampaignProgressDoc, PlayerPreferences } from './documentTypes';

export const DEFAULT_PREFERENCES: Readonly<PlayerPreferences> = Object.freeze({
  themeByLevel: {},
  personality: null,
  avatarColor: null,
});

export function playerPath(uid: string): string {
  return `${PLAYERS_COLLECTION}/${uid}`;
}

/** A list or a record of the copy, copied rather than shared with the record it came from. */
function copied(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === 'object') return { ...value };
  return value;
}

/** Keeps the copied fields of an already normalised record, those the copy's wire schema names. */
export function toCampaignProgressDoc(record: CampaignProgressCopyFields): CampaignProgressDoc {
  return Object.fromEntries(
    CAMPAIGN_PROGRESS_FIELDS.map((field) => [field, copied(record[field])]),
  ) as CampaignProgressDoc;
}

/** Milliseconds of a service time; 0 when absent, null or not a time. */
export function timestampToMs(value: unknown): number {
  return value instanceof CloudTimestamp ? value.toMillis() : 0;
}

function storedBestScore(data: CloudFields): number {
  const value = data.bestScore;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

/** The document and the player it belongs to, or null without a database, a player or a document. */
async function readPlayerDocument(): Promise<{ uid: string; data: CloudFields } | null> {
  const db = getCloudDb();
  if (!db) return null;
  const uid = await getPlayerUid();
  if (!uid) return null;
  const snapshot = await db.getDoc(playerPath(uid));
  return snapshot.data ? { uid, data: snapshot.data } : null;
}

/**
 * Creates the player document on the first cloud save, or updates its name, best score and
 * last-seen time. The best score is raised on the service in the update itself, so saves that
 * overlap (two tabs) all land and the highest stays; a creation that another save made first
 * becomes an update.
 */
export async function upsertPlayerProfile(displayName: string, score?: number): Promise<void> {
  const db = getCloudDb();
  if (!db) return;
  const uid = await getPlayerUid();
  if (!uid) return;
  const name = normalizeDisplayName(displayName);
  if (name === '') return;
  const path = playerPath(uid);
  const snapshot = await db.getDoc(path);
  const marker = serverTimestamp();
  const scoreGiven = score !== undefined && isValidCloudScore(score);

  if (!snapshot.data) {
    const { DEFAULT_CAMPAIGN_PROGRESS } = await loadCampaignRecordCode();
    const created: CloudFields = {
      displayName: name,
      preferences: { ...DEFAULT_PREFERENCES, themeByLevel: {} },
      personalityId: null,
      bestScore: scoreGiven && score !== 0 ? Math.floor(score) : 0,
      createdAt: marker,
      lastSeenAt: marker,
    };
    // Until the progress code offers its default record the copy is left out; it reads back as no copy.
    if (DEFAULT_CAMPAIGN_PROGRESS)
      created.campaignProgress = toCampaignProgressDoc(DEFAULT_CAMPAIGN_PROGRESS);
    try {
      await db.createDoc(path, created);
      return;
    } catch (error) {
      // Another save created it first: this one updates it like any later save.
      if (!(error instanceof CloudError && error.code === 'already-exists')) throw error;
    }
  }

  await db.updateDoc(path, {
    displayName: name,
    lastSeenAt: marker,
    // Without a score the stored one stays (0 when none is stored).
    bestScore: raiseTo(scoreGiven ? Math.floor(score) : 0),
  });
}

/** The best score saved to the cloud; 0 without a player, a document or a usable number. */
export async function getPlayerBestScore(): Promise<number> {
  const found = await readPlayerDocument();
  return found ? storedBestScore(found.data) : 0;
}

export async function getPlayerPreferences(): Promise<PlayerPreferences | null> {
  const found = await readPlayerDocument();
  if (!found) return null;
  const preferences = found.data.preferences;
  return preferences && typeof preferences === 'object' && !Array.isArray(preferences)
    ? (preferences as PlayerPreferences)
    : { ...DEFAULT_PREFERENCES, themeByLevel: {} };
}

/** @public */
export async function updatePlayerPreferences(patch: Partial<PlayerPreferences>): Promise<void> {
  const db = getCloudDb();
  const found = await readPlayerDocument();
  if (!db || !found) return;
  const current = found.data.preferences;
  const base =
    current && typeof current === 'object' && !Array.isArray(current) ? current : DEFAULT_PREFERENCES;
  await db.updateDoc(playerPath(found.uid), {
    preferences: { ...base, ...patch },
    lastSeenAt: serverTimestamp(),
  });
}

/** @public */
export async function touchPlayerLastSeen(): Promise<void> {
  const db = getCloudDb();
  const found = await readPlayerDocument();
  if (!db || !found) return;
  await db.updateDoc(playerPath(found.uid), { lastSeenAt: serverTimestamp() });
}
