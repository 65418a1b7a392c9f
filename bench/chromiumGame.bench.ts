import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildAndServePage, serveBuiltFolder } from '../e2e/support/builtPage';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { percentile, report } from './harness';

const numbers = (text: string | undefined, fallback: number[]) =>
  text
    ? text
        .split(',')
        .map(Number)
        .filter((n) => n > 0)
    : fallback;

const MAPS = numbers(process.env.BENCH_MAPS, [1, 10, 20, 30]);
/** A mid-range phone, then a slower one. */
const CPU_RATES = numbers(process.env.BENCH_CPU_RATES, [4, 6]);
const WARM_UP_MS = 2000;
const MEASURE_MS = Number(process.env.BENCH_WINDOW_S ?? 10) * 1000;
const JUMP_EVERY_MS = 700;
const JUMP_HOLD_MS = 90;
const FRAME_MS = 1000 / 60;
/** The p95 interval may exceed the beat by the frame timestamps' jitter (they land on 16.6-16.8 ms). */
const P95_INTERVAL_GOAL_MS = 16.8;
/** An interval this much over the beat is a frame that missed it, not timer noise. */
const MISSED_SLACK_MS = 2;
const FPS_GOAL: Record<number, number> = { 4: 59, 6: 55, 1: 59 };
/** At most this many missed intervals per 10 s (on the 60 fps bar only). */
const MISSED_PER_10S_GOAL = 5;
const LONG_TASK_MS = 50;
/**
 * A frame interval over this is a frame over 50 ms. Three beats read 50.0 or 50.1 ms by the
 * timestamps' rounding, and counting them would toss a coin over a 50 ms frame; four read 66.6.
 */
const SLOW_FRAME_MS = LONG_TASK_MS + MISSED_SLACK_MS;
/** The app's own tick may take a quarter of a 60 Hz frame. */
const TICK_BUDGET_MS = 4.2;
const LONG_GC_MS = 10;
/** The world canvas may blend this many canvas areas a frame. */
const BLENDED_AREAS_GOAL = 2.5;
const BLEND_SAMPLE_FRAMES = 60;
/** Frames within this long of the screen's move to another map belong to its map change (the old map's end, the new one's start). */
const MAP_CHANGE_SPAN_MS = 1500;

declare global {
  interface Window {
    benchFrames?: {
      stamps: number[];
      /** Time inside the frame's animation-frame callbacks (the app's tick), ms. */
      work: number[];
      /** The world canvas's device pixels per CSS pixel as each frame began. */
      scales: number[];
      longTasks: Array<{ at: number; ms: number }>;
      /** When the game screen went over to another map (a map change). */
      mapChanges: number[];
      /** Sum of the canvas areas blended onto the world canvas, per sampled frame. */
      blend: { on: boolean; frames: number[]; current: number };
    };
  }
}

/**
 * Runs before the app: every animation frame's timestamp and the world canvas's scale are kept,
 * long tasks are listed, and, while sampling, every image copy and rectangle fill onto the
 * world canvas adds its area on the canvas (clipped to it) to the frame's blended area.
 */
function installFrameProbe(): void {
  const frames: NonNullable<Window['benchFrames']> = {
    stamps: [],
    work: [],
    scales: [],
    longTasks: [],
    mapChanges: [],
    blend: { on: false, frames: [], current: 0 },
  };
  window.benchFrames = frames;
  let canvas: HTMLCanvasElement | null = null;
  let screen: HTMLElement | null = null;
  let shownLevel: string | undefined;
  // The world canvas stretches its store by a scale transform while it draws below the top scale.
  const stretchOf = (c: HTMLCanvasElement) => {
    const found = /scale\(([\d.]+)\)/.exec(c.style.transform);
    return found ? Number(found[1]) : 1;
  };
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((timestamp) => {
      const last = frames.stamps.length - 1;
      if (last < 0 || frames.stamps[last] !== timestamp) {
        if (canvas === null || !canvas.isConnected) {
          canvas = document.querySelector<HTMLCanvasElement>('[data-testid="game-world-canvas"]');
        }
        if (screen === null || !screen.isConnected) {
          screen = document.querySelector<HTMLElement>('[data-testid="game-screen"]');
        }
        // Within a world the canvas stays on screen across maps: the screen's level tells the change.
        const level = screen?.dataset.levelIndex;
        if (level !== undefined && shownLevel !== undefined && level !== shownLevel) {
          frames.mapChanges.push(timestamp);
        }
        if (level !== undefined) shownLevel = level;
        frames.stamps.push(timestamp);
        frames.scales.push(
          canvas && canvas.clientWidth > 0 ? canvas.width / stretchOf(canvas) / canvas.clientWidth : 0,
        );
        if (frames.blend.on) {
          frames.blend.frames.push(frames.blend.current);
          frames.blend.current = 0;
        }
        frames.work.push(0);
      }
      const start = performance.now();
      try {
        callback(timestamp);
      } finally {
        frames.work[frames.work.length - 1] += performance.now() - start;
      }
    });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) frames.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: false });

  const proto = CanvasRenderingContext2D.prototype;
  const areaOf = (ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => {
    const c = ctx.canvas;
    if (c.dataset.testid !== 'game-world-canvas') return;
    // Below the top scale only the stretched top-left part of the store is on screen.
    const stretch = stretchOf(c);
    const shownWidth = c.width / stretch;
    const shownHeight = c.height / stretch;
    const m = ctx.getTransform();
    const xs = [x, x + w].map((px) => m.a * px + m.e);
    const ys = [y, y + h].map((py) => m.d * py + m.f);
    const left = Math.max(0, Math.min(...xs));
    const right = Math.min(shownWidth, Math.max(...xs));
    const top = Math.max(0, Math.min(...ys));
    const bottom = Math.min(shownHeight, Math.max(...ys));
    if (right > left && bottom > top)
      frames.blend.current += ((right - left) * (bottom - top)) / (shownWidth * shownHeight);
  };
  const drawImage = proto.drawImage;
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (frames.blend.on) {
      const n = args.length;
      const [dx, dy, dw, dh] = (n === 9 ? args.slice(5) : args.slice(1)) as number[];
      const source = args[0] as { width: number; height: number };
      areaOf(this, dx, dy, dw ?? source.width, dh ?? source.height);
    }
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof proto.drawImage;
  const fillRect = proto.fillRect;
  proto.fillRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
    if (frames.blend.on) areaOf(this, x, y, w, h);
    fillRect.call(this, x, y, w, h);
  };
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

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** The collector's pauses on the page's main thread, from a trace of the window (ms). */
async function collectGcPauses(cdp: CDPSession): Promise<number[]> {
  const events: TraceEvent[] = [];
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.end');
  await done;
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'MajorGC' || e.name === 'MinorGC') && e.dur !== undefined)
    .map((e) => e.dur! / 1000);
}

