/*
 * Builds the full visual description of a map from its number and flattens it into the colour
 * names used for drawing. getThemeByMap clamps the number, finds the world and the local number
 * from 1 to 10, lets one of three colour functions fill the world's part, then adds progress,
 * effects and identity texts. themeToRenderPalette takes that finished theme and only renames or
 * reuses its colours. Everything is computed afresh from constants on each call, so no result is
 * cached or shared between maps.
 */
import { getMapIdentity, soulSeasonIndex } from './mapIdentity';
import {
  PELLIX_MAX_MAPS,
  type ThemeId,
  clampMapNumber,
  getThemeIdForMap,
  localMapInTheme,
  themeProgressInTheme,
} from './themeRanges';

export { PELLIX_MAX_MAPS } from './themeRanges';

export interface ThemeEffects {
  neonTrail: boolean;
  squareNeonTrail: boolean;
  digitalGlitch: boolean;
  synthGrid: boolean;
  starField: boolean;
  moonSilhouette: boolean;
  mountainSilhouette: boolean;
  soulNotes: boolean;
  soulParticles: boolean;
  jumpArcLine: boolean;
}

/**
 * Everything that varies by map or world, in one flat record. Colours are lowercase #rrggbb
 * strings, moonPhase lies between 0 and 0.9, and binaryTape is empty outside quantum-glitch.
 */
export interface MapTheme {
  themeId: ThemeId;
  themeName: string;
  mapNumber: number;
  backgroundColor: string;
  backgroundColorSecondary: string;
  horizonColor: string;
  accentCyan: string;
  accentMagenta: string;
  obstacleColor: string;
  platformColor: string;
  platformTopColor: string;
  runeColor: string;
  playerColor: string;
  playerParticleColor: string;
  portalOuter: string;
  portalInner: string;
  portalGlow: string;
  gridAccentColor: string;
  gravityMultiplier: number;
  subThemeLabel: string;
  statusBanner: string;
  statusSubBanner: string;
  binaryTape: string;
  moonPhase: number;
  themeProgress: number;
  effects: ThemeEffects;
  mapCodename: string;
  mapTagline: string;
  chapterLabel: string;
}

/**
 * Colours keyed by the thing drawn rather than by their role in the theme, so several keys can
 * hold the same colour.
 */
export interface RenderPalette {
  themeId: ThemeId;
  sky: string;
  skySecondary: string;
  horizon: string;
  accentCyan: string;
  accentMagenta: string;
  rune: string;
  platform: string;
  platformTop: string;
  spike: string;
  ball: string;
  ballGlow: string;
  block: string;
  button: string;
  buttonActive: string;
  lever: string;
  leverActive: string;
  door: string;
  portalOuter: string;
  portalInner: string;
  portalGlow: string;
  heart: string;
  accent: string;
}

/**
 * Reads two hex digits starting at the given position; 1, 3 and 5 are red, green and blue after
 * the # sign.
 */
function channel(hex: string, at: number): number {
  return parseInt(hex.slice(at, at + 2), 16);
}

/** Channel-wise blend of two #rrggbb colours, halves rounded up; t is not clamped. */
export function lerpColor(from: string, to: string, t: number): string {
  let out = '#';
  for (const at of [1, 3, 5]) {
    const a = channel(from, at);
    const b = channel(to, at);
    // Padding keeps a channel below 16 at two digits; without it 5 would print as "5" and shorten
    // the colour. The width also relies on t staying within 0 and 1, since a value above 255 would
    // need three digits.
    out += Math.round(a + (b - a) * t)
      .toString(16)
      .padStart(2, '0');
  }
  return out;
}

/**
 * Index 0 serves local maps 1 to 5 and index 1 serves 6 to 10. The second entry is also the target
 * that the first one blends towards.
 */
const QUANTUM_PALETTES = [
  {
    bg: '#050508',
    bg2: '#1a0533',
    accent: '#bf00ff',
    particle: '#ff00ff',
    grid: '#00ffff',
    platform: '#2d1b4e',
    platformTop: '#a855f7',
    player: '#e879f9',
    label: 'Neon Purple',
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
    label: 'Electric Blue',
  },
] as const;

/**
 * The order must match soulSeasonIndex and SEASON_CHAPTERS, because the same index selects from
 * both lists.
 */
const SOUL_SEASONS = [
  { bg: '#7c2d12', bg2: '#fdba74', accent: '#fed7aa', platform: '#c2410c', label: 'Autumn' },
  { bg: '#fda4af', bg2: '#fce7f3', accent: '#fbcfe8', platform: '#f472b6', label: 'Sunset' },
  { bg: '#c4b5fd', bg2: '#e9d5ff', accent: '#ddd6fe', platform: '#a78bfa', label: 'Lavender' },
  { bg: '#fdba74', bg2: '#ffedd5', accent: '#fed7aa', platform: '#fb923c', label: 'Zen' },
] as const;

/**
 * Switches effects by world only, so all ten maps of a world share one set. The key order is
 * visible to callers that walk the entries.
 */
