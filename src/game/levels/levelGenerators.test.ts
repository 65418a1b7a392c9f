import { describe, expect, it } from 'vitest';
import { LEVEL_GEN_VERSION, generateConservativeLevel, generateLevel } from './levelGenerators';
import type { LevelConfig } from './levelTypes';
import { computeReachablePlatformIds } from './reachability';
import { getSectorForLevel } from './sectorRegistry';

const MAPS = Array.from({ length: 27 }, (_, i) => i + 4);

function checkShape(level: LevelConfig, n: number) {
  expect(level.id).toBe(`level-${n}`);
  expect(level.name).toBe(`${getSectorForLevel(n).name} · ${n}`);
  expect(level.spawn).toEqual({ x: 64, y: 546 });
  expect(level.platforms[0]).toMatchObject({ id: 'gen-start-1', x: 0, y: 560, h: 40 });
  expect([level.blocks, level.collectibles, level.keys]).toEqual([[], [], []]);
  const portalPlat = level.platforms[level.platforms.length - 1];
  expect(portalPlat.id).toMatch(/^gen-portal-plat-\d+$/);
  expect(portalPlat.y).toBe(440);
  const end = portalPlat.x + portalPlat.w;
  expect(level.worldWidth).toBe(end + 24);
  expect(level.portal).toEqual({ x: end - 48, y: 48, w: 48, h: 656 });
  expect(level.milestones).toEqual([1, 2, 3, 4].map((k) => Math.round((level.worldWidth / 5) * k)));
  const ids = [...level.platforms, ...level.triggers, ...level.spikes].map((p) => p.id);
  expect(new Set(ids).size).toBe(ids.length);
  for (const key of ['entryPortal', 'npcs', 'enemies', 'hazards', 'weaponPickups', 'powerShrine']) {
    expect(key in level).toBe(false);
  }
}

describe.each([
  ['generateConservativeLevel', (n: number) => generateConservativeLevel(n, getSectorForLevel(n))],
  ['generateLevel', (n: number) => generateLevel(n, getSectorForLevel(n))],
])('%s', (_name, generate) => {
  it.each(MAPS)('map %d is the same on every call and has the promised shape', (n) => {
    const level = generate(n);
    expect(generate(n)).toEqual(level);
    checkShape(level, n);
  });

  it('gives each map its hearts and, up to map 24, a mover, a crumbler and a door', () => {
    for (const n of MAPS) {
      const level = generate(n);
      const expectedHearts = n <= 8 ? 2 : n <= 18 ? 1 : n === 20 || n === 30 ? 1 : 0;
      expect(level.hearts.map((h) => h.id)).toEqual(['gen-heart-0', 'gen-heart-1'].slice(0, expectedHearts));
      if (n <= 24) {
        expect(level.platforms.some((p) => p.motion)).toBe(true);
        expect(level.platforms.some((p) => p.crumbling)).toBe(true);
        expect(level.platforms.some((p) => p.gate === 'button')).toBe(true);
      }
    }
  });

  it('keeps the start platform in the reachable set', () => {
    const level = generate(12);
    expect(computeReachablePlatformIds(level.platforms, level.platforms[0]).has('gen-start-1')).toBe(true);
  });
});

describe('generateLevel salts', () => {
  it('gives another variant for another salt and shares nothing between calls', () => {
    const sector = getSectorForLevel(15);
    const a = generateLevel(15, sector, 17);
    const b = generateLevel(15, sector, 104729 + 17);
    expect(a).not.toEqual(b);
    const again = generateLevel(15, sector, 17);
    again.platforms[0].w += 1;
    expect(generateLevel(15, sector, 17)).toEqual(a);
    expect(LEVEL_GEN_VERSION).toBe(9);
  });
});

describe('map identity across versions', () => {
  function fnv1a(text: string): string {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i += 1) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  }

  // Players' caches hold maps made under LEVEL_GEN_VERSION: any change of these fingerprints
  // changes the maps and must come with a new version.
  it('keeps the generated maps of this version', () => {
    const conservative = MAPS.map((n) => generateConservativeLevel(n, getSectorForLevel(n)));
    const procedural = MAPS.map((n) => generateLevel(n, getSectorForLevel(n), 17));
    expect(LEVEL_GEN_VERSION).toBe(9);
    expect(fnv1a(JSON.stringify(conservative))).toBe('e610fa7c');
    expect(fnv1a(JSON.stringify(procedural))).toBe('2377209e');
  });
});
