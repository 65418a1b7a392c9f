/*
 * Checks the aim beam at two levels. The first suite calls aimVisual and crossArms with plain
 * inputs and compares exact coordinates, so an error in the geometry shows up without any drawing.
 * The second suite renders the component on a small test surface, feeds it through shared values
 * and reads pixels back. A change to a shared value is looked at only after the frame driver has
 * stepped, so the tests follow the order set, step, read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { resolveReticleStyle, type ReticleStyle } from '../../progress';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { blend, isNear } from './testCanvas';
import { aimVisual, crossArms, type AimLaserInputs } from './weaponAimLaser';
import { WeaponAimLaserCanvas } from './WeaponAimLaserCanvas';

/**
 * The driver is made anew for each test and disposed after it. It is never passed to a component,
 * yet its steps are what bring shared values to the surface, so it has to exist before anything is
 * mounted.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * The loop time for most tests. The boost cases sit on either side of it: an end at T + 1 still
 * counts, an end at T does not.
 */
const T = 20000;

/**
 * The defaults aim right from slot 0, which holds weapon 0. Slot 1 holds -1, the mark of an empty
 * slot, and slot 2 holds weapon 2, so a test picks its case by changing the slot alone.
 */
function inputs(over: Partial<AimLaserInputs> = {}): AimLaserInputs {
  return {
    ballX: 100,
    ballY: 400,
    weaponAimActive: true,
    weaponAimSlot: 0,
    weaponAimDirX: 1,
    weaponAimDirY: 0,
    weaponLoadoutRun: [0, -1, 2],
    attackRangeBoostUntil: 0,
    levelTimeMs: T,
    pulseSpeed: 0.014,
    ...over,
  };
}

describe('aim visual', () => {
  // The beam starts 18 px from the ball along the aim, at 100 + 18 = 118. The plain range is 538 -
  // 118 = 420, and the boosted one is 769 - 118 = 651, which is 420 * 1.55.
  it('runs weapon 0 aimed right from (100, 400) to (538, 400), to (769, 400) while boosted', () => {
    expect(aimVisual(inputs())).toMatchObject({ ox: 118, oy: 400, ex: 538, ey: 400 });
    expect(aimVisual(inputs({ attackRangeBoostUntil: T + 1 }))).toMatchObject({ ex: 769 });
    // A boost that ends on this very frame is over.
    expect(aimVisual(inputs({ attackRangeBoostUntil: T }))).toMatchObject({ ex: 538 });
  });

  // Each hidden case must give the full all-zero record, not just opacity 0, because toEqual
  // compares every field.
  it.each([
    ['not aiming', { weaponAimActive: false }],
    ['an empty slot', { weaponAimSlot: 1 }],
    ['no slot', { weaponAimSlot: -1 }],
    ['a slot beyond the loadout', { weaponAimSlot: 3 }],
  ])('is hidden with %s', (_name, over) => {
    expect(aimVisual(inputs(over))).toEqual({ opacity: 0, ox: 0, oy: 0, ex: 0, ey: 0, dotR: 0 });
  });

  it('reads an unknown weapon id as weapon 0', () => {
    expect(aimVisual(inputs({ weaponLoadoutRun: [12, -1, -1] })).ex).toBe(538);
  });

  it('pulses with the loop clock: 0.55 and a 6.1 end mark at time 0', () => {
    expect(aimVisual(inputs({ levelTimeMs: 0 }))).toMatchObject({ opacity: 0.55, dotR: 6.1 });
    // The sine peaks when time * speed is π / 2, here at about 112.2 ms, so the opacity is 0.55 +
    // 0.22 = 0.77.
    const quarter = (Math.PI / 2 / 0.014) * 1;
    expect(aimVisual(inputs({ levelTimeMs: quarter })).opacity).toBeCloseTo(0.77, 9);
  });

  it('aims straight up with a horizontal across arm and a vertical along arm', () => {
    // Screen y grows downward, so up is -1: the start is 400 - 18 = 382 and the end 382 - 420 =
    // -38. The arms are compared as ordered x1, y1, x2, y2 lists, so swapping an arm's two ends
    // would fail even though the line looks the same.
    const visual = aimVisual(inputs({ weaponAimDirX: 0, weaponAimDirY: -1 }));
    expect(visual).toMatchObject({ ox: 100, oy: 382, ex: 100, ey: -38 });
    const c = 8 + 0.3 * visual.dotR;
    const arms = crossArms(visual, 0, -1);
    expect(arms.across).toEqual([100 + c, -38, 100 - c, -38]);
    expect(arms.along).toEqual([100, -38 + c, 100, -38 - c]);
  });
});

