/*
 * Builds a map piece by piece from left to right, drawing sizes and gaps from one generator and
 * storing the results in a shared GenState. The map number and sector settings first become
 * difficulty figures, which steer both the choice of a segment pattern and the builder that
 * applySegment runs for it. The builders append at the landing, the right end and surface height
 * of what has been laid so far, then move it on. Smaller y is higher, so climbing subtracts from
 * y. The portal area comes last, because it fixes the world width from its own platform.
 */
import { buildGateGauntlet, buildVerticalDoor, gateGauntletDifficulty } from './gateGauntlet';
import { GROUND_SURFACE_Y, JUMP_LIMITS, clampGap, clampStepUp, maxHorizontalGap } from './jumpLimits';
import type { LevelBlock, LevelPlatform, LevelSpike, LevelTrigger, PortalStrip } from './levelTypes';
import { buildExitPortalStrip } from './portals';
import { type DrawFunction, randInt } from './seededRandom';
import type { SectorDef } from './sectorTable';
import { PELLIX_MAX_MAPS } from './themeRanges';
import { PORTAL_STRIP_W } from './worldConstants';

// Every draw below is part of a generated map: the order of draws is what makes a map
// the same on every device, so no step may be reordered.

export const GEN_GROUND_HEIGHT = 40;
export const GEN_THIN_HEIGHT = 16;
export const GEN_SPIKE_SIZE = 22;

/**
 * Figures worked out once for a map and only read by the builders. The add flags filter patterns
 * up to map 10; above that the pattern weights alone decide.
 */
export interface GenDifficulty {
  segmentCount: number;
  minPlatformW: number;
  spikeChance: number;
  addButtonDoor: boolean;
  addLeverBridge: boolean;
  doorPatternWeight: number;
  leverPatternWeight: number;
  blockCount: number;
  heartCount: number;
  hazardT: number;
  /**
   * Multiplies the motion period, not a speed, so a smaller value makes platforms move faster.
   */
  motionSpeedScale: number;
  motionAmplitudeScale: number;
  crumbleDelayScale: number;
  maxMovingPlatforms: number;
  maxCrumblingPlatforms: number;
  movingWeight: number;
  crumblingWeight: number;
}

/**
 * Working state that the builders change in place. Code that pushes to platforms without
 * appendPlatform must also set landing and leave the platform it describes last in the array,
 * since appendGroundRun widens the last entry.
 */
export interface GenState {
  platforms: LevelPlatform[];
  spikes: LevelSpike[];
  triggers: LevelTrigger[];
  blocks: LevelBlock[];
  /**
   * Where the next platform continues from. An endX of 0 means nothing has been laid yet, so the
   * first platform starts at x 0 without a gap draw.
   */
  landing: { endX: number; surfaceY: number };
  rng: DrawFunction;
  idSeq: number;
  levelNumber: number;
}

export type SegmentPattern =
  'flat' | 'stairs-up' | 'stairs-down' | 'pyramid' | 'moving' | 'crumbling' | 'door' | 'lever';

export function createGenState(rng: DrawFunction, levelNumber: number): GenState {
  return {
    platforms: [],
    spikes: [],
    triggers: [],
    blocks: [],
    landing: { endX: 0, surfaceY: GROUND_SURFACE_Y },
    rng,
    idSeq: 0,
    levelNumber,
  };
}

/** Raises the shared id counter and names the piece. */
export function nextGenId(state: GenState, name: string): string {
  state.idSeq += 1;
  return `gen-${name}-${state.idSeq}`;
}

/**
 * Turns a map number into difficulty figures, without any draws. The base count has its own
 * formula in each band: map 8 gives 7 + floor(5 * 0.75) = 10. The sector offset and the extra are
 * then added, and the total is held at 4 or more.
 */
