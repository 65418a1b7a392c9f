import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { median, percentile, report, share } from './harness';

const MAPS = [20, 30];
const CPU_SLOWDOWN = 4;
const WARM_UP_MS = 1500;
const MEASURE_MS = 8000;
const TARGET_SHARE = 0.25;

const root = path.resolve(import.meta.dirname, '..');
const fixturesRoot = path.join(root, 'e2e/fixtures');

/**
 * A whole frame of the composed world in Chromium, with the CPU slowed 4×: the frame step and
 * the drawing of every layer, from the first frame callback of a tick to the end of its drawing,
 * while the ball rolls right and jumps. Uses the browser tests' fixture page, built and served
 * the way their set-up does.
 */
export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    report('game world frame (Chromium)', { skipped: 'no Chromium found' });
    return;
  }
  const outDir = path.join(root, 'node_modules/.bench', String(process.pid), 'fixtures');
  await build({
    root: fixturesRoot,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    base: './',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { 'gameWorld.html': path.join(fixturesRoot, 'gameWorld.html') } },
    },
  });
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const figures: Record<string, string> = {};
  try {
    for (const map of MAPS) {
      const context = await browser.newContext({
        viewport: { width: 844, height: 390 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${url}/gameWorld.html?map=${map}`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.gameWorldFixture?.reports.includes(true) === true, undefined, {
        timeout: 60000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => window.gameWorldFixture!.rollRight());
      await page.waitForTimeout(WARM_UP_MS);
      await page.evaluate(() => {
        window.gameWorldFixture!.frameWorkMs.length = 0;
        window.gameWorldFixture!.frameStepMs.length = 0;
      });
      await page.waitForTimeout(MEASURE_MS);
      const { work, step, ballX } = await page.evaluate(() => ({
        work: [...window.gameWorldFixture!.frameWorkMs],
        step: [...window.gameWorldFixture!.frameStepMs],
        ballX: window.gameWorldFixture!.loop!.ballX.value,
      }));
      await context.close();
      if (errors.length > 0) throw new Error(`map ${map}: ${errors.join('; ')}`);
      const p95 = percentile(work, 95);
      const mid = median(work);
      const verdict = p95 / (1000 / 60) <= TARGET_SHARE ? 'within target' : 'OVER TARGET';
      figures[`map ${map}`] =
        `p95 ${p95.toFixed(2)} ms (${share(p95)}), median ${mid.toFixed(2)} ms (${share(mid)}) over ${work.length} frames (before drawing: median ${median(step).toFixed(2)} ms, p95 ${percentile(step, 95).toFixed(2)} ms), ball reached x ${Math.round(ballX)}: ${verdict}`;
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(path.join(root, 'node_modules/.bench', String(process.pid)), { recursive: true, force: true });
  }
  report(
    `game world frame in Chromium, CPU slowed ${CPU_SLOWDOWN}× (target: p95 at most 25 % of a frame)`,
    figures,
  );
}
