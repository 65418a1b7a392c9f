import { keyValueStore } from '../platform/storage';
import { getCachedDisplayName, getPlayerBestScore, isCloudConfigured } from '../services/cloud/index';
import { getScores } from './highScoreTable';

export const PERSONAL_BEST_KEY = '@pellix/personal-best-score';

let cachedBest: number | null = null;
let computation: Promise<number> | null = null;
/** Scores saved while the first computation runs; it would otherwise miss them, having read before the save. */
let savedWhileComputing = 0;

function wholeOrZero(value: number): number {
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

async function readStoredPersonalBest(): Promise<number> {
  const text = await keyValueStore.getItem(PERSONAL_BEST_KEY);
  return wholeOrZero(Number(text ?? 0));
}

/** The stored personal best; 0 when missing, unusable or unreadable. */
export async function getStoredPersonalBest(): Promise<number> {
  try {
    return await readStoredPersonalBest();
  } catch {
    return 0;
  }
}

/** Raises the stored best to a higher score. A failed write is passed on. */
export async function setPersonalBestScore(score: number): Promise<void> {
  if (!Number.isFinite(score) || score < 0) return;
  const whole = Math.floor(score);
  let stored: number;
  try {
    stored = await readStoredPersonalBest();
  } catch {
    // Unreadable is not 0: writing now could replace a higher best that is still stored.
    return;
  }
  if (whole <= stored) return;
  await keyValueStore.setItem(PERSONAL_BEST_KEY, String(whole));
  if (cachedBest !== null) cachedBest = Math.max(cachedBest, whole);
}

/** After a save: the kept best is at least the saved score, also when the first computation is still running. */
export function raisePersonalBestAfterSave(whole: number): void {
  if (cachedBest !== null) cachedBest = Math.max(cachedBest, whole);
  else if (computation) savedWhileComputing = Math.max(savedWhileComputing, whole);
}

/** The largest of the stored best, the best local row of the player's name, and the cloud best. Never fails. */
export async function getPersonalBestScore(): Promise<number> {
  const cloudBest = isCloudConfigured() ? getPlayerBestScore().catch(() => 0) : Promise.resolve(0);
  const [stored, entries, name, cloud] = await Promise.all([
    getStoredPersonalBest(),
    getScores(),
    getCachedDisplayName(),
    cloudBest,
  ]);
  const rows = name === null ? entries : entries.filter((entry) => entry.name === name);
  const local = rows.reduce((best, entry) => Math.max(best, entry.score), 0);
  return Math.max(stored, local, wholeOrZero(cloud));
}

export async function exceedsPersonalBest(score: number): Promise<boolean> {
  if (!Number.isFinite(score) || score < 0) return false;
  return Math.floor(score) > (await getPersonalBestScore());
}

/** The kept best, computed once per app life; every caller waits on the one computation. */
export function preloadPersonalBestScore(): Promise<number> {
  if (cachedBest !== null) return Promise.resolve(cachedBest);
  if (!computation) {
    savedWhileComputing = 0;
    const started: Promise<number> = getPersonalBestScore().then((best) => {
      if (computation !== started) return best;
      cachedBest = Math.max(best, savedWhileComputing);
      return cachedBest;
    });
    computation = started;
  }
  return computation;
}

export function getCachedPersonalBestScore(): number {
  return cachedBest ?? 0;
}

export function isPersonalBestCacheReady(): boolean {
  return cachedBest !== null;
}

export function exceedsCachedPersonalBest(score: number): boolean {
  const whole = Math.floor(score);
  if (!Number.isFinite(whole) || whole < 0) return false;
  return cachedBest === null ? whole > 0 : whole > cachedBest;
}

export function invalidatePersonalBestCache(): void {
  cachedBest = null;
  computation = null;
  savedWhileComputing = 0;
}
