/*
 * Draws one enemy as two soft discs with a shaped body on top, plus a shield for a blocker or a
 * ring for a boss. On render it picks colours and body from the theme and variant. On each frame a
 * single callback reads the run's shared values and fills one frame record, and the moving props
 * are derived from that record, so motion needs no render. The bodies draw in their own local size
 * around the origin and leave placing, pulsing and turning to the group around them.
 */
import { useMemo, useState } from 'react';
import { CanvasPathBuilder, Circle, Group, Path, RoundedRect } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue } from '../../platform/shared';
import {
  emptyEnemyFrame,
  getEnemyColors,
  getEnemyDrawnVariant,
  getEnemyFrame,
  type EnemyFigureRecord,
} from './enemyFigure';
import { useGroupFrame } from '../world/groupFrame';
import type { ScenePalette } from '../world/scenePalette';

/**
 * Shared by the four bodies, so that the canvas can choose one from a table and pass it the same
 * props.
 */
export interface EnemyBodyProps {
  /** The record's radius in world units; the body scales by it over its own local size. */
  radius: number;
  core: string;
  glow: string;
}

const EYE = '#0f172a';

/**
 * Drawn for a local radius of 11, so a blocker of radius 14 is scaled by 14/11, about 1.27. Later
 * shapes cover earlier ones, which keeps the eyes on top of the torso.
 */
export function GruntBody({ radius, core, glow }: EnemyBodyProps) {
  return (
    <Group transform={[{ scale: radius / 11 }]}>
      <Circle cx={0} cy={0} r={12} color={glow} opacity={0.3} />
      <RoundedRect x={-8} y={-6} width={16} height={14} r={3} color={core} />
      <RoundedRect x={-10} y={6} width={6} height={8} r={2} color={core} opacity={0.9} />
      <RoundedRect x={4} y={6} width={6} height={8} r={2} color={core} opacity={0.9} />
      <Circle cx={-3} cy={-3} r={2} color={EYE} />
      <Circle cx={3} cy={-3} r={2} color={EYE} />
      <RoundedRect x={-1.5} y={-12} width={3} height={5} r={1} color={glow} />
    </Group>
  );
}

/**
 * Drawn for a local radius of 13. The antenna and its tip reach beyond that, up to 18.5 above the
 * centre before scaling.
 */
export function AlienBody({ radius, core, glow }: EnemyBodyProps) {
  return (
    <Group transform={[{ scale: radius / 13 }]}>
      <Circle cx={0} cy={0} r={14} color={glow} opacity={0.35} />
      <Circle cx={0} cy={0} r={12} color={core} />
      <Circle cx={0} cy={0} r={12} color={core} style="stroke" strokeWidth={2} opacity={0.9} />
      <Circle cx={-4} cy={-2} r={2.8} color={EYE} />
      <Circle cx={4} cy={-2} r={2.8} color={EYE} />
      <RoundedRect x={-1.5} y={-16} width={3} height={7} r={1} color={glow} />
      <Circle cx={0} cy={-16} r={2.5} color={glow} opacity={0.9} />
    </Group>
  );
}

/**
 * Traces an eight-pointed star by alternating corners at radius 13 and radius 7. Outer corners sit
 * at 22.5°, 67.5° and so on, with an inner corner midway between neighbours.
 */
function buildOrbStar() {
  const builder = new CanvasPathBuilder().moveTo(7, 0);
  for (let k = 0; k < 8; k++) {
    const outer = ((22.5 + k * 45) * Math.PI) / 180;
    // The inner corner follows its outer one, hence k + 1. For k = 7 the angle is 360°, back at
    // the starting point (7, 0), so closing the path adds no visible edge.
    const inner = ((k + 1) * 45 * Math.PI) / 180;
    builder.lineTo(13 * Math.cos(outer), 13 * Math.sin(outer));
    builder.lineTo(7 * Math.cos(inner), 7 * Math.sin(inner));
  }
  return builder.close().build();
}

export function OrbBody({ radius, core, glow }: EnemyBodyProps) {
  // Built once when the figure mounts.
  const [star] = useState(buildOrbStar);
  return (
    <Group transform={[{ scale: radius / 13 }]}>
      <Circle cx={0} cy={0} r={14} color={glow} opacity={0.3} />
      <Path path={star} color={core} />
      <Circle cx={0} cy={0} r={5} color="#1e293b" opacity={0.85} />
      <Circle cx={0} cy={0} r={2.5} color={glow} />
    </Group>
  );
}

/**
 * The second wing is the first with its x values negated. The two overlap around the centre, where
 * the body disc is later drawn over them.
 */
function buildBirdWings() {
  return [
    new CanvasPathBuilder().moveTo(-12, 2).quadTo(-2, -8, 8, -1).quadTo(2, 3, -12, 2).close().build(),
    new CanvasPathBuilder().moveTo(12, 2).quadTo(2, -8, -8, -1).quadTo(-2, 3, 12, 2).close().build(),
  ] as const;
}

