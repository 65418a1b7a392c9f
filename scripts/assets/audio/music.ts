/**
 * The four music loops, composed in code: a chord progression, a bassline, drums and a
 * lead per world, each a whole number of bars so the loop comes round on the downbeat.
 */
import { createRandom, seedFromText } from '../random';
import type { Mix } from './mix';
import { bass, bell, clap, hat, kick, lead, pad, pluck, shaker, snare, tom } from './instruments';
import { Session, composePhrase } from './session';

export type MusicId = 'menu' | 'quantum-glitch' | 'planet-hopper' | 'soul-cycle';

/**
 * Each composer takes the same path: open a Session, create its buses, have instruments write
 * notes into them at times from s.at, then call mixdown. That call sums the buses into a new Mix,
 * so a note written to a bus afterwards would not be heard.
 */
export function composeMusic(id: MusicId, sampleRate: number): Mix {
  switch (id) {
    case 'menu':
      return composeMenu(sampleRate);
    case 'quantum-glitch':
      return composeQuantumGlitch(sampleRate);
    case 'planet-hopper':
      return composePlanetHopper(sampleRate);
    case 'soul-cycle':
      return composeSoulCycle(sampleRate);
  }
}

/** Natural minor / major scale steps from a root, over `octaves`. */
function scaleFrom(root: number, steps: readonly number[], octaves: number): number[] {
  const out: number[] = [];
  for (let o = 0; o < octaves; o++) for (const s of steps) out.push(root + o * 12 + s);
  // The closing root completes the top octave. A two-octave MINOR scale on 69 has 7 * 2 + 1 = 15
  // notes, from 69 to 93, and composePhrase starts its walk in the middle, at index 7, which is
  // 81.
  out.push(root + octaves * 12);
  return out;
}

/** Every loop is mastered to this RMS level, so the worlds sound equally loud. */
const MUSIC_LOUDNESS = 0.16;

/**
 * Semitone offsets from the root, ascending and without the octave, which scaleFrom adds.
 * composePhrase moves through the finished scale by index, so an offset out of order would turn
 * its small steps into leaps.
 */
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const PENTATONIC = [0, 2, 4, 7, 9];

