import { BALL_RADIUS, type LevelConfig } from '../game/levels';
import {
  canUseWeaponsOnMap,
  getPatrolEnemyX,
  getPatrolEnemyY,
  isEnemyCombatActive,
  isGatePuzzlePlatformSolid,
} from '../game/rules';
import type { BotSnapshot, EnemyThreat, GapProbe, GateState } from './botTypes';

/** A platform edge this close is not stood on: the ball would roll off. */
const SURFACE_EDGE_MARGIN = 6;
const GAP_NEAR_AHEAD = BALL_RADIUS + 22;
const GAP_FAR_AHEAD = BALL_RADIUS + 64;
const STEP_UP_JUMP = 16;
const CLIFF_DROP = 28;
const FAR_CLIFF_DROP = 44;
const SPIKE_AHEAD = BALL_RADIUS + 26;
const THREAT_RANGE = 320;

/** Top y of the highest walkable platform over x, or undefined. Ghost and one-way platforms do not count. */
export function findSurfaceYAtX(level: LevelConfig, x: number, gate: GateState): number | undefined {
  let best: number | undefined;
  for (const platform of level.platforms) {
    if (platform.ghost || platform.oneWay) continue;
    if (x < platform.x + SURFACE_EDGE_MARGIN || x > platform.x + platform.w - SURFACE_EDGE_MARGIN) continue;
    if (best !== undefined && platform.y >= best) continue;
    const solid = isGatePuzzlePlatformSolid(
      platform,
      gate.buttonActive,
      gate.leverActive,
      gate.shrineGateOpen,
      gate.mapKeysMask,
      level.keys,
      gate.mapNumber,
    );
    if (solid) best = platform.y;
  }
  return best;
}

/** Where the ball's centre rests over x: on the surface there, else on the fallback line. */
export function resolveStandPoint(
  level: LevelConfig,
  x: number,
  fallbackY: number,
  gate: GateState,
): { x: number; y: number } {
  return { x, y: (findSurfaceYAtX(level, x, gate) ?? fallbackY) - BALL_RADIUS };
}

export function probeGapAhead(level: LevelConfig, x: number, direction: number, gate: GateState): GapProbe {
  const here = findSurfaceYAtX(level, x, gate);
  if (here === undefined) return { needsJump: false, cliff: false };
  const near = findSurfaceYAtX(level, x + direction * GAP_NEAR_AHEAD, gate);
  if (near !== undefined) {
    return { needsJump: near < here - STEP_UP_JUMP, cliff: near > here + CLIFF_DROP };
  }
  const far = findSurfaceYAtX(level, x + direction * GAP_FAR_AHEAD, gate);
  if (far === undefined || far > here + FAR_CLIFF_DROP) return { needsJump: false, cliff: true };
  return { needsJump: true, cliff: false };
}

/** Whether a spike stands just ahead at foot height; spikes destroyed in the run still count. */
export function probeSpikeAhead(level: LevelConfig, x: number, y: number, direction: number): boolean {
  const probeX = x + direction * SPIKE_AHEAD;
  const footY = y + BALL_RADIUS;
  return level.spikes.some(
    (spike) =>
      Math.abs(spike.x - probeX) <= spike.size + BALL_RADIUS + 8 &&
      Math.abs(spike.y - footY) < spike.size + 12,
  );
}

/** The nearest live, active enemy within 320 of the ball; none where weapons cannot be used. */
export function findNearestEnemyThreat(
  level: LevelConfig,
  snapshot: BotSnapshot,
  mapNumber: number,
): EnemyThreat | undefined {
  if (!canUseWeaponsOnMap(snapshot.worldPowersMask, snapshot.weaponsUnlockedMask, mapNumber))
    return undefined;
  let best: EnemyThreat | undefined;
  const enemies = level.enemies ?? [];
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    const hp = snapshot.enemyHp[i] ?? enemy.hp ?? 0;
    if (!(hp > 0)) continue;
    const dropStart = snapshot.enemyDropStarts[i] ?? -1;
    if (!isEnemyCombatActive(enemy, true, dropStart, snapshot.levelTimeMs, snapshot.ballX)) continue;
    const ex = getPatrolEnemyX(enemy, snapshot.levelTimeMs, dropStart);
    const ey = getPatrolEnemyY(enemy, snapshot.levelTimeMs, dropStart);
    const dist = Math.hypot(ex - snapshot.ballX, ey - snapshot.ballY);
    if (dist <= THREAT_RANGE && (best === undefined || dist < best.dist)) {
      best = { enemy, enemyIndex: i, x: ex, y: ey, dist };
    }
  }
  return best;
}
