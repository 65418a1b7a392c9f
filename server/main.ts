/**
 * `tsx server/main.ts`: the cloud service on its own, configured by CLOUD_HOST, CLOUD_PORT,
 * CLOUD_DATA_DIR, CLOUD_API_KEY, CLOUD_PROJECT_ID, CLOUD_TRUSTED_PROXIES and the limits of
 * LIMIT_VARIABLES.
 */
import { readCloudServiceSettings } from './settings';
import { startCloudService, type RunningCloudService } from './service';

let service: RunningCloudService;
try {
  service = await startCloudService(readCloudServiceSettings(process.env, { logLevel: 'info' }));
} catch (error) {
  // Settings that cannot be used, a data folder in use, a damaged database: the message says which.
  console.error((error as Error).message);
  process.exit(1);
}
console.log(`cloud service listening on ${service.url}`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
