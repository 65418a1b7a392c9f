/*
 * Checks when recorded level pictures are reused, recorded again or dropped, and what they paint.
 * The cache tests compare object identity: the same object back means the entry was served,
 * another object means a new recording. The drawing tests replay a picture on a small surface and
 * read single pixels; the sprite is plain green and the column plain blue, so the colour channel
 * tells which image was drawn. The caches are module state shared by the tests, so a trim before
 * each test clears them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LevelConfig, type ThemeId } from '../../game/levels';
import { Picture, type CanvasImage, type CanvasPicture } from '../../platform/canvas';
import { createManualFrameDriver, type ManualFrameDriver } from '../../platform/shared';
import {
  getCachedLevelPicture,
  getCachedStaticPlatformChunks,
  getCachedStaticPlatformsPicture,
  getLevelPictureCacheStats,
  invalidateStaticPlatformsPictureForLevel,
  selectVisibleStaticPlatformChunks,
  trimLevelPictureCache,
} from './levelPictureCache';
import { createWorldTestSurface, makeSolidImage } from './worldTestSurface';

/**
 * `extra` is spread last, so it replaces a default even with an explicit undefined, which is how a
 * test gets a level without a sector. The digits in the id pick the theme of the level picture:
 * `level-11` is map 11.
 */
function level(map: number, extra: Partial<LevelConfig> = {}): LevelConfig {
  return {
    id: `level-${map}`,
    name: `Map ${map}`,
    sectorId: 'foundation',
    worldWidth: 400,
    spawn: { x: 20, y: 100 },
    platforms: [],
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 340, y: 20, w: 40, h: 120 },
    milestones: [],
    hearts: [],
    ...extra,
  };
}

let driver: ManualFrameDriver;
let sprite: CanvasImage;
let column: CanvasImage;
// Made once and shared, because the platform caches compare images by identity: only the same two
// objects can give a hit.
beforeAll(async () => {
  sprite = await makeSolidImage(612, 408, '#00ff00');
  column = await makeSolidImage(352, 640, '#0000ff');
});
// Entries of an earlier test would otherwise still be cached, and the exact index lists below
// could include them.
beforeEach(() => {
  driver = createManualFrameDriver();
  // Empties both caches: no index lies in the window of a far-away level.
  trimLevelPictureCache(100000, 0);
});
afterEach(() => driver.dispose());

/**
 * The default width matches the world width of `level()`, so test points can be given in world
 * units.
 */
function drawPicture(picture: CanvasPicture, width = 400, height = 200) {
  const surface = createWorldTestSurface(width, height);
  surface.render(<Picture picture={picture} />);
  driver.step();
  return surface;
}

describe('level picture cache', () => {
  it('records once per key and reports the cached indices in order', () => {
    // Each call builds a new level object, so the match on the next line comes from the key
    // `v9:10:foundation`, not from the object.
    const first = getCachedLevelPicture(10, level(11));
    expect(getCachedLevelPicture(10, level(11))).toBe(first);
    getCachedLevelPicture(2, level(3));
    getCachedLevelPicture(9, level(10));
    // Requested as 10, 2, 9. The sort compares numbers; a sort of strings would put 10 before 2.
    expect(getLevelPictureCacheStats()).toEqual({ count: 3, indices: [2, 9, 10] });
    // Another sector is another key.
    expect(getCachedLevelPicture(10, level(11, { sectorId: 'ascent' }))).not.toBe(first);
    // The undefined sector overrides 'foundation' and the key falls back to 'default', which makes
    // a third key for index 10.
    expect(getCachedLevelPicture(10, level(11, { sectorId: undefined }))).not.toBe(first);
  });

  // The window runs from max(0, current - keep) to current + keep + 5, both ends included. Index 0
  // with keep 3 gives 0 to 8, as the low end stops at 0; index 25 with keep 1 gives 24 to 31.
  it.each([
    [0, 3, 0, 8],
    [25, 1, 24, 31],
    [10, 3, 7, 18],
  ])('a trim at index %d with keep %d keeps %d to %d', (current, keep, low, high) => {
    // The map number stops at 30 while the index goes on to 39. The last levels share an id but
    // still get entries of their own, since the key holds the index and not the id.
    for (let i = 0; i < 40; i++) getCachedLevelPicture(i, level(Math.min(30, i + 1)));
    trimLevelPictureCache(current, keep);
    const expected = Array.from({ length: high - low + 1 }, (_, k) => low + k);
    expect(getLevelPictureCacheStats().indices).toEqual(expected);
  });

  it('trims both caches alike and leaves the entries inside the window', () => {
    const keptLevel = getCachedLevelPicture(4, level(5));
    const keptPlatforms = getCachedStaticPlatformsPicture(4, level(5), 'quantum-glitch', sprite, column);
    const farPlatforms = getCachedStaticPlatformsPicture(20, level(21), 'soul-cycle', sprite, column);
    // Keeps indices 1 to 12 (4 - 3 to 4 + 3 + 5), so index 4 stays and index 20 goes.
    trimLevelPictureCache(4, 3);
    expect(getCachedLevelPicture(4, level(5))).toBe(keptLevel);
    expect(getCachedStaticPlatformsPicture(4, level(5), 'quantum-glitch', sprite, column)).toBe(
      keptPlatforms,
    );
    expect(getCachedStaticPlatformsPicture(20, level(21), 'soul-cycle', sprite, column)).not.toBe(
      farPlatforms,
    );
  });
});

