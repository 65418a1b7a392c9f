import { getThemeIdForMap } from '../levels';
import {
  advanceBossProjectiles,
  appendBullets,
  applyBulletsToEnemies,
  applyBulletsToSpikes,
  canUseWeaponsWl,
  collectBossAidDrop,
  consumeBossProjectileHits,
  getWeaponStatsWl,
  hasCombatUnlockedWl,
  isInitialMercyState,
  isWeaponUnlockedWl,
  pruneMuzzleFlashes,
  spawnWeaponSalvo,
  tickBossAttacks,
  tickBossMercyDrops,
  tickPlayerBullets,
  weaponIdFromLoadoutWl,
} from '../rules';
import { BOSS_HITS_PER_LIFE, BOSS_HIT_INVULN_MS } from './gameLoopConstants';
import type { GameLoopState } from './gameLoopState';
import type { FrameStepEnv, FrameWork } from './frameWork';
import {
  hasUnscheduledEnemy,
  pruneDeathFx,
  rewardEnemyKills,
  scheduleEnemyDropsWhenArmed,
  syncBossHpFromEnemies,
} from './combatRules';
import { dieInFrame } from './deathStages';

/** The boss line sits at this share of the world width; the mercy clock starts just before it. */
const BOSS_UNLOCK_FRACTION = 0.35;
const RANGE_BOOST_MS = 14000;
const ATTACK_PULSE_MS = 120;
const NO_ENEMIES: readonly never[] = [];

/** Screen shake of a shot by its effect profile: light, mid and heavy weapons. */
export function shotShakeForProfile(fxProfile: number): number {
  if (fxProfile <= 2) return 0.08;
  if (fxProfile <= 4) return 0.18;
  return 0.35;
}

// The last answer of the combat gate: its inputs change a few times a run, not per frame.
let gatePowers = 0;
let gateWeapons = 0;
let gateMap = Number.NaN;
let gateUnlocked = false;

function combatUnlockedFor(powers: number, weapons: number, mapNumber: number): boolean {
  if (powers !== gatePowers || weapons !== gateWeapons || mapNumber !== gateMap) {
    gatePowers = powers;
    gateWeapons = weapons;
    gateMap = mapNumber;
    gateUnlocked = hasCombatUnlockedWl(powers, weapons, mapNumber);
  }
  return gateUnlocked;
}

/**
 * Stage 26: whether the player can fight here (after any relic claim of this frame),
 * enemy activation, death bursts, and the boss fight's mercy drops and their pickup.
 */
export function stageCombatState(s: GameLoopState, f: FrameWork): void {
  const enemies = f.level.enemies ?? NO_ENEMIES;
  f.combatUnlocked = combatUnlockedFor(s.worldPowersMaskRun.value, s.weaponsUnlockedRun.value, f.mapNumber);
  // Read before the aid pickup: a boost taken now first lengthens the next frame's shots.
  f.rangeBoostActive = s.attackRangeBoostUntil.value > f.t;
  let dropStarts = s.enemyDropStartMs.value;
  // Only an enemy still waiting for its time can be given one; otherwise the list stays as it is.
  if (f.combatUnlocked && hasUnscheduledEnemy(enemies, dropStarts)) {
    dropStarts = dropStarts.slice();
    scheduleEnemyDropsWhenArmed(enemies, dropStarts, f.combatUnlocked, f.x, f.t);
    s.enemyDropStartMs.value = dropStarts;
  }
  f.dropStarts = dropStarts;
  if (s.enemyDeathFx.value.length > 0) pruneDeathFx(s.enemyDeathFx, f.t);
  // No boss, no fight: the mercy state rests as it began, with no drops to fall or take.
  if (!f.plan.hasBoss && s.bossAidDrops.value.length === 0 && isInitialMercyState(s.bossMercyState.value))
    return;
  const mercy = tickBossMercyDrops(
    enemies,
    s.enemyHpRemaining.value,
    f.x,
    f.y,
    f.t,
    s.bossMercyState.value,
    s.bossAidDrops.value,
    Math.round(f.level.worldWidth * BOSS_UNLOCK_FRACTION),
    f.level.platforms,
    f.plan.bossIndex,
  );
  s.bossMercyState.value = mercy.mercy;
  // No drop to take: the list stands as it is.
  if (mercy.drops.length === 0) {
    s.bossAidDrops.value = mercy.drops;
    return;
  }
  const aid = collectBossAidDrop(f.x, f.y, mercy.drops, f.t);
  s.bossAidDrops.value = aid.drops;
  // Life aid counts whatever the lives switch says.
  if (aid.life > 0) s.lives.value += aid.life;
  if (aid.rangeBoost > 0) s.attackRangeBoostUntil.value = f.t + RANGE_BOOST_MS;
}

/**
 * Stage 27 has work on a boss map, while a boss shot flies, or while the attack schedule
 * lacks a slot for an enemy (without a boss, once it has one for each, only flying shots
 * give the stage work).
 */
export function bossShotsHasWork(s: GameLoopState, f: FrameWork): boolean {
  return (
    f.plan.hasBoss ||
    s.bossProjectiles.value.length > 0 ||
    s.bossNextAttackAt.value.length < f.plan.enemyCount
  );
}

