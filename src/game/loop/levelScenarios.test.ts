import { afterEach, describe, expect, it } from 'vitest';
import { getWorkletLevel } from '../levels';
import { SCORE, getPatrolEnemyX, getPatrolEnemyY } from '../rules';
import { PORTAL_ARM_FRAMES } from './gameLoopConstants';
import { createHeadlessRun, type HeadlessRun } from './headlessRunner';
import { enterLevelLikeGameScreen, placeBall } from './loopTestLevels';
import type { GameLoopOptions } from './gameLoopState';

let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/** The run's main-role callbacks, in arrival order. */
function recordingOptions(events: string[], extra: GameLoopOptions = {}): GameLoopOptions {
  return {
    ...extra,
    onPowerUnlocked: (bit) => events.push(`power ${bit}`),
    onShrineClaimed: (bit, weapon) => events.push(`shrine ${bit} ${weapon}`),
    onEnemyKilled: (kills) => events.push(`kills ${kills}`),
    onWeaponUnlocked: (weapon) => events.push(`weapon ${weapon}`),
  };
}

/** Puts the ball somewhere as if it had rolled there, with that spot as its safe point. */
function moveBall(r: HeadlessRun, x: number, y: number): void {
  placeBall(r, x, y);
  r.state.lastSafeX.value = x;
  r.state.lastSafeY.value = y;
}

describe('map 1 from spawn to the exit portal', () => {
  it('rolls and jumps to the portal, the button opening the door and every score rule paying once', () => {
    const events: string[] = [];
    run = createHeadlessRun({ levelIndex: 0, campaign: {}, options: recordingOptions(events) });
    const r = run;
    const s = r.state;
    enterLevelLikeGameScreen(r, 0);
    expect(s.portalArmingFrames.value).toBe(PORTAL_ARM_FRAMES - 1);

    // The right button held, a jump at each gap and step of the map.
    const jumpsAt = [400, 560, 720, 1440, 1600, 1720];
    let next = 0;
    let bonusTotal = 0;
    let progressTime = 0;
    let doorOpenedAtX: number | null = null;
    r.input.pressDirection(1);
    for (let frame = 0; frame < 1200 && !s.portalEntered.value; frame++) {
      if (next < jumpsAt.length && s.onGround.value && s.ballX.value >= jumpsAt[next]) {
        r.input.pressJump();
        next++;
      }
      const before = s.score.value;
      r.step();
      const gained = s.score.value - before;
      // Each frame pays the time score of new ground, bonuses in whole points on top.
      const bonus = Math.round(gained / 10) * 10;
      bonusTotal += bonus;
      progressTime += gained - bonus;
      if (doorOpenedAtX === null && s.buttonActive.value) doorOpenedAtX = s.ballX.value;
      expect(s.isDead.value).toBe(false);
    }

    expect(s.portalEntered.value).toBe(true);
    // The button (300-336) opened the door long before the ball passed it (1060), not the latch.
    expect(doorOpenedAtX).toBeGreaterThan(300 - 14);
    expect(doorOpenedAtX).toBeLessThan(340);
    expect(s.buttonBonusApplied.value).toBe(true);
    expect(s.milestoneIndex.value).toBe(4);
    expect(bonusTotal).toBe(SCORE.buttonBonus + 4 * SCORE.milestoneBonus + SCORE.portalBonus);
    // Three points a second while covering new ground: the roll to x 1828 takes well under 10 s.
    expect(progressTime).toBeGreaterThan(3);
    expect(progressTime).toBeLessThan(30);
    // The frame of the entry stopped the ball in the portal and wrote nothing more.
    expect([s.ballVx.value, s.ballVy.value]).toEqual([0, 0]);
    expect(s.ballX.value).toBeGreaterThanOrEqual(1852 - 32);
    expect(s.levelTimeMs.value).toBeLessThan(r.driver.nowMs);
    expect(events).toEqual([]);

    // Frozen until the game screen takes the entry up.
    const frozenAt = s.ballX.value;
    r.advance(200);
    expect(s.ballX.value).toBe(frozenAt);
  });
});

