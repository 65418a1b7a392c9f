/*
 * Fills a level's enemy list in a fixed order: enemies it brought or patrols placed here, then a
 * boss, then training grunts and their pack. The entry point completes or places the first group,
 * adds a boss where none is listed, and hands a copied level to the grunt step, which can also be
 * called alone. Patrols and packs draw from separate streams seeded by map number and world width,
 * so the same input gives the same enemies. Adding, dropping or reordering a draw shifts every
 * later value of its stream.
 */
import { BOSS_NAMES, bossStatsForMap, isBossMap, isGruntTrainingMap, isShrinePowerMap } from './combatMaps';
import {
  combatAnchorX,
  combatUnlockX,
  enemyBallCenterY,
  patrolTooClose,
  pickSpreadCombatPlatforms,
} from './combatPlatforms';
import type { EnemyVariant, LevelConfig, LevelEnemy, LevelPlatform } from './levelTypes';
import { mulberry32 } from './seededRandom';
import { getThemeIdForMap } from './themeRanges';

// The rules folder is read only inside the functions: it may still be loading when this module loads.

export function enemyThemeVariant(mapNumber: number): EnemyVariant {
  // Themes other than the two tested here share the alien look, so a new theme gets it without a
  // change.
  const themeId = getThemeIdForMap(mapNumber);
  if (themeId === 'planet-hopper') return 'orb';
  if (themeId === 'soul-cycle') return 'drifter';
  return 'alien';
}

/**
 * Both ends matter: map 8 still gives 2, map 9 gives 3, map 18 gives 3 and map 19 gives 4. The
 * same figure is the default for enemies a level brings without hp, bosses included.
 */
function patrolHpForMap(mapNumber: number): number {
  if (mapNumber <= 8) return 2;
  if (mapNumber <= 18) return 3;
  return 4;
}

/**
 * Repeats the candidate tests because the spread pick may return a platform they refuse, such as a
 * moving or gated one. The middle may lie up to 120 short of the unlock line here; the patrol's
 * own centre is held to the line itself later on.
 */
function isPatrolPlatform(p: LevelPlatform, unlockX: number, worldWidth: number): boolean {
  return (
    !p.gate &&
    !p.motion &&
    !p.crumbling &&
    !p.shrineGate &&
    p.w >= 56 &&
    p.x + p.w * 0.5 >= unlockX - 120 &&
    p.x > 160 &&
    p.x < worldWidth - 360
  );
}

/**
 * Appends to the list it is given and reads it back for the distance test, so patrols placed
 * earlier win over later ones.
 */
function placePatrolEnemies(level: LevelConfig, M: number, U: number, enemies: LevelEnemy[]): void {
  const W = level.worldWidth;
  // Runs from 0 at map 4 to 1 at map 30 and is held there. Map 17 gives 0.5, so its base period is
  // 4600 - 700 = 3900.
  const t = Math.min(1, Math.max(0, (M - 4) / 26));
  const target = M <= 7 ? 1 : M <= 22 ? 2 : 3;
  const basePeriod = Math.round(4600 - t * 1400);
  const hp = patrolHpForMap(M);
  const variant = enemyThemeVariant(M);
  const stream = mulberry32(M * 7919 + W * 3);
  // The pick spends its draws before the first patrol is built, two for each fraction it tries.
  // Changing the target count therefore moves every patrol of the map, while the filter costs no
  // draws.
  const kept = pickSpreadCombatPlatforms(level.platforms, W, M, target, stream).filter((p) =>
    isPatrolPlatform(p, U, W),
  );
  kept.forEach((p, i) => {
    // Platforms up to 150 wide get a span of 110, those from 230 on get 190. A width of 200 gives
    // 160.
    const span = Math.min(190, Math.max(110, p.w - 40));
    // The centre falls between 28 % and 72 % of the width. For x 1000, width 200 and a draw of 0.5
    // it is 1100, so the patrol runs from 1020 to 1180.
    const c = p.x + p.w * (0.28 + stream() * 0.44);
    const patrolMinX = Math.round(c - span * 0.5);
    const patrolMaxX = Math.round(c + span * 0.5);
    // Refusing here skips only this platform and leaves its period and phase undrawn, so the next
    // platform continues one draw after this one's centre.
    if (patrolTooClose(c, enemies) || c < U) return;
    const periodMs = Math.round(basePeriod + stream() * 700 - i * 180);
    const phase = stream();
    // The draws above are spent even when the rounded midpoint turns out too close.
    if (patrolTooClose((patrolMinX + patrolMaxX) * 0.5, enemies)) return;
    // The id uses the index among the kept platforms, so a refused one leaves a hole: enemy-9-1
    // can exist without enemy-9-0.
    enemies.push({
      id: `enemy-${M}-${i}`,
      y: enemyBallCenterY(p),
      patrolMinX,
      patrolMaxX,
      radius: 13,
      periodMs,
      phase,
      variant,
      hp,
      maxHp: hp,
      role: 'patrol',
      requiresAttackPower: true,
      unlockMinX: U,
    });
  });
}

