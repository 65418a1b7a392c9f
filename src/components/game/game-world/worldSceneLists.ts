import type {
  LevelBlock,
  LevelCollectible,
  LevelConfig,
  LevelEnemy,
  LevelHeart,
  LevelNpc,
  LevelPlatform,
  LevelSpike,
  LevelTrigger,
  JumpHint,
  ThemeKey,
  WeaponPickup,
} from '../../../game/levels';

/** One sky portal shared by the sky-drop enemies that name the same `skyPortalX`. */
export interface SkyPortalGroup {
  x: number;
  /** The members' places in the level's enemy list, in level order. */
  indices: number[];
  unlockMinX: number;
}

export interface IndexedPlatform {
  platform: LevelPlatform;
  index: number;
}

export interface IndexedSpike {
  spike: LevelSpike;
  index: number;
}

export interface IndexedEnemy {
  enemy: LevelEnemy;
  index: number;
}

/** Everything the scene's layers take from a level, fixed for that level. */
export interface WorldSceneLists {
  retractSpikes: LevelSpike[];
  destructibleSpikes: IndexedSpike[];
  jumpHints: readonly JumpHint[];
  weaponPickups: readonly WeaponPickup[];
  dynamicPlatforms: IndexedPlatform[];
  gatedPlatforms: LevelPlatform[];
  enemyEntries: IndexedEnemy[];
  skyDropEntries: IndexedEnemy[];
  skyPortalGroups: SkyPortalGroup[];
  triggers: readonly LevelTrigger[];
  hearts: readonly LevelHeart[];
  npcs: readonly LevelNpc[];
  collectibles: readonly LevelCollectible[];
  keys: readonly ThemeKey[];
  block1: LevelBlock | undefined;
  block2: LevelBlock | undefined;
}

const EMPTY: readonly never[] = Object.freeze([]);

/** A moving, crumbling, ghost, one-way, conveyor, ice or returning platform that no gate holds. */
export function isDynamicScenePlatform(platform: LevelPlatform): boolean {
  if (platform.gate !== undefined) return false;
  return Boolean(
    platform.motion ||
    platform.crumbling ||
    platform.ghost ||
    platform.oneWay ||
    platform.conveyor ||
    platform.ice ||
    platform.respawnMs,
  );
}

/** Sky portals in the order their x first appears; a sky-drop enemy without a portal x joins none. */
export function buildSkyPortalGroups(enemies: readonly LevelEnemy[]): SkyPortalGroup[] {
  const groups: SkyPortalGroup[] = [];
  const byX = new Map<number, SkyPortalGroup>();
  enemies.forEach((enemy, index) => {
    if (enemy.spawnMode !== 'sky-drop' || enemy.skyPortalX === undefined) return;
    const x = enemy.skyPortalX;
    const own = enemy.unlockMinX ?? x;
    let group = byX.get(x);
    if (!group) {
      group = { x, indices: [], unlockMinX: own };
      byX.set(x, group);
      groups.push(group);
    }
    group.indices.push(index);
    if (own < group.unlockMinX) group.unlockMinX = own;
  });
  return groups;
}

export function buildWorldSceneLists(level: LevelConfig): WorldSceneLists {
  const enemyEntries = (level.enemies ?? []).map((enemy, index) => ({ enemy, index }));
  return {
    retractSpikes: level.spikes.filter((spike) => spike.retract),
    destructibleSpikes: level.spikes
      .map((spike, index) => ({ spike, index }))
      .filter(({ spike }) => spike.destructible && !spike.retract),
    jumpHints: level.hazards?.jumpHints ?? EMPTY,
    weaponPickups: level.weaponPickups ?? EMPTY,
    dynamicPlatforms: level.platforms
      .map((platform, index) => ({ platform, index }))
      .filter(({ platform }) => isDynamicScenePlatform(platform)),
    gatedPlatforms: level.platforms.filter((platform) => platform.gate !== undefined),
    enemyEntries,
    skyDropEntries: enemyEntries.filter(({ enemy }) => enemy.spawnMode === 'sky-drop'),
    skyPortalGroups: buildSkyPortalGroups(level.enemies ?? EMPTY),
    triggers: level.triggers,
    hearts: level.hearts,
    npcs: level.npcs ?? EMPTY,
    collectibles: level.collectibles ?? EMPTY,
    keys: level.keys ?? EMPTY,
    block1: level.blocks[0],
    block2: level.blocks[1],
  };
}
