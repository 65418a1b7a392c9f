// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSafeAreaInsets, useWindowDimensions } from './index';

declare global {
  interface Window {
    happyDOM: { setViewport(viewport: { width: number; height: number }): void };
  }
}

/**
 * The stub reads this variable at each call, so a test changes the reported insets by assigning a
 * new object, without stubbing again.
 */
let probeInsets = { top: '0px', right: '0px', bottom: '0px', left: '0px' };

function stubInsetProbe() {
  const real = window.getComputedStyle.bind(window);
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = real(element, pseudo);
    // The check is for the attribute being there, whatever its value. Other elements keep their
    // real style, so the library's own style reads are untouched.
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

afterEach(() => {
  // Unmounted, so the next test's first subscriber starts the watch (and reads the window) again.
  cleanup();
  vi.restoreAllMocks();
  probeInsets = { top: '0px', right: '0px', bottom: '0px', left: '0px' };
});

describe('window size and safe-area insets', () => {
  it('renders again with the new size after a resize, and only then', () => {
    window.happyDOM.setViewport({ width: 844, height: 390 });
    let renders = 0;
    function Size() {
      renders += 1;
      const { width, height } = useWindowDimensions();
      return <p data-testid="size">{`${width}x${height}`}</p>;
    }
    const view = render(<Size />);
    expect(view.getByTestId('size').textContent).toBe('844x390');
    // Later counts are compared with this baseline, so the test does not depend on how many
    // renders the mount takes.
    const afterMount = renders;

    // The event fires but the size is the same, so refresh() returns false and no listener is
    // called.
    act(() => window.dispatchEvent(new Event('resize')));
    expect(renders).toBe(afterMount);

    // No event is dispatched by hand here; setViewport raises the resize itself.
    act(() => window.happyDOM.setViewport({ width: 700, height: 360 }));
    expect(view.getByTestId('size').textContent).toBe('700x360');
    expect(renders).toBe(afterMount + 1);
  });

  it('reads the insets through the probe and follows a change of the insets alone', () => {
    probeInsets = { top: '0px', right: '36px', bottom: '20px', left: '44px' };
    stubInsetProbe();
    let sizeRenders = 0;
    function Size() {
      sizeRenders += 1;
      useWindowDimensions();
      return null;
    }
    function Insets() {
      const { top, right, bottom, left } = useSafeAreaInsets();
      return <p data-testid="insets">{[top, right, bottom, left].join(' ')}</p>;
    }
    const view = render(
      <>
        <Size />
        <Insets />
      </>,
    );
    expect(view.getByTestId('insets').textContent).toBe('0 36 20 44');
    const sizeRendersBefore = sizeRenders;

    // parseFloat('auto') is NaN, which readPixels turns into 0, so the bottom inset goes from 20
    // to 0 while the window size stays the same.
    probeInsets = { ...probeInsets, bottom: 'auto' };
    act(() => window.dispatchEvent(new Event('orientationchange')));
    expect(view.getByTestId('insets').textContent).toBe('0 36 0 44');
    // The size object keeps its identity when only the insets change, so useSyncExternalStore sees
    // an equal snapshot and skips this component.
    expect(sizeRenders).toBe(sizeRendersBefore);
    // Both hooks share one probe element, however often the insets are read.
    expect(document.querySelectorAll('[data-safe-area-probe]')).toHaveLength(1);
  });
});
