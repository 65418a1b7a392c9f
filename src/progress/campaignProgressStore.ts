import { keyValueStore } from '../platform/storage';
import { ALL_THEME_KEYS_MASK, type ThemeId } from '../game/levels';
import {
  campaignProgressFromLegacyPreferences,
  copyOfDefaultCampaignProgress,
  DEFAULT_CAMPAIGN_PROGRESS,
  mergeCloudIntoLocalCampaignProgress,
  normalizeCampaignProgress,
  preserveCampaignProgressFields,
  type CampaignProgress,
} from './campaignProgressRecord';
import { startCampaignCloudMirror } from './cloudMirror';
import { DEFAULT_SKIN_ID } from './heroSkins';
import {
  CAMPAIGN_PROGRESS_KEY,
  LEGACY_SECTOR_PROGRESS_KEY,
  UNREADABLE_CAMPAIGN_PROGRESS_KEY,
} from './progressKeys';

/** A write refused because the stored record could not be read yet: writing would replace it unseen. */
export class CampaignProgressUnreadError extends Error {
  constructor() {
    super('the stored campaign progress has not been read yet; it is kept as it is');
    this.name = 'CampaignProgressUnreadError';
  }
}

let memory: CampaignProgress | undefined;
/** Memory holds only the stand-in default that a failed read left, with no change since. */
let memoryIsStandIn = false;
/**
 * Whether the stored record has been read successfully (or found missing) in this app's
 * life. Until then nothing may replace it: a passing read failure must not cost the
 * player's progress.
 */
let storedRecordRead = false;
/** The unreadable text already copied aside, so it is copied once. */
let unreadableTextKept: string | undefined;

function setMemory(record: CampaignProgress): CampaignProgress {
  memory = record;
  memoryIsStandIn = false;
  return record;
}

function stamped(record: CampaignProgress): CampaignProgress {
  return { ...record, updatedAt: new Date().toISOString() };
}

/** The in-memory record, or the default record itself while nothing is set. Treat as read-only. */
export function getCachedCampaignProgress(): CampaignProgress {
  return memory ?? (DEFAULT_CAMPAIGN_PROGRESS as CampaignProgress);
}

export function setCachedCampaignProgress(record: unknown): CampaignProgress {
  return setMemory(normalizeCampaignProgress(record));
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The in-memory record after a read that gave nothing usable: memory, or a stand-in default. */
function keepMemoryAfterFailedRead(): CampaignProgress {
  if (memory !== undefined) return memory;
  memory = copyOfDefaultCampaignProgress();
  memoryIsStandIn = true;
  return memory;
}

/** A stored record adds what it has more of; memory, the newer state, keeps its choices. */
function reconcileWithMemory(stored: CampaignProgress): CampaignProgress {
  if (memory === undefined || memoryIsStandIn) return setMemory(stored);
  const current = memory;
  return setMemory(preserveCampaignProgressFields(preserveCampaignProgressFields(current, stored), current));
}

async function keepUnreadableText(text: string): Promise<void> {
  if (unreadableTextKept === text) return;
  if ((await keyValueStore.getItem(UNREADABLE_CAMPAIGN_PROGRESS_KEY)) !== text) {
    await keyValueStore.setItem(UNREADABLE_CAMPAIGN_PROGRESS_KEY, text);
  }
  unreadableTextKept = text;
}

type LegacyRead = { ok: true; record: CampaignProgress | undefined } | { ok: false };

async function readLegacySectorProgress(): Promise<LegacyRead> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(LEGACY_SECTOR_PROGRESS_KEY);
  } catch {
    // Unlike a missing or broken record, a failed read may hide progress: try again next load.
    return { ok: false };
  }
  if (text === null) return { ok: true, record: undefined };
  const parsed = parseJson(text);
  if (!parsed.ok || parsed.value === null || typeof parsed.value !== 'object')
    return { ok: true, record: undefined };
  return { ok: true, record: campaignProgressFromLegacyPreferences(parsed.value) };
}

