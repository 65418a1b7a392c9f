import type { LevelPlatform } from '../../game/levels';
import { Group, Line, RoundedRect } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';

type HintPlatform = Pick<
  LevelPlatform,
  'x' | 'y' | 'w' | 'h' | 'hazardHint' | 'oneWay' | 'conveyor' | 'ice' | 'respawnMs' | 'ghost'
>;

export interface PlatformHints {
  oneWay: boolean;
  conveyor: boolean;
  ice: boolean;
  respawn: boolean;
  ghost: boolean;
}

/** Which hints a platform shows, by its hint text or its own field. */
export function platformHazardHints(platform: HintPlatform): PlatformHints {
  const hint = platform.hazardHint;
  return {
    oneWay: hint === 'one-way' || !!platform.oneWay,
    conveyor: hint === 'conveyor' || !!platform.conveyor,
    // The "crumble" hint draws the ice tint, as ice platforms carry it; crumbling has its own marks.
    ice: hint === 'crumble' || !!platform.ice,
    respawn: hint === 'respawn' || !!platform.respawnMs,
    ghost: hint === 'ghost' || !!platform.ghost,
  };
}

/** The conveyor's direction: left for a negative push, right otherwise. */
export function conveyorDirection(platform: Pick<LevelPlatform, 'conveyor'>): 1 | -1 {
  return (platform.conveyor ?? 0) < 0 ? -1 : 1;
}

/** Dash offset: 80 units a second in the conveyor's direction, jumping back by 24 every 300 ms. */
export function conveyorDashOffset(timeMs: number, dir: 1 | -1): number {
  // `%` keeps the dividend's sign, so a leftward band runs from 0 down to -24.
  return (0.08 * timeMs * dir) % 24;
}

export interface HazardPlatformOverlayCanvasProps {
  platform: HintPlatform;
  levelTimeMs: FrameValue<number>;
  accentA: string;
  accentB: string;
}

/** Hints that tell how a platform behaves: one-way lip, conveyor dashes, ice, respawn halo, ghost bar. */
export function HazardPlatformOverlayCanvas({
  platform,
  levelTimeMs,
  accentA,
  accentB,
}: HazardPlatformOverlayCanvasProps) {
  const { x, y, w, h } = platform;
  const hints = platformHazardHints(platform);
  const dir = conveyorDirection(platform);
  const chevronX = useDerivedValue(
    () => x + 0.5 * w + conveyorDashOffset(levelTimeMs.value, dir) - 12,
    [levelTimeMs, x, w, dir],
  );
  const dashEnd = useDerivedValue(() => chevronX.value + 10 * dir, [chevronX, dir]);
  const secondStart = useDerivedValue(() => chevronX.value + 14 * dir, [chevronX, dir]);
  const secondEnd = useDerivedValue(() => chevronX.value + 24 * dir, [chevronX, dir]);
  const icePulse = useDerivedValue(() => 0.22 + 0.08 * Math.sin(0.006 * levelTimeMs.value), [levelTimeMs]);
  const haloPulse = useDerivedValue(() => 0.18 + 0.1 * Math.sin(0.005 * levelTimeMs.value), [levelTimeMs]);

  if (!hints.oneWay && !hints.conveyor && !hints.ice && !hints.respawn && !hints.ghost) return null;
  const cx = x + 0.5 * w;
  const dashY = y + 0.45 * h;
  return (
    <Group>
      {hints.oneWay && (
        <Group>
          <RoundedRect x={x + 2} y={y - 3} width={w - 4} height={4} r={2} color={accentA} opacity={0.75} />
          <Line x1={cx - 8} y1={y + 6} x2={cx} y2={y + 14} color={accentA} strokeWidth={2} />
          <Line x1={cx + 8} y1={y + 6} x2={cx} y2={y + 14} color={accentA} strokeWidth={2} />
        </Group>
      )}
      {hints.conveyor && (
        <Group>
          <RoundedRect
            x={x}
            y={y + 1}
            width={w}
            height={Math.max(3, 0.35 * h)}
            r={2}
            color={accentB}
            opacity={0.35}
          />
          <Line x1={chevronX} y1={dashY} x2={dashEnd} y2={dashY} color={accentA} strokeWidth={2.5} />
          <Line
            x1={secondStart}
            y1={dashY}
            x2={secondEnd}
            y2={dashY}
            color={accentA}
            strokeWidth={2.5}
            opacity={0.65}
          />
        </Group>
      )}
      {hints.ice && <RoundedRect x={x} y={y} width={w} height={h} r={4} color="#bae6fd" opacity={icePulse} />}
      {hints.respawn && (
        <RoundedRect
          x={x - 2}
          y={y - 2}
          width={w + 4}
          height={h + 4}
          r={5}
          color="#a78bfa"
          opacity={haloPulse}
        />
      )}
      {hints.ghost && (
        <RoundedRect x={x} y={y - 4} width={w} height={3} r={1.5} color={accentB} opacity={0.55} />
      )}
    </Group>
  );
}
