export { createGameRun, type GameRun, type GameRunDeps } from './gameRun';
export {
  resolveRunServices,
  type RunBoot,
  type RunServices,
  type RunServiceOverrides,
  type RunSounds,
} from './runServices';
export * from './runTypes';
