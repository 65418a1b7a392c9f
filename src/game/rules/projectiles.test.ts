/*
 * Checks the player's shooting from weapon numbers through salvos, flight and hits, ending with a
 * frame-by-frame fight that chains them. A salvo copies its weapon's numbers into each bullet, so
 * flight and hit tests need just the bullet list, the clock and the targets. Bullet lists and
 * spike masks are replaced, and the same object comes back when nothing changed, which the tests
 * check with toBe. Enemy hit points are the exception: they are written in place, so a caller that
 * needs the old values must copy them first.
 */
import { describe, expect, it } from 'vitest';
import { WEAPONS, type LevelEnemy, type LevelSpike } from '../levels';
import {
  MAX_PLAYER_BULLETS,
  appendBullets,
  applyBulletsToEnemies,
  applyBulletsToSpikes,
  normalizeAimWl,
  pruneMuzzleFlashes,
  spawnWeaponSalvo,
  tickPlayerBullets,
  type MuzzleFlash,
  type PlayerBullet,
} from './projectiles';
import {
  getWeaponStatsWl,
  hasCombatUnlockedWl,
  isWeaponUnlockedWl,
  weaponIdFromLoadoutWl,
} from './weaponStats';
import { NO_DESTROYED_SPIKES, isSpikeDestroyed, withSpikeDestroyed } from './destroyedSpikes';

/**
 * Lifetimes and activation times are absolute, so tests state them as offsets from this start.
 */
const T0 = 10000;
const FRAME_SEC = 1 / 60;

/**
 * By default a bullet flies right at 600 px/s, 10 px per 1/60 s, with 900 ms and 420 px to live.
 * The extra fields are spread last, so they override any default, position included.
 */
function bullet(x: number, y: number, extra: Partial<PlayerBullet> = {}): PlayerBullet {
  return {
    x,
    y,
    vx: 600,
    vy: 0,
    damage: 1,
    bossDamage: 1,
    weaponId: 0,
    fxProfile: 0,
    until: T0 + 900,
    traveled: 0,
    maxRange: 420,
    ...extra,
  };
}

/**
 * Equal patrol bounds keep the enemy at x whatever the clock says, so the tests can place bullets
 * at exact distances. With radius 13 and no role, its hit reach is 23.
 */
function enemy(x: number, y: number, extra: Partial<LevelEnemy> = {}): LevelEnemy {
  return {
    id: 'e',
    y,
    patrolMinX: x,
    patrolMaxX: x,
    radius: 13,
    periodMs: 3000,
    phase: 0,
    variant: 'alien',
    ...extra,
  };
}

/**
 * The x is the left edge and y the base line: a size of 22 spans 538 to 560 in height, with its
 * middle at (x + 11, 549). Destructible is set here because a spike lacking the field cannot be
 * broken.
 */
function spike(x: number, extra: Partial<LevelSpike> = {}): LevelSpike {
  return { id: 's', x, y: 560, size: 22, destructible: true, ...extra };
}

/**
 * Positive angles point down the screen, since y grows downward. Rounding hides the tiny errors of
 * rotating a velocity.
 */
const degrees = (b: PlayerBullet) => Math.round((Math.atan2(b.vy, b.vx) * 180) / Math.PI);

