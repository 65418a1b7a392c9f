// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createManualFrameDriver,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useFrameCallback,
  useSharedValue,
  type ManualFrameDriver,
  type SharedValue,
} from './index';

let driver: ManualFrameDriver;
// Creating a manual driver resets the shared scheduler and sets its clock to 10000 ms, so
// registrations left by one test cannot run in the next.
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('frame-value hooks', () => {
  it('moves a style every frame without a React render, and stops when unmounted', () => {
    let renders = 0;
    let exposed: SharedValue<number> | null = null;
    function Box() {
      renders += 1;
      const x = useSharedValue(0);
      exposed = x;
      useFrameCallback(({ timeSincePreviousFrame }) => {
        // The first frame has no previous time and adds 0. The tick at 10200 adds 100, so x is
        // 100, half is 50 and the transform reads translateX(50px).
        x.value += timeSincePreviousFrame ?? 0;
      });
      const half = useDerivedValue(() => x.value / 2, [x]);
      const ref = useAnimatedStyle<HTMLDivElement>(
        () => ({ transform: `translateX(${half.value}px)`, opacity: 0.5 }),
        [half],
      );
      return <div data-testid="box" ref={ref} />;
    }
    const view = render(<Box />);
    const box = view.getByTestId('box');
    driver.stepTo(10100);
    driver.stepTo(10200);
    expect(box.style.transform).toBe('translateX(50px)');
    expect(box.style.opacity).toBe('0.5');
    expect(renders).toBe(1);
    view.unmount();
    // Unmounting removed the frame callback, so this tick adds nothing and x stays at 100 instead
    // of reaching 200.
    driver.stepTo(10300);
    expect(exposed!.value).toBe(100);
  });

  it("calls the latest render's frame callback, keeping its frame times, until it is turned off", () => {
    const calls: string[] = [];
    function Ticker({ label, enabled }: { label: string; enabled: boolean }) {
      useFrameCallback(({ timeSincePreviousFrame }) => {
        calls.push(`${label}:${timeSincePreviousFrame ?? 'first'}`);
      }, enabled);
      return null;
    }
    const view = render(<Ticker label="a" enabled />);
    driver.stepTo(10100);
    driver.stepTo(10150);
    // Only a change of enabled reinstalls the callback, so label b inherits the frame time 10150
    // and reports 25 at 10175. Disabling drops the registration along with its previous timestamp,
    // which is why d reports first at 10300.
    view.rerender(<Ticker label="b" enabled />);
    driver.stepTo(10175);
    view.rerender(<Ticker label="c" enabled={false} />);
    driver.stepTo(10200);
    view.rerender(<Ticker label="d" enabled />);
    driver.stepTo(10300);
    driver.stepTo(10310);
    view.unmount();
    driver.stepTo(10400);
    // A new callback takes over the same registration; turned on again, it starts over.
    expect(calls).toEqual(['a:first', 'a:50', 'b:25', 'd:first', 'd:10']);
  });

  it('writes a property only when its value changed, and nothing while the same style object comes back', () => {
    const writes: string[] = [];
    const steady = { opacity: 0.5 };
    let style: Record<string, string | number> = steady;
    let attach: ((element: HTMLDivElement | null) => (() => void) | undefined) | null = null;
    function Box() {
      // The ref callback is captured rather than attached to rendered markup, so the test can hand
      // it an element of its own.
      attach = useAnimatedStyle<HTMLDivElement>(() => style, []);
      return null;
    }
    render(<Box />);
    // An element whose style records every write that reaches it.
    const recorded: Record<string, string> = {};
    const element = {
      style: new Proxy(recorded, {
        set(target, name, value: string) {
          writes.push(`${String(name)} ${value}`);
          target[name as string] = value;
          return true;
        },
      }),
    } as unknown as HTMLDivElement;
    // Attaching applies the style at once, before any tick, and registers a drawer that repeats
    // the check on every step below.
    const detach = attach!(element);
    expect(writes).toEqual(['opacity 0.5']);
    driver.step();
    // A new object passes the identity check, but the raw value 0.5 is unchanged, so nothing is
    // written.
    style = { opacity: 0.5 };
    driver.step();
    // The raw value is now a string, yet its CSS text equals the text already written, so the
    // write is still skipped.
    style = { opacity: '0.5' };
    driver.step();
    style = { opacity: 0.75 };
    driver.step();
    // The identity check covers only the object returned last, so coming back to steady after 0.75
    // writes 0.5 again.
    style = steady;
    driver.step();
    expect(writes).toEqual(['opacity 0.5', 'opacity 0.75', 'opacity 0.5']);
    detach?.();
  });

  it('reports a watched value on the main role once at mount and then on each change', async () => {
    const seen: Array<[number, number | null]> = [];
    const source = { current: null as SharedValue<number> | null };
    function Watcher() {
      const score = useSharedValue(7);
      source.current = score;
      useAnimatedReaction(
        () => Math.floor(score.value),
        (current, previous) => seen.push([current, previous]),
        [score],
      );
      return null;
    }
    render(<Watcher />);
    expect(seen).toEqual([[7, null]]);
    await act(async () => {
      // The reaction prepares floor(9.5) = 9, which differs from the stored 7, so the handler
      // receives 9 with 7 as previous.
      source.current!.value = 9.5;
      driver.step();
    });
    expect(seen).toEqual([
      [7, null],
      [9, 7],
    ]);
  });
});
