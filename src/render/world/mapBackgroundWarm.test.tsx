// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImageDecoder } from '../../platform/canvas';
import { CanvasMapBackgroundPrefetch, prefetchMapNumbers } from './CanvasMapBackgroundPrefetch';
import {
  isMapBackgroundCanvasWarm,
  markMapBackgroundCanvasWarm,
  subscribeMapBackgroundWarm,
  waitForMapBackgroundCanvasWarm,
} from './mapBackgroundWarm';
import { getThemeBackgroundSource } from './themeArtSources';

// The registry lives for the process: each test marks maps of its own.

afterEach(() => {
  // The wait test switches to fake timers halfway; restoring them here also covers a test that
  // fails before its end.
  vi.useRealTimers();
  setImageDecoder(null);
});

describe('background warm registry', () => {
  it('calls each listener once per newly warm map', () => {
    const calls: string[] = [];
    const offA = subscribeMapBackgroundWarm(() => calls.push('a'));
    const offB = subscribeMapBackgroundWarm(() => calls.push('b'));
    // The second mark returns early because 7 is already in the set, so each listener is called
    // once.
    markMapBackgroundCanvasWarm(7);
    markMapBackgroundCanvasWarm(7);
    expect(calls).toEqual(['a', 'b']);
    expect(isMapBackgroundCanvasWarm(7)).toBe(true);
    offA();
    offB();
    markMapBackgroundCanvasWarm(8);
    expect(calls).toEqual(['a', 'b']);
  });

  it('goes on with the remaining listeners when one removes another while notified', () => {
    const calls: string[] = [];
    // A placeholder, since the first listener is made before the second one exists. The closure
    // reads `offB` only when called, and by then it holds the real unsubscribe function.
    let offB = () => {};
    const offA = subscribeMapBackgroundWarm(() => {
      calls.push('a');
      offB();
    });
    offB = subscribeMapBackgroundWarm(() => calls.push('b'));
    const offC = subscribeMapBackgroundWarm(() => calls.push('c'));
    markMapBackgroundCanvasWarm(9);
    // The loop walks a copy holding a, b and c, and checks membership before each call: b is gone
    // by its turn, and c is still reached.
    expect(calls).toEqual(['a', 'c']);
    offA();
    offC();
  });

  it('resolves a wait at once, on a later mark, or at its time-out, and leaves no listener', async () => {
    // Map 7 is already warm from the first test, so this relies on that test having run before.
    await expect(waitForMapBackgroundCanvasWarm(7)).resolves.toBeUndefined();

    vi.useFakeTimers();
    let marked = false;
    void waitForMapBackgroundCanvasWarm(12).then(() => (marked = true));
    // Marking another map does wake the waiting listener, which checks for map 12 and keeps
    // waiting.
    markMapBackgroundCanvasWarm(13);
    // Lets the pending promise callbacks run before the flag is read.
    await Promise.resolve();
    expect(marked).toBe(false);
    markMapBackgroundCanvasWarm(12);
    await Promise.resolve();
    expect(marked).toBe(true);

    let timedOut = false;
    void waitForMapBackgroundCanvasWarm(14, 500).then(() => (timedOut = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(timedOut).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut).toBe(true);
    // Also covers the 4000 ms timer of the wait for map 12: had the mark not cleared it, it would
    // still be pending at 500 ms.
    expect(vi.getTimerCount()).toBe(0);
    // A mark after the time-out finds no stale listener to call.
    expect(() => markMapBackgroundCanvasWarm(14)).not.toThrow();
  });
});

describe('background prefetch', () => {
  it('keeps the first of each map number within 1 to 30', () => {
    expect(prefetchMapNumbers([30, 30, 31])).toEqual([30]);
    expect(prefetchMapNumbers([0, 31])).toEqual([]);
    // The order of first appearance is kept, not sorted, and a fraction is dropped.
    expect(prefetchMapNumbers([5, 4, 5, 2.5])).toEqual([5, 4]);
  });

  it('renders nothing for no valid map and a hidden view otherwise', () => {
    // This promise never settles, so the view is checked while its image is still pending.
    setImageDecoder(() => new Promise(() => {}));
    expect(render(<CanvasMapBackgroundPrefetch mapNumbers={[0, 31]} />).container.innerHTML).toBe('');
    const view = render(<CanvasMapBackgroundPrefetch mapNumbers={[3]} />);
    const host = view.container.firstElementChild as HTMLElement;
    expect(host.style.opacity).toBe('0');
    expect(host.style.pointerEvents).toBe('none');
    view.unmount();
  });

  it('marks each map warm once its background is decoded, and only then', async () => {
    // Holds one resolve function per image source, so the test decides which decode finishes and
    // when.
    const release = new Map<string, () => void>();
    setImageDecoder(
      (source) =>
        new Promise((resolve) => {
          release.set(source, () => resolve({ width: 1, height: 1, source: {} as CanvasImageSource }));
        }),
    );
    const view = render(<CanvasMapBackgroundPrefetch mapNumbers={[25, 26]} />);
    await vi.waitFor(() => expect(release.size).toBe(2));
    expect(isMapBackgroundCanvasWarm(25)).toBe(false);
    // Finishes the second map first, which shows that a map does not wait for the ones before it
    // in the list.
    await act(async () => release.get(getThemeBackgroundSource(26))!());
    expect(isMapBackgroundCanvasWarm(26)).toBe(true);
    expect(isMapBackgroundCanvasWarm(25)).toBe(false);
    view.unmount();
  });
});
