import { useCallback, useEffect, useRef, useState } from 'react';
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from '../../platform/audio';
import {
  MENU_BACKGROUND_SOURCE,
  MENU_CLICK_SOURCE,
  MENU_CLICK_VOLUME,
  MENU_MUSIC_FORWARD_BUFFER_SEC,
  MENU_MUSIC_VOLUME,
  MUSIC_STATUS_INTERVAL_MS,
} from './audioAssets';
import { logPellixAudio } from './audioLog';
import { applyPlayerSettings } from './playerSettings';
import { primeAppAudio } from './audioSetup';
import { errorMessage } from './introAudio';
import { consumeThemeMusicUserGesture, markThemeMusicUserGesture } from './musicGesture';
import { getMusicEnabled, setMusicEnabled } from './soundSettings';

export interface MenuAudioEngine {
  /** Marks a user gesture and starts the menu track even before it reports loaded. */
  bootstrapMenuMusic: () => void;
  musicEnabled: boolean;
  toggleMenuMusic: () => void;
  playClick: () => void;
  /** The menu track is loaded. */
  ready: boolean;
}

export interface MenuAudioEngineOptions {
  active?: boolean;
}

function ignore(): void {}

/** The menu track and the menu click; both follow the music switch, read once at mount. */
export function useMenuAudioEngine({ active = true }: MenuAudioEngineOptions = {}): MenuAudioEngine {
  const track = useAudioPlayer(MENU_BACKGROUND_SOURCE, {
    keepAudioSessionActive: true,
    updateInterval: MUSIC_STATUS_INTERVAL_MS,
    preferredForwardBufferDuration: MENU_MUSIC_FORWARD_BUFFER_SEC,
  });
  const click = useAudioPlayer(MENU_CLICK_SOURCE);
  const trackStatus = useAudioPlayerStatus(track);
  const clickStatus = useAudioPlayerStatus(click);
  const [musicEnabled, setMusicShown] = useState(true);
  // Every step reads these, so a tap right after a toggle sees the new switch.
  const musicOn = useRef(true);
  const modeSettled = useRef(false);
  const clickPending = useRef(false);

  useEffect(() => {
    primeAppAudio();
    const settle = () => {
      modeSettled.current = true;
    };
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'duckOthers',
    }).then(settle, settle);
    void getMusicEnabled().then((on) => {
      musicOn.current = on;
      setMusicShown(on);
    });
  }, []);

  const clickNow = useCallback(() => {
    if (!musicOn.current) {
      clickPending.current = false;
      return;
    }
    if (!modeSettled.current) {
      clickPending.current = true;
      logPellixAudio('menu click queued (audio not ready)');
      return;
    }
    const isLoaded = click.getStatus().isLoaded || click.isLoaded;
    if (!isLoaded) {
      clickPending.current = true;
      logPellixAudio('menu click queued (not loaded)', { isLoaded });
      return;
    }
    clickPending.current = false;
    const fail = (error: unknown) => logPellixAudio('menu click failed', { message: errorMessage(error) });
    try {
      applyPlayerSettings(click, { loop: false, volume: MENU_CLICK_VOLUME, muted: false });
      click.seekTo(0).catch(ignore);
      click.play().catch(fail);
      logPellixAudio('menu click play', { isLoaded: click.isLoaded, playing: click.playing });
    } catch (error) {
      fail(error);
    }
  }, [click]);

  const playClick = useCallback(() => {
    markThemeMusicUserGesture();
    clickNow();
  }, [clickNow]);

  const clickLoaded = clickStatus.isLoaded || click.isLoaded;
  useEffect(() => {
    if (!clickPending.current) return;
    if (!musicOn.current) clickPending.current = false;
    else if (modeSettled.current && clickLoaded) clickNow();
  }, [clickLoaded, musicEnabled, clickNow]);

  const trackLoaded = trackStatus.isLoaded;
  const trackDuration = trackStatus.duration;
  const trackPlaying = trackStatus.playing;

  // Renewed with the track's state, so a change of it lets a pending user gesture force a start.
  const startMusic = useCallback(
    (force = false) => {
      if (!active || !musicOn.current) {
        track.pause();
        return;
      }
      if (!(trackLoaded || track.isLoaded || trackDuration > 0 || force)) return;
      applyPlayerSettings(track, { loop: true, volume: MENU_MUSIC_VOLUME, muted: false });
      // A start the browser refuses waits for the first tap (the player retries it then).
      if (!track.playing) track.play().catch(ignore);
    },
    // The track's state is listed so the step is renewed whenever it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [active, track, trackLoaded, trackDuration, trackPlaying],
  );

  useEffect(() => {
    applyPlayerSettings(track, { loop: true });
    startMusic(false);
  }, [active, musicEnabled, trackLoaded, trackDuration, trackPlaying, track, startMusic]);

  useEffect(() => {
    if (consumeThemeMusicUserGesture()) startMusic(true);
  }, [startMusic]);

  const justFinished = trackStatus.didJustFinish;
  useEffect(() => {
    if (!justFinished || !active || !musicOn.current || !track.loop) return;
    track
      .seekTo(0)
      .then(() => track.play())
      .catch(ignore);
  }, [justFinished, active, track]);

  const bootstrapMenuMusic = useCallback(() => {
    markThemeMusicUserGesture();
    startMusic(true);
  }, [startMusic]);

  const toggleMenuMusic = useCallback(() => {
    const next = !musicOn.current;
    musicOn.current = next;
    setMusicShown(next);
    // The switch changes for the running app even when it cannot be stored.
    setMusicEnabled(next).catch((error: unknown) =>
      logPellixAudio('music switch store failed', { message: errorMessage(error) }),
    );
    if (!next) {
      track.pause();
      return;
    }
    markThemeMusicUserGesture();
    startMusic(true);
  }, [track, startMusic]);

  return { bootstrapMenuMusic, musicEnabled, toggleMenuMusic, playClick, ready: trackLoaded };
}
