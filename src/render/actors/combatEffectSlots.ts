import type { DeathFxEntry } from '../../game/loop';
import { bossAidDropY, type BossAidDrop, type BossProjectile } from '../../game/rules';
import { PARKED } from './weaponBallistics';

export const BOSS_SHOT_POOL_SIZE = 8;
export const DEATH_BURST_POOL_SIZE = 4;
export const AID_DROP_POOL_SIZE = 2;

export type DrawnBossProjectile = Pick<BossProjectile, 'x' | 'y' | 'until'> &
  Partial<Pick<BossProjectile, 'kind' | 'radius'>>;

export interface BossShotLayer {
  cx: number;
  cy: number;
  visible: number;
  r: number;
  kind: number;
  pulse: number;
}

export function emptyBossShotLayer(): BossShotLayer {
  return { cx: PARKED, cy: PARKED, visible: 0, r: 8, kind: 0, pulse: 1 };
}

/** Writes into `out` (a slot keeps one record, so a frame allocates nothing) and returns it. */
export function bossShotLayer(
  shot: DrawnBossProjectile | undefined,
  levelTimeMs: number,
  out: BossShotLayer = emptyBossShotLayer(),
): BossShotLayer {
  out.cx = shot ? shot.x : PARKED;
  out.cy = shot ? shot.y : PARKED;
  out.visible = shot && shot.until > levelTimeMs ? 1 : 0;
  out.r = shot?.radius ?? 8;
  out.kind = shot?.kind ?? 0;
  out.pulse = 1 + 0.12 * Math.sin(0.02 * levelTimeMs);
  return out;
}

/** Shot colour by kind; a kind with no colour takes the first, the theme's cyan. */
export function bossShotColor(palette: readonly string[], kind: number): string {
  return (Object.hasOwn(palette, kind) ? palette[kind] : undefined) ?? palette[0];
}

/** A death burst as drawn: an entry without a position parks its slot. */
export type DrawnDeathFx = Pick<DeathFxEntry, 'until'> & Partial<Pick<DeathFxEntry, 'x' | 'y' | 'variant'>>;

/** A burst's length; it must equal the span the loop adds to the kill time. */
export const FX_MS = 540;

/** Ring colours by variant index; the bird has none of its own and takes the first. */
export const VARIANT_COLORS: readonly string[] = Object.freeze(['#f43f5e', '#fb923c', '#a78bfa', '#86efac']);

export interface BurstLayer {
  cx: number;
  cy: number;
  color: string;
  ringR: number;
  ringOpacity: number;
  coreR: number;
  coreOpacity: number;
  visible: number;
}

export function emptyBurstLayer(): BurstLayer {
  return {
    cx: PARKED,
    cy: PARKED,
    color: VARIANT_COLORS[0],
    ringR: 42,
    ringOpacity: 0,
    coreR: 18,
    coreOpacity: 0,
    visible: 0,
  };
}

/** Writes into `out` (a slot keeps one record, so a frame allocates nothing) and returns it. */
export function burstLayer(
  entry: DrawnDeathFx | undefined,
  levelTimeMs: number,
  out: BurstLayer = emptyBurstLayer(),
): BurstLayer {
  const live = entry !== undefined && entry.until > levelTimeMs;
  const p = live ? Math.min(1, Math.max(0, (levelTimeMs - (entry.until - FX_MS)) / FX_MS)) : 1;
  const visible = live ? 1 : 0;
  const variant = entry?.variant ?? 0;
  out.cx = entry?.x ?? PARKED;
  out.cy = entry?.y ?? PARKED;
  out.color =
    (Object.hasOwn(VARIANT_COLORS, variant) ? VARIANT_COLORS[variant] : undefined) ?? VARIANT_COLORS[0];
  out.ringR = 8 + 34 * p;
  out.ringOpacity = 0.75 * (1 - p) * visible;
  out.coreR = 4 + 14 * p;
  out.coreOpacity = Math.max(0, 1 - 1.1 * p) * visible;
  out.visible = visible;
  return out;
}

export type DrawnAidDrop = Pick<
  BossAidDrop,
  'kind' | 'x' | 'y' | 'startY' | 'targetY' | 'startMs' | 'active'
>;

export interface AidDropLayer {
  visible: number;
  x: number;
  y: number;
  kind: number;
  pulse: number;
}

export function emptyAidDropLayer(): AidDropLayer {
  return { visible: 0, x: PARKED, y: PARKED, kind: 0, pulse: 1 };
}

/** Writes into `out` and returns it. */
export function aidDropLayer(
  drop: DrawnAidDrop | undefined,
  levelTimeMs: number,
  out: AidDropLayer = emptyAidDropLayer(),
): AidDropLayer {
  const active = drop !== undefined && drop.active > 0;
  out.visible = active ? 1 : 0;
  out.x = drop ? drop.x : PARKED;
  out.y = active ? bossAidDropY(drop as BossAidDrop, levelTimeMs) : PARKED;
  out.kind = drop?.kind ?? 0;
  out.pulse = 1 + 0.12 * Math.sin(0.008 * levelTimeMs);
  return out;
}
