/*
 * Pins down when bosses attack, which shots each world fires, and how those shots fly, expire and
 * strike. The boss stands still and the clock is a plain number, so delays, velocities and
 * distances can be checked as exact values. A tick takes the schedule and shot list and returns
 * their next versions, so the tests over time feed each result into the following call. The
 * schedule and hit point lists run parallel to the enemy list, with the boss mostly at index 1
 * behind a patrol enemy.
 */
import { describe, expect, it } from 'vitest';
import { bossStatsForMap, type LevelEnemy } from '../levels';
import {
  advanceBossProjectiles,
  bossProjectileKind,
  consumeBossProjectileHits,
  playerHitByBossProjectile,
  tickBossAttacks,
  type BossProjectile,
} from './bossCombat';

/**
 * Must be above 0, because a schedule entry of 0 or less means "not yet scheduled". With a clock
 * starting at 0, a volley due "now" would only be scheduled instead of fired.
 */
const T0 = 10000;

// A boss that stands still at (2000, 400), so distances are exact.
const boss: LevelEnemy = {
  id: 'boss',
  y: 400,
  patrolMinX: 2000,
  patrolMaxX: 2000,
  radius: 22,
  periodMs: 3000,
  phase: 0,
  variant: 'orb',
  role: 'boss',
  hp: 16,
  maxHp: 16,
};
/**
 * Shares the boss's position and differs in role, so only the role can keep it from attacking.
 */
const patrol: LevelEnemy = { ...boss, id: 'p', role: 'patrol', radius: 13 };

/**
 * The theme picks the shot pattern and the map number picks the boss numbers; the tick takes both
 * separately, so they have to be paired here.
 */
const THEMES = { 10: 'quantum-glitch', 20: 'planet-hopper', 30: 'soul-cycle' } as const;

/** Runs the attack tick every 100 ms with the ball at a fixed point; returns the fire times. */
function fireTimes(map: 10 | 20 | 30, ballX: number, untilMs: number, startMs = T0): number[] {
  let schedule = [0, 0];
  let shots: BossProjectile[] = [];
  const fired: number[] = [];
  // `untilMs` is an absolute clock time and is included, whereas the recorded times count from
  // `startMs`.
  for (let t = startMs; t <= untilMs; t += 100) {
    const tick = tickBossAttacks([patrol, boss], [3, 16], schedule, shots, t, ballX, 400, THEMES[map], map);
    // The tick drops expired shots before it fires, so the count is compared with the shots still
    // alive at `t`; otherwise an expiry in the same frame could hide a volley.
    if (tick.projectiles.length > shots.filter((s) => s.until > t).length) fired.push(t - startMs);
    schedule = tick.nextAttackAt;
    shots = tick.projectiles;
  }
  return fired;
}

describe('boss numbers', () => {
  // The rows hold the first and last map of each group of ten, so a shifted boundary between
  // groups shows up.
  it.each([
    [1, 16, 22, 3200, 300, 400, 10],
    [10, 16, 22, 3200, 300, 400, 10],
    [11, 26, 24, 2600, 340, 480, 11],
    [20, 26, 24, 2600, 340, 480, 11],
    [21, 38, 26, 2100, 380, 540, 12],
    [30, 38, 26, 2100, 380, 540, 12],
  ])(
    'map %d: hp %d, radius %d, period %d, range %d, speed %d, shot radius %d',
    (map, hp, r, period, range, s, sr) => {
      expect(bossStatsForMap(map)).toEqual({
        hp,
        maxHp: hp,
        radius: r,
        attackPeriodMs: period,
        attackRange: range,
        projectileSpeed: s,
        projectileRadius: sr,
      });
    },
  );

  it('gives kind 0 to any world but the two later ones', () => {
    // Unknown ids fall through to kind 0. The index that `map` passes as a second argument is
    // ignored, as the function takes one parameter.
    expect(['quantum-glitch', 'planet-hopper', 'soul-cycle', 'moon', ''].map(bossProjectileKind)).toEqual([
      0, 1, 2, 0, 0,
    ]);
  });
});

