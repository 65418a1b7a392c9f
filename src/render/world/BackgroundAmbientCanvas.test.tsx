/*
 * Checks the backdrop's ambient layer in three stages: the layout drawn from a seed, the motion
 * formulas at chosen times, and the pixels or canvas calls of the finished layer. Layouts are
 * compared with an independent replay of the random stream, and drawings with a reference
 * component that computes each prop by itself. The drawing tests share one pattern: render, step
 * the frame driver by hand, read the surface, then change a shared value and step again. Without
 * that step a changed value has not been drawn yet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getThemeIdForMap, mulberry32, type ThemeId } from '../../game/levels';
import { Circle, Group } from '../../platform/canvas';
import {
  createManualFrameDriver,
  createSharedValue,
  useDerivedValue,
  type FrameValue,
  type ManualFrameDriver,
} from '../../platform/shared';
import { createRecordingSurface } from '../actors/testCanvas';
import {
  AMBIENT_PALETTES,
  buildAmbientLayerSpec,
  type AmbientBokehSpec,
  type AmbientMoteSpec,
} from './ambientLayerSpec';
import {
  ambientBokehOpacity,
  ambientBokehX,
  ambientBokehY,
  ambientMoteOpacity,
  ambientMoteX,
  ambientMoteY,
  coolHorizonOpacity,
  warmHorizonOpacity,
} from './ambientMotion';
import { BackgroundAmbientCanvas, QuantumScanlines } from './BackgroundAmbientCanvas';
import { createWorldTestSurface } from './worldTestSurface';

/**
 * Made anew for each test and disposed after it, so frames come from step() calls and not from
 * real time.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/** The layout replayed straight from the seed, field by field in the documented draw order. */
function replayLayout(themeId: ThemeId, mapNumber: number, motes: number, discs: number) {
  // Map 1 of 'quantum-glitch' (14 letters) seeds with 6151 + 14 × 997 = 20109. From here on the
  // order of the draws is what counts: one draw more or less shifts every later value.
  const draw = mulberry32(mapNumber * 6151 + themeId.length * 997);
  const palette = AMBIENT_PALETTES[themeId];
  const out = { motes: [] as Array<Record<string, number | string | boolean>>, bokeh: [] as unknown[] };
  for (let i = 0; i < motes; i++) {
    const depth = draw();
    // The && stops before draw() for other themes, so a soul-cycle mote uses 13 draws and any
    // other mote 12.
    const large = themeId === 'soul-cycle' && draw() > 0.55;
    const nx = draw();
    const ny = draw() * 0.72;
    const r = large ? 2.5 + draw() * 5 : 1 + draw() * 2.8;
    // These seven values are not compared, but they must still be drawn to keep the colour and the
    // next mote in step with the stream.
    for (let skip = 0; skip < 7; skip++) draw();
    const color = palette[Math.floor(draw() * 5)];
    out.motes.push({ depth, large, nx, ny, r, color });
  }
  // The discs go on in the same stream after the last mote, so a wrong number of motes would move
  // them too. Each takes six draws, two of them thrown away.
  for (let i = 0; i < discs; i++) {
    const nx = 0.15 + draw() * 0.7;
    const ny = 0.2 + draw() * 0.45;
    const r = 40 + draw() * 70;
    draw();
    const color = palette[Math.floor(draw() * 5)];
    draw();
    out.bokeh.push({ nx, ny, r, color });
  }
  return out;
}

