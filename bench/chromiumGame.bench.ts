import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildAndServePage } from '../e2e/support/builtPage';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { percentile, report } from './harness';

const MAPS = [1, 10, 20, 30];
/** A mid-range phone, then a fast one. */
const CPU_RATES = [4, 1];
const WARM_UP_MS = 2000;
const MEASURE_MS = 10000;
const JUMP_EVERY_MS = 700;
const JUMP_HOLD_MS = 90;
/** The app's own tick may take a quarter of a 60 Hz frame. */
const TICK_BUDGET_MS = 4.2;
const FPS_GOAL: Record<number, number> = { 4: 30, 1: 58 };
/** Frame timestamps land on the display's beat give or take this much. */
const FRAME_STAMP_JITTER_MS = 0.5;

declare global {
  interface Window {
    benchFrames?: {
      stamps: number[];
      work: number[];
      /** Render counts as the latest frame began. */
      rendersAtFrame: Record<string, number>;
      /** When the gameplay chrome went (exit portal, run end): play stopped there. */
      leftPlayAt: number | null;
      rendersAtLeave: Record<string, number> | null;
    };
  }
}

/**
 * Runs before the app: every animation frame callback is timed. The app's one frame loop
 * (frame step, animations, reactions, drawing calls) is the only callback in steady play;
 * callbacks of one frame share its timestamp and are summed into that frame's tick.
 */
function installFrameProbe(): void {
  const frames: NonNullable<Window['benchFrames']> = {
    stamps: [],
    work: [],
    rendersAtFrame: {},
    leftPlayAt: null,
    rendersAtLeave: null,
  };
  window.benchFrames = frames;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((timestamp) => {
      frames.rendersAtFrame = { ...window.pellixRenderCounts };
      const start = performance.now();
      try {
        callback(timestamp);
      } finally {
        const ms = performance.now() - start;
        const last = frames.stamps.length - 1;
        if (last >= 0 && frames.stamps[last] === timestamp) frames.work[last] += ms;
        else {
          frames.stamps.push(timestamp);
          frames.work.push(ms);
        }
      }
    });
}

/** A player with every map open who has seen the controls card, last on `map`. */
function storeCampaign(map: number): void {
  localStorage.setItem(
    '@pellix/campaign-progress',
    JSON.stringify({ maxMapUnlocked: 30, maxMapCompleted: 29, lastMapPlayed: map }),
  );
  localStorage.setItem('@pellix/controls-tutorial-simple-v4', '1');
}

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Finger = { id: number; x: number; y: number };

