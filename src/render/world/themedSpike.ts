import type { PortalStrip, RenderPalette, ThemeId } from '../../game/levels';
import { CanvasPathBuilder, type PictureCanvas } from '../../platform/canvas';

/** The palette colours a themed spike reads. */
export type SpikePalette = Pick<
  RenderPalette,
  'themeId' | 'spike' | 'accentCyan' | 'accentMagenta' | 'platformTop' | 'rune' | 'portalGlow'
>;

/** A six-digit colour text with a two-digit alpha byte appended. */
export function withAlpha(color: string, alphaHex: string): string {
  return `${color}${alphaHex}`;
}

/** One spike standing on the line y and reaching up to y - size, in the shape of its world. */
export function drawThemedSpike(
  canvas: PictureCanvas,
  themeId: ThemeId,
  x: number,
  y: number,
  size: number,
  palette: SpikePalette,
): void {
  const s = size;
  const c = x + s / 2;
  if (themeId === 'quantum-glitch') {
    // Crystal: its lower point sits 2 right of the centre line and 2 below the base.
    const crystal = new CanvasPathBuilder()
      .moveTo(c, y - s)
      .lineTo(x + s + 2, y - 0.35 * s)
      .lineTo(c + 2, y + 2)
      .lineTo(x - 2, y - 0.35 * s)
      .close()
      .build();
    canvas.drawPath(crystal, { color: withAlpha(palette.spike, 'dd') });
    canvas.drawPath(crystal, { color: palette.accentCyan, style: 'stroke', strokeWidth: 1.5 });
    canvas.drawRect(c - 2, y - 0.72 * s, 4, 0.28 * s, { color: withAlpha(palette.accentMagenta, '88') });
    return;
  }
  if (themeId === 'planet-hopper') {
    const rock = new CanvasPathBuilder()
      .moveTo(x, y)
      .lineTo(x + 0.22 * s, y - 0.55 * s)
      .lineTo(x + 0.5 * s, y - s)
      .lineTo(x + 0.78 * s, y - 0.52 * s)
      .lineTo(x + s, y)
      .close()
      .build();
    const shard = new CanvasPathBuilder()
      .moveTo(x + 0.35 * s, y - 0.45 * s)
      .lineTo(x + 0.5 * s, y - s)
      .lineTo(x + 0.65 * s, y - 0.45 * s)
      .close()
      .build();
    canvas.drawPath(rock, { color: '#3f3f46' });
    canvas.drawPath(shard, { color: palette.spike });
    canvas.drawPath(rock, { color: palette.platformTop, style: 'stroke', strokeWidth: 1.2 });
    return;
  }
  // Teardrop: reaches 1 below the base line.
  const drop = new CanvasPathBuilder()
    .moveTo(c, y - s)
    .quadTo(x + s + 4, y - 0.35 * s, c, y + 1)
    .quadTo(x - 4, y - 0.35 * s, c, y - s)
    .close()
    .build();
  canvas.drawPath(drop, { color: palette.spike });
  canvas.drawPath(drop, { color: palette.accentMagenta, style: 'stroke', strokeWidth: 1.3 });
  canvas.drawCircle(c, y - 0.55 * s, 0.12 * s, { color: withAlpha(palette.rune, '55') });
}

export interface PortalStripColors {
  stroke: string;
  fill: string;
  inner: string;
  strokeWidth: number;
}

/** A portal as a capsule outline with a slimmer capsule inside. */
export function drawVerticalPortalStrip(
  canvas: PictureCanvas,
  strip: PortalStrip,
  colors: PortalStripColors,
): void {
  const { x, y, w, h } = strip;
  // Stroke first: the fill then covers the stroke's inner half.
  canvas.drawRoundedRect(x, y, w, h, w / 2, {
    color: colors.stroke,
    style: 'stroke',
    strokeWidth: colors.strokeWidth,
  });
  canvas.drawRoundedRect(x, y, w, h, w / 2, { color: colors.fill });
  const iw = 0.34 * w;
  canvas.drawRoundedRect(x + (w - iw) / 2, y + 0.18 * h, iw, 0.64 * h, iw / 2, { color: colors.inner });
}
