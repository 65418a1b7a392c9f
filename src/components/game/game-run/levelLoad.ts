import {
  computeExitPortalSpawn,
  getLevel,
  getThemeByMap,
  getThemeIdForMap,
  isLaterWorldFirstMap,
  type ThemeId,
} from '../../../game/levels';
import type { ResetToLevelOptions } from '../../../game/loop';
import { logWarn } from '../../../platform/log';
import type { LevelPrepareOptions } from '../../shared';
import { holderOf, isClosed, type RunCore } from './runCore';
import {
  MOUNT_FALLBACK_BOOTED_MS,
  MOUNT_FALLBACK_BOOTING_MS,
  PORTAL_GRAPHICS_FALLBACK_MS,
  type LevelHolder,
} from './runTypes';

/** How a map is made ready before the loop is reset onto it. */
export type LevelPreparation =
  /** The launch prepared it; only a picture that went missing is built. */
  | { kind: 'prepared' }
  | { kind: 'prepare'; options: LevelPrepareOptions }
  /** The map is already shown (a recovery): nothing to prepare. */
  | { kind: 'none' };

export interface LevelLoad {
  levelIndex: number;
  holder: Exclude<LevelHolder, null>;
  preparation: LevelPreparation;
  /** The loop is frozen and the gate closed first (all but a recovery, which keeps them as they are). */
  freeze: boolean;
  /** The entry portal's: the ball at the previous map's exit portal, and no campaign combat. */
  atExitPortal: boolean;
  canvasWaitMs: number;
  /** A portal's switch shows its world this long after the reset even without a graphics report. */
  graphicsFallback: boolean;
  isCancelled?: () => boolean;
}

export interface LevelLoader {
  /** The one load of a map: freeze, prepare, reset, restore, wait for the canvas, mark reset. */
  load(request: LevelLoad): Promise<void>;
  /** The mount's load, cancellable, with its fallback that shows the world on the state it holds. */
  loadAtMount(prepared: boolean): void;
  canvasAssetsReady(ready: boolean): void;
  /** Marks the level reset and the graphics in, whatever the canvas said. */
  forceReady(): void;
  resetLoopTo(levelIndex: number, options?: ResetToLevelOptions): Promise<void>;
  cancel(): void;
}

