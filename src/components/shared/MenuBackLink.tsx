import type { ReactNode } from 'react';
import { MenuButton } from './MenuButton';
import { touchSlop } from './MenuScreenFrame';
import { MENU_COLORS } from './menuColors';

export interface MenuBackLinkProps {
  onPress: () => void;
  /** In a column header the link keeps to the left instead of stretching across. */
  alignStart?: boolean;
  children: ReactNode;
}

/** The accent text link at the top of a menu screen that leaves it, with a touch area beyond its text. */
export function MenuBackLink({ onPress, alignStart = false, children }: MenuBackLinkProps) {
  return (
    <MenuButton
      onPress={onPress}
      pressedOpacity={0.78}
      style={{
        ...touchSlop(12),
        ...(alignStart ? { alignSelf: 'flex-start' } : null),
        color: MENU_COLORS.accentBright,
        fontWeight: 700,
      }}
    >
      {children}
    </MenuButton>
  );
}
