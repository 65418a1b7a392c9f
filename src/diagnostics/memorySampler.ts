/*
 * Measures the JavaScript heap where the platform exposes it, and estimates the memory of level
 * data and cached level pictures from counts and world widths. `sampleMemory` gathers these into
 * one record and raises the caller's peaks object, which must be passed in again each time for the
 * maxima to accumulate.
 */
import { WORLD, getLevel, getLevelRegistryStats } from '../game/levels';
import { getLevelPictureCacheStats } from '../render/world';
import type { JsHeapFigures, MemoryPeaks, MemorySample } from './telemetryTypes';

const BYTES_PER_MB = 1048576;

/**
 * The heap peak starts as null, not 0, so a platform without heap figures stays distinguishable
 * from a real reading.
 */
export function createMemoryPeaks(): MemoryPeaks {
  return { jsHeapUsedMb: null, levelsLoaded: 0, canvasPictureCacheCount: 0, estimatedCanvasCacheMb: 0 };
}

interface HeapReport {
  usedJSHeapSize?: unknown;
  totalJSHeapSize?: unknown;
  jsHeapSizeLimit?: unknown;
}

/**
 * Accepts finite numbers only: 13107200 bytes give 12.5, while a missing field, a string or NaN
 * gives null.
 */
const toMb = (bytes: unknown) =>
  typeof bytes === 'number' && Number.isFinite(bytes) ? bytes / BYTES_PER_MB : null;

/** Heap figures where the platform reports them (Chromium's `performance.memory`), else nulls. */
export function readJsHeapFigures(): JsHeapFigures {
  const heap = (globalThis.performance as { memory?: HeapReport } | undefined)?.memory;
  if (!heap) return { usedMb: null, totalMb: null, limitMb: null };
  return {
    usedMb: toMb(heap.usedJSHeapSize),
    totalMb: toMb(heap.totalJSHeapSize),
    limitMb: toMb(heap.jsHeapSizeLimit),
  };
}

/** One memory sample; raises the running peaks it is given. */
export function sampleMemory(peaks: MemoryPeaks): MemorySample {
  const jsHeap = readJsHeapFigures();
  const registry = getLevelRegistryStats();
  const pictures = getLevelPictureCacheStats();
  const canvasPictureWorldWidthSum = pictures.indices.reduce(
    (sum, index) => sum + getLevel(index).worldWidth,
    0,
  );
  const estimatedCanvasCacheMb = (canvasPictureWorldWidthSum * WORLD.height * 0.00004) / BYTES_PER_MB;
  // With no levels the average width would be 0 / 0, hence the separate case. Three levels with a
  // width sum of 7200 average 2400, giving 3 * (840 + 8192) = 27096 bytes, about 0.026 MB.
  const estimatedLevelsDataMb =
    registry.count === 0
      ? 0
      : (registry.count * ((registry.worldWidthSum / registry.count) * 0.35 + 8192)) / BYTES_PER_MB;

  // An unreadable heap leaves the earlier peak in place, and the first real reading replaces null
  // directly.
  if (jsHeap.usedMb !== null)
    peaks.jsHeapUsedMb =
      peaks.jsHeapUsedMb === null ? jsHeap.usedMb : Math.max(peaks.jsHeapUsedMb, jsHeap.usedMb);
  peaks.levelsLoaded = Math.max(peaks.levelsLoaded, registry.count);
  peaks.canvasPictureCacheCount = Math.max(peaks.canvasPictureCacheCount, pictures.count);
  peaks.estimatedCanvasCacheMb = Math.max(peaks.estimatedCanvasCacheMb, estimatedCanvasCacheMb);

  // The peaks are copied into the sample, so raising them later does not change samples already
  // handed out.
  return {
    timestamp: Date.now(),
    jsHeap,
    levelsLoaded: registry.count,
    levelsWorldWidthSum: registry.worldWidthSum,
    canvasPictureCacheCount: pictures.count,
    canvasPictureWorldWidthSum,
    estimatedCanvasCacheMb,
    estimatedLevelsDataMb,
    peaks: { ...peaks },
  };
}
