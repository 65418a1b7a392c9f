/*
 * Runs the app's start-up sequence once and later prepares single levels for play. A factory keeps
 * the phase, the ready flag, the running promise and the set of warm worlds in its closure, and
 * tells listeners about phase changes and newly warm worlds. The run restores progress and levels,
 * fetches images, waits for callers to mark every world warm and then loads the game modules. A
 * failing step is logged and skips the rest, yet the run still ends as ready, so level preparation
 * fetches what a level needs by itself. One instance is built for the app and its methods are
 * exported as functions.
 */
import {
  MAX_MAPS,
  THEME_RANGES,
  ensureLevelLoaded,
  ensureLevelLoadedAsync,
  getLevel,
  getThemeIdForMap,
  hydrateProceduralLevelsFromDisk,
  persistProceduralLevelRegistry,
  schedulePreloadLevelsAhead,
  getLevelRegistryStats,
  type LevelConfig,
  type ThemeId,
} from '../../game/levels';
import { logWarn } from '../../platform/log';
import { prefetchImage } from '../../platform/ui';
import {
  getCachedCampaignProgress,
  preloadCampaignProgress,
  preloadPersonalBestScore,
  type CampaignProgress,
} from '../../progress';
import {
  THEME_COLUMN_SOURCES,
  THEME_PLATFORM_SOURCES,
  getCachedLevelPicture,
  getThemeBackgroundSource,
} from '../../render/world';

/**
 * "maps" appears only when the resume level has to be generated. "ready" means that the run is
 * over, not that every step succeeded.
 */
export type GameBootstrapPhase =
  'idle' | 'progress' | 'restoring' | 'maps' | 'sectors' | 'graphics' | 'modules' | 'ready';

/** World order of the boot: the order of the campaign. */
export const BOOT_THEME_ORDER: readonly ThemeId[] = ['quantum-glitch', 'planet-hopper', 'soul-cycle'];

/**
 * The longest the boot waits for the warm-up view's sprites. Without a bound one
 * image that never loads would keep the app on the logo for good.
 */
export const GRAPHICS_WARMUP_TIMEOUT_MS = 8000;

/**
 * `skipThemePrefetch` counts only while `skipSpritePrefetch` is undefined. Both leave out the
 * platform and column images; the background is requested regardless.
 */
export interface LevelPrepareOptions {
  levelAlreadyGenerated?: boolean;
  skipSpritePrefetch?: boolean;
  skipThemePrefetch?: boolean;
}

