/**
 * The instruments of the music and jingle: each writes one note into a mix. Times are in
 * seconds, pitches in MIDI numbers, velocities 0-1.
 */
import { Mix, panGains } from './mix';
import { Oscillator, Svf, adsr, createNoise, decay, midiToHz, type Wave } from './synth';

/**
 * `dur` is the held time, not the sounding time: pad, bass and lead add their release after it, a
 * pluck rings up to 1.8 s longer, and a bell ignores it. A missing `pan` means centre.
 */
export interface Note {
  start: number;
  dur: number;
  midi: number;
  vel: number;
  pan?: number;
}

/**
 * The loop shared by every instrument. It calls `sample` once per output sample, in order, with
 * `t` counted from the note's start, so callbacks can keep phases and filter state between calls.
 * Samples are added to what the mix holds, and `Mix.add` wraps or drops those past its end.
 */
function render(mix: Mix, start: number, seconds: number, pan: number, sample: (t: number, i: number) => number) {
  const sr = mix.sampleRate;
  const s0 = Math.round(start * sr);
  const n = Math.round(seconds * sr);
  const [gl, gr] = panGains(pan);
  for (let i = 0; i < n; i++) {
    const v = sample(i / sr, i);
    mix.add(s0 + i, v * gl, v * gr);
  }
}

export interface PadOptions {
  wave?: Wave;
  voices?: number;
  detuneCents?: number;
  cutoff?: number;
  attack?: number;
  release?: number;
  gain?: number;
}

/** Detuned oscillators spread across the stereo field under a slowly breathing filter. */
export function pad(mix: Mix, note: Note, o: PadOptions = {}) {
  const voices = o.voices ?? 3;
  const attack = o.attack ?? 0.6;
  const release = o.release ?? 1.2;
  const hz = midiToHz(note.midi);
  const gain = (o.gain ?? 0.12) * note.vel;
  // Voices are summed without dividing by their number, so raising `voices` also makes the pad
  // louder.
  for (let v = 0; v < voices; v++) {
    // Three voices give -1, 0 and 1; a single voice stays at 0, which also avoids dividing by
    // zero.
    const spread = voices === 1 ? 0 : (v / (voices - 1)) * 2 - 1;
    // 1200 cents make an octave, so the default 9 cents puts the outer voices about 0.5% below and
    // above the note.
    const ratio = Math.pow(2, (spread * (o.detuneCents ?? 9)) / 1200);
    const osc = new Oscillator(o.wave ?? 'saw', mix.sampleRate, (v * 0.37) % 1);
    const filter = new Svf(mix.sampleRate);
    const cutoff = o.cutoff ?? 1800;
    // The sum may pass 1, as 0.8 + 0.6 does; `panGains` clamps it.
    render(mix, note.start, note.dur + release, (note.pan ?? 0) + spread * 0.6, (t) => {
      // One sweep takes about 4.3 s and moves the default cutoff between 1350 and 2250. Adding `v`
      // staggers the voices so they do not sweep together.
      const lfo = 1 + 0.25 * Math.sin(2 * Math.PI * 0.23 * t + v);
      const x = filter.lowpass(osc.next(hz * ratio), cutoff * lfo);
      return x * adsr(t, note.dur, attack, 0.4, 0.8, release) * gain;
    });
  }
}

export interface PluckOptions {
  brightness?: number;
  ring?: number;
  gain?: number;
  seed?: number;
}

