/*
 * Starts the service and returns a handle to stop it. Settings are checked before anything opens,
 * then the database opens, since the app is built on it.
 */
import type { AddressInfo } from 'node:net';
import { buildCloudService } from './app';
import { openCloudDatabase, type CloudDatabase } from './database';
import { assertUsableSettings, databasePath, type CloudServiceSettings } from './settings';

export interface RunningCloudService {
  /** Base address, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  database: CloudDatabase;
  close(): Promise<void>;
}

/** Opens the database in the data folder (creating both on first start) and listens. */
export async function startCloudService(settings: CloudServiceSettings): Promise<RunningCloudService> {
  assertUsableSettings(settings);
  const database = openCloudDatabase(databasePath(settings), settings.dataDir);
  const app = buildCloudService(settings, database);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // A failed listen, say on a taken port, returns no handle, so nobody else could close the
    // database.
    database.close();
    throw error;
  }
  // Port 0 in the settings picks a free one; only the socket knows which.
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    port,
    database,
    async close() {
      await app.close();
      database.close();
    },
  };
}
