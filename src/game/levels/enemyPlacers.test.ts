/*
 * Checks the enemy placers from two sides: finished maps out of the pipeline, and small
 * hand-written levels passed straight to the placers. The pipeline tests sort enemies into kinds
 * by their id prefix alone, so the id formats and the list order are both part of what is pinned
 * down here. The fixture tests choose positions so that one branch decides the result, such as a
 * refused pick or the shrine floor fallback. Several of them compare with toBe, which demands the
 * very same object back and not just an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { bossStatsForMap } from './combatMaps';
import { attachCombatEncounters } from './combatEncounters';
import { attachMapEnemies, attachTrainingGrunts } from './enemyPlacers';
import type { LevelConfig, LevelEnemy, LevelPlatform } from './levelTypes';
import { pipelineMap, pipelineMaps } from './pipelineTestSupport';

// The order the loop's parallel lists rely on.
const KIND_ORDER = ['patrol', 'boss', 'grunt', 'pack', 'blocker', 'walker', 'bird', 'wave'];

/**
 * The prefix tests must run before the final split: a pack copy such as grunt-wave-7-0 would
 * otherwise yield "grunt" and be ranked with the grunts. An id that fits no prefix returns its
 * first dash-separated part, which is how boss-10 becomes "boss" and grunt-4-0 becomes "grunt".
 */
function kindOf(e: LevelEnemy): string {
  if (e.id.startsWith('enemy-') || e.id === 'patrol-intro') return 'patrol';
  if (e.id.startsWith('grunt-wave-')) return 'pack';
  if (e.id.startsWith('wave-grunt-')) return 'wave';
  if (e.id.startsWith('approach-')) return e.variant === 'bird' ? 'bird' : 'walker';
  return e.id.split('-')[0];
}

describe('enemy placers through the pipeline', () => {
  it('leaves maps 1 and 2 empty and completes the hand-made patrol of map 3', () => {
    expect(pipelineMap(1).enemies).toEqual([]);
    expect(pipelineMap(2).enemies).toEqual([]);
    expect(pipelineMap(3).enemies).toEqual([
      {
        id: 'patrol-intro',
        y: 488,
        patrolMinX: 1280,
        patrolMaxX: 1480,
        radius: 13,
        periodMs: 4300,
        phase: 0.15,
        variant: 'alien',
        hp: 2,
        maxHp: 2,
        role: 'patrol',
        requiresAttackPower: true,
        unlockMinX: 1216,
      },
    ]);
    // Two grunts and no patrol: map 4 takes the two shrine phases, and shrine maps are skipped by
    // the patrol placer. The pack starts only at map 7.
    expect(pipelineMap(4).enemies?.map(kindOf)).toEqual(['grunt', 'grunt']);
  });

  // The patrol ends 36 left of the portal and is 164 wide. With a portal at y 48 and 656 high, the
  // height is 48 + 249.28, rounded to 297.
  it.each([
    [10, 'Glitch Core', 'alien'],
    [20, 'Spike Regent', 'orb'],
    [30, 'Void Choir', 'drifter'],
  ])('puts exactly one enemy on map %d: the boss before the exit', (n, name, variant) => {
    const level = pipelineMap(n);
    const stats = bossStatsForMap(n);
    expect(level.enemies).toEqual([
      {
        id: `boss-${n}`,
        y: 297,
        patrolMinX: level.portal.x - 200,
        patrolMaxX: level.portal.x - 36,
        radius: stats.radius,
        periodMs: 5400,
        phase: 0.12,
        variant,
        hp: stats.hp,
        maxHp: stats.maxHp,
        role: 'boss',
        name,
        requiresAttackPower: true,
        unlockMinX: Math.round(level.worldWidth * (n === 30 ? 0.45 : 0.35)),
      },
    ]);
  });

  it('lists every map in the fixed kind order with the unlock line of its map', () => {
    pipelineMaps().forEach((level, i) => {
      const enemies = level.enemies ?? [];
      // An unknown kind gets rank -1 from indexOf, so the check for r >= 0 catches a new id format
      // before the order is compared.
      const ranks = enemies.map((e) => KIND_ORDER.indexOf(kindOf(e)));
      expect(ranks.every((r) => r >= 0)).toBe(true);
      expect(
        [...ranks].sort((a, b) => a - b),
        `map ${i + 1}`,
      ).toEqual(ranks);
      const lines = new Set(enemies.map((e) => e.unlockMinX));
      // The bound is "at most one" because a map without enemies gives an empty set.
      expect(lines.size).toBeLessThanOrEqual(1);
      for (const e of enemies) expect(e.requiresAttackPower).toBe(true);
    });
  });

  it('gives sky-drop grunts a drop target, a portal and a delay, and pack copies the first grunt', () => {
    for (const level of pipelineMaps()) {
      const enemies = level.enemies ?? [];
      const first = enemies.find((e) => kindOf(e) === 'grunt');
      for (const [j, copy] of enemies.filter((e) => kindOf(e) === 'pack').entries()) {
        // The expected phase and delay use the same arithmetic as the placer, since toEqual
        // compares floating-point numbers exactly. For a first grunt with delay 0, the copies drop
        // at 880 and 1760. The slice cuts the six characters of "level-" off the id and leaves the
        // map number.
        expect(copy).toEqual({
          ...first,
          id: `grunt-wave-${level.id.slice(6)}-${j}`,
          spawnDelayMs: (first?.spawnDelayMs ?? 0) + (j + 1) * 880,
          phase: (first?.phase ?? 0) + (j + 1) * 0.14,
          spawnGroupId: `grunt-pack-${level.id.slice(6)}`,
        });
      }
      for (const e of enemies.filter((x) => x.spawnMode === 'sky-drop')) {
        expect([e.y, typeof e.dropTargetY, typeof e.skyPortalX, typeof e.spawnDelayMs]).toEqual([
          48,
          'number',
          'number',
          'number',
        ]);
      }
    }
  });
});

