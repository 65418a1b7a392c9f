// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../i18n';
import { resetAudioSession } from '../../platform/audio';
import { captureLog } from '../../platform/log';
import { createManualFrameDriver, type ManualFrameDriver } from '../../platform/shared';
import { SPLASH_ELEMENT_ID } from '../../platform/ui';
import { installTestMediaElements, resetAudioServicesForTests } from '../../services/audio';
import { AppIntro } from './index';
import type { GameBootstrapPhase } from './introStatus';

let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;
let frames: ManualFrameDriver;

beforeEach(() => {
  // Comes before any mount, so the timeouts the intro sets run on the fake clock.
  vi.useFakeTimers();
  frames = createManualFrameDriver();
  media = installTestMediaElements();
  log = captureLog();
  resetAudioServicesForTests();
});

// Unmounting comes first and real timers last, so whatever the intro clears on its way out still
// meets the fake clock and the test media.
afterEach(() => {
  cleanup();
  frames.dispose();
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  log.restore();
  vi.useRealTimers();
});

/**
 * Mounts the intro with the boot idle and not ready unless told otherwise. `update` renders the
 * same tree again, so the intro keeps its state between phases and a single spy counts the
 * completions of the whole test.
 */
function mountIntro(initial: { phase?: GameBootstrapPhase; ready?: boolean } = {}) {
  const onComplete = vi.fn();
  const ui = (phase: GameBootstrapPhase, ready: boolean) => (
    <LocaleProvider>
      <AppIntro bootstrapPhase={phase} bootstrapReady={ready} onComplete={onComplete} />
    </LocaleProvider>
  );
  const view = render(ui(initial.phase ?? 'idle', initial.ready ?? false));
  const jingle = media.find('Intro-brenvik-games.mp3');
  return {
    onComplete,
    jingle,
    update: (phase: GameBootstrapPhase, ready = false) => view.rerender(ui(phase, ready)),
  };
}

/** Runs time on both clocks: the timers and the frames that animate. */
async function run(ms: number) {
  // Both clocks move in steps of at most 50 ms, so frames and timers interleave instead of one
  // running far ahead: 120 ms becomes 50, 50 and 20. The async timer call also lets promises
  // settle between steps.
  await act(async () => {
    for (let left = ms; left > 0; left -= 50) {
      const step = Math.min(50, left);
      frames.advance(step, step);
      await vi.advanceTimersByTimeAsync(step);
    }
  });
}

