import { useState, type CSSProperties } from 'react';
import { MenuPressable, type MenuPressableProps } from '../../services/audio';
import { PLAIN_BUTTON } from './MenuScreenFrame';

export interface MenuButtonProps extends MenuPressableProps {
  /** Opacity while held down; the control keeps its own opacity when absent. */
  pressedOpacity?: number;
  /** Opacity while disabled. */
  disabledOpacity?: number;
  style?: CSSProperties;
}

/** A menu pressable with the pressed and disabled looks the menu screens share. */
export function MenuButton({
  pressedOpacity,
  disabledOpacity,
  style,
  disabled,
  onPressIn,
  onPointerUp,
  onPointerLeave,
  onPointerCancel,
  ...rest
}: MenuButtonProps) {
  const [pressed, setPressed] = useState(false);
  let opacity = style?.opacity;
  if (disabled && disabledOpacity !== undefined) opacity = disabledOpacity;
  else if (pressed && !disabled && pressedOpacity !== undefined) opacity = pressedOpacity;
  return (
    <MenuPressable
      {...rest}
      disabled={disabled}
      style={{ ...PLAIN_BUTTON, ...style, opacity, cursor: disabled ? 'default' : 'pointer' }}
      onPressIn={(event) => {
        setPressed(true);
        onPressIn?.(event);
      }}
      onPointerUp={(event) => {
        setPressed(false);
        onPointerUp?.(event);
      }}
      onPointerLeave={(event) => {
        setPressed(false);
        onPointerLeave?.(event);
      }}
      onPointerCancel={(event) => {
        setPressed(false);
        onPointerCancel?.(event);
      }}
    />
  );
}
