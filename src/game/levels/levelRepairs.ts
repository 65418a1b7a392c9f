/*
 * Repairs a generated or hand-written level so that its ground is whole, its gates have switches
 * and its portal and pickups can be reached. Each of the three level passes copies the platforms
 * before changing them and returns a new record, or the argument itself when it has nothing to
 * work on. The two push helpers instead append to the list they are given and hand back the last
 * id number used, which the caller must pass on. The reachability pass loops: search from the
 * spawn platform, add one stair or bridge, search again, until nothing is added or the iteration
 * cap is met. Pickups still out of reach after that are moved.
 */
import { buildGateGauntlet, gateGauntletDifficulty } from './gateGauntlet';
import { GROUND_SURFACE_Y, JUMP_LIMITS, clampGap, maxHorizontalGap } from './jumpLimits';
import { mapNumberFromLevelId } from './levelIds';
import type { LevelConfig, LevelPlatform, LevelTrigger, PortalStrip } from './levelTypes';
import { byXThenY, insertInXThenYOrder } from './platformOrder';
import {
  canReachPlatform,
  createReachablePlatformTracker,
  findSpawnPlatform,
  pickReachablePlatform,
  placePickupOnPlatform,
} from './reachability';

/**
 * Such platforms may be closed to the player, so the repairs below do not count them as footing.
 */
const isGateLike = (p: LevelPlatform) => p.gate !== undefined || p.shrineGate === true;
const rightEnd = (p: { x: number; w: number }) => p.x + p.w;

/** Map place 0..1 of a level, from the digits of its id. */
export function levelHazardT(level: Pick<LevelConfig, 'id'>): number {
  // Thirty maps span 29 steps: map 1 gives 0, map 15 gives 14/29, about 0.48, and map 30 gives 1.
  const n = mapNumberFromLevelId(level.id);
  return Math.min(1, Math.max(0, (n - 1) / 29));
}

// ---------------------------------------------------------------- ground consolidation

export function consolidateGroundPlatforms(level: LevelConfig): LevelConfig {
  // The merge writes widths, so it works on copies.
  const copies = level.platforms.map((p) => ({ ...p }));
  // A gate on the ground line stays out, since merging it would swallow the door.
  const isGround = (p: LevelPlatform) => !p.gate && p.y === GROUND_SURFACE_Y && p.h === 40;
  const ground = copies.filter(isGround);
  if (ground.length < 2) return level;
  const others = copies.filter((p) => !isGround(p));
  ground.sort((a, b) => a.x - b.x);
  const runs: LevelPlatform[] = [];
  // The leftmost piece lends its id and other fields to the run; the ids of pieces merged into it
  // vanish from the level.
  let run = ground[0];
  runs.push(run);
  for (const piece of ground.slice(1)) {
    // Sorted by x, one forward pass is enough. The difference is negative for overlapping pieces,
    // which therefore merge too, and a gap of up to 24 is paved over: 0 to 300 and 310 to 500
    // become one piece of width 500.
    if (piece.x - rightEnd(run) <= 24) {
      // A piece lying wholly inside the run must not shorten it.
      run.w = Math.max(rightEnd(run), rightEnd(piece)) - run.x;
    } else {
      run = piece;
      runs.push(run);
    }
  }
  return { ...level, platforms: [...runs, ...others].sort(byXThenY) };
}

// ---------------------------------------------------------------- puzzle integrity

/** The constant generator of the repair's switch climbs. */
const repairDraw = () => 0.42;

/**
 * Works in two passes: the first gives each gate a switch that can be met before it or turns it
 * into a plain platform, the second adds a switch behind it for the way back. Both draw id numbers
 * from the same counter.
 */
