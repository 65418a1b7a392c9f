import { describe, expect, it } from 'vitest';
import { HAND_MADE_LEVELS, LEVEL_3 } from './handMadeMaps';
import { generateConservativeLevel } from './levelGenerators';
import { isWellFormedLevelRecord } from './levelRecordShape';
import { attachMapHazards } from './mapHazards';
import { getSectorForLevel } from './sectorRegistry';

const roundTrip = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('isWellFormedLevelRecord', () => {
  it('passes the raw generated maps and the hand-made maps as read back from JSON', () => {
    for (let n = 4; n <= 30; n++) {
      const level = generateConservativeLevel(n, getSectorForLevel(n));
      expect(isWellFormedLevelRecord(roundTrip(level), n), `map ${n}`).toBe(true);
    }
    HAND_MADE_LEVELS.forEach((level, i) => {
      expect(isWellFormedLevelRecord(roundTrip(level), i + 1)).toBe(true);
    });
  });

  const REMOVE = Symbol('remove');
  /** Each case breaks map 3 in one place: the path into the record and what is written there. */
  const corruptions: Array<[string, Array<string | number>, unknown]> = [
    ['the record of another map', ['id'], 'level-4'],
    ['no spawn', ['spawn'], REMOVE],
    ['text in place of the spawn point', ['spawn'], '64,546'],
    ['platforms as an object', ['platforms'], {}],
    ['a platform x stored as null (NaN before writing)', ['platforms', 2, 'x'], null],
    ['a platform without an id', ['platforms', 0, 'id'], REMOVE],
    ['an unknown motion kind', ['platforms', 4, 'motion'], 'circular'],
    ['a cleared optional field stored as null', ['entryPortal'], null],
    ['a spike retract cycle without its period', ['spikes', 0, 'retract'], { phase: 0, activeFraction: 1 }],
    ['a trigger of an unknown kind', ['triggers', 0, 'kind'], 'pad'],
    ['milestones holding text', ['milestones', 0], '600'],
    ['an enemy without a patrol range', ['enemies', 0, 'patrolMinX'], REMOVE],
    ['hazards lacking one of the seven lists', ['hazards', 'jumpHints'], REMOVE],
    [
      'a turret facing nowhere',
      ['hazards', 'turrets'],
      [{ id: 't', x: 0, y: 0, periodMs: 1, phase: 0, speed: 1, dir: 0 }],
    ],
    [
      'a power shrine without its relic',
      ['powerShrine'],
      { id: 's', powerId: 'soul-lance', unlockMode: 'soul-harmony' },
    ],
    [
      'a weapon pickup whose weapon is text',
      ['weaponPickups'],
      [{ id: 'w', x: 0, y: 0, size: 22, weaponId: '2' }],
    ],
  ];

  it.each(corruptions)('fails %s', (_name, path, value) => {
    const level = roundTrip({ ...LEVEL_3, hazards: attachMapHazards(LEVEL_3, 3).hazards });
    expect(isWellFormedLevelRecord(level, 3)).toBe(true);
    let parent = level as unknown as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    if (value === REMOVE) delete parent[last];
    else parent[last] = value;
    expect(isWellFormedLevelRecord(level, 3)).toBe(false);
  });

  it.each([null, 'level-5', [], 42])('fails a member that is not a record: %j', (value) => {
    expect(isWellFormedLevelRecord(value, 5)).toBe(false);
  });
});
