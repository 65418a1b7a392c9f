import type { AdEventListener } from './adTypes';

/** Listeners per event, called in registration order. */
export function createAdEventHub<Events extends object>() {
  const listeners = new Map<keyof Events, AdEventListener<never>[]>();
  return {
    add<K extends keyof Events>(type: K, listener: AdEventListener<Events[K]>): () => void {
      const list = listeners.get(type) ?? [];
      list.push(listener as AdEventListener<never>);
      listeners.set(type, list);
      return () => {
        const current = listeners.get(type);
        const index = current?.indexOf(listener as AdEventListener<never>) ?? -1;
        if (current && index >= 0) current.splice(index, 1);
      };
    },
    emit<K extends keyof Events>(type: K, payload: Events[K]): void {
      // Over a copy: a listener that removes itself must not make the next one be skipped.
      for (const listener of [...(listeners.get(type) ?? [])]) {
        (listener as AdEventListener<Events[K]>)(payload);
      }
    },
  };
}
