import { useEffect, useState } from 'react';
import { getAdNetwork } from './adNetwork';
import type { AdError, AdRequestOptions, BannerAdSize } from './adTypes';

export interface AdBannerViewProps {
  unitId: string;
  size: BannerAdSize;
  requestOptions: AdRequestOptions;
  onLoaded?: () => void;
  onError?: (error: AdError) => void;
}

/** An anchored adaptive banner is 15% of the screen height, within 50 to 90 points. */
export function getAnchoredAdaptiveBannerHeight(screenHeight: number): number {
  return Math.min(90, Math.max(50, Math.round(screenHeight * 0.15)));
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

type BannerState = 'loading' | 'loaded' | 'failed';

/**
 * A banner slot the width of its container. The slot keeps its height while the banner loads
 * or when none can be served, so what stands above it does not jump.
 */
export function AdBannerView({ unitId, size, requestOptions, onLoaded, onError }: AdBannerViewProps) {
  const nonPersonalized = requestOptions.requestNonPersonalizedAdsOnly;
  const requestKey = `${unitId}|${size}|${nonPersonalized}`;
  // The outcome belongs to one request; a new request shows as loading until it has its own.
  const [outcome, setOutcome] = useState<{ key: string; state: BannerState } | null>(null);
  const state: BannerState = outcome?.key === requestKey ? outcome.state : 'loading';

  useEffect(() => {
    let mounted = true;
    getAdNetwork()
      .requestBanner(unitId, size, { requestNonPersonalizedAdsOnly: nonPersonalized })
      .then(
        () => {
          if (!mounted) return;
          setOutcome({ key: requestKey, state: 'loaded' });
          onLoaded?.();
        },
        (error: AdError) => {
          if (!mounted) return;
          setOutcome({ key: requestKey, state: 'failed' });
          onError?.(error);
        },
      );
    return () => {
      mounted = false;
    };
    // The callbacks are observers only; a new one must not fetch another banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unitId, size, nonPersonalized, requestKey]);

  return (
    <div
      data-testid="ad-banner"
      data-ad-unit={unitId}
      data-ad-state={state}
      style={{
        width: '100%',
        height: getAnchoredAdaptiveBannerHeight(screenHeight()),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'loaded' ? (
        <div
          style={{
            boxSizing: 'border-box',
            width: 'min(100%, 728px)',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            border: '1px solid #9a9a9a',
            background: '#f2f2f2',
            color: '#333333',
            fontFamily: 'system-ui, sans-serif',
            fontSize: 13,
          }}
        >
          <strong>Test ad</strong>
          <span>{nonPersonalized ? 'Non-personalised' : 'Personalised'}</span>
        </div>
      ) : null}
    </div>
  );
}
