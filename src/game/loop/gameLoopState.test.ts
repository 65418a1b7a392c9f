/*
 * Checks the starting values of a level in two parts: how the combat masks and loadout are chosen
 * from options and campaign, and what a fresh state holds for a small level. The expected arrays
 * also pin the precedence of the options and the fallbacks for absent data.
 */
import { describe, expect, it } from 'vitest';
import { createSharedValue } from '../../platform/shared';
import { createGameLoopState, resolveInitialCombat } from './gameLoopState';
import { makeTestLevel } from './loopTestLevels';

describe('initial combat', () => {
  // Each row gives options, campaign and the expected powers, weapons and loadout, where -1 is an
  // unfilled slot. Mask 5 is binary 101, so weapons 0 and 2 fill the first two slots. With mask
  // 0b0111 and loadout [2, 2, 9], the repeated 2 and the locked 9 drop out, and 0 and 1 fill the
  // gaps: [2, 0, 1].
  it.each([
    ['nothing', undefined, undefined, [0, 0, [-1, -1, -1]]],
    ['the campaign', undefined, { worldPowersMask: 1, weaponsUnlockedMask: 5 }, [1, 5, [0, 2, -1]]],
    [
      'options over the campaign',
      { initialWorldPowersMask: 3, initialWeaponsUnlockedMask: 0b1011 },
      { worldPowersMask: 1, weaponsUnlockedMask: 5 },
      [3, 11, [0, 1, 3]],
    ],
    [
      'a loadout with a locked and a repeated weapon, normalised',
      { initialWeaponsUnlockedMask: 0b0111, initialWeaponLoadout: [2, 2, 9] },
      undefined,
      [0, 7, [2, 0, 1]],
    ],
    ['unmasked powers', { initialWorldPowersMask: 15 }, undefined, [15, 0, [-1, -1, -1]]],
  ])('from %s', (_name, options, campaign, [powers, weapons, loadout]) => {
    const combat = resolveInitialCombat(options, campaign);
    expect([combat.worldPowersMask, combat.weaponsUnlockedMask, combat.weaponLoadout]).toEqual([
      powers,
      weapons,
      loadout,
    ]);
  });
});

describe('initial state', () => {
  const screen = {
    score: createSharedValue(0),
    lives: createSharedValue(3),
    heart0Collected: createSharedValue(false),
    heart1Collected: createSharedValue(false),
  };

  it('starts the ball, the safe point and the furthest x at the spawn, with one idle entry per platform', () => {
    const level = makeTestLevel(5, {
      spawn: { x: 120, y: 500 },
      platforms: [
        { id: 'a', x: 0, y: 560, w: 200, h: 40 },
        { id: 'b', x: 300, y: 560, w: 200, h: 40 },
      ],
      blocks: [{ id: 'b1', x: 400, y: 300, w: 30, h: 30 }],
    });
    const s = createGameLoopState(level, 4, screen, { initialThemeKeysMask: 5 }, undefined);
    expect([s.ballX.value, s.ballY.value, s.lastSafeX.value, s.lastSafeY.value, s.furthestX.value]).toEqual([
      120, 500, 120, 500, 120,
    ]);
    // One entry for each of the two platforms, since the array is indexed by platform.
    expect(s.crumbleStartMs.value).toEqual([0, 0]);
    // The level has a single block, so the second pair falls back to 0, 0.
    expect([s.block1X.value, s.block1Y.value, s.block2X.value, s.block2Y.value]).toEqual([400, 300, 0, 0]);
    expect(s.mapKeysMask.value).toBe(5);
    expect(s.levelIndex.value).toBe(4);
    // These arrays hold one entry per enemy, so they are empty for this level.
    expect([s.enemyHpRemaining.value, s.enemyDropStartMs.value, s.bossNextAttackAt.value]).toEqual([
      [],
      [],
      [],
    ]);
    expect(s.bossMercyState.value).toEqual({
      fightStartMs: -1,
      lifeDrops: 0,
      rangeDropped: 0,
      lastLifeDropMs: -1,
    });
  });
});
