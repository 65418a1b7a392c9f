/*
 * Decides which enemies a melee swing hits and whether a boss still closes the exit. Enemies, hit
 * points and activation times are parallel arrays matched by index, so their order must stay the
 * same. A swing skips dead, locked and not yet arrived enemies, takes the position of the others
 * at that moment, and widens its box by the leniency of their role. Damage goes straight into the
 * caller's hit-point array, which the boss test can then read.
 */
import { BALL_RADIUS, type LevelEnemy } from '../levels';
import { getPatrolEnemyX, getPatrolEnemyY, isDelayedSpawnMode, type PatrolEnemyMotion } from './patrolEnemy';

export interface MeleeAttackConfig {
  /** 0 quantum, 1 hopper, 2 soul; 0 when absent. */
  kind?: number;
  range: number;
  damage: number;
  bossDamage: number;
}

export interface RoleLeniency {
  rangeBonus: number;
  verticalBonus: number;
  /**
   * How many pixels behind the origin a target may be and still be hit.
   */
  dirSlack: number;
  /**
   * Base distance for hits in any direction; 0 turns such hits off.
   */
  omniRadius: number;
}

export type MeleeTargetEnemy = PatrolEnemyMotion &
  Pick<LevelEnemy, 'radius'> &
  Partial<Pick<LevelEnemy, 'role' | 'requiresAttackPower'>>;

export const ATTACK_RANGE = 96;
export const ATTACK_DAMAGE = 1;
/** @public */
export const ATTACK_DURATION_MS = 360;
/** @public */
export const ATTACK_COOLDOWN_MS = 360;

/**
 * Frozen because this one object serves every call that passes no config.
 */
const DEFAULT_ATTACK: MeleeAttackConfig = Object.freeze({
  kind: 0,
  range: ATTACK_RANGE,
  damage: ATTACK_DAMAGE,
  bossDamage: ATTACK_DAMAGE,
});

const SMALL_FOE_LENIENCY: RoleLeniency = Object.freeze({
  rangeBonus: 32,
  verticalBonus: 28,
  dirSlack: 28,
  omniRadius: 36,
});
const PATROL_LENIENCY: RoleLeniency = Object.freeze({
  rangeBonus: 18,
  verticalBonus: 16,
  dirSlack: 16,
  omniRadius: 0,
});
const BOSS_LENIENCY: RoleLeniency = Object.freeze({
  rangeBonus: 6,
  verticalBonus: 8,
  dirSlack: 8,
  omniRadius: 0,
});

/**
 * Whether a living boss still bars the exit. A boss without a hit-point entry counts with its
 * own `hp`; attack power, activation and position play no part.
 */
export function isBossBlockingPortal(
  enemies: readonly Pick<LevelEnemy, 'role' | 'hp'>[],
  enemyHp: readonly number[],
): boolean {
  for (let i = 0; i < enemies.length; i += 1) {
    const enemy = enemies[i];
    if (enemy.role !== 'boss') continue;
    // `??` keeps an entry of 0, so a defeated boss does not fall back to its full hp.
    const hp = enemyHp[i] ?? enemy.hp ?? 0;
    if (hp > 0) return true;
  }
  return false;
}

export function leniencyForRole(role: string | undefined): RoleLeniency {
  if (role === 'grunt' || role === 'blocker') return SMALL_FOE_LENIENCY;
  if (role === 'patrol') return PATROL_LENIENCY;
  return BOSS_LENIENCY;
}

/** A melee swing in the move direction; lowers `enemyHp` in place and counts the enemies hit. */
export function applyAttackToEnemies(
  originX: number,
  originY: number,
  moveDir: number,
  timestampMs: number,
  enemies: readonly MeleeTargetEnemy[],
  enemyHp: number[],
  enemyDropStartMs: readonly number[],
  hasAttackPower: boolean,
  config: MeleeAttackConfig = DEFAULT_ATTACK,
): number {
  // A direction of 0 swings to the right.
  const dir = moveDir >= 0 ? 1 : -1;
  const kind = config.kind ?? 0;
  let hits = 0;
  for (let i = 0; i < enemies.length; i += 1) {
    const enemy = enemies[i];
    const hp = enemyHp[i] ?? 0;
    // A missing entry counts as dead here, and the negated test also skips NaN.
    if (!(hp > 0)) continue;
    if (enemy.requiresAttackPower === true && !hasAttackPower) continue;
    const dropStart = enemyDropStartMs[i] ?? -1;
    if (isDelayedSpawnMode(enemy.spawnMode) && (dropStart <= 0 || dropStart > timestampMs)) continue;
    const dx = getPatrolEnemyX(enemy, timestampMs, dropStart) - originX;
    // The fallbacks 0 and -1 both mean unscheduled to the position functions.
    const dy = getPatrolEnemyY(enemy, timestampMs, enemyDropStartMs[i] ?? 0) - originY;
    const dist = Math.sqrt(dx * dx + dy * dy);
    const lenient = leniencyForRole(enemy.role);
    const reach = config.range + enemy.radius + lenient.rangeBonus + (kind === 1 ? 14 : kind === 2 ? 8 : 0);
    const verticalCap =
      BALL_RADIUS + enemy.radius + lenient.verticalBonus + (kind === 1 ? 8 : kind === 2 ? 4 : 0);
    // Measured between centres, without the enemy's radius or the kind bonus: 36 + 96 * 0.35 =
    // 69.6 px for a grunt at the default range. Such a hit bypasses the slack, reach and height
    // limits below.
    const omniHit = lenient.omniRadius > 0 && dist <= lenient.omniRadius + config.range * 0.35;
    if (!omniHit) {
      // Mirrors the offset so that positive means in front for either direction.
      const along = dx * dir;
      if (along < -lenient.dirSlack || along > reach || Math.abs(dy) > verticalCap) continue;
      // The hopper swing does not reach far above the ball.
      if (kind === 1 && dy < -lenient.verticalBonus * 0.5) continue;
    }
    // Stops at 0, so overkill leaves no negative hit points; the hit still counts once.
    enemyHp[i] = Math.max(0, hp - (enemy.role === 'boss' ? config.bossDamage : config.damage));
    hits += 1;
  }
  return hits;
}
