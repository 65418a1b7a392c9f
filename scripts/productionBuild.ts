/**
 * The production build that `npm start` serves: built again only when what goes into it
 * changed. The fingerprint covers the sources, the page, the art and sound, the build
 * configuration and the VITE_* settings, and is kept in the build folder beside the files.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, loadEnv, type LogLevel } from 'vite';

/** What a build is made of, relative to the project root: folders are read whole. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
export const FINGERPRINT_FILE = '.source-fingerprint';

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.posix.join(entry, name)));
}

/** One hash of every input file (by path and content) and the given settings. */
export function buildFingerprint(root: string, settings: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of BUILD_INPUTS.flatMap((entry) => filesUnder(root, entry))) {
    hash.update(`file ${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(settings).sort()) hash.update(`env ${name}=${settings[name]}\0`);
  return hash.digest('hex');
}

/** The VITE_* settings a production build would read: the environment over the .env files. */
export function productionSettings(root: string): Record<string, string> {
  return loadEnv('production', root, 'VITE_');
}

/** Whether `outDir` holds a whole build made from exactly these inputs. */
export function isBuildCurrent(outDir: string, fingerprint: string): boolean {
  const file = path.join(outDir, FINGERPRINT_FILE);
  return (
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(file) &&
    readFileSync(file, 'utf8').trim() === fingerprint
  );
}

/**
 * Builds into `outDir` unless it already holds the build of the current inputs. The old
 * fingerprint goes first and the new one is written last, so a build that failed half way
 * is never taken for current.
 */
export async function ensureProductionBuild(
  root: string,
  outDir: string,
  logLevel?: LogLevel,
): Promise<'built' | 'reused'> {
  const fingerprint = buildFingerprint(root, productionSettings(root));
  if (isBuildCurrent(outDir, fingerprint)) return 'reused';
  rmSync(path.join(outDir, FINGERPRINT_FILE), { force: true });
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel,
    build: { outDir, emptyOutDir: true },
  });
  writeFileSync(path.join(outDir, FINGERPRINT_FILE), `${fingerprint}\n`);
  return 'built';
}
