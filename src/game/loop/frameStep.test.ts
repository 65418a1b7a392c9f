/*
 * Runs the whole frame step on small levels and checks the numbers it leaves in the shared state:
 * timing, movement, platforms, belts, hazards, landing and pausing. A test usually starts a
 * headless run, places the ball or sets state between frames, advances by single frames, by a
 * duration or to an exact time, and compares positions and speeds with values worked out by hand.
 * Such edits take effect in the next frame, so their order relative to the steps matters. One run
 * at a time is held for clean-up, and helpers that run several levels in one test dispose each run
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stagePhysicsSubSteps } from './movementStages';
import { createFrameWork } from './frameWork';
import { LEVEL_SPAWN_INVULN_MS, PORTAL_ARM_FRAMES, TRANSITION_INVULN_UNTIL } from './gameLoopConstants';
import { createHeadlessRun, type HeadlessRun } from './headlessRunner';
import { makeTestLevel, placeBall, runOnTestLevel } from './loopTestLevels';
import { mulberry32, type LevelConfig, type LevelPlatform } from '../levels';
import { createSharedValue } from '../../platform/shared';
import { createFrameStep } from './frameStep';
import { createGameLoopState } from './gameLoopState';
import { publishLevelListNow } from './levelSource';
import { createLoopNotifications, createLoopPosts } from './loopNotifications';

let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Stores the new run in the shared variable, replacing what was there. A test that starts a second
 * run must dispose the first one before, or afterEach will no longer reach it.
 */
function start(level: LevelConfig = makeTestLevel(1), startMs?: number): HeadlessRun {
  run = runOnTestLevel(level, { startMs });
  return run;
}

describe('frame timing', () => {
  // Raw times are held between 4 and 50 ms. Two sub-steps are used only in a middle band: 18 ms
  // still takes one, 20 and 28 take two, and 30 is back to one.
  it.each([
    // raw frame time, clamped, sub-steps
    [undefined, 16.667, 1],
    [3, 4, 1],
    [18, 18, 1],
    [20, 20, 2],
    [28, 28, 2],
    [30, 30, 1],
    [70, 50, 1],
  ])('a frame of %s ms counts as %s ms in %s sub-steps', (raw, clamped, steps) => {
    const r = start();
    if (raw === undefined) r.step();
    else {
      // The first frame has no previous one and counts as 16.667 ms, so a plain frame goes first
      // and the raw time under test belongs to the second.
      r.step();
      r.step(raw);
    }
    expect(r.state.loopFrameMs.value).toBeCloseTo(clamped, 9);
    // The split into sub-steps is not read from the run. It is worked out again on a fresh work
    // object, to which only the clamped frame time is handed.
    const f = createFrameWork(makeTestLevel(1));
    f.frameMs = r.state.loopFrameMs.value;
    stagePhysicsSubSteps(f);
    expect(f.physSteps).toBe(steps);
    // The sub-steps together must cover the whole clamped frame, so splitting neither loses nor
    // adds time.
    expect(f.substepMs * f.physSteps).toBeCloseTo(clamped, 9);
  });

  it('closes the frames-per-second window after sixty frames of 16.667 ms', () => {
    const r = start();
    // 59 frames add up to 983.353 ms and 60 to 1000.02 ms, so the sixtieth is the first to
    // complete a full second. Until then the published rate stays 0.
    for (let i = 0; i < 59; i++) r.step(16.667);
    expect(r.state.loopFps.value).toBe(0);
    r.step(16.667);
    expect(r.state.loopFps.value).toBe(60);
    expect(r.state.loopAccFrames.value).toBe(0);
    expect(r.state.loopAccTimeMs.value).toBe(0);
  });

  it('runs the two sub-steps of a 20 ms frame at t - 10 and t', () => {
    // The ball lands on a crumbling platform in the first sub-step: its contact mark is t - 10.
    const level = makeTestLevel(1, {
      platforms: [{ id: 'c', x: 0, y: 560, w: 400, h: 40, crumbling: true }],
      spawn: { x: 100, y: 100 },
    });
    const r = start(level);
    r.step();
    // The ball rests at 546, only 2 below this point. Falling at 300 it covers at least 3 in 10
    // ms, so it lands in the first sub-step and not in the second.
    placeBall(r, 100, 544, 0, 300);
    r.step(20);
    expect(r.state.crumbleStartMs.value[0]).toBe(r.driver.nowMs - 10);
  });

  it('caps the fall speed at 820', () => {
    const r = start(makeTestLevel(1, { platforms: [] }));
    placeBall(r, 500, 0, 0, 800);
    r.step();
    expect(r.state.ballVy.value).toBe(820);
  });
});

