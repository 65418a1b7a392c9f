/*
 * Turns game events into haptic pulses. Each play function goes through one shared step that
 * checks the effects switch and picks the pulse for its kind; a multiple kill also schedules a
 * second pulse, which is dropped if the component unmounts first. The switch lives in a ref, so
 * changing it neither renders nor renews the callbacks.
 */
import { useCallback, useMemo } from 'react';
import { impactAsync, notificationAsync } from '../../platform/haptics';
import { useSfxSwitch, useUnmountSafeTimeout } from './useSfxSwitch';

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
  const { sfxOn, setEnabled } = useSfxSwitch();
  const schedule = useUnmountSafeTimeout();

  const pulse = useCallback(
    (kind: PulseKind) => {
      // Read when the pulse fires, so turning effects off within the 80 ms after a multiple kill
      // also silences its second pulse.
      if (!sfxOn.current) return;
      const request =
        kind === 'kill'
          ? notificationAsync('success')
          : kind === 'power'
            ? notificationAsync('warning')
            : impactAsync('light');
      // A failed haptic request is dropped, so it does not surface as an unhandled rejection.
      request.catch(ignore);
    },
    [sfxOn],
  );

  const playEnemyKill = useCallback(
    (count = 1) => {
      pulse('kill');
      if (count <= 1) return;
      schedule(() => pulse('kill'), SECOND_KILL_PULSE_DELAY_MS);
    },
    [pulse, schedule],
  );

  const playPowerUnlock = useCallback(() => pulse('power'), [pulse]);
  const playAttack = useCallback(() => pulse('attack'), [pulse]);

  return useMemo(
    () => ({ playAttack, playEnemyKill, playPowerUnlock, setEnabled }),
    [playAttack, playEnemyKill, playPowerUnlock, setEnabled],
  );
}
