/*
 * Builds the functions that the main role uses to steer a running loop. Resets, transitions,
 * resuming and continuing are posted to the UI role with `runOnUI`, so they take effect when that
 * role runs the job and in the order they were posted. The setters and the portal clearing write
 * the shared values directly. A reset does both: it raises the transition flag at once, then posts
 * a request with the level snapshot, and its grants and completion call travel back through
 * `runOnMain`. A level left in transition by a reset needs `endLevelTransition` or
 * `resumeGameplay` afterwards.
 */
import { runOnMain, runOnUI } from '../../platform/shared';
import { ALL_THEME_KEYS_MASK, WEAPON_MASK_ALL } from '../levels';
import { LEVEL_SPAWN_INVULN_MS, RESPAWN_INVULN_MS, TRANSITION_INVULN_UNTIL } from './gameLoopConstants';
import type { GameLoopBridges, GameLoopState } from './gameLoopState';
import { respawnPlayer } from './deathRespawn';
import { applyLevelReset, type LevelResetRequest } from './levelReset';
import type { GameLevelSource } from './levelSource';
import { createLoopPosts, type LoopNotifications } from './loopNotifications';

/**
 * Three power bits, so a mask of 15 is stored as 7.
 */
const ALL_POWERS_MASK = 7;

export interface ResetToLevelOptions {
  /** Where to put the ball instead of the level's spawn (in front of the exit portal when going back). */
  spawnOverride?: { x?: number; y?: number };
  /** Runs on the main role once the UI-role half of the reset has finished. */
  onResetComplete?: () => void;
}

/** The loop's control operations, called on the main role; each is the same function for the loop's life. */
export interface GameLoopOperations {
  resetToLevel(levelIndex: number, pause?: boolean, options?: ResetToLevelOptions): void;
  continueAfterRewardedLife(): void;
  clearPortalTransit(): void;
  beginLevelTransition(): void;
  endLevelTransition(): void;
  resumeGameplay(): void;
  setThemeKeysMask(mask: number, options?: { merge?: boolean }): void;
  setWorldPowersMask(mask: number): void;
  setWeaponsUnlockedMask(mask: number): void;
  setWeaponLoadout(loadout: readonly number[]): void;
  applyLevelPickupPersistenceForLevel(levelIndex: number): void;
}

export interface GameLoopOperationsSeed {
  state: GameLoopState;
  levelSource: GameLevelSource;
  notifications: LoopNotifications;
  /** The bridges of the latest render. */
  bridges?: () => GameLoopBridges | undefined;
}

/**
 * Drops what was pressed but not yet acted on, so it cannot take effect once play goes on. The
 * held flags of the input writer are not touched; `moveDir` is worked out from them again at the
 * next direction press or release.
 */
function clearQueuedInput(s: GameLoopState): void {
  s.moveDir.value = 0;
  s.jumpQueued.value = false;
  s.jumpBufferMs.value = 0;
  s.dashQueued.value = false;
  s.attackQueued.value = false;
}

