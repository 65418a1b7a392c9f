export { startCloudService, type RunningCloudService } from './service';
export { DataFolderInUseError } from './database';
export {
  readCloudServiceSettings,
  DEFAULT_LIMITS,
  type CloudServiceSettings,
  type CloudServiceLimits,
} from './settings';
export { startTestCloudService, type TestCloudService } from './testing';
export { startFaultProxy, FAULT_ANSWERS, type FaultProxy } from './faultProxy';
