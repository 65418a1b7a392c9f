import { ALL_THEME_KEYS_MASK, BALL_RADIUS, isThemeGateMap } from '../levels';
import {
  LIVES,
  SCORE,
  canCollectFieldWeaponPickupWl,
  circleHitsTrigger,
  hasCombatUnlockedWl,
  isBossBlockingPortal,
  isMakingForwardProgress,
  isWeaponUnlockedWl,
  livesSystemActiveWl,
  shrineWeaponForMap,
  themePowerBitWl,
} from '../rules';
import {
  COLLECTIBLES_COUNTED,
  PORTAL_ROW_MARGIN,
  POWER_CHANNEL_MS_WL,
  POWER_CHANNEL_RADIUS_WL,
  WEAPON_PICKUPS_COUNTED,
} from './gameLoopConstants';
import type { GameLoopState } from './gameLoopState';
import type { FrameStepEnv, FrameWork } from './frameWork';
import { grantWeaponAndEquipWl, scheduleEnemyDropsWhenArmed } from './combatRules';
import { circleHitsHeart, circleOverlapsPortal, latchPuzzleStateForProgress } from './pickupGeometry';

const R = BALL_RADIUS;
/** Field weapon pickups are hit-tested larger than they are drawn. */
const FIELD_PICKUP_SCALE = 1.3;
const CHANNEL_DRAIN_DIVISOR = 1.6;
const CHANNEL_CLAIM_LEVEL = 0.55;
const HOP_PADS_TO_OPEN = 3;
/** Refusal push-back: how far left of the portal the ball is put, and its thrown-back speed. */
const PUSH_BACK_GAP = 24;
const PUSH_BACK_MIN_SPEED = 160;
const PUSH_BACK_SPEED_SHARE = 0.35;
const PUSH_BACK_EXTRA_SPEED = 100;
const PUSH_BACK_LIFT = -60;
const REFUSAL_DECAY = 0.92;
const REFUSAL_CUTOFF = 0.01;
const NO_ENTRIES: readonly never[] = [];

/** Stage 8 has work while a button or lever gate of the level is still shut. */
export function gateLatchHasWork(s: GameLoopState, f: FrameWork): boolean {
  const plan = f.plan;
  return (plan.hasButtonGate && !s.buttonActive.value) || (plan.hasLeverGate && !s.leverActive.value);
}

/** Stage 8: gates already passed (by the furthest ground point or the ball itself) stay open. */
export function stageGateLatch(s: GameLoopState, f: FrameWork): void {
  latchPuzzleStateForProgress(f.level, Math.max(s.furthestX.value, f.x), s.buttonActive, s.leverActive);
}

/** Stage 21 has work on the ground only. */
export function forwardProgressHasWork(f: FrameWork): boolean {
  return f.grounded;
}

/** Stage 21: new ground pays by time, and each milestone once, only while grounded. */
export function stageForwardProgress(s: GameLoopState, f: FrameWork): void {
  f.makingProgress = f.grounded && isMakingForwardProgress(f.x, s.furthestX.value);
  if (!f.makingProgress) return;
  s.score.value += SCORE.timePerSecond * f.frameDt;
  const milestones = f.level.milestones;
  while (s.milestoneIndex.value < milestones.length && f.x >= milestones[s.milestoneIndex.value]) {
    s.score.value += SCORE.milestoneBonus;
    s.milestoneIndex.value += 1;
  }
}

/** Stage 22 has work while the ball is within reach of a trigger of the level. */
export function triggersHasWork(f: FrameWork): boolean {
  return f.x >= f.plan.triggerFromX && f.x <= f.plan.triggerToX;
}