export function createGameLoopOperations(seed: GameLoopOperationsSeed): GameLoopOperations {
  const s = seed.state;
  const levelSource = seed.levelSource;
  // Looked up at each call, so the bridges of the latest render are used and not those present at
  // creation.
  const bridges = () => seed.bridges?.();
  const post = createLoopPosts(seed.notifications);
  const postComplete = (onResetComplete: () => void) => runOnMain(onResetComplete);
  const applyReset = (request: LevelResetRequest) => applyLevelReset(s, request, post, postComplete);

  const beginTransitionOnUI = () => {
    s.levelTransitioning.value = true;
    s.isPaused.value = true;
    // A sentinel in place of a real time: the end of a transition is not known yet, so ending or
    // resuming sets the actual limit.
    s.respawnInvulnUntil.value = TRANSITION_INVULN_UNTIL;
    clearQueuedInput(s);
  };
  // Leaves `isPaused` as it is, unlike `resumeOnUI`, so a loop paused by the start of the
  // transition stays paused.
  const endTransitionOnUI = () => {
    s.levelTransitioning.value = false;
    s.respawnInvulnUntil.value = s.lastFrameTimestamp.value + LEVEL_SPAWN_INVULN_MS;
  };
  const resumeOnUI = () => {
    s.levelTransitioning.value = false;
    s.isPaused.value = false;
    // Cleared a second time because presses made during the transition may have queued input since
    // it began.
    clearQueuedInput(s);
    const now = s.lastFrameTimestamp.value;
    // Before any frame the sentinel stays; the first full frame turns it into its own time + 2600.
    s.respawnInvulnUntil.value = now > 0 ? now + LEVEL_SPAWN_INVULN_MS : TRANSITION_INVULN_UNTIL;
  };
  const continueOnUI = () => {
    const now = s.lastFrameTimestamp.value;
    s.lives.value = 1;
    s.gameOver.value = false;
    s.runEnded.value = false;
    s.isDead.value = false;
    s.diedAt.value = 0;
    // The level is looked up when the job runs, from the index current at that moment. The same
    // `now` serves as the respawn time and as the base of the invulnerability, and the pause is
    // lifted only after the player is back in place.
    respawnPlayer(levelSource.getWorkletLevel(s.levelIndex.value), false, s, now + RESPAWN_INVULN_MS, now);
    s.isPaused.value = false;
  };

  return {
    resetToLevel(levelIndex, pause = false, options) {
      // Taken on the main role and sent along with the request, so the UI half works from the
      // snapshot it is handed.
      const snapshot = levelSource.snapshotForReset(levelIndex);
      bridges()?.trimPictureCache?.(levelIndex);
      // Written before the job is posted, so the transition is already marked while the reset
      // waits its turn.
      s.levelTransitioning.value = true;
      s.portalEntered.value = false;
      s.entryPortalEntered.value = false;
      // False does not unpause: a loop that was paused stays paused through the reset.
      if (pause) s.isPaused.value = true;
      const override = options?.spawnOverride;
      // `applyOverride` tells a real override from the zeros filled in here. When an override
      // gives only one coordinate, the other becomes 0, not the spawn's.
      runOnUI(applyReset, {
        snapshot,
        levelIndex,
        applyOverride: override !== undefined,
        overrideX: override?.x ?? 0,
        overrideY: override?.y ?? 0,
        onResetComplete: options?.onResetComplete,
      });
    },
    continueAfterRewardedLife() {
      runOnUI(continueOnUI);
    },
    clearPortalTransit() {
      s.portalEntered.value = false;
      s.entryPortalEntered.value = false;
    },
    beginLevelTransition() {
      runOnUI(beginTransitionOnUI);
    },
    endLevelTransition() {
      runOnUI(endTransitionOnUI);
    },
    resumeGameplay() {
      runOnUI(resumeOnUI);
    },
    setThemeKeysMask(mask, options) {
      const v = mask & ALL_THEME_KEYS_MASK;
      // Merging adds to the keys already held: 5 with 2 gives 7. Without it the stored mask is
      // replaced.
      s.mapKeysMask.value = options?.merge ? (s.mapKeysMask.value | v) & ALL_THEME_KEYS_MASK : v;
    },
    setWorldPowersMask(mask) {
      s.worldPowersMaskRun.value = mask & ALL_POWERS_MASK;
    },
    setWeaponsUnlockedMask(mask) {
      s.weaponsUnlockedRun.value = mask & WEAPON_MASK_ALL;
    },
    setWeaponLoadout(loadout) {
      // Callers pass normalised loadouts; only the first three entries are kept.
      s.weaponLoadoutRun.value = [loadout[0] ?? -1, loadout[1] ?? -1, loadout[2] ?? -1];
    },
    applyLevelPickupPersistenceForLevel(levelIndex) {
      // Hands over the live state and the level lookup, so the bridge writes the pickups itself.
      // Without a bridge nothing happens.
      bridges()?.applyLevelPickupPersistence?.(s, levelIndex, levelSource.getLevel);
    },
  };
}
