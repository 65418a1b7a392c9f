export { GameWorld, GAME_WORLD_PLACEHOLDER_COLOR } from './GameWorld';
export { GameWorldLayers, type GameWorldLayersProps } from './GameWorldLayers';
export type { GameWorldProps } from './gameWorldProps';
export * from './worldSceneLists';
