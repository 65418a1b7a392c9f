/*
 * This plays the whole campaign headlessly with the stored routes and then checks both the
 * returned play and the cached progress record. It depends on a progress store that nothing has
 * written to before, since the campaign starts from whatever is stored.
 */
import { describe, expect, it } from 'vitest';
import { PELLIX_MAX_MAPS, getThemeIdForMap } from '../game/levels';
import { getCachedCampaignProgress } from '../progress';
import { playCampaign } from './qaCampaignPlay';
import { describeBlockerAfter } from './qaRouteRun';
import { loadStoredRoutes } from './qaRouteStore';

describe('a campaign played in order with the stored routes', () => {
  it('carries keys, powers, weapons and score from map to map and reaches the victory after map 30', async () => {
    const routes = loadStoredRoutes();
    const play = await playCampaign({ routeFor: (map) => routes.get(map) });
    const last = play.maps[play.maps.length - 1];
    const where = last?.outcome
      ? `at frame ${last.outcome.frame}, x ${last.outcome.x}, furthest x ${last.outcome.furthestX}, ` +
        `before ${describeBlockerAfter(last.map, last.outcome.furthestX)}`
      : 'with no route';
    // The value is undefined when the campaign never stopped; otherwise it is a sentence, so a
    // failure prints the map, the reason and the place reached.
    expect(
      play.stoppedAt && `stopped on map ${play.stoppedAt.map} (${play.stoppedAt.reason}) ${where}`,
    ).toBeUndefined();
    expect(play.victory).toBe(true);
    // Each route was found with what the campaign brings, so a fresh replay plays the same map.
    expect(play.maps.filter((m) => m.startDiffers).map((m) => m.map)).toEqual([]);
    const record = getCachedCampaignProgress();
    expect(record.maxMapCompleted).toBe(PELLIX_MAX_MAPS);
    expect(record.maxMapUnlocked).toBeGreaterThan(PELLIX_MAX_MAPS);
    for (const map of [10, 20]) {
      // A mask of 7 is bits 0, 1 and 2 together, so all three of those key indexes must be
      // recorded for the world.
      expect(record.themeKeyMasks[getThemeIdForMap(map)], `the keys of map ${map}'s world`).toBe(7);
    }
    // These are the scores brought to each map, so each map before the last must add at least one
    // point; the gain on the last map is not compared.
    const scores = play.maps.map((m) => m.start.score);
    expect(scores.every((score, i) => i === 0 || score > scores[i - 1])).toBe(true);
    expect(record.worldPowersMask).toBeGreaterThan(0);
    expect(record.weaponsUnlockedMask).toBeGreaterThan(0);
  });
});
