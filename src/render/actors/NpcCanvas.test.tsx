/*
 * Checks the NPC figure twice over: first the plain functions for colours, drawn body, bob, turn,
 * halo and blink against worked numbers, then the pixels that the mounted component leaves on a
 * small surface. The pixel tests set a shared level clock, render, step the frame driver and then
 * read colours or alpha. Figures stand at the centre of the surface, so a pixel's offset from the
 * centre can be compared directly with a radius in the drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LevelNpc } from '../../game/levels';
import { Group } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { NpcCanvas, WatcherBody } from './NpcCanvas';
import {
  getNpcBlinkOpacity,
  getNpcColors,
  getNpcDrawnVariant,
  getNpcFigureTransform,
  getNpcHaloOpacity,
  getNpcMotion,
} from './npcFigure';
import { blend, createActorTestSurface, hexToRgb, isNear, type Rgba } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const CYAN = '#00ffff';
const MAGENTA = '#ff00ff';
const GLOW = '#a5b4fc';

/**
 * An idle watcher at the centre of the 100 by 100 surface, with phase 0 so that expected times
 * need no offset. Size 20 draws the body at scale 1, so body coordinates are pixel offsets here.
 */
const npcAt = (over: Partial<LevelNpc> = {}): LevelNpc => ({
  id: 'npc-1-0',
  x: 50,
  y: 50,
  size: 20,
  variant: 'watcher',
  pose: 'idle',
  phase: 0,
  facingRight: true,
  ...over,
});

