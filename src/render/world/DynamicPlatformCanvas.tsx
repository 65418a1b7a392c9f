import { useMemo } from 'react';
import type { LevelPlatform, ThemeId } from '../../game/levels';
import {
  CRUMBLE_BROKEN,
  CRUMBLE_IDLE,
  getCrumbleProgress,
  getPlatformMotionOffset,
  isGhostPlatformVisible,
  isPlatformCrumbleBroken,
} from '../../game/rules';
import {
  CanvasPathBuilder,
  Group,
  Path,
  RoundedRect,
  type CanvasImage,
  type CanvasPath,
} from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue } from '../../platform/shared';
import { useGroupFrame } from './groupFrame';
import { HazardPlatformOverlayCanvas } from './hazardPlatformOverlay';
import { PlatformCanvasShape } from './platformBody';
import type { ScenePalette } from './scenePalette';

export const PARKED_OFFSET = -9999;

/** What a dynamic platform shows in one frame. */
export interface DynamicPlatformFrame {
  broken: boolean;
  dx: number;
  dy: number;
  progress: number;
  shrink: number;
  shake: number;
  opacity: number;
  crackOpacity: number;
  tintOpacity: number;
  glowOpacity: number;
}

export function emptyDynamicPlatformFrame(): DynamicPlatformFrame {
  return {
    broken: false,
    dx: 0,
    dy: 0,
    progress: 0,
    shrink: 1,
    shake: 0,
    opacity: 1,
    crackOpacity: 0,
    tintOpacity: 0,
    glowOpacity: 0,
  };
}

/**
 * The per-frame look of a dynamic platform, from the loop's clock and its crumble entry. Writes
 * into `out` (a platform keeps one record, so a frame allocates nothing) and returns it.
 */
export function getDynamicPlatformFrame(
  platform: LevelPlatform,
  platformIndex: number,
  crumbleState: number | undefined,
  timeMs: number,
  out: DynamicPlatformFrame = emptyDynamicPlatformFrame(),
): DynamicPlatformFrame {
  // A missing entry (a list shorter than the level, between a level change and its reset) is idle.
  const s = typeof crumbleState === 'number' ? crumbleState : CRUMBLE_IDLE;
  const t = timeMs;
  const crumbling = !!platform.crumbling;
  const broken = crumbling && isPlatformCrumbleBroken(platform, s, t);
  const { dx, dy } = getPlatformMotionOffset(platform, t);
  // Only a platform crumbling from a landing is on its way to breaking.
  const progress = crumbling && s > CRUMBLE_IDLE ? getCrumbleProgress(platform, s, t) : 0;
  let base = 1;
  if (platform.ghost) base = isGhostPlatformVisible(platform, t) ? 0.92 : 0.2;
  out.broken = broken;
  out.dx = dx;
  out.dy = dy;
  out.progress = progress;
  out.shrink = 1 - 0.48 * progress;
  out.shake = progress > 0.08 ? Math.sin(0.055 * t + 1.7 * platformIndex) * progress * 8 : 0;
  out.opacity = broken ? 0 : crumbling ? Math.max(0.05, base * (1 - 0.95 * progress)) : base;
  out.crackOpacity = crumbling && s > CRUMBLE_IDLE && s !== CRUMBLE_BROKEN ? Math.min(1, 1.25 * progress) : 0;
  out.tintOpacity = crumbling && s <= CRUMBLE_IDLE ? 0.22 + 0.12 * Math.sin(0.012 * t + platformIndex) : 0;
  out.glowOpacity = platform.motion ? 0.28 + 0.14 * Math.sin(0.01 * t + platformIndex) : 0;
  return out;
}

const CRACKS: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [
    [0.08, 0.15],
    [0.38, 0.42],
    [0.22, 0.82],
  ],
  [
    [0.52, 0.12],
    [0.74, 0.52],
    [0.9, 0.32],
  ],
  [
    [0.32, 0.52],
    [0.58, 0.68],
    [0.72, 0.88],
  ],
  [
    [0.18, 0.62],
    [0.48, 0.38],
  ],
];

function crackPaths(x: number, y: number, w: number, h: number): CanvasPath[] {
  return CRACKS.map((points) => {
    const builder = new CanvasPathBuilder();
    points.forEach(([fx, fy], i) => {
      if (i === 0) builder.moveTo(x + fx * w, y + fy * h);
      else builder.lineTo(x + fx * w, y + fy * h);
    });
    return builder.build();
  });
}

