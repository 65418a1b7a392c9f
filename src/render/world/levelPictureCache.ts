// Two recorded pictures per level, replayed each frame in place of one node per piece: the
// level picture (fixed spikes and portal strips) and the static platform picture. Main thread
// only, and free of the DOM: the loop's level reset trims these caches in Node too.
import {
  WORLD,
  getThemeByMap,
  themeToRenderPalette,
  type LevelConfig,
  type LevelPlatform,
  type LevelSpike,
  type PortalStrip,
  type ThemeId,
} from '../../game/levels';
import {
  recordPicture,
  type CanvasImage,
  type CanvasPicture,
  type PictureCanvas,
} from '../../platform/canvas';
import { drawThemedSpike, drawVerticalPortalStrip, withAlpha } from './themedSpike';
import {
  iterPlatformSpriteTiles,
  layoutThemeColumnPillar,
  layoutThemePlatformSprite,
  platformUsesColumnVisual,
} from './themeSpriteLayout';

export const STATIC_PLATFORM_CHUNK_WIDTH = 1200;
const CHUNK_PLATFORM_REACH = 72;
const CHUNK_VISIBLE_REACH = 1280;
export const DEFAULT_PICTURE_CACHE_KEEP = 3;
// Levels ahead of the current one stay cached beyond `keep`: the game builds them in advance.
const PICTURE_CACHE_AHEAD = 5;

export interface LevelPictureCacheStats {
  count: number;
  indices: number[];
}

interface StaticPlatformsEntry {
  picture: CanvasPicture;
  platformSprite: CanvasImage;
  columnSprite: CanvasImage;
}

export interface StaticPlatformChunk {
  /** Left edge of the slice in world units; the slice is `STATIC_PLATFORM_CHUNK_WIDTH` wide. */
  startX: number;
  endX: number;
  picture: CanvasPicture;
}

interface StaticPlatformChunksEntry {
  chunks: StaticPlatformChunk[];
  platformSprite: CanvasImage;
  columnSprite: CanvasImage;
}

const levelPictures = new Map<string, CanvasPicture>();
const staticPlatformPictures = new Map<string, StaticPlatformsEntry>();
const staticPlatformChunks = new Map<string, StaticPlatformChunksEntry>();

function sectorPart(level: LevelConfig): string {
  return level.sectorId ?? 'default';
}

function levelPictureKey(levelIndex: number, level: LevelConfig): string {
  return `v9:${levelIndex}:${sectorPart(level)}`;
}

function staticPlatformsKey(levelIndex: number, level: LevelConfig, themeId: ThemeId): string {
  return `v1:${levelIndex}:${themeId}:${sectorPart(level)}`;
}

function chunksKey(levelIndex: number, level: LevelConfig, themeId: ThemeId): string {
  return `chunks:${staticPlatformsKey(levelIndex, level, themeId)}`;
}

/** The map number in a level id: all its decimal digits as one number; 1 without any. */
export function mapNumberFromLevelId(id: string): number {
  const digits = id.replace(/[^0-9]/g, '');
  const map = digits.length > 0 ? Number(digits) : 0;
  return map > 0 ? map : 1;
}

export function isFixedSpike(spike: LevelSpike): boolean {
  return !spike.retract && !spike.destructible;
}

export function isStaticPlatform(platform: LevelPlatform): boolean {
  return (
    platform.gate === undefined &&
    !platform.motion &&
    !platform.crumbling &&
    !platform.ghost &&
    !platform.oneWay &&
    !platform.conveyor &&
    !platform.ice &&
    !platform.respawnMs
  );
}

function levelBounds(level: LevelConfig) {
  return { x: 0, y: 0, width: level.worldWidth, height: WORLD.height };
}

/** One drawing of the level picture: a fixed spike, the exit portal or the entry portal. */
export type LevelPicturePiece =
  { kind: 'spike'; spike: LevelSpike } | { kind: 'portal' | 'entryPortal'; strip: PortalStrip };

/** The level picture's pieces in drawing order: the fixed spikes, then the portals. */
export function levelPicturePieces(level: LevelConfig): LevelPicturePiece[] {
  const pieces: LevelPicturePiece[] = [];
  for (const spike of level.spikes) if (isFixedSpike(spike)) pieces.push({ kind: 'spike', spike });
  pieces.push({ kind: 'portal', strip: level.portal });
  if (level.entryPortal) pieces.push({ kind: 'entryPortal', strip: level.entryPortal });
  return pieces;
}