describe('ambient layout', () => {
  it('takes map 1 from its seed: the first mote comes from the first four draws', () => {
    const spec = buildAmbientLayerSpec('quantum-glitch', 1);
    const [first] = spec.motes;
    expect(first.depth).toBeCloseTo(0.868188, 6);
    // This theme spends no draw on a large size, so nx is the second draw, ny the third scaled by
    // 0.72 (about 0.0579) and r the fourth.
    expect(first.nx).toBeCloseTo(0.224068, 6);
    expect(first.ny).toBeCloseTo(0.080457 * 0.72, 6);
    expect(first.r).toBeCloseTo(1 + 0.758174 * 2.8, 5);
    expect(first.r).toBeCloseTo(3.1229, 4);
    expect(spec).toMatchObject({ scanlines: true, coolHorizon: true, warmHorizon: false });
  });

  // One row for each draw pattern: without the extra size draw, and with it.
  it.each<[ThemeId, number, number, number]>([
    ['quantum-glitch', 1, 9, 1],
    ['soul-cycle', 21, 8, 3],
  ])('places the motes and discs of %s map %i where its seed puts them', (themeId, map, motes, discs) => {
    const spec = buildAmbientLayerSpec(themeId, map);
    const expected = replayLayout(themeId, map, motes, discs);
    expect(spec.motes).toHaveLength(motes);
    expect(spec.bokeh).toHaveLength(discs);
    spec.motes.forEach((mote, i) => {
      const { depth, nx, ny, r, color } = expected.motes[i];
      // Only the replayed fields are picked out, since the spec's motes also carry phase, speeds
      // and the like. The comparison is exact, so the same draws must go through the same
      // arithmetic.
      expect({ depth: mote.depth, nx: mote.nx, ny: mote.ny, r: mote.r, color: mote.color }).toEqual({
        depth,
        nx,
        ny,
        r,
        color,
      });
    });
    expect(spec.bokeh.map(({ nx, ny, r, color }) => ({ nx, ny, r, color }))).toEqual(expected.bokeh);
  });

  it('makes motes 0, 1 and 6 of map 21 the large ones', () => {
    // A mote is large when its second draw is above 0.55. Its radius then runs from 2.5 up to 7.5
    // instead of from 1 up to 3.8.
    const large = replayLayout('soul-cycle', 21, 8, 3)
      .motes.map((m, i) => (m.large ? i : -1))
      .filter((i) => i >= 0);
    expect(large).toEqual([0, 1, 6]);
    const spec = buildAmbientLayerSpec('soul-cycle', 21);
    expect(spec).toMatchObject({ warmHorizon: true, coolHorizon: false, scanlines: false });
  });

  // The rows stand on both sides of each change in the counts: maps 10 and 11, 11 and 12, 19 and
  // 20, 20 and 21.
  it.each([
    [1, 9, 1],
    [10, 9, 1],
    [11, 11, 2],
    [12, 7, 2],
    [19, 7, 2],
    [20, 5, 1],
    [21, 8, 3],
    [30, 8, 3],
  ])('gives map %i %i motes and %i discs', (map, motes, discs) => {
    const spec = buildAmbientLayerSpec(getThemeIdForMap(map), map);
    expect([spec.motes.length, spec.bokeh.length]).toEqual([motes, discs]);
  });

  it('gives equal specs on every call, with every field inside its range', () => {
    for (let map = 1; map <= 30; map++) {
      const themeId = getThemeIdForMap(map);
      const spec = buildAmbientLayerSpec(themeId, map);
      // A second call must match the first, which would fail if the builder kept its random stream
      // between calls.
      expect(buildAmbientLayerSpec(themeId, map)).toEqual(spec);
      // The lower bound can be reached and the upper one cannot, as with a draw that stays below
      // 1.
      const [lo, hi] = themeId === 'planet-hopper' ? [0.25, 0.7] : [0.18, 0.56];
      for (const m of spec.motes) {
        expect(m.ny).toBeLessThan(0.72);
        expect(m.baseOpacity).toBeGreaterThanOrEqual(lo);
        expect(m.baseOpacity).toBeLessThan(hi);
        expect(AMBIENT_PALETTES[themeId]).toContain(m.color);
      }
      for (const b of spec.bokeh) expect(b.r >= 40 && b.r < 110).toBe(true);
    }
  });
});