export interface DynamicPlatformCanvasProps {
  platform: LevelPlatform;
  platformIndex: number;
  sprite?: CanvasImage | null;
  columnSprite?: CanvasImage | null;
  themeId: ThemeId;
  mapNumber?: number;
  loop: Pick<GameLoopState, 'levelTimeMs' | 'crumbleStartMs'>;
  palette: Pick<ScenePalette, 'platform' | 'platformTop' | 'accent' | 'accentSecond' | 'glow'>;
  enableFx?: boolean;
}

/** One moving, crumbling, ghost, one-way, conveyor, ice or respawning platform. */
export function DynamicPlatformCanvas({
  platform,
  platformIndex,
  sprite,
  columnSprite,
  themeId,
  mapNumber,
  loop,
  palette,
  enableFx = true,
}: DynamicPlatformCanvasProps) {
  const { levelTimeMs, crumbleStartMs } = loop;
  const { x, y, w, h } = platform;
  // Worked out once a frame, by the platform's group, for every moving prop below.
  const { record: f, opacity } = useGroupFrame(
    emptyDynamicPlatformFrame,
    (out) =>
      getDynamicPlatformFrame(
        platform,
        platformIndex,
        crumbleStartMs.value[platformIndex],
        levelTimeMs.value,
        out,
      ).opacity,
    [platform, platformIndex, levelTimeMs, crumbleStartMs],
  );

  const cx = x + w / 2;
  const cy = y + h / 2;
  // Shrinks about the rest rectangle's centre, then follows the motion and the shake.
  const translateX = useDerivedValue(() => (f.broken ? cx + PARKED_OFFSET : cx + f.dx + f.shake), [f, cx]);
  const translateY = useDerivedValue(() => (f.broken ? cy + PARKED_OFFSET : cy + f.dy), [f, cy]);
  const scale = useDerivedValue(() => (f.broken ? 1 : f.shrink), [f]);
  const transform = useMemo(
    () => [{ translateX }, { translateY }, { scale }, { translateX: -cx }, { translateY: -cy }],
    [translateX, translateY, scale, cx, cy],
  );
  const crackOpacity = useDerivedValue(() => f.crackOpacity, [f]);
  const tintOpacity = useDerivedValue(() => f.tintOpacity, [f]);
  const glowOpacity = useDerivedValue(() => f.glowOpacity, [f]);
  // At rest, unscaled and opaque, the body is copied from its bitmap; a crumble or a ghost's fade
  // draws it directly, as the bitmap would be drawn again each frame or blend its parts as one.
  const bodyLayered = useDerivedValue(() => (f.opacity === 1 && f.shrink === 1 ? 1 : 0), [f]);
  const cracks = useMemo(() => crackPaths(x, y, w, h), [x, y, w, h]);

  return (
    <Group transform={transform} opacity={opacity}>
      {enableFx && platform.motion && (
        <Group opacity={glowOpacity}>
          <RoundedRect x={x - 4} y={y - 6} width={w + 8} height={h + 10} r={6} color="#38bdf8" />
        </Group>
      )}
      {enableFx && platform.crumbling && (
        <RoundedRect x={x} y={y} width={w} height={h} r={4} color="#f97316" opacity={tintOpacity} />
      )}
      <PlatformCanvasShape
        platform={platform}
        sprite={sprite}
        columnSprite={columnSprite}
        themeId={themeId}
        platformColor={palette.platform}
        platformTopColor={palette.platformTop}
        mapNumber={mapNumber}
        levelTimeMs={levelTimeMs}
        accentA={palette.accent}
        accentB={palette.accentSecond}
        glowColor={palette.glow}
        enableFx={enableFx}
        layered={bodyLayered}
      />
      <HazardPlatformOverlayCanvas
        platform={platform}
        levelTimeMs={levelTimeMs}
        accentA={palette.accent}
        accentB={palette.accentSecond}
      />
      {enableFx && platform.crumbling && (
        <Group opacity={crackOpacity}>
          {cracks.map((path, i) => (
            <Path key={i} path={path} style="stroke" strokeWidth={2} color="rgba(248,250,252,0.95)" />
          ))}
        </Group>
      )}
    </Group>
  );
}
