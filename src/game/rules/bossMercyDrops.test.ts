/*
 * Follows the aid that falls to the player during a long boss fight: when a fight counts as
 * struggling, when drops appear, where they land, and how they fall and are picked up. A tick
 * takes the fight state and the waiting drops and returns both, so each test over time passes the
 * results on to the next call. Pickup is a separate step that returns the remaining drops and what
 * was gained. Times are clock milliseconds, and fight lengths count from the tick that started the
 * fight's clock.
 */
import { describe, expect, it } from 'vitest';
import type { LevelEnemy, LevelPlatform } from '../levels';
import {
  BOSS_AID_KIND_LIFE,
  BOSS_AID_KIND_RANGE,
  activeBossAidCount,
  bossAidDropY,
  collectBossAidDrop,
  findBossIndex,
  initBossMercyState,
  isBossFightStruggling,
  snapBossAidLanding,
  tickBossMercyDrops,
  type BossAidDrop,
  type BossMercyState,
} from './bossMercyDrops';

const T0 = 10000;
/**
 * The fight's clock starts once the ball is within 40 of this line, so from x 800.
 */
const UNLOCK_X = 840;

const patrol: LevelEnemy = {
  id: 'p',
  y: 400,
  patrolMinX: 600,
  patrolMaxX: 700,
  radius: 13,
  periodMs: 3000,
  phase: 0,
  variant: 'alien',
  role: 'patrol',
};
const boss: LevelEnemy = {
  ...patrol,
  id: 'boss',
  patrolMinX: 2000,
  patrolMaxX: 2000,
  radius: 22,
  role: 'boss',
  hp: 16,
  maxHp: 16,
};
/**
 * Reaches under both the ball and the boss, so drops in these fights have a place to land. Its top
 * at 560 puts a landed drop at y 536, 24 higher.
 */
const ground: LevelPlatform = { id: 'g', x: 0, y: 560, w: 2400, h: 40 };

interface DropEvent {
  /**
   * Counted from T0, taken from the drop's own start time and not from the loop.
   */
  atMs: number;
  kind: number;
}

/**
 * Plays a fight in 100 ms frames with the ball at (1500, 546) and the boss at the hit points
 * that `hpAt` gives; the ball takes every drop once it has landed when `takeDrops` is set.
 */
function playFight(hpAt: (fightMs: number) => number, untilMs: number, takeDrops: boolean): DropEvent[] {
  let mercy: BossMercyState = initBossMercyState();
  let drops: BossAidDrop[] = [];
  const events: DropEvent[] = [];
  for (let t = T0; t <= T0 + untilMs; t += 100) {
    const tick = tickBossMercyDrops([patrol, boss], [2, hpAt(t - T0)], 1500, 546, t, mercy, drops, UNLOCK_X, [
      ground,
    ]);
    // New drops are expected at the end of the list, so whatever lies past the previous length was
    // made in this tick.
    for (const drop of tick.drops.slice(drops.length))
      events.push({ atMs: drop.startMs - T0, kind: drop.kind });
    mercy = tick.mercy;
    drops = tick.drops;
    if (takeDrops && drops.length > 0) {
      const landed = drops[0];
      // The pickup is given a time 1000 ms ahead, by when the 880 ms fall is over, and the ball's
      // position is set to the landing point. At most one drop is taken per frame, and the
      // shortened list goes into the next tick.
      drops = collectBossAidDrop(landed.x, landed.targetY, drops, t + 1000).drops;
    }
  }
  return events;
}

describe('struggling', () => {
  // The first limit includes 16000 ms, while the second applies only after 36000 ms. The hit point
  // limits follow the maximum: at 16000 ms, 13 of 16, 21 of 26 and 30 of 38 still count as
  // struggling, and one point less does not. Later the lowest struggling values are 9, 15 and 21.
  it.each([
    // max, fight ms, hp, struggling
    [16, 15999, 16, false],
    [16, 16000, 13, true],
    [16, 16000, 12, false],
    [16, 36000, 9, false],
    [16, 36001, 9, true],
    [16, 36001, 8, false],
    [26, 16000, 21, true],
    [26, 16000, 20, false],
    [26, 40000, 15, true],
    [26, 40000, 14, false],
    [38, 16000, 30, true],
    [38, 16000, 29, false],
    [38, 40000, 21, true],
    [38, 40000, 20, false],
  ])('max %d, %d ms in, at %d hit points: %s', (max, fightMs, hp, struggling) => {
    expect(isBossFightStruggling(fightMs, max, hp)).toBe(struggling);
  });
});

