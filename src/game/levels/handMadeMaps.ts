/*
 * Holds the three hand-made maps as plain data, assembled from small row builders that fill in the
 * fields a kind of object shares. Each record spreads a fresh set of common fields, then lists its
 * own platforms, spikes, triggers and decorations from left to right. The exit portal is placed by
 * its left edge, 48 short of the right edge of portal-plat. In every map a button left of the door
 * opens the way to that portal.
 */
import type {
  LevelConfig,
  LevelHeart,
  LevelNpc,
  LevelPlatform,
  LevelSpike,
  LevelTrigger,
} from './levelTypes';
import { buildExitPortalStrip } from './portals';

// The tutorial maps of the foundation sector. Raw records: the registry's pipeline
// adds the entry portal, keys, return buttons and hazards.

type Row = [id: string, x: number, y: number, w: number, h: number];

/**
 * The tuple order is x, y, w, h, with y the top edge. Since y grows downward, a higher platform
 * has a smaller y.
 */
function plain([id, x, y, w, h]: Row): LevelPlatform {
  return { id, x, y, w, h };
}

/**
 * The door is solid while the button is inactive. Its rows are sized so that y + h is 600, the
 * underside of the ground: 320 + 280 on map 1, 300 + 300 on map 2, 280 + 320 on map 3. A shorter
 * door would leave an opening beneath it.
 */
function buttonDoor(row: Row): LevelPlatform {
  return { ...plain(row), gate: 'button', gateMode: 'whenInactive' };
}

function crumbling(row: Row, crumbleDelayMs: number): LevelPlatform {
  return { ...plain(row), crumbling: true, crumbleDelayMs };
}

/**
 * Only id and x vary, because each spike sits at y 560, the level of the ground tops.
 */
function spikes(rows: [id: string, x: number][]): LevelSpike[] {
  return rows.map(([id, x]) => ({ id, x, y: 560, size: 22 }));
}

/**
 * x and y are the top-left corner, so a button resting on a platform has y = platform top - 36. On
 * map 2 that is 400 - 36 = 364 on gate-switch.
 */
function button(id: string, x: number, y: number): LevelTrigger {
  return { id, x, y, w: 36, h: 36, kind: 'button' };
}

function heart(id: string, x: number, y: number): LevelHeart {
  return { id, x, y, size: 22 };
}

/**
 * The y values passed in are 32 above the top of the platform the watcher stands on, for example
 * 528 over ground at 560 or 368 over gate-switch at 400. Moving such a platform means moving its
 * watcher too.
 */
function watcher(
  id: string,
  x: number,
  y: number,
  pose: LevelNpc['pose'],
  phase: number,
  facingRight: boolean,
): LevelNpc {
  return { id, x, y, size: 20, variant: 'watcher', pose, phase, facingRight };
}

// A fresh copy per map, so no two records share a list.
function common() {
  // These must stay literals inside the function. Lifting them into a constant would make all maps
  // share one spawn and one set of lists, so a change to one map would show in the others.
  return {
    sectorId: 'foundation',
    spawn: { x: 64, y: 546 },
    blocks: [],
    collectibles: [],
    keys: [],
  };
}

/**
 * The first platform must stay the starting ground, since the tests begin their reachability
 * search at platforms[0]. The button at x 300 is on that ground, well before the door at 1060. The
 * door is 28 wide, so after-door starts exactly at its far face, 1088.
 */
export const LEVEL_1: LevelConfig = {
  id: 'level-1',
  name: 'First Steps',
  ...common(),
  worldWidth: 1920,
  platforms: [
    plain(['start-ground', 0, 560, 420, 40]),
    plain(['step-a', 460, 532, 120, 16]),
    plain(['step-b', 610, 504, 120, 16]),
    plain(['mid-ground', 760, 560, 280, 40]),
    buttonDoor(['door', 1060, 320, 28, 280]),
    plain(['after-door', 1088, 560, 380, 40]),
    plain(['step-portal-1', 1500, 520, 120, 16]),
    plain(['portal-ramp', 1640, 480, 120, 16]),
    plain(['portal-plat', 1760, 440, 140, 18]),
  ],
  spikes: [],
  triggers: [button('button', 300, 524)],
  portal: buildExitPortalStrip(1900 - 48),
  milestones: [350, 750, 1200, 1550],
  hearts: [heart('heart-1', 180, 500), heart('heart-2', 900, 500)],
  npcs: [watcher('guide-orbit', 900, 528, 'wave', 0.1, false)],
};

/**
 * The button sits on gate-switch at the top of a climb through 524, 484, 440 and 400, so each step
 * rises 36 to 44. The way down ends on gate-ground in front of the door at 1920. Here the portal
 * platform reaches the world's edge: 2280 + 120 = 2400.
 */
