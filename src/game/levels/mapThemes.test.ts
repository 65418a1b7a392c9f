/*
 * Pins what a player sees of each map: names, world boundaries, blended colours, effect switches,
 * the bit tape and the render palette. Most checks go through getThemeByMap, which joins the range
 * helpers, the colour blends and the identity texts, so a change in any of those shows up here.
 * Expected values are written out as literals or worked out by a separate rule, rather than taken
 * from the code under test. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { getMapIdentity } from './mapIdentity';
import { binaryTapeForMap, getThemeByMap, lerpColor, themeToRenderPalette } from './mapThemes';
import {
  THEME_RANGES,
  clampMapNumber,
  getThemeIdForMap,
  localMapInTheme,
  themeProgressInTheme,
} from './themeRanges';

// prettier-ignore
const IDENTITIES: [number, string, string][] = [
  [1, 'CYBER RIFT 01', 'System override path'], [2, 'GLITCH RIFT 02', 'System override path'],
  [3, 'NEON RIFT 03', 'Quantum noise spike'], [4, 'FLUX RIFT 04', 'Quantum noise spike'],
  [5, 'SYNC RIFT 05', 'Memory leak field'], [6, 'STATIC NODE 06', 'Memory leak field'],
  [7, 'DATA NODE 07', 'Firewall breach zone'], [8, 'PULSE NODE 08', 'Firewall breach zone'],
  [9, 'GRID NODE 09', 'Ghost signal rising'], [10, 'VOID NODE 10', 'Ghost signal rising'],
  [11, 'ASTRA RING 01', 'Orbital debris field'], [12, 'TIDAL RING 02', 'Meteor drift detected'],
  [13, 'NOVA RING 03', 'Meteor drift detected'], [14, 'COMET PATH 04', 'Dense atmosphere ahead'],
  [15, 'DRIFT PATH 05', 'Low gravity corridor'], [16, 'CRATER PATH 06', 'Low gravity corridor'],
  [17, 'SOLAR PATH 07', 'Gravity well nearby'], [18, 'ORBIT PATH 08', 'Gravity well nearby'],
  [19, 'LUNAR PATH 09', 'Crater ridge crossing'], [20, 'VOID PATH 10', 'Crater ridge crossing'],
  [21, 'AUTUMN GROVE 01', 'Zen pulse detected'], [22, 'DUSK GROVE 02', 'Melody shard field'],
  [23, 'RISE GROVE 03', 'Melody shard field'], [24, 'CALM GROVE 04', 'Golden hour crossing'],
  [25, 'DRIFT GROVE 05', 'Golden hour crossing'], [26, 'GLOW RING 06', 'Quiet storm ahead'],
  [27, 'MIST RING 07', 'Harmony threshold rising'], [28, 'BLOOM RING 08', 'Harmony threshold rising'],
  [29, 'ECHO RING 09', 'Soul instruments nearby'], [30, 'HARMONY RING 10', 'Soul instruments nearby'],
];

/**
 * Restates the chapter rule with plain thresholds instead of the 2.5 division in soulSeasonIndex,
 * so an error in that formula can't hide in the expectation. Map 26 has local 6 and so expects
 * Lavender.
 */
function chapterFor(map: number): string {
  const local = ((map - 1) % 10) + 1;
  if (map <= 10) return `Quantum Glitch · Act ${local <= 5 ? 'I' : 'II'}`;
  if (map <= 20) return `Planet Hopper · Orbit ${local <= 5 ? 1 : 2}`;
  const season = local <= 3 ? 'Autumn' : local <= 5 ? 'Sunset' : local <= 8 ? 'Lavender' : 'Zen';
  return `Soul Cycle · ${season} Cycle`;
}

describe('map identity', () => {
  it('gives every map its codename, tagline and chapter', () => {
    const rows = IDENTITIES.map(([map]) => {
      const theme = getThemeByMap(map);
      // Here getMapIdentity finds the theme itself, while getThemeByMap passes it in; both ways
      // must give the same texts.
      expect(getMapIdentity(map)).toEqual({
        mapCodename: theme.mapCodename,
        mapTagline: theme.mapTagline,
        chapterLabel: theme.chapterLabel,
      });
      return [map, theme.mapCodename, theme.mapTagline];
    });
    // Comparing whole rows at once makes a failure show every changed map together, which helps
    // when a word list or the seed has been touched.
    expect(rows).toEqual(IDENTITIES);
    expect(IDENTITIES.map(([map]) => getThemeByMap(map).chapterLabel)).toEqual(
      IDENTITIES.map(([map]) => chapterFor(map)),
    );
  });
});

