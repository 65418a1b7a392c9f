import type { LevelConfig, LevelHazards, LevelPlatform, LevelSpike } from '../levels';

export interface HazardProjectile {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Frame-clock ms at which the shot is gone. */
  until: number;
}

export interface TeleportResult {
  x: number;
  y: number;
  teleported: boolean;
  cooldownUntil: number;
}

export interface BouncePadResult {
  vy: number;
  bounced: boolean;
}

/** The ball's centre x and horizontal speed after the surface it stands on has acted. */
export interface SurfaceResult {
  x: number;
  vx: number;
}

export const DEFAULT_GHOST_PERIOD_MS = 2200;
const GHOST_VISIBLE_SHARE = 0.58;
export const BOUNCE_PAD_BOOST = 620;
export const TELEPORT_COOLDOWN_MS = 720;
const TELEPORT_EXIT_CLEARANCE = 8;
export const PROJECTILE_LIFETIME_MS = 3200;
export const PROJECTILE_RADIUS = 10;
const ICE_FACTOR = 1.04;
const ICE_MIN_SPEED = 8;

type HazardsLike = Partial<LevelHazards> | null | undefined;

/** Remainder toward zero (like `%`), so negative times give negative positions, as built. */
function cyclePosition(timestampMs: number, periodMs: number, phase: number): number {
  return (timestampMs / periodMs + phase) % 1;
}

/**
 * Whether a cycle starts in (fromMs, toMs]. Consecutive windows share their ends, and each end
 * is counted by the same expression, so every cycle start falls in exactly one window.
 */
function cycleStartsWithin(fromMs: number, toMs: number, periodMs: number, phase: number): boolean {
  if (!(periodMs > 0) || !(toMs > fromMs)) return false;
  return Math.floor(toMs / periodMs + phase) > Math.floor(fromMs / periodMs + phase);
}

function ballInRect(
  cx: number,
  cy: number,
  r: number,
  box: { x: number; y: number; w: number; h: number },
): boolean {
  return cx - r < box.x + box.w && cx + r > box.x && cy - r < box.y + box.h && cy + r > box.y;
}

export function isGhostPlatformVisible(
  platform: Pick<LevelPlatform, 'ghost' | 'ghostPeriodMs' | 'ghostPhase'>,
  timestampMs: number,
): boolean {
  if (!platform.ghost) return true;
  const position = cyclePosition(
    timestampMs,
    platform.ghostPeriodMs ?? DEFAULT_GHOST_PERIOD_MS,
    platform.ghostPhase ?? 0,
  );
  return position < GHOST_VISIBLE_SHARE;
}

export function isSpikeActive(spike: Pick<LevelSpike, 'retract'>, timestampMs: number): boolean {
  const retract = spike.retract;
  if (!retract) return true;
  return cyclePosition(timestampMs, retract.periodMs, retract.phase) < retract.activeFraction;
}

export function isLaserActive(
  periodMs: number,
  phase: number,
  activeFraction: number,
  timestampMs: number,
): boolean {
  return cyclePosition(timestampMs, periodMs, phase) < activeFraction;
}

export function getGravityZoneMultiplier(
  hazards: HazardsLike,
  cx: number,
  cy: number,
  baseMultiplier: number,
): number {
  const zones = hazards?.gravityZones;
  if (!zones || zones.length === 0) return baseMultiplier;
  let result = baseMultiplier;
  // The last containing zone decides; zones do not compound.
  for (let i = 0; i < zones.length; i++) {
    const zone = zones[i];
    if (ballInRect(cx, cy, 0, zone)) result = baseMultiplier * zone.multiplier;
  }
  return result;
}

export function applyWindForce(
  hazards: HazardsLike,
  cx: number,
  cy: number,
  r: number,
  vx: number,
  dt: number,
): number {
  const zones = hazards?.windZones;
  if (!zones) return vx;
  let result = vx;
  for (let i = 0; i < zones.length; i++) {
    const zone = zones[i];
    if (ballInRect(cx, cy, r, zone)) result += zone.forceX * dt;
  }
  return result;
}

export function applyBouncePads(
  hazards: HazardsLike,
  cx: number,
  cy: number,
  r: number,
  vy: number,
): BouncePadResult {
  const pads = hazards?.bouncePads;
  if (!pads || pads.length === 0 || !(vy > 0)) return { vy, bounced: false };
  for (let i = 0; i < pads.length; i++) {
    const pad = pads[i];
    if (ballInRect(cx, cy, r, pad)) {
      return { vy: pad.boostVy > 0 ? -pad.boostVy : -BOUNCE_PAD_BOOST, bounced: true };
    }
  }
  return { vy, bounced: false };
}

function teleportExit(
  exitX: number,
  exitY: number,
  enteredX: number,
  enteredY: number,
  contactRadius: number,
  timestampMs: number,
): TeleportResult {
  let dirX = exitX - enteredX;
  let dirY = exitY - enteredY;
  const length = Math.hypot(dirX, dirY);
  if (length <= 0.001) {
    dirX = 1;
    dirY = 0;
  } else {
    dirX /= length;
    dirY /= length;
  }
  const reach = contactRadius + TELEPORT_EXIT_CLEARANCE;
  return {
    x: exitX + dirX * reach,
    y: exitY + dirY * reach,
    teleported: true,
    cooldownUntil: timestampMs + TELEPORT_COOLDOWN_MS,
  };
}

