/*
 * Checks portals, score, triggers, shrine channelling and pickups by playing single frames on
 * small hand-made levels. The geometry cases call the helpers directly with plain numbers. The
 * others start a headless run, put the ball and state values where the case needs them, step, and
 * then read the shared state. The order matters: a step consumes what was placed before it, and
 * later expectations build on the state left by earlier steps. The current run is kept in one
 * module variable so that it can be disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSharedValue } from '../../platform/shared';
import type { LevelConfig } from '../levels';
import type { HeadlessRun } from './headlessRunner';
import { makeTestLevel, placeBall, runOnTestLevel } from './loopTestLevels';
import { circleOverlapsPortal, latchPuzzleStateForProgress } from './pickupGeometry';

let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/** A run past its portal arming, the ball resting at the spawn. */
function armed(level: LevelConfig, campaign = {}): HeadlessRun {
  // Storing the run in the module variable hands it to afterEach for disposal. A second call
  // within one test would replace the first run and leave it undisposed.
  run = runOnTestLevel(level, { campaign });
  run.step();
  run.state.portalArmingFrames.value = 0;
  return run;
}

const PORTAL = { x: 2300, y: 48, w: 48, h: 528 };

describe('portal geometry', () => {
  // The reach to the side depends on height: 32 from the portal's edge at y 500, but just the ball
  // radius of 14 at y 100. Touching exactly at the reach does not count, so 2268 misses and 2268.1
  // overlaps.
  it.each([
    // ball x, y, overlaps
    [2300 - 32, 500, false],
    [2300 - 31.9, 500, true],
    [2300 - 14, 100, false],
    [2300 - 13.9, 100, true],
    [2300 + 48 + 32, 500, false],
  ])('a ball at (%f, %f) overlaps the portal: %s', (x, y, expected) => {
    expect(circleOverlapsPortal(x, y, 14, PORTAL)).toBe(expected);
  });

  it('latches a passed gate open by its own right edge, a narrow shrine door before the ball reaches it', () => {
    const level = makeTestLevel(4, {
      platforms: [
        { id: 'door', x: 500, y: 52, w: 24, h: 450, gate: 'lever', gateMode: 'whenActive', shrineGate: true },
        { id: 'gate', x: 800, y: 52, w: 100, h: 450, gate: 'button', gateMode: 'whenInactive' },
      ],
    });
    const button = createSharedValue(false);
    const lever = createSharedValue(false);
    // The latch point is the gate's right edge less 48 and the ball radius: 500 + 24 - 48 - 14 =
    // 462. The door is narrower than that allowance, so at 462 the ball's front is at 476, still
    // short of the door at 500.
    latchPuzzleStateForProgress(level, 461.9, button, lever);
    expect(lever.value).toBe(false);
    latchPuzzleStateForProgress(level, 462, button, lever);
    expect([button.value, lever.value]).toEqual([false, true]);
    latchPuzzleStateForProgress(level, 900 - 48 - 14, button, lever);
    expect(button.value).toBe(true);
  });

  it('latches on the gate that ends first, wherever it stands in the list', () => {
    const level = makeTestLevel(4, {
      platforms: [
        { id: 'far', x: 2000, y: 52, w: 100, h: 450, gate: 'button', gateMode: 'whenInactive' },
        { id: 'near', x: 600, y: 52, w: 100, h: 450, gate: 'button', gateMode: 'whenInactive' },
      ],
    });
    const button = createSharedValue(false);
    const lever = createSharedValue(false);
    // The near gate ends at 700 and latches at 638, while the far one would latch at 2038. Listing
    // the far gate first shows that list order does not decide.
    latchPuzzleStateForProgress(level, 700 - 48 - 14 - 0.1, button, lever);
    expect(button.value).toBe(false);
    latchPuzzleStateForProgress(level, 700 - 48 - 14, button, lever);
    expect([button.value, lever.value]).toEqual([true, false]);
  });
});

