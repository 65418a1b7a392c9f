/*
 * Checks weapon pickups at three levels: the plain motion and visibility functions against fixed
 * numbers, the mounted component by its pixels, and the component's recorded draw calls against
 * those of another mount. The component tests set shared values, step the frame driver, and only
 * then read the surface, since the new values are looked for in the frame that the step draws. The
 * driver is shared by the whole suite and replaced for each test. The last block keeps a plain
 * reference component beside the real one, so a change to how the real one works its frame out can
 * be compared call for call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEAPONS } from '../../game/levels';
import { Circle, Group } from '../../platform/canvas';
import {
  createManualFrameDriver,
  createSharedValue,
  useDerivedValue,
  type FrameValue,
  type ManualFrameDriver,
} from '../../platform/shared';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { createViewReach } from '../world/viewReach';
import { blend, createRecordingSurface, isNear } from './testCanvas';
import { WeaponGlyphCanvas } from './WeaponGlyphCanvas';
import { pickupColors, pickupMotion, pickupVisibility, type DrawnWeaponPickup } from './weaponPickupMotion';
import { WeaponPickupCanvas } from './WeaponPickupCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * Index and weapon id are separate numbers here: in the tests below this pickup sits at index 0,
 * so bit 0 of the taken mask is its own, while weapon 1 is bit 1 of the owned mask.
 */
const PICKUP: DrawnWeaponPickup = { id: 'weapon-1-m6', x: 500, y: 300, size: 22, weaponId: 1 };

describe('pickup motion and visibility', () => {
  // The inner radius is 0.55 of the outer one: 0.55 × 29.7 = 16.335, and 0.55 × 32.051 = 17.628.
  // The index shifts the motion as well, so index 1 is already off its resting point at 0 ms.
  it.each([
    [0, 0, { cx: 500, cy: 300, outerR: 29.7, innerR: 16.335 }],
    [0, 1000, { cx: 500.282, cy: 296.216, outerR: 32.051, innerR: 17.628 }],
    [1, 0, { cx: 501.927, cy: 304.207, outerR: 31.699 }],
  ])('pickup %s at %s ms', (index, t, expected) => {
    const motion = pickupMotion(PICKUP, index, t);
    // Only the keys a row lists are compared, which lets the third row leave out innerR.
    for (const [key, value] of Object.entries(expected)) {
      expect(motion[key as keyof typeof motion]).toBeCloseTo(value, 3);
    }
  });

  // Three results are possible in these rows: 0 when the pickup is taken or its weapon is owned,
  // 0.42 when it shows but cannot be taken yet, and 0.95 when it can. An owned mask of 1 holds
  // weapon 0 alone, so weapon 1 is still on offer; 0b11 holds both. The last row fills bits 0 to 9
  // with 0x3ff and asks for index 10, whose bit is clear, so the pickup must still show.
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
  // Starts with a world power but no weapon, which is the dim state, and steps once so that the
  // first frame is drawn before a test reads the surface. The returned values are the ones the
  // component reads, so setting them and stepping again changes the picture.
  function mount(pickups: DrawnWeaponPickup[]) {
    const surface = createEffectTestSurface(100, 80);
    const values = {
      worldPowersMaskRun: createSharedValue(1),
      weaponsUnlockedRun: createSharedValue(0),
      weaponPickupMask: createSharedValue(0),
      levelTimeMs: createSharedValue(20000),
    };
    surface.render(<WeaponPickupCanvas pickups={pickups} mapNumber={6} loop={values} />);
    driver.step();
    return { surface, values };
  }

  // Moved to the middle of the 100 by 80 surface, so that the discs fall where pixels can be read.
  const here: DrawnWeaponPickup = { ...PICKUP, x: 50, y: 40 };

  it('mounts nothing for a level without pickups', () => {
    const { surface } = mount([]);
    expect(surface.root.node.children).toHaveLength(0);
    expect(surface.isBlank()).toBe(true);
  });

  it('dims the pickup while it cannot be taken, brightens it once it can, and hides it once taken', () => {
    const { surface, values } = mount([here]);
    // The level clock stays at 20000 throughout this test, so the discs do not move and one probe
    // point serves all three states. At 0.8 of the outer radius it lies well past the inner disc,
    // which ends at 0.55.
    const motion = pickupMotion(here, 0, 20000);
    // Inside the outer disc, outside the inner one and the glyph: the glow disc alone.
    const probe = () => surface.pixel(motion.cx, motion.cy + 0.8 * motion.outerR);
    const glow = WEAPONS[1].glowColor;
    // The group's opacity multiplies the disc's own: 0.22 × 0.42 = 0.0924 while dim, and 0.22 ×
    // 0.95 = 0.209 once it can be taken.
    expect(isNear(probe(), blend(glow, 0.22 * 0.42))).toBe(true);
    values.weaponsUnlockedRun.set(1);
    driver.step();
    expect(isNear(probe(), blend(glow, 0.22 * 0.95))).toBe(true);
    // Bit 0 stands for the pickup's index in the list, not for weapon 1.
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
    // This moves the frame driver alone and leaves levelTimeMs at 20000. An identical picture
    // shows that the bob follows the level clock and not the time between frames.
    driver.advance(300);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    values.levelTimeMs.set(20400);
    driver.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
  });
});