describe('ambient motion', () => {
  // With phase 0 and nx 0 the mote starts at the left edge without sway, so each test can change
  // just the field it is about.
  const still: AmbientMoteSpec = {
    nx: 0,
    ny: 0.5,
    r: 2,
    phase: 0,
    speedX: 0.3,
    speedY: 0.2,
    ampX: 10,
    ampY: 8,
    twinkle: 1,
    baseOpacity: 0.5,
    color: '#ffffff',
    depth: 0,
  };

  it('wraps a mote that leaves one side back in at the other', () => {
    // At time 0 the sway is 0, so the camera's parallax alone moves the base x.
    expect(ambientMoteX(still, 800, 500, 0)).toBeCloseTo(790, 9); // base -10
    // Depth 0 shifts by a fiftieth of the camera: 500 gives -10, which wraps to 790, and -250
    // gives +5, so 805 wraps to 5.
    expect(ambientMoteX({ ...still, nx: 1 }, 800, -250, 0)).toBeCloseTo(5, 9); // base 805
    // A viewport of width 0 leaves nothing to wrap within. A plain remainder by 0 would give NaN,
    // so the result must be 0.
    expect(ambientMoteX(still, 0, 500, 0)).toBe(0);
  });

  it('never lets a mote pass 0.85 opacity, however strong the glitch', () => {
    // The quarter-turn phase puts the twinkle at its peak at time 0, so the first check sees the
    // full base opacity and the second only the cap.
    const bright = { ...still, baseOpacity: 0.7, phase: Math.PI / 2 };
    expect(ambientMoteOpacity(bright, 0, 0)).toBeCloseTo(0.7, 9);
    expect(ambientMoteOpacity(bright, 0, 50)).toBe(0.85);
  });

  it('swings the glows between their bounds with no pulse', () => {
    const warm: number[] = [];
    const cool: number[] = [];
    // Twenty seconds in steps of 10 ms come close enough to both extremes for four decimals: 0.1 ±
    // 0.035 for the warm glow and 0.08 ± 0.03 for the cool one.
    for (let t = 0; t < 20000; t += 10) {
      warm.push(warmHorizonOpacity(t, 0));
      cool.push(coolHorizonOpacity(t, 0));
    }
    expect(Math.min(...warm)).toBeCloseTo(0.065, 4);
    expect(Math.max(...warm)).toBeCloseTo(0.135, 4);
    expect(Math.min(...cool)).toBeCloseTo(0.05, 4);
    expect(Math.max(...cool)).toBeCloseTo(0.11, 4);
  });
});

