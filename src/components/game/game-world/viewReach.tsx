import type { ReactNode } from 'react';
import type { LevelEnemy, LevelPlatform } from '../../../game/levels';
import { getVisibleLogicalWidth } from '../../../game/rules';
import { Group } from '../../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../../platform/shared';

/** World units beyond each side of the view in which a piece still draws: room for glows, rings and sway. */
export const VIEW_REACH_MARGIN = 360;

// How far a horizontal mover swings when its record names no amplitude, as the motion rule reads it.
const DEFAULT_MOTION_AMPLITUDE = 36;

/** The world x range a piece can cover while the level runs. */
export interface WorldSpan {
  minX: number;
  maxX: number;
}

export function platformSpan(platform: LevelPlatform): WorldSpan {
  const reach =
    platform.motion === 'horizontal' ? Math.abs(platform.motionAmplitude ?? DEFAULT_MOTION_AMPLITUDE) : 0;
  return { minX: platform.x - reach, maxX: platform.x + platform.w + reach };
}

/** Every mode moves an enemy within its patrol range. */
export function enemySpan(enemy: LevelEnemy): WorldSpan {
  const low = Math.min(enemy.patrolMinX, enemy.patrolMaxX);
  const high = Math.max(enemy.patrolMinX, enemy.patrolMaxX);
  return { minX: low - enemy.radius, maxX: high + enemy.radius };
}

export function boxSpan(x: number, w: number): WorldSpan {
  return { minX: x, maxX: x + w };
}

export function pointSpan(x: number, radius: number): WorldSpan {
  return { minX: x - radius, maxX: x + radius };
}

export function isSpanInView(span: WorldSpan, cameraX: number, viewWidth: number): boolean {
  return span.maxX >= cameraX - VIEW_REACH_MARGIN && span.minX <= cameraX + viewWidth + VIEW_REACH_MARGIN;
}

export interface ViewReach {
  cameraX: FrameValue<number>;
  viewportScreenWidth: FrameValue<number>;
  viewportScale: FrameValue<number>;
}

/**
 * Draws its piece only while the camera is near it. The piece stays mounted with its state
 * everywhere; far from the view its group's opacity is 0, which the canvas skips unread, so a
 * long level costs a frame only what is near the ball.
 */
export function WithinView({
  span,
  reach,
  children,
}: {
  span: WorldSpan;
  reach: ViewReach;
  children: ReactNode;
}) {
  const { cameraX, viewportScreenWidth, viewportScale } = reach;
  const opacity = useDerivedValue(
    () =>
      isSpanInView(
        span,
        cameraX.value,
        getVisibleLogicalWidth(viewportScreenWidth.value, viewportScale.value),
      )
        ? 1
        : 0,
    [span, cameraX, viewportScreenWidth, viewportScale],
  );
  return <Group opacity={opacity}>{children}</Group>;
}
