import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEAPONS } from '../../game/levels';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { createViewReach } from '../world/viewReach';
import { blend, createRecordingSurface, isNear } from './testCanvas';
import { pickupMotion, pickupVisibility, type DrawnWeaponPickup } from './weaponPickupMotion';
import { WeaponPickupCanvas } from './WeaponPickupCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const PICKUP: DrawnWeaponPickup = { id: 'weapon-1-m6', x: 500, y: 300, size: 22, weaponId: 1 };

describe('pickup motion and visibility', () => {
  it.each([
    [0, 0, { cx: 500, cy: 300, outerR: 29.7, innerR: 16.335 }],
    [0, 1000, { cx: 500.282, cy: 296.216, outerR: 32.051, innerR: 17.628 }],
    [1, 0, { cx: 501.927, cy: 304.207, outerR: 31.699 }],
  ])('pickup %s at %s ms', (index, t, expected) => {
    const motion = pickupMotion(PICKUP, index, t);
    for (const [key, value] of Object.entries(expected)) {
      expect(motion[key as keyof typeof motion]).toBeCloseTo(value, 3);
    }
  });

  it.each([
    ['taken', { weaponPickupMask: 1, weaponsUnlockedRun: 1, worldPowersMaskRun: 1 }, 0, 0],
    [
      'its weapon already owned',
      { weaponPickupMask: 0, weaponsUnlockedRun: 0b11, worldPowersMaskRun: 1 },
      0,
      0,
    ],
    ['takeable', { weaponPickupMask: 0, weaponsUnlockedRun: 1, worldPowersMaskRun: 1 }, 0, 0.95],
    [
      'no weapon in the run yet',
      { weaponPickupMask: 0, weaponsUnlockedRun: 0, worldPowersMaskRun: 1 },
      0,
      0.42,
    ],
    ['no world power yet', { weaponPickupMask: 0, weaponsUnlockedRun: 1, worldPowersMaskRun: 0 }, 0, 0.42],
    [
      'another pickup taken',
      { weaponPickupMask: 0b10, weaponsUnlockedRun: 1, worldPowersMaskRun: 1 },
      0,
      0.95,
    ],
    [
      'at index 10 with bit 10 never set',
      { weaponPickupMask: 0x3ff, weaponsUnlockedRun: 1, worldPowersMaskRun: 1 },
      10,
      0.95,
    ],
  ])('a pickup %s shows at %s', (_name, masks, index, expected) => {
    expect(pickupVisibility(PICKUP, index, 6, masks)).toBe(expected);
  });
});

describe('WeaponPickupCanvas', () => {
  function mount(pickups: DrawnWeaponPickup[]) {
    const surface = createEffectTestSurface(100, 80);
    const values = {
      worldPowersMaskRun: createSharedValue(1),
      weaponsUnlockedRun: createSharedValue(0),
      weaponPickupMask: createSharedValue(0),
      levelTimeMs: createSharedValue(20000),
    };
    surface.render(<WeaponPickupCanvas pickups={pickups} mapNumber={6} {...values} />);
    driver.step();
    return { surface, values };
  }

  const here: DrawnWeaponPickup = { ...PICKUP, x: 50, y: 40 };

  it('mounts nothing for a level without pickups', () => {
    const { surface } = mount([]);
    expect(surface.root.node.children).toHaveLength(0);
    expect(surface.isBlank()).toBe(true);
  });

  it('dims the pickup while it cannot be taken, brightens it once it can, and hides it once taken', () => {
    const { surface, values } = mount([here]);
    const motion = pickupMotion(here, 0, 20000);
    // Inside the outer disc, outside the inner one and the glyph: the glow disc alone.
    const probe = () => surface.pixel(motion.cx, motion.cy + 0.8 * motion.outerR);
    const glow = WEAPONS[1].glowColor;
    expect(isNear(probe(), blend(glow, 0.22 * 0.42))).toBe(true);
    values.weaponsUnlockedRun.set(1);
    driver.step();
    expect(isNear(probe(), blend(glow, 0.22 * 0.95))).toBe(true);
    values.weaponPickupMask.set(1);
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });

  it('hides a pickup whose weapon the run owns from its first frame', () => {
    const { surface, values } = mount([here]);
    values.weaponsUnlockedRun.set(0b11);
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });

  it('bobs with the loop clock and stands still while it stands still', () => {
    const { surface, values } = mount([here]);
    const frozen = surface.snapshot();
    driver.advance(300);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    values.levelTimeMs.set(20400);
    driver.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
  });
});

describe('weapon pickups near the view', () => {
  it('draw as without a reach while the view is near, and are not read far from it', () => {
    const cameraX = createSharedValue(200);
    const reach = createViewReach(cameraX, createSharedValue(400), createSharedValue(1));
    const shared = {
      worldPowersMaskRun: createSharedValue(1),
      weaponsUnlockedRun: createSharedValue(1),
      weaponPickupMask: createSharedValue(0),
      levelTimeMs: createSharedValue(20000),
    };
    const pickups = [PICKUP, { ...PICKUP, id: 'far', x: 6000 }];
    const near = createRecordingSurface(800, 400);
    const every = createRecordingSurface(800, 400);
    near.render(<WeaponPickupCanvas pickups={pickups} mapNumber={6} reach={reach} {...shared} />);
    every.render(<WeaponPickupCanvas pickups={pickups.slice(0, 1)} mapNumber={6} {...shared} />);
    driver.step();
    const drawn = near.take();
    expect(drawn).toEqual(every.take());
    expect(drawn.some((call) => call.startsWith('fill('))).toBe(true);
    // The pickup group, a view group each, and the drawn pickup's own nodes.
    const nearVisits = near.visits();
    cameraX.value = 3000;
    driver.step();
    expect(near.take().some((call) => call.startsWith('fill('))).toBe(false);
    expect(near.visits()).toBe(3);
    expect(nearVisits).toBeGreaterThan(3);
  });
});
