/*
 * Checks the telemetry store's limits, ordering, subscriptions and channel posts on fresh stores,
 * then the process-wide store through `emitEvent`. The two builders supply complete samples, so
 * each test varies only the timestamp and what follows from it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GameTelemetryStore,
  TELEMETRY_EVENTS_LIMIT,
  TELEMETRY_HISTORY_LIMIT,
  emitEvent,
  gameTelemetry,
} from './gameTelemetryStore';
import { INITIAL_FPS_SAMPLE } from './fpsMonitor';
import { createMemoryPeaks } from './memorySampler';
import type { MemorySample, TelemetryMessage, TelemetrySnapshot } from './telemetryTypes';

/**
 * Only the heap figure matters to the store, which copies it into the history; the other fields
 * just complete the type.
 */
const memory = (usedMb: number | null): MemorySample => ({
  timestamp: 0,
  jsHeap: { usedMb, totalMb: null, limitMb: null },
  levelsLoaded: 3,
  levelsWorldWidthSum: 7200,
  canvasPictureCacheCount: 0,
  canvasPictureWorldWidthSum: 0,
  estimatedCanvasCacheMb: 0,
  estimatedLevelsDataMb: 0,
  peaks: createMemoryPeaks(),
});

/**
 * Odd timestamps carry a heap figure and even ones null, so a history point shows which snapshot
 * it was taken from.
 */
const snapshot = (timestamp: number): TelemetrySnapshot => ({
  timestamp,
  memory: memory(timestamp % 2 ? 12.5 : null),
  fps: { ...INITIAL_FPS_SAMPLE, fps: 58 },
  loopFps: 60,
  loopFrameMs: 16.7,
  game: null,
  session: { playTimeSec: 0, deaths: 0, portalsEntered: 0 },
  gameActive: true,
});

describe('telemetry store', () => {
  it('keeps the latest snapshot and the last 120 history points, oldest first', () => {
    const store = new GameTelemetryStore();
    // One push more than the limit: timestamps 1 to 121 go in and 1 is dropped, leaving 2 to 121.
    for (let i = 1; i <= TELEMETRY_HISTORY_LIMIT + 1; i++) store.pushSnapshot(snapshot(i));
    const history = store.getHistory();
    expect(history).toHaveLength(120);
    // Timestamp 2 is even, so its missing heap figure must survive as null and not become 0.
    expect(history[0]).toEqual({ timestamp: 2, loopFps: 60, jsHeapMb: null, fps: 58 });
    expect(history[119]).toEqual({ timestamp: 121, loopFps: 60, jsHeapMb: 12.5, fps: 58 });
    expect(store.getLatest()?.timestamp).toBe(121);
  });

  it('keeps the last 50 events, newest first; clearing them leaves the snapshots', () => {
    const store = new GameTelemetryStore();
    const listener = vi.fn();
    store.pushSnapshot(snapshot(1));
    // Events e1 to e51 are pushed; the newest sits at index 0 and e1 falls off the far end.
    for (let i = 1; i <= TELEMETRY_EVENTS_LIMIT + 1; i++) store.pushEvent({ type: `e${i}`, timestamp: i });
    expect(store.getEvents()).toHaveLength(50);
    expect(store.getEvents()[0].type).toBe('e51');
    expect(store.getEvents()[49].type).toBe('e2');
    // Subscribed only after the pushes, so the single call counted below can come from nothing but
    // the clearing.
    store.subscribe(listener);
    store.clearEvents();
    expect(store.getEvents()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getLatest()?.timestamp).toBe(1);
    expect(store.getHistory()).toHaveLength(1);
  });

  it('notifies subscribers in order and counts subscriptions, never below 0', () => {
    const store = new GameTelemetryStore();
    const calls: string[] = [];
    const endA = store.subscribe(() => calls.push('a'));
    const endB = store.subscribe(() => calls.push('b'));
    store.pushEvent({ type: 'death', timestamp: 1, levelIndex: 0 });
    expect(calls).toEqual(['a', 'b']);
    expect(store.subscriberCount).toBe(2);
    endA();
    // Ending the same subscription twice must lower the count once; otherwise it would reach 0
    // while the second listener is still there.
    endA();
    expect(store.subscriberCount).toBe(1);
    expect(store.hasSubscribers()).toBe(true);
    endB();
    expect(store.subscriberCount).toBe(0);
    expect(store.hasSubscribers()).toBe(false);
    // A push after both have ended must leave the recorded calls as they were.
    store.pushSnapshot(snapshot(2));
    expect(calls).toEqual(['a', 'b']);
  });

  it('posts pushes on a channel when there is one, and not what it applies without broadcast', () => {
    const store = new GameTelemetryStore();
    const posted: TelemetryMessage[] = [];
    // A bare object with `postMessage` is enough of a channel; it records messages in posting
    // order.
    store.channel = { postMessage: (message) => posted.push(message) };
    const shot = snapshot(1);
    store.pushSnapshot(shot);
    store.pushEvent({ type: 'portal', timestamp: 2 });
    // Applied without broadcast, the event is stored but not posted, so the store ends with two
    // events and the channel with one.
    store.applyEvent({ type: 'remote', timestamp: 3 }, false);
    expect(posted).toEqual([
      { type: 'snapshot', payload: shot },
      { type: 'event', payload: { type: 'portal', timestamp: 2 } },
    ]);
    expect(store.getEvents()).toHaveLength(2);
  });

  it('has one process store that does not collect as built; emitEvent stamps the time', () => {
    // Freezing the clock at 5000 makes the time that `emitEvent` reads from `Date.now()` exact.
    vi.useFakeTimers({ now: 5000 });
    expect(gameTelemetry.isNativeDevCollecting()).toBe(false);
    expect(gameTelemetry.channel).toBeNull();
    emitEvent('level_transition', 4, 'Nivel 4 → 5');
    emitEvent('game_over');
    // Only the two newest are compared, because this store is shared by the whole process and may
    // hold earlier events. The first has no `levelIndex` or `detail`, as omitted arguments add no
    // keys.
    expect(gameTelemetry.getEvents().slice(0, 2)).toEqual([
      { type: 'game_over', timestamp: 5000 },
      { type: 'level_transition', timestamp: 5000, levelIndex: 4, detail: 'Nivel 4 → 5' },
    ]);
    vi.useRealTimers();
  });
});
