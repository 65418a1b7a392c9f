/*
 * Keeps one document per player and level, named from both ids, so repeated runs on a level meet
 * in the same place. A run end reads that document first, then either updates it or writes a first
 * one. Without a database, a player or a valid score it returns quietly and stores nothing.
 */
import { raiseTo, serverTimestamp, type CloudFields } from '../../platform/cloud';
import { getCloudDb, getPlayerUid } from './anonymousPlayer';
import { isValidCloudScore } from './backendConfig';

export const PLAYER_PROGRESS_COLLECTION = 'player_progress';

export function progressDocId(uid: string, levelId: string): string {
  return `${uid}_${levelId}`;
}

/**
 * A missing, non-numeric or non-finite count reads as 0, so the attempt being recorded is stored
 * as 1.
 */
function storedCount(data: CloudFields, field: string): number {
  const value = data[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Records one run end on a level: the best score there and one more attempt. */
export async function upsertLevelProgress(levelId: string, levelIndex: number, score: number): Promise<void> {
  const db = getCloudDb();
  if (!db) return;
  const uid = await getPlayerUid();
  if (!uid) return;
  // Rounding precedes the check, so a fraction above the highest valid score still passes.
  const rounded = Math.floor(score);
  if (!isValidCloudScore(rounded)) return;
  const path = `${PLAYER_PROGRESS_COLLECTION}/${progressDocId(uid, levelId)}`;
  const snapshot = await db.getDoc(path);
  const marker = serverTimestamp();
  if (snapshot.data) {
    await db.updateDoc(path, {
      bestScore: raiseTo(rounded),
      attempts: storedCount(snapshot.data, 'attempts') + 1,
      levelIndex,
      lastPlayedAt: marker,
    });
    return;
  }
  await db.setDoc(path, {
    playerId: uid,
    levelId,
    levelIndex,
    bestScore: rounded,
    attempts: 1,
    lastPlayedAt: marker,
  });
}
