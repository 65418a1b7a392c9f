/*
 * Checks how bullets and muzzle flashes are turned into slot values and then into pixels. The
 * first suite calls the two slot functions directly, covering empty slots, unknown ids and the
 * exact moment a record ends. The second mounts the whole canvas with lists held in shared values,
 * then moves the loop clock by hand and steps the driver so the next frame is drawn. Both suites
 * use the same record builders, whose end times are counted from the fixed loop time T.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEAPONS } from '../../game/levels';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { blend, hexToRgb, isNear } from './testCanvas';
import {
  bulletSlotValues,
  muzzleFlashSlotValues,
  type DrawnBullet,
  type DrawnMuzzleFlash,
} from './weaponBallistics';
import { WeaponBallisticsCanvas } from './WeaponBallisticsCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const T = 20000;

/**
 * By default a weapon 9 bullet flying right, with 1200 ms left at time T. weaponId chooses the
 * colours and fxProfile the streak's length and width, so tests can vary the two separately.
 */
function bullet(over: Partial<DrawnBullet>): DrawnBullet {
  return { x: 60, y: 30, vx: 760, vy: 0, weaponId: 9, fxProfile: 9, until: T + 1200, ...over };
}

/**
 * An end at T + 90 means the shot was fired at T, since a flash lasts 90 ms.
 */
function flash(over: Partial<DrawnMuzzleFlash>): DrawnMuzzleFlash {
  return { x: 40, y: 40, dir: 1, weaponId: 0, until: T + 90, ...over };
}

describe('bullet and flash slot values', () => {
  // An undefined record is what a slot reads when its index lies past the end of the list. The
  // slot is both hidden and moved far off the surface, with dir kept at 1.
  it('parks an empty slot far left, hidden', () => {
    expect(bulletSlotValues(undefined, T)).toMatchObject({ visible: 0, x: -9999, y: -9999, tailX: -9999 });
    expect(muzzleFlashSlotValues(undefined, T)).toMatchObject({ opacity: 0, x: -9999, y: -9999, dir: 1 });
  });

  // The tail lies one streak length behind the head, against the velocity. Profile 9 is 28 long,
  // so 60 - 28 = 32; profile 0 is 14 long, so a bullet flying down has its tail at 30 - 14 = 16.
  // At rest there is no direction and the tail falls on the head. An unknown profile gives length
  // 14 and width 2, which is not quite profile 0 with its 2.2.
  it.each([
    [
      'weapon 9 flying right',
      bullet({}),
      { tailX: 32, tailY: 30, strokeW: 4, core: '#fca5a5', glow: '#ef4444' },
    ],
    [
      'flying straight down',
      bullet({ vx: 0, vy: 500, fxProfile: 0 }),
      { tailX: 60, tailY: 16, strokeW: 2.2 },
    ],
    ['at rest', bullet({ vx: 0, vy: 0 }), { tailX: 60, tailY: 30 }],
    ['an unknown profile', bullet({ fxProfile: 12 }), { tailX: 46, strokeW: 2 }],
    [
      'an unknown weapon',
      bullet({ weaponId: 14 }),
      { core: WEAPONS[0].coreColor, glow: WEAPONS[0].glowColor },
    ],
  ])('a bullet %s', (_name, b, expected) => {
    const values = bulletSlotValues(b, T);
    for (const [key, value] of Object.entries(expected)) {
      const actual = values[key as keyof typeof values];
      // Numbers are compared loosely because normalising a velocity can leave rounding errors;
      // colours must match exactly.
      if (typeof value === 'number') expect(actual as number).toBeCloseTo(value, 6);
      else expect(actual).toBe(value);
    }
  });

  // The end time is exclusive: with 1 ms left the bullet is fully visible, and at the end itself
  // it is gone even though it is still in the list.
  it('hides a listed bullet whose end has come, with no fade by age before it', () => {
    expect(bulletSlotValues(bullet({ until: T + 1 }), T).visible).toBe(1);
    expect(bulletSlotValues(bullet({ until: T }), T).visible).toBe(0);
  });

  // Opacity is the time left over 90 ms: at age 80 it is 10 / 90 = 1/9. At age 120 the time left
  // is negative, and the result must stop at 0.
  it.each([
    [0, 1],
    [45, 0.5],
    [80, 1 / 9],
    [90, 0],
    [120, 0],
  ])('a flash %s ms after its shot has opacity %s', (age, opacity) => {
    expect(muzzleFlashSlotValues(flash({}), T + age).opacity).toBeCloseTo(opacity, 9);
  });
});

