import { BALL_RADIUS, bossStatsForMap, type BossStats, type LevelEnemy, type ThemeId } from '../levels';
import { getPatrolEnemyX, getPatrolEnemyY, type PatrolEnemyMotion } from './patrolEnemy';

/** One boss shot: it flies straight, without gravity, through platforms. */
export interface BossProjectile {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Frame-clock ms from which the shot is gone. */
  until: number;
  /** 0 quantum-glitch, 1 planet-hopper, 2 soul-cycle. */
  kind: number;
  radius: number;
}

export interface BossAttackTick {
  /** Per level enemy, the time of its next attack or retry; 0 or less: not yet scheduled. */
  nextAttackAt: number[];
  projectiles: BossProjectile[];
}

export interface BossProjectileHits {
  projectiles: BossProjectile[];
  hits: number;
}

export type BossCombatEnemy = PatrolEnemyMotion & Pick<LevelEnemy, 'role'>;

export const BOSS_PROJECTILE_CAP = 10;
export const BOSS_PROJECTILE_LIFE_MS = 2400;

const FIRST_ATTACK_SHARE = 0.55;
const OUT_OF_RANGE_RETRY_MS = 600;
const HOPPER_LAUNCH_HEIGHT = 8;
// A shot strikes only when it overlaps the ball by more than this.
const HIT_ALLOWANCE = 2;

export function bossProjectileKind(themeId: ThemeId | string): number {
  if (themeId === 'planet-hopper') return 1;
  if (themeId === 'soul-cycle') return 2;
  return 0;
}

function addCapped(list: BossProjectile[], shot: BossProjectile): void {
  list.push(shot);
  if (list.length > BOSS_PROJECTILE_CAP) list.shift();
}

function firePattern(
  list: BossProjectile[],
  kind: number,
  stats: BossStats,
  ex: number,
  ey: number,
  nx: number,
  ny: number,
  timestampMs: number,
): void {
  const s = stats.projectileSpeed;
  const r = stats.projectileRadius;
  const life = BOSS_PROJECTILE_LIFE_MS;
  if (kind === 1) {
    // The hopper boss drops its shots whatever the ball's height, fanned sideways.
    for (let side = -1; side <= 1; side += 1) {
      addCapped(list, {
        x: ex,
        y: ey - HOPPER_LAUNCH_HEIGHT,
        vx: nx * s * 0.85 + 70 * side,
        vy: s * 0.95,
        until: timestampMs + life,
        kind,
        radius: r,
      });
    }
    return;
  }
  if (kind === 2) {
    addCapped(list, {
      x: ex,
      y: ey,
      vx: nx * s * 0.72,
      vy: ny * s * 0.72,
      until: timestampMs + 1.2 * life,
      kind,
      radius: r + 2,
    });
    // Drifts a quarter-turn clockwise (on screen) from the aim.
    addCapped(list, {
      x: ex,
      y: ey,
      vx: nx * s * 0.45 - ny * 80,
      vy: ny * s * 0.45 + nx * 80,
      until: timestampMs + life,
      kind,
      radius: r,
    });
    return;
  }
  addCapped(list, {
    x: ex,
    y: ey,
    vx: nx * s,
    vy: ny * s * 0.35,
    until: timestampMs + life,
    kind,
    radius: r,
  });
  addCapped(list, {
    x: ex,
    y: ey,
    vx: nx * s * 0.92,
    vy: (ny + 0.22) * s * 0.55,
    until: timestampMs + 0.85 * life,
    kind,
    radius: r - 2,
  });
}

function hasExpiredShot(shots: readonly BossProjectile[], timestampMs: number): boolean {
  for (let i = 0; i < shots.length; i++) if (!(shots[i].until > timestampMs)) return true;
  return false;
}

/**
 * Schedules and fires the attacks of every living boss. The schedule starts on the first tick
 * that sees the boss alive and runs whether or not the ball is near; the combat gate plays no part.
 */
