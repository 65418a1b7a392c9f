import { BALL_RADIUS } from '../../game/levels';

/** The four particles of the puff, in drawing order. */
export const BURST_PARTICLES: ReadonlyArray<{ angle: number; scale: number }> = Object.freeze([
  { angle: 0.4, scale: 0.65 },
  { angle: 1.6, scale: 0.75 },
  { angle: 2.8, scale: 0.7 },
  { angle: 4, scale: 0.8 },
]);

// Only a boost above a jump's or a dash's leaves a puff: in play, a hard landing.
const BURST_THRESHOLD = 0.28;

export function getLandingBurst(ballBoost: number): number {
  return Math.max(0, ballBoost - BURST_THRESHOLD);
}

export function getBurstSpread(burst: number): number {
  return 6 + burst * 12;
}

export function getBurstGroupOpacity(burst: number): number {
  return burst * 0.28;
}

export function getBurstDiscRadius(burst: number): number {
  return BALL_RADIUS * (1.08 + burst * 0.28);
}

/** Particles cluster round the ball's lowest point; the flattening is the same for all four. */
export function getBurstParticleCentre(
  ballX: number,
  ballY: number,
  spread: number,
  angle: number,
  scale: number,
): { x: number; y: number } {
  return {
    x: ballX + Math.cos(angle) * spread * scale,
    y: ballY + BALL_RADIUS + Math.sin(angle) * spread * 0.55,
  };
}

export function getBurstParticleRadius(burst: number, scale: number): number {
  return 1.5 + burst * (3.5 + scale);
}

export const DAMAGE_FLASH_COLOR = '#ef4444';

export function getDamageFlashOpacity(damageFlash: number): number {
  return damageFlash * 0.42;
}
