import { MAX_MAPS, getThemeIdForMap, type ThemeId } from '../../../game/levels';
import type { GameLoop, GameLoopBridges, GameLoopOptions } from '../../../game/loop';
import type { Disposable } from '../../../platform/shared';
import { applyLevelPickupPersistenceToRun, type CampaignCombatState } from '../../../progress';
import { BARE_RUN_COMBAT, type QaRunPolicy } from '../../../diagnostics';
import { createLevelLoader } from './levelLoad';
import { createLoopWiring } from './loopWiring';
import { createPortalSwitch } from './portalSwitch';
import { isClosed, type RunCore } from './runCore';
import type { RunServices } from './runServices';
import {
  AUTOPILOT_READY_MS,
  isWorldReady,
  type GameRunView,
  type LevelHolder,
  type LevelLoadPhase,
  type RunEndRequest,
  type RunPhase,
  type RunStats,
} from './runTypes';

export interface GameRunDeps {
  initialLevelIndex: number;
  initialLevelsPrepared: boolean;
  initialThemeKeysMask?: number;
  services: RunServices;
  /** The theme runtime's soul hue, which a soul note shifts. */
  theme: { addSoulHue(delta: number): void };
  /** The player leaves the run: through the menu or the run end's close. */
  onFinished(): void;
}

/** One run on the game screen, outside React: its phase, its view, its loop's events and its commands. */
export interface GameRun {
  readonly stats: RunStats;
  /** How the QA switches bend this run (all off as built). */
  readonly qa: QaRunPolicy;
  /** What the loop is created with: the run's combat and keys, and its event handlers. */
  readonly loopOptions: GameLoopOptions;
  /** Hands the run its loop (the same record for the run's life). */
  attach(loop: GameLoop): void;
  getLoop(): GameLoop;
  getView(): GameRunView;
  subscribe(listener: () => void): () => void;
  getPhase(): RunPhase;
  /** Before the first drawing shows: the stored combat, pickups and keys join the loop. */
  prepareMount(): void;
  /** After the first drawing shows: the stored score, the mount load, the tutorial, the reactions. */
  mount(): void;
  /** The screen goes: saves, cancels the load and its timers, removes the reactions. */
  unmount(): void;
  /** After every drawing (the smoke campaign holds its arms). */
  afterDraw(): void;
  canvasAssetsReady(ready: boolean): void;
  pressMenu(): void;
  openArmory(): void;
  closeArmory(): void;
  saveLoadout(loadout: readonly number[]): void;
  dismissTutorial(): void;
  dismissBanner(): void;
  continueWithRewardedLife(): void;
  closeRunEnd(): void;
  /** The weapon sounds' player, while the screen has one. */
  setWeaponFirePlayer(play: ((weaponId: number) => void) | null): void;
}

