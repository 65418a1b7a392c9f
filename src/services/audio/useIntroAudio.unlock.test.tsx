// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log';
import { resetAudioSession } from '../../platform/audio';
import { resetAudioServicesForTests, useIntroAudio } from './index';
import { installTestMediaElements } from './testMediaElement';

// Its own file: the first gesture unlocks audio for the rest of the page's life.
let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  media = installTestMediaElements();
  log = captureLog();
  resetAudioServicesForTests();
});

afterEach(() => {
  cleanup();
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  log.restore();
  vi.useRealTimers();
});

describe('intro jingle after a reload that blocks sound', () => {
  it('plays at the first tap with one more play, and that tap asks for no other', async () => {
    const { result } = renderHook(() => useIntroAudio());
    const jingle = media.find('Intro-brenvik-games.mp3');
    jingle.nextPlay = 'block';
    await act(async () => {
      jingle.finishLoading(4.2);
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(jingle.plays).toBe(1);
    expect(result.current.needsTapToPlay).toBe(true);

    // The tap: its pointer's lift unlocks sound, then the intro's press handler runs.
    jingle.nextPlay = 'start';
    await act(async () => {
      window.dispatchEvent(new Event('pointerup'));
      if (!result.current.isPlaying) result.current.startPlayback();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(jingle.plays).toBe(2);
    expect(result.current.isPlaying).toBe(true);
    expect(result.current.needsTapToPlay).toBe(false);

    // It now counts as started: it finishes at its end, not by the fallback.
    await act(async () => {
      jingle.advanceTo(4.18);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.isFinished).toBe(true);
  });
});