export function fixPuzzleIntegrity(level: LevelConfig): LevelConfig {
  const platforms = level.platforms.map((p) => ({ ...p }));
  const triggers: LevelTrigger[] = level.triggers.map((t) => ({ ...t }));
  const spikes = level.spikes.map((s) => ({ ...s }));
  let c = triggers.length;
  // Maps 1 to 8 lie below 0.25 and share that value; map 9, at 8/29, is the first to use its own.
  const T = Math.max(0.25, levelHazardT(level));

  // The loop appends platforms, so the count is fixed first and the added ones are not visited.
  const firstPassCount = platforms.length;
  for (let i = 0; i < firstPassCount; i += 1) {
    const gate = platforms[i];
    const kind = gate.gate;
    if (!kind) continue;
    // Gates and triggers are matched by kind alone, so a switch built for one gate can also serve
    // a later one.
    if (triggers.some((t) => t.kind === kind && t.x < rightEnd(gate))) continue;
    let ground: LevelPlatform | undefined;
    // Picks the ungated ground piece that ends furthest right without passing the gate's left edge
    // by more than 4.
    for (const p of platforms) {
      if (p.gate || p.y !== GROUND_SURFACE_Y || rightEnd(p) > gate.x + 4) continue;
      if (!ground || rightEnd(p) > rightEnd(ground)) ground = p;
    }
    if (!ground) {
      // Nothing to build a switch on: the door stops being one.
      delete gate.gate;
      // The fields are deleted, not set to undefined, to keep unset fields absent from the record.
      delete gate.gateMode;
      delete gate.gateKeyRequired;
      continue;
    }
    c += 1;
    if (kind === 'button') {
      const climb = buildGateGauntlet('fixed-button', rightEnd(ground), GROUND_SURFACE_Y, {
        hazardT: T,
        minPlatformW: 96,
        rng: repairDraw,
        nextId: switchClimbIds(c),
      });
      platforms.push(...climb.platforms);
      triggers.push(...climb.triggers);
      spikes.push(...climb.spikes);
    } else {
      // The lever's platform has the same height as a button climb's switch. It sits 15% into the
      // ground but at least 20: ground 100 wide gives 20, not 15.
      const s = gateGauntletDifficulty(T).switchSurfaceY;
      const plat: LevelPlatform = {
        id: `fixed-lever-plat-${c}`,
        x: ground.x + Math.max(20, 0.15 * ground.w),
        y: s,
        w: 110,
        h: 16,
      };
      platforms.push(plat);
      triggers.push({
        id: `fixed-lever-${c}`,
        x: plat.x + 110 * 0.32,
        y: s - 52,
        w: 32,
        h: 48,
        kind: 'lever',
      });
    }
  }

  // Runs after the first pass so that switches added there count. A switch added here can also
  // serve gates further left.
  for (const gate of platforms) {
    const kind = gate.gate;
    if (!kind) continue;
    // A trigger may start up to 8 before the gate's right end: for an end at 1088, x 1080 is
    // enough.
    const behind = triggers.some((t) => t.kind === kind && !t.shrineLever && t.x >= rightEnd(gate) - 8);
    if (behind) continue;
    c += 1;
    // The switch hangs 35% down the gate, at most 120: a door at y 52 with h 532 gets y 172.
    triggers.push({
      id: `return-${kind}-${gate.id}-${c}`,
      x: Math.round(gate.x + gate.w + 10),
      y: Math.round(gate.y + Math.min(0.35 * gate.h, 120)),
      w: 40,
      h: 40,
      kind,
    });
  }
  return { ...level, platforms, triggers, spikes };
}

/**
 * Ids of one repair climb. Steps and descent platforms carry their step number as well:
 * reachability keys on ids, so steps sharing one id would leave all but the first unreachable.
 */
function switchClimbIds(c: number): (tag: string) => string {
  // Counts per tag and lives for one climb, so the second step of climb 1 becomes
  // "fixed-button-climb-1-2".
  const steps = new Map<string, number>();
  return (tag) => {
    if (!tag.endsWith('-climb') && !tag.endsWith('-descend')) return `${tag}-${c}`;
    const step = (steps.get(tag) ?? 0) + 1;
    steps.set(tag, step);
    return `${tag}-${c}-${step}`;
  };
}

