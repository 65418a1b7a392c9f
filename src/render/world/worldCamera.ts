import { useLayoutEffect, useState } from 'react';
import {
  createDerivedValue,
  createSharedValue,
  keptAnswer,
  type DerivedValue,
  type SharedValue,
} from '../../platform/shared';
import type { TransformList } from '../../platform/canvas';
import { computeCameraX } from '../../game/rules';

export interface WorldCamera {
  /** World x at the view's left edge in this frame. */
  renderCameraX: DerivedValue<number>;
  /**
   * Scale by the viewport scale, then translate by the camera and the shake. Both lists are fixed,
   * their steps frame values: the canvas splits them into steps once, and no frame makes a list.
   */
  worldTransform: TransformList;
  /** Translate by the left and top safe-area insets, in screen points. */
  insetTransform: TransformList;
}

export interface WorldCameraInputs {
  ballX: SharedValue<number>;
  worldWidth: number;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
  viewportInsetLeft: SharedValue<number>;
  viewportInsetTop: SharedValue<number>;
  screenShake?: SharedValue<number>;
}

/** The shake offset in world units: a function of the shake value alone, so it follows its decay. */
export function cameraShakeOffset(shake: number): { x: number; y: number } {
  if (!(shake > 0)) return { x: 0, y: 0 };
  return { x: Math.sin(48 * shake) * 6 * shake, y: Math.cos(37 * shake) * 3 * shake };
}

/** The camera's left edge, by the rule the loop uses for its own camera. */
export function computeRenderCameraX(
  ballX: number,
  worldWidth: number,
  viewportScreenWidth: number,
  viewportScale: number,
): number {
  return computeCameraX(ballX, worldWidth, Math.max(viewportScreenWidth, 1), Math.max(viewportScale, 0.001));
}

/** Derived camera values over shared inputs; the world width is a shared copy the caller keeps current. */
export function createWorldCamera(
  inputs: Omit<WorldCameraInputs, 'worldWidth'>,
  worldWidth: SharedValue<number>,
): WorldCamera {
  // Every culled piece of the scene reads the camera each frame; it is worked out again only
  // when one of its inputs holds another value.
  const keptCameraX = keptAnswer(computeRenderCameraX);
  const renderCameraX = createDerivedValue(() =>
    keptCameraX(
      inputs.ballX.value,
      worldWidth.value,
      inputs.viewportScreenWidth.value,
      inputs.viewportScale.value,
    ),
  );
  // Both shake steps read one offset, worked out again only when the shake holds another value.
  let seenShake = 0;
  const shake = { x: 0, y: 0 };
  const shakeOffset = () => {
    const value = inputs.screenShake?.value ?? 0;
    if (!Object.is(value, seenShake)) {
      seenShake = value;
      const offset = cameraShakeOffset(value);
      shake.x = offset.x;
      shake.y = offset.y;
    }
    return shake;
  };
  const worldTransform: TransformList = [
    { scale: createDerivedValue(() => Math.max(inputs.viewportScale.value, 0.001)) },
    { translateX: createDerivedValue(() => -renderCameraX.value + shakeOffset().x) },
    { translateY: createDerivedValue(() => shakeOffset().y) },
  ];
  const insetTransform: TransformList = [
    { translateX: inputs.viewportInsetLeft },
    { translateY: inputs.viewportInsetTop },
  ];
  return { renderCameraX, worldTransform, insetTransform };
}

/**
 * The scene's camera. It follows `ballX` itself, not the loop's `cameraX`, so it
 * also moves while the frame step is frozen and when a reset moves the ball.
 */
export function useWorldCamera(inputs: WorldCameraInputs): WorldCamera {
  const [worldWidth] = useState(() => createSharedValue(inputs.worldWidth));
  const [camera] = useState(() => createWorldCamera(inputs, worldWidth));
  const width = inputs.worldWidth;
  useLayoutEffect(() => {
    if (worldWidth.get() !== width) worldWidth.set(width);
  }, [worldWidth, width]);
  return camera;
}
