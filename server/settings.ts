import { BlockList, isIP } from 'node:net';
import path from 'node:path';

/** How much one client may ask of the service, and how long a connection may take. */
export interface CloudServiceLimits {
  /** Anonymous sign-ups from one address in any one minute. */
  signUpBurst: number;
  /** Sign-ups from one address per minute over a ten-minute window, once the burst is spent. */
  signUpsPerMinute: number;
  /** Writes (set, update, add, delete) by one signed-in player per minute. */
  writesPerMinutePerPlayer: number;
  /** Writes from one address per minute, whoever signed them. */
  writesPerMinutePerAddress: number;
  /** A request must arrive whole within this time. */
  requestTimeoutMs: number;
  /** Its headers must arrive within this time. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection closes after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /**
   * Open connections from one client address (an IPv6 client by its /64) at most; further
   * ones are closed at once. A browser opens about six to one host.
   */
  maxConnectionsPerAddress: number;
  /** Clients each limit remembers; past it the one seen least recently is forgotten first. */
  limiterStoreSize: number;
}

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
  limits: CloudServiceLimits;
  /**
   * Addresses or ranges ("10.0.0.0/8") of the proxies in front of the service: a request
   * from one of them is counted by the client address it names in X-Forwarded-For, and its
   * connections are not held to the per-address cap. Empty: no proxy is trusted.
   */
  trustedProxies?: readonly string[];
}

export const DEFAULT_LIMITS: Readonly<CloudServiceLimits> = Object.freeze({
  signUpBurst: 10,
  signUpsPerMinute: 3,
  writesPerMinutePerPlayer: 60,
  writesPerMinutePerAddress: 600,
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 200,
  maxConnectionsPerAddress: 8,
  // A busy day's players and addresses; a full limit holds about 22 MiB.
  limiterStoreSize: 100_000,
});

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof CloudServiceLimits, string>> = Object.freeze({
  signUpBurst: 'CLOUD_SIGNUP_BURST',
  signUpsPerMinute: 'CLOUD_SIGNUPS_PER_MINUTE',
  writesPerMinutePerPlayer: 'CLOUD_WRITES_PER_MINUTE_PER_PLAYER',
  writesPerMinutePerAddress: 'CLOUD_WRITES_PER_MINUTE_PER_ADDRESS',
  requestTimeoutMs: 'CLOUD_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'CLOUD_HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'CLOUD_KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'CLOUD_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'CLOUD_MAX_CONNECTIONS_PER_ADDRESS',
  limiterStoreSize: 'CLOUD_LIMITER_STORE_SIZE',
});

export const DATABASE_FILE_NAME = 'cloud.sqlite';

export function databasePath(settings: Pick<CloudServiceSettings, 'dataDir'>): string {
  return path.join(settings.dataDir, DATABASE_FILE_NAME);
}

function readLimits(env: NodeJS.ProcessEnv, defaults: Partial<CloudServiceLimits>): CloudServiceLimits {
  const limits = { ...DEFAULT_LIMITS, ...defaults };
  for (const [field, variable] of Object.entries(LIMIT_VARIABLES) as [keyof CloudServiceLimits, string][]) {
    const text = env[variable];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`cloud service: ${variable} must be a whole number of 1 or more (got "${text}")`);
    limits[field] = value;
  }
  return limits;
}

/** A comma-separated list of addresses and ranges; each must be one. */
function readTrustedProxies(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isAddressOrRange(entry))
      throw new Error(
        `cloud service: CLOUD_TRUSTED_PROXIES holds "${entry}", which is not an address or range`,
      );
  }
  return entries;
}

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/** Whether a socket's peer is one of the trusted proxies. */
export function trustedProxyCheck(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped) return list.check(mapped[1], 'ipv4');
    return list.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Reads CLOUD_HOST, CLOUD_PORT, CLOUD_DATA_DIR, CLOUD_API_KEY, CLOUD_PROJECT_ID,
 * CLOUD_TRUSTED_PROXIES and the limits of LIMIT_VARIABLES. The key and project id have no built-in value: a service
 * without them refuses to start.
 */
export function readCloudServiceSettings(
  env: NodeJS.ProcessEnv,
  defaults: Partial<Omit<CloudServiceSettings, 'limits'>> & { limits?: Partial<CloudServiceLimits> } = {},
): CloudServiceSettings {
  const port = Number(env.CLOUD_PORT ?? defaults.port ?? 8787);
  const settings: CloudServiceSettings = {
    host: env.CLOUD_HOST ?? defaults.host ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    dataDir: path.resolve(env.CLOUD_DATA_DIR ?? defaults.dataDir ?? 'data/cloud'),
    apiKey: env.CLOUD_API_KEY ?? defaults.apiKey ?? '',
    projectId: env.CLOUD_PROJECT_ID ?? defaults.projectId ?? '',
    logLevel: defaults.logLevel ?? 'warn',
    limits: readLimits(env, defaults.limits ?? {}),
    trustedProxies:
      env.CLOUD_TRUSTED_PROXIES !== undefined
        ? readTrustedProxies(env.CLOUD_TRUSTED_PROXIES)
        : [...(defaults.trustedProxies ?? [])],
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
  for (const entry of settings.trustedProxies ?? []) {
    if (!isAddressOrRange(entry))
      throw new Error(`cloud service: the trusted proxy "${entry}" is not an address or range`);
  }
}