export const LEVEL_2: LevelConfig = {
  id: 'level-2',
  name: 'Short Hops',
  ...common(),
  worldWidth: 2400,
  platforms: [
    plain(['start', 0, 560, 360, 40]),
    plain(['step-1', 400, 530, 130, 16]),
    plain(['step-2', 570, 500, 130, 16]),
    plain(['step-3', 740, 470, 130, 16]),
    plain(['gate-pre', 900, 560, 140, 40]),
    plain(['gate-climb-1', 1060, 524, 100, 16]),
    crumbling(['gate-climb-2', 1180, 484, 96, 16], 950),
    plain(['gate-climb-3', 1300, 440, 100, 16]),
    plain(['gate-switch', 1420, 400, 120, 16]),
    crumbling(['gate-down-1', 1560, 456, 96, 16], 800),
    plain(['gate-down-2', 1680, 520, 110, 16]),
    plain(['gate-ground', 1810, 560, 100, 40]),
    buttonDoor(['door', 1920, 300, 28, 300]),
    plain(['after-door', 1948, 560, 200, 40]),
    plain(['portal-ramp', 2160, 500, 120, 16]),
    plain(['portal-plat', 2280, 440, 120, 18]),
  ],
  spikes: spikes([
    ['s1', 480],
    ['s2', 512],
    ['s3', 860],
    ['s4', 892],
    ['gs1', 980],
    ['gs2', 1040],
    ['gs3', 1120],
    ['gs4', 1240],
    ['gs5', 1360],
    ['gs6', 1480],
    ['gs7', 1620],
    ['gs8', 1740],
  ]),
  triggers: [button('gate-button', 1460, 364)],
  portal: buildExitPortalStrip(2400 - 48),
  milestones: [350, 1100, 1700],
  hearts: [heart('heart-1', 450, 480), heart('heart-2', 1320, 396)],
  npcs: [
    watcher('scout-hop', 980, 528, 'idle', 0.35, true),
    watcher('watcher-ledge', 1480, 368, 'wave', 0.62, false),
  ],
};

/**
 * The climb to the switch is longer than on map 2, from 520 up to 348 in steps of 44, 44, 44 and
 * 40, with crumbling platforms on both sides of it. The patrol range 1280 to 1480 spans the whole
 * resting width of move-intro, 1310 to 1430.
 */
export const LEVEL_3: LevelConfig = {
  id: 'level-3',
  name: 'Warm-Up Run',
  ...common(),
  worldWidth: 3200,
  platforms: [
    plain(['start', 0, 560, 520, 40]),
    plain(['step-1', 560, 528, 140, 16]),
    plain(['step-2', 730, 496, 140, 16]),
    plain(['rest', 900, 560, 400, 40]),
    {
      ...plain(['move-intro', 1310, 500, 120, 16]),
      motion: 'horizontal',
      motionAmplitude: 34,
      motionPeriodMs: 2400,
      motionPhase: 0,
    },
    plain(['gate-climb-1', 1460, 520, 110, 16]),
    crumbling(['gate-climb-2', 1600, 476, 100, 16], 850),
    plain(['gate-climb-3', 1730, 432, 100, 16]),
    crumbling(['gate-climb-4', 1860, 388, 96, 16], 720),
    plain(['gate-switch', 1990, 348, 130, 16]),
    crumbling(['gate-down-1', 2140, 404, 96, 16], 750),
    plain(['gate-down-2', 2260, 464, 110, 16]),
    plain(['gate-down-3', 2390, 524, 110, 16]),
    plain(['gate-ground', 2520, 560, 140, 40]),
    buttonDoor(['door', 2680, 280, 28, 320]),
    plain(['after-door', 2708, 560, 200, 40]),
    plain(['portal-ramp', 2920, 500, 120, 16]),
    plain(['portal-plat', 3040, 440, 140, 18]),
  ],
  spikes: spikes([
    ['gs1', 1180],
    ['gs2', 1260],
    ['gs3', 1380],
    ['gs4', 1540],
    ['gs5', 1680],
    ['gs6', 1820],
    ['gs7', 1960],
    ['gs8', 2100],
    ['gs9', 2240],
  ]),
  triggers: [button('gate-button', 2035, 312)],
  portal: buildExitPortalStrip(3180 - 48),
  milestones: [600, 1400, 2300],
  hearts: [heart('heart-1', 200, 500), heart('heart-2', 1900, 340)],
  npcs: [
    watcher('rest-guide', 1040, 528, 'wave', 0.2, true),
    watcher('gauntlet-peer', 2040, 316, 'idle', 0.55, false),
  ],
  enemies: [
    {
      id: 'patrol-intro',
      y: 488,
      patrolMinX: 1280,
      patrolMaxX: 1480,
      radius: 13,
      periodMs: 4300,
      phase: 0.15,
      variant: 'alien',
      hp: 2,
      maxHp: 2,
      role: 'patrol',
    },
  ],
};

/**
 * Kept in map order, so map n is at index n - 1.
 */
export const HAND_MADE_LEVELS: readonly LevelConfig[] = [LEVEL_1, LEVEL_2, LEVEL_3];
