import { useLayoutEffect, useMemo, useRef } from 'react';
import { Circle, Group } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, useFrameCallback, useSharedValue } from '../../platform/shared';
import { getSkinById } from '../../progress';
import type { ThemeRuntime } from '../world';
import { usableColor } from './figureColors';
import { useGroupFrame } from '../world/groupFrame';
import type { SceneLiveColors, ScenePalette } from '../world/scenePalette';
import {
  OUTER_RING_STROKE,
  TRAIL_RADIUS,
  emptyBallGlow,
  getBallGlow,
  stepSkinMotion,
  type BallGlow,
  type BallGlowInputs,
} from './playerBall';
import { SkinBodyCanvas } from './SkinBodyCanvas';
import {
  emptySkinBodyPose,
  getMotionPreset,
  skinBodyPose,
  skinBodySteps,
  toMotionParams,
  type SkinBodyPose,
  type SkinBodyTransformInput,
} from './skinMotion';

export interface PellixPlayerCanvasProps {
  loop: Pick<
    GameLoopState,
    'ballX' | 'ballY' | 'ballVx' | 'ballVy' | 'ballBoost' | 'isDead' | 'onGround' | 'isPaused'
  >;
  /**
   * The blended particle colour is the ball's glow and the blended portal glow its halo; the
   * map's own particle colour stands in for a frame whose blended one is not a usable colour.
   */
  palette: Pick<ScenePalette, 'particle'> & { live: Pick<SceneLiveColors, 'particle' | 'glow'> };
  /** The glitch pulse and the two trail switches (0 or 1) of the theme runtime. */
  theme: Pick<ThemeRuntime, 'glitchPulse' | 'effectNeonTrail' | 'effectSoulParticles'>;
  skinId: string;
}

/** What the ball's props read in one frame. */
interface BallLook {
  glow: BallGlow;
  trailX: number;
  trailY: number;
  pose: SkinBodyPose;
  /** The glow's and the pose's inputs, rewritten each frame. */
  glowInputs: BallGlowInputs;
  poseInputs: SkinBodyTransformInput;
}

function createBallLook(): BallLook {
  return {
    glow: emptyBallGlow(),
    trailX: 0,
    trailY: 0,
    pose: emptySkinBodyPose(),
    glowInputs: {
      ballVx: 0,
      ballVy: 0,
      ballBoost: 0,
      isDead: false,
      glitchPulse: 0,
      neonTrailBoost: 0,
      energyTrail: 0,
    },
    poseInputs: {
      p: toMotionParams(getMotionPreset(null)),
      cx: 0,
      cy: 0,
      vx: 0,
      vy: 0,
      boost: 0,
      motion: 0,
      speed: 0,
      grounded: 0,
      spinAngle: 0,
      walkPhase: 0,
      wobblePhase: 0,
      glitchPulse: 0,
    },
  };
}

