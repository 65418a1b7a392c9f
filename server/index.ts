export { startCloudService, type RunningCloudService } from './service';
export { buildCloudService } from './app';
export {
  openCloudDatabase,
  DataFolderInUseError,
  type CloudDatabase,
  type StoredDocument,
  type StoredFields,
} from './database';
export {
  readCloudServiceSettings,
  assertUsableSettings,
  databasePath,
  DEFAULT_LIMITS,
  LIMIT_VARIABLES,
  type CloudServiceSettings,
  type CloudServiceLimits,
} from './settings';
export { startTestCloudService, TEST_LIMITS, type TestCloudService } from './testing';
export { startFaultProxy, FAULT_ANSWERS, type FaultAnswer, type FaultProxy } from './faultProxy';
