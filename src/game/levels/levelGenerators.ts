import { GROUND_SURFACE_Y } from './jumpLimits';
import { LEVEL_GEN_VERSION } from './levelGenVersion';
import type { LevelConfig, LevelHeart } from './levelTypes';
import { pickReachablePlatform, placePickupOnPlatform } from './reachability';
import {
  type GenDifficulty,
  type GenState,
  type SegmentPattern,
  appendButtonDoor,
  appendCrumblingBridge,
  appendGroundRun,
  appendMovingBridge,
  appendPortalArea,
  applySegment,
  createGenState,
  getDifficulty,
  maybeAddSpikes,
  nextGenId,
  pickSegmentPattern,
} from './segmentBuilders';
import { mulberry32, randInt } from './seededRandom';
import type { SectorDef } from './sectorTable';
import { resolveSpawn } from './spawn';
import { DEFAULT_SPAWN_X } from './worldConstants';

export { LEVEL_GEN_VERSION } from './levelGenVersion';

interface GeneratorPlan {
  seed: number;
  startWidth: [number, number];
  patterns: SegmentPattern[];
  count: number;
  tagPrefix: string;
  spikeChance: number;
  placeBlocks: boolean;
}

function addFallbackSegments(state: GenState, n: number, difficulty: GenDifficulty): void {
  // The three flags are taken once, before any fallback is added.
  const moving = state.platforms.some((p) => p.motion !== undefined);
  const crumbling = state.platforms.some((p) => p.crumbling === true);
  const door =
    state.triggers.some((t) => t.kind === 'button') && state.platforms.some((p) => p.gate === 'button');
  const late = n >= 25;
  if (n >= 3 && !moving && !(late && (crumbling || door))) {
    appendMovingBridge(state, 'fallback-move', difficulty);
  }
  if (n >= 3 && !crumbling && !(late && (moving || door))) {
    appendCrumblingBridge(state, 'fallback-crumb', difficulty);
  }
  if (difficulty.addButtonDoor && n >= 4 && !door && !(late && (moving || crumbling))) {
    appendButtonDoor(state, 'fallback-gate', difficulty);
  }
}

function addRunway(state: GenState, n: number, difficulty: GenDifficulty): void {
  const minLength = 1600 + n * 110 + Math.floor(difficulty.hazardT * 900);
  if (state.landing.endX < minLength) {
    const W = minLength - state.landing.endX + randInt(state.rng, 80, 180);
    appendGroundRun(state, 'runway', W);
  }
}

function addBlocks(state: GenState, difficulty: GenDifficulty): void {
  if (difficulty.blockCount <= 0) return;
  let host;
  for (let i = state.platforms.length - 1; i >= 0 && !host; i -= 1) {
    const p = state.platforms[i];
    if (p.y === GROUND_SURFACE_Y && p.w > 100) host = p;
  }
  if (!host) return;
  for (let k = 0; k < difficulty.blockCount; k += 1) {
    state.blocks.push({
      id: nextGenId(state, 'block'),
      x: host.x + 70 + 80 * k,
      y: host.y - 56,
      w: 56,
      h: 56,
    });
  }
}

function placeHearts(state: GenState, difficulty: GenDifficulty): LevelHeart[] {
  const h = difficulty.heartCount;
  if (h <= 0) return [];
  const fractions = (h >= 2 ? [0.22, 0.58] : [0.38]).slice(0, h);
  const hearts: LevelHeart[] = [];
  fractions.forEach((f, i) => {
    const id = `gen-heart-${i}`;
    const P = pickReachablePlatform(state.platforms, f, { preferElevated: false, rng: state.rng });
    if (P) {
      const point = placePickupOnPlatform(P, 28, state.rng);
      hearts.push({ id, x: point.x, y: point.y, size: 22 });
      return;
    }
    const ground = state.platforms.filter((p) => !p.gate && p.y === GROUND_SURFACE_Y && p.w > 90);
    const Q = ground[Math.floor(ground.length * f)] ?? ground[0];
    if (Q) hearts.push({ id, x: Math.round(Q.x + Q.w * 0.4), y: 512, size: 22 });
  });
  return hearts;
}