describe('weapon stats', () => {
  it('carries the catalogue numbers, with the profile as its index', () => {
    for (const weapon of WEAPONS) {
      const stats = getWeaponStatsWl(weapon.id, false);
      // The whole object is compared, so a stat added with a value fails here until it is listed
      // too.
      expect(stats).toEqual({
        weaponId: weapon.id,
        cooldownMs: weapon.cooldownMs,
        chargeMs: weapon.chargeMs,
        damage: weapon.damage,
        bossDamage: weapon.bossDamage,
        projectileSpeed: weapon.projectileSpeed,
        projectileCount: weapon.projectileCount,
        spreadDeg: weapon.spreadDeg,
        range: weapon.range,
        lifetimeMs: weapon.lifetimeMs,
        fxProfile: weapon.id,
      });
    }
  });

  it('lengthens every range 1.55 times under the boost, rounded', () => {
    // Weapon 2, for example, goes from 280 to 280 x 1.55 = 434.
    expect(WEAPONS.map((w) => getWeaponStatsWl(w.id, true).range)).toEqual([
      651, 558, 434, 868, 682, 1054, 620, 589, 744, 961,
    ]);
  });

  it('reads weapon 0 for ids that are no weapon, and the fallbacks for a fractional id', () => {
    for (const id of [-1, 10, 99, Number.NaN, undefined as unknown as number]) {
      expect(getWeaponStatsWl(id, false)).toEqual(getWeaponStatsWl(0, false));
    }
    // 2.5 lies between valid ids yet matches no catalogue entry, so each stat takes its own
    // fallback. The boost still applies to it: the range of 620 is a fallback of 400 times 1.55.
    expect(getWeaponStatsWl(2.5, true)).toMatchObject({
      cooldownMs: 360,
      chargeMs: 0,
      damage: 1,
      bossDamage: 1,
      projectileSpeed: 520,
      projectileCount: 1,
      spreadDeg: 0,
      range: 620,
      lifetimeMs: 900,
      fxProfile: 0,
    });
  });

  it('looks up unlocks, loadout slots and the combat gate', () => {
    // Bit n of the mask stands for weapon n, so 0b100 unlocks weapon 2 and 1023 unlocks weapons 0
    // to 9. Id 10 stays locked even with all ten bits set.
    expect(isWeaponUnlockedWl(0b100, 2)).toBe(true);
    expect(isWeaponUnlockedWl(1023, 10)).toBe(false);
    expect(isWeaponUnlockedWl(1023, -1)).toBe(false);
    // An empty slot and a slot outside the loadout both read as -1, so a caller needs one check
    // for both.
    expect([-1, 0, 1, 2, 3].map((slot) => weaponIdFromLoadoutWl([4, -1, 7], slot))).toEqual([
      -1, 4, -1, 7, -1,
    ]);
    expect(weaponIdFromLoadoutWl([4], 2)).toBe(-1);
    expect(hasCombatUnlockedWl(4, 1, 5)).toBe(true);
    expect(hasCombatUnlockedWl(4, 1, 3)).toBe(false);
  });
});

