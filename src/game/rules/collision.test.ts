/*
 * Pins the collision rules to exact numbers: strict box overlap, the landing and bounce of a ball
 * against a solid box, box against box, and pushing a block. The ball is tested as its square box,
 * and y grows downward, so a positive vy is a fall. The expected speeds depend on the PHYSICS
 * constants: these cases fit a bounce of 0.12, a wall bounce of 0.4 and a landing friction of
 * 0.93, so tuning any of those means recomputing the tables.
 */
import { describe, expect, it } from 'vitest';
import {
  circleAABB,
  circleHitsSpike,
  circleHitsTrigger,
  circlePushesRect,
  overlaps,
  rectAABB,
  resolveCircleRect,
  resolveRectRect,
} from './collision';

const R = 14;

describe('overlaps', () => {
  it('needs a shared area: touching edges and corners do not count', () => {
    const box = rectAABB(0, 0, 10, 10);
    expect(overlaps(box, rectAABB(10, 0, 5, 5))).toBe(false);
    expect(overlaps(box, rectAABB(10, 10, 5, 5))).toBe(false);
    expect(overlaps(box, rectAABB(9.9, 9.9, 5, 5))).toBe(true);
  });

  // With radius 0 the ball box has no width, so the strict comparisons reject both edges, x 0 and
  // x 10, and accept only points strictly inside.
  it('is a point test for a radius of 0', () => {
    const box = rectAABB(0, 0, 10, 10);
    expect(overlaps(circleAABB(0, 5, 0), box)).toBe(false);
    expect(overlaps(circleAABB(10, 5, 0), box)).toBe(false);
    expect(overlaps(circleAABB(0.01, 5, 0), box)).toBe(true);
  });
});

describe('spike and trigger boxes', () => {
  // The spike box reaches up from its base line, here y 538 to 560. A ball centred at y 524 has
  // its bottom at 538 and only touches the tip line.
  it('a spike on the ground line is hit by a ball resting beside it as soon as the boxes meet across', () => {
    // Ball resting on the ground at 560, spike from x 100 to 122.
    expect(circleHitsSpike(100 - R, 546, R, 100, 560, 22)).toBe(false);
    expect(circleHitsSpike(100 - R + 0.5, 546, R, 100, 560, 22)).toBe(true);
    expect(circleHitsSpike(110, 560 - 22 - R, R, 100, 560, 22)).toBe(false);
  });

  it('a trigger is tested against the ball box', () => {
    expect(circleHitsTrigger(300 - R, 540, R, 300, 524, 36, 36)).toBe(false);
    expect(circleHitsTrigger(300, 540, R, 300, 524, 36, 36)).toBe(true);
  });
});

