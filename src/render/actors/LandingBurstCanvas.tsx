import { Circle, Group, Rect } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { useGroupFrame } from '../world/groupFrame';
import type { SceneLiveColors } from '../world/scenePalette';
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

export interface LandingBurstCanvasProps {
  loop: Pick<GameLoopState, 'ballX' | 'ballY' | 'ballBoost'>;
  /** The puff takes the blended particle colour as it stands. */
  palette: { live: Pick<SceneLiveColors, 'particle'> };
}

/** What the puff's props read in one frame: the disc and each particle's centre and radius. */
interface BurstLook {
  discRadius: number;
  particles: Array<{ x: number; y: number; r: number }>;
}

function createBurstLook(): BurstLook {
  return { discRadius: 0, particles: BURST_PARTICLES.map(() => ({ x: 0, y: 0, r: 0 })) };
}

function BurstParticle({
  look,
  color,
  index,
}: {
  look: BurstLook;
  color: FrameValue<string>;
  index: number;
}) {
  const particle = look.particles[index];
  const cx = useDerivedValue(() => particle.x, [particle]);
  const cy = useDerivedValue(() => particle.y, [particle]);
  const r = useDerivedValue(() => particle.r, [particle]);
  return <Circle cx={cx} cy={cy} r={r} color={color} />;
}

/** A faint puff under the ball while its boost stands above a jump's: in play, right after a hard landing. */
export function LandingBurstCanvas({ loop, palette }: LandingBurstCanvasProps) {
  const { ballX, ballY, ballBoost } = loop;
  const color = palette.live.particle;
  // Worked out once a frame by the puff's group; hidden (no burst) its children read nothing.
  const { record: look, opacity } = useGroupFrame(
    createBurstLook,
    (out) => {
      const burst = getLandingBurst(ballBoost.value);
      const opacity = getBurstGroupOpacity(burst);
      if (!(opacity > 0)) return opacity;
      const x = ballX.value;
      const y = ballY.value;
      const spread = getBurstSpread(burst);
      out.discRadius = getBurstDiscRadius(burst);
      for (let i = 0; i < BURST_PARTICLES.length; i++) {
        const { angle, scale } = BURST_PARTICLES[i];
        const centre = getBurstParticleCentre(x, y, spread, angle, scale);
        const particle = out.particles[i];
        particle.x = centre.x;
        particle.y = centre.y;
        particle.r = getBurstParticleRadius(burst, scale);
      }
      return opacity;
    },
    [ballX, ballY, ballBoost],
  );
  const discRadius = useDerivedValue(() => look.discRadius, [look]);
  return (
    <Group opacity={opacity}>
      <Circle cx={ballX} cy={ballY} r={discRadius} color={color} opacity={0.1} />
      {BURST_PARTICLES.map(({ angle }, i) => (
        <BurstParticle key={angle} look={look} color={color} index={i} />
      ))}
    </Group>
  );
}

export interface DamageFlashCanvasProps {
  loop: Pick<GameLoopState, 'damageFlash'>;
  /** The viewport size less the safe-area insets, in screen units. */
  width: number;
  height: number;
}

/** The red veil of a fatal hit, over the whole play area in screen units. */
export function DamageFlashCanvas({ loop, width, height }: DamageFlashCanvasProps) {
  const { damageFlash } = loop;
  const opacity = useDerivedValue(() => getDamageFlashOpacity(damageFlash.value), [damageFlash]);
  return <Rect x={0} y={0} width={width} height={height} color={DAMAGE_FLASH_COLOR} opacity={opacity} />;
}
