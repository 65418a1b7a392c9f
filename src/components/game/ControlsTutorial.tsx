/*
 * Shows a card with the move and jump controls, a tip and a button that closes it. The backdrop
 * lets touches through and the card takes them back for itself. Texts come from the current
 * language's strings, and the only state kept here is whether the button looks pressed.
 */
import { useState } from 'react';
import { useStrings } from '../../i18n';
import { useSafeAreaInsets } from '../../platform/ui';
import { BRAND } from '../shared';
import { OverlayBackdrop } from './overlayBackdrop';

export interface ControlsTutorialProps {
  /**
   * The card has no closed state of its own: it stays on screen until the parent, told through
   * this call, stops rendering it.
   */
  onDismiss: () => void;
}

/**
 * The key column is 52 wide and may not shrink, so with the gap of 10 each action text starts 62
 * from the row's left edge, however wide the key label is.
 */
function LegendRow({ keys, action }: { keys: string; action: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <span
        style={{ width: 52, textAlign: 'center', fontWeight: 900, color: BRAND.colors.glow, flexShrink: 0 }}
      >
        {keys}
      </span>
      <span style={{ textAlign: 'left', color: BRAND.colors.text }}>{action}</span>
    </div>
  );
}

/** The first-run controls card. Only its column takes touches, so the game stays usable around it. */
export function ControlsTutorial({ onDismiss }: ControlsTutorialProps) {
  const strings = useStrings();
  // The insets are added to the card's own padding: a top inset of 20 gives 20 + 48 = 68.
  const insets = useSafeAreaInsets();
  // Affects the button's opacity alone; closing hangs on the click. Leave and cancel clear it as
  // well as release, otherwise a finger that slides off would leave the button dimmed.
  const [pressed, setPressed] = useState(false);
  return (
    <OverlayBackdrop
      zIndex={30}
      dim={0.55}
      testId="controls-tutorial"
      passThrough
      style={{ paddingLeft: 20, paddingRight: 20, boxSizing: 'border-box' }}
    >
      <div
        role="dialog"
        aria-label={strings.tutorial.title}
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          paddingTop: insets.top + 48,
          paddingBottom: insets.bottom + 24,
          paddingLeft: 20,
          paddingRight: 20,
          // The card keeps its text readable over whatever HUD piece lies under it.
          background: 'rgba(18,18,31,0.92)',
          border: '1px solid rgba(167,139,250,0.35)',
          borderRadius: 18,
          fontSize: 13,
        }}
      >
        <div style={{ fontSize: 22, fontWeight: 900, color: BRAND.colors.text }}>
          {strings.tutorial.title}
        </div>
        <div style={{ color: BRAND.colors.textMuted }}>{strings.tutorial.body}</div>
        <LegendRow keys="◀ ▶" action={strings.tutorial.moveAction} />
        <LegendRow keys={strings.ui.jumpLabel} action={strings.tutorial.jumpAction} />
        <div style={{ fontStyle: 'italic', color: BRAND.colors.textMuted }}>{strings.tutorial.tip}</div>
        <button
          type="button"
          onClick={() => onDismiss()}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          style={{
            width: '100%',
            padding: '12px 16px',
            borderRadius: 12,
            border: 'none',
            background: BRAND.colors.accent,
            color: BRAND.colors.text,
            fontSize: 15,
            fontWeight: 800,
            opacity: pressed ? 0.85 : 1,
            cursor: 'pointer',
          }}
        >
          {strings.tutorial.dismiss}
        </button>
      </div>
    </OverlayBackdrop>
  );
}