/** A plucked string (Karplus-Strong): a burst of noise circulating in a tuned delay. */
export function pluck(mix: Mix, note: Note, o: PluckOptions = {}) {
  const sr = mix.sampleRate;
  const hz = midiToHz(note.midi);
  const period = sr / hz;
  const size = Math.max(2, Math.floor(period));
  const frac = period - size;
  const line = new Float32Array(size + 2);
  // Seeding from start and pitch gives different notes different bursts, while the same note
  // repeats exactly on every run.
  const noise = createNoise((o.seed ?? 7) + Math.round(note.start * 1000) * 31 + note.midi);
  const brightness = o.brightness ?? 0.6;
  let smooth = 0;
  for (let i = 0; i < line.length; i++) {
    // A one-pole low-pass on the burst: a brightness of 1 keeps the raw noise, lower values give a
    // duller attack.
    smooth += (noise() - smooth) * brightness;
    line[i] = smooth;
  }
  const ring = o.ring ?? 0.996;
  // A 1 s note rings for 2.8 s; anything held beyond 1.7 s is cut at 3.5 s.
  const length = Math.min(note.dur + 1.8, 3.5);
  const gain = (o.gain ?? 0.3) * note.vel;
  let idx = 0;
  let prev = 0;
  render(mix, note.start, length, note.pan ?? 0, (t) => {
    const a = line[idx % line.length];
    const b = line[(idx + 1) % line.length];
    // Linear blend for the fractional part of the period keeps high notes in tune.
    const out = a + (b - a) * frac;
    // Averaging neighbouring samples drains the highs faster than the lows on each trip round the
    // line, and `ring` below 1 makes the whole string die away.
    const next = ((out + prev) / 2) * ring;
    prev = out;
    line[idx % line.length] = next;
    idx++;
    // The string may still be sounding when `length` cuts it, so the last 80 ms ramp down to avoid
    // a click.
    const fadeOut = t > length - 0.08 ? (length - t) / 0.08 : 1;
    return out * gain * Math.min(1, t / 0.002) * fadeOut;
  });
}

export interface BellOptions {
  ratio?: number;
  index?: number;
  decaySec?: number;
  gain?: number;
}

/** An FM bell: a sine bent by a second sine whose depth fades faster than the tone. */
export function bell(mix: Mix, note: Note, o: BellOptions = {}) {
  const hz = midiToHz(note.midi);
  const ratio = o.ratio ?? 3.5;
  const index = o.index ?? 2.5;
  const tau = o.decaySec ?? 0.9;
  const gain = (o.gain ?? 0.18) * note.vel;
  const length = tau * 5;
  let pc = 0;
  let pm = 0;
  const sr = mix.sampleRate;
  render(mix, note.start, length, note.pan ?? 0, (t) => {
    // Phases are counted in cycles. The default ratio of 3.5 is not a whole number, so the
    // overtones do not line up with the note's harmonics, which gives the metallic colour.
    pm += (hz * ratio) / sr;
    const mod = Math.sin(2 * Math.PI * pm) * index * decay(t, tau * 0.4);
    pc += hz / sr;
    const env = Math.min(1, t / 0.003) * decay(t, tau) * (t > length - 0.1 ? (length - t) / 0.1 : 1);
    return Math.sin(2 * Math.PI * pc + mod) * env * gain;
  });
}

export interface BassOptions {
  wave?: Wave;
  cutoff?: number;
  envAmount?: number;
  sub?: number;
  release?: number;
  gain?: number;
  resonance?: number;
}

/** A filtered bass with a sine an octave below, its filter opened by each note's attack. */
export function bass(mix: Mix, note: Note, o: BassOptions = {}) {
  const hz = midiToHz(note.midi);
  const osc = new Oscillator(o.wave ?? 'saw', mix.sampleRate);
  const sub = new Oscillator('sine', mix.sampleRate);
  const filter = new Svf(mix.sampleRate);
  const release = o.release ?? 0.08;
  const cutoff = o.cutoff ?? 400;
  const envAmount = o.envAmount ?? 1200;
  const gain = (o.gain ?? 0.35) * note.vel;
  render(mix, note.start, note.dur + release, note.pan ?? 0, (t) => {
    const cut = cutoff + envAmount * decay(t, 0.09);
    // The sub is added after the filter, so a low cutoff never thins it.
    const x = filter.lowpass(osc.next(hz), cut, o.resonance ?? 1.2) + sub.next(hz / 2) * (o.sub ?? 0.5);
    return x * adsr(t, note.dur, 0.004, 0.15, 0.75, release) * gain;
  });
}

export interface LeadOptions {
  wave?: Wave;
  cutoff?: number;
  vibrato?: number;
  gain?: number;
  release?: number;
}

export function lead(mix: Mix, note: Note, o: LeadOptions = {}) {
  const hz = midiToHz(note.midi);
  const osc = new Oscillator(o.wave ?? 'square', mix.sampleRate);
  const filter = new Svf(mix.sampleRate);
  const release = o.release ?? 0.12;
  const gain = (o.gain ?? 0.12) * note.vel;
  render(mix, note.start, note.dur + release, note.pan ?? 0, (t) => {
    // Vibrato grows over the first 0.3 s, so short notes stay steady. The default 0.004 is about 7
    // cents each way.
    const vib = 1 + (o.vibrato ?? 0.004) * Math.min(1, t / 0.3) * Math.sin(2 * Math.PI * 5.5 * t);
    const x = filter.lowpass(osc.next(hz * vib), (o.cutoff ?? 3000) * (0.6 + 0.4 * decay(t, 0.2)), 1.5);
    return x * adsr(t, note.dur, 0.006, 0.1, 0.7, release) * gain;
  });
}