describe('resolveCircleRect', () => {
  const ground = { x: 0, y: 560, w: 420, h: 40 };
  const hit = (cx: number, cy: number, vx: number, vy: number, box = ground) =>
    resolveCircleRect(cx, cy, R, box.x, box.y, box.w, box.h, vx, vy);

  // Bottom edge 546 + 14 = 560 equals the surface, which is no overlap, so the result is not
  // landed. A resting ball is reported as landed only once something moves it into the box, as the
  // next case does.
  it('leaves a ball that only touches the top face alone', () => {
    expect(hit(100, 546, 50, 0)).toEqual({ x: 100, y: 546, vx: 50, vy: 0, landed: false });
  });

  it('settles a resting ball that gravity moved a fraction into the surface', () => {
    expect(hit(100, 546.2, 0, 20)).toEqual({ x: 100, y: 546, vx: 0, vy: 0, landed: true });
  });

  // A rebound is kept only if it reaches the settle speed: 833 * 0.12 = 99.96 is dropped to 0 and
  // lands, 900 * 0.12 = 108 is kept and does not count as landed.
  it.each([
    // vy in, vy out, landed
    [820, 0, true],
    [833, 0, true],
    [900, -108, false],
  ])('a fall at %d px/s leaves with vy %d', (vyIn, vyOut, landed) => {
    const result = hit(100, 550, 0, vyIn);
    expect(result.y).toBe(546);
    expect(result.vy).toBeCloseTo(vyOut, 9);
    expect(result.landed).toBe(landed);
  });

  // The cut-off of 8 applies after friction: 8.7 * 0.93 = 8.091 survives, 8.5 * 0.93 = 7.905
  // becomes 0.
  it.each([
    [330, 306.9],
    [8.7, 8.091],
    [8.5, 0],
    [-330, -306.9],
  ])('a settling ball moving at %d keeps %d', (vxIn, vxOut) => {
    expect(hit(100, 550, vxIn, 200).vx).toBeCloseTo(vxOut, 9);
  });

  // The rebound returns before landing friction is applied, so vx stays exactly 330.
  it('a rebounding ball keeps its horizontal speed', () => {
    expect(hit(100, 550, 330, 1000).vx).toBe(330);
  });

  // The landing depth is 0.85 * 40 = 34. At 36 deep the other way to land fails too, since 36
  // exceeds the side overlap of 3 plus 8, and the left face, the smallest overlap, wins.
  it('lands from 3 px into the side of a 40 px box down to 34 px deep, pushes back from 36', () => {
    // Ball's right edge 3 px past the box's left face at x 500.
    const box = { x: 500, y: 560, w: 200, h: 40 };
    const cx = 500 + 3 - R;
    const landing = hit(cx, 560 + 34 - R, 200, 100, box);
    expect(landing).toMatchObject({ y: 546, landed: true });
    const pushed = hit(cx, 560 + 36 - R, 200, 100, box);
    expect(pushed).toMatchObject({ x: 500 - R, y: 560 + 36 - R, landed: false });
    expect(pushed.vy).toBe(100);
  });

  // 0.85 * 16 = 13.6 is raised to the minimum of 14. At 15 deep the ball is also past 3 + 8 = 11,
  // so it goes out sideways.
  it('a thin platform takes a landing near its edge only within 14 px of its top', () => {
    // 3 px over the left end of a 16 px step.
    const box = { x: 460, y: 532, w: 120, h: 16 };
    const cx = 460 + 3 - R;
    expect(hit(cx, 532 + 14 - R, 100, 100, box)).toMatchObject({ y: 532 - R, landed: true });
    expect(hit(cx, 532 + 15 - R, 300, 100, box)).toMatchObject({ x: 460 - R, vx: -120, landed: false });
  });

  // A side overlap of exactly 1 fails the "over the box" test, which needs more than 1, leaving
  // only the rule of side overlap plus 8: a limit of 1 + 8 = 9.
  it('corner clip at 1 px side overlap: 9 px deep lands, 10 px deep is pushed out sideways', () => {
    const box = { x: 500, y: 560, w: 200, h: 40 };
    const cx = 500 + 1 - R;
    expect(hit(cx, 560 + 9 - R, 100, 50, box).landed).toBe(true);
    expect(hit(cx, 560 + 10 - R, 300, 50, box)).toMatchObject({ x: 500 - R, vx: -120, landed: false });
  });

  describe('tall boxes: the landing depth is capped at 34 px', () => {
    // A closed key-locked gauntlet door (barrier box from 52 to 584) and a shrine door wall.
    const gauntletDoor = { x: 1200, y: 52, w: 28, h: 532 };
    const shrineDoor = { x: 1600, y: 52, w: 24, h: 420 };
    const mapOneDoor = { x: 1060, y: 320, w: 28, h: 280 };

    // Uncapped, 0.85 * 532 would allow a landing 452 px deep, and feet 100 px below the top would
    // be lifted onto the door. With the cap, the 4 px side overlap decides and 330 turns into
    // -132.
    it.each([
      ['gauntlet door', gauntletDoor],
      ['shrine door', shrineDoor],
      ['map 1 door', mapOneDoor],
    ])('a ball jumping into the side of the %s is pushed back, not lifted on top', (_name, door) => {
      // Falling at the top of its jump, 4 px into the left face, feet 100 px below the top.
      const cx = door.x + 4 - R;
      const cy = door.y + 100 - R;
      const result = hit(cx, cy, 330, 60, door);
      expect(result).toEqual({ x: door.x - R, y: cy, vx: -132, vy: 60, landed: false });
    });

    it('still lands a ball whose feet are within 34 px of a tall top', () => {
      const result = hit(gauntletDoor.x + 14, gauntletDoor.y + 30 - R, 0, 100, gauntletDoor);
      expect(result).toMatchObject({ y: gauntletDoor.y - R, landed: true });
    });
  });

  // 300 * 0.4 = 120 is kept, while 240 * 0.4 = 96 lies under the settle speed and becomes 0.
  it.each([
    [-300, 120],
    [-240, 0],
  ])('a ceiling hit at %d px/s leaves at %d', (vyIn, vyOut) => {
    const box = { x: 0, y: 300, w: 400, h: 16 };
    const result = hit(200, 316 + R - 3, 0, vyIn, box);
    expect(result).toEqual({ x: 200, y: 316 + R, vx: 0, vy: vyOut, landed: false });
  });

  it.each([
    [330, -132],
    [240, 0],
  ])('a rising ball meeting a left face at %d leaves at %d; the right face mirrors it', (speed, out) => {
    const box = { x: 500, y: 300, w: 40, h: 200 };
    const left = hit(500 + 2 - R, 400, speed, -50, box);
    expect(left).toEqual({ x: 500 - R, y: 400, vx: out, vy: -50, landed: false });
    const right = hit(540 - 2 + R, 400, -speed, -50, box);
    // Negating 0 would give -0, which toEqual tells apart from 0, hence the separate case.
    expect(right).toEqual({ x: 540 + R, y: 400, vx: out === 0 ? 0 : -out, vy: -50, landed: false });
  });

  // Landing needs vy of 0 or more, and no other face has the smallest overlap, so the ball goes on
  // rising instead of being snapped to the top.
  it('a rising ball whose smallest overlap is the top face passes unchanged', () => {
    const box = { x: 0, y: 400, w: 400, h: 16 };
    expect(hit(200, 400 - R + 2, 50, -200, box)).toEqual({
      x: 200,
      y: 400 - R + 2,
      vx: 50,
      vy: -200,
      landed: false,
    });
  });
});

