import { keyValueStore } from '../../platform/storage';

export const MUSIC_ENABLED_KEY = '@pellix/music-enabled';
export const SFX_ENABLED_KEY = '@pellix/sfx-enabled';

/** A missing key or a failed read counts as on; only "1" is on among stored texts. */
async function readSwitch(key: string): Promise<boolean> {
  try {
    const stored = await keyValueStore.getItem(key);
    return stored === null || stored === '1';
  } catch {
    return true;
  }
}

function writeSwitch(key: string, on: boolean): Promise<void> {
  return keyValueStore.setItem(key, on ? '1' : '0');
}

/** Menu and world music. Never fails. */
export function getMusicEnabled(): Promise<boolean> {
  return readSwitch(MUSIC_ENABLED_KEY);
}

/** A failed write reaches the caller. */
export function setMusicEnabled(on: boolean): Promise<void> {
  return writeSwitch(MUSIC_ENABLED_KEY, on);
}

/** Weapon fire sounds and game haptics. Never fails. */
export function getSfxEnabled(): Promise<boolean> {
  return readSwitch(SFX_ENABLED_KEY);
}

/** A failed write reaches the caller. */
export function setSfxEnabled(on: boolean): Promise<void> {
  return writeSwitch(SFX_ENABLED_KEY, on);
}
