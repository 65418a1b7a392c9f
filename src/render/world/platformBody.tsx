import type { LevelPlatform, ThemeId } from '../../game/levels';
import { Group, Image, LinearGradient, Rect, RoundedRect, type CanvasImage } from '../../platform/canvas';
import type { MaybeFrameValue } from '../../platform/shared';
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
export function PlatformCanvasShape({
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
}: PlatformCanvasShapeProps) {
  if (isDoor || isGateBarrierPlatform(platform)) {
    return (
      <ThemedGateBarrier
        platform={platform}
        columnSprite={columnSprite ?? null}
        doorColor={doorColor ?? platformTopColor}
        platformColor={platformColor}
        platformTopColor={platformTopColor}
        accentA={accentA}
        glowColor={glowColor}
        enableFx={enableFx}
      />
    );
  }
  const { x, y, w, h } = platform;
  const column = platformUsesColumnVisual(platform);
  const fx = enableFx && !!accentA && !!glowColor;
  const hasSprite = !!sprite;
  const spriteVisible = hasSprite || (column && !!columnSprite);
  const pillar = column && columnSprite ? layoutThemeColumnPillar(x, y, w, themeId) : null;
  return (
    <Group>
      <PlatformColorBase
        x={x}
        y={y}
        w={w}
        h={h}
        platformColor={platformColor}
        platformTopColor={platformTopColor}
        spriteVisible={spriteVisible}
      />
      {pillar && (
        <Image
          image={columnSprite}
          x={pillar.spriteX}
          y={pillar.spriteY}
          width={pillar.spriteW}
          height={pillar.spriteH}
          opacity={0.94}
        />
      )}
      {hasSprite &&
        iterPlatformSpriteTiles(x, w, themeId).map((tile, i) => {
          const rect = layoutThemePlatformSprite(tile.walkableX, y, tile.walkableW, themeId);
          return (
            <Image
              key={i}
              image={sprite}
              x={rect.spriteX}
              y={rect.spriteY}
              width={rect.spriteW}
              height={rect.spriteH}
              opacity={column ? 0.92 : 1}
            />
          );
        })}
      {fx && <PlatformInteractiveFx x={x} y={y} w={w} h={h} edgeColor={accentA} highlightColor={glowColor} />}
    </Group>
  );
}

export interface PlatformColorBaseProps {
  x: number;
  y: number;
  w: number;
  h: number;
  platformColor: string;
  platformTopColor: string;
  spriteVisible: boolean;
}

/** The drop shadow and, where no sprite covers the platform, a colour body. */
export function PlatformColorBase({
  x,
  y,
  w,
  h,
  platformColor,
  platformTopColor,
  spriteVisible,
}: PlatformColorBaseProps) {
  const r = platformCornerRadius(h);
  return (
    <Group>
      <RoundedRect
        x={x}
        y={y + 2}
        width={w}
        height={h + 6}
        r={r}
        color="#000000"
        opacity={spriteVisible ? 0.2 : 0.35}
      />
      {!spriteVisible && (
        <RoundedRect x={x} y={y} width={w} height={h} r={r} opacity={0.72}>
          <LinearGradient start={{ x, y }} end={{ x, y: y + h }} colors={[platformTopColor, platformColor]} />
        </RoundedRect>
      )}
    </Group>
  );
}

export interface ThemedGateBarrierProps {
  platform: BodyPlatform;
  columnSprite: CanvasImage | null;
  doorColor: string;
  platformColor: string;
  platformTopColor: string;
  accentA?: string;
  glowColor?: string;
  enableFx: boolean;
}

/** A gate as a solid barrier with an outline and column tiles; never the platform sprite. */
export function ThemedGateBarrier({
  platform,
  columnSprite,
  doorColor,
  platformColor,
  platformTopColor,
  accentA,
  glowColor,
  enableFx,
}: ThemedGateBarrierProps) {
  const { x, y, w, h } = platform;
  const r = platformCornerRadius(h);
  const tiles = columnSprite ? iterGateColumnTiles(x, y, w, h) : [];
  return (
    <Group opacity={0.98}>
      <RoundedRect x={x} y={y + 2} width={w} height={h + 6} r={r} color="#000000" opacity={0.35} />
      <RoundedRect x={x} y={y} width={w} height={h} r={r} color={platformColor} opacity={0.92} />
      <RoundedRect
        x={x}
        y={y}
        width={w}
        height={Math.max(4, 0.22 * h)}
        r={r}
        color={platformTopColor}
        opacity={0.95}
      />
      <RoundedRect
        x={x}
        y={y}
        width={w}
        height={h}
        r={r}
        color={doorColor}
        style="stroke"
        strokeWidth={2.5}
        opacity={0.9}
      />
      {tiles.map((tile, i) => (
        <Image
          key={i}
          image={columnSprite}
          x={tile.x}
          y={tile.y}
          width={tile.w}
          height={tile.h}
          opacity={0.55}
        />
      ))}
      {enableFx && !!accentA && !!glowColor && (
        <PlatformInteractiveFx x={x} y={y} w={w} h={h} edgeColor={accentA} highlightColor={glowColor} />
      )}
    </Group>
  );
}

export interface PlatformInteractiveFxProps {
  x: number;
  y: number;
  w: number;
  h: number;
  edgeColor: string;
  highlightColor: string;
}

export function edgeHighlightBand(h: number): number {
  return Math.max(2, Math.min(3, 0.22 * h));
}

export function edgeHighlightSide(w: number): number {
  return Math.max(1.5, Math.min(2.5, 0.03 * w));
}

/** The edge highlight: a lit top band and glowing side edges. */
export function PlatformInteractiveFx({ x, y, w, h, edgeColor, highlightColor }: PlatformInteractiveFxProps) {
  const band = edgeHighlightBand(h);
  const side = edgeHighlightSide(w);
  return (
    <Group>
      <Rect x={x} y={y} width={w} height={band} opacity={0.72}>
        <LinearGradient
          start={{ x: x + w / 2, y }}
          end={{ x: x + w / 2, y: y + band }}
          colors={[highlightColor, 'transparent']}
        />
      </Rect>
      <Rect x={x} y={y} width={w} height={band} opacity={0.45}>
        <LinearGradient
          start={{ x, y }}
          end={{ x: x + w, y }}
          colors={['transparent', edgeColor, 'transparent']}
          positions={[0, 0.5, 1]}
        />
      </Rect>
      <Rect x={x} y={y} width={side} height={h} opacity={0.55}>
        <LinearGradient start={{ x, y }} end={{ x: x + side, y }} colors={[edgeColor, 'transparent']} />
      </Rect>
      <Rect x={x + w - side} y={y} width={side} height={h} opacity={0.55}>
        <LinearGradient
          start={{ x: x + w, y }}
          end={{ x: x + w - side, y }}
          colors={[edgeColor, 'transparent']}
        />
      </Rect>
    </Group>
  );
}
