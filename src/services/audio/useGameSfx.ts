import { useCallback, useEffect, useMemo, useRef } from 'react';
import { impactAsync, notificationAsync } from '../../platform/haptics';
import { logPellixAudio } from './audioLog';
import { errorMessage } from './introAudio';
import { getSfxEnabled, setSfxEnabled } from './soundSettings';

export interface GameSfxControls {
  playAttack: () => void;
  playEnemyKill: (count?: number) => void;
  playPowerUnlock: () => void;
  setEnabled: (on: boolean) => void;
}

/** Several kills in one step give two pulses this far apart, never more. */
export const SECOND_KILL_PULSE_DELAY_MS = 80;

type PulseKind = 'kill' | 'power' | 'attack';

function ignore(): void {}

/** Haptic feedback (no sound) for kills and unlocks, behind the effects switch. */
export function useGameSfx(): GameSfxControls {
  const sfxOn = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    void getSfxEnabled().then((on) => {
      sfxOn.current = on;
    });
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const pulse = useCallback((kind: PulseKind) => {
    if (!sfxOn.current) return;
    const request =
      kind === 'kill'
        ? notificationAsync('success')
        : kind === 'power'
          ? notificationAsync('warning')
          : impactAsync('light');
    request.catch(ignore);
  }, []);

  const playEnemyKill = useCallback(
    (count = 1) => {
      pulse('kill');
      if (count <= 1) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        pulse('kill');
      }, SECOND_KILL_PULSE_DELAY_MS);
      timers.current.add(timer);
    },
    [pulse],
  );

  const playPowerUnlock = useCallback(() => pulse('power'), [pulse]);
  const playAttack = useCallback(() => pulse('attack'), [pulse]);
  const setEnabled = useCallback((on: boolean) => {
    sfxOn.current = on;
    setSfxEnabled(on).catch((error: unknown) =>
      logPellixAudio('effects switch store failed', { message: errorMessage(error) }),
    );
  }, []);

  return useMemo(
    () => ({ playAttack, playEnemyKill, playPowerUnlock, setEnabled }),
    [playAttack, playEnemyKill, playPowerUnlock, setEnabled],
  );
}
