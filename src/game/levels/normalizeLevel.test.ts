/*
 * Checks the path that turns a raw level record into a playable map: normalizeLevel must be
 * repeatable and leave its input alone, and the resulting thirty maps are pinned by samples, by a
 * placement table and by one hash. A second group covers the validation shortcut and shows that
 * the fast generator returns the same record as the one that makes all the attempts. Samples and
 * table tell a maintainer what moved when the hash only says that something did.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { HAND_MADE_LEVELS } from './handMadeMaps';
import { generateConservativeLevel } from './levelGenerators';
import { LEVEL_GEN_VERSION } from './levelGenVersion';
import type { LevelConfig } from './levelTypes';
import { validateLevel } from './levelValidation';
import {
  generateValidLevel,
  generateValidLevelWithAttempts,
  hasValidationFindings,
  normalizeLevel,
} from './normalizeLevel';
import { pipelineMap, pipelineMaps } from './pipelineTestSupport';
import { getSectorForLevel } from './sectorRegistry';
import { EMPTY_LEVEL_HAZARDS } from './worldConstants';

/**
 * Serialises with sorted object keys, so the hash depends on the content of a record and not on
 * the order in which the passes added its fields. Array order is kept and does count. Undefined
 * values would not give valid JSON; the round-trip test rules them out for the maps.
 */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Freezes the children before the object itself. Test modules run in strict mode, so a pass that
 * writes to its input throws at that statement instead of silently changing it. The value must not
 * contain cycles, as the recursion has no guard for them.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The uncompleted records of all thirty maps: the hand-made three, then 4 to 30 from the
 * conservative generator. The hand-made ones are cloned because the caller freezes what it gets,
 * and freezing the shared constants would leak into other tests.
 */
const rawMaps = (): LevelConfig[] => [
  ...HAND_MADE_LEVELS.map((level) => structuredClone(level)),
  ...Array.from({ length: 27 }, (_, i) => generateConservativeLevel(i + 4, getSectorForLevel(i + 4))),
];

describe('normalizeLevel', () => {
  it('gives identical records when run twice, and never changes its input', () => {
    for (const raw of rawMaps()) {
      const frozen = deepFreeze(raw);
      // Both runs read the same frozen record, so a difference could only come from state or
      // randomness kept outside the input.
      expect(normalizeLevel(frozen), raw.id).toEqual(normalizeLevel(frozen));
    }
  });

  it('completes the hand-made maps as they are meant to play', () => {
    const [one, two, three] = pipelineMaps();
    // Testing for the key is stricter than comparing with undefined: map 1 must not carry the
    // field at all.
    expect('entryPortal' in one).toBe(false);
    expect(one.spawn).toEqual({ x: 64, y: 546 });
    for (const level of [two, three]) {
      expect(level.entryPortal).toEqual({ x: 6, y: 48, w: 48, h: 656 });
      expect(level.spawn).toEqual({ x: 82, y: 546 });
    }
    for (const level of [one, two, three]) {
      expect(level.hazards).toEqual(EMPTY_LEVEL_HAZARDS);
      expect(level.sectorId).toBe('foundation');
      expect(level.weaponPickups).toEqual([]);
    }
    // Reading the flag through map shows a missing one as undefined, so this row fixes which two
    // spikes can be destroyed; the check on map 3 below also demands that the key is absent.
    expect(two.spikes.map((s) => [s.id, s.destructible])).toEqual([
      ['gs5', true],
      ['gs6', true],
      ['gs7', undefined],
      ['gs8', undefined],
    ]);
    expect(three.spikes.map((s) => s.id)).toEqual(['gs6', 'gs7', 'gs8', 'gs9']);
    for (const spike of three.spikes) expect('destructible' in spike).toBe(false);
    const platform = (level: LevelConfig, id: string) => level.platforms.find((p) => p.id === id);
    expect(platform(two, 'gate-climb-2')).toEqual({ id: 'gate-climb-2', x: 1180, y: 484, w: 96, h: 16 });
    expect(platform(three, 'move-intro')).toEqual({ id: 'move-intro', x: 1310, y: 500, w: 120, h: 16 });
    expect(platform(three, 'gate-climb-2')).toEqual({ id: 'gate-climb-2', x: 1600, y: 476, w: 100, h: 16 });
    expect(three.enemies?.[0].unlockMinX).toBe(1216);
  });

  it('places the keys, shards, shrines, weapons and bosses of each map', () => {
    // Flattens each map to a list of ids in a fixed order: keys, skin shards, shrine, weapons,
    // bosses. A map without a shrine contributes undefined, which the final filter removes.
    const placed = pipelineMaps().map((level) =>
      [
        ...(level.keys ?? []).map((k) => k.id),
        ...(level.collectibles ?? []).filter((c) => c.kind === 'skin-shard').map((c) => c.id),
        level.powerShrine?.id,
        ...(level.weaponPickups ?? []).map((w) => w.id),
        ...(level.enemies ?? []).filter((e) => e.role === 'boss').map((e) => e.id),
      ].filter(Boolean),
    );
    // Row i belongs to map i + 1, so an empty row means that a map has none of these things. Map
    // 24 carries a key, a shrine and a weapon together.
    expect(placed).toEqual([
      ['theme-key-1-0'],
      [],
      [],
      ['shrine-4'],
      ['shard-5', 'weapon-0-m5'],
      ['weapon-1-m6'],
      ['shard-7'],
      ['theme-key-8-1'],
      ['shard-9', 'weapon-2-m9'],
      ['theme-key-10-2', 'boss-10'],
      [],
      ['theme-key-12-0', 'weapon-3-m12'],
      ['theme-key-13-1', 'shard-13'],
      ['shrine-14'],
      ['weapon-4-m15'],
      ['theme-key-16-2', 'shard-16'],
      [],
      ['weapon-5-m18'],
      ['shard-19'],
      ['boss-20'],
      ['weapon-6-m21'],
      [],
      ['shard-23'],
      ['theme-key-24-0', 'shrine-24', 'weapon-7-m24'],
      ['theme-key-25-1'],
      ['shard-26'],
      ['weapon-8-m27'],
      [],
      ['shard-29'],
      ['theme-key-30-2', 'weapon-9-m30', 'boss-30'],
    ]);
  });

  it('leaves no field undefined, so a record equals itself after a JSON round trip', () => {
    const maps = pipelineMaps();
    // JSON drops keys whose value is undefined, and toStrictEqual, unlike toEqual, counts such a
    // key as a difference.
    expect(JSON.parse(JSON.stringify(maps))).toStrictEqual(maps);
  });

  // Players' caches hold these maps under LEVEL_GEN_VERSION: a change of this hash changes
  // the maps and must come with a new version.
  it('keeps the thirty maps of this generator version', () => {
    const hash = createHash('sha256').update(canonicalJson(pipelineMaps())).digest('hex');
    expect(LEVEL_GEN_VERSION).toBe(9);
    expect(hash).toBe('8b500f285a3b0bfa76262337ae40b92329b9b1d20f01ffdfb4824a542bb29150');
  });
});

