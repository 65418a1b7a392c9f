/*
 * Covers the puff under a hard-landing ball and the red veil of a hit. The number tables pin down
 * the formulas, the pixel cases check that the mounted components follow their shared values
 * without a render, and a recording case compares the puff with a reference that works out each
 * prop separately. That reference, defined midway, must keep the same nodes in the same order as
 * the real component, because the comparison is made on the list of canvas calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Circle, Group } from '../../platform/canvas';
import {
  createManualFrameDriver,
  createSharedValue,
  useDerivedValue,
  type FrameValue,
  type ManualFrameDriver,
} from '../../platform/shared';
import { DamageFlashCanvas, LandingBurstCanvas } from './LandingBurstCanvas';
import {
  BURST_PARTICLES,
  getBurstDiscRadius,
  getBurstGroupOpacity,
  getBurstParticleCentre,
  getBurstParticleRadius,
  getBurstSpread,
  getDamageFlashOpacity,
  getLandingBurst,
} from './landingBurst';
import { blend, createActorTestSurface, createRecordingSurface, isNear } from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('landing burst values', () => {
  // The burst is the boost above 0.28 and never negative, so 0.2567 gives 0. For 0.38 the burst is
  // 0.1, the spread 6 + 12 × 0.1 = 7.2 and the group opacity 0.28 × 0.1 = 0.028.
  it.each<[number, number, number, number]>([
    [0, 0, 6, 0],
    [0.28, 0, 6, 0],
    [0.2567, 0, 6, 0],
    [0.3167, 0.0367, 6.4404, 0.0103],
    [0.38, 0.1, 7.2, 0.028],
  ])('ballBoost %f gives burst %f, spread %f and group opacity %f', (boost, burst, spread, opacity) => {
    const b = getLandingBurst(boost);
    expect(b).toBeCloseTo(burst, 6);
    expect(getBurstSpread(b)).toBeCloseTo(spread, 4);
    expect(getBurstGroupOpacity(b)).toBeCloseTo(opacity, 4);
  });

  it('places the disc and the four particles of the strongest burst', () => {
    const burst = getLandingBurst(0.38);
    const spread = getBurstSpread(burst);
    expect(getBurstDiscRadius(burst)).toBeCloseTo(15.512, 6);
    const centres = BURST_PARTICLES.map(({ angle, scale }) =>
      getBurstParticleCentre(0, 0, spread, angle, scale),
    );
    // Offsets from a ball at the origin. Canvas y grows downwards, so the positive y values put
    // all four particles below the ball's centre.
    const expected = [
      [4.311, 15.542],
      [-0.158, 17.958],
      [-4.749, 15.327],
      [-3.765, 11.003],
    ];
    centres.forEach(({ x, y }, i) => {
      expect(x).toBeCloseTo(expected[i][0], 3);
      expect(y).toBeCloseTo(expected[i][1], 3);
    });
    // Inside toEqual each number needs its own closeTo matcher, since exact equality would fail on
    // floating-point rounding.
    expect(BURST_PARTICLES.map(({ scale }) => getBurstParticleRadius(burst, scale))).toEqual(
      [1.915, 1.925, 1.92, 1.93].map((r) => expect.closeTo(r, 9)),
    );
  });

  it.each<[number, number]>([
    [1, 0.42],
    [0.5, 0.21],
    [0, 0],
  ])('damage flash %f shows the veil at %f', (flash, opacity) => {
    expect(getDamageFlashOpacity(flash)).toBeCloseTo(opacity, 9);
  });
});

describe('LandingBurstCanvas', () => {
  it('puffs under the ball after a hard landing and is gone once the boost falls to 0.28', () => {
    const ballX = createSharedValue(50);
    const ballY = createSharedValue(30);
    const ballBoost = createSharedValue(0.38);
    const color = createSharedValue('#ffffff');
    const surface = createActorTestSurface(100, 100);
    surface.render(
      <LandingBurstCanvas loop={{ ballX, ballY, ballBoost }} palette={{ live: { particle: color } }} />,
    );
    driver.step();
    // The second particle sits right under the contact point, over the disc's lower edge.
    const particle = surface.pixel(50, 30 + 17.958);
    const disc = surface.pixel(50, 30);
    // A precision of -0.5 allows a difference of about 1.58 levels. The expected alpha is just
    // 0.028 × 255, about 7, so rounding to whole levels matters here.
    expect(particle[3]).toBeCloseTo(0.028 * 255, -0.5);
    expect(disc[3]).toBeCloseTo(0.028 * 0.1 * 255, -0.5);
    // The expected alpha of the disc is about 0.7, so the tolerance above would accept 0 as well.
    // This line makes sure that the disc is drawn at all.
    expect(disc[3]).toBeGreaterThan(0);
    expect(surface.pixel(50, 30 - 16)[3]).toBe(0);

    // It follows the ball with no render.
    ballX.value = 20;
    driver.step();
    expect(surface.pixel(20, 30 + 17.958)[3]).toBeGreaterThan(0);
    // The old spot has to be empty too, which shows that the surface is cleared between frames and
    // not just painted over.
    expect(surface.pixel(50, 30 + 17.958)[3]).toBe(0);

    // At 0.28 the burst and with it the group opacity are exactly 0, the boundary case of the
    // first table.
    ballBoost.value = 0.28;
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });
});

interface BurstProps {
  ballX: FrameValue<number>;
  ballY: FrameValue<number>;
  ballBoost: FrameValue<number>;
  color: FrameValue<string>;
}

/** The puff as it was drawn before its group worked the frame out: each prop from the loop's values. */
function BurstEachPropReads({ ballX, ballY, ballBoost, color }: BurstProps) {
  // Spread, opacity and disc radius each derive from this one value, so a change of boost passes
  // through it to all of them.
  const burst = useDerivedValue(() => getLandingBurst(ballBoost.value), [ballBoost]);
  const spread = useDerivedValue(() => getBurstSpread(burst.value), [burst]);
  const opacity = useDerivedValue(() => getBurstGroupOpacity(burst.value), [burst]);
  const discRadius = useDerivedValue(() => getBurstDiscRadius(burst.value), [burst]);
  return (
    <Group opacity={opacity}>
      <Circle cx={ballX} cy={ballY} r={discRadius} color={color} opacity={0.1} />
      {BURST_PARTICLES.map(({ angle, scale }) => (
        <ParticleEachPropReads key={angle} {...{ ballX, ballY, burst, spread, color, angle, scale }} />
      ))}
    </Group>
  );
}