describe('level lookup', () => {
  it('runs the fallback level for an index outside the published list, colliding with all its platforms', () => {
    // The published list has one level, and that one has no platforms. Landing at all therefore
    // proves that index 7 led to the fallback level.
    run = createHeadlessRun({ levelIndex: 7, levels: [makeTestLevel(1, { platforms: [] })] });
    run.advance(500);
    // The fallback ground spans 0-400 at y 560 and has no platform index.
    expect(run.state.onGround.value).toBe(true);
    expect(run.state.ballY.value).toBe(546);
    expect(run.state.isDead.value).toBe(false);
    expect(run.state.perfDebugAccFrames.value).toBe(0);
    expect(run.state.loopFrameMs.value).toBeCloseTo(1000 / 60, 9);
  });
});

describe('movement', () => {
  // A slow hit on the edge stops the ball, a fast one throws it back. 300 loses one frame of air
  // friction (0.991) and returns with 0.4 of the rest, about 118.9, now to the right and so
  // positive.
  it.each([
    [200, 0],
    [300, 300 * 0.991 * 0.4],
  ])('a ball driven past the left edge at %s ends at x 14 with vx %s', (speed, expected) => {
    const r = start(makeTestLevel(1, { platforms: [] }));
    r.step();
    placeBall(r, 15, 300, -speed, 0);
    r.step(1000 / 60);
    expect(r.state.ballX.value).toBe(14);
    expect(r.state.ballVx.value).toBeCloseTo(expected, 6);
  });

  function rollOffLedge(): HeadlessRun {
    // The ground ends at 300; the ball rolls off it and falls toward a floor far below.
    const level = makeTestLevel(1, {
      platforms: [
        { id: 'ledge', x: 0, y: 400, w: 300, h: 20 },
        { id: 'floor', x: 0, y: 690, w: 2400, h: 10 },
      ],
    });
    const r = start(level);
    placeBall(r, 250, 386, 0, 0, true);
    r.input.pressDirection(1);
    // Returns at the end of the first frame in the air, so the waits in the tests below count from
    // the moment the ground was lost. The direction is still held then.
    r.runUntil(() => !r.state.onGround.value, 2000);
    return r;
  }

  it('performs a jump pressed 100 ms after rolling off a ledge (coyote time)', () => {
    const r = rollOffLedge();
    r.advance(100);
    r.input.pressJump();
    r.step();
    // A jump starts at -585 and gravity takes back about 20 in the same frame, so -500 leaves room
    // while still ruling out a ball that merely falls.
    expect(r.state.ballVy.value).toBeLessThan(-500);
  });

  it('keeps a jump pressed 200 ms after the ledge queued until the next landing', () => {
    const r = rollOffLedge();
    r.advance(200);
    r.input.pressJump();
    r.step();
    // Still falling, so the press was not performed: 200 ms is past the grace time that 100 ms was
    // within.
    expect(r.state.ballVy.value).toBeGreaterThan(0);
    expect(r.state.jumpQueued.value).toBe(true);
    // Still queued when the buffer has run out; performed in the first frame after landing.
    r.runUntil(() => r.state.onGround.value, 3000);
    expect(r.state.jumpBufferMs.value).toBe(0);
    r.step();
    expect(r.state.ballVy.value).toBeLessThan(-500);
    expect(r.state.jumpQueued.value).toBe(false);
  });

  it('holds a dash requested during the cooldown until the cooldown has passed', () => {
    const r = start();
    r.advance(100);
    const s = r.state;
    s.dashQueued.value = true;
    r.step();
    const dashAt = r.driver.nowMs;
    expect(s.dashQueued.value).toBe(false);
    expect(s.dashCooldownUntil.value).toBe(dashAt + 1200);
    expect(s.dashCooldownProgress.value).toBe(1);
    // The dash sets the glow to 0.35, and it fades by 3.8 a second already in that frame: 0.35 -
    // 0.0633 is about 0.287.
    expect(s.ballBoost.value).toBeCloseTo(0.35 - 3.8 / 60, 6);
    r.driver.stepTo(dashAt + 500);
    s.dashQueued.value = true;
    r.driver.stepTo(dashAt + 600);
    // The gauge shows the share of the cooldown still to run, from 1 at the dash down to 0. After
    // 600 of 1200 ms it is 0.5.
    expect(s.dashCooldownProgress.value).toBeCloseTo(0.5, 9);
    // Tests the bound from both sides: at 1199 ms the request still waits, at exactly 1200 ms it
    // is performed and a new cooldown begins.
    r.driver.stepTo(dashAt + 1199);
    expect(s.dashQueued.value).toBe(true);
    r.driver.stepTo(dashAt + 1200);
    expect(s.dashQueued.value).toBe(false);
    expect(s.dashCooldownUntil.value).toBe(dashAt + 2400);
  });

  it('starts a jump from the dashed speed, with the jump glow replacing the dash glow', () => {
    const r = start();
    r.advance(100);
    const s = r.state;
    s.dashQueued.value = true;
    r.input.pressJump();
    r.step(16.667);
    // Dash 520 from rest, then the jump adds nothing without a held direction; air friction follows.
    expect(s.ballVx.value).toBeCloseTo(445.5 * Math.pow(0.991, 16.667 * 0.06), 6);
    expect(s.ballBoost.value).toBeCloseTo(0.32 - 3.8 * 0.016667, 9);
  });
});