describe('generateValidLevel', () => {
  it('refuses every completed map by its exit strip, which is why the attempts can be skipped', () => {
    // Raw records are included too, so the result doesn't depend on what the passes add.
    for (const level of [...pipelineMaps(), ...rawMaps()]) {
      // Calling validateLevel directly proves the claim behind the shortcut; the next check alone
      // could pass without the full validation having run.
      expect(validateLevel(level).length, level.id).toBeGreaterThan(0);
      expect(hasValidationFindings(level), level.id).toBe(true);
    }
  });

  it('asks the full validation when the exit stands on a platform', () => {
    // The exit spans x 400 to 448 above a platform from 320 to 520, and its bottom edge at 460 +
    // 96 = 556 is 16 below that platform's top. This gives it the support that full-height strips
    // lack, so the shortcut no longer decides the answer.
    const supported: LevelConfig = {
      ...HAND_MADE_LEVELS[0],
      platforms: [
        { id: 'start', x: 0, y: 560, w: 300, h: 40 },
        { id: 'portal-plat', x: 320, y: 540, w: 200, h: 18 },
      ],
      triggers: [],
      hearts: [],
      npcs: [],
      portal: { x: 400, y: 460, w: 48, h: 96 },
    };
    expect(validateLevel(supported)).toEqual([]);
    expect(hasValidationFindings(supported)).toBe(false);
    // Only the heart differs from the accepted level. It hangs at x 1500, far beyond the last
    // platform's end at 520, so the finding has to come from the full validation and not from the
    // exit.
    const unreachable = { ...supported, hearts: [{ id: 'h', x: 1500, y: 100, size: 22 }] };
    expect(hasValidationFindings(unreachable)).toBe(validateLevel(unreachable).length > 0);
    // Without this line the comparison above would also hold if both sides were false.
    expect(hasValidationFindings(unreachable)).toBe(true);
  });

  // Covers maps 7 to 30. The longer timeout leaves room for up to 48 generated, normalised and
  // validated candidates per map.
  it.each(Array.from({ length: 24 }, (_, i) => i + 7))(
    'gives map %d the same record with or without the 48 procedural attempts',
    (n) => {
      expect(generateValidLevelWithAttempts(n)).toEqual(generateValidLevel(n));
      // Ties the generator to the shared helper, so the maps pinned by the hash are the ones
      // generateValidLevel returns.
      expect(generateValidLevel(n)).toEqual(pipelineMap(n));
    },
    20_000,
  );
});
