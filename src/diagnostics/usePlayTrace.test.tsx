// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type HeadlessRun } from '../game/loop';
import { captureLog } from '../platform/log';
import { emitPlayTraceMapComplete, resetPlayTraceClockForTests } from './playTrace';
import { usePlayTrace } from './usePlayTrace';

const FRAME_MS = 20;
/**
 * Anchored at both ends, so a field added, dropped or moved in the snapshot line fails the match.
 * The x, y, vx and vy values must be whole numbers, while ch needs one digit and two decimals.
 */
const SNAP_LINE =
  /^\[pellix-trace\] snap t=\d+ map=\d+ x=-?\d+ y=-?\d+ vx=-?\d+ vy=-?\d+ g=[01] dir=(-1|0|1) pow=\d+ wpn=\d+ lo=-?\d+,-?\d+,-?\d+ sg=[01] sr=[01] hop=\d+ keys=\d+ col=\d+ ch=\d\.\d\d$/;

let run: HeadlessRun;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Faked before the trace clock is reset and the run is created, so a Date read in either already
  // sees the fixed start time.
  vi.useFakeTimers({
    now: 1_700_000_000_000,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  resetPlayTraceClockForTests();
  run = createHeadlessRun({ levelIndex: 0 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  run.dispose();
  vi.useRealTimers();
});

/** Frames and the wall clock move together, as on the device. */
function play(ms: number): void {
  for (let t = 0; t < ms; t += FRAME_MS) {
    // The clock moves before the frame runs, so the first snapshot reads t=20 and not t=0.
    vi.advanceTimersByTime(FRAME_MS);
    run.step(FRAME_MS);
  }
}

/**
 * Gives the hook a component to live in. isPlayTraceEnabled() is not mocked, so these tests rely
 * on that build switch being on.
 */
function Trace({ index, enabled = true, ready }: { index: number; enabled?: boolean; ready: boolean }) {
  usePlayTrace(run.state, index, enabled, ready);
  return null;
}

const events = () => log.lines.filter((line) => !line.startsWith('[pellix-trace] snap '));
const snaps = () => log.lines.filter((line) => line.startsWith('[pellix-trace] snap '));

describe('play trace of a game screen', () => {
  it('starts a session at the first map, logs readiness once per map start and snapshots every 200 ms of frames', () => {
    const view = render(<Trace index={0} ready={false} />);
    run.input.pressDirection(1);
    play(1000);
    expect(events()).toEqual(['[pellix-trace] session_start t=0', '[pellix-trace] map_start t=0 map 1']);
    // Frames at 20 ms: one snapshot on the first frame, then one every 10 frames.
    const lines = snaps();
    // 50 frames ran, with snapshots on frames 1, 11, 21, 31 and 41; the next would be due at
    // t=1020.
    expect(lines).toHaveLength(5);
    for (const line of lines) expect(line).toMatch(SNAP_LINE);
    expect(lines.map((line) => Number(/ t=(\d+)/.exec(line)![1]))).toEqual([20, 220, 420, 620, 820]);
    const xs = lines.map((line) => Number(/ x=(-?\d+)/.exec(line)![1]));
    expect(xs[4]).toBeGreaterThan(xs[0]);
    expect(lines[4]).toContain(' g=1 dir=1 ');

    // Readiness drops and rises again within one map. Only a map start clears readyLogged, so the
    // second rise logs nothing.
    view.rerender(<Trace index={0} ready />);
    view.rerender(<Trace index={0} ready={false} />);
    view.rerender(<Trace index={0} ready />);
    expect(events().slice(2)).toEqual(['[pellix-trace] map_ready_ms t=1000 map 1 ms=1000']);

    // An exit portal: the screen logs the completion, then shows the next map already ready.
    play(100);
    emitPlayTraceMapComplete(1);
    // This one update makes both effects due. The map start clears readyLogged and sets mapStartMs
    // first, then readiness measures 1100 - 1100 = 0. In the other order readyLogged would still
    // be true and map 2 would never log its readiness.
    view.rerender(<Trace index={1} ready />);
    expect(events().slice(3)).toEqual([
      '[pellix-trace] map_complete t=1100 map 1',
      '[pellix-trace] map_start t=1100 map 2',
      '[pellix-trace] map_ready_ms t=1100 map 2 ms=0',
    ]);

    view.unmount();
    const before = log.lines.length;
    // Long enough for about three more snapshots if the frame callback outlived the component.
    play(600);
    expect(log.lines).toHaveLength(before);
  });

  it('keeps snapshotting while the game is paused or the ball is dead', () => {
    render(<Trace index={0} ready />);
    run.state.isPaused.value = true;
    play(400);
    run.state.isPaused.value = false;
    run.state.isDead.value = true;
    play(400);
    // 40 frames give snapshots on frames 1, 11, 21 and 31: two while paused, two while dead.
    expect(snaps()).toHaveLength(4);
  });

  it('writes nothing of its own while disabled, and starts its session when enabled', () => {
    const view = render(<Trace index={2} enabled={false} ready />);
    play(600);
    expect(log.lines).toEqual([]);
    // Trace time counts from the session start, not from mounting: 600 ms have passed, yet the
    // events read t=0.
    act(() => view.rerender(<Trace index={2} enabled ready />));
    play(200);
    expect(events()).toEqual([
      '[pellix-trace] session_start t=0',
      '[pellix-trace] map_start t=0 map 3',
      '[pellix-trace] map_ready_ms t=0 map 3 ms=0',
    ]);
    expect(snaps().length).toBeGreaterThan(0);
    expect(snaps()[0]).toContain(' map=3 ');
  });
});
