import { getScores, saveScore, setPersonalBestScore } from '../../progress';
import {
  normalizeDisplayName,
  saveRunToCloud,
  setCachedDisplayName,
  type RunToSave,
} from '../../services/cloud';
import { logWarn } from '../../platform/log';

export type RunToRecord = Omit<RunToSave, 'displayName'>;

export interface RunEndSaveOptions {
  displayName: string;
  run: RunToRecord;
  cloudConfigured: boolean;
}

/** What earlier attempts of one card already stored, so a retry repeats only what failed. */
export interface RunEndSaveMemory {
  /** The local table and the personal best hold the score. */
  localSaved: boolean;
  /** Time of the first local attempt, to find an entry that attempt wrote before failing. */
  firstAttemptAtMs: number | null;
}

export interface RunEndSaveResult {
  /** False when the local save failed: the card offers to try again. */
  localSaved: boolean;
  cloudSaved: boolean;
}

export function createRunEndSaveMemory(): RunEndSaveMemory {
  return { localSaved: false, firstAttemptAtMs: null };
}

/**
 * The local table first, then the name cache, then the cloud, each after the one before.
 * A failed local save stops here; a failed name cache write is logged and the save goes on;
 * the cloud counts only when its call resolves true.
 */
export async function saveRunEndScore(
  options: RunEndSaveOptions,
  memory: RunEndSaveMemory,
): Promise<RunEndSaveResult> {
  const name = options.displayName;
  const score = options.run.score;
  if (!memory.localSaved) {
    try {
      await saveLocalScore(name, score, memory);
      memory.localSaved = true;
    } catch (error) {
      logWarn('run-end', 'local score save failed', error);
      return { localSaved: false, cloudSaved: false };
    }
  }
  try {
    await setCachedDisplayName(name);
  } catch (error) {
    logWarn('run-end', 'display name not kept', error);
  }
  if (!options.cloudConfigured) return { localSaved: true, cloudSaved: false };
  let cloudSaved = false;
  try {
    cloudSaved = (await saveRunToCloud({ ...options.run, displayName: name })) === true;
  } catch {
    // The cloud failing never reaches the player beyond the local-only saved text.
  }
  return { localSaved: true, cloudSaved };
}

async function saveLocalScore(name: string, score: number, memory: RunEndSaveMemory): Promise<void> {
  if (memory.firstAttemptAtMs !== null) {
    // The table may already hold the entry of an attempt whose personal-best write failed.
    const trimmed = normalizeDisplayName(name);
    const whole = Math.floor(score);
    const since = memory.firstAttemptAtMs;
    const entries = await getScores();
    const written = entries.some(
      (entry) => entry.name === trimmed && entry.score === whole && Number(entry.id) >= since,
    );
    if (written) {
      await setPersonalBestScore(whole);
      return;
    }
  } else {
    memory.firstAttemptAtMs = Date.now();
  }
  await saveScore(name, score);
}
