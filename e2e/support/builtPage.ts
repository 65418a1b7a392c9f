import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
const fixturesRoot = path.join(root, 'e2e/fixtures');

export interface BuiltPage {
  /** The address of the page, without hash or query. */
  url: string;
  close(): Promise<void>;
}

export interface BuildPageOptions {
  /** Names the build's own folder, so builds side by side never clobber each other. */
  name: string;
  /** Build-time VITE_* settings; the shared builds of the suite have none. */
  env: Record<string, string>;
  /** A fixture page of `e2e/fixtures/`; without one, the app itself is built. */
  fixture?: string;
}

/**
 * Builds the app or one fixture page with its own build-time settings and serves it.
 * Settings are fixed when a page is built, so a test that needs some cannot use the
 * suite's shared builds.
 */
export async function buildAndServePage({ name, env, fixture }: BuildPageOptions): Promise<BuiltPage> {
  const outDir = path.join(root, 'node_modules/.e2e', `${name}-${process.pid}`);
  let server: PreviewServer | null = null;
  const close = async () => {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  const config: InlineConfig = fixture
    ? {
        root: fixturesRoot,
        base: './',
        publicDir: false,
        build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(fixturesRoot, fixture) } },
      }
    : { root, build: { outDir, emptyOutDir: true } };
  try {
    await withEnv(env, () =>
      build({ ...config, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' }),
    );
    server = await servePreview(outDir);
  } catch (error) {
    await close();
    throw error;
  }
  return { url: `${previewUrl(server)}${fixture ?? ''}`, close };
}

/** Serves an already built folder, leaving it in place when closed. */
export async function serveBuiltFolder(outDir: string): Promise<BuiltPage> {
  const server = await servePreview(outDir);
  return { url: previewUrl(server), close: () => server.close() };
}

function servePreview(outDir: string): Promise<PreviewServer> {
  return preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
}

function previewUrl(server: PreviewServer): string {
  const { port } = server.httpServer.address() as AddressInfo;
  return `http://127.0.0.1:${port}/`;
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
