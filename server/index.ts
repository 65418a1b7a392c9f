export { startCloudService, type RunningCloudService } from './service';
export { buildCloudService } from './app';
export { openCloudDatabase, type CloudDatabase, type StoredDocument, type StoredFields } from './database';
export {
  readCloudServiceSettings,
  assertUsableSettings,
  databasePath,
  type CloudServiceSettings,
} from './settings';
export { startTestCloudService, type TestCloudService } from './testing';
