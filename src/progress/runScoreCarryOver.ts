import { computeRunScoreForCompletedMaps } from '../game/rules';
import { clampMap, type CampaignProgress } from './campaignProgressRecord';
import {
  getCachedCampaignProgress,
  getCampaignProgress,
  saveCampaignProgress,
  setCachedCampaignProgress,
} from './campaignProgressStore';

function runScoreOf(record: CampaignProgress): number {
  return record.currentRunScore ?? 0;
}

/** A map number that is not a number counts as map 1. */
function mapOrFirst(mapNumber: number): number {
  return Number.isFinite(mapNumber) ? mapNumber : 1;
}

/**
 * The score goes into memory before the save: the save's merge keeps the larger of
 * memory and the saved record, so only this lets a lower score stand.
 */
export async function saveCurrentRunScore(score: number): Promise<void> {
  if (!Number.isFinite(score) || score < 0) return;
  const s = Math.floor(score);
  const current = getCachedCampaignProgress();
  if (s === runScoreOf(current)) return;
  const next = setCachedCampaignProgress({ ...current, currentRunScore: s });
  await saveCampaignProgress(next);
}

export async function clearCurrentRunScore(): Promise<void> {
  const current = getCachedCampaignProgress();
  if (runScoreOf(current) === 0) return;
  const next = setCachedCampaignProgress({ ...current, currentRunScore: 0 });
  await saveCampaignProgress(next);
}

/** The score a run starting on this map begins with. */
export function resolveRunScoreFromProgress(record: CampaignProgress, mapNumber: number): number {
  const m = Math.max(1, Math.min(record.maxMapUnlocked, Math.floor(mapOrFirst(mapNumber))));
  if (m === 1) return 0;
  const stored = runScoreOf(record);
  if (stored > 0) return stored;
  const completed = Math.min(record.maxMapCompleted, m - 1);
  if (completed <= 0) return 0;
  return computeRunScoreForCompletedMaps(completed);
}

export function resolveRunScoreForMapSync(mapNumber: number): number {
  return resolveRunScoreFromProgress(getCachedCampaignProgress(), mapNumber);
}

/** The starting score of a run, which also becomes the stored run score. */
export async function resolveRunScoreForMap(mapNumber: number): Promise<number> {
  const record = await getCampaignProgress();
  if (clampMap(mapOrFirst(mapNumber), 1, record.maxMapUnlocked) === 1) {
    await clearCurrentRunScore();
    return 0;
  }
  const score = resolveRunScoreFromProgress(record, mapNumber);
  if (runScoreOf(record) <= 0 && score > 0) await saveCurrentRunScore(score);
  return score;
}

export async function getCurrentRunScore(): Promise<number> {
  return runScoreOf(await getCampaignProgress());
}
