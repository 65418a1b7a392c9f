// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { FakeMediaElement } from './fakeMediaElement';
import {
  createAudioPlayer,
  getAudioMode,
  isAudioUnlocked,
  preloadAudio,
  resetAudioSession,
  setAudioModeAsync,
  setIsAudioActiveAsync,
  setMediaElementFactory,
  useAudioPlayer,
  useAudioPlayerStatus,
  type AudioStatus,
} from './index';

/**
 * Every element the factory makes, in creation order. The tests address them by index, so adding a
 * player or preload in the middle of a test shifts the later indexes.
 */
let elements: FakeMediaElement[];
let restoreFactory: () => void;

beforeEach(() => {
  elements = [];
  // Replaces the page's real media elements with fakes whose loading, clock and play result the
  // test controls; the returned function puts the earlier factory back.
  restoreFactory = setMediaElementFactory(() => {
    const element = new FakeMediaElement();
    elements.push(element);
    return element;
  });
});

// Audio mode, the active switch and preloads are shared by the whole module, so the session is
// reset between tests, along with any fake timers and stubbed `fetch`.
afterEach(() => {
  restoreFactory();
  resetAudioSession();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The property defined here stays on `document` after the test, so a test that hides the page has
 * to show it again before it ends.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The first user gesture happens once per page, so this case runs first.
describe('the first user gesture', () => {
  it('rejects a blocked play, then plays it at the first gesture', async () => {
    const player = createAudioPlayer('/intro.wav');
    const element = elements[0];
    element.finishLoading(4.5);
    // Makes the fake refuse the play as a browser's autoplay rule does, with a `NotAllowedError`.
    element.nextPlay = 'block';
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(player.getStatus().playing).toBe(false);
    expect(isAudioUnlocked()).toBe(false);

    // The element must accept the next play before the gesture is dispatched, since the gesture
    // itself triggers the retry.
    element.nextPlay = 'start';
    window.dispatchEvent(new Event('pointerup'));
    expect(isAudioUnlocked()).toBe(true);
    // The retried play settles asynchronously, so the state is polled rather than read straight
    // after the event.
    await vi.waitFor(() => expect(player.playing).toBe(true));
    player.release();
  });
});

describe('audio player', () => {
  it('reports loading, playing at its interval and one just-finished update', async () => {
    // Two clocks run here: `advance` moves the element's own position in seconds, and the fake
    // timers drive the 200 ms status interval. Both have to be moved by the same amount, so two
    // steps of 0.2 s give a reported time of 0.4.
    vi.useFakeTimers();
    const player = createAudioPlayer('/jingle.wav', { updateInterval: 200 });
    const element = elements[0];
    expect(element.src).toBe('/jingle.wav');
    expect(element.preload).toBe('auto');
    const seen: AudioStatus[] = [];
    player.addStatusListener((status) => seen.push(status));

    element.finishLoading(4.5);
    expect(player.getStatus()).toMatchObject({ isLoaded: true, duration: 4.5, playing: false });
    const started = player.play();
    // The element is asked in the same turn, so a play inside a user gesture counts as one.
    expect(element.paused).toBe(false);
    await started;
    expect(player.getStatus().playing).toBe(true);

    element.advance(0.2);
    vi.advanceTimersByTime(200);
    element.advance(0.2);
    vi.advanceTimersByTime(200);
    expect(seen.at(-1)?.currentTime).toBeCloseTo(0.4);

    element.reachEnd();
    expect(player.getStatus()).toMatchObject({ playing: false, didJustFinish: true, currentTime: 4.5 });
    // The count is taken after the end update, so the comparison below fails on any update sent
    // while the player is stopped.
    const updatesAtEnd = seen.length;
    // No updates while nothing plays, and the next one no longer says just finished.
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(updatesAtEnd);
    // The seek is started but not awaited until the timers have run; under fake timers, awaiting
    // first would hang if it depended on one.
    const seek = player.seekTo(0);
    await vi.runAllTimersAsync();
    await seek;
    expect(player.getStatus()).toMatchObject({ didJustFinish: false, currentTime: 0 });
    player.release();
  });

  it('clamps the volume, seeks before loading without waiting, and replaces its track in place', async () => {
    const player = createAudioPlayer('/quantum.mp3');
    const element = elements[0];
    // Out-of-range volumes are pulled to the nearest limit: 1.7 becomes 1 and -1 becomes 0.
    player.volume = 1.7;
    expect(player.volume).toBe(1);
    player.volume = -1;
    expect(player.volume).toBe(0);
    player.volume = 0.55;
    player.loop = true;
    // Nothing has loaded yet, so this await would hang if the seek waited for the media.
    await player.seekTo(12);
    expect(element.currentTime).toBe(12);

    element.finishLoading(90);
    await player.play();
    // Replacing the track reuses the element and keeps the loop and volume settings, but loading
    // and playing start over: the new track is neither loaded nor playing.
    player.replace('/hopper.mp3');
    expect(player.source).toBe('/hopper.mp3');
    expect(element.src).toBe('/hopper.mp3');
    expect(player.getStatus()).toMatchObject({ isLoaded: false, playing: false, loop: true, volume: 0.55 });
  });

  it('downloads first when asked, plays once the download is in, and streams when it fails', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        if (url === '/broken.mp3') return new Response('', { status: 404 });
        return new Response(new Blob(['tune']));
      }),
    );
    const player = createAudioPlayer('/menu.mp3', { downloadFirst: true });
    const element = elements[0];
    // No source is set while the download runs, so the element does not request the track a second
    // time by itself.
    expect(element.src).toBe('');
    const started = player.play();
    // The source turns into a `blob:` URL once the download is in, and only then can the waiting
    // play go ahead.
    await vi.waitFor(() => expect(element.src.startsWith('blob:')).toBe(true));
    await started;
    expect(player.playing).toBe(true);

    // A pause while the download runs cancels the start that waits for it.
    const late = createAudioPlayer('/late.mp3', { downloadFirst: true });
    const cancelled = late.play();
    late.pause();
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
    expect(late.playing).toBe(false);

    // A downloaded track is shared: a second player takes the local copy at once.
    createAudioPlayer('/menu.mp3');
    expect(elements[2].src).toBe(element.src);
    // The cancelled player's download was still requested, while the second '/menu.mp3' player
    // added no request.
    expect(fetched).toEqual(['/menu.mp3', '/late.mp3']);

    // Capturing starts right before the broken track, so the log holds only the message about its
    // 404.
    const log = captureLog();
    createAudioPlayer('/broken.mp3', { downloadFirst: true });
    // Index 3, after the two '/menu.mp3' players and '/late.mp3'. The fallback is the plain URL in
    // place of a blob.
    await vi.waitFor(() => expect(elements[3].src).toBe('/broken.mp3'));
    expect(log.lines).toEqual(['[audio-player] download failed, streaming instead']);
    log.restore();
  });

  it('preloads a track streaming, buffering on without a fetch, and hands the element to its first player', async () => {
    // Stubbed only to prove that it is never called, even though the player below asks for
    // `downloadFirst`: the preloaded element takes precedence.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const preloading = preloadAudio('/tune.mp3', { preferredForwardBufferDuration: 8 });
    const element = elements[0];
    // "auto": a "metadata" element has its request cut by the browser once the length is in,
    // and fetched again from there when it plays.
    expect([element.src, element.preload, element.loads]).toEqual(['/tune.mp3', 'auto', 1]);
    // Asked again before the first player: the same element goes on loading.
    await expect(preloadAudio('/tune.mp3')).resolves.toBeUndefined();
    expect(elements).toHaveLength(1);
    // Knowing the duration is enough to settle the preload; the track has not finished loading at
    // this point.
    element.reportDuration(41.7);
    await preloading;

    const player = createAudioPlayer('/tune.mp3', { downloadFirst: true });
    expect(elements).toHaveLength(1);
    // Taken over where it was: not loaded again, and buffering ahead now that a player holds it.
    expect([element.loads, element.preload, player.duration]).toEqual([1, 'auto', 41.7]);
    element.finishLoading(41.7);
    await player.play();
    expect(player.playing).toBe(true);
    // Only the first player takes it; the next one has an element of its own.
    createAudioPlayer('/tune.mp3');
    expect(elements).toHaveLength(2);
    expect(fetch).not.toHaveBeenCalled();

    const broken = preloadAudio('/missing.mp3');
    // Index 2, because the second '/tune.mp3' player took index 1.
    elements[2].failLoading();
    await expect(broken).rejects.toThrow('Could not load /missing.mp3');
    // A failed preload is not handed on, so this player brings the count to four with an element
    // of its own.
    createAudioPlayer('/missing.mp3');
    expect(elements).toHaveLength(4);
  });

  it('refuses to play once released', async () => {
    const player = createAudioPlayer('/click.wav');
    player.release();
    await expect(player.play()).rejects.toThrow('released');
    // Releasing also clears the source, so the element no longer holds the track.
    expect(elements[0].src).toBe('');
  });
});