// ---------------------------------------------------------------- reachability repair

export interface PushResult {
  /**
   * The very list passed in, extended in place.
   */
  platforms: LevelPlatform[];
  /**
   * Last number used; the next id takes this plus one.
   */
  seq: number;
  /**
   * False means nothing was pushed, and the caller may try another repair.
   */
  changed: boolean;
}

export function portalSupportPlatform(
  level: Pick<LevelConfig, 'platforms' | 'portal'>,
): LevelPlatform | undefined {
  return findPortalPlatform(level.platforms, level.portal);
}

/** The platform carrying a portal box; no platform qualifies under a full-height strip. */
export function findPortalPlatform(
  platforms: readonly LevelPlatform[],
  portal: PortalStrip,
): LevelPlatform | undefined {
  // The level where a supporting surface is expected, 16 above the box's bottom edge; a surface
  // may differ from it by less than 48.
  const line = portal.y + portal.h - 16;
  return platforms.find(
    (p) =>
      !isGateLike(p) &&
      portal.x + portal.w > p.x + 8 &&
      portal.x < p.x + p.w - 8 &&
      Math.abs(p.y - line) < 48,
  );
}

function nearestByCentre(
  platforms: readonly LevelPlatform[],
  reachable: ReadonlySet<string>,
  x: number,
): LevelPlatform | undefined {
  let best: LevelPlatform | undefined;
  let bestDistance = Infinity;
  for (const p of platforms) {
    const distance = Math.abs(p.x + p.w / 2 - x);
    // The id lookup costs most, so only a nearer platform pays for it.
    if (distance < bestDistance && !isGateLike(p) && reachable.has(p.id)) {
      best = p;
      bestDistance = distance;
    }
  }
  return best;
}

export function nearestReachableAnchor(
  platforms: readonly LevelPlatform[],
  reachable: ReadonlySet<string>,
  x: number,
): LevelPlatform | undefined {
  return nearestByCentre(platforms, reachable, x);
}

/**
 * Builds steps up and to the right until the target is within one step, the next step would reach
 * or pass the target's x, or ten have been added. It can therefore end short of the target; the
 * caller's next iteration carries on from there.
 */
export function pushClimbStairs(
  platforms: LevelPlatform[],
  from: LevelPlatform,
  targetY: number,
  targetX: number,
  seq: number,
): PushResult {
  const stepUp = JUMP_LIMITS.maxStepUp;
  // Smaller y is higher, so a target below the platform gives a negative rise and ends here too.
  if (from.y - targetY <= stepUp + 2) return { platforms, seq, changed: false };
  const stepW = Math.max(JUMP_LIMITS.minPlatformW, 92);
  let cur = from;
  let added = 0;
  for (;;) {
    const y = cur.y - (stepUp - 6);
    // The share of the whole climb done at this step; it widens the requested gap from 28 towards
    // 52. Climbing from 560 to 260 in steps of 100, the first gap asked for is 28 + 24/3 = 36.
    const p = Math.min(1, (from.y - y) / Math.max(1, from.y - targetY));
    const candidateX = Math.round(rightEnd(cur) + clampGap(28 + 24 * p, cur.y, y));
    // Leaves before the number is raised, so a call that adds nothing returns `seq` unchanged.
    if (targetX <= candidateX) break;
    seq += 1;
    const step: LevelPlatform = {
      id: `reach-climb-${seq}`,
      x: Math.max(rightEnd(cur) + 20, candidateX),
      y,
      w: stepW,
      h: 16,
    };
    platforms.push(step);
    added += 1;
    if (step.y - targetY <= stepUp + 2 || added === 10) break;
    cur = step;
  }
  return { platforms, seq, changed: added > 0 };
}

