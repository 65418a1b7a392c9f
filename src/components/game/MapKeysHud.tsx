/*
 * Turns a bit mask of held keys and a portal value into a small panel, with controls for the music
 * and the armory. Both values arrive as shared values: each key slot reacts to its own bit and the
 * status line to a status derived from the two. They pass results to their own React state through
 * runOnMain, so a picked-up key re-renders the parts that show it and not the whole panel. The
 * music setting belongs to the parent, which hears of presses through callbacks and passes the new
 * setting back in.
 */
import { useState } from 'react';
import type { ThemeId } from '../../game/levels';
import { useLocale, useStrings } from '../../i18n';
import { keptAnswer, runOnMain, useAnimatedReaction, type SharedValue } from '../../platform/shared';
import { useSafeAreaInsets } from '../../platform/ui';
import { BRAND } from '../shared';
import { deriveKeyStatus, keyStatusChanged, keyStatusText } from './portalKeyStatus';

/**
 * Wrapped once for the module, so every KeyStatusLine calls the same function. The arguments are
 * the mask first and the blocked value second.
 */
const keptKeyStatus = keptAnswer(deriveKeyStatus);
import { KEY_SLOT_COLORS, WORLD_MUSIC_LABELS } from './worldKeyTables';

export interface KeySlotProps {
  filled: boolean;
  /**
   * Has to be a six-digit hex colour, because the slot appends two hex digits of alpha to it; a
   * colour name or an rgb() value would become invalid.
   */
  color: string;
  label: string;
}

/**
 * Draws one slot without state. A held key gets a background tint of a third (55 is 85/255) and a
 * symbol in full colour; an empty one keeps its border but fades the symbol to about half (88 is
 * 136/255).
 */
