import type { ThemeId } from '../../game/levels';

export type WorldAttackKind = 'quantum-beam' | 'hopper-shock' | 'soul-lance';

export interface WorldAttackConfig {
  kind: WorldAttackKind;
  /** World units. */
  range: number;
  durationMs: number;
}

export const WORLD_ATTACK_CONFIG: Readonly<Record<ThemeId, Readonly<WorldAttackConfig>>> = Object.freeze({
  'quantum-glitch': Object.freeze({ kind: 'quantum-beam', range: 102, durationMs: 380 }),
  'planet-hopper': Object.freeze({ kind: 'hopper-shock', range: 94, durationMs: 320 }),
  'soul-cycle': Object.freeze({ kind: 'soul-lance', range: 118, durationMs: 440 }),
} as const);

export function getWorldAttackConfig(themeId: string): Readonly<WorldAttackConfig> {
  return Object.hasOwn(WORLD_ATTACK_CONFIG, themeId)
    ? WORLD_ATTACK_CONFIG[themeId as ThemeId]
    : WORLD_ATTACK_CONFIG['quantum-glitch'];
}

/** The quantum beam keeps constants of its own, not its table row's. */
export const QUANTUM_BEAM_DURATION_MS = 380;
export const QUANTUM_BEAM_RANGE = 88;

/**
 * The loop ends its attack window this long after the shot. The effects outlast that window, so
 * each plays over its own duration from the shot the window tells of.
 */
export const ATTACK_PULSE_WINDOW_MS = 120;

/** -1 outside the effect, else 0 at the shot rising toward 1 at its end. */
export function attackPulseProgress(
  attackPulseUntil: number,
  levelTimeMs: number,
  durationMs: number,
): number {
  // 0 is "no shot yet" (level start and reset).
  if (!(attackPulseUntil > 0)) return -1;
  const elapsed = levelTimeMs - (attackPulseUntil - ATTACK_PULSE_WINDOW_MS);
  if (!(elapsed >= 0) || elapsed >= durationMs) return -1;
  return elapsed / durationMs;
}

/** +1 for a shot to the right; a horizontal aim of 0 counts as right. */
export function attackPulseFacing(attackPulseDir: number): number {
  return attackPulseDir >= 0 ? 1 : -1;
}

export interface AttackPulseInputs {
  attackPulseUntil: number;
  attackPulseX: number;
  attackPulseY: number;
  attackPulseDir: number;
  levelTimeMs: number;
}

export interface QuantumBeamFrame {
  opacity: number;
  ox: number;
  oy: number;
  dir: number;
  /** Vertical jitter of the beam, world units. */
  jitter: number;
  beamW: number;
  ringR: number;
  ringOpacity: number;
}

export function quantumBeamFrame(input: AttackPulseInputs): QuantumBeamFrame {
  const p = attackPulseProgress(input.attackPulseUntil, input.levelTimeMs, QUANTUM_BEAM_DURATION_MS);
  const q = Math.max(0, p);
  return {
    opacity: p < 0 ? 0 : (1 - 0.7 * p) * 0.96,
    ox: input.attackPulseX,
    oy: input.attackPulseY,
    dir: attackPulseFacing(input.attackPulseDir),
    jitter: p > 0 ? 3 * Math.sin(42 * p) : 0,
    beamW: 16 + QUANTUM_BEAM_RANGE * q,
    ringR: 8 + 58 * q,
    ringOpacity: p < 0 ? 0 : (1 - p) * 0.5,
  };
}

export interface HopperShockFrame {
  opacity: number;
  ox: number;
  oy: number;
  /** Horizontal scale with the facing sign. */
  scaleX: number;
  barW: number;
  barH: number;
}

export function hopperShockFrame(input: AttackPulseInputs, config: WorldAttackConfig): HopperShockFrame {
  const p = attackPulseProgress(input.attackPulseUntil, input.levelTimeMs, config.durationMs);
  const q = Math.max(0, p);
  return {
    opacity: p < 0 ? 0 : (1 - 0.9 * p) * 0.92,
    ox: input.attackPulseX,
    oy: input.attackPulseY + 8,
    scaleX: attackPulseFacing(input.attackPulseDir) * (0.6 + 1.4 * q),
    barW: 24 + q * config.range,
    barH: 10 + 28 * q,
  };
}

export interface SoulLanceFrame {
  opacity: number;
  ox: number;
  oy: number;
  /** dir × reach / 90: the 90-long lance stretched to its reach. */
  scaleX: number;
  tipX: number;
}

export function soulLanceFrame(input: AttackPulseInputs, config: WorldAttackConfig): SoulLanceFrame {
  const p = attackPulseProgress(input.attackPulseUntil, input.levelTimeMs, config.durationMs);
  const q = Math.max(0, p);
  const dir = attackPulseFacing(input.attackPulseDir);
  const reach = 20 + q * config.range;
  return {
    opacity: p < 0 ? 0 : (1 - 0.75 * p) * 0.95,
    ox: input.attackPulseX,
    oy: input.attackPulseY,
    scaleX: (dir * reach) / 90,
    tipX: input.attackPulseX + dir * reach,
  };
}

/** The beam's zig-zag: from the origin through nine points, odd ones above the axis. */
export function quantumZigZagPoints(): Array<[number, number]> {
  const points: Array<[number, number]> = [[0, 0]];
  for (let i = 1; i <= 9; i++) {
    const y = 5 + 3 * (i % 4);
    points.push([(104 * i) / 9, i % 2 === 1 ? -y : y]);
  }
  return points;
}
