import { BALL_RADIUS, type LevelEnemy, type LevelSpike } from '../levels';
import { getPatrolEnemyX, getPatrolEnemyY, isDelayedSpawnMode, type PatrolEnemyMotion } from './patrolEnemy';
import { getWeaponStatsWl } from './weaponStats';
import { isSpikeDestroyed, withSpikeDestroyed, type DestroyedSpikesMask } from './destroyedSpikes';

export interface PlayerBullet {
  x: number;
  y: number;
  /** Constant for the whole flight. */
  vx: number;
  vy: number;
  damage: number;
  bossDamage: number;
  weaponId: number;
  fxProfile: number;
  /** Frame-clock ms from which the bullet is gone. */
  until: number;
  traveled: number;
  /** The range at firing: a boost that ends mid-flight does not shorten it. */
  maxRange: number;
}

export interface MuzzleFlash {
  x: number;
  y: number;
  dir: number;
  weaponId: number;
  fxProfile: number;
  until: number;
}

export interface WeaponSalvo {
  bullets: PlayerBullet[];
  muzzle: MuzzleFlash;
}

export interface BulletEnemyHits {
  bullets: PlayerBullet[];
  hits: number;
}

export interface BulletSpikeHits {
  bullets: PlayerBullet[];
  /** The very mask given when no spike broke. */
  destroyedMask: DestroyedSpikesMask;
}

export type BulletTargetEnemy = PatrolEnemyMotion &
  Pick<LevelEnemy, 'radius'> &
  Partial<Pick<LevelEnemy, 'role' | 'requiresAttackPower'>>;

export type ShootableSpike = Pick<LevelSpike, 'x' | 'y' | 'size' | 'destructible' | 'retract'>;

export const MAX_PLAYER_BULLETS = 36;

const MUZZLE_CLEARANCE = 6;
const MUZZLE_FLASH_MS = 90;
const MIN_AIM_LENGTH = 0.001;

export function normalizeAimWl(aimX: number, aimY: number): { x: number; y: number } {
  // A zero or unreadable aim (an infinite or NaN part) fires straight ahead, never NaN bullets.
  if (!Number.isFinite(aimX) || !Number.isFinite(aimY)) return { x: 1, y: 0 };
  // hypot, not sqrt of the squares: a huge finite aim must not overflow to a zero direction.
  const length = Math.hypot(aimX, aimY);
  if (!(length >= MIN_AIM_LENGTH)) return { x: 1, y: 0 };
  return { x: aimX / length, y: aimY / length };
}

/** One shot: the salvo's bullets in fan order, from -spread/2 to +spread/2, and its flash. */
export function spawnWeaponSalvo(
  weaponId: number,
  originX: number,
  originY: number,
  aimX: number,
  aimY: number,
  timestampMs: number,
  rangeBoostActive: boolean,
): WeaponSalvo {
  const stats = getWeaponStatsWl(weaponId, rangeBoostActive);
  const aim = normalizeAimWl(aimX, aimY);
  const baseAngle = Math.atan2(aim.y, aim.x);
  const muzzleOffset = BALL_RADIUS + MUZZLE_CLEARANCE;
  const muzzleX = originX + aim.x * muzzleOffset;
  const muzzleY = originY + aim.y * muzzleOffset;
  const count = stats.projectileCount;
  const fanned = count > 1 && stats.spreadDeg > 0;
  const bullets: PlayerBullet[] = [];
  for (let i = 0; i < count; i += 1) {
    const offset = fanned ? (i / (count - 1) - 0.5) * ((stats.spreadDeg * Math.PI) / 180) : 0;
    const angle = baseAngle + offset;
    bullets.push({
      x: muzzleX,
      y: muzzleY,
      vx: Math.cos(angle) * stats.projectileSpeed,
      vy: Math.sin(angle) * stats.projectileSpeed,
      damage: stats.damage,
      bossDamage: stats.bossDamage,
      weaponId: stats.weaponId,
      fxProfile: stats.fxProfile,
      until: timestampMs + stats.lifetimeMs,
      traveled: 0,
      maxRange: stats.range,
    });
  }
  return {
    bullets,
    muzzle: {
      x: muzzleX,
      y: muzzleY,
      dir: aim.x >= 0 ? 1 : -1,
      weaponId: stats.weaponId,
      fxProfile: stats.fxProfile,
      until: timestampMs + MUZZLE_FLASH_MS,
    },
  };
}

/**
 * Moves the bullets one frame. A bullet whose step would carry it past its range is removed
 * before it moves; one that reaches its range exactly stays. Bullets ignore platforms and walls.
 */
export function tickPlayerBullets(bullets: PlayerBullet[], timestampMs: number, dt: number): PlayerBullet[] {
  if (bullets.length === 0) return bullets;
  const next: PlayerBullet[] = [];
  for (let i = 0; i < bullets.length; i++) {
    const bullet = bullets[i];
    if (timestampMs >= bullet.until) continue;
    const traveled = bullet.traveled + Math.sqrt(bullet.vx * bullet.vx + bullet.vy * bullet.vy) * dt;
    if (traveled > bullet.maxRange) continue;
    next.push({ ...bullet, x: bullet.x + bullet.vx * dt, y: bullet.y + bullet.vy * dt, traveled });
  }
  return next;
}