/**
 * Adds a single platform to the right of `a`, which need not reach `b` yet; later iterations
 * extend from it.
 */
export function pushHorizontalBridge(
  platforms: LevelPlatform[],
  a: LevelPlatform,
  b: LevelPlatform,
  seq: number,
): PushResult {
  if (canReachPlatform(a, b)) return { platforms, seq, changed: false };
  const gap0 = b.x - rightEnd(a);
  const maxGap = Math.floor(maxHorizontalGap(a.y, b.y) * 0.88);
  const width = Math.max(JUMP_LIMITS.minPlatformW, 96);
  // Takes 72% of the reduced jump width, or less where `b` is close: with 150 between the
  // platforms, 150 - 96 = 54 leaves room for a bridge 96 wide.
  const gap = clampGap(Math.max(20, Math.min(gap0 - 96, Math.floor(maxGap * 0.72))), a.y, b.y);
  // If `b` is too high for one step, the bridge rises by 106 at most: from 560 towards 300 it lies
  // at 454. Otherwise it takes the higher of the two surfaces.
  const y = a.y - b.y > JUMP_LIMITS.maxStepUp + 2 ? Math.max(b.y, a.y - 106) : Math.min(a.y, b.y);
  seq += 1;
  platforms.push({
    id: `reach-bridge-${seq}`,
    x: rightEnd(a) + gap,
    y,
    w: width,
    h: y >= 552 ? 40 : 16,
  });
  return { platforms, seq, changed: true };
}

/** Whether a reachable platform stands within a step below a point. */
function isTargetServed(
  platforms: readonly LevelPlatform[],
  reachable: ReadonlySet<string>,
  x: number,
  y: number,
): boolean {
  // The point is treated as the centre of a resting ball, so the surface is looked for one radius
  // lower.
  const foot = y + JUMP_LIMITS.ballRadius;
  const r = JUMP_LIMITS.ballRadius;
  const maxSurfaceOffset = JUMP_LIMITS.maxStepUp + 12;
  // The id lookup costs most, so it comes after the position tests.
  return platforms.some(
    (p) =>
      p.x + r <= x &&
      x <= p.x + p.w - r &&
      Math.abs(p.y - foot) < maxSurfaceOffset &&
      !isGateLike(p) &&
      reachable.has(p.id),
  );
}

/**
 * Needed because a target that stays out of reach would go on adding stairs; ten steps an
 * iteration bound the growth to 160 platforms.
 */
const MAX_REPAIR_ITERATIONS = 16;

const isRepairWalkable = (p: LevelPlatform) => !isGateLike(p) && p.w > 48;

/**
 * The walkable platforms of a list that only grows at its end, sorted by x then y as a
 * stable sort of the whole list sorts them, kept across reads. A NaN x or y leaves that
 * order undefined, and from then on every read sorts afresh.
 */
function createSortedRepairWalkable(): (platforms: readonly LevelPlatform[]) => LevelPlatform[] {
  // Length of the list at the last read; entries before it are not looked at again.
  let seen = 0;
  let afresh = false;
  const sorted: LevelPlatform[] = [];
  return (platforms) => {
    if (!afresh) {
      const added = platforms.slice(seen).filter(isRepairWalkable);
      seen = platforms.length;
      afresh = added.some((p) => Number.isNaN(p.x) || Number.isNaN(p.y));
      for (const p of added) insertInXThenYOrder(sorted, p);
    }
    // `sorted` is the live list that the next read inserts into, so a caller must not change it or
    // hold it across reads.
    return afresh ? platforms.filter(isRepairWalkable).sort(byXThenY) : sorted;
  };
}

