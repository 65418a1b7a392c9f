import { runOnMain } from '../../platform/shared';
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

/** UI-role senders: each posts a call of its forwarding function onto the main role, never awaited. */
export interface LoopPosts {
  powerUnlocked(powerBit: number): void;
  shrineClaimed(powerBit: number, weaponId: number): void;
  enemyKilled(kills: number): void;
  weaponUnlocked(weaponId: number): void;
  weaponFired(weaponId: number): void;
}

export function createLoopPosts(notifications: LoopNotifications): LoopPosts {
  return {
    powerUnlocked: (powerBit) => runOnMain(notifications.notifyPowerUnlocked, powerBit),
    shrineClaimed: (powerBit, weaponId) => runOnMain(notifications.notifyShrineClaimed, powerBit, weaponId),
    enemyKilled: (kills) => runOnMain(notifications.notifyEnemyKilled, kills),
    weaponUnlocked: (weaponId) => runOnMain(notifications.notifyWeaponUnlocked, weaponId),
    weaponFired: (weaponId) => runOnMain(notifications.notifyWeaponFired, weaponId),
  };
}
