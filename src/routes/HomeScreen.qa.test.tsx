// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted to the top of the file, so the stubs their factories read are made in
 * a hoisted block too.
 */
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
// The QA campaign: the autopilot switch on and the page asked for the campaign.
vi.mock('../buildSwitches', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isPlayTraceEnabled: () => true,
  isQaAutopilotEnabled: () => true,
  isQaCampaignMode: () => true,
}));

/**
 * Imported here, once the stubs and mocks stand. QA_CAMPAIGN_AUTOSTART is a plain constant, so it
 * must be loaded with the campaign switches already mocked.
 */
const { HomeScreen } = await import('./HomeScreen');
const { QA_CAMPAIGN_AUTOSTART } = await import('./homeScreenFlow');
const { seen, boot, progress, effects } = stubs;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(cleanup);

describe('the QA campaign autostart', () => {
  it('starts in a run behind the dark spinner, boots, plays map 1, and plays map 1 again after each run', async () => {
    expect(QA_CAMPAIGN_AUTOSTART).toBe(true);
    // Holds the resolver of the pending boot, so the wait before the first launch can be examined
    // for as long as the test needs.
    let finishBoot = () => {};
    boot.runGameBootstrap.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          finishBoot = () => resolve(undefined);
        }),
    );
    render(<HomeScreen />);
    await settle();
    expect(screen.getByTestId('home-game-loading')).toBeTruthy();
    expect(screen.queryByTestId('stub-intro')).toBeNull();
    expect(effects.hideSplashScreen).toHaveBeenCalled();
    expect(effects.initQaReport).toHaveBeenCalledWith(1);
    expect(effects.markThemeMusicUserGesture).toHaveBeenCalled();
    // The autostart effect runs the boot itself; the effect that calls this one skips it in the
    // campaign.
    expect(boot.ensureGameBootstrapStarted).not.toHaveBeenCalled();
    expect(boot.ensureLevelPlayReady).not.toHaveBeenCalled();

    await act(async () => finishBoot());
    await settle();
    // Level index 0 is map 1: the launch passes both, plus the theme id of the map.
    expect(boot.ensureLevelPlayReady).toHaveBeenCalledWith(0, 1, 'quantum-glitch');
    expect(seen.game).toMatchObject({ initialLevelIndex: 0 });
    // Kept so that its identity can show whether the second run gets a new screen or reuses this
    // one.
    const firstRun = screen.getByTestId('stub-game');

    await act(async () => seen.game.onFinished());
    await settle();
    // One call comes from the autostart and one from the finish handler, which launches index 0
    // again.
    expect(progress.preparePlaySessionProgress).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('stub-menu')).toBeNull();
    // The new launch carries a new key, so React builds a new element.
    expect(screen.getByTestId('stub-game')).not.toBe(firstRun);
    expect(seen.game).toMatchObject({ initialLevelIndex: 0 });
  });
});
