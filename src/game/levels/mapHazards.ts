/*
 * Adds hazards to a level and then removes them where they would spoil the opening or pile up. The
 * main pass marks spikes, picks up to three platforms, gives them hazards and fills a record with
 * zones and devices, all drawn from one generator seeded by the map number. The result then goes
 * through the opening sanitiser and, last, the streak sanitiser. Because the draws share one
 * sequence, adding, removing or moving one changes later values on the same map. Input levels are
 * copied, not edited.
 */
import type { LevelConfig, LevelHazards, LevelPlatform, LevelSpike } from './levelTypes';
import { canReachPlatform, findSpawnPlatform } from './reachability';
import { type DrawFunction, mulberry32 } from './seededRandom';
import { EMPTY_LEVEL_HAZARDS, WORLD } from './worldConstants';

export const EARLY_CHAIN_PLATFORM_COUNT = 7;
/**
 * A distance from the spawn, not a world coordinate: with the spawn at 82 the line lies at x=1482.
 */
export const RETRACT_SPIKE_SAFE_X = 1400;

/**
 * Five in a row are allowed; the sixth is the one that gets changed.
 */
const STREAK_LIMIT = 5;
const STREAK_COOLDOWN = 4;

const hazardSeed = (n: number) => n * 7919 + 13;
const forcedGhostSeed = (n: number) => n * 4409 + 71;

function freshHazards(from: LevelHazards = EMPTY_LEVEL_HAZARDS): LevelHazards {
  // New arrays are needed because the hazards pass pushes into them; pushing into the shared empty
  // record would leak hazards from one map to the next. The entries themselves are not copied.
  return {
    bouncePads: [...from.bouncePads],
    windZones: [...from.windZones],
    lasers: [...from.lasers],
    turrets: [...from.turrets],
    teleports: [...from.teleports],
    gravityZones: [...from.gravityZones],
    jumpHints: [...from.jumpHints],
  };
}

// Wider than the reachability test's notion (w >= 48, and key-locked doors are left out).
function isWalkablePlatform(p: LevelPlatform): boolean {
  return !p.gate && !p.shrineGate && !p.gateKeyRequired && p.w >= 48;
}

const rightEnd = (p: LevelPlatform) => p.x + p.w;

function spikeUnderPlatformCorridor(spike: LevelSpike, p: LevelPlatform): boolean {
  // The corridor extends 24 px past both edges, and only spikes at y 552 or lower on screen count.
  return spike.y >= 552 && spike.x >= p.x - 24 && spike.x <= rightEnd(p) + 24;
}

function spikeInJumpGap(spike: LevelSpike, a: LevelPlatform, b: LevelPlatform): boolean {
  // The gap is widened by 20 px at both ends: between a platform ending at 400 and one starting at
  // 500 it covers 380 to 520.
  return spike.x >= rightEnd(a) - 20 && spike.x <= b.x + 20 && spike.y >= 552;
}

function spikeUnderGhostPlatform(spike: LevelSpike, g: LevelPlatform): boolean {
  // Depth has no lower limit, so any spike at least 8 px below the ghost's top and within 28 px of
  // its sides counts.
  return spike.x >= g.x - 28 && spike.x <= rightEnd(g) + 28 && spike.y >= g.y + 8;
}

export function platformInOpeningZone(platform: LevelPlatform, spawnX: number): boolean {
  return rightEnd(platform) > spawnX - 24 && platform.x < spawnX + RETRACT_SPIKE_SAFE_X;
}

/**
 * Builds a greedy route: from the last platform it takes the leftmost reachable one not yet used,
 * and the higher one on equal x. It stops early when nothing qualifies and is empty without a
 * spawn platform. The platforms added are the level's own objects, which the opening sanitiser
 * relies on.
 */
export function buildTraversalChainFromSpawn(level: LevelConfig, count: number): LevelPlatform[] {
  const start = findSpawnPlatform(level.platforms, level.spawn.x, level.spawn.y);
  if (!start) return [];
  const chain = [start];
  const inChain = new Set([start.id]);
  while (chain.length < count) {
    const last = chain[chain.length - 1];
    let next: LevelPlatform | undefined;
    for (const p of level.platforms) {
      if (!isWalkablePlatform(p) || inChain.has(p.id)) continue;
      // Platforms ending 8 px or more left of the last one's start are skipped, which stops the
      // route from turning back.
      if (rightEnd(p) <= last.x - 8 || !canReachPlatform(last, p)) continue;
      if (!next || p.x < next.x || (p.x === next.x && p.y < next.y)) next = p;
    }
    if (!next) break;
    chain.push(next);
    inChain.add(next.id);
  }
  return chain;
}