describe('WeaponBallisticsCanvas', () => {
  // Hands the shared values back, so a test can change the clock or the lists and step without
  // rendering again.
  function mount(bullets: DrawnBullet[], flashes: DrawnMuzzleFlash[], width = 120, height = 60) {
    const surface = createEffectTestSurface(width, height);
    const playerBullets = createSharedValue<readonly DrawnBullet[]>(bullets);
    const muzzleFlashes = createSharedValue<readonly DrawnMuzzleFlash[]>(flashes);
    const levelTimeMs = createSharedValue(T);
    surface.render(<WeaponBallisticsCanvas loop={{ playerBullets, muzzleFlashes, levelTimeMs }} />);
    driver.step();
    return { surface, playerBullets, muzzleFlashes, levelTimeMs };
  }

  it('draws nothing for empty lists', () => {
    expect(mount([], []).surface.isBlank()).toBe(true);
  });

  it('draws a bullet as a glow and core streak behind its white head', () => {
    const { surface } = mount([bullet({})], []);
    // x 45 lies between the tail at 32 and the head at 60. The core is opaque there, so its colour
    // comes through unmixed by the glow beneath.
    expect(isNear(surface.pixel(45, 30), [...hexToRgb('#fca5a5'), 255])).toBe(true);
    // Outside the 4 px core, inside the 6 px glow.
    expect(isNear(surface.pixel(45, 32.5), blend('#ef4444', 0.35))).toBe(true);
    expect(isNear(surface.pixel(60, 30), [...hexToRgb('#f8fafc'), 255])).toBe(true);
    // Nothing ahead of the head or behind the 28 px streak.
    expect(surface.pixel(66, 30)[3]).toBe(0);
    expect(surface.pixel(29, 30)[3]).toBe(0);
  });

  it('draws each bullet of a salvo along its own velocity', () => {
    // The velocity is diagonal, so the 22 px streak covers 22 / √2, about 15.56 px, on each axis,
    // and half of that lands mid-streak near (42.2, 32.2). The colour still comes from weapon 9,
    // as only the profile was changed.
    const { surface } = mount([bullet({ vx: 500, vy: 500, fxProfile: 3, x: 50, y: 40 })], []);
    // Profile 3 streak: 22 long toward the upper left.
    const d = 22 / Math.SQRT2;
    expect(isNear(surface.pixel(50 - d / 2, 40 - d / 2), [...hexToRgb(WEAPONS[9].coreColor), 255])).toBe(
      true,
    );
    // The mirrored point has to stay empty; a streak with one axis flipped would cover it.
    expect(surface.pixel(50 - d / 2, 40 + d / 2)[3]).toBe(0);
  });

  it('draws the 24 oldest bullets and the 6 oldest flashes', () => {
    // Resting bullets have no streak, and heads of radius 3.5 placed 10 px apart cannot touch, so
    // each probe sees one bullet only.
    const bullets = Array.from({ length: 30 }, (_, i) => bullet({ x: 6 + 10 * i, y: 8, vx: 0, vy: 0 }));
    const flashes = Array.from({ length: 8 }, (_, i) => flash({ x: 10 + 40 * i, y: 40, weaponId: 9 }));
    const { surface } = mount(bullets, flashes, 320, 60);
    const headsShown = bullets.map((b) => surface.pixel(b.x, b.y)[3] > 0);
    expect(headsShown).toEqual(bullets.map((_, i) => i < 24));
    // The probe sits 14 px right of the muzzle, beyond the 10 px glow disc, so it answers for the
    // flash shape itself.
    const flashesShown = flashes.map((f) => surface.pixel(f.x + 4 + 10, f.y)[3] > 0);
    expect(flashesShown).toEqual(flashes.map((_, i) => i < 6));
  });

  it('shows a shot flash at the muzzle that fades out over 90 ms', () => {
    const { surface, levelTimeMs } = mount([], [flash({ weaponId: 0 })]);
    // On the mid line inside the tier-0 flash; the glow disc (0.3) lies under it.
    const flashPixel = () => surface.pixel(40 + 4 + 9, 40);
    expect(isNear(flashPixel(), [...hexToRgb('#67e8f9'), 255])).toBe(true);
    // The glow disc alone, behind the muzzle.
    expect(isNear(surface.pixel(34, 40), blend(WEAPONS[0].glowColor, 0.3))).toBe(true);
    // Half the life is left: the glow disc drops from 0.3 to 0.15, and 0.5 * 255 is about 128,
    // within the band allowed for the flash.
    levelTimeMs.set(T + 45);
    driver.step();
    expect(flashPixel()[3]).toBeGreaterThan(120);
    expect(flashPixel()[3]).toBeLessThan(200);
    expect(isNear(surface.pixel(34, 40), blend(WEAPONS[0].glowColor, 0.15))).toBe(true);
    levelTimeMs.set(T + 90);
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });

  it('mirrors a shot to the left, its base 4 px left of the muzzle', () => {
    const { surface } = mount([], [flash({ dir: -1, weaponId: 9, x: 60 })], 120, 60);
    const b = surface.bounds(8)!;
    // The glow disc spans 50-70; the tier-3 flash reaches from 56 back to 32.
    expect(b.minX).toBe(32);
    // Unmirrored, the flash would run from 64 to 88 and cover this pixel, while the glow disc ends
    // at 70.
    expect(surface.pixel(75, 40)[3]).toBe(0);
  });

  it('stands still while the loop clock and lists stand still', () => {
    const { surface, levelTimeMs } = mount([bullet({})], [flash({})]);
    const frozen = surface.snapshot();
    driver.advance(200);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    levelTimeMs.set(T + 30);
    driver.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
  });
});