export function getDifficulty(levelNumber: number, sector: SectorDef): GenDifficulty {
  const n = levelNumber;
  const M = PELLIX_MAX_MAPS;
  const g = sector.gameplay;
  // Runs from 0 on map 1 to 1 on the last map, while p stays at 0 through map 3 and reaches 1 on
  // the same last map. The clamps hold both in range for map numbers outside it.
  const hazardT = Math.min(Math.max((n - 1) / (M - 1), 0), 1);
  const p = Math.min(Math.max(n - 3, 0) / (M - 3), 1);
  // From map 21 on, the extra segment count is fixed at 1, door and lever weights follow a steeper
  // line, and the moving and crumbling figures get upper caps.
  const late = n >= 21;
  let base: number;
  if (n <= 3) base = 5;
  else if (n <= 8) base = 7 + Math.floor((n - 3) * 0.75);
  else if (n <= 15) base = 10 + Math.floor((n - 8) * 0.55);
  else base = 12 + Math.floor((n - 15) * 0.4);
  const extra = late ? 1 : Math.floor(hazardT * 3);
  // Two hearts through map 8 and one through map 18; after that only maps 20 and 30 have one.
  let heartCount = 0;
  if (n <= 8) heartCount = 2;
  else if (n <= 18) heartCount = 1;
  else if (n === 20 || n === 30) heartCount = 1;
  return {
    segmentCount: Math.max(4, base + g.segmentCountOffset + extra),
    minPlatformW: Math.max(JUMP_LIMITS.minPlatformW, Math.round(132 - p * 48) + g.minPlatformWOffset),
    spikeChance: g.allowSpikes ? g.spikeChanceBase + p * 0.28 + hazardT * 0.08 : 0,
    addButtonDoor: g.allowDoors && n >= 4,
    addLeverBridge: g.allowLevers && n >= 8,
    doorPatternWeight: !g.allowDoors ? 0 : late ? 1.1 + hazardT * 2.4 : 0.55 + hazardT * 1.45,
    leverPatternWeight: !g.allowLevers ? 0 : late ? 0.95 + hazardT * 2.1 : 0.45 + hazardT * 1.25,
    blockCount: 0,
    heartCount,
    hazardT,
    motionSpeedScale: Math.max(0.35, 1 - hazardT * 0.62),
    motionAmplitudeScale: 1 + hazardT * 0.75,
    crumbleDelayScale: Math.max(0.42, 1 - hazardT * 0.55),
    maxMovingPlatforms: late ? Math.min(3, 1 + Math.floor(hazardT * 2)) : 1 + Math.floor(hazardT * 3),
    maxCrumblingPlatforms: late ? Math.min(4, 2 + Math.floor(hazardT * 2.5)) : 2 + Math.floor(hazardT * 4),
    movingWeight: n < 3 ? 0 : late ? Math.min(5, 0.9 + hazardT * 6) : 0.9 + hazardT * 6,
    crumblingWeight: n < 3 ? 0 : late ? Math.min(5, 1 + hazardT * 6.5) : 1 + hazardT * 6.5,
  };
}

/**
 * Places a platform to the right of the landing and moves the landing to its far end. Callers draw
 * the width as an argument, so that draw comes before the gap draw made here. The returned object
 * is the one stored in the state, which lets callers add motion or crumbling fields afterwards.
 * Fields in extra are spread last and override the computed ones.
 */
export function appendPlatform(
  state: GenState,
  name: string,
  y: number,
  w: number,
  h: number = y === GROUND_SURFACE_Y ? GEN_GROUND_HEIGHT : GEN_THIN_HEIGHT,
  extra: Partial<LevelPlatform> = {},
): LevelPlatform {
  const { landing } = state;
  let gap = 0;
  if (landing.endX !== 0) {
    // Uses 78% of the widest gap allowed between the two heights, which leaves the jump some
    // slack. If the limit were 150, the draw would run from 20 to 117.
    const gapMax = Math.floor(maxHorizontalGap(landing.surfaceY, y) * 0.78);
    // Above a rise of 106 the clamp gives 20, but the draw is still taken.
    gap = clampGap(randInt(state.rng, 20, gapMax), landing.surfaceY, y);
  }
  const x = landing.endX + gap;
  const platform: LevelPlatform = { id: nextGenId(state, name), x, y, w, h, ...extra };
  state.platforms.push(platform);
  state.landing = { endX: x + w, surfaceY: y };
  return platform;
}

