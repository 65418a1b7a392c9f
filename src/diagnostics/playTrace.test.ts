/*
 * These cases pin the exact text of the trace lines and the clock behind their t= values. Fake
 * time drives the trace clock, and a captured log collects what the emitters write. Because the
 * clock and the time of the last snapshot live in module state, both are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import {
  emitMenuTrace,
  emitPlayTraceEvent,
  emitPlayTraceMapComplete,
  emitPlayTraceSnapshot,
  emitPlayTraceWeaponFire,
  initPlayTraceSession,
  resetPlayTraceClockForTests,
  type PlayTraceSnapshot,
} from './playTrace';

const SNAPSHOT: PlayTraceSnapshot = {
  map: 4,
  ballX: 120.5,
  ballY: 545.49,
  vx: -0.4,
  vy: -12.5,
  onGround: true,
  moveDir: -1,
  worldPowersMask: 1,
  weaponsUnlockedMask: 5,
  loadout: [2],
  shrineGate: false,
  shrineRelic: true,
  hopPadMask: 2,
  keysMask: 3,
  collectedMask: 9,
  powerChannel: 0.555,
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The time must not be 0, because the trace reads a start of 0 as not started. A large value
  // also lets the first snapshot pass the gap check against a last time of 0.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  resetPlayTraceClockForTests();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('play trace lines', () => {
  it('writes events on the trace clock, starting it lazily at the first event', () => {
    emitMenuTrace('boot', 'autopilot=false campaign=false playTrace=true');
    vi.advanceTimersByTime(1234);
    emitMenuTrace('menu_open', 'menu');
    emitPlayTraceEvent('shrine_opened');
    expect(log.lines).toEqual([
      '[pellix-trace] boot t=0 autopilot=false campaign=false playTrace=true',
      '[pellix-trace] menu_open t=1234 menu',
      '[pellix-trace] shrine_opened t=1234',
    ]);
  });

  it('restarts the clock at a session start; menu events afterwards keep its axis', () => {
    emitMenuTrace('boot', 'x');
    vi.advanceTimersByTime(5000);
    initPlayTraceSession();
    vi.advanceTimersByTime(40);
    // Weapon and map-complete lines are written only while the play trace switch is on, so this
    // case depends on that switch; the menu and session lines do not.
    emitPlayTraceWeaponFire(4, 7);
    emitPlayTraceMapComplete(4);
    vi.advanceTimersByTime(10);
    emitMenuTrace('menu_open', 'menu');
    expect(log.lines.slice(1)).toEqual([
      '[pellix-trace] session_start t=0',
      '[pellix-trace] weapon_fire t=40 map 4 id=7',
      '[pellix-trace] map_complete t=40 map 4',
      '[pellix-trace] menu_open t=50 menu',
    ]);
  });

  it('prints a snapshot field by field: rounded halves up, no negative zero, missing slots as -1', () => {
    initPlayTraceSession();
    vi.advanceTimersByTime(250);
    emitPlayTraceSnapshot(SNAPSHOT);
    // Halves round up, so 120.5 gives 121 and -12.5 gives -12, while -0.4 gives 0 with no minus
    // sign. The one-item loadout is filled up to 2,-1,-1.
    expect(log.lines[1]).toBe(
      '[pellix-trace] snap t=250 map=4 x=121 y=545 vx=0 vy=-12 g=1 dir=-1 pow=1 wpn=5 lo=2,-1,-1 sg=0 sr=1 hop=2 keys=3 col=9 ch=0.56',
    );
    // A wait of 100 ms is exactly the minimum gap, which is enough for the second snapshot to be
    // written.
    vi.advanceTimersByTime(100);
    emitPlayTraceSnapshot({ ...SNAPSHOT, onGround: false, moveDir: -0, powerChannel: 1, loadout: [0, 1, 2] });
    expect(log.lines[2]).toContain(' g=0 dir=0 ');
    expect(log.lines[2]).toContain(' lo=0,1,2 ');
    expect(log.lines[2]).toMatch(/ ch=1\.00$/);
  });

  it('writes the first snapshot at once and drops one that follows the last by less than 100 ms', () => {
    emitPlayTraceSnapshot(SNAPSHOT);
    // The snapshot dropped at 99 ms does not move the time of the last one written, so the next at
    // 100 ms is measured from t=0 and passes. Had the drop counted, the gap would be 1 ms.
    vi.advanceTimersByTime(99);
    emitPlayTraceSnapshot(SNAPSHOT);
    vi.advanceTimersByTime(1);
    emitPlayTraceSnapshot(SNAPSHOT);
    // Split at spaces, a line holds the tag, then snap, then the t= field at index 2.
    expect(log.lines.map((line) => line.split(' ')[2])).toEqual(['t=0', 't=100']);
  });
});
