/*
 * Drives a headless run through the loop's control operations and compares the shared state
 * afterwards. A test builds a small level, starts a run on it, sets some state by hand, calls an
 * operation and, where that operation schedules its work, steps so that the work runs at the start
 * of the next tick. Clearing the portal flags and the setters write straight away and are checked
 * without a step. Grants and reset completions land in one events array, so their relative order
 * is compared too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelConfig } from '../levels';
import { LEVEL_SPAWN_INVULN_MS, PORTAL_ARM_FRAMES, TRANSITION_INVULN_UNTIL } from './gameLoopConstants';
import type { CampaignCombatSeed } from './gameLoopState';
import type { HeadlessRun } from './headlessRunner';
import { makeTestLevel, placeBall, runOnTestLevel } from './loopTestLevels';

/**
 * Kept outside the tests so that the hook below can dispose the run even when an expectation
 * throws. A test that does not go through `start` has to assign it itself.
 */
let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Both hit point fields are 16, the number the first reset test expects back after it has cut the
 * remaining points to 3. The patrol from 1500 to 1600 is far from the default spawn at x 64.
 */
const BOSS = {
  id: 'boss',
  y: 300,
  patrolMinX: 1500,
  patrolMaxX: 1600,
  radius: 22,
  periodMs: 5400,
  phase: 0,
  variant: 'alien' as const,
  hp: 16,
  maxHp: 16,
  role: 'boss' as const,
};

/**
 * Steps once before returning, so a frame has already stamped its time and invulnerability can be
 * counted from it. Pass the same `events` array to `reset` to get grants and completions in one
 * list.
 */
function start(level: LevelConfig, campaign: CampaignCombatSeed = {}, events: string[] = []): HeadlessRun {
  run = runOnTestLevel(level, {
    campaign,
    options: {
      onPowerUnlocked: (bit) => events.push(`power ${bit}`),
      onWeaponUnlocked: (weapon) => events.push(`weapon ${weapon}`),
    },
  });
  run.step();
  return run;
}

/**
 * `index` counts from zero, so map 10 is index 9. The step runs the scheduled half of the reset,
 * which means the state is read after a further tick and not straight after the call.
 */
function reset(r: HeadlessRun, index: number, events: string[] = [], override?: { x: number; y: number }) {
  r.operations.resetToLevel(index, false, {
    spawnOverride: override,
    onResetComplete: () => events.push(`complete ${index}`),
  });
  r.step();
}

