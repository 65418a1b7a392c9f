import type { LevelConfig } from './levelTypes';
import { placeReachablePickup, platformSupportsPickup } from './reachability';
import { mulberry32 } from './seededRandom';
import { weaponIdForMap } from './weapons';

const PICKUP_LIFT = 34;
const PICKUP_SIZE = 22;
const LAST_RESORT_FRACTION = 0.42;

/** Lays the map's weapon on a platform the ball can reach; maps without a weapon keep their list. */
export function attachWeaponPickups(level: LevelConfig, mapNumber: number): LevelConfig {
  const weaponId = weaponIdForMap(mapNumber);
  const listed = level.weaponPickups ?? [];
  if (weaponId === undefined) return level.weaponPickups ? level : { ...level, weaponPickups: [] };
  if (listed.some((pickup) => pickup.weaponId === weaponId)) return level;
  const g = mulberry32(mapNumber * 6151 + level.worldWidth);
  // Summed in this order: on map 18 the first fraction lands a hair below 0.34.
  const fractions = [0.22 + (mapNumber % 5) * 0.04, 0.34, 0.48, 0.58];
  let spot: { x: number; y: number } | undefined;
  for (const fraction of fractions) {
    const candidate = placeReachablePickup(level, fraction, { lift: PICKUP_LIFT, rng: g });
    if (platformSupportsPickup(level.platforms, candidate.x, candidate.y)) {
      spot = candidate;
      break;
    }
  }
  spot ??= placeReachablePickup(level, LAST_RESORT_FRACTION, { lift: PICKUP_LIFT, rng: g });
  return {
    ...level,
    weaponPickups: [
      ...listed,
      { id: `weapon-${weaponId}-m${mapNumber}`, x: spot.x, y: spot.y, size: PICKUP_SIZE, weaponId },
    ],
  };
}
