/*
 * Checks how the ball dies, where it comes back, and which points count as safe. Most tests build
 * a small level, put the ball or state values in place by hand, advance single frames or run until
 * a condition holds, and then read the shared state. Others call the safe-point searches directly,
 * without a running loop. The ball's y is its centre, so ground with its top at 560 holds it at
 * 546, 14 higher.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelConfig, LevelPlatform } from '../levels';
import { findSafeRespawnPosition, findSurfaceYAt, isBallSafeFromSpikes } from './safePoints';
import type { HeadlessRun } from './headlessRunner';
import { makeTestLevel, placeBall, runOnTestLevel } from './loopTestLevels';

let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

const T = 20000;
const ground = (id: string, x: number, w: number, y = 560): LevelPlatform => ({ id, x, y, w, h: 40 });

describe('fatal damage', () => {
  it.each([
    [30, 0],
    [100, 60],
  ])('a death with a score of %s leaves %s', (before, after) => {
    // With no platforms the ball falls out of the world, which is the death wanted here. The
    // penalty of 40 takes 100 to 60, while 30 stops at 0 instead of going negative.
    run = runOnTestLevel(makeTestLevel(1, { platforms: [] }));
    run.state.score.value = before;
    run.runUntil(() => run!.state.isDead.value, 3000);
    expect(run.state.score.value).toBe(after);
    expect(run.state.respawnInvulnUntil.value).toBe(run.state.diedAt.value + 2100);
  });

  it('kills once, by the laser, when a laser and a spike both touch the ball', () => {
    const level = makeTestLevel(1, {
      spikes: [{ id: 's', x: 290, y: 560, size: 22 }],
      hazards: {
        bouncePads: [],
        windZones: [],
        lasers: [{ id: 'l', x: 280, y: 500, w: 40, h: 60, periodMs: 1000, phase: 0, activeFraction: 1 }],
        turrets: [],
        teleports: [],
        gravityZones: [],
        jumpHints: [],
      },
    });
    run = runOnTestLevel(level);
    run.state.score.value = 200;
    run.step();
    placeBall(run, 300, 546, 0, 0, true);
    // Ground already covered pays nothing, so the score shows the penalty alone.
    run.state.furthestX.value = 400;
    run.step();
    expect(run.state.isDead.value).toBe(true);
    // One penalty only: 200 - 40 = 160. The contact checks are joined so that the first hit ends
    // the frame, and the spike is not asked any more.
    expect(run.state.score.value).toBe(160);
    // The snap shows the ball on the spawn, its last safe point.
    expect([run.state.ballX.value, run.state.ballY.value]).toEqual([64, 546]);
  });

  // The same spike kills on map 20 and not on map 21, which fixes the map limit between them. An
  // activeFraction of 0 means the retracting spike is at no time out.
  it.each([
    [1, false, true],
    [20, false, true],
    [21, false, false],
    [1, true, false],
  ])('on map %s a spike (retracted: %s) kills: %s', (mapNumber, retracted, kills) => {
    const spike = {
      id: 's',
      x: 290,
      y: 560,
      size: 22,
      ...(retracted ? { retract: { periodMs: 1000, phase: 0, activeFraction: 0 } } : {}),
    };
    run = runOnTestLevel(makeTestLevel(mapNumber, { spikes: [spike] }));
    run.step();
    placeBall(run, 300, 546, 0, 0, true);
    run.step();
    expect(run.state.isDead.value).toBe(kills);
  });

  it('spares the player from enemies that need the attack power while combat is locked', () => {
    // Equal patrol bounds hold the enemy at x 300, exactly where the ball is placed, so its phase
    // in the patrol cannot decide the result.
    const enemy = {
      id: 'e',
      y: 546,
      patrolMinX: 300,
      patrolMaxX: 300,
      radius: 14,
      periodMs: 3000,
      phase: 0,
      variant: 'grunt' as const,
      hp: 1,
      requiresAttackPower: true,
    };
    // Keeps its run in a local variable, so it has to dispose it itself; afterEach knows only the
    // shared one. The death flag is read before that.
    const touch = (combat: boolean) => {
      const r = runOnTestLevel(makeTestLevel(4, { enemies: [enemy] }), {
        campaign: combat ? { worldPowersMask: 1, weaponsUnlockedMask: 1 } : undefined,
      });
      r.step();
      placeBall(r, 300, 546, 0, 0, true);
      r.step();
      const dead = r.state.isDead.value;
      r.dispose();
      return dead;
    };
    expect(touch(false)).toBe(false);
    expect(touch(true)).toBe(true);
  });
});

describe('safe points', () => {
  it('keeps the last safe point while the ball stands on a moving, crumbling or ghost platform', () => {
    const level = makeTestLevel(1, {
      platforms: [ground('static', 0, 300), { ...ground('crumble', 300, 300), crumbling: true }],
    });
    run = runOnTestLevel(level);
    const s = run.state;
    run.step();
    placeBall(run, 200, 546, 0, 0, true);
    run.step();
    expect(s.lastSafeX.value).toBeCloseTo(200, 6);
    // Only the crumbling platform, 300 to 600, is under x 450. The ball is grounded there, so a
    // safe x still at 200 shows that the platform was refused, not that ground was lacking.
    placeBall(run, 450, 546, 0, 0, true);
    run.step();
    expect(s.onGround.value).toBe(true);
    expect(s.lastSafeX.value).toBeCloseTo(200, 6);
  });

  it('does not record a point that touches a spike destroyed by bullets, though that spike no longer kills', () => {
    run = runOnTestLevel(makeTestLevel(1, { spikes: [{ id: 's', x: 290, y: 560, size: 22 }] }));
    const s = run.state;
    run.step();
    // Bit 0 of the first mask entry marks the first spike as destroyed. The lethal check is given
    // this mask, but the safe-point check is not, so the spike still spoils the point and the safe
    // x stays at the spawn's 64.
    s.destroyedSpikesMask.value = [1];
    placeBall(run, 300, 546, 0, 0, true);
    run.step();
    expect(s.isDead.value).toBe(false);
    expect(s.lastSafeX.value).toBe(64);
  });

  it('finds the highest surface spanning x, whatever lies beneath it', () => {
    const level = makeTestLevel(1, { platforms: [ground('low', 0, 1000), ground('high', 100, 200, 400)] });
    // At x 200 both platforms lie below, and the one with its top at 400 wins: 400 - 14 = 386. At
    // x 500 only the low one is left, giving 560 - 14 = 546.
    expect(findSurfaceYAt(level, 200, false, false, T, [0, 0], 0)).toBe(386);
    expect(findSurfaceYAt(level, 500, false, false, T, [0, 0], 0)).toBe(546);
    // The ball must fit inside the platform's width.
    expect(findSurfaceYAt(level, 105, false, false, T, [0, 0], 0)).toBe(546);
    expect(findSurfaceYAt(makeTestLevel(1, { platforms: [] }), 200, false, false, T, [], 0)).toBeNull();
  });

  it('searches 32 back and 24 ahead in turn, so a surface 24 ahead wins over one 64 back', () => {
    const level: LevelConfig = makeTestLevel(1, {
      spawn: { x: 64, y: 546 },
      platforms: [ground('back', 900, 40), ground('ahead', 1000, 40)],
    });
    // Preferred x 1000: tries 1000, 968, 1024 (inside "ahead", 1000 + 14 .. 1040 - 14) ...
    const point = findSafeRespawnPosition(level, 1000, 300, false, false, T, [0, 0], 0);
    // The preferred y of 300 does not show in the result: y comes from the surface found, 560 -
    // 14.
    expect(point).toEqual({ x: 1024, y: 546 });
  });

  it('skips the walk back when the preferred point lies left of the spawn and tries ahead of the spawn', () => {
    const level = makeTestLevel(1, { spawn: { x: 1000, y: 546 }, platforms: [ground('ahead', 1050, 60)] });
    const point = findSafeRespawnPosition(level, 100, 300, false, false, T, [0], 0);
    // The steps ahead are 28 long. The ball fits on the platform from 1064 to 1096, so 1028 and
    // 1056 miss and 1084 is the first hit.
    expect(point).toEqual({ x: 1000 + 28 * 3, y: 546 });
    // Nothing anywhere: the raw spawn.
    const empty = makeTestLevel(1, { spawn: { x: 1000, y: 123 }, platforms: [] });
    expect(findSafeRespawnPosition(empty, 100, 300, false, false, T, [], 0)).toEqual({ x: 1000, y: 123 });
  });

  it('treats every point as spike-safe on maps 21-30', () => {
    const spikes = [{ id: 's', x: 290, y: 560, size: 22 }];
    expect(isBallSafeFromSpikes(makeTestLevel(20, { spikes }), 300, 546, T)).toBe(false);
    expect(isBallSafeFromSpikes(makeTestLevel(21, { spikes }), 300, 546, T)).toBe(true);
  });

  it('respawns on broken crumbling platforms made whole, and puts the blocks back at rest', () => {
    const level = makeTestLevel(1, {
      platforms: [{ ...ground('crumble', 0, 400), crumbling: true }],
      blocks: [{ id: 'b', x: 200, y: 500, w: 30, h: 30 }],
    });
    run = runOnTestLevel(level);
    const s = run.state;
    // Stand on the platform until it breaks and the ball falls out of the world.
    run.runUntil(() => s.isDead.value, 5000);
    // This platform has no respawnMs and is marked -1 once broken.
    expect(s.crumbleStartMs.value[0]).toBe(-1);
    // Moves the first block away and gives it speed, so that the values checked at the end can
    // only come from the respawn.
    s.block1X.value = 700;
    s.block1Vx.value = 50;
    // The respawn frame itself ends in the dead phase, before any collision marks the platform again.
    run.runUntil(() => !s.isDead.value, 600);
    // The crumble list is reset before the surface search reads it. In the other order the only
    // platform would still count as broken and the ball would find no ground.
    expect(s.crumbleStartMs.value).toEqual([0]);
    expect(s.onGround.value).toBe(true);
    expect([s.block1X.value, s.block1Y.value, s.block1Vx.value, s.block1Vy.value]).toEqual([200, 500, 0, 0]);
  });
});
