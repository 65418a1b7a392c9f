export {
  initializeCloudApp,
  getCloudApps,
  deleteCloudApp,
  type CloudApp,
  type CloudAppOptions,
  type CloudSessionStore,
} from './app';
export { createCloudAuth, type CloudAuth, type AuthStateListener } from './auth';
export { createCloudDatabase, serverTimestamp, raiseTo, type CloudDatabase } from './database';
export {
  CloudError,
  CloudTimestamp,
  ServerTimestampMarker,
  RaiseToMarker,
  type CloudConfig,
  type CloudUser,
  type CloudErrorCode,
  type CloudFields,
  type CloudDocumentSnapshot,
  type CloudQuery,
} from './types';
