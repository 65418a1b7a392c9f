/*
 * Checks how a platform's body and its hazard overlay are drawn, by rendering them to a small
 * surface and reading pixels. Pure functions for sizes, hints and conveyor dashes are tested with
 * plain numbers. In the drawing tests the sprite is green, the column blue and the body colour
 * mostly red or black, so a pixel shows which layer lies on top and its alpha shows how the layers
 * add up. A manual frame driver moves frames on only when a test steps it, so the moving dashes
 * can be read at exact times.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LevelPlatform } from '../../game/levels';
import type { CanvasImage } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import {
  HazardPlatformOverlayCanvas,
  conveyorDashOffset,
  conveyorDirection,
  platformHazardHints,
} from './hazardPlatformOverlay';
import {
  PlatformCanvasShape,
  edgeHighlightBand,
  edgeHighlightSide,
  platformCornerRadius,
} from './platformBody';
import { createWorldTestSurface, makeSolidImage } from './worldTestSurface';

let driver: ManualFrameDriver;
let sprite: CanvasImage;
let column: CanvasImage;
beforeAll(async () => {
  sprite = await makeSolidImage(612, 408, '#00ff00');
  column = await makeSolidImage(352, 640, '#0000ff');
});
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * Returns the surface after one step, so a test can change a shared value, step again and read the
 * same surface.
 */
function draw(tree: React.ReactNode, width = 400, height = 300) {
  const surface = createWorldTestSurface(width, height);
  surface.render(tree);
  driver.step();
  return surface;
}

describe('platform shape sizes', () => {
  // The radii fit 0.35 × h with a ceiling of 6: 16 gives 5.6 and 8 gives 2.8, while 40 would give
  // 14 and is held at 6.
  it.each([
    [16, 5.6, 3],
    [40, 6, 3],
    [8, 2.8, 2],
  ])('a %d-high platform has corner radius %d and edge band %d', (h, r, band) => {
    expect(platformCornerRadius(h)).toBeCloseTo(r, 9);
    expect(edgeHighlightBand(h)).toBeCloseTo(band, 9);
  });

  // The widths fit 0.03 × w held between 1.5 and 2.5. 50 and 250 / 3 are the points where the two
  // limits meet the slope; 60 lies between them and gives 1.8.
  it.each([
    [40, 1.5],
    [50, 1.5],
    [60, 1.8],
    [250 / 3, 2.5],
    [400, 2.5],
  ])('a %d-wide platform has side strips %d wide', (w, side) => {
    expect(edgeHighlightSide(w)).toBeCloseTo(side, 9);
  });
});

