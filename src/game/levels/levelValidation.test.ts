/*
 * Pins the exact Spanish texts of the level findings and the order in which they come out. The
 * full-level cases start from one small level that yields no findings and change a few of its
 * fields, so each finding can be traced to a change; one loop runs generated maps instead. Whole
 * arrays are compared in nearly every case, so an extra, lost or reordered finding fails a test.
 */
import { describe, expect, it } from 'vitest';
import { generateConservativeLevel } from './levelGenerators';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { validateLevel, validatePlatformChain } from './levelValidation';
import { getSectorForLevel } from './sectorRegistry';

/**
 * A top at 560 marks ground and gets the 40 px height; other platforms are 16 px thin. The extra
 * fields are spread last, so they can override the defaults.
 */
const plat = (id: string, x: number, y: number, w: number, extra: Partial<LevelPlatform> = {}) => ({
  id,
  x,
  y,
  w,
  h: y === 560 ? 40 : 16,
  ...extra,
});

/** A level that meets every rule: a small portal box over a reachable platform. */
function smallPortalLevel(): LevelConfig {
  // A new object per call lets the cases reassign platforms, hearts or spawn without affecting one
  // another. The route is ground (ends at 1900), step (gap 20, 60 px higher), portal-plat (gap 10,
  // another 60 px higher).
  return {
    id: 'level-4',
    name: 'Fixture',
    worldWidth: 2200,
    spawn: { x: 64, y: 546 },
    platforms: [
      plat('ground', 0, 560, 1900),
      plat('step', 1920, 500, 80),
      plat('portal-plat', 2010, 440, 140),
    ],
    spikes: [],
    triggers: [{ id: 'btn', x: 600, y: 524, w: 36, h: 36, kind: 'button' }],
    blocks: [],
    portal: { x: 2000, y: 360, w: 72, h: 96 },
    milestones: [],
    hearts: [{ id: 'h', x: 200, y: 500, size: 22 }],
    keys: [{ id: 'k', x: 2050, y: 380, size: 22, index: 0 }],
    collectibles: [{ id: 'c', x: 1000, y: 480, size: 22, kind: 'skin-shard', shardId: 's' }],
  };
}

describe('validatePlatformChain', () => {
  // The gap is b.x minus the right end of a: 300 - 100 = 200 is reported, 240 - 100 = 140 is not.
  // The overlap gives 50 - 100 = -50 and is skipped before the reach test, although b lies 360 px
  // higher. The half pixel in 440.5 shows that numbers are printed unrounded.
  it.each([
    [
      'a gap of 200',
      [plat('a', 0, 560, 100), plat('b', 300, 560, 100)],
      ['Salto imposible a → b: gap=200px, stepUp=0px'],
    ],
    ['a gap of 140', [plat('a', 0, 560, 100), plat('b', 240, 560, 100)], []],
    ['an overlap', [plat('a', 0, 560, 100), plat('b', 50, 200, 100)], []],
    ['a repair bridge', [plat('a', 0, 560, 100), plat('reach-bridge-3', 400, 560, 96)], []],
    ['a single platform', [plat('a', 0, 560, 100)], []],
    [
      'a rise of 120',
      [plat('a', 0, 560, 100), plat('b', 120, 440.5, 100)],
      ['Salto imposible a → b: gap=20px, stepUp=119.5px'],
    ],
  ])('%s', (_name, platforms, findings) => {
    expect(validatePlatformChain(platforms)).toEqual(findings);
  });

  it('leaves doors out so the ground on both sides forms a pair', () => {
    // Sorted by x, the door at 400 sits between left and right. With gates kept, both neighbouring
    // pairs touch the door and are skipped, so the 200 px gap goes unreported.
    const platforms = [
      plat('left', 0, 560, 400),
      plat('door', 400, 52, 28, { gate: 'button' }),
      plat('right', 600, 560, 400),
    ];
    expect(validatePlatformChain(platforms)).toEqual(['Salto imposible left → right: gap=200px, stepUp=0px']);
    expect(validatePlatformChain(platforms, { includeGates: true })).toEqual([]);
  });
});

