import type { ReactNode } from 'react';
import { MenuButton } from './MenuButton';
import { MENU_ACTIVE_FILL, MENU_CARD_BORDER, MENU_CARD_FILL, MENU_COLORS } from './menuColors';

export interface MenuTabButtonProps {
  active: boolean;
  onPress: () => void;
  /** Each screen keeps its own height and active text colour. */
  padding: string;
  activeColor: string;
  children: ReactNode;
}

/** One tab of a menu screen's tab list: the active tab framed in the accent, the others muted. */
export function MenuTabButton({ active, onPress, padding, activeColor, children }: MenuTabButtonProps) {
  return (
    <MenuButton
      aria-pressed={active}
      onPress={onPress}
      pressedOpacity={0.78}
      style={{
        flex: 1,
        textAlign: 'center',
        padding,
        borderRadius: 10,
        border: `1px solid ${active ? MENU_COLORS.accent : MENU_CARD_BORDER}`,
        background: active ? MENU_ACTIVE_FILL : MENU_CARD_FILL,
        color: active ? activeColor : MENU_COLORS.textMuted,
        fontWeight: 700,
      }}
    >
      {children}
    </MenuButton>
  );
}
