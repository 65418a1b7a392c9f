/*
 * Pins the skin table and its lookups to literal expected values. The first test fixes the row
 * order and the tie between skin id and shard id; the others feed known and unknown ids to the
 * lookups and expect a fallback row, null or the default id, not an error.
 */
import { describe, expect, it } from 'vitest';
import { getSkinById, getSkinForCollectible, migrateLegacySkinId, PELLIX_SKINS } from './heroSkins';

describe('hero skin table', () => {
  it('holds ten skins, default first, each but the default unlocked by a shard of its own id', () => {
    expect(PELLIX_SKINS.map((skin) => skin.id)).toEqual([
      'default',
      'quantum-pulse',
      'quantum-grid',
      'quantum-void',
      'planet-lunar',
      'planet-comet',
      'planet-dense',
      'soul-bloom',
      'soul-echo',
      'soul-zen',
    ]);
    expect(PELLIX_SKINS[0].collectibleId).toBeNull();
    for (const skin of PELLIX_SKINS.slice(1)) expect(skin.collectibleId).toBe(`shard-${skin.id}`);
  });

  it.each([
    ['planet-dense', 'planet-dense', 'dense-core'],
    ['no-such-skin', 'default', 'classic'],
    ['', 'default', 'classic'],
    ['constructor', 'default', 'classic'],
  ])('getSkinById(%j) gives the %s row', (id, expectedId, kind) => {
    const skin = getSkinById(id);
    expect(skin.id).toBe(expectedId);
    expect(skin.visualKind).toBe(kind);
  });

  it('maps shards to skins and soul notes to nothing', () => {
    expect(getSkinForCollectible('shard-soul-zen')?.id).toBe('soul-zen');
    expect(getSkinForCollectible('')).toBeNull();
    expect(getSkinForCollectible('shard-unknown')).toBeNull();
  });

  // The first three ids are replaced, the fourth is current and stays. 'toString' covers names
  // inherited from Object.prototype: indexing the legacy object without an own-key check would
  // return a function.
  it.each([
    ['neon-ring', 'quantum-pulse'],
    ['emoji-eyes', 'planet-lunar'],
    ['geo-facet', 'soul-bloom'],
    ['planet-comet', 'planet-comet'],
    ['no-such-skin', 'default'],
    ['toString', 'default'],
  ])('migrateLegacySkinId(%j) is %j', (id, expected) => {
    expect(migrateLegacySkinId(id)).toBe(expected);
  });
});
