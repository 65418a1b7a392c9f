/*
 * Works out how a weapon pickup looks in a frame: its two colours, its opacity, and the place and
 * radii of its swaying, pulsing circles. Opacity follows from the run's bit masks and motion from
 * the level time, with no state kept between calls.
 */
import { WEAPONS, type WeaponPickup } from '../../game/levels';
import { canCollectFieldWeaponPickupWl } from '../../game/rules';

export const PICKUP_WEAPON_CORE: readonly string[] = Object.freeze(WEAPONS.map((weapon) => weapon.coreColor));
export const PICKUP_WEAPON_GLOW: readonly string[] = Object.freeze(WEAPONS.map((weapon) => weapon.glowColor));

export type DrawnWeaponPickup = Pick<WeaponPickup, 'id' | 'x' | 'y' | 'size' | 'weaponId'>;

export function pickupColors(weaponId: number): { coreColor: string; glowColor: string } {
  // Negative, fractional and too large ids are no own keys of the array, so they take weapon 0's
  // colours.
  const id = Object.hasOwn(PICKUP_WEAPON_CORE, weaponId) ? weaponId : 0;
  return { coreColor: PICKUP_WEAPON_CORE[id], glowColor: PICKUP_WEAPON_GLOW[id] };
}

function hasBit(mask: number, bit: number): boolean {
  // Shift counts wrap at 32, so without the range check bit 32 would read bit 0.
  return bit >= 0 && bit < 31 && ((mask >> bit) & 1) === 1;
}

export interface PickupMasks {
  worldPowersMaskRun: number;
  weaponsUnlockedRun: number;
  weaponPickupMask: number;
}

/** Hidden once taken or owned; dimmed while the run may not take weapons yet. */
export function pickupVisibility(
  pickup: DrawnWeaponPickup,
  index: number,
  mapNumber: number,
  masks: PickupMasks,
): number {
  // The taken mask goes by the pickup's index, the owned mask by its weapon id.
  if (hasBit(masks.weaponPickupMask, index)) return 0;
  if (hasBit(masks.weaponsUnlockedRun, pickup.weaponId)) return 0;
  return canCollectFieldWeaponPickupWl(masks.worldPowersMaskRun, masks.weaponsUnlockedRun, mapNumber)
    ? 0.95
    : 0.42;
}

export interface PickupMotion {
  cx: number;
  cy: number;
  outerR: number;
  innerR: number;
}

/** Sway, bob and pulse, written into `out`; the index keeps several pickups out of step. */
export function pickupMotion(
  pickup: DrawnWeaponPickup,
  index: number,
  levelTimeMs: number,
  out: PickupMotion = { cx: 0, cy: 0, outerR: 0, innerR: 0 },
): PickupMotion {
  const t = levelTimeMs;
  const pulse = 1 + 0.08 * Math.sin(0.008 * t + index);
  // Size 20 gives 27 at rest, swinging between 24.84 and 29.16.
  const outerR = pickup.size * pulse * 1.35;
  out.cx = pickup.x + 2 * Math.sin(0.003 * t + 1.3 * index);
  out.cy = pickup.y + 5 * Math.sin(0.004 * t + index);
  out.outerR = outerR;
  out.innerR = 0.55 * outerR;
  return out;
}
