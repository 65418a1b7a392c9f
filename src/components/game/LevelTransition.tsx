/*
 * Builds the card between two maps from its props alone: a small caption, a large title, an
 * optional tagline and sometimes the level's own name. Caption and title each fall back from the
 * more specific text to the plain level data. There is no timer or callback, so the parent decides
 * how long the card stays.
 */
import { formatCopy, useStrings } from '../../i18n';
import { BRAND } from '../shared';
import { OverlayBackdrop } from './overlayBackdrop';

export interface LevelTransitionProps {
  levelName: string;
  levelNumber: number;
  sectorName?: string;
  /**
   * Undefined and 0 both lead to the caption without a total.
   */
  totalLevels?: number;
  mapCodename?: string;
  mapTagline?: string;
  chapterLabel?: string;
}

const small = {
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 3,
  textTransform: 'uppercase',
  color: BRAND.colors.textMuted,
} as const;

/** The card between two maps. */
export function LevelTransition({
  levelName,
  levelNumber,
  sectorName,
  totalLevels,
  mapCodename,
  mapTagline,
  chapterLabel,
}: LevelTransitionProps) {
  const strings = useStrings();
  // The ?? operator falls through on null and undefined only, so an empty chapterLabel would be
  // kept and leave the caption blank.
  const caption =
    chapterLabel ??
    sectorName ??
    (totalLevels
      ? formatCopy(strings.ui.mapTransitionRange, { current: levelNumber, total: totalLevels })
      : formatCopy(strings.ui.mapTransitionSingle, { map: levelNumber }));
  // A truth test, unlike the caption: an empty codename falls back to the level name. The name is
  // repeated below only when a codename differs from it.
  const title = mapCodename ? mapCodename : levelName;
  return (
    <OverlayBackdrop zIndex={40} dim={0.92} testId="level-transition">
      <div data-testid="transition-caption" style={small}>
        {caption}
      </div>
      <div
        data-testid="transition-title"
        style={{ marginTop: 6, fontSize: 32, fontWeight: 900, color: BRAND.colors.accentBright }}
      >
        {title}
      </div>
      {mapTagline ? (
        <div style={{ marginTop: 6, fontSize: 13, color: BRAND.colors.glow }}>{mapTagline}</div>
      ) : null}
      {mapCodename && mapCodename !== levelName ? (
        <div data-testid="transition-level-name" style={{ ...small, marginTop: 10, letterSpacing: 1.5 }}>
          {levelName}
        </div>
      ) : null}
    </OverlayBackdrop>
  );
}