describe('enemy placers on a record', () => {
  const boss: LevelEnemy = {
    id: 'mine',
    y: 300,
    patrolMinX: 100,
    patrolMaxX: 200,
    radius: 20,
    periodMs: 5000,
    phase: 0,
    variant: 'alien',
    role: 'boss',
  };
  // The boss has neither hp nor unlockMinX, so the placer has to fill them in. Its id does not
  // follow the boss-10 form, which shows that the role decides whether a boss is present.
  const fixture: LevelConfig = {
    ...pipelineMap(10),
    enemies: [boss],
  };

  it('keeps a boss the level already has and adds no second one', () => {
    const enemies = attachMapEnemies(fixture, 10).enemies ?? [];
    expect(enemies.map((e) => e.id)).toEqual(['mine']);
    // Completed with the map's defaults: hp of band 2 for map 10, its own hp as maxHp.
    expect(enemies[0]).toMatchObject({ hp: 3, maxHp: 3, role: 'boss', requiresAttackPower: true });
  });

  it('returns the input itself where no encounter belongs', () => {
    // toBe compares references, so even a copy with equal fields would fail here.
    for (const n of [3, 4, 10, 20, 30]) expect(attachCombatEncounters(fixture, n)).toBe(fixture);
  });
});

describe('attachTrainingGrunts', () => {
  function level(platforms: LevelPlatform[]): LevelConfig {
    return {
      id: 'level-x',
      name: 'fixture',
      worldWidth: 2000,
      spawn: { x: 64, y: 546 },
      platforms,
      spikes: [],
      triggers: [],
      blocks: [],
      portal: { x: 1952, y: 48, w: 48, h: 656 },
      milestones: [],
      hearts: [],
      enemies: [],
    };
  }

  it('gives the first accepted grunt the phase of its pick when an earlier pick is refused', () => {
    // Map 14: picks at 0.42 and 0.68 of seven ground runs land on x 600 and x 1200; the
    // first stands short of the unlock line (1000 - 120) and is refused.
    const runs = Array.from({ length: 7 }, (_, i) => ({ id: `g${i}`, x: i * 300, y: 560, w: 200, h: 40 }));
    // From map 7 a seeded draw may add pack copies. Their ids begin with grunt-wave-, so this
    // prefix keeps them out of the comparison.
    const grunts = (attachTrainingGrunts(level(runs), 14).enemies ?? []).filter((e) =>
      e.id.startsWith('grunt-14-'),
    );
    // The number in the id counts accepted grunts and is 0, while the phase 0.45 belongs to the
    // second pick. The anchor is the middle of the run, 1200 + 100, and the refused one was 600 +
    // 100 = 700, below 880.
    expect(grunts.map((g) => [g.id, g.skyPortalX, g.phase, g.spawnDelayMs, g.dropTargetY])).toEqual([
      ['grunt-14-0', 1300, 0.45, 0, 546],
    ]);
  });

  // The start sits at x 0, which the candidate filter refuses, and a gap of 1050 keeps the floor
  // out of the reachable platforms. The spread pick is therefore empty and the floor is found by
  // its id prefix. Both grunts share the anchor 1200 + 130 and are told apart by phase, period and
  // a drop delay of 1300.
  it('falls back to the shrine floor, both grunts on one anchor', () => {
    const floor = { id: 'shrine-floor-4', x: 1200, y: 400, w: 260, h: 16 };
    const enemies = attachTrainingGrunts(
      level([{ id: 'start', x: 0, y: 560, w: 150, h: 40 }, floor]),
      4,
    ).enemies;
    expect(enemies?.map((g) => [g.id, g.skyPortalX, g.phase, g.spawnDelayMs, g.periodMs])).toEqual([
      ['grunt-4-0', 1330, 0.1, 0, 3200],
      ['grunt-4-1', 1330, 0.45, 1300, 3600],
    ]);
    // With no floor to fall back on there is nothing to add, and the input object itself comes
    // back.
    const without = level([{ id: 'start', x: 0, y: 560, w: 150, h: 40 }]);
    expect(attachTrainingGrunts(without, 4)).toBe(without);
  });
});