export function KeySlot({ filled, color, label }: KeySlotProps) {
  return (
    <div
      data-testid={`key-slot-${label}`}
      data-filled={filled ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <div
        style={{
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: 8,
          border: `1.5px solid ${color}`,
          background: filled ? `${color}55` : 'rgba(255,255,255,0.04)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: filled ? color : `${color}88`,
          fontSize: 15,
        }}
      >
        ⎊
      </div>
      <span style={{ fontSize: 9, fontWeight: 800, color: BRAND.colors.textMuted }}>{label}</span>
    </div>
  );
}

export interface KeySlotReactiveProps {
  mapKeysMask: SharedValue<number>;
  /**
   * The mask value itself, such as 4 for the third key, and not a bit position.
   */
  bit: number;
  color: string;
  label: string;
}

/**
 * Connects one bit of the mask to a KeySlot, so that each slot keeps its own state and the panel
 * needs none for the keys.
 */
export function KeySlotReactive({ mapKeysMask, bit, color, label }: KeySlotReactiveProps) {
  const [filled, setFilled] = useState(false);
  // With mask 5, bit 4 gives 4 and counts as held, while bit 2 gives 0 and doesn't. The result is
  // a plain boolean, so gaining another key leaves this slot's answer as it was.
  useAnimatedReaction(
    () => (mapKeysMask.value & bit) !== 0,
    (held) => runOnMain(setFilled, held),
    [mapKeysMask, bit],
  );
  return <KeySlot filled={filled} color={color} label={label} />;
}

export interface KeyStatusLineProps {
  mapKeysMask: SharedValue<number>;
  portalBlocked: SharedValue<number>;
  themeId: ThemeId;
  mapNumber: number;
  accentColor: string;
  locale: string;
}

/**
 * Shows one line of text for the current keys and portal. The text is put together inside the
 * reaction, and the finished string is what goes to React state.
 */
export function KeyStatusLine({
  mapKeysMask,
  portalBlocked,
  themeId,
  mapNumber,
  accentColor,
  locale,
}: KeyStatusLineProps) {
  // Assumes no keys and no blocked portal until the reaction has run, so the line is never blank
  // for want of a status.
  const [text, setText] = useState(() => keyStatusText(deriveKeyStatus(0, 0), locale, themeId, mapNumber));
  // Theme, map and locale are in the dependency list because the text is built from them. Without
  // them the reaction would go on writing lines for the old map or language.
  useAnimatedReaction(
    () => keptKeyStatus(mapKeysMask.value, portalBlocked.value),
    (status, previous) => {
      // The first run has no previous status and must write, since the initial text assumed an
      // empty mask. Later runs stop here while the status is unchanged, so a blocked value that
      // moves from frame to frame doesn't send the same line again and again.
      if (previous !== null && !keyStatusChanged(status, previous)) return;
      runOnMain(setText, keyStatusText(status, locale, themeId, mapNumber));
    },
    [mapKeysMask, portalBlocked, themeId, mapNumber, locale],
  );
  return (
    <div
      data-testid="key-status"
      style={{
        fontSize: 10,
        fontWeight: 600,
        color: BRAND.colors.text,
        opacity: 0.9,
        borderLeft: `2px solid ${accentColor}`,
        paddingLeft: 6,
      }}
    >
      {text}
    </div>
  );
}

export interface MusicToggleButtonProps {
  enabled: boolean;
  onPress: () => void;
  accentColor: string;
  accentSecondary: string;
  themeId: ThemeId;
  /**
   * The spoken label names what a press will do, so this one is used while the music is on.
   */
  muteLabel: string;
  enableLabel: string;
}

/**
 * The parent controls this switch: a press only calls onPress, and the look changes once a new
 * enabled value comes in.
 */
export function MusicToggleButton({
  enabled,
  onPress,
  accentColor,
  accentSecondary,
  themeId,
  muteLabel,
  enableLabel,
}: MusicToggleButtonProps) {
  const [pressed, setPressed] = useState(false);
  // A theme without an entry takes the quantum-glitch colours, so reading a bar's colour by index
  // can't fail on undefined.
  const colors = KEY_SLOT_COLORS[themeId] ?? KEY_SLOT_COLORS['quantum-glitch'];
  // Heights in pixels, rising while the music is on and flat while it is off. A bar's position
  // also picks its colour from the theme's list.
  const bars = enabled ? [6, 10, 14] : [4, 4, 4];
  // Both accent colours get hex alpha digits appended, so they must be in six-digit hex form.
  // Pointer events are switched on here because the panel around the button switches them off.
  // Pointer leave and cancel reset the pressed look too, for a press that ends outside the button.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={enabled}
      aria-label={enabled ? muteLabel : enableLabel}
      data-testid="music-toggle"
      onClick={() => onPress()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        width: 36,
        height: 36,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `1.5px solid ${enabled ? `${accentColor}aa` : `${accentSecondary}44`}`,
        background: enabled ? `${accentColor}18` : 'rgba(255,255,255,0.04)',
        opacity: pressed ? 0.75 : 1,
        padding: '0 4px',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        pointerEvents: 'auto',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 14 }}>
        {bars.map((height, i) => (
          <span
            key={i}
            data-testid="music-bar"
            style={{
              display: 'block',
              width: 3,
              height,
              background: enabled ? colors[i] : `${accentSecondary}55`,
            }}
          />
        ))}
      </span>
      <span
        data-testid="music-glyph"
        style={{ fontSize: 12, lineHeight: 1, color: enabled ? accentColor : `${accentSecondary}88` }}
      >
        {enabled ? '♫' : '∅'}
      </span>
      {/* The touch area reaches 8 points beyond the switch. */}
      <span aria-hidden="true" style={{ position: 'absolute', inset: -8 }} />
    </button>
  );
}

export interface MapKeysHudProps {
  mapKeysMask: SharedValue<number>;
  portalBlocked: SharedValue<number>;
  themeId: ThemeId;
  mapNumber: number;
  accentColor: string;
  accentSecondary: string;
  musicEnabled: boolean;
  onToggleMusic: () => void;
  /**
   * When left out, the armory button isn't drawn at all.
   */
  onOpenArmory?: () => void;
}

