import { keyValueStore } from '../../platform/storage';

export const PLAYER_DISPLAY_NAME_KEY = '@pellix/player-display-name';
export const MAX_DISPLAY_NAME_LENGTH = 20;

/**
 * Trimmed, cut to 20 UTF-16 units, and trimmed again at the end: the cut can bring
 * a blank to the end, and a name kept with it would no longer match the same name
 * saved elsewhere (the personal best looks scores up by exact name).
 */
export function normalizeDisplayName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().slice(0, MAX_DISPLAY_NAME_LENGTH).trimEnd();
}

/** The name last used to save a score, or null when none is kept or the read fails. */
export async function getCachedDisplayName(): Promise<string | null> {
  try {
    const stored = await keyValueStore.getItem(PLAYER_DISPLAY_NAME_KEY);
    const name = stored?.trim() ?? '';
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

/** Keeps the normalised name; an empty one stores nothing. A failed write is passed on. */
export async function setCachedDisplayName(name: string): Promise<void> {
  const normalized = normalizeDisplayName(name);
  if (normalized === '') return;
  await keyValueStore.setItem(PLAYER_DISPLAY_NAME_KEY, normalized);
}
