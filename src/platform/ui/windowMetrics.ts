import { useSyncExternalStore } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface WindowMetrics {
  size: WindowSize;
  insets: SafeAreaInsets;
}

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const NO_WINDOW: WindowSize = { width: 0, height: 0 };

let probe: HTMLDivElement | null = null;

/** CSS env() values are only readable through a styled element; this one is invisible and takes no touches. */
function getInsetProbe(): HTMLDivElement | null {
  if (probe?.isConnected) return probe;
  if (typeof document === 'undefined' || !document.body) return null;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.dataset.safeAreaProbe = '';
  Object.assign(probe.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
  });
  document.body.appendChild(probe);
  return probe;
}

function readPixels(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function readInsets(): SafeAreaInsets {
  const element = getInsetProbe();
  if (!element) return NO_INSETS;
  const style = getComputedStyle(element);
  return {
    top: readPixels(style.paddingTop),
    right: readPixels(style.paddingRight),
    bottom: readPixels(style.paddingBottom),
    left: readPixels(style.paddingLeft),
  };
}

function readSize(): WindowSize {
  if (typeof window === 'undefined') return NO_WINDOW;
  return { width: window.innerWidth, height: window.innerHeight };
}

let current: WindowMetrics = { size: NO_WINDOW, insets: NO_INSETS };
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

/** Re-reads the window; keeps each part's identity when it did not change, so hooks re-render only on a change. */
function refresh(): boolean {
  const size = readSize();
  const insets = readInsets();
  const sameSize = size.width === current.size.width && size.height === current.size.height;
  const sameInsets =
    insets.top === current.insets.top &&
    insets.right === current.insets.right &&
    insets.bottom === current.insets.bottom &&
    insets.left === current.insets.left;
  if (sameSize && sameInsets) return false;
  current = { size: sameSize ? current.size : size, insets: sameInsets ? current.insets : insets };
  return true;
}

function onWindowChange(): void {
  if (refresh()) for (const listener of Array.from(listeners)) listener();
}

function watchWindow(): () => void {
  window.addEventListener('resize', onWindowChange);
  window.addEventListener('orientationchange', onWindowChange);
  // Insets can change without a resize (a notch side after rotation settles); the probe's size follows them.
  const element = getInsetProbe();
  const observer =
    element && typeof ResizeObserver === 'function' ? new ResizeObserver(onWindowChange) : null;
  if (element) observer?.observe(element);
  return () => {
    window.removeEventListener('resize', onWindowChange);
    window.removeEventListener('orientationchange', onWindowChange);
    observer?.disconnect();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching && typeof window !== 'undefined') {
    stopWatching = watchWindow();
    // A change between the first render and this subscription is not missed. While the window is
    // watched already its events keep the copy fresh; reading it again here would force a layout
    // in the middle of a commit (a map change mounts several subscribers).
    onWindowChange();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

function getSnapshot(): WindowMetrics {
  // Without subscribers no event keeps the copy fresh, so read afresh.
  if (!stopWatching) refresh();
  return current;
}

/** The window size in CSS px, read now. */
export function getWindowSize(): WindowSize {
  return getSnapshot().size;
}

/** The safe-area insets in CSS px, read now. */
export function getSafeAreaInsets(): SafeAreaInsets {
  return getSnapshot().insets;
}

/** The window size; the component renders again whenever it changes (rotation, a resized window). */
export function useWindowDimensions(): WindowSize {
  return useSyncExternalStore(subscribe, getWindowSize, () => NO_WINDOW);
}

/** The safe-area insets; the component renders again whenever they change. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, getSafeAreaInsets, () => NO_INSETS);
}
