/*
 * Checks the theme image tables against the files on disk, and the sprite layout functions against
 * worked numbers. The table tests turn each URL back into a file path, then follow map numbers
 * through the background lookup, including numbers outside 1 to 30. The layout tests call pure
 * geometry functions with plain numbers, so nothing is drawn and no state passes between cases.
 * Expected values sit on both sides of each threshold, so moving a limit or a layout constant
 * shows up here.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  THEME_BACKGROUND_SOURCES,
  THEME_COLUMN_SOURCES,
  THEME_PLATFORM_SOURCES,
  getThemeBackgroundSource,
} from './themeArtSources';
import {
  isGateBarrierPlatform,
  iterGateColumnTiles,
  iterPlatformSpriteTiles,
  layoutThemeColumnPillar,
  layoutThemePlatformSprite,
  platformUsesColumnVisual,
  themePlatformMaxWalkableTileW,
} from './themeSpriteLayout';

/**
 * Keeps the last two path segments, such as 'soul-cycle/bg-0.png', so the checks don't depend on
 * where the project lies.
 */
const tail = (url: string) => url.split('/').slice(-2).join('/');

describe('theme art files', () => {
  it('every table entry names a file that exists', () => {
    const all = [
      ...Object.values(THEME_BACKGROUND_SOURCES).flat(),
      ...Object.values(THEME_PLATFORM_SOURCES),
      ...Object.values(THEME_COLUMN_SOURCES),
    ];
    // 30 backgrounds, 3 platforms and 3 columns; a new world or image has to raise this count.
    expect(all).toHaveLength(36);
    for (const url of all) expect(existsSync(fileURLToPath(url)), url).toBe(true);
  });

  // Rows pair the first and last map of each world; 0 and 31 lie outside the range and fall back
  // to the nearest end.
  it.each([
    [1, 'quantum-glitch/bg-0.png'],
    [10, 'quantum-glitch/bg-9.png'],
    [11, 'planet-hopper/bg-0.png'],
    [20, 'planet-hopper/bg-9.png'],
    [21, 'soul-cycle/bg-0.png'],
    [30, 'soul-cycle/bg-9.png'],
    [0, 'quantum-glitch/bg-0.png'],
    [31, 'soul-cycle/bg-9.png'],
  ])('map %d uses %s', (map, file) => {
    expect(tail(getThemeBackgroundSource(map))).toBe(file);
  });
});

describe('sprite tiles', () => {
  it('gives each world its widest tile', () => {
    expect(themePlatformMaxWalkableTileW('planet-hopper')).toBe(554);
    expect(themePlatformMaxWalkableTileW('quantum-glitch')).toBe(840);
    expect(themePlatformMaxWalkableTileW('soul-cycle')).toBe(767);
  });

  // Full-width tiles come first and the last takes the rest: 1200 is 554 + 554 + 92. Even an empty
  // or negative span yields one tile of that width, so the first tile can be read in every row.
  it.each<[string, number, 'quantum-glitch' | 'planet-hopper', number[]]>([
    ['exactly the widest tile', 840, 'quantum-glitch', [840]],
    ['one unit wider', 841, 'quantum-glitch', [840, 1]],
    ['a long planet-hopper platform', 1200, 'planet-hopper', [554, 554, 92]],
    ['600 on quantum-glitch', 600, 'quantum-glitch', [600]],
    ['600 on planet-hopper', 600, 'planet-hopper', [554, 46]],
    ['an empty span', 0, 'quantum-glitch', [0]],
    ['a negative span', -5, 'quantum-glitch', [-5]],
  ])('%s', (_name, width, theme, widths) => {
    const tiles = iterPlatformSpriteTiles(100, width, theme);
    expect(tiles.map((t) => t.walkableW)).toEqual(widths);
    // Tiles follow on from each other.
    tiles.forEach((t, i) => {
      if (i > 0) expect(t.walkableX).toBe(tiles[i - 1].walkableX + tiles[i - 1].walkableW);
    });
    expect(tiles[0].walkableX).toBe(100);
  });

  // The walkable span 100..400 sits inside a sprite of about 80.6..419.4, overhanging some 19.4 on
  // each side, and the surface at 560 lies 86.9 below the sprite's top.
  it('lays the walkable span on the tile and the surface on the top', () => {
    const r = layoutThemePlatformSprite(100, 560, 300, 'quantum-glitch');
    expect(r.spriteX).toBeCloseTo(80.627, 3);
    expect(r.spriteY).toBeCloseTo(473.1, 3);
    expect(r.spriteW).toBeCloseTo(338.745, 3);
    expect(r.spriteH).toBeCloseTo(225.83, 3);
  });
});

