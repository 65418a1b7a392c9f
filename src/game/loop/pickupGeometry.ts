import { BALL_RADIUS, type LevelConfig, type PortalStrip } from '../levels';
import type { SharedValue } from '../../platform/shared';
import { levelPlanFor } from './levelPlan';

/** A pickup's hit square has this half side per unit of its size. */
export const PICKUP_HALF_SIZE = 0.55;
/** The widened lower band of a portal: side reach and where it starts and how tall it is, by portal height. */
const PORTAL_BAND_SIDE = 18;
const PORTAL_BAND_TOP = 0.38;
const PORTAL_BAND_HEIGHT = 0.62;

/** Opens for good the button and lever gates whose right end the ball has passed. */
export function latchPuzzleStateForProgress(
  level: LevelConfig,
  furthestX: number,
  buttonActive: SharedValue<boolean>,
  leverActive: SharedValue<boolean>,
): void {
  const plan = levelPlanFor(level);
  const reach = furthestX + BALL_RADIUS;
  // The gate reaching furthest back latches first, so it alone decides for its kind.
  if (plan.hasButtonGate && !buttonActive.value && !(reach < plan.buttonLatchX)) buttonActive.value = true;
  if (plan.hasLeverGate && !leverActive.value && !(reach < plan.leverLatchX)) leverActive.value = true;
}

// The strict box test of the collision rules (touching edges do not overlap), without a box per call.
function ballOverlapsBox(
  x: number,
  y: number,
  r: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): boolean {
  return x - r < bx + bw && x + r > bx && y - r < by + bh && y + r > by;
}

/** The ball's box against the portal, or against its lower band, which reaches a little to either side. */
export function circleOverlapsPortal(x: number, y: number, radius: number, portal: PortalStrip): boolean {
  if (ballOverlapsBox(x, y, radius, portal.x, portal.y, portal.w, portal.h)) return true;
  return ballOverlapsBox(
    x,
    y,
    radius,
    portal.x - PORTAL_BAND_SIDE,
    portal.y + PORTAL_BAND_TOP * portal.h,
    portal.w + 2 * PORTAL_BAND_SIDE,
    PORTAL_BAND_HEIGHT * portal.h + radius,
  );
}

/** The pickup test of hearts, keys, collectibles, the relic and weapon pickups. */
export function circleHitsHeart(
  x: number,
  y: number,
  radius: number,
  pickupX: number,
  pickupY: number,
  size: number,
): boolean {
  const half = PICKUP_HALF_SIZE * size;
  return ballOverlapsBox(x, y, radius, pickupX - half, pickupY - half, 2 * half, 2 * half);
}
