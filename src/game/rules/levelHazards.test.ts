/*
 * Pins the hazard rules at their boundaries: cycle positions, zone edges, contact distances and
 * turret timing. Most tests lay one or two hazards over an empty set and call a single rule with a
 * ball position and a frame time. The rules keep no state between calls, so the tests carry the
 * teleport cooldown, the shot list and the previous frame time from one call to the next
 * themselves. The turret suite goes further and simulates long runs of frames at several cadences.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_LEVEL_HAZARDS, mulberry32 } from '../levels';
import type { LevelConfig, LevelHazards, LevelPlatform } from '../levels';
import {
  applyBouncePads,
  applyConveyorAndIce,
  applyWindForce,
  circleHitsActiveLaser,
  circleHitsHazardProjectile,
  getGravityZoneMultiplier,
  isGhostPlatformVisible,
  isLaserActive,
  isOneWayPassThrough,
  isSpikeActive,
  spawnTurretShots,
  tickHazardProjectiles,
  tryTeleport,
  type HazardProjectile,
} from './levelHazards';

/**
 * Ball radius behind the contact distances below: 26 + 14 = 40 for a teleport end and 14 + 10 = 24
 * for a shot.
 */
const R = 14;
const hazards = (extra: Partial<LevelHazards>): LevelHazards => ({ ...EMPTY_LEVEL_HAZARDS, ...extra });
/**
 * Spans 100 to 200 on both axes, so (150, 150) is its centre and x 100 lies exactly on its left
 * edge.
 */
const box = { x: 100, y: 100, w: 100, h: 100 };

describe('timed hazards', () => {
  // The visible share is 0.58 and the comparison is strict, so position 0.58 is already hidden.
  // Position 1.0 wraps to 0 and shows the ghost again.
  it.each([
    [0.5795, true],
    [0.58, false],
    [0.99, false],
    [1.0, true],
  ])('a ghost with period 2200 at cycle position %d is present: %s', (position, present) => {
    expect(isGhostPlatformVisible({ ghost: true }, position * 2200)).toBe(present);
    expect(isGhostPlatformVisible({ ghost: true, ghostPeriodMs: 2200, ghostPhase: 0 }, position * 2200)).toBe(
      present,
    );
  });

  it('a platform without ghost is always present; the phase shifts the cycle', () => {
    expect(isGhostPlatformVisible({}, 2000)).toBe(true);
    // Phase 0.5 at time 0 gives position 0.5, below 0.58. A tenth of a period later it is 0.6,
    // which is hidden.
    expect(isGhostPlatformVisible({ ghost: true, ghostPhase: 0.5 }, 0)).toBe(true);
    expect(isGhostPlatformVisible({ ghost: true, ghostPhase: 0.5 }, 0.1 * 2200)).toBe(false);
  });

  it('a retracting spike is out during its active share only', () => {
    // The phase is added before wrapping: time 0 gives 0.2 (out), 300 gives 0.5 (in, as the limit
    // is excluded) and 900 gives 1.1, which wraps to 0.1 (out).
    const retract = { periodMs: 1000, phase: 0.2, activeFraction: 0.5 };
    expect(isSpikeActive({}, 123)).toBe(true);
    expect(isSpikeActive({ retract }, 0)).toBe(true);
    expect(isSpikeActive({ retract }, 300)).toBe(false);
    expect(isSpikeActive({ retract }, 900)).toBe(true);
  });

  it('a laser hits only while active and only a ball box that overlaps the beam', () => {
    // Active for the first 0.4 of 2000 ms, so 700 is inside the share and 800 is the first moment
    // outside it. The beam covers x 500 to 512.
    const laser = { id: 'l', x: 500, y: 300, w: 12, h: 260, periodMs: 2000, phase: 0, activeFraction: 0.4 };
    const level = hazards({ lasers: [laser] });
    expect(isLaserActive(2000, 0, 0.4, 700)).toBe(true);
    expect(isLaserActive(2000, 0, 0.4, 800)).toBe(false);
    expect(circleHitsActiveLaser(level, 490, 400, R, 700)).toBe(true);
    expect(circleHitsActiveLaser(level, 490, 400, R, 800)).toBe(false);
    // The ball's right edge lands exactly on x 500. Overlap uses strict comparisons, so touching
    // is no hit, while a centre at 490 reaches 504 and is hit.
    expect(circleHitsActiveLaser(level, 500 - R, 400, R, 700)).toBe(false);
    expect(circleHitsActiveLaser(undefined, 490, 400, R, 700)).toBe(false);
  });
});