describe('audio session', () => {
  it('records mode requests field by field and pauses everything while audio is off', async () => {
    await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
    // Only the interruption mode is named here, so `playsInSilentMode` must survive from the first
    // call and the background setting keep its default of false.
    await setAudioModeAsync({ interruptionMode: 'duckOthers' });
    expect(getAudioMode()).toEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'duckOthers',
    });

    const player = createAudioPlayer('/world.mp3');
    elements[0].finishLoading(60);
    await player.play();
    await setIsAudioActiveAsync(false);
    expect(player.playing).toBe(false);
    // While audio is off a play is rejected rather than queued, so the test has to call `play`
    // again after switching it back on.
    await expect(player.play()).rejects.toThrow('switched off');
    await setIsAudioActiveAsync(true);
    await player.play();
    expect(player.playing).toBe(true);
  });

  it('pauses while the page is hidden and resumes what was playing when it shows', async () => {
    const music = createAudioPlayer('/music.mp3');
    // Loaded but never played, it shows that a return to the page resumes only what was playing
    // before.
    const idle = createAudioPlayer('/idle.wav');
    elements[0].finishLoading(60);
    elements[1].finishLoading(1);
    await music.play();
    setVisibility('hidden');
    expect(music.playing).toBe(false);
    setVisibility('visible');
    await vi.waitFor(() => expect(music.playing).toBe(true));
    expect(idle.playing).toBe(false);

    // With background play on, the same hide must leave the music running.
    await setAudioModeAsync({ shouldPlayInBackground: true });
    setVisibility('hidden');
    expect(music.playing).toBe(true);
    setVisibility('visible');
  });
});

