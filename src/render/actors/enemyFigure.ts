import type { LevelEnemy } from '../../game/levels';
import {
  getPatrolEnemyX,
  getPatrolEnemyY,
  getSkyDropScale,
  hasCombatUnlockedWl,
  isEnemyCombatActive,
  type PatrolEnemyCombat,
  type PatrolEnemyMotion,
} from '../../game/rules';
import { figureWorld } from './figureColors';

export type EnemyFigureRecord = PatrolEnemyMotion &
  PatrolEnemyCombat &
  Pick<LevelEnemy, 'radius' | 'variant'> &
  Partial<Pick<LevelEnemy, 'role' | 'phase' | 'hp'>>;

export interface EnemyColors {
  core: string;
  glow: string;
}

export function getEnemyColors(themeId: string, accentSecond: string, glow: string): EnemyColors {
  const world = figureWorld(themeId);
  if (world === 'planet-hopper') return { core: '#f97316', glow };
  if (world === 'soul-cycle') return { core: '#f472b6', glow: '#fde68a' };
  return { core: '#f43f5e', glow: accentSecond };
}

export type EnemyBodyKind = 'grunt' | 'alien' | 'orb' | 'bird' | null;

/** Drifters of the soul worlds wear the alien body; their motion still goes by their own record. */
export function getEnemyDrawnVariant(variant: string, themeId: string): EnemyBodyKind {
  if (variant === 'drifter') return figureWorld(themeId) === 'soul-cycle' ? 'alien' : null;
  return variant === 'grunt' || variant === 'alien' || variant === 'orb' || variant === 'bird'
    ? variant
    : null;
}

/** A list shorter than the map's enemy list gives no entry: the caller's fallback holds. */
export function enemyListEntry(
  list: readonly number[] | null | undefined,
  index: number,
  fallback: number,
): number {
  const entry = list?.[index];
  return typeof entry === 'number' ? entry : fallback;
}

export interface EnemyRunValues {
  levelTimeMs: number;
  hpRemaining: readonly number[];
  dropStartMs: readonly number[];
  worldPowersMaskRun: number;
  weaponsUnlockedRun: number;
}

export interface EnemyFrame {
  x: number;
  y: number;
  /** 1 or 0: the whole figure's opacity, switched with no fade. */
  visible: number;
  scale: number;
  spin: number;
}

export function emptyEnemyFrame(): EnemyFrame {
  return { x: 0, y: 0, visible: 0, scale: 1, spin: 0 };
}

/** Writes into `out` (a figure keeps one record, so a frame allocates nothing) and returns it. */
export function getEnemyFrame(
  enemy: EnemyFigureRecord,
  enemyIndex: number,
  mapNumber: number,
  run: EnemyRunValues,
  out: EnemyFrame = emptyEnemyFrame(),
): EnemyFrame {
  const t = run.levelTimeMs;
  const d = enemyListEntry(run.dropStartMs, enemyIndex, -1);
  const a = Math.PI * 2 * (enemy.phase ?? 0);
  const hp = enemyListEntry(run.hpRemaining, enemyIndex, enemy.hp ?? 0);
  const armed = hasCombatUnlockedWl(run.worldPowersMaskRun, run.weaponsUnlockedRun, mapNumber);
  const visible = hp > 0 && isEnemyCombatActive(enemy, armed, d, t) ? 1 : 0;
  const base = enemy.role === 'boss' ? 1.12 : 1;
  out.x = getPatrolEnemyX(enemy, t, d);
  out.y = getPatrolEnemyY(enemy, t, d);
  out.visible = visible;
  out.scale = (base + 0.08 * Math.sin(0.005 * t + a)) * getSkyDropScale(enemy, t, d);
  out.spin = 0.0025 * t + a;
  return out;
}