/** Menu: a dreamy A-minor synth ballad, soft drums, a plucked arpeggio and a bell tune. */
function composeMenu(sampleRate: number): Mix {
  // 16 bars at 92 bpm last about 41.7 seconds and hold the eight-chord progression exactly twice,
  // so the last E leads back to the opening Am.
  const s = new Session(92, 16, sampleRate);
  const rnd = createRandom(seedFromText('music/menu'));
  // The root feeds the bass, while the notes feed the pad, the arpeggio and the chord tones of the
  // melody. The G sharp of the closing E chord is not in the A-minor scale used below, so strong
  // beats there settle on B or E.
  const chords = [
    { root: 45, notes: [57, 60, 64, 69] }, // Am
    { root: 41, notes: [57, 60, 65, 69] }, // F
    { root: 48, notes: [55, 60, 64, 67] }, // C
    { root: 43, notes: [55, 59, 62, 67] }, // G
    { root: 45, notes: [57, 60, 64, 69] }, // Am
    { root: 41, notes: [57, 60, 65, 69] }, // F
    { root: 38, notes: [57, 62, 65, 69] }, // Dm
    { root: 40, notes: [56, 59, 64, 68] }, // E
  ];
  // The arguments are dry level, reverb send and delay send. A send left out is 0, and mixdown
  // then skips that bus for the effect.
  const padBus = s.bus(0.7, 0.6);
  const arpBus = s.bus(0.55, 0.35, 0.4);
  const bassBus = s.bus(0.9, 0.05);
  const drumBus = s.bus(0.8, 0.12);
  const bellBus = s.bus(0.5, 0.5, 0.45);

  for (let bar = 0; bar < s.bars; bar++) {
    const c = chords[bar % chords.length];
    for (const m of c.notes) pad(padBus, { start: s.at(bar), dur: s.barSec, midi: m, vel: 0.8 }, { cutoff: 1300, attack: 0.7, release: 1.4, gain: 0.07 });
    // These are indexes into c.notes, so a chord needs four notes; a missing one would give a NaN
    // pitch. Over Am the bar plays 69, 72, 76, 81, 76, 72, 76, 81.
    const order = [0, 1, 2, 3, 2, 1, 2, 3];
    for (let e = 0; e < 8; e++) {
      const midi = c.notes[order[e]] + 12;
      pluck(arpBus, { start: s.at(bar, e / 2), dur: 0.3, midi, vel: e % 2 ? 0.55 : 0.75, pan: e % 2 ? 0.35 : -0.35 }, { brightness: 0.45, ring: 0.994, gain: 0.22 });
    }
    bass(bassBus, { start: s.at(bar), dur: s.beatSec * 1.9, midi: c.root, vel: 0.9 }, { wave: 'triangle', cutoff: 500, envAmount: 300, sub: 0.6 });
    // The second note starts on the half-beat and ends at beat 3.9, just clear of the next
    // downbeat. Even bars jump an octave and odd bars a fifth: 45 + 12 = 57 in bar 0, 41 + 7 = 48
    // in bar 1.
    bass(bassBus, { start: s.at(bar, 2.5), dur: s.beatSec * 1.4, midi: c.root + (bar % 2 ? 7 : 12), vel: 0.7 }, { wave: 'triangle', cutoff: 500, envAmount: 300, sub: 0.6 });
    kick(drumBus, s.at(bar), 0.7);
    kick(drumBus, s.at(bar, 2), 0.55);
    // Layers enter by bar number: offbeat hats from bar 4, snare from bar 8. When the loop comes
    // round both drop out again.
    if (bar >= 4) for (let e = 0; e < 4; e++) hat(drumBus, s.at(bar, e + 0.5), 0.4);
    if (bar >= 8) {
      snare(drumBus, s.at(bar, 1), 0.35);
      snare(drumBus, s.at(bar, 3), 0.4);
    }
  }
  // A bell tune over the second half, the first two-bar phrase answered by a variation.
  const scale = scaleFrom(69, MINOR, 2);
  for (let phrase = 0; phrase < 4; phrase++) {
    const firstBar = 8 + phrase * 2;
    // The callback turns a beat within the phrase into a bar of the loop: in the last phrase, beat
    // 6 falls in bar 14 + 1 = 15, which is chord 7. The phrases share one rnd, so an extra draw
    // here changes the phrases that follow.
    const notes = composePhrase(rnd, scale, (beat) => chords[(firstBar + Math.floor(beat / 4)) % 8].notes, 8, 0.35);
    // Both n.beat and n.beats count in beats from the start of the phrase, so the first needs
    // firstBar added through s.at and the second needs converting to seconds.
    for (const n of notes) bell(bellBus, { start: s.at(firstBar, n.beat), dur: n.beats * s.beatSec, midi: n.midi, vel: 0.8 }, { ratio: 2, index: 1.4, decaySec: 0.7, gain: 0.12 });
  }
  return s.mixdown({ reverbSize: 0.75, reverbDamp: 0.4, reverbReturn: 0.9, delayBeats: 0.75, delayFeedback: 0.4, delayReturn: 0.35, loudness: MUSIC_LOUDNESS });
}