function effectsFor(themeId: ThemeId): ThemeEffects {
  const q = themeId === 'quantum-glitch';
  const p = themeId === 'planet-hopper';
  const s = themeId === 'soul-cycle';
  return {
    neonTrail: q,
    squareNeonTrail: false,
    digitalGlitch: q,
    synthGrid: q,
    starField: p || s,
    moonSilhouette: p,
    mountainSilhouette: s,
    soulNotes: s,
    soulParticles: s,
    jumpArcLine: p,
  };
}

/**
 * The glitch world's bit tape. Computed in doubles on purpose: the rounded product loses
 * its low bits past 2^53, which is what the shipped tapes show.
 */
export function binaryTapeForMap(mapNumber: number): string {
  // The start value is small enough for the first product to be exact: map 10 gives 79190 *
  // 1103515245, about 8.7e13, far below 2^53.
  let v = mapNumber * 7919;
  let tape = '';
  for (let i = 1; i <= 48; i += 1) {
    // From the second step on v can be close to 2^31 and the product close to 2^61, where doubles
    // can no longer hold every integer. Switching to BigInt or Math.imul would keep the low bits
    // and change the tapes.
    const product = v * 1103515245;
    const sum = product + 12345;
    v = sum % 2147483648;
    // Doubles from 2^53 upwards are all even, so a sum that large yields 0. A 1 needs a smaller
    // sum and an even previous v, as on map 2, where 15838 times the odd factor is even and adding
    // 12345 makes it odd.
    tape += v % 2 === 1 ? '1' : '0';
    // Groups the 48 digits in eights; the second condition avoids a trailing space after the last
    // group.
    if (i % 8 === 0 && i < 48) tape += ' ';
  }
  return tape;
}

/**
 * The part of a theme that each world must supply itself. The omitted fields are filled in the
 * same way for all worlds by getThemeByMap, and the type makes the compiler reject a colour
 * function that leaves one of the others out.
 */
type ThemeColours = Omit<
  MapTheme,
  | 'themeId'
  | 'themeName'
  | 'mapNumber'
  | 'effects'
  | 'themeProgress'
  | 'mapCodename'
  | 'mapTagline'
  | 'chapterLabel'
>;

function quantumColours(map: number, local: number): ThemeColours {
  const act = local <= 5 ? 0 : 1;
  // Dividing by 5 rather than 4 stops map 5 at 0.8, so the full second palette first appears with
  // Act II on map 6.
  const t = act === 0 ? (local - 1) / 5 : 0;
  const cur = QUANTUM_PALETTES[act];
  const next = QUANTUM_PALETTES[1];
  return {
    backgroundColor: lerpColor(cur.bg, next.bg, t),
    backgroundColorSecondary: lerpColor(cur.bg2, next.bg2, t),
    horizonColor: lerpColor('#ff00aa', '#bf00ff', t),
    accentCyan: lerpColor('#00ffff', '#38bdf8', t),
    accentMagenta: lerpColor('#ff00ff', '#e879f9', t),
    obstacleColor: '#ff006e',
    platformColor: lerpColor(cur.platform, next.platform, t),
    platformTopColor: lerpColor(cur.platformTop, next.platformTop, t),
    runeColor: '#fde68a',
    playerColor: lerpColor(cur.player, next.player, t),
    playerParticleColor: lerpColor(cur.particle, next.particle, t),
    portalOuter: lerpColor(cur.accent, next.accent, t),
    portalInner: lerpColor(cur.player, next.player, t),
    portalGlow: lerpColor(cur.particle, next.particle, t),
    gridAccentColor: lerpColor(cur.grid, next.grid, t),
    gravityMultiplier: 1,
    subThemeLabel: cur.label,
    statusBanner: 'SYSTEM STATUS: CORRUPT',
    statusSubBanner: 'NEURAL GRID ACTIVE',
    binaryTape: binaryTapeForMap(map),
    moonPhase: 0,
  };
}

function hopperColours(map: number, local: number): ThemeColours {
  // Rises from 0.1 on map 11 to 0.9 on map 19, then the remainder brings map 20 back to 0. It also
  // drives the background blend, so map 20 has the darkest sky, #030712.
  const moonPhase = (local % 10) / 10;
  return {
    backgroundColor: lerpColor('#030712', '#0f172a', moonPhase),
    backgroundColorSecondary: '#1e1b4b',
    horizonColor: '#312e81',
    accentCyan: '#94a3b8',
    accentMagenta: '#c4b5fd',
    obstacleColor: '#f97316',
    platformColor: '#334155',
    platformTopColor: '#94a3b8',
    runeColor: '#e2e8f0',
    playerColor: '#f8fafc',
    playerParticleColor: '#e2e8f0',
    portalOuter: '#818cf8',
    portalInner: '#e0e7ff',
    portalGlow: '#a5b4fc',
    gridAccentColor: '#64748b',
    gravityMultiplier: 0.5,
    subThemeLabel: 'Moon — low gravity',
    statusBanner: 'GRAVITY: LUNAR (SLOW JUMP)',
    statusSubBanner: `MAP ${map} / ${PELLIX_MAX_MAPS}`,
    binaryTape: '',
    moonPhase,
  };
}

