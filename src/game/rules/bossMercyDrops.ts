import { BALL_RADIUS, type LevelEnemy, type LevelPlatform } from '../levels';
import { getPatrolEnemyX, getPatrolEnemyY, type PatrolEnemyMotion } from './patrolEnemy';

export interface BossAidDrop {
  /** BOSS_AID_KIND_LIFE or BOSS_AID_KIND_RANGE. */
  kind: number;
  /** Landing x, a whole number: the drop falls straight down here. */
  x: number;
  /** The landing y at creation; afterwards the fall height at the last pickup test. */
  y: number;
  startY: number;
  targetY: number;
  startMs: number;
  /** 1; 0 or less counts as gone. */
  active: number;
}

export interface BossMercyState {
  /** -1 before the fight. */
  fightStartMs: number;
  lifeDrops: number;
  rangeDropped: number;
  /** The fight start until the first life drop; -1 before the fight. */
  lastLifeDropMs: number;
}

export interface BossMercyTick {
  mercy: BossMercyState;
  drops: BossAidDrop[];
}

export interface BossAidCollection {
  drops: BossAidDrop[];
  life: number;
  rangeBoost: number;
}

export type MercyBossEnemy = PatrolEnemyMotion & Pick<LevelEnemy, 'role' | 'maxHp'>;

export type AidLandingPlatform = Pick<
  LevelPlatform,
  'x' | 'y' | 'w' | 'gate' | 'shrineGate' | 'crumbling' | 'motion'
>;

export const BOSS_AID_KIND_LIFE = 1;
export const BOSS_AID_KIND_RANGE = 2;
export const BOSS_AID_PICKUP_SIZE = 20;
export const BOSS_AID_DROP_MS = 880;
/** @public */
export const BOSS_RANGE_BOOST_MS = 14000;
export const BOSS_MERCY_FIGHT_MS = 16000;
export const BOSS_MERCY_LIFE_INTERVAL_MS = 36000;
export const BOSS_MERCY_RANGE_DELAY_MS = 20000;
export const BOSS_MERCY_MAX_LIVES = 2;
export const BOSS_MERCY_SLOW_DAMAGE_RATIO = 0.22;

const FIGHT_LINE_LEAD_PX = 40;
const HIGH_HP_RATIO = 0.55;
const MAX_WAITING_DROPS = 2;
const LANDING_TOWARD_BOSS = 0.28;
const DROP_START_ABOVE_BOSS = 12;
const MIN_LANDING_WIDTH = 64;
const LANDING_SPAN_INSET = 20;
const LANDING_CLAMP_INSET = 24;
const LANDING_HOVER = 10;

export function initBossMercyState(): BossMercyState {
  return { fightStartMs: -1, lifeDrops: 0, rangeDropped: 0, lastLifeDropMs: -1 };
}

export function findBossIndex(enemies: readonly Pick<LevelEnemy, 'role'>[]): number {
  for (let i = 0; i < enemies.length; i++) if (enemies[i].role === 'boss') return i;
  return -1;
}

/** The fight struggles when damage comes slowly, or when it drags on and the boss keeps most of its hit points. */
export function isBossFightStruggling(fightMs: number, maxHp: number, currentHp: number): boolean {
  if (!(fightMs >= BOSS_MERCY_FIGHT_MS)) return false;
  if (maxHp - currentHp < BOSS_MERCY_SLOW_DAMAGE_RATIO * maxHp) return true;
  return fightMs > BOSS_MERCY_LIFE_INTERVAL_MS && currentHp > HIGH_HP_RATIO * maxHp;
}

export function activeBossAidCount(drops: readonly BossAidDrop[]): number {
  let count = 0;
  for (let i = 0; i < drops.length; i++) if (drops[i].active > 0) count += 1;
  return count;
}

/**
 * The steady, plain platform nearest the preferred point (sideways distance counting four times
 * the height difference), or the preferred point itself when there is none.
 */
export function snapBossAidLanding(
  platforms: readonly AidLandingPlatform[],
  preferX: number,
  preferY: number,
): { x: number; y: number } {
  let best: AidLandingPlatform | null = null;
  let bestScore = Infinity;
  for (let i = 0; i < platforms.length; i++) {
    const platform = platforms[i];
    if (platform.gate || platform.shrineGate || platform.crumbling || platform.motion) continue;
    if (platform.w < MIN_LANDING_WIDTH) continue;
    const spanLeft = platform.x + LANDING_SPAN_INSET;
    const spanRight = platform.x + platform.w - LANDING_SPAN_INSET;
    const dx = preferX < spanLeft ? spanLeft - preferX : preferX > spanRight ? preferX - spanRight : 0;
    const dy = Math.abs(preferY - (platform.y - BALL_RADIUS));
    const score = dx * dx + 0.25 * dy * dy;
    if (score < bestScore) {
      best = platform;
      bestScore = score;
    }
  }
  if (!best) return { x: Math.round(preferX), y: Math.round(preferY) };
  const x = Math.min(best.x + best.w - LANDING_CLAMP_INSET, Math.max(best.x + LANDING_CLAMP_INSET, preferX));
  return { x: Math.round(x), y: Math.round(best.y - BALL_RADIUS - LANDING_HOVER) };
}

