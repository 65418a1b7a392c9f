// Maps whose background image has been decoded at least once in this process. The set only
// grows; listeners come and go.

type WarmListener = () => void;

const warmMaps = new Set<number>();
const listeners = new Set<WarmListener>();

export const DEFAULT_BACKGROUND_WARM_TIMEOUT_MS = 4000;

export function markMapBackgroundCanvasWarm(mapNumber: number): void {
  if (warmMaps.has(mapNumber)) return;
  warmMaps.add(mapNumber);
  // A copy, so a listener that removes itself or another one cannot skip a neighbour;
  // one removed before its turn is not called.
  for (const listener of [...listeners]) {
    if (listeners.has(listener)) listener();
  }
}

export function isMapBackgroundCanvasWarm(mapNumber: number): boolean {
  return warmMaps.has(mapNumber);
}

export function subscribeMapBackgroundWarm(listener: WarmListener): () => void {
  // Each subscription gets its own entry, so one function subscribed twice unsubscribes apart.
  const entry: WarmListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Resolves once the map is warm or the time-out has passed; never rejects. */
export function waitForMapBackgroundCanvasWarm(
  mapNumber: number,
  timeoutMs = DEFAULT_BACKGROUND_WARM_TIMEOUT_MS,
): Promise<void> {
  if (warmMaps.has(mapNumber)) return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      resolve();
    };
    const unsubscribe = subscribeMapBackgroundWarm(() => {
      if (warmMaps.has(mapNumber)) finish();
    });
    timer = setTimeout(finish, timeoutMs);
  });
}
