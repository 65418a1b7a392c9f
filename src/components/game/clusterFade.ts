import { FEEDBACK_MS } from './gameChromeMetrics';

// The easing of the short opacity changes is free; this one is close to the quadratic ease-in-out.
const FADE_TRANSITION = `opacity ${FEEDBACK_MS}ms cubic-bezier(0.45, 0, 0.55, 1)`;

/**
 * A control cluster's opacity, going to each new target over FEEDBACK_MS from wherever it stands.
 * The browser runs the fade, so a press writes the element's style once and no frame writes it:
 * a style write in a frame costs a phone about as much as a tenth of the frame's own work.
 */
export interface ClusterFade {
  /** The element's ref callback; it shows the latest target from the moment it attaches. */
  attach: (element: HTMLElement | null) => void;
  to: (target: number) => void;
}

export function createClusterFade(initial: number): ClusterFade {
  let element: HTMLElement | null = null;
  let target = initial;
  return {
    attach: (next) => {
      element = next;
      if (!next) return;
      next.style.transition = FADE_TRANSITION;
      next.style.opacity = String(target);
    },
    to: (next) => {
      if (next === target) return;
      target = next;
      if (element) element.style.opacity = String(next);
    },
  };
}
