/*
 * Draws the two effects of a sky drop: the portal standing at `SKY_PORTAL_Y`, and the burst and
 * tether shown for one enemy. Both components work the same way. The loop's shared values go into
 * a frame function from `skyPortal`, one derived `frame` holds the result, and small derived
 * values pick single fields out of it for the shapes. When something shows and how strongly is
 * therefore decided by the frame functions, while the layering and the fixed radii and colours are
 * set here.
 */
import { useMemo } from 'react';
import { SKY_PORTAL_Y } from '../../game/rules';
import { Circle, Group, Line } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue } from '../../platform/shared';
import type { ScenePalette } from './scenePalette';
import { getSkyDropMarkerFrame, getSkyDropPortalX, getSkyPortalFrame, type SkyDropEnemy } from './skyPortal';

export interface SkyPortalCanvasProps {
  x: number;
  unlockMinX: number;
  spawnEnemyIndices: readonly number[];
  mapNumber: number;
  loop: Pick<
    GameLoopState,
    | 'ballX'
    | 'worldPowersMaskRun'
    | 'weaponsUnlockedRun'
    | 'levelTimeMs'
    | 'enemyDropStartMs'
    | 'enemyHpRemaining'
  >;
  palette: Pick<ScenePalette, 'accent' | 'accentSecond'>;
}

/** A portal in the sky that opens once the player is near and charges before each of its drops. */
export function SkyPortalCanvas({
  x,
  unlockMinX,
  spawnEnemyIndices,
  mapNumber,
  loop,
  palette,
}: SkyPortalCanvasProps) {
  const { ballX, worldPowersMaskRun, weaponsUnlockedRun, levelTimeMs, enemyDropStartMs, enemyHpRemaining } =
    loop;
  const { accent, accentSecond } = palette;
  // The callback reads each `.value` itself, and the dependency list names the shared value
  // objects rather than their current numbers. A loop value read outside the callback would be
  // fixed at whatever it held during that render.
  const frame = useDerivedValue(
    () =>
      getSkyPortalFrame({
        x,
        unlockMinX,
        spawnEnemyIndices,
        mapNumber,
        ballX: ballX.value,
        worldPowersMaskRun: worldPowersMaskRun.value,
        weaponsUnlockedRun: weaponsUnlockedRun.value,
        levelTimeMs: levelTimeMs.value,
        enemyDropStartMs: enemyDropStartMs.value,
        enemyHpRemaining: enemyHpRemaining.value,
      }),
    [
      x,
      unlockMinX,
      spawnEnemyIndices,
      mapNumber,
      ballX,
      worldPowersMaskRun,
      weaponsUnlockedRun,
      levelTimeMs,
      enemyDropStartMs,
      enemyHpRemaining,
    ],
  );
  const opacity = useDerivedValue(() => frame.value.opacity, [frame]);
  const scale = useDerivedValue(() => frame.value.scale, [frame]);
  // The array holds the derived `scale` itself, not its number, so it is rebuilt for a new `x` but
  // not for each step of the scale. The moves come before the scale, so the portal grows and
  // shrinks about its own centre; with the scale first, its position would be scaled too.
  const transform = useMemo(() => [{ translateX: x }, { translateY: SKY_PORTAL_Y }, { scale }], [x, scale]);
  const innerOpacity = useDerivedValue(() => frame.value.innerOpacity, [frame]);
  // The circles are drawn from the widest to the smallest, so each later one lies on top of the
  // glow before it. Of their own opacities only the r 28 disc's is animated; the group's opacity
  // fades the whole portal.
  return (
    <Group opacity={opacity} transform={transform}>
      <Circle cx={0} cy={0} r={32} color={accentSecond} opacity={0.14} />
      <Circle cx={0} cy={0} r={28} color={accentSecond} opacity={innerOpacity} />
      <Circle cx={0} cy={0} r={22} style="stroke" strokeWidth={2.5} color={accent} opacity={0.85} />
      <Circle cx={0} cy={0} r={22} style="stroke" strokeWidth={1.2} color={accentSecond} opacity={0.55} />
      <Circle cx={0} cy={0} r={10} color={accentSecond} opacity={0.55} />
      <Circle cx={0} cy={0} r={4} color="#f8fafc" opacity={0.9} />
    </Group>
  );
}

