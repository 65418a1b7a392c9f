// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  computeGameViewport,
  computeLogicalViewWidth,
  useGameViewportShared,
  type GameViewportShared,
} from './gameViewport';

/**
 * The happy-dom environment puts `happyDOM` on the window, but the standard `Window` type lacks
 * it. Only the one method used below is declared.
 */
declare global {
  interface Window {
    happyDOM: { setViewport(viewport: { width: number; height: number }): void };
  }
}

/**
 * One shared object, so the identity check on `insets` has a single reference to compare with.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

describe('viewport', () => {
  // In the second row 880 - 44 - 36 = 800 and 380 - 20 = 360, so the scale is 360 / 720 = 0.5 and
  // the logical width 800 / 0.5 = 1600. In the third the insets exceed the window and both sides
  // clamp to 1, yet it stays landscape because that is judged from the raw 400 × 300 window.
  it.each([
    [{ width: 800, height: 360 }, NO_INSETS, 800, 360, 0.5, 1600, true],
    [{ width: 880, height: 380 }, { top: 0, right: 36, bottom: 20, left: 44 }, 800, 360, 0.5, 1600, true],
    [{ width: 400, height: 300 }, { top: 200, right: 300, bottom: 200, left: 300 }, 1, 1, 1 / 720, 720, true],
    [{ width: 360, height: 800 }, NO_INSETS, 360, 800, 800 / 720, 324, false],
  ])('window %o with insets %o', (window, insets, width, height, scale, logical, landscape) => {
    const viewport = computeGameViewport(window, insets);
    expect(viewport.viewportWidth).toBe(width);
    expect(viewport.viewportHeight).toBe(height);
    expect(viewport.scale).toBeCloseTo(scale, 12);
    expect(viewport.logicalWidth).toBeCloseTo(logical, 9);
    expect(viewport.isLandscape).toBe(landscape);
    expect(viewport.insets).toBe(insets);
  });

  // A width or scale of 0 or less gives 1, which keeps the division away from a zero or negative
  // scale.
  it.each([
    [0, 0.5, 1],
    [800, 0, 1],
    [800, -1, 1],
    [800, 0.5, 1600],
  ])('computeLogicalViewWidth(%s, %s) is %s', (width, scale, expected) => {
    expect(computeLogicalViewWidth(width, scale)).toBe(expected);
  });
});

describe('useGameViewportShared', () => {
  let probeInsets = { top: '0px', right: '0px', bottom: '0px', left: '0px' };
  afterEach(() => {
    vi.restoreAllMocks();
    probeInsets = { top: '0px', right: '0px', bottom: '0px', left: '0px' };
  });

  function stubInsetProbe() {
    // Bound before the spy replaces the method; looking it up inside the mock would make the mock
    // call itself.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      const style = real(element, pseudo);
      // Elements without the probe's data attribute keep their real style. The probe's paddings
      // are read from `probeInsets` at call time, so a test can change them between renders.
      if ((element as HTMLElement).dataset?.safeAreaProbe === undefined) return style;
      return {
        ...style,
        paddingTop: probeInsets.top,
        paddingRight: probeInsets.right,
        paddingBottom: probeInsets.bottom,
        paddingLeft: probeInsets.left,
      } as CSSStyleDeclaration;
    });
  }

  it('keeps its shared values and rewrites them after a change of the window or the insets', () => {
    stubInsetProbe();
    window.happyDOM.setViewport({ width: 880, height: 380 });
    probeInsets = { top: '0px', right: '36px', bottom: '20px', left: '44px' };
    const seen: GameViewportShared[] = [];
    function Probe() {
      seen.push(useGameViewportShared());
      return null;
    }
    render(<Probe />);
    const first = seen[seen.length - 1];
    expect(first.logicalViewWidth).toBe(first.logicalScreenWidth);
    expect(first.viewportScreenWidth.value).toBe(800);
    expect(first.viewportScale.value).toBe(0.5);
    expect(first.logicalViewWidth.value).toBe(1600);
    expect(first.viewportInsetLeft.value).toBe(44);
    expect(first.viewportInsetTop.value).toBe(0);

    // The bottom inset alone: height and scale change.
    probeInsets = { ...probeInsets, bottom: '56px' };
    act(() => window.dispatchEvent(new Event('resize')));
    const second = seen[seen.length - 1];
    // The shared value objects outlive renders, so `first` shows the rewritten numbers: 380 - 56 =
    // 324, and 324 / 720 = 0.45.
    expect(second.viewportScale).toBe(first.viewportScale);
    expect(second.viewportHeight).toBe(324);
    expect(first.viewportScale.value).toBeCloseTo(0.45, 12);
    expect(first.logicalViewWidth.value).toBeCloseTo(800 / 0.45, 9);

    // The right inset alone: the screen width and the logical width change.
    probeInsets = { ...probeInsets, right: '76px' };
    act(() => window.dispatchEvent(new Event('resize')));
    // 880 - 44 - 76 = 760, while the scale stays 0.45. A rewrite triggered by scale alone would
    // miss this change.
    expect(first.viewportScreenWidth.value).toBe(760);
    expect(first.logicalViewWidth.value).toBeCloseTo(760 / 0.45, 9);
  });
});