describe('attack timing', () => {
  // The first wait is 0.55 of the period: 0.55 * 3200 = 1760, 0.55 * 2600 = 1430 and 0.55 * 2100 =
  // 1155.
  it.each([
    // map, first attack after the boss is first seen (ms), period
    [10, 1760, 3200],
    [20, 1430, 2600],
    [30, 1155, 2100],
  ])('map %d: first attack %d ms after the first tick, then every %d ms', (map, first, period) => {
    let schedule = [0, 0];
    const seen = tickBossAttacks(
      [patrol, boss],
      [3, 16],
      schedule,
      [],
      T0,
      1900,
      400,
      THEMES[map as 10],
      map,
    );
    // The ball is 100 away, well within range, yet the tick that first sees the boss only sets its
    // time.
    expect(seen.projectiles).toEqual([]);
    expect(seen.nextAttackAt).toEqual([0, T0 + first]);
    schedule = seen.nextAttackAt;
    const early = tickBossAttacks(
      [patrol, boss],
      [3, 16],
      schedule,
      [],
      T0 + first - 1,
      1900,
      400,
      THEMES[map as 10],
      map,
    );
    expect(early.projectiles).toEqual([]);
    const due = tickBossAttacks(
      [patrol, boss],
      [3, 16],
      schedule,
      [],
      T0 + first,
      1900,
      400,
      THEMES[map as 10],
      map,
    );
    expect(due.projectiles.length).toBeGreaterThan(0);
    // The next attack counts from the tick that fired, which here falls exactly on the scheduled
    // time.
    expect(due.nextAttackAt[1]).toBe(T0 + first + period);
  });

  it('fires over time at its period while the ball is in range (map 10, 100 ms frames)', () => {
    // The attack due at 1760 waits for the frame at 1800, and the next counts from there: 1800 +
    // 3200 = 5000, then 8200. The lateness is carried along, not caught up.
    expect(fireTimes(10, 1900, T0 + 10000)).toEqual([1800, 5000, 8200]);
  });

  it('retries every 600 ms while the ball is out of range, and fires once it comes within', () => {
    // The ball is 301 away until 4000 ms, then exactly at the range of 300.
    let schedule = [0, 0];
    let shots: BossProjectile[] = [];
    const fired: number[] = [];
    const retries: number[] = [];
    for (let t = T0; t <= T0 + 6000; t += 100) {
      const ballX = t < T0 + 4000 ? 1699 : 1700;
      const tick = tickBossAttacks(
        [patrol, boss],
        [3, 16],
        schedule,
        shots,
        t,
        ballX,
        400,
        'quantum-glitch',
        10,
      );
      if (tick.projectiles.length > shots.length) fired.push(t - T0);
      // A retry is the only change that lands exactly 600 ms ahead: the first schedule is 1760
      // ahead and a volley sets 3200.
      if (tick.nextAttackAt[1] === t + 600) retries.push(t - T0);
      schedule = tick.nextAttackAt;
      shots = tick.projectiles.filter((s) => s.until > t);
    }
    // The ball is in range from 4000 ms, but the retry set at 3600 holds the boss back until 4200.
    // A distance of exactly 300 counts as in range.
    expect(retries).toEqual([1800, 2400, 3000, 3600]);
    expect(fired).toEqual([4200]);
    expect(schedule[1]).toBe(T0 + 4200 + 3200);
  });

  it('never attacks at 0 hit points or with a missing entry, and keeps a dead boss schedule', () => {
    // A missing hit point entry is read as 0. The boss's time, 12345, has long passed, so a living
    // boss would fire here.
    for (const hp of [[3, 0], [3]]) {
      const tick = tickBossAttacks(
        [patrol, boss],
        hp,
        [0, 12345],
        [],
        T0 + 50000,
        1900,
        400,
        'soul-cycle',
        30,
      );
      expect(tick.projectiles).toEqual([]);
      expect(tick.nextAttackAt).toEqual([0, 12345]);
    }
  });

  it('leaves the schedule of enemies that are not bosses alone', () => {
    const tick = tickBossAttacks([patrol], [3], [0], [], T0, 2000, 400, 'quantum-glitch', 10);
    expect(tick.nextAttackAt).toEqual([0]);
  });
});

describe('shot patterns', () => {
  function volley(map: 10 | 20 | 30, ballX: number, ballY: number): BossProjectile[] {
    // The schedule entry equals the clock, so one call fires at once without the first wait.
    return tickBossAttacks([boss], [16], [T0], [], T0, ballX, ballY, THEMES[map], map).projectiles;
  }

  it('map 10: a flattened aimed shot and a smaller one that sinks', () => {
    // Ball 200 to the left of the boss: aim (-1, 0).
    const [a, b] = volley(10, 1800, 400);
    expect(a).toEqual({ x: 2000, y: 400, vx: -400, vy: 0, until: T0 + 2400, kind: 0, radius: 10 });
    // The second shot flies at 0.92 of the speed, -0.92 * 400 = -368, and its added 0.22 of
    // downward aim makes it sink at 48.4. It lives 0.85 * 2400 = 2040 ms.
    expect(b.vx).toBeCloseTo(-368, 9);
    expect(b.vy).toBeCloseTo(0.22 * 400 * 0.55, 9);
    expect(b).toMatchObject({ until: T0 + 2040, radius: 8 });
  });

  it('map 20: three shots that fall even when the ball is above the boss', () => {
    const shots = volley(20, 2000, 100);
    expect(shots).toHaveLength(3);
    // The ball is straight above, so the sideways aim is 0 and just the fan of 70 per side
    // remains. The fall speed, 0.95 * 480 = 456, ignores the aim.
    expect(shots.map((s) => s.vx)).toEqual([-70, 0, 70]);
    for (const s of shots)
      expect(s).toMatchObject({ x: 2000, y: 392, vy: 456, kind: 1, radius: 11, until: T0 + 2400 });
  });

  it('map 30: a large slow aimed shot and one drifting a quarter-turn clockwise', () => {
    // Ball straight right: aim (1, 0).
    const [a, b] = volley(30, 2300, 400);
    expect(a).toMatchObject({ vx: 540 * 0.72, vy: 0, radius: 14, until: T0 + 2880, kind: 2 });
    // The aimed part is 0.45 * 540 = 243. Turning the aim (1, 0) clockwise on screen gives (0, 1),
    // hence 80 downwards, as y grows down.
    expect(b).toMatchObject({ vx: 243, vy: 80, radius: 12, until: T0 + 2400 });
  });

  it('shrinks the aimed parts for a ball within 1 unit of the boss', () => {
    const [a] = volley(10, 2000.5, 400);
    // The offset is divided by at least 1, so 0.5 stays 0.5 and the speed is 200, not 400. That
    // floor also prevents 0 / 0 when the ball sits on the boss.
    expect(a.vx).toBeCloseTo(0.5 * 400, 9);
  });

  it('keeps at most 10 shots, pushing out the oldest', () => {
    const old: BossProjectile[] = Array.from({ length: 10 }, (_, i) => ({
      x: i,
      y: 0,
      vx: 0,
      vy: 0,
      until: T0 + 1000,
      kind: 1,
      radius: 11,
    }));
    const shots = tickBossAttacks([boss], [26], [T0], old, T0, 2000, 400, 'planet-hopper', 20).projectiles;
    expect(shots).toHaveLength(10);
    // Three new shots on top of ten push out the three oldest, x 0 to 2. The old ones are still
    // alive, so it is the cap and not expiry that removes them.
    expect(shots.slice(0, 7).map((s) => s.x)).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });

  it('drops expired shots at the start of the tick', () => {
    const shot: BossProjectile = { x: 0, y: 0, vx: 0, vy: 0, until: T0, kind: 0, radius: 10 };
    expect(tickBossAttacks([], [], [], [shot], T0, 0, 0, 'quantum-glitch', 10).projectiles).toEqual([]);
  });
});

