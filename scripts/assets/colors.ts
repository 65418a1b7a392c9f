/**
 * The colours the art is painted in: the brand record and each world's per-map colours,
 * so a backdrop or platform matches what the scene tints around it.
 */
export type WorldId = 'quantum-glitch' | 'planet-hopper' | 'soul-cycle';

export const WORLD_IDS: readonly WorldId[] = ['quantum-glitch', 'planet-hopper', 'soul-cycle'];

export const BRAND_COLORS = {
  background: '#050508',
  gradientStart: '#7f00ff',
  gradientEnd: '#e100ff',
  accent: '#7C3AED',
  accentBright: '#A78BFA',
  glow: '#22D3EE',
  text: '#F8FAFC',
  textMuted: '#94A3B8',
} as const;

/** The colours of one map that the art reads. */
export interface WorldColors {
  background: string;
  backgroundSecondary: string;
  horizon: string;
  accentCyan: string;
  accentMagenta: string;
  platform: string;
  platformTop: string;
  portalOuter: string;
  portalGlow: string;
  grid: string;
  rune: string;
  particle: string;
  /**
   * Stays 0 in the other two worlds; planet-hopper sets it from 0 to 0.9.
   */
  moonPhase: number;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Needs six digits, with or without the #: '#7f00ff' gives 127, 0, 255. A three-digit colour would
 * leave b as NaN.
 */
export function parseHex(hex: string): Rgb {
  const v = hex.replace('#', '');
  return {
    r: parseInt(v.slice(0, 2), 16),
    g: parseInt(v.slice(2, 4), 16),
    b: parseInt(v.slice(4, 6), 16),
  };
}

/**
 * Clamping and padding keep each channel at exactly two digits, so 5 becomes '05' and 300 becomes
 * 'ff'.
 */
function toHexByte(v: number): string {
  return Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, '0');
}

export function toHex(c: Rgb): string {
  return `#${toHexByte(c.r)}${toHexByte(c.g)}${toHexByte(c.b)}`;
}

/** Channel-wise blend, halves rounded up, as the game blends its theme colours. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  // Halfway from 5 to 0 is 2.5, which becomes 3. The factor t is not clamped here; a channel
  // pushed past 0-255 is limited later by toHex.
  const mix = (x: number, y: number) => Math.floor(x + (y - x) * t + 0.5);
  return toHex({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) });
}

/** The colour with an alpha in 0-1, as a canvas colour text. */
export function rgba(hex: string, alpha: number): string {
  const c = parseHex(hex);
  // toFixed keeps a tiny alpha in plain decimals, where default number formatting could switch to
  // an exponent.
  return `rgba(${c.r},${c.g},${c.b},${Math.max(0, Math.min(1, alpha)).toFixed(4)})`;
}

/** Darken toward black (amount 0-1) to keep backdrops calmer than the foreground. */
export function shade(hex: string, amount: number): string {
  return lerpColor(hex, '#000000', amount);
}

/**
 * The counterpart of shade: 0 keeps the colour and 1 gives white.
 */
export function tint(hex: string, amount: number): string {
  return lerpColor(hex, '#ffffff', amount);
}

/**
 * The two rows are the end points of a blend and are read by the same key, so a colour added to
 * one must be added to the other.
 */
const GLITCH_ROWS = [
  {
    bg: '#050508',
    bg2: '#1a0533',
    accent: '#bf00ff',
    particle: '#ff00ff',
    grid: '#00ffff',
    platform: '#2d1b4e',
    platformTop: '#a855f7',
    player: '#e879f9',
  },
  {
    bg: '#020617',
    bg2: '#0c1929',
    accent: '#00d4ff',
    particle: '#38bdf8',
    grid: '#bf00ff',
    platform: '#1e3a5f',
    platformTop: '#60a5fa',
    player: '#7dd3fc',
  },
] as const;

/**
 * One row per season, in order; each blends part of the way toward the row after it.
 */
