import { LEVEL_GEN_VERSION, getLevel, mulberry32, type LevelConfig } from '../game/levels';
import type { GameLoopState, HeadlessRun } from '../game/loop';
import { getPatrolEnemyX, getPatrolEnemyY } from '../game/rules';
import { pickAttackSlot } from './autopilotController';
import { readBotSnapshot } from './autopilotTick';
import { findNearestEnemyThreat } from './botProbes';
import {
  ROUTE_FRAME_MS,
  applyRouteInput,
  describeBlockerAfter,
  holdsLevelKeys,
  startMapRun,
  type CampaignStart,
  type RouteInput,
  type StoredRoute,
} from './qaRouteRun';

/**
 * A search for a deathless route to the exit portal, over the real loop with the touch
 * controls' input writes. It keeps one saved state per coarse cell (position, ground
 * contact, velocity sign, keys, switches, shrine, pickups and boss health), the one reached
 * earliest, and grows the cells from the front of the map most: from a chosen cell it
 * plays one to three macro-actions (a held direction for some frames, with or without a
 * jump, a dash or a shot) and files every state it passes through.
 */
export interface RouteSearchOptions {
  /** Wall-clock time the search may take. */
  timeLimitMs?: number;
  /** Frames a route may last. */
  maxFrames?: number;
  /** The search stops when its front has not moved for this long (wall clock). */
  stallMs?: number;
  seed?: number;
}

export interface RouteSearchResult {
  map: number;
  route?: StoredRoute;
  statesSearched: number;
  cells: number;
  /** The furthest point any searched state stood on. */
  furthestX: number;
  /** Where the search ran out, when it found no route. */
  blocker?: string;
  elapsedMs: number;
}

type Dir = -1 | 0 | 1;

interface Macro {
  dir: Dir;
  frames: number;
  jumpAt: number;
  dash: boolean;
  fire: boolean;
}

interface Trail {
  parent: Trail | null;
  inputs: RouteInput[];
}

interface Saved {
  t: number;
  frame: number;
  values: unknown[];
  dir: Dir;
}

interface Cell {
  saved: Saved;
  trail: Trail;
  score: number;
  chosen: number;
}

const CELL_X = 40;
const CELL_Y = 40;
const MILESTONE_WEIGHT = 3000;
const FRONT_TEMPERATURE = 700;
const RECENT_CELLS = 256;
const TABLE_REBUILD_EVERY = 200;

function buildMacros(): Macro[] {
  const macros: Macro[] = [];
  for (const dir of [1, -1, 0] as Dir[]) {
    for (const frames of [3, 8, 16]) {
      macros.push({ dir, frames, jumpAt: -1, dash: false, fire: false });
      macros.push({ dir, frames, jumpAt: 0, dash: false, fire: false });
    }
    if (dir !== 0) {
      macros.push({ dir, frames: 12, jumpAt: 6, dash: false, fire: false });
      macros.push({ dir, frames: 10, jumpAt: -1, dash: true, fire: false });
      macros.push({ dir, frames: 12, jumpAt: 0, dash: true, fire: false });
    }
    macros.push({ dir, frames: 8, jumpAt: -1, dash: false, fire: true });
    macros.push({ dir, frames: 8, jumpAt: 0, dash: false, fire: true });
  }
  return macros;
}

const MACROS = buildMacros();
/** Forward moves are drawn more often: most of a map lies ahead. */
const MACRO_WEIGHTS = MACROS.map((m) => (m.dir === 1 ? 3 : m.dir === -1 ? 1.2 : 1) * (m.fire ? 0.6 : 1));

function cloneValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}

function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask; m > 0; m >>= 1) n += m & 1;
  return n;
}

/** Progress of the map's puzzles, boss and pickups, in whole steps. */
function milestones(s: GameLoopState, level: LevelConfig): number {
  let m = 0;
  for (const key of level.keys ?? []) if (s.mapKeysMask.value & (1 << key.index)) m += 1;
  if (s.buttonActive.value) m += 1;
  if (s.leverActive.value) m += 1;
  if (s.shrineGateOpen.value) m += 1;
  if (s.shrineRelicTaken.value) m += 1;
  m +=
    0.5 * s.hopPadMask.value +
    0.5 * bitCount(s.collectedMask.value) +
    0.5 * bitCount(s.weaponPickupMask.value);
  const max = s.bossHpMax.value;
  if (max > 0) m += (4 * (max - Math.max(0, s.bossHpCurrent.value))) / max;
  return m;
}

