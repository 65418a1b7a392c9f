/*
 * Tests the hazards pass on the three hand-made maps and on generated maps 4 to 30, then its two
 * sanitisers on small fixtures. Generated maps get their entry portal first, because hazard
 * positions are measured from the spawn that step sets. Random values are checked by range, by
 * running the pass twice or by repeating the seeded draws, so changing the order of draws can fail
 * tests here.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_1, LEVEL_2, LEVEL_3 } from './handMadeMaps';
import { generateConservativeLevel } from './levelGenerators';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import {
  attachMapHazards,
  buildTraversalChainFromSpawn,
  platformInOpeningZone,
  sanitizeOpeningHazards,
  sanitizeSegmentHazardStreaks,
} from './mapHazards';
import { ensureEntryPortal } from './portals';
import { getSectorForLevel } from './sectorRegistry';
import { mulberry32 } from './seededRandom';

/** A generated map as the hazards pass sees it in the pipeline: spawn at 82 behind the entry strip. */
function pipelineMap(n: number): LevelConfig {
  return ensureEntryPortal(generateConservativeLevel(n, getSectorForLevel(n)), n);
}

/**
 * Empty lists are dropped and the names sorted, so the comparison does not depend on key order in
 * the record.
 */
const kindsOf = (level: LevelConfig) =>
  Object.entries(level.hazards!)
    .filter(([, list]) => list.length > 0)
    .map(([kind]) => kind)
    .sort();

describe('hand-made maps', () => {
  it('keeps map 1 as it is, with an empty hazard record', () => {
    // Maps up to 3 skip the random part and only go through the opening sanitiser, so an unchanged
    // platform list shows that none of the chain platforms carried a hazard field.
    const out = attachMapHazards(LEVEL_1, 1);
    expect(out.platforms).toEqual(LEVEL_1.platforms);
    expect(out.hazards).toEqual({
      bouncePads: [],
      windZones: [],
      lasers: [],
      turrets: [],
      teleports: [],
      gravityZones: [],
      jumpHints: [],
    });
    expect(buildTraversalChainFromSpawn(LEVEL_1, 7).map((p) => p.id)).toEqual([
      'start-ground',
      'step-a',
      'step-b',
      'mid-ground',
      'after-door',
      'step-portal-1',
      'portal-ramp',
    ]);
  });

  it('clears the opening of map 2', () => {
    const level = ensureEntryPortal(LEVEL_2, 2);
    const out = attachMapHazards(level, 2);
    // The last of the seven chain platforms marks where clearing stops: gate-climb-2 comes out
    // with its geometry only, while gate-down-1, outside the chain, still crumbles.
    expect(buildTraversalChainFromSpawn(level, 7).pop()?.id).toBe('gate-climb-2');
    const climb2 = out.platforms.find((p) => p.id === 'gate-climb-2');
    expect(climb2).toEqual({ id: 'gate-climb-2', x: 1180, y: 484, w: 96, h: 16 });
    expect(out.platforms.find((p) => p.id === 'gate-down-1')?.crumbling).toBe(true);
    // Spikes less than 1400 px from the spawn become destructible; those further on are returned
    // untouched, so their flag stays undefined. That line runs between gs6 and gs7.
    expect(out.spikes.map((s) => [s.id, s.destructible])).toEqual([
      ['gs5', true],
      ['gs6', true],
      ['gs7', undefined],
      ['gs8', undefined],
    ]);
  });

  it('clears the opening of map 3', () => {
    const out = attachMapHazards(ensureEntryPortal(LEVEL_3, 3), 3);
    expect(out.platforms.find((p) => p.id === 'move-intro')?.motion).toBeUndefined();
    expect(out.platforms.find((p) => p.id === 'gate-climb-2')?.crumbling).toBeUndefined();
    expect(out.platforms.find((p) => p.id === 'gate-climb-4')?.crumbling).toBe(true);
    expect(out.spikes.map((s) => s.id)).toEqual(['gs6', 'gs7', 'gs8', 'gs9']);
    // Tests for the key itself, not for its value. The sanitiser adds the key to nearer spikes, so
    // the four that remain all lie at least 1400 px past the spawn.
    expect(out.spikes.every((s) => !('destructible' in s))).toBe(true);
  });
});

