/*
 * Checks the combat rules in two ways: some tests call the rule functions directly with hand-made
 * enemies and shared values, others step a headless run frame by frame and read its state back. In
 * the runs, input or state is set first, and a step or advance must follow before the loop acts on
 * it. The module variable `run` holds the current run so that it is disposed after the test, even
 * when an expectation fails. Tests that need the ball hurt must first wait out or clear its
 * invulnerability.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSharedValue } from '../../platform/shared';
import { getLevel, type LevelEnemy, type LevelSpike } from '../levels';
import { BOSS_AID_KIND_RANGE, isSpikeDestroyed, type BossProjectile } from '../rules';
import { grantWeaponAndEquipWl, rewardEnemyKills, scheduleEnemyDropsWhenArmed } from './combatRules';
import type { DeathFxEntry } from './deathFx';
import { createHeadlessRun, type HeadlessRun } from './headlessRunner';
import { enterLevelLikeGameScreen, makeTestLevel, placeBall, runOnTestLevel } from './loopTestLevels';

let run: HeadlessRun | null = null;
// Tests that only call rule functions leave `run` null, hence the optional call; clearing it
// afterwards keeps a finished run from being disposed again after the next test.
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * With patrolMinX equal to patrolMaxX the enemy stands at one x, so expected positions don't
 * depend on the clock. It has no spawnMode and thus counts as present from the start; `fields` is
 * spread last and overrides any default.
 */
function enemy(fields: Partial<LevelEnemy>): LevelEnemy {
  return {
    id: 'e',
    y: 546,
    patrolMinX: 600,
    patrolMaxX: 600,
    radius: 12,
    periodMs: 3600,
    phase: 0,
    variant: 'orb',
    hp: 1,
    maxHp: 1,
    ...fields,
  };
}

/**
 * The mask 1 | 32 sets bits 0 and 5, matching the weapons in slots 0 and 1; the -1 leaves slot 2
 * empty.
 */
const ARMED = { worldPowersMask: 1, weaponsUnlockedMask: 1 | 32, weaponLoadout: [0, 5, -1] };

/**
 * Takes one step before returning, so a test finds a run that has already been through a frame. It
 * also stores the run in `run`, which leaves the disposal to the hook above.
 */
function start(fields: Parameters<typeof makeTestLevel>[1] = {}, campaign = ARMED): HeadlessRun {
  run = runOnTestLevel(makeTestLevel(5, fields), { campaign });
  run.step();
  return run;
}

describe('enemy activation', () => {
  const t = 50000;
  it('staggers delayed spawns without a delay of their own; an own delay of 0 still counts in the stagger', () => {
    const enemies = [
      enemy({ spawnMode: 'sky-drop', skyPortalX: 500 }),
      enemy({ spawnMode: 'approach', patrolMinX: 500 }),
      enemy({ spawnMode: 'fly-in', unlockMinX: 500, spawnDelayMs: 0 }),
      enemy({ spawnMode: 'sky-drop', skyPortalX: 500 }),
      enemy({ spawnMode: 'patrol' }),
      enemy({ spawnDelayMs: 250 }),
    ];
    const starts = enemies.map(() => -1);
    // With the player at 200, a zone at 500 is in reach, since 500 - 340 = 160. The third enemy's
    // own delay of 0 replaces its stagger but still raises the counter, so the fourth waits 3 *
    // 1300 and not 2 * 1300. The last two are not delayed and get the 400 ms lead, plus 250 for
    // the one with its own delay.
    scheduleEnemyDropsWhenArmed(enemies, starts, true, 200, t);
    expect(starts).toEqual([t + 1100, t + 1100 + 1300, t + 1100, t + 1100 + 3 * 1300, t + 400, t + 650]);
  });

  // unlockMinX takes precedence over skyPortalX, so the zone is 1000 and the threshold 1000 - 340
  // = 660: at 659 nothing happens, at 660 the time is set. The last call shows that a time once
  // given is never moved.
  it('waits for the player to come within 340 of the zone, and never activates without combat', () => {
    const enemies = [enemy({ spawnMode: 'sky-drop', unlockMinX: 1000, skyPortalX: 3000 })];
    const starts = [-1];
    scheduleEnemyDropsWhenArmed(enemies, starts, true, 659, t);
    expect(starts).toEqual([-1]);
    scheduleEnemyDropsWhenArmed(enemies, starts, false, 900, t);
    expect(starts).toEqual([-1]);
    scheduleEnemyDropsWhenArmed(enemies, starts, true, 660, t);
    expect(starts).toEqual([t + 1100]);
    scheduleEnemyDropsWhenArmed(enemies, starts, true, 900, t + 5000);
    expect(starts).toEqual([t + 1100]);
  });

  it('leaves every enemy unactivated in a run that cannot fight on the map', () => {
    const r = start(
      { enemies: [enemy({}), enemy({ spawnMode: 'sky-drop', skyPortalX: 100 })] },
      {
        worldPowersMask: 0,
        weaponsUnlockedMask: 0,
        weaponLoadout: [-1, -1, -1],
      },
    );
    r.advance(500);
    expect(r.state.enemyDropStartMs.value).toEqual([-1, -1]);
  });
});

