/** 16-bit PCM WAV files. */
import type { Mix } from './mix';

/**
 * The clamp keeps loud samples at the limit, since writeInt16LE throws on a value out of range:
 * 1.2 scales to 39320 and is stored as 32767.
 */
function toInt16(v: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(v * 32767)));
}

/** The mix as a WAV file, mono (the two sides averaged) or stereo. */
export function encodeWav(mix: Mix, channels: 1 | 2): Buffer {
  const frames = mix.length;
  const dataBytes = frames * channels * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(channels, 22);
  out.writeUInt32LE(mix.sampleRate, 24);
  // Bytes per second: 44100 Hz in stereo gives 44100 * 2 * 2 = 176400.
  out.writeUInt32LE(mix.sampleRate * channels * 2, 28);
  out.writeUInt16LE(channels * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  let at = 44;
  for (let i = 0; i < frames; i++) {
    if (channels === 1) {
      out.writeInt16LE(toInt16((mix.left[i] + mix.right[i]) / 2), at);
      at += 2;
    } else {
      out.writeInt16LE(toInt16(mix.left[i]), at);
      out.writeInt16LE(toInt16(mix.right[i]), at + 2);
      at += 4;
    }
  }
  return out;
}

export interface WavInfo {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  dataBytes: number;
  durationSec: number;
}

/** Reads the format and length of a PCM WAV file; null when it is not one. */
export function readWavInfo(bytes: Uint8Array): WavInfo | null {
  // Wraps the same memory without copying. The offset and length matter when bytes is a view into
  // a larger buffer.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 12 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    return null;
  }
  let at = 12;
  let fmt: Omit<WavInfo, 'dataBytes' | 'durationSec'> | null = null;
  while (at + 8 <= buf.length) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    if (id === 'fmt ' && size >= 16) {
      // Only format tag 1, plain PCM, is accepted.
      if (buf.readUInt16LE(at + 8) !== 1) return null;
      fmt = {
        channels: buf.readUInt16LE(at + 10),
        sampleRate: buf.readUInt32LE(at + 12),
        bitsPerSample: buf.readUInt16LE(at + 22),
      };
    } else if (id === 'data' && fmt) {
      // A file cut short can declare more data than it holds, so the count stops at the bytes
      // present.
      const dataBytes = Math.min(size, buf.length - at - 8);
      const bytesPerSecond = fmt.sampleRate * fmt.channels * (fmt.bitsPerSample / 8);
      return { ...fmt, dataBytes, durationSec: dataBytes / bytesPerSecond };
    }
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  // Reached when no data chunk follows a usable fmt chunk.
  return null;
}
