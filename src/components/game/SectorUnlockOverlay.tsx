/*
 * Lays out a sector's name, tagline and feature labels on a dimmed backdrop, with the heading
 * taken from the locale strings and the rest from the sector passed in. It holds no state, timer
 * or close handler, so the parent decides when the card appears and when it goes.
 */
import { getSectorFeatureLabels, type SectorDef } from '../../game/levels';
import { useStrings } from '../../i18n';
import { BRAND } from '../shared';
import { OverlayBackdrop } from './overlayBackdrop';

export interface SectorUnlockOverlayProps {
  sector: SectorDef;
}

/** The new-world card shown when a map opens a new sector. */
export function SectorUnlockOverlay({ sector }: SectorUnlockOverlayProps) {
  const strings = useStrings();
  // The divider bar and the name share this colour, while the feature line keeps the brand's own
  // accent in every sector.
  const accent = sector.palette.accent;
  return (
    <OverlayBackdrop zIndex={45} dim={0.94} testId="sector-unlock">
      <div
        style={{
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 3,
          textTransform: 'uppercase',
          color: BRAND.colors.textMuted,
        }}
      >
        {strings.ui.newWorldUnlocked}
      </div>
      <div style={{ width: 48, height: 4, borderRadius: 2, background: accent, margin: '12px 0' }} />
      <div data-testid="sector-name" style={{ fontSize: 36, fontWeight: 900, color: accent }}>
        {sector.name}
      </div>
      <div style={{ marginTop: 6, fontSize: 13, color: BRAND.colors.textMuted }}>{sector.tagline}</div>
      <div
        data-testid="sector-features"
        style={{ marginTop: 12, fontSize: 12, fontWeight: 700, color: BRAND.colors.accentBright }}
      >
        {getSectorFeatureLabels(sector).join(' · ')}
      </div>
    </OverlayBackdrop>
  );
}
