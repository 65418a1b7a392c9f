/*
 * Draws the bar that holds the menu's banner ad and fills it once the consent step is over. The
 * component subscribes to the consent module, so the end of that step renders it again; the
 * request options are read in that render, after the answer is known.
 */
import { useSyncExternalStore } from 'react';
import { AdBannerView } from '../../platform/ads';
import { AD_UNIT_IDS, isAdsEnabled } from './adsConfig';
import { getAdRequestOptions, isAdsConsentSettled, subscribeAdsConsentSettled } from './adsConsent';

// The brand background "#050508" at opacity 0.95.
const BAR_BACKGROUND = '#050508f2';
const BAR_BORDER_COLOR = 'rgba(167,139,250,0.2)';
/**
 * A lower bound and not an addition: an inset of 34px gives 34px of padding, an inset of 0 gives
 * 4px.
 */
const BAR_MIN_BOTTOM_PX = 4;

/**
 * One device pixel in CSS pixels: a ratio of 2 gives 0.5. Without a window, or with a ratio of 0,
 * it is 1.
 */
function hairlinePx(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return 1 / ratio;
}

/** The banner bar under the main menu; nothing while ads are off. */
export function MenuBannerAd() {
  // Stays above the early return, as React needs the same hooks in every render.
  const consentSettled = useSyncExternalStore(
    subscribeAdsConsentSettled,
    isAdsConsentSettled,
    isAdsConsentSettled,
  );
  if (!isAdsEnabled()) return null;
  return (
    <div
      data-testid="menu-banner-ad"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: BAR_BACKGROUND,
        borderTop: `${hairlinePx()}px solid ${BAR_BORDER_COLOR}`,
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${BAR_MIN_BOTTOM_PX}px)`,
      }}
    >
      {/* The first request waits for the consent answer, which decides its options. */}
      {consentSettled ? (
        <AdBannerView
          unitId={AD_UNIT_IDS.banner}
          size="anchored-adaptive"
          requestOptions={getAdRequestOptions()}
        />
      ) : null}
    </div>
  );
}
