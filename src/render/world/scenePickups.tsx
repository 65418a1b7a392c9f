import { useMemo } from 'react';
import {
  ALL_THEME_KEYS_MASK,
  portalLockCenterY,
  type LevelBlock,
  type LevelCollectible,
  type LevelPlatform,
  type PortalStrip,
  type ThemeId,
  type ThemeKey,
} from '../../game/levels';
import { LIVES, LIVES_ENABLED, isGatePuzzlePlatformSolid } from '../../game/rules';
import { Circle, Group, Path, RoundedRect, type CanvasImage } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { getHeartCanvasPath } from './heartPath';
import { PlatformCanvasShape } from './platformBody';
import type { SceneLiveColors, ScenePalette } from './scenePalette';

const LOCK_METAL = '#94a3b8';
const SOUL_GOLD = '#fbbf24';

/** Whether a platform is drawn: always without a gate, else while the gate blocks the ball. */
export function isPlatformVisible(
  platform: LevelPlatform,
  buttonOn: boolean,
  leverOn: boolean,
  shrineGateOpen: boolean,
  mapKeysMask: number,
  levelKeys: readonly Pick<ThemeKey, 'index'>[] | null | undefined,
  mapNumber: number,
): boolean {
  if (!platform.gate && !platform.shrineGate) return true;
  return isGatePuzzlePlatformSolid(
    platform,
    buttonOn,
    leverOn,
    shrineGateOpen,
    mapKeysMask,
    levelKeys,
    mapNumber,
  );
}

export interface PortalLockGeometry {
  cx: number;
  cy: number;
  r: number;
}

export function portalLockGeometry(portal: PortalStrip): PortalLockGeometry {
  return { cx: portal.x + portal.w / 2, cy: portalLockCenterY(portal), r: Math.min(0.62 * portal.w, 34) };
}

/** The padlock's strength: shown on a gate map while keys are missing, brighter while refused. */
export function portalLockOpacity(
  gateRequiresKeys: boolean,
  mapKeysMask: number,
  portalBlocked: number,
): number {
  if (!gateRequiresKeys) return 0;
  if ((mapKeysMask & ALL_THEME_KEYS_MASK) === ALL_THEME_KEYS_MASK) return 0;
  // A boss refusal (2) would go past 1: it draws at full strength.
  return portalBlocked > 0.05 ? Math.min(1, 0.55 + 0.35 * portalBlocked) : 0.45;
}

export interface PortalLockOverlayProps {
  portal: PortalStrip;
  loop: Pick<GameLoopState, 'mapKeysMask' | 'portalBlocked'>;
  palette: { live: Pick<SceneLiveColors, 'glow'> };
  gateRequiresKeys: boolean;
}

/** The padlock over the exit portal of a theme gate map. */
export function PortalLockOverlay({ portal, loop, palette, gateRequiresKeys }: PortalLockOverlayProps) {
  const { mapKeysMask, portalBlocked } = loop;
  const { cx, cy, r } = useMemo(() => portalLockGeometry(portal), [portal]);
  const opacity = useDerivedValue(
    () => portalLockOpacity(gateRequiresKeys, mapKeysMask.value, portalBlocked.value),
    [gateRequiresKeys, mapKeysMask, portalBlocked],
  );
  return (
    <Group opacity={opacity}>
      <Circle cx={cx} cy={cy} r={r} color="rgba(0,0,0,0.55)" />
      <Circle
        cx={cx}
        cy={cy}
        r={0.84 * r}
        style="stroke"
        strokeWidth={3}
        color={palette.live.glow}
        opacity={0.85}
      />
      <Circle cx={cx} cy={cy - 4} r={0.22 * r} style="stroke" strokeWidth={3} color={LOCK_METAL} />
      <RoundedRect
        x={cx - 0.14 * r}
        y={cy + 0.04 * r}
        width={0.28 * r}
        height={0.36 * r}
        r={3}
        color={LOCK_METAL}
      />
    </Group>
  );
}

/** Whether bit `index` of a pickup mask is clear; an index no mask bit can hold stays shown. */
export function isMaskBitClear(mask: number, index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index > 30) return true;
  return (mask & (1 << index)) === 0;
}

export interface CollectibleShapeProps {
  item: Pick<LevelCollectible, 'x' | 'y' | 'size' | 'kind'>;
  index: number;
  loop: Pick<GameLoopState, 'collectedMask'>;
  palette: { live: Pick<SceneLiveColors, 'particle'> };
  themeId: ThemeId;
}

