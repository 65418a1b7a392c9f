// @vitest-environment happy-dom
import { createCanvas, loadImage, Path2D as NodePath2D } from '@napi-rs/canvas';
import { act, render, type RenderResult } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLevel } from '../../../game/levels';
import { createHeadlessRun, type HeadlessRun } from '../../../game/loop';
import { setImageDecoder, type CanvasImage } from '../../../platform/canvas';
import { createManualFrameDriver, type ManualFrameDriver } from '../../../platform/shared';
import {
  THEME_COLUMN_SOURCES,
  THEME_PLATFORM_SOURCES,
  CanvasMapBackgroundPrefetch,
  computeRenderCameraX,
  getThemeBackgroundSource,
  isMapBackgroundCanvasWarm,
  type WorldCamera,
} from '../../../render/world';
import { readSteps } from '../../../render/world/worldTestSurface';
import { GameWorld } from './GameWorld';
import type { GameWorldProps } from './gameWorldProps';
import { createSceneProps, SCREEN } from './gameWorldTestSupport';

const seen = vi.hoisted(() => ({
  camera: null as WorldCamera | null,
  staticRequests: [] as number[],
  cullInputs: [] as Array<{ enabled: boolean; initialX: number; levelIndex: number }>,
}));

// The real world module, with the scene's picture, camera and cull calls observed on the way.
vi.mock('../../../render/world', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../render/world')>();
  return {
    ...actual,
    getCachedStaticPlatformsPicture: (...args: Parameters<typeof actual.getCachedStaticPlatformsPicture>) => {
      seen.staticRequests.push(args[0]);
      return actual.getCachedStaticPlatformsPicture(...args);
    },
    useWorldCamera: (inputs: Parameters<typeof actual.useWorldCamera>[0]) => {
      const camera = actual.useWorldCamera(inputs);
      seen.camera = camera;
      return camera;
    },
    useSceneViewportCull: (inputs: Parameters<typeof actual.useSceneViewportCull>[0]) => {
      seen.cullInputs.push({
        enabled: inputs.enabled,
        initialX: inputs.initialX,
        levelIndex: inputs.levelIndex,
      });
      return actual.useSceneViewportCull(inputs);
    },
  };
});

let solid: CanvasImage;
const surface = createCanvas(SCREEN.width, SCREEN.height);
const pending = new Map<string, (image: CanvasImage) => void>();

beforeAll(async () => {
  const art = createCanvas(16, 16);
  const ctx = art.getContext('2d');
  ctx.fillStyle = '#3b82f6';
  ctx.fillRect(0, 0, 16, 16);
  const decoded = await loadImage(art.toBuffer('image/png'));
  solid = { width: 16, height: 16, source: decoded as unknown as CanvasImageSource };
  // happy-dom has no 2D drawing: lend the element the Node canvas and its paths.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => surface.getContext('2d') as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('Path2D', NodePath2D);
});
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setImageDecoder(null);
});

/** Images arrive only when the test lets each source finish decoding. */
function holdImages() {
  pending.clear();
  setImageDecoder((source) => new Promise((resolve) => pending.set(source, resolve)));
}

async function finishDecoding(source: string) {
  const resolve = pending.get(source);
  if (!resolve) throw new Error(`no load of ${source} is pending`);
  await act(async () => resolve(solid));
}

let driver: ManualFrameDriver | null = null;
let run: HeadlessRun | null = null;
let view: RenderResult | null = null;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  seen.camera = null;
  seen.staticRequests = [];
  seen.cullInputs = [];
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  view?.unmount();
  view = null;
  run?.dispose();
  run = null;
  driver?.dispose();
  driver = null;
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

function placeholder() {
  return view!.queryByTestId('game-world-placeholder');
}

function canvas() {
  return view!.queryByTestId('game-world-canvas');
}