describe('NPC figure values', () => {
  // The soul-cycle row expects both colours to be the world's own: the wisp's pixel test passes
  // cyan and magenta and still gets #fde68a as the trim. On planet-hopper the body alone is fixed.
  it.each<[string, string, string, string, { body: string; trim: string }]>([
    ['quantum-glitch', CYAN, MAGENTA, GLOW, { body: CYAN, trim: MAGENTA }],
    ['no-such-world', CYAN, MAGENTA, GLOW, { body: CYAN, trim: MAGENTA }],
    ['quantum-glitch', CYAN, '', GLOW, { body: CYAN, trim: GLOW }],
    ['planet-hopper', '#94a3b8', '#c4b5fd', GLOW, { body: '#86efac', trim: '#c4b5fd' }],
    ['planet-hopper', '#94a3b8', '', GLOW, { body: '#86efac', trim: GLOW }],
    ['soul-cycle', '#fde68a', '#f472b6', '#fbcfe8', { body: '#e9d5ff', trim: '#fde68a' }],
  ])('colours a figure of %s (cyan %s, magenta %s)', (theme, cyan, magenta, glow, colors) => {
    expect(getNpcColors(theme, cyan, magenta, glow)).toEqual(colors);
  });

  // Body and bob are chosen separately: a wisp on a soul world wears the watcher's body but keeps
  // its own height of 5.
  it.each<[string, string, string | null, number]>([
    ['wisp', 'soul-cycle', 'watcher', 5],
    ['hopper', 'quantum-glitch', 'hopper', 3],
    ['watcher', 'planet-hopper', 'watcher', 4],
    ['ghost', 'soul-cycle', null, 4],
  ])('a %s on %s wears the %s body and bobs %i', (variant, theme, body, amplitude) => {
    expect(getNpcDrawnVariant(variant, theme)).toBe(body);
    // A quarter of the bob's period from 0 is its lowest point.
    const t = Math.PI / 2 / 0.003;
    const npc = npcAt({ variant: variant as LevelNpc['variant'] });
    expect(getNpcMotion(npc, t).bob).toBeCloseTo(amplitude, 9);
  });

  it('sways only with pose idle and also rocks with pose wave', () => {
    let idleMax = 0;
    let waveMax = 0;
    // The sway turns at 0.7 × 0.002 radians per ms, a period of about 4488 ms, so ten seconds hold
    // two full swings and steps of 5 ms come close enough to the peak for three decimals.
    for (let t = 0; t < 10000; t += 5) {
      idleMax = Math.max(idleMax, Math.abs(getNpcMotion(npcAt(), t).sway + getNpcMotion(npcAt(), t).wave));
      const wave = getNpcMotion(npcAt({ pose: 'wave' }), t);
      waveMax = Math.max(waveMax, Math.abs(wave.wave));
    }
    expect(idleMax).toBeCloseTo(0.06, 3);
    expect(waveMax).toBeCloseTo(0.35, 3);
    expect(getNpcMotion(npcAt({ pose: 'idle' }), 393).wave).toBe(0);
  });

  it('multiplies the phase by 0.7 together with the time in the sway', () => {
    const npc = npcAt({ phase: 0.25 });
    // Phase 0.25 is a quarter turn, π/2, and 1000 ms count as 2, so the sine is taken of 0.7 ×
    // 3.571 ≈ 2.5. Scaling the time alone would give 0.7 × 2 + π/2 ≈ 2.97 instead.
    expect(getNpcMotion(npc, 1000).sway).toBeCloseTo(0.06 * Math.sin(0.7 * (2 + Math.PI / 2)), 12);
  });

  it('mirrors a figure that faces left, and one without the field faces right', () => {
    const scaleOf = (npc: LevelNpc) => (getNpcFigureTransform(npc, 0)[2] as { scaleX: number }).scaleX;
    expect(scaleOf(npcAt({ facingRight: false }))).toBe(-1);
    const { facingRight: _drop, ...noFacing } = npcAt();
    expect(scaleOf(noFacing as LevelNpc)).toBe(1);
    expect(getNpcFigureTransform(npcAt({ x: 7, y: 9 }), 0).map((s) => Object.keys(s)[0])).toEqual([
      'translateX',
      'translateY',
      'scaleX',
      'rotate',
    ]);
  });

  it('breathes its halo between 0.18 and 0.38, brightest at the lowest point', () => {
    const lowest = Math.PI / 2 / 0.003;
    expect(getNpcHaloOpacity(npcAt(), lowest)).toBeCloseTo(0.38, 9);
    expect(getNpcHaloOpacity(npcAt(), 3 * lowest)).toBeCloseTo(0.18, 9);
  });

  // A cycle lasts 3200 ms, and its first 2944 ms, 0.92 of it, are at full opacity with that
  // boundary included. 12800 ms is four whole cycles, so the pattern must repeat there.
  it.each<[number, number, number]>([
    [2944, 0, 1],
    [2945, 0, 0.15],
    [3199, 0, 0.15],
    [3200, 0, 1],
    [12800 + 2944, 0, 1],
    [12800 + 3000, 0, 0.15],
    // A quarter turn of phase shifts the cycle by 400 × π/2 ms.
    [2944 - 400 * (Math.PI / 2) + 1, Math.PI / 2, 0.15],
    [2944 - 400 * (Math.PI / 2) - 1, Math.PI / 2, 1],
  ])('blinks at t %f with phase angle %f: opacity %f', (t, phase, opacity) => {
    expect(getNpcBlinkOpacity(t, phase)).toBe(opacity);
  });
});

