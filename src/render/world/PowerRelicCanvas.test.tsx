/*
 * Checks the power relic and its channel ring twice: first the plain functions that yield their
 * visibility and sizes, then the pixels the two components paint. The drawing tests render once
 * onto a small surface, change shared values and call driver.step() to bring the picture up to
 * date before reading it. Pixels are chosen by their distance from the relic's centre, so that
 * each one falls on a known layer or just outside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PowerShrine } from '../../game/levels';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { channelRingValues, isChannelRingShown, isPowerRelicShown, powerRelicPulse } from './powerRelic';
import { PowerChannelRingCanvas, PowerRelicCanvas } from './PowerRelicCanvas';
import { createWorldTestSurface } from './worldTestSurface';

/**
 * Made afresh before each test and disposed after it, so no test steps the frames of another. It
 * has to exist before a mount, which steps it at once.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * The relic sits in the middle of the 200 by 200 surface, so a pixel at x 117 lies 17 from its
 * centre.
 */
const shrine: PowerShrine = {
  id: 'shrine-4',
  powerId: 'quantum-strike',
  unlockMode: 'quantum-channel',
  relic: { x: 100, y: 100, size: 26 },
};
const CYAN = '#22d3ee';
const MAGENTA = '#ff2fd0';

/**
 * Compares channel by channel over the actual values. A longer actual list fails, as the missing
 * expected entry gives NaN, which is why the blended centre pixel is cut to three channels below.
 */
function near(actual: number[], expected: number[], tolerance = 3) {
  expect(
    actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance),
    `${actual.join(',')} against ${expected.join(',')}`,
  ).toBe(true);
}

// The two progress rows around 0.02 fix the floor as exclusive: the ring is hidden at 0.02 and
// shown at 0.021. The relic ignores progress altogether.
describe('relic and ring values', () => {
  it.each([
    [true, false, 0.5, true, true],
    [true, false, 0.02, true, false],
    [true, false, 0.021, true, true],
    [true, true, 0.5, false, false],
    [false, false, 0.5, false, false],
  ])('gate open %s, claimed %s, progress %f: relic %s, ring %s', (open, taken, p, relic, ring) => {
    expect(isPowerRelicShown(open, taken)).toBe(relic);
    expect(isChannelRingShown(open, taken, p)).toBe(ring);
  });

  it('sizes the ring at the claiming threshold and just above the floor', () => {
    const at = channelRingValues(0.55);
    expect(at.outerRadius).toBeCloseTo(65.395, 9);
    expect(at.outerOpacity).toBeCloseTo(0.5525, 9);
    expect(at.innerRadius).toBeCloseTo(28.1, 9);
    expect(at.innerOpacity).toBeCloseTo(0.3175, 9);
    expect(at.coreOpacity).toBeCloseTo(0.57, 9);
    // The outer radius runs in a straight line from 45.1 to 82: at 0.021 it is 45.1 + 0.021 x 36.9
    // = 45.8749, and at 0.55 it is 65.395.
    expect(channelRingValues(0.021).outerRadius).toBeCloseTo(45.8749, 4);
    expect(channelRingValues(0).outerRadius).toBeCloseTo(45.1, 9);
    expect(channelRingValues(1).outerRadius).toBeCloseTo(82, 9);
  });

  it('pulses from exactly 1 at time 0 between 0.88 and 1.12', () => {
    expect(powerRelicPulse(0)).toBe(1);
    // The beat is a sine of 0.005 times the level time, so its peak comes after about 314 ms and
    // its low point after about 942 ms.
    expect(powerRelicPulse(Math.PI / 2 / 0.005)).toBeCloseTo(1.12, 9);
    expect(powerRelicPulse((3 * Math.PI) / 2 / 0.005)).toBeCloseTo(0.88, 9);
  });
});

