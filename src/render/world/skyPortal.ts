import type { LevelEnemy } from '../../game/levels';
import {
  getPatrolEnemyX,
  getPatrolEnemyY,
  getSkyDropProgress,
  hasCombatUnlockedWl,
  isSpawnZoneNearPlayer,
  type PatrolEnemyMotion,
} from '../../game/rules';

// Drawing values of the sky portals and of the markers that follow each sky-drop enemy down,
// from the drop starts that the loop's combat stage schedules (-1: not scheduled).

/** The portal's charge window before a drop start. */
export const SKY_PORTAL_PRE_SPAWN_MS = 900;
/** The marker's own window before a drop start, in which it gathers at the portal. */
export const SKY_DROP_PRE_SPAWN_MS = 1200;
export const PORTAL_BURST_MS = 520;

export interface SkyPortalInputs {
  x: number;
  unlockMinX: number;
  spawnEnemyIndices: readonly number[];
  mapNumber: number;
  ballX: number;
  worldPowersMaskRun: number;
  weaponsUnlockedRun: number;
  levelTimeMs: number;
  enemyDropStartMs: readonly number[];
  enemyHpRemaining: readonly number[];
}

export interface SkyPortalFrame {
  combatArmed: boolean;
  playerNear: boolean;
  /** The earliest drop start of the group still ahead, -1 for none. */
  nextSpawnMs: number;
  /** 0 to 1 over the last 900 ms before that start. */
  preSpawnCharge: number;
  opacity: number;
  scale: number;
  innerOpacity: number;
}

/** An absent hit-point entry counts as alive, an absent drop start as unscheduled. */
export function getSkyPortalNextSpawnMs(
  indices: readonly number[],
  dropStartMs: readonly number[],
  hpRemaining: readonly number[],
  levelTimeMs: number,
): number {
  let next = -1;
  for (const index of indices) {
    if ((hpRemaining[index] ?? 1) <= 0) continue;
    const start = dropStartMs[index] ?? -1;
    if (start <= 0) continue;
    if (start > levelTimeMs && (next < 0 || start < next)) next = start;
  }
  return next;
}

export function getSkyPortalPreSpawnCharge(nextSpawnMs: number, levelTimeMs: number): number {
  if (nextSpawnMs <= 0) return 0;
  const until = nextSpawnMs - levelTimeMs;
  if (until <= 0 || until > SKY_PORTAL_PRE_SPAWN_MS) return 0;
  return 1 - until / SKY_PORTAL_PRE_SPAWN_MS;
}

export function getSkyPortalFrame(inputs: SkyPortalInputs): SkyPortalFrame {
  const t = inputs.levelTimeMs;
  const combatArmed = hasCombatUnlockedWl(
    inputs.worldPowersMaskRun,
    inputs.weaponsUnlockedRun,
    inputs.mapNumber,
  );
  // The frame step schedules the group's drops at this same distance.
  const playerNear = isSpawnZoneNearPlayer(inputs.ballX, inputs.unlockMinX, inputs.x);
  const nextSpawnMs = getSkyPortalNextSpawnMs(
    inputs.spawnEnemyIndices,
    inputs.enemyDropStartMs,
    inputs.enemyHpRemaining,
    t,
  );
  const preSpawnCharge = getSkyPortalPreSpawnCharge(nextSpawnMs, t);
  let opacity = 0;
  if (playerNear) {
    if (preSpawnCharge > 0) {
      opacity = 0.85 + 0.15 * preSpawnCharge + 0.1 * Math.sin(0.018 * t);
    } else {
      const breath = 0.65 + 0.25 * Math.sin(0.004 * t);
      opacity = combatArmed ? breath : 0.55 * breath;
    }
  }
  return {
    combatArmed,
    playerNear,
    nextSpawnMs,
    preSpawnCharge,
    opacity,
    scale: 1 + 0.35 * preSpawnCharge + (playerNear ? 0.08 : 0),
    innerOpacity: combatArmed ? 0.22 : 0.12,
  };
}

export type SkyDropEnemy = PatrolEnemyMotion & Pick<LevelEnemy, 'hp' | 'skyPortalX'>;

export interface SkyDropMarkerFrame {
  opacity: number;
  /** Scale of the burst group: it beats while the marker gathers before the drop. */
  burstScale: number;
  burstRadius: number;
  burstOpacity: number;
  tetherOpacity: number;
  tetherWidth: number;
  enemyX: number;
  enemyY: number;
}

/** Where the burst and the tether start: the enemy's portal, or its patrol's left end without one. */
export function getSkyDropPortalX(enemy: Pick<LevelEnemy, 'skyPortalX' | 'patrolMinX'>): number {
  return enemy.skyPortalX ?? enemy.patrolMinX;
}

export function getSkyDropMarkerFrame(
  enemy: SkyDropEnemy,
  dropStartMs: number,
  hpRemaining: number | undefined,
  levelTimeMs: number,
): SkyDropMarkerFrame {
  const t = levelTimeMs;
  const s = dropStartMs;
  const e = t - s;
  const alive = (hpRemaining ?? enemy.hp ?? 1) > 0;
  const d = getSkyDropProgress(enemy, t, s);
  const scheduled = s > 0;

  let opacity = 0;
  let burstScale = 1;
  if (alive && d >= 0) {
    opacity = 0.55 + 0.4 * (1 - d);
  } else if (alive && scheduled && e < 0 && e >= -SKY_DROP_PRE_SPAWN_MS) {
    // Gathering before the drop: the marker fades in from 0.35 to 0.7 while its portal disc
    // beats three times, so the player sees where the enemy will fall from.
    const gathered = 1 + e / SKY_DROP_PRE_SPAWN_MS;
    opacity = 0.35 + 0.35 * gathered;
    burstScale = 1 + 0.18 * Math.sin(6 * Math.PI * (1 - gathered));
  }

  const b = !scheduled || e < 0 || e > PORTAL_BURST_MS ? -1 : e / PORTAL_BURST_MS;
  return {
    opacity,
    burstScale,
    burstRadius: b < 0 ? 0 : 8 + 38 * b,
    burstOpacity: b < 0 ? 0 : 0.85 * (1 - b),
    tetherOpacity: d < 0 ? 0 : 0.75 * (1 - 0.65 * d),
    tetherWidth: d < 0 ? 2 : 3 + 5 * (1 - d),
    enemyX: getPatrolEnemyX(enemy, t, s),
    enemyY: getPatrolEnemyY(enemy, t, s),
  };
}
