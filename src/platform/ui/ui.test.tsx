// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import {
  activateKeepAwake,
  deactivateKeepAwake,
  getPrefetchedImage,
  hideSplashScreen,
  prefetchImage,
  runAfterInteractions,
  runAfterNextFrame,
  showAlert,
  useKeepAwake,
  useStatusBarColor,
} from './index';

// Stubs and fake timers are undone even when a test fails halfway. Properties set with
// `defineProperty`, such as `navigator.wakeLock`, are not covered by this.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// Alerts are appended to the body directly, outside anything `render` manages, so each test here
// has to close its own or the next one would find two dialogs.
describe('alert', () => {
  it('closes on a press and then runs that button, once', () => {
    const pressed: string[] = [];
    showAlert('Leave this run?', 'Progress is saved.', [
      { text: 'Keep Playing', style: 'cancel', onPress: () => pressed.push('keep') },
      { text: 'Back to Menu', onPress: () => pressed.push('back') },
    ]);
    // The lookup by name resolves `aria-labelledby`, so it also proves that the heading is tied to
    // the panel.
    const dialog = screen.getByRole('alertdialog', { name: 'Leave this run?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Progress is saved.')).toBeTruthy();
    // The harmless choice holds the focus.
    expect(document.activeElement?.textContent).toBe('Keep Playing');

    const back = screen.getByRole('button', { name: 'Back to Menu' });
    fireEvent.click(back);
    // The button is detached by now but its listener still fires; the open flag is what keeps
    // 'back' from being pushed twice.
    fireEvent.click(back);
    expect(pressed).toEqual(['back']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers Escape with the cancel button, and dismiss presses nothing', () => {
    const pressed: string[] = [];
    showAlert('Title', 'Message', [
      { text: 'Stay', style: 'cancel', onPress: () => pressed.push('stay') },
      { text: 'Go', onPress: () => pressed.push('go') },
    ]);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(pressed).toEqual(['stay']);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // This alert has no cancel button, so Escape finds nothing to press and the alert stays until
    // `dismiss`.
    const handle = showAlert('Title', 'Message', [{ text: 'Go', onPress: () => pressed.push('go') }]);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    handle.dismiss();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pressed).toEqual(['stay']);
  });

  it('offers OK when no button is given', () => {
    showAlert('Note', 'Saved.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('deferring a task until interactions have finished', () => {
  it('runs the task later, within the time limit, unless cancelled', async () => {
    const ran: string[] = [];
    // Uses real timers and whichever path the environment offers, idle callback or frame. The 150
    // ms wait outlasts the 100 ms limit.
    runAfterInteractions(() => ran.push('kept'), 100);
    runAfterInteractions(() => ran.push('cancelled'), 100).cancel();
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ran).toEqual(['kept']);
  });

  it('hands the time limit to the idle callback where the browser has one', () => {
    // Keeps the callback without running it, so the test decides when idle time comes; 7 is the
    // handle that `cancel` must pass back.
    const idle = vi.fn((_callback: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const ran: number[] = [];
    const task = runAfterInteractions(() => ran.push(1), 300);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 300 });
    idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    // A repeated callback is ignored because the first one marked the task as settled.
    idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(ran).toEqual([1]);
    task.cancel();
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });
});

describe('deferring a task until the next frame has been drawn', () => {
  // Queues frame callbacks until the returned function draws them. `push` returns the new length,
  // which serves as the frame handle. Cancelling does nothing here, so a cancelled callback still
  // fires on the draw and only the settled flag keeps its task from running. `splice(0)` empties
  // the queue first, leaving frames requested during a draw for the next one.
  function stubFrames() {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    return () => frames.splice(0).forEach((frame) => frame(0));
  }

  it('runs the task once, in a task after the frame, and not at all when cancelled', async () => {
    vi.useFakeTimers();
    const drawFrame = stubFrames();
    const ran: string[] = [];
    runAfterNextFrame(() => ran.push('kept'), 500);
    runAfterNextFrame(() => ran.push('cancelled'), 500).cancel();
    // Well under the 500 ms limit, so only a drawn frame could have run the task.
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    drawFrame();
    // Not inside the frame: the frame's own work is not made to wait for it.
    expect(ran).toEqual([]);
    // Lets the zero-delay timer that the frame callback set fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['kept']);
    // Neither the time limit nor a later frame runs it again.
    drawFrame();
    // Goes past the 500 ms limit, whose timer was cleared when the task ran.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['kept']);
  });

  it('runs it at the time limit when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers();
    // The draw function is dropped, so no frame ever arrives and only the 300 ms limit can run the
    // task.
    stubFrames();
    const ran: number[] = [];
    runAfterNextFrame(() => ran.push(1), 300);
    await vi.advanceTimersByTimeAsync(299);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([1]);
  });
});

/**
 * A wake lock that can be released by the code under test or by a test acting as the browser. The
 * event matters: on hearing it the keep-awake module forgets the lock, and it fires once however
 * often `release` is called.
 */
class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

/**
 * Installs a wake lock API that grants a new lock per request, listed in `locks` in the order
 * granted, or rejects every request when `refuse` is true.
 */
function stubWakeLock(refuse = false) {
  const locks: FakeSentinel[] = [];
  const request = vi.fn(async (type: string) => {
    if (refuse) throw new Error('NotAllowedError');
    expect(type).toBe('screen');
    const lock = new FakeSentinel();
    locks.push(lock);
    return lock;
  });
  // Configurable, so the next test can define it again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { locks, request };
}

/**
 * The state is set before the event because the listener reads it while the event is being
 * dispatched.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('keep-awake', () => {
  // The holders live at module level and outlast a test. The tags go first: showing the page while
  // one is still held would request another lock.
  afterEach(async () => {
    await deactivateKeepAwake('a');
    await deactivateKeepAwake('b');
    setVisibility('visible');
  });

  it('holds one lock while any tag wants it and takes it again when the page shows', async () => {
    const { locks, request } = stubWakeLock();
    await activateKeepAwake('a');
    // A lock is already held, so this only adds a holder.
    await activateKeepAwake('b');
    expect(request).toHaveBeenCalledTimes(1);
    await deactivateKeepAwake('a');
    expect(locks[0].released).toBe(false);

    // The browser drops the lock while the page is hidden.
    setVisibility('hidden');
    // Without this release the module would still count its lock as held and would not ask again
    // when the page shows.
    await locks[0].release();
    setVisibility('visible');
    // The new request starts in the visibility listener, which gives the test no promise to await.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

    await deactivateKeepAwake('b');
    expect(locks[1].released).toBe(true);
  });

  it('rejects a refused lock; the hook logs it instead', async () => {
    stubWakeLock(true);
    await expect(activateKeepAwake('a')).rejects.toThrow('NotAllowedError');
    // A refused tag stays a holder, because it is added before the lock is requested.
    await deactivateKeepAwake('a');
    // Installed before the render, since the hook asks for the lock as soon as its effect runs.
    const log = captureLog();
    function Awake() {
      useKeepAwake();
      return null;
    }
    const view = render(<Awake />);
    await vi.waitFor(() => expect(log.lines).toEqual(['[keep-awake] wake lock refused']));
    view.unmount();
    log.restore();
  });
});

describe('splash, status bar and image prefetch', () => {
  it('hides the splash element once; later calls do nothing', async () => {
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    await hideSplashScreen();
    expect(document.getElementById('splash')).toBeNull();
    // The first call removed the element, so this one finds none and still resolves.
    await expect(hideSplashScreen()).resolves.toBeUndefined();
  });

  it('lets the latest mounted status-bar colour win and restores the page colour', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    // The page's own colour. It is remembered when the first request mounts, so the tag has to be
    // in the head before any `Bar` renders.
    meta.content = '#050508';
    document.head.appendChild(meta);
    function Bar({ color }: { color: string }) {
      useStatusBarColor(color);
      return null;
    }
    const outer = render(<Bar color="#111111" />);
    expect(meta.content).toBe('#111111');
    const inner = render(<Bar color="#222222" />);
    expect(meta.content).toBe('#222222');
    // A new colour from the one below does not lift it above the latest.
    outer.rerender(<Bar color="#333333" />);
    expect(meta.content).toBe('#222222');
    // Uncovers the outer request with its current colour, #333333, not the #111111 it mounted
    // with.
    inner.unmount();
    expect(meta.content).toBe('#333333');
    outer.rerender(<Bar color="#111111" />);
    expect(meta.content).toBe('#111111');
    // The last request is gone, so the remembered page colour is written back.
    outer.unmount();
    expect(meta.content).toBe('#050508');
  });

  it('shares one load per address, caches decoded images and retries failures', async () => {
    const created: FakeImage[] = [];
    // Never loads by itself: the test calls `onload` or `onerror`. Every instance is recorded, so
    // the length of `created` is the number of loads started.
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      decoding = '';
      src = '';
      constructor() {
        created.push(this);
      }
      decode() {
        return Promise.resolve();
      }
    }
    vi.stubGlobal('Image', FakeImage);

    const first = prefetchImage('/a.png');
    // Gets the promise of the load already running, so no second image is made.
    const second = prefetchImage('/a.png');
    expect(created).toHaveLength(1);
    // The image is cached only after `decode` settles, hence the await before looking it up.
    created[0].onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(getPrefetchedImage('/a.png')).toBe(created[0]);
    // Answered from the cache, which is why the count stays at 1.
    await expect(prefetchImage('/a.png')).resolves.toBe(true);
    expect(created).toHaveLength(1);

    const broken = prefetchImage('/missing.png');
    created[1].onerror?.();
    await expect(broken).resolves.toBe(false);
    expect(getPrefetchedImage('/missing.png')).toBeNull();
    // The failed load left the pending map before its promise settled, so this starts a new one:
    // /a.png, the failure and the retry make three.
    void prefetchImage('/missing.png');
    expect(created).toHaveLength(3);
  });
});
