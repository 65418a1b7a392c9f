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
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { HazardPlatformOverlayCanvas } from './hazardPlatformOverlay';
import { PlatformCanvasShape } from './platformBody';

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

/** The per-frame look of a dynamic platform, from the loop's clock and its crumble entry. */
export function getDynamicPlatformFrame(
  platform: LevelPlatform,
  platformIndex: number,
  crumbleState: number | undefined,
  timeMs: number,
): DynamicPlatformFrame {
  // A missing entry (a list shorter than the level, between a level change and its reset) is idle.
  const s = typeof crumbleState === 'number' ? crumbleState : CRUMBLE_IDLE;
  const t = timeMs;
  const crumbling = !!platform.crumbling;
  const broken = crumbling && isPlatformCrumbleBroken(platform, s, t);
  const { dx, dy } = getPlatformMotionOffset(platform, t);
  // Only a platform crumbling from a landing is on its way to breaking.
  const progress = crumbling && s > CRUMBLE_IDLE ? getCrumbleProgress(platform, s, t) : 0;
  const shrink = 1 - 0.48 * progress;
  const shake = progress > 0.08 ? Math.sin(0.055 * t + 1.7 * platformIndex) * progress * 8 : 0;
  let base = 1;
  if (platform.ghost) base = isGhostPlatformVisible(platform, t) ? 0.92 : 0.2;
  const opacity = broken ? 0 : crumbling ? Math.max(0.05, base * (1 - 0.95 * progress)) : base;
  const crackOpacity =
    crumbling && s > CRUMBLE_IDLE && s !== CRUMBLE_BROKEN ? Math.min(1, 1.25 * progress) : 0;
  const tintOpacity = crumbling && s <= CRUMBLE_IDLE ? 0.22 + 0.12 * Math.sin(0.012 * t + platformIndex) : 0;
  const glowOpacity = platform.motion ? 0.28 + 0.14 * Math.sin(0.01 * t + platformIndex) : 0;
  return { broken, dx, dy, progress, shrink, shake, opacity, crackOpacity, tintOpacity, glowOpacity };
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

/** Reads this frame's look once for all the values that need it, remembering the last inputs. */
function createFrameReader(
  platform: LevelPlatform,
  platformIndex: number,
  levelTimeMs: FrameValue<number>,
  crumbleStartMs: FrameValue<readonly number[]>,
): () => DynamicPlatformFrame {
  let lastT = Number.NaN;
  let lastS: number | undefined = Number.NaN;
  let last: DynamicPlatformFrame | null = null;
  return () => {
    const t = levelTimeMs.value;
    const s = crumbleStartMs.value[platformIndex];
    if (last === null || t !== lastT || s !== lastS) {
      last = getDynamicPlatformFrame(platform, platformIndex, s, t);
      lastT = t;
      lastS = s;
    }
    return last;
  };
}

export interface DynamicPlatformCanvasProps {
  platform: LevelPlatform;
  platformIndex: number;
  sprite?: CanvasImage | null;
  columnSprite?: CanvasImage | null;
  themeId: ThemeId;
  platformColor?: string;
  platformTopColor?: string;
  mapNumber?: number;
  levelTimeMs: FrameValue<number>;
  accentA: string;
  accentB: string;
  glowColor: string;
  crumbleStartMs: FrameValue<readonly number[]>;
  enableFx?: boolean;
}

/** One moving, crumbling, ghost, one-way, conveyor, ice or respawning platform. */
export function DynamicPlatformCanvas({
  platform,
  platformIndex,
  sprite,
  columnSprite,
  themeId,
  platformColor,
  platformTopColor,
  mapNumber,
  levelTimeMs,
  accentA,
  accentB,
  glowColor,
  crumbleStartMs,
  enableFx = true,
}: DynamicPlatformCanvasProps) {
  const { x, y, w, h } = platform;
  const frameOf = useMemo(
    () => createFrameReader(platform, platformIndex, levelTimeMs, crumbleStartMs),
    [platform, platformIndex, levelTimeMs, crumbleStartMs],
  );

  const cx = x + w / 2;
  const cy = y + h / 2;
  // Shrinks about the rest rectangle's centre, then follows the motion and the shake.
  const translateX = useDerivedValue(() => {
    const f = frameOf();
    return f.broken ? cx + PARKED_OFFSET : cx + f.dx + f.shake;
  }, [frameOf, cx]);
  const translateY = useDerivedValue(() => {
    const f = frameOf();
    return f.broken ? cy + PARKED_OFFSET : cy + f.dy;
  }, [frameOf, cy]);
  const scale = useDerivedValue(() => {
    const f = frameOf();
    return f.broken ? 1 : f.shrink;
  }, [frameOf]);
  const transform = useMemo(
    () => [{ translateX }, { translateY }, { scale }, { translateX: -cx }, { translateY: -cy }],
    [translateX, translateY, scale, cx, cy],
  );
  const opacity = useDerivedValue(() => frameOf().opacity, [frameOf]);
  const crackOpacity = useDerivedValue(() => frameOf().crackOpacity, [frameOf]);
  const tintOpacity = useDerivedValue(() => frameOf().tintOpacity, [frameOf]);
  const glowOpacity = useDerivedValue(() => frameOf().glowOpacity, [frameOf]);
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
        platformColor={platformColor}
        platformTopColor={platformTopColor}
        mapNumber={mapNumber}
        levelTimeMs={levelTimeMs}
        accentA={accentA}
        accentB={accentB}
        glowColor={glowColor}
        enableFx={enableFx}
      />
      <HazardPlatformOverlayCanvas
        platform={platform}
        levelTimeMs={levelTimeMs}
        accentA={accentA}
        accentB={accentB}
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
