import { keyValueStore } from '../platform/storage';
import { normalizeDisplayName } from '../services/cloud/index';
import { HIGH_SCORES_KEY, MAX_SCORES, bestFirst, getScores, type HighScoreEntry } from './highScoreTable';
import { raisePersonalBestAfterSave, setPersonalBestScore } from './personalBest';

/** Adds a score under a name and keeps the best MAX_SCORES; returns the new list. A failed write is passed on. */
export async function saveScore(name: string, score: number): Promise<HighScoreEntry[]> {
  const trimmed = normalizeDisplayName(name);
  if (trimmed === '' || !Number.isFinite(score) || score < 0) return getScores();
  const whole = Math.floor(score);
  const entries = bestFirst([
    ...(await getScores()),
    { id: String(Date.now()), name: trimmed, score: whole },
  ]);
  await keyValueStore.setItem(HIGH_SCORES_KEY, JSON.stringify(entries));
  await setPersonalBestScore(whole);
  raisePersonalBestAfterSave(whole);
  return entries;
}

/** @public */
export async function clearScores(): Promise<void> {
  await keyValueStore.removeItem(HIGH_SCORES_KEY);
}

/** Whether a score would take a place in the local table. */
export async function qualifiesForLeaderboard(score: number): Promise<boolean> {
  const entries = await getScores();
  if (entries.length < MAX_SCORES) return true;
  return score >= entries[entries.length - 1].score;
}
