// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_STORAGE_KEY, LocaleProvider } from '../../i18n';
import { resetAudioSession } from '../../platform/audio';
import { captureLog } from '../../platform/log';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../platform/storage';
import { CAMPAIGN_PROGRESS_KEY, getResumeLevelIndex } from '../../progress';
import {
  MUSIC_ENABLED_KEY,
  MenuAudioProvider,
  installTestMediaElements,
  resetAudioServicesForTests,
} from '../../services/audio';
import { MainMenu, getMainMenuLayout, type MainMenuProps } from './index';

let media: ReturnType<typeof installTestMediaElements>;
let log: ReturnType<typeof captureLog>;
let previousStorage: StorageBackend;
let storage: ReturnType<typeof createMemoryStorage>;
/**
 * Read once when the module loads, before a test resizes the window, so that afterEach can put the
 * real size back.
 */
const windowSize = { width: window.innerWidth, height: window.innerHeight };

// The fakes go in before a test renders anything. The previous storage backend is kept for
// afterEach, and the stubbed fetch rejects, so a request made through it fails as if offline
// instead of reaching the network.
beforeEach(() => {
  media = installTestMediaElements();
  log = captureLog();
  storage = createMemoryStorage();
  previousStorage = setStorageBackend(storage);
  resetAudioServicesForTests();
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

// The tree is unmounted first, while the fakes are still in place, so cleanup code in the
// components does not run against the real media elements, storage or fetch.
afterEach(() => {
  cleanup();
  setWindow(windowSize.width, windowSize.height);
  setStorageBackend(previousStorage);
  resetAudioServicesForTests();
  resetAudioSession();
  media.restore();
  log.restore();
  vi.unstubAllGlobals();
});

/**
 * Both properties are redefined as configurable, which lets later calls replace them again.
 * Assigning sizes tells nobody, so the resize event is what makes mounted components read them.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The given props are spread after the spies, so a test can replace a handler. The returned spy
 * for that handler is then not the one the menu calls.
 */
function renderMenu(props: Partial<MainMenuProps> = {}) {
  const handlers = {
    onStartGame: vi.fn(),
    onViewScores: vi.fn(),
    onViewSkins: vi.fn(),
    onViewLoadout: vi.fn(),
  };
  const view = render(
    <LocaleProvider>
      <MenuAudioProvider active>
        <MainMenu hasAdvancement={false} {...handlers} {...props} />
      </MenuAudioProvider>
    </LocaleProvider>,
  );
  return { ...view, handlers };
}

/**
 * Sends the pointer event as well as the click, since fireEvent.click alone dispatches no pointer
 * events.
 */
function press(element: HTMLElement) {
  fireEvent.pointerDown(element);
  fireEvent.click(element);
}

describe('main menu', () => {
  it('shows the logo, the studio, the tagline and "Start Game" or "Choose World"', async () => {
    const { rerender, handlers } = renderMenu();
    await settle();
    expect(screen.getByRole('img', { name: 'PELLIX' }).getAttribute('src')).toMatch(/pellix\.png$/);
    expect(screen.getByText('brenvik games')).toBeTruthy();
    expect(screen.getByText('Roll through 30 maps. Three worlds. One orbit.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Game' })).toBeTruthy();
    // This tree has no MenuAudioProvider, so React mounts a fresh menu here instead of updating
    // the first one; the new label is that of a first render with advancement.
    rerender(
      <LocaleProvider>
        <MainMenu hasAdvancement {...handlers} />
      </LocaleProvider>,
    );
    expect(screen.getByRole('button', { name: 'Choose World' })).toBeTruthy();
  });

  it('starts the game at the resume map', async () => {
    // The stored maps count from one and the resume index from zero: lastMapPlayed 3 gives index
    // 2, while maxMapUnlocked 5 does not decide the result.
    await storage.setItem(CAMPAIGN_PROGRESS_KEY, JSON.stringify({ maxMapUnlocked: 5, lastMapPlayed: 3 }));
    const launched: number[] = [];
    // The home screen's start: without advancement it launches the resume map.
    const onStartGame = () => void getResumeLevelIndex().then((index) => launched.push(index));
    renderMenu({ onStartGame });
    press(screen.getByRole('button', { name: 'Start Game' }));
    await vi.waitFor(() => expect(launched).toEqual([2]));
  });

  it('opens the scores, loadout and skins screens, each after its click', async () => {
    const { handlers } = renderMenu();
    const click = media.find('ui-click.wav');
    click.finishLoading(0.2);
    await settle();
    const cases = [
      ['High Scores', handlers.onViewScores],
      ['Loadout · Armory', handlers.onViewLoadout],
      ['PELLIX Skins', handlers.onViewSkins],
    ] as const;
    for (const [name, handler] of cases) {
      // The count is read anew for each button, so the check below demands exactly one more play
      // per press and not a total over the loop.
      const plays = click.plays;
      press(screen.getByRole('button', { name }));
      expect(click.plays).toBe(plays + 1);
      expect(handler).toHaveBeenCalledTimes(1);
    }
    expect(handlers.onStartGame).not.toHaveBeenCalled();
  });

  it('while launching: the start button is busy and silent, the other controls still respond', async () => {
    const { handlers } = renderMenu({ launching: true });
    const click = media.find('ui-click.wav');
    click.finishLoading(0.2);
    await settle();
    // The button is still found by its name because aria-label keeps it while the spinner stands
    // in for the text. The queryByText check below looks at text content, which the label is not
    // part of.
    const start = screen.getByRole<HTMLButtonElement>('button', { name: 'Start Game' });
    expect(start.getAttribute('aria-busy')).toBe('true');
    expect(start.disabled).toBe(true);
    expect(screen.getByTestId('main-menu-spinner')).toBeTruthy();
    expect(screen.queryByText('Start Game')).toBeNull();
    press(start);
    expect(handlers.onStartGame).not.toHaveBeenCalled();
    expect(click.plays).toBe(0);

    // Proves that launching blocks the start button alone: a screen handler still fires, and the
    // sound button's name flips from on to off.
    press(screen.getByRole('button', { name: 'High Scores' }));
    press(screen.getByRole('button', { name: 'Sound on' }));
    expect(handlers.onViewScores).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sound off' })).toBeTruthy();
  });

  it('switches the language at once and stores it', async () => {
    renderMenu();
    await settle();
    press(screen.getByRole('button', { name: 'Español' }));
    // There is no settle between the press and these checks, so the new texts must appear in the
    // same turn. Storage is read after a settle because the write may finish later.
    expect(screen.getByText('Idioma')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Empezar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Español' }).getAttribute('aria-pressed')).toBe('true');
    await settle();
    expect(await storage.getItem(LOCALE_STORAGE_KEY)).toBe('es');

    press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'Start Game' })).toBeTruthy();
    await settle();
    expect(await storage.getItem(LOCALE_STORAGE_KEY)).toBe('en');
  });

  it('switches the menu music off and on', async () => {
    renderMenu();
    await settle();
    // The element is the fake one, so its paused flag shows directly whether the provider has
    // started or stopped the track.
    const track = media.find('menu-background.mp3');
    expect(track.paused).toBe(false);

    press(screen.getByRole('button', { name: 'Sound on' }));
    // The pause must be immediate, while the stored choice, '0' for off and '1' for on, is checked
    // after a settle.
    expect(track.paused).toBe(true);
    await settle();
    expect(await storage.getItem(MUSIC_ENABLED_KEY)).toBe('0');

    press(screen.getByRole('button', { name: 'Sound off' }));
    expect(track.paused).toBe(false);
    await settle();
    expect(await storage.getItem(MUSIC_ENABLED_KEY)).toBe('1');
  });

  it('follows the window: compact on a short landscape phone', async () => {
    // This size is set before the render and needs no act. The later changes reach a mounted menu
    // and cause state updates, so they are wrapped.
    setWindow(844, 390);
    renderMenu();
    expect(screen.getByTestId('main-menu').dataset.layout).toBe('compact');
    expect(screen.getByRole('img', { name: 'PELLIX' }).getAttribute('width')).toBe('80');
    act(() => setWindow(390, 844));
    expect(screen.getByTestId('main-menu').dataset.layout).toBe('portrait');
    act(() => setWindow(1280, 800));
    expect(screen.getByTestId('main-menu').dataset.layout).toBe('landscape');
  });
});

describe('main menu layout', () => {
  const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  // The cases sit on the borders. A square window of 600 × 600 counts as portrait. For wide
  // windows the height left after the insets decides: 600 - 70 - 71 = 459 is compact, while 600 -
  // 70 - 70 = 460 is landscape, the same as a plain height of 460.
  it.each([
    [390, 2000, noInsets, 'portrait'],
    [600, 600, noInsets, 'portrait'],
    [844, 390, noInsets, 'compact'],
    [1024, 600, { ...noInsets, top: 70, bottom: 71 }, 'compact'],
    [1024, 600, { ...noInsets, top: 70, bottom: 70 }, 'landscape'],
    [1024, 460, noInsets, 'landscape'],
  ] as const)('%s × %s with %o is %s', (width, height, insets, kind) => {
    expect(getMainMenuLayout({ width, height }, insets)).toBe(kind);
  });
});
