import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAudioMode, isAudioActive, resetAudioSession, setAudioModeAsync } from '../../platform/audio';
import { ensureAppAudioReady, getIntroPlayer, resetAudioServicesForTests, startIntroPlayback } from './index';

vi.mock('../../platform/audio', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../platform/audio')>();
  return { ...original, setAudioModeAsync: vi.fn(original.setAudioModeAsync) };
});

afterEach(() => {
  resetAudioServicesForTests();
  resetAudioSession();
  vi.mocked(setAudioModeAsync).mockClear();
});

describe('audio set-up', () => {
  it('runs once for every caller: audio on, then silent-mode play, no background play, mixing with others', async () => {
    const first = ensureAppAudioReady();
    expect(ensureAppAudioReady()).toBe(first);
    await first;
    expect(isAudioActive()).toBe(true);
    expect(getAudioMode()).toEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'mixWithOthers',
    });
    await ensureAppAudioReady();
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  });

  it('stays failed once it failed, and then every jingle start fails before playing', async () => {
    vi.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
    const player = getIntroPlayer();
    const play = vi.spyOn(player, 'play');
    await expect(ensureAppAudioReady()).rejects.toThrow('no audio session');
    await expect(startIntroPlayback()).rejects.toThrow('no audio session');
    await expect(startIntroPlayback()).rejects.toThrow('no audio session');
    expect(play).not.toHaveBeenCalled();
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  });
});
