import { Circle, Group, Rect } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import type { ThemeRuntime } from '../world';
import {
  BURST_PARTICLES,
  DAMAGE_FLASH_COLOR,
  getBurstDiscRadius,
  getBurstGroupOpacity,
  getBurstParticleCentre,
  getBurstParticleRadius,
  getBurstSpread,
  getDamageFlashOpacity,
  getLandingBurst,
} from './landingBurst';

export interface BurstParticleProps {
  ballX: FrameValue<number>;
  ballY: FrameValue<number>;
  burst: FrameValue<number>;
  spread: FrameValue<number>;
  color: FrameValue<string>;
  angle: number;
  scale: number;
}

export function BurstParticle({ ballX, ballY, burst, spread, color, angle, scale }: BurstParticleProps) {
  const cx = useDerivedValue(
    () => getBurstParticleCentre(ballX.value, ballY.value, spread.value, angle, scale).x,
    [ballX, ballY, spread, angle, scale],
  );
  const cy = useDerivedValue(
    () => getBurstParticleCentre(ballX.value, ballY.value, spread.value, angle, scale).y,
    [ballX, ballY, spread, angle, scale],
  );
  const r = useDerivedValue(() => getBurstParticleRadius(burst.value, scale), [burst, scale]);
  return <Circle cx={cx} cy={cy} r={r} color={color} />;
}

export interface LandingBurstCanvasProps extends Pick<GameLoopState, 'ballX' | 'ballY' | 'ballBoost'> {
  /** The theme runtime's particle colour, used as it stands. */
  color: ThemeRuntime['playerParticleColor'];
}

/** A faint puff under the ball while its boost stands above a jump's: in play, right after a hard landing. */
export function LandingBurstCanvas({ ballX, ballY, ballBoost, color }: LandingBurstCanvasProps) {
  const burst = useDerivedValue(() => getLandingBurst(ballBoost.value), [ballBoost]);
  const spread = useDerivedValue(() => getBurstSpread(burst.value), [burst]);
  const opacity = useDerivedValue(() => getBurstGroupOpacity(burst.value), [burst]);
  const discRadius = useDerivedValue(() => getBurstDiscRadius(burst.value), [burst]);
  return (
    <Group opacity={opacity}>
      <Circle cx={ballX} cy={ballY} r={discRadius} color={color} opacity={0.1} />
      {BURST_PARTICLES.map(({ angle, scale }) => (
        <BurstParticle
          key={angle}
          ballX={ballX}
          ballY={ballY}
          burst={burst}
          spread={spread}
          color={color}
          angle={angle}
          scale={scale}
        />
      ))}
    </Group>
  );
}

export interface DamageFlashCanvasProps extends Pick<GameLoopState, 'damageFlash'> {
  /** The viewport size less the safe-area insets, in screen units. */
  width: number;
  height: number;
}

/** The red veil of a fatal hit, over the whole play area in screen units. */
export function DamageFlashCanvas({ damageFlash, width, height }: DamageFlashCanvasProps) {
  const opacity = useDerivedValue(() => getDamageFlashOpacity(damageFlash.value), [damageFlash]);
  return <Rect x={0} y={0} width={width} height={height} color={DAMAGE_FLASH_COLOR} opacity={opacity} />;
}
