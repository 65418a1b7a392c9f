import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startCloudService, type RunningCloudService } from './service';
import type { CloudServiceLimits } from './settings';

export interface TestCloudService {
  service: RunningCloudService;
  /** The six client settings that reach this service. */
  config: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** The same settings as VITE_CLOUD_* variables. */
  env: Record<string, string>;
  close(): Promise<void>;
}

/**
 * Limits that the tests' own traffic never reaches (many sign-ups and writes from one address
 * in a few seconds); the tests of the limits pass their own.
 */
export const TEST_LIMITS: Readonly<CloudServiceLimits> = Object.freeze({
  signUpBurst: 10_000,
  signUpsPerMinute: 10_000,
  writesPerMinutePerPlayer: 100_000,
  writesPerMinutePerAddress: 100_000,
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 1_000,
  limiterStoreSize: 100_000,
});

/** A service on a free loopback port with a database in a fresh temporary folder, for tests and benchmarks. */
export async function startTestCloudService(
  options: {
    limits?: Partial<CloudServiceLimits>;
    dataDir?: string;
    /** Where it listens; loopback unless a test asks for another ("::" for both families). */
    host?: string;
    trustedProxies?: string[];
  } = {},
): Promise<TestCloudService> {
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'pellix-cloud-'));
  const apiKey = randomBytes(16).toString('hex');
  const projectId = 'pellix-test';
  const service = await startCloudService({
    host: options.host ?? '127.0.0.1',
    port: 0,
    dataDir,
    apiKey,
    projectId,
    logLevel: false,
    limits: { ...TEST_LIMITS, ...options.limits },
    trustedProxies: options.trustedProxies ?? [],
  });
  const config = {
    apiKey,
    authDomain: service.url,
    projectId,
    storageBucket: '',
    messagingSenderId: '',
    appId: 'pellix-test-web',
  };
  return {
    service,
    config,
    env: {
      VITE_CLOUD_API_KEY: config.apiKey,
      VITE_CLOUD_AUTH_DOMAIN: config.authDomain,
      VITE_CLOUD_PROJECT_ID: config.projectId,
      VITE_CLOUD_STORAGE_BUCKET: config.storageBucket,
      VITE_CLOUD_MESSAGING_SENDER_ID: config.messagingSenderId,
      VITE_CLOUD_APP_ID: config.appId,
    },
    async close() {
      await service.close();
      if (ownFolder) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
