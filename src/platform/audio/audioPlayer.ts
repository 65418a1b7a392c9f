import { logWarn } from '../log';
import { downloadAudio, getDownloadedAudioUrl, takePreloadedElement } from './audioPreload';
import { isAudioActive, joinAudioSession, leaveAudioSession, type SessionMember } from './audioSession';
import { installAudioUnlock, isAudioUnlocked } from './audioUnlock';
import { createMediaElement, type MediaElementLike } from './mediaElement';

export interface AudioStatus {
  isLoaded: boolean;
  playing: boolean;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** Seconds. */
  currentTime: number;
  /** True in the one update that follows the end of a track that does not loop. */
  didJustFinish: boolean;
  loop: boolean;
  volume: number;
  muted: boolean;
}

export interface AudioPlayerOptions {
  /** Milliseconds between status updates while playing; 500 by default. */
  updateInterval?: number;
  /** Download the whole file before it is played, instead of streaming it (a preloaded track streams). */
  downloadFirst?: boolean;
  /** Keeps the phone's audio session while paused; a browser tab has none, so this is only accepted. */
  keepAudioSessionActive?: boolean;
  /** Seconds to buffer ahead; a browser decides this itself, so this is only accepted. */
  preferredForwardBufferDuration?: number;
}

export interface AudioPlayer {
  readonly source: string;
  loop: boolean;
  /** 0..1; values outside are clamped. */
  volume: number;
  muted: boolean;
  readonly playing: boolean;
  readonly isLoaded: boolean;
  readonly currentTime: number;
  readonly duration: number;
  /** Resolves once playback has started; rejects when the browser blocks it (before any user gesture) or audio is off. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Swaps the track in place: playback stops, the new one loads; loop, volume and listeners stay. */
  replace(source: string): void;
  getStatus(): AudioStatus;
  addStatusListener(listener: (status: AudioStatus) => void): () => void;
  /** Stops and lets go of the track; a released player plays no more. */
  release(): void;
}

export const DEFAULT_STATUS_INTERVAL_MS = 500;
/** A seek that the element never confirms must not hold its caller forever. */
const SEEK_TIMEOUT_MS = 1000;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const MEDIA_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'durationchange',
  'play',
  'playing',
  'pause',
  'seeked',
  'emptied',
  'waiting',
] as const;