/** Quantum Glitch: driving E-minor synthwave at 120 bpm with stutter fills. */
function composeQuantumGlitch(sampleRate: number): Mix {
  // 20 bars of 2 seconds make a 40-second loop, five passes through the four chords.
  const s = new Session(120, 20, sampleRate);
  const rnd = createRandom(seedFromText('music/quantum-glitch'));
  const chords = [
    { root: 40, notes: [59, 64, 67, 71] }, // Em
    { root: 36, notes: [60, 64, 67, 71] }, // Cmaj7
    { root: 45, notes: [57, 60, 64, 67] }, // Am7
    { root: 47, notes: [59, 63, 66, 69] }, // B7
  ];
  const padBus = s.bus(0.5, 0.45);
  const bassBus = s.bus(0.95, 0.02);
  const drumBus = s.bus(0.9, 0.08);
  const leadBus = s.bus(0.55, 0.25, 0.45);

  // Bars 12 to 15 lose the kick, claps and arpeggio, thin the bass to one note a beat and open the
  // pad filter. The held melody below is written to fill exactly these four bars.
  const breakdown = (bar: number) => bar >= 12 && bar < 16;
  for (let bar = 0; bar < s.bars; bar++) {
    const c = chords[bar % 4];
    for (const m of c.notes) pad(padBus, { start: s.at(bar), dur: s.barSec, midi: m, vel: 0.8 }, { wave: 'square', cutoff: breakdown(bar) ? 2400 : 1200, attack: 0.05, release: 0.5, gain: 0.045 });
    // Sixteenth-note bass with an octave hop on the offbeats.
    for (let e = 0; e < 16; e++) {
      if (breakdown(bar) && e % 4 !== 0) continue;
      // Each beat is four sixteenths and the third one hops up, so Em gives 40, 40, 52, 40.
      const midi = c.root + (e % 4 === 2 ? 12 : 0);
      // A length of 0.22 beats is a little under the 0.25 step, which leaves a small gap between
      // repeated notes.
      bass(bassBus, { start: s.at(bar, e / 4), dur: s.beatSec * 0.22, midi, vel: e % 4 === 0 ? 1 : 0.7 }, { wave: 'saw', cutoff: 260, envAmount: 1800, resonance: 2.2, sub: 0.45, gain: 0.3 });
    }
    if (!breakdown(bar)) {
      for (let b = 0; b < 4; b++) kick(drumBus, s.at(bar, b), 0.95, { tone: 46, length: 0.35 });
      clap(drumBus, s.at(bar, 1), 0.7);
      clap(drumBus, s.at(bar, 3), 0.7);
    }
    for (let e = 0; e < 16; e++) hat(drumBus, s.at(bar, e / 4), e % 2 ? 0.5 : 0.3, e % 4 === 2 && bar >= 4, e % 2 ? 0.3 : -0.2);
    // Glitch stutter at the end of each four bars.
    if (bar % 4 === 3) {
      // Eight hits an eighth of a beat apart fill the last beat, 0.0625 seconds each. The velocity
      // climbs from 0.25 to 0.67 while the hits alternate sides.
      for (let k = 0; k < 8; k++) snare(drumBus, s.at(bar, 3 + k / 8), 0.25 + k * 0.06, k % 2 ? 0.5 : -0.5);
    }
  }
  // The lead: a sixteenth arpeggio in the verses and a held melody in the breakdown.
  const scale = scaleFrom(64, MINOR, 2);
  for (let bar = 4; bar < s.bars; bar++) {
    const c = chords[bar % 4];
    if (breakdown(bar)) continue;
    const pattern = [0, 1, 2, 3, 2, 1, 3, 2];
    for (let e = 0; e < 16; e++) {
      // From bar 16 the last sixteenth of each half bar is left out, so the final section has 14
      // lead notes a bar instead of 16.
      if (bar >= 16 && e % 8 === 7) continue;
      const midi = c.notes[pattern[e % 8]] + 12;
      // Math.sin(e) serves as a fixed, uneven pan pattern within 0.4 of the centre; it repeats
      // every bar and draws nothing from rnd.
      lead(leadBus, { start: s.at(bar, e / 4), dur: s.beatSec * 0.18, midi, vel: e % 4 === 0 ? 0.9 : 0.6, pan: Math.sin(e) * 0.4 }, { wave: 'square', cutoff: 3200, gain: 0.07 });
    }
  }
  // One 16-beat phrase covers the whole breakdown. Bar 12 is a multiple of four, so the melody
  // starts on Em together with the pad.
  const melody = composePhrase(rnd, scale, (beat) => chords[(12 + Math.floor(beat / 4)) % 4].notes, 16, 0.3);
  for (const n of melody) lead(leadBus, { start: s.at(12, n.beat), dur: n.beats * s.beatSec, midi: n.midi + 12, vel: 0.9 }, { wave: 'saw', cutoff: 2600, vibrato: 0.008, gain: 0.08, release: 0.3 });
  return s.mixdown({ reverbSize: 0.55, reverbDamp: 0.5, reverbReturn: 0.6, delayBeats: 0.75, delayFeedback: 0.45, delayReturn: 0.4, loudness: MUSIC_LOUDNESS });
}

