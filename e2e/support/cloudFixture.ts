import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startTestCloudService, type TestCloudService } from '../../server';

const root = path.resolve(import.meta.dirname, '../..');
const fixturesRoot = path.join(root, 'e2e/fixtures');

export interface CloudFixturePage {
  /** The cloud service the page talks to; tests seed and read its database directly. */
  service: TestCloudService;
  /** The address of the page, without hash or query. */
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a cloud service and builds one fixture page of `e2e/fixtures/` with its settings.
 * The cloud settings are fixed when a page is built, and the shared fixture build has none,
 * so a page that needs the cloud is built here, for its own service, apart from that build.
 */
export async function startCloudFixturePage(page: string): Promise<CloudFixturePage> {
  const service = await startTestCloudService();
  const outDir = path.join(root, 'node_modules/.e2e', `${path.parse(page).name}-cloud-${process.pid}`);
  let server: PreviewServer | null = null;
  const close = async () => {
    await server?.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await withEnv(service.env, () =>
      build({
        root: fixturesRoot,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        base: './',
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: true,
          rollupOptions: { input: path.join(fixturesRoot, page) },
        },
      }),
    );
    server = await preview({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
  } catch (error) {
    await close();
    throw error;
  }
  const { port } = server.httpServer.address() as AddressInfo;
  return { service, url: `http://127.0.0.1:${port}/${page}`, close };
}

/** Vite reads VITE_* settings from the process environment; they are put back afterwards so no later build inherits them. */
async function withEnv<T>(env: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const previous = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    return await run();
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