/** Stage 22: shrine levers, hop pads, buttons and levers act on every frame of contact. */
export function stageTriggers(s: GameLoopState, f: FrameWork): void {
  const triggers = f.level.triggers;
  for (let i = 0; i < triggers.length; i++) {
    const trigger = triggers[i];
    if (!circleHitsTrigger(f.x, f.y, R, trigger.x, trigger.y, trigger.w, trigger.h)) continue;
    if (trigger.shrineLever) s.shrineGateOpen.value = true;
    if (trigger.hopPad && trigger.hopPadIndex !== undefined) {
      const k = trigger.hopPadIndex;
      const c = s.hopPadMask.value;
      if (k === c) {
        s.hopPadMask.value = c + 1;
        if (c + 1 >= HOP_PADS_TO_OPEN) s.shrineGateOpen.value = true;
      } else if (k !== c - 1) {
        // Still on the pad counted last changes nothing; the first pad restarts the count.
        s.hopPadMask.value = k === 0 ? 1 : 0;
      }
    }
    if (trigger.kind === 'button') {
      s.buttonActive.value = true;
      if (!s.buttonBonusApplied.value && f.makingProgress) {
        s.buttonBonusApplied.value = true;
        s.score.value += SCORE.buttonBonus;
      }
    } else if (trigger.kind === 'lever') {
      s.leverActive.value = true;
      if (!s.leverBonusApplied.value && f.makingProgress) {
        s.leverBonusApplied.value = true;
        s.score.value += SCORE.leverBonus;
      }
    }
  }
}

function writeBallAtRest(s: GameLoopState, f: FrameWork): void {
  s.ballX.value = f.x;
  s.ballY.value = f.y;
  s.ballVx.value = 0;
  s.ballVy.value = 0;
}

/** Stage 23 has work while the portals are armed and the ball is within the entry portal's reach. */
export function entryPortalHasWork(f: FrameWork): boolean {
  return f.portalsArmed && !(f.x > f.plan.entryPortalReachX);
}

/** Stage 23: walking back into the entry portal freezes the loop for the game screen; ends the frame. */
export function stageEntryPortal(s: GameLoopState, f: FrameWork): boolean {
  const portal = f.level.entryPortal;
  if (!f.portalsArmed || !portal || s.levelIndex.value <= 0) return true;
  if (f.x > portal.x + portal.w + R || !circleOverlapsPortal(f.x, f.y, R, portal)) return true;
  writeBallAtRest(s, f);
  s.entryPortalEntered.value = true;
  return false;
}

/** Stage 24 has work from the exit portal's row on, and on a level with a soul-harmony door. */
export function exitPortalTestHasWork(f: FrameWork): boolean {
  return f.x + R >= f.plan.exitPortalRowX || f.plan.hasSoulHarmonyDoor;
}

/** Stage 24: whether the ball stands in the exit portal, and the soul-harmony shrine door. */
export function stageExitPortalTest(s: GameLoopState, f: FrameWork): void {
  const portal = f.level.portal;
  f.atPortalRow = f.x + R >= portal.x - PORTAL_ROW_MARGIN;
  f.inExitPortal = f.atPortalRow && f.portalsArmed && circleOverlapsPortal(f.x, f.y, R, portal);
  if (f.level.powerShrine?.unlockMode !== 'soul-harmony') return;
  const n = f.level.collectibles?.length ?? 0;
  if (n <= 0 || n > COLLECTIBLES_COUNTED) return;
  const all = (1 << n) - 1;
  if ((s.collectedMask.value & all) === all) s.shrineGateOpen.value = true;
}

/** Stage 25 has work on a level with a shrine. */
export function shrineRelicHasWork(f: FrameWork): boolean {
  return f.plan.hasShrine;
}

