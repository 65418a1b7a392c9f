/*
 * Drives the game screen's session without React, against a fake loop and mocked services under
 * fake timers. Each test builds a rig, starts the mount load, and then plays the world's part by
 * reporting the canvas ready or leaving that report out. Level resets complete, throw or hang as
 * the test queues them, which exposes how the session orders reset, graphics and resume. The cases
 * run from the mount through the exit portal, with its cards, recovery and victory, to the entry
 * portal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeExitPortalSpawn, getLevel } from '../../../game/levels';
import { captureLog } from '../../../platform/log';
import { createSharedValue } from '../../../platform/shared';
import {
  MOUNT_FALLBACK_BOOTED_MS,
  PORTAL_GRAPHICS_FALLBACK_MS,
  PORTAL_GRAPHICS_WAIT_MS,
  SECTOR_OVERLAY_MS,
  TRANSITION_CARD_MS,
  createGameScreenSession,
  isWorldReady,
  type GameScreenSession,
  type GameScreenViewState,
  type RunStats,
  type SessionServices,
} from './gameScreenSession';
import type { GameLoop, ResetToLevelOptions } from '../../../game/loop';

/**
 * How one fake reset behaves: 'complete' reports back in a microtask, 'throw' fails during the
 * call, and 'hang' reports back when the test runs the parked callback.
 */
type ResetMode = 'complete' | 'throw' | 'hang';

/**
 * `resetMode` is a queue read from the front, one entry per reset, and `pendingResets` holds the
 * completions of hanging resets. `resets` records the calls in order.
 */
interface FakeLoop {
  loop: GameLoop;
  resets: Array<{ index: number; options?: ResetToLevelOptions }>;
  resetMode: ResetMode[];
  pendingResets: Array<() => void>;
}

function fakeLoop(): FakeLoop {
  const resets: FakeLoop['resets'] = [];
  const resetMode: ResetMode[] = [];
  const pendingResets: Array<() => void> = [];
  // Real shared values, so the session's writes and the fake's own writes meet in the same place.
  // The score has a fraction on purpose: the portal test checks what becomes of it when it is
  // saved.
  const values = {
    score: createSharedValue(1234.6),
    isPaused: createSharedValue(false),
    levelTransitioning: createSharedValue(false),
    portalEntered: createSharedValue(false),
    entryPortalEntered: createSharedValue(false),
  };
  const loop = {
    ...values,
    resetToLevel: vi.fn((index: number, _pause?: boolean, options?: ResetToLevelOptions) => {
      // Recorded before the mode is applied, so a reset that throws still appears in the list.
      resets.push({ index, options });
      // The loop counts as in transition from the start of a reset. `resumeGameplay` is what
      // clears this in the fake, so a flag still true later means that nobody resumed.
      values.levelTransitioning.set(true);
      // With an empty queue a reset completes, so tests queue modes just for the resets that
      // should misbehave.
      const mode = resetMode.shift() ?? 'complete';
      if (mode === 'throw') throw new Error(`reset ${index} failed`);
      // Completion is the caller's own callback; a session that passed none would see nothing
      // happen.
      const done = () => options?.onResetComplete?.();
      if (mode === 'hang') pendingResets.push(done);
      else queueMicrotask(done);
    }),
    beginLevelTransition: vi.fn(() => {
      values.levelTransitioning.set(true);
      values.isPaused.set(true);
    }),
    endLevelTransition: vi.fn(),
    resumeGameplay: vi.fn(() => {
      values.levelTransitioning.set(false);
      values.isPaused.set(false);
    }),
    clearPortalTransit: vi.fn(() => {
      values.portalEntered.set(false);
      values.entryPortalEntered.set(false);
    }),
    continueAfterRewardedLife: vi.fn(),
    setThemeKeysMask: vi.fn(),
    setWorldPowersMask: vi.fn(),
    setWeaponsUnlockedMask: vi.fn(),
    setWeaponLoadout: vi.fn(),
    applyLevelPickupPersistenceForLevel: vi.fn(),
  };
  // The fake has just the members these tests need, hence the cast through `unknown`.
  return { loop: loop as unknown as GameLoop, resets, resetMode, pendingResets };
}

interface Rig {
  session: GameScreenSession;
  fake: FakeLoop;
  /**
   * Mapped over the keys of `SessionServices`, so a service added there without a mock here fails
   * the type check.
   */
  services: { [K in keyof SessionServices]: ReturnType<typeof vi.fn> };
  prepare: ReturnType<typeof vi.fn>;
  applyCampaignCombat: ReturnType<typeof vi.fn>;
  syncThemeKeysForLevel: ReturnType<typeof vi.fn>;
  runStats: RunStats;
  phases: string[];
  view(): GameScreenViewState;
}