/**
 * Takes the shared values themselves and not their current numbers, so a particle can follow the
 * ball without a render.
 */
function ParticleEachPropReads(p: {
  ballX: FrameValue<number>;
  ballY: FrameValue<number>;
  burst: FrameValue<number>;
  spread: FrameValue<number>;
  color: FrameValue<string>;
  angle: number;
  scale: number;
}) {
  // The centre is worked out twice, here for x and below for y, whereas the real component
  // computes it once per particle and stores both.
  const cx = useDerivedValue(
    () => getBurstParticleCentre(p.ballX.value, p.ballY.value, p.spread.value, p.angle, p.scale).x,
    [p],
  );
  const cy = useDerivedValue(
    () => getBurstParticleCentre(p.ballX.value, p.ballY.value, p.spread.value, p.angle, p.scale).y,
    [p],
  );
  const r = useDerivedValue(() => getBurstParticleRadius(p.burst.value, p.scale), [p]);
  return <Circle cx={cx} cy={cy} r={r} color={p.color} />;
}

describe('the puff worked out once a frame', () => {
  it('draws call for call as when every prop worked its values out', () => {
    // Both surfaces are fed by the same shared values, so one change and one driver step bring
    // them to the same state.
    const props = {
      ballX: createSharedValue(50),
      ballY: createSharedValue(30),
      ballBoost: createSharedValue(0),
      color: createSharedValue('#ffffff'),
    };
    const once = createRecordingSurface(100, 100);
    const each = createRecordingSurface(100, 100);
    once.render(<LandingBurstCanvas loop={props} palette={{ live: { particle: props.color } }} />);
    each.render(<BurstEachPropReads {...props} />);
    // Each entry holds a label, a change to make and whether the puff should then be visible. The
    // changes add up: when the colour turns, the ball is still at 57.25 with a boost of 0.3167.
    const states: Array<[string, () => void, boolean]> = [
      ['no boost', () => {}, false],
      ['a hard landing', () => (props.ballBoost.value = 0.38), true],
      ['rolling on, fading', () => ((props.ballX.value = 57.25), (props.ballBoost.value = 0.3167)), true],
      ['in a new colour', () => (props.color.value = '#ff00aa'), true],
      ['a jump boost only', () => (props.ballBoost.value = 0.28), false],
    ];
    for (const [label, set, shows] of states) {
      set();
      driver.step();
      // Recordings are taken from both surfaces after each state, so a mismatch is reported under
      // the label of the state that caused it.
      const calls = once.take();
      expect(calls, label).toEqual(each.take());
      // Two empty recordings would also be equal, so this checks separately that circles were
      // filled in the states that should show the puff, and none in the others.
      expect(
        calls.some((c) => c.startsWith('fill(')),
        label,
      ).toBe(shows);
    }
    once.unmount();
    each.unmount();
  });
});

describe('DamageFlashCanvas', () => {
  it('veils the play area at damageFlash × 0.42 and redraws at a new viewport size', () => {
    const damageFlash = createSharedValue(1);
    // The surface is larger than the 100 by 60 veil, which leaves room to check that nothing is
    // painted beyond its right edge, at x 105.
    const surface = createActorTestSurface(120, 80);
    surface.render(<DamageFlashCanvas loop={{ damageFlash }} width={100} height={60} />);
    driver.step();
    expect(isNear(surface.pixel(10, 10), blend('#ef4444', 0.42))).toBe(true);
    // The last pixel inside the veil carries the full 0.42 × 255, rounded to 107, so the veil
    // reaches its corner without a soft edge.
    expect(surface.pixel(99, 59)[3]).toBe(Math.round(0.42 * 255));
    expect(surface.pixel(105, 10)[3]).toBe(0);

    damageFlash.value = 0.5;
    driver.step();
    expect(surface.pixel(10, 10)[3]).toBe(Math.round(0.21 * 255));

    // The flash is still 0.5, so a pixel outside the old size must now show the same alpha of 54.
    // Size is an ordinary prop and takes a render to change, unlike the flash.
    surface.render(<DamageFlashCanvas loop={{ damageFlash }} width={120} height={80} />);
    driver.step();
    expect(surface.pixel(110, 70)[3]).toBe(Math.round(0.21 * 255));

    damageFlash.value = 0;
    driver.step();
    expect(surface.isBlank()).toBe(true);
  });
});