function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', fingers: Finger[]) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map(({ id, x, y }) => ({ id, x, y, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** Holds right and taps jump with a second finger until `stop` is called. */
async function holdRightWithJumps(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const right = { id: 1, ...(await centreOf(page, 'move-right')) };
  const jump = { id: 2, ...(await centreOf(page, 'jump-button')) };
  await touch(cdp, 'touchStart', [right]);
  let running = true;
  const taps = (async () => {
    while (running) {
      await touch(cdp, 'touchStart', [right, jump]);
      await page.waitForTimeout(JUMP_HOLD_MS);
      await touch(cdp, 'touchEnd', [jump]);
      await page.waitForTimeout(JUMP_EVERY_MS - JUMP_HOLD_MS);
    }
  })();
  return async () => {
    running = false;
    await taps;
    await touch(cdp, 'touchEnd', [right]);
  };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

interface Measured {
  fps: number;
  p95IntervalMs: number;
  busyMsPerFrame: number;
  tickP95Ms: number;
  screenRendersPerSec: number;
  worldRendersPerSec: number;
  windowS: number;
  /** Whether play stopped (exit portal, run end) before the window's end. */
  leftPlay: boolean;
}

async function playMap(browser: Browser, url: string, map: number, rate: number): Promise<Measured> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(installFrameProbe);
    await page.addInitScript(storeCampaign, map);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('main-menu').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Choose World' }).tap();
    await page.getByRole('button', { name: `Play Map ${map}` }).tap();
    await page.locator('[data-testid="game-screen"][data-world-ready="true"]').waitFor({ timeout: 30000 });
    await page.getByTestId('move-right').waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const stop = await holdRightWithJumps(page, cdp);
    await page.waitForTimeout(WARM_UP_MS);

    // The window closes early when play stops (the exit portal, a run end): the gameplay
    // chrome leaves the game screen in the render that stops it, whose count is left out.
    const before = await page.evaluate(() => {
      const frames = window.benchFrames!;
      frames.stamps.length = 0;
      frames.work.length = 0;
      const screen = document.querySelector('[data-testid="game-screen"]')!;
      new MutationObserver(() => {
        if (frames.leftPlayAt === null && !screen.querySelector(':scope > [data-testid="gameplay-chrome"]')) {
          frames.leftPlayAt = performance.now();
          frames.rendersAtLeave = frames.rendersAtFrame;
        }
      }).observe(screen, { childList: true });
      return { at: performance.now(), renders: { ...window.pellixRenderCounts } };
    });
    const busyBefore = await taskSeconds(cdp);
    await page
      .waitForFunction(() => window.benchFrames!.leftPlayAt !== null, undefined, {
        polling: 100,
        timeout: MEASURE_MS,
      })
      .catch(() => {});
    const busyAfter = await taskSeconds(cdp);
    const after = await page.evaluate(() => ({
      ...window.benchFrames!,
      now: performance.now(),
      renders: { ...window.pellixRenderCounts },
    }));
    await stop();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`map ${map}: ${errors.join('; ')}`);

    const leftPlay = after.leftPlayAt !== null;
    const endAt = after.leftPlayAt ?? after.now;
    const inPlay = after.stamps.flatMap((t, i) => (t <= endAt ? [i] : []));
    const stamps = inPlay.map((i) => after.stamps[i]);
    const work = inPlay.map((i) => after.work[i]);
    if (stamps.length < 2) throw new Error(`map ${map}: no frames drawn while measuring`);
    const spanS = (stamps[stamps.length - 1] - stamps[0]) / 1000;
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    const windowS = (endAt - before.at) / 1000;
    const rendersAtEnd = after.rendersAtLeave ?? after.renders;
    const rendersPerSec = (name: string) =>
      ((rendersAtEnd[name] ?? 0) - (before.renders[name] ?? 0)) / windowS;
    return {
      fps: (stamps.length - 1) / spanS,
      p95IntervalMs: percentile(intervals, 95),
      // Chromium's task time runs to the moment the end was seen, as do the frames counted here.
      busyMsPerFrame: ((busyAfter - busyBefore) * 1000) / after.stamps.length,
      tickP95Ms: percentile(work, 95),
      screenRendersPerSec: rendersPerSec('GameScreen'),
      worldRendersPerSec: rendersPerSec('GameWorld'),
      windowS,
      leftPlay,
    };
  } finally {
    await context.close();
  }
}

/** A figure beside its goal and its ratio to the goal. */
function against(value: number, unit: string, goal: number, atLeast: boolean): string {
  const met = atLeast ? value >= goal : value <= goal;
  const verdict = met ? 'met' : 'MISSED';
  if (goal === 0) return `${value.toFixed(1)}${unit} (goal 0${unit}: ${verdict})`;
  const ratio = (value / goal).toFixed(2);
  return `${value.toFixed(1)}${unit} (goal ${atLeast ? '≥' : '≤'} ${goal.toFixed(1)}${unit}, ${ratio}× goal: ${verdict})`;
}

/**
 * The real game in Chromium as a phone plays it: the production build with the render probe,
 * 844 × 390 at device scale 3 with touch, entered from the menu's world select with every map
 * open, right held with jump taps for 10 s after a short warm-up, with the CPU slowed 4× (a
 * mid-range phone) and 1×. Main-thread busy time is Chromium's own task time over the window.
 */
export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    report('the game in Chromium', { skipped: 'no Chromium found' });
    return;
  }
  const app = await buildAndServePage({ name: 'bench-game', env: { VITE_RENDER_PROBE: '1' } });
  const url = app.url;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    for (const rate of CPU_RATES) {
      const fpsGoal = FPS_GOAL[rate];
      const figures: Record<string, string> = {};
      for (const map of MAPS) {
        const m = await playMap(browser, url, map, rate);
        figures[`map ${map}`] = [
          `fps ${against(m.fps, '', fpsGoal, true)}`,
          `p95 frame interval ${against(m.p95IntervalMs, ' ms', 1000 / fpsGoal + FRAME_STAMP_JITTER_MS, false)}`,
          `main thread busy per frame ${against(m.busyMsPerFrame, ' ms', 1000 / fpsGoal, false)}`,
          `app tick p95 ${against(m.tickP95Ms, ' ms', TICK_BUDGET_MS, false)}`,
          `game screen renders/s ${against(m.screenRendersPerSec, '', 0, false)}`,
          `world renders/s ${m.worldRendersPerSec.toFixed(1)}`,
          `over ${m.windowS.toFixed(1)} s${m.leftPlay ? ', until play stopped (exit portal or run end)' : ''}`,
        ].join('\n      ');
      }
      report(
        `the game in Chromium, production build, 844×390 at device scale 3, CPU slowed ${rate}×, right held with jumps, ${MEASURE_MS / 1000} s per map`,
        figures,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