/**
 * Builds a session on the given level index. By default the highest level reached is the starting
 * map itself, so index 2 gives 3 and map 4 counts as new; a test passes a higher value, such as 9,
 * for maps completed before.
 */
function rig(initialLevelIndex: number, options: { prepared?: boolean; maxLevelReached?: number } = {}): Rig {
  const fake = fakeLoop();
  const services = {
    saveCurrentRunScore: vi.fn(async () => {}),
    getSectorProgress: vi.fn(async () => ({
      maxLevelReached: options.maxLevelReached ?? initialLevelIndex + 1,
    })),
    recordLevelCompleted: vi.fn(async () => ({})),
    recordLevelCompletedForAds: vi.fn(),
    emitPlayTraceMapComplete: vi.fn(),
    emitQaMapComplete: vi.fn(),
    emitQaCampaignComplete: vi.fn(),
    isQaAutopilotEnabled: vi.fn(() => false),
    invalidateStaticPlatformsPictureForLevel: vi.fn(),
  };
  const prepare = vi.fn(async () => {});
  const applyCampaignCombat = vi.fn();
  const syncThemeKeysForLevel = vi.fn();
  const runStats: RunStats = { playTimeSec: 0, deaths: 0, portalsEntered: 0 };
  const session = createGameScreenSession({
    initialLevelIndex,
    initialLevelsPrepared: options.prepared ?? true,
    boot: {
      prepareLevelForPlay: prepare,
      // All three readiness checks answer true, so the mount tests below wait for the booted
      // fallback time.
      isLevelBootstrapReady: () => true,
      isThemeCanvasWarm: () => true,
      isGameBootstrapReady: () => true,
    },
    services,
    runStats,
    syncThemeKeysForLevel,
    applyCampaignCombat,
    // The request is spread last, so its fields, such as `victory`, win over the fixed ones.
    buildRunEnd: (request) => ({ score: 1234, personalBest: 0, canSave: true, ...request }),
  });
  session.attachLoop(fake.loop);
  // Set before the subscription below, so this change leaves no entry in `phases`.
  session.update({ chromeMounted: true });
  const phases: string[] = [];
  // Turns each view into one label. A sector overlay hides a card, and a card hides the phase, so
  // a label names the topmost thing only: 'loading+gfx@3' means level index 3, still loading, with
  // its graphics in.
  session.subscribe(() => {
    const v = session.getView();
    const label = v.sectorOverlay
      ? `sector:${v.sectorOverlay.id}`
      : v.transitionCard
        ? `card:${v.transitionCard.number}`
        : `${v.phase}${v.graphicsReady ? '+gfx' : ''}@${v.levelIndex}`;
    // Repeated labels in a row are merged, since many updates leave the label unchanged. The same
    // label can return later, after another one.
    if (phases[phases.length - 1] !== label) phases.push(label);
  });
  return {
    session,
    fake,
    services,
    prepare,
    applyCampaignCombat,
    syncThemeKeysForLevel,
    runStats,
    phases,
    // A function rather than a stored value, because each check needs the view of that moment.
    view: () => session.getView(),
  };
}

