import type { GameLoop } from '../../../game/loop';

export interface ResetToLevelOptions {
  spawnOverride?: { x: number; y: number };
  onResetComplete?: () => void;
}

/** The operations through which the screen steers a running level. */
export interface GameLoopControls {
  resetToLevel(index: number, pause?: boolean, options?: ResetToLevelOptions): void;
  beginLevelTransition(): void;
  endLevelTransition(): void;
  resumeGameplay(): void;
  clearPortalTransit(): void;
  continueAfterRewardedLife(): void;
  setThemeKeysMask(mask: number, options?: { merge?: boolean }): void;
  setWorldPowersMask(mask: number): void;
  setWeaponsUnlockedMask(mask: number): void;
  setWeaponLoadout(loadout: readonly number[]): void;
  applyLevelPickupPersistenceForLevel(levelIndex: number): void;
}

export type ScreenLoop = GameLoop & GameLoopControls;

/**
 * A name left out here would be neither checked nor copied by withLoopControls, and the casts
 * there would hide the gap from the type checker.
 */
const CONTROL_NAMES = [
  'resetToLevel',
  'beginLevelTransition',
  'endLevelTransition',
  'resumeGameplay',
  'clearPortalTransit',
  'continueAfterRewardedLife',
  'setThemeKeysMask',
  'setWorldPowersMask',
  'setWeaponsUnlockedMask',
  'setWeaponLoadout',
  'applyLevelPickupPersistenceForLevel',
] as const;

function missing(name: string): never {
  throw new Error(`the game loop has no ${name} yet`);
}

/**
 * The loop's record with its control operations. Until the loop hands them out,
 * the flag and mask writes stand in (they need no UI-role scheduling), and a
 * reset fails, which the screen's failure paths turn into a shown level.
 * Temporary: drop the stand-ins once the loop carries its operations.
 */
export function withLoopControls(loop: GameLoop): ScreenLoop {
  const given = loop as GameLoop & Partial<GameLoopControls>;
  if (CONTROL_NAMES.every((name) => typeof given[name] === 'function')) return given as ScreenLoop;
  const standIn: GameLoopControls = {
    resetToLevel: () => missing('resetToLevel'),
    beginLevelTransition() {
      // Direction, queued actions and the jump buffer are cleared too, so input given before the
      // transition is not left waiting behind it.
      loop.levelTransitioning.set(true);
      loop.isPaused.set(true);
      loop.moveDir.set(0);
      loop.jumpQueued.set(false);
      loop.jumpBufferMs.set(0);
      loop.dashQueued.set(false);
      loop.attackQueued.set(false);
    },
    endLevelTransition() {
      // Leaves isPaused as it is: after beginLevelTransition the loop stays paused until
      // resumeGameplay.
      loop.levelTransitioning.set(false);
    },
    resumeGameplay() {
      loop.levelTransitioning.set(false);
      loop.isPaused.set(false);
      loop.moveDir.set(0);
      loop.jumpQueued.set(false);
      loop.jumpBufferMs.set(0);
      loop.dashQueued.set(false);
      loop.attackQueued.set(false);
    },
    clearPortalTransit() {
      loop.portalEntered.set(false);
      loop.entryPortalEntered.set(false);
    },
    continueAfterRewardedLife: () => missing('continueAfterRewardedLife'),
    setThemeKeysMask(mask, options) {
      const bits = mask & 7;
      // Replaces the held keys unless merge is set. With 4 held, a mask of 9 is cut to 1, which
      // gives 5 when merged and 1 when not.
      loop.mapKeysMask.set(options?.merge ? (loop.mapKeysMask.value | bits) & 7 : bits);
    },
    setWorldPowersMask: (mask) => loop.worldPowersMaskRun.set(mask & 7),
    setWeaponsUnlockedMask: (mask) => loop.weaponsUnlockedRun.set(mask & 1023),
    setWeaponLoadout: (loadout) => loop.weaponLoadoutRun.set([loadout[0], loadout[1], loadout[2]]),
    applyLevelPickupPersistenceForLevel: () => {},
  };
  const controls: Record<string, unknown> = {};
  for (const name of CONTROL_NAMES) controls[name] = given[name] ?? standIn[name];
  return { ...loop, ...(controls as unknown as GameLoopControls) };
}
