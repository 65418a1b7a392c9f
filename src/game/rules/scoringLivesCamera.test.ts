/*
 * Pins the score rules, the lives settings and the camera to exact results for fixed inputs, so a
 * tuning change in those modules has to be matched here. The tests call the functions directly
 * with plain numbers, share no state and need no set order.
 */
import { describe, expect, it } from 'vitest';
import { ballScreenCenterX, computeCameraX, getVisibleLogicalWidth } from './camera';
import {
  LIVES,
  LIVES_ENABLED,
  livesSystemActive,
  livesSystemActiveWl,
  QA_INFINITE_LIVES_COMPILED,
} from './lives';
import {
  applyDeathPenalty,
  computeRunScoreForCompletedMaps,
  isMakingForwardProgress,
  SCORE,
  scoreForEnemyKill,
} from './scoring';

describe('scoring', () => {
  // One map is worth 600 + 4 * 80 + 42 * 3 = 1046, so 29 maps give 30,334. The count is capped,
  // which is why 45 maps score the same as 30.
  it.each([
    [0, 0],
    [-3, 0],
    [1, 1046],
    [29, 30_334],
    [30, 31_380],
    [45, 31_380],
  ])('the run score estimate for %d completed maps is %d', (maps, score) => {
    expect(computeRunScoreForCompletedMaps(maps)).toBe(score);
  });

  it.each([
    ['boss', 1200],
    ['grunt', 120],
    ['blocker', 120],
    ['patrol', 280],
    [undefined, 280],
  ])('a kill of role %s scores %d', (role, points) => {
    expect(scoreForEnemyKill(role)).toBe(points);
  });

  it('counts progress only beyond 0.05 px past the furthest x', () => {
    // The comparison is strict, so a ball exactly on the threshold has not advanced.
    expect(isMakingForwardProgress(100.05, 100)).toBe(false);
    expect(isMakingForwardProgress(100.06, 100)).toBe(true);
  });

  it('takes 40 points per death, never going below 0', () => {
    expect(applyDeathPenalty(25)).toBe(0);
    expect(applyDeathPenalty(100)).toBe(60);
  });

  it('earns about 0.05 points in a progressing 16.667 ms frame and 0.15 in a 50 ms one', () => {
    expect(SCORE.timePerSecond * 0.016667).toBeCloseTo(0.05, 4);
    expect(SCORE.timePerSecond * 0.05).toBeCloseTo(0.15, 12);
  });
});

describe('lives as built', () => {
  it('keeps the lives system off on both threads, with the QA switch read at load', () => {
    expect(LIVES).toEqual({ starting: 3, lowThreshold: 2, maxPickupsPerLevel: 2, respawnDelayMs: 500 });
    expect(LIVES_ENABLED).toBe(false);
    expect(QA_INFINITE_LIVES_COMPILED).toBe(false);
    expect(livesSystemActive()).toBe(false);
    expect(livesSystemActiveWl()).toBe(false);
  });
});

describe('camera', () => {
  // At scale 0.5 a screen of 844 shows 1688 world px, so a ball at 1200 gives 1200 - 844 = 356,
  // and one at 2390 is held at 2400 - 1688 = 712. In a world of 1000, narrower than the view, the
  // camera stays between 1000 - 1688 = -688 and 0.
  it.each([
    // ball x, world width, screen width, scale, camera x
    [100, 2400, 844, 0.5, 0],
    [1200, 2400, 844, 0.5, 356],
    [2390, 2400, 844, 0.5, 712],
    [500, 1000, 844, 0.5, -344],
    [100, 1000, 844, 0.5, -688],
    [950, 1000, 844, 0.5, 0],
    [50, 2400, 30, 1, 28],
    [1000, 0, 844, 0.5, 0],
  ])('ball at %d in a world %d wide, view %d at scale %d: camera %d', (ballX, world, width, scale, cam) => {
    expect(computeCameraX(ballX, world, width, scale)).toBe(cam);
  });

  it('in a view narrower than 44 px keeps the ball 22 px from the left edge, not centred', () => {
    expect(computeCameraX(2000, 2400, 30, 1)).toBe(2000 - 22);
    // At 44 px half the view is exactly 22, so centring and the fixed margin agree.
    expect(computeCameraX(1200, 2400, 44, 1)).toBe(1200 - 22);
  });

  it('falls back to a 1 px view for an empty screen width or scale', () => {
    expect(getVisibleLogicalWidth(0, 1)).toBe(1);
    expect(getVisibleLogicalWidth(800, 0)).toBe(1);
    expect(getVisibleLogicalWidth(844, 0.5)).toBe(1688);
  });

  it('places the ball on screen from the camera', () => {
    // (1200 - 356) * 0.5 = 422, the middle of a screen 844 wide.
    expect(ballScreenCenterX(1200, 356, 0.5)).toBe(422);
  });
});