describe('resetToLevel', () => {
  it('restarts the running level while score, lives, keys and the combat state carry over', () => {
    const level = makeTestLevel(5, {
      platforms: [
        { id: 'ground', x: 0, y: 560, w: 1000, h: 40 },
        { id: 'crumble', x: 300, y: 500, w: 60, h: 16, crumbling: true },
      ],
      enemies: [BOSS],
    });
    const r = start(level, { worldPowersMask: 1, weaponsUnlockedMask: 3, weaponLoadout: [1, 0, -1] });
    const s = r.state;
    s.score.value = 345;
    s.lives.value = 2;
    s.mapKeysMask.value = 5;
    s.buttonActive.value = true;
    // One entry per platform: the second is the crumbling one, and the reset must bring it back to
    // 0.
    s.crumbleStartMs.value = [0, 12345];
    s.enemyHpRemaining.value = [3];
    s.bossHitCharge.value = 2;
    // A bullet with `until` at 1e9 and nothing travelled of its 400 range is not about to expire,
    // so the empty list expected below has to come from the reset.
    s.playerBullets.value = [
      {
        x: 1,
        y: 1,
        vx: 1,
        vy: 0,
        damage: 1,
        bossDamage: 1,
        weaponId: 0,
        fxProfile: 0,
        until: 1e9,
        traveled: 0,
        maxRange: 400,
      },
    ];
    s.weaponCooldownUntil.value = [1, 2, 3];
    s.destroyedSpikesMask.value = [4, 1];
    s.collectedMask.value = 3;
    s.weaponPickupMask.value = 1;
    s.shrineGateOpen.value = true;
    s.heart0Collected.value = true;
    s.attackPulseX.value = 77;
    s.moveDir.value = 1;
    s.dashCooldownUntil.value = 5555;
    placeBall(r, 700, 300, 120, 40);
    const events: string[] = [];
    reset(r, 4, events);
    expect(events).toEqual(['complete 4']);
    expect(s.levelIndex.value).toBe(4);
    expect([s.score.value, s.lives.value, s.mapKeysMask.value]).toEqual([345, 2, 5]);
    expect([s.worldPowersMaskRun.value, s.weaponsUnlockedRun.value]).toEqual([1, 3]);
    expect(s.weaponLoadoutRun.value).toEqual([1, 0, -1]);
    // The default spawn: y 546 is 14 above the ground's top at 560. The position 700, 300 and the
    // speed 120, 40 set just before must leave no trace.
    expect([s.ballX.value, s.ballY.value, s.ballVx.value, s.ballVy.value]).toEqual([64, 546, 0, 0]);
    expect([s.lastSafeX.value, s.furthestX.value]).toEqual([64, 64]);
    expect(s.onGround.value).toBe(true);
    expect(s.crumbleStartMs.value).toEqual([0, 0]);
    expect(s.buttonActive.value).toBe(false);
    expect(s.enemyHpRemaining.value).toEqual([16]);
    expect(s.enemyDropStartMs.value).toEqual([-1]);
    expect([s.bossHpMax.value, s.bossHpCurrent.value, s.bossHitCharge.value]).toEqual([16, 16, 0]);
    expect(s.playerBullets.value).toEqual([]);
    expect(s.weaponCooldownUntil.value).toEqual([0, 0, 0]);
    expect([s.destroyedSpikesMask.value, s.collectedMask.value, s.weaponPickupMask.value]).toEqual([
      [],
      0,
      0,
    ]);
    expect(s.shrineGateOpen.value).toBe(false);
    expect(s.heart0Collected.value).toBe(false);
    // The pulse position and the dash cooldown are not part of a reset, so both keep the values
    // written above, while the held direction goes back to 0.
    expect(s.attackPulseX.value).toBe(77);
    expect(s.dashCooldownUntil.value).toBe(5555);
    expect(s.moveDir.value).toBe(0);
    // A tick has passed since the reset, yet the sentinel and the full arming count are still
    // there: the level stays in transition until it is ended or resumed.
    expect(s.respawnInvulnUntil.value).toBe(TRANSITION_INVULN_UNTIL);
    expect(s.portalArmingFrames.value).toBe(PORTAL_ARM_FRAMES);
    expect(s.levelTransitioning.value).toBe(true);
  });

  // Both milestones, at 100 and 200, lie behind the override at 812.5. Starting the furthest point
  // at the override must not count them as passed, so the index stays 0.
  it('puts the ball exactly at a spawn override, with the furthest point there and no milestone paid', () => {
    const r = start(makeTestLevel(2, { milestones: [100, 200] }));
    reset(r, 1, [], { x: 812.5, y: 300 });
    const s = r.state;
    expect([s.ballX.value, s.ballY.value, s.lastSafeX.value, s.lastSafeY.value]).toEqual([
      812.5, 300, 812.5, 300,
    ]);
    expect(s.furthestX.value).toBe(812.5);
    expect(s.milestoneIndex.value).toBe(0);
  });

  it('places the ball with both triggers off: a platform only a button makes solid does not carry it', () => {
    const level = makeTestLevel(1, {
      spawn: { x: 100, y: 300 },
      platforms: [
        { id: 'bridge', x: 50, y: 320, w: 100, h: 16, gate: 'button', gateMode: 'whenActive' },
        { id: 'ground', x: 0, y: 560, w: 1000, h: 40 },
      ],
    });
    const r = start(level);
    // The button is on before the reset, so the bridge is solid at that moment. Resting on its top
    // at 320 would give y 306; the expected 546 is the ground, which shows that placement treats
    // the button as off.
    r.state.buttonActive.value = true;
    reset(r, 0);
    expect(r.state.ballY.value).toBe(546);
  });

  it('sends the fallback grants and then the completion call, in the order of two resets', () => {
    const levels = [makeTestLevel(10, { enemies: [BOSS] })];
    const events: string[] = [];
    const r = start(levels[0], {}, events);
    reset(r, 9, events);
    // Both calls are made before a single step, so two resets wait in the queue together. They add
    // only their completions, because the first reset already granted the power and the weapon.
    r.operations.resetToLevel(9, false, { onResetComplete: () => events.push('second') });
    r.operations.resetToLevel(9, false, { onResetComplete: () => events.push('third') });
    r.step();
    expect(events).toEqual(['power 1', 'weapon 0', 'complete 9', 'second', 'third']);
    expect(r.state.armSequenceWeaponId.value).toBe(-1);
  });

  // Weapon n is bit 1 << n: on map 20 a mask of 1 gains weapon 2 and becomes 1 + 4 = 5. The rows
  // show the weapon coming with a newly granted power, or to a run that holds no weapon on maps
  // 10, 11, 21 and 30; map 12 grants nothing, and neither does map 10 when its power and another
  // weapon are held. In the last row the loadout is full, so the new weapon takes the first slot.
  it.each([
    // map, campaign, powers after, weapons after, loadout after, notifications
    [10, {}, 1, 1, [0, -1, -1], ['power 1', 'weapon 0']],
    [20, { worldPowersMask: 0, weaponsUnlockedMask: 1 }, 2, 5, [0, 2, -1], ['power 2', 'weapon 2']],
    [30, { worldPowersMask: 4, weaponsUnlockedMask: 0 }, 4, 128, [7, -1, -1], ['weapon 7']],
    [10, { worldPowersMask: 1, weaponsUnlockedMask: 2 }, 1, 2, [1, -1, -1], []],
    [11, { worldPowersMask: 1, weaponsUnlockedMask: 0 }, 1, 1, [0, -1, -1], ['weapon 0']],
    [21, { worldPowersMask: 2, weaponsUnlockedMask: 0 }, 2, 4, [2, -1, -1], ['weapon 2']],
    [12, { worldPowersMask: 1, weaponsUnlockedMask: 0 }, 1, 0, [-1, -1, -1], []],
    [
      20,
      { worldPowersMask: 0, weaponsUnlockedMask: 1 | 8 | 16, weaponLoadout: [0, 3, 4] },
      2,
      1 | 4 | 8 | 16,
      [2, 3, 4],
      ['power 2', 'weapon 2'],
    ],
  ])(
    'a reset onto map %i with %o grants the fallbacks',
    (map, campaign, powers, weapons, loadout, expected) => {
      const events: string[] = [];
      const r = start(makeTestLevel(map), campaign, events);
      reset(r, map - 1, events);
      expect(r.state.worldPowersMaskRun.value).toBe(powers);
      expect(r.state.weaponsUnlockedRun.value).toBe(weapons);
      expect(r.state.weaponLoadoutRun.value).toEqual(loadout);
      // The completion must come last, after the grants of its own reset.
      expect(events).toEqual([...expected, `complete ${map - 1}`]);
    },
  );

  it('runs the fallback level for an index the snapshot lacks', () => {
    const r = start(makeTestLevel(1));
    reset(r, -1);
    // The index is stored as given and not clamped to a level that exists.
    expect(r.state.levelIndex.value).toBe(-1);
    expect(r.state.crumbleStartMs.value).toHaveLength(1);
    // The reset leaves the level in transition, so it is resumed before advancing. A finite
    // position shows that the frames had usable level data to work with.
    r.operations.resumeGameplay();
    r.advance(200);
    expect(Number.isFinite(r.state.ballX.value)).toBe(true);
  });
});

