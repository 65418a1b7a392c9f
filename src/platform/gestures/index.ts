export { createPressGesture, createPanGesture, attachGesture } from './recognizers';
export { useGesture } from './useGesture';
export type {
  Gesture,
  GestureEndEvent,
  GestureEndReason,
  GesturePointerEvent,
  PanGestureConfig,
  PressGestureConfig,
} from './gestureTypes';
