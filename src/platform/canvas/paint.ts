import { parseColorChannels, withZeroAlpha } from './color';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How a shape is painted: filled (the default) or its outline stroked. */
export type PaintStyle = 'fill' | 'stroke';

/** A linear gradient between two points, with two or more colour stops. */
export interface LinearGradientSpec {
  readonly start: Point;
  readonly end: Point;
  readonly colors: readonly string[];
  /** One offset (0 to 1) per colour; evenly spaced when absent. */
  readonly positions?: readonly number[];
}

export interface GradientStop {
  offset: number;
  color: string;
}

/**
 * The stops to hand to the canvas. Offsets are clamped to 0-1 and kept in
 * order, since the canvas throws on anything else. A fully transparent stop
 * takes the colour of its neighbours with alpha 0 (split in two when its
 * neighbours differ), so a fade to "transparent" fades the colour itself
 * instead of passing through grey, whichever way the canvas interpolates.
 */
export function resolveGradientStops(
  colors: readonly string[],
  positions: readonly number[] | undefined,
  isColor: (text: string) => boolean,
): GradientStop[] {
  const count = colors.length;
  if (count === 0) return [];
  const offsets: number[] = [];
  let floor = 0;
  for (let i = 0; i < count; i++) {
    const given = positions?.[i];
    let offset =
      typeof given === 'number' && Number.isFinite(given) ? given : count === 1 ? 0 : i / (count - 1);
    offset = Math.max(floor, Math.min(1, Math.max(0, offset)));
    floor = offset;
    offsets.push(offset);
  }
  // An unusable colour would make the canvas throw; it stands as transparent.
  const usable = colors.map((c) => (isColor(c) ? c : 'transparent'));
  const transparent = usable.map((c) => parseColorChannels(c)?.a === 0);
  const stops: GradientStop[] = [];
  for (let i = 0; i < count; i++) {
    if (!transparent[i]) {
      stops.push({ offset: offsets[i], color: usable[i] });
      continue;
    }
    const before = i > 0 && !transparent[i - 1] ? usable[i - 1] : null;
    const after = i < count - 1 && !transparent[i + 1] ? usable[i + 1] : null;
    const left = before ?? after;
    const right = after ?? before;
    if (left === null || right === null) {
      stops.push({ offset: offsets[i], color: usable[i] });
    } else {
      stops.push({ offset: offsets[i], color: withZeroAlpha(left) });
      if (right !== left) stops.push({ offset: offsets[i], color: withZeroAlpha(right) });
    }
  }
  return stops;
}

/** A paint made ready for one drawing: the backend reads it and keeps no reference. */
export interface ResolvedPaint {
  style: PaintStyle;
  /** Colour text; ignored while `shader` is set. */
  color: string;
  shader: CanvasGradient | null;
  strokeWidth: number;
  opacity: number;
  /** The colour text is known to be one the canvas takes, so the backend need not ask. */
  colorChecked: boolean;
}

export function createResolvedPaint(): ResolvedPaint {
  return { style: 'fill', color: '#000000', shader: null, strokeWidth: 1, opacity: 1, colorChecked: true };
}
