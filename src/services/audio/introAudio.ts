import { createAudioPlayer, preloadAudio, type AudioPlayer } from '../../platform/audio';
import {
  INTRO_AUDIO_SOURCE,
  INTRO_FORWARD_BUFFER_SEC,
  INTRO_STATUS_INTERVAL_MS,
  INTRO_VOLUME,
} from './audioAssets';
import { logPellixAudio } from './audioLog';
import { applyPlayerSettings } from './playerSettings';
import { ensureAppAudioReady } from './audioSetup';

/** The app's one jingle player; it lives for the whole app life. */
let introPlayer: AudioPlayer | null = null;
let startupAudioPrepared = false;

export function getIntroPlayer(): AudioPlayer {
  if (!introPlayer) {
    introPlayer = createAudioPlayer(INTRO_AUDIO_SOURCE, {
      updateInterval: INTRO_STATUS_INTERVAL_MS,
      keepAudioSessionActive: true,
      preferredForwardBufferDuration: INTRO_FORWARD_BUFFER_SEC,
    });
  }
  return introPlayer;
}

function preload(source: string, forwardBufferSec: number): void {
  preloadAudio(source, { preferredForwardBufferDuration: forwardBufferSec }).catch((error: unknown) =>
    // The player streams the track from its address instead.
    logPellixAudio('preload failed', { source, message: errorMessage(error) }),
  );
}

/**
 * Before the first screen: preloads the jingle, streaming, and creates the jingle player.
 * The menu track is not preloaded: a browser either fetches the whole track before the
 * menu (slowing the boot on a phone's connection) or, loading only its length, cuts that
 * request and asks again when it plays. The menu's player streams it in one request from
 * the moment the menu shows; a world's track likewise when a run first enters that world.
 * Later calls do nothing.
 */
export function prepareStartupAudio(): void {
  if (startupAudioPrepared) return;
  startupAudioPrepared = true;
  preload(INTRO_AUDIO_SOURCE, INTRO_FORWARD_BUFFER_SEC);
  getIntroPlayer();
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The browser refuses sound until the player's first gesture. */
function isBlockedPlay(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

/**
 * Plays the jingle from its start. A failed configure, seek or play is logged
 * and play is asked once more; the start fails when the set-up failed or that
 * second play is refused too. A play the browser blocked before the first gesture
 * is not asked again now, as it would be blocked as well: the player plays it
 * again at that gesture, so the start fails at once.
 */
export async function startIntroPlayback(): Promise<void> {
  await ensureAppAudioReady();
  const player = getIntroPlayer();
  try {
    applyPlayerSettings(player, { loop: false, volume: INTRO_VOLUME, muted: false });
    await player.seekTo(0);
    await player.play();
    logPellixAudio('intro play', { isLoaded: player.isLoaded, playing: player.playing });
  } catch (error) {
    logPellixAudio('intro play failed', { message: errorMessage(error) });
    if (isBlockedPlay(error)) throw error;
    await player.play();
  }
}

export function stopIntroPlayback(): void {
  getIntroPlayer().pause();
}

export function resetIntroAudioForTests(): void {
  introPlayer?.release();
  introPlayer = null;
  startupAudioPrepared = false;
}
