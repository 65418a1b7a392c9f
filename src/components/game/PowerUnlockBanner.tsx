/*
 * Announces a gained power in a small chip that slides in, waits and slides out. The parent owns
 * visibility: while `visible` is true a timer runs, and when it ends onDismiss asks the parent to
 * turn the flag off. usePresence then keeps the chip mounted for the slide out, showing the name
 * held in local state.
 */
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from '../../platform/ui';
import { BRAND } from '../shared';
import { usePresence } from './usePresence';

export interface PowerUnlockBannerProps {
  powerName: string;
  visible: boolean;
  /**
   * Has to make the parent set `visible` to false, since the chip never hides itself. Pass a
   * stable function: a new identity on each render restarts the timer and puts off the dismissal.
   */
  onDismiss: () => void;
  accentColor?: string;
}

export const POWER_BANNER_MS = 2200;
const SLIDE_IN_MS = 200;
const SLIDE_OUT_MS = 160;

/** A short chip at the upper right announcing a world power or weapon just gained. */
export function PowerUnlockBanner({
  powerName,
  visible,
  onDismiss,
  accentColor = '#22d3ee',
}: PowerUnlockBannerProps) {
  const insets = useSafeAreaInsets();
  // The line stays on the chip while it slides out.
  const [shownName, setShownName] = useState(powerName);
  // Sets state during render, so React renders again before anything is painted. The names are
  // then equal, which ends the loop. The check on `visible` keeps the old name when the parent
  // clears it while hiding.
  if (visible && shownName !== powerName) setShownName(powerName);

  // A new name while visible starts a fresh wait: a second power gained at 1500 ms moves the
  // dismissal to 3700 ms.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(onDismiss, POWER_BANNER_MS);
    return () => clearTimeout(timer);
  }, [visible, powerName, onDismiss]);

  const presence = usePresence(visible, SLIDE_OUT_MS);
  if (!presence.mounted) return null;
  return (
    <div
      data-testid="power-unlock-banner"
      style={{
        position: 'absolute',
        top: insets.top + 8,
        right: insets.right + 12,
        maxWidth: 220,
        // Over the NPC speech card (25), which takes the same corner: a gain must not go unread.
        zIndex: 26,
        display: 'flex',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
        animation: presence.leaving
          ? `pellix-slide-out-right ${SLIDE_OUT_MS}ms ease-in forwards`
          : `pellix-slide-in-right ${SLIDE_IN_MS}ms ease-out`,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          padding: '7px 10px',
          borderRadius: 999,
          background: 'rgba(6,8,20,0.78)',
          border: `1px solid ${accentColor}66`,
          minWidth: 0,
        }}
      >
        <span style={{ width: 6, height: 6, borderRadius: 3, background: accentColor, flexShrink: 0 }} />
        <span
          data-testid="power-unlock-text"
          style={{
            fontSize: 11,
            fontWeight: 700,
            color: BRAND.colors.text,
            minWidth: 0,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {shownName}
        </span>
      </div>
    </div>
  );
}
