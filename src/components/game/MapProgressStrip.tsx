/*
 * Draws a small readout of how far the campaign has come: the map number over the campaign's
 * maximum, beside a thin vertical line with a marker on it. Window size and safe-area insets go
 * through getGameChromeMetrics to place it, and mapProgressMarkerBottom turns the map number into
 * the marker's height. The component holds no state of its own and lets pointer events pass
 * through.
 */
import { PELLIX_MAX_MAPS } from '../../game/levels';
import { useSafeAreaInsets, useWindowDimensions } from '../../platform/ui';
import { BRAND } from '../shared';
import { getGameChromeMetrics } from './gameChromeMetrics';
import { PROGRESS_LINE_HEIGHT, mapProgressMarkerBottom } from './hudDerivations';

export interface MapProgressStripProps {
  mapNumber: number;
  /**
   * Needs to be a six-digit hex color, because the line's background appends an alpha byte:
   * '#22d3ee' becomes '#22d3ee40', about 25% opaque.
   */
  accentColor: string;
}

/** The map's place in the campaign, just above the jump button. */
export function MapProgressStrip({ mapNumber, accentColor }: MapProgressStripProps) {
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The strip must use the jump button's own metrics to stay clear of it. With a bottom of 20 and
  // a jumpSize of 64, its lower edge lies at 20 + 64 + 6 = 90.
  const metrics = getGameChromeMetrics(windowSize.width, windowSize.height, insets);
  return (
    <div
      data-testid="map-progress"
      style={{
        position: 'absolute',
        right: metrics.padRight,
        bottom: metrics.bottom + metrics.jumpSize + 6,
        zIndex: 18,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'flex-end',
        gap: 10,
        pointerEvents: 'none',
      }}
    >
      <span
        data-testid="map-progress-label"
        style={{
          fontSize: 11,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: BRAND.colors.textMuted,
          opacity: 0.82,
          position: 'relative',
          bottom: 2,
          whiteSpace: 'nowrap',
        }}
      >
        {mapNumber}
        <span style={{ fontWeight: 400, opacity: 0.55 }}>{' / '}</span>
        {PELLIX_MAX_MAPS}
      </span>
      <div
        style={{
          position: 'relative',
          width: 2,
          height: PROGRESS_LINE_HEIGHT,
          borderRadius: 1,
          background: `${accentColor}40`,
        }}
      >
        <div
          data-testid="map-progress-marker"
          style={{
            position: 'absolute',
            left: -1.5,
            bottom: mapProgressMarkerBottom(mapNumber),
            width: 5,
            height: 5,
            borderRadius: 1,
            background: accentColor,
          }}
        />
      </div>
    </div>
  );
}
