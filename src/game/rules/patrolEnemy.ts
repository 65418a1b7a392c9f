import type { LevelEnemy } from '../levels';

/** The fields of an enemy that its motion reads; absent optional fields take their defaults. */
export type PatrolEnemyMotion = Pick<LevelEnemy, 'y' | 'patrolMinX' | 'patrolMaxX'> &
  Partial<
    Pick<
      LevelEnemy,
      'spawnMode' | 'periodMs' | 'phase' | 'dropTargetY' | 'approachFrom' | 'approachSpeed' | 'flyAmplitude'
    >
  >;

export type PatrolEnemyContact = PatrolEnemyMotion & Pick<LevelEnemy, 'radius'>;

export type PatrolEnemyCombat = Pick<LevelEnemy, 'spawnMode' | 'requiresAttackPower'>;

/** Where the sky portals hang, and where a sky-drop enemy reads before it is scheduled. */
export const SKY_PORTAL_Y = 54;
export const SKY_DROP_DURATION_MS = 1650;
export const SKY_SPAWN_STAGGER_MS = 1300;
export const ENEMY_SPAWN_APPROACH_PX = 340;
/** @public */
export const SKY_SPAWN_INITIAL_DELAY_MS = 1600;

const DEFAULT_PERIOD_MS = 3600;
const DEFAULT_APPROACH_SPEED = 95;
const DEFAULT_FLY_AMPLITUDE = 22;
const DROP_SCALE_START = 0.35;
const DROP_SCALE_RAMP_MS = 420;
// One bob about every 1257 ms, on the absolute clock so every bird of a flock stays in step.
const FLY_BOB_RATE_PER_MS = 0.005;
// The disc test allows two units of overlap before the ball counts as touching.
const CONTACT_ALLOWANCE = 2;

function easeOutCubic(u: number): number {
  const rest = 1 - u;
  return 1 - rest * rest * rest;
}

/** Sky drops, walkers and birds: absent at the start, brought in by the loop's scheduler. */
export function isDelayedSpawnMode(spawnMode: string | undefined): boolean {
  return spawnMode === 'sky-drop' || spawnMode === 'approach' || spawnMode === 'fly-in';
}

export function getPatrolEnemyX(enemy: PatrolEnemyMotion, timestampMs: number, dropStartMs = -1): number {
  const minX = enemy.patrolMinX;
  const maxX = enemy.patrolMaxX;
  if (enemy.spawnMode === 'approach' || enemy.spawnMode === 'fly-in') {
    const fromFront = (enemy.approachFrom ?? 'front') === 'front';
    const start = fromFront ? maxX : minX;
    const end = fromFront ? minX : maxX;
    if (dropStartMs <= 0) return start;
    const elapsed = timestampMs - dropStartMs;
    if (elapsed <= 0) return start;
    const travel = (enemy.approachSpeed ?? DEFAULT_APPROACH_SPEED) * (elapsed / 1000);
    return fromFront ? Math.max(end, start - travel) : Math.min(end, start + travel);
  }
  const span = maxX - minX;
  if (span <= 0) return minX;
  const periodMs = enemy.periodMs !== undefined && enemy.periodMs > 0 ? enemy.periodMs : DEFAULT_PERIOD_MS;
  const wave = Math.sin((timestampMs / periodMs + (enemy.phase ?? 0)) * Math.PI * 2);
  return minX + span * (wave + 1) * 0.5;
}

export function getPatrolEnemyY(enemy: PatrolEnemyMotion, timestampMs: number, dropStartMs: number): number {
  const targetY = enemy.dropTargetY;
  if (enemy.spawnMode !== 'sky-drop' || targetY === undefined) {
    if (enemy.spawnMode !== 'fly-in') return enemy.y;
    const amplitude = enemy.flyAmplitude ?? DEFAULT_FLY_AMPLITUDE;
    return (
      enemy.y + Math.sin(timestampMs * FLY_BOB_RATE_PER_MS + (enemy.phase ?? 0) * Math.PI * 2) * amplitude
    );
  }
  if (dropStartMs <= 0) return SKY_PORTAL_Y;
  const elapsed = timestampMs - dropStartMs;
  if (elapsed <= 0) return enemy.y;
  if (elapsed >= SKY_DROP_DURATION_MS) return targetY;
  return enemy.y + (targetY - enemy.y) * easeOutCubic(elapsed / SKY_DROP_DURATION_MS);
}

/** Share of the fall done, strictly between 0 and 1, or -1 while no fall is under way. */
export function getSkyDropProgress(
  enemy: Pick<LevelEnemy, 'spawnMode'>,
  timestampMs: number,
  dropStartMs: number,
): number {
  if (enemy.spawnMode !== 'sky-drop' || dropStartMs <= 0) return -1;
  const elapsed = timestampMs - dropStartMs;
  if (elapsed <= 0 || elapsed >= SKY_DROP_DURATION_MS) return -1;
  return elapsed / SKY_DROP_DURATION_MS;
}

export function getSkyDropScale(
  enemy: Pick<LevelEnemy, 'spawnMode'>,
  timestampMs: number,
  dropStartMs: number,
): number {
  if (enemy.spawnMode !== 'sky-drop' || dropStartMs <= 0) return 1;
  const elapsed = timestampMs - dropStartMs;
  if (elapsed <= 0) return DROP_SCALE_START;
  if (elapsed >= SKY_DROP_DURATION_MS) return 1;
  return DROP_SCALE_START + easeOutCubic(Math.min(1, elapsed / DROP_SCALE_RAMP_MS)) * (1 - DROP_SCALE_START);
}

/**
 * Whether the enemy is present, dangerous and hittable. Hit points are the caller's test.
 * Without a time only the activation test is left out.
 */
export function isEnemyCombatActive(
  enemy: PatrolEnemyCombat,
  hasAttackPower: boolean,
  dropStartMs: number,
  timestampMs?: number,
  _playerX?: number,
): boolean {
  if (enemy.requiresAttackPower === true && !hasAttackPower) return false;
  if (isDelayedSpawnMode(enemy.spawnMode)) {
    if (dropStartMs <= 0) return false;
    if (timestampMs !== undefined && timestampMs < dropStartMs) return false;
  }
  return true;
}

/** A strict disc test: a disc exactly at the hit distance does not touch. */
export function circleHitsPatrolEnemy(
  cx: number,
  cy: number,
  ballRadius: number,
  enemy: PatrolEnemyContact,
  timestampMs: number,
  dropStartMs: number,
): boolean {
  const dx = cx - getPatrolEnemyX(enemy, timestampMs, dropStartMs);
  const dy = cy - getPatrolEnemyY(enemy, timestampMs, dropStartMs);
  const hitRadius = ballRadius + enemy.radius - CONTACT_ALLOWANCE;
  if (!(hitRadius > 0)) return false;
  return dx * dx + dy * dy < hitRadius * hitRadius;
}

export function isSpawnZoneNearPlayer(
  playerX: number,
  unlockMinX: number | undefined,
  portalX: number,
): boolean {
  return playerX >= (unlockMinX ?? portalX) - ENEMY_SPAWN_APPROACH_PX;
}