/** The drop's height: an ease-out fall from `startY` to `targetY` over BOSS_AID_DROP_MS. */
export function bossAidDropY(drop: BossAidDrop, timestampMs: number): number {
  if (drop.active <= 0) return drop.y;
  const elapsed = timestampMs - drop.startMs;
  if (elapsed <= 0) return drop.startY;
  if (elapsed >= BOSS_AID_DROP_MS) return drop.targetY;
  const rest = 1 - elapsed / BOSS_AID_DROP_MS;
  return drop.startY + (drop.targetY - drop.startY) * (1 - rest * rest);
}

/**
 * Starts the fight clock when the ball nears the boss line and lets an aid fall while the fight
 * struggles: the range drop once from 20 s, life drops 36 s apart. All drops vanish with the boss.
 */
export function tickBossMercyDrops(
  enemies: readonly MercyBossEnemy[],
  enemyHp: readonly number[],
  playerX: number,
  playerY: number,
  timestampMs: number,
  mercy: BossMercyState,
  drops: readonly BossAidDrop[],
  bossUnlockMinX: number,
  platforms: readonly AidLandingPlatform[],
  /** `findBossIndex(enemies)`, when the caller keeps it. */
  bossIndex = findBossIndex(enemies),
): BossMercyTick {
  const bossHp = bossIndex < 0 ? 0 : (enemyHp[bossIndex] ?? 0);
  // While nothing changes, the state and the list given are handed back themselves.
  if (!(bossHp > 0)) {
    if (drops.length === 0 && isInitialMercyState(mercy)) return { mercy, drops: drops as BossAidDrop[] };
    return { mercy: initBossMercyState(), drops: [] };
  }
  if (playerX < bossUnlockMinX - FIGHT_LINE_LEAD_PX) return { mercy, drops: drops as BossAidDrop[] };
  const next: BossMercyState = mercy.fightStartMs < 0 ? { ...mercy } : mercy;
  const list = drops as BossAidDrop[];
  if (next.fightStartMs < 0) {
    next.fightStartMs = timestampMs;
    next.lastLifeDropMs = timestampMs;
  }
  const fightMs = timestampMs - next.fightStartMs;
  const boss = enemies[bossIndex];
  // A boss without a maximum never counts as struggling.
  const maxHp = boss.maxHp ?? Number.NaN;
  if (!isBossFightStruggling(fightMs, maxHp, bossHp) || activeBossAidCount(list) >= MAX_WAITING_DROPS) {
    return { mercy: next, drops: list };
  }
  // The landing is worked out only for a drop that falls now.
  const rangeDue = next.rangeDropped <= 0 && fightMs >= BOSS_MERCY_RANGE_DELAY_MS;
  const lifeDue =
    next.lifeDrops < BOSS_MERCY_MAX_LIVES && timestampMs - next.lastLifeDropMs >= BOSS_MERCY_LIFE_INTERVAL_MS;
  if (!rangeDue && !lifeDue) return { mercy: next, drops: list };
  const bossX = getPatrolEnemyX(boss, timestampMs);
  const bossY = getPatrolEnemyY(boss, timestampMs, 0);
  const landing = snapBossAidLanding(platforms, playerX + (bossX - playerX) * LANDING_TOWARD_BOSS, playerY);
  const dropped: BossMercyState = { ...next };
  let kind: number;
  if (rangeDue) {
    kind = BOSS_AID_KIND_RANGE;
    dropped.rangeDropped = 1;
  } else {
    kind = BOSS_AID_KIND_LIFE;
    dropped.lifeDrops += 1;
    dropped.lastLifeDropMs = timestampMs;
  }
  const landed = list.concat({
    kind,
    x: landing.x,
    y: landing.y,
    startY: bossY - DROP_START_ABOVE_BOSS,
    targetY: landing.y,
    startMs: timestampMs,
    active: 1,
  });
  return { mercy: dropped, drops: landed };
}

/** Whether the state is the one before any fight (`initBossMercyState`). */
export function isInitialMercyState(mercy: BossMercyState): boolean {
  return (
    mercy.fightStartMs === -1 &&
    mercy.lifeDrops === 0 &&
    mercy.rangeDropped === 0 &&
    mercy.lastLifeDropMs === -1
  );
}

/** The ball takes a drop, falling or landed, when its centre comes within BALL_RADIUS + BOSS_AID_PICKUP_SIZE. */
export function collectBossAidDrop(
  playerX: number,
  playerY: number,
  drops: BossAidDrop[],
  timestampMs: number,
): BossAidCollection {
  if (drops.length === 0) return { drops, life: 0, rangeBoost: 0 };
  const reach = BALL_RADIUS + BOSS_AID_PICKUP_SIZE;
  const left: BossAidDrop[] = [];
  let life = 0;
  let rangeBoost = 0;
  for (let i = 0; i < drops.length; i++) {
    const drop = drops[i];
    if (drop.active <= 0) continue;
    const y = bossAidDropY(drop, timestampMs);
    const dx = drop.x - playerX;
    const dy = y - playerY;
    if (dx * dx + dy * dy < reach * reach) {
      if (drop.kind === BOSS_AID_KIND_LIFE) life += 1;
      else if (drop.kind === BOSS_AID_KIND_RANGE) rangeBoost += 1;
      continue;
    }
    left.push({ ...drop, y });
  }
  return { drops: left, life, rangeBoost };
}
