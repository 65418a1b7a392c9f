// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log';
import { resetAudioSession } from '../../platform/audio';
import { consumeThemeMusicUserGesture, resetAudioServicesForTests, useIntroAudio } from './index';
import { installTestMediaElements, type TestMediaElement } from './testMediaElement';

let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  media = installTestMediaElements();
  log = captureLog();
  // The jingle player outlives a single mount, so it is forgotten here; the next mount then makes
  // its player on a test element.
  resetAudioServicesForTests();
});

afterEach(() => {
  // Unmounting comes first, so the hook's cleanup clears its timers and stops the jingle while the
  // fake clock and test elements are still in place.
  cleanup();
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  log.restore();
  vi.useRealTimers();
});

function mountIntro() {
  const hook = renderHook(() => useIntroAudio());
  // Throws when no element has this source, so each mount also checks that rendering alone makes
  // the jingle's player.
  const jingle = media.find('Intro-brenvik-games.mp3');
  return { ...hook, jingle };
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function load(element: TestMediaElement, durationSec: number) {
  // Advancing by 0 ms lets the promise callbacks that follow the load, such as the one that marks
  // the jingle started, run inside act.
  await act(async () => {
    element.finishLoading(durationSec);
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('intro jingle', () => {
  it('starts from the timer once and finishes when it reaches its end', async () => {
    const { result, jingle } = mountIntro();
    await load(jingle, 4.5);
    await advance(100);
    expect(result.current.isPlaying).toBe(true);
    expect(jingle.volume).toBeCloseTo(0.92);
    expect(jingle.loop).toBe(false);
    const playsAfterStart = jingle.plays;
    expect(log.lines).toContain('[PellixAudio] intro play');

    // A later status change does not start it again once the first start has completed.
    await act(async () => {
      // The pause turns `playing` false, which runs the hook's loaded effect again; the completed
      // start is what holds it back.
      jingle.pause();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(jingle.plays).toBe(playsAfterStart);

    expect(result.current.isFinished).toBe(false);
    await act(async () => {
      // The hook counts the last 0.05 s as the end: 4.46 is past 4.5 - 0.05 = 4.45. The fallback,
      // 6.5 s after the duration arrived, is still far off.
      jingle.advanceTo(4.46);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.isFinished).toBe(true);
    expect(result.current.needsTapToPlay).toBe(false);
  });

  it('when the browser blocks it: logs, does not ask again, then asks for a tap that starts it', async () => {
    const { result, jingle } = mountIntro();
    // Set after the mount but before the 80 ms start timer fires, so the automatic start is the
    // one that gets blocked.
    jingle.nextPlay = 'block';
    await advance(100);
    expect(log.lines).toContain('[PellixAudio] intro play failed');
    // A second play before a gesture would be blocked too.
    expect(jingle.plays).toBe(1);
    expect(result.current.needsTapToPlay).toBe(false);

    // The hint waits 2000 ms from the last change of loaded state, duration or playing. Even
    // counted from the start attempt at 80 ms it is due at 2080 ms, and the clock now reaches 2100
    // ms.
    await advance(2000);
    expect(result.current.needsTapToPlay).toBe(true);
    expect(log.lines).toContain('[PellixAudio] intro needs tap');

    // The hint stays until a tap.
    await advance(3000);
    expect(result.current.needsTapToPlay).toBe(true);

    jingle.nextPlay = 'start';
    await act(async () => {
      result.current.startPlayback();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.needsTapToPlay).toBe(false);
    expect(result.current.isPlaying).toBe(true);
    // The tap also leaves the gesture flag set for the next music start; reading it here clears
    // it.
    expect(consumeThemeMusicUserGesture()).toBe(true);
  });

  it('a blocked start is tried once, however often its loaded state comes and goes', async () => {
    const { result, jingle } = mountIntro();
    jingle.nextPlay = 'block';
    await load(jingle, 4.2);
    await advance(100);
    // A browser drops to metadata while it seeks to 0, then can play again: each turn reads as a new load.
    for (let i = 0; i < 20; i += 1) {
      // Each turn takes the loaded state away and gives it back, so the hook's loaded effect gets
      // a new chance to start. Only the record of the first attempt stops it, as a blocked start
      // never counts as started.
      await act(async () => {
        jingle.reportDuration(4.2);
        await vi.advanceTimersByTimeAsync(10);
        jingle.finishLoading(4.2);
        await vi.advanceTimersByTimeAsync(10);
      });
    }
    expect(jingle.plays).toBe(1);
    expect(log.lines.filter((line) => line.startsWith('[PellixAudio] intro play failed'))).toHaveLength(1);
    expect(result.current.isPlaying).toBe(false);
  });

  it('a jingle that loads before the timer starts once', async () => {
    const { result, jingle } = mountIntro();
    // Loading starts the jingle through the status effect; the 80 ms timer then fires, finds the
    // attempt already made and does nothing.
    await load(jingle, 4.2);
    await advance(100);
    expect(result.current.isPlaying).toBe(true);
    expect(jingle.plays).toBe(1);
  });

  it('finishes by its fallback time: 8 s + 2 s without a duration, restarted when one arrives', async () => {
    const unknown = mountIntro();
    unknown.jingle.nextPlay = 'block';
    // Without a duration the fallback is 8 * 1000 + 2000 = 10000 ms after the mount, so 9999 ms is
    // the last moment before it.
    await advance(9999);
    expect(unknown.result.current.isFinished).toBe(false);
    await advance(1);
    expect(unknown.result.current.isFinished).toBe(true);
    unknown.unmount();

    // Drops the first player, so the second mount begins without a duration or an earlier start;
    // `find` then returns the newest element.
    resetAudioServicesForTests();
    const known = mountIntro();
    known.jingle.nextPlay = 'block';
    await advance(1000);
    await act(async () => {
      // The new duration replaces the assumed 8 s and restarts the wait: 4.5 * 1000 + 2000 = 6500
      // ms from here, or 7500 ms after the mount.
      known.jingle.reportDuration(4.5);
      await vi.advanceTimersByTimeAsync(0);
    });
    await advance(6499);
    expect(known.result.current.isFinished).toBe(false);
    await advance(1);
    expect(known.result.current.isFinished).toBe(true);
  });

  it('pauses the jingle when the intro unmounts', async () => {
    const { jingle, unmount } = mountIntro();
    await load(jingle, 4.5);
    await advance(100);
    // Shows the jingle was really playing, so the pause seen below comes from the unmount.
    expect(jingle.paused).toBe(false);
    unmount();
    expect(jingle.paused).toBe(true);
  });
});