describe('a dash with a direction held', () => {
  const FRAME = 1000 / 60;
  const flat = makeTestLevel(1, { platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40 }] });

  /** Distance rolled in 40 frames from x 500, with the direction held throughout. */
  function rolled(vx: number, dir: number, grounded: boolean, dash: boolean): number {
    const r = start(flat);
    r.advance(100);
    // From y 150 the ball falls about 273 in 40 frames and reaches roughly 423, still above the
    // 546 where it would land. The air cases thus stay in the air throughout.
    placeBall(r, 500, grounded ? 546 : 150, vx, 0, grounded);
    r.state.moveDir.value = dir;
    r.state.dashQueued.value = dash;
    r.advance(40 * FRAME);
    const distance = r.state.ballX.value - 500;
    r.dispose();
    // The run is already disposed, so the shared variable is cleared to keep afterEach from
    // disposing it a second time.
    run = null;
    return distance;
  }

  // 445.5 fading by 0.991 a frame, never below top speed: frames 1..40 of it.
  let carried = 0;
  // The 330 floor takes over at frame 34: 445.5 × 0.991^33 is about 330.6, and one factor more
  // gives 327.6. The sum comes to about 249.4.
  for (let k = 1; k <= 40; k++) carried += Math.max(330, 445.5 * Math.pow(0.991, k)) / 60;

  // At 330 a ball covers 5.5 a frame, so 220 in 40 frames. The dash's 249.4 is 29.4 more, the gain
  // in the running cases. The gain from rest is larger because the ball without a dash must first
  // build up speed.
  it.each([
    // case, vx, held direction, on the ground, distance with the dash, gained over no dash
    ['from rest, on the ground', 0, 1, true, carried, 36.66],
    ['from rest, in the air', 0, 1, false, carried, 34.01],
    ['running, on the ground', 330, 1, true, carried, 29.4],
    ['running, in the air', 330, 1, false, carried, 29.4],
    ['running left, in the air', -330, -1, false, -carried, -29.4],
    // As the clamp has it: no extra speed beyond top speed.
    ['against the motion at 330, on the ground', -330, 1, true, 214.93, 38.03],
    ['against the motion at 100, on the ground', -100, 1, true, 220, 7.26],
  ])('%s: the dash adds its distance', (_case, vx, dir, grounded, withDash, gained) => {
    const dashed = rolled(vx, dir, grounded, true);
    expect(dashed).toBeCloseTo(withDash, 1);
    // The two runs differ only in the dash, so their difference is its effect alone, compared to
    // within 0.05.
    expect(dashed - rolled(vx, dir, grounded, false)).toBeCloseTo(gained, 1);
  });

  it('is back at top speed about 0.55 s after the dash; the cooldown and its gauge run as before', () => {
    const r = start(flat);
    r.advance(100);
    placeBall(r, 500, 546, 330, 0, true);
    const s = r.state;
    s.moveDir.value = 1;
    s.dashQueued.value = true;
    r.step();
    const dashAt = r.driver.nowMs;
    expect(s.ballVx.value).toBeCloseTo(445.5 * 0.991, 6);
    expect(s.dashCooldownUntil.value).toBe(dashAt + 1200);
    expect(s.dashCooldownProgress.value).toBe(1);
    let frames = 1;
    while (s.ballVx.value > 330) {
      r.step();
      frames += 1;
    }
    // Frame 34 is the first in which the faded 445.5 would drop below 330. It is held at 330
    // there, which ends the loop; 34 frames at 60 Hz are about 0.57 s.
    expect(frames).toBe(34);
    r.step();
    // The carry direction is cleared only in the frame after top speed is reached, hence the extra
    // step. From then on ground friction applies again and leaves 330 × 0.93 = 306.9 at the end of
    // a frame.
    expect(s.dashCarryDir.value).toBe(0);
    expect(s.ballVx.value).toBeCloseTo(330 * 0.93, 6);
    r.driver.stepTo(dashAt + 600);
    expect(s.dashCooldownProgress.value).toBeCloseTo(0.5, 9);
  });

  it('ends when the direction is let go: pressed again, the clamp holds as written', () => {
    const r = start(flat);
    r.advance(100);
    placeBall(r, 500, 546, 330, 0, true);
    const s = r.state;
    s.moveDir.value = 1;
    s.dashQueued.value = true;
    r.step();
    s.moveDir.value = 0;
    r.step();
    // Letting go brings in two slowing factors, 0.952 and the ground's 0.93, on top of the dash
    // frame's 0.991. The result, about 390.9, is still above 330, so the next press really tests
    // the clamp.
    expect(s.ballVx.value).toBeCloseTo(445.5 * 0.991 * 0.952 * 0.93, 6);
    s.moveDir.value = 1;
    r.step();
    expect(s.ballVx.value).toBeCloseTo(330 * 0.93, 6);
  });

  it('a jump at top speed without a dash travels as before; a dash in the jump frame keeps the jump cap', () => {
    const jumped = (dash: boolean) => {
      const r = start(flat);
      r.advance(100);
      placeBall(r, 500, 546, 330, 0, true);
      r.state.moveDir.value = 1;
      r.state.dashQueued.value = dash;
      r.input.pressJump();
      r.step();
      const firstVx = r.state.ballVx.value;
      r.advance(30 * FRAME);
      const out = { firstVx, x: r.state.ballX.value - 500, y: r.state.ballY.value };
      r.dispose();
      run = null;
      return out;
    };
    const plain = jumped(false);
    // On the ground a frame at top speed ends at 306.9. Here the ball has already left the ground
    // in the jump frame, so the full 330 remains.
    expect(plain.firstVx).toBe(330);
    // The jump's 356.4 is clamped back to 330 at once: 5.5 a frame from the jump frame on.
    expect(plain.x).toBeCloseTo(31 * 5.5, 6);
    const dashed = jumped(true);
    // 445.5 + 135 limited to 356.4 by the jump, then fading by 0.991.
    expect(dashed.firstVx).toBeCloseTo(356.4 * 0.991, 6);
    // Equal heights show that the dash changes only the horizontal motion of the jump.
    expect(dashed.y).toBeCloseTo(plain.y, 9);
    let extra = 0;
    // Only the part above 330 counts as gain. 356.4 × 0.991^k drops below 330 at k = 9, so the
    // first eight frames supply all of it. The 31 frames are the jump frame and the 30 after it.
    for (let k = 1; k <= 31; k++) extra += Math.max(0, 356.4 * Math.pow(0.991, k) - 330) / 60;
    expect(dashed.x - plain.x).toBeCloseTo(extra, 6);
  });
});

