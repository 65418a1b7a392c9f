import type { SharedValue } from '../../platform/shared';
import type { LevelEnemy } from '../levels';
import {
  ARM_SEQUENCE_MS,
  ENEMY_SPAWN_APPROACH_PX,
  SKY_SPAWN_STAGGER_MS,
  equipWeaponInLoadoutWl,
  getPatrolEnemyX,
  getPatrolEnemyY,
  isDelayedSpawnMode,
  isWeaponUnlockedWl,
  scoreForEnemyKill,
} from '../rules';
import { DEATH_FX_CAP, DEATH_FX_MS, SKY_SPAWN_LEAD_MS } from './gameLoopConstants';
import type { DeathFxEntry } from './deathFx';

/** Lead time of an enemy that is present from the start. */
export const ENEMY_SPAWN_LEAD_MS = 400;

const NO_ENEMIES: readonly LevelEnemy[] = [];

function zoneX(enemy: LevelEnemy): number {
  return enemy.unlockMinX ?? enemy.skyPortalX ?? enemy.patrolMinX;
}

/** Whether an enemy has no spawn time yet: the only kind `scheduleEnemyDropsWhenArmed` can change. */
export function hasUnscheduledEnemy(
  enemies: readonly LevelEnemy[] | undefined,
  dropStarts: readonly number[],
): boolean {
  const list = enemies ?? NO_ENEMIES;
  for (let i = 0; i < list.length; i++) if ((dropStarts[i] ?? -1) === -1) return true;
  return false;
}

/**
 * Gives each enemy not yet activated its spawn time, once the player can fight here:
 * delayed spawns when the player comes within reach of their zone, staggered among
 * themselves, every other enemy at once. Fills the list it is given.
 */
export function scheduleEnemyDropsWhenArmed(
  enemies: readonly LevelEnemy[] | undefined,
  dropStarts: number[],
  hasAttackPower: boolean,
  playerX: number,
  t: number,
): void {
  // No enemy is ever activated on a map where the player cannot fight.
  if (!hasAttackPower) return;
  const list = enemies ?? NO_ENEMIES;
  let stagger = 0;
  for (let i = 0; i < list.length; i++) {
    if ((dropStarts[i] ?? -1) !== -1) continue;
    const enemy = list[i];
    const delayed = isDelayedSpawnMode(enemy.spawnMode);
    if (delayed && playerX < zoneX(enemy) - ENEMY_SPAWN_APPROACH_PX) continue;
    const extra = enemy.spawnDelayMs ?? (delayed ? stagger * SKY_SPAWN_STAGGER_MS : 0);
    if (delayed) stagger += 1;
    dropStarts[i] = t + (delayed ? SKY_SPAWN_LEAD_MS : ENEMY_SPAWN_LEAD_MS) + extra;
  }
}

export interface WeaponGrantValues {
  weaponsUnlockedRun: SharedValue<number>;
  weaponLoadoutRun: SharedValue<number[]>;
  armSequenceWeaponId: SharedValue<number>;
  armSequenceStartMs: SharedValue<number>;
}

/**
 * The one way the run gains a weapon: its bit, a loadout slot and, unless skipped,
 * the arm sequence. A weapon already held changes nothing.
 */
export function grantWeaponAndEquipWl(
  weaponId: number,
  values: WeaponGrantValues,
  t: number,
  onUnlocked?: (weaponId: number) => void,
  skipArmSequence = false,
): void {
  if (!Number.isInteger(weaponId) || weaponId < 0 || weaponId > 9) return;
  if (isWeaponUnlockedWl(values.weaponsUnlockedRun.value, weaponId)) return;
  values.weaponsUnlockedRun.value = values.weaponsUnlockedRun.value | (1 << weaponId);
  values.weaponLoadoutRun.value = equipWeaponInLoadoutWl(values.weaponLoadoutRun.value, weaponId);
  onUnlocked?.(weaponId);
  if (skipArmSequence) return;
  // A second grant of the same weapon during its sequence lets the running one go on.
  if (
    values.armSequenceWeaponId.value !== weaponId ||
    t - values.armSequenceStartMs.value >= ARM_SEQUENCE_MS
  ) {
    values.armSequenceWeaponId.value = weaponId;
    values.armSequenceStartMs.value = t;
  }
}

export function variantToIndex(variant: string | undefined): number {
  switch (variant) {
    case 'orb':
      return 1;
    case 'drifter':
      return 2;
    case 'grunt':
      return 3;
    case 'bird':
      return 4;
    default:
      return 0;
  }
}

/** Drops the bursts that have run out; the list is replaced only when one was removed. */
export function pruneDeathFx(deathFx: SharedValue<DeathFxEntry[]>, t: number): void {
  const list = deathFx.value;
  if (list.length === 0) return;
  let expired = false;
  for (let i = 0; i < list.length; i++) {
    if (!(list[i].until > t)) {
      expired = true;
      break;
    }
  }
  if (expired) deathFx.value = list.filter((entry) => entry.until > t);
}

/**
 * Pays each enemy that went from alive to dead, adds its burst (the newest ten kept)
 * and reports the kills of the frame once.
 */
export function rewardEnemyKills(
  enemies: readonly LevelEnemy[] | undefined,
  hpBefore: readonly number[],
  hpAfter: readonly number[],
  dropStarts: readonly number[],
  t: number,
  score: SharedValue<number>,
  deathFx: SharedValue<DeathFxEntry[]>,
  onKilled?: (kills: number) => void,
): void {
  const list = enemies ?? NO_ENEMIES;
  let fx: DeathFxEntry[] | null = null;
  let kills = 0;
  for (let i = 0; i < list.length; i++) {
    if (!((hpBefore[i] ?? 0) > 0) || (hpAfter[i] ?? 0) > 0) continue;
    const enemy = list[i];
    score.value += scoreForEnemyKill(enemy.role);
    kills += 1;
    fx ??= deathFx.value.slice();
    fx.push({
      x: getPatrolEnemyX(enemy, t, dropStarts[i] ?? -1),
      y: getPatrolEnemyY(enemy, t, dropStarts[i] ?? 0),
      until: t + DEATH_FX_MS,
      variant: variantToIndex(enemy.variant),
    });
    if (fx.length > DEATH_FX_CAP) fx.splice(0, fx.length - DEATH_FX_CAP);
  }
  if (kills === 0 || !fx) return;
  deathFx.value = fx;
  onKilled?.(kills);
}

/** Mirrors the first boss of the level into the boss bar values; 0 and 0 without one. */
export function syncBossHpFromEnemies(
  enemies: readonly LevelEnemy[] | undefined,
  hp: readonly number[],
  bossHpMax: SharedValue<number>,
  bossHpCurrent: SharedValue<number>,
): void {
  const list = enemies ?? NO_ENEMIES;
  for (let i = 0; i < list.length; i++) {
    const enemy = list[i];
    if (enemy.role !== 'boss') continue;
    bossHpMax.value = enemy.maxHp ?? 0;
    bossHpCurrent.value = hp[i] ?? enemy.hp ?? 0;
    return;
  }
  bossHpMax.value = 0;
  bossHpCurrent.value = 0;
}
