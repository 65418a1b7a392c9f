import { useLayoutEffect, useRef, useState } from 'react';
import { createSharedValue, type SharedValue } from '../../platform/shared';
import {
  useSafeAreaInsets,
  useWindowDimensions,
  type SafeAreaInsets,
  type WindowSize,
} from '../../platform/ui';
import { WORLD } from '../levels';

/** The drawable area: the window less its safe-area insets, scaled so it shows the whole world height. */
export interface GameViewport {
  viewportWidth: number;
  viewportHeight: number;
  /** Screen points per world unit. */
  scale: number;
  /** World units the viewport shows across. */
  logicalWidth: number;
  isLandscape: boolean;
  insets: SafeAreaInsets;
  windowWidth: number;
  windowHeight: number;
}

/** The viewport with the shared copies the UI role reads. */
export interface GameViewportShared extends GameViewport {
  logicalScreenWidth: SharedValue<number>;
  /** The same shared value as `logicalScreenWidth`. */
  logicalViewWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
  viewportScreenWidth: SharedValue<number>;
  viewportInsetLeft: SharedValue<number>;
  viewportInsetTop: SharedValue<number>;
}

export function computeLogicalViewWidth(viewportWidth: number, scale: number): number {
  return scale <= 0 || viewportWidth <= 0 ? 1 : viewportWidth / scale;
}

export function computeGameViewport(window: WindowSize, insets: SafeAreaInsets): GameViewport {
  const viewportWidth = Math.max(1, window.width - insets.left - insets.right);
  const viewportHeight = Math.max(1, window.height - insets.top - insets.bottom);
  const scale = viewportHeight / WORLD.height;
  return {
    viewportWidth,
    viewportHeight,
    scale,
    logicalWidth: computeLogicalViewWidth(viewportWidth, scale),
    isLandscape: window.width > window.height,
    insets,
    windowWidth: window.width,
    windowHeight: window.height,
  };
}

/** The viewport of this render; the caller renders again whenever the window or the insets change. */
export function useGameViewport(): GameViewport {
  return computeGameViewport(useWindowDimensions(), useSafeAreaInsets());
}

interface ViewportSharedValues {
  logicalWidth: SharedValue<number>;
  scale: SharedValue<number>;
  screenWidth: SharedValue<number>;
  insetLeft: SharedValue<number>;
  insetTop: SharedValue<number>;
}

function sharedKey(viewport: GameViewport): string {
  return [
    viewport.logicalWidth,
    viewport.scale,
    viewport.viewportWidth,
    viewport.insets.left,
    viewport.insets.top,
  ].join(' ');
}

/** Writes the five shared copies from a viewport; main role. */
export function writeViewportSharedValues(shared: ViewportSharedValues, viewport: GameViewport): void {
  shared.logicalWidth.value = viewport.logicalWidth;
  shared.scale.value = viewport.scale;
  shared.screenWidth.value = viewport.viewportWidth;
  shared.insetLeft.value = viewport.insets.left;
  shared.insetTop.value = viewport.insets.top;
}

/**
 * The viewport plus shared copies of its width, scale and left and top insets,
 * created with the first render's values and rewritten before the next frame is
 * shown after a render that changed any of them.
 */
export function useGameViewportShared(): GameViewportShared {
  const viewport = useGameViewport();
  const [shared] = useState<ViewportSharedValues>(() => ({
    logicalWidth: createSharedValue(viewport.logicalWidth),
    scale: createSharedValue(viewport.scale),
    screenWidth: createSharedValue(viewport.viewportWidth),
    insetLeft: createSharedValue(viewport.insets.left),
    insetTop: createSharedValue(viewport.insets.top),
  }));
  const key = sharedKey(viewport);
  const writtenKey = useRef(key);
  // A layout effect runs before the browser paints, so no frame shows the old values.
  useLayoutEffect(() => {
    if (writtenKey.current === key) return;
    writtenKey.current = key;
    writeViewportSharedValues(shared, viewport);
  });
  return {
    ...viewport,
    logicalScreenWidth: shared.logicalWidth,
    logicalViewWidth: shared.logicalWidth,
    viewportScale: shared.scale,
    viewportScreenWidth: shared.screenWidth,
    viewportInsetLeft: shared.insetLeft,
    viewportInsetTop: shared.insetTop,
  };
}
