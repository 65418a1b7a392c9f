import type { SharedValue } from '../../platform/shared';
import {
  BALL_RADIUS,
  forEachPlatformNearX,
  type LevelConfig,
  type LevelPlatform,
  type ThemeKey,
} from '../levels';
import {
  circleBoxOverlaps,
  circleBoxOverlapsX,
  getPlatformCollisionBox,
  getPlatformWorldX,
  getPlatformWorldY,
  isGatePuzzlePlatformSolid,
  isOneWayPassThrough,
  isPlatformSolid,
  resolveCircleRect,
  CRUMBLE_IDLE,
  type AABB,
} from '../rules';
import { COLLISION_QUERY_MARGIN } from './gameLoopConstants';
import { markCrumbleContact } from './crumbleTimers';
import { levelPlanFor } from './levelPlan';

export interface PlatformCollisionResult {
  x: number;
  y: number;
  vx: number;
  vy: number;
  landed: boolean;
  landedIndex: number;
}

/** A cheap x-range filter: the rect reaches within queryRadius + margin of queryX (inclusive). */
export function rectNearX(rectX: number, rectW: number, queryX: number, queryRadius: number): boolean {
  return (
    rectX + rectW >= queryX - queryRadius - COLLISION_QUERY_MARGIN &&
    rectX <= queryX + queryRadius + COLLISION_QUERY_MARGIN
  );
}

/** The number the digits of the level's id spell ("level-12" is 12); 1 when that is not above 0. */
export function mapNumberFromLevel(level: LevelConfig): number {
  return levelPlanFor(level).mapNumber;
}

/** Whether a platform is present under the switch, shrine and key state; ungated ones always are. */
export function isPlatformActive(
  platform: LevelPlatform,
  buttonActive: boolean,
  leverActive: boolean,
  shrineGateOpen: boolean,
  mapKeysMask: number,
  levelKeys: readonly Pick<ThemeKey, 'index'>[] | undefined,
  mapNumber: number,
): boolean {
  return isGatePuzzlePlatformSolid(
    platform,
    buttonActive,
    leverActive,
    shrineGateOpen,
    mapKeysMask,
    levelKeys,
    mapNumber,
  );
}

/** A fresh result record for `collideCircleWithPlatforms`. */
export function createPlatformCollisionResult(): PlatformCollisionResult {
  return { x: 0, y: 0, vx: 0, vy: 0, landed: false, landedIndex: -1 };
}

// The collision step's working box: one call runs at a time and nothing keeps the box.
const scratchBox: AABB = { x: 0, y: 0, w: 0, h: 0 };

/** What one collision call's visits read: one call runs at a time, so one record serves all. */
interface CollisionQuery {
  platforms: readonly LevelPlatform[];
  crumbleStartMs: SharedValue<number[]> | null;
  t: number;
  buttonOn: boolean;
  leverOn: boolean;
  shrineGateOpen: boolean;
  mapKeysMask: number;
  keys: readonly Pick<ThemeKey, 'index'>[];
  mapNumber: number;
  queryRadius: number;
  result: PlatformCollisionResult;
}

const query: CollisionQuery = {
  platforms: [],
  crumbleStartMs: null,
  t: 0,
  buttonOn: false,
  leverOn: false,
  shrineGateOpen: false,
  mapKeysMask: 0,
  keys: [],
  mapNumber: 1,
  queryRadius: 0,
  result: createPlatformCollisionResult(),
};

// A module function rather than a closure per call: a sub-step allocates nothing for its visits.
function resolveAgainstPlatform(i: number): void {
  const q = query;
  const platform = q.platforms[i];
  if (!platform) return;
  const result = q.result;
  const t = q.t;
  // Every test below is free of effects, and a platform the ball does not reach across
  // leaves it as it is whatever they say, so the reach goes first.
  const worldX = getPlatformWorldX(platform, t);
  if (!circleBoxOverlapsX(result.x, BALL_RADIUS, worldX, platform.w)) return;
  // Only a gate or a shrine door can be away, only a ghost or a crumbling platform (or a
  // broken entry) can be missing: the rules are asked about those alone.
  const gated = platform.gate || platform.shrineGate;
  if (
    gated &&
    !isPlatformActive(platform, q.buttonOn, q.leverOn, q.shrineGateOpen, q.mapKeysMask, q.keys, q.mapNumber)
  )
    return;
  const crumbleStartMs = q.crumbleStartMs!;
  const crumble = crumbleStartMs.value[i] ?? CRUMBLE_IDLE;
  if ((platform.ghost || platform.crumbling || crumble < 0) && !isPlatformSolid(platform, crumble, t)) return;
  if (platform.oneWay && isOneWayPassThrough(platform, getPlatformWorldY(platform, t), result.y, result.vy))
    return;
  const blocking = Boolean(platform.gate) || platform.shrineGate === true;
  const box = scratchBox;
  getPlatformCollisionBox(platform, t, blocking, box, worldX);
  if (!rectNearX(box.x, box.w, result.x, q.queryRadius)) return;
  // Apart, the resolution would hand the ball back as it is.
  if (!circleBoxOverlaps(result.x, result.y, BALL_RADIUS, box.x, box.y, box.w, box.h)) return;
  const resolved = resolveCircleRect(
    result.x,
    result.y,
    BALL_RADIUS,
    box.x,
    box.y,
    box.w,
    box.h,
    result.vx,
    result.vy,
  );
  result.x = resolved.x;
  result.y = resolved.y;
  result.vx = resolved.vx;
  result.vy = resolved.vy;
  if (resolved.landed) {
    result.landed = true;
    result.landedIndex = i;
    if (platform.crumbling) markCrumbleContact(crumbleStartMs, i, t);
  }
}

/**
 * Resolves the ball against the present, solid platforms near it at time t, in the
 * spatial index's order; each resolution starts from the previous one's result. A
 * first landing on a crumbling platform starts its countdown. Writes into `result`
 * when given (the frame step reuses one), else into a new record.
 */
export function collideCircleWithPlatforms(
  level: LevelConfig,
  crumbleStartMs: SharedValue<number[]>,
  t: number,
  buttonOn: boolean,
  leverOn: boolean,
  shrineGateOpen: boolean,
  mapKeysMask: number,
  cx: number,
  cy: number,
  cvx: number,
  cvy: number,
  queryRadius: number,
  result: PlatformCollisionResult = createPlatformCollisionResult(),
): PlatformCollisionResult {
  result.x = cx;
  result.y = cy;
  result.vx = cvx;
  result.vy = cvy;
  result.landed = false;
  result.landedIndex = -1;
  const plan = levelPlanFor(level);
  const q = query;
  q.platforms = level.platforms;
  q.crumbleStartMs = crumbleStartMs;
  q.t = t;
  q.buttonOn = buttonOn;
  q.leverOn = leverOn;
  q.shrineGateOpen = shrineGateOpen;
  q.mapKeysMask = mapKeysMask;
  q.keys = plan.keys;
  q.mapNumber = plan.mapNumber;
  q.queryRadius = queryRadius;
  q.result = result;
  forEachPlatformNearX(
    level.platformSpatial,
    level.platforms.length,
    cx,
    queryRadius,
    COLLISION_QUERY_MARGIN,
    resolveAgainstPlatform,
  );
  // Nothing of the call is held past it.
  q.crumbleStartMs = null;
  return result;
}
