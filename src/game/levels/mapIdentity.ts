/*
 * Derives the display texts of a map from its number and theme: a two-word codename with a
 * two-digit local number, a tagline and a chapter label. One seed, mixed from the map number and a
 * salt per theme, is read at three different shifts to index the word lists, so nothing is random
 * or stored and equal input gives equal text. The season index is shared with the colour code in
 * mapThemes.ts, which keeps the chapter label and the palette on the same season.
 */
import { type ThemeId, getThemeIdForMap, localMapInTheme } from './themeRanges';

export interface MapIdentity {
  mapCodename: string;
  mapTagline: string;
  chapterLabel: string;
}

const FIRST_WORDS: Record<ThemeId, readonly string[]> = {
  'quantum-glitch': ['NEON', 'GLITCH', 'CYBER', 'VOID', 'GRID', 'PULSE', 'DATA', 'STATIC', 'SYNC', 'FLUX'],
  'planet-hopper': ['LUNAR', 'ORBIT', 'SOLAR', 'CRATER', 'DRIFT', 'COMET', 'NOVA', 'TIDAL', 'ASTRA', 'VOID'],
  'soul-cycle': ['AUTUMN', 'HARMONY', 'ECHO', 'BLOOM', 'MIST', 'GLOW', 'DRIFT', 'CALM', 'RISE', 'DUSK'],
};

const SECOND_WORDS: Record<ThemeId, readonly string[]> = {
  'quantum-glitch': ['NODE', 'RIFT', 'LANE', 'RELAY', 'CORE', 'SHIFT', 'WIRE', 'SPIRE', 'ARRAY', 'PORT'],
  'planet-hopper': ['ARC', 'PATH', 'RING', 'BELT', 'RISE', 'FALL', 'GATE', 'PEAK', 'RUN', 'LINE'],
  'soul-cycle': ['PATH', 'RING', 'GROVE', 'TIDE', 'SONG', 'LIGHT', 'WAVE', 'STEP', 'FLOW', 'BREATH'],
};

const TAGLINES: Record<ThemeId, readonly string[]> = {
  'quantum-glitch': [
    'Corrupted relay ahead',
    'Neural grid unstable',
    'Packet loss detected',
    'Ghost signal rising',
    'Firewall breach zone',
    'Memory leak field',
    'Quantum noise spike',
    'System override path',
  ],
  'planet-hopper': [
    'Low gravity corridor',
    'Dense atmosphere ahead',
    'Meteor drift detected',
    'Orbital debris field',
    'Landing zone unstable',
    'Solar wind surge',
    'Crater ridge crossing',
    'Gravity well nearby',
  ],
  'soul-cycle': [
    'Collect the resonance',
    'Soul instruments nearby',
    'Harmony threshold rising',
    'Quiet storm ahead',
    'Golden hour crossing',
    'Melody shard field',
    'Zen pulse detected',
    'Instrument echo zone',
  ],
};

const SEASON_CHAPTERS = ['Autumn Cycle', 'Sunset Cycle', 'Lavender Cycle', 'Zen Cycle'];

/** Season index of a soul-cycle map's local number: Autumn 1-3, Sunset 4-5, Lavender 6-8, Zen 9-10. */
export function soulSeasonIndex(local: number): number {
  // The cap keeps the index within the four seasons: local 10 gives floor(9 / 2.5) = 3, while 11
  // would give 4. Locals count from 1; a 0 would give -1, which no season has.
  return Math.min(3, Math.floor((local - 1) / 2.5));
}

/**
 * Wraps k into the list from both sides. The % operator keeps the sign of k, so -3 in a list of
 * ten becomes -3 + 10 = 7. The list must not be empty.
 */
function pick(list: readonly string[], k: number): string {
  const n = list.length;
  return list[((k % n) + n) % n];
}

export function getMapIdentity(mapNumber: number, themeId?: ThemeId): MapIdentity {
  const theme = themeId ?? getThemeIdForMap(mapNumber);
  const salt = theme === 'quantum-glitch' ? 13 : theme === 'planet-hopper' ? 29 : 41;
  // Map 1 gives 7919 + 13 = 7932: index 2 is CYBER, 7932 >> 3 = 991 has index 1, RIFT, and 7932 >>
  // 5 = 247 has index 7 of the eight taglines. Since 7919 ends in 9, the first word moves back one
  // place per map, so the ten maps of a world all differ in it. Reordering or resizing a list
  // renames maps.
  const seed = mapNumber * 7919 + salt;
  const local = localMapInTheme(mapNumber);
  // A theme without word lists takes those of soul-cycle, in line with the last branch of the salt
  // and of the chapter label.
  const lists = theme in FIRST_WORDS ? theme : 'soul-cycle';
  // `>>` shifts the seed as a signed 32-bit integer.
  const mapCodename = `${pick(FIRST_WORDS[lists], seed)} ${pick(SECOND_WORDS[lists], seed >> 3)} ${String(local).padStart(2, '0')}`;
  const mapTagline = pick(TAGLINES[lists], seed >> 5);
  let chapterLabel: string;
  if (theme === 'quantum-glitch') chapterLabel = `Quantum Glitch · Act ${local <= 5 ? 'I' : 'II'}`;
  else if (theme === 'planet-hopper') chapterLabel = `Planet Hopper · Orbit ${local <= 5 ? 1 : 2}`;
  else chapterLabel = `Soul Cycle · ${SEASON_CHAPTERS[soulSeasonIndex(local)]}`;
  return { mapCodename, mapTagline, chapterLabel };
}
