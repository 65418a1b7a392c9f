/*
 * Encodes a short loop and reads it back to check the recorded length, and checks that other data
 * is refused.
 */
import { describe, expect, it } from 'vitest';
import { Mix } from './mix';
import { encodeMp3, readMp3Info } from './mp3';

describe('encodeMp3', () => {
  it.each([1, 2] as const)('records the exact playing length of a %i-channel loop', (channels) => {
    // The odd 123 samples leave the last frame part-filled, so the length matches only if the
    // padding is recorded correctly.
    const mix = new Mix(44100 + 123, 44100, true);
    for (let i = 0; i < mix.length; i++) {
      mix.left[i] = Math.sin(i * 0.05) * 0.5;
      mix.right[i] = Math.sin(i * 0.07) * 0.5;
    }
    const bytes = encodeMp3(mix, channels, 112);
    const info = readMp3Info(bytes)!;
    expect(info).toMatchObject({ bitrateKbps: 112, sampleRate: 44100, mono: channels === 1, encoderDelay: 576 });
    expect(Math.round(info.durationSec * 44100)).toBe(mix.length);
  });

  it('rejects bytes that are not an MP3 stream', () => {
    expect(readMp3Info(new Uint8Array([0x49, 0x44, 0x33, 0, 0, 0]))).toBeNull();
  });
});
