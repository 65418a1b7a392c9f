/*
 * Runs the real route search on map 1 from a bare start, once with time to succeed and once with
 * too few frames, then checks the blocker text on its own.
 */
import { describe, expect, it } from 'vitest';
import { BARE_START, describeBlockerAfter, replayStoredRoute } from './qaRouteRun';
import { formatRouteTable, searchRoute } from './qaRouteSearch';

describe('the route search', () => {
  it('finds a route on map 1 that a fresh run replays to the exit portal, taking the key on its way', () => {
    const result = searchRoute(1, BARE_START, { timeLimitMs: 15_000 });
    expect(result.route).toBeDefined();
    const route = result.route!;
    expect(route.inputs.length).toBeGreaterThan(0);
    // Replay takes inputs strictly in list order, so an earlier frame placed after a later one
    // would be applied late.
    expect(route.inputs.every(([frame], i) => i === 0 || frame >= route.inputs[i - 1][0])).toBe(true);
    // Outcome frames count from 0: a 600-frame route ends at frame 599.
    expect(replayStoredRoute(route)).toMatchObject({ finished: true, died: false, frame: route.frames - 1 });
    expect(result.statesSearched).toBeGreaterThan(0);
  });

  it('reports how far it got and what stood there when it runs out', () => {
    const result = searchRoute(1, BARE_START, { maxFrames: 90, timeLimitMs: 1_000 });
    expect(result.route).toBeUndefined();
    expect(result.furthestX).toBeGreaterThan(64);
    expect(result.blocker).toMatch(/^(door|gap|no door)/);
    const table = formatRouteTable([result]);
    expect(table).toContain(`furthest x ${result.furthestX}, ran out at ${result.blocker}`);
    expect(table).toMatch(/0 of 1 maps have a route$/);
  });

  it('names the door ahead of a point, else the gap', () => {
    expect(describeBlockerAfter(1, 1000)).toMatch(/^door \S+ at x 1060 \(button\)$/);
    // Doors count only from 60 units behind the point, here 1640, so the one at 1060 is passed.
    expect(describeBlockerAfter(1, 1700)).not.toMatch(/^door/);
  });
});
