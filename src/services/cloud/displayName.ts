import { MAX_DISPLAY_NAME_UNITS, NAME_REFUSED_CLASS, hasVisibleCharacter } from '../../cloudWire';
import { keyValueStore } from '../../platform/storage';

export const PLAYER_DISPLAY_NAME_KEY = '@pellix/player-display-name';
export const MAX_DISPLAY_NAME_LENGTH = MAX_DISPLAY_NAME_UNITS;

/** Line breaks and tabs in a pasted name: each run of them becomes one space. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
/** What the service refuses in a name, and the name loses here. */
const REFUSED = new RegExp(`[${NAME_REFUSED_CLASS}]`, 'gu');

/**
 * Cleaned of what the service refuses, trimmed, cut to 20 UTF-16 units (never between the two
 * halves of a character) and trimmed again at the end: the cut can bring a blank to the end,
 * and a name kept with it would no longer match the same name saved elsewhere (the personal
 * best looks scores up by exact name). A name with nothing visible left is empty.
 */
export function normalizeDisplayName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const clean = name.replace(BREAKS, ' ').replace(REFUSED, '').trim();
  let cut = clean.slice(0, MAX_DISPLAY_NAME_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length < clean.length && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  const result = cut.trimEnd();
  return hasVisibleCharacter(result) ? result : '';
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