describe('attachMapHazards on generated maps', () => {
  /** The kinds the hazards pass assigns by map number (teleports are always removed again). */
  function expectedKinds(n: number): string[] {
    // Mirrors the map thresholds in attachMapHazards and must change together with them. Ghosts,
    // ice, conveyors and crumbling are platform fields, not records, so they don't appear here.
    const kinds = ['jumpHints'];
    if (n >= 6 && n <= 20) kinds.push('bouncePads');
    if (n >= 11) kinds.push('windZones');
    if (n >= 15) kinds.push('lasers');
    if (n >= 17) kinds.push('turrets');
    if (n >= 22) kinds.push('gravityZones');
    return kinds.sort();
  }

  it.each(Array.from({ length: 27 }, (_, i) => i + 4))('map %d gets its hazard kinds', (n) => {
    const out = attachMapHazards(pipelineMap(n), n);
    expect(kindsOf(out)).toEqual(expectedKinds(n));
    // A second run on a newly built map must give the same result, because the random source is
    // seeded from the map number alone.
    expect(attachMapHazards(pipelineMap(n), n)).toEqual(out);
    for (const p of out.platforms.filter((q) => q.ice)) {
      expect(n).toBeGreaterThanOrEqual(18);
      // Ice goes on the first picked platform, which was made one-way earlier in the same pass.
      // The later step also replaces its hint with 'crumble'.
      expect(p).toMatchObject({ oneWay: true, hazardHint: 'crumble' });
    }
    for (const p of out.platforms.filter((q) => q.conveyor !== undefined)) {
      expect(p.conveyor).toBe(n < 21 ? 95 : -110);
    }
  });

  it('gives every map from 8 a ghost and no map a teleport pair', () => {
    for (let n = 4; n <= 30; n += 1) {
      const out = attachMapHazards(pipelineMap(n), n);
      expect(out.hazards!.teleports).toEqual([]);
      // The ghost may come from the hazards pass itself or, if none is left after the opening is
      // cleared, from the sanitiser's fallback.
      if (n >= 8) expect(out.platforms.some((p) => p.ghost)).toBe(true);
      if (n < 8) expect(out.platforms.some((p) => p.ghost)).toBe(false);
      const hint = out.hazards!.jumpHints[0];
      if (hint) expect(hint.id).toBe(`hint-${n}`);
    }
  });

  it('places the records by the spawn the pipeline set', () => {
    const out = attachMapHazards(pipelineMap(22), 22);
    expect(out.spawn.x).toBe(82);
    // With the spawn at 82 the zone starts at 82 + 1100 = 1182. Its height of 500 is the world
    // height less 220.
    expect(out.hazards!.gravityZones).toEqual([
      { id: 'grav-22', x: 1182, y: 140, w: 360, h: 500, multiplier: 0.72 },
    ]);
    const [wind] = out.hazards!.windZones;
    expect(wind).toMatchObject({ id: 'wind-22', y: 120, h: 520, forceX: -160 });
    // The offset is 420 plus a draw below 1 times 35% of the width, so 82 + 420 = 502 is included
    // and the upper end is not.
    expect(wind.x).toBeGreaterThanOrEqual(502);
    expect(wind.x).toBeLessThan(502 + out.worldWidth * 0.35);
    expect(attachMapHazards(pipelineMap(28), 28).hazards!.gravityZones[0].multiplier).toBe(1.35);
  });

  it('marks spikes: all destructible on 4-6; retracting every third past the safe line from 7', () => {
    // Map 5 covers the branch where all spikes are destructible; 12 and 26 cover the one that
    // picks every third spike.
    for (const n of [5, 12, 26]) {
      const level = pipelineMap(n);
      const out = attachMapHazards(level, n);
      const sx = level.spawn.x;
      for (const s of out.spikes) {
        if (n <= 6 || s.x < sx + 1400) {
          expect(s.destructible).toBe(true);
          expect(s.retract).toBeUndefined();
        } else if (s.retract) {
          expect(s.destructible).toBe(false);
          expect(s.retract.periodMs).toBeGreaterThanOrEqual(1800);
          expect(s.retract.activeFraction).toBeLessThan(0.6);
        }
      }
      if (n >= 7) {
        // Indices must come from the input list, since the sanitiser removes spikes and shifts
        // later positions. For map 26, 26 % 3 = 2 selects indices 2, 5, 8 and so on.
        const retracting = level.spikes
          .map((s, i) => ({ s, i }))
          .filter(({ s, i }) => s.x >= sx + 1400 && i % 3 === n % 3);
        const kept = new Set(out.spikes.filter((s) => s.retract).map((s) => s.id));
        // A selected spike may have been removed by the sanitiser; only those still present have
        // to retract.
        for (const { s } of retracting)
          if (out.spikes.some((o) => o.id === s.id)) expect(kept.has(s.id)).toBe(true);
      }
    }
  });

  it('keeps the forced ghost period equal to the first draws of the hazard seed', () => {
    // Repeats the hazard seed for map 9, 9 * 7919 + 13 = 71284, and draws the period before the
    // phase. Swapping the two draws in makeGhost would fail this test.
    const rng = mulberry32(9 * 7919 + 13);
    const period = 2100 + Math.floor(600 * rng());
    const phase = rng();
    const level = pipelineMap(9);
    // Removing every ghost flag forces the sanitiser into its fallback, which then has to create
    // exactly one.
    const stripped = { ...level, platforms: level.platforms.map(({ ghost: _g, ...p }) => p) };
    const out = sanitizeOpeningHazards(stripped, 9);
    const ghosts = out.platforms.filter((p) => p.ghost);
    expect(ghosts).toHaveLength(1);
    expect(ghosts[0]).toMatchObject({ ghostPeriodMs: period, ghostPhase: phase, hazardHint: 'ghost' });
    expect(platformInOpeningZone(ghosts[0], level.spawn.x)).toBe(false);
  });
});

