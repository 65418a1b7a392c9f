import { combatZoneMinFraction, isShrinePowerMap } from './combatMaps';
import { GROUND_SURFACE_Y, ballYOnSurface } from './jumpLimits';
import type { LevelEnemy, LevelPlatform } from './levelTypes';
import { computeReachablePlatforms } from './reachability';
import { pickFromReachable } from './reachablePicks';
import type { DrawFunction } from './seededRandom';

// Shared facts of the enemy placers. The rules folder is read only inside the functions.

type CombatPlatform = Pick<
  LevelPlatform,
  'id' | 'x' | 'y' | 'w' | 'gate' | 'shrineGate' | 'motion' | 'crumbling'
>;

export interface CombatCandidateOptions {
  shrineSlack?: boolean;
}

export function combatAnchorX(platform: Pick<LevelPlatform, 'x' | 'w'>): number {
  return Math.round(platform.x + platform.w * 0.5);
}

export function enemyBallCenterY(platform: Pick<LevelPlatform, 'y'>): number {
  return Math.round(ballYOnSurface(platform.y));
}

export function enemyGroundBallCenterY(): number {
  return ballYOnSurface(GROUND_SURFACE_Y);
}

/** The unlock line U: where the combat zone starts. */
export function combatUnlockX(worldWidth: number, mapNumber: number): number {
  return Math.round(worldWidth * combatZoneMinFraction(mapNumber));
}

/** @public */
export function isGruntPlatform(platform: Pick<LevelPlatform, 'gate' | 'shrineGate' | 'w'>): boolean {
  return !platform.gate && !platform.shrineGate && platform.w >= 60;
}

/** True when x lies strictly less than limit from the patrol midpoint of a listed enemy. */
export function enemyTooClose(x: number, enemies: readonly LevelEnemy[], limit: number): boolean {
  return enemies.some((e) => Math.abs(x - (e.patrolMinX + e.patrolMaxX) * 0.5) < limit);
}

export function patrolTooClose(x: number, enemies: readonly LevelEnemy[]): boolean {
  return enemyTooClose(x, enemies, 220);
}

function candidatesAmong<P extends CombatPlatform>(
  reachable: readonly P[],
  worldWidth: number,
  mapNumber: number,
  shrineSlack: boolean,
): P[] {
  const zone = Math.round(worldWidth * (shrineSlack ? 0.32 : combatZoneMinFraction(mapNumber)));
  const back = shrineSlack ? 240 : 160;
  return reachable.filter(
    (p) =>
      !p.gate &&
      !p.shrineGate &&
      !p.motion &&
      !p.crumbling &&
      p.w >= 56 &&
      p.x + p.w * 0.5 >= zone - back &&
      p.x > 160 &&
      p.x < worldWidth - 360,
  );
}

export function combatPlatformCandidates<P extends CombatPlatform>(
  platforms: readonly P[],
  worldWidth: number,
  mapNumber: number,
  options: CombatCandidateOptions = {},
): P[] {
  return candidatesAmong(
    computeReachablePlatforms(platforms),
    worldWidth,
    mapNumber,
    options.shrineSlack === true,
  );
}

function spreadFractions(count: number): number[] {
  if (count <= 1) return [0.5];
  if (count === 2) return [0.42, 0.68];
  return [0.38, 0.52, 0.66, 0.78].slice(0, count);
}

/**
 * Up to count platforms spread over the combat zone, in order of choice. With a stream
 * every fraction costs exactly two draws (its jitter and the pick's own); the fill-up
 * from the candidates costs none. A pick may be a platform the candidate filter refuses.
 */
export function pickSpreadCombatPlatforms<P extends CombatPlatform>(
  platforms: readonly P[],
  worldWidth: number,
  mapNumber: number,
  count: number,
  stream?: DrawFunction,
): P[] {
  // On the shrine maps the zone reaches further back, since the shrine stands in its middle.
  const slack = isShrinePowerMap(mapNumber);
  const reachable = computeReachablePlatforms(platforms);
  const candidates = candidatesAmong(reachable, worldWidth, mapNumber, slack);
  if (candidates.length === 0) return [];
  const floorLine = Math.round(worldWidth * (slack ? 0.35 : combatZoneMinFraction(mapNumber)));
  const chosen: P[] = [];
  for (const target of spreadFractions(count)) {
    if (chosen.length >= count) break;
    let f = target;
    if (stream) f = Math.min(0.92, Math.max(0.08, f + (stream() - 0.5) * 0.12));
    // The pick's own jitter is the second draw; it chooses among all reachable platforms.
    const p = pickFromReachable(reachable, f, stream);
    if (p && !chosen.includes(p) && p.x + p.w * 0.5 >= floorLine - 80) chosen.push(p);
  }
  if (chosen.length >= count) return chosen;
  // Array.prototype.sort is stable: platforms at one x keep their list order.
  const sorted = [...candidates].sort((a, b) => a.x - b.x);
  const step = Math.max(1, Math.floor(sorted.length / count));
  for (let i = 0; i < sorted.length && chosen.length < count; i += step) {
    if (!chosen.includes(sorted[i])) chosen.push(sorted[i]);
  }
  return chosen;
}
