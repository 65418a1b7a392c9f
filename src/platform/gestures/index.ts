export { createPressGesture, createPanGesture, attachGesture } from './recognizers';
export { useGesture } from './useGesture';
export type { Gesture, GestureEndEvent, GesturePointerEvent } from './gestureTypes';
