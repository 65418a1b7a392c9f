import { WEAPONS } from '../../game/levels';
import type { MuzzleFlash, PlayerBullet } from '../../game/rules';

export const BULLET_POOL_SIZE = 24;
export const MUZZLE_FLASH_POOL_SIZE = 6;
/** Where an empty slot waits: left of every map, which begins at x 0. */
export const PARKED = -9999;
/** The loop sets a flash's end 90 ms after its shot; the flash fades over that span. */
export const MUZZLE_FLASH_FADE_MS = 90;

/** Streak per effect profile: core line width `w` and length `len`, px. */
export const PROFILE_TRAIL: readonly { readonly w: number; readonly len: number }[] = Object.freeze(
  [
    [2.2, 14],
    [2, 10],
    [2.8, 18],
    [3.2, 22],
    [2.4, 16],
    [2.6, 26],
    [2.2, 12],
    [2, 11],
    [2.5, 15],
    [4, 28],
  ].map(([w, len]) => Object.freeze({ w, len })),
);

export const WEAPON_CORE: readonly string[] = Object.freeze(WEAPONS.map((weapon) => weapon.coreColor));
export const WEAPON_GLOW: readonly string[] = Object.freeze(WEAPONS.map((weapon) => weapon.glowColor));

export type DrawnBullet = Pick<PlayerBullet, 'x' | 'y' | 'vx' | 'vy' | 'weaponId' | 'fxProfile' | 'until'>;
export type DrawnMuzzleFlash = Pick<MuzzleFlash, 'x' | 'y' | 'dir' | 'weaponId' | 'until'>;

function colorAt(colors: readonly string[], weaponId: number | undefined): string {
  return (
    (weaponId !== undefined && Object.hasOwn(colors, weaponId) ? colors[weaponId] : undefined) ?? colors[0]
  );
}

export interface BulletSlotValues {
  visible: number;
  x: number;
  y: number;
  tailX: number;
  tailY: number;
  strokeW: number;
  core: string;
  glow: string;
}

export function emptyBulletSlot(): BulletSlotValues {
  return {
    visible: 0,
    x: PARKED,
    y: PARKED,
    tailX: PARKED,
    tailY: PARKED,
    strokeW: PROFILE_TRAIL[0].w,
    core: WEAPON_CORE[0],
    glow: WEAPON_GLOW[0],
  };
}

/** Writes into `out` (a slot keeps one record, so a frame allocates nothing) and returns it. */
export function bulletSlotValues(
  bullet: DrawnBullet | undefined,
  levelTimeMs: number,
  out: BulletSlotValues = emptyBulletSlot(),
): BulletSlotValues {
  if (!bullet) {
    out.visible = 0;
    out.x = PARKED;
    out.y = PARKED;
    out.tailX = PARKED;
    out.tailY = PARKED;
    out.strokeW = PROFILE_TRAIL[0].w;
    out.core = WEAPON_CORE[0];
    out.glow = WEAPON_GLOW[0];
    return out;
  }
  const row = Object.hasOwn(PROFILE_TRAIL, bullet.fxProfile) ? PROFILE_TRAIL[bullet.fxProfile] : undefined;
  const len = row?.len ?? PROFILE_TRAIL[0].len;
  const rawSpeed = Math.hypot(bullet.vx, bullet.vy);
  // A bullet at rest keeps a zero-length streak, so only its head shows.
  const speed = rawSpeed === 0 ? 1 : rawSpeed;
  out.visible = bullet.until > levelTimeMs ? 1 : 0;
  out.x = bullet.x;
  out.y = bullet.y;
  out.tailX = bullet.x - (bullet.vx / speed) * len;
  out.tailY = bullet.y - (bullet.vy / speed) * len;
  out.strokeW = row?.w ?? 2;
  out.core = colorAt(WEAPON_CORE, bullet.weaponId);
  out.glow = colorAt(WEAPON_GLOW, bullet.weaponId);
  return out;
}

export interface MuzzleFlashSlotValues {
  opacity: number;
  x: number;
  y: number;
  dir: number;
  weaponId: number;
  glow: string;
}

export function emptyMuzzleFlashSlot(): MuzzleFlashSlotValues {
  return { opacity: 0, x: PARKED, y: PARKED, dir: 1, weaponId: 0, glow: WEAPON_GLOW[0] };
}

/** Writes into `out` and returns it. */
export function muzzleFlashSlotValues(
  flash: DrawnMuzzleFlash | undefined,
  levelTimeMs: number,
  out: MuzzleFlashSlotValues = emptyMuzzleFlashSlot(),
): MuzzleFlashSlotValues {
  const remaining = flash ? flash.until - levelTimeMs : 0;
  const weaponId = flash?.weaponId ?? 0;
  out.opacity = remaining > 0 ? Math.min(1, remaining / MUZZLE_FLASH_FADE_MS) : 0;
  out.x = flash ? flash.x : PARKED;
  out.y = flash ? flash.y : PARKED;
  out.dir = flash?.dir ?? 1;
  out.weaponId = weaponId;
  out.glow = colorAt(WEAPON_GLOW, weaponId);
  return out;
}