/** Stage 25: the relic, touched or channelled, grants the world's power and the shrine weapon. */
export function stageShrineRelic(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  const shrine = f.level.powerShrine;
  if (!shrine || !s.shrineGateOpen.value || s.shrineRelicTaken.value) return;
  const relic = shrine.relic;
  const touched = circleHitsHeart(f.x, f.y, R, relic.x, relic.y, relic.size);
  let channelled = false;
  if (shrine.unlockMode === 'quantum-channel') {
    // The channel counts in ms: about 1.2 s beside the relic claims it.
    const step = f.frameMs / POWER_CHANNEL_MS_WL;
    const progress = s.powerChannelProgress.value;
    if (Math.hypot(f.x - relic.x, f.y - relic.y) < POWER_CHANNEL_RADIUS_WL) {
      s.powerChannelProgress.value = Math.min(1, progress + step);
    } else if (progress > 0) {
      s.powerChannelProgress.value = Math.max(0, progress - step / CHANNEL_DRAIN_DIVISOR);
    }
    channelled = s.powerChannelProgress.value >= CHANNEL_CLAIM_LEVEL;
  }
  if (!touched && !channelled) return;
  const powerBit = themePowerBitWl(f.mapNumber);
  s.shrineRelicTaken.value = true;
  s.worldPowersMaskRun.value = s.worldPowersMaskRun.value | powerBit;
  const weapon = shrineWeaponForMap(f.mapNumber);
  if (weapon !== null) grantWeaponAndEquipWl(weapon, s, f.t);
  env.post.shrineClaimed(powerBit, weapon ?? -1);
  // Enemies that waited for combat are scheduled in the claim frame itself.
  const dropStarts = s.enemyDropStartMs.value.slice();
  const armed = hasCombatUnlockedWl(s.worldPowersMaskRun.value, s.weaponsUnlockedRun.value, f.mapNumber);
  scheduleEnemyDropsWhenArmed(f.level.enemies, dropStarts, armed, f.x, f.t);
  s.enemyDropStartMs.value = dropStarts;
}

/** Stage 30 has work while a key of the level is not yet held. */
export function themeKeysHasWork(s: GameLoopState, f: FrameWork): boolean {
  const keyBits = f.plan.keyBits;
  return (s.mapKeysMask.value & keyBits) !== keyBits;
}

/** Stage 30: theme keys; collisions see them from the next frame, the exit portal at once. */
export function stageThemeKeys(s: GameLoopState, f: FrameWork): void {
  const keys = f.levelKeys;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const bit = 1 << key.index;
    if ((s.mapKeysMask.value & bit) !== 0) continue;
    if (circleHitsHeart(f.x, f.y, R, key.x, key.y, key.size)) s.mapKeysMask.value = s.mapKeysMask.value | bit;
  }
}

/** Stage 31 has work with the ball in the exit portal, or while a refusal fades. */
export function exitPortalHasWork(s: GameLoopState, f: FrameWork): boolean {
  return (f.inExitPortal && f.atPortalRow) || s.portalBlocked.value > 0;
}

/** Stage 31: the open exit takes the ball and ends the frame; a closed one throws it back. */
export function stageExitPortal(s: GameLoopState, f: FrameWork): boolean {
  if (!(f.inExitPortal && f.atPortalRow)) {
    const blocked = s.portalBlocked.value;
    if (blocked > REFUSAL_CUTOFF) s.portalBlocked.value = blocked * REFUSAL_DECAY;
    else if (blocked > 0) s.portalBlocked.value = 0;
    return true;
  }
  const keysReady =
    !isThemeGateMap(f.mapNumber) || (s.mapKeysMask.value & ALL_THEME_KEYS_MASK) === ALL_THEME_KEYS_MASK;
  const bossAlive = isBossBlockingPortal(f.level.enemies ?? NO_ENTRIES, s.enemyHpRemaining.value);
  if (keysReady && !bossAlive) {
    s.score.value += SCORE.portalBonus;
    writeBallAtRest(s, f);
    if (f.x > s.furthestX.value) s.furthestX.value = f.x;
    s.portalEntered.value = true;
    s.portalBlocked.value = 0;
    return false;
  }
  // A living boss is the reason shown when both hold.
  s.portalBlocked.value = bossAlive ? 2 : 1;
  const portal = f.level.portal;
  f.vx = -Math.max(PUSH_BACK_MIN_SPEED, Math.abs(f.vx) * PUSH_BACK_SPEED_SHARE + PUSH_BACK_EXTRA_SPEED);
  if (f.x + R > portal.x - PUSH_BACK_GAP) f.x = Math.max(f.level.spawn.x, portal.x - PUSH_BACK_GAP - R);
  if (f.grounded) f.vy = Math.min(f.vy, PUSH_BACK_LIFT);
  return true;
}