function isBlockedError(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

function sameStatus(a: AudioStatus, b: AudioStatus): boolean {
  return (
    a.isLoaded === b.isLoaded &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.currentTime === b.currentTime &&
    a.didJustFinish === b.didJustFinish &&
    a.loop === b.loop &&
    a.volume === b.volume &&
    a.muted === b.muted
  );
}

class HtmlAudioPlayer implements AudioPlayer, SessionMember {
  private element: MediaElementLike;
  private currentSource: string;
  /** While a download-first fetch runs: settles once the element has its source. */
  private sourcePending: Promise<void> | null = null;
  /** Bumped by every source change, so a late download of an older source is dropped. */
  private generation = 0;
  /** Bumped by every play and pause, so a pause cancels a start still waiting for its download. */
  private playRequest = 0;
  private released = false;
  private justFinished = false;
  /** A start the browser refused before the first gesture; the gesture plays it. */
  private blockedPlayPending = false;
  private listeners = new Set<(status: AudioStatus) => void>();
  private lastStatus: AudioStatus;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly intervalMs: number;
  private readonly downloadFirst: boolean;

  /** False until the player takes its element, joins the session and loads. */
  private started = false;

  constructor(source: string, options: AudioPlayerOptions, startNow: boolean) {
    this.currentSource = source;
    this.intervalMs = Math.max(16, options.updateInterval ?? DEFAULT_STATUS_INTERVAL_MS);
    this.downloadFirst = options.downloadFirst ?? false;
    // A preloaded track is already streaming into its element: the player goes on from there.
    // A player that starts later takes it only then, so one that never starts leaves it.
    const preloaded = startNow ? takePreloadedElement(source) : null;
    this.element = preloaded ?? createMediaElement();
    this.lastStatus = this.readStatus();
    if (startNow) this.start(preloaded !== null);
  }

  /** Takes over a preloaded element if one waits (keeping the settings made so far), then loads. */
  start(hasElement = false): void {
    if (this.started || this.released) return;
    this.started = true;
    let loaded = hasElement;
    if (!hasElement) {
      const preloaded = takePreloadedElement(this.currentSource);
      if (preloaded) {
        preloaded.loop = this.element.loop;
        preloaded.volume = this.element.volume;
        preloaded.muted = this.element.muted;
        if (this.element.currentTime > 0) preloaded.currentTime = this.element.currentTime;
        this.element = preloaded;
        loaded = true;
      }
    }
    this.element.preload = 'auto';
    for (const name of MEDIA_EVENTS) this.element.addEventListener(name, this.onMediaEvent);
    this.element.addEventListener('ended', this.onEnded);
    this.element.addEventListener('error', this.onError);
    installAudioUnlock();
    joinAudioSession(this);
    if (!loaded) this.load();
    this.emit();
  }

  get source(): string {
    return this.currentSource;
  }

  get loop(): boolean {
    return this.element.loop;
  }
  set loop(on: boolean) {
    this.element.loop = on;
    this.emit();
  }

  get volume(): number {
    return this.element.volume;
  }
  set volume(level: number) {
    this.element.volume = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
    this.emit();
  }

  get muted(): boolean {
    return this.element.muted;
  }
  set muted(on: boolean) {
    this.element.muted = on;
    this.emit();
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get isLoaded(): boolean {
    return this.element.readyState >= HAVE_FUTURE_DATA;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  get duration(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  play(): Promise<void> {
    if (this.released) {
      return Promise.reject(new Error(`The player for ${this.currentSource} was released`));
    }
    if (!isAudioActive()) return Promise.reject(new Error('Audio is switched off'));
    this.start();
    this.justFinished = false;
    const request = ++this.playRequest;
    const pending = this.sourcePending;
    if (!pending) return this.startElement();
    // Playing an element still without its source would be aborted when the source arrives.
    const generation = this.generation;
    return pending.then(() => {
      if (generation !== this.generation || request !== this.playRequest || this.released) {
        throw new DOMException('The start was overtaken by a pause or a new track', 'AbortError');
      }
      return this.startElement();
    });
  }

  /** Calls the element's play in the same turn, so a play inside a user gesture counts as one. */
  private startElement(): Promise<void> {
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch (error) {
      started = Promise.reject(error);
    }
    this.syncTimer();
    return Promise.resolve(started).then(
      () => {
        this.blockedPlayPending = false;
        this.syncTimer();
      },
      (error: unknown) => {
        this.blockedPlayPending = isBlockedError(error) && !isAudioUnlocked();
        this.syncTimer();
        this.emit();
        throw error;
      },
    );
  }

  pause(): void {
    this.playRequest += 1;
    this.blockedPlayPending = false;
    if (this.released) return;
    this.element.pause();
    this.syncTimer();
    this.emit();
  }

  seekTo(seconds: number): Promise<void> {
    if (this.released) return Promise.resolve();
    const target = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    const element = this.element;
    // Before the metadata the position is only remembered as the start; there is nothing to wait for.
    if (element.readyState < HAVE_METADATA) {
      element.currentTime = target;
      this.emit();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timeout);
        element.removeEventListener('seeked', done);
        element.removeEventListener('emptied', done);
        this.emit();
        resolve();
      };
      const timeout = setTimeout(done, SEEK_TIMEOUT_MS);
      element.addEventListener('seeked', done);
      element.addEventListener('emptied', done);
      element.currentTime = target;
    });
  }

  replace(source: string): void {
    if (this.released) return;
    if (!this.started) {
      // Not loading yet: the start loads the new track.
      this.currentSource = source;
      return;
    }
    this.element.pause();
    this.blockedPlayPending = false;
    this.justFinished = false;
    this.currentSource = source;
    this.load();
    this.syncTimer();
    this.emit();
  }

  getStatus(): AudioStatus {
    return this.lastStatus;
  }

  addStatusListener(listener: (status: AudioStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.generation += 1;
    // Never started: it holds nothing, and a preloaded element still waits for its player.
    if (!this.started) return;
    leaveAudioSession(this);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const name of MEDIA_EVENTS) this.element.removeEventListener(name, this.onMediaEvent);
    this.element.removeEventListener('ended', this.onEnded);
    this.element.removeEventListener('error', this.onError);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.listeners.clear();
  }

  pauseForSession(): boolean {
    const wasPlaying = this.playing;
    this.pause();
    return wasPlaying;
  }

  resumeForSession(): void {
    this.play().catch(() => {
      // The page came back but the browser will not resume; the caller's next start will.
    });
  }

  retryBlockedPlay(): void {
    if (!this.blockedPlayPending || this.released) return;
    this.blockedPlayPending = false;
    this.play().catch((error: unknown) => logWarn('audio-player', 'play after unlock failed', String(error)));
  }

  private load(): void {
    const generation = ++this.generation;
    const source = this.currentSource;
    const downloaded = getDownloadedAudioUrl(source);
    if (downloaded || !this.downloadFirst) {
      this.setElementSource(downloaded ?? source);
      this.sourcePending = null;
      return;
    }
    this.element.removeAttribute('src');
    const pending = downloadAudio(source).then(
      (url) => {
        if (generation === this.generation) this.setElementSource(url);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        logWarn('audio-player', 'download failed, streaming instead', source, String(error));
        this.setElementSource(source);
      },
    );
    const guarded: Promise<void> = pending.finally(() => {
      if (this.sourcePending === guarded) this.sourcePending = null;
    });
    this.sourcePending = guarded;
  }

  private setElementSource(url: string): void {
    this.element.src = url;
    this.element.load();
  }

  private readStatus(): AudioStatus {
    return {
      isLoaded: this.isLoaded,
      playing: this.playing,
      duration: this.duration,
      currentTime: this.element.currentTime,
      didJustFinish: this.justFinished,
      loop: this.element.loop,
      volume: this.element.volume,
      muted: this.element.muted,
    };
  }

  private emit(): void {
    if (this.released) return;
    const status = this.readStatus();
    this.justFinished = false;
    if (sameStatus(status, this.lastStatus)) return;
    this.lastStatus = status;
    for (const listener of Array.from(this.listeners)) listener(status);
  }

  /** Time moves only while playing, so the periodic update runs only then. */
  private syncTimer(): void {
    const wanted = this.playing && !this.released;
    if (wanted && this.timer === null) this.timer = setInterval(() => this.emit(), this.intervalMs);
    if (!wanted && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private onMediaEvent = () => {
    this.syncTimer();
    this.emit();
  };

  private onEnded = () => {
    this.justFinished = true;
    this.syncTimer();
    this.emit();
  };

  private onError = () => {
    logWarn('audio-player', 'could not load', this.currentSource);
    this.syncTimer();
    this.emit();
  };
}

/** A player for one track over an HTML audio element; it loads at once. */
export function createAudioPlayer(source: string, options: AudioPlayerOptions = {}): AudioPlayer {
  return new HtmlAudioPlayer(source, options, true);
}

/**
 * A player that loads only when `start` is called (or when asked to play). A React render
 * that is thrown away before it commits (a suspended lazy screen, say) must not leave a
 * player behind that downloads its track, holds a preloaded element or joins the session.
 */
export function createIdleAudioPlayer(
  source: string,
  options: AudioPlayerOptions = {},
): { player: AudioPlayer; start: () => void } {
  const player = new HtmlAudioPlayer(source, options, false);
  return { player, start: () => player.start() };
}
