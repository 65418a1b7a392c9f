/**
 * Short sounds: the menu click, the four weapon tiers and the studio jingle. Every shot
 * restarts its tier's sound, so each one fades in and out on its own and the light shot
 * is over before the next light shot can cut it.
 */
import { Mix } from './mix';
import { bell, pad } from './instruments';
import { reverb } from './effects';
import { Oscillator, Svf, createNoise, decay } from './synth';
import { seedFromText } from '../random';

export type SfxId = 'click' | 'fireLight' | 'fireMid' | 'fireHeavy' | 'fireCannon';

/** Gentle edges: a short fade in and a fade out over the last `outSec`. */
function edges(mix: Mix, inSec: number, outSec: number) {
  const sr = mix.sampleRate;
  const fadeIn = Math.max(1, Math.round(inSec * sr));
  const fadeOut = Math.max(1, Math.round(outSec * sr));
  for (let i = 0; i < mix.length; i++) {
    const g = Math.min(1, i / fadeIn, (mix.length - 1 - i) / fadeOut);
    mix.left[i] *= g;
    mix.right[i] *= g;
  }
}

function normalise(mix: Mix, level: number) {
  const p = mix.peak();
  if (p === 0) return;
  for (let i = 0; i < mix.length; i++) {
    mix.left[i] *= level / p;
    mix.right[i] *= level / p;
  }
}

/** Writes a mono sound, sample by sample, into a fresh buffer of `seconds`. */
function synth(seconds: number, sampleRate: number, sample: (t: number) => number): Mix {
  const mix = Mix.ofSeconds(seconds, sampleRate, false);
  for (let i = 0; i < mix.length; i++) {
    const v = sample(i / sampleRate);
    mix.left[i] = v;
    mix.right[i] = v;
  }
  return mix;
}

/** A pitch falling from `from` to `to` Hz, exponentially over `sec`. */
function sweep(t: number, from: number, to: number, sec: number) {
  return from * Math.pow(to / from, Math.min(1, t / sec));
}

export function makeSfx(id: SfxId, sampleRate: number): Mix {
  const noise = createNoise(seedFromText(`sfx/${id}`));
  let mix: Mix;
  switch (id) {
    case 'click': {
      // A soft glassy tick: a high sine with a breath of noise.
      const tone = new Oscillator('sine', sampleRate);
      const hiss = new Svf(sampleRate);
      mix = synth(0.05, sampleRate, (t) => tone.next(2100 - 600 * Math.min(1, t / 0.02)) * decay(t, 0.008) + hiss.highpass(noise(), 5000) * decay(t, 0.002) * 0.5);
      edges(mix, 0.001, 0.01);
      normalise(mix, 0.8);
      return mix;
    }
    case 'fireLight': {
      // A quick bright zap.
      const osc = new Oscillator('square', sampleRate);
      const filter = new Svf(sampleRate);
      mix = synth(0.12, sampleRate, (t) => {
        const body = filter.lowpass(osc.next(sweep(t, 1600, 420, 0.09)), 5000) * decay(t, 0.035);
        return body + noise() * decay(t, 0.004) * 0.4;
      });
      edges(mix, 0.0015, 0.03);
      normalise(mix, 0.85);
      return mix;
    }
    case 'fireMid': {
      // Two detuned saws falling together, with a grittier crack.
      const a = new Oscillator('saw', sampleRate);
      const b = new Oscillator('saw', sampleRate, 0.3);
      const filter = new Svf(sampleRate);
      const crack = new Svf(sampleRate);
      mix = synth(0.2, sampleRate, (t) => {
        const hz = sweep(t, 950, 180, 0.14);
        const body = filter.lowpass(a.next(hz) + b.next(hz * 1.012), 3500 * decay(t, 0.08) + 400, 1.4) * decay(t, 0.06);
        return body * 0.6 + crack.bandpass(noise(), 2500, 0.8) * decay(t, 0.012) * 0.9;
      });
      edges(mix, 0.0015, 0.05);
      normalise(mix, 0.85);
      return mix;
    }
    case 'fireHeavy': {
      // A blast of filtered noise over a low thump.
      const thump = new Oscillator('sine', sampleRate);
      const filter = new Svf(sampleRate);
      mix = synth(0.36, sampleRate, (t) => {
        const blast = filter.lowpass(noise(), 600 + 6000 * decay(t, 0.05), 0.9) * decay(t, 0.09);
        const low = thump.next(sweep(t, 150, 45, 0.12)) * decay(t, 0.11);
        return Math.tanh((blast * 1.1 + low) * 1.6);
      });
      edges(mix, 0.001, 0.08);
      normalise(mix, 0.9);
      return mix;
    }
    case 'fireCannon': {
      // A deep boom with a metallic ring and a rumbling tail.
      const boom = new Oscillator('sine', sampleRate);
      const ring = new Oscillator('sine', sampleRate);
      const ringMod = new Oscillator('sine', sampleRate);
      const filter = new Svf(sampleRate);
      const dry = synth(0.8, sampleRate, (t) => {
        const low = boom.next(sweep(t, 110, 30, 0.35)) * decay(t, 0.22);
        const blast = filter.lowpass(noise(), 300 + 5000 * decay(t, 0.06), 1) * decay(t, 0.18);
        const metal = ring.next(210 + 180 * ringMod.next(290)) * decay(t, 0.12) * 0.25;
        return Math.tanh((low * 1.2 + blast + metal) * 1.8);
      });
      mix = dry;
      mix.addMix(reverb(dry, 0.4, 0.6), 0.5);
      edges(mix, 0.001, 0.2);
      normalise(mix, 0.92);
      return mix;
    }
  }
}

/**
 * The studio jingle: a low swell, a rising bell arpeggio on C major nine and a shimmering
 * chord that rings out, about four seconds.
 */
export function makeIntroJingle(sampleRate: number): Mix {
  const mix = Mix.ofSeconds(4.2, sampleRate, false);
  const arpeggio = [60, 64, 67, 71, 74, 79];
  arpeggio.forEach((midi, i) => {
    bell(mix, { start: 0.15 + i * 0.11, dur: 0.4, midi, vel: 0.7 + i * 0.05, pan: -0.5 + i * 0.2 }, { ratio: 3.5, index: 2, decaySec: 0.8, gain: 0.2 });
  });
  for (const midi of [48, 55, 64, 71, 74]) {
    pad(mix, { start: 0.05, dur: 2.2, midi, vel: 0.9 }, { wave: 'saw', cutoff: 1600, attack: 0.6, release: 1.6, gain: 0.06 });
  }
  bell(mix, { start: 0.9, dur: 1, midi: 84, vel: 1 }, { ratio: 2, index: 1.2, decaySec: 1.1, gain: 0.22 });
  bell(mix, { start: 0.9, dur: 1, midi: 76, vel: 0.8, pan: 0.3 }, { ratio: 2, index: 1, decaySec: 1.1, gain: 0.16 });
  mix.addMix(reverb(mix, 0.8, 0.3), 0.7);
  edges(mix, 0.005, 0.8);
  normalise(mix, 0.9);
  return mix;
}