/** Lengthens the ground platform just placed, or lays a new one after a gap. */
export function appendGroundRun(state: GenState, name: string, W: number): void {
  // Both the landing and the last platform must be at ground level to merge. Merging uses no id
  // and no gap draw, so the two paths leave the generator and the id counter in different states.
  const last = state.platforms[state.platforms.length - 1];
  if (state.landing.surfaceY === GROUND_SURFACE_Y && last && last.y === GROUND_SURFACE_Y) {
    last.w += W;
    state.landing.endX += W;
    return;
  }
  appendPlatform(state, name, GROUND_SURFACE_Y, W, GEN_GROUND_HEIGHT);
}

/**
 * Steps down from the landing until it is at ground level, and takes no draws when it is there
 * already. From 90 above the ground, drops of 40 lead to 50 above, 10 above and then the ground
 * itself, as the minimum cuts the last drop short.
 */
export function ensureOnGround(state: GenState, tag: string, difficulty: GenDifficulty): void {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  if (state.landing.surfaceY === GROUND_SURFACE_Y) return;
  while (state.landing.surfaceY < GROUND_SURFACE_Y) {
    const d = randInt(rng, 32, 48);
    const y = Math.min(GROUND_SURFACE_Y, state.landing.surfaceY + d);
    const w = randInt(rng, m, m + 32);
    appendPlatform(state, `${tag}-reach`, y, w);
  }
  // The loop ends exactly at ground level, so this applies only to a landing that began below it.
  if (state.landing.surfaceY !== GROUND_SURFACE_Y) {
    const W = randInt(rng, 120, 160);
    appendPlatform(state, `${tag}-ground`, GROUND_SURFACE_Y, W, GEN_GROUND_HEIGHT);
  }
}

export function appendStaircase(state: GenState, tag: string, difficulty: GenDifficulty, up: boolean): void {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  // There is nothing to descend from at ground level, so a ground run takes the place of the
  // steps. Each pattern in applySegment leaves the landing at ground level, so stairs-down after
  // another segment comes through here.
  if (!up && state.landing.surfaceY === GROUND_SURFACE_Y) {
    appendGroundRun(state, tag, randInt(rng, 200, 320));
    return;
  }
  const k = randInt(rng, 2, 3);
  for (let i = 0; i < k; i += 1) {
    const r = randInt(rng, 28, 48);
    const s = state.landing.surfaceY;
    const y = up ? s - clampStepUp(s, r) : Math.min(GROUND_SURFACE_Y, s + r);
    const w = randInt(rng, m, m + 36);
    appendPlatform(state, `${tag}-step`, y, w);
  }
  // After a climb, one or two steps lead part of the way back. Whatever height is left is dropped
  // in a single fall to the ground run below: three rises of 40 and one drop of 30 leave 90.
  if (state.landing.surfaceY !== GROUND_SURFACE_Y) {
    const j = randInt(rng, 1, 2);
    // Every step is placed, even once the ground is reached.
    for (let i = 0; i < j; i += 1) {
      const d = randInt(rng, 30, 50);
      const y = Math.min(GROUND_SURFACE_Y, state.landing.surfaceY + d);
      const w = randInt(rng, m, m + 30);
      appendPlatform(state, `${tag}-down`, y, w);
    }
  }
  appendGroundRun(state, `${tag}-ground`, randInt(rng, 160, 280));
}

/**
 * Lays a row of moving platforms that share one direction but have their own size, amplitude,
 * period and phase. The ground run before it gives a start at ground level, and the count is drawn
 * up to a cap that grows with hazardT.
 */