/** Loads the stored record into memory. Never fails: what cannot be read gives the defaults. */
export async function getCampaignProgress(): Promise<CampaignProgress> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(CAMPAIGN_PROGRESS_KEY);
  } catch {
    return keepMemoryAfterFailedRead();
  }
  if (text !== null) {
    const parsed = parseJson(text);
    if (parsed.ok) {
      storedRecordRead = true;
      return reconcileWithMemory(normalizeCampaignProgress(parsed.value));
    }
    // Text that is not JSON holds nothing we can merge; it may be replaced once a copy is kept.
    try {
      await keepUnreadableText(text);
      storedRecordRead = true;
    } catch {
      // Without the copy the text stays untouched.
    }
    return keepMemoryAfterFailedRead();
  }
  const legacy = await readLegacySectorProgress();
  if (!legacy.ok) return keepMemoryAfterFailedRead();
  storedRecordRead = true;
  if (legacy.record === undefined) {
    if (memory === undefined || memoryIsStandIn) return setMemory(copyOfDefaultCampaignProgress());
    return memory;
  }
  const migrated =
    memory === undefined || memoryIsStandIn ? legacy.record : reconcileWithMemory(legacy.record);
  try {
    return await saveCampaignProgressLocal(migrated);
  } catch {
    // The migrated record stays in memory, so the next save stores it.
    return getCachedCampaignProgress();
  }
}

async function writeRecord(record: CampaignProgress): Promise<CampaignProgress> {
  let toWrite = record;
  if (!storedRecordRead) {
    await getCampaignProgress();
    if (!storedRecordRead) throw new CampaignProgressUnreadError();
    // The load merged the stored record into memory, which already held this record.
    toWrite = setMemory(stamped(getCachedCampaignProgress()));
  }
  await keyValueStore.setItem(CAMPAIGN_PROGRESS_KEY, JSON.stringify(toWrite));
  return toWrite;
}

/** Puts the record into memory, then writes it; no cloud mirror. */
export async function saveCampaignProgressLocal(record: CampaignProgress): Promise<CampaignProgress> {
  const next = setMemory(stamped(normalizeCampaignProgress(record)));
  return writeRecord(next);
}

/** Merges the record with memory (nothing memory holds is lowered), writes it, then mirrors it. */
export async function saveCampaignProgress(record: CampaignProgress): Promise<CampaignProgress> {
  const next = stamped(normalizeCampaignProgress(record));
  const merged = preserveCampaignProgressFields(getCachedCampaignProgress(), next);
  const saved = await saveCampaignProgressLocal(merged);
  startCampaignCloudMirror(saved);
  return saved;
}

/** Writes the in-memory record as it stands, without the merge, then mirrors it. */
export async function writeCachedCampaignProgressAndMirror(): Promise<CampaignProgress> {
  const saved = await writeRecord(setMemory(stamped(getCachedCampaignProgress())));
  startCampaignCloudMirror(saved);
  return saved;
}

/** Merges the cloud copy into the local record and stores the result locally. */
export async function mergeCampaignProgressFromCloud(cloud: unknown): Promise<CampaignProgress> {
  const local = await getCampaignProgress();
  const merged = mergeCloudIntoLocalCampaignProgress(local, cloud);
  await saveCampaignProgressLocal(merged);
  return merged;
}

export function patchThemeKeyMaskSync(themeId: ThemeId, bits: number): CampaignProgress {
  const current = getCachedCampaignProgress();
  const currentMask = current.themeKeyMasks[themeId] ?? 0;
  const addedBits = typeof bits === 'number' && Number.isFinite(bits) && bits > 0 ? bits : 0;
  const nextMask = (currentMask | addedBits) & ALL_THEME_KEYS_MASK;
  if (nextMask === currentMask) return current;
  const next = normalizeCampaignProgress({
    ...current,
    themeKeyMasks: { ...current.themeKeyMasks, [themeId]: nextMask },
  });
  if ((next.themeKeyMasks[themeId] ?? 0) === currentMask) return current;
  return setMemory(next);
}

export interface CampaignCosmeticsPatch {
  unlockedSkinIds?: readonly string[];
  selectedSkinId?: string;
}

export function patchCampaignCosmeticsSync(patch: CampaignCosmeticsPatch): CampaignProgress {
  const current = getCachedCampaignProgress();
  const unlockedSkinIds = patch.unlockedSkinIds
    ? [DEFAULT_SKIN_ID, ...patch.unlockedSkinIds.filter((id) => id !== DEFAULT_SKIN_ID)]
    : current.unlockedSkinIds;
  const selectedSkinId = patch.selectedSkinId ?? current.selectedSkinId;
  const sameList =
    unlockedSkinIds.length === current.unlockedSkinIds.length &&
    unlockedSkinIds.every((id, i) => id === current.unlockedSkinIds[i]);
  if (sameList && selectedSkinId === current.selectedSkinId) return current;
  return setMemory(normalizeCampaignProgress({ ...current, unlockedSkinIds, selectedSkinId }));
}

/** Whether the stored record has been read, so that writes may replace it. */
export function hasReadStoredCampaignProgress(): boolean {
  return storedRecordRead;
}