export function CollectibleShape({ item, index, loop, palette, themeId }: CollectibleShapeProps) {
  const { collectedMask } = loop;
  const particleColor = palette.live.particle;
  const opacity = useDerivedValue(
    () => (isMaskBitClear(collectedMask.value, index) ? 1 : 0),
    [collectedMask, index],
  );
  const isNote = item.kind === 'soul-note';
  const fill = useDerivedValue(() => (isNote ? SOUL_GOLD : particleColor.value), [isNote, particleColor]);
  const soul = themeId === 'soul-cycle';
  const { x, y, size } = item;
  return (
    <Group opacity={opacity}>
      {soul && <Circle cx={x} cy={y} r={0.62 * size} color={SOUL_GOLD} opacity={0.25} />}
      <Circle cx={x} cy={y} r={0.45 * size} color={fill} />
      {soul && <Circle cx={x} cy={y} r={0.32 * size} style="stroke" strokeWidth={1.5} color="#1f2937" />}
    </Group>
  );
}

export interface GatedPlatformShapeProps {
  platform: LevelPlatform;
  loop: Pick<
    GameLoopState,
    'buttonActive' | 'leverActive' | 'shrineGateOpen' | 'mapKeysMask' | 'levelTimeMs'
  >;
  palette: Pick<ScenePalette, 'platform' | 'platformTop' | 'particle' | 'accent' | 'glow'>;
  levelKeys: readonly ThemeKey[];
  mapNumber: number;
  sprite?: CanvasImage | null;
  columnSprite?: CanvasImage | null;
  themeId: ThemeId;
  enableFx?: boolean;
}

/** A gate or the shrine door: drawn while it blocks the ball, gone at once when it opens. */
export function GatedPlatformShape({
  platform,
  loop,
  palette,
  levelKeys,
  mapNumber,
  sprite,
  columnSprite,
  themeId,
  enableFx = true,
}: GatedPlatformShapeProps) {
  const { buttonActive, leverActive, shrineGateOpen, mapKeysMask, levelTimeMs } = loop;
  const opacity = useDerivedValue(
    () =>
      isPlatformVisible(
        platform,
        buttonActive.value,
        leverActive.value,
        shrineGateOpen.value,
        mapKeysMask.value,
        levelKeys,
        mapNumber,
      )
        ? 1
        : 0,
    [platform, buttonActive, leverActive, shrineGateOpen, mapKeysMask, levelKeys, mapNumber],
  );
  return (
    <Group opacity={opacity}>
      <PlatformCanvasShape
        platform={platform}
        isDoor
        sprite={sprite}
        columnSprite={columnSprite}
        themeId={themeId}
        platformColor={palette.platform}
        platformTopColor={palette.platformTop}
        doorColor={palette.particle}
        mapNumber={mapNumber}
        levelTimeMs={levelTimeMs}
        accentA={palette.accent}
        glowColor={palette.glow}
        enableFx={enableFx}
        layered={1}
      />
    </Group>
  );
}

/** A heart pickup shows only with the lives system on, untaken, and while lives run low. */
export function heartPickupOpacity(livesEnabled: boolean, collected: boolean, lives: number): number {
  return livesEnabled && !collected && lives > 0 && lives <= LIVES.lowThreshold ? 1 : 0;
}

export interface HeartShapeProps {
  x: number;
  y: number;
  size: number;
  /** The level's first heart has a flag of its own; every later one shares the second. */
  first: boolean;
  loop: Pick<GameLoopState, 'lives' | 'heart0Collected' | 'heart1Collected'>;
  palette: { live: Pick<SceneLiveColors, 'particle'> };
}

export function HeartShape({ x, y, size, first, loop, palette }: HeartShapeProps) {
  const { lives } = loop;
  const collected = first ? loop.heart0Collected : loop.heart1Collected;
  const opacity = useDerivedValue(
    () => heartPickupOpacity(LIVES_ENABLED, collected.value, lives.value),
    [collected, lives],
  );
  // The point (12, 10) of the heart's 24-unit box lands on the pickup's centre.
  const transform = useMemo(
    () => [
      { translateX: x },
      { translateY: y },
      { scale: size / 24 },
      { translateX: -12 },
      { translateY: -10 },
    ],
    [x, y, size],
  );
  return (
    <Group transform={transform} opacity={opacity}>
      <Path path={getHeartCanvasPath()} color={palette.live.particle} />
    </Group>
  );
}

export interface BlockShapeProps {
  block: Pick<LevelBlock, 'w' | 'h'>;
  /** The block's own top-left corner (`block1X`, `block1Y` or the second block's). */
  x: FrameValue<number>;
  y: FrameValue<number>;
  palette: { live: Pick<SceneLiveColors, 'particle'> };
}

/** A pushable block at its shared top-left corner. */
export function BlockShape({ block, x, y, palette }: BlockShapeProps) {
  return <RoundedRect x={x} y={y} width={block.w} height={block.h} r={4} color={palette.live.particle} />;
}
