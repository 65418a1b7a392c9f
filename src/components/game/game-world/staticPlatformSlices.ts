import type { LevelConfig, LevelPlatform, ThemeId } from '../../../game/levels';
import type { CanvasImage, CanvasPicture } from '../../../platform/canvas';
import { buildStaticPlatformsPicture, isStaticPlatform } from '../../../render/world';
import type { WorldSpan } from '../../../render/world';

export const STATIC_SLICE_WIDTH = 1200;

/** The static platforms that start within one slice of the level, recorded as one picture. */
export interface StaticPlatformSlice {
  span: WorldSpan;
  picture: CanvasPicture;
}

/**
 * The static platform picture cut by where each platform starts, each platform in exactly one
 * slice, so the slices drawn together give the same pixels as the whole picture while the far
 * ones can be skipped unread.
 */
export function buildStaticPlatformSlices(
  level: LevelConfig,
  themeId: ThemeId,
  platformSprite: CanvasImage,
  columnSprite: CanvasImage,
): StaticPlatformSlice[] {
  const bySlice = new Map<number, LevelPlatform[]>();
  for (const platform of level.platforms) {
    if (!isStaticPlatform(platform)) continue;
    const slice = Math.floor(platform.x / STATIC_SLICE_WIDTH);
    const members = bySlice.get(slice);
    if (members) members.push(platform);
    else bySlice.set(slice, [platform]);
  }
  return [...bySlice.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, platforms]) => ({
      span: {
        minX: Math.min(...platforms.map((p) => p.x)),
        maxX: Math.max(...platforms.map((p) => p.x + p.w)),
      },
      picture: buildStaticPlatformsPicture({ ...level, platforms }, themeId, platformSprite, columnSprite),
    }));
}
