import type { CSSProperties, ReactNode } from 'react';
import { useSafeAreaInsets } from '../../platform/ui';
import { MENU_COLORS } from './menuColors';

export interface MenuScreenFrameProps {
  children?: ReactNode;
  /** Extra side margin inside the safe area. */
  sideMargin?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A menu screen's window: the brand background, kept clear of the safe-area insets on all four edges. */
export function MenuScreenFrame({ children, sideMargin = 0, style, testId }: MenuScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: MENU_COLORS.background,
        color: MENU_COLORS.text,
        fontFamily: 'system-ui, sans-serif',
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left + sideMargin,
        paddingRight: insets.right + sideMargin,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A touch area enlarged beyond the control's own edges, as a transparent outline of padding. */
export function touchSlop(slop: number): CSSProperties {
  return { padding: slop, margin: -slop };
}

/** Resets the look a browser gives a button, so a menu control draws only what it sets. */
export const PLAIN_BUTTON: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 'none',
  color: 'inherit',
  font: 'inherit',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  textAlign: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};
