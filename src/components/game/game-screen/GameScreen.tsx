import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import {
  DISPLAY_TOTAL_LEVELS,
  MAX_MAPS,
  ensureLevelLoaded,
  getLevel,
  getThemeByMap,
  getThemeIdForMap,
  getWeaponById,
  normalizeWeaponLoadout,
  schedulePreloadLevelsAhead,
  type ThemeId,
} from '../../../game/levels';
import { LIVES, canUseWeaponsOnMap } from '../../../game/rules';
import { useGameLoop, type GameLoop, type GameLoopBridges, type GameLoopOptions } from '../../../game/loop';
import { attackLabelForTheme, formatCopy, useStrings } from '../../../i18n';
import { keptAnswer, runOnMain, useAnimatedReaction, useSharedValue } from '../../../platform/shared';
import { runAfterInteractions, showAlert, useStatusBarColor } from '../../../platform/ui';
import {
  applyCampaignCombatToRun,
  applyLevelPickupPersistenceToRun,
  applyLoadoutToRun,
  hasSeenControlsTutorial,
  markControlsTutorialSeen,
  persistCampaignCombatFromRun,
  readCampaignCombatState,
  type CampaignCombatState,
  clearCurrentRunScore,
  exceedsCachedPersonalBest,
  getCachedCampaignProgress,
  getCachedPersonalBestScore,
  getCachedSelectedSkinId,
  getCachedThemeKeyMask,
  getSelectedSkinId,
  getSkinForCollectible,
  patchThemeKeyMask,
  preloadCampaignProgress,
  preloadPersonalBestScore,
  resolveReticleStyle,
  resolveRunScoreForMap,
  resolveRunScoreForMapSync,
  saveCurrentRunScore,
  saveLastMapPlayed,
  unlockSkin,
  weaponLoadoutButtons,
} from '../../../progress';
import {
  CanvasMapBackgroundPrefetch,
  getCachedLevelPicture,
  trimLevelPictureCache,
  useThemeRuntime,
} from '../../../render/world';
import {
  countRender,
  emitPlayTraceWeaponFire,
  emitQaMapStart,
  emitQaMechanic,
  initQaReport,
  useAgentPerfDebug,
  useGameTelemetry,
  usePlayTrace,
  useQaAutopilot,
  useQaDeathTracker,
  useQaMechanicTracker,
} from '../../../diagnostics';
import {
  isPlayTraceEnabled,
  isQaAutopilotEnabled,
  isQaFullCampaign,
  isQaSmokeCampaign,
  QA_WEAPONS_MASK,
  QA_WEAPON_LOADOUT,
  QA_WORLD_POWERS_MASK,
  shouldTrackMechanics,
} from '../../../buildSwitches';
import { BallFocusIndicator } from '../BallFocusIndicator';
import { BossHealthHud } from '../BossHealthHud';
import { DashCooldownHud } from '../DashCooldownHud';
import { GameControls } from '../GameControls';
import { GameTopHud } from '../GameTopHud';
import { MapKeysHud } from '../MapKeysHud';
import { MapProgressStrip } from '../MapProgressStrip';
import { PortalKeyToast } from '../PortalKeyToast';
import { PowerUnlockBanner } from '../PowerUnlockBanner';
import { SoulHarmonyRing } from '../SoulHarmonyRing';
import { ControlsTutorial } from '../ControlsTutorial';
import { LevelLoadingOverlay } from '../LevelLoadingOverlay';
import { LevelTransition } from '../LevelTransition';
import { NpcDialogOverlay } from '../NpcDialogOverlay';
import { RunEndOverlay } from '../RunEndOverlay';
import { SectorUnlockOverlay } from '../SectorUnlockOverlay';
import { useGameSfx, useThemeMusic, useWeaponSfx } from '../../../services/audio';
import {
  BRAND,
  WeaponLoadoutScreen,
  isGameBootstrapReady,
  isLevelBootstrapReady,
  isThemeCanvasWarm,
  prepareLevelForPlay,
  useLandscapeLock,
} from '../../shared';
import { GameWorld } from '../game-world';
import {
  createGameScreenSession,
  isWorldReady,
  AUTOPILOT_READY_MS,
  type GameScreenSession,
  type GameScreenViewState,
  type RunStats,
  type SessionServices,
} from './gameScreenSession';
import { takeNewCollectibles } from './newCollectibles';

