import type { AmbientBokehSpec, AmbientMoteSpec } from './ambientLayerSpec';

// Per-frame values of the ambient layer, pure functions of the loop's clock (ms), the render
// camera and the theme's pulses, so they stand still whenever the loop is frozen.

export const MOTE_MAX_OPACITY = 0.85;
export const SCANLINE_COUNT = 9;
export const SCANLINE_SPACING = 16;
const SCANLINE_DRIFT_WRAP = 24;

/** x wrapped into [0, width); 0 for a viewport that has no width yet. */
export function wrapIntoViewport(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return ((x % width) + width) % width;
}

export function ambientMoteX(
  mote: AmbientMoteSpec,
  width: number,
  cameraX: number,
  levelTimeMs: number,
): number {
  const t = levelTimeMs * 0.001;
  const parallax = cameraX * (0.02 + mote.depth * 0.05);
  const driftOff = width > 0 ? parallax % width : 0;
  const base = mote.nx * width + Math.sin(t * mote.speedX + mote.phase) * mote.ampX - driftOff;
  return wrapIntoViewport(base, width);
}

export function ambientMoteY(mote: AmbientMoteSpec, height: number, levelTimeMs: number): number {
  const t = levelTimeMs * 0.001;
  return mote.ny * height + Math.cos(t * mote.speedY + mote.phase * 1.2) * mote.ampY;
}

export function ambientMoteOpacity(mote: AmbientMoteSpec, levelTimeMs: number, glitchPulse: number): number {
  const t = levelTimeMs * 0.001;
  const twinkle = 0.5 + 0.5 * Math.sin(t * mote.twinkle + mote.phase);
  return Math.min(MOTE_MAX_OPACITY, mote.baseOpacity * twinkle * (1 + glitchPulse * 0.35));
}

export function ambientBokehX(disc: AmbientBokehSpec, width: number, levelTimeMs: number): number {
  return disc.nx * width + Math.sin(levelTimeMs * 0.00035 + disc.phase) * 12;
}

export function ambientBokehY(disc: AmbientBokehSpec, height: number, levelTimeMs: number): number {
  return disc.ny * height + Math.cos(levelTimeMs * 0.00028 * 0.9 + disc.phase) * 8;
}

export function ambientBokehOpacity(disc: AmbientBokehSpec, levelTimeMs: number): number {
  return disc.baseOpacity * (0.65 + 0.35 * Math.sin(levelTimeMs * 0.0009 + disc.phase));
}

export function warmHorizonOpacity(levelTimeMs: number, soulHueShift: number): number {
  return 0.1 + Math.sin(levelTimeMs * 0.001 * 0.55) * 0.035 + soulHueShift * 0.12;
}

export function coolHorizonOpacity(levelTimeMs: number, glitchPulse: number): number {
  return 0.08 + Math.sin(levelTimeMs * 0.001 * 0.4 + 1) * 0.03 + glitchPulse * 0.08;
}

const SCANLINE_DRIFT_PER_MS = 0.035;

/** The band drifts down and jumps back every 24 points (about every 686 ms). */
export function scanlineDriftY(levelTimeMs: number): number {
  return (levelTimeMs * SCANLINE_DRIFT_PER_MS) % SCANLINE_DRIFT_WRAP;
}

/** The same drift as a distance and the level time it takes. */
export const SCANLINE_DRIFT = {
  distance: SCANLINE_DRIFT_WRAP,
  periodMs: SCANLINE_DRIFT_WRAP / SCANLINE_DRIFT_PER_MS,
} as const;

export function scanlineOpacity(glitchPulse: number): number {
  return 0.035 + glitchPulse * 0.04;
}