describe('drops over a fight', () => {
  // At 13 of 16 the fight is a struggle from 16000 ms, yet the first drop comes at 20000. A life
  // drop follows at 36000 and, if the drops are taken, another 36000 later at 72000. With both
  // left lying, no third appears. Even when taken, nothing more comes at 108000, though the fight
  // runs to 120000.
  it.each([
    [
      'a boss that keeps 13 of 16, drops left lying',
      () => 13,
      120000,
      false,
      [
        { atMs: 20000, kind: BOSS_AID_KIND_RANGE },
        { atMs: 36000, kind: BOSS_AID_KIND_LIFE },
      ],
    ],
    [
      'a boss that keeps 13 of 16, drops taken',
      () => 13,
      120000,
      true,
      [
        { atMs: 20000, kind: BOSS_AID_KIND_RANGE },
        { atMs: 36000, kind: BOSS_AID_KIND_LIFE },
        { atMs: 72000, kind: BOSS_AID_KIND_LIFE },
      ],
    ],
    [
      'a boss that keeps 9 of 16, drops taken',
      () => 9,
      120000,
      true,
      [
        { atMs: 36100, kind: BOSS_AID_KIND_RANGE },
        { atMs: 36200, kind: BOSS_AID_KIND_LIFE },
        { atMs: 72200, kind: BOSS_AID_KIND_LIFE },
      ],
    ],
    ['a boss worn down steadily', (ms: number) => Math.max(1, 16 - Math.floor(ms / 4000)), 120000, true, []],
    ['a boss at 8 of 16', () => 8, 120000, true, []],
  ])('%s', (_name, hpAt, untilMs, take, expected) => {
    // At 9 of 16 the struggle begins just after 36000 ms, so the first frame to see it is 36100.
    // Both kinds are then due but come one frame apart, and the next life drop counts from 36200.
    // The boss worn down steadily has 12 left at 16000 ms and 7 at 36000, so it stays below both
    // limits.
    expect(playFight(hpAt, untilMs, take)).toEqual(expected);
  });

  it('lands each drop on the ground 0.28 of the way from the ball to the boss', () => {
    let mercy = initBossMercyState();
    // This call starts the clock. The next comes 20000 ms later with no ticks between, which shows
    // that elapsed time counts and not the number of frames.
    mercy = tickBossMercyDrops([boss], [16], 1500, 546, T0, mercy, [], UNLOCK_X, [ground]).mercy;
    const { drops } = tickBossMercyDrops([boss], [16], 1500, 546, T0 + 20000, mercy, [], UNLOCK_X, [ground]);
    // The boss is 500 to the right, so x is 1500 + 0.28 * 500 = 1640. The `y` field holds the
    // landing height from the start, although the fall begins at 388; the height on the way down
    // is worked out from `startMs`.
    expect(drops).toEqual([
      {
        kind: BOSS_AID_KIND_RANGE,
        x: 1640,
        y: 536,
        startY: 388,
        targetY: 536,
        startMs: T0 + 20000,
        active: 1,
      },
    ]);
  });

  it('hands back the state and drops it was given while nothing changes, and never changes them', () => {
    const initial = Object.freeze(initBossMercyState());
    const none = Object.freeze([] as BossAidDrop[]) as BossAidDrop[];
    const noBoss = tickBossMercyDrops([patrol], [2], 1500, 546, T0, initial, none, UNLOCK_X, [ground]);
    expect(noBoss.mercy).toBe(initial);
    expect(noBoss.drops).toBe(none);
    // At x 100 the ball is far short of the line, so the living boss does not start the clock and
    // the state comes back as the same object.
    const behind = tickBossMercyDrops([boss], [16], 100, 546, T0, initial, none, UNLOCK_X, [ground]);
    expect(behind.mercy).toBe(initial);
    // A whole fight with every state and list frozen as it comes: nothing is changed in place.
    let mercy: BossMercyState = initial;
    let drops: BossAidDrop[] = none;
    const kinds: number[] = [];
    for (let t = T0; t <= T0 + 80000; t += 100) {
      const tick = tickBossMercyDrops([boss], [16], 1500, 546, t, mercy, drops, UNLOCK_X, [ground]);
      if (tick.drops.length > drops.length) kinds.push(tick.drops[tick.drops.length - 1].kind);
      // Each result is frozen before it becomes the next input, so a write to an earlier state or
      // list would throw at that frame.
      mercy = Object.freeze(tick.mercy);
      drops = Object.freeze(tick.drops) as BossAidDrop[];
    }
    expect(kinds).toEqual([BOSS_AID_KIND_RANGE, BOSS_AID_KIND_LIFE]);
  });

  it('starts the clock 40 short of the line and keeps it running behind it', () => {
    const behind = tickBossMercyDrops(
      [boss],
      [16],
      UNLOCK_X - 41,
      546,
      T0,
      initBossMercyState(),
      [],
      UNLOCK_X,
      [ground],
    );
    expect(behind.mercy).toEqual(initBossMercyState());
    const started = tickBossMercyDrops([boss], [16], UNLOCK_X - 40, 546, T0, behind.mercy, [], UNLOCK_X, [
      ground,
    ]);
    // The life drop time is set to the start of the fight, so the wait for the first life drop
    // counts from there.
    expect(started.mercy).toEqual({ fightStartMs: T0, lifeDrops: 0, rangeDropped: 0, lastLifeDropMs: T0 });
    const away = tickBossMercyDrops([boss], [16], 100, 546, T0 + 25000, started.mercy, [], UNLOCK_X, [
      ground,
    ]);
    // At 25000 ms a range drop is overdue, but none is made while the ball is behind the line.
    expect(away).toEqual({ mercy: started.mercy, drops: [] });
    const back = tickBossMercyDrops([boss], [16], 1500, 546, T0 + 25000, away.mercy, [], UNLOCK_X, [ground]);
    // At the same moment, with the ball back, the drop comes at once. Had the retreat restarted
    // the clock, the fight would be 0 ms old and nothing would fall.
    expect(back.drops.map((d) => d.kind)).toEqual([BOSS_AID_KIND_RANGE]);
  });

  it('clears the fight and every waiting drop when the boss dies or there is none', () => {
    const mercy: BossMercyState = { fightStartMs: T0, lifeDrops: 1, rangeDropped: 1, lastLifeDropMs: T0 };
    const waiting = [{ kind: 1, x: 0, y: 0, startY: 0, targetY: 0, startMs: T0, active: 1 }];
    // The three cases are a boss at 0 hit points, a boss with no hit point entry, and no boss at
    // all. Each must also clear the drop still waiting, so nothing carries over into a later
    // fight.
    for (const [enemies, hp] of [
      [
        [patrol, boss],
        [2, 0],
      ],
      [[patrol, boss], [2]],
      [[patrol], [2]],
    ] as [LevelEnemy[], number[]][]) {
      expect(tickBossMercyDrops(enemies, hp, 1500, 546, T0 + 1, mercy, waiting, UNLOCK_X, [ground])).toEqual({
        mercy: initBossMercyState(),
        drops: [],
      });
    }
  });

  it('copies what it is given instead of changing it', () => {
    const mercy = Object.freeze(initBossMercyState());
    const drops: BossAidDrop[] = Object.freeze([]) as unknown as BossAidDrop[];
    expect(() =>
      tickBossMercyDrops([boss], [16], 1500, 546, T0, mercy, drops, UNLOCK_X, [ground]),
    ).not.toThrow();
  });
});

