/*
 * Decides when a level of the game screen may be played: it loads maps, switches between them
 * through the exit and entry portals, opens the run end and tells subscribers when the view
 * changes. A level is ready once the loop has been reset and the canvas has reported its graphics,
 * in either order, and timers force it if the report stays away. View changes go through update,
 * which also resumes the loop when the world becomes ready or a hold such as an overlay goes away.
 * A loop must be attached before a load or a switch can run.
 */
import {
  MAX_MAPS,
  computeExitPortalSpawn,
  getLevel,
  getNewlyUnlockedSector,
  getSectorForLevel,
  getThemeByMap,
  getThemeIdForMap,
  isLaterWorldFirstMap,
  type SectorDef,
  type ThemeId,
} from '../../../game/levels';
import { logWarn } from '../../../platform/log';
import { getSectorProgress, recordLevelCompleted, saveCurrentRunScore } from '../../../progress';
import { getCachedLevelPicture, invalidateStaticPlatformsPictureForLevel } from '../../../render/world';
import { recordLevelCompletedForAds } from '../../../services/ads';
import { emitPlayTraceMapComplete, emitQaCampaignComplete, emitQaMapComplete } from '../../../diagnostics';
import { isQaAutopilotEnabled } from '../../../buildSwitches';
import type { LevelPrepareOptions } from '../../shared';
import type { GameLoop, ResetToLevelOptions } from '../../../game/loop';

/**
 * 'loading' lasts until the loop's reset is marked done, 'validating' means that the reset is done
 * but the graphics report is still due, and 'ready' needs both or a forced ready.
 */
export type LevelLoadPhase = 'loading' | 'validating' | 'ready';

export interface LevelTransitionInfo {
  name: string;
  number: number;
  sectorName: string;
  mapCodename: string;
  mapTagline: string;
  chapterLabel: string;
}

export interface RunStats {
  playTimeSec: number;
  deaths: number;
  portalsEntered: number;
}

export interface RunEndState {
  score: number;
  victory: boolean;
  outOfLives?: boolean;
  personalBest: number;
  canSave: boolean;
}

export interface RunEndRequest {
  victory: boolean;
  outOfLives?: boolean;
}

/** The screen state that the session decides; a change redraws the screen. */
export interface GameScreenViewState {
  levelIndex: number;
  phase: LevelLoadPhase;
  graphicsReady: boolean;
  transitionCard: LevelTransitionInfo | null;
  sectorOverlay: SectorDef | null;
  runEnd: RunEndState | null;
  tutorialVisible: boolean;
  chromeMounted: boolean;
  armoryOpen: boolean;
}

/**
 * The two flags move separately: a canvas that reports false lowers graphicsReady while the phase
 * stays 'ready', so neither is enough alone.
 */
export const isWorldReady = (view: Pick<GameScreenViewState, 'phase' | 'graphicsReady'>) =>
  view.phase === 'ready' && view.graphicsReady;

export const PORTAL_GRAPHICS_WAIT_MS = 900;
/**
 * Counted from the start of the load step, so preparation, reset and canvas wait share it. In a
 * booted game the longest canvas wait is 500 ms, which leaves 600 of the 1100 for the rest; before
 * that it is 1800 of 2800.
 */
export const MOUNT_FALLBACK_BOOTED_MS = 1100;
export const MOUNT_FALLBACK_BOOTING_MS = 2800;
/**
 * A switch whose world never reports ready still shows, this long after its
 * reset: only the graphics flag is forced, so it never shows the old map.
 */
export const PORTAL_GRAPHICS_FALLBACK_MS = 1100;
export const SECTOR_OVERLAY_MS = 1400;
export const SECTOR_OVERLAY_QA_MS = 120;
export const TRANSITION_CARD_MS = 650;
export const TRANSITION_CARD_QA_MS = 80;
export const AUTOPILOT_READY_MS = 2200;

