import { useEffect } from 'react';
import type { ThemeId } from '../../../game/levels';
import { useImage } from '../../../platform/canvas';
import {
  THEME_COLUMN_SOURCES,
  THEME_PLATFORM_SOURCES,
  getThemeBackgroundSource,
  markMapBackgroundCanvasWarm,
} from '../../../render/world';
import { BRAND } from '../brand';

export interface GameWorldHostProps {
  levelIndex: number;
  mapNumber: number;
  themeId: ThemeId;
  onCanvasAssetsReady: (ready: boolean) => void;
}

/**
 * Temporary stand-in for the composed game world until it lands: it loads the
 * images the world needs and reports its readiness the way the world does, after
 * layout and again whenever the level, the map, the world or the readiness changes.
 */
export function GameWorldStandIn({
  levelIndex,
  mapNumber,
  themeId,
  onCanvasAssetsReady,
}: GameWorldHostProps) {
  const platform = useImage(THEME_PLATFORM_SOURCES[themeId]);
  const column = useImage(THEME_COLUMN_SOURCES[themeId]);
  const background = useImage(getThemeBackgroundSource(mapNumber));
  const ready = platform !== null && column !== null && background !== null;
  useEffect(() => {
    if (background) markMapBackgroundCanvasWarm(mapNumber);
  }, [background, mapNumber]);
  useEffect(() => {
    onCanvasAssetsReady(ready);
  }, [levelIndex, mapNumber, themeId, ready, onCanvasAssetsReady]);
  return (
    <div
      data-testid="game-world"
      data-level-index={levelIndex}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BRAND.colors.background }}
    />
  );
}

/** The world the screen mounts. */
export const GameWorldHost = GameWorldStandIn;
