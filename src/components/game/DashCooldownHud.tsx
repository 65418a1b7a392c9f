/*
 * Draws the remaining dash cooldown as a caption over a bar that shrinks towards its left end.
 * React renders the frame of it and its place on the screen, while two animated styles read the
 * progress value and set the opacity and the fill's width through refs. Changes in progress
 * therefore need no React state.
 */
import { useStrings } from '../../i18n';
import { useAnimatedStyle, type SharedValue } from '../../platform/shared';
import { useSafeAreaInsets, useWindowDimensions } from '../../platform/ui';
import { BRAND } from '../shared';
import { getGameChromeMetrics, moveRowBottom } from './gameChromeMetrics';

export interface DashCooldownHudProps {
  dashCooldownProgress: SharedValue<number>;
}

/**
 * These styles are made once and shared, so an unchanged state hands back the same object instead
 * of a new one.
 */
const BLOCK_SHOWN = { opacity: 0.92 };
const BLOCK_HIDDEN = { opacity: 0 };
const FILL_EMPTY = { transform: 'scaleX(0)', opacity: 0 };

/** The dash cooldown bar just above the move buttons; it never leaves the UI role. */
export function DashCooldownHud({ dashCooldownProgress }: DashCooldownHudProps) {
  const strings = useStrings();
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The bar's left edge and height come from the same metrics as the buttons, so it moves with
  // them when the window or insets change.
  const metrics = getGameChromeMetrics(windowSize.width, windowSize.height, insets);
  const blockRef = useAnimatedStyle<HTMLDivElement>(
    () => (dashCooldownProgress.value > 0.02 ? BLOCK_SHOWN : BLOCK_HIDDEN),
    [dashCooldownProgress],
  );
  const fillRef = useAnimatedStyle<HTMLDivElement>(() => {
    const p = dashCooldownProgress.value;
    // Most frames the dash is ready: the same style as the frame before.
    if (p <= 0) return FILL_EMPTY;
    // Progress 0.5 gives half width and 1.3 is held at full width. At 0.01 the fill is hidden,
    // matching the 0.02 threshold at which the whole block disappears.
    return { transform: `scaleX(${Math.min(1, Math.max(0, p))})`, opacity: p > 0.02 ? 1 : 0 };
  }, [dashCooldownProgress]);
  return (
    <div
      ref={blockRef}
      data-testid="dash-hud"
      style={{
        position: 'absolute',
        left: metrics.padLeft,
        bottom: moveRowBottom(metrics) + metrics.btnSize + 10,
        width: 72,
        zIndex: 12,
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: 9, fontWeight: 800, letterSpacing: 1.2, color: BRAND.colors.textMuted }}>
        {strings.ui.dashCaption}
      </div>
      <div
        style={{
          marginTop: 4,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,0.12)',
          overflow: 'hidden',
        }}
      >
        <div
          ref={fillRef}
          data-testid="dash-hud-fill"
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 2,
            background: BRAND.colors.accentBright,
            transformOrigin: 'left center',
          }}
        />
      </div>
    </div>
  );
}