// Unlike the ball, a box never bounces here: the speed into the face becomes 0, and x and y are
// its top-left corner.
describe('resolveRectRect', () => {
  it.each([
    ['top while falling', 0, -18, 0, 10, { y: -20, vy: 0, landed: true }],
    ['bottom while rising', 0, 98, 0, -10, { y: 100, vy: 0, landed: false }],
    ['left face', -18, 40, 30, 0, { x: -20, vx: 0, landed: false }],
    ['right face', 98, 40, -30, 0, { x: 100, vx: 0, landed: false }],
  ])('resolves against the %s', (_name, ax, ay, vx, vy, expected) => {
    expect(resolveRectRect(ax, ay, 20, 20, 0, 0, 100, 100, vx, vy)).toMatchObject(expected);
  });

  it('passes a box that does not overlap, and a rising box whose smallest overlap is the top', () => {
    expect(resolveRectRect(0, -20, 20, 20, 0, 0, 100, 100, 1, 2)).toEqual({
      x: 0,
      y: -20,
      vx: 1,
      vy: 2,
      landed: false,
    });
    expect(resolveRectRect(40, -18, 20, 20, 0, 0, 100, 100, 1, -2)).toEqual({
      x: 40,
      y: -18,
      vx: 1,
      vy: -2,
      landed: false,
    });
  });
});

describe('circlePushesRect', () => {
  // The push is vx * 0.02 held between 2 and 6: 50 gives 1, raised to 2; 400 gives 8, cut to 6.
  // The ball goes 1 px clear of the block, 100 - 14 - 1 = 85.
  it.each([
    [50, 2],
    [200, 4],
    [400, 6],
  ])('from the left at vx %d pushes by %d', (vx, push) => {
    expect(circlePushesRect(95, 120, R, vx, 100, 100, 40, 40)).toEqual({ pushX: push, ballX: 85 });
  });

  it('from the right pushes left, with the ball put just outside', () => {
    expect(circlePushesRect(145, 120, R, -200, 100, 100, 40, 40)).toEqual({ pushX: -4, ballX: 155 });
  });

  it('does not push when apart, at rest, moving away or exactly on the centre line', () => {
    expect(circlePushesRect(50, 120, R, 200, 100, 100, 40, 40)).toBeNull();
    expect(circlePushesRect(95, 120, R, 0, 100, 100, 40, 40)).toBeNull();
    expect(circlePushesRect(95, 120, R, -200, 100, 100, 40, 40)).toBeNull();
    expect(circlePushesRect(120, 120, R, 200, 100, 100, 40, 40)).toBeNull();
  });
});