describe('platforms', () => {
  it('breaks a crumbling platform 1400 ms after the first landing and brings it back after respawnMs', () => {
    const level = makeTestLevel(1, {
      platforms: [
        { id: 'c', x: 0, y: 560, w: 400, h: 40, crumbling: true, respawnMs: 2000 },
        { id: 'floor', x: 0, y: 690, w: 2400, h: 10 },
      ],
    });
    const r = start(level);
    r.step();
    const landedAt = r.driver.nowMs;
    const s = r.state;
    // An entry of the crumble list holds 0 for a whole platform, the time of first contact while
    // it counts down, and the negated break time once it is broken. The sign therefore tells the
    // two times apart.
    expect(s.crumbleStartMs.value[0]).toBe(landedAt);
    // Bouncing on it again during the countdown does not restart it.
    r.input.pressJump();
    r.advance(1000);
    expect(s.crumbleStartMs.value[0]).toBe(landedAt);
    r.driver.stepTo(landedAt + 1399);
    expect(s.crumbleStartMs.value[0]).toBe(landedAt);
    // Steps slightly past the 1400 ms, then reads the clock: the entry holds the time of the frame
    // that noticed the break, and the 2000 ms until the return count from that time.
    r.driver.stepTo(landedAt + 1410);
    const brokeAt = r.driver.nowMs;
    expect(s.crumbleStartMs.value[0]).toBe(-brokeAt);
    r.runUntil(() => s.onGround.value && s.ballY.value > 600, 2000);
    expect(s.ballY.value).toBe(676);
    r.driver.stepTo(brokeAt + 1999);
    expect(s.crumbleStartMs.value[0]).toBe(-brokeAt);
    r.driver.stepTo(brokeAt + 2000);
    expect(s.crumbleStartMs.value[0]).toBe(0);
  });

  it('leaves the crumble list object alone on a level without crumbling platforms', () => {
    const r = start();
    const before = r.state.crumbleStartMs.value;
    r.advance(300);
    // Compares the list object itself, not its contents. A frame that wrote back an equal copy
    // would fail here.
    expect(r.state.crumbleStartMs.value).toBe(before);
  });

  it('carries a ball resting on a horizontal mover by the platform displacement', () => {
    const mover = {
      id: 'm',
      x: 400,
      y: 500,
      w: 200,
      h: 20,
      motion: 'horizontal' as const,
      motionAmplitude: 60,
      motionPeriodMs: 2000,
    };
    const r = start(makeTestLevel(1, { platforms: [mover] }));
    const s = r.state;
    // Repeats the mover's path: its x plus a sine of the absolute time, with amplitude 60 and a
    // period of 2000 ms. The expected displacement therefore needs the clock at both ends of the
    // measurement.
    const platformX = (t: number) => 400 + Math.sin((2 * Math.PI * t) / 2000) * 60;
    r.step();
    placeBall(r, platformX(r.driver.nowMs) + 100, 486, 0, 0, true);
    r.advance(200);
    const t0 = r.driver.nowMs;
    const x0 = s.ballX.value;
    r.advance(300);
    expect(s.onGround.value).toBe(true);
    expect(s.ridingPlatformIndex.value).toBe(0);
    // No direction is held, so all of the ball's movement must come from the platform. The 200 ms
    // beforehand let it settle as a rider.
    expect(s.ballX.value - x0).toBeCloseTo(platformX(r.driver.nowMs) - platformX(t0), 6);
  });

  it('stops a ball at y 45 at a closed gate whose top is at y 60, and lets it through the open one', () => {
    const gate = {
      id: 'g',
      x: 500,
      y: 60,
      // Wide enough that the ball beside it has not passed it, so the progress latch leaves it closed.
      w: 100,
      h: 500,
      gate: 'button' as const,
      gateMode: 'whenInactive' as const,
    };
    const level = makeTestLevel(1, { platforms: [gate] });
    // From x 482 at speed 300 the ball moves about 5 in a frame, just past 486, where its edge
    // meets the gate at 500. One frame is enough to tell a stop from a passage. The gate is closed
    // while the button is inactive, so setting the button opens it.
    const cross = (open: boolean) => {
      const r = start(level);
      r.step();
      r.state.buttonActive.value = open;
      // Still rising slowly, so the side of the barrier, not its top, meets the ball.
      placeBall(r, 482, 45, 300, -60);
      r.step();
      const x = r.state.ballX.value;
      r.dispose();
      run = null;
      return x;
    };
    expect(cross(false)).toBe(500 - 14);
    expect(cross(true)).toBeGreaterThan(486);
  });
});