/** Stage 27: boss attacks and shots; a third counted hit costs a death and ends the frame. */
export function stageBossShots(s: GameLoopState, f: FrameWork): boolean {
  const enemies = f.level.enemies ?? NO_ENEMIES;
  const tick = tickBossAttacks(
    enemies,
    s.enemyHpRemaining.value,
    s.bossNextAttackAt.value,
    s.bossProjectiles.value,
    f.t,
    f.x,
    f.y,
    getThemeIdForMap(f.mapNumber),
    f.mapNumber,
  );
  s.bossNextAttackAt.value = tick.nextAttackAt;
  const shots = advanceBossProjectiles(tick.projectiles, f.frameDt, f.t);
  s.bossProjectiles.value = shots;
  // While the ball cannot be hit, shots that reach it fly on through it.
  if (shots.length === 0 || f.t < s.respawnInvulnUntil.value || f.t < s.bossHitInvulnUntil.value) return true;
  const hits = consumeBossProjectileHits(f.x, f.y, shots);
  if (hits.hits <= 0) return true;
  s.bossProjectiles.value = hits.projectiles;
  s.bossHitCharge.value += hits.hits;
  s.bossHitInvulnUntil.value = f.t + BOSS_HIT_INVULN_MS;
  if (s.bossHitCharge.value < BOSS_HITS_PER_LIFE) return true;
  s.bossHitCharge.value = 0;
  return dieInFrame(s, f);
}

/** Stage 28 has work while a bullet flies or a muzzle flash shows. */
export function playerBulletsHasWork(s: GameLoopState): boolean {
  return s.playerBullets.value.length > 0 || s.muzzleFlashes.value.length > 0;
}

/** Stage 28: bullets fly, hit enemies (one each per frame), then destructible spikes. */
export function stagePlayerBullets(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  let bullets = tickPlayerBullets(s.playerBullets.value, f.t, f.frameDt);
  if (bullets.length > 0) {
    const enemies = f.level.enemies ?? NO_ENEMIES;
    const before = s.enemyHpRemaining.value.slice();
    const after = before.slice();
    const hit = applyBulletsToEnemies(bullets, f.t, enemies, after, f.dropStarts, f.combatUnlocked);
    bullets = hit.bullets;
    if (hit.hits > 0) {
      s.enemyHpRemaining.value = after;
      rewardEnemyKills(
        enemies,
        before,
        after,
        f.dropStarts,
        f.t,
        s.score,
        s.enemyDeathFx,
        env.post.enemyKilled,
      );
      syncBossHpFromEnemies(enemies, after, s.bossHpMax, s.bossHpCurrent);
    }
    const spikes = applyBulletsToSpikes(bullets, f.level.spikes, s.destroyedSpikesMask.value);
    bullets = spikes.bullets;
    if (spikes.destroyedMask !== s.destroyedSpikesMask.value)
      s.destroyedSpikesMask.value = spikes.destroyedMask;
  }
  s.playerBullets.value = bullets;
  s.muzzleFlashes.value = pruneMuzzleFlashes(s.muzzleFlashes.value, f.t);
}

/** Stage 29 has work while a fire request waits. */
export function queuedAttackHasWork(s: GameLoopState): boolean {
  return s.attackQueued.value;
}

/** Stage 29: a fire request is used or dropped in the frame that finds it. */
export function stageQueuedAttack(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  if (!s.attackQueued.value) return;
  const slot = s.attackQueuedKind.value;
  s.attackQueued.value = false;
  s.attackQueuedKind.value = -1;
  if (!(slot >= 0 && slot <= 2)) return;
  const weapon = weaponIdFromLoadoutWl(s.weaponLoadoutRun.value, slot);
  const readyAt = s.weaponCooldownUntil.value[slot] ?? 0;
  const powers = s.worldPowersMaskRun.value;
  const weapons = s.weaponsUnlockedRun.value;
  if (weapon < 0 || !isWeaponUnlockedWl(weapons, weapon)) return;
  if (!canUseWeaponsWl(powers, weapons, f.mapNumber) || f.t < readyAt) return;
  const stats = getWeaponStatsWl(weapon, f.rangeBoostActive);
  const dirX = s.weaponFireDirX.value;
  const salvo = spawnWeaponSalvo(weapon, f.x, f.y, dirX, s.weaponFireDirY.value, f.t, f.rangeBoostActive);
  s.playerBullets.value = appendBullets(s.playerBullets.value, salvo.bullets);
  s.muzzleFlashes.value = [...s.muzzleFlashes.value, salvo.muzzle];
  s.attackPulseKind.value = stats.fxProfile;
  s.attackPulseUntil.value = f.t + ATTACK_PULSE_MS;
  s.attackPulseX.value = salvo.muzzle.x;
  s.attackPulseY.value = salvo.muzzle.y;
  s.attackPulseDir.value = dirX >= 0 ? 1 : -1;
  // Cooldowns belong to slots, not to weapons.
  const cooldowns = s.weaponCooldownUntil.value.slice();
  cooldowns[slot] = f.t + stats.cooldownMs + stats.chargeMs;
  s.weaponCooldownUntil.value = cooldowns;
  s.screenShake.value = Math.max(s.screenShake.value, shotShakeForProfile(stats.fxProfile));
  env.post.weaponFired(weapon);
}
