import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { countRender } from '../../../diagnostics';
import { getLevel, getThemeByMap, isBackdropPerformanceMap } from '../../../game/levels';
import { Canvas, useImage } from '../../../platform/canvas';
import { addDrawer, type FrameValue } from '../../../platform/shared';
import {
  THEME_COLUMN_SOURCES,
  THEME_PLATFORM_SOURCES,
  ThemeBackdropLayers,
  getCachedStaticPlatformsPicture,
  getThemeBackgroundSource,
  markMapBackgroundCanvasWarm,
  useSceneViewportCull,
  useWorldCamera,
} from '../../../render/world';
import { GameWorldLayers } from './GameWorldLayers';
import type { GameWorldProps } from './gameWorldProps';
import { buildLevelPictureSlices, buildStaticPlatformSlices } from './staticSlices';
import { buildWorldSceneLists } from './worldSceneLists';

/** The plain view shown until the scene's images and static platform picture exist. */
export const GAME_WORLD_PLACEHOLDER_COLOR = '#050508';

const HOST_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: GAME_WORLD_PLACEHOLDER_COLOR,
};

const CANVAS_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0 };

/**
 * The backdrop's screen space: the viewport's size, moved by the safe-area insets (written
 * only when they change) and clipped to the viewport, as the world canvas's inset group is.
 */
function InsetViewport({
  width,
  height,
  insetLeft,
  insetTop,
  children,
}: {
  width: number;
  height: number;
  insetLeft: FrameValue<number>;
  insetTop: FrameValue<number>;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let left = Number.NaN;
    let top = Number.NaN;
    const follow = () => {
      if (insetLeft.value === left && insetTop.value === top) return;
      left = insetLeft.value;
      top = insetTop.value;
      element.style.transform = `translate(${left}px, ${top}px)`;
    };
    follow();
    const drawer = addDrawer(follow);
    return () => drawer.remove();
  }, [insetLeft, insetTop]);
  const style = useMemo<CSSProperties>(
    () => ({
      position: 'absolute',
      left: 0,
      top: 0,
      width,
      height,
      overflow: 'hidden',
      pointerEvents: 'none',
    }),
    [width, height],
  );
  return (
    <div ref={ref} data-testid="game-world-backdrop" style={style}>
      {children}
    </div>
  );
}

/**
 * The world of the running level on one canvas, over the backdrop's pieces in elements of their
 * own that the browser's compositor moves and blends. Renders only when its props change or an
 * image arrives; everything that moves is derived from the loop's shared values in the layers.
 */
export function GameWorld(props: GameWorldProps) {
  countRender('GameWorld');
  const { onCanvasAssetsReady, shown, ...layerProps } = props;
  const { loop, levelIndex, mapNumber, themeId } = props;
  const level = useMemo(() => getLevel(levelIndex), [levelIndex]);
  const mapTheme = useMemo(() => getThemeByMap(mapNumber), [mapNumber]);
  const lists = useMemo(() => buildWorldSceneLists(level), [level]);

  const platformImage = useImage(THEME_PLATFORM_SOURCES[themeId]);
  const columnImage = useImage(THEME_COLUMN_SOURCES[themeId]);
  const backgroundImage = useImage(getThemeBackgroundSource(mapNumber));

  const levelPictureSlices = useMemo(() => buildLevelPictureSlices(level), [level]);
  // Recorded in this very render on a cache miss, so a map change within the world waits
  // only for the new background.
  const staticPlatformsPicture = useMemo(
    () =>
      platformImage && columnImage
        ? getCachedStaticPlatformsPicture(levelIndex, level, themeId, platformImage, columnImage)
        : null,
    [levelIndex, level, themeId, platformImage, columnImage],
  );
  // The same platforms, sliced so a long level draws only the slices near the camera.
  const staticPlatformSlices = useMemo(
    () =>
      staticPlatformsPicture && platformImage && columnImage
        ? buildStaticPlatformSlices(level, themeId, platformImage, columnImage)
        : null,
    [staticPlatformsPicture, level, themeId, platformImage, columnImage],
  );
  const ready =
    platformImage !== null &&
    columnImage !== null &&
    backgroundImage !== null &&
    staticPlatformsPicture !== null;

  const camera = useWorldCamera({
    ballX: loop.ballX,
    worldWidth: level.worldWidth,
    viewportScreenWidth: loop.viewportScreenWidth,
    viewportScale: loop.viewportScale,
    viewportInsetLeft: loop.viewportInsetLeft,
    viewportInsetTop: loop.viewportInsetTop,
    screenShake: loop.screenShake,
  });
  // Off: every piece of the level stays mounted wherever the camera stands.
  useSceneViewportCull({ ballX: loop.ballX, enabled: false, initialX: level.spawn.x, levelIndex });

  useEffect(() => {
    if (backgroundImage) markMapBackgroundCanvasWarm(mapNumber);
  }, [backgroundImage, mapNumber]);

  useLayoutEffect(() => {
    onCanvasAssetsReady?.(ready);
  }, [levelIndex, mapNumber, themeId, ready, onCanvasAssetsReady]);

  if (!ready || !platformImage || !columnImage || !staticPlatformSlices) {
    return <div data-testid="game-world-placeholder" style={HOST_STYLE} />;
  }
  return (
    // The skin is drawn on the canvas; the attribute lets a browser test see which one the run took.
    <div data-testid="game-world" data-skin-id={props.skinId} style={HOST_STYLE}>
      <InsetViewport
        width={loop.viewportWidth}
        height={loop.viewportHeight}
        insetLeft={loop.viewportInsetLeft}
        insetTop={loop.viewportInsetTop}
      >
        <ThemeBackdropLayers
          viewportWidth={loop.viewportWidth}
          viewportHeight={loop.viewportHeight}
          cameraX={camera.renderCameraX}
          levelTimeMs={loop.levelTimeMs}
          theme={props.theme}
          mapNumber={mapNumber}
          performanceMode={isBackdropPerformanceMap(mapNumber)}
        />
      </InsetViewport>
      <Canvas data-testid="game-world-canvas" style={CANVAS_STYLE} sceneKey={levelIndex} shown={shown}>
        <GameWorldLayers
          {...layerProps}
          level={level}
          lists={lists}
          mapTheme={mapTheme}
          platformImage={platformImage}
          columnImage={columnImage}
          staticPlatformSlices={staticPlatformSlices}
          levelPictureSlices={levelPictureSlices}
          camera={camera}
        />
      </Canvas>
    </div>
  );
}
