/*
 * Checks how the world camera turns a ball position, a screen width and a scale into a left edge
 * and a transform list, with the view held inside the world. The cases build shared values, hand
 * them to createWorldCamera and read the steps back as plain numbers through readSteps. The later
 * cases keep one camera and write to its inputs, so they also cover the answers it keeps between
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { createSharedValue } from '../../platform/shared';
import { cameraShakeOffset, createWorldCamera } from './worldCamera';
import { readSteps } from './worldTestSurface';

/**
 * The world is 2400 wide and the insets are 44 and 6 for every camera built here. Leaving out
 * shake passes screenShake as undefined, which the camera reads as 0.
 */
function camera(ballX: number, screenWidth: number, scale: number, shake?: number) {
  return createWorldCamera(
    {
      ballX: createSharedValue(ballX),
      viewportScreenWidth: createSharedValue(screenWidth),
      viewportScale: createSharedValue(scale),
      viewportInsetLeft: createSharedValue(44),
      viewportInsetTop: createSharedValue(6),
      screenShake: shake === undefined ? undefined : createSharedValue(shake),
    },
    createSharedValue(2400),
  );
}

describe('world camera', () => {
  it('centres the ball and maps the world through scale, then camera and shake', () => {
    const cam = camera(1500, 800, 0.5);
    // The view shows 800 / 0.5 = 1600 world units, so the edge is 1500 - 800 = 700, below the
    // limit of 2400 - 1600 = 800.
    expect(cam.renderCameraX.value).toBe(700);
    expect(readSteps(cam.worldTransform)).toEqual([{ scale: 0.5 }, { translateX: -700 }, { translateY: 0 }]);
    expect(readSteps(cam.insetTransform)).toEqual([{ translateX: 44 }, { translateY: 6 }]);
  });

  it.each([
    [0.9, -3.807, -0.832],
    [0.35, -1.864, 0.974],
    [0, 0, 0],
    [-0.2, 0, 0],
  ])('a shake of %s moves the world by (%s, %s)', (shake, x, y) => {
    const offset = cameraShakeOffset(shake);
    expect(offset.x).toBeCloseTo(x, 3);
    expect(offset.y).toBeCloseTo(y, 3);
    const cam = camera(1500, 800, 0.5, shake);
    expect(readSteps(cam.worldTransform)).toEqual([
      { scale: 0.5 },
      { translateX: -700 + offset.x },
      { translateY: offset.y },
    ]);
  });

  it('uses a scale of at least 0.001 and a width of at least 1', () => {
    const cam = camera(1500, 0, 0);
    // A view of 1000 world units: the ball centred at 1500.
    expect(cam.renderCameraX.value).toBe(1000);
    expect(readSteps(cam.worldTransform)[0]).toEqual({ scale: 0.001 });
  });

  it('follows each of its inputs on the next read, with no smoothing', () => {
    const ballX = createSharedValue(100);
    const screenWidth = createSharedValue(800);
    const scale = createSharedValue(0.5);
    const worldWidth = createSharedValue(2400);
    const cam = createWorldCamera(
      {
        ballX,
        viewportScreenWidth: screenWidth,
        viewportScale: scale,
        viewportInsetLeft: createSharedValue(0),
        viewportInsetTop: createSharedValue(0),
      },
      worldWidth,
    );
    // 100 - 800 gives -700, held at the world's left edge.
    expect(cam.renderCameraX.value).toBe(0);
    ballX.value = 2300;
    // 2300 - 800 gives 1500, held at 2400 - 1600 = 800 so the view ends with the world.
    expect(cam.renderCameraX.value).toBe(800);
    // A view of 800 world units instead of 1600.
    scale.value = 1;
    expect(cam.renderCameraX.value).toBe(1600);
    screenWidth.value = 400;
    // The view is now 400 units: 2300 - 200 = 2100, held at 2400 - 400.
    expect(cam.renderCameraX.value).toBe(2000);
    worldWidth.value = 2200;
    expect(cam.renderCameraX.value).toBe(1800);
    expect(readSteps(cam.worldTransform)[1]).toEqual({ translateX: -1800 });
  });

  it('moves both shake steps with the shake as it decays, and back to rest', () => {
    const screenShake = createSharedValue(0);
    const cam = createWorldCamera(
      {
        ballX: createSharedValue(1500),
        viewportScreenWidth: createSharedValue(800),
        viewportScale: createSharedValue(0.5),
        viewportInsetLeft: createSharedValue(0),
        viewportInsetTop: createSharedValue(0),
        screenShake,
      },
      createSharedValue(2400),
    );
    // The repeated 0.9 reads the kept offset, and the last 0 must overwrite the offset left by
    // 0.35.
    for (const shake of [0, 0.9, 0.9, 0.35, 0]) {
      screenShake.value = shake;
      const offset = cameraShakeOffset(shake);
      expect(readSteps(cam.worldTransform), `shake ${shake}`).toEqual([
        { scale: 0.5 },
        { translateX: -700 + offset.x },
        { translateY: offset.y },
      ]);
    }
  });
});
