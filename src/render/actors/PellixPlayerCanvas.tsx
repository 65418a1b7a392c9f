import { useLayoutEffect, useMemo } from 'react';
import { Circle, Group } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, useFrameCallback, useSharedValue } from '../../platform/shared';
import { getSkinById } from '../../progress';
import type { ThemeRuntime } from '../world';
import { usableColor } from './figureColors';
import { useGroupFrame } from '../world/groupFrame';
import {
  OUTER_RING_STROKE,
  TRAIL_RADIUS,
  emptyBallGlow,
  getBallGlow,
  stepSkinMotion,
  type BallGlow,
} from './playerBall';
import { SkinBodyCanvas } from './SkinBodyCanvas';
import {
  emptySkinBodyPose,
  getMotionPreset,
  skinBodyPose,
  skinBodySteps,
  toMotionParams,
  type SkinBodyPose,
} from './skinMotion';

/** The loop's values and the theme runtime's glow, passed as the shared values themselves. */
export interface PellixPlayerCanvasProps extends Pick<
  GameLoopState,
  'ballX' | 'ballY' | 'ballVx' | 'ballVy' | 'ballBoost' | 'isDead' | 'onGround' | 'isPaused'
> {
  /** The theme runtime's particle colour; it may be mid-blend. */
  playerGlow: ThemeRuntime['playerParticleColor'];
  portalGlow: ThemeRuntime['portalGlow'];
  glitchPulse: ThemeRuntime['glitchPulse'];
  /** 0 or 1. */
  neonTrailBoost: ThemeRuntime['effectNeonTrail'];
  /** 0 or 1. */
  energyTrail: ThemeRuntime['effectSoulParticles'];
  /** The map theme's own particle colour, for frames whose glow is not a usable colour. */
  fallbackGlowColor: string;
  skinId: string;
}

/** What the ball's props read in one frame. */
interface BallLook {
  glow: BallGlow;
  trailX: number;
  trailY: number;
  pose: SkinBodyPose;
}

function createBallLook(): BallLook {
  return { glow: emptyBallGlow(), trailX: 0, trailY: 0, pose: emptySkinBodyPose() };
}

/** The player's ball: four glow layers and, on top, the worn skin's body, spun and stretched by its motion. */
export function PellixPlayerCanvas(props: PellixPlayerCanvasProps) {
  const {
    ballX,
    ballY,
    ballVx,
    ballVy,
    ballBoost,
    isDead,
    onGround,
    isPaused,
    playerGlow,
    portalGlow,
    glitchPulse,
    neonTrailBoost,
    energyTrail,
    fallbackGlowColor,
    skinId,
  } = props;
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
  useFrameCallback((frame) => {
    stepSkinMotion(
      motionParams.value,
      frame.timeSincePreviousFrame,
      { isPaused: isPaused.value, ballVx: ballVx.value, ballVy: ballVy.value, onGround: onGround.value },
      { spinAngle, walkPhase, wobblePhase },
    );
  });

  // Worked out once a frame, by the ball's group, for the dozen props below that read it.
  const { record: look, opacity: lookOpacity } = useGroupFrame(
    createBallLook,
    (out) => {
      const g = getBallGlow(
        {
          ballVx: ballVx.value,
          ballVy: ballVy.value,
          ballBoost: ballBoost.value,
          isDead: isDead.value,
          glitchPulse: glitchPulse.value,
          neonTrailBoost: neonTrailBoost.value,
          energyTrail: energyTrail.value,
        },
        out.glow,
      );
      out.trailX = ballX.value + g.trailDx;
      out.trailY = ballY.value + g.trailDy;
      skinBodyPose(
        {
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
        },
        out.pose,
      );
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
