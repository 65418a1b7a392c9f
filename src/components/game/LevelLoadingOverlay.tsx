/*
 * Covers the game with a nearly opaque card while a map is being prepared, showing a spinner, the
 * map number and a hint for the current step. It has no state or timer, so it stays up until the
 * parent removes it.
 */
import { formatCopy, useStrings } from '../../i18n';
import { BRAND } from '../shared';
import { OverlayBackdrop } from './overlayBackdrop';
import './gameOverlays.css';

export interface LevelLoadingOverlayProps {
  mapNumber: number;
  /**
   * An empty string leaves the codename line out altogether.
   */
  mapCodename: string;
  /**
   * Changes the hint text alone; leaving it out counts as loading.
   */
  phase?: 'loading' | 'validating';
}

/** Hides the world while a map is prepared. */
export function LevelLoadingOverlay({ mapNumber, mapCodename, phase = 'loading' }: LevelLoadingOverlayProps) {
  const strings = useStrings();
  // The 33 added to the ring colour is a hex alpha of 51/255, or 20%, so accentBright must be in
  // six-digit hex form. The spin needs a keyframes rule of the same name, or the ring stands
  // still.
  return (
    <OverlayBackdrop zIndex={45} dim={0.94} testId="level-loading">
      <div
        role="progressbar"
        aria-label={formatCopy(strings.loading.loadingMap, { map: mapNumber })}
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: 20,
          border: `4px solid ${BRAND.colors.accentBright}33`,
          borderTopColor: BRAND.colors.accentBright,
          animation: 'pellix-spin 0.9s linear infinite',
          marginBottom: 14,
        }}
      />
      <div style={{ fontSize: 20, fontWeight: 800, color: BRAND.colors.text }}>
        {formatCopy(strings.loading.loadingMap, { map: mapNumber })}
      </div>
      {mapCodename !== '' && (
        <div
          data-testid="loading-codename"
          style={{ marginTop: 4, fontSize: 13, fontWeight: 700, color: BRAND.colors.glow }}
        >
          {mapCodename}
        </div>
      )}
      <div style={{ marginTop: 8, fontSize: 12, color: BRAND.colors.textMuted }}>
        {phase === 'validating' ? strings.loading.validating : strings.loading.preparing}
      </div>
    </OverlayBackdrop>
  );
}
