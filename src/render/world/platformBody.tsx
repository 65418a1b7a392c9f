import { useMemo } from 'react';
import type { LevelPlatform, ThemeId } from '../../game/levels';
import {
  Group,
  Layer,
  Picture,
  recordPicture,
  type CanvasImage,
  type CanvasPicture,
  type PictureCanvas,
  type PictureRect,
} from '../../platform/canvas';
import { readFrameValue, useDerivedValue, type MaybeFrameValue } from '../../platform/shared';
import {
  isGateBarrierPlatform,
  iterGateColumnTiles,
  iterPlatformSpriteTiles,
  layoutThemeColumnPillar,
  layoutThemePlatformSprite,
  platformUsesColumnVisual,
} from './themeSpriteLayout';

export const DEFAULT_PLATFORM_COLOR = '#334155';
export const DEFAULT_PLATFORM_TOP_COLOR = '#475569';

type BodyPlatform = Pick<LevelPlatform, 'id' | 'x' | 'y' | 'w' | 'h' | 'gate'>;

export interface PlatformCanvasShapeProps {
  platform: BodyPlatform;
  sprite?: CanvasImage | null;
  columnSprite?: CanvasImage | null;
  themeId: ThemeId;
  platformColor?: string;
  platformTopColor?: string;
  doorColor?: string;
  isDoor?: boolean;
  accentA?: string;
  glowColor?: string;
  enableFx?: boolean;
  /**
   * 1 while the body is drawn as a layer: a bitmap drawn once and copied each frame, on whole
   * device pixels. 0 while it is drawn directly (as it must be while its group scales or fades,
   * which would draw the bitmap again or blend its parts as one). Without it, always directly.
   */
  layered?: MaybeFrameValue<number>;
  // Accepted from the callers; they change nothing in the drawing.
  mapNumber?: number;
  levelTimeMs?: MaybeFrameValue<number>;
  accentB?: string;
}

/** Corner radius of every platform shape: rounder for thicker platforms, at most 6. */
export function platformCornerRadius(h: number): number {
  return Math.min(6, 0.35 * h);
}

/** A platform in its world's art: a gate barrier, or shadow, pillar, sprite tiles and edge highlight. */
export function PlatformCanvasShape(props: PlatformCanvasShapeProps) {
  const picture = usePlatformBodyPicture(props);
  const { layered } = props;
  const bounds = useMemo(() => wholeUnitExtent(picture), [picture]);
  const direct = useDerivedValue(() => 1 - readFrameValue(layered ?? 0), [layered]);
  if (layered === undefined || !bounds) return <Picture picture={picture} />;
  const layer = (
    <Layer bounds={bounds} opacity={layered}>
      <Picture picture={picture} />
    </Layer>
  );
  if (layered === 1) return layer;
  return (
    <>
      {layer}
      <Group opacity={direct}>
        <Picture picture={picture} />
      </Group>
    </>
  );
}

/** Nothing in a body changes while it is drawn: it is recorded once and replayed as one node. */
function usePlatformBodyPicture({
  platform,
  sprite,
  columnSprite,
  themeId,
  platformColor = DEFAULT_PLATFORM_COLOR,
  platformTopColor = DEFAULT_PLATFORM_TOP_COLOR,
  doorColor,
  isDoor,
  accentA,
  glowColor,
  enableFx = true,
}: PlatformCanvasShapeProps): CanvasPicture {
  return useMemo(
    () =>
      recordPicture(platformBodyBounds(platform), (canvas) =>
        drawPlatformBody(canvas, {
          platform,
          sprite: sprite ?? null,
          columnSprite: columnSprite ?? null,
          themeId,
          platformColor,
          platformTopColor,
          doorColor,
          isDoor,
          accentA,
          glowColor,
          enableFx,
        }),
      ),
    [
      platform,
      sprite,
      columnSprite,
      themeId,
      platformColor,
      platformTopColor,
      doorColor,
      isDoor,
      accentA,
      glowColor,
      enableFx,
    ],
  );
}

/** The rectangle a picture's drawings cover, widened to whole world units: its layer's bounds. */
export function wholeUnitExtent(picture: CanvasPicture): PictureRect | null {
  const extent = picture.drawnExtent();
  if (!extent) return null;
  const x = Math.floor(extent.x);
  const y = Math.floor(extent.y);
  return {
    x,
    y,
    width: Math.ceil(extent.x + extent.width) - x,
    height: Math.ceil(extent.y + extent.height) - y,
  };
}

/** The platform's own box; its pillar and sprite tiles may draw past it. */
function platformBodyBounds(platform: BodyPlatform): PictureRect {
  return { x: platform.x, y: platform.y, width: platform.w, height: platform.h };
}

export interface PlatformBodyArt {
  platform: BodyPlatform;
  sprite: CanvasImage | null;
  columnSprite: CanvasImage | null;
  themeId: ThemeId;
  platformColor: string;
  platformTopColor: string;
  doorColor?: string;
  isDoor?: boolean;
  accentA?: string;
  glowColor?: string;
  enableFx: boolean;
}