describe('landing point', () => {
  it('lands over a 400-wide platform at top 560 at y 536, x held 24 inside its ends', () => {
    const wide: LevelPlatform = { id: 'w', x: 1000, y: 560, w: 400, h: 40 };
    // The platform spans 1000 to 1400, so x is kept between 1024 and 1376; a point already inside
    // that range keeps its x.
    expect(snapBossAidLanding([wide], 1200, 546)).toEqual({ x: 1200, y: 536 });
    expect(snapBossAidLanding([wide], 1010, 546)).toEqual({ x: 1024, y: 536 });
    expect(snapBossAidLanding([wide], 1399, 546)).toEqual({ x: 1376, y: 536 });
  });

  it('passes over gates, shrine gates, narrow, crumbling and moving platforms', () => {
    const near = { id: 'n', x: 1000, y: 400, w: 200, h: 20 };
    // Each variant lies right under the point asked for and would win on distance, so only the one
    // changed property can rule it out.
    const unsuitable: LevelPlatform[] = [
      { ...near, gate: 'button' },
      { ...near, shrineGate: true },
      { ...near, w: 63 },
      { ...near, crumbling: true },
      { ...near, motion: 'horizontal' },
    ];
    const far: LevelPlatform = { id: 'f', x: 0, y: 560, w: 300, h: 40 };
    // The distant platform ends at 300, hence x 276. With no suitable platform the given point
    // itself comes back, rounded to whole numbers, halves upwards.
    expect(snapBossAidLanding([...unsuitable, far], 1100, 386)).toEqual({ x: 276, y: 536 });
    expect(snapBossAidLanding(unsuitable, 1100.5, 386.5)).toEqual({ x: 1101, y: 387 });
  });

  it('weighs height at a quarter of sideways distance and keeps the earlier platform on a tie', () => {
    const low: LevelPlatform = { id: 'low', x: 0, y: 560, w: 400, h: 40 };
    const high: LevelPlatform = { id: 'high', x: 600, y: 360, w: 400, h: 20 };
    // 220 sideways to the low one costs more than 20 sideways and 200 up to the high one.
    expect(snapBossAidLanding([low, high], 600, 546).y).toBe(336);
    expect(snapBossAidLanding([high, { ...high, id: 'twin' }], 800, 346)).toEqual({ x: 800, y: 336 });
  });
});