describe('static platform picture cache', () => {
  it('returns the same picture for the same two images and records again for a new one', async () => {
    const lv = level(5, { platforms: [{ id: 'a', x: 0, y: 100, w: 200, h: 30 }] });
    const first = getCachedStaticPlatformsPicture(4, lv, 'quantum-glitch', sprite, column);
    expect(getCachedStaticPlatformsPicture(4, lv, 'quantum-glitch', sprite, column)).toBe(first);
    // Same size and colour, but another object, which is what the cache compares.
    const reloaded = await makeSolidImage(612, 408, '#00ff00');
    const second = getCachedStaticPlatformsPicture(4, lv, 'quantum-glitch', reloaded, column);
    expect(second).not.toBe(first);
    // The new entry replaced the old one under the same key.
    expect(getCachedStaticPlatformsPicture(4, lv, 'quantum-glitch', reloaded, column)).toBe(second);
  });

  it('drops a level under every theme and sector, leaving index 12', () => {
    const themes: ThemeId[] = ['quantum-glitch', 'planet-hopper'];
    const made = themes.map((t) => getCachedStaticPlatformsPicture(1, level(2), t, sprite, column));
    // Its key is `v1:1:soul-cycle:x`. Invalidation matches only the part up to the index, so theme
    // and sector make no difference.
    const otherSector = getCachedStaticPlatformsPicture(
      1,
      level(2, { sectorId: 'x' }),
      'soul-cycle',
      sprite,
      column,
    );
    const twelve = getCachedStaticPlatformsPicture(12, level(13), 'planet-hopper', sprite, column);
    // Chunks sit in a map of their own under a `chunks:` prefix, so invalidation has to clear them
    // in a separate pass.
    const chunks = getCachedStaticPlatformChunks(1, level(2), 'quantum-glitch', sprite, column);
    invalidateStaticPlatformsPictureForLevel(1);
    themes.forEach((t, i) =>
      expect(getCachedStaticPlatformsPicture(1, level(2), t, sprite, column)).not.toBe(made[i]),
    );
    expect(
      getCachedStaticPlatformsPicture(1, level(2, { sectorId: 'x' }), 'soul-cycle', sprite, column),
    ).not.toBe(otherSector);
    expect(getCachedStaticPlatformChunks(1, level(2), 'quantum-glitch', sprite, column)).not.toBe(chunks);
    expect(getCachedStaticPlatformsPicture(12, level(13), 'planet-hopper', sprite, column)).toBe(twelve);
  });

  it('draws only static platforms, with shadow, pillar and sprite', () => {
    const lv = level(5, {
      platforms: [
        // Narrow and high: stands on a column.
        { id: 'static', x: 40, y: 60, w: 120, h: 30 },
        { id: 'mover', x: 240, y: 60, w: 120, h: 30, motion: 'horizontal' },
        { id: 'gate', x: 200, y: 150, w: 20, h: 40, gate: 'button' },
      ],
    });
    const s = drawPicture(getCachedStaticPlatformsPicture(4, lv, 'quantum-glitch', sprite, column));
    // The sprite over the platform's top, at 0.92 over its pillar.
    const [r, g, b, a] = s.pixel(100, 62);
    // The sprite at 0.92 gives a green of about 235. The blue pillar shows through at 0.08 × 0.94,
    // about 19, which stays below the limit of 40 for red and blue together.
    expect(g).toBeGreaterThan(200);
    expect(r + b).toBeLessThan(40);
    expect(a).toBeGreaterThan(240);
    // The pillar reaches below the sprite.
    const pillar = s.pixel(100, 160);
    expect(pillar[2]).toBeGreaterThan(200);
    // The middle of the mover, then a point inside the gate: `motion` and `gate` each keep a
    // platform out of the static picture, so both spots stay empty.
    expect(s.alpha(300, 62)).toBe(0);
    expect(s.alpha(210, 170)).toBe(0);
  });

  it('cuts the static platforms into slices and picks those near a point', () => {
    const lv = level(5, {
      worldWidth: 3000,
      platforms: [
        { id: 'a', x: 100, y: 100, w: 200, h: 30 },
        { id: 'b', x: 1150, y: 100, w: 100, h: 30 },
      ],
    });
    const chunks = getCachedStaticPlatformChunks(4, lv, 'quantum-glitch', sprite, column);
    // 3000 / 1200 rounds up to three slices, so the last one runs past the end of the world, to
    // 3600.
    expect(chunks.map((c) => c.startX)).toEqual([0, 1200, 2400]);
    // Platform b ends at 1250, short of 2400 - 72 = 2328. A slice without platforms still gets a
    // picture, with no commands in it.
    expect(chunks[2].picture.commandCount).toBe(0);
    // Platform b reaches both of the first two slices.
    expect(chunks[1].picture.commandCount).toBeGreaterThan(0);
    // The reach is 1280 to both sides. From 0 it includes the slice starting at 1200 but not the
    // one at 2400; from 2500 it goes back to 1220, just past the first slice's end at 1200.
    expect(selectVisibleStaticPlatformChunks(chunks, 0).map((c) => c.startX)).toEqual([0, 1200]);
    expect(selectVisibleStaticPlatformChunks(chunks, 2500).map((c) => c.startX)).toEqual([1200, 2400]);
  });
});