describe('map worlds', () => {
  it.each([
    [0, 1, 'quantum-glitch'],
    [-5, 1, 'quantum-glitch'],
    [10.7, 10, 'quantum-glitch'],
    [11, 11, 'planet-hopper'],
    [20, 20, 'planet-hopper'],
    [21, 21, 'soul-cycle'],
    [31, 30, 'soul-cycle'],
  ])('map %d clamps to %d in %s', (input, clamped, themeId) => {
    // Fractions drop to the whole map below, and numbers outside 1 to 30 go to the nearest end, so
    // 10.7 stays in the first world instead of rounding up into the second.
    expect(clampMapNumber(input)).toBe(clamped);
    expect(getThemeIdForMap(input)).toBe(themeId);
    // The whole theme must match, including mapNumber and the texts seeded from it, so
    // getThemeByMap has to clamp before it derives anything.
    expect(getThemeByMap(input)).toEqual(getThemeByMap(clamped));
  });

  it('numbers maps within their world', () => {
    expect(THEME_RANGES['planet-hopper']).toEqual({ from: 11, to: 20 });
    expect(localMapInTheme(14)).toBe(4);
    expect(localMapInTheme(30)).toBe(10);
    // Progress runs from 0 on the first map of a world to exactly 1 on its last, both ends
    // included.
    expect(themeProgressInTheme(21)).toBe(0);
    expect(themeProgressInTheme(20)).toBe(1);
  });
});

describe('map themes', () => {
  it('rounds halves up when blending', () => {
    expect(lerpColor('#000000', '#010101', 0.5)).toBe('#010101');
    // Green goes from 191 to 146, whose middle 168.5 rounds up to 169, a9; blue goes from 36 to 60
    // and gives 48, 30.
    expect(lerpColor('#fbbf24', '#fb923c', 0.5)).toBe('#fba930');
  });

  it.each([
    [2, { backgroundColor: '#04050b', horizonColor: '#f200bb', accentCyan: '#0bf2fe' }],
    [5, { horizonColor: '#cc00ee', subThemeLabel: 'Neon Purple' }],
    [6, { horizonColor: '#ff00aa', subThemeLabel: 'Electric Blue', backgroundColor: '#020617' }],
    [15, { moonPhase: 0.5, backgroundColor: '#090f1e', gravityMultiplier: 0.5 }],
    [20, { moonPhase: 0, backgroundColor: '#030712' }],
    [14, { statusSubBanner: 'MAP 14 / 30' }],
    [22, { backgroundColor: '#93422d', playerParticleColor: '#fba930', subThemeLabel: 'Autumn' }],
    [29, { backgroundColor: '#fdba74', platformColor: '#fb923c', subThemeLabel: 'Zen' }],
  ])('map %d', (map, fields) => {
    expect(getThemeByMap(map)).toMatchObject(fields);
  });

  it('gives maps 29 and 30 identical colours', () => {
    const colours = (map: number) =>
      Object.entries(getThemeByMap(map)).filter(([, v]) => typeof v === 'string' && v.startsWith('#'));
    // The count guards the comparison below it: if the filter matched nothing, two empty lists
    // would be equal.
    expect(colours(29)).toHaveLength(15);
    expect(colours(29)).toEqual(colours(30));
  });

  it('switches effects per world', () => {
    // Lists the names of the enabled effects in the key order of the object that effectsFor
    // returns, so reordering its keys also changes these expectations.
    const on = (map: number) =>
      Object.entries(getThemeByMap(map).effects)
        .filter(([, v]) => v)
        .map(([k]) => k);
    expect(on(1)).toEqual(['neonTrail', 'digitalGlitch', 'synthGrid']);
    expect(on(11)).toEqual(['starField', 'moonSilhouette', 'jumpArcLine']);
    expect(on(21)).toEqual(['starField', 'mountainSilhouette', 'soulNotes', 'soulParticles']);
  });

  it('computes the bit tape in doubles', () => {
    const zeros = '00000000';
    const rest = ` ${zeros}`.repeat(5);
    // The single 1 at the eighth digit depends on how doubles round the earlier products; exact
    // integer arithmetic would not keep this tape.
    expect(binaryTapeForMap(5)).toBe(`00000001${rest}`);
    for (const map of [1, 3, 7, 9]) expect(getThemeByMap(map).binaryTape).toBe(`${zeros}${rest}`);
    // An even map number starts with 1 because its first product is even and adding the odd 12345
    // makes the sum odd. Odd maps start with 0 for the opposite reason.
    for (const map of [2, 4, 6, 8, 10]) expect(getThemeByMap(map).binaryTape).toBe(`10000000${rest}`);
    expect(getThemeByMap(11).binaryTape).toBe('');
  });

  it('derives the render palette', () => {
    const theme = getThemeByMap(3);
    const palette = themeToRenderPalette(theme);
    // A new palette field has to be counted here as well as added to the interface.
    expect(Object.keys(palette)).toHaveLength(23);
    expect(palette).toMatchObject({
      sky: theme.backgroundColor,
      spike: theme.obstacleColor,
      button: theme.gridAccentColor,
      lever: theme.accentMagenta,
      accent: theme.playerParticleColor,
      door: '#4b5563',
      heart: '#f43f5e',
    });
  });

  it('writes every colour as lowercase #rrggbb', () => {
    for (let map = 1; map <= 30; map += 1) {
      for (const colour of Object.values(themeToRenderPalette(getThemeByMap(map)))) {
        // The palette also carries themeId, which is no colour, hence the guard. The pattern would
        // catch a channel blended below 0 or above 255, since that prints a minus sign or a third
        // digit.
        if (colour.startsWith('#')) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });
});
