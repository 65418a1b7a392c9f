// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';

const stubs = await vi.hoisted(async () => (await import('./homeScreenTestSupport')).createHomeStubs());

vi.mock('../components/menu', () => stubs.menu);
vi.mock('../components/game', () => stubs.game);
vi.mock('../components/shared', () => ({ BRAND: { name: 'PELLIX' }, ...stubs.boot }));
vi.mock('../progress', () => stubs.progress);
vi.mock('../services/cloud', () => stubs.cloud);
vi.mock('../services/ads', () => ({
  ...stubs.ads,
  resetRewardedContinueCount: stubs.effects.resetRewardedContinueCount,
}));
vi.mock('../services/audio', () => ({
  MenuAudioProvider: stubs.MenuAudioProvider,
  markThemeMusicUserGesture: stubs.effects.markThemeMusicUserGesture,
}));
vi.mock('../platform/ui', () => ({ hideSplashScreen: stubs.effects.hideSplashScreen }));
vi.mock('../diagnostics', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  emitMenuTrace: stubs.effects.emitMenuTrace,
  initQaReport: stubs.effects.initQaReport,
}));
vi.mock('../buildSwitches', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Tracing is on so that the tests can read the events; the campaign is off so that the screen
  // starts in the intro.
  isPlayTraceEnabled: () => true,
  isQaAutopilotEnabled: () => false,
  isQaCampaignMode: () => false,
}));

const { HomeScreen } = await import('./HomeScreen');
const { seen, boot, progress, cloud, effects } = stubs;

/** Lets the promise chains of the screen run to their end. */
async function settle() {
  // The microtask turns carry chained awaits forward, and the zero timeout lets queued tasks in.
  // Under act, the resulting state updates are rendered before the caller goes on. It needs a real
  // setTimeout: with a faked one the promise would stay pending.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function mountHome() {
  const view = render(<HomeScreen />);
  await settle();
  return view;
}

/**
 * Lists the mounted stubs in document order, without the five characters of "stub-":
 * "stub-world-select" becomes "world-select". The audio wrapper's id has no such prefix and is
 * left out.
 */
const shown = () => screen.queryAllByTestId(/^stub-/).map((el) => el.dataset.testid!.slice(5));
/**
 * Joins each recorded event with its detail, so the call ('menu_open', 'scores') reads "menu_open
 * scores".
 */
const traces = () => effects.emitMenuTrace.mock.calls.map(([event, detail]) => `${event} ${detail}`);

/**
 * Calls a handler as a control would and drops its promise. A launch that is held open therefore
 * doesn't block the test, but a handler expected to reject must be caught by the test itself.
 */
async function press(handler: () => unknown) {
  await act(async () => {
    void handler();
  });
  await settle();
}

/**
 * Leaves the intro through the callback the intro stub was given, so the tests reach the menu by
 * the screen's own transition.
 */
async function toMenu() {
  const view = await mountHome();
  await press(() => seen.intro.onComplete());
  return view;
}

// Clearing the mocks forgets their calls but not their implementations, so the ones that tests
// replace are set again here. The defaults describe a new player: map 1 unlocked, nothing
// completed, resume index 0 and nothing in the cloud.
beforeEach(() => {
  stubs.reset();
  vi.clearAllMocks();
  progress.getCampaignProgress.mockImplementation(async () => ({ maxMapUnlocked: 1, maxMapCompleted: 0 }));
  progress.getResumeLevelIndex.mockImplementation(async () => 0);
  progress.preparePlaySessionProgress.mockImplementation(async () => ({ themeKeysMask: 5 }));
  boot.ensureLevelPlayReady.mockImplementation(async () => undefined);
  cloud.getCampaignProgressFromCloud.mockImplementation(async () => null);
  cloud.getPlayerPreferences.mockImplementation(async () => null);
});

afterEach(() => {
  cleanup();
  // The boot delay test fakes setTimeout, and settle would hang in the next test if that stayed in
  // force.
  vi.useRealTimers();
});

