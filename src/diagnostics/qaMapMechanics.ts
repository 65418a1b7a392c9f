/*
 * From a map number alone, this derives which mechanics a QA run should meet there. The profile
 * gathers the level module's answers and two rules based on the map number, and the label list is
 * then built from that profile.
 */
import { isBossMap, isShrinePowerMap, isThemeGateMap, unlockModeForShrineMap } from '../game/levels';

/** The facts of a map that decide which mechanics a QA run should see on it. */
export interface MapMechanicProfile {
  mapNumber: number;
  shrine: boolean;
  /**
   * Undefined on a map that is not a shrine map, since the mode is looked up only for those.
   */
  shrineMode: string | undefined;
  themeGate: boolean;
  boss: boolean;
  gruntTraining: boolean;
  hasWeaponPickup: boolean;
}

export function getMapMechanicProfile(mapNumber: number): MapMechanicProfile {
  const shrine = isShrinePowerMap(mapNumber);
  const boss = isBossMap(mapNumber);
  // Maps 1 to 3 get neither combat nor a weapon pickup. From map 4 on, a boss rules out the first
  // and a shrine the second: map 10, with a boss, keeps only the pickup, and map 14, with a
  // shrine, keeps only the combat.
  return {
    mapNumber,
    shrine,
    shrineMode: shrine ? unlockModeForShrineMap(mapNumber) : undefined,
    themeGate: isThemeGateMap(mapNumber),
    boss,
    gruntTraining: mapNumber >= 4 && !boss,
    hasWeaponPickup: mapNumber >= 4 && !shrine,
  };
}

/** The mechanics a map is expected to exercise, in report order. */
export function mechanicLabelsForMap(mapNumber: number): string[] {
  const profile = getMapMechanicProfile(mapNumber);
  const labels = ['move', 'portal'];
  // A shrine map whose mode lookup gives nothing still gets a label, shrine:unknown.
  if (profile.shrine) labels.push(`shrine:${profile.shrineMode ?? 'unknown'}`);
  if (profile.themeGate) labels.push('theme_keys');
  if (profile.boss) labels.push('boss');
  if (profile.gruntTraining) labels.push('combat');
  if (profile.hasWeaponPickup) labels.push('weapon_pickup');
  if (mapNumber <= 3) labels.push('tutorial_puzzle');
  if (profile.shrineMode === 'hopper-sequence') labels.push('hop_sequence');
  if (profile.shrineMode === 'soul-harmony') labels.push('soul_collectibles');
  return labels;
}
