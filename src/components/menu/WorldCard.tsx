/*
 * Draws one world as a button with its name, its range of maps and, when locked, a note saying so.
 * It keeps no state: the parent decides which world is active and unlocked and receives the press.
 */
import { useStrings, formatCopy } from '../../i18n';
import { MenuButton, MENU_CARD_BORDER, MENU_CARD_FILL, MENU_COLORS } from '../shared';
import type { WorldChoice } from './worldChoices';

export interface WorldCardProps {
  world: WorldChoice;
  active: boolean;
  unlocked: boolean;
  onPress: () => void;
  /**
   * A chip is at least 148 wide and otherwise follows its content, while a column card fills the
   * width of its parent.
   */
  layout: 'chip' | 'column';
}

export function WorldCard({ world, active, unlocked, onPress, layout }: WorldCardProps) {
  const strings = useStrings();
  // The active background appends 18 to the accent as a hexadecimal alpha, 24 of 255 or about 9 %,
  // so accent has to be a six-digit hex colour. The relative position anchors the accent stripe at
  // the left edge, and the hidden overflow clips it to the rounded corners.
  return (
    <MenuButton
      aria-label={`${world.name}, maps ${world.mapFrom} to ${world.mapTo}`}
      aria-pressed={active}
      aria-disabled={!unlocked}
      disabled={!unlocked}
      onPress={onPress}
      pressedOpacity={0.78}
      disabledOpacity={0.45}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 52,
        minWidth: layout === 'chip' ? 148 : undefined,
        width: layout === 'column' ? '100%' : undefined,
        flexShrink: 0,
        padding: '8px 12px',
        borderRadius: 12,
        overflow: 'hidden',
        border: `1px solid ${active ? world.accent : MENU_CARD_BORDER}`,
        background: active ? `${world.accent}18` : MENU_CARD_FILL,
      }}
    >
      {active ? (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, background: world.accent }}
        />
      ) : null}
      <span
        aria-hidden="true"
        style={{ width: 14, height: 14, borderRadius: 7, background: world.glow, flexShrink: 0 }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontWeight: 700,
            fontSize: 14,
            color: active ? world.accent : MENU_COLORS.text,
          }}
        >
          {world.name}
        </span>
        <span style={{ fontSize: 11, color: MENU_COLORS.textMuted }}>
          {formatCopy(strings.ui.mapsRange, { from: world.mapFrom, to: world.mapTo })}
        </span>
        {unlocked ? null : (
          <span style={{ fontSize: 11, color: MENU_COLORS.textMuted }}>{strings.ui.locked}</span>
        )}
      </span>
    </MenuButton>
  );
}
