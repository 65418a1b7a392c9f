// @vitest-environment happy-dom
import { Fragment, StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageDecoder, type CanvasImage } from '../../../platform/canvas';
import { captureLog } from '../../../platform/log';
import { createManualFrameDriver, type ManualFrameDriver } from '../../../platform/shared';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../../platform/storage';
import {
  installTestMediaElements,
  markThemeMusicUserGesture,
  resetAudioServicesForTests,
} from '../../../services/audio';
import { MOUNT_FALLBACK_BOOTING_MS, isWorldReady, type GameRunView } from '../game-run';
import { GameScreen } from './GameScreen';
import type { GameLoop } from '../../../game/loop';

/**
 * The tests that need no tutorial card store '1' under this key before mounting. The dismissal
 * test expects the same value to be written here.
 */
const TUTORIAL_KEY = '@pellix/controls-tutorial-simple-v4';

let driver: ManualFrameDriver;
let memory: ReturnType<typeof createMemoryStorage>;
let previousBackend: StorageBackend;
let log: ReturnType<typeof captureLog>;

/** Memory storage whose reads of one key fail. */
function storageFailingReadOf(key: string | null): StorageBackend {
  return {
    // Reads and writes reach whatever `memory` holds at the time of the call. Passing null as the
    // failing key matches no string key, so every read then succeeds.
    getItem: (k) => (k === key ? Promise.reject(new Error('read refused')) : memory.getItem(k)),
    setItem: (k, v) => memory.setItem(k, v),
    removeItem: (k) => memory.removeItem(k),
  };
}

