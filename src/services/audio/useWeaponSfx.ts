import { useCallback, useEffect, useRef } from 'react';
import { setAudioModeAsync, useAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { impactAsync, selectionAsync } from '../../platform/haptics';
import type { WeaponSfxTier } from '../../game/levels';
import { WEAPON_SFX_SOURCES } from './audioAssets';
import { applyPlayerSettings } from './playerSettings';
import { useSfxSwitch, useUnmountSafeTimeout } from './useSfxSwitch';
import { CANNON_RIGID_DELAY_MS, weaponFireCue, type WeaponHaptic } from './weaponSfx';

export interface WeaponSfxControls {
  playWeaponFire: (weaponId: number) => void;
  setEnabled: (on: boolean) => void;
}

function ignore(): void {}

function startWeaponHaptic(haptic: WeaponHaptic, schedule: (run: () => void, ms: number) => void): void {
  if (haptic === 'heavy-then-rigid') {
    impactAsync('heavy')
      .then(() => schedule(() => impactAsync('rigid').catch(ignore), CANNON_RIGID_DELAY_MS))
      .catch(ignore);
  } else if (haptic === 'selection') {
    selectionAsync().catch(ignore);
  } else {
    impactAsync(haptic).catch(ignore);
  }
}

/** Fire sounds and pulses of the shots of a run; nothing of it can make a shot fail. */
export function useWeaponSfx(): WeaponSfxControls {
  const playerOptions = {};
  const players: Record<WeaponSfxTier, AudioPlayer> = {
    light: useAudioPlayer(WEAPON_SFX_SOURCES.light, playerOptions),
    mid: useAudioPlayer(WEAPON_SFX_SOURCES.mid, playerOptions),
    heavy: useAudioPlayer(WEAPON_SFX_SOURCES.heavy, playerOptions),
    cannon: useAudioPlayer(WEAPON_SFX_SOURCES.cannon, playerOptions),
  };
  const playersRef = useRef(players);
  const modeSettled = useRef(false);

  // Declared before the switch hook, so the audio mode is asked for before the switch is read.
  useEffect(() => {
    const settle = () => {
      modeSettled.current = true;
    };
    setAudioModeAsync({ playsInSilentMode: true }).then(settle, settle);
  }, []);

  const { sfxOn, setEnabled } = useSfxSwitch();
  const schedule = useUnmountSafeTimeout();

  const playWeaponFire = useCallback(
    (weaponId: number) => {
      if (!sfxOn.current) return;
      const cue = weaponFireCue(weaponId);
      if (modeSettled.current) {
        const player = playersRef.current[cue.tier];
        try {
          applyPlayerSettings(player, { volume: cue.volume });
          // Each shot restarts its tier's sound, cutting off the one before.
          player.seekTo(0).catch(ignore);
          player.play().catch(ignore);
        } catch {
          // A sound that cannot play leaves the shot as it is.
        }
      }
      startWeaponHaptic(cue.haptic, schedule);
    },
    [sfxOn, schedule],
  );

  return { playWeaponFire, setEnabled };
}
