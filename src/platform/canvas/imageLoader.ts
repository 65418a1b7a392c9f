import { useEffect, useState } from 'react';
import { logWarn } from '../log';
import type { CanvasImage } from './image';

/** Turns an image source (a URL) into decoded pixels. */
export type ImageDecoder = (source: string) => Promise<CanvasImage>;

/** Decoded sources kept for a quick second load; a warm-up view relies on it. */
const DECODED_KEPT = 32;

async function decodeInBrowser(source: string): Promise<CanvasImage> {
  const element = document.createElement('img');
  element.decoding = 'async';
  element.src = source;
  await element.decode();
  return { width: element.naturalWidth, height: element.naturalHeight, source: element };
}

function defaultDecoder(): ImageDecoder | null {
  return typeof document !== 'undefined' ? decodeInBrowser : null;
}

let decoder: ImageDecoder | null = defaultDecoder();
const decoded = new Map<string, Promise<CanvasImage>>();
/** The kept decodes that have finished, so a view can show one in its first render. */
const finished = new Map<string, CanvasImage>();

/** Replaces the decoder (Node tests and asset scripts); null restores the browser's. */
export function setImageDecoder(next: ImageDecoder | null): void {
  decoder = next ?? defaultDecoder();
  decoded.clear();
  finished.clear();
}

function decode(source: string): Promise<CanvasImage> {
  const known = decoded.get(source);
  if (known) {
    // Most recently used last, so the oldest is the one let go.
    decoded.delete(source);
    decoded.set(source, known);
    return known;
  }
  if (!decoder) return Promise.reject(new Error('no image decoder on this platform'));
  const pending = decoder(source);
  decoded.set(source, pending);
  if (decoded.size > DECODED_KEPT) {
    const oldest = decoded.keys().next().value as string;
    decoded.delete(oldest);
    finished.delete(oldest);
  }
  pending.then(
    (image) => {
      if (decoded.get(source) === pending) finished.set(source, image);
    },
    // A failed decode is forgotten so that a later load tries again.
    () => {
      if (decoded.get(source) === pending) decoded.delete(source);
    },
  );
  return pending;
}

/**
 * Loads and decodes an image. Each load gives a new object, even for a
 * source decoded before, so a reload can be told from the earlier image.
 */
export async function loadCanvasImage(source: string): Promise<CanvasImage> {
  const image = await decode(source);
  return { width: image.width, height: image.height, source: image.source };
}

interface LoadedImage {
  source: string;
  image: CanvasImage;
}

/**
 * The image of `source` once decoded, and null before (and after a failed
 * load, which is logged). A new source shows null until its own image is in,
 * unless it was decoded already (a prefetched map's background): then it shows
 * in the very render that names it, so the scene need not fall back to its
 * placeholder and mount a new canvas at a map change.
 */
export function useImage(source: string | null | undefined): CanvasImage | null {
  const [loaded, setLoaded] = useState<LoadedImage | null>(null);
  const ready = source && loaded?.source !== source ? (finished.get(source) ?? null) : null;
  // Kept in state at once, so the image stays even once the decode cache lets it go.
  if (source && ready !== null) setLoaded({ source, image: ready });
  useEffect(() => {
    if (!source) return undefined;
    let live = true;
    // The decode's own image, the one a later render takes from the cache too; a state that
    // holds it already (set in the render) stays as it is.
    decode(source).then(
      (image) => {
        if (live) setLoaded((previous) => (previous?.source === source ? previous : { source, image }));
      },
      (error: unknown) => {
        if (live) logWarn('canvas', `image failed to load: ${source}`, error);
      },
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (ready !== null) return ready;
  return loaded !== null && loaded.source === source ? loaded.image : null;
}
