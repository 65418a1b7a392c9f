/*
 * Gathers the addresses of the app's jingle, music tracks and sound effects, with the volumes,
 * buffer lengths and status intervals for playing them. The bundler turns each asset import into
 * an address string, so no player is created here. World tracks are looked up by theme id and
 * weapon sounds by tier.
 */
import introUrl from '../../../assets/sfx/Intro-brenvik-games.mp3';
import menuClickUrl from '../../../assets/sfx/ui-click.wav';
import fireLightUrl from '../../../assets/sfx/fire-light.wav';
import fireMidUrl from '../../../assets/sfx/fire-mid.wav';
import fireHeavyUrl from '../../../assets/sfx/fire-heavy.wav';
import fireCannonUrl from '../../../assets/sfx/fire-cannon.wav';
import menuBackgroundUrl from '../../../assets/mp3/menu-background.mp3';
import quantumWorldUrl from '../../../assets/mp3/Quatum-world.mp3';
import hopperWorldUrl from '../../../assets/mp3/hopper-world.mp3';
import soulCycleWorldUrl from '../../../assets/mp3/soul-cycle-world.mp3';
import type { ThemeId, WeaponSfxTier } from '../../game/levels';

/** The intro screen's fade-out. */
export const INTRO_TIMING = Object.freeze({ fadeOutMs: 700 });

export const INTRO_AUDIO_SOURCE: string = introUrl;
export const INTRO_VOLUME = 0.92;
/** Seconds the jingle is buffered ahead. */
export const INTRO_FORWARD_BUFFER_SEC = 12;

export const MENU_BACKGROUND_SOURCE: string = menuBackgroundUrl;
export const MENU_CLICK_SOURCE: string = menuClickUrl;
/**
 * Volumes are fractions of full loudness, from 0 to 1.
 */
export const MENU_MUSIC_VOLUME = 0.36;
export const MENU_CLICK_VOLUME = 0.39;
export const MENU_MUSIC_FORWARD_BUFFER_SEC = 8;

/**
 * The `Record` type makes a theme id without a track a compile error, and freezing keeps the table
 * from being changed at run time.
 */
export const THEME_MUSIC_SOURCES: Readonly<Record<ThemeId, string>> = Object.freeze({
  'quantum-glitch': quantumWorldUrl,
  'planet-hopper': hopperWorldUrl,
  'soul-cycle': soulCycleWorldUrl,
});
export const THEME_MUSIC_VOLUME = 0.55;
export const THEME_MUSIC_FORWARD_BUFFER_SEC = 12;

export const WEAPON_SFX_SOURCES: Readonly<Record<WeaponSfxTier, string>> = Object.freeze({
  light: fireLightUrl,
  mid: fireMidUrl,
  heavy: fireHeavyUrl,
  cannon: fireCannonUrl,
});

/** Both music players report their position this often. */
export const MUSIC_STATUS_INTERVAL_MS = 250;
export const INTRO_STATUS_INTERVAL_MS = 200;
