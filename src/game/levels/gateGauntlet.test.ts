/*
 * Pins down the gate gauntlet: its difficulty figures, the pieces it builds and the placing of the
 * key that opens its doors. One test feeds a constant draw so that widths, heights and spike
 * positions can be worked out by hand. Others run over many seeds and check rules that hold for
 * each of them, such as ending on the ground. The key tests use a hand-written level with two
 * climbs and several gates, and vary it by removing or changing platforms.
 */
import { describe, expect, it } from 'vitest';
import {
  alignThemeKeyWithGatePuzzle,
  buildGateGauntlet,
  buildVerticalDoor,
  gateGauntletDifficulty,
  type GateGauntletOptions,
} from './gateGauntlet';
import { LEVEL_1 } from './handMadeMaps';
import type { LevelConfig } from './levelTypes';
import { canReachPlatform } from './reachability';
import { mulberry32 } from './seededRandom';

/**
 * One number runs across all tags. After four climb steps the switch is therefore number 5 and the
 * button number 6.
 */
function counter() {
  let n = 0;
  return (tag: string) => `${tag}-${++n}`;
}

/**
 * Each call makes a new stream and a new counter, so no test depends on the draws of another.
 * Fields in extra win, as they are spread last.
 */
function options(extra: Partial<GateGauntletOptions> = {}): GateGauntletOptions {
  return { hazardT: 0.5, minPlatformW: 110, rng: mulberry32(11), nextId: counter(), ...extra };
}

describe('gateGauntletDifficulty', () => {
  // At 0.25 the rise would be 96 + 32 = 128 and is capped at 106, which puts the switch at 560 -
  // 106 = 454. At 0.05 it is 102.4, rounded to 102 and still below the cap.
  it.each([
    [0, 1, { targetRise: 96, switchSurfaceY: 464, climbSteps: 3, late: false }],
    [0.25, 1, { targetRise: 106, switchSurfaceY: 454, climbSteps: 4 }],
    [1, 1, { targetRise: 106, climbSteps: 7 }],
    [0.05, 1, { targetRise: 102 }],
  ])('hazardT %d, map %d', (h, n, fields) => {
    expect(gateGauntletDifficulty(h, n)).toMatchObject(fields);
  });

  // Maps 20 and 21 stand on either side of the change to the late figures. For 0.5 the early
  // crumble chance is 0.18 + 0.21 and the late one 0.1 + 0.1, while the gap scale rises from 0.91
  // to 1.04.
  it.each([
    [0.5, 1, 0.39, 0.91],
    [0.5, 21, 0.2, 1.04],
    [0, 20, 0.18, 0.72],
    [1, 30, 0.3, 1.24],
  ])('hazardT %d on map %d: crumble %d, gap scale %d', (h, n, crumble, gapScale) => {
    const d = gateGauntletDifficulty(h, n);
    expect(d.crumbleChance).toBeCloseTo(crumble, 12);
    expect(d.gapScale).toBeCloseTo(gapScale, 12);
    expect(d.late).toBe(n >= 21);
  });
});