describe('player hooks', () => {
  it('renders on status updates and releases the player after unmount', async () => {
    vi.useFakeTimers();
    let renders = 0;
    // Carries the player out of the component, so the test can still call it after the unmount.
    let held: ReturnType<typeof createAudioPlayer> | null = null;
    function Jingle() {
      renders += 1;
      const player = useAudioPlayer('/jingle.wav', { updateInterval: 200 });
      held = player;
      const status = useAudioPlayerStatus(player);
      return <p data-testid="status">{status.isLoaded ? 'loaded' : 'loading'}</p>;
    }
    const view = render(<Jingle />);
    expect(view.getByTestId('status').textContent).toBe('loading');
    const before = renders;
    // `act` flushes the React update that the element's event causes before the text is read.
    act(() => elements[0].finishLoading(4));
    expect(view.getByTestId('status').textContent).toBe('loaded');
    // One more render for the whole load, so a status change does not render the component twice.
    expect(renders).toBe(before + 1);
    expect(elements).toHaveLength(1);

    view.unmount();
    // The release may come on a timer just after the unmount instead of during it, so the fake
    // clock is moved on before the check.
    vi.advanceTimersByTime(1);
    await expect(held!.play()).rejects.toThrow('released');
  });

  it('loads nothing for a render that never commits; the one that does takes the preloaded element', async () => {
    // The preload stays pending until the element loads; the catch keeps a failure from surfacing
    // as an unhandled rejection.
    void preloadAudio('/world.mp3').catch(() => undefined);
    const preloaded = elements[0];
    let open = false;
    let openGate = () => {};
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    let held: ReturnType<typeof createAudioPlayer> | null = null;
    function World() {
      // Assigned before the throw, so the player from the abandoned render can be examined as
      // well.
      held = useAudioPlayer('/world.mp3', { updateInterval: 200 });
      // A lazy piece still on its way: React throws this render away and tries again.
      if (!open) throw gate;
      return null;
    }
    render(
      <Suspense fallback={null}>
        <World />
      </Suspense>,
    );
    // Has to be read before the gate opens, because the retry overwrites `held`.
    const thrownAway = held!;
    open = true;
    // Waiting inside `act` lets React retry the suspended render and commit it before the checks
    // run.
    await act(async () => {
      openGate();
      await gate;
    });
    // React drops the state of a first render that suspends, so the retry makes a new player.
    expect(held).not.toBe(thrownAway);
    // One request for the track: the preloaded element's, now the committed player's.
    expect(elements.filter((element) => element.loads > 0)).toEqual([preloaded]);
    preloaded.finishLoading(30);
    await held!.play();
    expect(preloaded.paused).toBe(false);
    // The thrown-away player loads when asked to play, on an element of its own.
    await thrownAway.play().catch(() => undefined);
    expect(elements.filter((element) => element.loads > 0)).toHaveLength(2);
  });

  it('keeps its player through the double mount of strict mode', async () => {
    vi.useFakeTimers();
    let held: ReturnType<typeof createAudioPlayer> | null = null;
    function Music() {
      held = useAudioPlayer('/menu.mp3');
      return null;
    }
    // In development, strict mode runs effects, cleans them up and runs them again, which looks
    // like an unmount to the hook.
    render(
      <StrictMode>
        <Music />
      </StrictMode>,
    );
    // Moves past the point where a release after unmount would have happened; a player released by
    // the simulated unmount would reject the play below.
    vi.advanceTimersByTime(10);
    elements[0].finishLoading(30);
    await held!.play();
    expect(held!.playing).toBe(true);
  });
});