describe('level picture', () => {
  // `y` is the base line and the spike points up from it, so the tests sample above 180, around
  // the centre x of 60 + 15 = 75.
  const spike = { x: 60, y: 180, size: 30 };

  it('holds the fixed spikes only, and the exit strip of map 1', () => {
    const lv = level(1, {
      spikes: [
        { id: 'fixed', ...spike, destructible: false },
        { id: 'shootable', ...spike, x: 140, destructible: true },
        { id: 'retracting', ...spike, x: 220, retract: { periodMs: 1000, phase: 0, activeFraction: 0.5 } },
      ],
    });
    // The three sampled points lie 15 above the base at the centre of each spike: 75, 155 and 235.
    // Only the first spike neither retracts nor can be destroyed.
    const s = drawPicture(getCachedLevelPicture(0, lv));
    expect(s.alpha(75, 165)).toBeGreaterThan(150);
    expect(s.alpha(155, 165)).toBe(0);
    expect(s.alpha(235, 165)).toBe(0);
    // The exit strip's inner capsule, and no entry strip on map 1.
    expect(s.alpha(360, 80)).toBeGreaterThan(200);
    expect(s.alpha(20, 80)).toBe(0);
  });

  it('draws the entry strip when the level has one', () => {
    const s = drawPicture(
      getCachedLevelPicture(1, level(2, { entryPortal: { x: 6, y: 20, w: 40, h: 120 } })),
    );
    // 26 is the middle of the strip (6 + 20). Its inner colour goes through `withAlpha`, unlike
    // that of the exit strip, so the limit is far below the 200 used there.
    expect(s.alpha(26, 80)).toBeGreaterThan(50);
  });

  // The three maps have different spike shapes, and the theme comes from the map number in the
  // level id.
  it.each<[number, boolean]>([
    [1, true],
    [11, false],
    [21, false],
  ])('draws the spike of map %d in its own world shape (crystal point below the base: %s)', (map, below) => {
    const lv = level(map, { spikes: [{ id: 's', ...spike }] });
    const s = drawPicture(getCachedLevelPicture(map - 1, lv));
    const c = spike.x + spike.size / 2;
    expect(s.alpha(c, spike.y - spike.size * 0.6)).toBeGreaterThan(150);
    // Two units right of the centre and 1.5 below the base line, where only the shape of map 1
    // leaves paint.
    expect(s.alpha(c + 2, spike.y + 1.5) > 0).toBe(below);
    // The rock's outer path is the dark "#3f3f46" away from its shard.
    if (map === 11) expect(s.pixel(spike.x + 4, spike.y - 2).slice(0, 3)).toEqual([63, 63, 70]);
  });
});
