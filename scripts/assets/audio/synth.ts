/** Oscillators, envelopes and filters for the sound scripts: plain functions of time. */
import { createRandom } from '../random';

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/** Polynomial band-limiting step, which keeps saw and square edges from aliasing. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export type Wave = 'sine' | 'triangle' | 'saw' | 'square';

/** A running oscillator; `next(hz)` advances one sample at the given pitch. */
export class Oscillator {
  private phase: number;

  constructor(
    private readonly wave: Wave,
    private readonly sampleRate: number,
    phase = 0,
  ) {
    this.phase = phase;
  }

  next(hz: number): number {
    const dt = hz / this.sampleRate;
    const t = this.phase;
    let v: number;
    switch (this.wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * t);
        break;
      case 'triangle':
        v = 1 - 4 * Math.abs(t - 0.5);
        break;
      case 'saw':
        v = 2 * t - 1 - polyBlep(t, dt);
        break;
      case 'square':
        v = (t < 0.5 ? 1 : -1) + polyBlep(t, dt) - polyBlep((t + 0.5) % 1, dt);
        break;
    }
    this.phase = (t + dt) % 1;
    return v;
  }
}

/** Seeded white noise in [-1, 1). */
export function createNoise(seed: number): () => number {
  const rnd = createRandom(seed);
  return () => rnd.next() * 2 - 1;
}

/**
 * Attack-decay-sustain-release level at time t (s) of a note held for `hold` seconds.
 * The release starts from wherever the level stood when the note let go.
 */
export function adsr(t: number, hold: number, a: number, d: number, s: number, r: number): number {
  if (t < 0) return 0;
  const x = t < hold ? t : hold;
  const level = x < a ? x / a : x < a + d ? 1 - (1 - s) * ((x - a) / d) : s;
  if (t < hold) return level;
  const rt = t - hold;
  return rt >= r ? 0 : level * (1 - rt / r);
}

/** Exponential fall from 1, reaching 1/e after `tau` seconds. */
export function decay(t: number, tau: number): number {
  return t < 0 ? 0 : Math.exp(-t / tau);
}

/** Resonant state-variable filter (Chamberlin); cutoff may change every sample. */
export class Svf {
  private low = 0;
  private band = 0;

  constructor(private readonly sampleRate: number) {}

  private high = 0;

  private run(input: number, cutoffHz: number, resonance: number): void {
    const q = 1 / Math.max(0.5, resonance);
    // This filter blows up when f nears 2 - q; hold it inside its stable range.
    const fMax = Math.sqrt(q * q + 4) - q - 0.05;
    const f = Math.min(fMax, 2 * Math.sin((Math.PI * Math.min(cutoffHz, this.sampleRate * 0.22)) / this.sampleRate));
    this.low += f * this.band;
    this.high = input - this.low - q * this.band;
    this.band += f * this.high;
  }

  lowpass(input: number, cutoffHz: number, resonance = 0.707): number {
    this.run(input, cutoffHz, resonance);
    return this.low;
  }

  highpass(input: number, cutoffHz: number, resonance = 0.707): number {
    this.run(input, cutoffHz, resonance);
    return this.high;
  }

  bandpass(input: number, cutoffHz: number, resonance = 0.707): number {
    this.run(input, cutoffHz, resonance);
    return this.band;
  }
}
