/*
 * Tests the player's ball at three levels: the glow numbers for given inputs, the step that
 * advances its spin, and the mounted component on a surface. The mounted tests change shared
 * values, step the manual driver and read pixels or the body's rotation, which is worked out as
 * the ball's group draws. The last suite mounts a second component that computes its props
 * separately from the same inputs, and requires both to issue equal drawing calls in every listed
 * state. It guards the sharing of one result record per frame.
 */
import { useMemo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Circle, Group, type CanvasNode, type TransformList } from '../../platform/canvas';
import {
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  readFrameValue,
  useFrameCallback,
  useSharedValue,
  type ManualFrameDriver,
  type MaybeFrameValue,
  type SharedValue,
} from '../../platform/shared';
import { getSkinById } from '../../progress';
import { usableColor } from './figureColors';
import { PellixPlayerCanvas } from './PellixPlayerCanvas';
import {
  OUTER_RING_STROKE,
  TRAIL_RADIUS,
  clampMotionFrameMs,
  getBallGlow,
  stepSkinMotion,
  type BallGlowInputs,
} from './playerBall';
import { SkinBodyCanvas } from './SkinBodyCanvas';
import { buildSkinBodyTransform, getMotionPreset, toMotionParams } from './skinMotion';
import {
  blend,
  createActorTestSurface,
  createRecordingSurface,
  hexToRgb,
  isNear,
  type Rgba,
} from './testCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const rest: BallGlowInputs = {
  ballVx: 0,
  ballVy: 0,
  ballBoost: 0,
  isDead: false,
  glitchPulse: 0,
  neonTrailBoost: 0,
  energyTrail: 0,
};
const glowOf = (over: Partial<BallGlowInputs>) => getBallGlow({ ...rest, ...over });

