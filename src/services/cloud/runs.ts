import { serverTimestamp } from '../../platform/cloud';
import { getCloudDb, getPlayerUid } from './anonymousPlayer';
import { GLOBAL_LEADERBOARD_LIMIT, isCloudConfigured, isValidCloudScore } from './backendConfig';
import { normalizeDisplayName } from './displayName';
import { timestampToMs, upsertPlayerProfile } from './playerDocument';

export const RUNS_COLLECTION = 'runs';

/** What the run end card sends when the player saves a score. */
export interface RunToSave {
  score: number;
  levelIndex: number;
  levelId: string;
  displayName: string;
  victory: boolean;
  outOfLives?: boolean;
  playTimeSec: number;
  deaths: number;
  portalsEntered: number;
  appVersion: string;
}

export interface GlobalLeaderboardEntry {
  id: string;
  name: string;
  score: number;
  levelIndex: number;
  createdAtMs: number;
}

/** Rounded down and at least 0; a counter that is not a number counts 0 rather than spoiling the write. */
function wholeCount(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * Stores a saved run: first the player document (created on the first cloud
 * save, its best score raised), then the run. True only when both writes were made.
 */
export async function saveRunToCloud(run: RunToSave): Promise<boolean> {
  if (!isCloudConfigured()) return false;
  const db = getCloudDb();
  if (!db) return false;
  const uid = await getPlayerUid();
  if (!uid) return false;
  const name = normalizeDisplayName(run.displayName);
  const score = Math.floor(run.score);
  if (name === '' || !isValidCloudScore(score)) return false;

  await upsertPlayerProfile(name, score);
  await db.addDoc(RUNS_COLLECTION, {
    playerId: uid,
    displayName: name,
    score,
    levelIndex: run.levelIndex,
    levelId: run.levelId,
    victory: run.victory,
    outOfLives: run.outOfLives ?? false,
    playTimeSec: wholeCount(run.playTimeSec),
    deaths: wholeCount(run.deaths),
    portalsEntered: wholeCount(run.portalsEntered),
    appVersion: run.appVersion,
    createdAt: serverTimestamp(),
  });
  return true;
}

/** The best runs, highest score first, at most GLOBAL_LEADERBOARD_LIMIT. Needs no player. */
export async function fetchGlobalLeaderboard(): Promise<GlobalLeaderboardEntry[]> {
  if (!isCloudConfigured()) return [];
  const db = getCloudDb();
  if (!db) return [];
  const documents = await db.queryDocs(RUNS_COLLECTION, {
    orderBy: 'score',
    direction: 'desc',
    limit: GLOBAL_LEADERBOARD_LIMIT,
  });
  return documents.map(({ id, data }) => {
    const fields = data ?? {};
    const name = fields.displayName;
    return {
      id,
      name: name === undefined || name === null ? '—' : String(name),
      score: typeof fields.score === 'number' ? fields.score : 0,
      levelIndex: typeof fields.levelIndex === 'number' ? fields.levelIndex : 0,
      createdAtMs: timestampToMs(fields.createdAt),
    };
  });
}

/** @public */
export async function qualifiesForGlobalLeaderboard(score: number): Promise<boolean> {
  if (!isCloudConfigured() || !isValidCloudScore(score)) return false;
  try {
    const rows = await fetchGlobalLeaderboard();
    if (rows.length < GLOBAL_LEADERBOARD_LIMIT) return true;
    return Math.floor(score) >= rows[rows.length - 1].score;
  } catch {
    return false;
  }
}
