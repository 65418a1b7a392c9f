import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResetToLevelOptions } from '../../../game/loop';
import type { captureLog as CaptureLog } from '../../../platform/log';

// The lives system is off as built; one test plays with it on.
const lives = vi.hoisted(() => ({ on: false }));
vi.mock('../../../game/rules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../game/rules')>()),
  livesSystemActiveWl: () => lives.on,
}));

const TUTORIAL_KEY = '@pellix/controls-tutorial-simple-v4';
const CAMPAIGN_KEY = '@pellix/campaign-progress';
const FRAME_MS = 1000 / 60;

type ResetMode = 'complete' | 'throw' | 'hang';

interface RigOptions {
  levelIndex?: number;
  prepared?: boolean;
  tutorialSeen?: boolean;
  campaign?: Record<string, unknown>;
  maxLevelReached?: number;
}

/**
 * A run on the headless runner over memory storage, with fresh modules so the progress
 * caches start unset. Its loop is the runner's, with a reset that a test can fail or hold.
 */
async function rig(options: RigOptions = {}) {
  vi.resetModules();
  const levelIndex = options.levelIndex ?? 0;
  const storage = await import('../../../platform/storage');
  const memory = storage.createMemoryStorage();
  if (options.tutorialSeen ?? true) memory.entries.set(TUTORIAL_KEY, '1');
  if (options.campaign)
    memory.entries.set(CAMPAIGN_KEY, JSON.stringify({ schemaVersion: 7, ...options.campaign }));
  storage.setStorageBackend(memory);
  const { captureLog } = await import('../../../platform/log');
  log = captureLog();
  const levels = await import('../../../game/levels');
  const loopModule = await import('../../../game/loop');
  const { getStrings, DEFAULT_LOCALE } = await import('../../../i18n');
  const { createGameRun, resolveRunServices } = await import('./index');

  const prepare = vi.fn(async (_index: number, _map: number, _theme: string, _options?: unknown) => {});
  const alerts: Array<{ title: string; buttons: Array<{ text: string; onPress?: () => void }> }> = [];
  const sounds = { playPowerUnlock: vi.fn(), playEnemyKill: vi.fn(), bootstrapMusic: vi.fn() };
  const services = resolveRunServices({
    boot: {
      prepareLevelForPlay: prepare,
      isLevelBootstrapReady: () => true,
      isThemeCanvasWarm: () => true,
      isGameBootstrapReady: () => true,
    },
    strings: () => getStrings(DEFAULT_LOCALE),
    ui: {
      showAlert: (title, _message, buttons = []) => {
        alerts.push({ title, buttons: [...buttons] });
        return { dismiss: () => {} } as never;
      },
      // The look-ahead generates maps ahead; the tests leave it out.
      runAfterInteractions: () => ({ cancel: () => {} }) as never,
    },
    sounds,
    qa: { autopilot: false, fullCampaign: false, fixedCombat: null },
    ...(options.maxLevelReached !== undefined
      ? {
          progress: {
            getSectorProgress: async () => ({ maxLevelReached: options.maxLevelReached! }),
          } as never,
        }
      : {}),
  });
  const onFinished = vi.fn();

  const run = createGameRun({
    initialLevelIndex: levelIndex,
    initialLevelsPrepared: options.prepared ?? true,
    services,
    theme: { addSoulHue: () => {} },
    onFinished,
  });
  const headless = loopModule.createHeadlessRun({ levelIndex, options: run.loopOptions });
  const resetModes: ResetMode[] = [];
  const heldResets: Array<() => void> = [];
  const resets: Array<{ index: number; options?: ResetToLevelOptions }> = [];
  const { createSharedValue } = await import('../../../platform/shared');
  const loop = loopModule.buildGameLoopRecord(
    headless.state,
    {
      logicalViewWidth: createSharedValue(844),
      viewportScreenWidth: headless.viewportScreenWidth,
      viewportScale: headless.viewportScale,
      viewportInsetLeft: createSharedValue(0),
      viewportInsetTop: createSharedValue(0),
      viewportWidth: 844,
      viewportHeight: 390,
    },
    {
      ...headless.operations,
      resetToLevel(index, pause, resetOptions) {
        resets.push({ index, options: resetOptions });
        const mode = resetModes.shift() ?? 'complete';
        if (mode === 'throw') throw new Error(`reset ${index} failed`);
        if (mode === 'complete') {
          headless.operations.resetToLevel(index, pause, resetOptions);
          return;
        }
        headless.operations.resetToLevel(index, pause, { ...resetOptions, onResetComplete: undefined });
        heldResets.push(() => resetOptions?.onResetComplete?.());
      },
    },
  );
  run.attach(loop);
  run.prepareMount();
  /** Frames and timers together for this long, as a browser runs them. */
  const play = async (ms: number) => {
    for (let t = 0; t < ms; t += FRAME_MS) {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      headless.step(FRAME_MS);
    }
    await vi.advanceTimersByTimeAsync(0);
  };
  const stored = () => JSON.parse(memory.entries.get(CAMPAIGN_KEY) ?? '{}') as Record<string, unknown>;
  const phases: string[] = [];
  run.subscribe(() => {
    const v = run.getView();
    const label = v.sectorOverlay
      ? `sector:${v.sectorOverlay.id}`
      : v.transitionCard
        ? `card:${v.transitionCard.number}`
        : `${v.phase}${v.graphicsReady ? '+gfx' : ''}@${v.levelIndex}`;
    if (phases[phases.length - 1] !== label) phases.push(label);
  });
  disposeRig = () => {
    run.unmount();
    headless.dispose();
  };
  return {
    run,
    loop,
    headless,
    levels,
    memory,
    stored,
    prepare,
    alerts,
    sounds,
    onFinished,
    resets,
    resetModes,
    heldResets,
    phases,
    play,
    view: () => run.getView(),
    /** Mounts and lets the world report ready. */
    async mountReady() {
      run.mount();
      run.canvasAssetsReady(true);
      await play(100);
      expect(run.getView()).toMatchObject({ phase: 'ready', graphicsReady: true });
    },
    /** Lets the world report ready whenever a load has closed the gate. */
    canvasFollows() {
      return run.subscribe(() => {
        if (!run.getView().graphicsReady) queueMicrotask(() => run.canvasAssetsReady(true));
      });
    },
  };
}