describe('the intro', () => {
  it('shows the intro beside the warm-up view, with the boot phase mirrored, and touches nothing off the intro', async () => {
    await mountHome();
    // The ads stub is absent because the intro has a tree of its own, without ads or menu audio.
    expect(shown()).toEqual(['warmup', 'intro']);
    expect(seen.intro).toMatchObject({ bootstrapPhase: 'idle', bootstrapReady: false });

    act(() => boot.setPhase('maps'));
    expect(seen.intro).toMatchObject({ bootstrapPhase: 'maps', bootstrapReady: false });
    act(() => boot.setPhase('ready'));
    expect(seen.intro).toMatchObject({ bootstrapPhase: 'ready', bootstrapReady: true });

    // The effects for the splash, the player and the progress all return early while the state is
    // the intro, which leaves the boot line as the one trace.
    expect(effects.hideSplashScreen).not.toHaveBeenCalled();
    expect(cloud.ensureAnonymousPlayer).not.toHaveBeenCalled();
    expect(progress.getCampaignProgress).not.toHaveBeenCalled();
    expect(traces()).toEqual(['boot autopilot=false campaign=false playTrace=true']);
  });

  it('writes the boot line once at mount', async () => {
    const log = captureLog();
    try {
      // Going on to the menu changes the state, which must not write the line a second time.
      await toMenu();
      expect(log.lines.filter((line) => line.startsWith('[pellix-boot]'))).toEqual([
        '[pellix-boot] autopilot=false campaign=false playTrace=true',
      ]);
    } finally {
      // Restored even when an expectation throws, so the capture doesn't reach into later tests.
      log.restore();
    }
  });

  it('starts the boot one frame plus 450 ms after mount, and not earlier', async () => {
    // The frame functions are faked together with the timeout, because the delay is a chain: the
    // frame callback is what sets the 450 ms timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(<HomeScreen />);
    // Runs the frame callback. The delay counts from here, so 449 ms is just short of it and one
    // more reaches it.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(449);
    expect(boot.runGameBootstrap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(boot.runGameBootstrap).toHaveBeenCalledTimes(1);
    // On the intro the boot goes through the delayed call; this other entry belongs to the states
    // after it.
    expect(boot.ensureGameBootstrapStarted).not.toHaveBeenCalled();
  });

  it('hands over to the menu when it completes, which traces the menu and starts the cloud work', async () => {
    await toMenu();
    expect(shown()).toEqual(['warmup', 'ads', 'menu']);
    expect(seen.audio).toEqual({ active: true });
    expect(traces()).toContain('menu_open menu');
    expect(effects.hideSplashScreen).toHaveBeenCalledTimes(1);
    expect(cloud.ensureAnonymousPlayer).toHaveBeenCalledTimes(1);
    // Leaving the intro is one state change, so each of these runs once. The later tests count
    // upwards from here.
    expect(boot.ensureGameBootstrapStarted).toHaveBeenCalledTimes(1);
    expect(progress.preloadCampaignProgress).toHaveBeenCalledTimes(1);
    expect(progress.getCampaignProgress).toHaveBeenCalledTimes(1);
    expect(cloud.getCampaignProgressFromCloud).toHaveBeenCalledTimes(1);
  });
});

describe('the menu states', () => {
  // Each row pairs a menu callback with the state it opens, which is also the suffix of the stub's
  // id and the detail of the trace.
  it.each([
    ['onViewScores', 'scores'],
    ['onViewSkins', 'skins'],
    ['onViewLoadout', 'loadout'],
  ])('%s opens %s and its back control returns to the menu, traced both ways', async (control, state) => {
    await toMenu();
    await press(() => seen.menu[control]());
    expect(shown()).toEqual(['warmup', 'ads', state]);
    expect(seen.audio).toEqual({ active: true });
    await press(() => seen[state].onBack());
    expect(shown()).toEqual(['warmup', 'ads', 'menu']);
    expect(traces().slice(-3)).toEqual(['menu_open menu', `menu_open ${state}`, 'menu_open menu']);
    // Every state change off the intro asks for the player and the cloud copy again.
    expect(cloud.ensureAnonymousPlayer).toHaveBeenCalledTimes(3);
    // Three entries are counted: the menu, the opened screen and the menu again.
    expect(cloud.getCampaignProgressFromCloud).toHaveBeenCalledTimes(3);
  });

  it('keeps the warm-up view and the menu audio mounted across states', async () => {
    await toMenu();
    const warmup = screen.getByTestId('stub-warmup');
    const audio = screen.getByTestId('menu-audio');
    await press(() => seen.menu.onViewScores());
    // The same node, not merely an equal one, proves that React kept the component mounted instead
    // of building it again.
    expect(screen.getByTestId('stub-warmup')).toBe(warmup);
    expect(screen.getByTestId('menu-audio')).toBe(audio);
  });
});

describe('the start action', () => {
  it('launches a new player at the resume map into a fresh game screen', async () => {
    progress.getResumeLevelIndex.mockImplementation(async () => 0);
    await toMenu();
    expect(seen.menu.hasAdvancement).toBe(false);
    await press(() => seen.menu.onStartGame());

    expect(effects.markThemeMusicUserGesture).toHaveBeenCalled();
    expect(progress.preparePlaySessionProgress).toHaveBeenCalledWith(1);
    expect(effects.resetRewardedContinueCount).toHaveBeenCalledTimes(1);
    // The resume index 0 turns into map 1 for the preparation and the theme.
    expect(boot.ensureLevelPlayReady).toHaveBeenCalledWith(0, 1, 'quantum-glitch');
    expect(traces()).toContain('menu_play_map map 1');
    expect(shown()).toEqual(['warmup', 'ads', 'game']);
    expect(seen.audio).toEqual({ active: false });
    // The mask 5 comes from the stubbed session preparation and must reach the game screen
    // unchanged.
    expect(seen.game).toMatchObject({
      initialLevelIndex: 0,
      initialLevelsPrepared: true,
      initialThemeKeysMask: 5,
    });
    // The run's state change repeats the cloud work too.
    expect(cloud.ensureAnonymousPlayer).toHaveBeenCalledTimes(2);
    expect(cloud.getCampaignProgressFromCloud).toHaveBeenCalledTimes(2);
  });

  it('opens the world select once the refresh shows advancement, and launches the map it plays', async () => {
    // Set before the menu opens, because the refresh that runs on leaving the intro is what brings
    // the advancement to the menu.
    progress.getCampaignProgress.mockImplementation(async () => ({ maxMapUnlocked: 2, maxMapCompleted: 1 }));
    await toMenu();
    expect(seen.menu.hasAdvancement).toBe(true);
    await press(() => seen.menu.onStartGame());
    expect(shown()).toEqual(['warmup', 'ads', 'world-select']);
    expect(traces()).toContain('menu_open world-select');
    expect(boot.ensureLevelPlayReady).not.toHaveBeenCalled();

    // Both plays happen before React can render again, so the launching prop can't hold back the
    // second one. The in-flight ref does: index 14 is launched as map 15, and index 20 is ignored.
    await press(() => {
      seen['world-select'].onPlay(14);
      seen['world-select'].onPlay(20);
    });
    expect(boot.ensureLevelPlayReady).toHaveBeenCalledTimes(1);
    expect(boot.ensureLevelPlayReady).toHaveBeenCalledWith(14, 15, 'planet-hopper');
    expect(seen.game.initialLevelIndex).toBe(14);
  });

  it('launches once for two quick starts, and a start while the launch runs does nothing', async () => {
    let release = () => {};
    // Keeps the level preparation open until release is called, so the launch can be observed
    // while it is under way.
    boot.ensureLevelPlayReady.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          release = () => resolve(undefined);
        }),
    );
    await toMenu();
    // Both starts pass the first check, since the in-flight mark is set only after the resume
    // index has been read. The check inside launchGame then stops the second one.
    await press(() => {
      seen.menu.onStartGame();
      seen.menu.onStartGame();
    });
    expect(seen.menu.launching).toBe(true);
    expect(progress.preparePlaySessionProgress).toHaveBeenCalledTimes(1);
    await press(() => seen.menu.onStartGame());
    // The two quick starts each read the resume index. The third start found the mark set and
    // returned before reading it, so the count stays at two.
    expect(progress.getResumeLevelIndex).toHaveBeenCalledTimes(2);

    await act(async () => release());
    await settle();
    expect(shown()).toEqual(['warmup', 'ads', 'game']);
    expect(progress.preparePlaySessionProgress).toHaveBeenCalledTimes(1);
  });

  it('stays on the world select after a failed launch, with the failure passed to the caller', async () => {
    progress.getCampaignProgress.mockImplementation(async () => ({ maxMapUnlocked: 5, maxMapCompleted: 4 }));
    // Refuses one launch only; the default set before the test serves the retry.
    boot.ensureLevelPlayReady.mockImplementationOnce(async () => {
      throw new Error('level prepare refused');
    });
    await toMenu();
    await press(() => seen.menu.onStartGame());
    let outcome: unknown = null;
    // The promise is caught here because press drops it. The world select gets launchGame itself
    // as onPlay, so the rejection arrives unaltered.
    await press(() =>
      seen['world-select'].onPlay(3).catch((error: unknown) => {
        outcome = error;
      }),
    );
    expect(outcome).toEqual(new Error('level prepare refused'));
    expect(shown()).toEqual(['warmup', 'ads', 'world-select']);
    expect(seen['world-select'].launching).toBe(false);

    // The mark is cleared: the next launch goes through.
    await press(() => seen['world-select'].onPlay(3));
    expect(shown()).toEqual(['warmup', 'ads', 'game']);
  });
});

