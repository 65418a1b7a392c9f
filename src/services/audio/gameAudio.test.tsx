// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeId } from '../../game/levels';
import { IMPACT_PATTERNS, NOTIFICATION_PATTERNS, SELECTION_PATTERN } from '../../platform/haptics';
import { resetAudioSession } from '../../platform/audio';
import { captureLog } from '../../platform/log';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../platform/storage';
import {
  MUSIC_ENABLED_KEY,
  SFX_ENABLED_KEY,
  markThemeMusicUserGesture,
  resetAudioServicesForTests,
  useGameSfx,
  useThemeMusic,
  useWeaponSfx,
} from './index';
import { installTestMediaElements } from './testMediaElement';

let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;
let previousStorage: StorageBackend;
/**
 * Each vibration asked for, stamped with the fake clock's time so that the gaps between pulses can
 * be checked exactly.
 */
let pulses: { atMs: number; pattern: number[] }[];

// The fake clock comes first so that `Date.now` and the timers set later run on it. The test media
// elements must be in place before a hook creates its players.
beforeEach(() => {
  vi.useFakeTimers();
  media = installTestMediaElements();
  log = captureLog();
  previousStorage = setStorageBackend(createMemoryStorage());
  resetAudioServicesForTests();
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  pulses = [];
  // `configurable` is needed so that `afterEach` can delete the property again. Returning true
  // tells the caller that the vibration was accepted.
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: number[]) => {
      pulses.push({ atMs: Date.now(), pattern });
      return true;
    },
  });
});

// Unmounting comes first, so that the hooks' own clean-up still meets the test storage, the test
// media and the fake clock.
afterEach(() => {
  cleanup();
  setStorageBackend(previousStorage);
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  log.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'vibrate');
});

/**
 * Even 0 ms is useful: the async advance lets pending promises run, such as the audio set-up and
 * the read of a stored switch. `act` applies the state changes that follow.
 */