export function levelPicturePieceX(piece: LevelPicturePiece): number {
  return piece.kind === 'spike' ? piece.spike.x : piece.strip.x;
}

/** The level picture, or the part of it that `pieces` (in drawing order) names. */
export function buildStaticLevelPicture(
  level: LevelConfig,
  pieces: readonly LevelPicturePiece[] = levelPicturePieces(level),
): CanvasPicture {
  const palette = themeToRenderPalette(getThemeByMap(mapNumberFromLevelId(level.id)));
  return recordPicture(levelBounds(level), (canvas) => {
    for (const piece of pieces) {
      if (piece.kind === 'spike') {
        const { spike } = piece;
        drawThemedSpike(canvas, palette.themeId, spike.x, spike.y, spike.size, palette);
      } else if (piece.kind === 'portal') {
        drawVerticalPortalStrip(canvas, piece.strip, {
          stroke: palette.portalGlow,
          fill: withAlpha(palette.portalOuter, '40'),
          inner: palette.portalInner,
          strokeWidth: 3,
        });
      } else {
        drawVerticalPortalStrip(canvas, piece.strip, {
          stroke: withAlpha(palette.accentCyan, '99'),
          fill: withAlpha(palette.ballGlow, '28'),
          inner: withAlpha(palette.accentCyan, '55'),
          strokeWidth: 2.5,
        });
      }
    }
  });
}

/** The cached level picture of a level index; recorded on the first request for its key only. */
export function getCachedLevelPicture(levelIndex: number, level: LevelConfig): CanvasPicture {
  const key = levelPictureKey(levelIndex, level);
  let picture = levelPictures.get(key);
  if (!picture) {
    picture = buildStaticLevelPicture(level);
    levelPictures.set(key, picture);
  }
  return picture;
}

/** Shadow, column pillar and sprite tiles of one static platform. */
function drawStaticPlatform(
  canvas: PictureCanvas,
  platform: LevelPlatform,
  themeId: ThemeId,
  platformSprite: CanvasImage,
  columnSprite: CanvasImage,
): void {
  const { x, y, w, h } = platform;
  canvas.drawRoundedRect(x, y + 2, w, h + 6, Math.min(6, 0.35 * h), { color: '#00000033' });
  const column = platformUsesColumnVisual(platform);
  if (column) {
    const pillar = layoutThemeColumnPillar(x, y, w, themeId);
    canvas.drawImage(columnSprite, pillar.spriteX, pillar.spriteY, pillar.spriteW, pillar.spriteH, {
      opacity: 0.94,
    });
  }
  for (const tile of iterPlatformSpriteTiles(x, w, themeId)) {
    const rect = layoutThemePlatformSprite(tile.walkableX, y, tile.walkableW, themeId);
    canvas.drawImage(platformSprite, rect.spriteX, rect.spriteY, rect.spriteW, rect.spriteH, {
      opacity: column ? 0.92 : 1,
    });
  }
}

export function buildStaticPlatformsPicture(
  level: LevelConfig,
  themeId: ThemeId,
  platformSprite: CanvasImage,
  columnSprite: CanvasImage,
): CanvasPicture {
  return recordPicture(levelBounds(level), (canvas) => {
    for (const platform of level.platforms) {
      if (isStaticPlatform(platform))
        drawStaticPlatform(canvas, platform, themeId, platformSprite, columnSprite);
    }
  });
}

/**
 * The cached static platform picture, recorded again when either image is not the very object
 * it was recorded with (an image loaded again is a new object).
 */
export function getCachedStaticPlatformsPicture(
  levelIndex: number,
  level: LevelConfig,
  themeId: ThemeId,
  platformSprite: CanvasImage,
  columnSprite: CanvasImage,
): CanvasPicture {
  const key = staticPlatformsKey(levelIndex, level, themeId);
  const entry = staticPlatformPictures.get(key);
  if (entry && entry.platformSprite === platformSprite && entry.columnSprite === columnSprite) {
    return entry.picture;
  }
  const picture = buildStaticPlatformsPicture(level, themeId, platformSprite, columnSprite);
  staticPlatformPictures.set(key, { picture, platformSprite, columnSprite });
  return picture;
}

