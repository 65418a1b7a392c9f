/*
 * Finds where the ball starts on a map. The wanted x is kept if an ungated platform can hold the
 * whole ball there, taking the first match in array order; otherwise the start moves to the
 * leftmost platform at 560, then to the leftmost of any height, and last to a fixed height.
 */
import { JUMP_LIMITS, ballYOnSurface } from './jumpLimits';
import type { LevelPlatform, Point } from './levelTypes';
import { DEFAULT_SPAWN_X } from './worldConstants';

type SpawnPlatform = Pick<LevelPlatform, 'x' | 'y' | 'w' | 'gate'>;

export function platformSupportsSpawn(platform: SpawnPlatform, x: number): boolean {
  const r = JUMP_LIMITS.ballRadius;
  return !platform.gate && platform.x + r <= x && x <= platform.x + platform.w - r;
}

// Moving, crumbling and ghost platforms count at their stored place like any other;
// gates never count, whatever their state.
export function resolveSpawn(platforms: readonly SpawnPlatform[], x: number = DEFAULT_SPAWN_X): Point {
  const candidates = platforms.filter((p) => !p.gate);
  const supporting = candidates.find((p) => platformSupportsSpawn(p, x));
  if (supporting) return { x, y: ballYOnSurface(supporting.y) };
  const byX = (a: SpawnPlatform, b: SpawnPlatform) => a.x - b.x;
  const ground = candidates.filter((p) => p.y === 560).sort(byX)[0];
  if (ground) {
    // Near the left end, but kept on narrow platforms: x 100 and width 40 give 118 rather than
    // 134.
    return { x: Math.min(ground.x + 34, ground.x + ground.w - 22), y: ballYOnSurface(ground.y) };
  }
  const leftmost = [...candidates].sort(byX)[0];
  if (leftmost) {
    return {
      x: Math.min(leftmost.x + 26, leftmost.x + leftmost.w - 22),
      y: ballYOnSurface(leftmost.y),
    };
  }
  return { x, y: 546 };
}