describe('NpcCanvas', () => {
  const draw = (npc: LevelNpc, time = 0, theme = 'quantum-glitch') => {
    const levelTimeMs = createSharedValue(time);
    const surface = createActorTestSurface(100, 100);
    surface.render(
      <NpcCanvas
        npc={npc}
        themeId={theme}
        loop={{ levelTimeMs }}
        palette={{ accent: CYAN, accentSecond: MAGENTA, glow: GLOW }}
      />,
    );
    driver.step();
    return { surface, levelTimeMs };
  };

  it('draws a shrine guide of size 22 with its halo at 23.1 and its core at 15.84', () => {
    // At time 0 the figure neither bobs nor turns and its halo stands at 0.28.
    const { surface } = draw(npcAt({ size: 22 }));
    const halo = blend(MAGENTA, 0.28);
    expect(isNear(surface.pixel(50 + 22.5, 50), halo, 6)).toBe(true);
    expect(surface.pixel(50 + 24.2, 50)[3]).toBe(0);
    // The core disc lies over the halo: 0.88 of its own plus the halo's 0.28 through the remaining
    // 0.12 gives 0.9136, an alpha of about 233.
    const core = (1 - 0.88) * 0.28 + 0.88;
    expect(surface.pixel(50 + 14.2, 50)[3]).toBeCloseTo(core * 255, -1);
    expect(surface.pixel(50 - 16.5, 50)[3]).toBeCloseTo(0.28 * 255, -1);
    // At 1.1 × local size the watcher's upright outline spans 9.38 to 11.58 out and covers this
    // pixel whole; at local size it would end at 10.53.
    expect(isNear(surface.pixel(50 + 10.5, 50), blend(MAGENTA, 0.85, CYAN), 8)).toBe(true);
  });

  it('draws a mirrored figure as the mirror image of the same figure facing right, while it rocks', () => {
    // At 300 ms the wave rock is well under way.
    const right = draw(npcAt({ pose: 'wave', variant: 'hopper' }), 300).surface.pixels();
    const left = draw(npcAt({ pose: 'wave', variant: 'hopper', facingRight: false }), 300).surface.pixels();
    // The hopper's parts are symmetric about its middle, so only the rock tells left from right.
    // Counting the pixels that differ without mirroring keeps the test from passing on an upright
    // figure.
    let differs = 0;
    let mismatched = 0;
    for (let y = 0; y < 100; y++) {
      for (let x = 0; x < 100; x++) {
        // Alpha is the fourth byte of a pixel. Column x mirrors to 99 - x because x = 50 is the
        // edge between columns 49 and 50; the tolerance of 24 absorbs edge smoothing.
        const a = right[(y * 100 + x) * 4 + 3];
        const mirrored = left[(y * 100 + (99 - x)) * 4 + 3];
        const same = left[(y * 100 + x) * 4 + 3];
        if (Math.abs(a - mirrored) > 24) mismatched++;
        if (Math.abs(a - same) > 24) differs++;
      }
    }
    expect(mismatched).toBe(0);
    expect(differs).toBeGreaterThan(20);
  });

  it('stands still while the level clock does and moves on with it', () => {
    const { surface, levelTimeMs } = draw(npcAt({ pose: 'wave' }), 1000);
    // Buffer.from copies the bytes, so later frames cannot alter this snapshot.
    const first = Buffer.from(surface.pixels());
    driver.step();
    driver.step();
    expect(Buffer.from(surface.pixels()).equals(first)).toBe(true);
    levelTimeMs.value = 1400;
    driver.step();
    expect(Buffer.from(surface.pixels()).equals(first)).toBe(false);
  });

  it('draws a wisp of the soul worlds as a watcher in its world colours, and an unknown variant without a body', () => {
    const wisp = draw(npcAt({ variant: 'wisp' }), 0, 'soul-cycle').surface;
    // The watcher's eye in the trim colour over its body.
    expect(isNear(wisp.pixel(50, 49), [...hexToRgb('#fde68a'), 255] as Rgba)).toBe(true);
    expect(isNear(wisp.pixel(50, 56), [...hexToRgb('#e9d5ff'), 255] as Rgba)).toBe(true);
    const unknown = draw(npcAt({ variant: 'ghost' as LevelNpc['variant'] })).surface;
    // Only the halo and the translucent core disc: nothing is opaque.
    expect(unknown.pixel(50, 49)[3]).toBeLessThan(255);
    expect(unknown.pixel(50, 49)[3]).toBeGreaterThan(200);
  });

  it("dims the watcher's eye for the end of each blink cycle", () => {
    // The body is mounted alone with a black fill, so the eye's opacity can be read straight from
    // the red channel: 255 when open, about 38 at 0.15. 1000 ms lies in the open part of the cycle
    // and 3100 ms in the dimmed part.
    const levelTimeMs = createSharedValue(1000);
    const surface = createActorTestSurface(40, 40);
    surface.render(
      <Group transform={[{ translateX: 20 }, { translateY: 20 }]}>
        <WatcherBody size={20} bodyColor="#000000" trimColor="#ffffff" levelTimeMs={levelTimeMs} phase={0} />
      </Group>,
    );
    driver.step();
    expect(surface.pixel(20, 19)).toEqual([255, 255, 255, 255]);
    levelTimeMs.value = 3100;
    driver.step();
    const dimmed = surface.pixel(20, 19);
    expect(dimmed[3]).toBe(255);
    expect(dimmed[0]).toBeCloseTo(0.15 * 255, -1);
  });
});