/** The static platforms cut into slices, each holding the platforms that reach near it. */
export function getCachedStaticPlatformChunks(
  levelIndex: number,
  level: LevelConfig,
  themeId: ThemeId,
  platformSprite: CanvasImage,
  columnSprite: CanvasImage,
): StaticPlatformChunk[] {
  const key = chunksKey(levelIndex, level, themeId);
  const entry = staticPlatformChunks.get(key);
  if (entry && entry.platformSprite === platformSprite && entry.columnSprite === columnSprite) {
    return entry.chunks;
  }
  const statics = level.platforms.filter(isStaticPlatform);
  const count = Math.max(1, Math.ceil(level.worldWidth / STATIC_PLATFORM_CHUNK_WIDTH));
  const chunks: StaticPlatformChunk[] = [];
  for (let i = 0; i < count; i++) {
    const startX = i * STATIC_PLATFORM_CHUNK_WIDTH;
    const endX = startX + STATIC_PLATFORM_CHUNK_WIDTH;
    const near = statics.filter(
      (p) => p.x < endX + CHUNK_PLATFORM_REACH && p.x + p.w > startX - CHUNK_PLATFORM_REACH,
    );
    const picture = recordPicture(
      { x: startX, y: 0, width: STATIC_PLATFORM_CHUNK_WIDTH, height: WORLD.height },
      (canvas) => {
        for (const platform of near)
          drawStaticPlatform(canvas, platform, themeId, platformSprite, columnSprite);
      },
    );
    chunks.push({ startX, endX, picture });
  }
  staticPlatformChunks.set(key, { chunks, platformSprite, columnSprite });
  return chunks;
}

/** The chunks within reach of a world x. */
export function selectVisibleStaticPlatformChunks(
  chunks: readonly StaticPlatformChunk[],
  x: number,
): StaticPlatformChunk[] {
  return chunks.filter((c) => c.endX >= x - CHUNK_VISIBLE_REACH && c.startX <= x + CHUNK_VISIBLE_REACH);
}

/** The level index a key names, or null when that field is not a number. */
function keyLevelIndex(key: string): number | null {
  const fields = key.split(':');
  const field = fields[0] === 'chunks' ? fields[2] : fields[1];
  if (field === undefined || field.trim() === '') return null;
  const value = Number(field);
  return Number.isFinite(value) ? value : null;
}

function isOutsideWindow(key: string, currentIndex: number, keep: number): boolean {
  const index = keyLevelIndex(key);
  // A key that names no level index is never trimmed.
  if (index === null) return false;
  const low = Math.max(0, currentIndex - keep);
  const high = currentIndex + keep + PICTURE_CACHE_AHEAD;
  return !(Number.isInteger(index) && index >= low && index <= high);
}

function trimMap(cache: Map<string, unknown>, currentIndex: number, keep: number): void {
  for (const key of [...cache.keys()]) {
    if (isOutsideWindow(key, currentIndex, keep)) cache.delete(key);
  }
}

export function trimStaticPlatformsPictureCache(
  currentIndex: number,
  keep = DEFAULT_PICTURE_CACHE_KEEP,
): void {
  trimMap(staticPlatformPictures, currentIndex, keep);
  trimMap(staticPlatformChunks, currentIndex, keep);
}

/** Keeps the pictures of the levels from `keep` behind to `keep` + 5 ahead of the current one. */
export function trimLevelPictureCache(currentIndex: number, keep = DEFAULT_PICTURE_CACHE_KEEP): void {
  trimMap(levelPictures, currentIndex, keep);
  trimStaticPlatformsPictureCache(currentIndex, keep);
}

export function invalidateStaticPlatformsPictureForLevel(levelIndex: number): void {
  // The trailing colon keeps index 1 from matching index 12.
  const prefix = `v1:${levelIndex}:`;
  for (const key of [...staticPlatformPictures.keys()]) {
    if (key.startsWith(prefix)) staticPlatformPictures.delete(key);
  }
  for (const key of [...staticPlatformChunks.keys()]) {
    if (key.startsWith(`chunks:${prefix}`)) staticPlatformChunks.delete(key);
  }
}

export function getLevelPictureCacheStats(): LevelPictureCacheStats {
  const indices: number[] = [];
  for (const key of levelPictures.keys()) {
    const index = keyLevelIndex(key);
    if (index !== null) indices.push(index);
  }
  indices.sort((a, b) => a - b);
  return { count: indices.length, indices };
}