describe('salvos', () => {
  it('fans Hopper Scatter from -12 to +12 degrees, all from the muzzle 20 ahead', () => {
    // The aim of (5, 0) is five units long, yet the muzzle sits at 120 and the speed is 460, which
    // shows the aim is normalised first. Five bullets over 24 degrees leave four gaps of 6.
    const salvo = spawnWeaponSalvo(2, 100, 500, 5, 0, T0, false);
    expect(salvo.bullets.map(degrees)).toEqual([-12, -6, 0, 6, 12]);
    for (const b of salvo.bullets) {
      expect(b).toMatchObject({
        x: 120,
        y: 500,
        traveled: 0,
        maxRange: 280,
        until: T0 + 520,
        weaponId: 2,
        fxProfile: 2,
      });
      expect(Math.hypot(b.vx, b.vy)).toBeCloseTo(460, 9);
    }
    expect(salvo.muzzle).toEqual({ x: 120, y: 500, dir: 1, weaponId: 2, fxProfile: 2, until: T0 + 90 });
  });

  // Bullets spread evenly from one edge to the other, so an even count has none in the middle and
  // a single bullet goes straight instead of to an edge.
  it.each([
    [1, [-4, 0, 4]],
    [6, [-6, 6]],
    [8, [-3, 3]],
    [4, [0]],
    [0, [0]],
  ])('weapon %d fires at %j degrees', (id, angles) => {
    expect(spawnWeaponSalvo(id, 0, 0, 1, 0, T0, false).bullets.map(degrees)).toEqual(angles);
  });

  it('fires right with dir +1 for an aim shorter than 0.001, and gives +1 straight up or down', () => {
    // The length here is about 0.0007, under the 0.001 limit. Dividing by a length of zero would
    // give NaN, so short aims need a fixed direction.
    expect(normalizeAimWl(0.0005, 0.0005)).toEqual({ x: 1, y: 0 });
    const still = spawnWeaponSalvo(0, 0, 0, 0, 0, T0, false);
    expect(still.bullets[0].vx).toBe(540);
    expect(still.muzzle.dir).toBe(1);
    expect(spawnWeaponSalvo(0, 0, 0, 0, -1, T0, false).muzzle).toMatchObject({ dir: 1, y: -20 });
    expect(spawnWeaponSalvo(0, 0, 0, 0, 1, T0, false).muzzle.dir).toBe(1);
    // The aim (-3, 4) has length 5, so its unit vector is (-0.6, 0.8), and 20 px along it is (-12,
    // 16).
    expect(spawnWeaponSalvo(0, 0, 0, -3, 4, T0, false).muzzle).toMatchObject({ dir: -1, x: -12, y: 16 });
  });

  // Infinity divided by Infinity is NaN, which would spread into every position and speed computed
  // from it. One unreadable component is enough to discard the whole aim, even when the other is
  // fine.
  it.each([
    [Infinity, 0],
    [-Infinity, 0],
    [0, Infinity],
    [-Infinity, Infinity],
    [NaN, 0],
    [NaN, NaN],
    [1, NaN],
    [3, -Infinity],
  ])('fires straight right, with finite bullets, for the unreadable aim (%d, %d)', (aimX, aimY) => {
    expect(normalizeAimWl(aimX, aimY)).toEqual({ x: 1, y: 0 });
    const salvo = spawnWeaponSalvo(2, 100, 200, aimX, aimY, T0, false);
    for (const b of salvo.bullets) {
      expect([b.x, b.y, b.vx, b.vy].every(Number.isFinite)).toBe(true);
    }
    expect(salvo.muzzle).toMatchObject({ x: 120, y: 200, dir: 1 });
  });

  it('keeps a huge but finite aim a unit vector', () => {
    // Squaring 1e200 overflows to Infinity, so a plain root of the sum of squares would turn this
    // aim into a zero vector.
    const aim = normalizeAimWl(-1e200, 1e200);
    expect(aim.x).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(aim.y).toBeCloseTo(Math.SQRT1_2, 12);
  });

  it('fixes the boosted range at firing', () => {
    // The bullet carries its own limit, 560 x 1.55 = 868, and flight takes no boost argument, so a
    // boost that starts or ends mid-flight changes nothing for it.
    expect(spawnWeaponSalvo(3, 0, 0, 1, 0, T0, true).bullets[0].maxRange).toBe(868);
  });
});

