import { keyValueStore } from '../platform/storage';
import { normalizeDisplayName } from '../services/cloud/index';
import { raisePersonalBestAfterSave, setPersonalBestScore } from './personalBest';

export const HIGH_SCORES_KEY = '@pellix/high-scores';
export const MAX_SCORES = 3;

export interface HighScoreEntry {
  /** The save time in ms since the Unix epoch, as decimal text. */
  id: string;
  name: string;
  score: number;
}

function isUsableEntry(value: unknown): value is HighScoreEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<HighScoreEntry>;
  return typeof entry.name === 'string' && typeof entry.score === 'number' && Number.isFinite(entry.score);
}

/** Highest first; equal scores keep their order, so an older entry stays above a newer one. */
function bestFirst(entries: HighScoreEntry[]): HighScoreEntry[] {
  return [...entries].sort((a, b) => b.score - a.score).slice(0, MAX_SCORES);
}

/**
 * The stored top scores. An entry that is not usable (a score that is not a finite
 * number, a name that is not text) is dropped before the three best are taken, so
 * one bad entry can neither take a place nor throw the order off. Never fails.
 */
export async function getScores(): Promise<HighScoreEntry[]> {
  try {
    const text = await keyValueStore.getItem(HIGH_SCORES_KEY);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? bestFirst(parsed.filter(isUsableEntry)) : [];
  } catch {
    return [];
  }
}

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

export async function clearScores(): Promise<void> {
  await keyValueStore.removeItem(HIGH_SCORES_KEY);
}

/** Whether a score would take a place in the local table. */
export async function qualifiesForLeaderboard(score: number): Promise<boolean> {
  const entries = await getScores();
  if (entries.length < MAX_SCORES) return true;
  return score >= entries[entries.length - 1].score;
}
