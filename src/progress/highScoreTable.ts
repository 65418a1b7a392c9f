import { keyValueStore } from '../platform/storage';

// The stored table of local top scores, which the personal best reads as well.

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
export function bestFirst(entries: HighScoreEntry[]): HighScoreEntry[] {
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