export function drawPlatformBody(canvas: PictureCanvas, art: PlatformBodyArt): void {
  const { platform, sprite, columnSprite, themeId, platformColor, platformTopColor } = art;
  if (art.isDoor || isGateBarrierPlatform(platform)) {
    drawGateBarrier(canvas, art, art.doorColor ?? platformTopColor);
    return;
  }
  const { x, y, w, h } = platform;
  const column = platformUsesColumnVisual(platform);
  const fx = art.enableFx && !!art.accentA && !!art.glowColor;
  const spriteVisible = !!sprite || (column && !!columnSprite);
  drawPlatformColorBase(canvas, x, y, w, h, platformColor, platformTopColor, spriteVisible);
  if (column && columnSprite) {
    const pillar = layoutThemeColumnPillar(x, y, w, themeId);
    canvas.drawImage(columnSprite, pillar.spriteX, pillar.spriteY, pillar.spriteW, pillar.spriteH, {
      opacity: 0.94,
    });
  }
  if (sprite) {
    for (const tile of iterPlatformSpriteTiles(x, w, themeId)) {
      const rect = layoutThemePlatformSprite(tile.walkableX, y, tile.walkableW, themeId);
      canvas.drawImage(sprite, rect.spriteX, rect.spriteY, rect.spriteW, rect.spriteH, {
        opacity: column ? 0.92 : 1,
      });
    }
  }
  if (fx) drawPlatformInteractiveFx(canvas, x, y, w, h, art.accentA!, art.glowColor!);
}

/** The drop shadow and, where no sprite covers the platform, a colour body. */
function drawPlatformColorBase(
  canvas: PictureCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  platformColor: string,
  platformTopColor: string,
  spriteVisible: boolean,
): void {
  const r = platformCornerRadius(h);
  canvas.drawRoundedRect(x, y + 2, w, h + 6, r, { color: '#000000', opacity: spriteVisible ? 0.2 : 0.35 });
  if (!spriteVisible) {
    canvas.drawRoundedRect(x, y, w, h, r, {
      opacity: 0.72,
      gradient: { start: { x, y }, end: { x, y: y + h }, colors: [platformTopColor, platformColor] },
    });
  }
}

/** A gate as a solid barrier with an outline and column tiles; never the platform sprite. */
function drawGateBarrier(canvas: PictureCanvas, art: PlatformBodyArt, doorColor: string): void {
  const { x, y, w, h } = art.platform;
  const r = platformCornerRadius(h);
  canvas.save();
  canvas.multiplyOpacity(0.98);
  canvas.drawRoundedRect(x, y + 2, w, h + 6, r, { color: '#000000', opacity: 0.35 });
  canvas.drawRoundedRect(x, y, w, h, r, { color: art.platformColor, opacity: 0.92 });
  canvas.drawRoundedRect(x, y, w, Math.max(4, 0.22 * h), r, { color: art.platformTopColor, opacity: 0.95 });
  canvas.drawRoundedRect(x, y, w, h, r, {
    color: doorColor,
    style: 'stroke',
    strokeWidth: 2.5,
    opacity: 0.9,
  });
  if (art.columnSprite) {
    for (const tile of iterGateColumnTiles(x, y, w, h)) {
      canvas.drawImage(art.columnSprite, tile.x, tile.y, tile.w, tile.h, { opacity: 0.55 });
    }
  }
  if (art.enableFx && !!art.accentA && !!art.glowColor) {
    drawPlatformInteractiveFx(canvas, x, y, w, h, art.accentA, art.glowColor);
  }
  canvas.restore();
}

export function edgeHighlightBand(h: number): number {
  return Math.max(2, Math.min(3, 0.22 * h));
}

export function edgeHighlightSide(w: number): number {
  return Math.max(1.5, Math.min(2.5, 0.03 * w));
}

/** The edge highlight: a lit top band and glowing side edges. */
function drawPlatformInteractiveFx(
  canvas: PictureCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  edgeColor: string,
  highlightColor: string,
): void {
  const band = edgeHighlightBand(h);
  const side = edgeHighlightSide(w);
  canvas.drawRect(x, y, w, band, {
    opacity: 0.72,
    gradient: {
      start: { x: x + w / 2, y },
      end: { x: x + w / 2, y: y + band },
      colors: [highlightColor, 'transparent'],
    },
  });
  canvas.drawRect(x, y, w, band, {
    opacity: 0.45,
    gradient: {
      start: { x, y },
      end: { x: x + w, y },
      colors: ['transparent', edgeColor, 'transparent'],
      positions: [0, 0.5, 1],
    },
  });
  canvas.drawRect(x, y, side, h, {
    opacity: 0.55,
    gradient: { start: { x, y }, end: { x: x + side, y }, colors: [edgeColor, 'transparent'] },
  });
  canvas.drawRect(x + w - side, y, side, h, {
    opacity: 0.55,
    gradient: { start: { x: x + w, y }, end: { x: x + w - side, y }, colors: [edgeColor, 'transparent'] },
  });
}
