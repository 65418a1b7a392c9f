/*
 * Checks the boss's shots as slot values and as pixels. The first group calls bossShotLayer and
 * bossShotColor with fixed times and kinds. The second mounts the canvas with a shared list and
 * clock, steps the frame driver and samples points chosen to hit a single part of a shot: core,
 * ring or halo. Times are given relative to T, so a shot's end can be put just before or after the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { BossAttackFxCanvas } from './BossAttackFxCanvas';
import { bossShotColor, bossShotLayer, type DrawnBossProjectile } from './combatEffectSlots';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { hexToRgb, isNear } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const T = 20000;
const CYAN = '#00ffff';
const MAGENTA = '#ff00ff';
const ORANGE = '#fb923c';
const PURPLE = '#c084fc';

describe('boss shot slots', () => {
  it('parks an empty slot, hidden, with the default radius and kind', () => {
    expect(bossShotLayer(undefined, T)).toMatchObject({ cx: -9999, cy: -9999, visible: 0, r: 8, kind: 0 });
  });

  // The end time is exclusive: the shot shows at T and is gone at T + 5 exactly. A missing radius
  // becomes 8 and a missing kind 0. The pulse depends on the clock alone, even for an empty slot,
  // and peaks at 1.12 when 0.02 * t reaches a quarter turn, near 78.5 ms.
  it('shows a shot until its end and pulses every halo alike', () => {
    const shot: DrawnBossProjectile = { x: 10, y: 20, until: T + 5, kind: 2, radius: 12 };
    expect(bossShotLayer(shot, T)).toMatchObject({ cx: 10, cy: 20, visible: 1, r: 12, kind: 2 });
    expect(bossShotLayer(shot, T + 5).visible).toBe(0);
    expect(bossShotLayer({ x: 0, y: 0, until: T + 5 }, T)).toMatchObject({ r: 8, kind: 0 });
    expect(bossShotLayer(undefined, 0).pulse).toBe(1);
    expect(bossShotLayer(undefined, Math.PI / 2 / 0.02).pulse).toBeCloseTo(1.12, 12);
  });

  // Kinds outside the colour list, such as 7 and -1, fall back to its first colour.
  it.each([
    [0, CYAN],
    [1, ORANGE],
    [2, PURPLE],
    [7, CYAN],
    [-1, CYAN],
  ])('kind %s draws in %s', (kind, color) => {
    expect(bossShotColor([CYAN, ORANGE, PURPLE], kind)).toBe(color);
  });
});

describe('BossAttackFxCanvas', () => {
  function mount(shots: DrawnBossProjectile[]) {
    const surface = createEffectTestSurface(400, 60);
    const projectiles = createSharedValue<readonly DrawnBossProjectile[]>(shots);
    const levelTimeMs = createSharedValue(T);
    surface.render(
      <BossAttackFxCanvas
        loop={{ bossProjectiles: projectiles, levelTimeMs }}
        palette={{ accent: CYAN, accentSecond: MAGENTA, bossFire: ORANGE, bossCharge: PURPLE }}
      />,
    );
    driver.step();
    return { surface, projectiles, levelTimeMs };
  }

  it('draws nothing for an empty list', () => {
    expect(mount([]).surface.isBlank()).toBe(true);
  });

  it('shows the eight oldest of ten shots, each in its kind colour', () => {
    // At radius 10 a halo reaches at most 10 * 1.45 * 1.12 = 16.2, less than half the spacing of
    // 38, so neighbours do not touch. The last two shots stand at x 324 and 362, still on the
    // surface of 400, so an empty pixel there means the shot was not drawn.
    const shots = Array.from({ length: 10 }, (_, i) => ({
      x: 20 + 38 * i,
      y: 30,
      until: T + 100,
      kind: i % 3,
      radius: 10,
    }));
    const { surface } = mount(shots);
    const palette = [CYAN, ORANGE, PURPLE];
    shots.forEach((shot, i) => {
      // Inside the core disc (5.5), outside the white centre (2.5).
      const core = surface.pixel(shot.x + 4, shot.y);
      if (i < 8) expect(isNear(core, [...hexToRgb(palette[shot.kind]), 255])).toBe(true);
      else expect(core[3]).toBe(0);
    });
  });

  it('hides a listed shot whose end has come', () => {
    const { surface } = mount([{ x: 50, y: 30, until: T, kind: 0, radius: 10 }]);
    expect(surface.isBlank()).toBe(true);
  });

  it('draws a shot without a radius at radius 8, with a halo of 11.6 times the pulse', () => {
    const { surface } = mount([{ x: 50, y: 30, until: T + 100, kind: 0 } as DrawnBossProjectile]);
    // The halo factor is 8 * 1.45 = 11.6. At T the sine is about -0.85, which gives a pulse near
    // 0.90 and a halo radius near 10.4; the two samples lie one unit inside and one outside that
    // edge.
    const pulse = 1 + 0.12 * Math.sin(0.02 * T);
    const halo = 11.6 * pulse;
    expect(surface.pixel(50 + halo - 1, 30)[3]).toBeGreaterThan(0);
    expect(surface.pixel(50 + halo + 1, 30)[3]).toBe(0);
    // The ring of radius 8 in the cyan of kind 0, over the halo.
    expect(isNear(surface.pixel(58, 30), [...hexToRgb(CYAN), 255], 80)).toBe(true);
  });

  it('freezes with the loop clock and the list', () => {
    const { surface, levelTimeMs } = mount([{ x: 50, y: 30, until: T + 1000, kind: 1, radius: 10 }]);
    const frozen = surface.snapshot();
    driver.advance(300);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    // The shot does not move, but 40 ms on the clock change the pulse, so its halo alone makes the
    // frame differ.
    levelTimeMs.set(T + 40);
    driver.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
  });
});
