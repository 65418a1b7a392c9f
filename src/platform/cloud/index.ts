export { initializeCloudApp, getCloudApps, deleteCloudApp, type CloudApp } from './app';
export { createCloudAuth, type CloudAuth } from './auth';
export { createCloudDatabase, serverTimestamp, raiseTo, type CloudDatabase } from './database';
export { CloudError, CloudTimestamp, type CloudConfig, type CloudUser, type CloudFields } from './types';
