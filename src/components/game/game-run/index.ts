export { createGameRun, type GameRun } from './gameRun';
export { resolveRunServices } from './runServices';
export * from './runTypes';
