import { getWeaponById, type WeaponSfxTier } from '../../game/levels';

export type WeaponHaptic = 'selection' | 'light' | 'medium' | 'heavy-then-rigid';

/** The rigid pulse of a cannon shot follows its heavy pulse this long after. */
export const CANNON_RIGID_DELAY_MS = 40;

export function weaponSfxVolume(tier: WeaponSfxTier): number {
  if (tier === 'cannon') return 0.72;
  if (tier === 'heavy') return 0.58;
  return 0.48;
}

export function weaponHapticForTier(tier: WeaponSfxTier): WeaponHaptic {
  if (tier === 'cannon') return 'heavy-then-rigid';
  if (tier === 'heavy') return 'medium';
  if (tier === 'mid') return 'light';
  return 'selection';
}

/** What one shot of a weapon sounds and feels like; an unknown id plays as weapon 0. */
export function weaponFireCue(weaponId: number): {
  tier: WeaponSfxTier;
  volume: number;
  haptic: WeaponHaptic;
} {
  const tier = getWeaponById(weaponId).sfxTier;
  return { tier, volume: weaponSfxVolume(tier), haptic: weaponHapticForTier(tier) };
}