describe('conveyor belts', () => {
  /** A level whose whole ground is one surface, for 2 s from x `fromX` with `dir` held (0 idle). */
  function rollOn(surface: Partial<LevelPlatform>, fromX: number, dir: -1 | 0 | 1, ms = 2000): number {
    const level = makeTestLevel(1, {
      platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40, ...surface }],
    });
    const r = start(level);
    placeBall(r, fromX, 546, 0, 0, true);
    r.step();
    // Measured after one frame, so the first contact with the surface is not part of the distance.
    const x0 = r.state.ballX.value;
    if (dir !== 0) r.input.pressDirection(dir);
    r.advance(ms);
    expect(r.state.onGround.value).toBe(true);
    const moved = r.state.ballX.value - x0;
    r.dispose();
    run = null;
    return moved;
  }

  it.each([
    // belt speed, held direction: the belt adds its speed times the time to the ball's own roll
    [95, 0],
    [95, 1],
    [95, -1],
    [-110, 0],
    [-110, 1],
    [-110, -1],
  ])('a %d belt carries a ball with %d held at the belt speed on top of its own', (conveyor, dir) => {
    // The start is chosen so that the ball stays on the 2400 wide ground for the whole 2 s. The
    // longest run to the left, at most 330 + 110 a second, leads from 1600 to about 720.
    const fromX = dir < 0 ? 1600 : conveyor < 0 && dir === 0 ? 1200 : 400;
    const plain = rollOn({}, fromX, dir as -1 | 0 | 1);
    const belt = rollOn({ conveyor }, fromX, dir as -1 | 0 | 1);
    // The distance is taken over 2 s, so a belt of 95 must add 190 and one of -110 must take 220,
    // each to within 0.5.
    expect(belt - plain).toBeCloseTo(conveyor * 2, 0);
    if (dir === 0) expect(Math.abs(belt)).toBeGreaterThan(Math.abs(conveyor) * 2 - 2);
    // With the belt the ball runs faster, against it slower, never backwards.
    if (dir !== 0) expect(Math.sign(belt)).toBe(dir);
  });

  it('keeps the ice rule on an icy belt: the carry adds to the icy roll', () => {
    const plain = rollOn({ ice: true }, 400, 1);
    const belt = rollOn({ ice: true, conveyor: 95 }, 400, 1);
    expect(belt - plain).toBeCloseTo(190, 0);
    expect(rollOn({ ice: true, conveyor: 95 }, 400, 0)).toBeCloseTo(190, 0);
  });

  it('stops carrying once the ball has left the belt, onto plain ground or into the air', () => {
    const level = makeTestLevel(1, {
      platforms: [
        { id: 'belt', x: 0, y: 560, w: 300, h: 40, conveyor: 95 },
        { id: 'ground', x: 300, y: 560, w: 2000, h: 40 },
      ],
    });
    const r = start(level);
    const s = r.state;
    placeBall(r, 100, 546, 0, 0, true);
    r.advance(1000);
    // Carried about 95 in the second, then in the air over the belt the ball keeps its x.
    expect(s.ballX.value).toBeGreaterThan(190);
    r.input.pressJump();
    r.step();
    const takeOff = s.ballX.value;
    r.advance(300);
    expect(s.onGround.value).toBe(false);
    // The belt's push does not go along into the jump: with no direction held, x stays where the
    // ball took off.
    expect(s.ballX.value).toBeCloseTo(takeOff, 6);
    r.advance(3000);
    // Off the belt's end the ball comes to rest on the plain ground beside it.
    const rest = s.ballX.value;
    expect(rest).toBeGreaterThanOrEqual(300);
    // The belt can carry the ball until its trailing edge clears 300, that is until x 314. One
    // more frame at 95 a second adds about 1.6, which the last 2 allow for.
    expect(rest).toBeLessThanOrEqual(300 + 14 + 2);
    r.advance(1000);
    expect(s.ballX.value).toBe(rest);
  });
});