describe('ambient drawing', () => {
  const W = 400;
  const H = 200;

  // Hands back the shared values along with the surface, so a test can change one and step the
  // driver. The first frame is already drawn on return.
  function mount(map: number, timeMs: number, cameraX = 0) {
    const levelTimeMs = createSharedValue(timeMs);
    const camera = createSharedValue(cameraX);
    const theme = { glitchPulse: createSharedValue(0), soulHueShift: createSharedValue(0) };
    const surface = createWorldTestSurface(W, H);
    surface.render(
      <BackgroundAmbientCanvas
        themeId={getThemeIdForMap(map)}
        mapNumber={map}
        viewportWidth={W}
        viewportHeight={H}
        cameraX={camera}
        levelTimeMs={levelTimeMs}
        theme={theme}
      />,
    );
    driver.step();
    return { surface, levelTimeMs, camera, theme };
  }

  it('draws each mote at its computed place, the same on every run', () => {
    const t = 12000;
    const { surface } = mount(1, t);
    const again = mount(1, t).surface;
    expect(again.pixels()).toEqual(surface.pixels());
    const spec = buildAmbientLayerSpec('quantum-glitch', 1);
    // The brightest mote of the frame stands out enough to find its colour at its centre.
    const [mote] = [...spec.motes].sort((a, b) => ambientMoteOpacity(b, t, 0) - ambientMoteOpacity(a, t, 0));
    const x = ambientMoteX(mote, W, 0, t);
    const y = ambientMoteY(mote, H, t);
    const [r, g, b, a] = surface.pixel(x, y);
    expect(a).toBeGreaterThan(20);
    // Splits '#rrggbb' into channels: '#38bdf8' becomes 56, 189 and 248.
    const rgb = parseInt(mote.color.slice(1), 16);
    const [er, eg, eb] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
    // The three channel differences are summed, out of 765 at most. The margin allows for other
    // parts of the layer blending in at the same point.
    expect(Math.abs(r - er) + Math.abs(g - eg) + Math.abs(b - eb)).toBeLessThan(90);
    expect(mount(2, t).surface.pixels()).not.toEqual(surface.pixels());
  });

  it('stands still while the clock stands still, except for the camera parallax', () => {
    const { surface, levelTimeMs, camera } = mount(5, 30000);
    // slice takes a copy, so the comparison holds even if the surface draws its next frame into
    // the same buffer.
    const before = surface.pixels().slice();
    driver.step();
    expect(surface.pixels()).toEqual(before);
    camera.value = 900;
    driver.step();
    const moved = surface.pixels().slice();
    expect(moved).not.toEqual(before);
    levelTimeMs.value = 30500;
    driver.step();
    expect(surface.pixels()).not.toEqual(moved);
  });

  /** Pixels of rows from y0 up to y1, as one list. */
  function rows(data: Uint8ClampedArray, y0: number, y1: number) {
    // A row is W × 4 = 1600 bytes, so row 185 starts at byte 296000. Row y1 itself is left out.
    return Array.from(data.slice(y0 * W * 4, y1 * W * 4));
  }

  it.each([
    ['soul-cycle, by the soul hue', 21, 'soulHueShift' as const],
    ['planet-hopper, by the glitch pulse', 15, 'glitchPulse' as const],
  ])('brightens the horizon glow of %s, below the motes only', (_name, map, pulse) => {
    // The clock and camera stay put between the two frames, so the pulse alone can change the
    // picture.
    const { surface, theme } = mount(map, 10000);
    const before = surface.pixels().slice();
    theme[pulse].value = 1;
    driver.step();
    const after = surface.pixels();
    // Motes never reach the bottom rows, so there only the glow can change.
    expect(rows(after, 185, H)).not.toEqual(rows(before, 185, H));
    // The warm glow starts at 0.48 of the height, row 96, so the rows above 90 must not change.
    // The glitch pulse also brightens the motes, so that case cannot be held to this.
    if (pulse === 'soulHueShift') expect(rows(after, 0, 90)).toEqual(rows(before, 0, 90));
  });

  it('draws nine alternating scanlines over the top of the screen, drifting down with the clock', () => {
    const levelTimeMs = createSharedValue(0);
    const glitch = createSharedValue(1);
    const surface = createWorldTestSurface(40, 200);
    surface.render(<QuantumScanlines viewportWidth={40} levelTimeMs={levelTimeMs} glitchBoost={glitch} />);
    driver.step();
    // A full glitch pulse gives opacity 0.075, which is 19 of 255 after rounding.
    const alpha = Math.round(0.075 * 255);
    expect(surface.pixel(5, 0)).toEqual([0, 255, 255, alpha]);
    expect(surface.pixel(5, 16)).toEqual([255, 0, 255, alpha]);
    // Lines stand 16 apart, so the ninth is at 128. A tenth would be at 144, which must stay
    // empty.
    expect(surface.pixel(5, 128)[3]).toBe(alpha);
    expect(surface.pixel(5, 8)[3]).toBe(0);
    expect(surface.pixel(5, 144)[3]).toBe(0);
    levelTimeMs.value = 200; // 7 points down
    driver.step();
    // The lines move together at 0.035 points per millisecond, so the first leaves row 0 bare and
    // turns up in row 7.
    expect(surface.pixel(5, 0)[3]).toBe(0);
    expect(surface.pixel(5, 7)).toEqual([0, 255, 255, alpha]);
  });
});

interface DotsProps {
  themeId: ThemeId;
  mapNumber: number;
  cameraX: FrameValue<number>;
  levelTimeMs: FrameValue<number>;
  glitchPulse: FrameValue<number>;
}

/** The discs and motes as drawn before the layer worked its frame out: each prop from the clock. */
function DotsEachPropReads({ themeId, mapNumber, cameraX, levelTimeMs, glitchPulse }: DotsProps) {
  const spec = buildAmbientLayerSpec(themeId, mapNumber);
  // Discs first and motes over them: the comparison is call for call, so this order has to match
  // the layer's.
  return (
    <Group>
      {spec.bokeh.map((disc, i) => (
        <DiscEachPropReads key={i} disc={disc} levelTimeMs={levelTimeMs} />
      ))}
      {spec.motes.map((mote, i) => (
        <MoteEachPropReads key={i} {...{ mote, cameraX, levelTimeMs, glitchPulse }} />
      ))}
    </Group>
  );
}