function withoutFields(p: LevelPlatform, fields: readonly (keyof LevelPlatform)[]): LevelPlatform {
  const copy = { ...p };
  // Deleting the key, instead of setting it to undefined, leaves no trace of the hazard; the
  // shallow copy protects the input platform.
  for (const f of fields) delete copy[f];
  return copy;
}

const PLATFORM_HAZARD_FIELDS: readonly (keyof LevelPlatform)[] = [
  'ghost',
  'ghostPeriodMs',
  'ghostPhase',
  'crumbling',
  'crumbleDelayMs',
  'respawnMs',
  'motion',
  'motionAmplitude',
  'motionPeriodMs',
  'motionPhase',
  'oneWay',
  'conveyor',
  'ice',
  'hazardHint',
];

/**
 * The hint is not in this list because it may describe another hazard on the same platform.
 * Callers add it only when it belongs to the crumbling.
 */
const CRUMBLE_FIELDS: readonly (keyof LevelPlatform)[] = ['crumbling', 'crumbleDelayMs', 'respawnMs'];

function makeGhost(p: LevelPlatform, rng: DrawFunction): LevelPlatform {
  // The period is an integer from 2100 to 2699. It must be drawn before the phase, since the
  // forced ghost is expected to repeat the same pair.
  const ghostPeriodMs = 2100 + Math.floor(600 * rng());
  const ghostPhase = rng();
  return { ...p, ghost: true, ghostPeriodMs, ghostPhase, hazardHint: 'ghost' };
}

/** Clears the first platforms a player meets, and the ground around them, of hazards. */
export function sanitizeOpeningHazards(level: LevelConfig, mapNumber: number): LevelConfig {
  const n = mapNumber;
  const sx = level.spawn.x;
  const chain = buildTraversalChainFromSpawn(level, EARLY_CHAIN_PLATFORM_COUNT);
  // Membership is by object identity, so the chain has to be built from the same level.platforms
  // array that is mapped below.
  const chainSet = new Set(chain);
  // Math.max without arguments gives -Infinity, so an empty chain falls back to the safe line.
  const end = chain.length > 0 ? Math.max(...chain.map(rightEnd)) : sx + RETRACT_SPIKE_SAFE_X;

  let platforms = level.platforms.map((p) =>
    chainSet.has(p) ? withoutFields(p, PLATFORM_HAZARD_FIELDS) : p,
  );
  platforms = platforms.map((p) => {
    // A platform that is both ghost and crumbling keeps the ghost and loses the crumbling. A
    // 'ghost' hint stays; a 'respawn' hint goes with the crumble fields.
    if (!p.ghost || !p.crumbling) return p;
    const fields = p.hazardHint === 'respawn' ? [...CRUMBLE_FIELDS, 'hazardHint' as const] : CRUMBLE_FIELDS;
    return withoutFields(p, fields);
  });

  let spikes = level.spikes.map((s) => {
    if (s.x >= sx + RETRACT_SPIKE_SAFE_X) return s;
    const { retract: _retract, ...rest } = s;
    return { ...rest, destructible: true };
  });
  spikes = spikes.filter((s) => {
    // Chain corridors end at most 24 px past the chain and jump gaps even earlier, so spikes
    // beyond this point can skip both tests.
    if (s.x > end + 48) return true;
    if (chain.some((p) => spikeUnderPlatformCorridor(s, p))) return false;
    for (let i = 1; i < chain.length; i += 1) {
      if (spikeInJumpGap(s, chain[i - 1], chain[i])) return false;
    }
    return true;
  });
  // Taken after the chain was stripped, so a ghost that stood in the opening no longer counts and
  // the fallback below can run.
  const ghosts = platforms.filter((p) => p.ghost);
  spikes = spikes.filter((s) => !ghosts.some((g) => spikeUnderGhostPlatform(s, g)));

  if (n >= 8 && ghosts.length === 0) {
    const candidates: number[] = [];
    platforms.forEach((p, i) => {
      if (isWalkablePlatform(p) && !platformInOpeningZone(p, sx) && !p.motion) candidates.push(i);
    });
    if (candidates.length > 0) {
      // Drops the first 45% of the candidates in array order: of 10, floor(4.5) = 4 go and 6
      // remain. Rounding down means at least one is left.
      const kept = candidates.slice(Math.floor(0.45 * candidates.length));
      const chosen = kept[Math.floor(mulberry32(forcedGhostSeed(n))() * kept.length)];
      // Period and phase match the first two draws of the hazards pass on this map.
      platforms[chosen] = makeGhost(platforms[chosen], mulberry32(hazardSeed(n)));
    }
  }

  let hazards = level.hazards ?? freshHazards();
  const keepTeleports = hazards.teleports.filter(
    (t) => t.ax >= sx + RETRACT_SPIKE_SAFE_X && t.bx >= sx + RETRACT_SPIKE_SAFE_X,
  );
  // A new record is made only when a teleport was dropped, so the level's own record is never
  // edited.
  if (keepTeleports.length !== hazards.teleports.length) {
    hazards = { ...hazards, teleports: keepTeleports };
  }
  return { ...level, platforms, spikes, hazards };
}

