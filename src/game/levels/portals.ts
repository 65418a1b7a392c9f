import type { LevelConfig, Point, PortalStrip } from './levelTypes';
import { resolveSpawn } from './spawn';
import { PORTAL_BOTTOM_PAD, PORTAL_STRIP_W, PORTAL_TOP_Y, WORLD } from './worldConstants';

export function portalStripHeight(): number {
  return WORLD.height - PORTAL_TOP_Y - PORTAL_BOTTOM_PAD;
}

/** Callers pass the portal platform's right end minus 48, so the strip ends where it does. */
export function buildExitPortalStrip(x: number): PortalStrip {
  return { x: Math.round(x), y: PORTAL_TOP_Y, w: PORTAL_STRIP_W, h: portalStripHeight() };
}

export function buildEntryPortalStrip(): PortalStrip {
  return { x: 6, y: PORTAL_TOP_Y, w: PORTAL_STRIP_W, h: portalStripHeight() };
}

export function portalLockCenterY(portal: PortalStrip): number {
  return portal.y + 0.72 * portal.h;
}

/** @public */
export function buildEntryPortal(_groundY = 560): PortalStrip {
  return buildEntryPortalStrip();
}

/** @public */
export function entryPortalSpawnHint(portal: PortalStrip): number {
  return portal.x + portal.w + 28;
}

// The entry strip's right edge (6 + 48) plus 28.
const ENTRY_SPAWN_X = 82;

export function ensureEntryPortal(level: LevelConfig, mapNumber: number): LevelConfig {
  if (mapNumber <= 1) {
    if (!('entryPortal' in level)) return level;
    const { entryPortal: _cleared, ...rest } = level;
    return rest;
  }
  if (level.entryPortal) return level;
  return {
    ...level,
    entryPortal: buildEntryPortalStrip(),
    spawn: resolveSpawn(level.platforms, ENTRY_SPAWN_X),
  };
}

/** Where the ball comes back into this level from the entry portal of the next map. */
export function computeExitPortalSpawn(level: Pick<LevelConfig, 'portal' | 'platforms'>): Point {
  const { portal } = level;
  const x = Math.max(26, portal.x - 42);
  const under = level.platforms.find(
    (p) => !p.gate && portal.x + portal.w > p.x + 8 && portal.x < p.x + p.w - 8,
  );
  const surface = under ? under.y : 560;
  // 12 px above its resting height, so it drops onto the portal platform.
  return { x, y: surface - 14 - 12 };
}
