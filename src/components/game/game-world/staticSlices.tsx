import type { LevelConfig, LevelPlatform, ThemeId } from '../../../game/levels';
import {
  Layer,
  Picture,
  type CanvasImage,
  type CanvasPicture,
  type PictureRect,
} from '../../../platform/canvas';
import {
  buildStaticLevelPicture,
  buildStaticPlatformsPicture,
  isStaticPlatform,
  levelPicturePieces,
  levelPicturePieceX,
  WithinViewList,
  wholeUnitExtent,
  type ViewReach,
  type WorldSpan,
} from '../../../render/world';

/** World units between slice starts: at the phone's scale the view (about 1560 wide) meets at most three. */
export const STATIC_SLICE_WIDTH = 1200;

/** The pieces of the level's fixed drawing that start within one slice, recorded as one picture. */
export interface StaticSlice {
  /** Its number along the level, counted in slice widths from x 0. */
  index: number;
  /** The x range its drawings cover. */
  span: WorldSpan;
  /** The rectangle its drawings cover, in whole world units: what its layer's bitmap holds. */
  bounds: PictureRect;
  picture: CanvasPicture;
}

/**
 * Cuts pieces by where each starts, each piece in exactly one slice and in its order within
 * it, so the slices drawn in turn give the same pixels as the whole picture while the far
 * ones can be skipped unread.
 */
function sliceByStart<T>(
  pieces: readonly T[],
  startX: (piece: T) => number,
  record: (pieces: T[]) => CanvasPicture,
): StaticSlice[] {
  const bySlice = new Map<number, T[]>();
  for (const piece of pieces) {
    const slice = Math.floor(startX(piece) / STATIC_SLICE_WIDTH);
    const members = bySlice.get(slice);
    if (members) members.push(piece);
    else bySlice.set(slice, [piece]);
  }
  const slices: StaticSlice[] = [];
  for (const [index, members] of [...bySlice.entries()].sort(([a], [b]) => a - b)) {
    const picture = record(members);
    // Sprites and columns reach beyond their platform's box, so the bounds come from what is drawn.
    const bounds = wholeUnitExtent(picture);
    if (!bounds) continue;
    slices.push({ index, span: { minX: bounds.x, maxX: bounds.x + bounds.width }, bounds, picture });
  }
  return slices;
}

/** The static platform picture in slices along the level. */
export function buildStaticPlatformSlices(
  level: LevelConfig,
  themeId: ThemeId,
  platformSprite: CanvasImage,
  columnSprite: CanvasImage,
): StaticSlice[] {
  return sliceByStart(
    level.platforms.filter(isStaticPlatform),
    (platform: LevelPlatform) => platform.x,
    (platforms) =>
      buildStaticPlatformsPicture({ ...level, platforms }, themeId, platformSprite, columnSprite),
  );
}

/** The level picture (fixed spikes, portals) in slices along the level. */
export function buildLevelPictureSlices(level: LevelConfig): StaticSlice[] {
  return sliceByStart(levelPicturePieces(level), levelPicturePieceX, (pieces) =>
    buildStaticLevelPicture(level, pieces),
  );
}

/**
 * Each slice as a layer while near the view: its picture is drawn into a bitmap once it
 * reaches the frame and copied from then on, so a frame costs a copy per slice in sight
 * instead of every platform's drawing calls. A slice long out of sight lets its bitmap go.
 */
export function StaticSliceLayers({ slices, reach }: { slices: readonly StaticSlice[]; reach: ViewReach }) {
  return (
    <WithinViewList items={slices} spanOf={sliceSpan} keyOf={sliceKey} reach={reach}>
      {(slice) => (
        <Layer bounds={slice.bounds}>
          <Picture picture={slice.picture} />
        </Layer>
      )}
    </WithinViewList>
  );
}

const sliceSpan = (slice: StaticSlice) => slice.span;
const sliceKey = (slice: StaticSlice) => slice.index;