/**
 * Completes the enemies a level brings, or places patrol enemies, adds the boss on the
 * boss maps and ends with the training grunts. The list order is part of the result:
 * the loop keeps hit points and activation times in lists parallel to it.
 */
export function attachMapEnemies(level: LevelConfig, mapNumber: number): LevelConfig {
  const M = mapNumber;
  const U = combatUnlockX(level.worldWidth, M);
  const hpM = patrolHpForMap(M);
  const incoming = level.enemies ?? [];
  let enemies: LevelEnemy[];
  if (incoming.length > 0) {
    // Works on copies, so the level's own enemies stay untouched. maxHp falls back to the enemy's
    // own hp first: hp 5 without maxHp becomes 5 of 5. The ?? operator keeps an explicit 0 or
    // false.
    enemies = incoming.map((e) => ({
      ...e,
      hp: e.hp ?? hpM,
      maxHp: e.maxHp ?? e.hp ?? hpM,
      role: e.role ?? 'patrol',
      requiresAttackPower: e.requiresAttackPower ?? true,
      unlockMinX: e.unlockMinX ?? U,
    }));
  } else {
    enemies = [];
    if (M >= 4 && !isShrinePowerMap(M) && !isBossMap(M)) {
      placePatrolEnemies(level, M, U, enemies);
    }
  }
  // Runs after the roles are filled in. Pushing is fine for the caller's data, since this list was
  // newly made in either branch above.
  if (isBossMap(M) && !enemies.some((e) => e.role === 'boss')) {
    const stats = bossStatsForMap(M);
    const { portal } = level;
    enemies.push({
      id: `boss-${M}`,
      y: Math.round(portal.y + portal.h * 0.38),
      patrolMinX: Math.round(portal.x - 200),
      patrolMaxX: Math.round(portal.x - 36),
      radius: stats.radius,
      periodMs: 5400,
      phase: 0.12,
      variant: enemyThemeVariant(M),
      hp: stats.hp,
      maxHp: stats.maxHp,
      role: 'boss',
      name: BOSS_NAMES[getThemeIdForMap(M)],
      requiresAttackPower: true,
      unlockMinX: U,
    });
  }
  // The grunt step sees the completed list, and it returns this copy as it is when it adds
  // nothing. The result is therefore a new level object in every case.
  return attachTrainingGrunts({ ...level, enemies }, M);
}

/**
 * The length of the list matters as much as its values: it is the number of picks asked for. Two
 * phases lead to the fractions 0.42 and 0.68, three to 0.38, 0.52 and 0.66. The shrine test comes
 * first, so it wins over the ranges.
 */
function gruntPhasesForMap(M: number): readonly number[] {
  if (isShrinePowerMap(M)) return [0.1, 0.45];
  if (M >= 5 && M <= 9) return [0.05, 0.35, 0.62];
  if (M >= 11 && M <= 13) return [0.06, 0.32];
  if (M >= 15 && M <= 19) return [0.08, 0.4, 0.65];
  if (M >= 21 && M <= 23) return [0.1, 0.38];
  return [0.12, 0.38, 0.7];
}

/**
 * g sets the id, the period and the delay, while the phase comes in separately because it may
 * belong to another pick. For g = 1 the delay is 1300 and the period 3600. The patrol is centred
 * on the anchor, so distance tests on its midpoint measure from the drop point.
 */
