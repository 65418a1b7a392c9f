/*
 * Tells the player why the portal is blocked, in a toast near the bottom of the screen. The key
 * mask, the blocked flag and the map number are condensed into a watch value, and
 * portalToastAction compares it with the previous one to pick a boss hint, a key hint, a hide or
 * nothing. The choice crosses to the main side through runOnMain. Both hints end in `present`,
 * which sets the text, restarts the hide timer and plays a shake.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ThemeId } from '../../game/levels';
import { getPortalBossHint, getPortalKeyHint, useLocale, type PortalHint } from '../../i18n';
import {
  animateSequence,
  keptAnswer,
  runOnMain,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from '../../platform/shared';
import type { SharedValue } from '../../platform/shared';
import { useSafeAreaInsets } from '../../platform/ui';
import { BRAND } from '../shared';
import { deriveToastWatch, portalToastAction } from './portalKeyStatus';

/**
 * Wrapped once at module load, so the reaction calls the same function on each render instead of
 * building a new one.
 */
const keptToastWatch = keptAnswer(deriveToastWatch);
import { usePresence } from './usePresence';
import { PORTAL_TOAST_TRAVEL_LINE, TOAST_THEME_COLORS } from './worldKeyTables';

export interface PortalKeyToastProps {
  mapKeysMask: SharedValue<number>;
  portalBlocked: SharedValue<number>;
  themeId: ThemeId;
  mapNumber: number;
  accentColor: string;
  accentSecondary: string;
}

/**
 * Counted from the latest hint, not from the first: a block repeated after 2000 ms keeps the toast
 * up until 5000 ms.
 */
export const PORTAL_TOAST_HIDE_MS = 3000;
const FADE_IN_MS = 180;
const FADE_OUT_MS = 220;

/** On maps 10 and 20: why the exit portal threw the ball back. */
export function PortalKeyToast({
  mapKeysMask,
  portalBlocked,
  themeId,
  mapNumber,
  accentColor,
}: PortalKeyToastProps) {
  const { locale } = useLocale();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  // Kept after the toast hides, so the text does not vanish during the fade out.
  const [hint, setHint] = useState<PortalHint>({ title: '', subtitle: '' });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shake = useSharedValue(0);
  // Lets the hint callbacks read the present language and theme without depending on them, so they
  // keep their identity when either changes.
  const latest = useRef({ locale, themeId });
  // Has no dependency list on purpose: it runs after each commit and so keeps the ref current.
  useEffect(() => {
    latest.current = { locale, themeId };
  });

  // May be called when no timer is pending; it then does nothing but leave the ref null.
  const stopHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const present = useCallback(
    (next: PortalHint) => {
      setHint(next);
      setShown(true);
      // The old timer has to go first. Otherwise it would close the toast partway through the new
      // hint.
      stopHideTimer();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setShown(false);
      }, PORTAL_TOAST_HIDE_MS);
      // Runs 0 to 1 in 70 ms and back in 220 ms. A repeated hint shakes the card again even when
      // it is already open, which shows that the ball was blocked once more.
      animateSequence(shake, [
        { toValue: 1, durationMs: 70 },
        { toValue: 0, durationMs: 220 },
      ]);
    },
    [shake, stopHideTimer],
  );
  const showHint = useCallback(
    (missing: number) => present(getPortalKeyHint(latest.current.locale, latest.current.themeId, missing)),
    [present],
  );
  const showBossHint = useCallback(() => present(getPortalBossHint(latest.current.locale)), [present]);
  // Stops the timer as well as hiding, so no stale timeout is left to close a later hint.
  const hideHint = useCallback(() => {
    stopHideTimer();
    setShown(false);
  }, [stopHideTimer]);

  // The effect returns stopHideTimer itself as its cleanup, so a pending timeout is cancelled on
  // unmount.
  useEffect(() => stopHideTimer, [stopHideTimer]);

  useAnimatedReaction(
    () => keptToastWatch(mapKeysMask.value, portalBlocked.value, mapNumber),
    (watch, prev) => {
      // The action depends on the change from `prev` to `watch`, so an unchanged situation need
      // not show the hint again.
      const action = portalToastAction(watch, prev);
      if (!action) return;
      if (action.kind === 'boss') runOnMain(showBossHint);
      else if (action.kind === 'keys') runOnMain(showHint, action.missing);
      else runOnMain(hideHint);
    },
    [mapKeysMask, portalBlocked, mapNumber, themeId, showHint, showBossHint, hideHint],
  );

  // The offset flips side halfway: 0.4 gives +2.4px, 0.6 gives -3.6px, and the peak of 1 gives
  // -6px, so one rise and fall reads as a shake. At rest it is 0. The transform goes on the inner
  // card, apart from the wrapper that carries the fade animation.
  const shakeRef = useAnimatedStyle<HTMLDivElement>(() => {
    const s = shake.value;
    return { transform: `translateX(${s > 0.5 ? -s * 6 : s * 6}px)` };
  }, [shake]);

  const presence = usePresence(shown, FADE_OUT_MS);
  if (!presence.mounted) return null;
  // A theme without an entry falls back to the quantum-glitch colors. `glow` gets '73' appended as
  // alpha, about 45%, so it must be six-digit hex.
  const colors = TOAST_THEME_COLORS[themeId] ?? TOAST_THEME_COLORS['quantum-glitch'];
  return (
    <div
      data-testid="portal-key-toast-layer"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 24,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: insets.bottom + 96,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: '88%',
          maxWidth: 340,
          animation: presence.leaving
            ? `pellix-fade-out ${FADE_OUT_MS}ms ease-in forwards`
            : `pellix-fade-in ${FADE_IN_MS}ms ease-out`,
        }}
      >
        <div
          ref={shakeRef}
          data-testid="portal-key-toast"
          role="status"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            padding: '14px 16px',
            borderRadius: 14,
            background: 'rgba(5,5,12,0.92)',
            border: `1px solid ${colors.border}`,
            boxShadow: `0 4px 12px ${colors.glow}73`,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 10,
              bottom: 10,
              width: 3,
              borderRadius: 2,
              background: accentColor,
            }}
          />
          <span
            style={{
              paddingLeft: 8,
              fontSize: 14,
              fontWeight: 900,
              letterSpacing: 1,
              color: BRAND.colors.text,
            }}
          >
            {hint.title}
          </span>
          <span
            style={{ paddingLeft: 8, fontSize: 12, fontWeight: 600, color: BRAND.colors.text, opacity: 0.9 }}
          >
            {hint.subtitle}
          </span>
          <span
            style={{
              paddingLeft: 8,
              marginTop: 4,
              fontSize: 10,
              fontWeight: 600,
              color: BRAND.colors.textMuted,
              opacity: 0.85,
            }}
          >
            {PORTAL_TOAST_TRAVEL_LINE}
          </span>
        </div>
      </div>
    </div>
  );
}
