import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  createIdleAudioPlayer,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioStatus,
} from './audioPlayer';

const pendingReleases = new WeakMap<AudioPlayer, ReturnType<typeof setTimeout>>();

/**
 * A player made at the first render for the component's lifetime, loading from the moment
 * the component commits (a render React throws away leaves nothing loading), and released
 * after unmount. A later change of `source` does nothing: call `replace`.
 */
export function useAudioPlayer(source: string, options?: AudioPlayerOptions): AudioPlayer {
  const [{ player, start }] = useState(() => createIdleAudioPlayer(source, options));
  // Before any effect of the tree, so every effect finds it loading.
  useLayoutEffect(start, [start]);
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

/**
 * Only the named fields of the player's status: the component renders again when one of
 * them changes, not at every position update of a playing track.
 */
export function useAudioStatusFields<K extends keyof AudioStatus>(
  player: AudioPlayer,
  fields: readonly K[],
): Pick<AudioStatus, K> {
  const kept = useRef<{ player: AudioPlayer; picked: Pick<AudioStatus, K> } | null>(null);
  const subscribe = useCallback((onChange: () => void) => player.addStatusListener(onChange), [player]);
  const read = useCallback(() => {
    const status = player.getStatus();
    const last = kept.current;
    if (last && last.player === player && fields.every((field) => last.picked[field] === status[field])) {
      return last.picked;
    }
    const picked = {} as Pick<AudioStatus, K>;
    for (const field of fields) picked[field] = status[field];
    kept.current = { player, picked };
    return picked;
  }, [player, fields]);
  return useSyncExternalStore(subscribe, read, read);
}