interface Measured {
  fps: number;
  p95IntervalMs: number;
  tickP95Ms: number;
  screenRendersPerSec: number;
  worldRendersPerSec: number;
  missedPer10s: number;
  longTasks: number;
  longestTaskMs: number;
  /** Long tasks outside a map change's span (steady play). */
  steadyLongTasks: number;
  mapChanges: number;
  /** Intervals over 50 ms within a map change's span. */
  mapChangeSlowFrames: number;
  blendedAreas: number;
  gcOver10: number;
  longestGcMs: number;
  scales: string;
  heapMb: string;
  windowS: number;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1e6;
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
    // The bench runs through a transpiler that names inner functions with a helper the page lacks.
    await page.addInitScript({ content: `var __name = (f) => f; (${installFrameProbe.toString()})();` });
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

    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,v8',
      transferMode: 'ReportEvents',
    });
    const heapBefore = await heapMb(cdp);
    // The window runs its full length whatever happens in it: an exit portal and the next map count.
    const before = await page.evaluate(() => {
      const frames = window.benchFrames!;
      frames.stamps.length = 0;
      frames.work.length = 0;
      frames.scales.length = 0;
      frames.longTasks.length = 0;
      frames.mapChanges.length = 0;
      return { at: performance.now(), renders: { ...window.pellixRenderCounts } };
    });
    await page.waitForTimeout(MEASURE_MS);
    const after = await page.evaluate(() => {
      const frames = window.benchFrames!;
      return {
        stamps: [...frames.stamps],
        work: [...frames.work],
        renders: { ...window.pellixRenderCounts },
        scales: [...frames.scales],
        longTasks: [...frames.longTasks],
        mapChanges: [...frames.mapChanges],
        now: performance.now(),
      };
    });
    const heapAfter = await heapMb(cdp);
    const gc = await collectGcPauses(cdp);
    // The blended area is sampled after the window, so its probe costs the window nothing.
    await page.evaluate(() => {
      const blend = window.benchFrames!.blend;
      blend.frames.length = 0;
      blend.current = 0;
      blend.on = true;
    });
    await page.waitForFunction((n) => window.benchFrames!.blend.frames.length > n, BLEND_SAMPLE_FRAMES, {
      timeout: 30000,
    });
    const blendFrames = await page.evaluate(() => {
      const blend = window.benchFrames!.blend;
      blend.on = false;
      // The first entry holds only the part of a frame after sampling began.
      return blend.frames.slice(1);
    });
    await stop();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`map ${map}: ${errors.join('; ')}`);

    const { stamps, scales } = after;
    if (stamps.length < 2) throw new Error(`map ${map}: no frames drawn while measuring`);
    const spanS = (stamps[stamps.length - 1] - stamps[0]) / 1000;
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    const windowS = (after.now - before.at) / 1000;
    const rendersPerSec = (name: string) =>
      ((after.renders[name] ?? 0) - (before.renders[name] ?? 0)) / windowS;
    const nearChange = (t: number) => after.mapChanges.some((c) => Math.abs(t - c) <= MAP_CHANGE_SPAN_MS);
    const long = after.longTasks.filter((t) => t.ms > LONG_TASK_MS);
    const scaleRuns: string[] = [];
    for (const s of scales) {
      const text = s > 0 ? s.toFixed(2) : '-';
      if (scaleRuns[scaleRuns.length - 1] !== text) scaleRuns.push(text);
    }
    return {
      fps: (stamps.length - 1) / spanS,
      p95IntervalMs: percentile(intervals, 95),
      tickP95Ms: percentile(after.work, 95),
      screenRendersPerSec: rendersPerSec('GameScreen'),
      worldRendersPerSec: rendersPerSec('GameWorld'),
      missedPer10s: (intervals.filter((i) => i > FRAME_MS + MISSED_SLACK_MS).length * 10) / spanS,
      longTasks: long.length,
      longestTaskMs: Math.max(0, ...long.map((t) => t.ms)),
      steadyLongTasks: long.filter((t) => !nearChange(t.at)).length,
      mapChanges: after.mapChanges.length,
      mapChangeSlowFrames: intervals.filter((ms, i) => ms > SLOW_FRAME_MS && nearChange(stamps[i + 1]))
        .length,
      blendedAreas: blendFrames.reduce((sum, a) => sum + a, 0) / Math.max(1, blendFrames.length),
      gcOver10: gc.filter((ms) => ms > LONG_GC_MS).length,
      longestGcMs: Math.max(0, ...gc),
      scales: scaleRuns.join(' → '),
      heapMb: `${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB`,
      windowS,
    };
  } finally {
    await context.close();
  }
}