describe('boss shots', () => {
  // A shot at rest on the ball's position at the moment of the call, so it overlaps the ball
  // without any flight to calculate.
  function shotAtBall(r: HeadlessRun): BossProjectile {
    return {
      x: r.state.ballX.value,
      y: r.state.ballY.value,
      vx: 0,
      vy: 0,
      until: r.driver.nowMs + 5000,
      kind: 0,
      radius: 10,
    };
  }

  it('counts two shots of one frame as 2; the third counted hit costs a death and starts the count again', () => {
    const r = start();
    const s = r.state;
    // Shots are not counted before respawnInvulnUntil, so the protection of the level start has to
    // run out first.
    r.advance(2700);
    s.score.value = 500;
    s.bossProjectiles.value = [shotAtBall(r), shotAtBall(r)];
    r.step();
    // Both shots count because the 900 ms of protection are set only after all hits of the frame
    // have been added up.
    expect(s.bossHitCharge.value).toBe(2);
    expect(s.bossProjectiles.value).toEqual([]);
    expect(s.bossHitInvulnUntil.value).toBe(r.driver.nowMs + 900);
    // For 900 ms shots fly through the ball.
    s.bossProjectiles.value = [shotAtBall(r)];
    r.advance(800);
    expect(s.bossHitCharge.value).toBe(2);
    expect(s.bossProjectiles.value).toHaveLength(1);
    // 800 + 200 ms is past the 900, so the waiting shot now hits: 2 + 1 reaches the limit of
    // three, the count returns to 0 and the ball dies.
    r.advance(200);
    expect(s.bossHitCharge.value).toBe(0);
    expect(s.isDead.value).toBe(true);
    expect(s.score.value).toBeLessThan(500);
  });
});