export function appendMovingBridge(state: GenState, tag: string, difficulty: GenDifficulty): void {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  ensureOnGround(state, tag, difficulty);
  appendGroundRun(state, `${tag}-pre`, randInt(rng, 100, 160));
  const motion = rng() < 0.55 ? 'horizontal' : 'vertical';
  const cap = Math.max(1, Math.min(2 + Math.floor(difficulty.hazardT * 2), difficulty.maxMovingPlatforms));
  const k = randInt(rng, 1, cap);
  for (let i = 0; i < k; i += 1) {
    const s = state.landing.surfaceY;
    // Only the first platform of a vertical row rises; the others keep its height. The extra rise
    // draw is therefore taken once, and not at all for a horizontal row.
    const y = i === 0 && motion === 'vertical' ? s - clampStepUp(s, randInt(rng, 36, 52)) : s;
    const w = randInt(rng, m, m + 32);
    const P = appendPlatform(state, `${tag}-move`, y, w);
    P.motion = motion;
    // The range widens with difficulty, from 22 to 55 at hazardT 0 up to 39 to 96 at hazardT 1.
    P.motionAmplitude = randInt(
      rng,
      Math.round(22 * difficulty.motionAmplitudeScale),
      Math.round(55 * difficulty.motionAmplitudeScale),
    );
    // The floor of 900 keeps the shortest period from shrinking too far. At hazardT 1 the scale is
    // 0.38, so 1600 would become 608 and is raised to 900, while the upper end becomes 1444.
    P.motionPeriodMs = randInt(
      rng,
      Math.round(Math.max(900, 1600 * difficulty.motionSpeedScale)),
      Math.round(3800 * difficulty.motionSpeedScale),
    );
    // 0 to 2π; the motion rule reads it as cycles, so only its fraction matters.
    P.motionPhase = rng() * Math.PI * 2;
  }
  if (state.landing.surfaceY !== GROUND_SURFACE_Y) ensureOnGround(state, `${tag}-move`, difficulty);
  appendGroundRun(state, `${tag}-post`, randInt(rng, 160, 260));
}

/**
 * Lays at least two crumbling platforms at one height, a single step above the ground, and then
 * walks back down with ensureOnGround.
 */
export function appendCrumblingBridge(state: GenState, tag: string, difficulty: GenDifficulty): void {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  ensureOnGround(state, tag, difficulty);
  appendGroundRun(state, `${tag}-pre`, randInt(rng, 80, 140));
  // At hazardT 0.5 before map 21, the limits are 4 from the difficulty and 3 from the formula
  // here, so up to 3 platforms are drawn.
  const cap = Math.max(2, Math.min(difficulty.maxCrumblingPlatforms, 2 + Math.floor(difficulty.hazardT * 3)));
  const k = randInt(rng, 2, cap);
  for (let i = 0; i < k; i += 1) {
    const s = state.landing.surfaceY;
    const y = i === 0 ? s - clampStepUp(s, randInt(rng, 32, 48)) : s;
    const w = randInt(rng, m, m + 24);
    const P = appendPlatform(state, `${tag}-crumb`, y, w);
    P.crumbling = true;
    // Delays shrink from 700 to 1600 at hazardT 0 down to 450 to 720 at hazardT 1, where the floor
    // of 450 replaces 315.
    P.crumbleDelayMs = randInt(
      rng,
      Math.round(Math.max(450, 700 * difficulty.crumbleDelayScale)),
      Math.round(1600 * difficulty.crumbleDelayScale),
    );
  }
  ensureOnGround(state, `${tag}-crumb`, difficulty);
  appendGroundRun(state, `${tag}-post`, randInt(rng, 140, 240));
}

/**
 * Lays a start platform, the gauntlet with its triggers and spikes, the door, and the ground
 * behind the door. The gauntlet shares this state's generator and id counter, so its draws and ids
 * fall between those made here. Its pieces arrive finished and are pushed by hand, hence the
 * landing is set from its reported end before the approach run continues from there.
 */
