/** Colour texts as the canvas takes them: "#rrggbb", "#rrggbbaa" (alpha last), "rgba(…)", "transparent", or any other CSS colour. */

export interface ColorChannels {
  r: number;
  g: number;
  b: number;
  /** 0 to 1 */
  a: number;
}

const HEX_COLOR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const RGB_FUNCTION = /^rgba?\(\s*([^)]*)\)$/i;

/** A quick test for the colour form nearly every drawing uses, so the canvas need not be asked. */
export function isHexColor(text: string): boolean {
  return HEX_COLOR.test(text);
}

/**
 * Reads the channels of the colour forms we write ourselves; other CSS
 * colours (names, hsl) give null, and the canvas still draws them.
 */
export function parseColorChannels(text: string): ColorChannels | null {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (HEX_COLOR.test(trimmed)) {
    const value = parseInt(trimmed.slice(1, 7), 16);
    const alpha = trimmed.length === 9 ? parseInt(trimmed.slice(7, 9), 16) / 255 : 1;
    return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: alpha };
  }
  const fn = RGB_FUNCTION.exec(trimmed);
  if (!fn) return null;
  const parts = fn[1].split(/[\s,/]+/).filter((p) => p.length > 0);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channel = (part: string, scale: number): number | null => {
    const percent = part.endsWith('%');
    const value = Number(percent ? part.slice(0, -1) : part);
    if (!Number.isFinite(value)) return null;
    return percent ? (value / 100) * scale : value;
  };
  const r = channel(parts[0], 255);
  const g = channel(parts[1], 255);
  const b = channel(parts[2], 255);
  const a = parts.length === 4 ? channel(parts[3], 1) : 1;
  if (r === null || g === null || b === null || a === null) return null;
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
  return { r: clamp(r, 255), g: clamp(g, 255), b: clamp(b, 255), a: clamp(a, 1) };
}

export function formatRgba({ r, g, b, a }: ColorChannels): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
}

/** The same colour with alpha 0, for the fully transparent side of a gradient stop. */
export function withZeroAlpha(text: string): string {
  const channels = parseColorChannels(text);
  if (!channels) return 'rgba(0, 0, 0, 0)';
  return formatRgba({ ...channels, a: 0 });
}