/** Mounts the first map and lets its world report ready. */
async function mountReady(r: Rig) {
  // The canvas reports before the reset's microtask has run; advancing by 0 then lets the reset
  // complete, and both conditions for a ready world are met.
  r.session.runLevelLoadStep();
  r.session.handleCanvasAssetsReady(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(isWorldReady(r.view())).toBe(true);
  // Clears the calls of the mount but keeps the fake's behaviour, so later counts cover the test's
  // own steps.
  vi.mocked(r.fake.loop.resumeGameplay).mockClear();
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('mount level load and readiness gate', () => {
  it('a prepared launch resets at once and shows the world when both reset and graphics are in', async () => {
    const r = rig(0);
    r.session.runLevelLoadStep();
    // The pause must come within the call, before anything asynchronous has run.
    expect(r.fake.loop.isPaused.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.prepare).not.toHaveBeenCalled();
    expect(r.fake.resets.map((reset) => reset.index)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(220);
    // The reset is in and the graphics are not, which is what 'validating' stands for. The loop
    // must stay held.
    expect(r.view().phase).toBe('validating');
    expect(r.fake.loop.resumeGameplay).not.toHaveBeenCalled();
    r.session.handleCanvasAssetsReady(true);
    // Checked with no wait: the report that completes the pair shows the world and resumes at
    // once.
    expect(r.view().phase).toBe('ready');
    expect(r.fake.loop.resumeGameplay).toHaveBeenCalledTimes(1);
    expect(r.applyCampaignCombat).toHaveBeenCalledTimes(1);
    expect(r.fake.loop.applyLevelPickupPersistenceForLevel).toHaveBeenCalledWith(0);
  });

  it('graphics in before the reset go straight from loading to ready', async () => {
    // Without a prepared launch the session has to call `prepareLevelForPlay` itself, with the
    // index first and the map number second: 1 and 2.
    const r = rig(1, { prepared: false });
    r.session.runLevelLoadStep();
    r.session.handleCanvasAssetsReady(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.prepare).toHaveBeenCalledWith(1, 2, 'quantum-glitch', {
      levelAlreadyGenerated: true,
      skipSpritePrefetch: true,
    });
    // With the graphics already in, the completed reset must not pass through 'validating' on its
    // way to ready.
    expect(r.phases).not.toContain('validating+gfx@1');
    expect(r.view().phase).toBe('ready');
  });

  it('a failed first reset is logged and the fallback shows the world on the state it holds', async () => {
    const r = rig(0);
    // The queue is empty at this point, so the mode goes to the mount's own reset.
    r.fake.resetMode.push('throw');
    r.session.runLevelLoadStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.lines.some((line) => line.startsWith('[game-screen] level prepare failed'))).toBe(true);
    // The failure alone shows nothing; the world appears when the fallback time has passed.
    expect(isWorldReady(r.view())).toBe(false);
    await vi.advanceTimersByTimeAsync(MOUNT_FALLBACK_BOOTED_MS);
    expect(isWorldReady(r.view())).toBe(true);
    expect(r.fake.loop.resumeGameplay).toHaveBeenCalledTimes(1);
  });

  it('a first reset slower than the fallback resumes the loop it froze again', async () => {
    const r = rig(0);
    r.fake.resetMode.push('hang');
    r.session.runLevelLoadStep();
    r.session.handleCanvasAssetsReady(true);
    await vi.advanceTimersByTimeAsync(MOUNT_FALLBACK_BOOTED_MS);
    // The fallback has shown the world although the reset still hangs.
    expect(r.fake.loop.resumeGameplay).toHaveBeenCalledTimes(1);
    r.fake.pendingResets.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.fake.loop.levelTransitioning.value).toBe(false);
    // The late completion has to resume a second time; a count left at 1 would mean it was ignored
    // because the world was already shown.
    expect(r.fake.loop.resumeGameplay).toHaveBeenCalledTimes(2);
  });

  it('nothing resumes while the tutorial, a card or the run end holds the loop', async () => {
    const r = rig(0);
    r.session.update({ tutorialVisible: true });
    await mountReady(r);
    // Still true from the mount's reset, which shows that the ready world did not resume under the
    // tutorial.
    expect(r.fake.loop.levelTransitioning.value).toBe(true);
    r.session.update({ tutorialVisible: false });
    // Taking the tutorial down is enough to resume; no further call is needed.
    expect(r.fake.loop.resumeGameplay).toHaveBeenCalledTimes(1);
  });
});

describe('exit portal', () => {
  it('map 3 to 4 on first completion: loading, the sector overlay, the card, then play', async () => {
    // Index 2 is map 3, and 3 is the highest level reached, so this is its first completion.
    const r = rig(2, { maxLevelReached: 3 });
    await mountReady(r);
    r.phases.length = 0;
    // Not awaited, because the switch waits for a graphics report that the test gives further
    // down.
    const switching = r.session.handlePortal();
    // A second entry while the switch runs is only cleared.
    r.fake.loop.portalEntered.set(true);
    await r.session.handlePortal();
    expect(r.fake.loop.portalEntered.value).toBe(false);
    expect(r.view().levelIndex).toBe(3);
    expect(r.view().phase).toBe('loading');
    // This report belongs to the new map. The switch dropped the old one, as the label 'loading@3'
    // without '+gfx' shows.
    r.session.handleCanvasAssetsReady(true);
    await switching;
    // One reset for the mount and one for the switch: the second portal entry added none.
    expect(r.fake.resets.map((reset) => reset.index)).toEqual([2, 3]);
    expect(r.prepare).toHaveBeenCalledWith(3, 4, 'quantum-glitch', {
      levelAlreadyGenerated: false,
      skipSpritePrefetch: true,
    });
    expect(r.view().sectorOverlay?.id).toBe('ascent');
    await vi.advanceTimersByTimeAsync(SECTOR_OVERLAY_MS);
    expect(r.view().transitionCard).toMatchObject({ number: 4, sectorName: 'Ascent' });
    expect(r.view().sectorOverlay).toBeNull();
    // The count is taken while the card shows, so the later comparison proves a resume that came
    // from the end of the card.
    const resumesBeforeFinish = vi.mocked(r.fake.loop.resumeGameplay).mock.calls.length;
    await vi.advanceTimersByTimeAsync(TRANSITION_CARD_MS);
    expect(r.view().transitionCard).toBeNull();
    expect(vi.mocked(r.fake.loop.resumeGameplay).mock.calls.length).toBeGreaterThan(resumesBeforeFinish);
    // Loading starts while the old index is still set, then the index moves. The last label
    // returns because the card that hid it is gone.
    expect(r.phases).toEqual([
      'loading@2',
      'loading@3',
      'loading+gfx@3',
      'ready+gfx@3',
      'sector:ascent',
      'card:4',
      'ready+gfx@3',
    ]);
    // Counted once, although `handlePortal` was called twice.
    expect(r.runStats.portalsEntered).toBe(1);
    // The loop's score is 1234.6; the save must get the whole number 1234, not the rounded 1235.
    expect(r.services.saveCurrentRunScore).toHaveBeenCalledWith(1234);
    // Recorded by the number of the map just left: index 2 is map 3.
    expect(r.services.recordLevelCompleted).toHaveBeenCalledWith(3);
    expect(r.services.emitPlayTraceMapComplete).toHaveBeenCalledWith(3);
    // Once for the mount and once for the switch.
    expect(r.applyCampaignCombat).toHaveBeenCalledTimes(2);
  });

  it('a map completed before resumes at once, without sector overlay or card', async () => {
    const r = rig(2, { maxLevelReached: 9 });
    await mountReady(r);
    r.session.handleCanvasAssetsReady(true);
    const switching = r.session.handlePortal();
    // The report given before the portal does not count for the new map, so the world has to
    // report again.
    r.session.handleCanvasAssetsReady(true);
    await switching;
    expect(r.view().sectorOverlay).toBeNull();
    expect(r.view().transitionCard).toBeNull();
    expect(isWorldReady(r.view())).toBe(true);
    expect(r.fake.loop.levelTransitioning.value).toBe(false);
  });

  it('a switch whose world never reports ready shows only after its reset, then resumes', async () => {
    const r = rig(1, { maxLevelReached: 9 });
    await mountReady(r);
    // Queued after the mount, so it hits the reset of the switch.
    r.fake.resetMode.push('hang');
    const switching = r.session.handlePortal();
    await vi.advanceTimersByTimeAsync(PORTAL_GRAPHICS_FALLBACK_MS * 3);
    // No fallback before the reset: the loop must not resume on the old level.
    expect(r.view().phase).toBe('loading');
    expect(r.view().graphicsReady).toBe(false);
    expect(r.fake.loop.resumeGameplay).not.toHaveBeenCalled();
    r.fake.pendingResets.shift()!();
    // With the reset done, the switch waits this long for graphics and then ends without them. The
    // view stays at 'validating' until the fallback that follows.
    await vi.advanceTimersByTimeAsync(PORTAL_GRAPHICS_WAIT_MS);
    await switching;
    expect(r.view().phase).toBe('validating');
    await vi.advanceTimersByTimeAsync(PORTAL_GRAPHICS_FALLBACK_MS);
    expect(isWorldReady(r.view())).toBe(true);
    expect(r.fake.loop.resumeGameplay).toHaveBeenCalled();
    expect(r.fake.loop.levelTransitioning.value).toBe(false);
  });

  it('a failed switch is logged and recovers on the map shown', async () => {
    const r = rig(4, { maxLevelReached: 9 });
    await mountReady(r);
    // Rejects a single call, so the second portal entry at the end of the test prepares normally.
    r.prepare.mockRejectedValueOnce(new Error('generation failed'));
    const switching = r.session.handlePortal();
    r.session.handleCanvasAssetsReady(true);
    await switching;
    expect(log.lines.some((line) => line.startsWith('[game-screen] portal transition failed'))).toBe(true);
    // The preparation failed before its reset, so the reset to 5 is the one made by the recovery.
    expect(r.fake.resets.map((reset) => reset.index)).toEqual([4, 5]);
    expect(r.view().levelIndex).toBe(5);
    expect(isWorldReady(r.view())).toBe(true);
    expect(r.fake.loop.levelTransitioning.value).toBe(false);
    // The portal is free again.
    r.fake.loop.portalEntered.set(true);
    const again = r.session.handlePortal();
    r.session.handleCanvasAssetsReady(true);
    await again;
    expect(r.view().levelIndex).toBe(6);
  });

  it('a failure in the recovery is logged, the reset retried once and the level forced ready', async () => {
    const r = rig(4, { maxLevelReached: 9 });
    await mountReady(r);
    r.prepare.mockRejectedValueOnce(new Error('generation failed'));
    // The first mode makes the recovery's reset throw, the second lets the retry complete.
    r.fake.resetMode.push('throw', 'complete');
    await r.session.handlePortal();
    expect(log.lines.some((line) => line.startsWith('[game-screen] portal recovery failed'))).toBe(true);
    // Index 4 is the mount; the two entries of 5 are the recovery's failed reset and its single
    // retry.
    expect(r.fake.resets.map((reset) => reset.index)).toEqual([4, 5, 5]);
    // No canvas report was given after the portal, so `graphicsReady` can be true here only
    // because the session forced it.
    expect(r.view()).toMatchObject({ phase: 'ready', graphicsReady: true });
    expect(r.fake.loop.levelTransitioning.value).toBe(false);
  });

  it('map 30 ends the run as a victory, records map 30 and loads nothing', async () => {
    const r = rig(29, { maxLevelReached: 31 });
    await mountReady(r);
    let saveDone = false;
    // The save takes 50 ms of fake time and sets `saveDone` as it resolves.
    r.services.recordLevelCompleted.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve((saveDone = true)), 50)),
    );
    // Resolves although the clock has not moved, so the victory does not wait for the save.
    await r.session.handlePortal();
    expect(r.view().runEnd).toMatchObject({ victory: true });
    expect(r.fake.loop.isPaused.value).toBe(true);
    expect(r.services.recordLevelCompleted).toHaveBeenCalledWith(30);
    expect(r.prepare).not.toHaveBeenCalled();
    expect(r.runStats.portalsEntered).toBe(1);
    expect(r.session.isRunFinished()).toBe(true);
    // `victorySave` is what waits: `saveDone` is read when its promise resolves, and must be true
    // by then.
    const closed = r.session.victorySave().then(() => saveDone);
    await vi.advanceTimersByTimeAsync(50);
    expect(await closed).toBe(true);
  });
});

