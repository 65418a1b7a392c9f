import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { logPellixAudio } from './audioLog';
import { errorMessage } from './introAudio';
import { getSfxEnabled, setSfxEnabled } from './soundSettings';

/**
 * The stored effects switch as the effect hooks read it: on until the store answers, and
 * changed for the running app at once even when the new value cannot be stored.
 */
export function useSfxSwitch(): { sfxOn: RefObject<boolean>; setEnabled: (on: boolean) => void } {
  const sfxOn = useRef(true);

  useEffect(() => {
    void getSfxEnabled().then((on) => {
      sfxOn.current = on;
    });
  }, []);

  const setEnabled = useCallback((on: boolean) => {
    sfxOn.current = on;
    setSfxEnabled(on).catch((error: unknown) =>
      logPellixAudio('effects switch store failed', { message: errorMessage(error) }),
    );
  }, []);

  return { sfxOn, setEnabled };
}

/** Runs `run` after `ms`, unless the component has gone by then: a late pulse has nothing to belong to. */
export function useUnmountSafeTimeout(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