export interface SkyDropSpawnCanvasProps {
  enemy: SkyDropEnemy;
  enemyIndex: number;
  loop: Pick<GameLoopState, 'enemyDropStartMs' | 'enemyHpRemaining' | 'levelTimeMs'>;
  palette: Pick<ScenePalette, 'accent' | 'accentSecond'>;
}

/** The burst at the portal and the tether that follows a sky-drop enemy down. */
export function SkyDropSpawnCanvas({ enemy, enemyIndex, loop, palette }: SkyDropSpawnCanvasProps) {
  const { enemyDropStartMs, enemyHpRemaining, levelTimeMs } = loop;
  const { accent, accentSecond } = palette;
  const portalX = getSkyDropPortalX(enemy);
  // An index with no entry in the drop times is passed on as -1, so the frame function gets a
  // number for the start time in every case. The remaining health has no such default and is
  // passed on as read.
  const frame = useDerivedValue(
    () =>
      getSkyDropMarkerFrame(
        enemy,
        enemyDropStartMs.value[enemyIndex] ?? -1,
        enemyHpRemaining.value[enemyIndex],
        levelTimeMs.value,
      ),
    [enemy, enemyIndex, enemyDropStartMs, enemyHpRemaining, levelTimeMs],
  );
  const opacity = useDerivedValue(() => frame.value.opacity, [frame]);
  const burstScale = useDerivedValue(() => frame.value.burstScale, [frame]);
  // Only the burst group uses this transform. The tether and the enemy's disc stay outside it,
  // because their ends are world positions that must not grow with the burst.
  const burstTransform = useMemo(
    () => [{ translateX: portalX }, { translateY: SKY_PORTAL_Y }, { scale: burstScale }],
    [portalX, burstScale],
  );
  const burstRadius = useDerivedValue(() => frame.value.burstRadius, [frame]);
  const burstOpacity = useDerivedValue(() => frame.value.burstOpacity, [frame]);
  const tetherOpacity = useDerivedValue(() => frame.value.tetherOpacity, [frame]);
  const tetherWidth = useDerivedValue(() => frame.value.tetherWidth, [frame]);
  const enemyX = useDerivedValue(() => frame.value.enemyX, [frame]);
  const enemyY = useDerivedValue(() => frame.value.enemyY, [frame]);
  // The tether starts 8 units below the portal's centre, since y grows downwards.
  const tetherTopY = SKY_PORTAL_Y + 8;
  // Both lines share the same ends and opacity: the wide `accent` one, whose width comes from the
  // frame, goes first, and the fixed 1.5 wide `accentSecond` one is laid over it as a core. In the
  // other order the wide line would cover the core.
  return (
    <Group opacity={opacity}>
      <Group transform={burstTransform}>
        <Circle cx={0} cy={0} r={burstRadius} color={accentSecond} opacity={burstOpacity} />
        <Circle cx={0} cy={0} r={24} style="stroke" strokeWidth={2} color={accent} opacity={burstOpacity} />
        <Circle cx={0} cy={0} r={14} color={accentSecond} opacity={0.22} />
      </Group>
      <Line
        x1={portalX}
        y1={tetherTopY}
        x2={enemyX}
        y2={enemyY}
        color={accent}
        strokeWidth={tetherWidth}
        opacity={tetherOpacity}
      />
      <Line
        x1={portalX}
        y1={tetherTopY}
        x2={enemyX}
        y2={enemyY}
        color={accentSecond}
        strokeWidth={1.5}
        opacity={tetherOpacity}
      />
      <Circle cx={enemyX} cy={enemyY} r={10} color={accentSecond} opacity={tetherOpacity} />
    </Group>
  );
}
