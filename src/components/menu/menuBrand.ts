import { useEffect } from 'react';
import isotipoUrl from '../../../assets/isotipo/pellix.png';

/*
 * The brand record and the landscape hook belong to the game components; until
 * their index offers them, the intro and the main menu take these copies.
 */

export const BRAND = Object.freeze({
  name: 'PELLIX',
  studio: 'brenvik games',
  line1: '_________',
  line2: 'PELLIX',
  tagline: 'Roll through 30 maps. Three worlds. One orbit.',
  shortTagline: 'Roll · Jump · Orbit',
  colors: Object.freeze({
    background: '#050508',
    gradientStart: '#7f00ff',
    gradientEnd: '#e100ff',
    accent: '#7C3AED',
    accentBright: '#A78BFA',
    glow: '#22D3EE',
    text: '#F8FAFC',
    textMuted: '#94A3B8',
  }),
});

/** The logo image. */
export const BRAND_ISOTIPO: string = isotipoUrl;

/** A browser tab cannot lock its orientation and the page is laid out for landscape, so nothing runs. */
export function useLandscapeLock(enabled: boolean): void {
  useEffect(() => {
    void enabled;
  }, [enabled]);
}
