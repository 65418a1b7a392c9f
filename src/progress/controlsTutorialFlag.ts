import { keyValueStore } from '../platform/storage';

export const CONTROLS_TUTORIAL_KEY = '@pellix/controls-tutorial-simple-v4';
const SEEN = '1';

/**
 * Whether the first-run controls card was seen. A failed read counts as not seen, so
 * the card shows once and the world music still follows it.
 */
export async function hasSeenControlsTutorial(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(CONTROLS_TUTORIAL_KEY)) === SEEN;
  } catch {
    return false;
  }
}

/** Remembers the card as seen; a failed write fails the call. */
export async function markControlsTutorialSeen(): Promise<void> {
  await keyValueStore.setItem(CONTROLS_TUTORIAL_KEY, SEEN);
}
