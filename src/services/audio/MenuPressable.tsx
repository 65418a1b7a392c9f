import type { ButtonHTMLAttributes, MouseEvent, PointerEvent } from 'react';
import { useMenuAudio } from './MenuAudioProvider';

export interface MenuPressableProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> {
  onPress?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** At touch-down, after the click sound was asked for. */
  onPressIn?: (event: PointerEvent<HTMLButtonElement>) => void;
}

/** A menu button: its press-in plays the menu click unless it is disabled. */
export function MenuPressable({ onPress, onPressIn, disabled, type, ...rest }: MenuPressableProps) {
  const { playClick } = useMenuAudio();
  return (
    <button
      {...rest}
      type={type ?? 'button'}
      disabled={disabled}
      onPointerDown={(event) => {
        if (disabled) return;
        playClick();
        onPressIn?.(event);
      }}
      onClick={onPress}
    />
  );
}
