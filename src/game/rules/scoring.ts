import { PELLIX_MAX_MAPS } from '../levels';

export const SCORE = {
  timePerSecond: 3,
  deathPenalty: 40,
  buttonBonus: 150,
  leverBonus: 200,
  portalBonus: 600,
  milestoneBonus: 80,
  gruntKill: 120,
  patrolKill: 280,
  bossKill: 1200,
  minAdvancePx: 0.05,
} as const;

/** @public */
export const EXPLORATION_MILESTONES: readonly number[] = Object.freeze([400, 750, 1100, 1500, 2000]);

// What one completed map is taken to have earned: its portal, four milestones and 42 s of progress.
const ESTIMATED_MILESTONES_PER_MAP = 4;
const ESTIMATED_PROGRESS_SEC_PER_MAP = 42;

export function scoreForEnemyKill(role: string | undefined): number {
  if (role === 'boss') return SCORE.bossKill;
  if (role === 'grunt' || role === 'blocker') return SCORE.gruntKill;
  return SCORE.patrolKill;
}

export function isMakingForwardProgress(currentX: number, furthestX: number): boolean {
  return currentX > furthestX + SCORE.minAdvancePx;
}

export function computeRunScoreForCompletedMaps(completedMaps: number): number {
  if (!(completedMaps > 0)) return 0;
  const perMap =
    SCORE.portalBonus +
    ESTIMATED_MILESTONES_PER_MAP * SCORE.milestoneBonus +
    Math.floor(ESTIMATED_PROGRESS_SEC_PER_MAP * SCORE.timePerSecond);
  return Math.min(completedMaps, PELLIX_MAX_MAPS) * perMap;
}

/** The score after a death: the penalty, never below 0. */
export function applyDeathPenalty(score: number): number {
  return Math.max(0, score - SCORE.deathPenalty);
}