function hitMargin(role: string | undefined): number {
  return role === 'grunt' || role === 'blocker' ? 14 : 10;
}

function firstBulletWithin(
  bullets: readonly PlayerBullet[],
  consumed: boolean[],
  cx: number,
  cy: number,
  radius: number,
): number {
  const radiusSq = radius * radius;
  for (let b = 0; b < bullets.length; b += 1) {
    if (consumed[b]) continue;
    const dx = bullets[b].x - cx;
    const dy = bullets[b].y - cy;
    if (dx * dx + dy * dy <= radiusSq) return b;
  }
  return -1;
}

function withoutConsumed(bullets: PlayerBullet[], consumed: boolean[]): PlayerBullet[] {
  return bullets.filter((_, b) => !consumed[b]);
}

/**
 * Each live, active enemy takes at most one bullet per call, the first in list order within
 * its hit radius; the other bullets over it fly on. Writes the new hit points into `enemyHp`.
 */
export function applyBulletsToEnemies(
  bullets: PlayerBullet[],
  timestampMs: number,
  enemies: readonly BulletTargetEnemy[],
  enemyHp: number[],
  enemyDropStartMs: readonly number[],
  hasCombatUnlocked: boolean,
): BulletEnemyHits {
  if (bullets.length === 0) return { bullets, hits: 0 };
  const consumed: boolean[] = new Array<boolean>(bullets.length).fill(false);
  let hits = 0;
  for (let i = 0; i < enemies.length; i += 1) {
    const enemy = enemies[i];
    const hp = enemyHp[i] ?? 0;
    if (!(hp > 0)) continue;
    if (enemy.requiresAttackPower === true && !hasCombatUnlocked) continue;
    const dropStart = enemyDropStartMs[i];
    if (isDelayedSpawnMode(enemy.spawnMode) && (!((dropStart ?? -1) > 0) || dropStart > timestampMs))
      continue;
    const ex = getPatrolEnemyX(enemy, timestampMs, dropStart ?? -1);
    const ey = getPatrolEnemyY(enemy, timestampMs, dropStart ?? 0);
    const hit = firstBulletWithin(bullets, consumed, ex, ey, enemy.radius + hitMargin(enemy.role));
    if (hit < 0) continue;
    const bullet = bullets[hit];
    const damage = enemy.role === 'boss' ? bullet.bossDamage : bullet.damage;
    enemyHp[i] = Math.max(0, hp - damage);
    consumed[hit] = true;
    hits += 1;
  }
  return { bullets: hits === 0 ? bullets : withoutConsumed(bullets, consumed), hits };
}

// A level's spike list does not change, so the spikes a shot can break are listed once per list.
const shootableBySpikes = new WeakMap<readonly ShootableSpike[], number[]>();

/** The indices of the destructible spikes that do not retract, in list order. */
function shootableSpikeIndices(spikes: readonly ShootableSpike[]): number[] {
  let indices = shootableBySpikes.get(spikes);
  if (!indices) {
    indices = [];
    for (let i = 0; i < spikes.length; i += 1) {
      if (!spikes[i].retract && spikes[i].destructible === true) indices.push(i);
    }
    shootableBySpikes.set(spikes, indices);
  }
  return indices;
}

/**
 * Only spikes marked destructible can be shot away, each by at most one bullet. The hit zone is
 * a disc around the middle of the spike's own square, above its base line, where its lethal box
 * lies, so a level shot at ball height over the spike breaks it.
 */
export function applyBulletsToSpikes(
  bullets: PlayerBullet[],
  spikes: readonly ShootableSpike[],
  destroyedMask: DestroyedSpikesMask,
): BulletSpikeHits {
  if (bullets.length === 0) return { bullets, destroyedMask };
  let mask = destroyedMask;
  let consumed: boolean[] | null = null;
  // Every spike of the map can be shot away, not only the first 31.
  const shootable = shootableSpikeIndices(spikes);
  for (let k = 0; k < shootable.length; k += 1) {
    const i = shootable[k];
    const spike = spikes[i];
    if (isSpikeDestroyed(mask, i)) continue;
    consumed ??= new Array<boolean>(bullets.length).fill(false);
    const half = spike.size / 2;
    const hit = firstBulletWithin(bullets, consumed, spike.x + half, spike.y - half, 0.55 * spike.size + 6);
    if (hit < 0) continue;
    consumed[hit] = true;
    mask = withSpikeDestroyed(mask, i);
  }
  if (mask === destroyedMask || !consumed) return { bullets, destroyedMask };
  return { bullets: withoutConsumed(bullets, consumed), destroyedMask: mask };
}

export function pruneMuzzleFlashes(flashes: MuzzleFlash[], timestampMs: number): MuzzleFlash[] {
  if (flashes.length === 0) return flashes;
  return flashes.filter((flash) => flash.until > timestampMs);
}

/** Joins the lists and keeps the newest MAX_PLAYER_BULLETS, so the oldest go first. */
export function appendBullets(current: PlayerBullet[], incoming: readonly PlayerBullet[]): PlayerBullet[] {
  if (incoming.length === 0) return current;
  const joined = current.concat(incoming);
  return joined.length > MAX_PLAYER_BULLETS ? joined.slice(joined.length - MAX_PLAYER_BULLETS) : joined;
}