describe('bullet flight', () => {
  it('is gone at until exactly', () => {
    // The 1 ms step moves the bullet 0.6 px, far from its range limit, so the clock alone decides
    // here.
    expect(tickPlayerBullets([bullet(0, 0)], T0 + 899, 0.001)).toHaveLength(1);
    expect(tickPlayerBullets([bullet(0, 0)], T0 + 900, 0.001)).toEqual([]);
  });

  it('keeps a bullet that reaches its range exactly and drops one whose step would pass it', () => {
    // A step of 10/600 s covers 10 px: 410 + 10 lands on the limit of 420 and stays, while 411 +
    // 10 passes it. The second bullet is removed outright, not shortened to the limit.
    const exact = tickPlayerBullets([bullet(0, 0, { traveled: 410 })], T0, 10 / 600);
    expect(exact).toHaveLength(1);
    expect(exact[0].traveled).toBeCloseTo(420, 9);
    expect(tickPlayerBullets([bullet(0, 0, { traveled: 411 })], T0, 10 / 600)).toEqual([]);
  });

  it('moves by the velocity, in order, and returns an empty list itself', () => {
    // Traveled counts path length, not x: the second bullet rises 30 px, from 5 to -25, and its
    // count still grows by 30.
    const moved = tickPlayerBullets([bullet(0, 0), bullet(50, 5, { vx: 0, vy: -300 })], T0, 0.1);
    expect(moved.map((b) => [b.x, b.y, b.traveled])).toEqual([
      [60, 0, 60],
      [50, -25, 30],
    ]);
    const empty: PlayerBullet[] = [];
    expect(tickPlayerBullets(empty, T0, 0.1)).toBe(empty);
  });

  // Whichever limit comes first ends the flight. The boosted carbine may go 651 px, but at 540
  // px/s its 900 ms last for just 486.
  it.each([
    // weapon, boost, distance where the flight ends (about)
    ['Rail Spike boosted stops at its range', 3, true, 868],
    ['Pulse Carbine stops at its range', 0, false, 420],
    ['Pulse Carbine boosted runs out of lifetime', 0, true, 486],
  ])('%s', (_name, id, boost, reach) => {
    const stats = getWeaponStatsWl(id as number, boost as boolean);
    let bullets = spawnWeaponSalvo(id as number, 0, 0, 1, 0, T0, boost as boolean).bullets;
    let farthest = 0;
    for (let t = T0 + 1000 / 60; bullets.length > 0; t += 1000 / 60) {
      // The distance is noted while the bullet is still alive, because the step that ends the
      // flight removes it from the list.
      bullets = tickPlayerBullets(bullets, t, FRAME_SEC);
      if (bullets.length > 0) farthest = bullets[0].traveled;
    }
    expect(farthest).toBeLessThanOrEqual(stats.range);
    // The last live position can fall one whole step short: the carbine moves 9 px a frame, so it
    // may end at 477 against 486. The extra 0.001 keeps that exact gap from failing on the strict
    // comparison.
    expect(Math.abs(farthest - (reach as number))).toBeLessThan(stats.projectileSpeed * FRAME_SEC + 0.001);
  });
});

