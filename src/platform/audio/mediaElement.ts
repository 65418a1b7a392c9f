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

const browserFactory: MediaElementFactory = () => new Audio();
let factory: MediaElementFactory = browserFactory;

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
