import type { SharedValue } from '../../platform/shared';
import {
  BALL_RADIUS,
  forEachPlatformNearX,
  type LevelConfig,
  type LevelPlatform,
  type ThemeKey,
} from '../levels';
import {
  getPlatformCollisionBox,
  getPlatformWorldY,
  isGatePuzzlePlatformSolid,
  isOneWayPassThrough,
  isPlatformSolid,
  resolveCircleRect,
  CRUMBLE_IDLE,
} from '../rules';
import { COLLISION_QUERY_MARGIN } from './gameLoopConstants';
import { markCrumbleContact } from './crumbleTimers';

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

const mapNumbers = new WeakMap<LevelConfig, number>();

/** The number the digits of the level's id spell ("level-12" is 12); 1 when that is not above 0. */
export function mapNumberFromLevel(level: LevelConfig): number {
  const cached = mapNumbers.get(level);
  if (cached !== undefined) return cached;
  const digits = String(level.id ?? '').replace(/\D/g, '');
  const parsed = digits.length > 0 ? Number(digits) : 0;
  const mapNumber = parsed > 0 ? parsed : 1;
  mapNumbers.set(level, mapNumber);
  return mapNumber;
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

/**
 * Resolves the ball against the present, solid platforms near it at time t, in the
 * spatial index's order; each resolution starts from the previous one's result. A
 * first landing on a crumbling platform starts its countdown.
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
): PlatformCollisionResult {
  const result: PlatformCollisionResult = { x: cx, y: cy, vx: cvx, vy: cvy, landed: false, landedIndex: -1 };
  const keys = level.keys ?? [];
  const mapNumber = mapNumberFromLevel(level);
  const platforms = level.platforms;
  forEachPlatformNearX(
    level.platformSpatial,
    platforms.length,
    cx,
    queryRadius,
    COLLISION_QUERY_MARGIN,
    (i) => {
      const platform = platforms[i];
      if (!platform) return;
      if (!isPlatformActive(platform, buttonOn, leverOn, shrineGateOpen, mapKeysMask, keys, mapNumber))
        return;
      if (!isPlatformSolid(platform, crumbleStartMs.value[i] ?? CRUMBLE_IDLE, t)) return;
      if (isOneWayPassThrough(platform, getPlatformWorldY(platform, t), result.y, result.vy)) return;
      const blocking = Boolean(platform.gate) || platform.shrineGate === true;
      const box = getPlatformCollisionBox(platform, t, blocking);
      if (!rectNearX(box.x, box.w, result.x, queryRadius)) return;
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
    },
  );
  return result;
}
