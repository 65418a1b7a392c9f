import type { MediaElementLike } from './mediaElement';

/** A media element for tests: loading, playing, ending or refusing to play happen when the test says so. */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  muted = false;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  loads = 0;
  plays = 0;
  /** What the next play does: start, or be refused as the browser refuses sound before a gesture. */
  nextPlay: 'start' | 'block' = 'start';
  private position = 0;

  get currentTime(): number {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.position = seconds;
    if (this.readyState > 0) queueMicrotask(() => this.dispatchEvent(new Event('seeked')));
  }

  play(): Promise<void> {
    this.plays += 1;
    if (this.nextPlay === 'block') {
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {
    this.loads += 1;
    this.readyState = 0;
    this.duration = NaN;
    this.position = 0;
    this.paused = true;
    this.dispatchEvent(new Event('emptied'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The browser has buffered enough of a track of this length. */
  finishLoading(durationSec: number): void {
    const hadMetadata = this.readyState > 0;
    this.readyState = 4;
    this.duration = durationSec;
    this.dispatchEvent(new Event('durationchange'));
    if (!hadMetadata) this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
  }

  /** Reports a length before the track can play. */
  reportDuration(durationSec: number): void {
    const hadMetadata = this.readyState > 0;
    this.readyState = 1;
    this.duration = durationSec;
    this.dispatchEvent(new Event('durationchange'));
    if (!hadMetadata) this.dispatchEvent(new Event('loadedmetadata'));
  }

  /** The track cannot be loaded (missing, or not audio). */
  failLoading(): void {
    this.dispatchEvent(new Event('error'));
  }

  advance(seconds: number): void {
    this.position += seconds;
  }

  /** Moves the playhead and fires a media event, so the player's status reads the new position at once. */
  advanceTo(seconds: number): void {
    this.position = seconds;
    this.dispatchEvent(new Event('waiting'));
  }

  reachEnd(): void {
    this.position = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}