describe('freezing and releasing', () => {
  it('begins a transition with the inputs cleared and resumes with 2600 ms from the last frame', () => {
    const r = start(makeTestLevel(1));
    const s = r.state;
    r.input.pressDirection(1);
    r.input.pressJump();
    // Set directly, because one direction press does not queue a dash and an attack needs a weapon
    // press and release.
    s.dashQueued.value = true;
    s.attackQueued.value = true;
    r.operations.beginLevelTransition();
    // Scheduled onto the UI role: nothing changes before the next tick.
    expect(s.levelTransitioning.value).toBe(false);
    r.step();
    expect([s.levelTransitioning.value, s.isPaused.value]).toEqual([true, true]);
    expect([s.moveDir.value, s.jumpQueued.value, s.jumpBufferMs.value]).toEqual([0, false, 0]);
    expect([s.dashQueued.value, s.attackQueued.value]).toEqual([false, false]);
    expect(s.respawnInvulnUntil.value).toBe(TRANSITION_INVULN_UNTIL);
    r.operations.resumeGameplay();
    r.step();
    expect([s.levelTransitioning.value, s.isPaused.value]).toEqual([false, false]);
    // The resume ran at the start of the tick, before that tick's frame stamped its time.
    expect(s.respawnInvulnUntil.value).toBe(r.driver.nowMs - 1000 / 60 + LEVEL_SPAWN_INVULN_MS);
  });

  it('leaves the sentinel when resumed before any frame; the first full frame turns it into its time + 2600', () => {
    const level = makeTestLevel(1);
    // `start` is avoided here because it steps a frame. Both operations are queued and run in the
    // same first tick, when the last frame time is still 0, so the result counts from that tick's
    // own time with no frame length taken off.
    run = runOnTestLevel(level);
    const r = run;
    r.operations.beginLevelTransition();
    r.operations.resumeGameplay();
    r.step();
    expect(r.state.respawnInvulnUntil.value).toBe(r.driver.nowMs + LEVEL_SPAWN_INVULN_MS);
  });

  it('ends a transition without unpausing', () => {
    const r = start(makeTestLevel(1));
    r.operations.beginLevelTransition();
    r.step();
    // Read after the transition's tick, so it is the time the ending job will find at the start of
    // the next one.
    const last = r.state.lastFrameTimestamp.value;
    r.operations.endLevelTransition();
    r.step();
    expect(r.state.levelTransitioning.value).toBe(false);
    expect(r.state.isPaused.value).toBe(true);
    expect(r.state.respawnInvulnUntil.value).toBe(last + LEVEL_SPAWN_INVULN_MS);
  });

  it('continues after a rewarded life at the last safe point with lives 1 and 1600 ms of invulnerability', () => {
    const r = start(makeTestLevel(1));
    const s = r.state;
    // Resting height on the ground that spans 0 to 1000, so the frame that follows the respawn in
    // the same tick leaves the ball where it was put.
    s.lastSafeX.value = 400;
    s.lastSafeY.value = 546;
    s.gameOver.value = true;
    s.runEnded.value = true;
    s.isDead.value = true;
    s.isPaused.value = true;
    s.lives.value = 0;
    r.operations.continueAfterRewardedLife();
    r.step();
    expect([s.lives.value, s.gameOver.value, s.runEnded.value, s.isDead.value, s.isPaused.value]).toEqual([
      1,
      false,
      false,
      false,
      false,
    ]);
    expect([s.ballX.value, s.ballY.value]).toEqual([400, 546]);
    expect(s.respawnInvulnUntil.value).toBe(r.driver.nowMs - 1000 / 60 + 1600);
  });

  it('clears both portal flags from the main role', () => {
    const r = start(makeTestLevel(1));
    r.state.portalEntered.value = true;
    r.state.entryPortalEntered.value = true;
    // No step follows: the flags are written by the call itself.
    r.operations.clearPortalTransit();
    expect([r.state.portalEntered.value, r.state.entryPortalEntered.value]).toEqual([false, false]);
  });
});

describe('setters', () => {
  it('cut the keys, powers and weapons to their bits and keep three loadout slots', () => {
    const r = start(makeTestLevel(1));
    const { operations: ops, state: s } = r;
    ops.setThemeKeysMask(5);
    expect(s.mapKeysMask.value).toBe(5);
    // 5 | 2 = 7 when merging. The next call does not merge, so it replaces the 7, and bit 8 lies
    // outside the mask, which leaves 0.
    ops.setThemeKeysMask(2, { merge: true });
    expect(s.mapKeysMask.value).toBe(7);
    ops.setThemeKeysMask(8);
    expect(s.mapKeysMask.value).toBe(0);
    ops.setWorldPowersMask(15);
    expect(s.worldPowersMaskRun.value).toBe(7);
    // 1024 is cut and 512 is kept, so 512 + 1 = 513 remains.
    ops.setWeaponsUnlockedMask(1024 | 512 | 1);
    expect(s.weaponsUnlockedRun.value).toBe(513);
    ops.setWeaponLoadout([4, 5, 6, 7]);
    expect(s.weaponLoadoutRun.value).toEqual([4, 5, 6]);
  });
});