/** What the boot reaches of the other folders; tests hand in their own. */
export interface GameBootstrapDeps {
  preloadCampaignProgress(): Promise<CampaignProgress>;
  preloadPersonalBestScore(): Promise<unknown>;
  getCachedCampaignProgress(): CampaignProgress;
  hydrateProceduralLevelsFromDisk(upToMap: number): Promise<number>;
  /**
   * The boot takes a level as present when this count is above its index, which relies on the
   * levels being filled from index 0 without gaps.
   */
  levelCount(): number;
  ensureLevelLoadedAsync(index: number): Promise<LevelConfig>;
  ensureLevelLoaded(index: number): LevelConfig;
  getLevel(index: number): LevelConfig;
  getCachedLevelPicture(index: number, level: LevelConfig): unknown;
  schedulePreloadLevelsAhead(index: number): void;
  persistProceduralLevelRegistry(): Promise<void>;
  prefetchImage(source: string): Promise<unknown>;
  loadGameModules(): Promise<unknown>;
  /**
   * The handle is `unknown` because browsers return a number and Node an object; it is only passed
   * back to `clearTimeout`.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GameBootstrap {
  runGameBootstrap(): Promise<void>;
  ensureGameBootstrapStarted(): void;
  getGameBootstrapPhase(): GameBootstrapPhase;
  isGameBootstrapReady(): boolean;
  subscribeGameBootstrap(listener: () => void): () => void;
  isThemeCanvasWarm(themeId: ThemeId): boolean;
  areAllThemeSpritesWarm(): boolean;
  markThemeCanvasWarm(themeId: ThemeId): void;
  isLevelBootstrapReady(levelIndex: number): boolean;
  ensureLevelPlayReady(levelIndex: number, mapNumber: number, themeId: ThemeId): Promise<void>;
  getResumeThemeId(): ThemeId;
  prefetchThemeSprites(themeId: ThemeId, mapNumber: number): Promise<void>;
  prepareLevelForPlay(
    levelIndex: number,
    mapNumber: number,
    themeId: ThemeId,
    options?: LevelPrepareOptions,
  ): Promise<void>;
}

/** The resume index of the boot: the furthest unlocked map, never below the last hand-made one. */
export function bootResumeIndex(maxMapUnlocked: number): number {
  // Map 15 gives index 14. The inner `Math.max` treats progress below 1 as map 1, and the outer
  // one lifts the result to at least 2.
  return Math.max(2, Math.min(Math.max(maxMapUnlocked, 1) - 1, MAX_MAPS - 1));
}

/** The (world, map) prefetches of the boot for the worlds reached, in world order. */
export function unlockedThemePrefetches(maxMapUnlocked: number): Array<[ThemeId, number]> {
  const list: Array<[ThemeId, number]> = [];
  for (const themeId of BOOT_THEME_ORDER) {
    const { from, to } = THEME_RANGES[themeId];
    if (maxMapUnlocked < from) continue;
    const furthest = Math.min(maxMapUnlocked, to);
    list.push([themeId, furthest]);
    // A world whose furthest map is also its first gets one entry: progress of 11 lists map 11
    // once for the world that starts there.
    if (furthest !== from) list.push([themeId, from]);
  }
  return list;
}

/**
 * All state lives in this closure, so each call gives an independent boot that starts idle.
 */
export function createGameBootstrap(deps: GameBootstrapDeps): GameBootstrap {
  let phase: GameBootstrapPhase = 'idle';
  let ready = false;
  let running: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const warmThemes = new Set<ThemeId>();
  // Created by the first wait that finds a cold world and cleared when the last world turns warm.
  // A timeout leaves it in place, and releasing it afterwards has no effect on the wait that was
  // already rejected.
  let graphicsWait: { promise: Promise<void>; release: () => void } | null = null;

  const notify = () => {
    // Goes over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...listeners]) listener();
  };
  const setBootstrapPhase = (next: GameBootstrapPhase) => {
    phase = next;
    notify();
  };
  const areAllThemeSpritesWarm = () => BOOT_THEME_ORDER.every((theme) => warmThemes.has(theme));

  const prefetchThemeSprites = async (themeId: ThemeId, mapNumber: number) => {
    await Promise.all([
      deps.prefetchImage(getThemeBackgroundSource(mapNumber)),
      deps.prefetchImage(THEME_PLATFORM_SOURCES[themeId]),
      deps.prefetchImage(THEME_COLUMN_SOURCES[themeId]),
    ]);
  };

  // Settles on whichever comes first: every world warm, or the time limit, which rejects and so
  // ends the run's remaining steps.
  const waitForCanvasThemeWarmup = (): Promise<void> => {
    if (areAllThemeSpritesWarm()) return Promise.resolve();
    if (!graphicsWait) {
      let release = () => {};
      const promise = new Promise<void>((resolve) => {
        // The promise executor runs synchronously, so `release` already holds the real resolver
        // when it is stored below.
        release = resolve;
      });
      graphicsWait = { promise, release };
    }
    const wait = graphicsWait.promise;
    return new Promise<void>((resolve, reject) => {
      const timer = deps.setTimeout(() => {
        reject(new Error(`graphics warm-up not done after ${GRAPHICS_WARMUP_TIMEOUT_MS} ms`));
      }, GRAPHICS_WARMUP_TIMEOUT_MS);
      void wait.then(() => {
        deps.clearTimeout(timer);
        resolve();
      });
    });
  };

  const run = async () => {
    // One try spans every phase, so the first rejection jumps past all later steps to the log line
    // and then to "ready".
    try {
      setBootstrapPhase('progress');
      const progress = await deps.preloadCampaignProgress();
      const unlocked = progress.maxMapUnlocked;
      // Not awaited and with its own catch, so a slow or failing score neither delays nor ends the
      // boot.
      void deps.preloadPersonalBestScore().catch(() => {});

      setBootstrapPhase('restoring');
      const resume = bootResumeIndex(unlocked);
      await deps.hydrateProceduralLevelsFromDisk(unlocked);
      if (resume >= 3) {
        // With 9 levels restored and resume index 14 the level is missing and is generated; with
        // 15 it is already there.
        if (deps.levelCount() <= resume) {
          setBootstrapPhase('maps');
          await deps.ensureLevelLoadedAsync(resume);
        }
        deps.getCachedLevelPicture(resume, deps.getLevel(resume));
      }
      deps.schedulePreloadLevelsAhead(resume);
      await deps.persistProceduralLevelRegistry();

      setBootstrapPhase('sectors');
      await Promise.all(
        unlockedThemePrefetches(unlocked).map(([themeId, map]) => prefetchThemeSprites(themeId, map)),
      );

      setBootstrapPhase('graphics');
      await waitForCanvasThemeWarmup();

      setBootstrapPhase('modules');
      await deps.loadGameModules();
    } catch (error) {
      logWarn('game-bootstrap', 'partial failure', error);
    }
    // Set before the phase, so a listener told of "ready" also reads `isGameBootstrapReady()` as
    // true.
    ready = true;
    setBootstrapPhase('ready');
  };

  // Callers during the run share its promise, and later ones get a resolved promise. A failing
  // step does not reject it, because the run catches the error.
  const runGameBootstrap = () => {
    if (ready) return Promise.resolve();
    if (!running) running = run();
    return running;
  };

  // Indices 0 to 2 are hand-made levels and need no generation, so they are ready whatever the
  // count says.
  const isLevelBootstrapReady = (levelIndex: number) => levelIndex < 3 || deps.levelCount() > levelIndex;

  const prepareLevelForPlay = async (
    levelIndex: number,
    mapNumber: number,
    themeId: ThemeId,
    options: LevelPrepareOptions = {},
  ) => {
    // Only a level from index 3 up that is not said to exist takes the asynchronous path;
    // everything else is taken directly.
    const level =
      levelIndex >= 3 && options.levelAlreadyGenerated !== true
        ? await deps.ensureLevelLoadedAsync(levelIndex)
        : deps.ensureLevelLoaded(levelIndex);
    deps.getCachedLevelPicture(levelIndex, level);
    deps.schedulePreloadLevelsAhead(levelIndex);
    // `??` passes over undefined but not `false`, so an explicit `false` in the first option wins
    // over `true` in the second.
    const skipSprites = options.skipSpritePrefetch ?? options.skipThemePrefetch ?? false;
    const loads = [deps.prefetchImage(getThemeBackgroundSource(mapNumber))];
    if (!skipSprites) {
      loads.push(deps.prefetchImage(THEME_PLATFORM_SOURCES[themeId]));
      loads.push(deps.prefetchImage(THEME_COLUMN_SOURCES[themeId]));
    }
    await Promise.all(loads);
  };

  return {
    runGameBootstrap,
    ensureGameBootstrapStarted() {
      if (!ready && !running) void runGameBootstrap();
    },
    getGameBootstrapPhase: () => phase,
    isGameBootstrapReady: () => ready,
    subscribeGameBootstrap(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    isThemeCanvasWarm: (themeId) => warmThemes.has(themeId),
    areAllThemeSpritesWarm,
    markThemeCanvasWarm(themeId) {
      // A repeated mark returns before notifying, so listeners hear of each world once.
      if (warmThemes.has(themeId)) return;
      warmThemes.add(themeId);
      notify();
      if (areAllThemeSpritesWarm() && graphicsWait) {
        const { release } = graphicsWait;
        // Cleared before the release, so the finished wait is not released a second time.
        graphicsWait = null;
        release();
      }
    },
    isLevelBootstrapReady,
    // After the boot an existing level needs no loading, and a warm world no images either. In
    // every other case the full preparation runs, with the level and sprite checks passed on as
    // options.
    async ensureLevelPlayReady(levelIndex, mapNumber, themeId) {
      const generated = isLevelBootstrapReady(levelIndex);
      const warm = warmThemes.has(themeId);
      if (ready && generated) {
        deps.getCachedLevelPicture(levelIndex, deps.getLevel(levelIndex));
        deps.schedulePreloadLevelsAhead(levelIndex);
        if (!warm) await prefetchThemeSprites(themeId, mapNumber);
        return;
      }
      await prepareLevelForPlay(levelIndex, mapNumber, themeId, {
        levelAlreadyGenerated: generated,
        skipSpritePrefetch: warm,
      });
    },
    getResumeThemeId() {
      const record = deps.getCachedCampaignProgress();
      // A missing last map counts as 1, and the result cannot pass the unlocked maps: last map 12
      // with 9 unlocked gives 9. The boot's own resume index uses the furthest map instead.
      const resume = Math.min(Math.max(record.lastMapPlayed ?? 1, 1), record.maxMapUnlocked);
      return getThemeIdForMap(resume);
    },
    prefetchThemeSprites,
    prepareLevelForPlay,
  };
}

// The game screen's chunk lies above this folder, so the game folder hands in its loader as it loads.
let gameModulesLoader: () => Promise<unknown> = () => Promise.resolve();

/** Lets the boot's "modules" phase fetch the game screen and its world ahead of the first launch. */
export function provideGameModulesLoader(load: () => Promise<unknown>): void {
  // A later call replaces the earlier loader. It must come before the "modules" phase, or that
  // phase uses the default, which loads nothing.
  gameModulesLoader = load;
}

const appBootstrap = createGameBootstrap({
  preloadCampaignProgress,
  preloadPersonalBestScore,
  getCachedCampaignProgress,
  hydrateProceduralLevelsFromDisk,
  levelCount: () => getLevelRegistryStats().count,
  ensureLevelLoadedAsync,
  ensureLevelLoaded,
  getLevel,
  getCachedLevelPicture,
  schedulePreloadLevelsAhead: (index) => schedulePreloadLevelsAhead(index),
  persistProceduralLevelRegistry,
  prefetchImage,
  // The arrow reads the variable when the phase runs; passing the variable itself would fix it to
  // the default loader.
  loadGameModules: () => gameModulesLoader(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

/**
 * The methods can be taken off the object because they work on the closure and not on `this`.
 * Importing them starts nothing: the boot stays idle until `runGameBootstrap` or
 * `ensureGameBootstrapStarted` is called.
 */
export const {
  runGameBootstrap,
  ensureGameBootstrapStarted,
  getGameBootstrapPhase,
  isGameBootstrapReady,
  subscribeGameBootstrap,
  isThemeCanvasWarm,
  areAllThemeSpritesWarm,
  markThemeCanvasWarm,
  isLevelBootstrapReady,
  ensureLevelPlayReady,
  getResumeThemeId,
  prefetchThemeSprites,
  prepareLevelForPlay,
} = appBootstrap;
