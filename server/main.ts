/**
 * `tsx server/main.ts`: the cloud service on its own, configured by
 * CLOUD_HOST, CLOUD_PORT, CLOUD_DATA_DIR, CLOUD_API_KEY and CLOUD_PROJECT_ID.
 */
import { readCloudServiceSettings } from './settings';
import { startCloudService } from './service';

const service = await startCloudService(readCloudServiceSettings(process.env, { logLevel: 'info' }));
console.log(`cloud service listening on ${service.url}`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