async function flush(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('world music', () => {
  it('plays the world track at 0.55 once loaded and swaps it on a change of world', async () => {
    const { rerender } = renderHook(({ theme }: { theme: ThemeId }) => useThemeMusic(theme), {
      initialProps: { theme: 'quantum-glitch' },
    });
    await flush();
    const element = media.find('Quatum-world.mp3');
    // Mounting alone must not start the track; the start waits for the report that it has loaded.
    expect(element.paused).toBe(true);
    await act(async () => {
      element.finishLoading(90);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(element.paused).toBe(false);
    expect(element.volume).toBeCloseTo(0.55);
    expect(element.loop).toBe(true);

    rerender({ theme: 'planet-hopper' });
    await flush();
    // The same element takes the new address, so `element` is still the one to watch. It has to
    // report loading again before the new track plays.
    expect(element.src).toMatch(/hopper-world\.mp3$/);
    await act(async () => {
      element.finishLoading(90);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(element.paused).toBe(false);
    // The loop setting must survive the swap, or the second world's music would stop after one
    // pass.
    expect(element.loop).toBe(true);
  });

  it.each([
    ['quantum-glitch', 'Quatum-world.mp3'],
    ['planet-hopper', 'hopper-world.mp3'],
    ['soul-cycle', 'soul-cycle-world.mp3'],
  ] as const)('world %s has the track %s', async (theme, file) => {
    renderHook(() => useThemeMusic(theme));
    await flush();
    expect(() => media.find(file)).not.toThrow();
  });

  it('stays silent with the stored switch off, and stores the switch before starting on a toggle', async () => {
    const storage = createMemoryStorage({ [MUSIC_ENABLED_KEY]: '0' });
    setStorageBackend(storage);
    const { result } = renderHook(() => useThemeMusic('soul-cycle'));
    await flush();
    const element = media.find('soul-cycle-world.mp3');
    await act(async () => {
      element.finishLoading(90);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The track has loaded by now, so only the stored switch can be keeping it paused.
    expect(element.paused).toBe(true);
    expect(result.current.musicEnabled).toBe(false);

    // The toggle is awaited, so the storage, the returned state and the player can all be checked
    // with no further flush.
    await act(() => result.current.toggleMusic());
    expect(await storage.getItem(MUSIC_ENABLED_KEY)).toBe('1');
    expect(result.current.musicEnabled).toBe(true);
    expect(element.paused).toBe(false);
  });

  it('pauses while inactive and a bootstrap forces the start before the track has loaded', async () => {
    const { result, rerender } = renderHook(({ active }) => useThemeMusic('quantum-glitch', { active }), {
      initialProps: { active: false },
    });
    await flush();
    const element = media.find('Quatum-world.mp3');
    // A bootstrap while inactive must not start anything; the same call after the rerender must.
    act(() => result.current.bootstrapMusic());
    expect(element.paused).toBe(true);
    rerender({ active: true });
    act(() => result.current.bootstrapMusic());
    // This test never finishes the loading, so only the forced start can have set the track
    // playing.
    expect(element.paused).toBe(false);
  });

  it('a start after a tap plays at once, consuming the gesture', async () => {
    // The gesture is marked before the hook mounts. The track never reports loaded here, so the
    // immediate play can only come from the gesture.
    markThemeMusicUserGesture();
    renderHook(() => useThemeMusic('planet-hopper'));
    await flush();
    expect(media.find('hopper-world.mp3').paused).toBe(false);
  });
});

/**
 * Turns clock times into offsets: a pulse at `startMs` + 40 becomes `afterMs` 40.
 */
function patternsSince(startMs: number) {
  return pulses.map((pulse) => ({ afterMs: pulse.atMs - startMs, pattern: pulse.pattern }));
}

describe('weapon fire sounds', () => {
  it('restarts the tier sound at its volume on every shot, with its pulse', async () => {
    const { result } = renderHook(() => useWeaponSfx());
    await flush();
    const cannon = media.find('fire-cannon.wav');
    cannon.finishLoading(0.6);
    const start = Date.now();
    act(() => result.current.playWeaponFire(9));
    expect(cannon.plays).toBe(1);
    expect(cannon.volume).toBeCloseTo(0.72);
    cannon.advanceTo(0.3);
    // Weapons 9 and 5 share the cannon sound, so the second shot reuses the element: the plays go
    // from 1 to 2 and the position falls from 0.3 back to 0.
    act(() => result.current.playWeaponFire(5));
    expect(cannon.plays).toBe(2);
    expect(cannon.currentTime).toBe(0);
    // The clock stood still between the two shots, so both first pulses fall at 0 and both second
    // ones at 40. Waiting 100 ms takes in the late pair.
    await flush(100);
    // Each cannon shot: heavy, then rigid 40 ms later.
    expect(patternsSince(start)).toEqual([
      { afterMs: 0, pattern: IMPACT_PATTERNS.heavy },
      { afterMs: 0, pattern: IMPACT_PATTERNS.heavy },
      { afterMs: 40, pattern: IMPACT_PATTERNS.rigid },
      { afterMs: 40, pattern: IMPACT_PATTERNS.rigid },
    ]);
  });

  // The row for 42 expects exactly what weapon 0 gives, so a shot with that id must neither throw
  // nor stay silent.
  it.each([
    [0, 'fire-light.wav', 0.48, SELECTION_PATTERN],
    [1, 'fire-mid.wav', 0.48, IMPACT_PATTERNS.light],
    [3, 'fire-heavy.wav', 0.58, IMPACT_PATTERNS.medium],
    [42, 'fire-light.wav', 0.48, SELECTION_PATTERN],
  ])('weapon %s plays %s at %s', async (id, file, volume, pattern) => {
    const { result } = renderHook(() => useWeaponSfx());
    await flush();
    act(() => result.current.playWeaponFire(id));
    const element = media.find(file);
    expect(element.plays).toBe(1);
    // `toBeCloseTo` checks two decimals by default, which still tells 0.48 from 0.58.
    expect(element.volume).toBeCloseTo(volume);
    expect(pulses.map((pulse) => pulse.pattern)).toEqual([pattern]);
  });

  it('a shot before the audio mode has settled gives the pulse but no sound', () => {
    const { result } = renderHook(() => useWeaponSfx());
    // There is no flush between the mount and the shot, so the audio set-up is still pending. The
    // pulse does not wait for it.
    act(() => result.current.playWeaponFire(2));
    expect(media.find('fire-heavy.wav').plays).toBe(0);
    expect(pulses.map((pulse) => pulse.pattern)).toEqual([IMPACT_PATTERNS.medium]);
  });

  it('with effects stored off: no sound, no pulse', async () => {
    setStorageBackend(createMemoryStorage({ [SFX_ENABLED_KEY]: '0' }));
    const weapons = renderHook(() => useWeaponSfx());
    const game = renderHook(() => useGameSfx());
    // Lets both hooks read the stored "0" before anything is played.
    await flush();
    act(() => {
      weapons.result.current.playWeaponFire(5);
      game.result.current.playEnemyKill(3);
      game.result.current.playPowerUnlock();
      game.result.current.playAttack();
    });
    // Waits past the 40 ms and 80 ms delays of second pulses, so a late one would be caught as
    // well.
    await flush(200);
    expect(media.find('fire-cannon.wav').plays).toBe(0);
    expect(pulses).toEqual([]);
  });

  it('setEnabled switches at once and stores "1" or "0"', async () => {
    const storage = createMemoryStorage();
    setStorageBackend(storage);
    const { result } = renderHook(() => useWeaponSfx());
    await flush();
    act(() => result.current.setEnabled(false));
    // No flush comes before this shot: the switch must take effect without waiting for the write
    // to storage, which is checked only afterwards.
    act(() => result.current.playWeaponFire(0));
    expect(pulses).toEqual([]);
    await flush();
    expect(await storage.getItem(SFX_ENABLED_KEY)).toBe('0');
  });
});

describe('game haptics', () => {
  it('gives two success pulses 80 ms apart for many kills, one for one kill', async () => {
    const { result } = renderHook(() => useGameSfx());
    await flush();
    const start = Date.now();
    // Three kills still give two pulses, not three; the count only decides between one pulse and
    // two.
    act(() => result.current.playEnemyKill(3));
    await flush(500);
    expect(patternsSince(start)).toEqual([
      { afterMs: 0, pattern: NOTIFICATION_PATTERNS.success },
      { afterMs: 80, pattern: NOTIFICATION_PATTERNS.success },
    ]);
    pulses = [];
    act(() => result.current.playEnemyKill());
    // Called without a count, the kill is treated as a single one. The wait of 500 ms goes well
    // past the 80 ms gap, so a second pulse would show.
    await flush(500);
    expect(pulses).toHaveLength(1);
  });

  it('pulses a warning for unlocks and a light impact for an attack, with functions that stay the same', async () => {
    const { result, rerender } = renderHook(() => useGameSfx());
    await flush();
    const first = result.current;
    act(() => {
      result.current.playPowerUnlock();
      result.current.playAttack();
    });
    expect(pulses.map((pulse) => pulse.pattern)).toEqual([
      NOTIFICATION_PATTERNS.warning,
      IMPACT_PATTERNS.light,
    ]);
    // A new render must hand back the same functions, so that a caller can list them as effect
    // dependencies without the effect running again.
    rerender();
    expect(result.current.playEnemyKill).toBe(first.playEnemyKill);
    expect(result.current.playPowerUnlock).toBe(first.playPowerUnlock);
  });
});