describe('the end of a run', () => {
  // The run ends by setting the state directly instead of through the traced menu opener, which is
  // why no trace is added.
  it('returns to the menu without a trace, refreshes twice, and mounts a new game screen for the next launch', async () => {
    await toMenu();
    await press(() => seen.menu.onStartGame());
    const firstScreen = screen.getByTestId('stub-game');
    const refreshesBefore = progress.getCampaignProgress.mock.calls.length;
    const tracesBefore = traces().length;

    progress.getCampaignProgress.mockImplementation(async () => ({ maxMapUnlocked: 2, maxMapCompleted: 1 }));
    await press(() => seen.game.onFinished());
    expect(shown()).toEqual(['warmup', 'ads', 'menu']);
    expect(seen.audio).toEqual({ active: true });
    expect(traces().length).toBe(tracesBefore);
    // One refresh comes from the finish handler and the other from the effect that runs when the
    // state becomes the menu.
    expect(progress.getCampaignProgress.mock.calls.length - refreshesBefore).toBe(2);
    expect(seen.menu.hasAdvancement).toBe(true);

    // The finished run brought advancement, so this start opens the world select and the launch
    // takes a second step.
    await press(() => seen.menu.onStartGame());
    await press(() => seen['world-select'].onPlay(0));
    // Both runs begin at index 0, so nothing but the launch key tells the two screens apart.
    expect(screen.getByTestId('stub-game')).not.toBe(firstScreen);
  });
});