describe('zones and pads', () => {
  it('the last containing gravity zone decides; a centre on an edge is outside', () => {
    const zones = hazards({
      gravityZones: [
        { id: 'a', ...box, multiplier: 0.72 },
        { id: 'b', ...box, multiplier: 1.35 },
      ],
    });
    // 0.5 * 1.35 = 0.675: the second zone replaces the first one's result. Compounding both would
    // give 0.486.
    expect(getGravityZoneMultiplier(zones, 150, 150, 0.5)).toBeCloseTo(0.675, 12);
    expect(getGravityZoneMultiplier(zones, 100, 150, 0.5)).toBe(0.5);
    expect(getGravityZoneMultiplier(undefined, 150, 150, 0.5)).toBe(0.5);
  });

  it('overlapping wind zones add up', () => {
    const winds = hazards({
      windZones: [
        { id: 'a', ...box, forceX: 140 },
        { id: 'b', ...box, forceX: -160 },
      ],
    });
    // The forces sum to -20, and over 0.01 s that changes vx from 10 to 9.8.
    expect(applyWindForce(winds, 150, 150, R, 10, 0.01)).toBeCloseTo(9.8, 12);
    expect(applyWindForce(winds, 300, 150, R, 10, 0.01)).toBe(10);
    expect(applyWindForce(undefined, 150, 150, R, 10, 0.01)).toBe(10);
  });

  // A boost that is zero or absent falls back to 620. A pad acts only on a falling ball, so vy 0
  // and the rising -50 come back unchanged.
  it.each([
    [600, 300, { vy: -600, bounced: true }],
    [0, 300, { vy: -620, bounced: true }],
    [undefined, 300, { vy: -620, bounced: true }],
    [600, -50, { vy: -50, bounced: false }],
    [600, 0, { vy: 0, bounced: false }],
  ])('a pad with boostVy %s meets a ball at vy %d', (boostVy, vy, expected) => {
    const pad = { id: 'pad', ...box, boostVy: boostVy as number };
    expect(applyBouncePads(hazards({ bouncePads: [pad] }), 150, 150, R, vy)).toEqual(expected);
  });

  it('a pad the ball does not touch leaves vy alone', () => {
    const pad = { id: 'pad', ...box, boostVy: 600 };
    expect(applyBouncePads(hazards({ bouncePads: [pad] }), 400, 150, R, 300)).toEqual({
      vy: 300,
      bounced: false,
    });
  });
});