/** Planet Hopper: slow, floating D-major space ambience with a bell arpeggio and soft pulse. */
function composePlanetHopper(sampleRate: number): Mix {
  // 12 bars of 3 seconds make 36 seconds, three passes through the chords.
  const s = new Session(80, 12, sampleRate);
  const rnd = createRandom(seedFromText('music/planet-hopper'));
  const chords = [
    { root: 38, notes: [62, 66, 69, 73] }, // Dmaj7
    { root: 47, notes: [59, 62, 66, 69] }, // Bm7
    { root: 43, notes: [59, 62, 66, 67] }, // Gmaj7
    { root: 45, notes: [57, 61, 64, 69] }, // A
  ];
  const padBus = s.bus(0.6, 0.8);
  const bellBus = s.bus(0.45, 0.5, 0.7);
  const bassBus = s.bus(0.9, 0.1);
  const drumBus = s.bus(0.7, 0.3);
  const blipBus = s.bus(0.3, 0.6, 0.6);

  for (let bar = 0; bar < s.bars; bar++) {
    const c = chords[bar % 4];
    for (const m of c.notes) pad(padBus, { start: s.at(bar), dur: s.barSec, midi: m, vel: 0.8 }, { wave: 'triangle', voices: 3, detuneCents: 12, cutoff: 2200, attack: 1.2, release: 2.2, gain: 0.09 });
    // Each chord tone is used twice per bar, in an order that skips about instead of running up
    // and down.
    const order = [0, 2, 1, 3, 2, 0, 3, 1];
    for (let e = 0; e < 8; e++) {
      bell(bellBus, { start: s.at(bar, e / 2), dur: 0.3, midi: c.notes[order[e]] + 12, vel: e % 2 ? 0.5 : 0.8, pan: e % 2 ? 0.5 : -0.5 }, { ratio: 3.5, index: 1.8, decaySec: 0.5, gain: 0.1 });
    }
    bass(bassBus, { start: s.at(bar), dur: s.beatSec * 3.5, midi: c.root, vel: 0.9 }, { wave: 'sine', cutoff: 300, envAmount: 100, sub: 0.3, release: 0.4, gain: 0.45 });
    // Low gravity: a half-time pulse with a late second kick.
    kick(drumBus, s.at(bar), 0.7, { tone: 42, length: 0.6 });
    kick(drumBus, s.at(bar, 2.5), 0.45, { tone: 42, length: 0.6 });
    tom(drumBus, s.at(bar, 2), 0.3, 57, 0.3);
    // The quarter-beat shift puts the shaker between the bell's eighth notes, not on top of them.
    if (bar >= 4) for (let e = 0; e < 8; e++) shaker(drumBus, s.at(bar, e / 2 + 0.25), e % 2 ? 0.5 : 0.3, 0.4);
  }
  // Radio blips from far away: short sine glides.
  for (let i = 0; i < 10; i++) {
    // Starts snap to half-beats inside the loop. The blips draw from rnd before the melody does,
    // so changing their number or the order of these draws also changes the tune below.
    const start = s.at(rnd.int(0, s.bars - 1), rnd.int(0, 7) / 2);
    const midi = rnd.pick([81, 83, 85, 86, 88, 90]);
    lead(blipBus, { start, dur: 0.08, midi, vel: 0.6, pan: rnd.range(-0.8, 0.8) }, { wave: 'sine', vibrato: 0.03, gain: 0.12 });
  }
  const scale = scaleFrom(74, MAJOR, 1);
  // The low density keeps the tune sparse: a strong beat sounds with chance 0.15 + 0.35 = 0.5 and
  // any other eighth with 0.15, so about 8 of the 32 slots are filled.
  const melody = composePhrase(rnd, scale, (beat) => chords[(8 + Math.floor(beat / 4)) % 4].notes, 16, 0.15);
  for (const n of melody) bell(bellBus, { start: s.at(8, n.beat), dur: n.beats * s.beatSec, midi: n.midi, vel: 0.9 }, { ratio: 1.5, index: 1, decaySec: 1.2, gain: 0.12 });
  return s.mixdown({ reverbSize: 0.9, reverbDamp: 0.3, reverbReturn: 1.1, delayBeats: 0.75, delayFeedback: 0.55, delayReturn: 0.45, loudness: MUSIC_LOUDNESS });
}