function generate(n: number, sector: SectorDef, plan: GeneratorPlan): LevelConfig {
  const rng = mulberry32(plan.seed);
  const difficulty = getDifficulty(n, sector);
  const state = createGenState(rng, n);
  const startW = randInt(rng, plan.startWidth[0], plan.startWidth[1]);
  state.idSeq = 1;
  state.platforms.push({ id: 'gen-start-1', x: 0, y: GROUND_SURFACE_Y, w: startW, h: 40 });
  state.landing = { endX: startW, surfaceY: GROUND_SURFACE_Y };

  for (let i = 0; i < plan.count; i += 1) {
    const tag = `${plan.tagPrefix}${i}`;
    const pattern = pickSegmentPattern(rng, plan.patterns, n, sector, difficulty, i);
    applySegment(state, pattern, tag, difficulty);
    maybeAddSpikes(state, tag, plan.spikeChance);
  }
  addFallbackSegments(state, n, difficulty);
  addRunway(state, n, difficulty);
  if (plan.placeBlocks) addBlocks(state, difficulty);
  const { portal, worldWidth } = appendPortalArea(state, difficulty);
  // Hearts draw; the spawn and milestones do not, so their order leaves the draws alone.
  const hearts = placeHearts(state, difficulty);
  const spawn = resolveSpawn(state.platforms, DEFAULT_SPAWN_X);
  const milestones = [1, 2, 3, 4].map((k) => Math.round((worldWidth / 5) * k));

  return {
    id: `level-${n}`,
    name: `${sector.name} · ${n}`,
    sectorId: sector.id,
    worldWidth,
    spawn,
    platforms: state.platforms,
    spikes: state.spikes,
    triggers: state.triggers,
    blocks: state.blocks,
    portal,
    milestones,
    hearts,
    collectibles: [],
    keys: [],
  };
}

/** The shorter map of a smaller set of segments; the pipeline's safe choice. */
export function generateConservativeLevel(levelNumber: number, sector: SectorDef): LevelConfig {
  const n = levelNumber;
  const difficulty = getDifficulty(n, sector);
  const patterns: SegmentPattern[] = ['flat', 'stairs-up', 'pyramid'];
  if (difficulty.addButtonDoor) patterns.push('door');
  if (n >= 3) patterns.push('moving', 'crumbling');
  return generate(n, sector, {
    seed: n * 3571 + 999,
    startWidth: [320, 420],
    patterns,
    count: Math.max(4, Math.floor(difficulty.segmentCount * 0.85)),
    tagPrefix: 'cseg',
    spikeChance: difficulty.spikeChance * 0.65,
    placeBlocks: false,
  });
}

/** The full procedural map; the salt asks for another variant of the same map. */
export function generateLevel(levelNumber: number, sector: SectorDef, attemptSalt = 0): LevelConfig {
  const n = levelNumber;
  const difficulty = getDifficulty(n, sector);
  const patterns: SegmentPattern[] = ['flat', 'stairs-up', 'stairs-down', 'pyramid'];
  if (difficulty.addButtonDoor) patterns.push('door');
  if (difficulty.addLeverBridge) patterns.push('lever');
  if (n >= 3) patterns.push('moving', 'crumbling');
  // From map 14 the two carry their weight twice.
  if (n >= 14) patterns.push('moving', 'crumbling');
  return generate(n, sector, {
    seed: n * 9973 + 42 + LEVEL_GEN_VERSION * 1000003 + attemptSalt,
    startWidth: [340, 460],
    patterns,
    count: difficulty.segmentCount,
    tagPrefix: 'seg',
    spikeChance: difficulty.spikeChance,
    placeBlocks: true,
  });
}