function DiscEachPropReads({
  disc,
  levelTimeMs,
}: {
  disc: AmbientBokehSpec;
  levelTimeMs: FrameValue<number>;
}) {
  // The 400 here and the 200 below stand in for the viewport props, so they must equal the size of
  // both surfaces in the test.
  const cx = useDerivedValue(() => ambientBokehX(disc, 400, levelTimeMs.value), [disc, levelTimeMs]);
  const cy = useDerivedValue(() => ambientBokehY(disc, 200, levelTimeMs.value), [disc, levelTimeMs]);
  const opacity = useDerivedValue(() => ambientBokehOpacity(disc, levelTimeMs.value), [disc, levelTimeMs]);
  return <Circle cx={cx} cy={cy} r={disc.r} color={disc.color} opacity={opacity} />;
}

function MoteEachPropReads(p: Omit<DotsProps, 'themeId' | 'mapNumber'> & { mote: AmbientMoteSpec }) {
  // p is a new object on each render, so a render again would rebuild these values. The test
  // renders once and then only changes the shared values.
  const cx = useDerivedValue(() => ambientMoteX(p.mote, 400, p.cameraX.value, p.levelTimeMs.value), [p]);
  const cy = useDerivedValue(() => ambientMoteY(p.mote, 200, p.levelTimeMs.value), [p]);
  const opacity = useDerivedValue(
    () => ambientMoteOpacity(p.mote, p.levelTimeMs.value, p.glitchPulse.value),
    [p],
  );
  return <Circle cx={cx} cy={cy} r={p.mote.r} color={p.mote.color} opacity={opacity} />;
}

describe('the ambient layer worked out once a frame', () => {
  it.each([1, 15, 25])('draws the discs and motes of map %i call for call as each prop did', (mapNumber) => {
    const themeId = getThemeIdForMap(mapNumber);
    const cameraX = createSharedValue(0);
    const levelTimeMs = createSharedValue(0);
    const glitchPulse = createSharedValue(0);
    const values = { cameraX, levelTimeMs, glitchPulse };
    // Both surfaces draw on the same driver step, so one set of values feeds both recordings.
    const once = createRecordingSurface(400, 200);
    const each = createRecordingSurface(400, 200);
    once.render(
      <BackgroundAmbientCanvas
        themeId={themeId}
        mapNumber={mapNumber}
        viewportWidth={400}
        viewportHeight={200}
        cameraX={cameraX}
        levelTimeMs={levelTimeMs}
        theme={{ glitchPulse, soulHueShift: createSharedValue(0) }}
      />,
    );
    each.render(<DotsEachPropReads themeId={themeId} mapNumber={mapNumber} {...values} />);
    // The glow and the scanlines, which the reference leaves out, come after the last dot (and
    // may leave the context moved for the next frame's start).
    const arcs = (calls: string[]) =>
      calls.slice(
        calls.findIndex((c) => c.startsWith('clearRect(')),
        calls.findLastIndex((c) => c.startsWith('arc(')) + 2,
      );
    // Camera, time and glitch: the start, one short frame later, a point well into a run, and a
    // camera left of 0 at full glitch.
    const frames: Array<[number, number, number]> = [
      [0, 0, 0],
      [0, 16.7, 0],
      [2400.5, 5000, 0.6],
      [-300, 12345, 1],
    ];
    for (const [camera, time, glitch] of frames) {
      cameraX.value = camera;
      levelTimeMs.value = time;
      glitchPulse.value = glitch;
      driver.step();
      const drawn = once.take();
      const where = `camera ${camera}, time ${time}`;
      // Guards against an empty match: two recordings without dots would otherwise compare as
      // equal.
      expect(drawn.filter((c) => c.startsWith('arc(')).length, where).toBeGreaterThan(3);
      // Both recordings are taken in each round, so a frame is compared with its own counterpart.
      // The slice runs from the clear to one call past the last arc, which leaves out the glow and
      // scanlines.
      expect(arcs(drawn), where).toEqual(arcs(each.take()));
    }
    once.unmount();
    each.unmount();
  });
});