describe('map 10: the boss gate', () => {
  it('locks nothing out: the fallback grants, the refusals, the boss shot down and the portal with all keys', () => {
    const events: string[] = [];
    run = createHeadlessRun({
      levelIndex: 9,
      campaign: {},
      options: recordingOptions(events, { initialThemeKeysMask: 3 }),
    });
    const r = run;
    const s = r.state;
    enterLevelLikeGameScreen(r, 9, () => events.push('reset complete'));
    // Combat was locked on the boss map: the world's power and weapon 0 arrive before the completion call.
    expect(events).toEqual(['power 1', 'weapon 0', 'reset complete']);
    expect(s.worldPowersMaskRun.value).toBe(1);
    expect(s.weaponsUnlockedRun.value).toBe(1);
    expect(s.weaponLoadoutRun.value).toEqual([0, -1, -1]);
    expect(s.armSequenceWeaponId.value).toBe(-1);
    expect([s.bossHpMax.value, s.bossHpCurrent.value]).toEqual([16, 16]);
    r.advance(1000);

    const level = getWorkletLevel(9);
    const portal = level.portal;
    // On the portal platform, in the portal's lower band and at its row.
    moveBall(r, portal.x - 20, 426);
    r.step();
    expect(s.portalEntered.value).toBe(false);
    // The boss lives and a key is missing: the boss is the reason shown.
    expect(s.portalBlocked.value).toBe(2);
    expect(s.ballX.value).toBe(portal.x - 24 - 14);
    expect(s.ballVx.value).toBeLessThanOrEqual(-160);

    const key = level.keys?.[0];
    expect(key?.index).toBe(2);
    moveBall(r, key!.x, key!.y);
    r.step();
    expect(s.mapKeysMask.value).toBe(7);
    expect(s.portalBlocked.value).toBeCloseTo(2 * 0.92, 9);

    // Shots aimed at the boss from the platform below it, each as soon as the slot is ready.
    const boss = level.enemies![0];
    moveBall(r, 12960, 426);
    let shots = 0;
    for (let frame = 0; frame < 600 && s.bossHpCurrent.value > 0; frame++) {
      const t = r.driver.nowMs + 1000 / 60;
      // A press while the slot cools is refused, as the fire button refuses it.
      if (r.input.pressWeapon(0)) {
        r.input.dragWeapon(
          0,
          getPatrolEnemyX(boss, t) - s.ballX.value,
          getPatrolEnemyY(boss, t, 0) - s.ballY.value,
        );
        r.input.releaseWeapon(0);
        shots++;
      }
      r.step();
    }
    expect(s.bossHpCurrent.value).toBe(0);
    expect(s.enemyHpRemaining.value[0]).toBe(0);
    expect(shots).toBeGreaterThanOrEqual(16);
    expect(events.slice(3)).toEqual(['kills 1']);
    expect(s.enemyDeathFx.value).toHaveLength(1);

    const scoreBefore = s.score.value;
    moveBall(r, portal.x - 20, 426);
    r.step();
    expect(s.portalEntered.value).toBe(true);
    expect(s.portalBlocked.value).toBe(0);
    // The portal bonus, and the time score of that one frame on new ground.
    expect(s.score.value - scoreBefore).toBeCloseTo(SCORE.portalBonus + SCORE.timePerSecond / 60, 6);
  });

  it('refuses with 1 when only keys are missing, and decays the refusal once the ball is away', () => {
    run = createHeadlessRun({ levelIndex: 9, campaign: { worldPowersMask: 1, weaponsUnlockedMask: 1 } });
    const r = run;
    const s = r.state;
    enterLevelLikeGameScreen(r, 9);
    r.advance(1000);
    s.enemyHpRemaining.value = [0];
    const portal = getWorkletLevel(9).portal;
    moveBall(r, portal.x - 20, 426);
    r.step();
    expect(s.portalBlocked.value).toBe(1);
    moveBall(r, 12960, 426);
    r.step();
    expect(s.portalBlocked.value).toBeCloseTo(0.92, 9);
  });
});