/** Breaks up long runs of moving crumbling platforms on the last world's maps. */
export function sanitizeSegmentHazardStreaks(level: LevelConfig, mapNumber: number): LevelConfig {
  if (mapNumber < 21) return level;
  const sorted = [...level.platforms].sort((a, b) => a.x - b.x || a.y - b.y);
  const marked = new Set<string>();
  let streak = 0;
  let cooldown = 0;
  for (const p of sorted) {
    // Doors are passed over entirely; they neither end a streak nor lower the cooldown.
    if (p.gate || p.shrineGate) continue;
    if (p.motion && p.crumbling) {
      streak += 1;
      // A mark needs both a sixth platform in a row and an expired cooldown. Marking resets the
      // streak, so counting starts again with the next platform.
      if (streak > STREAK_LIMIT && cooldown <= 0) {
        marked.add(p.id);
        streak = 0;
        cooldown = STREAK_COOLDOWN;
      } else if (streak >= 2) {
        cooldown = Math.max(0, cooldown - 1);
      }
    } else {
      // Any other platform ends the streak and also counts toward the cooldown.
      streak = 0;
      if (cooldown > 0) cooldown -= 1;
    }
  }
  if (marked.size === 0) return level;
  return {
    ...level,
    platforms: level.platforms.map((p) => {
      if (!marked.has(p.id)) return p;
      // Only a hint about crumbling is cleared, and motion stays, so the platform still moves but
      // no longer falls.
      const clearHint = p.hazardHint === 'respawn' || p.hazardHint === 'crumble';
      return withoutFields(p, clearHint ? [...CRUMBLE_FIELDS, 'hazardHint'] : CRUMBLE_FIELDS);
    }),
  };
}

function markSpikes(spikes: readonly LevelSpike[], n: number, sx: number, rng: DrawFunction) {
  if (n <= 6) return spikes.map((s) => ({ ...s, destructible: true }));
  return spikes.map((s, i) => {
    const copy: LevelSpike = { ...s, destructible: !s.retract };
    if (s.x < sx + RETRACT_SPIKE_SAFE_X) {
      copy.destructible = true;
      return copy;
    }
    // Only selected spikes use the generator, three draws each. The number of spikes past the safe
    // line therefore shifts every later draw of the hazards pass.
    if (i % 3 !== n % 3) return copy;
    const periodMs = 1800 + Math.floor(800 * rng());
    const phase = rng();
    // Ranges from 0.42 up to, but not including, 0.6 of the period.
    const activeFraction = 0.42 + 0.18 * rng();
    copy.retract = { periodMs, phase, activeFraction };
    copy.destructible = false;
    return copy;
  });
}

