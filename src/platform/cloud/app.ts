import { CloudError, type CloudConfig } from './types';

/** Where a signed-in session is kept between page loads (the game's key-value store, for instance). */
export interface CloudSessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CloudAppOptions {
  /** Apps are looked up by name; the default name is "default". */
  name?: string;
  session?: { store: CloudSessionStore; key: string };
  /** Per-request time limit; a hung request must not hold up later ones forever. */
  requestTimeoutMs?: number;
}

export interface CloudApp {
  readonly name: string;
  readonly config: Readonly<CloudConfig>;
}

/** What the app's auth and database share, kept out of the public handle so the token is never printed with it. */
export interface CloudAppInternals {
  endpoint: string;
  apiKey: string;
  requestTimeoutMs: number;
  sessionStore: CloudAppOptions['session'] | null;
  session: { uid: string | null; token: string | null };
  /** Settles once a stored session has been looked at; requests wait for it so none goes out unsigned by mistake. */
  sessionReady: Promise<void> | null;
}

const apps = new Map<string, CloudApp>();
const internals = new WeakMap<CloudApp, CloudAppInternals>();

function serviceOrigin(authDomain: string): string {
  const address = /^https?:\/\//i.test(authDomain) ? authDomain : `https://${authDomain}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new CloudError('invalid-config', 'authDomain is not an address');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** Creates the app of this name, or returns the one that already exists in this process. */
export function initializeCloudApp(config: CloudConfig, options: CloudAppOptions = {}): CloudApp {
  const name = options.name ?? 'default';
  const existing = apps.get(name);
  if (existing) return existing;
  if (!config.apiKey || !config.projectId)
    throw new CloudError('invalid-config', 'apiKey and projectId are needed');
  const app: CloudApp = Object.freeze({ name, config: Object.freeze({ ...config }) });
  internals.set(app, {
    endpoint: `${serviceOrigin(config.authDomain)}/v1/projects/${encodeURIComponent(config.projectId)}`,
    apiKey: config.apiKey,
    requestTimeoutMs: options.requestTimeoutMs ?? 15000,
    sessionStore: options.session ?? null,
    session: { uid: null, token: null },
    sessionReady: null,
  });
  apps.set(name, app);
  return app;
}

export function getCloudApps(): CloudApp[] {
  return [...apps.values()];
}

/** Forgets an app (tests and tools that run several in one process). */
export function deleteCloudApp(app: CloudApp): void {
  if (apps.get(app.name) === app) apps.delete(app.name);
  internals.delete(app);
}

export function appInternals(app: CloudApp): CloudAppInternals {
  const found = internals.get(app);
  if (!found) throw new CloudError('invalid-config', `the cloud app "${app.name}" was deleted`);
  return found;
}
