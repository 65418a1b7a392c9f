/*
 * Replays the stored routes of ten maps with the four stage modules wrapped, so that a stage whose
 * test says no is still run on sampled frames and has to leave everything as it was. The wrappers
 * collect faults and call counts in state shared by the whole file. Each map case resets the
 * faults, plays its route and then takes the faults out, while the counts keep adding up for the
 * last case.
 */
import { describe, expect, it, vi } from 'vitest';
import { playRouteInputs, startMapRun } from './qaRouteRun';
import { loadStoredRoutes } from './qaRouteStore';
import { beginMap, stageTestCalls, takeFaults, uncheckedStageTests } from './stageSkipTestSupport';

// A third of the maps, one of every three, so each file meets every world (see stageSkipTestSupport.ts).
vi.mock('../game/loop/movementStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);
// Vitest hoists these calls above the imports, so the helper is imported inside the factory.
vi.mock('../game/loop/progressStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);
vi.mock('../game/loop/deathStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);
vi.mock('../game/loop/combatStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);

const maps = [3, 6, 9, 12, 15, 18, 21, 24, 27, 30];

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

  // Relies on the counts gathered by the map cases above; run by itself it would find no test
  // asked.
  it('covers every test the stage modules export, each asked by the frame step and checked on a no', () => {
    expect(stageTestCalls.size).toBeGreaterThanOrEqual(24);
    expect(uncheckedStageTests()).toEqual([]);
  });
});
