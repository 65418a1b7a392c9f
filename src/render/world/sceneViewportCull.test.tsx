// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import {
  buildSceneViewportCull,
  sceneCullStats,
  useSceneViewportCull,
  type SceneViewportCull,
} from './sceneViewportCull';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('scene cull', () => {
  it('answers true for everything when disabled, and tests a 2560-wide window when enabled', () => {
    const off = buildSceneViewportCull(500, false);
    expect([off.overlapsRange(9000, 9100), off.overlapsPoint(-8000), off.overlapsPlatform(7000, 10)]).toEqual(
      [true, true, true],
    );
    const on = buildSceneViewportCull(500, true);
    // Around 500 the window spans -780 to 1780, both ends included, so a range starting at 1780
    // still touches it and one starting at 1781 does not.
    expect(on.overlapsRange(1780, 1900)).toBe(true);
    expect(on.overlapsRange(1781, 1900)).toBe(false);
    // A radius of 10 stretches the point to 1780..1800, which reaches the edge; without one it
    // stays at 1790, outside.
    expect(on.overlapsPoint(1790, 10)).toBe(true);
    expect(on.overlapsPoint(1790)).toBe(false);
    // An absent amplitude counts as 36 for a horizontal mover: 1800 - 36 = 1764 is inside, while a
    // vertical mover gets no margin.
    expect(on.overlapsPlatform(1800, 100, 'horizontal')).toBe(true);
    expect(on.overlapsPlatform(1800, 100, 'vertical')).toBe(false);
    expect(sceneCullStats).toEqual({ visibleDynamicCount: 0, visibleEnemyCount: 0 });
  });

  it('keeps the first initial x for good while disabled, and jumps to the ball only on a big move when enabled', () => {
    const ballX = createSharedValue(300);
    let latest: SceneViewportCull | null = null;
    function Probe(props: { enabled: boolean; initialX: number; levelIndex: number }) {
      latest = useSceneViewportCull({ ballX, ...props });
      return null;
    }
    const view = render(<Probe enabled={false} initialX={64} levelIndex={0} />);
    // Both initialX and levelIndex change here, yet the disabled window carries its centre of 64
    // over.
    view.rerender(<Probe enabled={false} initialX={900} levelIndex={4} />);
    act(() => driver.step());
    expect(latest!.snapX).toBe(64);

    view.rerender(<Probe enabled initialX={900} levelIndex={4} />);
    act(() => {
      driver.step();
      driver.flushMain();
    });
    // The reaction's first observation puts the window on the ball.
    expect(latest!.snapX).toBe(300);
    // From 300 to 450 is 150, under the 200 step, so the window stays. 450 still becomes the value
    // the next move is measured from, which makes the jump to 1200 a move of 750.
    act(() => {
      ballX.value = 450;
      driver.step();
      driver.flushMain();
    });
    expect(latest!.snapX).toBe(300);
    act(() => {
      ballX.value = 1200;
      driver.step();
      driver.flushMain();
    });
    expect(latest!.snapX).toBe(1200);
  });
});
