// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { createSharedValue } from '../shared';
import {
  attachGesture,
  createPanGesture,
  createPressGesture,
  useGesture,
  type GestureEndEvent,
  type GesturePointerEvent,
} from './index';

/**
 * Carries the event fields the recognisers read. The clientX and clientY of the pointerdown become
 * the origin from which later translations are measured.
 */
const touch = (pointerId: number, clientX: number, clientY: number) => ({
  pointerId,
  pointerType: 'touch',
  clientX,
  clientY,
  button: 0,
});

describe('press-and-hold and pan recognisers', () => {
  it('holds two buttons at once, each following its own finger, and writes shared values', () => {
    const left = createSharedValue(0);
    const right = createSharedValue(0);
    function HoldButton({ label, held }: { label: string; held: typeof left }) {
      // The memo keeps one gesture object across renders, so the ref callback stays the same. A
      // new gesture would make React detach and attach again, and a detach drops a held pointer
      // without calling onEnd, leaving the shared value at 1.
      const gesture = useMemo(
        () =>
          createPressGesture({
            onBegin: () => held.set(1),
            onEnd: () => held.set(0),
          }),
        [held],
      );
      const ref = useGesture<HTMLDivElement>(gesture);
      return <div ref={ref}>{label}</div>;
    }
    const view = render(
      <>
        <HoldButton label="left" held={left} />
        <HoldButton label="right" held={right} />
      </>,
    );
    const leftButton = view.getByText('left');
    const rightButton = view.getByText('right');
    // Attaching sets this style, so the check shows that the ref callback ran before any pointer
    // event is fired.
    expect(leftButton.style.touchAction).toBe('none');

    fireEvent.pointerDown(leftButton, touch(1, 10, 10));
    fireEvent.pointerDown(rightButton, touch(2, 100, 10));
    expect([left.value, right.value]).toEqual([1, 1]);
    // Capture is kept per pointer id, which is what lets each element go on following its own
    // finger.
    expect(leftButton.hasPointerCapture(1)).toBe(true);
    expect(rightButton.hasPointerCapture(2)).toBe(true);

    // The second finger's lift reaches only its own button.
    fireEvent.pointerUp(rightButton, touch(2, 100, 10));
    expect([left.value, right.value]).toEqual([1, 0]);
    // A finger that strays far off its button keeps it held.
    fireEvent.pointerMove(leftButton, touch(1, 3000, 900));
    // No maxDistance is configured, so the limit is Infinity and no distance can fail the press.
    expect(left.value).toBe(1);
    fireEvent.pointerUp(leftButton, touch(1, 3000, 900));
    expect(left.value).toBe(0);
    // Ending the gesture releases the capture explicitly, before onEnd runs.
    expect(leftButton.hasPointerCapture(1)).toBe(false);
  });

  it('ends on lift, cancellation, lost capture and straying past the limit alike', () => {
    // Every case starts with pointer 7 going down at (5, 5). The last one moves it to (5, 60), a
    // distance of 55 against the limit of 50, so it ends as 'fail' while the pointer is still
    // down. Lost capture shares the cancel handler and therefore reports 'cancel'.
    const cases: Array<{ finish: (el: HTMLElement) => void; reason: GestureEndEvent['reason'] }> = [
      { finish: (el) => fireEvent.pointerUp(el, touch(7, 5, 5)), reason: 'lift' },
      { finish: (el) => fireEvent.pointerCancel(el, touch(7, 5, 5)), reason: 'cancel' },
      { finish: (el) => fireEvent.lostPointerCapture(el, touch(7, 5, 5)), reason: 'cancel' },
      { finish: (el) => fireEvent.pointerMove(el, touch(7, 5, 60)), reason: 'fail' },
    ];
    for (const { finish, reason } of cases) {
      const element = document.createElement('div');
      document.body.appendChild(element);
      const ends: GestureEndEvent[] = [];
      const detach = attachGesture(
        element,
        createPressGesture({ maxDistance: 50, onEnd: (event) => ends.push(event) }),
      );
      fireEvent.pointerDown(element, touch(7, 5, 5));
      finish(element);
      // Nothing after the end reaches the callback twice.
      fireEvent.pointerUp(element, touch(7, 5, 5));
      // The first ending clears the tracked pointer, so the extra pointerup finds nothing to
      // finish and exactly one reason is recorded, even where the first ending was itself a lift.
      expect(ends.map((e) => e.reason)).toEqual([reason]);
      detach();
      element.remove();
    }
  });

  it('reports pan translations from the touch-down point and ignores other pointers', () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const log: string[] = [];
    // Returns a callback that logs its name, pointer id and translation, so a single array shows
    // both the order of the callbacks and which finger caused them.
    const record = (name: string) => (event: GesturePointerEvent) =>
      log.push(`${name} ${event.pointerId} ${event.translationX},${event.translationY}`);
    const detach = attachGesture(
      element,
      createPanGesture({ onBegin: record('begin'), onUpdate: record('update'), onEnd: record('end') }),
    );
    fireEvent.pointerDown(element, touch(3, 40, 40));
    // Pointer 3 is already tracked, so this touch is ignored; the later move and lift of pointer 4
    // then fail the id comparison.
    fireEvent.pointerDown(element, touch(4, 10, 10));
    fireEvent.pointerMove(element, touch(4, 90, 90));
    fireEvent.pointerMove(element, touch(3, 70, 0));
    fireEvent.pointerUp(element, touch(4, 90, 90));
    fireEvent.pointerUp(element, touch(3, 70, 0));
    // Pointer 3 goes from (40, 40) to (70, 0), which gives 30,-40. The end repeats that
    // translation because the finger lifts where it last moved.
    expect(log).toEqual(['begin 3 0,0', 'update 3 30,-40', 'end 3 30,-40']);
    detach();
    // Detached: a touch reaches nothing and the element's own touch handling is back.
    fireEvent.pointerDown(element, touch(5, 0, 0));
    expect(log).toHaveLength(3);
    // Detaching puts back the inline value saved at attach time, which is empty for a newly
    // created element.
    expect(element.style.touchAction).toBe('');
  });

  it('ignores secondary mouse buttons', () => {
    const element = document.createElement('div');
    let begins = 0;
    attachGesture(element, createPressGesture({ onBegin: () => (begins += 1) }));
    // The press with button 2 returns before a pointer is tracked, so the button 0 press with the
    // same id finds the recogniser free and begins.
    fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'mouse', button: 2 });
    fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'mouse', button: 0 });
    expect(begins).toBe(1);
  });
});