describe('tryTeleport', () => {
  // The vector from A to B is (260, -120), about 286.4 long. Contact is 26 + 14 = 40 and the exit
  // lies 8 px further, 48 px beyond the far end along that vector: 360 + 0.908 * 48 = 403.58 and
  // 280 - 0.419 * 48 = 259.89.
  const pair = { id: 't', ax: 100, ay: 400, bx: 360, by: 280, radius: 26 };
  const level = hazards({ teleports: [pair] });
  const T = 10_000;

  it('sends a ball at end A out beyond end B and starts the cooldown', () => {
    const result = tryTeleport(level, 110, 400, R, T, 0);
    expect(result.teleported).toBe(true);
    expect(result.x).toBeCloseTo(403.58, 2);
    expect(result.y).toBeCloseTo(259.89, 2);
    expect(result.cooldownUntil).toBe(T + 720);
    // The ball sits right on end B, but T + 500 is before T + 720. The cooldown comes back
    // unextended, so waiting on an end cannot prolong it.
    expect(tryTeleport(level, 360, 280, R, T + 500, result.cooldownUntil)).toEqual({
      x: 360,
      y: 280,
      teleported: false,
      cooldownUntil: T + 720,
    });
  });

  // A centre 40 px from B is exactly at the contact distance and still counts; 40.01 does not. The
  // exit direction is reversed here, so the ball comes out left of A.
  it('works the other way from end B, with the contact boundary included', () => {
    const result = tryTeleport(level, 360 + 40, 280, R, T, 0);
    expect(result.teleported).toBe(true);
    expect(result.x).toBeLessThan(100);
    expect(tryTeleport(level, 360 + 40.01, 280, R, T, 0).teleported).toBe(false);
  });

  // Coinciding ends have no direction between them, so normalising would divide by zero. The rule
  // uses (1, 0) instead, giving 200 + 48 = 248.
  it('sends the ball to the right of a pair whose ends coincide', () => {
    const same = hazards({ teleports: [{ id: 's', ax: 200, ay: 300, bx: 200, by: 300, radius: 26 }] });
    expect(tryTeleport(same, 200, 300, R, T, 0)).toEqual({
      x: 248,
      y: 300,
      teleported: true,
      cooldownUntil: T + 720,
    });
  });
});