describe('the cloud merge off the intro', () => {
  // The columns are the cloud copy, the older preferences and the value expected in the merge. The
  // older maxLevelReached of 7 becomes maxMapUnlocked 7, a value that is absent stays out of the
  // merged object, and undefined means that no merge takes place.
  it.each([
    ['a cloud copy', { maxMapUnlocked: 9 }, null, { maxMapUnlocked: 9 }],
    [
      'the older preferences',
      null,
      { maxLevelReached: 7, unlockedSectorIds: ['ascent'] },
      { maxMapUnlocked: 7, unlockedSectorIds: ['ascent'] },
    ],
    [
      'preferences with sectors only',
      null,
      { unlockedSectorIds: ['trial'] },
      { unlockedSectorIds: ['trial'] },
    ],
    ['preferences without either value', null, { themeByLevel: {} }, undefined],
    ['no player document', null, null, undefined],
  ])('merges %s as the cloud side', async (_case, copy, preferences, merged) => {
    cloud.getCampaignProgressFromCloud.mockImplementation(async () => copy);
    cloud.getPlayerPreferences.mockImplementation(async () => preferences);
    await toMenu();
    if (merged === undefined) expect(progress.mergeCampaignProgressFromCloud).not.toHaveBeenCalled();
    else expect(progress.mergeCampaignProgressFromCloud).toHaveBeenCalledWith(merged);
    // The preferences are a fallback and are not read when the cloud copy exists.
    if (copy) expect(cloud.getPlayerPreferences).not.toHaveBeenCalled();
  });

  it('drops a failing refresh or cloud read silently and leaves the menu as it was', async () => {
    // Both the local store and the player request reject here. The menu must still open, with the
    // advancement at its initial false, and neither the cloud read nor the merge is reached.
    progress.getCampaignProgress.mockImplementation(async () => {
      throw new Error('store refused');
    });
    cloud.ensureAnonymousPlayer.mockImplementation(async () => {
      throw new Error('offline');
    });
    await toMenu();
    expect(shown()).toEqual(['warmup', 'ads', 'menu']);
    expect(seen.menu.hasAdvancement).toBe(false);
    expect(cloud.getCampaignProgressFromCloud).not.toHaveBeenCalled();
    expect(progress.mergeCampaignProgressFromCloud).not.toHaveBeenCalled();
  });
});
