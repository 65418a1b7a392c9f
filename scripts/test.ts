/**
 * `npm test`: typecheck, lint, the format check, the module graph's layers and cycles, unused
 * code (knip), unit and component tests, then the browser suite.
 * Ends with one line "N passed, N failed[, N skipped]" summed over both suites,
 * read from Vitest's JSON reports, and exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numFailedTestSuites: number;
}

const root = path.resolve(import.meta.dirname, '..');
const reportDir = path.join(root, 'test-results');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
let failedSteps = 0;

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) console.log(`== ${label} failed (exit ${result.status ?? result.signal})`);
  return ok;
}

function readReport(file: string): VitestReport | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as VitestReport;
  } catch {
    return null;
  }
}

function runSuite(label: string, configArgs: string[], reportName: string): void {
  const reportFile = path.join(reportDir, reportName);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...configArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ]);
  const report = readReport(reportFile);
  if (!report) {
    // A suite that crashed before reporting counts as one failure.
    totals.failed += 1;
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // Files that failed to load have no failed tests but still fail the run.
  if (!ok && report.numFailedTests === 0) totals.failed += Math.max(1, report.numFailedTestSuites);
}

if (!run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failedSteps += 1;
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) failedSteps += 1;
if (!run('format check', 'npx', ['--no-install', 'prettier', '--check', '.', '--log-level=warn']))
  failedSteps += 1;
const dependencyCheck = ['--no-install', 'depcruise', 'src', '--config', '.dependency-cruiser.cjs'];
if (!run('dependency check', 'npx', dependencyCheck)) failedSteps += 1;
if (!run('unused code', 'npx', ['--no-install', 'knip', '--no-progress'])) failedSteps += 1;
runSuite('unit and component tests', [], 'unit.json');
runSuite('browser tests', ['--config', 'e2e/vitest.config.ts'], 'e2e.json');

// A failed typecheck, lint, format, dependency or unused-code check counts as one failure each.
totals.failed += failedSteps;
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
