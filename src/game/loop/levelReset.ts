/*
 * Puts a run back to the start of a level by overwriting the shared values of the game loop state
 * in place. The level copies are published first, because both halves of the reset look the level
 * up again by its index. The placement and trigger half runs next, then the combat half, and the
 * remaining effects, timers and masks are cleared after them. The run's power and weapon masks are
 * not cleared here: the combat half reads them to decide whether a fallback weapon is due.
 */
import type { SharedValue } from '../../platform/shared';
import { getWorkletLevel, publishLevelsOnUI, type LevelConfig } from '../levels';
import {
  NO_DESTROYED_SPIKES,
  bossFallbackWeaponForMap,
  hasCombatUnlockedWl,
  hasInheritedSectorCombatWl,
  initBossMercyState,
  sectorEntryFallbackWeaponForMap,
  themePowerBitWl,
  type BossAidDrop,
  type BossProjectile,
  type HazardProjectile,
  type MuzzleFlash,
  type PlayerBullet,
} from '../rules';
import { PORTAL_ARM_FRAMES, TRANSITION_INVULN_UNTIL } from './gameLoopConstants';
import type { GameLoopState } from './gameLoopState';
import type { DeathFxEntry } from './deathFx';
import { grantWeaponAndEquipWl, syncBossHpFromEnemies } from './combatRules';
import { resetCrumbleState } from './crumbleTimers';
import { respawnPlayer } from './deathRespawn';
import type { LoopPosts } from './loopNotifications';

export { resetCrumbleState };

/**
 * Entry i belongs to enemy i, and an enemy without hp counts as 0: hp 16 followed by none gives
 * [16, 0]. A level without enemies gives an empty array.
 */
export function initEnemyHp(level: LevelConfig): number[] {
  return (level.enemies ?? []).map((enemy) => enemy.hp ?? 0);
}

/**
 * -1 stands for a drop that has no start time yet; a scheduled drop holds a positive time.
 */
export function initEnemyDropStartMs(level: LevelConfig): number[] {
  return (level.enemies ?? []).map(() => -1);
}

export function initBossAttackSchedule(level: LevelConfig): number[] {
  return (level.enemies ?? []).map(() => 0);
}

export function resetHeartPickups(
  heart0Collected: SharedValue<boolean>,
  heart1Collected: SharedValue<boolean>,
): void {
  heart0Collected.value = false;
  heart1Collected.value = false;
}

/**
 * One bit per collectible, so a single write of 0 makes them all available again.
 */
export function resetCollectibleMask(collectedMask: SharedValue<number>): void {
  collectedMask.value = 0;
}

/**
 * The ball, the gates and the inputs back to the level's start. The placement judges
 * every trigger-gated platform with both triggers off, at time 0.
 */
export function resetLevelState(
  s: GameLoopState,
  levelIndex: number,
  invulnUntilMs: number,
  t: number,
): void {
  const level = getWorkletLevel(levelIndex);
  resetCrumbleState(s.crumbleStartMs, level.platforms.length);
  // Both flags must be off before respawnPlayer, which judges the gated platforms through s. A
  // button left on from the last attempt would change where the ball may stand.
  s.buttonActive.value = false;
  s.leverActive.value = false;
  respawnPlayer(level, true, s, invulnUntilMs, t);
  s.buttonBonusApplied.value = false;
  s.leverBonusApplied.value = false;
  s.milestoneIndex.value = 0;
  s.portalEntered.value = false;
  s.entryPortalEntered.value = false;
  s.runComplete.value = false;
  // The time score pays for new ground only, so the mark goes back to the spawn and the level can
  // pay again.
  s.furthestX.value = level.spawn.x;
  s.moveDir.value = 0;
  s.jumpQueued.value = false;
  s.jumpBufferMs.value = 0;
  s.dashQueued.value = false;
  s.dashCarryDir.value = 0;
  s.ballBoost.value = 0;
}

/**
 * Enemies, boss, shrine and aim back to the level's start, then the fallback grants
 * that let a player who reaches a boss map, or a later world's first map, fight there.
 */