function trainingGrunt(M: number, p: LevelPlatform, g: number, phase: number, U: number): LevelEnemy {
  const a = combatAnchorX(p);
  return {
    id: `grunt-${M}-${g}`,
    y: 48,
    dropTargetY: enemyBallCenterY(p),
    skyPortalX: a,
    patrolMinX: a - 70,
    patrolMaxX: a + 70,
    radius: 11,
    periodMs: 3200 + g * 400,
    phase,
    variant: 'grunt',
    hp: 1,
    maxHp: 1,
    role: 'grunt',
    requiresAttackPower: true,
    spawnMode: 'sky-drop',
    spawnDelayMs: g * 1300,
    unlockMinX: U,
  };
}

/** Sky-drop training grunts and, from map 7, a pack that follows the first one. */
export function attachTrainingGrunts(level: LevelConfig, mapNumber: number): LevelConfig {
  const M = mapNumber;
  const incoming = level.enemies ?? [];
  // A level that already has a grunt is returned as it is, so running this again on its own result
  // adds no second set.
  if (!isGruntTrainingMap(M) || incoming.some((e) => e.role === 'grunt')) return level;
  const W = level.worldWidth;
  const U = combatUnlockX(W, M);
  const phases = gruntPhasesForMap(M);
  const n = phases.length;

  const grunts: LevelEnemy[] = [];
  const acceptedAnchors: number[] = [];
  pickSpreadCombatPlatforms(level.platforms, W, M, n).forEach((p, k) => {
    const a = combatAnchorX(p);
    // The anchor may lie up to 120 before the unlock line and must be at least 180 from each
    // accepted one. Refused anchors do not block later picks.
    if (a < U - 120 || acceptedAnchors.some((other) => Math.abs(a - other) < 180)) return;
    // The length is read before the push below, so it is the number of this grunt. The phase stays
    // tied to the pick k: if pick 0 is refused, grunt 0 gets phases[1].
    grunts.push(trainingGrunt(M, p, acceptedAnchors.length, phases[k], U));
    acceptedAnchors.push(a);
  });
  if (grunts.length === 0) {
    // Without a stream the pick is fixed, so this takes the same platforms without the tests.
    pickSpreadCombatPlatforms(level.platforms, W, M, Math.min(3, n)).forEach((p, k) => {
      grunts.push(trainingGrunt(M, p, k, phases[k], U));
    });
  }
  // Reached when the spread pick found no candidate at all. The floor is searched among all
  // platforms, reachable or not, and carries up to two grunts that land 1300 apart.
  if (grunts.length === 0 && isShrinePowerMap(M)) {
    const floor = level.platforms.find((p) => p.id.startsWith('shrine-floor-'));
    if (floor) {
      for (let k = 0; k < Math.min(2, n); k += 1) grunts.push(trainingGrunt(M, floor, k, phases[k], U));
    }
  }
  if (grunts.length === 0) return level;

  const pack: LevelEnemy[] = [];
  if (M >= 7) {
    const stream = mulberry32(M * 8831 + W);
    const first = grunts[0];
    // The first draw lets a pack through in about 62 % of seeds. Only then is the second made,
    // which gives two copies in about 45 % of cases and one otherwise.
    if (stream() > 0.38 && first.spawnMode === 'sky-drop' && first.skyPortalX !== undefined) {
      const size = stream() > 0.55 ? 2 : 1;
      // The copies keep the first grunt's anchor and landing height and follow it at 880 and 1760.
      for (let j = 0; j < size; j += 1) {
        pack.push({
          ...first,
          id: `grunt-wave-${M}-${j}`,
          spawnDelayMs: (first.spawnDelayMs ?? 0) + (j + 1) * 880,
          phase: first.phase + (j + 1) * 0.14,
          spawnGroupId: `grunt-pack-${M}`,
        });
      }
    }
  }
  // Pack copies go behind all grunts although they drop between them, because the position in this
  // list is what other lists are matched against.
  return { ...level, enemies: [...incoming, ...grunts, ...pack] };
}
