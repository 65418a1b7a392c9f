/**
 * `npm start`: the cloud service on 127.0.0.1 with its database in data/cloud/, and
 * the game beside it as the production build (built again only when its inputs
 * changed), handed working local settings unless VITE_CLOUD_* settings are given
 * (environment or .env.local). `npm run dev` (`--dev`) serves the game through
 * Vite's development server with hot reload instead.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createServer, loadEnv, preview } from 'vite';
import {
  DataFolderInUseError,
  readCloudServiceSettings,
  startCloudService,
  type CloudServiceSettings,
  type RunningCloudService,
} from '../server';
import { ensureProductionBuild } from './productionBuild';
import { startSummaryLines, USUAL_CLOUD_PORT, type CloudPortStory } from './startSummary';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 5173);
const development = process.argv.includes('--dev');
const outDir = path.join(root, 'dist');
const cloudDataDir = path.resolve(root, process.env.CLOUD_DATA_DIR ?? 'data/cloud');

/** The local service's app key: made on first start and kept beside its database, never in the repository. */
function localAppKey(): string {
  const file = path.join(cloudDataDir, 'local-app.json');
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { apiKey?: unknown };
    if (typeof kept.apiKey === 'string' && kept.apiKey.length >= 8) return kept.apiKey;
  }
  const apiKey = randomBytes(24).toString('base64url');
  mkdirSync(cloudDataDir, { recursive: true });
  writeFileSync(file, `${JSON.stringify({ apiKey }, null, 2)}\n`, { mode: 0o600 });
  return apiKey;
}

/** The address of a service already running with these settings (another `npm start` here), or null. */
async function runningLocalCloud(settings: CloudServiceSettings): Promise<string | null> {
  const url = `http://${settings.host}:${settings.port}`;
  try {
    const response = await fetch(`${url}/v1/projects/${settings.projectId}/auth/session`, {
      headers: { 'x-cloud-api-key': settings.apiKey },
      signal: AbortSignal.timeout(2000),
    });
    const answer = (await response.json()) as { error?: { code?: unknown } };
    // Signed out but with the key accepted: the same app on the same service.
    return response.status === 401 && answer.error?.code === 'unauthenticated' ? url : null;
  } catch {
    return null;
  }
}

type LocalCloud = Pick<RunningCloudService, 'url' | 'close'>;

interface StartedCloud {
  cloud: LocalCloud;
  settings: CloudServiceSettings;
  story: CloudPortStory;
}

async function startLocalCloud(): Promise<StartedCloud> {
  const settings = readCloudServiceSettings(process.env, {
    dataDir: cloudDataDir,
    apiKey: process.env.CLOUD_API_KEY ?? localAppKey(),
    projectId: 'pellix-local',
    port: USUAL_CLOUD_PORT,
  });
  const asked: CloudPortStory = process.env.CLOUD_PORT
    ? { kind: 'asked', setting: `CLOUD_PORT=${process.env.CLOUD_PORT}` }
    : { kind: 'usual' };
  try {
    return { cloud: await startCloudService(settings), settings, story: asked };
  } catch (error) {
    if (error instanceof DataFolderInUseError) {
      // The data folder is another service's: use that one when it answers as this one would, else stop.
      const url = await runningLocalCloud(settings);
      if (url) return { cloud: { url, close: async () => undefined }, settings, story: { kind: 'shared' } };
      console.error(
        `${error.message}\nnpm start: stopped (another npm start or cloud service uses that folder)`,
      );
      process.exit(1);
    }
    // The usual port is taken (another checkout, say): any free one will do unless one was asked for.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || process.env.CLOUD_PORT) throw error;
    return { cloud: await startCloudService({ ...settings, port: 0 }), settings, story: { kind: 'taken' } };
  }
}

const { cloud, settings, story } = await startLocalCloud();
const given = loadEnv(development ? 'development' : 'production', root, 'VITE_CLOUD_');
const givenCloudSettings = Boolean(
  given.VITE_CLOUD_API_KEY ||
  given.VITE_CLOUD_AUTH_DOMAIN ||
  given.VITE_CLOUD_PROJECT_ID ||
  given.VITE_CLOUD_APP_ID,
);
if (!givenCloudSettings) {
  // Vite hands VITE_* variables of the environment to the game.
  Object.assign(process.env, {
    VITE_CLOUD_API_KEY: settings.apiKey,
    VITE_CLOUD_AUTH_DOMAIN: cloud.url,
    VITE_CLOUD_PROJECT_ID: settings.projectId,
    VITE_CLOUD_STORAGE_BUCKET: '',
    VITE_CLOUD_MESSAGING_SENDER_ID: '',
    VITE_CLOUD_APP_ID: 'pellix-local-web',
  });
}

// Vite's own lines (the file table of a build, its banner) stay out; its warnings do not.
async function serveGame() {
  if (development) {
    const server = await createServer({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port },
    });
    await server.listen();
    return { server, build: 'dev' as const, url: server.resolvedUrls?.local[0] ?? '' };
  }
  const made = await ensureProductionBuild(root, outDir, 'warn');
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: false, open: false },
  });
  return {
    server,
    build: made === 'built' ? ('made' as const) : ('current' as const),
    url: server.resolvedUrls?.local[0] ?? '',
  };
}

const game = await serveGame();
const inside = path.relative(root, cloudDataDir);
const dataFolder =
  inside && !inside.startsWith('..') && !path.isAbsolute(inside) ? `${inside}/` : cloudDataDir;
for (const line of startSummaryLines({
  gameUrl: game.url,
  gamePortAsked: port,
  gameBuild: game.build,
  cloudUrl: cloud.url,
  cloudStory: story,
  dataFolder,
  givenCloudSettings,
})) {
  console.log(line);
}

const stop = async () => {
  await game.server.close();
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