describe('column pillars', () => {
  // This platform gets no column, so a row that changes one field and expects true shows that
  // field to be the cause. The gate and near-ground rows start from the narrow width, which alone
  // would give a column.
  const base = { id: 'p1', y: 300, w: 300, h: 40 };
  it.each<[string, Parameters<typeof platformUsesColumnVisual>[0], boolean]>([
    ['a wide platform whose id hash ends in 01', base, false],
    ['an empty id hashes to 0', { ...base, id: '' }, true],
    ['a narrow platform', { ...base, w: 100 }, true],
    ['a thin platform', { ...base, h: 20 }, true],
    ['a narrow gate', { ...base, w: 100, gate: 'button' }, false],
    ['a narrow platform near the ground', { ...base, w: 100, y: 540 }, false],
    ['a narrow platform just above that line', { ...base, w: 100, y: 539.9 }, true],
  ])('%s', (_name, platform, expected) => {
    expect(platformUsesColumnVisual(platform)).toBe(expected);
  });

  it('centres the pillar under the platform', () => {
    const r = layoutThemeColumnPillar(100, 300, 200, 'quantum-glitch');
    expect(r.spriteW).toBe(144);
    expect(r.spriteH).toBeCloseTo(210, 6);
    // 128 + 144 / 2 = 200, the middle of the span 100..300.
    expect(r.spriteX).toBe(128);
    expect(r.spriteY).toBeCloseTo(300 - (157 / 408) * 210 * 0.35, 6);
    // A small platform keeps the minimum width.
    expect(layoutThemeColumnPillar(0, 0, 40, 'soul-cycle').spriteW).toBe(56);
  });
});

describe('gate column tiles', () => {
  it('stacks overlapping tiles down a tall gate', () => {
    const tiles = iterGateColumnTiles(500, 100, 24, 300);
    expect(tiles).toHaveLength(5);
    for (const t of tiles) {
      expect(t.w).toBeCloseTo(40.8, 6);
      expect(t.x).toBeCloseTo(491.6, 6);
    }
    // Tops step by 63.36, and the last tile is cut to end at the gate's foot: 353.44 + 46.56 =
    // 400.
    const tops = [100, 163.36, 226.72, 290.08, 353.44];
    tiles.forEach((t, i) => expect(t.y).toBeCloseTo(tops[i], 6));
    expect(tiles[4].h).toBeCloseTo(46.56, 6);
  });

  it('gives a short wide gate two tiles and a gate of 8 or less none', () => {
    // Rounding to six decimals removes floating-point noise, which toEqual would not tolerate.
    expect(iterGateColumnTiles(0, 0, 40, 80).map((t) => Number(t.h.toFixed(6)))).toEqual([80, 9.6]);
    expect(iterGateColumnTiles(0, 0, 40, 8)).toEqual([]);
  });

  it('counts a gate of 80 or more as a barrier', () => {
    // Both conditions count: a gate of 79 is too low, and a height of 200 without a gate is no
    // barrier.
    expect(isGateBarrierPlatform({ gate: 'lever', h: 80 })).toBe(true);
    expect(isGateBarrierPlatform({ gate: 'lever', h: 79 })).toBe(false);
    expect(isGateBarrierPlatform({ h: 200 })).toBe(false);
  });
});