describe('relic drawing', () => {
  // Starts with the gate closed and steps once, so the first frame is painted before a test looks.
  // The shared values are returned for the test to change.
  function mount() {
    const gate = createSharedValue(false);
    const taken = createSharedValue(false);
    const levelTimeMs = createSharedValue(0);
    const surface = createWorldTestSurface(200, 200);
    surface.render(
      <PowerRelicCanvas
        shrine={shrine}
        loop={{ shrineGateOpen: gate, shrineRelicTaken: taken, levelTimeMs }}
      />,
    );
    driver.step();
    return { surface, gate, taken, levelTimeMs };
  }

  it('shows the relic once the gate opens and hides it for good when claimed', () => {
    const { surface, gate, taken } = mount();
    expect(surface.isBlank()).toBe(true);
    gate.value = true;
    driver.step();
    // The diamond reaches 14 from the centre, the halo 19.5 (0.75 x size 26).
    near(surface.pixel(110, 100), [0x22, 0xd3, 0xee, 255]);
    // 17 from the centre is past the diamond but inside the halo, so only the halo's 0.28 shows,
    // an alpha of 71.
    near(surface.pixel(117, 100), [0x22, 0xd3, 0xee, Math.round(0.28 * 255)]);
    expect(surface.alpha(121, 100)).toBe(0);
    // The white centre disc lies over the diamond at 0.9.
    const [r, g, b] = surface.pixel(100, 100);
    // For red this is 0.9 x 248 + 0.1 x 34 = 226.6, rounded to 227.
    near(
      [r, g, b],
      [0.9 * 0xf8 + 0.1 * 0x22, 0.9 * 0xfa + 0.1 * 0xd3, 0.9 * 0xfc + 0.1 * 0xee].map(Math.round),
    );
    taken.value = true;
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });

  it('beats with the level clock and stands still with it', () => {
    const { surface, gate, levelTimeMs } = mount();
    gate.value = true;
    driver.step();
    // At rest this pixel lies at the diamond's very tip, where little more than the faint halo
    // covers it.
    expect(surface.alpha(114, 100)).toBeLessThan(100);
    // At the peak of the beat the diamond reaches 15.68 from the centre.
    levelTimeMs.value = Math.PI / 2 / 0.005;
    driver.step();
    expect(surface.alpha(114, 100)).toBeGreaterThan(230);
    // A further frame with the clock unchanged must not move the beat: it follows level time, not
    // the number of frames.
    driver.step();
    expect(surface.alpha(114, 100)).toBeGreaterThan(230);
  });

  it('takes the colour of the power', () => {
    const gate = createSharedValue(true);
    const surface = createWorldTestSurface(200, 200);
    surface.render(
      <PowerRelicCanvas
        shrine={{ ...shrine, powerId: 'hopper-pulse' }}
        loop={{
          shrineGateOpen: gate,
          shrineRelicTaken: createSharedValue(false),
          levelTimeMs: createSharedValue(0),
        }}
      />,
    );
    driver.step();
    // The same spot on the diamond as in the first drawing test, now orange, so only the power id
    // can have changed the colour.
    near(surface.pixel(110, 100), [0xf9, 0x73, 0x16, 255]);
  });
});

describe('channel ring drawing', () => {
  function mount(progress: number) {
    const gate = createSharedValue(true);
    const taken = createSharedValue(false);
    const p = createSharedValue(progress);
    const surface = createWorldTestSurface(200, 200);
    surface.render(
      <PowerChannelRingCanvas
        shrine={shrine}
        loop={{ shrineGateOpen: gate, shrineRelicTaken: taken, powerChannelProgress: p }}
        palette={{ accent: CYAN, accentSecond: MAGENTA }}
      />,
    );
    driver.step();
    return { surface, gate, taken, p };
  }

  it('draws the ring, the inner disc and the core at the claiming threshold', () => {
    const { surface } = mount(0.55);
    // Outer ring of radius 65.395, 2.5 wide.
    near(surface.pixel(165, 100), [0xff, 0x2f, 0xd0, Math.round(0.5525 * 255)], 6);
    // 60 from the centre lies between the inner disc, ending at 28.1, and the ring's inner edge at
    // about 64.1, so nothing is painted there.
    expect(surface.alpha(160, 100)).toBe(0);
    // Inner disc of radius 28.1, then the core of radius 8 over it.
    near(surface.pixel(120, 100), [0x22, 0xd3, 0xee, Math.round(0.3175 * 255)]);
    expect(surface.alpha(130, 100)).toBe(0);
    // Two translucent layers of one colour: 1 - 0.6825 x 0.43 is about 0.7065, an alpha of 180.
    expect(surface.alpha(103, 100)).toBe(Math.round((1 - (1 - 0.3175) * (1 - 0.57)) * 255));
  });

  it('grows with the channel from frame to frame and hides at the floor, when claimed or behind a closed gate', () => {
    const { surface, gate, taken, p } = mount(0.02);
    expect(surface.isBlank()).toBe(true);
    p.value = 0.021;
    driver.step();
    // Radius about 45.87.
    expect(surface.alpha(146, 100)).toBeGreaterThan(0);
    expect(surface.alpha(165, 100)).toBe(0);
    p.value = 0.55;
    driver.step();
    // The ring has moved outwards and left no trace at its former radius.
    expect(surface.alpha(146, 100)).toBe(0);
    expect(surface.alpha(165, 100)).toBeGreaterThan(0);
    gate.value = false;
    driver.step();
    expect(surface.isBlank()).toBe(true);
    // The gate is opened again before the relic is taken, so the claim alone has to hide the ring.
    gate.value = true;
    taken.value = true;
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });
});
