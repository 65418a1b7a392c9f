// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { MapKeysHud } from './MapKeysHud';
import { PortalKeyToast } from './PortalKeyToast';
import { PowerUnlockBanner } from './PowerUnlockBanner';

/**
 * Replaced before each test. The tests move two separate clocks: this driver for frames and the
 * fake timers for timeouts.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  // Only the two timeout functions are faked, because frames come from the manual driver.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  driver = createManualFrameDriver();
});
// Unmounting comes first, so components can clean up while the driver and the fake timers they use
// are still in place.
afterEach(() => {
  cleanup();
  driver.dispose();
  vi.useRealTimers();
});

/**
 * One game frame: step runs the reactions, then flushMain delivers the state updates they queued.
 * The other way round, an update would wait until the next frame. The act wrapper makes the DOM
 * current before the test reads it.
 */
const frame = () =>
  act(() => {
    driver.step();
    driver.flushMain();
  });

describe('world keys panel', () => {
  // Mounts the panel for map 10 and returns the shared values, so that a test can change them as
  // the game would.
  function mount(mask: number, props: { onOpenArmory?: () => void; musicEnabled?: boolean } = {}) {
    const mapKeysMask = createSharedValue(mask);
    const portalBlocked = createSharedValue(0);
    const onToggleMusic = vi.fn();
    // Takes the music flag as an argument and reuses the same shared values, so a rerender changes
    // the switch without resetting the keys.
    const element = (musicEnabled: boolean) => (
      <MapKeysHud
        mapKeysMask={mapKeysMask}
        portalBlocked={portalBlocked}
        themeId="quantum-glitch"
        mapNumber={10}
        accentColor="#22d3ee"
        accentSecondary="#a78bfa"
        musicEnabled={musicEnabled}
        onToggleMusic={onToggleMusic}
        onOpenArmory={props.onOpenArmory}
      />
    );
    const view = render(element(props.musicEnabled ?? true));
    // The slots begin unfilled in their own state, so the starting mask becomes visible through
    // this flush.
    act(() => driver.flushMain());
    return {
      view,
      mapKeysMask,
      portalBlocked,
      onToggleMusic,
      rerender: (m: boolean) => view.rerender(element(m)),
    };
  }

  it('shows the held keys and the status from its first frame, and follows the mask', () => {
    const { view, mapKeysMask, portalBlocked } = mount(5);
    // A function and not a stored list, so each call reads the slots as they are at that moment.
    const filled = () => ['I', 'II', 'III'].map((l) => view.getByTestId(`key-slot-${l}`).dataset.filled);
    expect(filled()).toEqual(['true', 'false', 'true']);
    expect(view.getByTestId('key-status').textContent).toBe('2 / 3 · Keys scattered across this sector');
    expect(view.getByText('GLITCH WAVE')).toBeTruthy();

    // Pushing into map 10's closed portal swaps in the missing-keys line, and it comes back.
    portalBlocked.value = 1;
    frame();
    expect(view.getByTestId('key-status').textContent).toBe(
      '1 world key missing · explore every map in this sector',
    );
    // The normal line is back at 0.1 already; the value doesn't have to reach 0 first.
    portalBlocked.value = 0.1;
    frame();
    expect(view.getByTestId('key-status').textContent).toBe('2 / 3 · Keys scattered across this sector');

    // 7 is 1 + 2 + 4, so all three slots fill and the status moves on to the gate line.
    mapKeysMask.value = 7;
    frame();
    expect(filled()).toEqual(['true', 'true', 'true']);
    expect(view.getByTestId('key-status').textContent).toBe('3 / 3 · World gate ready at map 10');
  });

  it('draws the armory button only when given, and the music switch in both states', () => {
    const onOpenArmory = vi.fn();
    const { view, onToggleMusic, rerender } = mount(0, { onOpenArmory });
    fireEvent.click(view.getByTestId('open-armory'));
    expect(onOpenArmory).toHaveBeenCalledTimes(1);
    const toggle = view.getByTestId('music-toggle');
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-checked')]).toEqual([
      'Mute world music',
      'true',
    ]);
    expect(view.getAllByTestId('music-bar').map((b) => b.style.height)).toEqual(['6px', '10px', '14px']);
    fireEvent.click(toggle);
    expect(onToggleMusic).toHaveBeenCalledTimes(1);
    // The click only called the callback. The on/off state belongs to the parent, so the test has
    // to pass the new value in itself.
    rerender(false);
    expect(view.getByTestId('music-glyph').textContent).toBe('∅');
    expect(view.getByTestId('music-toggle').getAttribute('aria-label')).toBe('Enable world music');
    expect(view.getAllByTestId('music-bar').map((b) => b.style.height)).toEqual(['4px', '4px', '4px']);
    // Queries search the whole document body, so the first panel must go before the second is
    // mounted, or its armory button would still be found.
    cleanup();
    expect(mount(0).view.queryByTestId('open-armory')).toBeNull();
  });
});