/** The boot's answers the level loads need. */
export interface SessionBoot {
  prepareLevelForPlay(
    levelIndex: number,
    mapNumber: number,
    themeId: ThemeId,
    options?: LevelPrepareOptions,
  ): Promise<void>;
  isLevelBootstrapReady(levelIndex: number): boolean;
  isThemeCanvasWarm(themeId: ThemeId): boolean;
  isGameBootstrapReady(): boolean;
}

/** Saves, records and traces of the switches; tests replace any of them. */
export interface SessionServices {
  saveCurrentRunScore(score: number): Promise<unknown>;
  getSectorProgress(): Promise<{ maxLevelReached: number }>;
  recordLevelCompleted(mapNumber: number): Promise<unknown>;
  recordLevelCompletedForAds(): void;
  emitPlayTraceMapComplete(mapNumber: number): void;
  emitQaMapComplete(mapNumber: number): void;
  emitQaCampaignComplete(): void;
  isQaAutopilotEnabled(): boolean;
  invalidateStaticPlatformsPictureForLevel(levelIndex: number): void;
}

export const DEFAULT_SESSION_SERVICES: SessionServices = {
  saveCurrentRunScore,
  getSectorProgress,
  recordLevelCompleted,
  recordLevelCompletedForAds,
  emitPlayTraceMapComplete,
  emitQaMapComplete,
  emitQaCampaignComplete,
  isQaAutopilotEnabled,
  invalidateStaticPlatformsPictureForLevel,
};

export interface GameScreenSessionDeps {
  initialLevelIndex: number;
  initialLevelsPrepared: boolean;
  boot: SessionBoot;
  services?: Partial<SessionServices>;
  /**
   * Changed in place: each exit portal that handlePortal accepts adds one to portalsEntered, while
   * the way back through an entry portal is not counted.
   */
  runStats: RunStats;
  /** Restores the world's keys on the loop; an absent mask takes the campaign's. */
  syncThemeKeysForLevel(levelIndex: number, mask?: number): void;
  applyCampaignCombat(): void;
  /** Builds the run end's state at the moment it opens (score, best). */
  buildRunEnd(request: RunEndRequest): RunEndState;
}

export interface GameScreenSession {
  /** Hands the session the loop record of the latest draw (its values never change). */
  attachLoop(loop: GameLoop): void;
  getLoop(): GameLoop;
  getView(): GameScreenViewState;
  subscribe(listener: () => void): () => void;
  update(patch: Partial<GameScreenViewState>): void;
  tryResumeGameplay(): void;
  /** The level-load step: at mount and after each change of the level index. */
  runLevelLoadStep(): void;
  handleCanvasAssetsReady(ready: boolean): void;
  handlePortal(): Promise<void>;
  handleEntryPortal(): Promise<void>;
  openRunEnd(request: RunEndRequest): void;
  /** The save of map 30's completion, which the run end's close waits for. */
  victorySave(): Promise<void>;
  isRunFinished(): boolean;
  markRunFinished(): void;
  /** The autopilot's readiness: forces the level ready, whatever shows. */
  forceReadyForAutopilot(): void;
  /** Mounted again (a development remount runs the mount effects twice). */
  activate(): void;
  dispose(): void;
}