export function createLevelLoader(core: RunCore): LevelLoader {
  const { boot, scene, ui } = core.services;
  let canvasWaiter: (() => void) | null = null;
  let graphicsFallback: ReturnType<typeof setTimeout> | null = null;
  let cancelMountLoad: (() => void) | null = null;

  const graphicsReady = () => core.view().graphicsReady;
  const levelReset = () => core.view().phase !== 'loading';

  const setGraphicsReady = (ready: boolean) => {
    if (core.view().graphicsReady !== ready) core.update({ graphicsReady: ready });
  };

  const clearGraphicsFallback = () => {
    if (graphicsFallback !== null) clearTimeout(graphicsFallback);
    graphicsFallback = null;
  };

  const markLevelReset = (withFallback: boolean) => {
    if (graphicsReady()) {
      core.setGate('ready');
      return;
    }
    core.setGate('validating');
    if (!withFallback) return;
    clearGraphicsFallback();
    graphicsFallback = setTimeout(() => {
      graphicsFallback = null;
      if (isClosed(core.phase()) || !levelReset() || graphicsReady()) return;
      setGraphicsReady(true);
      core.setGate('ready');
    }, PORTAL_GRAPHICS_FALLBACK_MS);
  };

  const forceReady = () => {
    setGraphicsReady(true);
    core.setGate('ready');
  };

  const waitForCanvas = (timeoutMs: number) =>
    new Promise<void>((resolve) => {
      if (graphicsReady()) {
        resolve();
        return;
      }
      canvasWaiter?.();
      let timer: ReturnType<typeof setTimeout> | null = null;
      const release = () => {
        if (timer !== null) clearTimeout(timer);
        if (canvasWaiter === release) canvasWaiter = null;
        resolve();
      };
      canvasWaiter = release;
      timer = setTimeout(release, timeoutMs);
    });

  const resetLoopTo = (levelIndex: number, options: ResetToLevelOptions = {}) =>
    new Promise<void>((resolve) => {
      core.loop().resetToLevel(levelIndex, false, { ...options, onResetComplete: resolve });
    });

  const load = async (request: LevelLoad) => {
    const { levelIndex } = request;
    const mapNumber = levelIndex + 1;
    const cancelled = request.isCancelled ?? (() => false);
    const loop = core.loop();
    if (request.freeze) {
      clearGraphicsFallback();
      loop.beginLevelTransition();
      loop.isPaused.set(true);
      core.setGate('loading', request.holder, { graphicsReady: false });
      if (core.view().levelIndex !== levelIndex) {
        // A new map cancels the previous map's load and its fallback at once.
        cancelMountLoad?.();
        cancelMountLoad = null;
        // The loading card goes up in this frame and the next map comes in after it has
        // been drawn: on a slow phone each is most of a frame's time, and both together
        // would drop several frames at once.
        await new Promise<void>((resolve) => ui.runAfterNextFrame(resolve));
        // The screen went in that frame: the next map is neither shown nor prepared.
        if (isClosed(core.phase())) return;
        core.showLevel(levelIndex);
      }
    } else {
      core.setGate(core.view().phase, request.holder);
    }
    const { preparation } = request;
    if (preparation.kind === 'prepared') {
      scene.getCachedLevelPicture(levelIndex, getLevel(levelIndex));
    } else if (preparation.kind === 'prepare') {
      await boot.prepareLevelForPlay(
        levelIndex,
        mapNumber,
        getThemeByMap(mapNumber).themeId,
        preparation.options,
      );
    }
    if (cancelled()) return;
    const spawnOverride = request.atExitPortal ? computeExitPortalSpawn(getLevel(levelIndex)) : undefined;
    await resetLoopTo(levelIndex, { spawnOverride });
    core.loop().applyLevelPickupPersistenceForLevel(levelIndex);
    core.syncThemeKeysForLevel(levelIndex);
    if (!request.atExitPortal) core.applyCampaignCombat();
    if (cancelled()) return;
    await waitForCanvas(request.canvasWaitMs);
    if (cancelled()) return;
    markLevelReset(request.graphicsFallback);
  };

  const mountCanvasWaitMs = (mapNumber: number, themeId: ThemeId) => {
    if (boot.isThemeCanvasWarm(themeId)) return 220;
    const booted = boot.isGameBootstrapReady();
    if (isLaterWorldFirstMap(mapNumber)) return booted ? 500 : 1800;
    return booted ? 360 : 900;
  };

  const releaseMountHold = () => {
    if (holderOf(core.phase()) === 'mount') core.setGate(core.view().phase, null);
  };

  const loadAtMount = (prepared: boolean) => {
    cancelMountLoad?.();
    const levelIndex = core.view().levelIndex;
    const mapNumber = levelIndex + 1;
    const themeId = getThemeIdForMap(mapNumber);
    let cancelled = false;
    let fallbackFired = false;
    const fallback = setTimeout(
      () => {
        if (cancelled) return;
        fallbackFired = true;
        forceReady();
      },
      boot.isGameBootstrapReady() ? MOUNT_FALLBACK_BOOTED_MS : MOUNT_FALLBACK_BOOTING_MS,
    );
    cancelMountLoad = () => {
      cancelled = true;
      clearTimeout(fallback);
    };
    void load({
      levelIndex,
      holder: 'mount',
      preparation: prepared
        ? { kind: 'prepared' }
        : {
            kind: 'prepare',
            options: {
              levelAlreadyGenerated: boot.isLevelBootstrapReady(levelIndex),
              skipSpritePrefetch: boot.isThemeCanvasWarm(themeId),
            },
          },
      freeze: true,
      atExitPortal: false,
      canvasWaitMs: mountCanvasWaitMs(mapNumber, themeId),
      graphicsFallback: false,
      isCancelled: () => cancelled,
    }).then(
      () => {
        if (cancelled) return;
        releaseMountHold();
        // A reset that outlived the fallback froze the loop again after it had resumed.
        if (fallbackFired) core.tryResumeGameplay();
      },
      (error: unknown) => {
        logWarn('game-screen', 'level prepare failed', error);
        if (!cancelled) releaseMountHold();
      },
    );
  };

  return {
    load,
    loadAtMount,
    canvasAssetsReady(ready) {
      setGraphicsReady(ready);
      if (!ready) return;
      canvasWaiter?.();
      if (levelReset()) core.setGate('ready');
    },
    forceReady,
    resetLoopTo,
    cancel() {
      cancelMountLoad?.();
      cancelMountLoad = null;
      clearGraphicsFallback();
      canvasWaiter?.();
    },
  };
}