describe('portal key toast', () => {
  // Picks the theme from the map number, so map 20 gets planet-hopper while maps 9 and 10 get
  // quantum-glitch.
  function mount(mapNumber: number, mask: number) {
    const mapKeysMask = createSharedValue(mask);
    const portalBlocked = createSharedValue(0);
    const view = render(
      <PortalKeyToast
        mapKeysMask={mapKeysMask}
        portalBlocked={portalBlocked}
        themeId={mapNumber > 10 ? 'planet-hopper' : 'quantum-glitch'}
        mapNumber={mapNumber}
        accentColor="#22d3ee"
        accentSecondary="#a78bfa"
      />,
    );
    act(() => driver.flushMain());
    return { view, mapKeysMask, portalBlocked };
  }

  it('tells the missing keys on map 10, shakes, and goes 3000 ms after it was shown', () => {
    // Mask 3 is 1 + 2, which leaves one key missing.
    const { view, portalBlocked } = mount(10, 3);
    expect(view.queryByTestId('portal-key-toast')).toBeNull();
    portalBlocked.value = 1;
    frame();
    const toast = view.getByTestId('portal-key-toast');
    expect(toast.textContent).toContain('ACCESS DENIED');
    expect(toast.textContent).toContain('1 world key missing · explore every map in this sector');
    expect(toast.textContent).toContain('Travel between maps — keys hide in different levels');
    // The shake's clock starts at the first frame that sees it.
    act(() => driver.step(35));
    act(() => driver.step(35));
    expect(toast.style.transform).toBe('translateX(3px)');
    act(() => driver.step(35));
    expect(toast.style.transform).toBe('translateX(-6px)');
    // After a further 300 ms the shake has run out and the toast is back at its resting place.
    act(() => driver.advance(300));
    expect(toast.style.transform).toBe('translateX(0px)');

    // Pushes held on change nothing; the timer still runs from the first show.
    portalBlocked.value = 0.9;
    frame();
    // Driver frames don't move the timeout clock, so all 3000 ms are still to run here: 2999 must
    // leave the toast up, and the next one starts its exit.
    act(() => vi.advanceTimersByTime(2999));
    expect(view.queryByTestId('portal-key-toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // It fades out over 220 ms, then is gone.
    act(() => vi.advanceTimersByTime(220));
    expect(view.queryByTestId('portal-key-toast')).toBeNull();
  });

  it('shows the boss hint on map 20 whatever keys are held, and hides at once on a drop to 0', () => {
    // With mask 7 no key is missing, so the toast can only come from the boss rule.
    const { view, portalBlocked } = mount(20, 7);
    portalBlocked.value = 2;
    frame();
    expect(view.getByTestId('portal-key-toast').textContent).toContain('BOSS STILL ACTIVE');
    portalBlocked.value = 0;
    frame();
    // Only the fade is waited for. If the drop to 0 had not started the exit itself, the toast
    // would still be there.
    act(() => vi.advanceTimersByTime(220));
    expect(view.queryByTestId('portal-key-toast')).toBeNull();
  });

  it('never shows off the gate maps', () => {
    // Map 9 with no keys and a blocked value of 2 would be reason enough for a toast on a gate
    // map, so the map number is what keeps it away.
    const { view, portalBlocked } = mount(9, 0);
    portalBlocked.value = 2;
    frame();
    expect(view.queryByTestId('portal-key-toast')).toBeNull();
  });
});

describe('power unlock banner', () => {
  it('shows the line as given, dismisses after 2200 ms and restarts on a new line', () => {
    const onDismiss = vi.fn();
    const view = render(
      <PowerUnlockBanner powerName="Orbit Strike unlocked · Combat online" visible onDismiss={onDismiss} />,
    );
    expect(view.getByTestId('power-unlock-text').textContent).toBe('Orbit Strike unlocked · Combat online');
    // Uses up 2000 of the 2200 ms. A timer carried over to the new line would fire after another
    // 200 ms, so the 2199 quiet milliseconds that follow prove a restart.
    act(() => vi.advanceTimersByTime(2000));
    view.rerender(
      <PowerUnlockBanner powerName="Pulse Carbine unlocked · Combat online" visible onDismiss={onDismiss} />,
    );
    act(() => vi.advanceTimersByTime(2199));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    view.rerender(<PowerUnlockBanner powerName="" visible={false} onDismiss={onDismiss} />);
    // Hiding has an exit of its own, and the element leaves the DOM when it ends.
    act(() => vi.advanceTimersByTime(160));
    expect(view.queryByTestId('power-unlock-banner')).toBeNull();
    // Waits well past another 2200 ms to show that a hidden banner has no timer left to call
    // onDismiss again.
    act(() => vi.advanceTimersByTime(5000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when it unmounts', () => {
    const onDismiss = vi.fn();
    const view = render(<PowerUnlockBanner powerName="x" visible onDismiss={onDismiss} />);
    view.unmount();
    // Goes beyond the 2200 ms limit, so a timer that outlived the component would have fired by
    // now.
    act(() => vi.advanceTimersByTime(3000));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
