export interface PreloadOptions {
  /** Seconds to buffer ahead; a browser decides this itself, so it is only accepted. */
  preferredForwardBufferDuration?: number;
}

const loading = new Map<string, Promise<string>>();
const ready = new Map<string, string>();

/** Fetches a sound's bytes once and keeps them for the players made for it later. */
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
 * Downloads a sound before its first player needs it. Rejects when the download
 * fails; a player for that source then streams it from its address.
 */
export async function preloadAudio(source: string, _options: PreloadOptions = {}): Promise<void> {
  await downloadAudio(source);
}

/** The local address of a sound already downloaded, or null. */
export function getDownloadedAudioUrl(source: string): string | null {
  return ready.get(source) ?? null;
}
