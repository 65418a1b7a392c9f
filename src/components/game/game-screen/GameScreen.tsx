import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { MAX_MAPS, getThemeIdForMap } from '../../../game/levels';
import { LIVES } from '../../../game/rules';
import { useGameLoop, type GameLoop } from '../../../game/loop';
import { useStrings } from '../../../i18n';
import { useSharedValue } from '../../../platform/shared';
import { useStatusBarColor } from '../../../platform/ui';
import { resolveReticleStyle } from '../../../progress';
import { CanvasMapBackgroundPrefetch, useThemeRuntime } from '../../../render/world';
import {
  countRender,
  useAgentPerfDebug,
  useGameTelemetry,
  usePlayTrace,
  useQaAutopilot,
  useQaDeathTracker,
  useQaMechanicTracker,
} from '../../../diagnostics';
import { isPlayTraceEnabled, shouldTrackMechanics } from '../../../buildSwitches';
import { useGameSfx, useThemeMusic, useWeaponSfx } from '../../../services/audio';
import {
  BRAND,
  isGameBootstrapReady,
  isLevelBootstrapReady,
  isThemeCanvasWarm,
  prepareLevelForPlay,
  useLandscapeLock,
} from '../../shared';
import { GameWorld } from '../game-world';
import { createGameRun, isWorldReady, resolveRunServices, type GameRunView } from '../game-run';
import { GameHudChrome } from './GameHudChrome';
import { RunOverlays } from './RunOverlays';

export interface GameScreenProps {
  onFinished: () => void;
  initialLevelIndex?: number;
  initialLevelsPrepared?: boolean;
  initialThemeKeysMask?: number;
  /** Sees every change of the screen's state; for tests and fixtures only. */
  onViewState?: (view: GameRunView, loop: GameLoop) => void;
}

// The world renders only when its own props change, not with every state of the run.
const World = memo(GameWorld);
const Chrome = memo(GameHudChrome);

/** A slot for what a draw hands on to calls that come later. */
function latestOf<T>(initial: T) {
  let value = initial;
  return {
    now: () => value,
    set(next: T) {
      value = next;
    },
  };
}

