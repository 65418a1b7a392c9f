// Stand-ins for the home screen's neighbours: each screen records the props it was last given.
import type { ReactNode } from 'react';
import { vi } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any -- the stand-ins record whatever props they get */
export type SeenProps = Record<string, any>;

/**
 * Each call makes its own `seen` and `phase`, which the returned parts share, so a test must drive
 * and inspect the same set.
 */
export function createHomeStubs() {
  const seen: Record<string, SeenProps> = {};
  const phase = { value: 'idle' as string, ready: false, listeners: new Set<() => void>() };
  // The props are stored during render and stay after an unmount, until `reset`; an entry
  // therefore does not prove that the screen is still shown.
  const stub = (name: string) =>
    function Stub(props: SeenProps) {
      seen[name] = props;
      return <div data-testid={`stub-${name}`} />;
    };

  const boot = {
    ensureGameBootstrapStarted: vi.fn(),
    runGameBootstrap: vi.fn(async () => undefined),
    ensureLevelPlayReady: vi.fn(async (_index: number, _map: number, _theme: string) => undefined),
    getGameBootstrapPhase: () => phase.value,
    isGameBootstrapReady: () => phase.ready,
    subscribeGameBootstrap: (listener: () => void) => {
      phase.listeners.add(listener);
      return () => phase.listeners.delete(listener);
    },
    // The value and the flag change before the listeners run, so they read the new phase. The loop
    // goes over a copy because a listener may subscribe or unsubscribe meanwhile.
    setPhase(value: string) {
      phase.value = value;
      phase.ready = value === 'ready';
      for (const listener of [...phase.listeners]) listener();
    },
    listenerCount: () => phase.listeners.size,
  };

  const progress = {
    getCampaignProgress: vi.fn(async () => ({ maxMapUnlocked: 1, maxMapCompleted: 0 })),
    // The default record, 1 unlocked and 0 completed, shows no advancement; 2 unlocked or 1
    // completed does.
    hasCampaignAdvancement: (record: { maxMapUnlocked: number; maxMapCompleted: number }) =>
      record.maxMapUnlocked > 1 || record.maxMapCompleted > 0,
    getResumeLevelIndex: vi.fn(async () => 0),
    mergeCampaignProgressFromCloud: vi.fn(async (_cloud: unknown) => ({})),
    preloadCampaignProgress: vi.fn(async () => ({})),
    preloadPersonalBestScore: vi.fn(async () => 0),
    preparePlaySessionProgress: vi.fn(async (_map: number) => ({ themeKeysMask: 5 })),
  };

  // With both lookups answering null, a progress sync finds nothing to merge unless a test
  // overrides one.
  const cloud = {
    ensureAnonymousPlayer: vi.fn(async () => null),
    getCampaignProgressFromCloud: vi.fn(async (): Promise<unknown> => null),
    getPlayerPreferences: vi.fn(async (): Promise<SeenProps | null> => null),
  };

  const effects = {
    hideSplashScreen: vi.fn(async () => undefined),
    emitMenuTrace: vi.fn((_event: string, _detail?: string) => undefined),
    initQaReport: vi.fn(),
    resetRewardedContinueCount: vi.fn(),
    markThemeMusicUserGesture: vi.fn(),
  };

  const menu = {
    AppIntro: stub('intro'),
    MainMenu: stub('menu'),
    WorldPellixSelect: stub('world-select'),
    ScoresScreen: stub('scores'),
    SkinsScreen: stub('skins'),
    WeaponLoadoutScreen: stub('loadout'),
  };

  const game = {
    CanvasThemeWarmup: stub('warmup'),
    // Each load builds a new component, which React treats as a different type.
    loadGameScreenModule: async () => ({ GameScreen: stub('game') }),
  };

  const ads = { DeferredAdsInit: stub('ads') };

  function MenuAudioProvider({ active, children }: { active: boolean; children?: ReactNode }) {
    seen.audio = { active };
    return <div data-testid="menu-audio">{children}</div>;
  }

  // Empties `seen` in place, since callers hold that object. The call records of the mocks are not
  // cleared here.
  const reset = () => {
    for (const key of Object.keys(seen)) delete seen[key];
    phase.value = 'idle';
    phase.ready = false;
    phase.listeners.clear();
  };

  return { seen, boot, progress, cloud, effects, menu, game, ads, MenuAudioProvider, reset };
}
