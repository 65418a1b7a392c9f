/** The brand record: the name, the studio, the logo lines and the colours every screen takes. */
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
export const BRAND_ISOTIPO: string = new URL('../../../assets/isotipo/pellix.png', import.meta.url).href;
