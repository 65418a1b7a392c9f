/*
 * Steps real levels through the headless runner and checks ball movement and turret timing from
 * the run's state. The belt test measures distance over one second; the turret tests sort shots by
 * firing cycle. The current run sits in a shared variable, so cleanup reaches it even when an
 * assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLevel } from '../levels';
import { PROJECTILE_LIFETIME_MS } from '../rules';
import { createHeadlessRun, type HeadlessRun } from './headlessRunner';
import { placeBall } from './loopTestLevels';

// Whole maps played headless at 60 Hz: the belt of map 13 and the turrets of maps 17-30.
let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

const FRAME_MS = 1000 / 60;

describe('map 13: the conveyor belt', () => {
  it('carries an idle ball along the belt at about 95 units per second', () => {
    const level = getLevel(12);
    const beltIndex = level.platforms.findIndex((p) => p.conveyor);
    const belt = level.platforms[beltIndex];
    expect(belt.conveyor).toBe(95);
    run = createHeadlessRun({ levelIndex: 12 });
    const s = run.state;
    run.advance(200);
    placeBall(run, belt.x + 14, belt.y - 14, 0, 0, true);
    run.step(FRAME_MS);
    const x0 = s.ballX.value;
    // No input at all for one second on the belt, then on until its box passes the far end.
    run.advance(1000, FRAME_MS);
    expect(s.ridingPlatformIndex.value).toBe(beltIndex);
    // Distance over exactly 1000 ms, so it reads directly as units per second.
    const speed = s.ballX.value - x0;
    while (s.ridingPlatformIndex.value === beltIndex && s.ballX.value < belt.x + belt.w + 20)
      run.step(FRAME_MS);
    expect(s.isDead.value).toBe(false);
    expect(s.ballX.value).toBeGreaterThan(belt.x + belt.w);
    expect(speed).toBeGreaterThan(94);
    expect(speed).toBeLessThan(96);
  });
});

/** Shots that each cycle of a map's one turret gave over `cycles` full cycles at 60 Hz. */
function turretShotsPerCycle(mapNumber: number, cycles: number): number[] {
  const level = getLevel(mapNumber - 1);
  const [turret] = level.hazards?.turrets ?? [];
  const r = createHeadlessRun({ levelIndex: mapNumber - 1 });
  run = r;
  // With a period of 2000 and a phase of 0.5, t = 3000 gives floor(1.5 + 0.5) = cycle 2.
  const cycleAt = (t: number) => Math.floor(t / turret.periodMs + turret.phase);
  // Counting starts at the next cycle, since the current one may be partly over.
  const first = cycleAt(r.driver.nowMs) + 1;
  const counts = new Array<number>(cycles).fill(0);
  const seen = new Set<number>();
  while (cycleAt(r.driver.nowMs) < first + cycles) {
    r.step(FRAME_MS);
    expect(r.state.isDead.value).toBe(false);
    for (const shot of r.state.hazardProjectiles.value) {
      // A shot stays listed for many frames; its expiry time identifies it, so shots sharing one
      // count once.
      if (seen.has(shot.until)) continue;
      seen.add(shot.until);
      const cycle = cycleAt(shot.until - PROJECTILE_LIFETIME_MS) - first;
      if (cycle >= 0 && cycle < cycles) counts[cycle] += 1;
    }
  }
  // Clearing the shared variable after this keeps afterEach from disposing the run twice.
  r.dispose();
  run = null;
  return counts;
}

describe('maps 17-30: turrets', () => {
  it.each(Array.from({ length: 14 }, (_, i) => i + 17))(
    'map %i: its turret fires once in each of 30 cycles at 60 Hz',
    (mapNumber) => {
      expect(getLevel(mapNumber - 1).hazards?.turrets).toHaveLength(1);
      // Comparing per cycle exposes a skipped shot that a double one would hide in a total.
      expect(turretShotsPerCycle(mapNumber, 30)).toEqual(new Array(30).fill(1));
    },
  );
});