describe('the requested shot', () => {
  // One step is enough, because a waiting request is either used or dropped in the frame that
  // finds it.
  function fire(r: HeadlessRun, slot: number): void {
    r.input.pressWeapon(slot);
    r.input.releaseWeapon(slot);
    r.step();
  }

  it.each([
    // slot, weapon, ready after, shake at least
    [0, 0, 190, 0.08],
    [1, 5, 1100 + 380, 0.35],
  ])('slot %i fires weapon %i: ready again %i ms later, shake %f', (slot, weapon, readyMs, shake) => {
    const fired: number[] = [];
    run = runOnTestLevel(makeTestLevel(5), {
      campaign: ARMED,
      options: { onWeaponFired: (w) => fired.push(w) },
    });
    const r = run;
    r.step();
    fire(r, slot);
    const t = r.driver.nowMs;
    const s = r.state;
    // The cooldown and charge time of the weapon are added together, as in 1100 + 380 for weapon
    // 5, and stored under the slot, not the weapon.
    expect(s.weaponCooldownUntil.value[slot]).toBe(t + readyMs);
    expect(s.screenShake.value).toBeCloseTo(shake, 9);
    // The pulse carries the effect profile, not the weapon id; for the two weapons tested here
    // both numbers are the same.
    expect(s.attackPulseKind.value).toBe(weapon);
    expect(s.attackPulseUntil.value).toBe(t + 120);
    expect([s.attackPulseX.value, s.attackPulseY.value]).toEqual([
      s.muzzleFlashes.value[0].x,
      s.muzzleFlashes.value[0].y,
    ]);
    expect(s.playerBullets.value.length).toBeGreaterThan(0);
    expect(s.muzzleFlashes.value).toHaveLength(1);
    expect(fired).toEqual([weapon]);
    expect([s.attackQueued.value, s.attackQueuedKind.value]).toEqual([false, -1]);
  });

  it.each([
    ['during the cooldown', ARMED, 0, true],
    ['from an empty slot', ARMED, 2, false],
    ['with a weapon not held', { ...ARMED, weaponLoadout: [0, 5, 3] }, 2, false],
    [
      'on a map no held power covers',
      { worldPowersMask: 0, weaponsUnlockedMask: 1, weaponLoadout: [0, -1, -1] },
      0,
      false,
    ],
    ['naming a slot outside 0-2', ARMED, 3, false],
  ])('drops a request %s without a shot, a cooldown or a call', (_name, campaign, slot, cooling) => {
    const fired: number[] = [];
    run = runOnTestLevel(makeTestLevel(3), { campaign, options: { onWeaponFired: (w) => fired.push(w) } });
    const r = run;
    r.step();
    if (cooling) {
      fire(r, 0);
      // Emptied in place, since the callback keeps pushing into this same array; only calls caused
      // by the second request may count.
      fired.length = 0;
    }
    const cooldowns = r.state.weaponCooldownUntil.value;
    const bullets = r.state.playerBullets.value.length;
    // Written straight into the run, so the slot read by the shot stage holds exactly what the
    // case names.
    r.state.weaponLoadoutRun.value = campaign.weaponLoadout as number[];
    fire(r, slot);
    expect(r.state.weaponCooldownUntil.value).toEqual(cooldowns);
    // Not an equality: bullets of the earlier shot may end during this step, but none may be
    // added.
    expect(r.state.playerBullets.value.length).toBeLessThanOrEqual(bullets);
    expect(fired).toEqual([]);
    expect(r.state.attackQueued.value).toBe(false);
  });

  it('first lengthens the range with the shot after the frame that took a range aid', () => {
    // A boss far to the right keeps the aid in play; the ball stands well before the fight line.
    const r = start({
      enemies: [enemy({ id: 'boss', role: 'boss', patrolMinX: 2200, patrolMaxX: 2200, hp: 16, maxHp: 16 })],
    });
    const s = r.state;
    const y = s.ballY.value;
    s.bossAidDrops.value = [
      {
        kind: BOSS_AID_KIND_RANGE,
        x: Math.round(s.ballX.value),
        y,
        startY: y,
        targetY: y,
        startMs: 0,
        active: 1,
      },
    ];
    fire(r, 0);
    expect(s.bossAidDrops.value).toEqual([]);
    expect(s.attackRangeBoostUntil.value).toBe(r.driver.nowMs + 14000);
    // The boost flag is read before the pickup in the same frame, so this shot still has the plain
    // range of 420. After 200 ms, past the 190 ms cooldown, the next one reaches 651.
    expect(s.playerBullets.value[0].maxRange).toBe(420);
    r.advance(200);
    fire(r, 0);
    expect(s.playerBullets.value[s.playerBullets.value.length - 1].maxRange).toBe(Math.round(420 * 1.55));
  });
});