/** Stage 32 has work on the ground only. */
export function furthestPointHasWork(f: FrameWork): boolean {
  return f.grounded;
}

/** Stage 32: the furthest point stood on. */
export function stageFurthestPoint(s: GameLoopState, f: FrameWork): void {
  if (f.grounded && f.x > s.furthestX.value) s.furthestX.value = f.x;
}

/** Stage 33 has work on a level with hearts. */
export function heartsHasWork(f: FrameWork): boolean {
  return f.plan.hasHearts;
}

/** Stage 33: with the lives system only, a low ball takes one of the level's first two hearts. */
export function stageHearts(s: GameLoopState, f: FrameWork): void {
  if (!livesSystemActiveWl()) return;
  const lives = s.lives.value;
  if (lives < 1 || lives > LIVES.lowThreshold) return;
  const hearts = f.level.hearts;
  const count = Math.min(hearts.length, LIVES.maxPickupsPerLevel);
  for (let i = 0; i < count; i++) {
    const flag = i === 0 ? s.heart0Collected : s.heart1Collected;
    if (flag.value) continue;
    const heart = hearts[i];
    if (!circleHitsHeart(f.x, f.y, R, heart.x, heart.y, heart.size)) continue;
    flag.value = true;
    s.lives.value += 1;
    return;
  }
}

/** Stage 34 has work while a collectible or a field weapon pickup of the level is left. */
export function pickupsHasWork(s: GameLoopState, f: FrameWork): boolean {
  const plan = f.plan;
  return (
    (s.collectedMask.value & plan.collectibleBits) !== plan.collectibleBits ||
    (s.weaponPickupMask.value & plan.weaponPickupBits) !== plan.weaponPickupBits
  );
}

/** Stage 34: collectibles, then field weapon pickups (owned weapons only lose their pickup). */
export function stagePickups(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  const collectibles = f.level.collectibles ?? NO_ENTRIES;
  const lastCollectible = Math.min(collectibles.length, COLLECTIBLES_COUNTED);
  for (let i = 0; i < lastCollectible; i++) {
    const bit = 1 << i;
    if ((s.collectedMask.value & bit) !== 0) continue;
    const item = collectibles[i];
    if (circleHitsHeart(f.x, f.y, R, item.x, item.y, item.size))
      s.collectedMask.value = s.collectedMask.value | bit;
  }
  const pickups = f.level.weaponPickups ?? NO_ENTRIES;
  if (pickups.length === 0) return;
  if (!canCollectFieldWeaponPickupWl(s.worldPowersMaskRun.value, s.weaponsUnlockedRun.value, f.mapNumber))
    return;
  const lastPickup = Math.min(pickups.length, WEAPON_PICKUPS_COUNTED);
  for (let i = 0; i < lastPickup; i++) {
    const bit = 1 << i;
    if ((s.weaponPickupMask.value & bit) !== 0) continue;
    const pickup = pickups[i];
    // Read afresh per pickup, so a grant earlier in this loop counts.
    if (isWeaponUnlockedWl(s.weaponsUnlockedRun.value, pickup.weaponId)) {
      s.weaponPickupMask.value = s.weaponPickupMask.value | bit;
      continue;
    }
    if (!circleHitsHeart(f.x, f.y, R, pickup.x, pickup.y, FIELD_PICKUP_SCALE * pickup.size)) continue;
    s.weaponPickupMask.value = s.weaponPickupMask.value | bit;
    grantWeaponAndEquipWl(pickup.weaponId, s, f.t, env.post.weaponUnlocked);
  }
}