/** The hazards pass: the map's hazard record, spike marks and platform hazards, then the sanitisers. */
export function attachMapHazards(level: LevelConfig, mapNumber: number): LevelConfig {
  const n = mapNumber;
  // The hand-made maps keep the hazards they came with and take no random draws in this pass.
  if (n <= 3) {
    return sanitizeOpeningHazards({ ...level, hazards: level.hazards ?? freshHazards() }, n);
  }
  const rng = mulberry32(hazardSeed(n));
  const sx = level.spawn.x;
  const W = level.worldWidth;
  const H = WORLD.height;
  const hazards = freshHazards();
  // Copied because the steps below assign fields directly onto the picked platforms.
  const platforms = level.platforms.map((p) => ({ ...p }));
  const spikes = markSpikes(level.spikes, n, sx, rng);

  const remaining: number[] = [];
  platforms.forEach((p, i) => {
    // Leaves out the opening zone and platforms whose top is within 80 px of the world's bottom
    // edge.
    if (isWalkablePlatform(p) && p.y < H - 80 && !platformInOpeningZone(p, sx)) remaining.push(i);
  });
  const picks: number[] = [];
  while (picks.length < 3 && remaining.length > 0) {
    const k = Math.floor(rng() * remaining.length);
    // Splicing the index out keeps the three picks distinct. With fewer candidates some picks are
    // undefined, which is why the later steps test for them.
    picks.push(remaining.splice(k, 1)[0]);
  }
  const [first, second, third] = picks.map((i) => platforms[i]);

  if (n >= 5 && first) Object.assign(first, { oneWay: true, hazardHint: 'one-way' });
  if (n >= 8 && second) {
    // The first pick without motion becomes the ghost, which may be the one-way platform. If all
    // picks move, any other still platform that fits is taken, and only then the second pick.
    // Where steps share a platform, the last hint written wins.
    let target = picks.map((i) => platforms[i]).find((p) => !p.motion);
    target ??= platforms.find(
      (p) => !p.motion && isWalkablePlatform(p) && p.y < H - 80 && !platformInOpeningZone(p, sx),
    );
    target ??= second;
    Object.assign(target, makeGhost(target, rng));
  }
  if (n >= 11) {
    const x = sx + 420 + rng() * (W * 0.35);
    const w = 280 + 120 * rng();
    hazards.windZones.push({ id: `wind-${n}`, x, y: 120, w, h: H - 200, forceX: n < 21 ? 140 : -160 });
  }
  if (n >= 13 && third) {
    Object.assign(third, { conveyor: n < 21 ? 95 : -110, hazardHint: 'conveyor' });
  }
  if (n >= 6 && n <= 20) {
    const x = sx + 280 + 400 * rng();
    const boostVy = 580 + 80 * rng();
    hazards.bouncePads.push({ id: `bounce-${n}`, x, y: H - 120 - 14, w: 56, h: 12, boostVy });
  }
  if (n >= 15) {
    const x = sx + 600 + rng() * (W * 0.25);
    const y = 180 + 80 * rng();
    const phase = rng();
    hazards.lasers.push({
      id: `laser-${n}`,
      x,
      y,
      w: 18,
      h: H - 280,
      periodMs: 2400,
      phase,
      activeFraction: 0.35,
    });
  }
  if (n >= 17) {
    const x = sx + 900 + 500 * rng();
    const y = 200 + 60 * rng();
    const phase = rng();
    // The direction takes the fourth turret draw; exactly 0.5 gives -1.
    const dir = rng() > 0.5 ? 1 : -1;
    hazards.turrets.push({ id: `turret-${n}`, x, y, periodMs: 2800, phase, speed: 220, dir });
  }
  if (n >= 18 && first) Object.assign(first, { ice: true, hazardHint: 'crumble' });
  if (n >= 19 && n % 2 === 1) {
    const ax = sx + 700;
    hazards.teleports.push({ id: `tp-${n}`, ax, ay: H - 240, bx: ax + 260, by: H - 360, radius: 26 });
  }
  if (n >= 22) {
    hazards.gravityZones.push({
      id: `grav-${n}`,
      x: sx + 1100,
      y: 140,
      w: 360,
      h: H - 220,
      multiplier: n < 28 ? 0.72 : 1.35,
    });
  }
  // A ghost is left out because the opening sanitiser would strip the crumbling again. The new
  // hint replaces the conveyor one, while the conveyor speed stays.
  if (n >= 25 && third && !third.ghost) {
    Object.assign(third, { crumbling: true, crumbleDelayMs: 900, respawnMs: 2200, hazardHint: 'respawn' });
  }
  if (first && second) {
    hazards.jumpHints.push({
      id: `hint-${n}`,
      fromX: first.x + first.w / 2,
      fromY: first.y - 8,
      toX: second.x + second.w / 2,
      toY: second.y - 8,
    });
  }
  const withHazards = { ...level, platforms, spikes, hazards };
  // The opening is cleared first, so the streak count sees only the crumbling that really remains.
  return sanitizeSegmentHazardStreaks(sanitizeOpeningHazards(withHazards, n), n);
}