describe('platform body', () => {
  // 200 wide and 40 high at y 100: a platform whose id hash gives no column.
  const plain: LevelPlatform = { id: 'p1', x: 100, y: 100, w: 200, h: 40 };
  const narrow: LevelPlatform = { id: 'n', x: 100, y: 100, w: 120, h: 30 };
  // Five units below the bottom edge at 140, where the shadow shows without the body over it.
  const shadowAlpha = (s: ReturnType<typeof draw>) => s.alpha(200, 145);

  it('draws the sprite over a light shadow, with no colour body', () => {
    const s = draw(<PlatformCanvasShape platform={plain} sprite={sprite} themeId="quantum-glitch" />);
    const [r, g, b, a] = s.pixel(200, 120);
    // Full alpha shows that the sprite is drawn at full opacity here; at the 0.92 used over a
    // pillar it would stay below 255 on a light shadow.
    expect([r, g, b, a]).toEqual([0, 255, 0, 255]);
  });

  it('draws the shadow at 0.35 and the colour body at 0.72 without sprites', () => {
    const s = draw(
      <PlatformCanvasShape
        platform={plain}
        themeId="quantum-glitch"
        platformColor="#ff0000"
        platformTopColor="#ff0000"
      />,
    );
    // The body over its shadow: 0.72 over 0.35 of black.
    const [r, , , a] = s.pixel(200, 120);
    // 1 - 0.28 × 0.65 = 0.818, an alpha of about 209. Red then reads about 0.72 / 0.818 × 255 =
    // 224, because the pixel's colour is not multiplied by its alpha. The tolerance of 2 allows
    // for rounding.
    expect(Math.abs(a - (1 - 0.28 * 0.65) * 255)).toBeLessThanOrEqual(2);
    expect(r).toBeGreaterThan(200);
    // Below the platform only the shadow shows.
    expect(Math.abs(shadowAlpha(s) - 0.35 * 255)).toBeLessThanOrEqual(2);
  });

  it('draws only the pillar, over a light shadow, with a column sprite and no platform sprite', () => {
    // No platform colours and no platform sprite are passed, so the blue column is the one image
    // that can show.
    const s = draw(<PlatformCanvasShape platform={narrow} columnSprite={column} themeId="soul-cycle" />);
    // The pillar reaches below the platform.
    expect(s.pixel(160, 200)).toEqual([0, 0, 255, 240]);
    expect(s.alpha(105, 134)).toBeGreaterThan(0);
    // Near the left corner the pillar does not cover the shadow, so its alpha can be read alone:
    // 0.2 × 255 = 51.
    expect(Math.abs(s.alpha(102, 134) - 0.2 * 255)).toBeLessThanOrEqual(2);
  });

  it('puts the sprite at 0.92 over the pillar under a column visual', () => {
    const s = draw(
      <PlatformCanvasShape
        platform={narrow}
        sprite={sprite}
        columnSprite={column}
        themeId="quantum-glitch"
      />,
    );
    // Green is about 0.92 × 255 = 235. The blue above 10 is the pillar showing through the
    // remaining 0.08, which an opaque sprite would hide.
    const [r, g, b] = s.pixel(160, 115);
    expect(g).toBeGreaterThan(225);
    expect(b).toBeGreaterThan(10);
    expect(r).toBe(0);
  });

  it('makes a gate of 80 or more a barrier without the platform sprite, and a lower gate a body', () => {
    const gate: LevelPlatform = { id: 'g', x: 100, y: 50, w: 24, h: 160, gate: 'button' };
    const barrier = draw(
      <PlatformCanvasShape
        platform={gate}
        sprite={sprite}
        themeId="quantum-glitch"
        platformColor="#ff0000"
      />,
    );
    // The middle of the gate, 100 units below its top. The low green rules out the sprite,
    // although one is passed.
    const [r, g] = barrier.pixel(112, 150);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(20);
    // The same gate with only the height changed, so the height alone turns it from a barrier into
    // a body.
    const low: LevelPlatform = { ...gate, h: 40 };
    const body = draw(<PlatformCanvasShape platform={low} sprite={sprite} themeId="quantum-glitch" />);
    // A thin gate's sprite tile is small: it covers the top few units.
    expect(body.pixel(112, 52)).toEqual([0, 255, 0, 255]);
    // With isDoor every platform is a barrier.
    const door = draw(
      <PlatformCanvasShape
        platform={low}
        isDoor
        sprite={sprite}
        themeId="quantum-glitch"
        platformColor="#ff0000"
      />,
    );
    // The same point that is pure green in the body above, so the missing green comes from
    // `isDoor`.
    expect(door.pixel(112, 52)[1]).toBeLessThan(150);
  });

  it('stacks column tiles down a barrier when a column sprite is given', () => {
    const gate: LevelPlatform = { id: 'g', x: 100, y: 50, w: 24, h: 160, gate: 'lever' };
    const without = draw(<PlatformCanvasShape platform={gate} themeId="planet-hopper" isDoor />);
    const withTiles = draw(
      <PlatformCanvasShape platform={gate} columnSprite={column} themeId="planet-hopper" isDoor />,
    );
    // Tiles are wider than the gate (1.7 w from x - 0.35 w).
    expect(without.alpha(94, 120)).toBe(0);
    // With w = 24 the tiles run from 91.6 to 132.4, so x = 94 lies outside the gate, which starts
    // at 100, but inside a tile.
    expect(withTiles.pixel(94, 120)[2]).toBeGreaterThan(100);
  });

  it('draws the edge highlight only with both colours given and effects on', () => {
    // Body and top are black, so any red at the top edge (y = 100) comes from the highlight. `as
    // const` keeps the theme name a literal type, as the spread into the props needs.
    const base = {
      platform: plain,
      themeId: 'quantum-glitch' as const,
      platformColor: '#000000',
      platformTopColor: '#000000',
    };
    const lit = draw(<PlatformCanvasShape {...base} accentA="#ffffff" glowColor="#ffffff" />);
    const unlit = draw(<PlatformCanvasShape {...base} accentA="#ffffff" glowColor="" />);
    const off = draw(
      <PlatformCanvasShape {...base} accentA="#ffffff" glowColor="#ffffff" enableFx={false} />,
    );
    expect(lit.pixel(200, 100)[0]).toBeGreaterThan(100);
    expect(unlit.pixel(200, 100)[0]).toBe(0);
    expect(off.pixel(200, 100)[0]).toBe(0);
  });
});