describe('hazards and blocks', () => {
  const noHazards = {
    bouncePads: [],
    windZones: [],
    lasers: [],
    turrets: [],
    teleports: [],
    gravityZones: [],
    jumpHints: [],
  };

  it('throws a falling ball up from a bounce pad and ripples', () => {
    const level = makeTestLevel(1, {
      hazards: { ...noHazards, bouncePads: [{ id: 'p', x: 280, y: 540, w: 40, h: 20, boostVy: 700 }] },
    });
    const r = start(level);
    r.step();
    placeBall(r, 300, 530, 0, 200);
    r.step();
    // Exactly the pad's 700, upward: the incoming 200 does not count, and no gravity is added
    // after the bounce in this frame.
    expect(r.state.ballVy.value).toBe(-700);
    expect(r.state.onGround.value).toBe(false);
    expect(r.state.bounceRipple.value).toBe(1);
  });

  it('fires turret shots that fly, and kill once the ball is not invulnerable', () => {
    const level = makeTestLevel(1, {
      hazards: {
        ...noHazards,
        turrets: [{ id: 't', x: 600, y: 546, periodMs: 1000, phase: 0, speed: 400, dir: -1 }],
      },
    });
    // The turret fires in the first frame at or after its cycle start at 11000.
    const r = start(level, 10505);
    // Waiting up to 1200 ms covers the 495 ms from the start to the cycle at 11000.
    r.runUntil(() => r.state.hazardProjectiles.value.length > 0, 1200);
    const shot = r.state.hazardProjectiles.value[0];
    expect(shot.vx).toBe(-400);
    r.step();
    expect(r.state.hazardProjectiles.value[0].x).toBeLessThan(shot.x);
    // The shot flies left at 400 a second from x 600 toward the ball at the spawn, x 64, so it
    // arrives in less than 1.4 s.
    r.runUntil(() => r.state.isDead.value, 2000);
    expect(r.state.isDead.value).toBe(true);
  });

  // A turret far ahead of the ball, firing away from it, so the ball lives through every cycle.
  const turretLevel = (phase: number) =>
    makeTestLevel(1, {
      hazards: {
        ...noHazards,
        turrets: [{ id: 't', x: 2000, y: 300, periodMs: 2800, phase, speed: 220, dir: 1 }],
      },
    });
  /** Shots fired per cycle over `cycles` cycles, frames of `nextFrameMs()` each. */
  function shotsPerCycle(r: HeadlessRun, phase: number, cycles: number, nextFrameMs: () => number): number[] {
    const seen = new Set<number>();
    const counts = new Map<number, number>();
    const startCycle = Math.floor(r.driver.nowMs / 2800 + phase);
    while (Math.floor(r.driver.nowMs / 2800 + phase) < startCycle + cycles) {
      r.step(nextFrameMs());
      for (const shot of r.state.hazardProjectiles.value) {
        // A shot shows up in the list for many frames, so its end time serves as its identity and
        // it is counted once.
        if (seen.has(shot.until)) continue;
        seen.add(shot.until);
        // A shot lives 3200 ms, so its end time less that gives the firing time, and the same
        // formula as the loop condition turns it into a cycle number.
        const cycle = Math.floor((shot.until - 3200) / 2800 + phase);
        counts.set(cycle, (counts.get(cycle) ?? 0) + 1);
      }
    }
    // The first cycle is left out because the run joins it partway through. 25 cycles therefore
    // give 24 counts, and a cycle without a shot counts as 0.
    return Array.from({ length: cycles - 1 }, (_, i) => counts.get(startCycle + 1 + i) ?? 0);
  }
  // A fixed seed gives the same jittered frame times on each execution. The sequence goes on from
  // phase to phase, so the three runs get different frames.
  const random = mulberry32(2800);
  it.each<[string, () => number]>([
    ['30 Hz', () => 1000 / 30],
    ['60 Hz', () => 1000 / 60],
    ['120 Hz', () => 1000 / 120],
    ['jittered frames of 5-45 ms', () => 5 + random() * 40],
  ])('fires each turret once per cycle at %s', (_name, nextFrameMs) => {
    for (const phase of [0, 0.69, 0.213]) {
      const r = start(turretLevel(phase));
      expect(shotsPerCycle(r, phase, 25, nextFrameMs), `phase ${phase}`).toEqual(new Array(24).fill(1));
      // A dead ball ends the frame early, before the hazards. Being alive confirms that the counts
      // come from full frames.
      expect(r.state.isDead.value).toBe(false);
      r.dispose();
    }
  });

  it('looks back over its own length on the first frame, which has no previous one', () => {
    // The cycle began 16.57 ms before the first frame, which counts as 16.667 ms long.
    const r = start(turretLevel(0), 2800 * 4 - 0.1);
    r.step();
    expect(r.state.hazardProjectiles.value).toHaveLength(1);
    r.step();
    // The second frame looks back only as far as the first one, so the same cycle start is not
    // found twice.
    expect(r.state.hazardProjectiles.value).toHaveLength(1);
  });

  it('takes no shot for cycles that began while the level stood frozen, and fires again after', () => {
    const r = start(turretLevel(0), 2800 * 4 + 100);
    r.step();
    r.state.isPaused.value = true;
    // Two cycle starts, at 14000 and 16800, pass during these 5600 ms. Neither may be made up for
    // later, and the helper then skips the cycle already under way and counts the three after it.
    r.advance(2800 * 2);
    expect(r.state.hazardProjectiles.value).toEqual([]);
    r.state.isPaused.value = false;
    expect(shotsPerCycle(r, 0, 4, () => 1000 / 60)).toEqual([1, 1, 1]);
  });

  it('lets a block fall onto a platform and be pushed by the rolling ball', () => {
    const level = makeTestLevel(1, { blocks: [{ id: 'b', x: 200, y: 500, w: 30, h: 30 }] });
    const r = start(level);
    const s = r.state;
    r.advance(500);
    // A block's y is its top edge, unlike the ball's centre: 560 - 30 = 530.
    expect(s.block1Y.value).toBe(530);
    expect(s.block1Vy.value).toBe(0);
    r.input.pressDirection(1);
    r.advance(1000);
    expect(s.block1X.value).toBeGreaterThan(200);
    // The ball stays behind the block it pushes.
    expect(s.ballX.value).toBeLessThan(s.block1X.value);
  });
});