export function ensureLevelReachability(level: LevelConfig): LevelConfig {
  let P = level.platforms.map((p) => ({ ...p }));
  const start = findSpawnPlatform(P, level.spawn.x, level.spawn.y);
  if (!start) return level;
  // Repair ids count on from the platform count: five platforms make the first repair number 6.
  // Each repair platform raises both by one, which keeps a second run on the result from reusing
  // numbers.
  let seq = P.length;
  const targets: { x: number; y: number }[] = [
    ...(level.keys ?? []),
    ...level.hearts,
    ...(level.collectibles ?? []),
    ...(level.weaponPickups ?? []),
  ].map(({ x, y }) => ({ x, y }));
  // Switches must be reachable as well; their middle and top edge stand in for a pickup's centre.
  for (const t of level.triggers) targets.push({ x: t.x + t.w * 0.5, y: t.y });

  const apply = (result: PushResult): boolean => {
    P = result.platforms;
    seq = result.seq;
    return result.changed;
  };

  // The repair only appends platforms to P, so each search carries on from the last one.
  const readReachable = createReachablePlatformTracker(start);
  const readWalkable = createSortedRepairWalkable();

  const iterate = (): boolean => {
    const R = readReachable(P);
    const S = portalSupportPlatform({ platforms: P, portal: level.portal });
    // The portal comes first, then pickups and switches, then gaps between neighbours. Each
    // success returns at once, because the added platforms make `R` out of date.
    if (S && !R.has(S.id)) {
      const anchor = nearestReachableAnchor(P, R, S.x);
      if (anchor) {
        if (apply(pushClimbStairs(P, anchor, S.y, S.x + S.w / 2, seq))) return true;
        if (apply(pushHorizontalBridge(P, anchor, S, seq))) return true;
      }
    }
    for (const target of targets) {
      if (isTargetServed(P, R, target.x, target.y)) continue;
      const from = nearestByCentre(P, R, target.x);
      if (!from) continue;
      if (apply(pushClimbStairs(P, from, target.y + JUMP_LIMITS.ballRadius, target.x, seq))) {
        return true;
      }
    }
    const walkable = readWalkable(P);
    for (let i = 0; i < walkable.length - 1; i += 1) {
      const a = walkable[i];
      if (!R.has(a.id)) continue;
      for (let j = i + 1; j < walkable.length; j += 1) {
        const b = walkable[j];
        // A neighbour that is reachable or one jump away needs no link, so the next `a` is tried.
        if (R.has(b.id) || canReachPlatform(a, b)) break;
        if (apply(pushClimbStairs(P, a, b.y, b.x + b.w / 2, seq))) return true;
        if (apply(pushHorizontalBridge(P, a, b, seq))) return true;
      }
    }
    return false;
  };

  for (let i = 0, changed = true; changed && i < MAX_REPAIR_ITERATIONS; i += 1) {
    changed = iterate();
  }

  // Read once more, since the last iteration may have added platforms.
  const R = readReachable(P);
  // Keeps a served item as the same object and moves the others. `k` is the place in the whole
  // list, so the second heart aims at 0.28 + 0.22 = 0.5 even when the first one stayed.
  const replace = <T extends { x: number; y: number }>(
    list: readonly T[] | undefined,
    fraction: (k: number) => number,
    lift: number,
  ): T[] =>
    (list ?? []).map((item, k) => {
      if (isTargetServed(P, R, item.x, item.y)) return item;
      const platform = pickReachablePlatform(P, fraction(k), { preferElevated: false });
      if (!platform) return item;
      const point = placePickupOnPlatform(platform, lift);
      return { ...item, x: point.x, y: point.y };
    });

  // Absent pickup lists come back as empty ones.
  return {
    ...level,
    platforms: P,
    hearts: replace(level.hearts, (k) => 0.28 + 0.22 * k, 28),
    collectibles: replace(level.collectibles, (k) => 0.45 + 0.12 * k, 34),
    weaponPickups: replace(level.weaponPickups, (k) => 0.32 + 0.14 * k, 30),
    keys: replace(level.keys, (k) => 0.35 + 0.18 * k, 40),
  };
}
