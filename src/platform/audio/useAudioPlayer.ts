import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  createAudioPlayer,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioStatus,
} from './audioPlayer';

const pendingReleases = new WeakMap<AudioPlayer, ReturnType<typeof setTimeout>>();

/**
 * A player made at the first render for the component's lifetime and released
 * after unmount. A later change of `source` does nothing: call `replace`.
 */
export function useAudioPlayer(source: string, options?: AudioPlayerOptions): AudioPlayer {
  const [player] = useState(() => createAudioPlayer(source, options));
  useEffect(() => {
    const pending = pendingReleases.get(player);
    if (pending !== undefined) clearTimeout(pending);
    pendingReleases.delete(player);
    return () => {
      // Released a turn later, so a remount in the same turn (strict mode) keeps its player.
      pendingReleases.set(
        player,
        setTimeout(() => player.release(), 0),
      );
    };
  }, [player]);
  return player;
}

/** The player's latest status; the component renders again on every status update. */
export function useAudioPlayerStatus(player: AudioPlayer): AudioStatus {
  const subscribe = useCallback((onChange: () => void) => player.addStatusListener(onChange), [player]);
  const read = useCallback(() => player.getStatus(), [player]);
  return useSyncExternalStore(subscribe, read, read);
}