export function BirdBody({ radius, core, glow }: EnemyBodyProps) {
  // Passing the builder itself to useState runs it for the first render and keeps the paths, so
  // later renders do not rebuild them.
  const [[leftWing, rightWing]] = useState(buildBirdWings);
  return (
    <Group transform={[{ scale: radius / 10 }]}>
      <Circle cx={0} cy={0} r={12} color={glow} opacity={0.4} />
      <Path path={leftWing} color={glow} opacity={0.55} />
      <Path path={rightWing} color={glow} opacity={0.55} />
      <Circle cx={0} cy={0} r={9} color={core} />
      <Circle cx={4} cy={-2} r={2.2} color={EYE} />
    </Group>
  );
}

/**
 * The keys must cover the non-null results of getEnemyDrawnVariant, since the canvas looks the
 * body up here by that result.
 */
const BODIES = { grunt: GruntBody, alien: AlienBody, orb: OrbBody, bird: BirdBody } as const;

export interface EnemyCanvasProps {
  enemy: EnemyFigureRecord;
  /** The record's place in the map's enemy list: its entry in the two shared lists. */
  enemyIndex: number;
  mapNumber: number;
  themeId: string;
  loop: Pick<
    GameLoopState,
    'enemyHpRemaining' | 'enemyDropStartMs' | 'levelTimeMs' | 'worldPowersMaskRun' | 'weaponsUnlockedRun'
  >;
  palette: Pick<ScenePalette, 'accentSecond' | 'glow'>;
}

/** One enemy of the running map, where the enemy rules put it, shown only while it is alive and active. */
export function EnemyCanvas(props: EnemyCanvasProps) {
  const { enemy, enemyIndex, mapNumber, palette } = props;
  const { enemyHpRemaining, enemyDropStartMs, levelTimeMs, worldPowersMaskRun, weaponsUnlockedRun } =
    props.loop;
  const { core, glow } = getEnemyColors(props.themeId, palette.accentSecond, palette.glow);
  const kind = getEnemyDrawnVariant(enemy.variant, props.themeId);
  // Without a body the discs still show, and so do the shield or ring that the role calls for.
  const Body = kind === null ? null : BODIES[kind];

  // Worked out once a frame, by the figure's group, for every moving prop below.
  const { record: frame, opacity } = useGroupFrame(
    emptyEnemyFrame,
    (out) =>
      getEnemyFrame(
        enemy,
        enemyIndex,
        mapNumber,
        {
          levelTimeMs: levelTimeMs.value,
          hpRemaining: enemyHpRemaining.value,
          dropStartMs: enemyDropStartMs.value,
          worldPowersMaskRun: worldPowersMaskRun.value,
          weaponsUnlockedRun: weaponsUnlockedRun.value,
        },
        out,
      ).visible,
    [
      enemy,
      enemyIndex,
      mapNumber,
      levelTimeMs,
      enemyHpRemaining,
      enemyDropStartMs,
      worldPowersMaskRun,
      weaponsUnlockedRun,
    ],
  );
  // These read the record that the callback above fills, so they hold no position rules of their
  // own and agree with one another within a frame.
  const cx = useDerivedValue(() => frame.x, [frame]);
  const cy = useDerivedValue(() => frame.y, [frame]);
  const scale = useDerivedValue(() => frame.scale, [frame]);
  const spin = useDerivedValue(() => frame.spin, [frame]);
  // Move, scale, then turn: the body pulses and turns about its own centre.
  const bodyTransform = useMemo(
    () => [{ translateX: cx }, { translateY: cy }, { scale }, { rotate: spin }],
    [cx, cy, scale, spin],
  );

  // A small enemy keeps visible discs: radius 6 still gives a core of 10 and a glow of 16. The
  // body, shield and ring use the record's radius without this floor. The discs also sit outside
  // the transformed group, so they move with the enemy but do not pulse or turn.
  const discRadius = Math.max(10, enemy.radius);
  return (
    <Group opacity={opacity}>
      <Circle cx={cx} cy={cy} r={discRadius + 6} color={glow} opacity={0.35} />
      <Circle cx={cx} cy={cy} r={discRadius} color={core} opacity={0.9} />
      <Group transform={bodyTransform}>
        {Body && <Body radius={enemy.radius} core={core} glow={glow} />}
        {enemy.role === 'blocker' && <Circle cx={0} cy={0} r={enemy.radius + 4} color={glow} opacity={0.2} />}
        {enemy.role === 'boss' && (
          <Circle
            cx={0}
            cy={0}
            r={enemy.radius + 6}
            color="#fda4af"
            style="stroke"
            strokeWidth={2}
            opacity={0.75}
          />
        )}
      </Group>
    </Group>
  );
}
