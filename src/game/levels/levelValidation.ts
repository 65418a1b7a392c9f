/*
 * Checks a finished level and returns its problems as a list of texts; an empty list means nothing
 * was found. Jumps between horizontal neighbours are tested first, then what can be reached from
 * the spawn platform, then pickups and the spawn's position. The geometry questions are answered
 * by the reachability and repair helpers, and the level itself is not changed. Doors are left out
 * as ground to stand on.
 */
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { findPortalPlatform } from './levelRepairs';
import {
  canReachPlatform,
  computeReachablePlatformIds,
  findSpawnPlatform,
  platformSupportsPickup,
} from './reachability';

// Findings are counted by the pipeline, never shown or logged; their texts are fixed.

const isGateLike = (p: LevelPlatform) => p.gate !== undefined || p.shrineGate === true;

/** Shortest decimal form that reads back to the same number. */
const num = (value: number) => String(value);

/**
 * Compares direct neighbours in left-to-right order only, so it judges local jumps and not whether
 * some other route exists. Equal x values are ordered by y, the higher platform first.
 */
export function validatePlatformChain(
  platforms: readonly LevelPlatform[],
  options: { includeGates?: boolean } = {},
): string[] {
  // Both branches produce a new array, so the in-place sort never reorders the caller's platforms.
  const list = (options.includeGates ? [...platforms] : platforms.filter((p) => !isGateLike(p))).sort(
    (a, b) => a.x - b.x || a.y - b.y,
  );
  const findings: string[] = [];
  for (let i = 1; i < list.length; i += 1) {
    const a = list[i - 1];
    const b = list[i];
    // With gates included, a door stays in the list as a separator: neither of its pairs is
    // tested, and the platforms on its two sides are no longer neighbours.
    if (isGateLike(a) || isGateLike(b)) continue;
    // The repair's bridges are placed without a reach test.
    if (a.id.startsWith('reach-bridge-') || b.id.startsWith('reach-bridge-')) continue;
    const gap = b.x - (a.x + a.w);
    // A negative gap means the two overlap horizontally and is never reported, whatever the height
    // difference. A gap of 0 still goes through the reach test.
    if (gap < 0 || canReachPlatform(a, b)) continue;
    // y grows downward, so a positive stepUp means b is higher: 560 - 440.5 = 119.5.
    findings.push(`Salto imposible ${a.id} → ${b.id}: gap=${num(gap)}px, stepUp=${num(a.y - b.y)}px`);
  }
  return findings;
}

export function validateReachabilityFromSpawn(level: LevelConfig): string[] {
  const { platforms, spawn, portal } = level;
  const start = findSpawnPlatform(platforms, spawn.x, spawn.y);
  // Without a start platform nothing can be called reachable, so this single finding replaces the
  // portal and trigger checks.
  if (!start) return [`Spawn sin plataforma en x=${num(spawn.x)}, y=${num(spawn.y)}`];
  const findings: string[] = [];
  const reachable = computeReachablePlatformIds(platforms, start);
  // Under the full-height exit strip no platform qualifies, so this finding is always there.
  const portalPlatform = findPortalPlatform(platforms, portal);
  if (!portalPlatform) {
    findings.push(`Portal sin plataforma de apoyo (portal x=${num(portal.x)}, y=${num(portal.y)})`);
  } else if (!reachable.has(portalPlatform.id)) {
    findings.push(`Portal inalcanzable desde spawn (${start.id} → ${portalPlatform.id})`);
  }
  for (const t of level.triggers) {
    // The first platform in array order whose margins contain the trigger counts as its home: 8 px
    // to either side, from 64 px above the top to 24 px below it. A platform at x=1500, y=300,
    // w=100 accepts x 1492 to 1608 and y 236 to 324.
    const home = platforms.find(
      (p) => !isGateLike(p) && p.x - 8 <= t.x && t.x <= p.x + p.w + 8 && p.y - 64 <= t.y && t.y <= p.y + 24,
    );
    if (home && !reachable.has(home.id)) findings.push(`Activador ${t.id} inalcanzable (x=${num(t.x)})`);
  }
  return findings;
}

export function validateLevel(level: LevelConfig): string[] {
  const { platforms, spawn } = level;
  const findings = [
    ...validatePlatformChain(platforms, { includeGates: false }),
    ...validateReachabilityFromSpawn(level),
  ];
  for (const heart of level.hearts) {
    // A heart that fails the support test skips the second test, so it yields at most one finding.
    if (!platformSupportsPickup(platforms, heart.x, heart.y)) {
      findings.push(`Corazón ${heart.id} inalcanzable en x=${num(heart.x)}, y=${num(heart.y)}`);
      continue;
    }
    const start = findSpawnPlatform(platforms, spawn.x, spawn.y);
    // The missing start platform has already been reported above, so it isn't repeated for each
    // heart.
    if (!start) continue;
    const reachable = computeReachablePlatformIds(platforms, start);
    // Only x is compared here, with an 8 px inset at both edges: a platform from 0 to 100 covers
    // hearts from 8 to 92.
    const over = platforms.some(
      (p) => reachable.has(p.id) && !isGateLike(p) && p.x + 8 <= heart.x && heart.x <= p.x + p.w - 8,
    );
    if (!over) findings.push(`Corazón ${heart.id} fuera de plataformas alcanzables (x=${num(heart.x)})`);
  }
  for (const key of level.keys ?? []) {
    if (!platformSupportsPickup(platforms, key.x, key.y)) {
      findings.push(`Llave ${key.id} inalcanzable en x=${num(key.x)}, y=${num(key.y)}`);
    }
  }
  for (const item of level.collectibles ?? []) {
    if (!platformSupportsPickup(platforms, item.x, item.y)) {
      findings.push(`Coleccionable ${item.id} inalcanzable en x=${num(item.x)}, y=${num(item.y)}`);
    }
  }
  // Both limits count as inside: 0 and worldWidth pass, -1 and worldWidth + 1 don't.
  if (spawn.x < 0 || spawn.x > level.worldWidth) findings.push(`Spawn fuera del mundo: x=${num(spawn.x)}`);
  return findings;
}