/** Soul Cycle: warm F-major pentatonic with a plucked-string tune, shaker and frame drum. */
function composeSoulCycle(sampleRate: number): Mix {
  // 16 bars at 90 bpm last about 42.7 seconds, four passes through the chords.
  const s = new Session(90, 16, sampleRate);
  const rnd = createRandom(seedFromText('music/soul-cycle'));
  const chords = [
    { root: 41, notes: [57, 60, 64, 65] }, // Fmaj7
    { root: 38, notes: [57, 60, 62, 65] }, // Dm7
    { root: 46, notes: [57, 58, 62, 65] }, // Bbmaj7
    { root: 48, notes: [55, 60, 65, 67] }, // Csus4
  ];
  const padBus = s.bus(0.6, 0.55);
  const stringBus = s.bus(0.7, 0.45, 0.3);
  const bassBus = s.bus(0.9, 0.08);
  const drumBus = s.bus(0.8, 0.2);
  const chimeBus = s.bus(0.35, 0.7, 0.5);

  for (let bar = 0; bar < s.bars; bar++) {
    const c = chords[bar % 4];
    for (const m of c.notes) pad(padBus, { start: s.at(bar), dur: s.barSec, midi: m, vel: 0.8 }, { wave: 'saw', cutoff: 850, attack: 0.9, release: 1.5, gain: 0.07 });
    pluck(bassBus, { start: s.at(bar), dur: s.beatSec * 2, midi: c.root, vel: 1 }, { brightness: 0.25, ring: 0.998, gain: 0.5 });
    // The fifth above the root shares beat 2.5 with the second tom below, as the root shares the
    // downbeat with the first, so bass and drum move as one.
    pluck(bassBus, { start: s.at(bar, 2.5), dur: s.beatSec, midi: c.root + 7, vel: 0.7 }, { brightness: 0.25, ring: 0.998, gain: 0.45 });
    tom(drumBus, s.at(bar), 0.8, 43);
    tom(drumBus, s.at(bar, 2.5), 0.5, 45);
    if (bar >= 2) for (let e = 0; e < 8; e++) shaker(drumBus, s.at(bar, e / 2), e % 2 ? 0.8 : 0.45);
    if (bar >= 8) hat(drumBus, s.at(bar, 3.5), 0.25, true, -0.4);
  }
  // The tune: a two-bar phrase, answered, then varied over the second half.
  const scale = scaleFrom(65, PENTATONIC, 2);
  for (let phrase = 0; phrase < 8; phrase++) {
    const firstBar = phrase * 2;
    // The skip comes before composePhrase, so the silent phrase uses up no random draws.
    if (phrase === 0) continue; // the opening two bars breathe
    const notes = composePhrase(rnd, scale, (beat) => chords[(firstBar + Math.floor(beat / 4)) % 4].notes, 8, 0.45);
    for (const n of notes) pluck(stringBus, { start: s.at(firstBar, n.beat), dur: n.beats * s.beatSec, midi: n.midi, vel: 0.85, pan: 0.15 }, { brightness: 0.7, ring: 0.995, gain: 0.3 });
  }
  // Wind chimes, now and then.
  for (let i = 0; i < 14; i++) {
    const start = s.at(rnd.int(0, s.bars - 1), rnd.int(0, 15) / 4);
    // Two octaves above the tune's scale, the chimes range from 89 to 113 and stay in the same
    // pentatonic.
    bell(chimeBus, { start, dur: 0.2, midi: rnd.pick(scale) + 24, vel: rnd.range(0.4, 0.8), pan: rnd.range(-0.9, 0.9) }, { ratio: 2.76, index: 0.8, decaySec: 0.9, gain: 0.05 });
  }
  // At 90 bpm a delay of 1.5 beats is exactly one second.
  return s.mixdown({ reverbSize: 0.7, reverbDamp: 0.45, reverbReturn: 0.8, delayBeats: 1.5, delayFeedback: 0.35, delayReturn: 0.3, loudness: MUSIC_LOUDNESS });
}