export function createGameRun(deps: GameRunDeps): GameRun {
  const { services, initialLevelIndex } = deps;
  const { progress, diagnostics, qa, scene } = services;
  const stats: RunStats = { playTimeSec: 0, deaths: 0, portalsEntered: 0 };
  let attached: GameLoop | null = null;
  const loopOf = () => {
    if (!attached) throw new Error('the run has no loop yet');
    return attached;
  };
  const shown = (combat: CampaignCombatState) => qa.fixedCombat ?? combat;
  const startCombat = shown(qa.fullCampaign ? BARE_RUN_COMBAT : progress.readCampaignCombatState());

  let phase: RunPhase = { kind: 'created' };
  let view: GameRunView = {
    levelIndex: initialLevelIndex,
    phase: 'loading',
    graphicsReady: false,
    transitionCard: null,
    sectorOverlay: null,
    runEnd: null,
    tutorialVisible: false,
    tutorialDecided: qa.autopilot,
    chromeMounted: false,
    armoryOpen: false,
    combat: startCombat,
    cosmetics: progress.getCachedCampaignProgress().weaponCosmeticPrefs,
    skinId: progress.getCachedSelectedSkinId(),
    powerLine: null,
    weaponLine: null,
    // Starts at 1: the top HUD mounts with the chrome, after the stored score is in.
    hudRefresh: 1,
  };
  const listeners = new Set<() => void>();
  let launchPrepared = deps.initialLevelsPrepared;
  let shownWorld = getThemeIdForMap(initialLevelIndex + 1);
  let reactions: Disposable[] = [];
  let lookAhead: { cancel(): void } | null = null;
  let autopilotTimer: ReturnType<typeof setTimeout> | null = null;
  const mapNumber = () => view.levelIndex + 1;
  const closed = () => isClosed(phase);

  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  const tryResumeGameplay = () => {
    if (closed() || !isWorldReady(view)) return;
    if (view.runEnd || view.transitionCard || view.sectorOverlay) return;
    if (view.tutorialVisible || !view.chromeMounted) return;
    loopOf().resumeGameplay();
  };

  const update = (patch: Partial<GameRunView>) => {
    const before = view;
    view = { ...view, ...patch };
    const rose = !isWorldReady(before) && isWorldReady(view);
    const holdsChanged =
      before.runEnd !== view.runEnd ||
      before.transitionCard !== view.transitionCard ||
      before.sectorOverlay !== view.sectorOverlay ||
      before.tutorialVisible !== view.tutorialVisible ||
      before.chromeMounted !== view.chromeMounted;
    emit();
    if (rose || (holdsChanged && isWorldReady(view))) tryResumeGameplay();
  };

  const setCombat = (combat: CampaignCombatState) => update({ combat: shown(combat) });

  const setGate = (gate: LevelLoadPhase, holder?: LevelHolder, patch: Partial<GameRunView> = {}) => {
    if (phase.kind === 'created' || phase.kind === 'level') {
      const kept = phase.kind === 'level' ? phase.holder : null;
      phase = { kind: 'level', gate, holder: holder === undefined ? kept : holder };
    }
    const changes =
      view.phase !== gate ||
      Object.entries(patch).some(([key, value]) => view[key as keyof GameRunView] !== value);
    if (changes) update({ ...patch, phase: gate });
  };

  const syncThemeKeysForLevel = (levelIndex: number, mask?: number) =>
    loopOf().setThemeKeysMask(mask ?? progress.getCachedThemeKeyMask(getThemeIdForMap(levelIndex + 1)));

  const applyCampaignCombat = () => {
    // A full QA campaign plays the whole run from its bare start.
    if (qa.fullCampaign) return;
    setCombat(progress.applyCampaignCombatToRun(loopOf()));
  };

  /** The campaign's keys and combat of a world join the run once the stored campaign is in. */
  const joinStoredCampaign = (world: ThemeId) => {
    void progress.preloadCampaignProgress().then(
      () => {
        if (closed() || getThemeIdForMap(mapNumber()) !== world) return;
        loopOf().setThemeKeysMask(progress.getCachedThemeKeyMask(world), { merge: true });
        applyCampaignCombat();
      },
      () => {},
    );
  };

  const forceReadyForAutopilot = () => {
    loader.forceReady();
    update({ tutorialVisible: false });
    loopOf().endLevelTransition();
    loopOf().resumeGameplay();
  };

  /** The work of each map shown: the cache trim, the next map's preparation, the autopilot's timer. */
  const settleLevel = (levelIndex: number) => {
    scene.trimLevelPictureCache(levelIndex, levelIndex >= 20 ? 1 : 3);
    lookAhead?.cancel();
    lookAhead = services.ui.runAfterInteractions(() => {
      scene.schedulePreloadLevelsAhead(levelIndex);
      if (levelIndex + 1 >= MAX_MAPS) return;
      scene.getCachedLevelPicture(levelIndex + 1, scene.ensureLevelLoaded(levelIndex + 1));
    });
    if (autopilotTimer !== null) clearTimeout(autopilotTimer);
    autopilotTimer = qa.autopilot ? setTimeout(forceReadyForAutopilot, AUTOPILOT_READY_MS) : null;
  };

  const showLevel = (levelIndex: number) => {
    update({ levelIndex });
    syncThemeKeysForLevel(levelIndex);
    wiring.showLevel(levelIndex);
    const map = levelIndex + 1;
    if (qa.autopilot) {
      if (levelIndex === initialLevelIndex) diagnostics.initQaReport(map);
      diagnostics.emitQaMapStart(map);
    }
    void progress.saveLastMapPlayed(map).catch(() => {});
    const world = getThemeIdForMap(map);
    if (world !== shownWorld) {
      shownWorld = world;
      joinStoredCampaign(world);
    }
    settleLevel(levelIndex);
  };

  const core: RunCore = {
    services,
    initialLevelIndex,
    stats,
    loop: loopOf,
    phase: () => phase,
    view: () => view,
    update,
    setGate,
    showLevel,
    tryResumeGameplay,
    syncThemeKeysForLevel,
    applyCampaignCombat,
    later(ms, run) {
      setTimeout(run, ms);
    },
  };

  const openRunEnd = (request: RunEndRequest) => {
    const loop = loopOf();
    loop.isPaused.set(true);
    void progress.saveCurrentRunScore(Math.floor(loop.score.value)).catch(() => {});
    const score = Math.floor(loop.score.value);
    if (!closed()) phase = { kind: 'over', victory: request.victory, cardClosed: false };
    update({
      runEnd: {
        score,
        victory: request.victory,
        ...(request.outOfLives !== undefined ? { outOfLives: request.outOfLives } : {}),
        personalBest: progress.getCachedPersonalBestScore(),
        canSave: progress.exceedsCachedPersonalBest(score),
      },
    });
  };

  const loader = createLevelLoader(core);
  const portals = createPortalSwitch(core, loader, openRunEnd);

  const wiring = createLoopWiring(core, {
    theme: deps.theme,
    setCombat,
    openRunEnd,
    exitPortal: () => void portals.exit(),
    entryPortal: () => void portals.entry(),
  });

  // The loop sits below the progress and the scene, so the run lends it what it needs of them.
  const bridges: GameLoopBridges = {
    readCampaign: progress.getCachedCampaignProgress,
    applyLevelPickupPersistence: applyLevelPickupPersistenceToRun,
    trimPictureCache: scene.trimLevelPictureCache,
  };
  const startWorld = getThemeIdForMap(initialLevelIndex + 1);
  const loopOptions: GameLoopOptions = {
    initialWorldPowersMask: startCombat.worldPowersMask,
    initialWeaponsUnlockedMask: startCombat.weaponsUnlockedMask,
    initialWeaponLoadout: startCombat.weaponLoadout,
    initialThemeKeysMask: deps.initialThemeKeysMask ?? progress.getCachedThemeKeyMask(startWorld),
    ...wiring.events,
    bridges,
  };

  return {
    stats,
    qa,
    loopOptions,
    attach(loop) {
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
    getPhase: () => phase,
    prepareMount() {
      const loop = loopOf();
      if (qa.fullCampaign) {
        loop.setWorldPowersMask(0);
        loop.setWeaponsUnlockedMask(0);
        loop.setWeaponLoadout([-1, -1, -1]);
        loop.setThemeKeysMask(0);
      } else {
        // The shown combat follows through the combat reaction's first evaluation.
        progress.applyCampaignCombatToRun(loop);
      }
      loop.applyLevelPickupPersistenceForLevel(initialLevelIndex);
      syncThemeKeysForLevel(initialLevelIndex, deps.initialThemeKeysMask);
    },
    mount() {
      const loop = loopOf();
      // A development remount mounts the same run again.
      phase = { kind: 'level', gate: view.phase, holder: null };
      const startMap = initialLevelIndex + 1;
      void progress.getSelectedSkinId().then(
        (skinId) => {
          if (!closed()) update({ skinId });
        },
        () => {},
      );
      if (qa.autopilot) {
        diagnostics.initQaReport(startMap);
        diagnostics.emitQaMapStart(startMap);
      }
      void progress.preloadPersonalBestScore().catch(() => {});
      const stored = progress.resolveRunScoreForMapSync(startMap);
      loop.score.set(stored);
      void progress.resolveRunScoreForMap(startMap).then(
        (value) => {
          if (closed() || value === stored) return;
          loop.score.set(value);
          update({ hudRefresh: view.hudRefresh + 1 });
        },
        () => {},
      );
      joinStoredCampaign(getThemeIdForMap(startMap));
      void progress.saveLastMapPlayed(startMap).catch(() => {});
      const prepared = launchPrepared && view.levelIndex === initialLevelIndex;
      launchPrepared = false;
      loader.loadAtMount(prepared);
      tryResumeGameplay();
      update({ chromeMounted: true });
      if (qa.autopilot) {
        void progress.markControlsTutorialSeen().catch(() => {});
        services.sounds.bootstrapMusic();
      } else {
        // A failed read counts as not seen: the card shows once and the music follows it.
        void progress
          .hasSeenControlsTutorial()
          .catch(() => false)
          .then((seen) => {
            if (closed()) return;
            // Drawn at once, so the music's start below sees the decision.
            services.ui.drawNow(() => update({ tutorialDecided: true, tutorialVisible: !seen }));
            if (seen) services.sounds.bootstrapMusic();
          });
      }
      settleLevel(view.levelIndex);
      reactions = wiring.installReactions(loop);
    },
    unmount() {
      const cardClosed = phase.kind === 'over' && phase.cardClosed;
      phase = { kind: 'closed' };
      for (const reaction of reactions) reaction.remove();
      reactions = [];
      loader.cancel();
      lookAhead?.cancel();
      lookAhead = null;
      if (autopilotTimer !== null) clearTimeout(autopilotTimer);
      autopilotTimer = null;
      // The overlay timers of a running switch are not cancelled: the switch finishes on its own.
      const loop = loopOf();
      if (!cardClosed) void progress.saveCurrentRunScore(Math.floor(loop.score.value)).catch(() => {});
      void progress.patchThemeKeyMask(getThemeIdForMap(mapNumber()), loop.mapKeysMask.value).catch(() => {});
    },
    afterDraw() {
      const fixed = qa.fixedCombat;
      if (!fixed) return;
      const loop = loopOf();
      loop.setWorldPowersMask(fixed.worldPowersMask);
      loop.setWeaponsUnlockedMask(fixed.weaponsUnlockedMask);
      loop.setWeaponLoadout(fixed.weaponLoadout);
    },
    canvasAssetsReady: (ready) => loader.canvasAssetsReady(ready),
    pressMenu() {
      if (view.runEnd || view.transitionCard) return;
      const { alerts } = services.strings();
      services.ui.showAlert(alerts.leaveRunTitle, alerts.leaveRunMessage, [
        { text: alerts.keepPlaying, style: 'cancel' },
        {
          text: alerts.backToMenu,
          onPress: () => {
            const loop = loopOf();
            void progress.saveLastMapPlayed(mapNumber()).catch(() => {});
            void progress.saveCurrentRunScore(Math.floor(loop.score.value)).catch(() => {});
            loop.isPaused.set(true);
            deps.onFinished();
          },
        },
      ]);
    },
    openArmory() {
      if (view.runEnd || view.transitionCard || view.armoryOpen) return;
      loopOf().isPaused.set(true);
      update({ armoryOpen: true });
    },
    closeArmory() {
      update({ cosmetics: progress.getCachedCampaignProgress().weaponCosmeticPrefs, armoryOpen: false });
      // The first-run tutorial holds the loop until its own dismissal.
      if (!view.runEnd && !view.transitionCard && !view.tutorialVisible) loopOf().isPaused.set(false);
    },
    saveLoadout(loadout) {
      setCombat(progress.applyLoadoutToRun(loopOf(), loadout));
    },
    dismissTutorial() {
      // Drawn at once, so the music starts inside the player's tap.
      services.ui.drawNow(() => update({ tutorialVisible: false }));
      void progress.markControlsTutorialSeen().catch(() => {});
      services.sounds.bootstrapMusic();
    },
    dismissBanner() {
      update({ powerLine: null, weaponLine: null });
    },
    continueWithRewardedLife() {
      if (phase.kind === 'over') phase = { kind: 'level', gate: view.phase, holder: null };
      update({ runEnd: null });
      loopOf().continueAfterRewardedLife();
    },
    closeRunEnd() {
      const finished = phase.kind === 'over';
      if (phase.kind === 'over') phase = { ...phase, cardClosed: true };
      // The victory's completion save must land before the run score is cleared.
      void portals.victorySave().then(() => {
        if (finished) void progress.clearCurrentRunScore().catch(() => {});
        deps.onFinished();
      });
    },
    setWeaponFirePlayer(play) {
      wiring.setWeaponFirePlayer(play);
    },
  };
}
