const decoded = new Map<string, HTMLImageElement>();
const pending = new Map<string, Promise<boolean>>();

/**
 * Loads and decodes an image into the page's cache. Resolves true once it has
 * loaded and false when it could not be loaded (a failure is retried by the next
 * call); concurrent calls for one address share one load.
 */
export function prefetchImage(url: string): Promise<boolean> {
  if (decoded.has(url)) return Promise.resolve(true);
  const running = pending.get(url);
  if (running) return running;
  if (typeof Image === 'undefined' || url === '') return Promise.resolve(false);
  const load = new Promise<boolean>((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      // Loaded is usable; decoding ahead only spares the first draw, so its failure does not count.
      const decoding = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
      decoding
        .catch(() => {})
        .then(() => {
          decoded.set(url, image);
          resolve(true);
        });
    };
    image.onerror = () => resolve(false);
    image.src = url;
  }).finally(() => pending.delete(url));
  pending.set(url, load);
  return load;
}

/** The decoded image of an address that was prefetched, or null. */
export function getPrefetchedImage(url: string): HTMLImageElement | null {
  return decoded.get(url) ?? null;
}
