import path from 'node:path';

/** What the cloud service needs to run; every value comes from the environment or the caller. */
export interface CloudServiceSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder of the database file; created on first start. */
  dataDir: string;
  /** The app's API key and project id: every request must name both. */
  apiKey: string;
  projectId: string;
  /** Fastify log level, or false for none. Request logs never carry headers, so tokens stay out. */
  logLevel: 'warn' | 'info' | false;
}

export const DATABASE_FILE_NAME = 'cloud.sqlite';

export function databasePath(settings: Pick<CloudServiceSettings, 'dataDir'>): string {
  return path.join(settings.dataDir, DATABASE_FILE_NAME);
}

/**
 * Reads CLOUD_HOST, CLOUD_PORT, CLOUD_DATA_DIR, CLOUD_API_KEY and CLOUD_PROJECT_ID.
 * The key and project id have no built-in value: a service without them refuses to start.
 */
export function readCloudServiceSettings(
  env: NodeJS.ProcessEnv,
  defaults: Partial<CloudServiceSettings> = {},
): CloudServiceSettings {
  const port = Number(env.CLOUD_PORT ?? defaults.port ?? 8787);
  const settings: CloudServiceSettings = {
    host: env.CLOUD_HOST ?? defaults.host ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    dataDir: path.resolve(env.CLOUD_DATA_DIR ?? defaults.dataDir ?? 'data/cloud'),
    apiKey: env.CLOUD_API_KEY ?? defaults.apiKey ?? '',
    projectId: env.CLOUD_PROJECT_ID ?? defaults.projectId ?? '',
    logLevel: defaults.logLevel ?? 'warn',
  };
  assertUsableSettings(settings);
  return settings;
}

export function assertUsableSettings(settings: CloudServiceSettings): void {
  if (settings.apiKey.length < 8)
    throw new Error('cloud service: CLOUD_API_KEY must be set (8 characters or more)');
  if (!/^[a-z0-9-]{1,64}$/.test(settings.projectId)) {
    throw new Error('cloud service: CLOUD_PROJECT_ID must be set (lower-case letters, digits and "-")');
  }
}