describe('GameWorld', () => {
  it('shows the plain dark view and reports false until its three images and the platform picture exist', async () => {
    driver = createManualFrameDriver();
    holdImages();
    const reports: boolean[] = [];
    const { props } = createSceneProps(getLevel(0), 0);
    view = render(<GameWorld {...props} onCanvasAssetsReady={(ready) => reports.push(ready)} />);
    expect(placeholder()).not.toBeNull();
    expect(placeholder()!.style.background).toMatch(/#050508|rgb\(5, 5, 8\)/);
    expect(placeholder()!.style.overflow).toBe('hidden');
    expect(canvas()).toBeNull();
    expect(reports).toEqual([false]);

    await finishDecoding(THEME_PLATFORM_SOURCES['quantum-glitch']);
    expect(seen.staticRequests).toEqual([]);
    await finishDecoding(THEME_COLUMN_SOURCES['quantum-glitch']);
    // Recorded as soon as both sprites are in, while the background is still out.
    expect(seen.staticRequests).toEqual([0]);
    expect(placeholder()).not.toBeNull();
    expect(isMapBackgroundCanvasWarm(1)).toBe(false);

    await finishDecoding(getThemeBackgroundSource(1));
    expect(placeholder()).toBeNull();
    expect(canvas()).not.toBeNull();
    expect(reports).toEqual([false, true]);
    expect(isMapBackgroundCanvasWarm(1)).toBe(true);
    driver.step();
    driver.step();
  });

  it('takes a new map of the same world in one render and reports again', async () => {
    driver = createManualFrameDriver();
    holdImages();
    const reports: boolean[] = [];
    const onReady = (ready: boolean) => reports.push(ready);
    const first = createSceneProps(getLevel(0), 0).props;
    view = render(<GameWorld {...first} onCanvasAssetsReady={onReady} />);
    await finishDecoding(THEME_PLATFORM_SOURCES['quantum-glitch']);
    await finishDecoding(THEME_COLUMN_SOURCES['quantum-glitch']);
    await finishDecoding(getThemeBackgroundSource(1));
    expect(reports).toEqual([false, true]);

    const next: GameWorldProps = { ...first, levelIndex: 1, mapNumber: 2 };
    seen.staticRequests = [];
    view.rerender(<GameWorld {...next} onCanvasAssetsReady={onReady} />);
    expect(seen.staticRequests).toEqual([1]);
    // Only the new map's background is left to wait for.
    expect(reports).toEqual([false, true, false]);
    await finishDecoding(getThemeBackgroundSource(2));
    expect(reports).toEqual([false, true, false, true]);
    expect(canvas()).not.toBeNull();
    driver.step();
  });

  it('keeps its canvas through a new map whose background was decoded ahead', async () => {
    driver = createManualFrameDriver();
    holdImages();
    const reports: boolean[] = [];
    const onReady = (ready: boolean) => reports.push(ready);
    const first = createSceneProps(getLevel(0), 0).props;
    // As the game screen does: the world beside the prefetch of this map's and the next map's backgrounds.
    const screen = (props: GameWorldProps) => (
      <>
        <CanvasMapBackgroundPrefetch mapNumbers={[props.mapNumber, props.mapNumber + 1]} />
        <GameWorld {...props} onCanvasAssetsReady={onReady} />
      </>
    );
    view = render(screen(first));
    await finishDecoding(THEME_PLATFORM_SOURCES['quantum-glitch']);
    await finishDecoding(THEME_COLUMN_SOURCES['quantum-glitch']);
    await finishDecoding(getThemeBackgroundSource(1));
    await finishDecoding(getThemeBackgroundSource(2));
    const shown = canvas();
    expect(shown).not.toBeNull();

    view.rerender(screen({ ...first, levelIndex: 1, mapNumber: 2 }));
    expect(placeholder()).toBeNull();
    expect(canvas()).toBe(shown);
    expect(reports).toEqual([false, true, true]);
    driver.step();
  });

  it('reports again to a new callback with the flag as it stands', async () => {
    driver = createManualFrameDriver();
    setImageDecoder(async () => solid);
    const { props } = createSceneProps(getLevel(0), 0);
    const first = vi.fn();
    view = render(<GameWorld {...props} onCanvasAssetsReady={first} />);
    await act(async () => {});
    expect(first.mock.calls.at(-1)).toEqual([true]);
    const second = vi.fn();
    view.rerender(<GameWorld {...props} onCanvasAssetsReady={second} />);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('keeps its camera on the ball through a frozen loop, apart from the loop’s own camera, with culling off', async () => {
    run = createHeadlessRun({ levelIndex: 0 });
    setImageDecoder(async () => solid);
    const level = getLevel(0);
    const { props } = createSceneProps(level, 0, run.state);
    view = render(<GameWorld {...props} />);
    await act(async () => {});
    expect(canvas()).not.toBeNull();
    run.advance(300);
    const camera = seen.camera!;
    const viewCamera = (x: number) =>
      computeRenderCameraX(x, level.worldWidth, SCREEN.width, SCREEN.height / 720);
    expect(camera.renderCameraX.value).toBeCloseTo(viewCamera(run.state.ballX.value));

    // A reset writes the ball while the loop stands still: the view follows, the loop's camera does not.
    run.state.isPaused.value = true;
    const loopCamera = run.state.cameraX.value;
    run.state.ballX.value = 1500;
    run.step();
    expect(run.state.cameraX.value).toBe(loopCamera);
    expect(camera.renderCameraX.value).toBeCloseTo(viewCamera(1500));
    expect(camera.renderCameraX.value).toBeGreaterThan(loopCamera + 300);
    expect(readSteps(camera.worldTransform)).toContainEqual({ translateX: -camera.renderCameraX.value });

    expect(seen.cullInputs.length).toBeGreaterThan(0);
    expect(
      seen.cullInputs.every((c) => !c.enabled && c.initialX === level.spawn.x && c.levelIndex === 0),
    ).toBe(true);
  });
});
