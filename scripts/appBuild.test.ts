/*
 * Guards two promises of the package: that the production build prints no warnings, and that the
 * Node range in `package.json` fits the locked dependencies. `buildWarnings` runs a real Vite
 * build into a temporary folder and returns what was logged; the second test only reads the two
 * JSON files.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import semver from 'semver';
import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

// The settings `npm start` hands the build when none are given: the cloud is configured.
const START_SETTINGS = {
  VITE_CLOUD_API_KEY: 'local-test-key',
  VITE_CLOUD_AUTH_DOMAIN: 'http://127.0.0.1:8787',
  VITE_CLOUD_PROJECT_ID: 'pellix-local',
  VITE_CLOUD_APP_ID: 'pellix-local-web',
};

async function buildWarnings(env: Record<string, string>): Promise<string[]> {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  // Warnings and errors land in one list instead of the console, so an empty list means the build
  // logged neither.
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  logger.error = (message) => warnings.push(message);
  const outDir = mkdtempSync(path.join(tmpdir(), 'pellix-app-build-'));
  // Remembers the old value of each name about to be set, with undefined for those that were not
  // set.
  const previous = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      customLogger: logger,
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // An unset name has to be deleted, because assigning undefined to `process.env` would store
    // the text "undefined". Being in `finally`, this also runs when the build throws.
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    rmSync(outDir, { recursive: true, force: true });
  }
  return warnings;
}

describe('the game build and the packages npm start runs on', () => {
  it.each([
    ['with the local cloud settings npm start gives', START_SETTINGS],
    ['with no cloud settings', {}],
  ])(
    'the production build prints no warning %s',
    async (_name, env) => {
      expect(await buildWarnings(env)).toEqual([]);
    },
    120000,
  );

  it('claims only Node versions that every locked package accepts', () => {
    const ours = (
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
        engines: { node: string };
      }
    ).engines.node;
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const refusing = Object.entries(lock.packages)
      .filter(([name]) => name !== '')
      .flatMap(([name, entry]) => {
        // Some lock entries carry `engines` as an array, which names no Node range to compare.
        const theirs = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        // Our whole range must lie inside theirs: `>=20` fits a package wanting `>=18`, but is
        // refused by one wanting `>=22`.
        return theirs && !semver.subset(ours, theirs)
          ? [`${name}@${entry.version} wants node ${theirs}`]
          : [];
      });
    expect(refusing).toEqual([]);
    // The Node this project is developed and checked on.
    expect(semver.satisfies('20.19.0', ours)).toBe(true);
  });
});