export function tryTeleport(
  hazards: HazardsLike,
  cx: number,
  cy: number,
  r: number,
  timestampMs: number,
  cooldownUntil: number,
): TeleportResult {
  const pairs = hazards?.teleports;
  if (timestampMs < cooldownUntil || !pairs || pairs.length === 0) {
    return { x: cx, y: cy, teleported: false, cooldownUntil };
  }
  for (let i = 0; i < pairs.length; i++) {
    const pair = pairs[i];
    const contact = pair.radius + r;
    const contactSq = contact * contact;
    const ax = cx - pair.ax;
    const ay = cy - pair.ay;
    if (ax * ax + ay * ay <= contactSq) {
      return teleportExit(pair.bx, pair.by, pair.ax, pair.ay, contact, timestampMs);
    }
    const bx = cx - pair.bx;
    const by = cy - pair.by;
    if (bx * bx + by * by <= contactSq) {
      return teleportExit(pair.ax, pair.ay, pair.bx, pair.by, contact, timestampMs);
    }
  }
  return { x: cx, y: cy, teleported: false, cooldownUntil };
}

export function circleHitsActiveLaser(
  hazards: HazardsLike,
  cx: number,
  cy: number,
  r: number,
  timestampMs: number,
): boolean {
  const lasers = hazards?.lasers;
  if (!lasers) return false;
  for (let i = 0; i < lasers.length; i++) {
    const laser = lasers[i];
    if (!isLaserActive(laser.periodMs, laser.phase, laser.activeFraction, timestampMs)) continue;
    if (ballInRect(cx, cy, r, laser)) return true;
  }
  return false;
}

export function tickHazardProjectiles(
  projectiles: readonly HazardProjectile[],
  timestampMs: number,
  dt: number,
  into?: HazardProjectile[],
): HazardProjectile[] {
  // No shots: hand the list back itself, so quiet maps allocate nothing.
  if (projectiles.length === 0) return projectiles as HazardProjectile[];
  // `into` (never the list given, nor holding its records) is rewritten with its own records, so
  // a caller that takes turns between two lists allocates nothing while shots fly.
  const next: HazardProjectile[] = into ?? [];
  let n = 0;
  for (let i = 0; i < projectiles.length; i++) {
    const shot = projectiles[i];
    if (timestampMs >= shot.until) continue;
    const x = shot.x + shot.vx * dt;
    const y = shot.y + shot.vy * dt;
    const kept = into === undefined ? undefined : next[n];
    if (kept === undefined) {
      next[n] = { x, y, vx: shot.vx, vy: shot.vy, until: shot.until };
    } else {
      kept.x = x;
      kept.y = y;
      kept.vx = shot.vx;
      kept.vy = shot.vy;
      kept.until = shot.until;
    }
    n += 1;
  }
  next.length = n;
  return next;
}

/**
 * A turret fires once for the start of its cycle that falls in (previousTimestampMs,
 * timestampMs], the time since the previous frame, so every cycle gets one shot whatever the
 * frame rate. A window longer than a cycle (a stall) still gives one shot, not a burst.
 */
export function spawnTurretShots(
  hazards: HazardsLike,
  projectiles: readonly HazardProjectile[],
  timestampMs: number,
  previousTimestampMs: number,
): HazardProjectile[] {
  const turrets = hazards?.turrets;
  if (!turrets || turrets.length === 0) return projectiles as HazardProjectile[];
  // A frame in which no turret fires hands the list back itself.
  let next: HazardProjectile[] | null = null;
  for (let i = 0; i < turrets.length; i++) {
    const turret = turrets[i];
    if (cycleStartsWithin(previousTimestampMs, timestampMs, turret.periodMs, turret.phase)) {
      next ??= projectiles.slice();
      next.push({
        x: turret.x,
        y: turret.y,
        vx: turret.speed * turret.dir,
        vy: 0,
        until: timestampMs + PROJECTILE_LIFETIME_MS,
      });
    }
  }
  return next ?? (projectiles as HazardProjectile[]);
}

export function circleHitsHazardProjectile(
  cx: number,
  cy: number,
  r: number,
  projectiles: readonly HazardProjectile[],
): boolean {
  const reach = r + PROJECTILE_RADIUS;
  const reachSq = reach * reach;
  for (let i = 0; i < projectiles.length; i++) {
    const shot = projectiles[i];
    const dx = shot.x - cx;
    const dy = shot.y - cy;
    if (dx * dx + dy * dy <= reachSq) return true;
  }
  return false;
}

/**
 * A belt carries the ball standing on it at the belt's speed, as a moving platform carries its
 * rider: the ball's position moves, its own speed does not, so ground friction cannot take the
 * carry away. Ice still scales the ball's own speed.
 */
export function applyConveyorAndIce(
  level: Pick<LevelConfig, 'platforms'>,
  _crumbleStartMs: readonly number[] | null | undefined,
  _timestampMs: number,
  cx: number,
  _cy: number,
  vx: number,
  landed: boolean,
  landedIndex: number,
  dt: number,
): SurfaceResult {
  const platform = landed && landedIndex >= 0 ? level.platforms[landedIndex] : undefined;
  if (!platform) return { x: cx, vx };
  const x = platform.conveyor ? cx + platform.conveyor * dt : cx;
  const iced = platform.ice && Math.abs(vx) > ICE_MIN_SPEED ? vx * ICE_FACTOR : vx;
  return { x, vx: iced };
}

export function isOneWayPassThrough(
  platform: Pick<LevelPlatform, 'oneWay'>,
  py: number,
  cy: number,
  vy: number,
): boolean {
  if (!platform.oneWay) return false;
  return cy + 8 <= py + 4 && vy <= 0;
}
