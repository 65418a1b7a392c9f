// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type GameLoopState, type HeadlessRun } from '../game/loop';
import { captureLog } from '../platform/log';
import { MECHANIC_POLL_MS, useQaMechanicTracker, type MechanicValues } from './mechanicTracker';
import { resetPlayTraceClockForTests } from './playTrace';

/**
 * Five of these frames make one poll interval, so `play(250)` brings exactly one poll.
 */
const FRAME_MS = 50;
let run: HeadlessRun;
let s: GameLoopState;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Dates and timers are faked together, so polls fire only when `play` advances the clock.
  vi.useFakeTimers({
    now: 1_700_000_000_000,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // The trace clock is module state and would otherwise carry over from the previous test.
  resetPlayTraceClockForTests();
  // The world's key mask is restored at level load: here two keys held already.
  run = createHeadlessRun({ levelIndex: 1, options: { initialThemeKeysMask: 3 } });
  s = run.state;
  log = captureLog();
});
afterEach(() => {
  // The log capture and the run are released before the real timers return, so each test starts
  // with its own pair.
  log.restore();
  run.dispose();
  vi.useRealTimers();
});

/**
 * Moves the timers first and the game second within each frame, so a poll due in a frame sees the
 * values from before that frame's step.
 */
function play(ms: number): void {
  for (let t = 0; t < ms; t += FRAME_MS) {
    vi.advanceTimersByTime(FRAME_MS);
    run.step(FRAME_MS);
  }
}

/**
 * Hosts the hook in a component that renders nothing, so tests can change its arguments by
 * rerendering and stop it by unmounting.
 */
function Tracker({
  game,
  index,
  enabled = true,
}: {
  game: MechanicValues;
  index: number;
  enabled?: boolean;
}) {
  useQaMechanicTracker(game, index, enabled);
  return null;
}

/** The trace lines without their time, which the poll timer decides. */
const reported = () => log.lines.map((line) => line.replace(/ t=\d+/, ''));

describe('mechanic tracker', () => {
  it('reports at its first poll what the level load restored, against an all-clear baseline', () => {
    // Set before mounting, these stand in for restored pickups: 5 has bits 0 and 2, 2 has bit 1.
    // The keys come from the mask of 3 given to the run.
    s.collectedMask.value = 5;
    s.weaponPickupMask.value = 2;
    render(<Tracker game={s} index={1} />);
    // Stops at 200 ms, one frame short of the first poll, to show that mounting alone reports
    // nothing.
    play(MECHANIC_POLL_MS - FRAME_MS);
    expect(log.lines).toEqual([]);
    play(FRAME_MS);
    expect(reported()).toEqual([
      '[pellix-trace] key_collected map 2 mask=3',
      '[pellix-trace] collectible map 2 mask=5',
      '[pellix-trace] weapon_pickup map 2 mask=2',
    ]);
    // Four more polls find the masks unchanged, so the three lines must not repeat.
    play(1000);
    expect(log.lines).toHaveLength(3);
  });

  it('reports each pickup, key, hop pad, shrine step and switch as it happens, rises only for flags', () => {
    render(<Tracker game={s} index={1} />);
    play(250);
    // Drops the line for the two keys held at load; emptying the array in place keeps the same
    // array collecting.
    log.lines.length = 0;
    // Each entry gets a poll of its own. The hop pad's fall to 0 and its jump to 4 report nothing,
    // because only a rise to at most 3 counts. The key mask going from 3 to 1 does report, since
    // masks compare by difference and not by growth.
    const changes: Array<[string, () => void]> = [
      ['hop pad 0 to 2', () => (s.hopPadMask.value = 2)],
      ['hop pad back to 0', () => (s.hopPadMask.value = 0)],
      ['hop pad beyond 3', () => (s.hopPadMask.value = 4)],
      ['shrine gate', () => (s.shrineGateOpen.value = true)],
      ['relic and a heart', () => ((s.shrineRelicTaken.value = true), (s.heart1Collected.value = true))],
      ['button and lever', () => ((s.buttonActive.value = true), (s.leverActive.value = true))],
      ['button off', () => (s.buttonActive.value = false)],
      ['button on again', () => (s.buttonActive.value = true)],
      ['key mask falls', () => (s.mapKeysMask.value = 1)],
      [
        'first heart and a collectible',
        () => ((s.heart0Collected.value = true), (s.collectedMask.value = 1)),
      ],
    ];
    // Polling after each change also moves the baseline: the poll that sees the button off stays
    // silent, yet without it the second press would not look like a rise.
    for (const [, change] of changes) {
      change();
      play(250);
    }
    expect(reported()).toEqual([
      '[pellix-trace] hop_pad map 2 step=2',
      '[pellix-trace] shrine_opened map 2',
      // One poll reports the hearts before the shrine.
      '[pellix-trace] heart_collected map 2 index=1',
      '[pellix-trace] shrine_relic map 2',
      '[pellix-trace] button map 2',
      '[pellix-trace] lever map 2',
      '[pellix-trace] button map 2',
      '[pellix-trace] key_collected map 2 mask=1',
      '[pellix-trace] heart_collected map 2 index=0',
      '[pellix-trace] collectible map 2 mask=1',
    ]);
  });

  it('takes a new map as its baseline without events at the first poll after the change', () => {
    const view = render(<Tracker game={s} index={1} />);
    play(250);
    log.lines.length = 0;
    // The new index restarts the timer but keeps the old baseline, still marked map 2. The next
    // poll notices the different map number and adopts the current values without comparing them.
    view.rerender(<Tracker game={s} index={2} />);
    s.mapKeysMask.value = 0;
    // Set before the first poll of map 3, so 8 becomes part of its baseline; the later 9 is then
    // the only difference reported.
    s.collectedMask.value = 8;
    play(250);
    expect(log.lines).toEqual([]);
    s.collectedMask.value = 9;
    play(250);
    expect(reported()).toEqual(['[pellix-trace] collectible map 3 mask=9']);
  });

  it('keeps polling while the screen hands it a new record faster than every 250 ms', () => {
    // Spreading makes a new record around the same shared values, as the game screen does when it
    // renders.
    const view = render(<Tracker game={{ ...s }} index={1} />);
    play(250);
    log.lines.length = 0;
    s.leverActive.value = true;
    // Six renders 100 ms apart span 600 ms with no gap as long as a poll interval. A timer
    // restarted by each render would never fire; this one fires twice and reports the lever once.
    for (let i = 0; i < 6; i++) {
      view.rerender(<Tracker game={{ ...s }} index={1} />);
      play(100);
    }
    expect(reported()).toEqual(['[pellix-trace] lever map 2']);
  });

  it('stays silent while disabled and after unmount', () => {
    const view = render(<Tracker game={s} index={1} enabled={false} />);
    play(1000);
    expect(log.lines).toEqual([]);
    // The all-clear baseline was taken at mount even though tracking was off, so the first poll
    // after enabling still reports the two restored keys, and that is the one line.
    view.rerender(<Tracker game={s} index={1} />);
    play(250);
    expect(log.lines).toHaveLength(1);
    // Unmounting clears the timer, so the button press that follows is never polled.
    view.unmount();
    s.buttonActive.value = true;
    play(1000);
    expect(log.lines).toHaveLength(1);
  });
});
