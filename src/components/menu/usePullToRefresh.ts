import { useCallback, useEffect, useRef, useState } from 'react';
import { attachGesture, createPanGesture } from '../../platform/gestures';

/** How far the list must be pulled down from its top before a lift refreshes it, in px. */
export const PULL_REFRESH_DISTANCE = 64;

export interface PullToRefresh {
  /** The ref callback for the scrolling list. */
  listRef: (element: HTMLDivElement | null) => (() => void) | undefined;
  /** How far the list is pulled down now, in px (0 while not pulling). */
  pullDistance: number;
}

/**
 * A pan on the list with a finger or a mouse: dragging scrolls the list, and a pull down
 * from its top past the threshold refreshes it on lift. The pan owns the list's touch
 * scrolling, since the recogniser holds the pointer from touch-down.
 */
export function usePullToRefresh(onRefresh: () => void, enabled: boolean): PullToRefresh {
  const [pullDistance, setPullDistance] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  }, [onRefresh, enabled]);

  const listRef = useCallback((list: HTMLDivElement | null) => {
    if (!list) return undefined;
    let startScrollTop = 0;
    let pulled = 0;
    return attachGesture(
      list,
      createPanGesture({
        onBegin: () => {
          startScrollTop = list.scrollTop;
          pulled = 0;
        },
        onUpdate: (event) => {
          if (startScrollTop <= 0 && event.translationY > 0) {
            pulled = event.translationY;
            setPullDistance(Math.min(pulled, PULL_REFRESH_DISTANCE * 1.5));
            return;
          }
          pulled = 0;
          setPullDistance(0);
          list.scrollTop = startScrollTop - event.translationY;
        },
        onEnd: (event) => {
          const far = pulled >= PULL_REFRESH_DISTANCE;
          pulled = 0;
          setPullDistance(0);
          if (event.reason === 'lift' && far && latest.current.enabled) latest.current.onRefresh();
        },
      }),
    );
  }, []);

  return { listRef, pullDistance };
}
