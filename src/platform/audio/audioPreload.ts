import { createMediaElement, type MediaElementLike } from './mediaElement';

export interface PreloadOptions {
  /** Seconds to buffer ahead; a browser decides this itself, so it is only accepted. */
  preferredForwardBufferDuration?: number;
}

const loading = new Map<string, Promise<string>>();
const ready = new Map<string, string>();
/** Elements preloading a track's start, each waiting for the first player of its source. */
const preloaded = new Map<string, MediaElementLike>();

/** Fetches a sound's bytes once and keeps them for the download-first players made for it later. */
export function downloadAudio(source: string): Promise<string> {
  const cached = ready.get(source);
  if (cached) return Promise.resolve(cached);
  const running = loading.get(source);
  if (running) return running;
  const download = (async () => {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`Could not load ${source}: HTTP ${response.status}`);
    const url = URL.createObjectURL(await response.blob());
    ready.set(source, url);
    return url;
  })().finally(() => loading.delete(source));
  loading.set(source, download);
  return download;
}

/**
 * Gets a sound ready before its first player needs it: a media element streams the track
 * (no fetch of its own, no blob), and the first player made for the source takes that
 * element over. It buffers with "auto" from the start: a "metadata" element has its request
 * cut by the browser once the length is in, and a second one made when it plays. Resolves
 * once the length is known; rejects when the track cannot be loaded.
 */
export function preloadAudio(source: string, _options: PreloadOptions = {}): Promise<void> {
  if (preloaded.has(source) || ready.has(source)) return Promise.resolve();
  const element = createMediaElement();
  element.preload = 'auto';
  element.src = source;
  element.load();
  preloaded.set(source, element);
  return new Promise<void>((resolve, reject) => {
    const settle = (failed: boolean) => {
      element.removeEventListener('loadedmetadata', onLoaded);
      element.removeEventListener('error', onError);
      if (failed) {
        if (preloaded.get(source) === element) preloaded.delete(source);
        reject(new Error(`Could not load ${source}`));
      } else resolve();
    };
    const onLoaded = () => settle(false);
    const onError = () => settle(true);
    element.addEventListener('loadedmetadata', onLoaded);
    element.addEventListener('error', onError);
  });
}

/** The element preloading `source`, handed over once: the caller owns it from now on. */
export function takePreloadedElement(source: string): MediaElementLike | null {
  const element = preloaded.get(source) ?? null;
  preloaded.delete(source);
  return element;
}

/** The local address of a sound already downloaded, or null. */
export function getDownloadedAudioUrl(source: string): string | null {
  return ready.get(source) ?? null;
}