describe('landing, invulnerability and freezing', () => {
  it.each([
    [820, 0.38],
    [100, 0],
  ])('a landing at %s gives the ball a glow of %s and the glitch pulse at least 0.12', (speed, glow) => {
    const r = start(makeTestLevel(1, { platforms: [{ id: 'g', x: 0, y: 560, w: 1000, h: 40 }] }));
    r.step();
    // Cleared first, so that a pulse left from the start of the level cannot satisfy the check.
    // The ball is then 1 above its resting height, and even at 100 it lands within one frame.
    r.glitchPulse.value = 0;
    placeBall(r, 300, 545, 0, speed);
    r.step();
    expect(r.state.onGround.value).toBe(true);
    expect(r.state.ballBoost.value).toBeCloseTo(glow, 9);
    expect(r.glitchPulse.value).toBeGreaterThanOrEqual(0.12);
  });

  it('turns the transition sentinel into 2600 ms of invulnerability at the first full frame', () => {
    const r = start(makeTestLevel(1, { platforms: [] }));
    const s = r.state;
    // Written by hand as a level change would leave it: a marker in place of a time. The first
    // full frame replaces it with its own time plus 2600 ms, so the protection counts from when
    // the level really runs.
    s.respawnInvulnUntil.value = TRANSITION_INVULN_UNTIL;
    s.portalArmingFrames.value = PORTAL_ARM_FRAMES;
    r.step();
    const firstFull = r.driver.nowMs;
    expect(s.respawnInvulnUntil.value).toBe(firstFull + LEVEL_SPAWN_INVULN_MS);
    expect(s.portalArmingFrames.value).toBe(PORTAL_ARM_FRAMES - 1);
    // With nothing to stand on the ball falls below the world, and dies only once the 2600 ms are over.
    r.runUntil(() => s.isDead.value, 5000);
    expect(s.diedAt.value).toBeGreaterThanOrEqual(firstFull + LEVEL_SPAWN_INVULN_MS);
    // The fall-out check lets the ball die as soon as the time is reached, so death comes at most
    // one frame of 16.667 ms later.
    expect(s.diedAt.value).toBeLessThan(firstFull + LEVEL_SPAWN_INVULN_MS + 17);
  });

  it('freezes the step while paused, yet a dead ball still respawns', () => {
    const r = start();
    r.advance(100);
    const s = r.state;
    const levelTime = s.levelTimeMs.value;
    s.isPaused.value = true;
    s.ballVx.value = 200;
    r.advance(100);
    expect(s.levelTimeMs.value).toBe(levelTime);
    expect(s.ballVx.value).toBe(200);
    // The timestamp keeps following the clock during the pause, so the first frame afterwards does
    // not see the whole pause as its length.
    expect(s.lastFrameTimestamp.value).toBe(r.driver.nowMs);
    // Death is set by hand here, since no contact can be found while paused. The dead phase runs
    // ahead of the pause check, and 600 ms is longer than the respawn delay, so the ball returns
    // while the level time stands still.
    s.isDead.value = true;
    s.diedAt.value = r.driver.nowMs;
    r.advance(600);
    expect(s.isDead.value).toBe(false);
    expect(s.levelTimeMs.value).toBe(levelTime);
  });

  it('runs without a glitch pulse from the theme', () => {
    const level = makeTestLevel(1);
    const screen = {
      score: createSharedValue(0),
      lives: createSharedValue(3),
      heart0Collected: createSharedValue(false),
      heart1Collected: createSharedValue(false),
    };
    const state = createGameLoopState(level, 0, screen, undefined, undefined);
    // The step is put together by hand because a headless run brings its own glitch pulse. With
    // null in its place, both a landing and a jump must still pass without an error.
    const step = createFrameStep(state, {
      levelSource: publishLevelListNow([level]),
      gravityMultiplier: state.gravityFallback,
      glitchPulse: null,
      viewportScreenWidth: createSharedValue(844),
      viewportScale: createSharedValue(390 / 720),
      post: createLoopPosts(createLoopNotifications(() => undefined)),
    });
    step({ timestamp: 10000 });
    expect(state.onGround.value).toBe(true);
    state.jumpQueued.value = true;
    step({ timestamp: 10016.7, timeSincePreviousFrame: 16.7 });
    // Gravity acts in the jump frame itself: -585 + 1200 × 0.0167 = -564.96. The glow likewise
    // fades at once from the jump's 0.32.
    expect(state.ballVy.value).toBeCloseTo(-585 + 1200 * 0.0167, 6);
    expect(state.ballBoost.value).toBeCloseTo(0.32 - 3.8 * 0.0167, 9);
  });
});