// Drums. Each hit seeds its own noise from its time, so the kit sounds the same every run.
function hitNoise(start: number, salt: number) {
  // The salt differs per drum, so a snare and a clap on the same beat do not share one noise
  // sequence. A snare at 0.5 s is seeded with 22050 * 13 + 2 = 286652.
  return createNoise(Math.round(start * 44100) * 13 + salt);
}

export function kick(mix: Mix, start: number, vel: number, o: { tone?: number; length?: number } = {}) {
  const sr = mix.sampleRate;
  let phase = 0;
  const base = o.tone ?? 48;
  const length = o.length ?? 0.45;
  render(mix, start, length, 0, (t) => {
    const hz = base + 110 * decay(t, 0.035);
    // The phase is accumulated because the pitch keeps falling; computing it as `hz * t` would
    // bend the sweep wrongly.
    phase += hz / sr;
    const click = t < 0.004 ? (1 - t / 0.004) * 0.4 : 0;
    return (Math.sin(2 * Math.PI * phase) * decay(t, length * 0.35) + click) * vel * 0.8 * Math.min(1, t / 0.001);
  });
}

export function snare(mix: Mix, start: number, vel: number, pan = 0) {
  const noise = hitNoise(start, 2);
  const filter = new Svf(mix.sampleRate);
  let phase = 0;
  render(mix, start, 0.28, pan, (t) => {
    phase += 190 / mix.sampleRate;
    const body = Math.sin(2 * Math.PI * phase) * decay(t, 0.05) * 0.5;
    // The noise is given a longer decay than the 190 Hz body, so the hit ends in hiss.
    const hiss = filter.bandpass(noise(), 3200, 0.9) * decay(t, 0.07) * 1.4;
    return (body + hiss) * vel * 0.5 * Math.min(1, t / 0.001);
  });
}

export function clap(mix: Mix, start: number, vel: number) {
  const noise = hitNoise(start, 3);
  const filter = new Svf(mix.sampleRate);
  render(mix, start, 0.25, 0.1, (t) => {
    // Three quick slaps then a short room tail.
    const slap = t < 0.03 ? decay(t % 0.01, 0.003) : decay(t - 0.03, 0.06);
    // The noise runs on unbroken; only the envelope restarts, at 0, 10 and 20 ms, before the tail
    // begins at 30 ms.
    return filter.bandpass(noise(), 1500, 1.2) * slap * vel * 0.7;
  });
}

export function hat(mix: Mix, start: number, vel: number, open = false, pan = 0.25) {
  const noise = hitNoise(start, 4);
  const filter = new Svf(mix.sampleRate);
  const length = open ? 0.3 : 0.06;
  render(mix, start, length, pan, (t) => {
    // The final 10 ms fade to zero, so the cut-off is not heard as a click.
    const env = decay(t, open ? 0.09 : 0.015) * (t > length - 0.01 ? (length - t) / 0.01 : 1);
    return filter.highpass(noise(), 7500, 0.8) * env * vel * 0.35;
  });
}

export function shaker(mix: Mix, start: number, vel: number, pan = -0.3) {
  const noise = hitNoise(start, 5);
  const filter = new Svf(mix.sampleRate);
  render(mix, start, 0.09, pan, (t) => {
    // The squared sine rises from zero to its peak at 45 ms and returns to zero at 90 ms, so no
    // separate fades are needed.
    const env = Math.sin(Math.PI * Math.min(1, t / 0.09)) ** 2;
    return filter.bandpass(noise(), 6000, 0.7) * env * vel * 0.22;
  });
}

export function tom(mix: Mix, start: number, vel: number, midi = 45, pan = 0) {
  const sr = mix.sampleRate;
  const hz = midiToHz(midi);
  let phase = 0;
  render(mix, start, 0.5, pan, (t) => {
    // The default MIDI 45 is 110 Hz; the extra term raises the pitch by up to half at the strike,
    // then lets it settle.
    phase += (hz * (1 + 0.5 * decay(t, 0.03))) / sr;
    return Math.sin(2 * Math.PI * phase) * decay(t, 0.16) * vel * 0.5 * Math.min(1, t / 0.002);
  });
}
