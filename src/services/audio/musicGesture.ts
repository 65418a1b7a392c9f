/**
 * Set by a tap, consumed by the next music start: a start that follows a tap
 * may play at once, before its player reports the track loaded.
 */
let userGesture = false;

export function markThemeMusicUserGesture(): void {
  userGesture = true;
}

/** Returns the flag and clears it. */
export function consumeThemeMusicUserGesture(): boolean {
  const marked = userGesture;
  userGesture = false;
  return marked;
}
