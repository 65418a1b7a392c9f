/*
 * Checks the burst shown where an enemy dies, first as numbers from burstLayer and then as pixels
 * from the mounted component. Both parts work from a fixed kill time and express moments as an age
 * in milliseconds after it. The clock that counts is the level time, which the tests set by hand;
 * the frame driver merely makes the component look at it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { burstLayer, type DrawnDeathFx } from './combatEffectSlots';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { EnemyDeathFxCanvas } from './EnemyDeathFxCanvas';
import { blend, isNear } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const KILL = 20000;
const CYAN = '#00ffff';

/**
 * An entry stores when its burst ends, not when it began. With until at KILL + 540, the age is the
 * level time less KILL.
 */
function kill(over: Partial<DrawnDeathFx> = {}): DrawnDeathFx {
  return { x: 60, y: 60, until: KILL + 540, variant: 1, ...over };
}

describe('death burst slot values', () => {
  it('parks an empty slot, hidden', () => {
    expect(burstLayer(undefined, KILL)).toMatchObject({
      cx: -9999,
      cy: -9999,
      visible: 0,
      ringOpacity: 0,
      coreOpacity: 0,
    });
    // A live entry without a position counts as visible but is parked far off the surface, so
    // nothing of it can be seen.
    expect(burstLayer({ until: KILL + 100 }, KILL)).toMatchObject({ cx: -9999, cy: -9999, visible: 1 });
  });

  // At 270 ms the burst is half done: the ring has grown from 8 to 25 while its opacity halved
  // from 0.75, and the disc has grown from 4 to 11. The end is exclusive, so at 540 ms it is
  // already hidden.
  it.each([
    [0, { ringR: 8, ringOpacity: 0.75, coreR: 4, coreOpacity: 1, visible: 1 }],
    [270, { ringR: 25, ringOpacity: 0.375, coreR: 11, coreOpacity: 0.45, visible: 1 }],
    [540, { visible: 0, ringOpacity: 0, coreOpacity: 0 }],
    [900, { visible: 0 }],
  ])('%s ms after the kill', (age, expected) => {
    const layer = burstLayer(kill(), KILL + age);
    for (const [key, value] of Object.entries(expected)) {
      expect(layer[key as keyof typeof layer]).toBeCloseTo(value as number, 9);
    }
  });

  // Colours repeat after four variants, so 4 matches 0, and a missing variant counts as 0.
  it.each([
    [0, '#f43f5e'],
    [1, '#fb923c'],
    [2, '#a78bfa'],
    [3, '#86efac'],
    [4, '#f43f5e'],
    [undefined, '#f43f5e'],
  ])('variant %s rings in %s', (variant, color) => {
    expect(burstLayer(kill({ variant }), KILL).color).toBe(color);
  });

  it('keeps the ring outside the disc all along', () => {
    for (let age = 0; age < 540; age += 15) {
      const layer = burstLayer(kill(), KILL + age);
      // The 1 is half of the ring's stroke width of 2, which makes this the clear gap between the
      // stroke's inner edge and the disc. It widens from 3 towards 23.
      expect(layer.ringR - 1 - layer.coreR).toBeCloseTo(3 + 20 * (age / 540), 9);
    }
  });
});

describe('EnemyDeathFxCanvas', () => {
  function mount(entries: DrawnDeathFx[], width = 120) {
    const surface = createEffectTestSurface(width, 120);
    const deathFx = createSharedValue<readonly DrawnDeathFx[]>(entries);
    const levelTimeMs = createSharedValue(KILL);
    surface.render(
      <EnemyDeathFxCanvas loop={{ enemyDeathFx: deathFx, levelTimeMs }} palette={{ accent: CYAN }} />,
    );
    driver.step();
    // Moves the level clock to an age after the kill and runs one frame, so that pixels read
    // afterwards belong to that age.
    const at = (age: number) => {
      levelTimeMs.set(KILL + age);
      driver.step();
    };
    return { surface, deathFx, at };
  }

  it('draws nothing for an empty list', () => {
    expect(mount([]).surface.isBlank()).toBe(true);
  });

  it('bursts a killed enemy for 540 ms: a widening ring round a faster-fading cyan disc', () => {
    const { surface, at } = mount([kill()]);
    expect(isNear(surface.pixel(60, 60), blend(CYAN, 1))).toBe(true);
    at(270);
    expect(isNear(surface.pixel(60, 60), blend(CYAN, 0.45))).toBe(true);
    // On the ring of radius 25, in the orb's orange.
    expect(isNear(surface.pixel(60, 60 + 25), blend('#fb923c', 0.375))).toBe(true);
    // The disc's opacity falls from 1 to 0.45 by half-time. At that pace it runs out near 491 ms,
    // so at 500 ms the centre is empty while the ring remains faintly visible.
    at(500);
    expect(surface.pixel(60, 60)[3]).toBe(0);
    expect(surface.isBlank()).toBe(false);
    at(540);
    expect(surface.isBlank()).toBe(true);
  });

  it('draws only the four oldest bursts', () => {
    // Centres lie 40 apart and a new ring reaches about 9, so the bursts cannot touch. The fifth,
    // at x 180, is inside the 220 wide surface, so its absence comes from the pool size and not
    // from clipping.
    const entries = Array.from({ length: 5 }, (_, i) => kill({ x: 20 + 40 * i }));
    const { surface } = mount(entries, 220);
    expect(entries.map((e) => surface.pixel(e.x!, e.y!)[3] > 0)).toEqual([true, true, true, true, false]);
  });

  it('freezes with the loop clock and jumps on when it moves', () => {
    const { surface, at } = mount([kill()]);
    at(200);
    const frozen = surface.snapshot();
    // Frames go by here while the level time stays put, as in a paused run.
    driver.advance(400);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);
    at(300);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
    at(900);
    expect(surface.isBlank()).toBe(true);
  });
});