describe('entry portal', () => {
  it('leads back with the ball at the previous map exit portal, without the campaign combat', async () => {
    const r = rig(3);
    await mountReady(r);
    const switching = r.session.handleEntryPortal();
    r.session.handleCanvasAssetsReady(true);
    await switching;
    const last = r.fake.resets[r.fake.resets.length - 1];
    expect(last.index).toBe(2);
    // Leaving map 4 backwards puts the ball at the exit of map 3, the portal it once left through,
    // not at that map's normal start.
    expect(last.options?.spawnOverride).toEqual(computeExitPortalSpawn(getLevel(2)));
    // The single call comes from the mount; going back adds none.
    expect(r.applyCampaignCombat).toHaveBeenCalledTimes(1);
    expect(r.syncThemeKeysForLevel).toHaveBeenLastCalledWith(2);
    expect(isWorldReady(r.view())).toBe(true);
    // Going back counts neither as a portal entered nor as a completed level.
    expect(r.runStats.portalsEntered).toBe(0);
    expect(r.services.recordLevelCompleted).not.toHaveBeenCalled();
  });

  it('on the first map it is only cleared', async () => {
    const r = rig(0);
    await mountReady(r);
    r.fake.loop.entryPortalEntered.set(true);
    await r.session.handleEntryPortal();
    expect(r.fake.loop.entryPortalEntered.value).toBe(false);
    // The one reset is the mount's, so the portal led nowhere.
    expect(r.fake.resets).toHaveLength(1);
  });

  it('a failed switch recovers on the map shown by the entry rules', async () => {
    const r = rig(3);
    await mountReady(r);
    r.prepare.mockRejectedValueOnce(new Error('prefetch failed'));
    const switching = r.session.handleEntryPortal();
    r.session.handleCanvasAssetsReady(true);
    await switching;
    const last = r.fake.resets[r.fake.resets.length - 1];
    expect(last.index).toBe(2);
    // The recovery must keep the spawn point of the failed switch; a plain reset would put the
    // ball elsewhere on the map.
    expect(last.options?.spawnOverride).toEqual(computeExitPortalSpawn(getLevel(2)));
    expect(r.applyCampaignCombat).toHaveBeenCalledTimes(1);
    expect(isWorldReady(r.view())).toBe(true);
    expect(r.fake.loop.levelTransitioning.value).toBe(false);
  });
});