describe('buildGateGauntlet', () => {
  it('follows the constant-draw example', () => {
    const g = buildGateGauntlet('t', 400, 560, {
      hazardT: 0.25,
      minPlatformW: 96,
      // The constant lies between two chances at hazardT 0.25: above the 0.285 for crumbling, so
      // no step crumbles, and below the 0.475 for motion, so the middle step moves.
      rng: () => 0.42,
      nextId: counter(),
    });
    const climb = g.platforms.filter((p) => p.id.startsWith('t-climb'));
    expect(g.climbPlatformIds).toEqual(climb.map((p) => p.id));
    // Rises 31, 30, 29 and the remaining 16 reach the 106 target: no top-up step.
    expect(climb.map((p) => p.y)).toEqual([529, 499, 470, 454]);
    // Width draws: floor(0.42 x (23 - 2i)) above w0 80.
    expect(climb.slice(0, 4).map((p) => p.w)).toEqual([89, 88, 87, 87]);
    expect(climb.some((p) => p.crumbling)).toBe(false);
    // Index 2 is floor(4 / 2), the one step that may move. The amplitude range 18 to 37 holds 20
    // values and the period range 1400 to 2600 holds 1201, hence the two factors.
    expect(climb[2]).toMatchObject({
      motion: 'horizontal',
      motionAmplitude: 18 + Math.floor(0.42 * 20),
      motionPeriodMs: Math.floor(0.42 * 1201) + 1400,
    });
    expect(climb[2].motionPhase).toBeCloseTo(0.84 * Math.PI, 12);
    expect(climb.filter((p) => p.motion)).toHaveLength(1);
    // Spikes begin 40 past the start. Each advance is 48 + floor(0.42 x 41) = 65, and since 0.42
    // is below the spike share of 0.6375, no position is left out.
    const xs = g.spikes.map((s) => s.x);
    expect(xs[0]).toBe(440);
    expect(xs.slice(1).map((x, i) => x - xs[i])).toEqual(xs.slice(1).map(() => 65));
    const sw = g.platforms.find((p) => p.id === g.switchPlatformId);
    expect(sw?.y).toBe(454);
    // The button's top is 36 above the switch at 454, so with its height of 36 it stands on the
    // surface. Its id number follows the climb steps and the switch.
    expect(g.triggers).toEqual([
      { id: 't-btn-' + (climb.length + 2), x: sw!.x + 0.28 * sw!.w, y: 418, w: 36, h: 36, kind: 'button' },
    ]);
  });

  it.each([
    [0, 3, 1],
    [1, 7, 3],
  ])('hazardT %d gives %d climb steps and %d first descents', (hazardT, steps, descents) => {
    const g = buildGateGauntlet('t', 0, 560, options({ hazardT, rng: mulberry32(4) }));
    // Cuts the counter off the ids, so only the kind of each piece and its place in the list are
    // compared.
    const ids = g.platforms.map((p) => p.id.replace(/-\d+$/, ''));
    expect(ids.slice(0, steps)).toEqual(Array(steps).fill('t-climb'));
    // "At least", because further descents with the same tag follow until the ground is reached.
    expect(ids.filter((id) => id === 't-descend').length).toBeGreaterThanOrEqual(descents);
  });

  it('always ends on the ground with a 40-high descent', () => {
    for (let seed = 0; seed < 40; seed += 1) {
      // Covers 0 to 1 in ninths. The seed doubles as the level number, so both the early and the
      // late figures are run.
      const hazardT = (seed % 10) / 9;
      const g = buildGateGauntlet(
        't',
        300,
        560,
        options({ hazardT, rng: mulberry32(seed), levelNumber: seed }),
      );
      const last = g.platforms[g.platforms.length - 1];
      expect(g.endSurfaceY).toBe(560);
      expect([last.y, last.h, last.x + last.w]).toEqual([560, 40, g.endX]);
    }
  });

  it('stays within jump reach while the gap scale is below the reach margin', () => {
    for (let seed = 0; seed < 40; seed += 1) {
      // Stops at 0.4, where the gap scale on level 1 is 0.872.
      const hazardT = (seed % 5) / 10;
      const g = buildGateGauntlet('t', 300, 560, options({ hazardT, rng: mulberry32(seed) }));
      for (let i = 1; i < g.platforms.length; i += 1) {
        const [a, b] = [g.platforms[i - 1], g.platforms[i]];
        // The list order is the order of travel, so neighbours are the jumps to be made. Moving
        // platforms are left out because their listed position is only one point of their path.
        if (!a.motion && !b.motion) expect(canReachPlatform(a, b)).toBe(true);
      }
    }
  });

  it('keeps a safe opening calm but lets its last first descent crumble', () => {
    // A crumbling descent depends on a draw with a chance of 65 %, so a single seed proves
    // nothing. The flags are gathered over 30 seeds and one hit is enough.
    const crumbledDescents: boolean[] = [];
    for (let seed = 0; seed < 30; seed += 1) {
      const g = buildGateGauntlet(
        't',
        0,
        560,
        options({ hazardT: 0.9, rng: mulberry32(seed), safeOpening: true }),
      );
      expect(g.spikes).toEqual([]);
      const climb = g.platforms.filter((p) => g.climbPlatformIds.includes(p.id));
      expect(climb.some((p) => p.crumbling || p.motion)).toBe(false);
      crumbledDescents.push(g.platforms.some((p) => p.id.startsWith('t-descend') && p.crumbling));
    }
    expect(crumbledDescents).toContain(true);
  });

  it('takes its ids from nextId in piece order', () => {
    const tags: string[] = [];
    const g = buildGateGauntlet(
      'x',
      0,
      560,
      options({
        nextId: (tag) => {
          tags.push(tag);
          return `${tag}#${tags.length}`;
        },
      }),
    );
    // Top-up steps carry the climb tag and are counted here too, so the slice ends exactly behind
    // the button.
    const steps = g.climbPlatformIds.length;
    expect(tags.slice(0, steps + 2)).toEqual([...Array(steps).fill('x-climb'), 'x-switch', 'x-btn']);
    expect(new Set(tags.slice(steps + 2))).toEqual(new Set(['x-descend', 'x-spike']));
    // Spikes come last because their range runs up to the end of the final descent.
    expect(tags.lastIndexOf('x-descend')).toBeLessThan(tags.indexOf('x-spike'));
  });
});

