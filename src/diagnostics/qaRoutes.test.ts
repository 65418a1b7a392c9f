/*
 * Replays the stored input route of each map in a fresh run and expects it to reach the end. The
 * routes are loaded once and shared by the cases. A replay that falls short is turned into a text
 * naming the frame, the position and the blocker ahead, so the failed comparison is itself the
 * report.
 */
import { describe, expect, it } from 'vitest';
import { PELLIX_MAX_MAPS } from '../game/levels';
import { describeBlockerAfter, replayStoredRoute, routeVersionProblem, type StoredRoute } from './qaRouteRun';
import { formatStoredRoute, loadStoredRoutes } from './qaRouteStore';

const routes = loadStoredRoutes();
const maps = Array.from({ length: PELLIX_MAX_MAPS }, (_, i) => i + 1);

function where(route: StoredRoute): string {
  const outcome = replayStoredRoute(route);
  if (outcome.finished) return 'finished';
  const what = outcome.died ? 'died' : 'stopped';
  const stale = routeVersionProblem(route);
  return (
    `map ${route.map}: ${what} at frame ${outcome.frame} of ${route.frames}, x ${outcome.x} y ${outcome.y}, ` +
    `furthest x ${outcome.furthestX}, before ${describeBlockerAfter(route.map, outcome.furthestX)}` +
    `${stale ? `; the route was ${stale}` : ''}; npm run qa:routes ${route.map} looks for a new one`
  );
}

describe('the stored routes', () => {
  it.each(maps)('map %i is finished without a death by its route, replayed in a fresh run', (map) => {
    const route = routes.get(map);
    // Checked first so that a missing route fails with the command to run, not with a type error
    // inside the replay.
    expect(
      route,
      `map ${map} has no route in src/diagnostics/routes; npm run qa:routes ${map}`,
    ).toBeDefined();
    expect(where(route!)).toBe('finished');
  });

  it('are stored one input a line and read back as they were', () => {
    const route = routes.get(1)!;
    const text = formatStoredRoute(route);
    expect(JSON.parse(text)).toEqual(route);
    // One line of JSON would parse back equal too; n inputs on lines of their own need at least n
    // + 1 lines.
    expect(text.split('\n').length).toBeGreaterThan(route.inputs.length);
  });
});