/** The game screen: creates the run and its loop, and draws the world, the chrome and the overlays of the run's view. */
export function GameScreen({
  onFinished,
  initialLevelIndex = 0,
  initialLevelsPrepared = false,
  initialThemeKeysMask,
  onViewState,
}: GameScreenProps) {
  countRender('GameScreen');
  const strings = useStrings();
  useLandscapeLock(true);
  useStatusBarColor(BRAND.colors.background);
  const sfx = useGameSfx();

  // The run calls the texts, sounds and theme of the latest draw.
  const [latest] = useState(() =>
    latestOf({
      strings,
      sfx,
      music: null as ReturnType<typeof useThemeMusic> | null,
      addSoulHue: (_delta: number) => {},
      onFinished,
    }),
  );
  const [run] = useState(() =>
    createGameRun({
      initialLevelIndex,
      initialLevelsPrepared,
      initialThemeKeysMask,
      services: resolveRunServices({
        boot: { prepareLevelForPlay, isLevelBootstrapReady, isThemeCanvasWarm, isGameBootstrapReady },
        strings: () => latest.now().strings,
        sounds: {
          playPowerUnlock: () => latest.now().sfx.playPowerUnlock(),
          playEnemyKill: (count) => latest.now().sfx.playEnemyKill(count),
          bootstrapMusic: () => latest.now().music?.bootstrapMusic(),
        },
        ui: { drawNow: (apply) => flushSync(apply) },
      }),
      theme: { addSoulHue: (delta) => latest.now().addSoulHue(delta) },
      onFinished: () => latest.now().onFinished(),
    }),
  );
  const view = useSyncExternalStore(run.subscribe, run.getView);
  const { levelIndex } = view;
  const mapNumber = levelIndex + 1;
  const themeId = getThemeIdForMap(mapNumber);
  const worldReady = isWorldReady(view);

  // Each call hands a new record of the same values and operations; the first serves the
  // whole run, so the props of the world and the HUD stay equal from render to render.
  const themeRuntimeNow = useThemeRuntime(mapNumber);
  const [themeRuntime] = useState(themeRuntimeNow);
  const score = useSharedValue(0);
  const lives = useSharedValue<number>(LIVES.starting);
  const heart0Collected = useSharedValue(false);
  const heart1Collected = useSharedValue(false);
  const loop = useGameLoop(
    levelIndex,
    score,
    lives,
    heart0Collected,
    heart1Collected,
    { gravityMultiplier: themeRuntime.gravityMultiplier, glitchPulse: themeRuntime.glitchPulse },
    run.loopOptions,
  );
  run.attach(loop);

  // The world music waits for the tutorial decision, and while the card shows, for its dismissal.
  const music = useThemeMusic(themeId, {
    active: view.runEnd === null && view.tutorialDecided && !view.tutorialVisible,
  });
  useLayoutEffect(() => {
    latest.set({ strings, sfx, music, addSoulHue: themeRuntime.addSoulHue, onFinished });
  });

  const prepared = useRef(false);
  useLayoutEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    run.prepareMount();
  }, [run]);
  useEffect(() => {
    run.mount();
    return () => run.unmount();
  }, [run]);
  useEffect(() => {
    run.afterDraw();
    onViewState?.(view, loop);
  });

  const { qa } = run;
  const blocked = Boolean(view.runEnd || view.transitionCard || view.sectorOverlay || view.tutorialVisible);
  useQaAutopilot(loop, levelIndex, qa.autopilot, blocked);
  useQaDeathTracker(loop, qa.autopilot);
  useQaMechanicTracker(loop, levelIndex, shouldTrackMechanics());
  usePlayTrace(loop, levelIndex, isPlayTraceEnabled() && !qa.autopilot, worldReady);
  useAgentPerfDebug({ active: !view.runEnd && !view.transitionCard, game: loop, levelIndex });
  useGameTelemetry({ active: true, game: loop, levelIndex, session: run.stats });

  const reticleStyle = useMemo(
    () => resolveReticleStyle(view.cosmetics.reticleId),
    [view.cosmetics.reticleId],
  );
  const chromeMay =
    !view.runEnd &&
    !view.transitionCard &&
    !view.sectorOverlay &&
    !view.armoryOpen &&
    worldReady &&
    view.chromeMounted;
  // The HUD and controls mount in a render of their own, which React slices between frames,
  // after the frame that shows the world and mounts its combat layers: on a slow phone the
  // two mounts together took several frames at once. They go at once.
  const chromeShows = useDeferredValue(chromeMay) && chromeMay;
  const prefetchMaps = mapNumber < MAX_MAPS ? [mapNumber, mapNumber + 1] : [mapNumber];

  return (
    <div
      data-testid="game-screen"
      data-phase={view.phase}
      data-level-index={levelIndex}
      data-world-ready={worldReady}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BRAND.colors.background }}
    >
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
          loop={loop}
          levelIndex={levelIndex}
          mapNumber={mapNumber}
          themeId={themeId}
          theme={themeRuntime}
          skinId={view.skinId}
          reticleStyle={reticleStyle}
          enableWeaponFx={worldReady}
          enableCombatFx={worldReady}
          shown={worldReady}
          onCanvasAssetsReady={run.canvasAssetsReady}
        />
      </div>
      {chromeShows ? (
        <Chrome
          run={run}
          loop={loop}
          levelIndex={levelIndex}
          theme={themeRuntime}
          combat={view.combat}
          cosmetics={view.cosmetics}
          powerLine={view.powerLine}
          weaponLine={view.weaponLine}
          hudRefresh={view.hudRefresh}
          menuDisabled={Boolean(view.runEnd || view.transitionCard)}
          musicEnabled={music.musicEnabled}
          onToggleMusic={music.toggleMusic}
        />
      ) : null}
      <RunOverlays run={run} view={view} />
      <WeaponSfxBridge onPlayer={run.setWeaponFirePlayer} />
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