function cellKey(s: GameLoopState): string {
  const vx = s.ballVx.value;
  return [
    Math.floor(s.ballX.value / CELL_X),
    Math.floor(s.ballY.value / CELL_Y),
    s.onGround.value ? 1 : 0,
    vx > 120 ? 1 : vx < -120 ? 2 : 0,
    s.mapKeysMask.value,
    s.buttonActive.value ? 1 : 0,
    s.leverActive.value ? 1 : 0,
    s.shrineGateOpen.value ? 1 : 0,
    s.shrineRelicTaken.value ? 1 : 0,
    s.hopPadMask.value,
    s.collectedMask.value,
    s.weaponPickupMask.value,
    Math.max(0, Math.ceil(s.bossHpCurrent.value)),
  ].join(',');
}

/** The fire input aimed at the nearest live enemy, else at the boss; none without a target or weapon. */
function aimedShot(s: GameLoopState, level: LevelConfig, map: number): string | undefined {
  const snapshot = readBotSnapshot(s);
  const slot = pickAttackSlot(snapshot.weaponLoadout, snapshot.weaponsUnlockedMask, 'boss');
  if ((snapshot.weaponLoadout[slot] ?? -1) < 0) return undefined;
  let target: { x: number; y: number } | undefined = findNearestEnemyThreat(level, snapshot, map);
  if (!target && s.bossHpCurrent.value > 0) {
    const enemies = level.enemies ?? [];
    const i = enemies.findIndex((e) => e.role === 'boss');
    if (i >= 0) {
      const drop = s.enemyDropStartMs.value[i] ?? -1;
      target = {
        x: getPatrolEnemyX(enemies[i], s.levelTimeMs.value, drop),
        y: getPatrolEnemyY(enemies[i], s.levelTimeMs.value, drop),
      };
    }
  }
  if (!target) return undefined;
  const dx = target.x - s.ballX.value;
  const dy = target.y - s.ballY.value;
  const length = Math.hypot(dx, dy) || 1;
  return `F${slot}:${Math.round((dx / length) * 40)},${Math.round((dy / length) * 40)}`;
}

function trailInputs(trail: Trail): RouteInput[] {
  const parts: RouteInput[][] = [];
  for (let t: Trail | null = trail; t; t = t.parent) parts.push(t.inputs);
  return parts.reverse().flat();
}

