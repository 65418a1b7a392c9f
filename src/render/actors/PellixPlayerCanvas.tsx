import { useLayoutEffect, useMemo } from 'react';
import { Circle, Group } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, useFrameCallback, useSharedValue } from '../../platform/shared';
import { getSkinById } from '../../progress';
import type { ThemeRuntime } from '../world';
import { usableColor } from './figureColors';
import { OUTER_RING_STROKE, TRAIL_RADIUS, getBallGlow, stepSkinMotion } from './playerBall';
import { SkinBodyCanvas } from './SkinBodyCanvas';
import { buildSkinBodyTransform, getMotionPreset, toMotionParams } from './skinMotion';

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

  const glow = useMemo(
    () => () =>
      getBallGlow({
        ballVx: ballVx.value,
        ballVy: ballVy.value,
        ballBoost: ballBoost.value,
        isDead: isDead.value,
        glitchPulse: glitchPulse.value,
        neonTrailBoost: neonTrailBoost.value,
        energyTrail: energyTrail.value,
      }),
    [ballVx, ballVy, ballBoost, isDead, glitchPulse, neonTrailBoost, energyTrail],
  );

  const trailX = useDerivedValue(() => ballX.value + glow().trailDx, [ballX, glow]);
  const trailY = useDerivedValue(() => ballY.value + glow().trailDy, [ballY, glow]);
  const trailOpacity = useDerivedValue(() => glow().trail.opacity, [glow]);
  const ringRadius = useDerivedValue(() => glow().ring.radius, [glow]);
  const ringOpacity = useDerivedValue(() => glow().ring.opacity, [glow]);
  const haloRadius = useDerivedValue(() => glow().halo.radius, [glow]);
  const haloOpacity = useDerivedValue(() => glow().halo.opacity, [glow]);
  const auraRadius = useDerivedValue(() => glow().aura.radius, [glow]);
  const auraOpacity = useDerivedValue(() => glow().aura.opacity, [glow]);
  const auraColor = useDerivedValue(
    () => usableColor(playerGlow.value, fallbackGlowColor),
    [playerGlow, fallbackGlowColor],
  );
  const bodyOpacity = useDerivedValue(() => glow().deadOpacity, [glow]);
  const coreOpacity = useDerivedValue(() => glow().coreOpacity, [glow]);
  const pulse = useDerivedValue(() => glow().pulse, [glow]);
  const bodyTransform = useDerivedValue(() => {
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
  }, [
    glow,
    motionParams,
    ballX,
    ballY,
    ballVx,
    ballVy,
    onGround,
    spinAngle,
    walkPhase,
    wobblePhase,
    glitchPulse,
  ]);

  return (
    <Group>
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
