/*
 * Tests the portal that sky-dropped enemies come through and the marker that follows such an enemy
 * down. The first two groups check the frame functions at chosen clock times, where a drop start
 * of -1 means that none is scheduled. The last group paints both components from one set of shared
 * values and steps a manual frame driver after each change, following a drop from the player's
 * approach to the landing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LevelEnemy } from '../../game/levels';
import { getPatrolEnemyX, getPatrolEnemyY } from '../../game/rules';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import {
  getSkyDropMarkerFrame,
  getSkyPortalFrame,
  getSkyPortalNextSpawnMs,
  getSkyPortalPreSpawnCharge,
  type SkyPortalInputs,
} from './skyPortal';
import { SkyDropSpawnCanvas, SkyPortalCanvas } from './SkyPortalCanvas';
import { createWorldTestSurface } from './worldTestSurface';

/**
 * The level time the tests count from. Drops and clocks are written as offsets to it, which keeps
 * the moments before a drop well above zero.
 */
const T = 20000;
const CYAN = '#00e5ff';
const MAGENTA = '#ff2fd0';

/**
 * With hp 2 the enemy lives by default, and phase 0 with fixed patrol bounds makes its path
 * repeatable. Its portal x of 150 is the centre column of the 300 wide surfaces below.
 */
const dropper: LevelEnemy = {
  id: 'sky-1',
  variant: 'grunt',
  role: 'grunt',
  spawnMode: 'sky-drop',
  hp: 2,
  radius: 14,
  y: 48,
  dropTargetY: 250,
  skyPortalX: 150,
  unlockMinX: 400,
  patrolMinX: 80,
  patrolMaxX: 220,
  periodMs: 3600,
  phase: 0,
};

// Map 5 with the first world's power and weapon: combat is armed.
const armedInputs: SkyPortalInputs = {
  x: 150,
  unlockMinX: 400,
  spawnEnemyIndices: [0],
  mapNumber: 5,
  ballX: 400,
  worldPowersMaskRun: 1,
  weaponsUnlockedRun: 1,
  levelTimeMs: T,
  enemyDropStartMs: [-1],
  enemyHpRemaining: [2],
};

describe('sky portal values', () => {
  it('counts the player as near from exactly 340 before the zone', () => {
    // The zone starts at 400, so the limit is 400 - 340 = 60, with 60 itself still counting as
    // near.
    expect(getSkyPortalFrame({ ...armedInputs, ballX: 60 }).playerNear).toBe(true);
    expect(getSkyPortalFrame({ ...armedInputs, ballX: 59.9 })).toMatchObject({
      playerNear: false,
      opacity: 0,
    });
  });

  it('charges over the last 900 ms before a drop, but not at the drop itself', () => {
    // With no time left the charge is 0 and not 1: it ends at the moment of the drop instead of
    // peaking there.
    expect(getSkyPortalPreSpawnCharge(T, T)).toBe(0);
    expect(getSkyPortalPreSpawnCharge(T + 901, T)).toBe(0);
    const frame = getSkyPortalFrame({ ...armedInputs, enemyDropStartMs: [T + 450] });
    expect(frame.preSpawnCharge).toBeCloseTo(0.5, 9);
    // A charge of 0.5 adds 0.175 to the idle scale of 1.08.
    expect(frame.scale).toBeCloseTo(1.255, 9);
    expect(frame.opacity).toBeCloseTo(0.925 + 0.1 * Math.sin(0.018 * T), 9);
  });

  it.each([
    ['armed', 1, 0.4, 0.9, 0.22],
    ['not armed', 0, 0.22, 0.495, 0.12],
  ])('breathes while %s and idle', (_name, weapons, lo, hi, inner) => {
    // Sampling every 5 ms over 1600 ms catches both ends of the breath closely enough for three
    // decimals. The scale and the inner opacity must hold still meanwhile.
    const seen: number[] = [];
    for (let t = T; t < T + 1600; t += 5) {
      const frame = getSkyPortalFrame({ ...armedInputs, weaponsUnlockedRun: weapons, levelTimeMs: t });
      seen.push(frame.opacity);
      expect(frame.innerOpacity).toBe(inner);
      expect(frame.scale).toBeCloseTo(1.08, 9);
    }
    expect(Math.min(...seen)).toBeCloseTo(lo, 3);
    expect(Math.max(...seen)).toBeCloseTo(hi, 3);
  });

  it('waits for the earliest living drop still ahead; a missing hit-point entry counts as alive', () => {
    // One entry for each case: 0 is later than the best, 1 is already past, 2 is the answer, 3 is
    // unscheduled, and 4 would come first but has no hit points left.
    const starts = [T + 800, T - 50, T + 300, -1, T + 100];
    const hp = [1, 1, 1, 1, 0];
    expect(getSkyPortalNextSpawnMs([0, 1, 2, 3, 4], starts, hp, T)).toBe(T + 300);
    // With no hit-point entries at all, enemy 4 counts as alive and its earlier drop wins.
    expect(getSkyPortalNextSpawnMs([0, 4], starts, [], T)).toBe(T + 100);
    // Past, unscheduled and beyond the end of the list: none of them can be waited for, so the
    // result is -1.
    expect(getSkyPortalNextSpawnMs([1, 3, 7], starts, hp, T)).toBe(-1);
  });

  it('charges for each of two drops 1300 ms apart with a quiet gap between, and at once for drops 880 ms apart', () => {
    const charge = (t: number, starts: number[]) =>
      getSkyPortalFrame({
        ...armedInputs,
        spawnEnemyIndices: [0, 1],
        enemyDropStartMs: starts,
        enemyHpRemaining: [2, 2],
        levelTimeMs: t,
      }).preSpawnCharge;
    const apart = [T + 1000, T + 2300];
    expect(charge(T + 550, apart)).toBeCloseTo(0.5, 9);
    // Just after the first drop the second is 1299 ms off, and at T + 1399 it is still 901 ms off,
    // so both moments lie outside the 900 ms charge.
    expect(charge(T + 1001, apart)).toBe(0);
    expect(charge(T + 1399, apart)).toBe(0);
    expect(charge(T + 1850, apart)).toBeCloseTo(0.5, 9);
    // At the first drop's own moment the second is 880 ms ahead, already inside the charge, which
    // gives a small value of about 0.022 with no quiet gap.
    expect(charge(T + 1000, [T + 1000, T + 1880])).toBeCloseTo(1 - 880 / 900, 9);
  });
});