describe('sanitizeOpeningHazards', () => {
  // Platform b starts 100 px after a at the same height, so both join the chain, which ends at
  // 800. The safe line is 64 + 1400 = 1464: spike 'near' and both teleport ends lie before it,
  // spike 'far' beyond it.
  const base: LevelConfig = {
    ...LEVEL_1,
    spawn: { x: 64, y: 546 },
    platforms: [
      { id: 'a', x: 0, y: 560, w: 400, h: 40, conveyor: 95, hazardHint: 'conveyor' },
      {
        id: 'b',
        x: 500,
        y: 560,
        w: 300,
        h: 40,
        ghost: true,
        crumbling: true,
        respawnMs: 2200,
        hazardHint: 'respawn',
      },
    ],
    spikes: [
      { id: 'near', x: 300, y: 560, size: 22, retract: { periodMs: 2000, phase: 0, activeFraction: 0.5 } },
      { id: 'far', x: 3000, y: 560, size: 22 },
    ],
    hazards: {
      bouncePads: [],
      windZones: [],
      lasers: [],
      turrets: [],
      teleports: [{ id: 'tp', ax: 764, ay: 480, bx: 1024, by: 360, radius: 26 }],
      gravityZones: [],
      jumpHints: [],
    },
  };

  it('strips chain platforms, drops nearby spikes and teleports', () => {
    const out = sanitizeOpeningHazards(base, 5);
    expect(out.platforms[0]).toEqual({ id: 'a', x: 0, y: 560, w: 400, h: 40 });
    expect(out.spikes.map((s) => s.id)).toEqual(['far']);
    expect(out.hazards!.teleports).toEqual([]);
    // The input record must keep its teleport, because the sanitiser replaces the record instead
    // of editing it.
    expect(base.hazards!.teleports).toHaveLength(1);
  });

  it('makes near spikes safe without a start platform', () => {
    // No platform means an empty chain, so there is no corridor or jump gap to remove the spike.
    // It stays, but loses its retract data and becomes destructible.
    const lone = { ...base, platforms: [], spikes: [base.spikes[0]] };
    expect(sanitizeOpeningHazards(lone, 5).spikes).toEqual([
      { id: 'near', x: 300, y: 560, size: 22, destructible: true },
    ]);
  });

  it('removes the crumbling of a ghost outside the chain', () => {
    // At x=2000 the gap from a is 1600, so b is outside the chain and keeps its ghost flag. Only
    // the crumble fields and the matching 'respawn' hint go.
    const ghostFar: LevelPlatform = { ...base.platforms[1], x: 2000 };
    const out = sanitizeOpeningHazards({ ...base, platforms: [base.platforms[0], ghostFar] }, 5);
    expect(out.platforms[1]).toEqual({ id: 'b', x: 2000, y: 560, w: 300, h: 40, ghost: true });
  });
});

describe('sanitizeSegmentHazardStreaks', () => {
  const movers = Array.from({ length: 12 }, (_, i) => ({
    id: `m${i}`,
    x: 100 * i,
    y: 500,
    w: 80,
    h: 16,
    motion: 'horizontal' as const,
    crumbling: true as const,
    crumbleDelayMs: 900,
    hazardHint: 'crumble' as const,
  }));
  const level = { ...LEVEL_1, platforms: movers };

  it('breaks twelve in a row at the 6th and the 12th from map 21', () => {
    // The sixth platform is marked and starts a cooldown of 4. m6 restarts the streak at 1 without
    // lowering it; m7 to m10 lower it to 0, so m11, again sixth in its streak, can be marked.
    const out = sanitizeSegmentHazardStreaks(level, 21);
    expect(out.platforms.filter((p) => !p.crumbling).map((p) => p.id)).toEqual(['m5', 'm11']);
    expect(out.platforms[5].hazardHint).toBeUndefined();
    expect(out.platforms[5].motion).toBe('horizontal');
  });

  it('leaves map 20 and short streaks alone', () => {
    // toBe checks identity: when there is nothing to change, the very same level object is
    // returned.
    expect(sanitizeSegmentHazardStreaks(level, 20)).toBe(level);
    const short = { ...level, platforms: movers.slice(0, 5) };
    expect(sanitizeSegmentHazardStreaks(short, 25)).toBe(short);
  });
});