describe('bullets against spikes', () => {
  // The mask is a list of numbers: [1] is bit 0 of the first entry, and an empty list means
  // nothing was destroyed. Retraction outweighs `destructible`, even with an activeFraction of 1.
  it.each([
    ['a destructible spike', { destructible: true }, 1],
    ['a spike without the field', {}, 0],
    ['a spike marked not destructible', { destructible: false }, 0],
    [
      'a retracting spike',
      { destructible: true, retract: { periodMs: 1000, phase: 0, activeFraction: 1 } },
      0,
    ],
  ])('%s in front of the ball: fields %j, destroyed bits %i', (_name, fields, mask) => {
    const spike = { id: 's', x: 200, y: 560, size: 22, ...fields };
    const r = start({ spikes: [spike] });
    placeBall(r, 100, 549 - 14, 0, 0, true);
    r.state.weaponFireDirX.value = 1;
    r.input.pressWeapon(0);
    r.input.releaseWeapon(0);
    r.advance(400);
    expect(r.state.destroyedSpikesMask.value).toEqual(mask ? [mask] : []);
  });

  // JavaScript shifts wrap at 32, so 1 << 32 equals 1 << 0: in a single number spike 32 would
  // share its bit with spike 0, and 65 with spike 1. Hence the check that exactly one spike counts
  // as destroyed.
  it.each([31, 32, 65])(
    'shoots away spike %i of a 66-spike map; it then no longer kills, and a reset brings it back',
    (index) => {
      const spikes = Array.from({ length: 66 }, (_, i) => ({
        id: `s${i}`,
        x: 5000 + i * 30,
        y: 560,
        size: 22,
        destructible: true,
      }));
      // Only the chosen spike stands in the line of fire; the others start at x 5000.
      spikes[index] = { ...spikes[index], x: 200 };
      const r = start({ spikes, platforms: [{ id: 'ground', x: 0, y: 560, w: 8000, h: 40 }] });
      const s = r.state;
      placeBall(r, 100, 535, 0, 0, true);
      r.input.pressWeapon(0);
      r.input.releaseWeapon(0);
      r.advance(400);
      expect(isSpikeDestroyed(s.destroyedSpikesMask.value, index)).toBe(true);
      expect(spikes.filter((_, i) => isSpikeDestroyed(s.destroyedSpikesMask.value, i))).toHaveLength(1);
      // Past the invulnerability of the level start, the ball rolls onto the broken spike unharmed.
      r.advance(3000);
      placeBall(r, 211, 546, 0, 0, true);
      r.step();
      expect(s.isDead.value).toBe(false);
      enterLevelLikeGameScreen(r, 4);
      expect(s.destroyedSpikesMask.value).toEqual([]);
      r.advance(3000);
      // The same spot as before, 200 + 22 / 2 = 211, now kills, which proves that the earlier
      // survival came from the destroyed bit and not from a miss.
      placeBall(r, 211, 546, 0, 0, true);
      r.step();
      expect(s.isDead.value).toBe(true);
    },
  );

  it('on map 9, where spikes kill, each destructible spike past the 31st can be shot away and is then harmless', () => {
    const map9 = getLevel(8);
    const far = map9.spikes
      .map((spike, index) => ({ spike, index }))
      .filter(({ spike, index }) => index >= 31 && spike.destructible && !spike.retract);
    // Without this check the loop below would pass without testing anything if the map had no such
    // spike.
    expect(far.length).toBeGreaterThan(0);
    const touchSpike = (r: HeadlessRun, spike: LevelSpike) => {
      // Clears the protection, including the endless one set by `hold`, so that contact alone
      // decides the outcome.
      r.state.respawnInvulnUntil.value = 0;
      // Level with the middle of the spike: under any platform above it, still on ground below it.
      placeBall(r, spike.x + spike.size / 2, spike.y - spike.size / 2, 0, 0, false);
      r.step();
      return r.state.isDead.value;
    };
    // Map 9 as it is, less its enemies, which would take the test shots.
    const levels = Array.from({ length: 9 }, (_, i) => (i === 8 ? { ...map9, enemies: [] } : getLevel(i)));
    for (const { spike, index } of far) {
      // A separate run proves that touching this spike whole is deadly; otherwise surviving it
      // later would mean nothing.
      const untouched = createHeadlessRun({ levelIndex: 8, levels, campaign: ARMED });
      untouched.advance(100);
      expect(touchSpike(untouched, spike), `spike ${index} whole`).toBe(true);
      untouched.dispose();

      const r = createHeadlessRun({ levelIndex: 8, levels, campaign: ARMED });
      run = r;
      r.advance(100);
      // Held over the spike while a shot flies down into it.
      const hold = () => {
        placeBall(r, spike.x + spike.size / 2, spike.y - 60, 0, 0, false);
        r.state.respawnInvulnUntil.value = Infinity;
      };
      hold();
      r.input.pressWeapon(0);
      r.input.dragWeapon(0, 0, 40);
      r.input.releaseWeapon(0);
      // The ball is put back before each step, as gravity would otherwise pull it down towards the
      // spike while the shot is under way.
      for (let i = 0; i < 6; i++) {
        hold();
        r.step();
      }
      expect(isSpikeDestroyed(r.state.destroyedSpikesMask.value, index), `spike ${index}`).toBe(true);
      expect(touchSpike(r, spike), `spike ${index} shot away`).toBe(false);
      r.dispose();
      run = null;
    }
  });
});