describe('buildVerticalDoor', () => {
  // The height is 560 + 24 - 52 = 532. The second call passes another surface height and still
  // expects 532, since the door does not depend on it.
  it('spans from the barrier line to below the ground', () => {
    const door = buildVerticalDoor('t', 900, 454, (tag) => `gen-${tag}-7`);
    expect(door).toEqual({
      id: 'gen-t-door-7',
      x: 900,
      y: 52,
      w: 28,
      h: 532,
      gate: 'button',
      gateMode: 'whenInactive',
    });
    expect(buildVerticalDoor('t', 900, 300, (t) => t, true)).toMatchObject({ h: 532, gateKeyRequired: true });
  });
});

describe('alignThemeKeyWithGatePuzzle', () => {
  const key = { id: 'k0', x: 10, y: 10, size: 22, index: 0 };
  // Two gauntlets: the second one's crumbling step lies behind the first door.
  const climbLevel: LevelConfig = {
    ...LEVEL_1,
    platforms: [
      { id: 'a-climb-1', x: 100, y: 500, w: 100, h: 16, crumbling: true },
      { id: 'a-climb-2', x: 250, y: 460, w: 100, h: 16 },
      { id: 'a-climb-3', x: 400, y: 420, w: 100, h: 16, crumbling: true },
      { id: 'door', x: 600, y: 52, w: 28, h: 532, gate: 'button', gateMode: 'whenInactive' },
      { id: 'b-climb-1', x: 650, y: 480, w: 100, h: 16, crumbling: true },
      { id: 'bridge', x: 800, y: 500, w: 100, h: 16, gate: 'button', gateMode: 'whenActive' },
      { id: 'door-2', x: 1000, y: 52, w: 28, h: 532, gate: 'button', gateMode: 'whenInactive' },
      { id: 'lever-door', x: 1200, y: 52, w: 28, h: 532, gate: 'lever', gateMode: 'whenInactive' },
    ],
    keys: [key, { ...key, id: 'k1', index: 1 }],
  };
  const lockedIds = (level: LevelConfig) => level.platforms.filter((p) => p.gateKeyRequired).map((p) => p.id);

  it('moves the first key onto the last crumbling climb step before the first door and locks button doors', () => {
    const out = alignThemeKeyWithGatePuzzle(climbLevel, 5);
    // The key goes to the middle of a-climb-3, 400 + 50, and 56 above its top at 420. b-climb-1
    // crumbles as well and comes later, but it lies behind the door at 600. The second key must
    // remain the same.
    expect(out.keys).toEqual([{ ...key, x: 450, y: 364 }, climbLevel.keys![1]]);
    // The bridge is a button gate of the other mode and the lever door answers to no button, so
    // neither is locked.
    expect(lockedIds(out)).toEqual(['door', 'door-2']);
    expect(climbLevel.platforms[3].gateKeyRequired).toBeUndefined();
  });

  it('uses the step at 65 % of the climb before the first door when none there crumbles', () => {
    // Clears the flag only before the first door. b-climb-1 still crumbles and must not attract
    // the key. Of three steps, floor(0.65 x 3) = 1 selects a-climb-2.
    const calm = {
      ...climbLevel,
      platforms: climbLevel.platforms.map((p) => (p.x < 600 ? { ...p, crumbling: undefined } : p)),
    };
    expect(alignThemeKeyWithGatePuzzle(calm, 5).keys![0]).toMatchObject({ x: 300, y: 404 });
  });

  it('takes every climb step when no button door is locked, as a bridge only shows up', () => {
    const bridgesOnly = {
      ...climbLevel,
      platforms: climbLevel.platforms.filter((p) => !p.id.includes('door')),
    };
    // With no locked door the limit is infinite, so b-climb-1 counts and is the last crumbling
    // step: x 650 + 50, y 480 - 56.
    const out = alignThemeKeyWithGatePuzzle(bridgesOnly, 5);
    expect(out.keys![0]).toMatchObject({ x: 700, y: 424 });
    expect(lockedIds(out)).toEqual([]);
  });

  // The third case keeps b-climb-1, which stands behind the door, so having a climb is not enough.
  // The fourth still has the lever door, which does not count as a button gate.
  it.each([
    ['no keys', { ...climbLevel, keys: [] }],
    ['no climb', { ...climbLevel, platforms: climbLevel.platforms.filter((p) => !p.id.includes('-climb')) }],
    ['no climb before its first door', { ...climbLevel, platforms: climbLevel.platforms.slice(3) }],
    ['no button gate', { ...climbLevel, platforms: climbLevel.platforms.filter((p) => p.gate !== 'button') }],
  ])('leaves a level with %s unchanged', (_name, level) => {
    expect(alignThemeKeyWithGatePuzzle(level, 5)).toBe(level);
  });
});