const SOUL_SEASONS = [
  { bg: '#7c2d12', bg2: '#fdba74', accent: '#fed7aa', platform: '#c2410c' },
  { bg: '#fda4af', bg2: '#fce7f3', accent: '#fbcfe8', platform: '#f472b6' },
  { bg: '#c4b5fd', bg2: '#e9d5ff', accent: '#ddd6fe', platform: '#a78bfa' },
  { bg: '#fdba74', bg2: '#ffedd5', accent: '#fed7aa', platform: '#fb923c' },
] as const;

/** The colours of the map at local number 1-10 of a world. */
export function getWorldColors(world: WorldId, local: number): WorldColors {
  if (world === 'quantum-glitch') {
    // Maps 1-5 belong to the first act and 6-10 to the second.
    const act = local <= 5 ? 0 : 1;
    // Dividing by 5 and not 4 stops map 5 at 0.8, so the colours taken from the rows reach the
    // second row only at map 6. In the second act both rows are the same and t is 0, so these
    // colours hold still.
    const t = act === 0 ? (local - 1) / 5 : 0;
    const row = GLITCH_ROWS[act];
    const nextRow = GLITCH_ROWS[1];
    const lerp = (key: keyof (typeof GLITCH_ROWS)[0]) => lerpColor(row[key], nextRow[key], t);
    return {
      background: lerp('bg'),
      backgroundSecondary: lerp('bg2'),
      horizon: lerpColor('#ff00aa', '#bf00ff', t),
      accentCyan: lerpColor('#00ffff', '#38bdf8', t),
      accentMagenta: lerpColor('#ff00ff', '#e879f9', t),
      platform: lerp('platform'),
      platformTop: lerp('platformTop'),
      portalOuter: lerp('accent'),
      portalGlow: lerp('particle'),
      grid: lerp('grid'),
      rune: '#fde68a',
      particle: lerp('particle'),
      moonPhase: 0,
    };
  }
  if (world === 'planet-hopper') {
    // Map 3 gives 0.3 and map 9 gives 0.9, while map 10 wraps to 0 and takes the darkest
    // background again.
    const moonPhase = (local % 10) / 10;
    return {
      background: lerpColor('#030712', '#0f172a', moonPhase),
      backgroundSecondary: '#1e1b4b',
      horizon: '#312e81',
      accentCyan: '#94a3b8',
      accentMagenta: '#c4b5fd',
      platform: '#334155',
      platformTop: '#94a3b8',
      portalOuter: '#818cf8',
      portalGlow: '#a5b4fc',
      grid: '#64748b',
      rune: '#e2e8f0',
      particle: '#e2e8f0',
      moonPhase,
    };
  }
  // Ten maps over four seasons make 2.5 each, which the floor turns into maps 1-3, 4-5, 6-8 and
  // 9-10. The cap keeps k a valid row index.
  const k = Math.min(3, Math.floor((local - 1) / 2.5));
  const start = Math.floor(k * 2.5) + 1;
  const length = k < 3 ? 3 : 1;
  // A length of 1 would divide by zero, so s is fixed at 0 there. For map 7, k is 2 and start is
  // 6, so s = 1 / 2 = 0.5.
  const s = length === 1 ? 0 : (local - start) / (length - 1);
  // A season drifts at most 35% toward the next, so it stays recognisable: map 7 gets 0.5 * 0.35 =
  // 0.175. The particle colour uses s itself and makes the full change.
  const t = s * 0.35;
  const row = SOUL_SEASONS[k];
  // The modulo gives the last season a valid neighbour, the first row.
  const nextRow = SOUL_SEASONS[(k + 1) % 4];
  const lerp = (key: keyof (typeof SOUL_SEASONS)[0]) => lerpColor(row[key], nextRow[key], t);
  return {
    background: lerp('bg'),
    backgroundSecondary: lerp('bg2'),
    horizon: lerpColor('#fb923c', '#fda4af', t),
    accentCyan: '#fde68a',
    accentMagenta: '#f472b6',
    platform: lerp('platform'),
    platformTop: lerp('accent'),
    portalOuter: '#f472b6',
    portalGlow: '#fbcfe8',
    grid: '#fda4af',
    rune: '#fbbf24',
    particle: lerpColor('#fbbf24', '#fb923c', s),
    moonPhase: 0,
  };
}
