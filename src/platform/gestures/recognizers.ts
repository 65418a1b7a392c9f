import type {
  Gesture,
  GestureEndReason,
  GesturePointerEvent,
  PanGestureConfig,
  PressGestureConfig,
} from './gestureTypes';

/** A press-and-hold recogniser: active from touch-down until the pointer lifts, is cancelled or strays too far. */
export function createPressGesture(config: PressGestureConfig): Gesture {
  return { kind: 'press', config };
}

/** A pan recogniser that begins at touch-down and reports every movement as a translation from there. */
export function createPanGesture(config: PanGestureConfig): Gesture {
  return { kind: 'pan', config };
}

interface TrackedPointer {
  pointerId: number;
  pointerType: string;
  startX: number;
  startY: number;
}

function toGestureEvent(
  element: HTMLElement,
  tracked: TrackedPointer,
  event: PointerEvent,
): GesturePointerEvent {
  const box = element.getBoundingClientRect();
  return {
    pointerId: tracked.pointerId,
    pointerType: tracked.pointerType,
    x: event.clientX - box.left,
    y: event.clientY - box.top,
    absoluteX: event.clientX,
    absoluteY: event.clientY,
    translationX: event.clientX - tracked.startX,
    translationY: event.clientY - tracked.startY,
  };
}

/**
 * Binds a recogniser to an element. Each attachment follows one pointer of its
 * own, captured to the element, so buttons side by side are held at once by
 * different fingers. Callbacks run synchronously inside the pointer event: the
 * writes of one callback reach the next frame together. Returns the detach
 * function; a pointer still held at detach is dropped without an end callback.
 */
export function attachGesture(element: HTMLElement, gesture: Gesture): () => void {
  let tracked: TrackedPointer | null = null;
  const previousTouchAction = element.style.touchAction;
  const previousUserSelect = element.style.userSelect;
  // The browser must not turn a held finger into a scroll, zoom or text selection.
  element.style.touchAction = 'none';
  element.style.userSelect = 'none';

  const finish = (reason: GestureEndReason, event: PointerEvent) => {
    const ended = tracked;
    if (!ended) return;
    tracked = null;
    try {
      if (element.hasPointerCapture(ended.pointerId)) element.releasePointerCapture(ended.pointerId);
    } catch {
      // The pointer is already gone; nothing to release.
    }
    gesture.config.onEnd?.({ ...toGestureEvent(element, ended, event), reason });
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger on a button that is already held belongs to no recogniser.
    if (tracked) return;
    event.preventDefault();
    tracked = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      startX: event.clientX,
      startY: event.clientY,
    };
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // Capture fails for a pointer that has already lifted; its pointerup still ends the gesture.
    }
    gesture.config.onBegin?.(toGestureEvent(element, tracked, event));
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!tracked || event.pointerId !== tracked.pointerId) return;
    const moved = toGestureEvent(element, tracked, event);
    if (gesture.kind === 'pan') {
      gesture.config.onUpdate?.(moved);
      return;
    }
    const limit = gesture.config.maxDistance ?? Infinity;
    if (Math.hypot(moved.translationX, moved.translationY) > limit) finish('fail', event);
  };

  const onPointerUp = (event: PointerEvent) => {
    if (tracked && event.pointerId === tracked.pointerId) finish('lift', event);
  };

  const onPointerCancel = (event: PointerEvent) => {
    if (tracked && event.pointerId === tracked.pointerId) finish('cancel', event);
  };

  // A long press must not open the context menu under a held button.
  const onContextMenu = (event: Event) => event.preventDefault();

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerCancel);
  element.addEventListener('lostpointercapture', onPointerCancel);
  element.addEventListener('contextmenu', onContextMenu);

  return () => {
    tracked = null;
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerCancel);
    element.removeEventListener('lostpointercapture', onPointerCancel);
    element.removeEventListener('contextmenu', onContextMenu);
    element.style.touchAction = previousTouchAction;
    element.style.userSelect = previousUserSelect;
  };
}