/** The search on one map with a campaign's start. */
export function searchRoute(
  map: number,
  start: CampaignStart,
  options: RouteSearchOptions = {},
): RouteSearchResult {
  const began = Date.now();
  const timeLimitMs = options.timeLimitMs ?? 150_000;
  const maxFrames = options.maxFrames ?? 150 * 60;
  const stallMs = options.stallMs ?? 30_000;
  let lastGainMs = began;
  const random = mulberry32(options.seed ?? map * 7919 + 17);
  const level = getLevel(map - 1);
  const run: HeadlessRun = startMapRun(map, start);
  const s = run.state;
  // The run's writer is the touch controls' own; what it keeps between presses (the held
  // buttons, the last direction press) is saved and restored with the loop's state.
  const held = run.input.held;
  const shared = [
    ...Object.keys(s)
      .sort()
      .map((k) => s[k as keyof GameLoopState] as { value: unknown }),
    held.leftHeld,
    held.rightHeld,
    held.lastDashTapMs,
  ];

  let dir: Dir = 0;
  let frame = 0;
  let current: Saved | null = null;

  const write = (code: string, out: RouteInput[]) => {
    applyRouteInput(run.input, code);
    out.push([frame, code]);
  };

  const capture = (): Saved => ({
    t: run.driver.nowMs,
    frame,
    values: shared.map((v) => cloneValue(v.value)),
    dir,
  });

  const restore = (saved: Saved) => {
    if (current === saved) return;
    // A throwaway frame puts the clock and the step's previous frame time at the saved time.
    run.driver.stepTo(saved.t);
    run.driver.flushMain();
    shared.forEach((v, i) => {
      v.value = cloneValue(saved.values[i]);
    });
    dir = saved.dir;
    frame = saved.frame;
    current = saved;
  };

  type StepEnd = 'ok' | 'dead' | 'portal' | 'stop';
  const stepFrame = (): StepEnd => {
    run.step(ROUTE_FRAME_MS);
    frame += 1;
    current = null;
    if (s.isDead.value || s.entryPortalEntered.value) return 'dead';
    if (s.portalEntered.value) return holdsLevelKeys(level, s.mapKeysMask.value) ? 'portal' : 'stop';
    if (frame >= maxFrames) return 'stop';
    return 'ok';
  };

  const playMacro = (macro: Macro, out: RouteInput[]): StepEnd => {
    if (macro.dir !== dir || macro.dash) {
      if (dir !== 0) write(dir === 1 ? 'r' : 'l', out);
      if (macro.dir !== 0) write(macro.dir === 1 ? 'R' : 'L', out);
      dir = macro.dir;
    }
    if (macro.fire) {
      const shot = aimedShot(s, level, map);
      if (shot) write(shot, out);
    }
    for (let i = 0; i < macro.frames; i++) {
      if (macro.dash && i === 1) write(macro.dir === 1 ? 'r' : 'l', out);
      if (macro.dash && i === 2) write(macro.dir === 1 ? 'R' : 'L', out);
      if (i === macro.jumpAt) write('J', out);
      const end = stepFrame();
      if (end !== 'ok') return end;
    }
    return 'ok';
  };

  const cells = new Map<string, Cell>();
  const list: Cell[] = [];
  const recent: Cell[] = [];
  let table: { cells: Cell[]; cumulative: number[] } = { cells: [], cumulative: [] };
  let best = 0;
  let furthestX = s.ballX.value;
  let statesSearched = 0;

  const file = (trail: Trail) => {
    statesSearched += 1;
    if (s.furthestX.value > furthestX) furthestX = s.furthestX.value;
    const key = cellKey(s);
    const known = cells.get(key);
    if (known && known.saved.frame <= frame) return;
    const score = milestones(s, level) * MILESTONE_WEIGHT + s.ballX.value;
    if (score > best) {
      best = score;
      lastGainMs = Date.now();
    }
    const cell: Cell = { saved: capture(), trail, score, chosen: 0 };
    current = cell.saved;
    if (!known) list.push(cell);
    else Object.assign(known, cell);
    cells.set(key, known ?? cell);
    recent.push(known ?? cell);
    if (recent.length > RECENT_CELLS) recent.shift();
  };

  const rebuildTable = () => {
    const cumulative: number[] = [];
    let sum = 0;
    for (const cell of list) {
      sum += Math.exp((cell.score - best) / FRONT_TEMPERATURE) / Math.sqrt(1 + cell.chosen);
      cumulative.push(sum);
    }
    table = { cells: list.slice(), cumulative };
  };

  const pick = (): Cell => {
    if (recent.length > 0 && random() < 0.3) return recent[Math.floor(random() * recent.length)];
    const { cells: pool, cumulative } = table;
    const target = random() * cumulative[cumulative.length - 1];
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    return pool[lo];
  };

  const macroTotal = MACRO_WEIGHTS.reduce((a, b) => a + b, 0);
  const drawMacro = (): Macro => {
    let r = random() * macroTotal;
    for (let i = 0; i < MACROS.length; i++) {
      r -= MACRO_WEIGHTS[i];
      if (r <= 0) return MACROS[i];
    }
    return MACROS[0];
  };

  const root: Trail = { parent: null, inputs: [] };
  try {
    file(root);
    rebuildTable();
    let iterations = 0;
    let found: Trail | null = null;
    while (!found) {
      const now = Date.now();
      if (now - began >= timeLimitMs || now - lastGainMs >= stallMs) break;
      if (iterations++ % TABLE_REBUILD_EVERY === 0) rebuildTable();
      const cell = pick();
      cell.chosen += 1;
      restore(cell.saved);
      let trail = cell.trail;
      const count = 1 + Math.floor(random() * 3);
      for (let k = 0; k < count; k++) {
        const inputs: RouteInput[] = [];
        const end = playMacro(drawMacro(), inputs);
        if (end === 'dead' || end === 'stop') break;
        trail = { parent: trail, inputs };
        if (end === 'portal') {
          found = trail;
          break;
        }
        file(trail);
      }
    }
    const base = { map, statesSearched, cells: cells.size, furthestX: Math.round(furthestX) };
    if (!found) {
      return { ...base, blocker: describeBlockerAfter(map, furthestX), elapsedMs: Date.now() - began };
    }
    const route: StoredRoute = {
      map,
      levelGenVersion: LEVEL_GEN_VERSION,
      start,
      frames: frame,
      inputs: trailInputs(found),
    };
    return { ...base, route, elapsedMs: Date.now() - began };
  } finally {
    run.dispose();
  }
}

/** One line per map: found or not, the route's length, the states searched, and where a search ran out. */
export function formatRouteTable(results: readonly RouteSearchResult[]): string {
  const rows = results.map((r) => {
    const head = `${String(r.map).padStart(3)}  ${(r.route ? 'found' : 'not found').padEnd(9)}`;
    const length = r.route ? `${r.route.frames} frames (${(r.route.frames / 60).toFixed(1)} s)` : '-';
    const searched = `${String(r.statesSearched).padStart(8)}  ${(r.elapsedMs / 1000).toFixed(0).padStart(4)} s`;
    const tail = r.route ? '' : `  furthest x ${r.furthestX}, ran out at ${r.blocker}`;
    return `${head}  ${length.padEnd(22)}  ${searched}${tail}`;
  });
  const found = results.filter((r) => r.route).length;
  const header = 'map  route      length                    states  search';
  return [header, ...rows, `${found} of ${results.length} maps have a route`].join('\n');
}
