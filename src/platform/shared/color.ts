/**
 * Blends two hex colours by parsing each into channels of 0 to 255, mixing them as fractions and
 * writing lowercase hex again. Text that does not parse gives null instead of throwing, and the
 * blend then falls back to its endpoints.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX_RE = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

export function parseHexColor(text: string): Rgba | null {
  const match = HEX_RE.exec(text);
  if (!match) return null;
  const rgb = parseInt(match[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: match[2] === undefined ? 255 : parseInt(match[2], 16),
  };
}

function hex2(channel: number): string {
  // Clamping keeps each channel at two digits when t leaves 0 to 1; a channel of 127.5 rounds to
  // 128 and becomes "80".
  const clamped = Math.max(0, Math.min(255, Math.round(channel)));
  return clamped.toString(16).padStart(2, '0');
}

/** Channel-wise blend; alpha is written only when either end carries one. */
export function mixHexColors(from: string, to: string, t: number): string {
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  // An unreadable colour cannot be mixed, so the start text holds until t reaches 1.
  if (!a || !b) return t >= 1 ? to : from;
  const withAlpha = from.length === 9 || to.length === 9;
  const r = a.r + (b.r - a.r) * t;
  const g = a.g + (b.g - a.g) * t;
  const bl = a.b + (b.b - a.b) * t;
  const al = a.a + (b.a - a.a) * t;
  return `#${hex2(r)}${hex2(g)}${hex2(bl)}${withAlpha ? hex2(al) : ''}`;
}
