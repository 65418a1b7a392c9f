/*
 * Runs the player's whole path from the intro through the menus into a run and back, as one state
 * value with a set of effects hung on its changes. A launch first prepares the progress and the
 * level, then stores a launch record and switches to the game; until a record exists, the game
 * state shows the loading view. The end of a run drops the record and returns to the menu, or
 * starts map 1 again in the QA campaign. Leaving the intro also sets off the splash, player, boot
 * and progress work, which may fail without holding up the screen.
 */
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import {
  AppIntro,
  MainMenu,
  ScoresScreen,
  SkinsScreen,
  WeaponLoadoutScreen,
  WorldPellixSelect,
} from '../components/menu';
import { CanvasThemeWarmup, loadGameScreenModule } from '../components/game';
import {
  BRAND,
  ensureGameBootstrapStarted,
  ensureLevelPlayReady,
  getGameBootstrapPhase,
  isGameBootstrapReady,
  runGameBootstrap,
  subscribeGameBootstrap,
  type GameBootstrapPhase,
} from '../components/shared';
import { emitMenuTrace, initQaReport } from '../diagnostics';
import { isPlayTraceEnabled } from '../buildSwitches';
import { getThemeIdForMap } from '../game/levels';
import { logWarn } from '../platform/log';
import { hideSplashScreen } from '../platform/ui';
import {
  getCampaignProgress,
  getResumeLevelIndex,
  hasCampaignAdvancement,
  mergeCampaignProgressFromCloud,
  preloadCampaignProgress,
  preloadPersonalBestScore,
  preparePlaySessionProgress,
} from '../progress';
import { DeferredAdsInit, resetRewardedContinueCount } from '../services/ads';
import { MenuAudioProvider, markThemeMusicUserGesture } from '../services/audio';
import { ensureAnonymousPlayer, getCampaignProgressFromCloud, getPlayerPreferences } from '../services/cloud';
import {
  BOOT_START_DELAY_MS,
  QA_CAMPAIGN_AUTOSTART,
  bootSwitchesLine,
  isMenuAudioActive,
  refreshMenuProgress,
  syncHomeProgress,
  type GameLaunch,
  type HomeProgressDeps,
  type HomeScreenState,
  type MenuScreenState,
} from './homeScreenFlow';
import './homeScreen.css';

// Loaded on first use; the boot's "modules" phase has usually fetched it already.
const GameScreen = lazy(() => loadGameScreenModule().then((module) => ({ default: module.GameScreen })));

/**
 * Kept at module level so that its identity never changes and the effects can use it without
 * listing it as a dependency.
 */
const PROGRESS_DEPS: HomeProgressDeps = {
  getCampaignProgress,
  hasCampaignAdvancement,
  preloadPersonalBestScore,
  getCampaignProgressFromCloud,
  getPlayerPreferences,
  mergeCampaignProgressFromCloud,
};

/**
 * Takes the failures of background work that the screen can go on without; an uncaught one would
 * surface as an unhandled rejection.
 */
function ignore(): void {}

/** The dark view with a busy indicator while a run has no screen yet. */
function GameLoadingView() {
  return (
    <div className="home-game-loading" data-testid="home-game-loading" style={{ background: '#050508' }}>
      <span
        className="home-game-spinner"
        role="progressbar"
        aria-label={BRAND.name}
        style={{ borderColor: '#A78BFA', borderTopColor: 'transparent' }}
      />
    </div>
  );
}