/**
 * Each season drifts slightly towards the next one as its maps go by, while Zen stays fixed. For
 * map 22, local 2 gives k = 0, s = 0.5 and t = 0.175, so background red is 124 + 129 * 0.175 =
 * 146.575, rounded to 147, or 93 in hex.
 */
function soulColours(local: number): ThemeColours {
  const k = soulSeasonIndex(local);
  // First local number that the season's fraction counts from: Lavender has k = 2, so floor(5) + 1
  // = 6, and its locals 6, 7 and 8 get s = 0, 0.5 and 1.
  const start = Math.floor(k * 2.5) + 1;
  const length = k < 3 ? 3 : 1;
  // The check for length 1 avoids dividing by zero in Zen, and s = 0 there is what makes maps 29
  // and 30 look alike.
  const s = length === 1 ? 0 : (local - start) / (length - 1);
  // Damping means the last map of a season is only 35 percent of the way to the next palette, so
  // the following season still begins with a visible change.
  const t = s * 0.35;
  const cur = SOUL_SEASONS[k];
  // The wrap keeps the index valid for Zen, which would otherwise read past the list. Autumn is
  // then the formal target, but t = 0 keeps its colours out.
  const next = SOUL_SEASONS[(k + 1) % 4];
  return {
    backgroundColor: lerpColor(cur.bg, next.bg, t),
    backgroundColorSecondary: lerpColor(cur.bg2, next.bg2, t),
    horizonColor: lerpColor('#fb923c', '#fda4af', t),
    accentCyan: '#fde68a',
    accentMagenta: '#f472b6',
    obstacleColor: '#9f1239',
    platformColor: lerpColor(cur.platform, next.platform, t),
    platformTopColor: lerpColor(cur.accent, next.accent, t),
    runeColor: '#fbbf24',
    playerColor: '#1f2937',
    // By the in-season fraction itself, not the damped t.
    playerParticleColor: lerpColor('#fbbf24', '#fb923c', s),
    portalOuter: '#f472b6',
    portalInner: '#fce7f3',
    portalGlow: '#fbcfe8',
    gridAccentColor: '#fda4af',
    gravityMultiplier: 1,
    subThemeLabel: cur.label,
    statusBanner: 'HARMONY LEVEL',
    statusSubBanner: 'COLLECTING INSTRUMENTS',
    binaryTape: '',
    moonPhase: 0,
  };
}

const THEME_NAMES: Record<ThemeId, string> = {
  'quantum-glitch': 'Quantum Glitch',
  'planet-hopper': 'Planet Hopper',
  'soul-cycle': 'Soul Cycle',
};

export function getThemeByMap(map: number): MapTheme {
  // Clamping comes first because the texts, the bit tape and the status line are computed from the
  // number itself; 31 must become 30 before any of them sees it.
  const mapNumber = clampMapNumber(map);
  const themeId = getThemeIdForMap(mapNumber);
  const local = localMapInTheme(mapNumber);
  const colours =
    themeId === 'quantum-glitch'
      ? quantumColours(mapNumber, local)
      : themeId === 'planet-hopper'
        ? hopperColours(mapNumber, local)
        : soulColours(local);
  const { moonPhase, ...rest } = colours;
  return {
    themeId,
    themeName: THEME_NAMES[themeId],
    mapNumber,
    ...rest,
    moonPhase,
    themeProgress: themeProgressInTheme(mapNumber),
    effects: effectsFor(themeId),
    ...getMapIdentity(mapNumber, themeId),
  };
}

/** Map 20 draws its backdrop in the reduced form: tiles and tint, no columns, ambient layer or vignette. */
export function isBackdropPerformanceMap(mapNumber: number): boolean {
  // Compares the number as given, without clamping, so callers should pass a whole map number such
  // as MapTheme.mapNumber.
  return mapNumber === 20;
}

/**
 * Several keys share a source on purpose of the mapping: playerParticleColor feeds ballGlow, block
 * and accent, and accentCyan also marks an active button or lever. Changing one theme colour
 * therefore recolours all of them. Door and heart are fixed and look the same in every world.
 */
export function themeToRenderPalette(theme: MapTheme): RenderPalette {
  return {
    themeId: theme.themeId,
    sky: theme.backgroundColor,
    skySecondary: theme.backgroundColorSecondary,
    horizon: theme.horizonColor,
    accentCyan: theme.accentCyan,
    accentMagenta: theme.accentMagenta,
    rune: theme.runeColor,
    platform: theme.platformColor,
    platformTop: theme.platformTopColor,
    spike: theme.obstacleColor,
    ball: theme.playerColor,
    ballGlow: theme.playerParticleColor,
    block: theme.playerParticleColor,
    button: theme.gridAccentColor,
    buttonActive: theme.accentCyan,
    lever: theme.accentMagenta,
    leverActive: theme.accentCyan,
    door: '#4b5563',
    portalOuter: theme.portalOuter,
    portalInner: theme.portalInner,
    portalGlow: theme.portalGlow,
    heart: '#f43f5e',
    accent: theme.playerParticleColor,
  };
}
