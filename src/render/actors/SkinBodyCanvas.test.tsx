/*
 * Renders each skin body on a small surface and compares single pixels with the palette colour
 * expected there. A table of probes covers the resting look of every skin, and further tests cover
 * dead balls, the pulse, palette fallbacks, unknown kinds and the comet's mirrored tails. Bodies
 * are drawn through one helper that steps the frame driver once; a test that changes the pulse
 * afterwards must step it again before reading pixels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Group } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { PELLIX_SKINS, getSkinById, type PellixSkin, type SkinPalette } from '../../progress';
import { SkinBodyCanvas } from './SkinBodyCanvas';
import { buildSkinBodyPaths } from './skinBodyPaths';
import { blend, createActorTestSurface, hexToRgb, isNear, type Rgba } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * With an even size the body's origin falls on a corner between pixels. The probe (14.2, 0)
 * therefore reads pixel 54, which covers x from 14 to 15 and y from 0 to 1.
 */
const SIZE = 80;
const C = SIZE / 2;

/** Draws a body with its origin at the centre of an 80 × 80 surface, for one frame. */
function drawBody(
  skin: PellixSkin,
  opacity = 1,
  coreOpacity = 0.42,
  pulse: number | ReturnType<typeof createSharedValue<number>> = 0,
) {
  const surface = createActorTestSurface(SIZE, SIZE);
  surface.render(
    <Group transform={[{ translateX: C }, { translateY: C }]}>
      <SkinBodyCanvas skin={skin} opacity={opacity} coreOpacity={coreOpacity} pulse={pulse} />
    </Group>,
  );
  driver.step();
  // The reader looks at the live surface, so after another driver step it returns the newer
  // picture.
  return { surface, at: (x: number, y: number) => surface.pixel(C + x, C + y) };
}

/**
 * Either a palette key or a colour that no palette holds: the eye, the dark disc of the void body,
 * or an empty pixel.
 */
type Field = keyof SkinPalette | 'eye' | 'dark' | 'none';

/**
 * Repeats the colour fixed in the component's eyes; the two must change together.
 */
const EYE = '#111827';

// Each probe names the pixel that covers body point (x, y) and the colour it must show at opacity 1.
const PROBES: Record<string, Array<[number, number, Field, number?]>> = {
  default: [
    [0, 10, 'body'],
    [14.2, 0, 'glow'],
    [18, 0, 'none'],
  ],
  'quantum-pulse': [
    [0, 0, 'accent'],
    [0, 10, 'body'],
    [18, 0, 'glow'],
    [21, 0, 'none'],
    [-23.5, 0, 'glow'],
  ],
  'quantum-grid': [
    [0, 0, 'body'],
    [0, -6, 'accent'],
    [15.6, 0, 'glow'],
    [-15.6, 0, 'glow'],
    [0, 20, 'none'],
  ],
  'quantum-void': [
    [0, 0, 'glow'],
    [0, 3.5, 'accent'],
    [0, 10, 'dark'],
    [17.5, 6.5, 'glow'],
    [6.5, 17.5, 'glow'],
    [-23.5, 0, 'glow'],
  ],
  'planet-lunar': [
    [0, 10, 'body'],
    [-5, 4, 'secondary'],
    [-5, -3, 'eye'],
    // The halo is one unit wider than the body: no pixel lies wholly inside it.
    [14.2, 0, 'glow', 16],
    [17, 0, 'none'],
  ],
  'planet-comet': [
    [0, 10, 'body'],
    [-5, -3, 'eye'],
    [-19, 0, 'accent'],
    [18, 0, 'glow'],
    [-15.6, 0, 'glow'],
  ],
  'planet-dense': [
    [0, -10, 'secondary'],
    [0, 8, 'accent'],
    [10, 0, 'body'],
    [14.2, 0, 'glow'],
    [-5, -3, 'eye'],
  ],
  'soul-bloom': [
    [0, 0, 'secondary'],
    [0, -11, 'glow'],
    [0, 8, 'accent'],
    [-8, -6, 'accent'],
    [10, 0, 'none'],
  ],
  'soul-echo': [
    [0, 0, 'glow'],
    [0, 10, 'body'],
    [18, 0, 'accent'],
    [6.5, 17.5, 'accent'],
    [15.6, 0, 'none'],
  ],
  'soul-zen': [
    [0, 0, 'glow'],
    [0, -6, 'body'],
    [0, -10, 'glow'],
    [9.2, -3, 'accent'],
    [-9.2, -3, 'glow'],
    [5.7, 7.9, 'glow'],
    [-5.7, 7.9, 'accent'],
    [0, 11, 'none'],
  ],
};

