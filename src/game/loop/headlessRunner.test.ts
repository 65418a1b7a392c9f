/*
 * Plays level index 0 frame by frame without React and checks the shared state between frames.
 * Inputs are written between steps, so a press moves the ball only once the next frame runs. Most
 * cases start from a settled run that is kept in one variable and disposed after the test, while
 * the replay case creates and disposes its own runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LEVEL_1 } from '../levels';
import { computeCameraX } from '../rules';
import { RESPAWN_INVULN_MS } from './gameLoopConstants';
import { createHeadlessRun, playScript, type HeadlessRun } from './headlessRunner';

let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Without a width the runner uses its default of 844 points. The 200 ms are 12 frames of 1000 / 60
 * ms.
 */
function startMapOne(screenWidth?: number): HeadlessRun {
  run = createHeadlessRun({ levelIndex: 0, screenWidth });
  // Settle on the start ground.
  run.advance(200);
  return run;
}

describe('headless run on map 1', () => {
  it('rolls right under a held direction with the camera following the ball', () => {
    // A narrow screen (591 world units) so the camera moves before the ball reaches the gap at 420.
    const r = startMapOne(320);
    const s = r.state;
    expect(s.onGround.value).toBe(true);
    const startX = s.ballX.value;
    r.input.pressDirection(1);
    const cameras: number[] = [];
    for (let i = 0; i < 55; i++) {
      r.step();
      // Computed from the ball's x after the frame, so a camera that lagged one frame behind the
      // ball would fail here.
      const expected = computeCameraX(
        s.ballX.value,
        LEVEL_1.worldWidth,
        r.viewportScreenWidth.value,
        r.viewportScale.value,
      );
      expect(s.cameraX.value).toBeCloseTo(expected, 9);
      cameras.push(s.cameraX.value);
    }
    expect(s.ballX.value).toBeGreaterThan(startX + 100);
    expect(s.ballVx.value).toBeGreaterThan(0);
    expect(cameras[0]).toBe(0);
    expect(cameras[cameras.length - 1]).toBeGreaterThan(0);
    for (let i = 1; i < cameras.length; i++) expect(cameras[i]).toBeGreaterThanOrEqual(cameras[i - 1]);
  });

  it('lifts the ball on a jump press: -585 before the frame gravity, -565 stored', () => {
    const r = startMapOne();
    const s = r.state;
    r.input.pressJump();
    // The press itself only fills the buffer; the ball leaves the ground in the next frame, which
    // also empties the buffer so one press gives one jump.
    expect(s.jumpBufferMs.value).toBe(320);
    r.step(16.7);
    // 1200 × 0.0167 = 20.04, so the stored speed is -564.96. Negative is upwards, hence the y
    // below the resting 546.
    expect(s.ballVy.value).toBeCloseTo(-585 + 1200 * 0.0167, 6);
    expect(s.ballY.value).toBeLessThan(546);
    expect(s.jumpQueued.value).toBe(false);
    expect(s.jumpBufferMs.value).toBe(0);
    expect(s.onGround.value).toBe(false);
  });

  it('a fall into the first gap costs 40 points, shows the ball at its safe point and respawns it 500 ms later', () => {
    const r = startMapOne();
    const s = r.state;
    s.score.value = 100;
    r.input.pressDirection(1);
    let before = s.score.value;
    // The predicate runs after each frame, so `before` ends as the score of the last frame the
    // ball was alive, and the 40 points are measured from there.
    const died = r.runUntil(() => {
      if (s.isDead.value) return true;
      before = s.score.value;
      return false;
    }, 5000);
    expect(died).toBe(true);
    r.input.releaseDirection(1);
    const diedAt = s.diedAt.value;
    expect(diedAt).toBe(r.driver.nowMs);
    // The button and the new ground paid on the way; the fall frame itself ends before any score.
    expect(before).toBeGreaterThan(100 + 150);
    expect(s.score.value).toBe(before - 40);
    const afterDeath = s.score.value;
    expect([s.ballX.value, s.ballY.value]).toEqual([s.lastSafeX.value, s.lastSafeY.value]);
    expect([s.ballVx.value, s.ballVy.value]).toEqual([0, 0]);
    expect(s.damageFlash.value).toBe(1);
    expect(s.screenShake.value).toBe(0.9);
    // The safe point lies on the start ground, before the gap at 420.
    expect(s.lastSafeX.value).toBeLessThan(440);

    // A frame exactly 500 ms after the death still waits.
    r.driver.stepTo(diedAt + 500);
    expect(s.isDead.value).toBe(true);
    // The wait ends in the first frame past 500 ms, here 16 ms later, and the invulnerability
    // counts from that respawn frame rather than from the death.
    r.driver.stepTo(diedAt + 516);
    expect(s.isDead.value).toBe(false);
    expect(s.respawnInvulnUntil.value).toBe(diedAt + 516 + RESPAWN_INVULN_MS);
    expect(s.onGround.value).toBe(true);
    expect(s.ballY.value).toBe(546);
    expect(s.ballX.value).toBeLessThanOrEqual(420 - 14);
    expect(s.moveDir.value).toBe(0);
    expect(s.score.value).toBe(afterDeath);
  });

  it.each([
    // frames held before the pair, distance a dash adds in the 30 frames after it
    ['from rest', 1, 32.66],
    ['running at top speed', 12, 29.22],
  ])(
    'a double press of right %s carries the ball further in the 30 frames after it',
    (_case, held, gained) => {
      // Both variants play the same number of frames and differ only in the release and second
      // press, so subtracting their distances leaves what the dash adds.
      const rolled = (dash: boolean) => {
        const r = startMapOne();
        r.input.pressDirection(1);
        for (let i = 0; i < held; i++) r.step();
        // The second press of the pair lands 2 frames after the first, well inside 280 ms.
        if (dash) r.input.releaseDirection(1);
        r.step();
        if (dash) r.input.pressDirection(1);
        // Taken after the second press but before its first frame, so the distance covers exactly
        // the 30 frames that follow.
        const from = r.state.ballX.value;
        r.advance(30 * (1000 / 60));
        // A death would move the ball to its safe point and spoil the distance.
        expect(r.state.isDead.value).toBe(false);
        const distance = r.state.ballX.value - from;
        r.dispose();
        // Cleared because this run is already disposed; otherwise `afterEach` would dispose the
        // last one again.
        run = null;
        return distance;
      };
      expect(rolled(true) - rolled(false)).toBeCloseTo(gained, 1);
    },
  );

  // The numbers are compared exactly, with no tolerance, so any dependence on real time or on
  // state left by the previous run would show.
  it('plays the same script to the same state every time', () => {
    const fingerprint = () => {
      const r = createHeadlessRun({ levelIndex: 0 });
      playScript(
        r,
        [
          { atMs: 100, apply: (input) => input.pressDirection(1) },
          { atMs: 700, apply: (input) => input.pressJump() },
          { atMs: 1500, apply: (input) => input.releaseDirection(1) },
          { atMs: 1600, apply: (input) => input.pressDirection(1) },
          { atMs: 1700, apply: (input) => input.releaseDirection(1) },
          { atMs: 1750, apply: (input) => input.pressDirection(1) },
          { atMs: 2600, apply: (input) => input.pressJump() },
        ],
        4000,
      );
      const s = r.state;
      const result = [
        s.ballX.value,
        s.ballY.value,
        s.ballVx.value,
        s.ballVy.value,
        s.score.value,
        s.diedAt.value,
      ];
      r.dispose();
      return result;
    };
    const first = fingerprint();
    expect(fingerprint()).toEqual(first);
    // Two runs in which nothing moved would also be equal, so the final x must lie beyond 64 as
    // well.
    expect(first[0]).toBeGreaterThan(64);
  });
});