export function resetCombatForLevel(s: GameLoopState, levelIndex: number, post: LoopPosts): void {
  const level = getWorkletLevel(levelIndex);
  // Map numbers start at 1, so index 9 is map 10.
  const map = levelIndex + 1;
  s.enemyHpRemaining.value = initEnemyHp(level);
  s.enemyDeathFx.value = [] as DeathFxEntry[];
  s.shrineGateOpen.value = false;
  s.shrineRelicTaken.value = false;
  s.hopPadMask.value = 0;
  s.powerChannelProgress.value = 0;
  s.attackQueued.value = false;
  // Slot 0 is a real weapon slot, so "none" has to be -1 here and in the aim slot below.
  s.attackQueuedKind.value = -1;
  s.weaponAimActive.value = false;
  s.weaponAimSlot.value = -1;
  s.weaponAimPanLock.value = false;
  s.attackPulseUntil.value = 0;
  s.attackPulseKind.value = -1;
  s.enemyDropStartMs.value = initEnemyDropStartMs(level);
  s.bossProjectiles.value = [] as BossProjectile[];
  s.bossNextAttackAt.value = initBossAttackSchedule(level);
  s.bossHitCharge.value = 0;
  s.bossHitInvulnUntil.value = 0;
  s.bossAidDrops.value = [] as BossAidDrop[];
  s.attackRangeBoostUntil.value = 0;
  s.bossMercyState.value = initBossMercyState();
  // Runs after enemyHpRemaining is rewritten, since the boss bar is derived from those values;
  // earlier it would show the last attempt's hp.
  syncBossHpFromEnemies(level.enemies, s.enemyHpRemaining.value, s.bossHpMax, s.bossHpCurrent);
  // A run that can already fight on this map keeps its powers and weapons as they are, and nothing
  // is posted.
  if (hasCombatUnlockedWl(s.worldPowersMaskRun.value, s.weaponsUnlockedRun.value, map)) return;
  const bossWeapon = bossFallbackWeaponForMap(map);
  if (bossWeapon !== null) {
    const bit = themePowerBitWl(map);
    // The power is posted only when its bit is new, so a run that already owns it gets just the
    // weapon. The power goes out before the weapon.
    if ((s.worldPowersMaskRun.value & bit) === 0) {
      s.worldPowersMaskRun.value = s.worldPowersMaskRun.value | bit;
      post.powerUnlocked(bit);
    }
    grantWeaponAndEquipWl(bossWeapon, s, 0, post.weaponUnlocked, true);
    return;
  }
  // The entry weapon is for a run that owns no weapon at all but has inherited combat from an
  // earlier sector.
  if (s.weaponsUnlockedRun.value !== 0 || !hasInheritedSectorCombatWl(s.worldPowersMaskRun.value, map))
    return;
  const entryWeapon = sectorEntryFallbackWeaponForMap(map);
  if (entryWeapon !== null) grantWeaponAndEquipWl(entryWeapon, s, 0, post.weaponUnlocked, true);
}

/**
 * The override coordinates are read only when applyOverride is true.
 */
export interface LevelResetRequest {
  snapshot: LevelConfig[];
  levelIndex: number;
  applyOverride: boolean;
  overrideX: number;
  overrideY: number;
  onResetComplete: (() => void) | undefined;
}

/**
 * The UI-role half of a reset: the level copies and every level-bound value rewritten
 * in one turn, between two frame steps. Notifications of the fallback grants and the
 * completion call reach the main role in that order.
 */
export function applyLevelReset(
  s: GameLoopState,
  request: LevelResetRequest,
  post: LoopPosts,
  postComplete: (onResetComplete: () => void) => void,
): void {
  publishLevelsOnUI(request.snapshot);
  s.levelIndex.value = request.levelIndex;
  resetLevelState(s, request.levelIndex, TRANSITION_INVULN_UNTIL, 0);
  resetCombatForLevel(s, request.levelIndex, post);
  s.hazardProjectiles.value = [] as HazardProjectile[];
  s.damageFlash.value = 0;
  s.screenShake.value = 0;
  s.bounceRipple.value = 0;
  s.teleportCooldownUntil.value = 0;
  s.playerBullets.value = [] as PlayerBullet[];
  s.muzzleFlashes.value = [] as MuzzleFlash[];
  s.weaponCooldownUntil.value = [0, 0, 0];
  s.weaponPickupMask.value = 0;
  s.destroyedSpikesMask.value = NO_DESTROYED_SPIKES;
  // Cleared after the combat reset, so no arm sequence is pending even when a fallback weapon was
  // granted a moment ago.
  s.armSequenceWeaponId.value = -1;
  s.armSequenceStartMs.value = 0;
  s.ridingPlatformIndex.value = -1;
  s.coyoteMs.value = 0;
  // Has to follow resetLevelState, which writes the spawn position and would undo it. The safe
  // point and furthestX move along with the ball, so neither still refers to the spawn.
  if (request.applyOverride) {
    // No surface search for the override point; the ground flag stays as the placement left it.
    s.ballX.value = request.overrideX;
    s.lastSafeX.value = request.overrideX;
    s.ballY.value = request.overrideY;
    s.lastSafeY.value = request.overrideY;
    s.furthestX.value = request.overrideX;
  }
  resetHeartPickups(s.heart0Collected, s.heart1Collected);
  resetCollectibleMask(s.collectedMask);
  s.portalBlocked.value = 0;
  s.portalArmingFrames.value = PORTAL_ARM_FRAMES;
  if (request.onResetComplete) postComplete(request.onResetComplete);
}