/**
 * Moves the screen on by `ms`: the timers run first, then one frame, then the driver's main queue.
 * The closing advance by 0 lets promise callbacks and zero-delay timers started by those steps
 * finish. All of it sits in one `act`, so the resulting React updates are applied before the next
 * expectation.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    driver.step();
    driver.flushMain();
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  driver = createManualFrameDriver();
  memory = createMemoryStorage();
  const image = { width: 4, height: 4 } as unknown as CanvasImage;
  // Images resolve at once to a tiny stub, so no test depends on real decoding.
  setImageDecoder(() => Promise.resolve(image));
});
afterEach(() => {
  // Unmounting comes first, while the storage, the frame driver and the fake timers that the
  // screen's own clean-up may use are still in place.
  cleanup();
  setImageDecoder(null);
  // `mount` assigns this, not `beforeEach`, so it is undefined until a test has mounted the
  // screen.
  if (previousBackend) setStorageBackend(previousBackend);
  driver.dispose();
  log.restore();
  vi.useRealTimers();
});

function mount(
  failingKey: string | null,
  onFinished = vi.fn(),
  initialLevelIndex = 0,
  strict = false,
  onView?: (view: GameRunView) => void,
) {
  // The backend is swapped before the render, so the first reads of the mounting screen already
  // meet the failing key.
  previousBackend = setStorageBackend(storageFailingReadOf(failingKey));
  let loop: GameLoop | null = null;
  const Wrapper = strict ? StrictMode : Fragment;
  const view = render(
    <Wrapper>
      <GameScreen
        initialLevelIndex={initialLevelIndex}
        initialLevelsPrepared
        onFinished={onFinished}
        onViewState={(state, shown) => {
          loop = shown;
          onView?.(state);
        }}
      />
    </Wrapper>,
  );
  // `loop` is a getter because the screen hands its loop over in an effect. Testing Library's
  // render flushes effects, so the value is set by the time a test calls it.
  return { view, onFinished, root: () => screen.getByTestId('game-screen'), loop: () => loop! };
}

describe('GameScreen', () => {
  it.each([false, true])(
    'shows the world and the chrome once ready and lets the loop run (strict %s)',
    async (strict) => {
      memory.entries.set(TUTORIAL_KEY, '1');
      const { root, loop } = mount(null, vi.fn(), 0, strict);
      expect(root().dataset.worldReady).toBe('false');
      expect(screen.queryByTestId('gameplay-chrome')).toBeNull();
      // An empty `act` settles pending promises without moving the clock, so the loop is checked
      // while the world is still hidden.
      await act(async () => {});
      expect(loop().isPaused.value).toBe(true);
      await flush(MOUNT_FALLBACK_BOOTING_MS);
      expect(root().dataset.worldReady).toBe('true');
      expect(screen.getByTestId('gameplay-chrome')).toBeTruthy();
      expect(screen.queryByText("Let's Roll!")).toBeNull();
      expect(loop().isPaused.value).toBe(false);
    },
  );

  it('mounts the HUD and controls in a render after the one that shows the world, and takes them down in the one that hides them', async () => {
    memory.entries.set(TUTORIAL_KEY, '1');
    // The view callback runs in an effect after the commit, so each entry pairs a view with the
    // DOM drawn for that same view.
    const drawn: Array<{ ready: boolean; armory: boolean; chrome: boolean }> = [];
    mount(null, vi.fn(), 0, false, (view) =>
      drawn.push({
        ready: isWorldReady(view),
        armory: view.armoryOpen,
        chrome: screen.queryByTestId('gameplay-chrome') !== null,
      }),
    );
    await flush(MOUNT_FALLBACK_BOOTING_MS);
    const shown = drawn.findIndex((d) => d.ready);
    // `findIndex` gives -1 when no draw was ready; this check stops the next line from reading an
    // entry that does not exist.
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(drawn[shown].chrome).toBe(false);
    expect(drawn.slice(shown).some((d) => d.chrome)).toBe(true);
    expect(drawn.slice(0, shown).some((d) => d.chrome)).toBe(false);

    fireEvent.click(screen.getByText('Open armory'));
    const opened = drawn.filter((d) => d.armory);
    expect(opened.length).toBeGreaterThan(0);
    // One draw with both the armory and the HUD would fail here: hiding must not lag behind by a
    // render as showing does.
    expect(opened.some((d) => d.chrome)).toBe(false);
  });

  it('a failed read of the tutorial flag shows the card, and dismissing it stores the flag', async () => {
    const { loop } = mount(TUTORIAL_KEY);
    await flush(MOUNT_FALLBACK_BOOTING_MS);
    // The card holds the loop even though the world is ready.
    expect(loop().isPaused.value).toBe(true);
    fireEvent.click(screen.getByText("Let's Roll!"));
    await flush();
    expect(screen.queryByText("Let's Roll!")).toBeNull();
    // The failing backend refuses the read only, so the write made on dismissal still lands in
    // `memory`.
    expect(memory.entries.get(TUTORIAL_KEY)).toBe('1');
    expect(loop().isPaused.value).toBe(false);
  });

  it('the world music waits for the first-run tutorial to be dismissed, then starts at once', async () => {
    const media = installTestMediaElements();
    resetAudioServicesForTests();
    // Every fetch is refused, so the test needs no network.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    try {
      // The menu's start was a tap, which lets the world track start before it reports loaded.
      markThemeMusicUserGesture();
      mount(null);
      await flush();
      const track = media.find('Quatum-world.mp3');
      await act(async () => {
        track.finishLoading(60);
        await vi.advanceTimersByTimeAsync(0);
      });
      await flush(MOUNT_FALLBACK_BOOTING_MS);
      expect(screen.getByText("Let's Roll!")).toBeTruthy();
      // The gesture is marked and the track has loaded, so the visible card is what still holds
      // the music back.
      expect(track.plays).toBe(0);
      expect(track.paused).toBe(true);

      fireEvent.click(screen.getByText("Let's Roll!"));
      // No flush stands between the click and this check: the track must start within the click
      // itself.
      expect(track.paused).toBe(false);
    } finally {
      // The screen is unmounted here, before the media elements and globals it uses are put back;
      // the shared `afterEach` would do it too late.
      cleanup();
      media.restore();
      resetAudioServicesForTests();
      vi.unstubAllGlobals();
    }
  });

  it('the armory pauses the loop and closing it lets the loop run again at once', async () => {
    memory.entries.set(TUTORIAL_KEY, '1');
    const { loop } = mount(null);
    await flush(MOUNT_FALLBACK_BOOTING_MS);
    fireEvent.click(screen.getByText('Open armory'));
    // The clicks in this test are not followed by a flush, so both the pause and the later resume
    // must happen synchronously.
    expect(loop().isPaused.value).toBe(true);
    expect(screen.getByTestId('armory')).toBeTruthy();
    expect(screen.queryByTestId('gameplay-chrome')).toBeNull();
    fireEvent.click(screen.getByText('← Menu'));
    expect(screen.queryByTestId('armory')).toBeNull();
    expect(loop().isPaused.value).toBe(false);
  });
});
