import { useCallback, useEffect, useRef, useState } from 'react';
import { useAudioPlayerStatus, type AudioPlayer } from '../../platform/audio';
import { logPellixAudio } from './audioLog';
import { primeAppAudio } from './audioSetup';
import { getIntroPlayer, startIntroPlayback, stopIntroPlayback } from './introAudio';
import { markThemeMusicUserGesture } from './musicGesture';

export const INTRO_START_DELAY_MS = 80;
/** Without a start this long after the last status change, the player is asked to tap. */
export const INTRO_TAP_HINT_DELAY_MS = 2000;
/** The jingle's assumed length while its player reports none. */
export const INTRO_FALLBACK_DURATION_SEC = 8;
export const INTRO_FALLBACK_MARGIN_MS = 2000;

export interface IntroAudioState {
  player: AudioPlayer;
  isFinished: boolean;
  isPlaying: boolean;
  needsTapToPlay: boolean;
  startPlayback: () => void;
}

function knownDuration(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * The jingle for the intro screen: started once by a timer or by its loaded status,
 * whichever comes first, and again by a tap. A start the browser blocked is played by
 * the player at the first gesture, and counts as started from then on; nothing
 * starts it again in the meantime, whatever its status reports (a seek to 0 drops
 * the loaded state for a moment, and each start would seek again).
 */
export function useIntroAudio(): IntroAudioState {
  const player = getIntroPlayer();
  const status = useAudioPlayerStatus(player);
  const [started, setStarted] = useState(false);
  const [fallbackFinished, setFallbackFinished] = useState(false);
  const [needsTapToPlay, setNeedsTapToPlay] = useState(false);
  // The timers read what holds when they fire, not what held when they were set.
  const startedRef = useRef(false);
  const autoStartTried = useRef(false);
  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  });

  const start = useCallback(() => {
    startIntroPlayback().then(
      () => {
        startedRef.current = true;
        setStarted(true);
      },
      (error: unknown) => logPellixAudio('intro start failed', { message: String(error) }),
    );
  }, []);

  const startOnce = useCallback(() => {
    if (autoStartTried.current) return;
    autoStartTried.current = true;
    start();
  }, [start]);

  useEffect(() => {
    primeAppAudio();
    const timer = setTimeout(startOnce, INTRO_START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopIntroPlayback();
    };
  }, [startOnce]);

  const loaded = status.isLoaded;
  const playing = status.playing;
  const duration = status.duration;

  useEffect(() => {
    if ((loaded || player.isLoaded) && !playing && !startedRef.current) startOnce();
  }, [loaded, playing, player, startOnce]);

  // Playing without a completed start of ours: the first gesture has played the blocked start.
  useEffect(() => {
    if (!playing || startedRef.current) return;
    startedRef.current = true;
    setStarted(true);
    setNeedsTapToPlay(false);
  }, [playing]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (statusRef.current.playing || startedRef.current) return;
      setNeedsTapToPlay(true);
      logPellixAudio('intro needs tap', { isLoaded: player.isLoaded, duration: statusRef.current.duration });
    }, INTRO_TAP_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [duration, loaded, playing, player]);

  const fallbackSec = knownDuration(duration) ?? INTRO_FALLBACK_DURATION_SEC;
  useEffect(() => {
    const timer = setTimeout(() => setFallbackFinished(true), fallbackSec * 1000 + INTRO_FALLBACK_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [fallbackSec]);

  const length = knownDuration(duration);
  const isFinished =
    fallbackFinished ||
    status.didJustFinish ||
    (started && length !== null && status.currentTime >= length - 0.05);

  const startPlayback = useCallback(() => {
    markThemeMusicUserGesture();
    setNeedsTapToPlay(false);
    // This tap's own unlock may already have played the blocked start.
    if (!player.playing) start();
  }, [player, start]);

  return { player, isFinished, isPlaying: playing, needsTapToPlay, startPlayback };
}
