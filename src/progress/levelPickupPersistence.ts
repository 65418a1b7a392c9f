import { getLevel, isWeaponUnlocked, type LevelConfig } from '../game/levels';
import { getCachedCampaignProgress } from './campaignProgressStore';
import { getSkinForCollectible } from './heroSkins';

/** The frame step looks at no more than these many collectibles and weapon pickups of a level. */
const COLLECTIBLES_COUNTED = 12;
const WEAPON_PICKUPS_COUNTED = 10;

export interface LevelPickupMasks {
  collectedMask: number;
  weaponPickupMask: number;
}

interface ValueCell<T> {
  value: T;
}

/** Bits of the level's first 12 collectibles that are shards of skins the player owns. */
export function computePersistedCollectedMask(
  levelIndex: number,
  unlockedSkinIds: readonly string[],
  levelAt: (levelIndex: number) => LevelConfig = getLevel,
): number {
  const collectibles = levelAt(levelIndex).collectibles ?? [];
  const owned = new Set(unlockedSkinIds);
  let mask = 0;
  for (let i = 0; i < collectibles.length && i < COLLECTIBLES_COUNTED; i++) {
    const item = collectibles[i];
    if (item.kind !== 'skin-shard') continue;
    const skin = getSkinForCollectible(item.shardId);
    if (skin && owned.has(skin.id)) mask |= 1 << i;
  }
  return mask;
}

/** Bits of the level's first 10 weapon pickups whose weapon the player owns. */
export function computePersistedWeaponPickupMask(
  levelIndex: number,
  weaponsUnlockedMask: number,
  levelAt: (levelIndex: number) => LevelConfig = getLevel,
): number {
  const pickups = levelAt(levelIndex).weaponPickups ?? [];
  let mask = 0;
  for (let i = 0; i < pickups.length && i < WEAPON_PICKUPS_COUNTED; i++) {
    if (isWeaponUnlocked(weaponsUnlockedMask, pickups[i].weaponId)) mask |= 1 << i;
  }
  return mask;
}

/** Both masks of the level from the in-memory campaign record. */
export function readLevelPickupPersistence(
  levelIndex: number,
  levelAt: (levelIndex: number) => LevelConfig = getLevel,
): LevelPickupMasks {
  const record = getCachedCampaignProgress();
  return {
    collectedMask: computePersistedCollectedMask(levelIndex, record.unlockedSkinIds, levelAt),
    weaponPickupMask: computePersistedWeaponPickupMask(levelIndex, record.weaponsUnlockedMask, levelAt),
  };
}

/** ORs the owned pickups into the run's two masks (each read once, written once); only adds bits. */
export function applyLevelPickupPersistenceToRun(
  run: { collectedMask: ValueCell<number>; weaponPickupMask: ValueCell<number> },
  levelIndex: number,
  levelAt: (levelIndex: number) => LevelConfig = getLevel,
): LevelPickupMasks {
  const owned = readLevelPickupPersistence(levelIndex, levelAt);
  const collectedMask = run.collectedMask.value | owned.collectedMask;
  const weaponPickupMask = run.weaponPickupMask.value | owned.weaponPickupMask;
  run.collectedMask.value = collectedMask;
  run.weaponPickupMask.value = weaponPickupMask;
  return { collectedMask, weaponPickupMask };
}
