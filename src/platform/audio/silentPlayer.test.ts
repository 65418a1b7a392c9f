/*
 * Checks that a player on the silent fallback element can be created, queried and released, while
 * play rejects.
 */
import { describe, expect, it } from 'vitest';
import { createAudioPlayer } from './index';

describe('audio player without any audio output (Node)', () => {
  it('is created without failing and refuses to play', async () => {
    const player = createAudioPlayer('/jingle.wav', { updateInterval: 200 });
    expect(player.getStatus()).toMatchObject({ isLoaded: false, playing: false, duration: 0 });
    await expect(player.play()).rejects.toMatchObject({ name: 'NotSupportedError' });
    // At readyState 0 the seek resolves without waiting for an event or timeout.
    await expect(player.seekTo(0)).resolves.toBeUndefined();
    player.release();
  });
});