describe('shrine maps claim their relic by their own unlock mode', () => {
  function startShrine(
    levelIndex: number,
    campaign: { worldPowersMask: number; weaponsUnlockedMask: number },
  ) {
    const events: string[] = [];
    run = createHeadlessRun({ levelIndex, campaign, options: recordingOptions(events) });
    enterLevelLikeGameScreen(run, levelIndex);
    run.advance(1000);
    return { r: run, s: run.state, events, level: getWorkletLevel(levelIndex) };
  }

  it('map 4: the shrine lever opens the door and standing by the relic channels it in about 1.2 s', () => {
    const { r, s, events, level } = startShrine(3, { worldPowersMask: 0, weaponsUnlockedMask: 0 });
    expect(level.powerShrine?.unlockMode).toBe('quantum-channel');
    const lever = level.triggers.find((trigger) => trigger.shrineLever)!;
    moveBall(r, lever.x + 16, lever.y + 16);
    r.step();
    expect(s.shrineGateOpen.value).toBe(true);
    expect(s.leverActive.value).toBe(true);

    // On the step beside the relic: within 82 of its centre, not touching it.
    const relic = level.powerShrine!.relic;
    moveBall(r, relic.x - 46, 443);
    r.step();
    const startMs = r.driver.nowMs;
    expect(s.powerChannelProgress.value).toBeGreaterThan(0);
    expect(s.shrineRelicTaken.value).toBe(false);
    r.runUntil(() => s.shrineRelicTaken.value, 3000);
    const channelMs = r.driver.nowMs - startMs;
    expect(channelMs).toBeGreaterThan(1100);
    expect(channelMs).toBeLessThan(1300);
    expect(s.powerChannelProgress.value).toBeGreaterThanOrEqual(0.55);
    expect(s.worldPowersMaskRun.value).toBe(1);
    expect(s.weaponsUnlockedRun.value).toBe(1);
    expect(s.weaponLoadoutRun.value).toEqual([0, -1, -1]);
    expect(s.armSequenceWeaponId.value).toBe(0);
    expect(events).toEqual(['shrine 1 0']);
    // The sky-drop grunts that waited for combat are scheduled in the claim frame.
    expect(s.enemyDropStartMs.value.every((start) => start > 0)).toBe(true);

    r.advance(1000);
    expect(events).toEqual(['shrine 1 0']);
  });

  it('map 14: the hop pads in order open the door; a touch claims the relic', () => {
    const { r, s, events, level } = startShrine(13, { worldPowersMask: 1, weaponsUnlockedMask: 1 });
    expect(level.powerShrine?.unlockMode).toBe('hopper-sequence');
    const pads = level.triggers.filter((trigger) => trigger.hopPad);
    const touch = (k: number) => {
      const pad = pads.find((p) => p.hopPadIndex === k)!;
      moveBall(r, pad.x + pad.w / 2, pad.y + 4);
      r.step();
    };
    touch(0);
    touch(2);
    expect(s.hopPadMask.value).toBe(0);
    touch(0);
    touch(0);
    touch(1);
    expect(s.hopPadMask.value).toBe(2);
    expect(s.shrineGateOpen.value).toBe(false);
    touch(2);
    expect(s.hopPadMask.value).toBe(3);
    expect(s.shrineGateOpen.value).toBe(true);

    const relic = level.powerShrine!.relic;
    moveBall(r, relic.x, relic.y);
    r.step();
    expect(s.shrineRelicTaken.value).toBe(true);
    expect(s.worldPowersMaskRun.value).toBe(3);
    expect(s.weaponsUnlockedRun.value).toBe(1 | (1 << 2));
    expect(s.weaponLoadoutRun.value).toEqual([0, 2, -1]);
    expect(events).toEqual(['shrine 2 2']);
  });

  it('map 24: taking every collectible opens the door; a touch claims the relic', () => {
    const { r, s, events, level } = startShrine(23, { worldPowersMask: 3, weaponsUnlockedMask: 5 });
    expect(level.powerShrine?.unlockMode).toBe('soul-harmony');
    const relic = level.powerShrine!.relic;
    moveBall(r, relic.x, relic.y);
    r.step();
    expect(s.shrineRelicTaken.value).toBe(false);

    const notes = level.collectibles ?? [];
    expect(notes.length).toBeGreaterThan(0);
    for (const note of notes) {
      moveBall(r, note.x, note.y);
      r.step();
    }
    expect(s.collectedMask.value).toBe((1 << notes.length) - 1);
    // The door opens from the frame that finds every bit set.
    r.step();
    expect(s.shrineGateOpen.value).toBe(true);

    moveBall(r, relic.x, relic.y);
    r.step();
    expect(s.shrineRelicTaken.value).toBe(true);
    expect(s.worldPowersMaskRun.value).toBe(7);
    expect(s.weaponsUnlockedRun.value).toBe(5 | (1 << 7));
    expect(s.weaponLoadoutRun.value).toEqual([0, 2, 7]);
    expect(s.armSequenceWeaponId.value).toBe(7);
    expect(events).toEqual(['shrine 4 7']);
  });
});