export function tickBossAttacks(
  enemies: readonly BossCombatEnemy[],
  enemyHp: readonly number[],
  nextAttackAt: readonly number[],
  projectiles: readonly BossProjectile[],
  timestampMs: number,
  playerX: number,
  playerY: number,
  themeId: ThemeId | string,
  mapNumber: number,
): BossAttackTick {
  // The lists given are handed back themselves while nothing in them changes; a change goes to a copy.
  let shots = projectiles as BossProjectile[];
  if (hasExpiredShot(shots, timestampMs)) shots = shots.filter((shot) => shot.until > timestampMs);
  let schedule = nextAttackAt as number[];
  if (schedule.length < enemies.length) {
    schedule = schedule.slice();
    while (schedule.length < enemies.length) schedule.push(0);
  }
  const kind = bossProjectileKind(themeId);
  for (let i = 0; i < enemies.length; i += 1) {
    const enemy = enemies[i];
    if (enemy.role !== 'boss' || !((enemyHp[i] ?? 0) > 0)) continue;
    const stats = bossStatsForMap(mapNumber);
    let at = schedule[i];
    if (at <= 0) {
      at = timestampMs + FIRST_ATTACK_SHARE * stats.attackPeriodMs;
      if (schedule === nextAttackAt) schedule = schedule.slice();
      schedule[i] = at;
    }
    // Until its time has come the boss neither aims nor moves its schedule.
    if (timestampMs < at) continue;
    const ex = getPatrolEnemyX(enemy, timestampMs);
    const ey = getPatrolEnemyY(enemy, timestampMs, 0);
    const dx = playerX - ex;
    const dy = playerY - ey;
    const dist = Math.sqrt(dx * dx + dy * dy);
    if (schedule === nextAttackAt) schedule = schedule.slice();
    if (dist > stats.attackRange) {
      schedule[i] = timestampMs + OUT_OF_RANGE_RETRY_MS;
      continue;
    }
    schedule[i] = timestampMs + stats.attackPeriodMs;
    // Within 1 unit of the boss the raw offset is the aim, so the aimed parts shrink with it.
    const norm = Math.max(1, dist);
    if (shots === projectiles) shots = shots.slice();
    firePattern(shots, kind, stats, ex, ey, dx / norm, dy / norm, timestampMs);
  }
  return { nextAttackAt: schedule, projectiles: shots };
}

export function advanceBossProjectiles(
  projectiles: BossProjectile[],
  dtSec: number,
  timestampMs: number,
): BossProjectile[] {
  if (projectiles.length === 0) return projectiles;
  const moved: BossProjectile[] = [];
  for (let i = 0; i < projectiles.length; i++) {
    const shot = projectiles[i];
    if (shot.until <= timestampMs) continue;
    moved.push({ ...shot, x: shot.x + shot.vx * dtSec, y: shot.y + shot.vy * dtSec });
  }
  return moved;
}

function shotStrikes(playerX: number, playerY: number, shot: BossProjectile): boolean {
  const reach = BALL_RADIUS + shot.radius - HIT_ALLOWANCE;
  if (!(reach > 0)) return false;
  const dx = shot.x - playerX;
  const dy = shot.y - playerY;
  return dx * dx + dy * dy < reach * reach;
}

/** Strict disc test: a shot exactly at the hit distance flies on. */
export function consumeBossProjectileHits(
  playerX: number,
  playerY: number,
  projectiles: BossProjectile[],
): BossProjectileHits {
  let hits = 0;
  for (let i = 0; i < projectiles.length; i++) if (shotStrikes(playerX, playerY, projectiles[i])) hits += 1;
  // The frame without a strike keeps its list.
  if (hits === 0) return { projectiles, hits };
  return { projectiles: projectiles.filter((shot) => !shotStrikes(playerX, playerY, shot)), hits };
}

export function playerHitByBossProjectile(
  playerX: number,
  playerY: number,
  projectiles: readonly BossProjectile[],
): boolean {
  return projectiles.some((shot) => shotStrikes(playerX, playerY, shot));
}
