/*
 * Tests the start-up sequence and the level preparation against fake dependencies. The harness
 * logs calls to its fakes as short strings and keeps a level counter that loading raises, so a
 * test can check both the order of the work and which loader was chosen. Most boot tests subscribe
 * a phase recorder and mark all worlds warm before they start the run, since an unwarmed world
 * would hold it in "graphics".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_1, type LevelConfig } from '../../game/levels';
import { captureLog } from '../../platform/log';
import { DEFAULT_CAMPAIGN_PROGRESS, type CampaignProgress } from '../../progress';
import {
  BOOT_THEME_ORDER,
  GRAPHICS_WARMUP_TIMEOUT_MS,
  bootResumeIndex,
  createGameBootstrap,
  unlockedThemePrefetches,
  type GameBootstrapDeps,
  type GameBootstrapPhase,
} from './gameBootstrap';

/**
 * `levels` is an object so that the fakes and the test share one live counter; a bare number would
 * be copied on return.
 */
interface Harness {
  deps: GameBootstrapDeps;
  calls: string[];
  levels: { count: number };
}

/**
 * Builds fakes for a player with the given progress. `cachedUpTo` is the number of levels the
 * pretend disk cache can restore, and `overrides` replaces single fakes, for example with one that
 * rejects.
 */
function harness(
  maxMapUnlocked: number,
  cachedUpTo = 3,
  overrides: Partial<GameBootstrapDeps> = {},
): Harness {
  const calls: string[] = [];
  const levels = { count: 3 };
  const record: CampaignProgress = { ...DEFAULT_CAMPAIGN_PROGRESS, maxMapUnlocked };
  const deps: GameBootstrapDeps = {
    preloadCampaignProgress: async () => record,
    preloadPersonalBestScore: async () => 0,
    getCachedCampaignProgress: () => record,
    hydrateProceduralLevelsFromDisk: async (upTo) => {
      const before = levels.count;
      // The counter starts at 3 and never falls. With `cachedUpTo` 9 and `upTo` 15 it rises to 9,
      // and the call reports 6 restored levels.
      levels.count = Math.max(levels.count, Math.min(cachedUpTo, upTo));
      calls.push(`hydrate ${upTo}`);
      return levels.count - before;
    },
    levelCount: () => levels.count,
    ensureLevelLoadedAsync: async (index) => {
      calls.push(`generate ${index}`);
      // Loading index 14 raises the counter to at least 15, which matches the boot's test that a
      // level exists when the count is above its index.
      levels.count = Math.max(levels.count, index + 1);
      return LEVEL_1;
    },
    ensureLevelLoaded: (index) => {
      calls.push(`take ${index}`);
      levels.count = Math.max(levels.count, index + 1);
      return LEVEL_1;
    },
    getLevel: () => LEVEL_1 as LevelConfig,
    getCachedLevelPicture: (index) => calls.push(`picture ${index}`),
    schedulePreloadLevelsAhead: (index) => calls.push(`ahead ${index}`),
    persistProceduralLevelRegistry: async () => {
      calls.push('flush');
    },
    prefetchImage: async (source) => {
      // Cuts everything up to `templates/` from the source, so the expectations do not depend on
      // where the assets are served from.
      calls.push(`image ${source.replace(/^.*templates\//, '')}`);
    },
    loadGameModules: async () => {
      calls.push('modules');
    },
    // The arrow looks up the global timer when it is called, so fake timers are picked up if a
    // test has installed them.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...overrides,
  };
  return { deps, calls, levels };
}

/**
 * Listeners are also told when a world turns warm, without a phase change, so "idle" and repeats
 * of the last phase are dropped. Subscribe before starting the run, because "progress" is set
 * synchronously.
 */
function recordPhases(boot: ReturnType<typeof createGameBootstrap>): GameBootstrapPhase[] {
  const phases: GameBootstrapPhase[] = [];
  boot.subscribeGameBootstrap(() => {
    const phase = boot.getGameBootstrapPhase();
    if (phase !== 'idle' && phases[phases.length - 1] !== phase) phases.push(phase);
  });
  return phases;
}

const warmAll = (boot: ReturnType<typeof createGameBootstrap>) => {
  for (const theme of BOOT_THEME_ORDER) boot.markThemeCanvasWarm(theme);
};