export interface GameScreenProps {
  onFinished: () => void;
  initialLevelIndex?: number;
  initialLevelsPrepared?: boolean;
  initialThemeKeysMask?: number;
  /** Replaces saves and records of the switches; for tests and fixtures only. */
  sessionServices?: Partial<SessionServices>;
  /** Sees every change of the screen's state; for tests and fixtures only. */
  onViewState?: (view: GameScreenViewState, loop: GameLoop) => void;
}

/** The world of a power bit. */
function themeOfPowerBit(bit: number): ThemeId {
  if (bit === 2) return 'planet-hopper';
  if (bit === 4) return 'soul-cycle';
  return 'quantum-glitch';
}

const fullCampaignQa = () => isQaAutopilotEnabled() && isQaFullCampaign();

// The world and the HUD render only when their own props change, not with every state of the run.
const World = memo(GameWorld);
const TopHud = memo(GameTopHud);
const KeysHud = memo(MapKeysHud);
const KeyToast = memo(PortalKeyToast);
const ProgressStrip = memo(MapProgressStrip);
const HarmonyRing = memo(SoulHarmonyRing);
const DashBar = memo(DashCooldownHud);
const FocusIndicator = memo(BallFocusIndicator);
const BossBar = memo(BossHealthHud);
const NpcCard = memo(NpcDialogOverlay);
const UnlockBanner = memo(PowerUnlockBanner);
const NO_NPCS: readonly never[] = [];
// The run's combat values as one list, the same list while none of them changes.
const keptCombatList = keptAnswer((powers, weapons, a, b, c) => [powers, weapons, a, b, c]);

// The loop sits below the progress and the scene, so this screen lends it what it needs of them.
const LOOP_BRIDGES: GameLoopBridges = {
  readCampaign: getCachedCampaignProgress,
  applyLevelPickupPersistence: applyLevelPickupPersistenceToRun,
  trimPictureCache: trimLevelPictureCache,
};

/**
 * Joins the stored campaign's combat state into the run. A full QA campaign plays the whole
 * run from its bare start, so no level load of it takes anything from the stored campaign.
 */
function applyStoredCampaignCombat(loop: GameLoop, show: (state: CampaignCombatState) => void) {
  if (fullCampaignQa()) return;
  show(applyCampaignCombatToRun(loop));
}

