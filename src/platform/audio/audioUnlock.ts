import { forEachSessionMember } from './audioSession';

/** The events by which browsers count a user activation, which lets pages start sound. */
const ACTIVATION_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

let unlocked = false;
let installed = false;
const listeners = new Set<() => void>();

function onFirstGesture(): void {
  if (unlocked) return;
  unlocked = true;
  for (const name of ACTIVATION_EVENTS) window.removeEventListener(name, onFirstGesture, true);
  // Some browsers unlock each media element only by a play inside the gesture itself.
  forEachSessionMember((member) => member.retryBlockedPlay());
  for (const listener of Array.from(listeners)) listener();
}

/** Watches for the first user gesture; players install it themselves, calling it again does nothing. */
export function installAudioUnlock(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive) {
    unlocked = true;
    return;
  }
  for (const name of ACTIVATION_EVENTS) window.addEventListener(name, onFirstGesture, true);
}

/** Whether a user gesture has happened, after which the browser lets the page play sound. */
export function isAudioUnlocked(): boolean {
  return unlocked;
}
