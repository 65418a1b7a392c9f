/*
 * Checks the boss's aid drops as slot values and as pixels. The value tests call aidDropLayer
 * directly with a chosen clock time. The canvas tests mount the component on a small surface with
 * a shared list and a shared clock, then sample points where the heart, the disc or the halo
 * should lie. The clock starts at a time where the pulse scale is 1, which keeps the sample points
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { BossAidPickupCanvas } from './BossAidPickupCanvas';
import { aidDropLayer, type DrawnAidDrop } from './combatEffectSlots';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { blend, hexToRgb, isNear } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const CYAN = '#00ffff';
const MAGENTA = '#ff00ff';
const ORANGE = '#fb923c';

/**
 * The y field already holds the landing height of 400, yet the layer is expected at 200 early on:
 * the drawn height comes from startY, targetY and the clock.
 */
function lifeAid(over: Partial<DrawnAidDrop> = {}): DrawnAidDrop {
  return { kind: 1, x: 300, y: 400, startY: 200, targetY: 400, startMs: 100, active: 1, ...over };
}

describe('aid drop slot values', () => {
  it('parks an empty slot and hides an inactive aid', () => {
    expect(aidDropLayer(undefined, 500)).toMatchObject({ visible: 0, x: -9999, y: -9999, kind: 0 });
    expect(aidDropLayer(lifeAid({ active: 0 }), 500)).toMatchObject({ visible: 0, y: -9999 });
  });

  // The fall lasts 880 ms and slows towards the end. At 540 ms half of it has passed, so the aid
  // has covered 1 - 0.5 * 0.5 = 0.75 of the way: 200 + 0.75 * 200 = 350. Before the start it waits
  // at startY, after 980 it rests at targetY. The pulse runs on the loop clock itself, not on the
  // time since the drop: 0.008 * 50 = 0.4.
  it.each([
    [50, 200, 1 + 0.12 * Math.sin(0.4)],
    [100, 200, 1.0861],
    [540, 350, 0.8891],
    [980, 400, 1 + 0.12 * Math.sin(7.84)],
    [5000, 400, 1 + 0.12 * Math.sin(40)],
  ])('at %s ms a life aid dropped at 100 stands at y %s', (t, y, pulse) => {
    const layer = aidDropLayer(lifeAid(), t);
    expect(layer).toMatchObject({ visible: 1, x: 300, kind: 1 });
    expect(layer.y).toBeCloseTo(y, 9);
    expect(layer.pulse).toBeCloseTo(pulse, 4);
  });
});

describe('BossAidPickupCanvas', () => {
  // sin(0.008 t) = 0 here, so the pulse scale is 1.
  const T = (Math.PI * 2000) / 0.008;

  function mount(drops: DrawnAidDrop[]) {
    const surface = createEffectTestSurface(160, 80);
    const shared = createSharedValue<readonly DrawnAidDrop[]>(drops);
    const levelTimeMs = createSharedValue(T);
    surface.render(
      <BossAidPickupCanvas
        loop={{ bossAidDrops: shared, levelTimeMs }}
        palette={{ accent: CYAN, accentSecond: MAGENTA, bossFire: ORANGE }}
      />,
    );
    driver.step();
    return { surface, shared, levelTimeMs };
  }

  // Started 2000 ms ago, well beyond the fall time of 880, so the aid rests at y 40.
  const landed = (kind: number, x: number): DrawnAidDrop => ({
    kind,
    x,
    y: 40,
    startY: 0,
    targetY: 40,
    startMs: T - 2000,
    active: 1,
  });

  it('draws nothing for an empty list', () => {
    expect(mount([]).surface.isBlank()).toBe(true);
  });

  it('shows a life aid and a range aid in their two slots', () => {
    const { surface } = mount([landed(1, 40), landed(2, 120)]);
    // The heart's middle, over the halo.
    expect(isNear(surface.pixel(40, 40), [...hexToRgb(MAGENTA), 255])).toBe(true);
    // The range aid's orange disc, inside its cyan ring.
    expect(isNear(surface.pixel(120, 40), [...hexToRgb(ORANGE), 255])).toBe(true);
    expect(isNear(surface.pixel(120, 40 + 11), [...hexToRgb(CYAN), 255], 60)).toBe(true);
    // The halo alone, outside both figures.
    expect(isNear(surface.pixel(120, 40 + 20), blend(MAGENTA, 0.18))).toBe(true);
  });

  // The sample is the very middle, where a heart or a disc would cover the halo if the kind were
  // taken for a known one.
  it('draws only the halo for a kind it does not know, and nothing for an inactive aid', () => {
    const unknown = mount([landed(3, 40)]);
    expect(isNear(unknown.surface.pixel(40, 40), blend(MAGENTA, 0.18))).toBe(true);
    expect(mount([{ ...landed(1, 40), active: 0 }]).surface.isBlank()).toBe(true);
  });

  it('lets an aid fall from the boss with the loop clock and freezes it while the clock stands', () => {
    const falling: DrawnAidDrop = { kind: 2, x: 80, y: 70, startY: 10, targetY: 70, startMs: T, active: 1 };
    const { surface, levelTimeMs } = mount([falling]);
    expect(isNear(surface.pixel(80, 10), [...hexToRgb(ORANGE), 255])).toBe(true);
    levelTimeMs.set(T + 440);
    driver.step();
    const frozen = surface.snapshot();
    // Halfway through the fall time, three quarters of the way down.
    const y = 10 + 60 * 0.75;
    // An alpha of 255 needs the opaque disc; the halo alone is far fainter. At the halfway time
    // that puts the aid at y 55.
    expect(surface.pixel(80, y)[3]).toBe(255);
    driver.advance(300);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
  });
});