describe('sky-drop marker values', () => {
  // Here e is the time since the drop began, negative before it. Leaving out hp stands for a
  // missing hit-point entry.
  const at = (e: number, hp?: number, enemy: LevelEnemy = dropper) =>
    getSkyDropMarkerFrame(enemy, T, hp, T + e);

  it('bursts at the portal and tethers the falling enemy', () => {
    expect(at(0).opacity).toBe(0);
    // 260 ms is half of the burst, which is over at 520 ms.
    const mid = at(260);
    expect(mid.burstRadius).toBeCloseTo(27, 9);
    expect(mid.burstOpacity).toBeCloseTo(0.425, 9);
    expect(mid.opacity).toBeCloseTo(0.887, 3);
    expect(mid.tetherOpacity).toBeCloseTo(0.673, 3);
    expect(mid.tetherWidth).toBeCloseTo(7.212, 3);
    // Compared exactly, because the marker must sit where the patrol rules put the enemy, counted
    // from the same drop start.
    expect(mid.enemyX).toBe(getPatrolEnemyX(dropper, T + 260, T));
    expect(mid.enemyY).toBe(getPatrolEnemyY(dropper, T + 260, T));
    expect(at(520)).toMatchObject({ burstRadius: 46, burstOpacity: 0 });
    expect(at(1650).opacity).toBe(0);
    expect(at(3000).opacity).toBe(0);
  });

  it('hides at once when the enemy dies mid-drop; a missing entry takes its own hit points', () => {
    expect(at(800, 0).opacity).toBe(0);
    // A missing entry falls back to the enemy's own hp of 2, while an explicit 0 in the line
    // before hides the marker.
    expect(at(800, undefined).opacity).toBeGreaterThan(0.55);
    expect(at(800, undefined, { ...dropper, hp: 0 }).opacity).toBe(0);
  });

  it('gathers at the portal over the 1200 ms before the drop, and not earlier or when unscheduled', () => {
    expect(at(-1300).opacity).toBe(0);
    // The opacity climbs evenly from 0.35 to 0.7 during the gathering, so half-way, at -600, it is
    // 0.525.
    expect(at(-1200).opacity).toBeCloseTo(0.35, 9);
    expect(at(-600).opacity).toBeCloseTo(0.525, 9);
    expect(at(-1).opacity).toBeCloseTo(0.7, 3);
    // The wobble makes three turns and is driven by the time left, not the time gone. With 1100 ms
    // left the angle is 5.5π, the sine is -1 and the scale 0.82; counting elapsed time would give
    // 1.18.
    expect(at(-1100).burstScale).toBeCloseTo(1 + 0.18 * Math.sin(6 * Math.PI * (1100 / 1200)), 9);
    expect(at(-600)).toMatchObject({ burstOpacity: 0, tetherOpacity: 0 });
    expect(getSkyDropMarkerFrame(dropper, -1, 2, T).opacity).toBe(0);
  });
});

