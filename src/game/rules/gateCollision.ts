import { GATE_BARRIER_TOP_Y, type LevelPlatform } from '../levels';
import type { AABB } from './collision';
import { getPlatformWorldX, getPlatformWorldY } from './platformMotion';

// A gate within this distance below the barrier line is treated as reaching it.
const BARRIER_SNAP_PX = 12;

type GatePlatform = Pick<LevelPlatform, 'gate' | 'shrineGate' | 'y'>;

export function usesVerticalGateBarrier(platform: GatePlatform): boolean {
  return (
    (Boolean(platform.gate) || platform.shrineGate === true) &&
    platform.y <= GATE_BARRIER_TOP_Y + BARRIER_SNAP_PX
  );
}

/**
 * The platform's solid box at the time; fills `out` when given (the collision step's scratch
 * box). A caller that already has the platform's x at that time may hand it in.
 */
export function getPlatformCollisionBox(
  platform: LevelPlatform,
  timestampMs: number,
  isBlockingGate: boolean,
  out: AABB = { x: 0, y: 0, w: 0, h: 0 },
  x: number = getPlatformWorldX(platform, timestampMs),
): AABB {
  const y = getPlatformWorldY(platform, timestampMs);
  out.x = x;
  out.w = platform.w;
  if (isBlockingGate && usesVerticalGateBarrier(platform)) {
    // The barrier keeps its top at the line while its bottom follows any motion.
    const bottom = y + platform.h;
    out.y = GATE_BARRIER_TOP_Y;
    out.h = Math.max(platform.h, bottom - GATE_BARRIER_TOP_Y);
  } else {
    out.y = y;
    out.h = platform.h;
  }
  return out;
}
