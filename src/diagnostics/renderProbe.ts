import { isRenderProbeEnabled } from '../buildSwitches';

declare global {
  interface Window {
    /** Renders so far by component name; only in a build with the render probe. */
    pellixRenderCounts?: Record<string, number>;
  }
}

/**
 * Counts one render of the named component, read by the benchmark from the page. Does
 * nothing unless the build has the render probe, so the product pays one switch read.
 */
export function countRender(name: string): void {
  if (!isRenderProbeEnabled() || typeof window === 'undefined') return;
  const counts = (window.pellixRenderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
