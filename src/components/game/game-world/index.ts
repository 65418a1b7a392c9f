export { GameWorld, GAME_WORLD_PLACEHOLDER_COLOR } from './GameWorld';
export {
  GameWorldLayers,
  BOSS_FX_ORANGE,
  BOSS_FX_PURPLE,
  type GameWorldLayersProps,
} from './GameWorldLayers';
export type { GameWorldProps, GameWorldLoopValues } from './gameWorldProps';
export * from './worldSceneLists';
