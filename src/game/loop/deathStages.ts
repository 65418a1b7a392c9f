import { BALL_RADIUS, WORLD } from '../levels';
import {
  LIVES,
  circleHitsActiveLaser,
  circleHitsHazardProjectile,
  circleHitsPatrolEnemy,
  isEnemyCombatActive,
  livesSystemActiveWl,
} from '../rules';
import { RESPAWN_INVULN_MS, SPIKE_MAPS_BELOW } from './gameLoopConstants';
import type { GameLoopState } from './gameLoopState';
import type { FrameWork } from './frameWork';
import { applyFatalDamage, respawnPlayer, snapBallToSafeCheckpoint } from './deathRespawn';
import { rectNearX } from './platformCollision';
import {
  activeSpikeHitsBall,
  isBallSafeFromSpikes,
  isStandingOnUnsafeCheckpointPlatform,
} from './safePoints';

/** Stage 4 has work while the ball is dead. */
export function deadPhaseHasWork(s: GameLoopState): boolean {
  return s.isDead.value;
}

/**
 * Stage 4: a dead ball waits out the respawn delay, then comes back (or, with the
 * lives system, the run ends). Returns false while the ball is dead: the frame ends
 * here even when the level is paused or changing.
 */
export function stageDeadPhase(s: GameLoopState, f: FrameWork): boolean {
  if (!s.isDead.value || s.runEnded.value) return true;
  if (f.t - s.diedAt.value > LIVES.respawnDelayMs) {
    if (s.gameOver.value && livesSystemActiveWl()) {
      s.runEnded.value = true;
      return false;
    }
    respawnPlayer(f.level, false, s, f.t + RESPAWN_INVULN_MS, f.t);
    s.moveDir.value = 0;
    s.jumpQueued.value = false;
    s.jumpBufferMs.value = 0;
    s.dashQueued.value = false;
    s.dashCarryDir.value = 0;
  }
  return false;
}

/** A fatal hit in this frame: the penalty, the ball shown at its safe point, and the frame ends. */
export function dieInFrame(s: GameLoopState, f: FrameWork): false {
  applyFatalDamage(s, f.t);
  snapBallToSafeCheckpoint(f.level, s, s.buttonActive.value, s.leverActive.value, f.t, f.keysMask);
  return false;
}

/** Stage 15 has work once the ball is below the world. */
export function fallOutHasWork(f: FrameWork): boolean {
  return f.y > WORLD.height - BALL_RADIUS;
}

/** Stage 15: below the world the ball dies, unless still invulnerable (it then keeps falling). */
export function stageFallOut(s: GameLoopState, f: FrameWork): boolean {
  if (f.y > WORLD.height - BALL_RADIUS && f.t >= s.respawnInvulnUntil.value) return dieInFrame(s, f);
  return true;
}

/** Stage 20 has work on the ground only. */
export function lastSafePointHasWork(f: FrameWork): boolean {
  return f.grounded;
}

/** Stage 20: firm, static, spike-free ground becomes the last safe point. */
export function stageLastSafePoint(s: GameLoopState, f: FrameWork): void {
  if (!f.grounded) return;
  if (!isBallSafeFromSpikes(f.level, f.x, f.y, f.t)) return;
  const unsafe = isStandingOnUnsafeCheckpointPlatform(
    f.level,
    f.x,
    f.y,
    s.buttonActive.value,
    s.leverActive.value,
    f.t,
    s.crumbleStartMs.value,
    f.keysMask,
  );
  if (unsafe) return;
  s.lastSafeX.value = f.x;
  s.lastSafeY.value = f.y;
}

function hitsLethalSpike(s: GameLoopState, f: FrameWork): boolean {
  if (f.mapNumber >= SPIKE_MAPS_BELOW) return false;
  return activeSpikeHitsBall(f.level, f.x, f.y, f.t, s.destroyedSpikesMask.value);
}

function hitsLethalEnemy(s: GameLoopState, f: FrameWork): boolean {
  const enemies = f.level.enemies;
  if (!enemies) return false;
  const hp = s.enemyHpRemaining.value;
  const dropStart = s.enemyDropStartMs.value;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if ((hp[i] ?? enemy.hp ?? 0) <= 0) continue;
    if (!isEnemyCombatActive(enemy, f.combatUnlocked, dropStart[i] ?? -1, f.t, f.x)) continue;
    if (!rectNearX(enemy.patrolMinX, enemy.patrolMaxX - enemy.patrolMinX, f.x, BALL_RADIUS)) continue;
    if (circleHitsPatrolEnemy(f.x, f.y, BALL_RADIUS, enemy, f.t, dropStart[i] ?? 0)) return true;
  }
  return false;
}

/** Stage 35: lasers, turret shots, spikes, then enemies; the first hit kills and ends the frame. */
export function stageLethalContacts(s: GameLoopState, f: FrameWork): boolean {
  if (f.t < s.respawnInvulnUntil.value) return true;
  // A kind the level lacks (or an empty shot list) cannot hit.
  const plan = f.plan;
  const lethal =
    (plan.hasLasers && circleHitsActiveLaser(f.level.hazards, f.x, f.y, BALL_RADIUS, f.t)) ||
    (s.hazardProjectiles.value.length > 0 &&
      circleHitsHazardProjectile(f.x, f.y, BALL_RADIUS, s.hazardProjectiles.value)) ||
    (f.level.spikes.length > 0 && hitsLethalSpike(s, f)) ||
    (plan.hasEnemies && hitsLethalEnemy(s, f));
  return lethal ? dieInFrame(s, f) : true;
}
