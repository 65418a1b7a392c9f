import { LEVEL_GEN_VERSION, getLevel, type LevelConfig } from '../game/levels';
import {
  createHeadlessRun,
  enterLevelLikeGameScreen,
  type GameLoopOptions,
  type HeadlessRun,
  type LoopInputWriter,
} from '../game/loop';
import { computePersistedWeaponPickupMask } from '../progress';

/** The frame every route is found and replayed with. */
export const ROUTE_FRAME_MS = 1000 / 60;

/** What a campaign played in order brings to a map: the world's keys, combat state and score. */
export interface CampaignStart {
  themeKeysMask: number;
  worldPowersMask: number;
  weaponsUnlockedMask: number;
  weaponLoadout: number[];
  score: number;
}

export const BARE_START: CampaignStart = Object.freeze({
  themeKeysMask: 0,
  worldPowersMask: 0,
  weaponsUnlockedMask: 0,
  weaponLoadout: [-1, -1, -1],
  score: 0,
}) as CampaignStart;

/**
 * One input of a route, as the touch controls would make it between two frames:
 * "R"/"L" press right/left, "r"/"l" release them, "J" jump, "F<slot>:<dx>,<dy>" a
 * tap on a fire button dragged by (dx, dy) points.
 */
export type RouteInput = [frame: number, input: string];

/** A route stored in the repository: the map, what it starts with and every input. */
export interface StoredRoute {
  map: number;
  levelGenVersion: number;
  start: CampaignStart;
  /** Frames played until the exit portal took the ball. */
  frames: number;
  inputs: RouteInput[];
}

/** Applies one route input through the touch controls' input writes. */
export function applyRouteInput(input: LoopInputWriter, code: string): void {
  switch (code[0]) {
    case 'R':
      input.pressDirection(1);
      return;
    case 'L':
      input.pressDirection(-1);
      return;
    case 'r':
      input.releaseDirection(1);
      return;
    case 'l':
      input.releaseDirection(-1);
      return;
    case 'J':
      input.pressJump();
      return;
    case 'F': {
      const match = /^F(\d):(-?\d+),(-?\d+)$/.exec(code);
      if (!match) throw new Error(`unreadable route input ${code}`);
      const slot = Number(match[1]);
      input.pressWeapon(slot);
      input.dragWeapon(slot, Number(match[2]), Number(match[3]));
      input.releaseWeapon(slot);
      return;
    }
    default:
      throw new Error(`unreadable route input ${code}`);
  }
}

export function startOptions(start: CampaignStart): GameLoopOptions {
  return {
    initialWorldPowersMask: start.worldPowersMask,
    initialWeaponsUnlockedMask: start.weaponsUnlockedMask,
    initialWeaponLoadout: start.weaponLoadout,
    initialThemeKeysMask: start.themeKeysMask,
  };
}

/**
 * The frame time at which a map is entered. Moving platforms, ghosts, lasers and enemies
 * run on the frame clock, so a route holds only from the time it was found at; the campaign
 * keeps its loading card up until this time, so a map's route does not depend on how long
 * the earlier maps took. 200 s per map leaves room for the longest route and its switch.
 */
export function routeEntryMs(map: number): number {
  return map * 200_000;
}

/**
 * A fresh run on the map with a campaign's start, entered as the game screen enters a map:
 * the pickups of weapons the campaign owns are already taken.
 */
export function startMapRun(map: number, start: CampaignStart): HeadlessRun {
  const levelIndex = map - 1;
  const run = createHeadlessRun({ levelIndex, options: startOptions(start), startMs: routeEntryMs(map) });
  run.state.score.value = start.score;
  enterLevelLikeGameScreen(run, levelIndex, () => {
    const s = run.state;
    s.weaponPickupMask.value |= computePersistedWeaponPickupMask(levelIndex, start.weaponsUnlockedMask);
    run.operations.setThemeKeysMask(start.themeKeysMask);
  });
  return run;
}

/** Where a route's play ended. */
export interface RouteOutcome {
  map: number;
  finished: boolean;
  /** The frame of the death, of the exit portal, or the last frame played. */
  frame: number;
  died: boolean;
  x: number;
  y: number;
  /** The furthest point stood on. */
  furthestX: number;
}

/** The level's keys all held: a route must take them for the campaign's later doors. */
export function holdsLevelKeys(level: LevelConfig, mask: number): boolean {
  return (level.keys ?? []).every((key) => (mask & (1 << key.index)) !== 0);
}

/**
 * Plays a route's inputs on a run already on its map, frame by frame, and stops at the
 * exit portal, the first death, or a walk back through the entry portal.
 */
export function playRouteInputs(
  run: HeadlessRun,
  route: StoredRoute,
  extraFrames = 0,
  afterFrame?: () => void,
): RouteOutcome {
  const s = run.state;
  const level = getLevel(route.map - 1);
  let next = 0;
  const inputs = route.inputs;
  const limit = route.frames + extraFrames;
  const outcome = (frame: number, finished: boolean, died: boolean): RouteOutcome => ({
    map: route.map,
    finished,
    frame,
    died,
    x: Math.round(s.ballX.value),
    y: Math.round(s.ballY.value),
    furthestX: Math.round(s.furthestX.value),
  });
  for (let frame = 0; frame < limit; frame++) {
    while (next < inputs.length && inputs[next][0] <= frame) applyRouteInput(run.input, inputs[next++][1]);
    run.step(ROUTE_FRAME_MS);
    afterFrame?.();
    if (s.isDead.value) return outcome(frame, false, true);
    if (s.entryPortalEntered.value) return outcome(frame, false, false);
    if (s.portalEntered.value) return outcome(frame, holdsLevelKeys(level, s.mapKeysMask.value), false);
  }
  return outcome(limit - 1, false, false);
}

/** A stored route played in a fresh run with its own start. */
export function replayStoredRoute(route: StoredRoute): RouteOutcome {
  const run = startMapRun(route.map, route.start);
  try {
    return playRouteInputs(run, route, 1);
  } finally {
    run.dispose();
  }
}

/** Why a route can be stale before it is played: another map generator wrote it. */
export function routeVersionProblem(route: StoredRoute): string | undefined {
  return route.levelGenVersion === LEVEL_GEN_VERSION
    ? undefined
    : `found on maps of generator version ${route.levelGenVersion}, now ${LEVEL_GEN_VERSION}`;
}

/**
 * What stops the ball beyond x: the first door (a switch or shrine gate) standing over the
 * next 600 units, else the first gap wider than a stride between walkable surfaces.
 */
export function describeBlockerAfter(map: number, x: number): string {
  const level = getLevel(map - 1);
  const door = level.platforms
    .filter((p) => (p.gate !== undefined || p.shrineGate) && p.x + p.w >= x - 60 && p.x <= x + 600)
    .sort((a, b) => a.x - b.x)[0];
  if (door) {
    const needs = door.shrineGate ? 'shrine gate' : door.gateKeyRequired ? `${door.gate}, key` : door.gate;
    return `door ${door.id} at x ${Math.round(door.x)} (${needs})`;
  }
  const surfaces = level.platforms
    .filter((p) => !p.ghost && p.gate === undefined && !p.shrineGate && p.x + p.w > x)
    .sort((a, b) => a.x - b.x);
  let reach = x;
  for (const p of surfaces) {
    if (p.x > reach + 48) return `gap x ${Math.round(reach)}-${Math.round(p.x)}`;
    reach = Math.max(reach, p.x + p.w);
  }
  return `no door or gap ahead (a hazard or an enemy near x ${Math.round(x)})`;
}
