import { isBossMap } from './combatMaps';
import {
  combatAnchorX,
  combatPlatformCandidates,
  combatUnlockX,
  enemyBallCenterY,
  enemyGroundBallCenterY,
  enemyTooClose,
  pickSpreadCombatPlatforms,
} from './combatPlatforms';
import { enemyThemeVariant } from './enemyPlacers';
import type { EnemyVariant, LevelConfig, LevelEnemy, LevelPlatform } from './levelTypes';
import { mulberry32 } from './seededRandom';

/** Flying enemies cross 120 px above a ball resting at y 480. */
const BIRD_Y = 346;

/**
 * A walker or bird. A front one enters at its patrolMaxX and moves left to its patrolMinX,
 * a rear one the other way, so two walkers close in on c and stop 40 px short of it.
 */
export function buildApproachEnemy(
  M: number,
  side: 'front' | 'rear',
  c: number,
  y: number,
  spawnDelayMs: number,
  variant: EnemyVariant,
  U: number,
  index: number,
): LevelEnemy {
  const front = side === 'front';
  const bird = variant === 'bird';
  const enemy: LevelEnemy = {
    id: `approach-${side}-${M}-${index}`,
    y,
    patrolMinX: Math.round(front ? c + 40 : c - 320),
    patrolMaxX: Math.round(front ? c + 320 : c - 40),
    radius: bird ? 10 : 12,
    periodMs: 4000,
    phase: front ? 0.1 : 0.55,
    variant,
    hp: 1,
    maxHp: 1,
    role: front ? 'patrol' : 'grunt',
    requiresAttackPower: true,
    spawnMode: bird ? 'fly-in' : 'approach',
    approachFrom: side,
    approachSpeed: bird ? 118 : 98,
    spawnDelayMs,
    unlockMinX: U,
  };
  if (bird) enemy.flyAmplitude = 28;
  return enemy;
}

function blocker(M: number, p: LevelPlatform, i: number, U: number): LevelEnemy {
  const a = combatAnchorX(p);
  return {
    id: `blocker-${M}-${i}`,
    y: enemyBallCenterY(p),
    patrolMinX: a - 10,
    patrolMaxX: a + 10,
    radius: 14,
    periodMs: 7200,
    phase: 0.08 * i,
    variant: 'grunt',
    hp: 2,
    maxHp: 2,
    role: 'blocker',
    requiresAttackPower: true,
    spawnMode: 'patrol',
    unlockMinX: U,
  };
}

function waveGrunt(M: number, p: LevelPlatform, s: number, i: number, U: number): LevelEnemy {
  // The 0 in the ids is a fixed wave number.
  return {
    id: `wave-grunt-${M}-0-${i}`,
    y: 48,
    dropTargetY: enemyBallCenterY(p),
    skyPortalX: s,
    patrolMinX: s - 55,
    patrolMaxX: s + 55,
    radius: 11,
    periodMs: 3000 + i * 350,
    phase: i * 0.18,
    variant: 'grunt',
    hp: 1,
    maxHp: 1,
    role: 'grunt',
    requiresAttackPower: true,
    spawnMode: 'sky-drop',
    spawnDelayMs: i * 900,
    spawnGroupId: `wave-${M}-0`,
    unlockMinX: U,
  };
}

/**
 * Blockers, a pair of walkers, birds and a sky-drop wave, all from one stream in that
 * order; a step that is skipped takes none of its draws.
 */
export function attachCombatEncounters(level: LevelConfig, mapNumber: number): LevelConfig {
  const M = mapNumber;
  if (M < 5 || isBossMap(M)) return level;
  const W = level.worldWidth;
  const U = combatUnlockX(W, M);
  const soul = M >= 21;
  const variant = enemyThemeVariant(M);
  const draw = mulberry32(M * 9829 + W * 7);
  const enemies = [...(level.enemies ?? [])];

  const candidates = combatPlatformCandidates(level.platforms, W, M).filter(
    (p) => p.w >= 56 && p.w <= 130 && p.x + p.w * 0.5 >= U,
  );
  if (candidates.length > 0 && draw() > (soul ? 0.35 : 0.2)) {
    const count = soul ? 1 : draw() > 0.55 ? 2 : 1;
    const sorted = [...candidates].sort((a, b) => a.x - b.x);
    const drawn = new Set<LevelPlatform>();
    for (let i = 0; i < count && drawn.size < sorted.length; i += 1) {
      const p = sorted[Math.floor(draw() * sorted.length)];
      // A platform drawn before uses up the turn.
      if (drawn.has(p)) continue;
      drawn.add(p);
      if (!enemyTooClose(combatAnchorX(p), enemies, 160)) enemies.push(blocker(M, p, i, U));
    }
  }

  if (M >= 6 && draw() > (soul ? 0.38 : 0.28)) {
    const c = U + (W - U) * (0.38 + draw() * 0.18);
    const y = enemyGroundBallCenterY();
    let frontDelay = 0;
    let rearDelay = 0;
    if (draw() > 0.5) rearDelay = 1200 + Math.floor(draw() * 500);
    else frontDelay = 1300 + Math.floor(draw() * 400);
    if (!enemyTooClose(c, enemies, 200)) {
      enemies.push(buildApproachEnemy(M, 'front', c, y, frontDelay, variant, U, 0));
      // Soul maps draw the rear delay but place no rear walker.
      if (!soul) enemies.push(buildApproachEnemy(M, 'rear', c, y, rearDelay, 'grunt', U, 1));
    }
  }

  if (M >= 7 && draw() > (soul ? 0.45 : 0.38)) {
    const b = U + (W - U) * 0.5;
    const count = soul ? 1 : draw() > 0.62 ? 2 : 1;
    for (let i = 0; i < count; i += 1) {
      const delay = i * 1100 + Math.floor(draw() * 300);
      const side = i % 2 === 0 ? 'front' : 'rear';
      enemies.push(buildApproachEnemy(M, side, i === 0 ? b + 80 : b - 60, BIRD_Y, delay, 'bird', U, i));
    }
  }

  if (M >= 8 && draw() > (soul ? 0.42 : 0.32)) {
    const [p] = pickSpreadCombatPlatforms(level.platforms, W, M, 1, draw);
    if (p) {
      const s = combatAnchorX(p);
      if (!enemyTooClose(s, enemies, 220)) {
        const r = draw();
        const count = soul ? (r > 0.5 ? 3 : 2) : r > 0.5 ? 4 : 3;
        for (let i = 0; i < count; i += 1) enemies.push(waveGrunt(M, p, s, i, U));
      }
    }
  }

  return { ...level, enemies };
}
