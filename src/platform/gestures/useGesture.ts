import { useCallback } from 'react';
import type { Gesture } from './gestureTypes';
import { attachGesture } from './recognizers';

/**
 * A ref callback that binds the recogniser to the element while it is mounted.
 * Build the gesture once (useMemo) so the binding survives re-renders.
 */
export function useGesture<E extends HTMLElement>(
  gesture: Gesture,
): (element: E | null) => (() => void) | undefined {
  return useCallback(
    (element: E | null) => (element ? attachGesture(element, gesture) : undefined),
    [gesture],
  );
}