describe('the exit portal', () => {
  it('refuses a boss map without all keys, throws the ball back and lets it in when the third key is taken at the portal', () => {
    const level = makeTestLevel(10, {
      platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40 }],
      keys: [{ id: 'k', x: 2290, y: 540, size: 22, index: 2 }],
    });
    const r = armed(level, {});
    const s = r.state;
    s.mapKeysMask.value = 1;
    // Entering at speed 300 gives a throw-back of about 300 × 0.35 + 100 = 205, above the minimum
    // of 160. The ball is put at 2300 - 24 - 14 = 2262.
    placeBall(r, 2280, 546, 300, 0, true);
    r.step();
    expect(s.portalBlocked.value).toBe(1);
    expect(s.portalEntered.value).toBe(false);
    expect(s.ballX.value).toBe(2300 - 24 - 14);
    expect(s.ballVx.value).toBeLessThanOrEqual(-160);
    // Away from the portal the refusal fades by 0.92 a frame.
    const seen = [s.portalBlocked.value];
    for (let i = 0; i < 3; i++) {
      placeBall(r, 1000, 546, 0, 0, true);
      r.step();
      seen.push(s.portalBlocked.value);
    }
    expect(seen[1]).toBeCloseTo(0.92, 9);
    expect(seen[3]).toBeCloseTo(0.92 ** 3, 9);
    // Bits 0 and 1 are held and the key beside the portal adds bit 2, so 3 | 4 = 7. Keys are
    // collected before the exit is judged, which lets the same frame open it.
    s.mapKeysMask.value = 3;
    placeBall(r, 2290, 546, 0, 0, true);
    const before = s.score.value;
    r.step();
    expect(s.mapKeysMask.value).toBe(7);
    expect(s.portalEntered.value).toBe(true);
    expect(s.portalBlocked.value).toBe(0);
    expect(s.score.value - before).toBeGreaterThanOrEqual(600);
  });

  it('cuts a faded refusal to 0 once it is at or below 0.01', () => {
    const r = armed(makeTestLevel(3));
    // The cutoff is compared with the value before it fades. 0.0105 is above 0.01 and becomes
    // 0.00966; the next frame finds that below the cutoff and writes 0.
    r.state.portalBlocked.value = 0.0105;
    r.step();
    expect(r.state.portalBlocked.value).toBeCloseTo(0.0105 * 0.92, 12);
    r.step();
    expect(r.state.portalBlocked.value).toBe(0);
  });

  it('does not react while the portals are still arming', () => {
    // The run is started without the armed helper, which would set the arming count to 0.
    run = runOnTestLevel(makeTestLevel(3));
    run.step();
    run.state.portalArmingFrames.value = 2;
    placeBall(run, 2310, 546, 0, 0, false);
    run.step();
    expect(run.state.portalEntered.value).toBe(false);
  });

  it('takes the ball back through the entry portal once its centre is at 68 or less', () => {
    const level = makeTestLevel(2, {
      entryPortal: { x: 6, y: 48, w: 48, h: 656 },
      spawn: { x: 200, y: 546 },
    });
    const r = armed(level);
    // The limit is the portal's right edge plus the ball radius: 6 + 48 + 14 = 68. A centre at
    // 68.5 is past it, and 68 itself still counts.
    placeBall(r, 68.5, 546, 0, 0, true);
    r.step();
    expect(r.state.entryPortalEntered.value).toBe(false);
    placeBall(r, 68, 546, 0, 0, true);
    r.step();
    expect(r.state.entryPortalEntered.value).toBe(true);
    expect([r.state.ballX.value, r.state.ballVx.value]).toEqual([68, 0]);
  });
});