describe('bullets against enemies', () => {
  it('gives each enemy at most one bullet per call, the earliest in the list', () => {
    const hp = [3];
    // Both bullets lie within the enemy's reach of 23. The second stays in flight, so it can still
    // hit on the next call.
    const list = [bullet(1000, 300), bullet(1005, 300)];
    const result = applyBulletsToEnemies(list, T0, [enemy(1000, 300)], hp, [-1], true);
    expect(result.hits).toBe(1);
    expect(result.bullets).toEqual([list[1]]);
    expect(hp).toEqual([2]);
  });

  it('lets one bullet over two enemies hit only the lower index', () => {
    const hp = [3, 3];
    // Both enemies are 10 px from the bullet, so distance cannot settle it. The bullet is spent on
    // the first match and never reaches the second.
    const result = applyBulletsToEnemies(
      [bullet(1000, 300)],
      T0,
      [enemy(1010, 300), enemy(990, 300)],
      hp,
      [],
      true,
    );
    expect(result).toEqual({ bullets: [], hits: 1 });
    expect(hp).toEqual([2, 3]);
  });

  it('reaches radius + 14 for grunts and blockers and radius + 10 for the rest, inclusive', () => {
    const hp = [1, 1, 1, 1];
    const enemies = [
      enemy(0, 0, { role: 'grunt', radius: 11 }),
      enemy(500, 0, { role: 'blocker', radius: 14 }),
      enemy(1000, 0, { role: 'patrol' }),
      enemy(1500, 0, { role: 'patrol' }),
    ];
    // The first three sit exactly on the edge: 11 + 14 = 25, 14 + 14 = 28 measured vertically, and
    // 13 + 10 = 23. The last is 0.01 beyond its enemy's reach and misses.
    const list = [bullet(25, 0), bullet(500, 28), bullet(1000 - 23, 0), bullet(1500, 23.01)];
    const result = applyBulletsToEnemies(list, T0, enemies, hp, [], true);
    expect(result.hits).toBe(3);
    expect(hp).toEqual([0, 0, 0, 1]);
  });

  it('takes boss damage from a boss and plain damage from others, never below 0', () => {
    // One real bullet is copied onto three targets so that each sees the same two damage values.
    // The boss loses 6 (16 to 10), the next loses 4 (7 to 3), and the last has 1 point left and
    // stops at 0.
    const omega = spawnWeaponSalvo(9, 0, 0, 1, 0, T0, false).bullets[0];
    const hp = [16, 7, 1];
    const enemies = [enemy(0, 0, { role: 'boss', radius: 22 }), enemy(1000, 0), enemy(2000, 0)];
    const list = [
      { ...omega, x: 0, y: 0 },
      { ...omega, x: 1000, y: 0 },
      { ...omega, x: 2000, y: 0 },
    ];
    applyBulletsToEnemies(list, T0, enemies, hp, [], true);
    expect(hp).toEqual([10, 3, 0]);
  });

  // Each bullet sits right on the enemy, so a miss can come from the enemy's state alone. In the
  // activation list, -1 or no entry means a drop is not scheduled, and a time later than now means
  // not active yet.
  it.each([
    ['dead', enemy(0, 0), [0], [-1], true],
    ['without an hp entry', enemy(0, 0), [], [-1], true],
    ['needing the locked attack power', enemy(0, 0, { requiresAttackPower: true }), [2], [-1], false],
    ['a sky drop not yet scheduled', enemy(0, 0, { spawnMode: 'sky-drop' }), [2], [-1], true],
    ['a sky drop with no activation entry', enemy(0, 0, { spawnMode: 'sky-drop' }), [2], [], true],
    ['a walker activating later', enemy(0, 0, { spawnMode: 'approach' }), [2], [T0 + 1], true],
  ])('passes through an enemy %s', (_name, who, hp, drops, combat) => {
    const list = [bullet(0, 0)];
    const result = applyBulletsToEnemies(list, T0, [who], hp, drops, combat);
    expect(result.hits).toBe(0);
    expect(result.bullets).toBe(list);
  });

  it('hits a sky drop where it is in its fall', () => {
    const grunt = enemy(0, 48, { spawnMode: 'sky-drop', dropTargetY: 530, role: 'grunt', radius: 11 });
    const hp = [1];
    // The drop starts at T0 from a height of 48, so after 100 ms it is still more than its reach
    // of 25 away from the bullet at 530. By 1650 ms it has come within that reach.
    expect(applyBulletsToEnemies([bullet(0, 530)], T0 + 100, [grunt], hp, [T0], true).hits).toBe(0);
    expect(applyBulletsToEnemies([bullet(0, 530)], T0 + 1650, [grunt], hp, [T0], true).hits).toBe(1);
  });

  it('returns an empty list itself and leaves the hit points alone', () => {
    const empty: PlayerBullet[] = [];
    const hp = [3];
    expect(applyBulletsToEnemies(empty, T0, [enemy(0, 0)], hp, [], true)).toEqual({
      bullets: empty,
      hits: 0,
    });
    expect(hp).toEqual([3]);
  });
});

