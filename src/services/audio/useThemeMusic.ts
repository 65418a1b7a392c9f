/*
 * Plays the looping track of the current world and ties it to the stored music switch. Status
 * changes, switch changes and user gestures all lead to one start step, which pauses the track
 * when the hook is inactive or music is off, and otherwise plays it once loaded or when forced.
 * The switch is held twice: a ref that callbacks read at once, and a state that renders it and
 * re-runs the effects. The gesture flag is shared with the other music hooks, and whoever consumes
 * it first clears it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { setAudioModeAsync, useAudioPlayer, useAudioStatusFields } from '../../platform/audio';
import type { ThemeId } from '../../game/levels';
import {
  MUSIC_STATUS_INTERVAL_MS,
  THEME_MUSIC_FORWARD_BUFFER_SEC,
  THEME_MUSIC_SOURCES,
  THEME_MUSIC_VOLUME,
} from './audioAssets';
import { logPellixAudio } from './audioLog';
import { applyPlayerSettings } from './playerSettings';
import { errorMessage } from './introAudio';
import { consumeThemeMusicUserGesture, markThemeMusicUserGesture } from './musicGesture';
import { getMusicEnabled, setMusicEnabled } from './soundSettings';

export interface ThemeMusicControls {
  musicEnabled: boolean;
  toggleMusic: () => Promise<void>;
  /** Starts the world track even before it reports loaded (play may begin). */
  bootstrapMusic: () => void;
  /** The current world track is loaded. */
  ready: boolean;
}

export interface ThemeMusicOptions {
  active?: boolean;
}

function ignore(): void {}

/** What the hook reads of its player's status: the playhead's moves do not render the game screen. */
const STATUS_FIELDS = ['isLoaded', 'playing', 'duration', 'didJustFinish'] as const;

/** The track of the world being played; a change of world swaps it in place. */
export function useThemeMusic(
  themeId: ThemeId,
  { active = true }: ThemeMusicOptions = {},
): ThemeMusicControls {
  const player = useAudioPlayer(THEME_MUSIC_SOURCES[themeId], {
    keepAudioSessionActive: true,
    updateInterval: MUSIC_STATUS_INTERVAL_MS,
    preferredForwardBufferDuration: THEME_MUSIC_FORWARD_BUFFER_SEC,
  });
  const status = useAudioStatusFields(player, STATUS_FIELDS);
  const [musicEnabled, setMusicShown] = useState(true);
  const musicOn = useRef(true);
  // Starts as the mounted theme, so the swap effect leaves the first source alone and replaces it
  // only on a later change.
  const playingTheme = useRef(themeId);

  useEffect(() => {
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'duckOthers',
    }).catch(ignore);
    void getMusicEnabled().then((on) => {
      // The ref is set before the state, because the effect that the state change triggers reads
      // the ref to decide between playing and pausing.
      musicOn.current = on;
      setMusicShown(on);
    });
  }, []);

  useEffect(() => {
    if (playingTheme.current === themeId) return;
    playingTheme.current = themeId;
    applyPlayerSettings(player, { loop: true });
    player.replace(THEME_MUSIC_SOURCES[themeId]);
  }, [themeId, player]);

  const loaded = status.isLoaded;
  const duration = status.duration;
  const playing = status.playing;

  const startMusic = useCallback(
    (force = false) => {
      // Checked before `force`, so even a forced start cannot play while the hook is inactive or
      // music is off.
      if (!active || !musicOn.current) {
        player.pause();
        return;
      }
      if (!(loaded || player.isLoaded || duration > 0) && !force) return;
      applyPlayerSettings(player, { loop: true, volume: THEME_MUSIC_VOLUME, muted: false });
      if (!player.playing) player.play().catch(ignore);
    },
    [active, player, loaded, duration],
  );

  // toggleMusic starts the track after its store has finished, with the step of that moment.
  const latestStartMusic = useRef(startMusic);
  useEffect(() => {
    latestStartMusic.current = startMusic;
  });

  // `playing` is listed so that a track that stops while it should be on is started again.
  useEffect(() => {
    applyPlayerSettings(player, { loop: true });
    startMusic(false);
  }, [active, musicEnabled, loaded, duration, playing, player, startMusic]);

  useEffect(() => {
    if (consumeThemeMusicUserGesture()) startMusic(true);
  }, [startMusic]);

  const justFinished = status.didJustFinish;
  useEffect(() => {
    // For an end reported despite the loop setting: the track is rewound first and played only
    // once the seek has completed.
    if (!justFinished || !active || !musicOn.current || !player.loop) return;
    player
      .seekTo(0)
      .then(() => player.play())
      .catch(ignore);
  }, [justFinished, active, player]);

  const bootstrapMusic = useCallback(() => {
    // This call forces the start itself, so the flag is cleared to keep the effect above from
    // forcing another.
    consumeThemeMusicUserGesture();
    startMusic(true);
  }, [startMusic]);

  const toggleMusic = useCallback(async () => {
    const next = !musicOn.current;
    // Changed before the store is awaited, so a second tap during the write flips the new value.
    musicOn.current = next;
    // Turning music off re-runs the start effect, which pauses the track without waiting for the
    // store.
    setMusicShown(next);
    try {
      await setMusicEnabled(next);
    } catch (error) {
      // The switch still changes for the running app; only its storing failed.
      logPellixAudio('music switch store failed', { message: errorMessage(error) });
    }
    if (next) {
      // Stays set until the start step is next renewed, for example when the track loads, and
      // forces a start again then.
      markThemeMusicUserGesture();
      latestStartMusic.current(true);
    } else {
      player.pause();
    }
  }, [player]);

  return { musicEnabled, toggleMusic, bootstrapMusic, ready: loaded };
}
