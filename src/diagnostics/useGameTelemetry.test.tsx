// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type HeadlessRun } from '../game/loop';
import { gameTelemetry } from './gameTelemetryStore';
import type { RunStats } from './telemetryTypes';
import { useGameTelemetry } from './useGameTelemetry';

const START = 1_700_000_000_000;
let run: HeadlessRun;

beforeEach(() => {
  // Only the date and the timers are faked; frames come from stepping the run by hand.
  vi.useFakeTimers({
    now: START,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  run = createHeadlessRun({ levelIndex: 3 });
  // The store outlives a test. Its events are cleared here but its history is not, so the tests
  // compare history lengths with the one they started from.
  gameTelemetry.clearEvents();
});
afterEach(() => {
  vi.restoreAllMocks();
  run.dispose();
  vi.useRealTimers();
});

/** Wall clock, timers and frames move together. */
function play(ms: number, frameMs = 50): void {
  // Timers fire before the frame of the same step. A span that is no multiple of the frame length
  // is overrun to the next full frame.
  for (let t = 0; t < ms; t += frameMs) {
    vi.advanceTimersByTime(frameMs);
    run.step(frameMs);
  }
}

/**
 * Mounts the hook without any output. The index comes from the prop while the game is the current
 * run, so the two can differ.
 */
function Telemetry({
  session,
  index,
  active = true,
}: {
  session: RunStats;
  index: number;
  active?: boolean;
}) {
  useGameTelemetry({ active, game: run.state, levelIndex: index, session });
  return null;
}

const newStats = (): RunStats => ({ playTimeSec: 0, deaths: 0, portalsEntered: 0 });

describe('game telemetry as built', () => {
  it('counts the run’s whole seconds across maps and keeps the last count after unmount', () => {
    const session = newStats();
    const history = gameTelemetry.getHistory().length;
    const view = render(<Telemetry session={session} index={3} />);
    // At 950 ms the one-second timer has not fired yet; the next 50 ms bring it to its first tick.
    play(950);
    expect(session.playTimeSec).toBe(0);
    play(50);
    expect(session.playTimeSec).toBe(1);
    play(89_000);
    // The map changes at 90 s. The count must go on to 90 + 30 = 120, so a new index may not
    // restart the clock.
    view.rerender(<Telemetry session={session} index={4} />);
    play(30_000);
    expect(session.playTimeSec).toBe(120);
    view.unmount();
    play(5000);
    expect(session.playTimeSec).toBe(120);
    // Nothing is collected: no events, no snapshots.
    expect(gameTelemetry.getEvents()).toEqual([]);
    expect(gameTelemetry.getHistory()).toHaveLength(history);
  });

  it('stops counting while inactive and begins a new session when active again', () => {
    const session = newStats();
    const view = render(<Telemetry session={session} index={3} />);
    play(2000);
    view.rerender(<Telemetry session={session} index={3} active={false} />);
    play(5000);
    expect(session.playTimeSec).toBe(2);
    // Becoming active again takes a new start time, so one second later the count is 1, neither 3
    // nor 8.
    view.rerender(<Telemetry session={session} index={3} />);
    play(1000);
    expect(session.playTimeSec).toBe(1);
  });
});

describe('game telemetry while collecting', () => {
  it('pushes session, death, portal, run end and level events, snapshots and the console line', () => {
    // Has to be in place before the render, since the hook asks the store while rendering.
    vi.spyOn(gameTelemetry, 'isNativeDevCollecting').mockReturnValue(true);
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const session = newStats();
    const history = gameTelemetry.getHistory().length;
    const view = render(<Telemetry session={session} index={3} />);
    expect(gameTelemetry.getEvents().map((event) => [event.type, event.levelIndex])).toEqual([
      ['session_start', 3],
    ]);
    // The first snapshot goes out at once, before any game sample was taken.
    expect(gameTelemetry.getHistory()).toHaveLength(history + 1);
    expect(gameTelemetry.getLatest()).toMatchObject({ game: null, session, gameActive: true });

    const s = run.state;
    // A watch fires only on a change from false to true, so some frames pass with the flags still
    // down.
    play(100);
    // A fatal hit now, so the loop's dead phase holds the flag until the respawn.
    s.diedAt.value = run.driver.nowMs;
    s.isDead.value = true;
    play(100);
    s.isDead.value = false;
    s.portalEntered.value = true;
    play(100);
    s.runEnded.value = true;
    play(100);
    view.rerender(<Telemetry session={session} index={4} />);
    // Events come newest first, so these four stand before the session start. Death, portal and
    // game over carry index 3 because they were raised before the rerender to 4.
    expect(
      gameTelemetry
        .getEvents()
        .slice(0, 4)
        .map((event) => [event.type, event.levelIndex, event.detail]),
    ).toEqual([
      ['level_transition', 4, 'Nivel 4 → 5'],
      ['game_over', 3, undefined],
      ['portal', 3, undefined],
      ['death', 3, undefined],
    ]);

    // 400 ms have been played since the render, so this reaches 3000 ms, which adds exactly one
    // timed snapshot to the immediate one.
    play(2600);
    expect(gameTelemetry.getHistory()).toHaveLength(history + 2);
    const latest = gameTelemetry.getLatest()!;
    // The sample reads the run, still at index 3, and not the prop that has moved on to 4.
    expect(latest.game).toMatchObject({ levelIndex: 3, isProcedural: true });
    expect(latest.session).toBe(session);
    expect(latest.memory.levelsLoaded).toBeGreaterThanOrEqual(4);

    // Brings the total to 10,000 ms, when the console timer fires for the first time.
    play(7000);
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(consoleLog.mock.calls[0][0]).toMatch(
      /^\[telemetry\] niveles=\d+ pictures=\d+ levelsData=\d+\.\d\dMB pictureMem=\d+\.\d\dMB loopFps=\d+$/,
    );
  });
});