describe('score and triggers', () => {
  it('opens gates by a button touched standing still but pays its bonus only at a later touch on new ground', () => {
    const level = makeTestLevel(1, {
      triggers: [{ id: 'b', x: 300, y: 524, w: 36, h: 36, kind: 'button' }],
    });
    const r = armed(level);
    const s = r.state;
    // With the furthest point at 400, a ball at 318 makes no progress, so the button works but its
    // bonus stays unclaimed. Lowering the point to 100 makes the same spot new ground and pays 150
    // plus 3 / 60 for the frame's time. The third touch adds time alone.
    s.furthestX.value = 400;
    placeBall(r, 318, 546, 0, 0, true);
    r.step();
    expect(s.buttonActive.value).toBe(true);
    expect(s.score.value).toBe(0);
    s.furthestX.value = 100;
    placeBall(r, 318, 546, 0, 0, true);
    r.step();
    expect(s.score.value).toBeCloseTo(150 + 3 / 60, 6);
    placeBall(r, 320, 546, 0, 0, true);
    r.step();
    expect(s.score.value).toBeCloseTo(150 + 6 / 60, 6);
  });

  it('pays two milestones crossed in one jump at the first frame on new ground beyond them', () => {
    const r = armed(makeTestLevel(1, { milestones: [300, 350, 900] }));
    const s = r.state;
    // In the air nothing is paid, even beyond both milestones. The grounded frame then catches up
    // in one loop: 2 × 80 + 3 / 60, leaving the milestone at 900 as the next one.
    placeBall(r, 400, 400, 0, 0, false);
    r.step();
    expect(s.milestoneIndex.value).toBe(0);
    placeBall(r, 400, 546, 0, 0, true);
    r.step();
    expect(s.milestoneIndex.value).toBe(2);
    expect(s.score.value).toBeCloseTo(160 + 3 / 60, 6);
  });

  it('drains the quantum channel 1.6 times slower than it charges', () => {
    const level = makeTestLevel(4, {
      powerShrine: {
        id: 's',
        powerId: 'quantum-strike',
        unlockMode: 'quantum-channel',
        relic: { x: 500, y: 500, size: 26 },
      },
    });
    const r = armed(level);
    const s = r.state;
    s.shrineGateOpen.value = true;
    // About 68 from the relic, the ball is close enough to charge but does not touch it. Thirty
    // frames charge 500 / 2200, about 0.227, which stays under the claim level of 0.55, so the
    // drain can be measured with the relic untaken.
    placeBall(r, 450, 546, 0, 0, true);
    r.advance(500);
    const charged = s.powerChannelProgress.value;
    expect(charged).toBeCloseTo(30 * (1000 / 60 / 2200), 6);
    placeBall(r, 800, 546, 0, 0, true);
    r.advance(500);
    expect(charged - s.powerChannelProgress.value).toBeCloseTo(charged / 1.6, 6);
    expect(s.shrineRelicTaken.value).toBe(false);
  });
});

describe('pickups', () => {
  it('takes only the first 12 collectibles of a level', () => {
    const collectibles = Array.from({ length: 13 }, (_, i) => ({
      id: `c${i}`,
      x: 100 + i * 40,
      y: 540,
      size: 18,
      kind: 'soul-note' as const,
      shardId: '',
    }));
    const r = armed(makeTestLevel(1, { collectibles }));
    // The ball visits all 13, yet the last sets no bit: bits 0 to 11 give 4095.
    for (const c of collectibles) {
      placeBall(r, c.x, 546, 0, 0, true);
      r.step();
    }
    expect(r.state.collectedMask.value).toBe(4095);
  });

  it('hides a pickup of an owned weapon without a grant, and grants a new one on touch with its sequence', () => {
    const unlocked: number[] = [];
    const level = makeTestLevel(5, {
      weaponPickups: [
        { id: 'owned', x: 900, y: 540, size: 22, weaponId: 0 },
        { id: 'new', x: 300, y: 540, size: 22, weaponId: 4 },
      ],
    });
    run = runOnTestLevel(level, {
      campaign: { worldPowersMask: 1, weaponsUnlockedMask: 1, weaponLoadout: [0, -1, -1] },
      options: { onWeaponUnlocked: (w) => unlocked.push(w) },
    });
    const r = run;
    // The first step already retires the owned weapon's pickup, with the ball nowhere near x 900.
    // Mask bits follow the position in the level's list, not the weapon id.
    r.step();
    expect(r.state.weaponPickupMask.value).toBe(1);
    // At a distance of 27 the enlarged box is needed: 15.73 + 14 = 29.73 reaches the ball, while
    // the drawn size would give 12.1 + 14 = 26.1 and miss.
    placeBall(r, 300 - 27, 546, 0, 0, true);
    r.step();
    // Hit-tested at 1.3 times its size: the box reaches 0.715 × 22 from its centre.
    expect(r.state.weaponPickupMask.value).toBe(3);
    expect(r.state.weaponsUnlockedRun.value).toBe(1 | 16);
    expect(r.state.weaponLoadoutRun.value).toEqual([0, 4, -1]);
    expect(r.state.armSequenceWeaponId.value).toBe(4);
    expect(unlocked).toEqual([4]);
  });

  it('never lets a run without any weapon take a field pickup', () => {
    // A world power alone is not enough here. The pickup stage returns before its loop, so the
    // pickup is neither taken nor hidden.
    const r = armed(
      makeTestLevel(5, { weaponPickups: [{ id: 'w', x: 64, y: 540, size: 22, weaponId: 4 }] }),
      {
        worldPowersMask: 1,
        weaponsUnlockedMask: 0,
      },
    );
    r.advance(300);
    expect(r.state.weaponPickupMask.value).toBe(0);
    expect(r.state.weaponsUnlockedRun.value).toBe(0);
  });
});