export function GameScreen({
  onFinished,
  initialLevelIndex = 0,
  initialLevelsPrepared = false,
  initialThemeKeysMask,
  sessionServices,
  onViewState,
}: GameScreenProps) {
  countRender('GameScreen');
  const strings = useStrings();
  useLandscapeLock(true);
  useStatusBarColor(BRAND.colors.background);

  const score = useSharedValue(0);
  const lives = useSharedValue<number>(LIVES.starting);
  const heart0Collected = useSharedValue(false);
  const heart1Collected = useSharedValue(false);
  const [runStats] = useState<RunStats>(() => ({ playTimeSec: 0, deaths: 0, portalsEntered: 0 }));

  const [combat, setCombat] = useState<CampaignCombatState>(() =>
    fullCampaignQa()
      ? { worldPowersMask: 0, weaponsUnlockedMask: 0, weaponLoadout: [-1, -1, -1] }
      : readCampaignCombatState(),
  );
  const [cosmetics, setCosmetics] = useState(() => getCachedCampaignProgress().weaponCosmeticPrefs);
  const [skinId, setSkinId] = useState(() => getCachedSelectedSkinId());
  const [powerLine, setPowerLine] = useState<string | null>(null);
  const [weaponLine, setWeaponLine] = useState<string | null>(null);
  // Starts at 1: the top HUD mounts with the chrome, after the stored score is in.
  const [hudRefresh, setHudRefresh] = useState(1);

  const [session] = useState(() => {
    const created: GameScreenSession = createGameScreenSession({
      initialLevelIndex,
      initialLevelsPrepared,
      boot: { prepareLevelForPlay, isLevelBootstrapReady, isThemeCanvasWarm, isGameBootstrapReady },
      services: sessionServices,
      runStats,
      syncThemeKeysForLevel: (index, mask) =>
        created.getLoop().setThemeKeysMask(mask ?? getCachedThemeKeyMask(getThemeIdForMap(index + 1))),
      applyCampaignCombat: () => applyStoredCampaignCombat(created.getLoop(), setCombat),
      buildRunEnd: (request) => {
        const s = Math.floor(score.value);
        return {
          score: s,
          victory: request.victory,
          ...(request.outOfLives !== undefined ? { outOfLives: request.outOfLives } : {}),
          personalBest: getCachedPersonalBestScore(),
          canSave: exceedsCachedPersonalBest(s),
        };
      },
    });
    return created;
  });
  const view = useSyncExternalStore(session.subscribe, session.getView);
  const levelIndex = view.levelIndex;
  const mapNumber = levelIndex + 1;
  const theme = getThemeByMap(mapNumber);
  const themeId = getThemeIdForMap(mapNumber);
  const level = getLevel(levelIndex);
  const worldReady = isWorldReady(view);
  // Each call hands a new record of the same values and operations; the first serves the
  // whole run, so the props of the world and the HUD stay equal from render to render.
  const themeRuntimeNow = useThemeRuntime(mapNumber);
  const [themeRuntime] = useState(themeRuntimeNow);

  // Loop events reach the handlers of the latest draw through functions of fixed identity.
  const handlers = useRef({
    onPowerUnlocked: (_bit: number) => {},
    onShrineClaimed: (_bit: number, _weaponId: number) => {},
    onEnemyKilled: (_count: number) => {},
    onWeaponUnlocked: (_weaponId: number) => {},
    onWeaponFired: (_weaponId: number) => {},
  });
  const [forwarders] = useState(() => ({
    onPowerUnlocked: (bit: number) => handlers.current.onPowerUnlocked(bit),
    onShrineClaimed: (bit: number, weaponId: number) => handlers.current.onShrineClaimed(bit, weaponId),
    onEnemyKilled: (count: number) => handlers.current.onEnemyKilled(count),
    onWeaponUnlocked: (weaponId: number) => handlers.current.onWeaponUnlocked(weaponId),
    onWeaponFired: (weaponId: number) => handlers.current.onWeaponFired(weaponId),
  }));
  const smokeQa = isQaAutopilotEnabled() && isQaSmokeCampaign();
  const shownCombat: CampaignCombatState = smokeQa
    ? {
        worldPowersMask: QA_WORLD_POWERS_MASK,
        weaponsUnlockedMask: QA_WEAPONS_MASK,
        weaponLoadout: [...QA_WEAPON_LOADOUT] as CampaignCombatState['weaponLoadout'],
      }
    : combat;
  const startWorld = getThemeIdForMap(initialLevelIndex + 1);
  const options: GameLoopOptions = {
    initialWorldPowersMask: shownCombat.worldPowersMask,
    initialWeaponsUnlockedMask: shownCombat.weaponsUnlockedMask,
    initialWeaponLoadout: shownCombat.weaponLoadout,
    initialThemeKeysMask:
      themeId === startWorld
        ? (initialThemeKeysMask ?? getCachedThemeKeyMask(startWorld))
        : getCachedThemeKeyMask(themeId),
    ...forwarders,
    bridges: LOOP_BRIDGES,
  };
  const loop = useGameLoop(
    levelIndex,
    score,
    lives,
    heart0Collected,
    heart1Collected,
    { gravityMultiplier: themeRuntime.gravityMultiplier, glitchPulse: themeRuntime.glitchPulse },
    options,
  );
  session.attachLoop(loop);
  const applyCampaignCombat = useCallback(
    () => applyStoredCampaignCombat(session.getLoop(), setCombat),
    [session],
  );
  const syncThemeKeysForLevel = useCallback(
    (index: number, mask?: number) =>
      session.getLoop().setThemeKeysMask(mask ?? getCachedThemeKeyMask(getThemeIdForMap(index + 1))),
    [session],
  );

  // Filled by the weapon sound bridge once weapon sounds exist.
  const weaponFireSlot = useRef<((weaponId: number) => void) | null>(null);
  const setWeaponFirePlayer = useCallback((play: ((weaponId: number) => void) | null) => {
    weaponFireSlot.current = play;
  }, []);
  // The world music waits for the tutorial decision, and while the card shows, for its dismissal.
  const [tutorialDecided, setTutorialDecided] = useState(isQaAutopilotEnabled);
  const musicMayPlay = tutorialDecided && !view.tutorialVisible;
  const music = useThemeMusic(themeId, { active: view.runEnd === null && musicMayPlay });
  const sfx = useGameSfx();
  const musicControls = useRef(music);
  useLayoutEffect(() => {
    musicControls.current = music;
  });
  const bootstrapMusic = () => musicControls.current.bootstrapMusic();

  useLayoutEffect(() => {
    handlers.current = {
      onPowerUnlocked(bit) {
        void persistCampaignCombatFromRun(loop).catch(() => {});
        if (fullCampaignQa()) emitQaMechanic(mapNumber, 'qa_power_unlocked', `bit=${bit}`);
        sfx.playPowerUnlock();
        const power = attackLabelForTheme(themeOfPowerBit(bit));
        setPowerLine(formatCopy(strings.ui.powerUnlockedCompact, { power }));
      },
      onShrineClaimed(bit, weaponId) {
        void persistCampaignCombatFromRun(loop).catch(() => {});
        if (fullCampaignQa()) {
          emitQaMechanic(mapNumber, 'qa_shrine_claimed', `power=${bit} weapon=${weaponId}`);
        }
        sfx.playPowerUnlock();
        const power = attackLabelForTheme(themeOfPowerBit(bit));
        if (weaponId >= 0) {
          const weapon = getWeaponById(weaponId).codename;
          setPowerLine(formatCopy(strings.ui.powerShrineUnlock, { power, weapon }));
          setWeaponLine(null);
        } else {
          setPowerLine(formatCopy(strings.ui.powerUnlockedCompact, { power }));
        }
      },
      onEnemyKilled(count) {
        if (fullCampaignQa()) emitQaMechanic(mapNumber, 'qa_enemy_kill', `total=${count}`);
        sfx.playEnemyKill(count);
      },
      onWeaponUnlocked(weaponId) {
        void persistCampaignCombatFromRun(loop).catch(() => {});
        if (fullCampaignQa()) emitQaMechanic(mapNumber, 'qa_weapon_unlocked', `id=${weaponId}`);
        sfx.playPowerUnlock();
        const power = getWeaponById(weaponId).codename;
        setWeaponLine(formatCopy(strings.ui.powerUnlockedCompact, { power }));
      },
      onWeaponFired(weaponId) {
        if (fullCampaignQa()) emitQaMechanic(mapNumber, 'qa_weapon_fired', `id=${weaponId}`);
        emitPlayTraceWeaponFire(mapNumber, weaponId);
        weaponFireSlot.current?.(weaponId);
      },
    };
  });

  // Mount, before the first drawing shows.
  const mountedOnce = useRef(false);
  useLayoutEffect(() => {
    if (mountedOnce.current) return;
    mountedOnce.current = true;
    if (fullCampaignQa()) {
      loop.setWorldPowersMask(0);
      loop.setWeaponsUnlockedMask(0);
      loop.setWeaponLoadout([-1, -1, -1]);
      loop.setThemeKeysMask(0);
    } else {
      // The display state follows through the combat reaction's first evaluation.
      applyCampaignCombatToRun(loop);
    }
    loop.applyLevelPickupPersistenceForLevel(initialLevelIndex);
    syncThemeKeysForLevel(initialLevelIndex, initialThemeKeysMask);
    // Mount-only: later props are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The collectibles handled on the current level.
  const collectibles = useRef({ list: level.collectibles ?? [], handled: 0 });
  const runEndClosed = useRef(false);
  const live = useRef(true);

  // Mount, after the first drawing shows.
  useEffect(() => {
    live.current = true;
    session.activate();
    const startMap = initialLevelIndex + 1;
    void getSelectedSkinId().then(
      (id) => {
        if (live.current) setSkinId(id);
      },
      () => {},
    );
    if (isQaAutopilotEnabled()) {
      initQaReport(startMap);
      emitQaMapStart(startMap);
    }
    void preloadPersonalBestScore().catch(() => {});
    const stored = resolveRunScoreForMapSync(startMap);
    score.set(stored);
    void resolveRunScoreForMap(startMap).then(
      (value) => {
        if (!live.current || value === stored) return;
        score.set(value);
        setHudRefresh((n) => n + 1);
      },
      () => {},
    );
    const world = getThemeIdForMap(startMap);
    void preloadCampaignProgress().then(
      () => {
        if (!live.current || getThemeIdForMap(session.getView().levelIndex + 1) !== world) return;
        loop.setThemeKeysMask(getCachedThemeKeyMask(world), { merge: true });
        applyCampaignCombat();
      },
      () => {},
    );
    void saveLastMapPlayed(startMap).catch(() => {});
    session.runLevelLoadStep();
    session.tryResumeGameplay();
    session.update({ chromeMounted: true });
    if (isQaAutopilotEnabled()) {
      void markControlsTutorialSeen().catch(() => {});
      bootstrapMusic();
    } else {
      // A failed read counts as not seen: the card shows once and the music follows it.
      void hasSeenControlsTutorial()
        .catch(() => false)
        .then((seen) => {
          if (!live.current) return;
          // Drawn at once, so the music's start below sees the decision.
          flushSync(() => {
            setTutorialDecided(true);
            session.update({ tutorialVisible: !seen });
          });
          if (seen) bootstrapMusic();
        });
    }
    return () => {
      live.current = false;
      session.dispose();
      if (!runEndClosed.current) void saveCurrentRunScore(Math.floor(score.value)).catch(() => {});
      const shownWorld = getThemeIdForMap(session.getView().levelIndex + 1);
      void patchThemeKeyMask(shownWorld, loop.mapKeysMask.value).catch(() => {});
    };
    // Mount-only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A level change, before and after it shows.
  const shownLevel = useRef(initialLevelIndex);
  const shownWorld = useRef(getThemeIdForMap(initialLevelIndex + 1));
  useLayoutEffect(() => {
    if (shownLevel.current === levelIndex) return;
    syncThemeKeysForLevel(levelIndex);
  }, [levelIndex, syncThemeKeysForLevel]);
  useEffect(() => {
    if (shownLevel.current === levelIndex) return;
    shownLevel.current = levelIndex;
    collectibles.current = { list: getLevel(levelIndex).collectibles ?? [], handled: 0 };
    if (isQaAutopilotEnabled()) {
      if (levelIndex === initialLevelIndex) initQaReport(mapNumber);
      emitQaMapStart(mapNumber);
    }
    void saveLastMapPlayed(mapNumber).catch(() => {});
    session.runLevelLoadStep();
    if (shownWorld.current !== themeId) {
      shownWorld.current = themeId;
      const world = themeId;
      void preloadCampaignProgress().then(
        () => {
          if (getThemeIdForMap(session.getView().levelIndex + 1) !== world) return;
          loop.setThemeKeysMask(getCachedThemeKeyMask(world), { merge: true });
          applyCampaignCombat();
        },
        () => {},
      );
    }
  }, [levelIndex, mapNumber, themeId, initialLevelIndex, session, loop, applyCampaignCombat]);

  // Cache trim and the next map's preparation, at mount and after each level change.
  useEffect(() => {
    trimLevelPictureCache(levelIndex, levelIndex >= 20 ? 1 : 3);
    const task = runAfterInteractions(() => {
      schedulePreloadLevelsAhead(levelIndex);
      if (levelIndex + 1 >= MAX_MAPS) return;
      getCachedLevelPicture(levelIndex + 1, ensureLevelLoaded(levelIndex + 1));
    });
    return () => task.cancel();
  }, [levelIndex]);

  // The autopilot's own readiness, whatever shows.
  useEffect(() => {
    if (!isQaAutopilotEnabled()) return undefined;
    const timer = setTimeout(() => session.forceReadyForAutopilot(), AUTOPILOT_READY_MS);
    return () => clearTimeout(timer);
  }, [levelIndex, session]);

  // The smoke campaign arms everything after every drawing.
  useEffect(() => {
    if (!smokeQa) return;
    loop.setWorldPowersMask(QA_WORLD_POWERS_MASK);
    loop.setWeaponsUnlockedMask(QA_WEAPONS_MASK);
    loop.setWeaponLoadout(QA_WEAPON_LOADOUT);
  });

  useEffect(() => {
    onViewState?.(view, loop);
  });

  // Reactions: each crosses to the main role only when its condition holds.
  const main = useRef({
    syncCombat: (_s: CampaignCombatState) => {},
    keys: (_mask: number) => {},
    collectibles: (_mask: number, _previous: number) => {},
  });
  useLayoutEffect(() => {
    const processNewCollectibles = (mask: number, previous: number) => {
      const state = collectibles.current;
      const taken = takeNewCollectibles(state.list.length, mask, previous, state.handled);
      state.handled = taken.handled;
      for (const i of taken.indices) {
        const item = state.list[i];
        if (item.kind === 'soul-note') {
          themeRuntime.addSoulHue(0.08);
          continue;
        }
        const skin = getSkinForCollectible(item.shardId);
        if (!skin) continue;
        const index = session.getView().levelIndex;
        void unlockSkin(skin.id).then(
          () => {
            if (!live.current) return;
            setSkinId(skin.id);
            loop.applyLevelPickupPersistenceForLevel(index);
          },
          () => {},
        );
      }
    };
    main.current = {
      syncCombat: setCombat,
      keys: (mask) => {
        void patchThemeKeyMask(getThemeIdForMap(session.getView().levelIndex + 1), mask).catch(() => {});
      },
      collectibles: processNewCollectibles,
    };
  }, [session, loop, themeRuntime]);
  useAnimatedReaction(
    () => {
      const slots = loop.weaponLoadoutRun.value;
      return keptCombatList(
        loop.worldPowersMaskRun.value,
        loop.weaponsUnlockedRun.value,
        slots[0] ?? -1,
        slots[1] ?? -1,
        slots[2] ?? -1,
      );
    },
    (current) => {
      const [powers, weapons, a, b, c] = current;
      runOnMain(() =>
        main.current.syncCombat({
          worldPowersMask: powers,
          weaponsUnlockedMask: weapons,
          weaponLoadout: [a, b, c] as CampaignCombatState['weaponLoadout'],
        }),
      );
    },
    [],
  );
  useAnimatedReaction(
    () => loop.mapKeysMask.value,
    (mask) => runOnMain(() => main.current.keys(mask)),
    [],
  );
  useAnimatedReaction(
    () => loop.isDead.value,
    (dead, before) => {
      if (dead && before !== true) runOnMain(() => (runStats.deaths += 1));
    },
    [],
  );
  useAnimatedReaction(
    () => loop.collectedMask.value,
    (mask, before) => runOnMain(() => main.current.collectibles(mask, before ?? 0)),
    [],
  );
  useAnimatedReaction(
    () => Math.floor(loop.score.value),
    (value) => {
      if (value > 0) runOnMain(() => void saveCurrentRunScore(value).catch(() => {}));
    },
    [],
  );
  useAnimatedReaction(
    () => loop.portalEntered.value,
    (entered, before) => {
      if (entered && before !== true) runOnMain(() => void session.handlePortal());
    },
    [],
  );
  useAnimatedReaction(
    () => loop.entryPortalEntered.value,
    (entered, before) => {
      if (entered && before !== true) runOnMain(() => void session.handleEntryPortal());
    },
    [],
  );
  useAnimatedReaction(
    () => loop.runEnded.value,
    (ended, before) => {
      if (ended && before !== true) {
        runOnMain(() => {
          session.markRunFinished();
          session.openRunEnd({ victory: false, outOfLives: true });
        });
      }
    },
    [],
  );

  const handleCanvasAssetsReady = useCallback(
    (ready: boolean) => session.handleCanvasAssetsReady(ready),
    [session],
  );

  const handleMenuPress = useCallback(() => {
    const current = session.getView();
    if (current.runEnd || current.transitionCard) return;
    showAlert(strings.alerts.leaveRunTitle, strings.alerts.leaveRunMessage, [
      { text: strings.alerts.keepPlaying, style: 'cancel' },
      {
        text: strings.alerts.backToMenu,
        onPress: () => {
          void saveLastMapPlayed(session.getView().levelIndex + 1).catch(() => {});
          void saveCurrentRunScore(Math.floor(score.value)).catch(() => {});
          loop.isPaused.set(true);
          onFinished();
        },
      },
    ]);
  }, [session, strings, score, loop, onFinished]);

  const handleRunEndDone = () => {
    const finished = session.isRunFinished();
    if (finished) runEndClosed.current = true;
    // The victory's completion save must land before the run score is cleared.
    void session.victorySave().then(() => {
      if (finished) void clearCurrentRunScore().catch(() => {});
      onFinished();
    });
  };

  const openArmory = useCallback(() => {
    const current = session.getView();
    if (current.runEnd || current.transitionCard || current.armoryOpen) return;
    loop.isPaused.set(true);
    session.update({ armoryOpen: true });
  }, [session, loop]);
  const closeArmory = () => {
    setCosmetics(getCachedCampaignProgress().weaponCosmeticPrefs);
    session.update({ armoryOpen: false });
    const current = session.getView();
    // The first-run tutorial holds the loop until its own dismissal.
    if (!current.runEnd && !current.transitionCard && !current.tutorialVisible) loop.isPaused.set(false);
  };
  const handleLoadoutSaved = (loadout: readonly number[]) => {
    setCombat(applyLoadoutToRun(loop, loadout));
  };
  // Stable, so the banner's 2.2 s timer is not restarted by every render of the run.
  const dismissUnlockBanner = useCallback(() => {
    setPowerLine(null);
    setWeaponLine(null);
  }, []);
  const dismissTutorial = () => {
    // Drawn at once, so the music starts inside the player's tap.
    flushSync(() => session.update({ tutorialVisible: false }));
    void markControlsTutorialSeen().catch(() => {});
    bootstrapMusic();
  };
  const continueWithRewardedLife = () => {
    session.update({ runEnd: null });
    loop.continueAfterRewardedLife();
  };

  const { worldPowersMask, weaponsUnlockedMask, weaponLoadout } = shownCombat;
  const weaponButtons = useMemo(() => {
    if (!canUseWeaponsOnMap(worldPowersMask, weaponsUnlockedMask, mapNumber)) return [];
    return weaponLoadoutButtons(
      normalizeWeaponLoadout(weaponsUnlockedMask, weaponLoadout),
      weaponsUnlockedMask,
      cosmetics.buttonSkinId,
      cosmetics.glyphStyleId,
    );
  }, [
    worldPowersMask,
    weaponsUnlockedMask,
    weaponLoadout,
    cosmetics.buttonSkinId,
    cosmetics.glyphStyleId,
    mapNumber,
  ]);
  const reticleStyle = useMemo(() => resolveReticleStyle(cosmetics.reticleId), [cosmetics.reticleId]);

  useQaAutopilot(
    loop,
    levelIndex,
    isQaAutopilotEnabled(),
    Boolean(view.runEnd || view.transitionCard || view.sectorOverlay || view.tutorialVisible),
  );
  useQaDeathTracker(loop, isQaAutopilotEnabled());
  useQaMechanicTracker(loop, levelIndex, shouldTrackMechanics());
  usePlayTrace(loop, levelIndex, isPlayTraceEnabled() && !isQaAutopilotEnabled(), worldReady);
  useAgentPerfDebug({ active: !view.runEnd && !view.transitionCard, game: loop, levelIndex });
  useGameTelemetry({ active: true, game: loop, levelIndex, session: runStats });

  const levelLabel = `PELLIX · ${theme.mapCodename} · ${mapNumber}/${DISPLAY_TOTAL_LEVELS}`;
  const chromeShows =
    !view.runEnd &&
    !view.transitionCard &&
    !view.sectorOverlay &&
    !view.armoryOpen &&
    worldReady &&
    view.chromeMounted;
  const loadingShows = !view.runEnd && !worldReady && !view.transitionCard && !view.sectorOverlay;
  const prefetchMaps = mapNumber < MAX_MAPS ? [mapNumber, mapNumber + 1] : [mapNumber];
  const { musicEnabled, toggleMusic } = music;

  return (
    <div
      data-testid="game-screen"
      data-phase={view.phase}
      data-level-index={levelIndex}
      data-world-ready={worldReady}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BRAND.colors.background }}
    >
      {loadingShows ? (
        <LevelLoadingOverlay
          mapNumber={mapNumber}
          mapCodename={theme.mapCodename}
          phase={view.phase === 'validating' ? 'validating' : 'loading'}
        />
      ) : null}
      <CanvasMapBackgroundPrefetch mapNumbers={prefetchMaps} />
      <div
        data-testid="world-host"
        style={{
          position: 'absolute',
          inset: 0,
          opacity: worldReady ? 1 : 0,
          pointerEvents: worldReady ? 'auto' : 'none',
        }}
      >
        <World
          key={themeId}
          {...loop}
          levelIndex={levelIndex}
          mapNumber={mapNumber}
          themeId={themeId}
          theme={themeRuntime}
          skinId={skinId}
          heart0Collected={heart0Collected}
          heart1Collected={heart1Collected}
          reticleStyle={reticleStyle}
          enableWeaponFx={worldReady}
          enableCombatFx={worldReady}
          onCanvasAssetsReady={handleCanvasAssetsReady}
        />
      </div>
      {chromeShows ? (
        <div data-testid="gameplay-chrome" style={{ position: 'absolute', inset: 0 }}>
          <TopHud
            key={hudRefresh}
            levelLabel={levelLabel}
            score={loop.score}
            lives={loop.lives}
            onMenuPress={handleMenuPress}
            menuDisabled={Boolean(view.runEnd || view.transitionCard)}
          />
          <KeysHud
            mapKeysMask={loop.mapKeysMask}
            portalBlocked={loop.portalBlocked}
            themeId={themeId}
            mapNumber={mapNumber}
            accentColor={theme.gridAccentColor}
            accentSecondary={theme.accentMagenta}
            musicEnabled={musicEnabled}
            onToggleMusic={toggleMusic}
            onOpenArmory={openArmory}
          />
          <KeyToast
            mapKeysMask={loop.mapKeysMask}
            portalBlocked={loop.portalBlocked}
            themeId={themeId}
            mapNumber={mapNumber}
            accentColor={theme.accentCyan}
            accentSecondary={theme.accentMagenta}
          />
          <ProgressStrip mapNumber={mapNumber} accentColor={theme.gridAccentColor} />
          <HarmonyRing
            visible={themeId === 'soul-cycle'}
            soulHueShift={themeRuntime.soulHueShift}
            collectedMask={loop.collectedMask}
            collectibleCount={level.collectibles?.length ?? 0}
          />
          <DashBar dashCooldownProgress={loop.dashCooldownProgress} />
          <FocusIndicator
            ballX={loop.ballX}
            worldWidth={level.worldWidth}
            viewportScreenWidth={loop.viewportScreenWidth}
            viewportScale={loop.viewportScale}
          />
          <BossBar themeId={themeId} bossHpMax={loop.bossHpMax} bossHpCurrent={loop.bossHpCurrent} />
          <NpcCard
            npcs={level.npcs ?? NO_NPCS}
            mapNumber={mapNumber}
            ballX={loop.ballX}
            ballY={loop.ballY}
            accentCyan={theme.accentCyan}
            accentMagenta={theme.accentMagenta}
          />
          <GameControls
            moveDir={loop.moveDir}
            jumpQueued={loop.jumpQueued}
            jumpBufferMs={loop.jumpBufferMs}
            dashQueued={loop.dashQueued}
            attackQueued={loop.attackQueued}
            attackQueuedKind={loop.attackQueuedKind}
            weaponAimActive={loop.weaponAimActive}
            weaponAimSlot={loop.weaponAimSlot}
            weaponAimDirX={loop.weaponAimDirX}
            weaponAimDirY={loop.weaponAimDirY}
            weaponAimPanLock={loop.weaponAimPanLock}
            weaponFireDirX={loop.weaponFireDirX}
            weaponFireDirY={loop.weaponFireDirY}
            weaponCooldownUntil={loop.weaponCooldownUntil}
            levelTimeMs={loop.levelTimeMs}
            weaponButtons={weaponButtons}
            controlEpoch={levelIndex}
          />
          <UnlockBanner
            powerName={powerLine ?? weaponLine ?? ''}
            visible={powerLine !== null || weaponLine !== null}
            onDismiss={dismissUnlockBanner}
            accentColor={theme.accentCyan}
          />
        </div>
      ) : null}
      {view.tutorialVisible && view.chromeMounted ? <ControlsTutorial onDismiss={dismissTutorial} /> : null}
      {view.sectorOverlay ? <SectorUnlockOverlay sector={view.sectorOverlay} /> : null}
      {view.armoryOpen ? (
        <div
          data-testid="armory"
          style={{ position: 'absolute', inset: 0, zIndex: 40, background: BRAND.colors.background }}
        >
          <WeaponLoadoutScreen onBack={closeArmory} onSaved={handleLoadoutSaved} />
        </div>
      ) : null}
      {view.transitionCard ? (
        <LevelTransition
          levelName={view.transitionCard.name}
          levelNumber={view.transitionCard.number}
          sectorName={view.transitionCard.sectorName}
          totalLevels={DISPLAY_TOTAL_LEVELS}
          mapCodename={view.transitionCard.mapCodename}
          mapTagline={view.transitionCard.mapTagline}
          chapterLabel={view.transitionCard.chapterLabel}
        />
      ) : null}
      {view.runEnd ? (
        <RunEndOverlay
          score={view.runEnd.score}
          victory={view.runEnd.victory}
          allLevelsComplete={view.runEnd.victory}
          outOfLives={view.runEnd.outOfLives}
          personalBest={view.runEnd.personalBest}
          canSave={view.runEnd.canSave}
          levelIndex={levelIndex}
          levelId={level.id}
          playTimeSec={runStats.playTimeSec}
          deaths={runStats.deaths}
          portalsEntered={runStats.portalsEntered}
          onDone={handleRunEndDone}
          onContinueWithRewardedLife={continueWithRewardedLife}
        />
      ) : null}
      <WeaponSfxBridge onPlayer={setWeaponFirePlayer} />
    </div>
  );
}

/** Hands shots to the weapon sounds while mounted; draws nothing. */
function WeaponSfxBridge({ onPlayer }: { onPlayer: (play: ((weaponId: number) => void) | null) => void }) {
  const { playWeaponFire } = useWeaponSfx();
  const latest = useRef(onPlayer);
  useLayoutEffect(() => {
    latest.current = onPlayer;
  });
  useEffect(() => {
    latest.current(playWeaponFire);
    return () => latest.current(null);
  }, [playWeaponFire]);
  return null;
}
