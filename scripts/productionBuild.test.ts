/*
 * Checks when the production build is remade, using real Vite builds of a tiny project in a
 * temporary folder. Each test gets a fresh project, changes its files or environment, and reads
 * the outcome from the hash or from the 'built' or 'reused' answer. Steps inside a test depend on
 * what the earlier ones left on disk, so their order matters.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FINGERPRINT_FILE, buildFingerprint, ensureProductionBuild } from './productionBuild';

let root: string;
let outDir: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'pellix-build-'));
  // The output sits inside the project but is not among BUILD_INPUTS, so writing a build does not
  // change the fingerprint of the next call.
  outDir = path.join(root, 'dist');
  mkdirSync(path.join(root, 'src'));
  writeFileSync(path.join(root, 'vite.config.ts'), 'export default { logLevel: "silent" };\n');
  writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><div id="root"></div><script type="module" src="/src/main.ts"></script>\n',
  );
  writeFileSync(path.join(root, 'src/main.ts'), 'document.title = "one";\n');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  // The environment outlives a test, and a VITE_ setting left behind would enter the fingerprints
  // of later ones.
  delete process.env.VITE_BUILD_TEST_SETTING;
});

describe('the production build npm start serves', () => {
  it('fingerprints every input file and setting', () => {
    const first = buildFingerprint(root, { VITE_A: '1' });
    expect(buildFingerprint(root, { VITE_A: '1' })).toBe(first);
    expect(buildFingerprint(root, { VITE_A: '2' })).not.toBe(first);
    expect(buildFingerprint(root, {})).not.toBe(first);
    // The first hash was taken without an assets folder, which adds nothing to the fingerprint
    // instead of failing.
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets/tone.mp3'), 'x');
    const withAsset = buildFingerprint(root, { VITE_A: '1' });
    expect(withAsset).not.toBe(first);
    // A file moved to another name is another build.
    rmSync(path.join(root, 'assets/tone.mp3'));
    // The content is the same 'x' as before, so only the path can make this hash differ.
    writeFileSync(path.join(root, 'assets/tune.mp3'), 'x');
    expect(buildFingerprint(root, { VITE_A: '1' })).not.toBe(withAsset);
  });

  it('builds once, reuses the build while nothing changed, and builds again after a change', async () => {
    expect(await ensureProductionBuild(root, outDir)).toBe('built');
    expect(await ensureProductionBuild(root, outDir)).toBe('reused');

    writeFileSync(path.join(root, 'src/main.ts'), 'document.title = "two";\n');
    expect(await ensureProductionBuild(root, outDir)).toBe('built');
    expect(await ensureProductionBuild(root, outDir)).toBe('reused');

    // No file changes here: the setting reaches the hash through loadEnv, which also reads VITE_
    // variables from the process environment.
    process.env.VITE_BUILD_TEST_SETTING = 'on';
    expect(await ensureProductionBuild(root, outDir)).toBe('built');
    expect(await ensureProductionBuild(root, outDir)).toBe('reused');
  });

  it('never takes a build that failed or lost its page for current', async () => {
    expect(await ensureProductionBuild(root, outDir)).toBe('built');
    // The stored fingerprint still matches, so the missing page alone must force the rebuild.
    rmSync(path.join(outDir, 'index.html'));
    expect(await ensureProductionBuild(root, outDir)).toBe('built');

    const kept = readFileSync(path.join(outDir, FINGERPRINT_FILE), 'utf8');
    // The import cannot be resolved, so Vite rejects after the old fingerprint has already been
    // removed.
    writeFileSync(path.join(root, 'src/main.ts'), 'import "./missing";\n');
    await expect(ensureProductionBuild(root, outDir)).rejects.toThrow();
    writeFileSync(path.join(root, 'src/main.ts'), 'document.title = "one";\n');
    // Whatever the failed build left is not trusted, even for the inputs it was made from.
    expect(await ensureProductionBuild(root, outDir)).toBe('built');
    // An equal fingerprint shows that the inputs were back to those of the earlier build, so the
    // rebuild above came from the removed file and not from a changed hash.
    expect(readFileSync(path.join(outDir, FINGERPRINT_FILE), 'utf8')).toBe(kept);
  });
});