describe('turret shots', () => {
  // With phase 0 the cycles begin at multiples of 2800 ms, which is why the frame times below
  // cluster around 2800.
  const turret = { id: 'tu', x: 800, y: 500, periodMs: 2800, phase: 0, speed: 200, dir: -1 as const };
  const level = hazards({ turrets: [turret] });

  // A window excludes its start and includes its end. A frame ending at 2800 therefore fires, and
  // a run that begins at 2800 does not fire for that cycle again.
  it.each([
    // frame times; number of shots fired over them
    [[2783.3, 2800, 2816.7], 1],
    // Short frames: still one shot for the cycle begun at 2800.
    [[2784, 2792, 2800, 2808], 1],
    // A 33 ms frame arriving 20 ms into the cycle fires.
    [[2787, 2820], 1],
    [[2800, 2816.7, 2833.4], 0],
  ])('frames at %j fire %d shots', (times, count) => {
    let shots: HazardProjectile[] = [];
    // The first time serves only as the start of the first window, so n times make n - 1 frames.
    for (let i = 1; i < times.length; i++) shots = spawnTurretShots(level, shots, times[i], times[i - 1]);
    expect(shots).toHaveLength(count);
  });

  // The phases of the turrets of maps 17-30, and a plain one.
  const phases = [
    0, 0.487, 0.755, 0.376, 0.456, 0.454, 0.457, 0.647, 0.551, 0.339, 0.531, 0.69, 0.302, 0.71, 0.213,
  ];
  // A fixed seed makes the jittered frame times repeat from run to run, so a failure can be
  // reproduced.
  const random = mulberry32(29);
  const cadences: Array<[string, () => number]> = [
    ['30 Hz', () => 1000 / 30],
    ['60 Hz', () => 1000 / 60],
    ['120 Hz', () => 1000 / 120],
    ['jittered 4-50 ms frames', () => 4 + random() * 46],
    ['jittered 60 Hz with dropped frames', () => (1000 / 60) * (random() < 0.1 ? 3 : 1) + random() * 2 - 1],
  ];
  it.each(cadences)('gives exactly one shot per cycle over 40 cycles at %s', (_name, nextFrameMs) => {
    for (const phase of phases) {
      const one = hazards({ turrets: [{ ...turret, phase }] });
      // Numbers cycles with the same floor expression as the firing rule, so rounding at a cycle
      // start falls the same way in both.
      const cycleOf = (t: number) => Math.floor(t / turret.periodMs + phase);
      const startMs = 10000;
      const endMs = startMs + 40 * turret.periodMs;
      const firedInCycle = new Map<number, number>();
      let previous = startMs;
      for (let t = startMs + nextFrameMs(); t <= endMs; t += nextFrameMs()) {
        // An empty list goes in for every frame, so the returned length counts this window's shots
        // alone.
        const fired = spawnTurretShots(one, [], t, previous);
        if (fired.length > 0)
          firedInCycle.set(cycleOf(t), (firedInCycle.get(cycleOf(t)) ?? 0) + fired.length);
        // The next window must start exactly where this one ended. A gap could lose a cycle start
        // and an overlap could count it twice.
        previous = t;
      }
      const cycles = [...firedInCycle.keys()];
      // Every cycle begun after the first frame and before the last has its one shot.
      const firstCycle = cycleOf(startMs) + 1;
      // Taken from the last simulated frame, not endMs, because the final step may stop short of
      // endMs.
      const lastCycle = cycleOf(previous);
      // Map keys keep insertion order, so this checks that no cycle is skipped and also that they
      // fire in sequence.
      expect(cycles, `phase ${phase}`).toEqual(
        Array.from({ length: lastCycle - firstCycle + 1 }, (_, i) => firstCycle + i),
      );
      expect(
        [...firedInCycle.values()].every((n) => n === 1),
        `phase ${phase}`,
      ).toBe(true);
      // Keeps the checks above from passing on an almost empty run. Forty periods hold forty cycle
      // starts, and the last may fall after the final frame.
      expect(cycles.length).toBeGreaterThanOrEqual(39);
    }
  });

  // From 10000 to 18400 cycles begin at 11200, 14000 and 16800, yet one shot is fired. A period of
  // 0 is refused before it can be used as a divisor.
  it('fires once for a window longer than a cycle, and never for an empty or backward one', () => {
    expect(spawnTurretShots(level, [], 10000 + 3 * 2800, 10000)).toHaveLength(1);
    expect(spawnTurretShots(level, [], 2800, 2800)).toEqual([]);
    expect(spawnTurretShots(level, [], 2790, 2810)).toEqual([]);
    const broken = hazards({ turrets: [{ ...turret, periodMs: 0 }] });
    expect(spawnTurretShots(broken, [], 2800, 2700)).toEqual([]);
  });

  it('fires a shot at the muzzle with its speed, direction and lifetime', () => {
    // vx is speed times direction, 200 * -1, and until is the frame time plus the 3200 ms
    // lifetime.
    expect(spawnTurretShots(level, [], 2800, 2790)).toEqual([
      { x: 800, y: 500, vx: -200, vy: 0, until: 6000 },
    ]);
  });

  it('hands back the very same list with no turrets or no shots', () => {
    const shots: HazardProjectile[] = [{ x: 1, y: 2, vx: 3, vy: 4, until: 50 }];
    expect(spawnTurretShots(EMPTY_LEVEL_HAZARDS, shots, 2800, 2790)).toBe(shots);
    const none: HazardProjectile[] = [];
    expect(tickHazardProjectiles(none, 100, 0.016)).toBe(none);
    // A frame in which no turret fires, and one in which it does, without changing the list given.
    const frozen = Object.freeze([...shots]) as HazardProjectile[];
    // Pushing into a frozen array would throw, so the second call passes only if the rule copies
    // the list before adding its shot.
    expect(spawnTurretShots(level, frozen, 2790, 2780)).toBe(frozen);
    expect(spawnTurretShots(level, frozen, 2800, 2790)).toHaveLength(2);
  });

  // The first shot moves by velocity times 0.5 s: 100 - 100 = 0 and 50 + 5 = 55. The second ends
  // at exactly 4000 and is dropped. Without a target list the old records stay as they were.
  it('moves shots into new records and drops a shot whose until equals the time', () => {
    const shots: HazardProjectile[] = [
      { x: 100, y: 50, vx: -200, vy: 10, until: 5000 },
      { x: 0, y: 0, vx: 1, vy: 1, until: 4000 },
    ];
    const next = tickHazardProjectiles(shots, 4000, 0.5);
    expect(next).toEqual([{ x: 0, y: 55, vx: -200, vy: 10, until: 5000 }]);
    expect(shots[0].x).toBe(100);
  });

  it('hits the ball at exactly r + 10, not beyond', () => {
    const shot = (x: number): HazardProjectile => ({ x, y: 300, vx: 0, vy: 0, until: 1e9 });
    expect(circleHitsHazardProjectile(100, 300, R, [shot(124)])).toBe(true);
    expect(circleHitsHazardProjectile(100, 300, R, [shot(124.01)])).toBe(false);
  });
});

