import type { GameLoopOptions } from './gameLoopState';

/**
 * Main-role forwarding functions for the loop's five callbacks. UI-role code posts a
 * call of one of these with `runOnMain`; when it runs, it reads the options of the
 * latest render, so callbacks handed in at any render are the ones called.
 */
export interface LoopNotifications {
  notifyPowerUnlocked(powerBit: number): void;
  notifyShrineClaimed(powerBit: number, weaponId: number): void;
  notifyEnemyKilled(kills: number): void;
  notifyWeaponUnlocked(weaponId: number): void;
  notifyWeaponFired(weaponId: number): void;
}

export function createLoopNotifications(getOptions: () => GameLoopOptions | undefined): LoopNotifications {
  return {
    notifyPowerUnlocked: (powerBit) => getOptions()?.onPowerUnlocked?.(powerBit),
    notifyShrineClaimed: (powerBit, weaponId) => getOptions()?.onShrineClaimed?.(powerBit, weaponId),
    notifyEnemyKilled: (kills) => getOptions()?.onEnemyKilled?.(kills),
    notifyWeaponUnlocked: (weaponId) => getOptions()?.onWeaponUnlocked?.(weaponId),
    notifyWeaponFired: (weaponId) => getOptions()?.onWeaponFired?.(weaponId),
  };
}
