export type InterruptionMode = 'mixWithOthers' | 'duckOthers' | 'doNotMix';

export interface AudioMode {
  /** Phones can mute apps by a switch; a browser tab has no such switch, so this is only recorded. */
  playsInSilentMode: boolean;
  /** Off: playing players pause while the page is hidden and resume when it shows again. */
  shouldPlayInBackground: boolean;
  /** How other apps' sound is treated; a browser mixes always, so this is only recorded. */
  interruptionMode: InterruptionMode;
}

/** What the session asks of each live player. */
export interface SessionMember {
  /** Pauses for the session; returns whether it was playing. */
  pauseForSession(): boolean;
  resumeForSession(): void;
  /** Plays again a start that the browser blocked before the first user gesture. */
  retryBlockedPlay(): void;
}

let mode: AudioMode = {
  playsInSilentMode: false,
  shouldPlayInBackground: false,
  interruptionMode: 'mixWithOthers',
};
let active = true;
const members = new Set<SessionMember>();
const pausedForBackground = new Set<SessionMember>();
let watchingVisibility = false;

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') {
    if (mode.shouldPlayInBackground) return;
    for (const member of members) if (member.pauseForSession()) pausedForBackground.add(member);
    return;
  }
  const resuming = Array.from(pausedForBackground);
  pausedForBackground.clear();
  if (active) for (const member of resuming) member.resumeForSession();
}

export function joinAudioSession(member: SessionMember): void {
  members.add(member);
  if (!watchingVisibility && typeof document !== 'undefined') {
    watchingVisibility = true;
    document.addEventListener('visibilitychange', onVisibilityChange);
  }
}

export function leaveAudioSession(member: SessionMember): void {
  members.delete(member);
  pausedForBackground.delete(member);
}

export function forEachSessionMember(visit: (member: SessionMember) => void): void {
  for (const member of Array.from(members)) visit(member);
}

/**
 * Merges an audio-mode request into the current mode. Requests from different
 * parts of the app are not ordered with each other; each only changes the fields it names.
 */
export async function setAudioModeAsync(request: Partial<AudioMode>): Promise<void> {
  mode = { ...mode, ...request };
}

export function getAudioMode(): AudioMode {
  return { ...mode };
}

/** Switched off, every player pauses and `play` rejects until audio is switched on again. */
export async function setIsAudioActiveAsync(on: boolean): Promise<void> {
  active = on;
  if (!on) {
    pausedForBackground.clear();
    for (const member of Array.from(members)) member.pauseForSession();
  }
}

export function isAudioActive(): boolean {
  return active;
}

/** Forgets the mode and the switch; for tests. */
export function resetAudioSession(): void {
  mode = { playsInSilentMode: false, shouldPlayInBackground: false, interruptionMode: 'mixWithOthers' };
  active = true;
  pausedForBackground.clear();
}
