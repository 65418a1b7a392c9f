import type { ReactNode } from 'react';

const HIDDEN_STYLE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  opacity: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * An invisible 1 × 1 host view that clips its content and ignores touches:
 * components inside it can load and decode images ahead of their use.
 */
export function HiddenHostView({ children }: { children?: ReactNode }) {
  return (
    <div aria-hidden="true" style={HIDDEN_STYLE}>
      {children}
    </div>
  );
}
