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

export function getPlatformCollisionBox(
  platform: LevelPlatform,
  timestampMs: number,
  isBlockingGate: boolean,
): AABB {
  const x = getPlatformWorldX(platform, timestampMs);
  const y = getPlatformWorldY(platform, timestampMs);
  if (isBlockingGate && usesVerticalGateBarrier(platform)) {
    // The barrier keeps its top at the line while its bottom follows any motion.
    const bottom = y + platform.h;
    return { x, y: GATE_BARRIER_TOP_Y, w: platform.w, h: Math.max(platform.h, bottom - GATE_BARRIER_TOP_Y) };
  }
  return { x, y, w: platform.w, h: platform.h };
}
