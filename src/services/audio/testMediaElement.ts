import { setMediaElementFactory, type MediaElementLike } from '../../platform/audio';

/** A media element for tests: it loads, plays, ends or refuses to play when the test says so. */
export class TestMediaElement extends EventTarget implements MediaElementLike {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  muted = false;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  plays = 0;
  /** 'block' refuses as a browser refuses sound before the first user gesture. */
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
    this.readyState = 0;
    this.duration = NaN;
    this.position = 0;
    this.paused = true;
    this.dispatchEvent(new Event('emptied'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  finishLoading(durationSec: number): void {
    this.readyState = 4;
    this.duration = durationSec;
    this.dispatchEvent(new Event('durationchange'));
    this.dispatchEvent(new Event('canplay'));
  }

  /** Reports a length before the track can play. */
  reportDuration(durationSec: number): void {
    this.readyState = 1;
    this.duration = durationSec;
    this.dispatchEvent(new Event('durationchange'));
  }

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

/** Every player made from now on gets a test element; `find` picks one by the end of its source. */
export function installTestMediaElements(): {
  elements: TestMediaElement[];
  find: (sourceEnd: string) => TestMediaElement;
  restore: () => void;
} {
  const elements: TestMediaElement[] = [];
  const restore = setMediaElementFactory(() => {
    const element = new TestMediaElement();
    elements.push(element);
    return element;
  });
  const find = (sourceEnd: string) => {
    const found = elements.filter((element) => element.src.endsWith(sourceEnd));
    if (found.length === 0) throw new Error(`no media element plays ${sourceEnd}`);
    return found[found.length - 1];
  };
  return { elements, find, restore };
}
