/*
 * Holds recent telemetry in memory and tells subscribers when it changes. Pushes go through the
 * apply methods, which update the stored data first, then post to a channel if one is set, and
 * notify last, so a listener reads the new state through the getters. Listeners receive no
 * arguments.
 */
import type {
  TelemetryChannel,
  TelemetryEvent,
  TelemetryHistoryPoint,
  TelemetrySnapshot,
} from './telemetryTypes';

export const TELEMETRY_HISTORY_LIMIT = 120;
export const TELEMETRY_EVENTS_LIMIT = 50;

type TelemetryListener = () => void;

/** The latest snapshot, a short history and the recent events, for the dev monitor. */
export class GameTelemetryStore {
  latest: TelemetrySnapshot | null = null;
  history: TelemetryHistoryPoint[] = [];
  /** Newest first. */
  events: TelemetryEvent[] = [];
  /**
   * A set keeps insertion order, which makes the order of notification the order of subscription.
   */
  listeners = new Set<TelemetryListener>();
  subscriberCount = 0;
  // No monitor runs elsewhere in this build, so nothing is ever posted.
  channel: TelemetryChannel | null = null;

  /**
   * The returned function ends the subscription; calling it again leaves the count alone, thanks
   * to the `ended` flag of its own closure.
   */
  subscribe(listener: TelemetryListener): () => void {
    this.listeners.add(listener);
    this.subscriberCount += 1;
    let ended = false;
    return () => {
      this.listeners.delete(listener);
      if (ended) return;
      ended = true;
      this.subscriberCount = Math.max(0, this.subscriberCount - 1);
    };
  }

  hasSubscribers(): boolean {
    return this.subscriberCount > 0;
  }

  /** Whether snapshots and game events are collected; nothing turns it on as built. */
  isNativeDevCollecting(): boolean {
    return false;
  }

  getLatest(): TelemetrySnapshot | null {
    return this.latest;
  }

  /**
   * Hands out the live array, which later snapshots change in place; a caller that needs a fixed
   * view must copy it.
   */
  getHistory(): TelemetryHistoryPoint[] {
    return this.history;
  }

  getEvents(): TelemetryEvent[] {
    return this.events;
  }

  pushSnapshot(snapshot: TelemetrySnapshot): void {
    this.applySnapshot(snapshot, true);
  }

  pushEvent(event: TelemetryEvent): void {
    this.applyEvent(event, true);
  }

  /**
   * With `broadcast` false the snapshot is stored and announced locally without being posted. The
   * history keeps just four figures of it, not the whole snapshot.
   */
  applySnapshot(snapshot: TelemetrySnapshot, broadcast: boolean): void {
    this.latest = snapshot;
    this.history.push({
      timestamp: snapshot.timestamp,
      loopFps: snapshot.loopFps,
      jsHeapMb: snapshot.memory.jsHeap.usedMb,
      fps: snapshot.fps.fps,
    });
    while (this.history.length > TELEMETRY_HISTORY_LIMIT) this.history.shift();
    if (broadcast && this.channel) this.channel.postMessage({ type: 'snapshot', payload: snapshot });
    this.notify();
  }

  applyEvent(event: TelemetryEvent, broadcast: boolean): void {
    this.events.unshift(event);
    // New events enter at the front, so cutting the length drops the oldest: a 51st event pushes
    // out the first.
    if (this.events.length > TELEMETRY_EVENTS_LIMIT) this.events.length = TELEMETRY_EVENTS_LIMIT;
    if (broadcast && this.channel) this.channel.postMessage({ type: 'event', payload: event });
    this.notify();
  }

  clearEvents(): void {
    this.events = [];
    this.notify();
  }

  notify(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round without
    // altering who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one store of the process. */
export const gameTelemetry = new GameTelemetryStore();

export function emitEvent(type: string, levelIndex?: number, detail?: string): void {
  const event: TelemetryEvent = { type, timestamp: Date.now() };
  // Optional fields are set only when given, so index 0 and an empty detail are kept while
  // undefined leaves no key.
  if (levelIndex !== undefined) event.levelIndex = levelIndex;
  if (detail !== undefined) event.detail = detail;
  gameTelemetry.pushEvent(event);
}
