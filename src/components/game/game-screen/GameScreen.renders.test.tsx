// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAudioSession } from '../../../platform/audio';
import { setImageDecoder, type CanvasImage } from '../../../platform/canvas';
import { captureLog } from '../../../platform/log';
import { createManualFrameDriver, type ManualFrameDriver } from '../../../platform/shared';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../../platform/storage';
import { installTestMediaElements, resetAudioServicesForTests } from '../../../services/audio';
import { MOUNT_FALLBACK_BOOTING_MS } from '../game-run';
import { GameScreen } from './GameScreen';

// The world renders once per call of its camera hook, so counting the calls counts its renders.
const worldRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../render/world', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../render/world')>();
  return {
    ...real,
    useWorldCamera: (...args: Parameters<typeof real.useWorldCamera>) => {
      worldRenders.count += 1;
      return real.useWorldCamera(...args);
    },
  };
});

const TUTORIAL_KEY = '@pellix/controls-tutorial-simple-v4';
const FRAME_MS = 1000 / 60;

let driver: ManualFrameDriver;
let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;
let previousBackend: StorageBackend;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  driver = createManualFrameDriver();
  media = installTestMediaElements();
  resetAudioServicesForTests();
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  const image = { width: 4, height: 4 } as unknown as CanvasImage;
  setImageDecoder(() => Promise.resolve(image));
  const memory = createMemoryStorage();
  memory.entries.set(TUTORIAL_KEY, '1');
  previousBackend = setStorageBackend(memory);
});
afterEach(() => {
  cleanup();
  setImageDecoder(null);
  setStorageBackend(previousBackend);
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  driver.dispose();
  log.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Plays frames at 60 Hz for this long, with the world track's playhead moving as a browser's does. */
async function play(ms: number) {
  const track = media.elements.find((element) => element.src.includes('world'));
  for (let t = 0; t < ms; t += FRAME_MS) {
    await act(async () => {
      track?.advance(FRAME_MS / 1000);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      driver.step(FRAME_MS);
      driver.flushMain();
    });
  }
}

describe('the game screen in steady play', () => {
  it('renders neither itself, the world nor anything in it while the music plays and the ball rests', async () => {
    let screenRenders = 0;
    let commits = 0;
    render(
      <Profiler id="game" onRender={() => (commits += 1)}>
        <GameScreen
          initialLevelIndex={0}
          initialLevelsPrepared
          onFinished={() => {}}
          onViewState={() => (screenRenders += 1)}
        />
      </Profiler>,
    );
    await play(MOUNT_FALLBACK_BOOTING_MS + 1000);
    expect(screen.getByTestId('game-screen').dataset.worldReady).toBe('true');
    const track = media.elements.find((element) => element.src.includes('world'));
    expect(track?.paused).toBe(false);

    const before = { screen: screenRenders, world: worldRenders.count, commits };
    await play(5000);
    expect({ screen: screenRenders, world: worldRenders.count, commits }).toEqual(before);

    // A change of the screen's own state draws the screen, but the world's props stay equal.
    fireEvent.click(screen.getByText('Open armory'));
    await play(100);
    expect(screen.getByTestId('armory')).toBeTruthy();
    expect(screenRenders).toBeGreaterThan(before.screen);
    expect(worldRenders.count).toBe(before.world);
  });
});
