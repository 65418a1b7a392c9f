import { PHYSICS } from '../levels';

export interface AABB {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CollisionResult {
  x: number;
  y: number;
  vx: number;
  vy: number;
  landed: boolean;
}

export interface BlockPush {
  pushX: number;
  ballX: number;
}

// Without this cap a ball jumping into the side of a tall door or barrier (280-532 px) would be
// put on top of it; 34 is what the 0.85 rule gives an ordinary 40 px ground platform.
const MAX_LANDING_DEPTH = 34;
const MIN_LANDING_DEPTH = 14;

export function circleAABB(cx: number, cy: number, r: number): AABB {
  return { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r };
}

export function rectAABB(x: number, y: number, w: number, h: number): AABB {
  return { x, y, w, h };
}

function boxesOverlap(
  ax: number,
  ay: number,
  aw: number,
  ah: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): boolean {
  return ax < bx + bw && ax + aw > bx && ay < by + bh && ay + ah > by;
}

/** Strict: boxes that only share an edge or a corner do not overlap. */
export function overlaps(a: AABB, b: AABB): boolean {
  return boxesOverlap(a.x, a.y, a.w, a.h, b.x, b.y, b.w, b.h);
}

/** The ball's square box against a box: whether they overlap, as every ball test here takes it. */
export function circleBoxOverlaps(
  cx: number,
  cy: number,
  r: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): boolean {
  return boxesOverlap(cx - r, cy - r, 2 * r, 2 * r, bx, by, bw, bh);
}

/** The x half of `circleBoxOverlaps`, the same sums: false means the two cannot overlap. */
export function circleBoxOverlapsX(cx: number, r: number, bx: number, bw: number): boolean {
  const ax = cx - r;
  return ax < bx + bw && ax + 2 * r > bx;
}

export function circleHitsSpike(
  cx: number,
  cy: number,
  r: number,
  sx: number,
  sy: number,
  size: number,
): boolean {
  // The spike stands on its base line sy.
  return circleBoxOverlaps(cx, cy, r, sx, sy - size, size, size);
}

export function circleHitsTrigger(
  cx: number,
  cy: number,
  r: number,
  tx: number,
  ty: number,
  tw: number,
  th: number,
): boolean {
  return circleBoxOverlaps(cx, cy, r, tx, ty, tw, th);
}

function settleOrKeep(v: number): number {
  return Math.abs(v) < PHYSICS.settleSpeed ? 0 : v;
}

/** The ball (as its square box) against a solid box; the result carries the ball's centre. */
export function resolveCircleRect(
  cx: number,
  cy: number,
  r: number,
  rx: number,
  ry: number,
  rw: number,
  rh: number,
  vx: number,
  vy: number,
): CollisionResult {
  if (!circleBoxOverlaps(cx, cy, r, rx, ry, rw, rh)) return { x: cx, y: cy, vx, vy, landed: false };
  const bx = cx - r;
  const by = cy - r;
  const size = 2 * r;
  const left = bx + size - rx;
  const right = rx + rw - bx;
  const top = by + size - ry;
  const bottom = ry + rh - by;
  const side = Math.min(left, right);

  if (vy >= 0) {
    const landingDepth = Math.max(MIN_LANDING_DEPTH, Math.min(0.85 * rh, MAX_LANDING_DEPTH));
    const overTheBox = left > 1 && right > 1 && top <= landingDepth;
    if (overTheBox || top <= side + 8) {
      const y = ry - r;
      if (vy > PHYSICS.settleSpeed) {
        const rebound = -vy * PHYSICS.bounce;
        if (Math.abs(rebound) >= PHYSICS.settleSpeed) {
          return { x: cx, y, vx, vy: rebound, landed: false };
        }
      }
      const slowed = vx * PHYSICS.landFriction;
      return { x: cx, y, vx: Math.abs(slowed) < 8 ? 0 : slowed, vy: 0, landed: true };
    }
  }

  const smallest = Math.min(left, right, top, bottom);
  if (bottom === smallest && vy < 0) {
    return { x: cx, y: ry + rh + r, vx, vy: settleOrKeep(-vy * PHYSICS.wallBounce), landed: false };
  }
  if (left === smallest) {
    return { x: rx - r, y: cy, vx: settleOrKeep(-Math.abs(vx) * PHYSICS.wallBounce), vy, landed: false };
  }
  if (right === smallest) {
    return { x: rx + rw + r, y: cy, vx: settleOrKeep(Math.abs(vx) * PHYSICS.wallBounce), vy, landed: false };
  }
  return { x: cx, y: cy, vx, vy, landed: false };
}

/** A moving box a against a fixed box b; the result carries a's top-left corner. */
export function resolveRectRect(
  ax: number,
  ay: number,
  aw: number,
  ah: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
  vx: number,
  vy: number,
): CollisionResult {
  if (!boxesOverlap(ax, ay, aw, ah, bx, by, bw, bh)) {
    return { x: ax, y: ay, vx, vy, landed: false };
  }
  const left = ax + aw - bx;
  const right = bx + bw - ax;
  const top = ay + ah - by;
  const bottom = by + bh - ay;
  const m = Math.min(left, right, top, bottom);
  if (m === top && vy >= 0) return { x: ax, y: by - ah, vx, vy: 0, landed: true };
  if (m === bottom && vy < 0) return { x: ax, y: by + bh, vx, vy: 0, landed: false };
  if (m === left) return { x: bx - aw, y: ay, vx: 0, vy, landed: false };
  if (m === right) return { x: bx + bw, y: ay, vx: 0, vy, landed: false };
  return { x: ax, y: ay, vx, vy, landed: false };
}

export function circlePushesRect(
  cx: number,
  cy: number,
  r: number,
  vx: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): BlockPush | null {
  if (!circleBoxOverlaps(cx, cy, r, bx, by, bw, bh)) return null;
  const centreLine = bx + bw / 2;
  if (cx < centreLine && vx > 0) {
    return { pushX: Math.min(6, Math.max(2, vx * 0.02)), ballX: bx - r - 1 };
  }
  if (cx > centreLine && vx < 0) {
    return { pushX: Math.min(-2, Math.max(-6, vx * 0.02)), ballX: bx + bw + r + 1 };
  }
  return null;
}
