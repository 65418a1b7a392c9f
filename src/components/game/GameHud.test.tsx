// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { BallFocusIndicator } from './BallFocusIndicator';
import { BossHealthHud } from './BossHealthHud';
import { DashCooldownHud } from './DashCooldownHud';
import { GameTopHud } from './GameTopHud';
import {
  ballFocusSide,
  bossBarPercent,
  bossBarState,
  harmonyRingOffset,
  HARMONY_CIRC,
  mapProgressMarkerBottom,
} from './hudDerivations';
import { MapProgressStrip } from './MapProgressStrip';
import { SoulHarmonyRing } from './SoulHarmonyRing';

/**
 * No component is handed this driver as a prop, yet its steps decide when they see new values, so
 * it has to exist before a test renders or creates shared values.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => {
  // Unmount first, so that components let go of their frame work while the driver still exists.
  cleanup();
  driver.dispose();
});

/** One frame, then the main-role calls it queued. */
const frame = () =>
  act(() => {
    // The step has to come before the flush: the other way round, the calls this frame queues
    // would wait for the next one and assertions would see the previous state. Running both inside
    // act applies the resulting React updates before it returns.
    driver.step();
    driver.flushMain();
  });

describe('top bar', () => {
  it('shows the floored score from its first frame and follows only whole-number changes', () => {
    const score = createSharedValue(12.7);
    const onMenuPress = vi.fn();
    const view = render(
      <GameTopHud
        levelLabel="PELLIX · NEON SPINE 01 · 1/30"
        score={score}
        lives={createSharedValue(3)}
        onMenuPress={onMenuPress}
        menuDisabled={false}
      />,
    );
    // No frame has been stepped yet, so the 12 must come from work queued by mounting alone.
    act(() => driver.flushMain());
    expect(view.getByTestId('hud-score').textContent).toBe('12');
    expect(view.getByTestId('level-label').textContent).toBe('PELLIX · NEON SPINE 01 · 1/30');
    expect(view.getByTestId('game-top-hud').textContent).toContain(' · v?');
    // Lives stay out of the bar with the lives system off.
    expect(view.queryByTestId('lives-box')).toBeNull();
    // Zero is falsy, so this catches a score that renders as blank. The later 1999.99 tells
    // flooring from rounding, which would show 2000.
    score.value = 0;
    frame();
    expect(view.getByTestId('hud-score').textContent).toBe('0');
    score.value = 1999.99;
    frame();
    expect(view.getByTestId('hud-score').textContent).toBe('1999');
    fireEvent.click(view.getByTestId('hud-menu'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });

  it('renders only when the whole number of the score changes, not every frame', () => {
    const score = createSharedValue(10);
    let renders = 0;
    // The Profiler reports each commit in its subtree, including ones caused by state inside the
    // bar, so the count does not depend on this test rendering again.
    render(
      <Profiler id="hud" onRender={() => (renders += 1)}>
        <GameTopHud
          levelLabel="x"
          score={score}
          lives={createSharedValue(3)}
          onMenuPress={() => undefined}
          menuDisabled={false}
        />
      </Profiler>,
    );
    act(() => driver.flushMain());
    // Taken after the mount's queued calls are delivered, so the first renders are not counted.
    const settled = renders;
    // 24 frames of an eighth of a point each cross three whole numbers.
    for (let i = 0; i < 24; i++) {
      // An eighth is exact in binary, so the sum runs from 10 to exactly 13 and the third crossing
      // falls on the last frame. A step such as 0.1 could drift and miss it.
      score.value += 0.125;
      frame();
    }
    expect(renders - settled).toBe(3);
  });

  it('takes no presses and dims while the menu is disabled', () => {
    const onMenuPress = vi.fn();
    const view = render(
      <GameTopHud
        levelLabel="x"
        score={createSharedValue(0)}
        lives={createSharedValue(3)}
        onMenuPress={onMenuPress}
        menuDisabled
      />,
    );
    const button = view.getByTestId('hud-menu') as HTMLButtonElement;
    fireEvent.click(button);
    expect(onMenuPress).not.toHaveBeenCalled();
    expect([button.disabled, button.style.opacity]).toEqual([true, '0.4']);
  });
});

describe('indicator derivations', () => {
  // A 2400-wide world in a 844-point view at scale 390 / 720.
  const sc = 390 / 720;
  const sw = 844;
  // Dividing by the scale turns screen points into world units. The world is 1300 points wide
  // against a view of 844, so the camera pins at both ends: 29 points from an edge names that
  // side, and 30 already gives null.
  it.each([
    // ball x (world), side; the camera pins at 0 near the start
    [29 / sc, 'left'],
    [30 / sc, null],
    [1200, null],
    [2400 - 29 / sc, 'right'],
    [2400 - 30 / sc, null],
  ])('a ball at %d is %s', (ballX, side) => {
    expect(ballFocusSide(ballX, 2400, sw, sc)).toBe(side);
  });

  it('hides the badge while the viewport is not measured', () => {
    // Ball position 0 would otherwise count as left, so the null comes from the zero width here
    // and the zero scale below.
    expect(ballFocusSide(0, 2400, 0, sc)).toBeNull();
    expect(ballFocusSide(0, 2400, sw, 0)).toBeNull();
  });

  // The percent is rounded (1 of 3 gives 33) and capped (20 of 10 gives 100). A maximum of 0 gives
  // 0 and a hidden bar, not the NaN of 0 / 0.
  it.each([
    [40, 10, 25, true],
    [3, 1, 33, true],
    [40, 0, 0, false],
    [0, 0, 0, false],
    [10, 20, 100, true],
  ])('boss %d max, %d left: %d %%, shown %s', (max, current, percent, visible) => {
    const state = bossBarState(max, current);
    expect([bossBarPercent(state.ratio), state.visible]).toEqual([percent, visible]);
  });

  // Thirty maps leave 29 gaps over a 63-high line, so map 10 sits at 9 / 29 of it, about 19.55.
  // Numbers outside 1 to 30 clamp to the ends.
  it.each([
    [1, 0],
    [10, (9 / 29) * 63],
    [30, 63],
    [0, 0],
    [45, 63],
  ])('map %d puts the marker %d above the line bottom', (map, bottom) => {
    expect(mapProgressMarkerBottom(map)).toBeCloseTo(bottom, 9);
  });

  // A full ring has offset 0 and an empty one the whole circumference. In the last row only bits
  // below the count matter: bit 0 counts and bit 5 does not, giving 1 / 5 of 0.35 = 0.07. A count
  // of 0 adds nothing, whatever the mask.
  it.each([
    // The hue gives at most 65 % and the collectibles the other 35 %.
    [1, 0, 0, HARMONY_CIRC * 0.35],
    [1, 0b111, 3, 0],
    [0, 0b11111, 5, HARMONY_CIRC * 0.65],
    [0, 0b11111, 0, HARMONY_CIRC],
    [0.5, 0b100001, 5, HARMONY_CIRC * (1 - (0.325 + 0.07))],
  ])('hue %d, mask %d of %d: offset %d', (hue, mask, count, offset) => {
    expect(harmonyRingOffset(hue, mask, count)).toBeCloseTo(offset, 9);
  });
});

describe('status indicators', () => {
  it('shows the ball badge at the side the ball hugs, from its first frame', () => {
    const ballX = createSharedValue(20);
    const view = render(
      <BallFocusIndicator
        ballX={ballX}
        worldWidth={2400}
        viewportScreenWidth={createSharedValue(844)}
        viewportScale={createSharedValue(390 / 720)}
      />,
    );
    act(() => driver.flushMain());
    expect(view.getByTestId('ball-focus').textContent).toBe('◀ PELLIX');
    ballX.value = 1200;
    frame();
    expect(view.queryByTestId('ball-focus')).toBeNull();
    ballX.value = 2395;
    frame();
    expect(view.getByTestId('ball-focus').textContent).toBe('PELLIX ▶');
  });

  it('shows the boss bar at once on mount and hides it when the boss falls', () => {
    const current = createSharedValue(10);
    const view = render(
      <BossHealthHud themeId="quantum-glitch" bossHpMax={createSharedValue(40)} bossHpCurrent={current} />,
    );
    // Checked before any flush, so the bar must already be in the first render's output.
    expect(view.getByTestId('boss-hud').textContent).toBe('Glitch Core');
    act(() => driver.flushMain());
    expect(view.getByTestId('boss-hud-fill').style.width).toBe('25%');
    current.value = 0;
    frame();
    expect(view.queryByTestId('boss-hud')).toBeNull();
  });

  it('draws the dash bar from the cooldown without leaving the UI role', () => {
    const progress = createSharedValue(1);
    const view = render(<DashCooldownHud dashCooldownProgress={progress} />);
    frame();
    const fill = view.getByTestId('dash-hud-fill');
    expect([fill.style.transform, view.getByTestId('dash-hud').style.opacity]).toEqual(['scaleX(1)', '0.92']);
    progress.value = 0.5;
    // Only the step runs, with no flush, so the new transform must be written to the element
    // during the frame and not through a queued React update.
    act(() => driver.step());
    expect(fill.style.transform).toBe('scaleX(0.5)');
    // A nearly empty bar fades out altogether: at 0.02 both the fill and its container are at
    // opacity 0.
    progress.value = 0.02;
    act(() => driver.step());
    expect([fill.style.opacity, view.getByTestId('dash-hud').style.opacity]).toEqual(['0', '0']);
  });

  it('labels the progress strip with the map and the total', () => {
    const view = render(<MapProgressStrip mapNumber={7} accentColor="#22d3ee" />);
    expect(view.getByTestId('map-progress-label').textContent).toBe('7 / 30');
  });

  it('fills the harmony ring as the soul hue animates, and draws nothing off soul-cycle maps', () => {
    const hue = createSharedValue(0);
    const view = render(
      <SoulHarmonyRing
        visible
        soulHueShift={hue}
        collectedMask={createSharedValue(0)}
        collectibleCount={0}
      />,
    );
    act(() => driver.flushMain());
    // Reads the attribute anew on each call. With no collectibles only the hue moves it, so a full
    // hue still leaves 35 % of the ring open.
    const arc = () => Number(view.getByTestId('harmony-arc').getAttribute('stroke-dashoffset'));
    expect(arc()).toBeCloseTo(HARMONY_CIRC, 6);
    hue.value = 1;
    frame();
    expect(arc()).toBeCloseTo(HARMONY_CIRC * 0.35, 6);
    view.rerender(
      <SoulHarmonyRing
        visible={false}
        soulHueShift={hue}
        collectedMask={createSharedValue(0)}
        collectibleCount={0}
      />,
    );
    expect(view.queryByTestId('harmony-ring')).toBeNull();
  });
});