describe('bullets against spikes', () => {
  it('breaks a destructible spike with a level shot at the height of a ball on the same ground', () => {
    // Ball centre 546 on ground 560; the zone is 18.1 around (x + 11, 549).
    const result = applyBulletsToSpikes([bullet(311, 546)], [spike(300)], NO_DESTROYED_SPIKES);
    expect(result).toEqual({ bullets: [], destroyedMask: [1] });
  });

  it('measures the zone from the middle of the spike square, inclusive', () => {
    const none = NO_DESTROYED_SPIKES;
    // Of these two shots straight above the middle, one is just inside the 18.1 radius and the
    // other just outside. A miss hands back the same mask object.
    expect(applyBulletsToSpikes([bullet(311, 549 - 18.09)], [spike(300)], none).destroyedMask).toEqual([1]);
    expect(applyBulletsToSpikes([bullet(311, 549 - 18.2)], [spike(300)], none).destroyedMask).toBe(none);
    // Below the base line, where no spike stands, a shot passes.
    expect(applyBulletsToSpikes([bullet(311, 571)], [spike(300)], none).destroyedMask).toBe(none);
  });

  // The retracting spike still has the helper's destructible flag set, so retracting wins over it.
  // The bullet is at the exact middle, which rules out a miss by distance.
  it.each([
    ['without the destructible field', spike(300, { destructible: undefined })],
    ['marked not destructible', spike(300, { destructible: false })],
    ['retracting', spike(300, { retract: { periodMs: 2000, phase: 0, activeFraction: 0.5 } })],
  ])('never breaks a spike %s', (_name, target) => {
    const list = [bullet(311, 549)];
    const result = applyBulletsToSpikes(list, [target], NO_DESTROYED_SPIKES);
    expect(result.bullets).toBe(list);
    expect(result.destroyedMask).toBe(NO_DESTROYED_SPIKES);
  });

  // JavaScript shifts work on 32 bits and wrap, so in a single number spike 32 would share a bit
  // with spike 0. The mask is therefore a list of 32-bit words, and 66 spikes need three. Index 31
  // is tested as well because it uses the sign bit.
  it('breaks any spike of a 66-spike map, past the 31st and the 32nd as well', () => {
    const spikes = Array.from({ length: 66 }, (_, i) => spike(i * 100));
    const targets = [0, 30, 31, 32, 63, 64, 65];
    const result = applyBulletsToSpikes(
      targets.map((i) => bullet(i * 100 + 11, 549)),
      spikes,
      NO_DESTROYED_SPIKES,
    );
    expect(result.bullets).toEqual([]);
    const broken = spikes.map((_, i) => i).filter((i) => isSpikeDestroyed(result.destroyedMask, i));
    expect(broken).toEqual(targets);
    // The whole map shot away, one bullet a spike.
    const all = applyBulletsToSpikes(
      spikes.map((_, i) => bullet(i * 100 + 11, 549)),
      spikes,
      NO_DESTROYED_SPIKES,
    );
    expect(spikes.every((_, i) => isSpikeDestroyed(all.destroyedMask, i))).toBe(true);
    // Index 66 falls in the third word, next to the bits of 64 and 65, and must not read as set
    // just because its word exists.
    expect(isSpikeDestroyed(all.destroyedMask, 66)).toBe(false);
  });

  it('skips a spike already broken and lets each spike take one bullet', () => {
    const list = [bullet(11, 549), bullet(12, 549), bullet(111, 549)];
    // The incoming mask marks spike 1 as broken, so the bullet at 111 flies through it. Spike 0
    // takes the bullet at 11, and the one at 12 is left over because that spike is now gone.
    const result = applyBulletsToSpikes(list, [spike(0), spike(100)], [0b10]);
    expect(result.destroyedMask).toEqual([0b11]);
    expect(result.bullets).toEqual([list[1], list[2]]);
  });
});

