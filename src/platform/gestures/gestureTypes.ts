/** Where a tracked pointer is, as each recogniser callback receives it. */
export interface GesturePointerEvent {
  pointerId: number;
  pointerType: string;
  /** Position inside the element the recogniser is attached to, in CSS px. */
  x: number;
  y: number;
  /** Position in the viewport, in CSS px. */
  absoluteX: number;
  absoluteY: number;
  /** Position now minus the position at touch-down. */
  translationX: number;
  translationY: number;
}

/** Lift is the one ending that counts as success; the end callback runs for all three alike. */
export type GestureEndReason = 'lift' | 'cancel' | 'fail';

export interface GestureEndEvent extends GesturePointerEvent {
  reason: GestureEndReason;
}

export interface PressGestureConfig {
  /** Runs at touch-down: there is no minimum duration. */
  onBegin?: (event: GesturePointerEvent) => void;
  /** Runs on lift, cancellation and failure alike. */
  onEnd?: (event: GestureEndEvent) => void;
  /** The press fails once the pointer strays further than this from its touch-down point; no limit by default. */
  maxDistance?: number;
}

export interface PanGestureConfig {
  /** Runs at touch-down: there is no minimum distance. */
  onBegin?: (event: GesturePointerEvent) => void;
  /** Runs on every movement of the tracked pointer while the pan is active. */
  onUpdate?: (event: GesturePointerEvent) => void;
  /** Runs on lift, cancellation and failure alike. */
  onEnd?: (event: GestureEndEvent) => void;
}

export type Gesture =
  | { readonly kind: 'press'; readonly config: PressGestureConfig }
  | { readonly kind: 'pan'; readonly config: PanGestureConfig };