/** A figure beside its goal. */
function against(value: number, unit: string, goal: number, atLeast: boolean, digits = 1): string {
  const met = atLeast ? value >= goal : value <= goal;
  return `${value.toFixed(digits)}${unit} (goal ${atLeast ? '≥' : '≤'} ${goal.toFixed(digits)}${unit}: ${met ? 'met' : 'MISSED'})`;
}

/**
 * The real game in Chromium as a phone plays it: the production build with the render probe,
 * 844 × 390 at device scale 3 with touch, entered from the menu's world select with every map
 * open, right held with jump taps for 10 s after a short warm-up (an exit portal and the next map
 * inside the window count as they come), with the CPU slowed 4× (a mid-range phone) and 6× (a
 * slower one). Long tasks are Chromium's own; the collector's pauses come from a trace of the
 * window; the blended area is sampled over the next 60 frames.
 */
export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    report('the game in Chromium', { skipped: 'no Chromium found' });
    return;
  }
  // An already built app (BENCH_GAME_DIST), so two builds can be measured round by round.
  const prebuilt = process.env.BENCH_GAME_DIST;
  const app = prebuilt
    ? await serveBuiltFolder(path.resolve(prebuilt))
    : await buildAndServePage({ name: 'bench-game', env: { VITE_RENDER_PROBE: '1' } });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    for (const rate of CPU_RATES) {
      const fpsGoal = FPS_GOAL[rate] ?? 55;
      const onTimeBar = rate <= 4;
      const figures: Record<string, string> = {};
      for (const map of MAPS) {
        const m = await playMap(browser, app.url, map, rate);
        const per10s = 10 / m.windowS;
        const lines = [`fps ${against(m.fps, '', fpsGoal, true)} (60 on a 60 Hz screen)`];
        if (onTimeBar) {
          lines.push(
            `p95 frame interval ${against(m.p95IntervalMs, ' ms', P95_INTERVAL_GOAL_MS, false, 2)}`,
            `intervals over ${(FRAME_MS + MISSED_SLACK_MS).toFixed(1)} ms per 10 s ${against(m.missedPer10s, '', MISSED_PER_10S_GOAL, false)}`,
          );
        } else {
          lines.push(`p95 frame interval ${m.p95IntervalMs.toFixed(1)} ms`);
        }
        lines.push(
          `app tick p95 ${against(m.tickP95Ms, ' ms', TICK_BUDGET_MS, false)}`,
          `game screen renders/s ${m.screenRendersPerSec.toFixed(1)}, world renders/s ${m.worldRendersPerSec.toFixed(1)} (a map change renders both)`,
          `tasks over ${LONG_TASK_MS} ms in steady play ${against(m.steadyLongTasks * per10s, ' per 10 s', 0, false)} (all: ${m.longTasks}, longest ${m.longestTaskMs.toFixed(0)} ms)`,
          `map changes in the window ${m.mapChanges}, frames over ${LONG_TASK_MS} ms in them ${against(m.mapChangeSlowFrames, '', m.mapChanges, false, 0)}`,
          `blended canvas areas per frame ${against(m.blendedAreas, '', BLENDED_AREAS_GOAL, false, 2)}`,
          `collector pauses over ${LONG_GC_MS} ms ${against(m.gcOver10, '', 0, false, 0)} (longest ${m.longestGcMs.toFixed(1)} ms), heap ${m.heapMb}`,
          `canvas scale ${m.scales}`,
          `over ${m.windowS.toFixed(1)} s`,
        );
        figures[`map ${map}`] = lines.join('\n      ');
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