describe('the destroyed-spikes set', () => {
  it('grows word by word, never in place, and ignores indices that name no spike', () => {
    const one = withSpikeDestroyed(NO_DESTROYED_SPIKES, 70);
    // 70 is 2 x 32 + 6, so it sets bit 6 of the third word, and the two words before it are filled
    // with 0.
    expect(one).toEqual([0, 0, 1 << 6]);
    expect(NO_DESTROYED_SPIKES).toEqual([]);
    const two = withSpikeDestroyed(one, 31);
    // 1 << 31 is a negative number in JavaScript, so a lookup that asked for a result above 0
    // would miss this spike.
    expect(two).toEqual([1 << 31, 0, 1 << 6]);
    expect(one).toEqual([0, 0, 1 << 6]);
    expect(withSpikeDestroyed(two, 31)).toBe(two);
    expect([31, 70, 0, 32, 69, 71].map((i) => isSpikeDestroyed(two, i))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // Bit operations would quietly turn these into real positions: 1.5 becomes 1, NaN and Infinity
    // become 0, and a shift by -1 acts as a shift by 31. They have to be turned away before any
    // shifting.
    for (const index of [-1, 1.5, NaN, Infinity]) {
      expect(withSpikeDestroyed(two, index)).toBe(two);
      expect(isSpikeDestroyed(two, index)).toBe(false);
    }
  });
});

describe('flashes and the bullet cap', () => {
  it('keeps flashes whose until is later than now', () => {
    const flash = (until: number): MuzzleFlash => ({ x: 0, y: 0, dir: 1, weaponId: 0, fxProfile: 0, until });
    // A flash whose until equals now is already over, the same rule as for bullets.
    expect(pruneMuzzleFlashes([flash(T0), flash(T0 + 1), flash(T0 - 5)], T0)).toEqual([flash(T0 + 1)]);
    const none: MuzzleFlash[] = [];
    expect(pruneMuzzleFlashes(none, T0)).toBe(none);
  });

  it('drops the oldest bullets beyond 36 and returns the list itself when nothing is added', () => {
    // Each bullet's x is its position in the list, so after one is added a first x of 1 shows that
    // bullet 0 was dropped and the newest kept.
    const current = Array.from({ length: MAX_PLAYER_BULLETS }, (_, i) => bullet(i, 0));
    expect(appendBullets(current, [])).toBe(current);
    const joined = appendBullets(current, [bullet(99, 0)]);
    expect(joined).toHaveLength(36);
    expect(joined[0].x).toBe(1);
    expect(joined[35].x).toBe(99);
  });
});

describe('fire, fly and hit', () => {
  it('plays a fight frame by frame in the loop order: salvos, lifetimes, one hit per enemy per call, spikes', () => {
    // Ball resting at (100, 546); a grunt stands at 300 and a fixed and a destructible spike lie beyond.
    const enemies = [enemy(300, 546, { role: 'grunt', radius: 11 })];
    const spikes = [spike(360, { destructible: false }), spike(420)];
    let hp = [2];
    let bullets: PlayerBullet[] = [];
    let flashes: MuzzleFlash[] = [];
    let mask = NO_DESTROYED_SPIKES;
    // Zero lies before T0, so the first salvo leaves on frame 0.
    let readyAt = 0;
    let totalHits = 0;
    const hitFrames: number[] = [];
    const dt = 1000 / 60;
    for (let frame = 0; frame < 120; frame += 1) {
      const t = T0 + frame * dt;
      // Flight comes before firing in the frame, so a new salvo stays at the muzzle until the next
      // frame and is not tested for hits before it has moved.
      bullets = tickPlayerBullets(bullets, t, dt / 1000);
      if (bullets.length > 0) {
        // The hit test writes into the array it is given, so it gets a copy, which replaces the
        // old hit points only when something was hit.
        const copy = hp.slice();
        const hits = applyBulletsToEnemies(bullets, t, enemies, copy, [-1], true);
        if (hits.hits > 0) {
          hp = copy;
          totalHits += hits.hits;
          hitFrames.push(frame);
        }
        // Spikes are given the bullets left over from the enemies, so a bullet spent on the grunt
        // cannot break a spike as well.
        const broken = applyBulletsToSpikes(hits.bullets, spikes, mask);
        mask = broken.destroyedMask;
        bullets = broken.bullets;
      }
      // Old flashes go before a new one is added. The limit of one checked below holds because a
      // flash has run out by the time the weapon is ready again.
      flashes = pruneMuzzleFlashes(flashes, t);
      // Glitch SMG held down: three bullets a salvo, one salvo per cooldown.
      if (t >= readyAt) {
        const salvo = spawnWeaponSalvo(1, 100, 546, 1, 0, t, false);
        bullets = appendBullets(bullets, salvo.bullets);
        flashes = [...flashes, salvo.muzzle];
        const stats = getWeaponStatsWl(1, false);
        readyAt = t + stats.cooldownMs + stats.chargeMs;
      }
      expect(bullets.length).toBeLessThanOrEqual(MAX_PLAYER_BULLETS);
      expect(flashes.length).toBeLessThanOrEqual(1);
    }
    // The first salvo's three bullets reach the grunt together: one hit, then one more the next frame.
    expect(hitFrames.slice(0, 2)).toEqual([hitFrames[0], hitFrames[0] + 1]);
    // The grunt has 2 points and loses one per hit, so the third bullet and later salvos pass
    // through it and the total stays at 2.
    expect(totalHits).toBe(2);
    expect(hp).toEqual([0]);
    // Bullets fly on past the dead grunt; only the destructible spike breaks.
    expect(mask).toEqual([0b10]);
  });
});