describe('validateLevel', () => {
  it('finds nothing on a level that meets every rule', () => {
    expect(validateLevel(smallPortalLevel())).toEqual([]);
  });

  it('always reports the full-height exit strip', () => {
    // The small portal box is swapped for a tall strip from y=48 to y=704; everything else still
    // meets the rules, which leaves exactly one finding.
    const level = { ...smallPortalLevel(), portal: { x: 2102, y: 48, w: 48, h: 656 } };
    expect(validateLevel(level)).toEqual(['Portal sin plataforma de apoyo (portal x=2102, y=48)']);
  });

  it('reports only the strip finding for the raw conservative maps up to 20', () => {
    for (let n = 4; n <= 20; n += 1) {
      // The expected text reads x from the generated portal but fixes y at 48, so moving the strip
      // vertically breaks this test.
      const level = generateConservativeLevel(n, getSectorForLevel(n));
      expect(validateLevel(level)).toEqual([
        `Portal sin plataforma de apoyo (portal x=${level.portal.x}, y=48)`,
      ]);
    }
  });

  it('reports unreachable switches, pickups and a portal out of reach', () => {
    const level = smallPortalLevel();
    // Without the step, ground (ends at 1900) is followed by island at 1500. That pair overlaps,
    // so the chain check stays silent about it, while island → portal-plat gives 2010 - 1600 = 410
    // and 300 - 440 = -140.
    level.platforms = [
      ...level.platforms.slice(0, 1),
      plat('island', 1500, 300, 100),
      plat('portal-plat', 2010, 440, 140),
    ];
    // The first button lies within the margins of island, which is out of reach, and is reported.
    // The second is near no platform at all, and such triggers produce no finding.
    level.triggers = [
      { id: 'lost', x: 1520, y: 260, w: 36, h: 36, kind: 'button' },
      { id: 'floating', x: 5000, y: 0, w: 36, h: 36, kind: 'button' },
    ];
    level.hearts = [
      { id: 'h1', x: 1520, y: 260, size: 22 },
      { id: 'h2', x: 3000, y: 0, size: 22 },
    ];
    level.keys = [{ id: 'k', x: 1520, y: 100, size: 22, index: 0 }];
    level.collectibles = [{ id: 'c', x: -50, y: 500, size: 18, kind: 'soul-note', shardId: '' }];
    // One pixel left of the world still finds ground as the start platform, so the reachability
    // findings appear along with the out-of-world one.
    level.spawn = { x: -1, y: 546 };
    expect(validateLevel(level)).toEqual([
      'Salto imposible island → portal-plat: gap=410px, stepUp=-140px',
      'Portal inalcanzable desde spawn (ground → portal-plat)',
      'Activador lost inalcanzable (x=1520)',
      'Corazón h1 inalcanzable en x=1520, y=260',
      'Corazón h2 inalcanzable en x=3000, y=0',
      'Llave k inalcanzable en x=1520, y=100',
      'Coleccionable c inalcanzable en x=-50, y=500',
      'Spawn fuera del mundo: x=-1',
    ]);
  });

  it('reports a missing start platform and still checks pickups and the spawn', () => {
    // The only platform is a door, so there is no start platform. That ends the portal and trigger
    // checks after one finding, while the pickup loops and the world bounds still run. The spawn
    // is 1 px past the width of 2200.
    const level = {
      ...smallPortalLevel(),
      platforms: [plat('door', 0, 52, 28, { gate: 'button' as const })],
      spawn: { x: 2201, y: 546 },
    };
    expect(validateLevel(level)).toEqual([
      'Spawn sin plataforma en x=2201, y=546',
      'Corazón h inalcanzable en x=200, y=500',
      'Llave k inalcanzable en x=2050, y=380',
      'Coleccionable c inalcanzable en x=1000, y=480',
      'Spawn fuera del mundo: x=2201',
    ]);
  });

  it('counts spawns at 0 and at the world width as inside', () => {
    for (const x of [0, 2200]) {
      // Only the out-of-world text is ruled out, so other findings at these spawn positions don't
      // matter here.
      expect(validateLevel({ ...smallPortalLevel(), spawn: { x, y: 546 } })).not.toContain(
        `Spawn fuera del mundo: x=${x}`,
      );
    }
  });

  it('gives a heart over unreachable ground its second finding only', () => {
    const level = smallPortalLevel();
    // The new platform starts 250 px after portal-plat ends (2400 - 2150). That also adds a chain
    // finding, which is why the assertion filters for heart texts.
    level.platforms = [...level.platforms, plat('far', 2400, 560, 300)];
    level.worldWidth = 2800;
    level.hearts = [{ id: 'h', x: 2500, y: 500, size: 22 }];
    // 'far' is out of reach, so the support test already fails: one finding.
    expect(validateLevel(level).filter((f) => f.includes('Corazón'))).toEqual([
      'Corazón h inalcanzable en x=2500, y=500',
    ]);
  });
});