describe('kill rewards and weapon grants', () => {
  it('keeps the ten newest death bursts of eleven kills and pays each kill by role', () => {
    const enemies = Array.from({ length: 11 }, (_, i) =>
      enemy({
        id: `e${i}`,
        patrolMinX: i * 10,
        patrolMaxX: i * 10,
        role: i === 0 ? 'boss' : 'grunt',
        variant: 'bird',
      }),
    );
    const score = createSharedValue(0);
    const fx = createSharedValue<DeathFxEntry[]>([]);
    const kills: number[] = [];
    rewardEnemyKills(
      enemies,
      enemies.map(() => 1),
      enemies.map(() => 0),
      [],
      9000,
      score,
      fx,
      (k) => kills.push(k),
    );
    expect(score.value).toBe(1200 + 10 * 120);
    expect(fx.value).toHaveLength(10);
    // The boss's burst was the oldest and fell out, so the list starts with e1 at x 10. Its score
    // stays paid: 1200 + 10 * 120 = 2400.
    expect(fx.value[0]).toEqual({ x: 10, y: 546, until: 9540, variant: 4 });
    expect(kills).toEqual([11]);
    const untouched = fx.value;
    rewardEnemyKills(
      enemies,
      enemies.map(() => 0),
      enemies.map(() => 0),
      [],
      9100,
      score,
      fx,
      (k) => kills.push(k),
    );
    // Enemies already dead before the frame are not paid again, and the list remains the same
    // object, so nothing is written to the shared value.
    expect(fx.value).toBe(untouched);
    expect(kills).toEqual([11]);
  });

  it('gives a new weapon its bit, a slot and the arm sequence; a weapon held changes nothing', () => {
    const values = {
      weaponsUnlockedRun: createSharedValue(1 | 2 | 4),
      weaponLoadoutRun: createSharedValue([0, 1, 2]),
      armSequenceWeaponId: createSharedValue(-1),
      armSequenceStartMs: createSharedValue(0),
    };
    const unlocked: number[] = [];
    grantWeaponAndEquipWl(6, values, 20000, (w) => unlocked.push(w));
    expect(values.weaponsUnlockedRun.value).toBe(7 | 64);
    expect(values.weaponLoadoutRun.value).toEqual([6, 1, 2]);
    expect([values.armSequenceWeaponId.value, values.armSequenceStartMs.value]).toEqual([6, 20000]);
    const loadout = values.weaponLoadoutRun.value;
    // Weapon 6 is refused because its bit is already set, weapon 10 because ids end at 9. Both
    // return before any write, so the loadout object and the sequence start stay as they were.
    grantWeaponAndEquipWl(6, values, 20500, (w) => unlocked.push(w));
    grantWeaponAndEquipWl(10, values, 20500, (w) => unlocked.push(w));
    expect(values.weaponLoadoutRun.value).toBe(loadout);
    expect(values.armSequenceStartMs.value).toBe(20000);
    expect(unlocked).toEqual([6]);
  });
});
