import { roundHalfUp } from './gameChromeMetrics';

/** Two lowercase hex digits of an alpha share 0-1, halves rounded up: 0.2 gives "33". */
export function alphaHexDigits(share: number): string {
  const byte = Math.min(255, Math.max(0, roundHalfUp(share * 255)));
  return byte.toString(16).padStart(2, '0');
}