export function appendButtonDoor(state: GenState, tag: string, difficulty: GenDifficulty): void {
  const { rng } = state;
  ensureOnGround(state, tag, difficulty);
  // Always a platform of its own, with its own gap draw.
  const pre = appendPlatform(
    state,
    `${tag}-pre`,
    GROUND_SURFACE_Y,
    randInt(rng, 120, 180),
    GEN_GROUND_HEIGHT,
  );
  const nextId = (name: string) => nextGenId(state, name);
  const gauntlet = buildGateGauntlet(tag, pre.x + pre.w, GROUND_SURFACE_Y, {
    hazardT: difficulty.hazardT,
    minPlatformW: difficulty.minPlatformW,
    rng,
    nextId,
    safeOpening: pre.x + pre.w < 820,
    levelNumber: state.levelNumber,
  });
  state.platforms.push(...gauntlet.platforms);
  state.triggers.push(...gauntlet.triggers);
  state.spikes.push(...gauntlet.spikes);
  state.landing = { endX: gauntlet.endX, surfaceY: gauntlet.endSurfaceY };
  appendGroundRun(state, `${tag}-door-approach`, randInt(rng, 32, 64));
  const doorX = state.landing.endX + randInt(rng, 4, 10);
  // Worked out from the same hazardT and map number that the gauntlet received, so the door is
  // built with the switch height that belongs to them.
  const switchSurfaceY = gateGauntletDifficulty(difficulty.hazardT, state.levelNumber).switchSurfaceY;
  // The door goes in before the post platform so that the post stays last in the array, where the
  // next appendGroundRun can lengthen it.
  state.platforms.push(buildVerticalDoor(tag, doorX, switchSurfaceY, nextId));
  const W = randInt(rng, 200, 280);
  // The post platform starts right at the door, without a gap draw.
  state.platforms.push({
    id: nextGenId(state, `${tag}-post`),
    x: doorX + 28,
    y: GROUND_SURFACE_Y,
    w: W,
    h: GEN_GROUND_HEIGHT,
  });
  state.landing = { endX: doorX + 28 + W, surfaceY: GROUND_SURFACE_Y };
}

/**
 * Puts one or two spikes on the latest ground-level platform wider than 120, searching backwards.
 * If none is wide enough, it stops after the chance draw and takes no more.
 */
export function maybeAddSpikes(state: GenState, tag: string, chance: number): void {
  const { rng } = state;
  // A chance of 0 still takes this draw.
  if (rng() >= chance) return;
  let S: LevelPlatform | undefined;
  for (let i = state.platforms.length - 1; i >= 0 && !S; i -= 1) {
    const p = state.platforms[i];
    if (p.y === GROUND_SURFACE_Y && p.w > 120) S = p;
  }
  if (!S) return;
  const k = randInt(rng, 1, 2);
  for (let i = 0; i < k; i += 1) {
    const id = nextGenId(state, `${tag}-spike`);
    // Keeps spikes off both ends of the platform: on a width of 300 the offset lies between 40 and
    // 240.
    const x = S.x + randInt(rng, 40, Math.max(50, S.w - 60));
    state.spikes.push({ id, x, y: GROUND_SURFACE_Y, size: GEN_SPIKE_SIZE });
  }
}

/**
 * Brings the path from the ground up to the final platform at 440 and returns the portal strip
 * with the world width, which ends 24 past that platform. Nothing should be appended afterwards,
 * as the width would no longer cover it.
 */
export function appendPortalArea(
  state: GenState,
  difficulty: GenDifficulty,
): { portal: PortalStrip; worldWidth: number } {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  ensureOnGround(state, 'portal', difficulty);
  while (state.landing.surfaceY > 458) {
    const r = randInt(rng, 28, 44);
    const w = randInt(rng, m, m + 28);
    const s = state.landing.surfaceY;
    appendPlatform(state, 'portal-up', s - clampStepUp(s, r), w);
  }
  // The climb can overshoot: from 460 a rise of 44 gives 416, and a drop of 40 then leads to 456.
  while (state.landing.surfaceY < 422) {
    const d = randInt(rng, 32, 48);
    const w = randInt(rng, m, m + 28);
    appendPlatform(state, 'portal-down', Math.min(GROUND_SURFACE_Y, state.landing.surfaceY + d), w);
  }
  // Heights from 428 to 452 go straight to the final platform. Otherwise, as with 456, a ramp is
  // laid 48 to 64 below 440, so the last rise has a known size.
  if (Math.abs(state.landing.surfaceY - 440) > 12) {
    const d = randInt(rng, 48, 64);
    const w = randInt(rng, 110, 140);
    appendPlatform(state, 'portal-ramp', 440 + d, w);
  }
  const portalPlat = appendPlatform(state, 'portal-plat', 440, randInt(rng, 140, 180));
  const end = portalPlat.x + portalPlat.w;
  return { portal: buildExitPortalStrip(end - PORTAL_STRIP_W), worldWidth: Math.round(end + 24) };
}