describe('platform hazard hints', () => {
  // The expected names must follow the key order of the returned object: oneWay, conveyor, ice,
  // respawn, ghost. A hint text or the matching field is enough to switch a mark on, and a field
  // of 0 counts as absent.
  it.each<[string, Partial<LevelPlatform>, string[]]>([
    ['none', {}, []],
    ['the crumble hint draws the ice tint', { hazardHint: 'crumble' }, ['ice']],
    ['fields alone', { oneWay: true, ghost: true }, ['oneWay', 'ghost']],
    ['a conveyor hint without the field', { hazardHint: 'conveyor' }, ['conveyor']],
    ['a respawn field', { respawnMs: 1500 }, ['respawn']],
    ['a zero conveyor is none', { conveyor: 0 }, []],
  ])('%s', (_name, fields, shown) => {
    const hints = platformHazardHints({ x: 0, y: 0, w: 10, h: 10, ...fields });
    expect(
      Object.entries(hints)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });

  // Limits are relative to the platform's centre. Rightward the offset is 0 to below 24, so the
  // first dash starts at -12 or later and the second ends below 12 + 24 = 36. Leftward mirrors
  // this from -12 down to just above -60. The size of the push does not matter, only its sign.
  it.each<[number, number, number]>([
    [-110, -60, -12],
    [95, -12, 36],
  ])('keeps the dashes of a conveyor of %d inside its band', (conveyor, low, high) => {
    const dir = conveyorDirection({ conveyor });
    // Covers four cycles of 300 ms; steps of 7 ms sample each cycle at different points.
    for (let t = 0; t < 1200; t += 7) {
      const chevron = conveyorDashOffset(t, dir) - 12;
      // Both ends of both dashes, with the same distances the overlay uses: 0 to 10 and 14 to 24
      // in the direction of travel.
      const ends = [chevron, chevron + 10 * dir, chevron + 14 * dir, chevron + 24 * dir];
      for (const e of ends) {
        if (dir < 0) expect(e > low && e <= high).toBe(true);
        else expect(e >= low && e < high).toBe(true);
      }
    }
    expect(conveyorDirection({})).toBe(1);
  });

  it('draws nothing for a plain platform and moves the dashes with the clock', () => {
    const levelTimeMs = createSharedValue(10000);
    const props = { levelTimeMs, accentA: '#ffffff', accentB: '#ff00ff' };
    const none = draw(
      <HazardPlatformOverlayCanvas platform={{ x: 100, y: 100, w: 200, h: 20 }} {...props} />,
    );
    // With no hint set the component returns null, so not even an empty group is mounted.
    expect(none.root.node.children).toHaveLength(0);
    const belt = { x: 100, y: 100, w: 200, h: 20, conveyor: 95 };
    const s = draw(<HazardPlatformOverlayCanvas platform={belt} {...props} />);
    const dashRow = () => {
      const xs: number[] = [];
      // Row 109 is the dash line: 100 + 0.45 × 20. The belt colour #ff00ff has no green, so a high
      // green picks out the white dashes, and the first hit is the left end of the leading one.
      for (let x = 150; x < 260; x++) if (s.pixel(x, 109)[1] > 220) xs.push(x);
      return xs[0];
    };
    const first = dashRow();
    // The offset goes from 800 % 24 = 8 to 808 % 24 = 16, with no wrap in between, so the dash
    // moves by 8. The tree is not rendered again; the shared value and one step are enough.
    levelTimeMs.value = 10100;
    driver.step();
    expect(dashRow() - first).toBe(8);
  });
});