/** The player's ball: four glow layers and, on top, the worn skin's body, spun and stretched by its motion. */
export function PellixPlayerCanvas(props: PellixPlayerCanvasProps) {
  const { ballX, ballY, ballVx, ballVy, ballBoost, isDead, onGround, isPaused } = props.loop;
  const { particle: fallbackGlowColor, live } = props.palette;
  const { particle: playerGlow, glow: portalGlow } = live;
  const { glitchPulse, effectNeonTrail: neonTrailBoost, effectSoulParticles: energyTrail } = props.theme;
  const { skinId } = props;
  const skin = useMemo(() => getSkinById(skinId), [skinId]);
  const skinMotionParams = useMemo(() => toMotionParams(getMotionPreset(skinId)), [skinId]);
  const motionParams = useSharedValue(skinMotionParams);
  const spinAngle = useSharedValue(0);
  const walkPhase = useSharedValue(0);
  const wobblePhase = useSharedValue(0);

  // Before the next frame, so the new body never draws with the old skin's motion.
  useLayoutEffect(() => {
    motionParams.set(skinMotionParams);
    spinAngle.set(0);
    walkPhase.set(0);
    wobblePhase.set(0);
  }, [skinMotionParams, motionParams, spinAngle, walkPhase, wobblePhase]);

  // Its own frame callback, apart from the loop's step: the skin turns with the frame time, not the level clock.
  // The step's inputs are one record each, rewritten every frame, so the frame allocates nothing.
  const motionValuesRef = useRef({ isPaused: false, ballVx: 0, ballVy: 0, onGround: false });
  const motionPhases = useMemo(
    () => ({ spinAngle, walkPhase, wobblePhase }),
    [spinAngle, walkPhase, wobblePhase],
  );
  useFrameCallback((frame) => {
    const motionValues = motionValuesRef.current;
    motionValues.isPaused = isPaused.value;
    motionValues.ballVx = ballVx.value;
    motionValues.ballVy = ballVy.value;
    motionValues.onGround = onGround.value;
    stepSkinMotion(motionParams.value, frame.timeSincePreviousFrame, motionValues, motionPhases);
  });

  // Worked out once a frame, by the ball's group, for the dozen props below that read it.
  const { record: look, opacity: lookOpacity } = useGroupFrame(
    createBallLook,
    (out) => {
      const glowIn = out.glowInputs;
      glowIn.ballVx = ballVx.value;
      glowIn.ballVy = ballVy.value;
      glowIn.ballBoost = ballBoost.value;
      glowIn.isDead = isDead.value;
      glowIn.glitchPulse = glitchPulse.value;
      glowIn.neonTrailBoost = neonTrailBoost.value;
      glowIn.energyTrail = energyTrail.value;
      const g = getBallGlow(glowIn, out.glow);
      out.trailX = ballX.value + g.trailDx;
      out.trailY = ballY.value + g.trailDy;
      const poseIn = out.poseInputs;
      poseIn.p = motionParams.value;
      poseIn.cx = ballX.value;
      poseIn.cy = ballY.value;
      poseIn.vx = ballVx.value;
      poseIn.vy = ballVy.value;
      poseIn.boost = g.boostVal;
      poseIn.motion = g.motion;
      poseIn.speed = g.speed;
      poseIn.grounded = onGround.value ? 1 : 0;
      poseIn.spinAngle = spinAngle.value;
      poseIn.walkPhase = walkPhase.value;
      poseIn.wobblePhase = wobblePhase.value;
      poseIn.glitchPulse = glitchPulse.value;
      skinBodyPose(poseIn, out.pose);
      return 1;
    },
    [
      ballX,
      ballY,
      ballVx,
      ballVy,
      ballBoost,
      isDead,
      glitchPulse,
      neonTrailBoost,
      energyTrail,
      motionParams,
      onGround,
      spinAngle,
      walkPhase,
      wobblePhase,
    ],
  );
  const trailX = useDerivedValue(() => look.trailX, [look]);
  const trailY = useDerivedValue(() => look.trailY, [look]);
  const trailOpacity = useDerivedValue(() => look.glow.trail.opacity, [look]);
  const ringRadius = useDerivedValue(() => look.glow.ring.radius, [look]);
  const ringOpacity = useDerivedValue(() => look.glow.ring.opacity, [look]);
  const haloRadius = useDerivedValue(() => look.glow.halo.radius, [look]);
  const haloOpacity = useDerivedValue(() => look.glow.halo.opacity, [look]);
  const auraRadius = useDerivedValue(() => look.glow.aura.radius, [look]);
  const auraOpacity = useDerivedValue(() => look.glow.aura.opacity, [look]);
  const auraColor = useDerivedValue(
    () => usableColor(playerGlow.value, fallbackGlowColor),
    [playerGlow, fallbackGlowColor],
  );
  const bodyOpacity = useDerivedValue(() => look.glow.deadOpacity, [look]);
  const coreOpacity = useDerivedValue(() => look.glow.coreOpacity, [look]);
  const pulse = useDerivedValue(() => look.glow.pulse, [look]);
  const bodyX = useDerivedValue(() => look.pose.x, [look]);
  const bodyY = useDerivedValue(() => look.pose.y, [look]);
  const bodyRotate = useDerivedValue(() => look.pose.rotate, [look]);
  const bodyScaleX = useDerivedValue(() => look.pose.scaleX, [look]);
  const bodyScaleY = useDerivedValue(() => look.pose.scaleY, [look]);
  const bodyTransform = useMemo(
    () => skinBodySteps(bodyX, bodyY, bodyRotate, bodyScaleX, bodyScaleY),
    [bodyX, bodyY, bodyRotate, bodyScaleX, bodyScaleY],
  );

  return (
    <Group opacity={lookOpacity}>
      <Circle cx={trailX} cy={trailY} r={TRAIL_RADIUS} color={playerGlow} opacity={trailOpacity} />
      <Circle
        cx={ballX}
        cy={ballY}
        r={ringRadius}
        color={portalGlow}
        style="stroke"
        strokeWidth={OUTER_RING_STROKE}
        opacity={ringOpacity}
      />
      <Circle cx={ballX} cy={ballY} r={haloRadius} color={portalGlow} opacity={haloOpacity} />
      <Circle cx={ballX} cy={ballY} r={auraRadius} color={auraColor} opacity={auraOpacity} />
      <Group transform={bodyTransform}>
        <SkinBodyCanvas skin={skin} opacity={bodyOpacity} coreOpacity={coreOpacity} pulse={pulse} />
      </Group>
    </Group>
  );
}