const OPENING_PATTERNS: readonly SegmentPattern[] = ['flat', 'stairs-up', 'pyramid'];

/**
 * Picks a member with a chance proportional to its weight, using one draw. With weights 1, 0.9 and
 * 2, a draw of 0.5 gives 1.95, which falls to 0.95, 0.05 and then below zero, so the third is
 * taken. Member order affects the result.
 */
function weightedChoice(
  rng: DrawFunction,
  members: readonly SegmentPattern[],
  weightOf: (p: SegmentPattern) => number,
): SegmentPattern {
  const weights = members.map(weightOf);
  let total = 0;
  for (const w of weights) total += w;
  // No draw when nothing carries weight.
  if (total <= 0) return members[0];
  let r = rng() * total;
  for (let i = 0; i < members.length; i += 1) {
    r -= weights[i];
    if (r <= 0) return members[i];
  }
  // Reached only if rounding leaves a tiny remainder after the last subtraction.
  return members[members.length - 1];
}

/**
 * Chooses the pattern for one segment. Sectors without stairs get flat ground and no draw; the
 * first segment from map 8 on is an even pick among the opening patterns on offer. Other segments
 * are weighted, over the whole list above map 10 and over a filtered one up to it.
 */
export function pickSegmentPattern(
  rng: DrawFunction,
  patterns: readonly SegmentPattern[],
  levelNumber: number,
  sector: SectorDef,
  difficulty: GenDifficulty,
  index: number,
): SegmentPattern {
  const n = levelNumber;
  if (!sector.gameplay.allowStairs) return 'flat';
  if (index === 0 && n >= 8) {
    const opening = patterns.filter((p) => OPENING_PATTERNS.includes(p));
    if (opening.length > 0) return opening[Math.floor(rng() * opening.length)];
  }
  // Undefined means the pattern has no difficulty weight and counts as 1. The callers use ?? so
  // that a real weight of 0 stays 0.
  const difficultyWeight = (p: SegmentPattern): number | undefined => {
    if (p === 'moving') return difficulty.movingWeight;
    if (p === 'crumbling') return difficulty.crumblingWeight;
    if (p === 'door') return difficulty.doorPatternWeight;
    if (p === 'lever') return difficulty.leverPatternWeight;
    return undefined;
  };
  if (n > 10) {
    return weightedChoice(rng, patterns, (p) =>
      p === 'flat' ? (n > 18 ? 0.35 : 1) : (difficultyWeight(p) ?? 1),
    );
  }
  // Stairs-down is not let through here, so up to map 10 it can come up only through the fallback
  // to the full list.
  let candidates = patterns.filter(
    (p) =>
      OPENING_PATTERNS.includes(p) ||
      (p === 'door' && difficulty.addButtonDoor) ||
      (p === 'lever' && difficulty.addLeverBridge) ||
      (p === 'moving' && n >= 3 && difficulty.movingWeight > 0) ||
      (p === 'crumbling' && n >= 3 && difficulty.crumblingWeight > 0),
  );
  if (candidates.length === 0) candidates = [...patterns];
  return weightedChoice(rng, candidates, (p) => difficultyWeight(p) ?? 1);
}

/**
 * Climbs three to five steps to a wide peak at the height of the last step, then descends by two
 * or more, but no more than it climbed. Any height still left is dropped onto the final ground
 * run.
 */