describe('boot resume index and world prefetches', () => {
  // Maps count from 1 and indices from 0, so map 15 gives 14. Progress of 0 or 1 is lifted to the
  // floor of 2, and 31 is cut to the last index, 29.
  it.each([
    [1, 2],
    [4, 3],
    [15, 14],
    [31, 29],
    [0, 2],
  ])('maxMapUnlocked %i resumes at index %i', (unlocked, index) => {
    expect(bootResumeIndex(unlocked)).toBe(index);
  });

  // At 11 the second world has just been reached: its furthest map is also its first, so it is
  // listed once.
  it('prefetches the furthest and first map of every world reached', () => {
    expect(unlockedThemePrefetches(1)).toEqual([['quantum-glitch', 1]]);
    expect(unlockedThemePrefetches(11)).toEqual([
      ['quantum-glitch', 10],
      ['quantum-glitch', 1],
      ['planet-hopper', 11],
    ]);
    expect(unlockedThemePrefetches(25)).toEqual([
      ['quantum-glitch', 10],
      ['quantum-glitch', 1],
      ['planet-hopper', 20],
      ['planet-hopper', 11],
      ['soul-cycle', 25],
      ['soul-cycle', 21],
    ]);
  });
});

describe('game bootstrap run', () => {
  let restoreLog: (() => void) | null = null;
  // Restoring here rather than at the end of a test also covers a test whose assertion fails
  // halfway.
  afterEach(() => {
    restoreLog?.();
    restoreLog = null;
    vi.useRealTimers();
  });

  // The resume index is 2, below the first generated level, so neither "maps" nor a picture is
  // due. One world with a single map reached accounts for exactly three images.
  it('a new player passes every phase but "maps" and builds no picture', async () => {
    const { deps, calls } = harness(1);
    const boot = createGameBootstrap(deps);
    const phases = recordPhases(boot);
    warmAll(boot);
    await boot.runGameBootstrap();
    expect(phases).toEqual(['progress', 'restoring', 'sectors', 'graphics', 'modules', 'ready']);
    expect(calls.filter((c) => c.startsWith('picture'))).toEqual([]);
    expect(calls).toContain('ahead 2');
    expect(calls.filter((c) => c.startsWith('image'))).toEqual([
      'image quantum-glitch/bg-0.png',
      'image quantum-glitch/platform.png',
      'image quantum-glitch/column.png',
    ]);
    expect(boot.isGameBootstrapReady()).toBe(true);
  });

  // The cache restores 9 levels and the resume index is 14, so the level has to be generated
  // before its picture is asked for.
  it('generates the missing resume map in "maps" and records its picture', async () => {
    const { deps, calls } = harness(15, 9);
    const boot = createGameBootstrap(deps);
    const phases = recordPhases(boot);
    warmAll(boot);
    await boot.runGameBootstrap();
    expect(phases).toEqual(['progress', 'restoring', 'maps', 'sectors', 'graphics', 'modules', 'ready']);
    expect(calls.slice(0, 5)).toEqual(['hydrate 15', 'generate 14', 'picture 14', 'ahead 14', 'flush']);
  });

  // With 15 levels restored, the count is above index 14 and generation is skipped, but the
  // picture is still requested.
  it('stays in "restoring" when the cache holds the resume map', async () => {
    const { deps, calls } = harness(15, 15);
    const boot = createGameBootstrap(deps);
    const phases = recordPhases(boot);
    warmAll(boot);
    await boot.runGameBootstrap();
    expect(phases).not.toContain('maps');
    expect(calls).toContain('picture 14');
    expect(calls).not.toContain('generate 14');
  });

  // `toBe` checks for the very same promise while the run is going. The calls after its end must
  // not read the progress again.
  it('shares one run between callers and never runs twice', async () => {
    const { deps } = harness(1);
    const progress = vi.fn(deps.preloadCampaignProgress);
    const boot = createGameBootstrap({ ...deps, preloadCampaignProgress: progress });
    warmAll(boot);
    const first = boot.runGameBootstrap();
    expect(boot.runGameBootstrap()).toBe(first);
    await first;
    await boot.runGameBootstrap();
    boot.ensureGameBootstrapStarted();
    expect(progress).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one dependency. The failing phase must be the last one before "ready", which
  // shows that the remaining steps were skipped.
  it.each([
    ['progress', { preloadCampaignProgress: () => Promise.reject(new Error('store refused')) }],
    ['restoring', { hydrateProceduralLevelsFromDisk: () => Promise.reject(new Error('bad cache')) }],
    ['sectors', { prefetchImage: () => Promise.reject(new Error('no image')) }],
    ['modules', { loadGameModules: () => Promise.reject(new Error('chunk missing')) }],
  ] as const)('a failure in "%s" is logged and still ends "ready"', async (failing, override) => {
    const log = captureLog();
    restoreLog = log.restore;
    const { deps } = harness(12, 3, override as Partial<GameBootstrapDeps>);
    const boot = createGameBootstrap(deps);
    const phases = recordPhases(boot);
    warmAll(boot);
    await boot.runGameBootstrap();
    expect(phases.slice(-2)).toEqual([failing, 'ready']);
    expect(boot.isGameBootstrapReady()).toBe(true);
    expect(log.lines.some((line) => line.startsWith('[game-bootstrap] partial failure'))).toBe(true);
  });

  // The second mark for the same world must not count as the third world, so the phase is checked
  // again before the last one turns warm.
  it('waits for the warm-up and goes on once all three worlds are warm', async () => {
    const { deps } = harness(1);
    const boot = createGameBootstrap(deps);
    const phases = recordPhases(boot);
    boot.markThemeCanvasWarm('quantum-glitch');
    const run = boot.runGameBootstrap();
    await vi.waitFor(() => expect(boot.getGameBootstrapPhase()).toBe('graphics'));
    boot.markThemeCanvasWarm('planet-hopper');
    boot.markThemeCanvasWarm('planet-hopper');
    expect(boot.getGameBootstrapPhase()).toBe('graphics');
    boot.markThemeCanvasWarm('soul-cycle');
    await run;
    expect(phases.slice(-3)).toEqual(['graphics', 'modules', 'ready']);
    expect(boot.areAllThemeSpritesWarm()).toBe(true);
  });

  // One millisecond before the limit the boot still waits; at the limit the wait rejects. The
  // rejection skips loading the modules, is logged once and still ends in "ready".
  it(`an image that never loads ends the graphics wait after ${GRAPHICS_WARMUP_TIMEOUT_MS} ms`, async () => {
    vi.useFakeTimers();
    const log = captureLog();
    restoreLog = log.restore;
    const { deps, calls } = harness(1);
    const boot = createGameBootstrap(deps);
    boot.markThemeCanvasWarm('quantum-glitch');
    const run = boot.runGameBootstrap();
    await vi.advanceTimersByTimeAsync(GRAPHICS_WARMUP_TIMEOUT_MS - 1);
    expect(boot.getGameBootstrapPhase()).toBe('graphics');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(boot.getGameBootstrapPhase()).toBe('ready');
    expect(calls).not.toContain('modules');
    expect(log.lines.filter((line) => line.startsWith('[game-bootstrap] partial failure'))).toHaveLength(1);
  });
});

describe('level preparation', () => {
  let boot: ReturnType<typeof createGameBootstrap>;
  let h: Harness;
  beforeEach(() => {
    h = harness(1);
    boot = createGameBootstrap(h.deps);
  });

  // Index 5 is generated asynchronously, 6 is taken directly because the caller says it exists,
  // and 1 because it is below 3. In the last call the explicit `false` outranks the other option,
  // so all three images are fetched.
  it('generates with yields unless the level is said to exist, and honours the first skip option', async () => {
    await boot.prepareLevelForPlay(5, 6, 'quantum-glitch');
    await boot.prepareLevelForPlay(6, 7, 'quantum-glitch', {
      levelAlreadyGenerated: true,
      skipSpritePrefetch: true,
    });
    await boot.prepareLevelForPlay(1, 2, 'quantum-glitch', {
      skipSpritePrefetch: false,
      skipThemePrefetch: true,
    });
    expect(h.calls).toEqual([
      'generate 5',
      'picture 5',
      'ahead 5',
      'image quantum-glitch/bg-5.png',
      'image quantum-glitch/platform.png',
      'image quantum-glitch/column.png',
      'take 6',
      'picture 6',
      'ahead 6',
      'image quantum-glitch/bg-6.png',
      'take 1',
      'picture 1',
      'ahead 1',
      'image quantum-glitch/bg-1.png',
      'image quantum-glitch/platform.png',
      'image quantum-glitch/column.png',
    ]);
  });

  it('takes the fast path after the boot and prefetches nothing for a warm world', async () => {
    warmAll(boot);
    await boot.runGameBootstrap();
    // Emptying the array in place keeps the one the fakes push to; assigning a new array would cut
    // the test off from later calls.
    h.calls.length = 0;
    await boot.ensureLevelPlayReady(1, 2, 'quantum-glitch');
    expect(h.calls).toEqual(['picture 1', 'ahead 1']);
    expect(boot.isLevelBootstrapReady(2)).toBe(true);
    // The fake preload only logs its call, so the count is still 3 and index 3 does not exist yet.
    expect(boot.isLevelBootstrapReady(3)).toBe(false);
  });
});