describe('sky portal and marker drawing', () => {
  let driver: ManualFrameDriver;
  beforeEach(() => {
    driver = createManualFrameDriver();
  });
  afterEach(() => driver.dispose());

  // Portal and marker get a surface each but share the clock, the drop starts and the hit points,
  // so one step moves both and either can be read alone. The player starts at 0, too far away to
  // open the portal.
  function mountScene() {
    const ballX = createSharedValue(0);
    const levelTimeMs = createSharedValue(T);
    const enemyDropStartMs = createSharedValue<number[]>([-1]);
    const enemyHpRemaining = createSharedValue<number[]>([2]);
    const powers = createSharedValue(1);
    const weapons = createSharedValue(1);
    const portal = createWorldTestSurface(300, 300);
    portal.render(
      <SkyPortalCanvas
        x={150}
        unlockMinX={400}
        spawnEnemyIndices={[0]}
        mapNumber={5}
        loop={{
          ballX,
          worldPowersMaskRun: powers,
          weaponsUnlockedRun: weapons,
          levelTimeMs,
          enemyDropStartMs,
          enemyHpRemaining,
        }}
        palette={{ accent: CYAN, accentSecond: MAGENTA }}
      />,
    );
    const marker = createWorldTestSurface(300, 300);
    marker.render(
      <SkyDropSpawnCanvas
        enemy={dropper}
        enemyIndex={0}
        loop={{ enemyDropStartMs, enemyHpRemaining, levelTimeMs }}
        palette={{ accent: CYAN, accentSecond: MAGENTA }}
      />,
    );
    driver.step();
    return { portal, marker, ballX, levelTimeMs, enemyDropStartMs, enemyHpRemaining };
  }

  it('opens the portal as the player nears, swells it while charging, and drops the enemy on a tether', () => {
    const s = mountScene();
    expect(s.portal.isBlank()).toBe(true);
    expect(s.marker.isBlank()).toBe(true);

    // Past the limit of 60, so the portal opens although the zone itself begins only at 400.
    s.ballX.value = 100;
    driver.step();
    // Idle: the outer disc reaches 32 x 1.08 = 34.56 from the centre.
    expect(s.portal.alpha(150, 54)).toBeGreaterThan(100);
    expect(s.portal.alpha(150 + 33, 54)).toBeGreaterThan(0);
    expect(s.portal.alpha(150 + 38, 54)).toBe(0);

    // The loop schedules the drop 1600 ms ahead; 450 ms before it the portal stands 1.255 times its size.
    s.enemyDropStartMs.value = [T + 1600];
    s.levelTimeMs.value = T + 1150;
    driver.step();
    // The outer disc now reaches 32 x 1.255 = 40.16, so the spot 38 out that was empty when idle
    // is covered.
    expect(s.portal.alpha(150 + 38, 54)).toBeGreaterThan(0);
    // Meanwhile the marker gathers at the portal, its tether not yet drawn.
    expect(s.marker.alpha(150, 54)).toBeGreaterThan(0);
    expect(s.marker.alpha(150, 54 + 30)).toBe(0);

    // 260 ms into the fall: the burst, the tether down to the enemy and the disc on it.
    s.levelTimeMs.value = T + 1600 + 260;
    driver.step();
    const ex = getPatrolEnemyX(dropper, T + 1860, T + 1600);
    const ey = getPatrolEnemyY(dropper, T + 1860, T + 1600);
    // Makes sure the enemy has fallen well clear of the portal; otherwise the tether check below
    // could be met by the burst alone.
    expect(ey).toBeGreaterThan(54 + 40);
    expect(s.marker.alpha(ex, ey)).toBeGreaterThan(100);
    const midX = (150 + ex) / 2;
    // The tether is taken to start at y 62, a little below the portal's centre at 54, so this is
    // the middle of its length.
    const midY = (62 + ey) / 2;
    expect(s.marker.alpha(midX, midY)).toBeGreaterThan(60);
    // The burst has a radius of 27 at this moment, so 26 to the side is just inside it.
    expect(s.marker.alpha(150 + 26, 54)).toBeGreaterThan(0);

    // Landed: the marker is gone and the portal breathes idle again.
    s.levelTimeMs.value = T + 1600 + 1700;
    // 1700 ms is past the marker's end at 1650. The drop start now lies behind the clock, so the
    // portal has nothing left to charge for.
    driver.step();
    expect(s.marker.isBlank()).toBe(true);
    expect(s.portal.alpha(150 + 38, 54)).toBe(0);
    expect(s.portal.alpha(150, 54)).toBeGreaterThan(0);

    // Back left of the zone, the portal hides.
    s.ballX.value = 0;
    driver.step();
    expect(s.portal.isBlank()).toBe(true);
  });

  it('drops the marker at once when the enemy is shot down mid-fall, and freezes with the clock', () => {
    const s = mountScene();
    // The clock is set 600 ms into the fall, while the marker is still drawn.
    s.enemyDropStartMs.value = [T + 100];
    s.levelTimeMs.value = T + 700;
    driver.step();
    // The slice is a copy, so a later repaint cannot alter what the next frame is compared with.
    const frozen = s.marker.pixels().slice();
    expect(s.marker.isBlank()).toBe(false);
    driver.step();
    // Every byte must match after another step: with the clock unchanged, nothing in the marker
    // may move.
    expect(Buffer.from(s.marker.pixels().buffer).equals(Buffer.from(frozen.buffer))).toBe(true);
    // The clock stays where it is, so the loss of hit points alone has to clear the marker.
    s.enemyHpRemaining.value = [0];
    driver.step();
    expect(s.marker.isBlank()).toBe(true);
  });
});
