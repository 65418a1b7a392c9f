// Test support for the weapon and combat effect layers: coverage bounds and frame snapshots.
import { createActorTestSurface, type ActorTestSurface } from './testCanvas';

export interface CoveredBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface EffectTestSurface extends ActorTestSurface {
  /** The pixel rows and columns that any drawing reached (alpha above `minAlpha`), or null. */
  bounds(minAlpha?: number): CoveredBounds | null;
  /** A copy of every pixel, to compare two frames. */
  snapshot(): Uint8ClampedArray;
}

export function createEffectTestSurface(width: number, height: number): EffectTestSurface {
  const surface = createActorTestSurface(width, height);
  return {
    ...surface,
    bounds(minAlpha = 0) {
      const data = surface.pixels();
      let found: CoveredBounds | null = null;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3] <= minAlpha) continue;
          if (!found) found = { minX: x, maxX: x, minY: y, maxY: y };
          else {
            found.minX = Math.min(found.minX, x);
            found.maxX = Math.max(found.maxX, x);
            found.minY = Math.min(found.minY, y);
            found.maxY = Math.max(found.maxY, y);
          }
        }
      }
      return found;
    },
    snapshot: () => new Uint8ClampedArray(surface.pixels()),
  };
}

export function sameFrame(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