describe('intro', () => {
  it('hides the splash, shows the logo and the status line of each boot phase', async () => {
    // The splash is put into the page by hand; without it the check for its absence would pass
    // even if mounting removed nothing.
    const splash = document.createElement('div');
    splash.id = SPLASH_ELEMENT_ID;
    document.body.appendChild(splash);
    const { update } = mountIntro();
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull();

    const logo = screen.getByRole('img', { name: 'PELLIX' });
    expect(logo.getAttribute('src')).toMatch(/pellix\.png$/);

    // One mounted intro goes through the phases in turn, so each text must replace the one before.
    // The first two phases share a line.
    const lines: [GameBootstrapPhase, string][] = [
      ['idle', 'Loading progress…'],
      ['progress', 'Loading progress…'],
      ['restoring', 'Restoring maps…'],
      ['maps', 'Preparing maps…'],
      ['sectors', 'Loading sectors…'],
      ['graphics', 'Loading graphics…'],
      ['modules', 'Almost ready…'],
    ];
    for (const [phase, text] of lines) {
      update(phase);
      expect(screen.getByTestId('intro-status').textContent).toBe(text);
    }
    // Readiness removes the status line at once, while the logo stays.
    update('ready', true);
    expect(screen.queryByTestId('intro-status')).toBeNull();
    expect(screen.getByRole('img', { name: 'PELLIX' })).toBeTruthy();
  });

  // The jingle ends first here and the boot is ready later; the next test takes the other order.
  // Neither event may complete the intro alone.
  it('completes once, after the jingle has ended and the boot is ready, by the end of its fade', async () => {
    const { jingle, onComplete, update } = mountIntro({ phase: 'maps' });
    await act(async () => {
      jingle.finishLoading(3);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(jingle.paused).toBe(false);
    await act(async () => {
      jingle.reachEnd();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The jingle has ended but the boot is still running: the status line goes on.
    await run(1000);
    update('modules');
    expect(screen.getByTestId('intro-status').textContent).toBe('Almost ready…');
    expect(onComplete).not.toHaveBeenCalled();

    // Being ready starts the fade. At 400 ms it is still running; at 750 ms it must be done, and
    // since the safety timer is not due until 900 ms, the frames must have finished it.
    update('ready', true);
    await run(400);
    expect(onComplete).not.toHaveBeenCalled();
    // The fade ends at 700 ms, before the 900 ms safety timer.
    await run(350);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Goes well past the 900 ms mark, so a safety timer still pending after the fade would show up
    // as a second call.
    await run(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with the boot ready first, waits for the jingle', async () => {
    const { jingle, onComplete } = mountIntro({ phase: 'ready', ready: true });
    await act(async () => {
      jingle.finishLoading(2);
      await vi.advanceTimersByTimeAsync(100);
    });
    // A boot that is ready from the start must not cut the jingle short.
    await run(1500);
    expect(onComplete).not.toHaveBeenCalled();
    await act(async () => {
      jingle.advanceTo(2);
      await vi.advanceTimersByTimeAsync(0);
    });
    // 800 ms covers the 700 ms fade but not the 900 ms safety timer.
    await run(800);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('when autoplay is blocked: shows the tap hint and a tap starts the jingle; a tap while it plays does nothing', async () => {
    // The boot stays unready for the whole test, so the intro cannot end while the taps are tried.
    const { jingle, onComplete } = mountIntro({ phase: 'graphics', ready: false });
    jingle.nextPlay = 'block';
    await run(2100);
    // The refused play has to show twice: as a log line and as a hint for the player.
    expect(log.lines).toContain('[PellixAudio] intro play failed');
    expect(screen.getByText('Tap anywhere to hear intro')).toBeTruthy();

    jingle.nextPlay = 'start';
    // Read just before the tap, so that earlier blocked attempts do not count as plays the tap
    // made.
    const playsBefore = jingle.plays;
    await act(async () => {
      fireEvent.click(screen.getByTestId('app-intro'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(jingle.plays).toBeGreaterThan(playsBefore);
    expect(jingle.paused).toBe(false);
    expect(screen.queryByText('Tap anywhere to hear intro')).toBeNull();

    // A tap while the jingle plays does nothing.
    const playsWhilePlaying = jingle.plays;
    fireEvent.click(screen.getByTestId('app-intro'));
    // Lets pending work settle before counting, so a play started late by the second tap would be
    // noticed.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(jingle.plays).toBe(playsWhilePlaying);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // Uses only the timers and never advances the frame driver, so the fade cannot end by animation.
  // The boot is ready from the start, which leaves the blocked jingle as the only thing to wait
  // for.
  it('without any jingle, ends by the fallback time and the safety timer when no frame runs', async () => {
    const onComplete = vi.fn();
    render(<AppIntro bootstrapPhase="ready" bootstrapReady onComplete={onComplete} />);
    media.find('Intro-brenvik-games.mp3').nextPlay = 'block';
    await act(() => vi.advanceTimersByTimeAsync(9999));
    expect(onComplete).not.toHaveBeenCalled();
    // The fade starts at 10 s; no frame runs, so the 900 ms timer finishes it.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Stops 1 ms short of the safety timer: nothing at 10,899 ms, one completion at 10,900 ms.
    await act(() => vi.advanceTimersByTimeAsync(899));
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