function appendPyramid(state: GenState, tag: string, difficulty: GenDifficulty): void {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  if (state.landing.surfaceY !== GROUND_SURFACE_Y) ensureOnGround(state, tag, difficulty);
  const k = randInt(rng, 3, 5);
  for (let i = 0; i < k; i += 1) {
    const r = randInt(rng, 30, 46);
    const s = state.landing.surfaceY;
    const y = s - clampStepUp(s, r);
    // The upper width limit shrinks by 4 per step, so the fifth step draws from m + 8 to m + 24.
    const w = randInt(rng, m + 8, m + 40 - 4 * i);
    appendPlatform(state, `${tag}-py-up`, y, w);
  }
  const peakW = randInt(rng, m + 36, m + 72);
  appendPlatform(state, `${tag}-py-peak`, state.landing.surfaceY, peakW);
  const j = randInt(rng, 2, k);
  for (let i = 0; i < j; i += 1) {
    const d = randInt(rng, 30, 48);
    const y = Math.min(GROUND_SURFACE_Y, state.landing.surfaceY + d);
    const w = randInt(rng, m, m + 28);
    appendPlatform(state, `${tag}-py-down`, y, w);
  }
  appendGroundRun(state, `${tag}-py-ground`, randInt(rng, 180, 300));
}

/**
 * Lays a raised platform for the lever, a lower bridge gated by it, and steps down towards the
 * ground. The trigger is added last, so its id follows those of the platforms.
 */
function appendLeverBridge(state: GenState, tag: string, difficulty: GenDifficulty): void {
  const { rng } = state;
  const m = difficulty.minPlatformW;
  ensureOnGround(state, tag, difficulty);
  appendGroundRun(state, `${tag}-pre`, randInt(rng, 120, 180));
  // The wanted rise grows from 48 at hazardT 0 to 104 at 0.5 and 160 at 1, before clampStepUp
  // limits it.
  const leverY = GROUND_SURFACE_Y - clampStepUp(GROUND_SURFACE_Y, Math.round(48 + difficulty.hazardT * 112));
  const L = appendPlatform(state, `${tag}-lever-plat`, leverY, randInt(rng, m, m + 24));
  const bridgeY = leverY + randInt(rng, 35, 50);
  const B = appendPlatform(state, `${tag}-bridge`, bridgeY, randInt(rng, 140, 180), GEN_THIN_HEIGHT, {
    gate: 'lever',
    gateMode: 'whenActive',
  });
  let y = B.y;
  // Here y follows the surface of the last platform laid; a bridge that already lies at 552 or
  // lower down gets no steps.
  while (y < 552) {
    y = Math.min(GROUND_SURFACE_Y, y + randInt(rng, 28, 42));
    const w = randInt(rng, m, m + 20);
    appendPlatform(state, `${tag}-bridge-down`, y, w);
  }
  appendGroundRun(state, `${tag}-post`, randInt(rng, 160, 220));
  // The trigger starts 35% along the lever platform; 48 tall and placed 52 above the surface, it
  // ends 4 above it.
  state.triggers.push({
    id: nextGenId(state, `${tag}-lever`),
    x: L.x + L.w * 0.35,
    y: L.y - 52,
    w: 32,
    h: 48,
    kind: 'lever',
  });
}

/**
 * Runs the builder for a pattern. Flat is handled by the default case, so a pattern added to the
 * type without a case here would silently become a ground run.
 */
export function applySegment(
  state: GenState,
  pattern: SegmentPattern,
  tag: string,
  difficulty: GenDifficulty,
): void {
  switch (pattern) {
    case 'stairs-up':
      return appendStaircase(state, tag, difficulty, true);
    case 'stairs-down':
      return appendStaircase(state, tag, difficulty, false);
    case 'moving':
      return appendMovingBridge(state, tag, difficulty);
    case 'crumbling':
      return appendCrumblingBridge(state, tag, difficulty);
    case 'door':
      return appendButtonDoor(state, tag, difficulty);
    case 'pyramid':
      return appendPyramid(state, tag, difficulty);
    case 'lever':
      return appendLeverBridge(state, tag, difficulty);
    default:
      return appendGroundRun(state, tag, randInt(state.rng, 340, 560));
  }
}