describe('ball glow values', () => {
  it('rests alive with only the aura and the body showing', () => {
    const g = glowOf({});
    expect([g.trail.opacity, g.ring.opacity, g.halo.opacity]).toEqual([0, 0, 0]);
    expect(g.aura.radius).toBeCloseTo(18.9, 9);
    expect(g.aura.opacity).toBeCloseTo(0.16, 9);
    expect([g.deadOpacity, g.coreOpacity, g.pulse]).toEqual([1, 0.42, 0]);
  });

  it('runs at top speed on the ground', () => {
    // 330 over 363 gives the motion of 0.9091, and the boost value of 0.1091 is 0.12 of that. The
    // trail offset is negative for a positive speed, so the trail lies behind the ball.
    const g = glowOf({ ballVx: 330 });
    expect(g.motion).toBeCloseTo(0.9091, 4);
    expect(g.boostVal).toBeCloseTo(0.1091, 4);
    expect(g.trail.opacity).toBe(0.28);
    expect(g.trailDx).toBeCloseTo(-3.96, 9);
    expect(g.aura.opacity).toBeCloseTo(0.16, 9);
  });

  // The floor of 0.16 holds while alive: the neon extra stays below it and changes nothing, the
  // soul particles rise above it. Dead, the floor is gone and the small extras show by themselves.
  it.each<[string, Partial<BallGlowInputs>, number]>([
    ['soul particles lift the aura above its floor', { ballVx: 330, energyTrail: 1 }, 0.1701],
    ['the neon extra alone stays under the floor', { ballVx: 330, neonTrailBoost: 1 }, 0.16],
    ['dead, no effect flag', { isDead: true }, 0],
    ['dead with soul particles', { isDead: true, energyTrail: 1 }, 0.0525],
    ['dead with the neon trail', { isDead: true, neonTrailBoost: 1 }, 0.04375],
  ])('aura opacity: %s', (_name, over, opacity) => {
    expect(glowOf(over).aura.opacity).toBeCloseTo(opacity, 4);
  });

  it('keeps the core at 0.42 alive and at half its dynamic term dead', () => {
    // Boost and speed leave the live core unchanged. Dead, it follows the boost instead: 0.11 ×
    // 0.38 = 0.0418, and 0 without boost.
    expect(glowOf({ ballBoost: 0.38, ballVx: 400 }).coreOpacity).toBe(0.42);
    const dead = glowOf({ isDead: true });
    expect([dead.trail.opacity, dead.ring.opacity, dead.halo.opacity, dead.coreOpacity]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(dead.deadOpacity).toBe(0.5);
    expect(glowOf({ isDead: true, ballBoost: 0.38 }).coreOpacity).toBeCloseTo(0.0418, 4);
  });

  it('widens the ring and the halo after a jump frame', () => {
    const g = glowOf({ ballBoost: 0.2567, glitchPulse: 0.4967, ballVx: 300, ballVy: -585 });
    expect(g.motion).toBe(1);
    expect(g.boostVal).toBeCloseTo(0.2612, 4);
    expect(g.ring.radius).toBeCloseTo(28.54, 2);
    expect(g.ring.opacity).toBeCloseTo(0.152, 3);
    expect(g.halo.radius).toBeCloseTo(23.16, 2);
    expect(g.halo.opacity).toBeCloseTo(0.071, 3);
  });
});

describe('ball motion step', () => {
  // Gaps are held between 4 and 32 ms, and one that is missing or NaN counts as 16.667 ms, so a
  // bad gap cannot turn the phases into NaN.
  it.each<[number | undefined, number]>([
    [100, 32],
    [1, 4],
    [undefined, 16.667],
    [Number.NaN, 16.667],
    [20, 20],
  ])('integrates a frame gap of %s ms as %f ms', (gap, ms) => {
    expect(clampMotionFrameMs(gap)).toBe(ms);
    // Plain objects with a value field are enough for the step, which adds to them in place. The
    // default skin rolls at 140 / 14 = 10 radians per second, so the 100 ms gap, cut to 32, adds
    // 0.32.
    const phases = { spinAngle: { value: 0 }, walkPhase: { value: 0 }, wobblePhase: { value: 0 } };
    stepSkinMotion(
      toMotionParams(getMotionPreset('default')),
      gap,
      {
        isPaused: false,
        ballVx: 140,
        ballVy: 0,
        onGround: true,
      },
      phases,
    );
    expect(phases.spinAngle.value).toBeCloseTo(10 * (ms / 1000), 9);
  });

  it('stands still while paused', () => {
    // Three different starting values reveal a phase that is reset or swapped as well as one that
    // advances.
    const phases = { spinAngle: { value: 1 }, walkPhase: { value: 2 }, wobblePhase: { value: 3 } };
    stepSkinMotion(
      toMotionParams(getMotionPreset('soul-bloom')),
      16,
      {
        isPaused: true,
        ballVx: 300,
        ballVy: 0,
        onGround: true,
      },
      phases,
    );
    expect([phases.spinAngle.value, phases.walkPhase.value, phases.wobblePhase.value]).toEqual([1, 2, 3]);
  });
});

/** The ball's inputs one by one, as the tests set them. */
interface BallValues {
  ballX: SharedValue<number>;
  ballY: SharedValue<number>;
  ballVx: SharedValue<number>;
  ballVy: SharedValue<number>;
  ballBoost: SharedValue<number>;
  isDead: SharedValue<boolean>;
  onGround: SharedValue<boolean>;
  isPaused: SharedValue<boolean>;
  playerGlow: SharedValue<string>;
  portalGlow: SharedValue<string>;
  glitchPulse: SharedValue<number>;
  neonTrailBoost: SharedValue<number>;
  energyTrail: SharedValue<number>;
}

interface FlatBallProps extends BallValues {
  fallbackGlowColor: string;
  skinId: string;
}

/** The ball with those inputs in the records the scene hands it. */
function Ball(props: FlatBallProps) {
  // The flat record serves as the loop as it stands, but the colours and switches go in under
  // other names: playerGlow becomes live.particle, portalGlow becomes live.glow.
  return (
    <PellixPlayerCanvas
      loop={props}
      palette={{
        particle: props.fallbackGlowColor,
        live: { particle: props.playerGlow, glow: props.portalGlow },
      }}
      theme={{
        glitchPulse: props.glitchPulse,
        effectNeonTrail: props.neonTrailBoost,
        effectSoulParticles: props.energyTrail,
      }}
      skinId={props.skinId}
    />
  );
}

describe('PellixPlayerCanvas', () => {
  // Mounts the ball at the centre of the surface. Because the shared values are made once, calling
  // render again with another id updates the same mounted ball and keeps its position and speed.
  function mount(skinId = 'default') {
    const values = {
      ballX: createSharedValue(50),
      ballY: createSharedValue(50),
      ballVx: createSharedValue(0),
      ballVy: createSharedValue(0),
      ballBoost: createSharedValue(0),
      isDead: createSharedValue(false),
      onGround: createSharedValue(true),
      isPaused: createSharedValue(false),
      playerGlow: createSharedValue('#00ff00'),
      portalGlow: createSharedValue('#0000ff'),
      glitchPulse: createSharedValue(0),
      neonTrailBoost: createSharedValue(0),
      energyTrail: createSharedValue(0),
    };
    const surface = createActorTestSurface(100, 100);
    const render = (id: string) =>
      surface.render(<Ball {...values} fallbackGlowColor="#ff0000" skinId={id} />);
    render(skinId);
    driver.step();
    /** The rotation the body is drawn at now: the ball works its look out as it is drawn. */
    const bodyRotation = () => {
      // The draw has to come first: the look record is filled while the group draws, so reading
      // earlier would return the rotation of the previous draw.
      surface.root.draw();
      const ball = surface.root.node.children[0] as CanvasNode;
      // Child 4 is the body's group, after trail, ring, halo and aura, and step 2 of its transform
      // is the rotation, after the two moves. Reordering either in the component breaks this
      // lookup.
      const transform = ball.children[4].props.transform as TransformList;
      return readFrameValue((transform[2] as { rotate: MaybeFrameValue<number> }).rotate);
    };
    return { surface, values, render, bodyRotation };
  }

  it('draws the classic body over its aura at rest', () => {
    const { surface } = mount();
    const skinBody = '#22d3ee';
    expect(isNear(surface.pixel(50, 60), [...hexToRgb(skinBody), 255] as Rgba)).toBe(true);
    // Between the body's halo (16) and the aura's edge (18.9): the aura alone, at 0.16.
    expect(isNear(surface.pixel(50 + 17, 50), blend('#00ff00', 0.16), 3)).toBe(true);
    expect(surface.pixel(50 + 19.5, 50)[3]).toBe(0);
  });

  it('takes the fallback colour for the aura while the glow is not a usable colour', () => {
    const { surface, values } = mount();
    // This rgba() string is a valid CSS colour but not one the ball accepts, so the aura turns to
    // the red fallback.
    values.playerGlow.value = 'rgba(0, 255, 0, 1)';
    driver.step();
    expect(isNear(surface.pixel(50 + 17, 50), blend('#ff0000', 0.16), 3)).toBe(true);
  });

  it('halves the body and drops the aura floor while dead', () => {
    const { surface, values } = mount();
    values.isDead.value = true;
    driver.step();
    expect(surface.pixel(50 + 17, 50)[3]).toBe(0);
    // A single half-opaque layer would give an alpha near 128; 180 to 200 is what two of them
    // stacked come to, 0.75 × 255 ≈ 191.
    const body = surface.pixel(50, 60)[3];
    expect(body).toBeGreaterThan(180);
    expect(body).toBeLessThan(200);
  });

  it('rolls with the ball, stops while paused and goes on from the same angle', () => {
    const { values, bodyRotation } = mount();
    // Set after mount has stepped its own frame at speed 0, so that frame adds no roll and exactly
    // two count.
    values.ballVx.value = 140;
    driver.step(16);
    driver.step(16);
    // Lean 0.07 plus two frames of roll at 10 radians per second.
    const rolled = bodyRotation();
    expect(rolled).toBeCloseTo(0.07 + 10 * 0.016 * 2, 9);
    values.isPaused.value = true;
    driver.step(16);
    // A long gap spent paused must not be made up later: after resuming, one 16 ms frame adds just
    // 0.16.
    driver.step(200);
    expect(bodyRotation()).toBe(rolled);
    values.isPaused.value = false;
    driver.step(16);
    expect(bodyRotation()).toBeCloseTo(rolled + 10 * 0.016, 9);
  });

  it('advances a long frame gap as 32 ms', () => {
    const { values, bodyRotation } = mount();
    values.ballVx.value = 140;
    driver.step(16);
    const before = bodyRotation();
    driver.step(100);
    expect(bodyRotation() - before).toBeCloseTo(10 * 0.032, 9);
  });

  it('starts the spin again from 0 with a new skin and draws its body', () => {
    const { surface, values, render, bodyRotation } = mount();
    values.ballVx.value = 140;
    // Some 300 ms at 10 radians per second bring the angle near 3, so the drop to the lean alone
    // after the skin change is unmistakable.
    driver.advance(300, 16);
    expect(bodyRotation()).toBeGreaterThan(2);
    render('planet-comet');
    // The comet does not roll: from 0 it turns at vx / 14 × 0.2 per second, plus its lean.
    expect(bodyRotation()).toBeCloseTo(Math.min(0.171, 140 / 330) * 1.8, 9);
    driver.step(16);
    // One frame of spin and, since the comet wobbles, one frame of wobble too.
    const motion = 140 / 363;
    // The motion is about 0.386, so the wobble phase reaches 0.1035 after 16 ms and the wobble
    // about 0.0011. With 0.032 of spin the expected angle is near 0.3409.
    const wobble = Math.sin(0.016 * 12 * (0.25 + motion * 0.75)) * 0.06 * 0.45 * motion;
    expect(bodyRotation()).toBeCloseTo(0.171 * 1.8 + 2 * 0.016 + wobble, 9);
    // The comet's right tail in its glow colour, level with the ball.
    expect(isNear(surface.pixel(50 + 18.5, 50 + 2), [...hexToRgb('#f97316'), 255] as Rgba, 60)).toBe(true);
  });

  it('draws a skin id without a row as the classic body', () => {
    const unknown = mount('no-such-skin').surface.pixels();
    const classic = mount('default').surface.pixels();
    expect(Buffer.from(unknown).equals(Buffer.from(classic))).toBe(true);
  });
});

/** The ball as it was drawn before its look was worked out once a frame: every prop works it out. */
function BallEachPropReads(props: FlatBallProps) {
  const { ballX, ballY, ballVx, ballVy, onGround, isPaused, glitchPulse, portalGlow, playerGlow } = props;
  const skin = useMemo(() => getSkinById(props.skinId), [props.skinId]);
  // Nothing here resets the motion or the phases when skinId changes, so this component has to be
  // mounted anew for each skin.
  const motionParams = useSharedValue(toMotionParams(getMotionPreset(props.skinId)));
  const spinAngle = useSharedValue(0);
  const walkPhase = useSharedValue(0);
  const wobblePhase = useSharedValue(0);
  // It keeps phases of its own but advances them with the same step function and the same driver
  // frames, so its angles match those of the other ball.
  useFrameCallback((frame) => {
    stepSkinMotion(
      motionParams.value,
      frame.timeSincePreviousFrame,
      { isPaused: isPaused.value, ballVx: ballVx.value, ballVy: ballVy.value, onGround: onGround.value },
      { spinAngle, walkPhase, wobblePhase },
    );
  });
  // Recomputes the whole glow at each call. It has to be called inside a derived value, so that
  // the inputs are read when the prop is.
  const glow = () =>
    getBallGlow({
      ballVx: ballVx.value,
      ballVy: ballVy.value,
      ballBoost: props.ballBoost.value,
      isDead: props.isDead.value,
      glitchPulse: glitchPulse.value,
      neonTrailBoost: props.neonTrailBoost.value,
      energyTrail: props.energyTrail.value,
    });
  // The comma after T makes a .tsx parser take it as a type parameter and not as a JSX tag. The
  // derived values are created inside the useState initialiser, where a hook could not be called,
  // and live as long as the mount.
  const read = <T,>(f: () => T) => createDerivedValue(f);
  const [values] = useState(() => ({
    trailX: read(() => ballX.value + glow().trailDx),
    trailY: read(() => ballY.value + glow().trailDy),
    trailOpacity: read(() => glow().trail.opacity),
    ringRadius: read(() => glow().ring.radius),
    ringOpacity: read(() => glow().ring.opacity),
    haloRadius: read(() => glow().halo.radius),
    haloOpacity: read(() => glow().halo.opacity),
    auraRadius: read(() => glow().aura.radius),
    auraOpacity: read(() => glow().aura.opacity),
    auraColor: read(() => usableColor(playerGlow.value, props.fallbackGlowColor)),
    bodyOpacity: read(() => glow().deadOpacity),
    coreOpacity: read(() => glow().coreOpacity),
    pulse: read(() => glow().pulse),
    bodyTransform: read(() => {
      const g = glow();
      return buildSkinBodyTransform({
        p: motionParams.value,
        cx: ballX.value,
        cy: ballY.value,
        vx: ballVx.value,
        vy: ballVy.value,
        boost: g.boostVal,
        motion: g.motion,
        speed: g.speed,
        grounded: onGround.value ? 1 : 0,
        spinAngle: spinAngle.value,
        walkPhase: walkPhase.value,
        wobblePhase: wobblePhase.value,
        glitchPulse: glitchPulse.value,
      });
    }),
  }));
  const v = values;
  // The order of the children must match the component's, because the recorded calls are compared
  // in sequence.
  return (
    <Group>
      <Circle cx={v.trailX} cy={v.trailY} r={TRAIL_RADIUS} color={playerGlow} opacity={v.trailOpacity} />
      <Circle
        cx={ballX}
        cy={ballY}
        r={v.ringRadius}
        color={portalGlow}
        style="stroke"
        strokeWidth={OUTER_RING_STROKE}
        opacity={v.ringOpacity}
      />
      <Circle cx={ballX} cy={ballY} r={v.haloRadius} color={portalGlow} opacity={v.haloOpacity} />
      <Circle cx={ballX} cy={ballY} r={v.auraRadius} color={v.auraColor} opacity={v.auraOpacity} />
      <Group transform={v.bodyTransform}>
        <SkinBodyCanvas skin={skin} opacity={v.bodyOpacity} coreOpacity={v.coreOpacity} pulse={v.pulse} />
      </Group>
    </Group>
  );
}

describe('the ball worked out once a frame', () => {
  it.each(['default', 'planet-comet', 'soul-bloom'])(
    'draws the %s skin call for call as when every prop worked its look out',
    (skinId) => {
      const values = {
        ballX: createSharedValue(60),
        ballY: createSharedValue(50),
        ballVx: createSharedValue(0),
        ballVy: createSharedValue(0),
        ballBoost: createSharedValue(0),
        isDead: createSharedValue(false),
        onGround: createSharedValue(true),
        isPaused: createSharedValue(false),
        playerGlow: createSharedValue('#00ff00'),
        portalGlow: createSharedValue('#0000ff'),
        glitchPulse: createSharedValue(0),
        neonTrailBoost: createSharedValue(0),
        energyTrail: createSharedValue(0),
      };
      const props = { ...values, fallbackGlowColor: '#ff0000', skinId };
      const once = createRecordingSurface(140, 100);
      const each = createRecordingSurface(140, 100);
      once.render(<Ball {...props} />);
      each.render(<BallEachPropReads {...props} />);
      // The states build on each other, as each sets only what it names: the dead ball is still
      // boosted, airborne, moving at -180 and 500, and in the glitch.
      const states: Array<[string, () => void]> = [
        ['at rest', () => {}],
        ['rolling right', () => ((values.ballVx.value = 260), (values.ballX.value = 64))],
        ['boosted in the air', () => ((values.ballBoost.value = 0.9), (values.onGround.value = false))],
        ['falling left in a glitch', () => ((values.ballVx.value = -180), (values.ballVy.value = 500))],
        ['with a trail theme', () => ((values.glitchPulse.value = 0.7), (values.neonTrailBoost.value = 1))],
        ['dead', () => (values.isDead.value = true)],
      ];
      for (const [label, set] of states) {
        set();
        driver.step();
        const calls = once.take();
        expect(calls, label).toEqual(each.take());
        // Two empty recordings would also be equal, so this makes sure that the ball was really
        // drawn.
        expect(calls.length, label).toBeGreaterThan(10);
      }
    },
  );
});