describe('weapon pickups near the view', () => {
  it('draw as without a reach while the view is near, and are not read far from it', () => {
    // With the camera at 200 the pickup at 500 counts as near and the one at 6000 does not. Moving
    // the camera to 3000 leaves both out of reach.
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
    // This surface gets the first pickup alone and no reach. Equal calls therefore prove two
    // things at once: the view wrapper adds no drawing of its own, and the far pickup draws
    // nothing.
    const every = createRecordingSurface(800, 400);
    near.render(<WeaponPickupCanvas pickups={pickups} mapNumber={6} reach={reach} loop={shared} />);
    every.render(<WeaponPickupCanvas pickups={pickups.slice(0, 1)} mapNumber={6} loop={shared} />);
    driver.step();
    const drawn = near.take();
    expect(drawn).toEqual(every.take());
    // Guards the comparison above, which two empty recordings would also pass.
    expect(drawn.some((call) => call.startsWith('fill('))).toBe(true);
    // The pickup group, a view group each, and the drawn pickup's own nodes.
    const nearVisits = near.visits();
    cameraX.value = 3000;
    driver.step();
    expect(near.take().some((call) => call.startsWith('fill('))).toBe(false);
    // One outer group and two view groups are visited, and nothing beneath them, so a far pickup
    // costs a single visit.
    expect(near.visits()).toBe(3);
    expect(nearVisits).toBeGreaterThan(3);
  });
});

interface PickupValues {
  worldPowersMaskRun: FrameValue<number>;
  weaponsUnlockedRun: FrameValue<number>;
  weaponPickupMask: FrameValue<number>;
  levelTimeMs: FrameValue<number>;
}

/** A pickup as drawn before its group worked the frame out: every prop from the loop's values. */
function PickupEachPropReads({ pickup, v }: { pickup: DrawnWeaponPickup; v: PickupValues }) {
  // The index 0 and map 6 are fixed here and must match the mount of the real component below, or
  // the two would differ for reasons unrelated to the frame work.
  const visibility = useDerivedValue(
    () =>
      pickupVisibility(pickup, 0, 6, {
        worldPowersMaskRun: v.worldPowersMaskRun.value,
        weaponsUnlockedRun: v.weaponsUnlockedRun.value,
        weaponPickupMask: v.weaponPickupMask.value,
      }),
    [pickup, v],
  );
  // Each of the four props calls pickupMotion for itself and takes one field, without a shared
  // record. This is the slow but plain form that the real component has to equal.
  const cx = useDerivedValue(() => pickupMotion(pickup, 0, v.levelTimeMs.value).cx, [pickup, v]);
  const cy = useDerivedValue(() => pickupMotion(pickup, 0, v.levelTimeMs.value).cy, [pickup, v]);
  const outerR = useDerivedValue(() => pickupMotion(pickup, 0, v.levelTimeMs.value).outerR, [pickup, v]);
  const innerR = useDerivedValue(() => pickupMotion(pickup, 0, v.levelTimeMs.value).innerR, [pickup, v]);
  const { coreColor, glowColor } = pickupColors(pickup.weaponId);
  return (
    <Group opacity={visibility}>
      <Circle cx={cx} cy={cy} r={outerR} color={glowColor} opacity={0.22} />
      <Circle cx={cx} cy={cy} r={innerR} color={coreColor} opacity={0.12} />
      <WeaponGlyphCanvas
        weaponId={pickup.weaponId}
        x={cx}
        y={cy}
        scale={0.72}
        coreColor={coreColor}
        glowColor={glowColor}
      />
    </Group>
  );
}

describe('a pickup worked out once a frame', () => {
  it('draws call for call as when every prop worked its motion out', () => {
    const pickup: DrawnWeaponPickup = { ...PICKUP, x: 50, y: 40 };
    const v = {
      worldPowersMaskRun: createSharedValue(1),
      weaponsUnlockedRun: createSharedValue(0),
      weaponPickupMask: createSharedValue(0),
      levelTimeMs: createSharedValue(20000),
    };
    // Both surfaces read the same shared values, so one set and one step bring them to the same
    // state.
    const once = createRecordingSurface(100, 80);
    const each = createRecordingSurface(100, 80);
    once.render(<WeaponPickupCanvas pickups={[pickup]} mapNumber={6} loop={v} />);
    each.render(<PickupEachPropReads pickup={pickup} v={v} />);
    // The states build on each other and their order matters: the pickup becomes takeable at the
    // bobbed time, then is taken. The last one moves the clock while the pickup is hidden, when
    // the real component skips its motion and the reference does not; the calls must still agree.
    const states: Array<[string, () => void]> = [
      ['dim', () => {}],
      ['bobbing', () => v.levelTimeMs.set(21234.5)],
      ['takeable', () => v.weaponsUnlockedRun.set(1)],
      ['taken', () => v.weaponPickupMask.set(1)],
      ['taken, clock on', () => v.levelTimeMs.set(25000)],
    ];
    for (const [label, set] of states) {
      set();
      driver.step();
      // Both recordings are taken in every round, so each comparison covers one state and a
      // failure names it by its label.
      const calls = once.take();
      expect(calls, label).toEqual(each.take());
      expect(
        calls.some((c) => c.startsWith('fill(')),
        label,
      ).toBe(!label.startsWith('taken'));
    }
    once.unmount();
    each.unmount();
  });
});
