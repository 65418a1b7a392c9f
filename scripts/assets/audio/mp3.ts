/**
 * MP3 files for the music. The encoder delays the sound by a fixed lead-in and pads the
 * last frame; an "Info" frame up front records both, so players that honour it (Chromium
 * does) trim them and a loop comes round without a gap.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Mix } from './mix';

const SAMPLES_PER_FRAME = 1152;
/** The encoder's lead-in before the first input sample. */
const ENCODER_DELAY = 576;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

function toInt16Array(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  return out;
}

export interface Mp3Frame {
  offset: number;
  length: number;
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
}

/** The MPEG-1 Layer III frame whose header starts at `offset`, or null. */
export function readMp3FrameHeader(bytes: Uint8Array, offset: number): Mp3Frame | null {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  if (((b1 >> 3) & 3) !== 3 || ((b1 >> 1) & 3) !== 1) return null; // MPEG-1, Layer III
  const bitrateKbps = BITRATES[b2 >> 4] ?? 0;
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3] ?? 0;
  if (!bitrateKbps || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor((144000 * bitrateKbps) / sampleRate) + padding;
  return { offset, length, bitrateKbps, sampleRate, mono: b3 >> 6 === 3 };
}

function crc16(bytes: Uint8Array, crc = 0): number {
  let c = crc;
  for (let i = 0; i < bytes.length; i++) {
    c ^= bytes[i];
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c & 0xffff;
}

function listFrames(bytes: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let at = 0;
  while (at < bytes.length) {
    const frame = readMp3FrameHeader(bytes, at);
    if (!frame) break;
    frames.push(frame);
    at += frame.length;
  }
  return frames;
}

/** A silent frame carrying the stream's length, seek table, lead-in and padding. */
function buildInfoFrame(audio: Uint8Array, frames: Mp3Frame[], paddingSamples: number): Uint8Array {
  const first = frames[0];
  const size = Math.floor((144000 * first.bitrateKbps) / first.sampleRate);
  const frame = new Uint8Array(size);
  frame[0] = 0xff;
  frame[1] = 0xfb;
  frame[2] = audio[2] & 0xfc; // same bitrate and rate, no padding slot
  frame[3] = audio[3];
  const view = new DataView(frame.buffer);
  let at = 4 + (first.mono ? 17 : 32);
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant-bitrate stream
  view.setUint32(at + 4, 0x0f); // frames, bytes, seek table and quality present
  view.setUint32(at + 8, frames.length);
  view.setUint32(at + 12, audio.length + size);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(at + 116, 0);
  at += 120;
  frame.set(Buffer.from('LAME3.100', 'ascii'), at);
  frame[at + 9] = 0x01; // tag revision 0, constant bitrate
  frame[at + 10] = 160; // low-pass, in hundreds of Hz
  // Peak, the two gains and the flags stay zero.
  frame[at + 20] = Math.min(255, first.bitrateKbps);
  frame[at + 21] = (ENCODER_DELAY >> 4) & 0xff;
  frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | ((paddingSamples >> 8) & 0x0f);
  frame[at + 23] = paddingSamples & 0xff;
  frame[at + 24] = 1 << 6; // source sampled at 44.1 kHz
  view.setUint32(at + 28, audio.length + size);
  view.setUint16(at + 32, crc16(audio));
  view.setUint16(at + 34, crc16(frame.subarray(0, at + 34)));
  return frame;
}

/** The mix as a constant-bitrate MP3 with a gapless-loop Info frame ahead of the audio. */
export function encodeMp3(mix: Mix, channels: 1 | 2, kbps: number): Buffer {
  const encoder = new Mp3Encoder(channels, mix.sampleRate, kbps);
  const left = toInt16Array(mix.left);
  const right = toInt16Array(mix.right);
  const mono = channels === 1 ? toInt16Array(mix.left.map((l, i) => (l + mix.right[i]) / 2)) : left;
  const parts: Uint8Array[] = [];
  const block = SAMPLES_PER_FRAME * 8;
  for (let i = 0; i < mix.length; i += block) {
    const end = Math.min(mix.length, i + block);
    parts.push(
      channels === 1
        ? encoder.encodeBuffer(mono.subarray(i, end))
        : encoder.encodeBuffer(left.subarray(i, end), right.subarray(i, end)),
    );
  }
  parts.push(encoder.flush());
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  const frames = listFrames(audio);
  const paddingSamples = frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - mix.length;
  if (frames.length === 0 || paddingSamples < 0 || paddingSamples > 4095) {
    throw new Error(`unexpected MP3 stream: ${frames.length} frames for ${mix.length} samples`);
  }
  return Buffer.concat([buildInfoFrame(audio, frames, paddingSamples), audio]);
}

export interface Mp3Info {
  frames: number;
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
  /** The playing length once the lead-in and padding are trimmed (when the Info frame says so). */
  durationSec: number;
  encoderDelay: number | null;
  paddingSamples: number | null;
}

/** Walks the frames of an MP3 file; null when it does not start with an MPEG-1 Layer III frame. */
export function readMp3Info(bytes: Uint8Array): Mp3Info | null {
  const frames = listFrames(bytes);
  if (frames.length === 0) return null;
  const first = frames[0];
  const tagAt = 4 + (first.mono ? 17 : 32);
  const tag = Buffer.from(bytes.buffer, bytes.byteOffset + tagAt, 4).toString('ascii');
  const hasInfo = tag === 'Info' || tag === 'Xing';
  let encoderDelay: number | null = null;
  let paddingSamples: number | null = null;
  if (hasInfo) {
    const d = tagAt + 120 + 21;
    encoderDelay = (bytes[d] << 4) | (bytes[d + 1] >> 4);
    paddingSamples = ((bytes[d + 1] & 0x0f) << 8) | bytes[d + 2];
  }
  const audioFrames = hasInfo ? frames.length - 1 : frames.length;
  const samples = audioFrames * SAMPLES_PER_FRAME - (encoderDelay ?? 0) - (paddingSamples ?? 0);
  return {
    frames: audioFrames,
    bitrateKbps: first.bitrateKbps,
    sampleRate: first.sampleRate,
    mono: first.mono,
    durationSec: samples / first.sampleRate,
    encoderDelay,
    paddingSamples,
  };
}
