// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createManualFrameDriver,
  createSharedValue,
  runOnMain,
  type ManualFrameDriver,
} from '../../platform/shared';
import { LEVEL_1, LEVEL_3 } from '../levels';
import type { GameLoopOptions, GameLoopThemeHooks } from './gameLoopState';
import { createGameLoopController } from './gameLoopController';
import { publishLevelListNow } from './levelSource';
import { useGameLoop, type GameLoop } from './useGameLoop';

let driver: ManualFrameDriver;
// A new driver for each test keeps its clock and queued main-thread calls apart from those of the
// test before. Frames advance when a test steps it.
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

const screen = () => ({
  score: createSharedValue(0),
  lives: createSharedValue(3),
  heart0Collected: createSharedValue(false),
  heart1Collected: createSharedValue(false),
});

describe('useGameLoop', () => {
  it('seeds its values at the first render only and runs its step while mounted', () => {
    // Index 2 is the one entry holding LEVEL_3, so the enemy health of [2] below shows which level
    // seeded the state.
    const source = publishLevelListNow([LEVEL_1, LEVEL_1, LEVEL_3]);
    // Created outside the component so that re-renders pass the same shared values; the score
    // identity check below relies on it.
    const values = screen();
    let latest: GameLoop | null = null;
    function Screen({ index, hooks }: { index: number; hooks?: GameLoopThemeHooks }) {
      latest = useGameLoop(
        index,
        values.score,
        values.lives,
        values.heart0Collected,
        values.heart1Collected,
        hooks,
        undefined,
        source,
      );
      return null;
    }
    const view = render(<Screen index={2} />);
    const first = latest!;
    expect(first.levelIndex.value).toBe(2);
    expect(first.enemyHpRemaining.value).toEqual([2]);
    expect(first.bossHpMax.value).toBe(0);
    expect(first.score).toBe(values.score);
    expect([first.worldPowersMaskRun.value, first.weaponsUnlockedRun.value]).toEqual([0, 0]);
    expect(first.weaponLoadoutRun.value).toEqual([-1, -1, -1]);
    expect(first.viewportScreenWidth.value).toBeGreaterThan(0);

    // A changed index prop does not move a mounted loop to another level. That takes resetToLevel,
    // called further down.
    view.rerender(<Screen index={0} />);
    expect(latest!.levelIndex).toBe(first.levelIndex);
    expect(latest!.levelIndex.value).toBe(2);
    // The same record while the viewport holds, so what it is handed to does not render again.
    expect(latest).toBe(first);
    // The operations are the same functions for the loop's whole life, and steer it.
    expect(latest!.resetToLevel).toBe(first.resetToLevel);
    expect(latest!.setThemeKeysMask).toBe(first.setThemeKeysMask);
    // The level change is checked after a driven frame. The transition flag is still set then, and
    // the test calls resumeGameplay before it expects level time to follow the driver's clock.
    first.resetToLevel(1);
    act(() => driver.step());
    expect(first.levelIndex.value).toBe(1);
    expect(first.levelTransitioning.value).toBe(true);
    first.resumeGameplay();

    act(() => driver.step());
    act(() => driver.step());
    expect(first.levelTimeMs.value).toBe(driver.nowMs);
    // Gravity under the theme's multiplier of the latest render.
    const gravity = createSharedValue(0.5);
    // The hooks arrive on a later render, so this also proves that the running loop picks them up.
    // From rest, a frame of 1/60 s under the halved gravity of 600 adds a speed of 10.
    view.rerender(
      <Screen index={0} hooks={{ gravityMultiplier: gravity, glitchPulse: createSharedValue(0) }} />,
    );
    first.ballY.value = 100;
    first.ballVy.value = 0;
    act(() => driver.step(1000 / 60));
    expect(first.ballVy.value).toBeCloseTo(600 / 60, 9);

    // Unmounting must stop the frame callback: another driver step leaves the level time where it
    // was.
    view.unmount();
    const stoppedAt = first.levelTimeMs.value;
    act(() => driver.step());
    expect(first.levelTimeMs.value).toBe(stoppedAt);
  });
});

describe('loop notifications', () => {
  it('call the callback of the latest options when they run, and nothing when it is absent', () => {
    const level = LEVEL_1;
    // The controller is built directly, without React, so takeLatestRender stands for a render and
    // the test decides exactly when the options change.
    const controller = createGameLoopController({
      level,
      levelIndex: 0,
      screen: screen(),
      themeHooks: undefined,
      options: undefined,
      campaign: undefined,
      levelSource: publishLevelListNow([level]),
      viewportScreenWidth: createSharedValue(844),
      viewportScale: createSharedValue(0.5),
    });
    const first = vi.fn();
    const second = vi.fn();
    controller.takeLatestRender(undefined, { onWeaponFired: first } satisfies GameLoopOptions);
    // The call is queued here and delivered by flushMain, after the options were swapped. The
    // callback is therefore looked up on delivery; binding it when queued would call the outdated
    // one.
    runOnMain(controller.notifications.notifyWeaponFired, 3);
    controller.takeLatestRender(undefined, { onWeaponFired: second });
    driver.flushMain();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(3);
    // Options without callbacks replace the earlier ones completely, and a notification must then
    // pass quietly.
    controller.takeLatestRender(undefined, {});
    expect(() => controller.notifications.notifyEnemyKilled(2)).not.toThrow();
  });
});
