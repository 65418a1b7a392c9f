// Kept apart from stageSkipTestSupport.ts: the stage mocks load that module while the loop is
// still loading, so it must not reach the loop itself.
import { describe, expect, it } from 'vitest';
import { playRouteInputs, startMapRun } from './qaRouteRun';
import { loadStoredRoutes } from './qaRouteStore';
import { beginMap, stageTestCalls, takeFaults, uncheckedStageTests } from './stageSkipTestSupport';

/** Plays each map's stored route with the wrapped stage tests and expects no stage to have changed a thing. */
export function describeStageSkipChecks(maps: readonly number[]): void {
  const routes = loadStoredRoutes();
  describe('each guarded stage of the frame step owns its skip test', () => {
    it.each(maps)(
      'a stage whose test says no work changes nothing on map %i, along its stored route',
      (map) => {
        const route = routes.get(map)!;
        beginMap(map);
        const run = startMapRun(map, route.start);
        try {
          // The wrapped tests answer as the frame step's own: the route still finishes.
          expect(playRouteInputs(run, route, 1).finished).toBe(true);
        } finally {
          run.dispose();
        }
        expect(takeFaults()).toEqual([]);
      },
    );

    it('covers every test the stage modules export, each asked by the frame step and checked on a no', () => {
      expect(stageTestCalls.size).toBeGreaterThanOrEqual(24);
      expect(uncheckedStageTests()).toEqual([]);
    });
  });
}