let log: ReturnType<typeof CaptureLog>;
let disposeRig: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  lives.on = false;
});
afterEach(() => {
  disposeRig?.();
  disposeRig = null;
  log?.restore();
  vi.useRealTimers();
});

describe('mount to a ready map', () => {
  it('a prepared launch takes the stored score, resets, waits for the graphics and lets the loop run', async () => {
    const r = await rig({
      levelIndex: 1,
      campaign: { maxMapUnlocked: 2, lastMapPlayed: 2, currentRunScore: 2500 },
    });
    r.run.mount();
    expect(r.loop.isPaused.value).toBe(true);
    await r.play(300);
    expect(r.prepare).not.toHaveBeenCalled();
    expect(r.resets.map((reset) => reset.index)).toEqual([1]);
    expect(r.view().phase).toBe('validating');
    expect(r.loop.isPaused.value).toBe(true);
    r.run.canvasAssetsReady(true);
    await r.play(20);
    expect(r.view()).toMatchObject({ phase: 'ready', graphicsReady: true, chromeMounted: true });
    expect(r.run.getPhase()).toEqual({ kind: 'level', gate: 'ready', holder: null });
    expect(r.loop.isPaused.value).toBe(false);
    expect(Math.floor(r.loop.score.value)).toBe(2500);
    expect(r.stored().lastMapPlayed).toBe(2);
    // The loop plays: the ball rolls with the held direction.
    const x = r.loop.ballX.value;
    r.headless.input.pressDirection(1);
    await r.play(400);
    expect(r.loop.ballX.value).toBeGreaterThan(x);
  });

  it('a launch that did not prepare its map prepares it, and graphics in before the reset go straight to ready', async () => {
    const r = await rig({ levelIndex: 1, prepared: false });
    r.run.mount();
    r.run.canvasAssetsReady(true);
    await r.play(100);
    expect(r.prepare).toHaveBeenCalledWith(1, 2, 'quantum-glitch', {
      levelAlreadyGenerated: true,
      skipSpritePrefetch: true,
    });
    expect(r.phases).not.toContain('validating+gfx@1');
    expect(r.view().phase).toBe('ready');
  });

  it('a failed first reset is logged and the fallback shows the world on the state it holds', async () => {
    const { MOUNT_FALLBACK_BOOTED_MS } = await import('./index');
    const r = await rig();
    r.resetModes.push('throw');
    r.run.mount();
    await r.play(100);
    expect(log.lines.some((line) => line.startsWith('[game-screen] level prepare failed'))).toBe(true);
    expect(r.view().phase).toBe('loading');
    await r.play(MOUNT_FALLBACK_BOOTED_MS);
    expect(r.view()).toMatchObject({ phase: 'ready', graphicsReady: true });
    expect(r.loop.isPaused.value).toBe(false);
  });

  it('a first reset slower than the fallback resumes the loop it froze again', async () => {
    const { MOUNT_FALLBACK_BOOTED_MS } = await import('./index');
    const r = await rig();
    r.resetModes.push('hang');
    r.run.mount();
    r.run.canvasAssetsReady(true);
    await r.play(MOUNT_FALLBACK_BOOTED_MS + 50);
    expect(r.loop.isPaused.value).toBe(false);
    r.loop.beginLevelTransition();
    r.heldResets.shift()!();
    await r.play(50);
    expect(r.loop.levelTransitioning.value).toBe(false);
    expect(r.loop.isPaused.value).toBe(false);
  });
});

