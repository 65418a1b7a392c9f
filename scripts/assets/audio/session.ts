/**
 * A small sequencer: a tempo, a whole number of bars, and buses that instruments write
 * into, mixed down through a shared reverb and echo. Every bus loops, so tails wrap round.
 */
import { Mix } from './mix';
import { pingPongDelay, reverb } from './effects';
import type { Random } from '../random';

interface Bus {
  mix: Mix;
  dry: number;
  reverbSend: number;
  delaySend: number;
}

export interface MixdownOptions {
  reverbSize: number;
  reverbDamp: number;
  reverbReturn: number;
  delayBeats: number;
  delayFeedback: number;
  delayReturn: number;
  /** Loudness of the finished loop, as an RMS level. */
  loudness: number;
}

export class Session {
  readonly beatSec: number;
  readonly barSec: number;
  readonly lengthSec: number;
  readonly length: number;
  private readonly buses: Bus[] = [];

  constructor(
    readonly bpm: number,
    readonly bars: number,
    readonly sampleRate: number,
  ) {
    this.beatSec = 60 / bpm;
    this.barSec = this.beatSec * 4;
    this.lengthSec = this.barSec * bars;
    this.length = Math.round(this.lengthSec * sampleRate);
  }

  /** Seconds at a bar (0-based) and beat (0-based, fractions allowed). */
  at(bar: number, beat = 0): number {
    return bar * this.barSec + beat * this.beatSec;
  }

  bus(dry: number, reverbSend = 0, delaySend = 0): Mix {
    const mix = new Mix(this.length, this.sampleRate, true);
    this.buses.push({ mix, dry, reverbSend, delaySend });
    return mix;
  }

  mixdown(o: MixdownOptions): Mix {
    const out = new Mix(this.length, this.sampleRate, true);
    const reverbIn = new Mix(this.length, this.sampleRate, true);
    const delayIn = new Mix(this.length, this.sampleRate, true);
    for (const b of this.buses) {
      out.addMix(b.mix, b.dry);
      if (b.reverbSend) reverbIn.addMix(b.mix, b.reverbSend);
      if (b.delaySend) delayIn.addMix(b.mix, b.delaySend);
    }
    const echoes = pingPongDelay(delayIn, o.delayBeats * this.beatSec, o.delayFeedback);
    out.addMix(echoes, o.delayReturn);
    // Echoes bloom into the room as well.
    reverbIn.addMix(echoes, 0.5);
    out.addMix(reverb(reverbIn, o.reverbSize, o.reverbDamp), o.reverbReturn);
    out.master(o.loudness);
    return out;
  }
}

export interface MelodyNote {
  beat: number;
  beats: number;
  midi: number;
}

/**
 * A phrase over `beats` beats: a walk through the scale that lands on a chord tone on
 * every strong beat. The rhythm comes from `slots` of eighth notes, each sounding with
 * probability `density`.
 */
export function composePhrase(
  rnd: Random,
  scale: readonly number[],
  chordAt: (beat: number) => readonly number[],
  beats: number,
  density: number,
): MelodyNote[] {
  const notes: MelodyNote[] = [];
  let index = Math.floor(scale.length / 2);
  const slots = beats * 2;
  for (let s = 0; s < slots; s++) {
    const beat = s / 2;
    const strong = s % 4 === 0;
    if (!strong && !rnd.chance(density)) continue;
    if (strong && !rnd.chance(Math.min(1, density + 0.35))) continue;
    index = Math.max(0, Math.min(scale.length - 1, index + rnd.pick([-2, -1, -1, 1, 1, 2, 0])));
    if (strong) {
      const tones = chordAt(beat).map((m) => m % 12);
      // Move to the nearest scale step that belongs to the chord.
      let best = index;
      for (let d = 0; d < scale.length; d++) {
        const up = index + d;
        const down = index - d;
        if (up < scale.length && tones.includes(scale[up] % 12)) {
          best = up;
          break;
        }
        if (down >= 0 && tones.includes(scale[down] % 12)) {
          best = down;
          break;
        }
      }
      index = best;
    }
    notes.push({ beat, beats: 0.5, midi: scale[index] });
  }
  // Each note rings until the next one starts (at most two beats).
  for (let i = 0; i < notes.length; i++) {
    const next = i + 1 < notes.length ? notes[i + 1].beat : beats;
    notes[i].beats = Math.min(2, next - notes[i].beat);
  }
  return notes;
}