/** The one route players see: intro, menus and runs are its states. */
export function HomeScreen() {
  // The campaign starts in the game state with no launch record, which gives the loading view
  // until the boot and the first launch are done.
  const [state, setState] = useState<HomeScreenState>(QA_CAMPAIGN_AUTOSTART ? 'game' : 'intro');
  const [launch, setLaunch] = useState<GameLaunch | null>(null);
  const [hasAdvancement, setHasAdvancement] = useState(false);
  const [launching, setLaunching] = useState(false);
  const [bootstrapPhase, setBootstrapPhase] = useState<GameBootstrapPhase>('idle');
  const [bootstrapReady, setBootstrapReady] = useState(false);
  // A ref, because it must change at once: a second call in the same tick would still see the old
  // value of the launching state, which serves the display.
  const launchInFlight = useRef(false);
  const lastLaunchKey = useRef(0);
  const qaAutostartRan = useRef(false);
  const bootLineWritten = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect. React's strict mode runs the cleanup and the effect
    // once more on mount, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A refresh can end after the screen is gone, so the result is applied only while mounted.
  const applyAdvancement = useCallback((value: boolean) => {
    if (mounted.current) setHasAdvancement(value);
  }, []);

  // Prepares a run and shows it. A call during another launch resolves without doing anything, and
  // a failure rejects to the caller, who decides whether to report it.
  const launchGame = useCallback(async (levelIndex: number): Promise<void> => {
    if (launchInFlight.current) return;
    launchInFlight.current = true;
    setLaunching(true);
    try {
      // Levels count from 0 and maps from 1, so level index 14 is map 15.
      const map = levelIndex + 1;
      if (isPlayTraceEnabled()) emitMenuTrace('menu_play_map', `map ${map}`);
      const { themeKeysMask } = await preparePlaySessionProgress(map);
      // Not awaited: the best score may arrive late or fail without delaying the run.
      void preloadPersonalBestScore().catch(ignore);
      resetRewardedContinueCount();
      // The state changes only after this has resolved, so a failed preparation leaves the player
      // on the screen they launched from.
      await ensureLevelPlayReady(levelIndex, map, getThemeIdForMap(map));
      // Strictly rising, so two launches within one millisecond still mount two screens.
      const key = Math.max(Date.now(), lastLaunchKey.current + 1);
      // With a last key of 1000 and a clock that still reads 1000, the new key is 1001. A clock
      // set back gives a higher key in the same way.
      lastLaunchKey.current = key;
      if (mounted.current) {
        setLaunch({
          key,
          initialLevelIndex: levelIndex,
          levelsPrepared: true,
          initialThemeKeysMask: themeKeysMask,
        });
        setState('game');
      }
    } finally {
      // Released on success and on failure alike; otherwise one failed launch would block every
      // later one.
      launchInFlight.current = false;
      if (mounted.current) setLaunching(false);
    }
  }, []);

  const openMenuScreen = useCallback((next: MenuScreenState) => {
    if (isPlayTraceEnabled()) emitMenuTrace('menu_open', next);
    setState(next);
  }, []);

  const handleStartGame = useCallback(async () => {
    if (launchInFlight.current) return;
    // Called before the first await, while the player's click is still being handled.
    markThemeMusicUserGesture();
    if (hasAdvancement) {
      openMenuScreen('world-select');
      return;
    }
    // Reading the index takes time, so two quick starts can both get this far; launchGame lets the
    // first one through.
    await launchGame(await getResumeLevelIndex());
  }, [hasAdvancement, launchGame, openMenuScreen]);

  const handleFinished = useCallback(() => {
    // Removes the finished game screen. In the campaign the state stays on the game, so the
    // loading view stands in until the next launch is ready.
    setLaunch(null);
    // In the campaign the state doesn't change between runs and the progress effect doesn't run
    // again, so this is the refresh that follows each run there.
    refreshMenuProgress(PROGRESS_DEPS).then(applyAdvancement, ignore);
    if (QA_CAMPAIGN_AUTOSTART) {
      launchGame(0).catch((error: unknown) => logWarn('pellix-boot', 'qa launch failed', error));
      return;
    }
    setState('menu');
  }, [applyAdvancement, launchGame]);

  // 1. The switches, once per mount.
  useEffect(() => {
    if (bootLineWritten.current) return;
    bootLineWritten.current = true;
    logWarn('pellix-boot', bootSwitchesLine());
    if (isPlayTraceEnabled()) emitMenuTrace('boot', bootSwitchesLine(true));
  }, []);

  // 2. and 3. Off the intro the splash goes, and the anonymous player is asked for.
  useEffect(() => {
    if (state === 'intro') return;
    hideSplashScreen().catch(ignore);
    ensureAnonymousPlayer().catch(ignore);
  }, [state]);

  // 4. The bootstrap's phase mirrored here; the intro path starts it late so the logo shows first.
  useEffect(() => {
    const syncBootstrap = () => {
      setBootstrapPhase(getGameBootstrapPhase());
      setBootstrapReady(isGameBootstrapReady());
    };
    // Read once at the start, since the boot may have moved on before this subscription, and again
    // on each notice.
    syncBootstrap();
    const unsubscribe = subscribeGameBootstrap(syncBootstrap);
    if (state !== 'intro' && !QA_CAMPAIGN_AUTOSTART) {
      ensureGameBootstrapStarted();
      void preloadCampaignProgress().catch(ignore);
      return unsubscribe;
    }
    const frame = requestAnimationFrame(() => {
      // Not cancelled with the effect: once asked for, the boot runs.
      setTimeout(() => void runGameBootstrap(), BOOT_START_DELAY_MS);
    });
    // Leaving the intro before the frame cancels the delayed start; the next run of the effect
    // then starts the boot without delay.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [state]);

  // 5. Progress refresh and cloud merge on every state off the intro; failures stay silent.
  useEffect(() => {
    if (state === 'intro') return;
    syncHomeProgress(PROGRESS_DEPS, applyAdvancement).catch(ignore);
  }, [state, applyAdvancement]);

  // 6. The QA campaign plays map 1 as soon as the boot has ended.
  useEffect(() => {
    if (!QA_CAMPAIGN_AUTOSTART || qaAutostartRan.current) return;
    // Marked before the work begins, so a repeated effect can't start a second campaign.
    qaAutostartRan.current = true;
    initQaReport(1);
    markThemeMusicUserGesture();
    // The boot's failure is swallowed before the launch, so map 1 is tried even after a failed
    // boot; a failed launch is logged.
    void runGameBootstrap()
      .catch(ignore)
      .then(() => launchGame(0))
      .catch((error: unknown) => logWarn('pellix-boot', 'qa launch failed', error));
  }, [launchGame]);

  const backToMenu = useCallback(() => openMenuScreen('menu'), [openMenuScreen]);

  // The warm-up view is the first child of this tree and of the one below, so React keeps it
  // mounted when the intro ends.
  if (state === 'intro') {
    return (
      <>
        <CanvasThemeWarmup />
        <AppIntro bootstrapPhase={bootstrapPhase} bootstrapReady={bootstrapReady} onComplete={backToMenu} />
      </>
    );
  }

  let screen;
  switch (state) {
    case 'menu':
      screen = (
        <MainMenu
          onStartGame={() => {
            // The menu gets no promise back, so a failed launch is logged here.
            handleStartGame().catch((error: unknown) => logWarn('pellix-boot', 'launch failed', error));
          }}
          hasAdvancement={hasAdvancement}
          launching={launching}
          onViewScores={() => openMenuScreen('scores')}
          onViewSkins={() => openMenuScreen('skins')}
          onViewLoadout={() => openMenuScreen('loadout')}
        />
      );
      break;
    case 'world-select':
      // Gets launchGame itself, so a failed launch rejects to the world select.
      screen = <WorldPellixSelect onBack={backToMenu} onPlay={launchGame} launching={launching} />;
      break;
    case 'scores':
      screen = <ScoresScreen onBack={backToMenu} />;
      break;
    case 'skins':
      screen = <SkinsScreen onBack={backToMenu} />;
      break;
    case 'loadout':
      screen = <WeaponLoadoutScreen onBack={backToMenu} />;
      break;
    case 'game':
      // The key makes React mount a new game screen for each launch, even when two runs have the
      // same starting level.
      screen = launch ? (
        <Suspense fallback={<GameLoadingView />}>
          <GameScreen
            key={launch.key}
            initialLevelIndex={launch.initialLevelIndex}
            initialLevelsPrepared={launch.levelsPrepared}
            initialThemeKeysMask={launch.initialThemeKeysMask}
            onFinished={handleFinished}
          />
        </Suspense>
      ) : (
        <GameLoadingView />
      );
      break;
  }

  return (
    <>
      <CanvasThemeWarmup />
      <DeferredAdsInit />
      <MenuAudioProvider active={isMenuAudioActive(state)}>{screen}</MenuAudioProvider>
    </>
  );
}