function expected(skin: PellixSkin, field: Field, opacity: number): Rgba {
  if (field === 'none') return [0, 0, 0, 0];
  // The assertion means a probe may name 'secondary' only for a skin whose palette has one.
  const hex = field === 'eye' ? EYE : field === 'dark' ? '#020205' : skin.palette[field]!;
  return [...hexToRgb(hex), Math.round(opacity * 255)] as Rgba;
}

describe('SkinBodyCanvas', () => {
  it('has probes for every skin of the table', () => {
    // Comparing both sorted lists catches a new skin without probes as well as probes left behind
    // by a removed skin.
    expect(Object.keys(PROBES).sort()).toEqual(PELLIX_SKINS.map((s) => s.id).sort());
  });

  it.each(PELLIX_SKINS.map((skin) => [skin.id, skin] as const))(
    'draws the %s body at the origin',
    (_id, skin) => {
      const { at } = drawBody(skin);
      // A probe without a fourth item passes undefined here, which leaves the tolerance to isNear.
      for (const [x, y, field, tolerance] of PROBES[skin.id]) {
        const seen = at(x, y);
        expect(isNear(seen, expected(skin, field, 1), tolerance), `${field} at (${x}, ${y}): ${seen}`).toBe(
          true,
        );
      }
    },
  );

  it('draws the classic core at the core opacity over the opaque body', () => {
    const skin = getSkinById('default');
    const { at } = drawBody(skin, 1, 0.42);
    // The centre pixel lies inside the core, whose radius is 0.42 of the body's, so it shows the
    // accent at 42 percent over the body colour.
    expect(isNear(at(0, 0), blend(skin.palette.accent, 0.42, skin.palette.body))).toBe(true);
    // A dead ball's core is gone even though the body still shows at half strength.
    const dead = drawBody(skin, 0.5, 0);
    // With the core at opacity 0, the centre must look like a point 10 units down, which the core
    // never reaches.
    expect(isNear(dead.at(0, 0), dead.at(0, 10))).toBe(true);
  });

  it('draws every shape at half opacity while dead, so the halo shows through the body', () => {
    const skin = getSkinById('default');
    const { at } = drawBody(skin, 0.5, 0);
    const glowUnder: Rgba = [...hexToRgb(skin.palette.glow), 128] as Rgba;
    expect(isNear(at(15.6, 0), glowUnder, 12)).toBe(true);
    // Body at 0.5 over halo at 0.5: the halo's colour mixes into the body disc.
    const [r, g, b, a] = at(0, 10);
    const body = hexToRgb(skin.palette.body);
    const glow = hexToRgb(skin.palette.glow);
    // Two layers at half opacity give 0.5 + 0.5 × 0.5 = 0.75, an alpha of about 191.
    expect(a).toBeGreaterThan(180);
    expect(a).toBeLessThan(200);
    expect(r).toBeGreaterThan(body[0]);
    expect(r).toBeLessThan(glow[0]);
    expect(g).toBeLessThan(body[1]);
    // In the visible mix the body weighs 0.5 / 0.75 and the halo 0.25 / 0.75. A precision of -1
    // lets the result be off by less than 5.
    expect(b).toBeCloseTo((body[2] * 0.5 * 1 + glow[2] * 0.25) / 0.75, -1);
  });

  it.each<[string, number, number]>([
    // skin, a radius covered only at pulse 1, a radius covered at pulse 0
    ['quantum-pulse', 22.2, 17.5],
    ['soul-echo', 20.3, 18.5],
  ])('widens the %s ring with the pulse, read each frame', (id, outer, inner) => {
    // For quantum-pulse with radius 14 the ring runs from 16.25 to 19.75 at pulse 0 and from 21.25
    // to 24.75 at pulse 1. The outer probe covers 22 to 23, which is empty first and fully painted
    // later. The fixed outer ring begins at 23 and stays clear of it.
    const pulse = createSharedValue(0);
    const { at } = drawBody(getSkinById(id), 1, 0.42, pulse);
    expect(at(outer, 0)[3]).toBeLessThan(20);
    expect(at(inner, 0)[3]).toBe(255);
    pulse.value = 1;
    // No second render happens, so the change can reach the surface only if the radius is read
    // from the shared value each frame.
    driver.step();
    expect(at(outer, 0)[3]).toBe(255);
  });

  it('grows the pulse-ring core and the void-rift dark disc with the pulse', () => {
    const pulse = createSharedValue(0);
    // Both bodies share one pulse value, so a single change and a single step move both.
    const pulseRing = drawBody(getSkinById('quantum-pulse'), 1, 0.42, pulse);
    const voidRift = drawBody(getSkinById('quantum-void'), 1, 0.42, pulse);
    const accent = (skin: string) => [...hexToRgb(getSkinById(skin).palette.accent), 255] as Rgba;
    // Core 7.7 at pulse 0, 9.1 at pulse 1.
    expect(isNear(pulseRing.at(8.2, 0), accent('quantum-pulse'))).toBe(false);
    // Dark disc 12.6 at pulse 0, 13.3 at pulse 1; the rift star lies further out.
    expect(voidRift.at(12.8, 0)[3]).toBeLessThan(200);
    pulse.value = 1;
    driver.step();
    // The disc's rim passes through the probed pixel's far corner, so allow for its edge smoothing.
    expect(isNear(pulseRing.at(8.2, 0), accent('quantum-pulse'), 12)).toBe(true);
    // The probed pixel's far corner is about 13.04 from the centre, inside the grown disc of 13.3,
    // so the dark colour fills it completely.
    expect(isNear(voidRift.at(12.8, 0), [2, 2, 5, 255])).toBe(true);
  });

  it('draws a row of an unknown kind exactly as the classic body, with its own palette', () => {
    // A palette found in no skin proves that the fallback keeps the row's own colours and does not
    // swap in the default skin's.
    const palette = { body: '#123456', glow: '#abcdef', accent: '#fedcba' };
    const classic = drawBody({ ...getSkinById('default'), palette }).surface.pixels();
    const unknown = drawBody({
      ...getSkinById('default'),
      palette,
      visualKind: '' as PellixSkin['visualKind'],
    }).surface.pixels();
    expect(Buffer.from(unknown).equals(Buffer.from(classic))).toBe(true);
  });

  it.each([['quantum-void'], ['soul-bloom']])('draws nothing of the %s palette body colour', (id) => {
    const skin = getSkinById(id);
    // Pure green serves as a marker: these two bodies ignore the palette's body colour, so no
    // clearly green pixel may appear.
    const { surface } = drawBody({ ...skin, palette: { ...skin.palette, body: '#00ff00' } });
    const data = surface.pixels();
    let green = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 1] > 200 && data[i] < 60 && data[i + 2] < 60) green++;
    // Without this check a blank surface would pass the green count too.
    expect(surface.coveredCount()).toBeGreaterThan(300);
    expect(green).toBe(0);
  });

  it.each<[string, boolean]>([
    ['planet-lunar', true],
    ['planet-comet', true],
    ['planet-dense', true],
    ['default', false],
    ['soul-echo', false],
  ])('puts eyes on top of %s: %s, whatever the row says', (id, eyes) => {
    const skin = getSkinById(id);
    // The flag is set to the opposite of what is expected, which shows that the body kind alone
    // decides about eyes.
    const { at } = drawBody({ ...skin, hasEyes: !eyes });
    expect(isNear(at(-5, -3), [...hexToRgb(EYE), 255] as Rgba)).toBe(eyes);
  });

  it('falls back for a palette without a secondary colour', () => {
    const strip = (id: string) => {
      const skin = getSkinById(id);
      // Takes the secondary colour out of a copy, so the shared skin table stays as it was.
      const { secondary: _drop, ...palette } = skin.palette;
      return { ...skin, palette };
    };
    const lunar = drawBody(strip('planet-lunar'));
    // Each body has its own fallback: the craters turn to a fixed slate, the dense cap takes the
    // body colour and the bloom's centre takes the accent.
    expect(isNear(lunar.at(-5, 4), [...hexToRgb('#64748b'), 255] as Rgba)).toBe(true);
    const dense = strip('planet-dense');
    expect(isNear(drawBody(dense).at(0, -10), [...hexToRgb(dense.palette.body), 255] as Rgba)).toBe(true);
    const bloom = strip('soul-bloom');
    expect(isNear(drawBody(bloom).at(0, 0), [...hexToRgb(bloom.palette.accent), 255] as Rgba)).toBe(true);
  });

  it('draws the comet tails as mirror images, accent on the left and glow on the right', () => {
    const skin = getSkinById('planet-comet');
    const { surface } = drawBody(skin);
    const data = surface.pixels();
    let compared = 0;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < C; x++) {
        // Distances are taken from pixel centres. Column 10 sits at -29.5 and its partner, column
        // 69, at 29.5, so the pairs mirror exactly about the origin.
        const dx = x + 0.5 - C;
        const dy = y + 0.5 - C;
        // Outside the glow disc only the tails draw.
        if (dx * dx + dy * dy < 18 * 18) continue;
        const left = data[(y * SIZE + x) * 4 + 3];
        const right = data[(y * SIZE + (SIZE - 1 - x)) * 4 + 3];
        // Edge smoothing is not quite symmetric; a shape out of place would differ by far more.
        expect(Math.abs(left - right), `alpha at row ${y}, column ${x}`).toBeLessThanOrEqual(24);
        // Counts painted pixels only, so the final check fails if no tails were drawn and only
        // blanks were compared with blanks.
        if (left > 0) compared++;
        // Colours are compared only where the left pixel is fully opaque, since smoothed edge
        // pixels may not hold the plain palette colour.
        if (left === 255) {
          const l = [data[(y * SIZE + x) * 4], data[(y * SIZE + x) * 4 + 1], data[(y * SIZE + x) * 4 + 2]];
          const r = SIZE - 1 - x;
          const rr = [data[(y * SIZE + r) * 4], data[(y * SIZE + r) * 4 + 1], data[(y * SIZE + r) * 4 + 2]];
          expect(isNear([...l, 255] as Rgba, [...hexToRgb(skin.palette.accent), 255] as Rgba)).toBe(true);
          expect(isNear([...rr, 255] as Rgba, [...hexToRgb(skin.palette.glow), 255] as Rgba)).toBe(true);
        }
      }
    }
    expect(compared).toBeGreaterThan(20);
  });

  it('lands the left comet tail corners where the turn and move put them', () => {
    const { cometTailLeft, cometTailRight } = buildSkinBodyPaths();
    // The points come as a flat list of x and y in turn, so indexes 0, 2 and 4 start the three
    // corners.
    const corners = (points: readonly number[]) => [0, 2, 4].map((i) => [points[i], points[i + 1]]);
    const left = corners(cometTailLeft.points);
    [
      [-20.1, 11.26],
      [-19.45, -12.89],
      [-1.67, 3.47],
    ].forEach(([x, y], i) => {
      expect(left[i][0]).toBeCloseTo(x, 1);
      expect(left[i][1]).toBeCloseTo(y, 1);
    });
    corners(cometTailRight.points).forEach(([x, y], i) => {
      // The right tail is checked against the computed left one and not against the rounded table,
      // which allows the much finer precision.
      expect(x).toBeCloseTo(-left[i][0], 6);
      expect(y).toBeCloseTo(left[i][1], 6);
    });
  });

  it('leaves a shape out when its path text does not parse, and builds the rest', () => {
    const paths = buildSkinBodyPaths({
      cometTail: 'M 0 0 L oops',
      petal: 'M 0 -12 C 6 -8 8 0 0 10 Z',
      lotusFacet: '',
    });
    expect(paths.cometTailLeft.isEmpty).toBe(true);
    expect(paths.lotusFacets.every((p) => p.isEmpty)).toBe(true);
    expect(paths.petals.every((p) => !p.isEmpty)).toBe(true);
    // The hexagon does not come from the three texts passed in, so a bad text must not affect it.
    expect(paths.hexagon.isEmpty).toBe(false);
  });
});