describe('platform surfaces', () => {
  const level = (platform: Partial<LevelPlatform>): Pick<LevelConfig, 'platforms'> => ({
    platforms: [{ id: 'p', x: 0, y: 500, w: 200, h: 16, ...platform }],
  });

  // A belt shifts x by its speed times dt, 100 + 95 * 0.1 = 109.5, and leaves vx alone. Ice
  // multiplies vx by 1.04 only when its size is above 8, so 5 stays 5 and 10 becomes 10.4. With
  // both on one platform the two effects apply independently.
  it.each([
    // platform, vx, dt: x carried from 100, vx after
    [{ conveyor: 95 }, 0, 0.1, 109.5, 0],
    [{ conveyor: 95 }, 330, 0.1, 109.5, 330],
    [{ conveyor: 95 }, -330, 0.1, 109.5, -330],
    [{ conveyor: -110 }, 0, 0.1, 89, 0],
    [{ conveyor: -110 }, 50, 0.1, 89, 50],
    [{ ice: true as const }, 5, 0.016, 100, 5],
    [{ ice: true as const }, 10, 0.016, 100, 10.4],
    [{ ice: true as const, conveyor: 95 }, 0, 0.1, 109.5, 0],
    [{ ice: true as const, conveyor: -110 }, 50, 0.1, 89, 52],
    [{}, 50, 0.1, 100, 50],
  ])('%j carries a ball of vx %d over %d s to x %d with vx %d', (platform, vx, dt, x, outVx) => {
    const result = applyConveyorAndIce(level(platform), [], 0, 100, 486, vx, true, 0, dt);
    expect(result.x).toBeCloseTo(x, 12);
    expect(result.vx).toBeCloseTo(outVx, 12);
  });

  // Index 3 is past the end of a one-platform list and -1 means no platform, so both return the
  // input, as does a ball that has not landed.
  it('carries nothing in the air or for an index that names no platform', () => {
    const belt = level({ conveyor: 95, ice: true });
    for (const [landed, index] of [
      [false, 0],
      [true, -1],
      [true, 3],
    ] as const) {
      expect(applyConveyorAndIce(belt, [], 0, 100, 486, 50, landed, index, 0.1)).toEqual({ x: 100, vx: 50 });
    }
  });

  // The rule cy + 8 <= py + 4 puts the limit at 396 for a top at 400. The ball must also not be
  // falling: vy 0 passes through, vy 50 does not.
  it.each([
    [396, -100, true],
    [397, -100, false],
    [380, 50, false],
    [410, -100, false],
    [380, 0, true],
  ])('a one-way top at 400: centre %d, vy %d passes through: %s', (cy, vy, passes) => {
    expect(isOneWayPassThrough({ oneWay: true }, 400, cy, vy)).toBe(passes);
  });

  it('a platform that is not one-way never passes through', () => {
    expect(isOneWayPassThrough({}, 400, 300, -100)).toBe(false);
  });
});