describe('fall and pickup', () => {
  const drop: BossAidDrop = { kind: 2, x: 500, y: 536, startY: 388, targetY: 536, startMs: T0, active: 1 };

  // The fall covers 148 in 880 ms and slows towards the end: at half the time it has done 1 - 0.5
  // * 0.5 = 0.75 of the way, which is y 499. Times before the start or after the landing are held
  // at the two ends.
  it.each([
    [-100, 388],
    [0, 388],
    [440, 388 + 148 * 0.75],
    [880, 536],
    [5000, 536],
  ])('%d ms after it was made the drop is at y %d', (dt, y) => {
    expect(bossAidDropY(drop, T0 + dt)).toBeCloseTo(y, 9);
  });

  it('keeps an inactive drop at its y', () => {
    expect(bossAidDropY({ ...drop, active: 0, y: 123 }, T0 + 440)).toBe(123);
  });

  it('is taken strictly within 34 of the ball, even while it falls, and counted by kind', () => {
    const life = { ...drop, kind: 1, x: 800 };
    const result = collectBossAidDrop(500, 388 + 148 * 0.75 + 33.9, [drop, life], T0 + 440);
    expect(result.life).toBe(0);
    expect(result.rangeBoost).toBe(1);
    // The life drop is 300 away and stays, but its `y` is brought up to its height at that moment,
    // 499 instead of 536.
    expect(result.drops).toEqual([{ ...life, y: 388 + 148 * 0.75 }]);
    // Exactly 34 away is not yet a pickup.
    expect(collectBossAidDrop(500 + 34, 536, [drop], T0 + 2000).drops).toHaveLength(1);
    expect(collectBossAidDrop(800, 536, [life], T0 + 2000)).toEqual({ drops: [], life: 1, rangeBoost: 0 });
  });

  it('drops inactive entries and counts only active ones', () => {
    const gone = { ...drop, active: 0 };
    expect(activeBossAidCount([drop, gone, drop])).toBe(2);
    // The ball is far from this drop, so it disappears for being inactive and not because it was
    // taken.
    expect(collectBossAidDrop(0, 0, [gone], T0).drops).toEqual([]);
  });

  it('finds the first boss in the enemy list', () => {
    expect(findBossIndex([patrol, boss, boss])).toBe(1);
    expect(findBossIndex([patrol])).toBe(-1);
  });
});