describe('exit portal', () => {
  it('leads to the next map carrying keys, score and combat, and records the completion', async () => {
    const r = await rig({ campaign: { maxMapUnlocked: 2 } });
    await r.mountReady();
    r.loop.score.set(1234.6);
    r.loop.setWorldPowersMask(1);
    r.loop.mapKeysMask.set(0b101);
    await r.play(50);
    r.canvasFollows();
    r.loop.portalEntered.set(true);
    await r.play(100);
    expect(r.view().levelIndex).toBe(1);
    expect(r.loop.levelIndex.value).toBe(1);
    expect(r.view()).toMatchObject({
      phase: 'ready',
      graphicsReady: true,
      sectorOverlay: null,
      transitionCard: null,
    });
    expect(r.run.getPhase()).toEqual({ kind: 'level', gate: 'ready', holder: null });
    expect(r.loop.isPaused.value).toBe(false);
    expect(Math.floor(r.loop.score.value)).toBe(1234);
    expect(r.loop.mapKeysMask.value).toBe(0b101);
    expect(r.loop.worldPowersMaskRun.value).toBe(1);
    expect(r.view().combat.worldPowersMask).toBe(1);
    expect(r.run.stats.portalsEntered).toBe(1);
    const stored = r.stored();
    expect(stored).toMatchObject({ maxMapCompleted: 1, lastMapPlayed: 2, currentRunScore: 1234 });
    expect(r.prepare).toHaveBeenCalledWith(1, 2, 'quantum-glitch', {
      levelAlreadyGenerated: true,
      skipSpritePrefetch: true,
    });
  });

  /** Map 1's exit portal taken, with animation frames that run only when the test draws one. */
  async function exitWithHeldFrames() {
    const r = await rig({ campaign: { maxMapUnlocked: 2 } });
    await r.mountReady();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    r.loop.portalEntered.set(true);
    r.headless.step(FRAME_MS);
    await vi.advanceTimersByTimeAsync(0);
    return { r, drawFrame: () => frames.splice(0).forEach((frame) => frame(0)) };
  }

  it('puts the loading card up a drawn frame before the next map comes in', async () => {
    try {
      const { r, drawFrame } = await exitWithHeldFrames();
      expect(r.view()).toMatchObject({ phase: 'loading', levelIndex: 0 });
      // The frame is drawn; the map comes in in a task after it.
      drawFrame();
      expect(r.view().levelIndex).toBe(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(r.view()).toMatchObject({ phase: 'loading', levelIndex: 1 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a screen closed in that frame neither shows nor prepares the next map', async () => {
    try {
      const { r, drawFrame } = await exitWithHeldFrames();
      r.prepare.mockClear();
      r.run.unmount();
      drawFrame();
      await vi.advanceTimersByTimeAsync(1000);
      expect(r.view().levelIndex).toBe(0);
      expect(r.prepare).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('map 3 to 4 on first completion: loading, the sector overlay, the card, then play; a second entry is only cleared', async () => {
    const { SECTOR_OVERLAY_MS, TRANSITION_CARD_MS } = await import('./index');
    const r = await rig({ levelIndex: 2, maxLevelReached: 3 });
    await r.mountReady();
    r.phases.length = 0;
    r.loop.portalEntered.set(true);
    await r.play(20);
    expect(r.run.getPhase()).toMatchObject({ holder: 'exit' });
    r.loop.portalEntered.set(true);
    await r.play(20);
    expect(r.loop.portalEntered.value).toBe(false);
    r.run.canvasAssetsReady(true);
    await r.play(100);
    expect(r.view().sectorOverlay?.id).toBe('ascent');
    await r.play(SECTOR_OVERLAY_MS);
    expect(r.view().transitionCard).toMatchObject({ number: 4, sectorName: 'Ascent' });
    await r.play(TRANSITION_CARD_MS);
    expect(r.view().transitionCard).toBeNull();
    expect(r.loop.isPaused.value).toBe(false);
    expect(r.phases).toEqual([
      'loading@2',
      'loading@3',
      'loading+gfx@3',
      'ready+gfx@3',
      'sector:ascent',
      'card:4',
      'ready+gfx@3',
    ]);
    expect(r.run.stats.portalsEntered).toBe(1);
  });

  it('a switch whose world never reports ready shows only after its reset, then resumes', async () => {
    const { PORTAL_GRAPHICS_FALLBACK_MS, PORTAL_GRAPHICS_WAIT_MS } = await import('./index');
    const r = await rig({ levelIndex: 1, maxLevelReached: 9 });
    await r.mountReady();
    r.resetModes.push('hang');
    r.loop.portalEntered.set(true);
    await r.play(PORTAL_GRAPHICS_FALLBACK_MS * 2);
    // No fallback before the reset: the loop must not resume on the old level.
    expect(r.view()).toMatchObject({ phase: 'loading', graphicsReady: false });
    expect(r.loop.isPaused.value).toBe(true);
    r.heldResets.shift()!();
    await r.play(PORTAL_GRAPHICS_WAIT_MS + 50);
    expect(r.view().phase).toBe('validating');
    await r.play(PORTAL_GRAPHICS_FALLBACK_MS);
    expect(r.view()).toMatchObject({ phase: 'ready', graphicsReady: true });
    expect(r.loop.isPaused.value).toBe(false);
  });

  it('map 30 ends the run as a victory, records map 30, loads nothing, and its close clears the run score', async () => {
    const r = await rig({
      levelIndex: 29,
      campaign: { maxMapUnlocked: 30, lastMapPlayed: 30, currentRunScore: 4000 },
    });
    await r.mountReady();
    r.loop.portalEntered.set(true);
    await r.play(50);
    expect(r.view().runEnd).toMatchObject({ victory: true, score: 4000 });
    expect(r.run.getPhase()).toMatchObject({ kind: 'over', victory: true });
    expect(r.loop.isPaused.value).toBe(true);
    expect(r.prepare).not.toHaveBeenCalled();
    expect(r.run.stats.portalsEntered).toBe(1);
    r.run.closeRunEnd();
    await r.play(50);
    expect(r.onFinished).toHaveBeenCalledTimes(1);
    expect(r.stored()).toMatchObject({ maxMapCompleted: 30, currentRunScore: 0 });
  });
});

describe('entry portal', () => {
  it('leads back with the ball at the previous map exit portal, recording and counting nothing', async () => {
    const r = await rig({ levelIndex: 3, campaign: { maxMapUnlocked: 4 } });
    await r.mountReady();
    r.canvasFollows();
    r.loop.entryPortalEntered.set(true);
    await r.play(100);
    expect(r.view().levelIndex).toBe(2);
    const spawn = r.levels.computeExitPortalSpawn(r.levels.getLevel(2));
    expect(r.resets[r.resets.length - 1]).toMatchObject({ index: 2, options: { spawnOverride: spawn } });
    expect(r.loop.ballX.value).toBeCloseTo(spawn.x, 0);
    expect(r.loop.isPaused.value).toBe(false);
    expect(r.run.stats.portalsEntered).toBe(0);
    expect(r.stored().maxMapCompleted ?? 0).toBe(0);
  });

  it('on the first map it is only cleared', async () => {
    const r = await rig();
    await r.mountReady();
    r.loop.entryPortalEntered.set(true);
    await r.play(50);
    expect(r.loop.entryPortalEntered.value).toBe(false);
    expect(r.resets).toHaveLength(1);
  });
});

describe('a failed switch recovers on the map shown', () => {
  it('a failed prepare is logged and the next map comes up ready, with the portal free again', async () => {
    const r = await rig({ levelIndex: 4, maxLevelReached: 9 });
    await r.mountReady();
    r.canvasFollows();
    r.prepare.mockRejectedValueOnce(new Error('generation failed'));
    r.loop.portalEntered.set(true);
    await r.play(100);
    expect(log.lines.some((line) => line.startsWith('[game-screen] portal transition failed'))).toBe(true);
    expect(r.resets.map((reset) => reset.index)).toEqual([4, 5]);
    expect(r.view()).toMatchObject({ levelIndex: 5, phase: 'ready', graphicsReady: true });
    expect(r.run.getPhase()).toEqual({ kind: 'level', gate: 'ready', holder: null });
    expect(r.loop.isPaused.value).toBe(false);
    r.loop.portalEntered.set(true);
    await r.play(100);
    expect(r.view().levelIndex).toBe(6);
  });

  it('a failure in the recovery is logged, the reset retried once and the level forced ready', async () => {
    const r = await rig({ levelIndex: 4, maxLevelReached: 9 });
    await r.mountReady();
    r.prepare.mockRejectedValueOnce(new Error('generation failed'));
    r.resetModes.push('throw', 'complete');
    r.loop.portalEntered.set(true);
    await r.play(100);
    expect(log.lines.some((line) => line.startsWith('[game-screen] portal recovery failed'))).toBe(true);
    expect(r.resets.map((reset) => reset.index)).toEqual([4, 5, 5]);
    expect(r.view()).toMatchObject({ phase: 'ready', graphicsReady: true });
    expect(r.loop.isPaused.value).toBe(false);
  });

  it('a failed entry switch recovers by the entry rules: the ball at the exit portal', async () => {
    const r = await rig({ levelIndex: 3 });
    await r.mountReady();
    r.canvasFollows();
    r.prepare.mockRejectedValueOnce(new Error('prefetch failed'));
    r.loop.entryPortalEntered.set(true);
    await r.play(100);
    const spawn = r.levels.computeExitPortalSpawn(r.levels.getLevel(2));
    expect(r.resets[r.resets.length - 1]).toMatchObject({ index: 2, options: { spawnOverride: spawn } });
    expect(r.view()).toMatchObject({ levelIndex: 2, phase: 'ready' });
    expect(r.loop.isPaused.value).toBe(false);
  });
});

describe('deaths and the run end', () => {
  it('each death counts once; with the lives system the last one opens the run end, whose close clears the run score', async () => {
    lives.on = true;
    const r = await rig({ campaign: { maxMapUnlocked: 1, currentRunScore: 900 } });
    await r.mountReady();
    for (let death = 1; death <= 3; death += 1) {
      // Below the world the ball dies once its spawn invulnerability is over.
      await r.play(3000);
      r.loop.ballY.set(5000);
      await r.play(200);
      expect(r.run.stats.deaths).toBe(death);
    }
    await r.play(1000);
    expect(r.loop.runEnded.value).toBe(true);
    expect(r.view().runEnd).toMatchObject({ victory: false, outOfLives: true });
    expect(r.run.getPhase()).toMatchObject({ kind: 'over', victory: false });
    expect(r.loop.isPaused.value).toBe(true);
    // The menu is refused while the run end shows.
    r.run.pressMenu();
    expect(r.alerts).toHaveLength(0);
    r.run.closeRunEnd();
    await r.play(50);
    expect(r.onFinished).toHaveBeenCalledTimes(1);
    expect(r.stored().currentRunScore).toBe(0);
  });

  it('"Back to Menu" stores the map and the floored score and leaves; "Keep Playing" leaves the run as it is', async () => {
    const r = await rig({ levelIndex: 1, campaign: { maxMapUnlocked: 2 } });
    await r.mountReady();
    r.loop.score.set(777.9);
    r.run.pressMenu();
    expect(r.loop.isPaused.value).toBe(false);
    r.alerts[0].buttons.find((button) => button.text === 'Keep Playing')!.onPress?.();
    expect(r.onFinished).not.toHaveBeenCalled();
    r.run.pressMenu();
    r.alerts[1].buttons.find((button) => button.text === 'Back to Menu')!.onPress?.();
    await r.play(50);
    expect(r.onFinished).toHaveBeenCalledTimes(1);
    expect(r.loop.isPaused.value).toBe(true);
    expect(r.stored()).toMatchObject({ lastMapPlayed: 2, currentRunScore: 777 });
  });
});

describe('loop events', () => {
  it('a power, a shrine with a weapon and a kill turn into saves, sounds and the banner lines', async () => {
    const r = await rig({ campaign: { maxMapUnlocked: 1 } });
    await r.mountReady();
    r.loop.setWorldPowersMask(1);
    r.run.loopOptions.onPowerUnlocked!(1);
    expect(r.view().powerLine).toBe('Orbit Strike unlocked · Combat online');
    r.run.loopOptions.onWeaponUnlocked!(1);
    r.run.loopOptions.onShrineClaimed!(2, 0);
    expect(r.view().weaponLine).toBeNull();
    expect(r.view().powerLine).toMatch(/online · .+ equipped$/);
    r.run.loopOptions.onEnemyKilled!(2);
    expect(r.sounds.playPowerUnlock).toHaveBeenCalledTimes(3);
    expect(r.sounds.playEnemyKill).toHaveBeenCalledWith(2);
    const fired = vi.fn();
    r.run.setWeaponFirePlayer(fired);
    r.run.loopOptions.onWeaponFired!(0);
    expect(fired).toHaveBeenCalledWith(0);
    await r.play(50);
    expect(r.stored().worldPowersMask).toBe(1);
    r.run.dismissBanner();
    expect(r.view()).toMatchObject({ powerLine: null, weaponLine: null });
  });
});

describe('collectibles', () => {
  it('a skin shard taken unlocks its skin and the ball shows it; the stored selection stays', async () => {
    const r = await rig({ levelIndex: 4, campaign: { maxMapUnlocked: 5 } });
    await r.mountReady();
    const skinBefore = r.view().skinId;
    r.loop.collectedMask.set(1);
    await r.play(50);
    const { getSkinForCollectible, getSelectedSkinId } = await import('../../../progress');
    const skin = getSkinForCollectible('shard-quantum-pulse')!;
    expect(skin.id).not.toBe(skinBefore);
    expect(r.view().skinId).toBe(skin.id);
    expect(r.memory.entries.get('@pellix/unlocked-skins')).toContain(skin.id);
    expect(await getSelectedSkinId()).toBe(skinBefore);
  });
});

describe('pause rules', () => {
  it('the armory pauses the loop and its close lets it run at once', async () => {
    const r = await rig();
    await r.mountReady();
    r.run.openArmory();
    expect(r.loop.isPaused.value).toBe(true);
    expect(r.view().armoryOpen).toBe(true);
    r.run.closeArmory();
    expect(r.view().armoryOpen).toBe(false);
    expect(r.loop.isPaused.value).toBe(false);
  });

  it('the first-run tutorial holds the loop through the armory until its dismissal, which starts the music', async () => {
    const r = await rig({ tutorialSeen: false });
    await r.mountReady();
    expect(r.view()).toMatchObject({ tutorialVisible: true, tutorialDecided: true });
    expect(r.loop.isPaused.value).toBe(true);
    expect(r.sounds.bootstrapMusic).not.toHaveBeenCalled();
    r.run.openArmory();
    r.run.closeArmory();
    r.headless.input.pressDirection(1);
    const x = r.loop.ballX.value;
    await r.play(500);
    expect(r.loop.isPaused.value).toBe(true);
    expect(r.loop.ballX.value).toBe(x);
    r.run.dismissTutorial();
    expect(r.view().tutorialVisible).toBe(false);
    await r.play(20);
    expect(r.loop.isPaused.value).toBe(false);
    expect(r.sounds.bootstrapMusic).toHaveBeenCalledTimes(1);
    await r.play(50);
    expect(r.memory.entries.get(TUTORIAL_KEY)).toBe('1');
  });

  it('a failed read of the tutorial flag counts as not seen', async () => {
    const r = await rig({ tutorialSeen: false });
    const storage = await import('../../../platform/storage');
    storage.setStorageBackend({
      getItem: (key) =>
        key === TUTORIAL_KEY ? Promise.reject(new Error('read refused')) : r.memory.getItem(key),
      setItem: (key, value) => r.memory.setItem(key, value),
      removeItem: (key) => r.memory.removeItem(key),
    });
    await r.mountReady();
    expect(r.view().tutorialVisible).toBe(true);
    expect(r.loop.isPaused.value).toBe(true);
  });
});