describe('the lists a tick is given', () => {
  it('are handed back themselves while nothing changes, and never changed in place', () => {
    const live: BossProjectile = { x: 0, y: 0, vx: 0, vy: 0, until: T0 + 500, kind: 0, radius: 10 };
    // Writing to a frozen array throws in a module, so a change in place fails the test even where
    // the result would look right.
    const shots = Object.freeze([live]) as BossProjectile[];
    const waiting = Object.freeze([0, T0 + 1000]) as number[];
    const quiet = tickBossAttacks(
      [patrol, boss],
      [3, 16],
      waiting,
      shots,
      T0,
      1800,
      400,
      'quantum-glitch',
      10,
    );
    expect(quiet.nextAttackAt).toBe(waiting);
    expect(quiet.projectiles).toBe(shots);
    // Due now: a fresh schedule and a fresh list with the new shots after the live one.
    const due = Object.freeze([0, T0]) as number[];
    const fired = tickBossAttacks([patrol, boss], [3, 16], due, shots, T0, 1800, 400, 'quantum-glitch', 10);
    expect(fired.nextAttackAt).toEqual([0, T0 + 3200]);
    expect(fired.projectiles).toHaveLength(3);
    // The list is copied but the shots in it are not, so a surviving shot stays the same object.
    expect(fired.projectiles[0]).toBe(live);
    expect(consumeBossProjectileHits(500, 500, shots).projectiles).toBe(shots);
  });
});

describe('shot flight and hits', () => {
  const shot = (x: number, y: number, radius = 10, until = T0 + 1000): BossProjectile => ({
    x,
    y,
    vx: 100,
    vy: -50,
    until,
    kind: 0,
    radius,
  });

  it('moves shots by their velocity and drops one at its until exactly', () => {
    const moved = advanceBossProjectiles([shot(0, 0), shot(5, 5, 10, T0)], 0.5, T0);
    expect(moved).toEqual([{ ...shot(0, 0), x: 50, y: -25 }]);
  });

  it('strikes strictly within BALL_RADIUS + radius - 2', () => {
    // With radius 10 the reach comes to 22: a shot 22 away misses and one 21.99 away hits.
    expect(consumeBossProjectileHits(100, 100, [shot(122, 100)]).hits).toBe(0);
    expect(consumeBossProjectileHits(100, 100, [shot(121.99, 100)]).hits).toBe(1);
    // A disc, not a box: 16 along both axes is 22.6 away.
    expect(consumeBossProjectileHits(100, 100, [shot(116, 116)]).hits).toBe(0);
  });

  it('removes every striking shot and keeps the others in order', () => {
    // The second shot is 5 away and the last 10 away, both inside their reach; the other two are
    // 200 and 300 away.
    const list = [shot(300, 100), shot(105, 100), shot(400, 100), shot(100, 90, 8)];
    const result = consumeBossProjectileHits(100, 100, list);
    expect(result.hits).toBe(2);
    expect(result.projectiles).toEqual([list[0], list[2]]);
    expect(playerHitByBossProjectile(100, 100, list)).toBe(true);
    expect(playerHitByBossProjectile(100, 100, [list[0]])).toBe(false);
    expect(list).toHaveLength(4);
  });
});
