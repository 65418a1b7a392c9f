// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAudioSession } from '../../platform/audio';
import { captureLog } from '../../platform/log';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../platform/storage';
import {
  MUSIC_ENABLED_KEY,
  MenuAudioProvider,
  MenuPressable,
  resetAudioServicesForTests,
  useMenuAudio,
} from './index';
import { installTestMediaElements } from './testMediaElement';

/**
 * Set anew before each test, so no element, log line or storage carries over from one test to the
 * next.
 */
let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;
let previousStorage: StorageBackend;

/**
 * Not a React hook, despite the prefix. Call it before `mountMenu`, so that the provider finds the
 * stored values when it mounts. The backend saved in `beforeEach` is still the one put back at the
 * end.
 */
function useStorage(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  setStorageBackend(storage);
  return storage;
}

beforeEach(() => {
  media = installTestMediaElements();
  log = captureLog();
  previousStorage = setStorageBackend(createMemoryStorage());
  resetAudioServicesForTests();
  // Download-first tracks then stream from their address.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => {
  // Unmounts first, while the test media and storage that the provider works with are still in
  // place.
  cleanup();
  setStorageBackend(previousStorage);
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  log.restore();
  vi.unstubAllGlobals();
});

/**
 * The label shows the switch state, so the tests both read the state and find the button by this
 * text.
 */
function MusicChip() {
  const { menuMusicEnabled, toggleMenuMusic } = useMenuAudio();
  return (
    <MenuPressable onPress={toggleMenuMusic}>{menuMusicEnabled ? 'music on' : 'music off'}</MenuPressable>
  );
}

function Menu({ onPress = () => undefined, disabled = false }: { onPress?: () => void; disabled?: boolean }) {
  return (
    <>
      <MenuPressable onPress={onPress} disabled={disabled}>
        start
      </MenuPressable>
      <MusicChip />
    </>
  );
}

async function mountMenu(active = true, props: Parameters<typeof Menu>[0] = {}) {
  const view = render(
    <MenuAudioProvider active={active}>
      <Menu {...props} />
    </MenuAudioProvider>,
  );
  // Timers are real here. A zero timeout runs after the promise callbacks already waiting, which
  // lets the work begun by the mount go on before the elements are handed out.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...view, track: media.find('menu-background.mp3'), click: media.find('ui-click.wav') };
}

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('menu audio', () => {
  it('plays the menu track at 0.36 in a loop, and pauses it while inactive', async () => {
    const { track, rerender } = await mountMenu();
    // The provider's bootstrap forces the start before the track reports loaded.
    expect(track.paused).toBe(false);
    expect(track.loop).toBe(true);
    expect(track.volume).toBeCloseTo(0.36);

    // The provider stays mounted and only `active` changes, so `track` is still the element in
    // use.
    rerender(
      <MenuAudioProvider active={false}>
        <Menu />
      </MenuAudioProvider>,
    );
    await settle();
    expect(track.paused).toBe(true);

    rerender(
      <MenuAudioProvider active>
        <Menu />
      </MenuAudioProvider>,
    );
    await settle();
    expect(track.paused).toBe(false);
  });

  it('plays the click on press-in at 0.39 before the action, and queues one before it has loaded', async () => {
    const order: string[] = [];
    const { click } = await mountMenu(true, { onPress: () => order.push('action') });
    fireEvent.pointerDown(screen.getByText('start'));
    // The click has not loaded yet, so the press is remembered rather than played or dropped.
    expect(click.plays).toBe(0);
    expect(log.lines).toContain('[PellixAudio] menu click queued (not loaded)');

    await act(async () => {
      click.finishLoading(0.2);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Loading releases the one queued click; no second press was made.
    expect(click.plays).toBe(1);
    expect(click.volume).toBeCloseTo(0.39);

    // Listening starts only now, so the queued click played earlier does not get into `order`.
    click.addEventListener('play', () => order.push('click'));
    // The two events follow the order of a real press: the sound belongs to pointer-down and the
    // action to the click after it. The plays reach 2, one queued and one direct.
    fireEvent.pointerDown(screen.getByText('start'));
    fireEvent.click(screen.getByText('start'));
    expect(order).toEqual(['click', 'action']);
    expect(click.plays).toBe(2);
  });

  it('asks for no click from a disabled button', async () => {
    const { click } = await mountMenu(true, { disabled: true });
    // The sound is loaded first, so the silence below comes from the disabled button and not from
    // a click still waiting to load.
    click.finishLoading(0.2);
    await settle();
    fireEvent.pointerDown(screen.getByText('start'));
    expect(click.plays).toBe(0);
  });

  it('switches the music off at once: the track pauses, clicks go silent, "0" is stored', async () => {
    const storage = useStorage();
    const { track, click } = await mountMenu();
    click.finishLoading(0.2);
    await settle();
    // Compared with later instead of a fixed number, so the check holds whatever was played before
    // the switch.
    const clicksBefore = click.plays;

    fireEvent.click(screen.getByText('music on'));
    // Checked before settling: the pause must not wait for the switch to be stored.
    expect(track.paused).toBe(true);
    expect(screen.getByText('music off')).toBeTruthy();
    await settle();
    expect(await storage.getItem(MUSIC_ENABLED_KEY)).toBe('0');

    // The music switch governs the button click too, so a press on a loaded sound adds no play.
    fireEvent.pointerDown(screen.getByText('start'));
    expect(click.plays).toBe(clicksBefore);

    fireEvent.click(screen.getByText('music off'));
    // Switched on before the track has reported loading: the start is forced.
    expect(track.paused).toBe(false);
    await settle();
    expect(await storage.getItem(MUSIC_ENABLED_KEY)).toBe('1');
  });

  it('keeps the stored music switch off: no track and no click', async () => {
    useStorage({ [MUSIC_ENABLED_KEY]: '0' });
    const { track, click } = await mountMenu();
    // Both sounds report loaded, which leaves the stored "0" as the only reason for the silence.
    track.finishLoading(60);
    click.finishLoading(0.2);
    await settle();
    expect(track.paused).toBe(true);
    expect(screen.getByText('music off')).toBeTruthy();
    fireEvent.pointerDown(screen.getByText('start'));
    expect(click.plays).toBe(0);
  });

  it('plays again from the start a track that reports its end despite the loop', async () => {
    const { track } = await mountMenu();
    track.finishLoading(60);
    await settle();
    const plays = track.plays;
    await act(async () => {
      // A looping element does not normally report its end, so the test forces that event to reach
      // the restart.
      track.reachEnd();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Asks only for more plays than before, as the exact number of play calls in a restart does
    // not matter.
    expect(track.plays).toBeGreaterThan(plays);
    expect(track.currentTime).toBe(0);
    expect(track.paused).toBe(false);
  });

  it('without a provider, menu buttons still work and make no sound', () => {
    const onPress = vi.fn();
    render(<MenuPressable onPress={onPress}>alone</MenuPressable>);
    fireEvent.pointerDown(screen.getByText('alone'));
    fireEvent.click(screen.getByText('alone'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The default context has no engine behind it, so not even an idle audio element may be
    // created.
    expect(media.elements).toHaveLength(0);
  });
});
