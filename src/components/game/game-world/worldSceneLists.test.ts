/*
 * Pins how sky-drop enemies are merged into portals: by equal x, with level indices kept and the
 * lowest reach winning.
 */
import { describe, expect, it } from 'vitest';
import { skyDropEnemy } from './gameWorldTestSupport';
import { buildSkyPortalGroups } from './worldSceneLists';

describe('sky portal groups', () => {
  it('share one portal per portal x, in first-seen order, opening at the members’ smallest reach', () => {
    const patrol = { ...skyDropEnemy('walker', 300), spawnMode: 'patrol' as const };
    const groups = buildSkyPortalGroups([
      skyDropEnemy('a', 900, 820),
      patrol,
      skyDropEnemy('b', 1500),
      skyDropEnemy('c', 900, 760),
      skyDropEnemy('no-portal', undefined),
    ]);
    // The patrol enemy joins no group but still uses up index 1, so the later members are 2 and 3;
    // 900 opens at min(820, 760).
    expect(groups).toEqual([
      { x: 900, indices: [0, 3], unlockMinX: 760 },
      { x: 1500, indices: [2], unlockMinX: 1500 },
    ]);
  });

  it('count a member without a reach of its own at its portal x', () => {
    const groups = buildSkyPortalGroups([skyDropEnemy('a', 900, 1000), skyDropEnemy('b', 900)]);
    expect(groups).toEqual([{ x: 900, indices: [0, 1], unlockMinX: 900 }]);
  });
});