/**
 * The bits must agree with whatever writes the mask: 1, 2 and 4 add up to 7 with every key held.
 * The order counts as well, because a slot's position picks its colour.
 */
const KEY_SLOTS = [
  { bit: 1, label: 'I' },
  { bit: 2, label: 'II' },
  { bit: 4, label: 'III' },
] as const;

/** The world keys panel: the keys held, the key status, the music switch and the armory button. */
export function MapKeysHud({
  mapKeysMask,
  portalBlocked,
  themeId,
  mapNumber,
  accentColor,
  accentSecondary,
  musicEnabled,
  onToggleMusic,
  onOpenArmory,
}: MapKeysHudProps) {
  const strings = useStrings();
  const { locale } = useLocale();
  const insets = useSafeAreaInsets();
  // Kept apart from the music switch, which tracks its own press, so pressing one button doesn't
  // change the look of the other.
  const [armoryPressed, setArmoryPressed] = useState(false);
  // The same lookup and fallback as in the music switch, so slots and music bars share one set of
  // colours.
  const colors = KEY_SLOT_COLORS[themeId] ?? KEY_SLOT_COLORS['quantum-glitch'];
  // Placed 72 pixels below the top inset to leave room for the top bar. Its zIndex of 19 is one
  // less than that bar's 20, so the bar stays in front if they overlap within the same stacking
  // context. The empty span inside the armory button widens its touch area by 6 pixels on each
  // side, and presses there still count because it is a child of the button.
  return (
    <div
      data-testid="map-keys-hud"
      style={{
        position: 'absolute',
        top: insets.top + 72,
        left: insets.left + 12,
        zIndex: 19,
        minWidth: 168,
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: 12,
        background: 'rgba(0,0,0,0.5)',
        border: `1px solid ${accentColor}55`,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 10,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 10, fontWeight: 900, letterSpacing: 1.2, color: BRAND.colors.text }}>
            {strings.ui.worldKeysTitle}
          </span>
          <span style={{ fontSize: 9, fontWeight: 700, color: BRAND.colors.textMuted }}>
            {WORLD_MUSIC_LABELS[themeId]}
          </span>
        </div>
        <MusicToggleButton
          enabled={musicEnabled}
          onPress={onToggleMusic}
          accentColor={accentColor}
          accentSecondary={accentSecondary}
          themeId={themeId}
          muteLabel={strings.ui.muteMusic}
          enableLabel={strings.ui.enableMusic}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
        {KEY_SLOTS.map(({ bit, label }, i) => (
          <KeySlotReactive key={label} mapKeysMask={mapKeysMask} bit={bit} color={colors[i]} label={label} />
        ))}
      </div>
      <KeyStatusLine
        mapKeysMask={mapKeysMask}
        portalBlocked={portalBlocked}
        themeId={themeId}
        mapNumber={mapNumber}
        accentColor={accentColor}
        locale={locale}
      />
      {onOpenArmory && (
        <button
          type="button"
          data-testid="open-armory"
          onClick={() => onOpenArmory()}
          onPointerDown={() => setArmoryPressed(true)}
          onPointerUp={() => setArmoryPressed(false)}
          onPointerLeave={() => setArmoryPressed(false)}
          onPointerCancel={() => setArmoryPressed(false)}
          style={{
            position: 'relative',
            marginTop: 2,
            padding: '6px 8px',
            borderRadius: 8,
            border: `1px solid ${accentColor}88`,
            background: armoryPressed ? `${accentColor}28` : `${accentColor}14`,
            color: BRAND.colors.text,
            fontSize: 10,
            fontWeight: 800,
            letterSpacing: 1,
            textTransform: 'uppercase',
            textAlign: 'center',
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          {strings.ui.openWeaponArmory}
          <span aria-hidden="true" style={{ position: 'absolute', inset: -6 }} />
        </button>
      )}
    </div>
  );
}