export function createGameScreenSession(deps: GameScreenSessionDeps): GameScreenSession {
  const { boot, runStats } = deps;
  let attached: GameLoop | null = null;
  // Looked up at each use, so code that continues after an await works on the loop attached last
  // and not on one it captured earlier.
  const loopOf = () => {
    if (!attached) throw new Error('the game screen has no loop yet');
    return attached;
  };
  const services: SessionServices = { ...DEFAULT_SESSION_SERVICES, ...deps.services };
  let view: GameScreenViewState = {
    levelIndex: deps.initialLevelIndex,
    phase: 'loading',
    graphicsReady: false,
    transitionCard: null,
    sectorOverlay: null,
    runEnd: null,
    tutorialVisible: false,
    chromeMounted: false,
    armoryOpen: false,
  };
  const listeners = new Set<() => void>();
  // Immediately readable copies; the view state is what the screen draws.
  let graphicsReadyNow = false;
  let levelReset = false;
  let pendingGraphicsWait: (() => void) | null = null;
  let levelsPrepared = deps.initialLevelsPrepared;
  // Set by the portal switches just before they change the level index. They load the map
  // themselves, and the load step that follows the change uses up this flag instead of loading the
  // map a second time.
  let skipNextLoad = false;
  // Held from an accepted portal until its switch ends, overlay and card included, so that
  // touching a portal again cannot start a second switch. Each way out has to release it, or later
  // portals would be ignored.
  let portalBusy = false;
  let runFinished = false;
  // Starts out resolved, so a run that ends before the last map has no completion save to wait
  // for.
  let victorySave: Promise<void> = Promise.resolve();
  let disposed = false;
  let cancelCurrentLoad: (() => void) | null = null;
  let portalFallbackTimer: ReturnType<typeof setTimeout> | null = null;
  const overlayTimers = new Set<ReturnType<typeof setTimeout>>();

  const emit = () => {
    // Iterates over a copy, because a listener may subscribe or unsubscribe while it runs, and a
    // Set being iterated would also visit entries added meanwhile.
    for (const listener of [...listeners]) listener();
  };

  // May be called at any time. A request that meets a blocker is dropped, not queued; update asks
  // again when the world turns ready or a hold changes.
  const tryResumeGameplay = () => {
    if (disposed || !levelReset || !graphicsReadyNow) return;
    if (view.runEnd || view.transitionCard || view.sectorOverlay) return;
    if (view.tutorialVisible || !view.chromeMounted) return;
    loopOf().resumeGameplay();
  };

  const update = (patch: Partial<GameScreenViewState>) => {
    const before = view;
    if (patch.levelIndex !== undefined && patch.levelIndex !== before.levelIndex) {
      // A new map cancels the previous map's load and its fallback at once.
      cancelCurrentLoad?.();
      cancelCurrentLoad = null;
    }
    view = { ...view, ...patch };
    // Compared before the listeners run, since a listener may call update itself and replace the
    // view again.
    const rose = !isWorldReady(before) && isWorldReady(view);
    // A new hold belongs both in this list and in tryResumeGameplay: missing here, its removal
    // would not resume the loop; missing there, it would not hold the loop back.
    const holdsChanged =
      before.runEnd !== view.runEnd ||
      before.transitionCard !== view.transitionCard ||
      before.sectorOverlay !== view.sectorOverlay ||
      before.tutorialVisible !== view.tutorialVisible ||
      before.chromeMounted !== view.chromeMounted;
    emit();
    if (rose || (holdsChanged && isWorldReady(view))) tryResumeGameplay();
  };

  const setGraphicsReady = (ready: boolean) => {
    // The flag is set ahead of the update, because update may call tryResumeGameplay, which reads
    // the flag and not the view.
    graphicsReadyNow = ready;
    if (view.graphicsReady !== ready) update({ graphicsReady: ready });
  };

  const clearPortalFallback = () => {
    if (portalFallbackTimer !== null) clearTimeout(portalFallbackTimer);
    portalFallbackTimer = null;
  };

  // The old fallback timer goes first, or it could fire during the new map's wait and force it
  // ready too early. Both flags drop before the update, so a listener that asks for a resume is
  // refused.
  const beginLevelLoad = () => {
    clearPortalFallback();
    graphicsReadyNow = false;
    levelReset = false;
    update({ graphicsReady: false, phase: 'loading' });
  };

  const markLevelReady = () => update({ phase: 'ready' });

  // If the canvas has reported already, the level is ready at once. Otherwise it stays in
  // 'validating' until handleCanvasAssetsReady or a fallback completes it.
  const markLevelReset = () => {
    levelReset = true;
    if (graphicsReadyNow) markLevelReady();
    else update({ phase: 'validating' });
  };

  /** A portal switch's reset is done; a world that never reports ready is shown anyway. */
  const markPortalLevelReset = () => {
    markLevelReset();
    if (graphicsReadyNow) return;
    clearPortalFallback();
    // The portal paths get here after waitForCanvasReady, so with a silent canvas the map shows
    // about 900 + 1100 = 2000 ms after the loop finished its reset.
    portalFallbackTimer = setTimeout(() => {
      portalFallbackTimer = null;
      if (disposed || !levelReset || graphicsReadyNow) return;
      setGraphicsReady(true);
      markLevelReady();
    }, PORTAL_GRAPHICS_FALLBACK_MS);
  };

  // Resolves on the graphics report or on the timeout without telling which, so callers go on to a
  // step that reads graphicsReadyNow. Only one wait is kept: a new one releases the one before it,
  // so no earlier caller is left hanging.
  const waitForCanvasReady = (timeoutMs = PORTAL_GRAPHICS_WAIT_MS) =>
    new Promise<void>((resolve) => {
      if (graphicsReadyNow) {
        resolve();
        return;
      }
      pendingGraphicsWait?.();
      let timer: ReturnType<typeof setTimeout> | null = null;
      const release = () => {
        if (timer !== null) clearTimeout(timer);
        if (pendingGraphicsWait === release) pendingGraphicsWait = null;
        resolve();
      };
      pendingGraphicsWait = release;
      timer = setTimeout(release, timeoutMs);
    });

  // A warm theme decides first, with 220 ms. Otherwise a booted game waits up to 500 ms on the
  // first map of a later world and 360 on other maps, and a game still booting 1800 and 900.
  const resolveCanvasReadyTimeoutMs = (mapNumber: number, themeId: ThemeId) => {
    if (boot.isThemeCanvasWarm(themeId)) return 220;
    const booted = boot.isGameBootstrapReady();
    if (isLaterWorldFirstMap(mapNumber)) return booted ? 500 : 1800;
    return booted ? 360 : 900;
  };

  // Turns the loop's completion callback into a promise. An exception on starting the reset
  // rejects it, but a callback that does not come leaves it pending, and the code awaiting it
  // stops there.
  const resetLoopTo = (levelIndex: number, options: ResetToLevelOptions = {}) =>
    new Promise<void>((resolve) => {
      loopOf().resetToLevel(levelIndex, false, { ...options, onResetComplete: resolve });
    });

  // Takes reset and graphics as done without checking either. levelReset goes up first, because
  // the updates that follow may resume the loop and tryResumeGameplay refuses while it is false.
  const forceLevelReady = () => {
    levelReset = true;
    if (!graphicsReadyNow) setGraphicsReady(true);
    markLevelReady();
  };

  const runLevelLoadStep = () => {
    // Stops the older load before anything else, even when this step is then skipped, so two loads
    // do not compete for the loop.
    cancelCurrentLoad?.();
    cancelCurrentLoad = null;
    if (skipNextLoad) {
      skipNextLoad = false;
      return;
    }
    beginLevelLoad();
    loopOf().beginLevelTransition();
    loopOf().isPaused.set(true);
    const levelIndex = view.levelIndex;
    const mapNumber = levelIndex + 1;
    const theme = getThemeByMap(mapNumber);
    // The launch's preparation counts once and only for the starting level; a later load of that
    // same map goes through prepareLevelForPlay.
    const prepared = levelsPrepared && levelIndex === deps.initialLevelIndex;
    if (prepared) levelsPrepared = false;
    let cancelled = false;
    // After a forced ready, the late markLevelReset brings no new rise to ready in update, so the
    // sequence must ask for the resume itself.
    let fallbackFired = false;

    const sequence = async () => {
      if (prepared) {
        // The launch prepared the level; this only builds a picture that went missing.
        getCachedLevelPicture(levelIndex, getLevel(levelIndex));
      } else {
        await boot.prepareLevelForPlay(levelIndex, mapNumber, theme.themeId, {
          levelAlreadyGenerated: boot.isLevelBootstrapReady(levelIndex),
          skipSpritePrefetch: boot.isThemeCanvasWarm(theme.themeId),
        });
      }
      // Preparation can outlast a switch to another map; without this check the old load would
      // reset the loop to the map just left.
      if (cancelled) return;
      await resetLoopTo(levelIndex);
      loopOf().applyLevelPickupPersistenceForLevel(levelIndex);
      deps.syncThemeKeysForLevel(levelIndex);
      deps.applyCampaignCombat();
      if (cancelled) return;
      await waitForCanvasReady(resolveCanvasReadyTimeoutMs(mapNumber, getThemeIdForMap(mapNumber)));
      if (cancelled) return;
      markLevelReset();
      // A reset that outlived the fallback froze the loop again after it had resumed.
      if (fallbackFired) tryResumeGameplay();
    };
    // A failure ends the sequence but not the fallback timer below, which still forces the level
    // ready.
    void sequence().catch((error: unknown) => {
      logWarn('game-screen', 'level prepare failed', error);
    });

    // Keeps running when the sequence finishes in time. Forcing a level that is already ready is
    // no new rise, so it does not resume the loop again.
    const fallback = setTimeout(
      () => {
        if (cancelled) return;
        fallbackFired = true;
        forceLevelReady();
      },
      boot.isGameBootstrapReady() ? MOUNT_FALLBACK_BOOTED_MS : MOUNT_FALLBACK_BOOTING_MS,
    );
    cancelCurrentLoad = () => {
      cancelled = true;
      clearTimeout(fallback);
    };
  };

  // A report that comes before the reset only raises the flag and ends the wait; markLevelReset
  // then finds the flag up. After the reset, the report itself makes the level ready.
  const handleCanvasAssetsReady = (ready: boolean) => {
    setGraphicsReady(ready);
    if (!ready) return;
    pendingGraphicsWait?.();
    if (levelReset) markLevelReady();
  };

  const afterOverlay = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      overlayTimers.delete(timer);
      run();
    }, ms);
    overlayTimers.add(timer);
  };

  /**
   * Brings the map the screen shows back to ready after a failed switch. A failure
   * in here must not leave the loading card up: the reset is tried once more and
   * the level is then forced ready, as the mount fallback does.
   */
  const recoverShownLevel = async (entry: boolean) => {
    portalBusy = false;
    // How far the switch got decides the map: going from index 4 to 5, a failure before the index
    // change recovers index 4, and one during the preparation after it recovers index 5.
    const shown = view.levelIndex;
    // The entry path's own rules: the ball at the shown map's exit portal, no campaign combat.
    const spawnOverride = () => (entry ? computeExitPortalSpawn(getLevel(shown)) : undefined);
    try {
      loopOf().clearPortalTransit();
      await resetLoopTo(shown, { spawnOverride: spawnOverride() });
      loopOf().applyLevelPickupPersistenceForLevel(shown);
      deps.syncThemeKeysForLevel(shown);
      if (!entry) deps.applyCampaignCombat();
      await waitForCanvasReady();
      markPortalLevelReset();
    } catch (error) {
      logWarn('game-screen', 'portal recovery failed', error);
      try {
        await resetLoopTo(shown, { spawnOverride: spawnOverride() });
      } catch (retryError) {
        logWarn('game-screen', 'portal recovery failed', retryError);
      }
      forceLevelReady();
    }
    tryResumeGameplay();
  };

  const handlePortal = async () => {
    if (portalBusy || view.transitionCard) {
      loopOf().clearPortalTransit();
      return;
    }
    portalBusy = true;
    loopOf().clearPortalTransit();
    runStats.portalsEntered += 1;
    try {
      const completed = view.levelIndex;
      // Indices count from 0 and map numbers from 1: leaving index 4 completes map 5, so next is 5
      // and nextMap is 6.
      const completedMap = completed + 1;
      services.recordLevelCompletedForAds();
      if (services.isQaAutopilotEnabled()) services.emitQaMapComplete(completedMap);
      services.emitPlayTraceMapComplete(completedMap);
      if (completedMap >= MAX_MAPS) {
        // No switch starts after the last map, so the lock is released here and the finished level
        // stays loaded behind the run end.
        portalBusy = false;
        runFinished = true;
        // Map 30 counts as completed too; the run end's close waits for this save
        // so that clearing the run score afterwards is not undone by its merge.
        victorySave = services.recordLevelCompleted(completedMap).then(
          () => {},
          () => {},
        );
        if (services.isQaAutopilotEnabled()) services.emitQaCampaignComplete();
        openRunEnd({ victory: true });
        return;
      }
      // Not awaited, and a failed save is ignored, so storage cannot delay or break the switch.
      void services.saveCurrentRunScore(Math.floor(loopOf().score.value)).catch(() => {});
      const next = completed + 1;
      const nextMap = next + 1;
      const nextTheme = getThemeByMap(nextMap);
      const sameWorld = getThemeIdForMap(completedMap) === getThemeIdForMap(nextMap);
      if (!sameWorld) services.invalidateStaticPlatformsPictureForLevel(next);
      skipNextLoad = true;
      // Lowers the readiness before the index changes, so the new index is not announced together
      // with the old map's ready state.
      beginLevelLoad();
      loopOf().beginLevelTransition();
      loopOf().isPaused.set(true);
      update({ levelIndex: next });
      await boot.prepareLevelForPlay(next, nextMap, nextTheme.themeId, {
        levelAlreadyGenerated: next < 3,
        skipSpritePrefetch: sameWorld,
      });
      await resetLoopTo(next);
      loopOf().applyLevelPickupPersistenceForLevel(next);
      deps.syncThemeKeysForLevel(next);
      deps.applyCampaignCombat();
      await waitForCanvasReady();
      markPortalLevelReset();
      const level = getLevel(next);
      const sector = getSectorForLevel(nextMap);
      // Read before this completion is recorded, so that getNewlyUnlockedSector compares against
      // the progress from before it. Recording first could make a fresh unlock look old.
      const sectorProgress = await services.getSectorProgress();
      const newSector = getNewlyUnlockedSector(completedMap, sectorProgress.maxLevelReached);
      void services.recordLevelCompleted(completedMap).catch(() => {});
      // If the graphics are still missing, the resume asked for here is refused, and the later
      // rise to ready brings it instead.
      const finish = () => {
        portalBusy = false;
        loopOf().clearPortalTransit();
        update({ transitionCard: null, sectorOverlay: null });
        tryResumeGameplay();
      };
      if (!newSector) {
        finish();
        return;
      }
      const qa = services.isQaAutopilotEnabled();
      update({ sectorOverlay: newSector });
      // A new sector keeps the switch busy for 1400 + 650 = 2050 ms. Under the autopilot it is 120
      // + 80 = 200 ms and no card goes up, though portals stay locked until finish runs.
      afterOverlay(qa ? SECTOR_OVERLAY_QA_MS : SECTOR_OVERLAY_MS, () => {
        // The card goes up in the same change that takes the overlay down, so no resume slips between.
        update({
          sectorOverlay: null,
          transitionCard: qa
            ? null
            : {
                name: level.name,
                number: nextMap,
                sectorName: sector.name,
                mapCodename: nextTheme.mapCodename,
                mapTagline: nextTheme.mapTagline,
                chapterLabel: nextTheme.chapterLabel,
              },
        });
        afterOverlay(qa ? TRANSITION_CARD_QA_MS : TRANSITION_CARD_MS, finish);
      });
    } catch (error) {
      logWarn('game-screen', 'portal transition failed', error);
      await recoverShownLevel(false);
    }
  };

  // Goes back one map and places the ball at that map's exit portal. Unlike handlePortal, it
  // records no completion, saves no score, applies no campaign combat and shows no overlay or
  // card. The first map has nothing before it, so only the portal transit is cleared there.
  const handleEntryPortal = async () => {
    if (portalBusy || view.transitionCard) {
      loopOf().clearPortalTransit();
      return;
    }
    const current = view.levelIndex;
    if (current <= 0) {
      loopOf().clearPortalTransit();
      return;
    }
    portalBusy = true;
    loopOf().clearPortalTransit();
    loopOf().beginLevelTransition();
    loopOf().isPaused.set(true);
    try {
      const previous = current - 1;
      // The current index equals the previous map's number: from index 3, which is map 4, the
      // switch goes to index 2, which is map 3.
      const previousMap = current;
      const currentMap = current + 1;
      const previousTheme = getThemeByMap(previousMap);
      const spawn = computeExitPortalSpawn(getLevel(previous));
      const sameWorld = getThemeIdForMap(currentMap) === getThemeIdForMap(previousMap);
      skipNextLoad = true;
      if (!sameWorld) services.invalidateStaticPlatformsPictureForLevel(previous);
      beginLevelLoad();
      update({ levelIndex: previous });
      await boot.prepareLevelForPlay(previous, previousMap, previousTheme.themeId, {
        levelAlreadyGenerated: previous < 3,
        skipSpritePrefetch: sameWorld,
      });
      await resetLoopTo(previous, { spawnOverride: spawn });
      loopOf().applyLevelPickupPersistenceForLevel(previous);
      deps.syncThemeKeysForLevel(previous);
      await waitForCanvasReady();
      markPortalLevelReset();
      portalBusy = false;
      loopOf().clearPortalTransit();
      tryResumeGameplay();
    } catch {
      // A failed switch recovers on the map shown, by the entry path's own rules.
      await recoverShownLevel(true);
    }
  };

  const openRunEnd = (request: RunEndRequest) => {
    // The pause lasts because runEnd is set below: tryResumeGameplay refuses until an update
    // clears it.
    loopOf().isPaused.set(true);
    void services.saveCurrentRunScore(Math.floor(loopOf().score.value)).catch(() => {});
    update({ runEnd: deps.buildRunEnd(request) });
  };

  return {
    attachLoop(loop) {
      attached = loop;
    },
    getLoop: loopOf,
    getView: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update,
    tryResumeGameplay,
    runLevelLoadStep,
    handleCanvasAssetsReady,
    handlePortal,
    handleEntryPortal,
    openRunEnd,
    victorySave: () => victorySave,
    isRunFinished: () => runFinished,
    markRunFinished() {
      runFinished = true;
    },
    // Resumes the loop directly instead of through tryResumeGameplay, so an open card, an overlay
    // or chrome that is not mounted does not hold the autopilot back.
    forceReadyForAutopilot() {
      forceLevelReady();
      update({ tutorialVisible: false });
      loopOf().endLevelTransition();
      loopOf().resumeGameplay();
    },
    activate() {
      // Without this, tryResumeGameplay would go on refusing after a remount, because dispose
      // leaves the flag up.
      disposed = false;
    },
    dispose() {
      disposed = true;
      // The load is cancelled before the pending wait is released below, so the sequence that
      // wakes up stops at its cancelled check and does not mark the level.
      cancelCurrentLoad?.();
      cancelCurrentLoad = null;
      clearPortalFallback();
      pendingGraphicsWait?.();
      // The overlay timers of a running switch are not cancelled: the switch finishes on its own.
    },
  };
}
