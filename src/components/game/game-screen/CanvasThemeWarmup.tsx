import { useEffect } from 'react';
import type { ThemeId } from '../../../game/levels';
import { HiddenHostView, useImage } from '../../../platform/canvas';
import { THEME_COLUMN_SOURCES, THEME_PLATFORM_SOURCES } from '../../../render/world';
import { BOOT_THEME_ORDER, markThemeCanvasWarm } from '../../shared';

/** Decodes one world's platform and column sprites and marks the world warm once both are in. */
export function WarmThemePair({ themeId }: { themeId: ThemeId }) {
  const platform = useImage(THEME_PLATFORM_SOURCES[themeId]);
  const column = useImage(THEME_COLUMN_SOURCES[themeId]);
  useEffect(() => {
    if (platform && column) markThemeCanvasWarm(themeId);
  }, [platform, column, themeId]);
  return null;
}

/** The hidden view that warms the sprites of all three worlds before the first game frame. */
export function CanvasThemeWarmup() {
  return (
    <HiddenHostView>
      {BOOT_THEME_ORDER.map((themeId) => (
        <WarmThemePair key={themeId} themeId={themeId} />
      ))}
    </HiddenHostView>
  );
}
