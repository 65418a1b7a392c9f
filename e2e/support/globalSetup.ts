/*
 * Builds the app and the fixture pages before the browser tests run and serves each build from its
 * own local preview server. `setup` looks for Chromium first, then hands the tests the browser
 * path and the two addresses through `project.provide`. Without Chromium it throws on CI, and
 * elsewhere provides a null path and empty addresses and builds nothing. The function it returns
 * is the teardown, which closes the servers listed in `servers` and deletes the build folder.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string | null;
    appUrl: string;
    fixturesUrl: string;
  }
}

const root = path.resolve(import.meta.dirname, '../..');
const fixturesRoot = path.join(root, 'e2e/fixtures');
const servers: PreviewServer[] = [];

/**
 * The cast holds only for a server that already listens on a TCP port: `address()` gives null
 * before that.
 */
function urlOf(server: PreviewServer): string {
  const address = server.httpServer.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Port 0 lets the system pick a free port, so the address must be read back from the running
 * server.
 */
async function serve(outDir: string): Promise<string> {
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  servers.push(server);
  return urlOf(server);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath && process.env.CI === 'true') {
    throw new Error(
      'No Chromium found (CHROMIUM_PATH, PATH or /usr/bin/chromium): the browser suite cannot run',
    );
  }
  project.provide('chromiumPath', chromiumPath);
  if (!chromiumPath) {
    console.warn(
      'No Chromium found: the browser tests are skipped. Install it with `apt-get install chromium`.',
    );
    project.provide('appUrl', '');
    project.provide('fixturesUrl', '');
    return async () => {};
  }

  // Each run builds into its own folder, so runs side by side never clobber each other.
  const buildRoot = path.join(root, 'node_modules/.e2e', String(process.pid));
  const appOut = path.join(buildRoot, 'app');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appOut },
  });
  project.provide('appUrl', await serve(appOut));

  // Test-only pages (demo trees of the platform layer) are built apart from the product.
  const fixturePages = existsSync(fixturesRoot)
    ? readdirSync(fixturesRoot).filter((name) => name.endsWith('.html'))
    : [];
  const fixturesOut = path.join(buildRoot, 'fixtures');
  if (fixturePages.length > 0) {
    // Each page is its own entry, since Vite would otherwise look for a single `index.html` in the
    // root.
    await build({
      root: fixturesRoot,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      base: './',
      publicDir: false,
      build: {
        outDir: fixturesOut,
        emptyOutDir: true,
        rollupOptions: {
          input: Object.fromEntries(fixturePages.map((p) => [p, path.join(fixturesRoot, p)])),
        },
      },
    });
    project.provide('fixturesUrl', await serve(fixturesOut));
  } else {
    project.provide('fixturesUrl', '');
  }

  // The servers close first, so none still serves the folder while it is deleted.
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(buildRoot, { recursive: true, force: true });
  };
}