describe('WeaponAimLaserCanvas', () => {
  const CYAN = '#00ffff';
  const MAGENTA = '#ff00ff';

  // Starts idle, with no slot held, and with weapon 2 in slot 0. The returned hold function sets
  // both the aiming flag and the slot before one step, so no frame is drawn with only one of them
  // changed.
  function mount(reticleStyle: ReticleStyle, loadout: number[] = [2, -1, -1]) {
    const surface = createEffectTestSurface(360, 60);
    const values = {
      ballX: createSharedValue(20),
      ballY: createSharedValue(30),
      weaponAimActive: createSharedValue(false),
      weaponAimSlot: createSharedValue(-1),
      weaponAimDirX: createSharedValue(1),
      weaponAimDirY: createSharedValue(0),
      weaponLoadoutRun: createSharedValue<readonly number[]>(loadout),
      attackRangeBoostUntil: createSharedValue(0),
      levelTimeMs: createSharedValue(T),
    };
    surface.render(
      <WeaponAimLaserCanvas
        loop={values}
        palette={{ accent: CYAN, accentSecond: MAGENTA }}
        reticleStyle={reticleStyle}
      />,
    );
    driver.step();
    const hold = (slot: number) => {
      values.weaponAimActive.set(true);
      values.weaponAimSlot.set(slot);
      driver.step();
    };
    return { surface, values, hold };
  }

  // Restates the pulse formula on its own, so expected colours do not come from the function under
  // test.
  const pulseAt = (t: number, speed: number) => 0.55 + 0.22 * Math.sin(t * speed);

  it('shows the beam and its end mark only while a fire button is held on a weapon slot', () => {
    const { surface, values, hold } = mount(resolveReticleStyle('reticle-classic'));
    expect(surface.isBlank()).toBe(true);
    hold(0);
    // Weapon 2 (range 280) from (38, 30) to (318, 30): the beam, then the end dot past its flat end.
    expect(surface.pixel(180, 30)[3]).toBeGreaterThan(0);
    const pulse = pulseAt(T, 0.014);
    // x 322 is 4 px past the end centre at 318: outside the 3 px white dot, inside the larger glow
    // dot. The dot's own 0.75 is multiplied by the group's pulse.
    expect(isNear(surface.pixel(322, 30), blend(MAGENTA, 0.75 * pulse))).toBe(true);
    expect(surface.pixel(330, 30)[3]).toBe(0);
    values.weaponAimActive.set(false);
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });

  it('shows nothing while the held slot is empty', () => {
    const { surface, hold } = mount(resolveReticleStyle('reticle-classic'));
    hold(1);
    expect(surface.isBlank()).toBe(true);
  });

  it('draws the cross mark in the reticle colours, with no disc', () => {
    const style = resolveReticleStyle('reticle-cross');
    const { surface, hold } = mount(style);
    hold(0);
    const pulse = pulseAt(T, style.pulseSpeed);
    // Across arm (core) stands vertically through the end at x 318; the along arm (glow) lies on the beam.
    expect(isNear(surface.pixel(318, 30 - 8), blend(style.laserCoreColor!, 0.9 * pulse))).toBe(true);
    // x 325 is 7 px past the end, where the beam has stopped and only the along arm reaches.
    expect(isNear(surface.pixel(325, 30), blend(style.laserGlowColor!, 0.85 * pulse))).toBe(true);
    // This point is about 5.7 px from the end centre, so a 6.1 px disc would cover it, while both
    // 2 px arms miss it.
    expect(surface.pixel(322, 34)[3]).toBe(0);
  });

  it('draws the ring mark as a soft disc inside a core-coloured outline', () => {
    const style = resolveReticleStyle('reticle-hopper');
    const { surface, hold } = mount(style);
    hold(0);
    const pulse = pulseAt(T, style.pulseSpeed);
    expect(isNear(surface.pixel(318, 30 + 3), blend(style.laserGlowColor!, 0.35 * pulse))).toBe(true);
  });

  it('holds its pulse while the loop clock stands still', () => {
    const { surface, values, hold } = mount(resolveReticleStyle('reticle-classic'));
    hold(0);
    const frozen = surface.snapshot();
    // Frames pass here but levelTimeMs does not move. The pulse must depend on the loop clock
    // alone, so the picture may change only after the clock is set.
    driver.advance(300);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    values.levelTimeMs.set(T + 100);
    driver.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
  });
});
