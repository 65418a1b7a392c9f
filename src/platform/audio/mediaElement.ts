/** The part of an HTML media element that the player drives; tests hand in a fake. */
export interface MediaElementLike extends EventTarget {
  src: string;
  preload: string;
  loop: boolean;
  volume: number;
  muted: boolean;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export type MediaElementFactory = () => MediaElementLike;

/** Where there is no audio at all (Node): never loads, and play is refused. */
class SilentMediaElement extends EventTarget implements MediaElementLike {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  muted = false;
  currentTime = 0;
  readonly duration = NaN;
  readonly paused = true;
  readonly ended = false;
  readonly readyState = 0;
  play(): Promise<void> {
    return Promise.reject(new DOMException('There is no audio output here', 'NotSupportedError'));
  }
  pause(): void {}
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

const defaultFactory: MediaElementFactory = () =>
  typeof Audio === 'function' ? new Audio() : new SilentMediaElement();
let factory: MediaElementFactory = defaultFactory;

export function createMediaElement(): MediaElementLike {
  return factory();
}

/** Replaces how players make their media elements (tests); returns a function that restores the previous one. */
export function setMediaElementFactory(next: MediaElementFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
