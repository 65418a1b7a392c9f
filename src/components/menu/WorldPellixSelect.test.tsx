// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campaignRecord, loadFreshMenu, settle, storedCampaign } from './menuTestSupport';
import { WORLD_CHOICES, orbitGeometry, startMapForRecord } from './worldChoices';

/**
 * vi.mock is moved above the imports, so its factory can use these mocks only because vi.hoisted
 * creates them just as early.
 */
const boot = vi.hoisted(() => ({
  ensureGameBootstrapStarted: vi.fn(),
  prefetchThemeSprites: vi.fn(async () => undefined),
}));
// Spreads the real module first and then the two mocks over it, so the rest of the shared exports
// keep working as they are.
vi.mock('../shared', async (importOriginal) => ({ ...(await importOriginal<object>()), ...boot }));

// The boot mocks are shared by the whole file, so their calls are cleared after each test.
// mockClear keeps the implementations, and prefetchThemeSprites still returns a promise.
afterEach(() => {
  cleanup();
  boot.ensureGameBootstrapStarted.mockClear();
  boot.prefetchThemeSprites.mockClear();
});

/**
 * Opens the screen on a given campaign record, or on empty storage without one, and waits until
 * the record has loaded. The returned rerender passes the same callbacks again, so launching is
 * the one prop that changes.
 */
async function openWorldSelect(record?: Record<string, unknown>, props: { launching?: boolean } = {}) {
  const loaded = await loadFreshMenu(record ? campaignRecord(record) : {});
  const onPlay = vi.fn(async (_levelIndex: number) => undefined);
  const onBack = vi.fn();
  const ui = (launching = props.launching) =>
    loaded.wrap(<loaded.menu.WorldPellixSelect onBack={onBack} onPlay={onPlay} launching={launching} />);
  const view = render(ui());
  await act(() => settle());
  return { ...loaded, onPlay, onBack, rerender: (launching: boolean) => view.rerender(ui(launching)) };
}

const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, maps`) });
/**
 * The end anchor keeps Map 1 from matching Map 10 as well, and the optional part finds a dot
 * whether or not it is locked.
 */
const dot = (n: number) => screen.getByRole('button', { name: new RegExp(`^Map ${n}(, locked)?$`) });
/**
 * Finds the button by either of its two texts. While the spinner is showing neither text is there,
 * so the launching test looks for the progress bar instead.
 */
const playButton = () => screen.getByText(/^(Play Map \d+|Map Locked)$/).closest('button')!;
const chosenMap = () => screen.getByTestId('detail-map-number').textContent;

describe('the start map', () => {
  // The last map played is held to the highest unlocked one, so 20 with 14 unlocked opens on 14.
  // Without a last map the screen opens on 1, and an unlock count of NaN gives 1 even though a
  // last map is recorded.
  it.each([
    [{ maxMapUnlocked: 14, lastMapPlayed: 3 }, 3],
    [{ maxMapUnlocked: 14, lastMapPlayed: 20 }, 14],
    [{ maxMapUnlocked: 14 }, 1],
    // A finished campaign unlocks map 31, which no world holds.
    [{ maxMapUnlocked: 31, lastMapPlayed: 31 }, 30],
    [{ maxMapUnlocked: Number.NaN, lastMapPlayed: 4 }, 1],
  ])('%j opens on map %i', (record, map) => {
    expect(startMapForRecord(record)).toBe(map);
  });
});

describe('the orbit', () => {
  // The sides fit 0.68 × 390 = 265.2 and 0.36 × 400 = 144, with 280 for the large landscape
  // window. A dot is 0.14 of the side, as in 0.14 × 280 = 39.2 and 0.14 × 300 = 42; the sides
  // 265.2 and 144 would give about 37.1 and 20.2, so both rows expect 38.
  it.each([
    // A phone in landscape: the height bounds the box, the dots keep their smallest size.
    [844, 390, 265.2, 38],
    [1600, 900, 280, 39.2],
    // A square window counts as portrait.
    [400, 400, 144, 38],
    [390, 844, 300, 42],
  ])('in a %i × %i window is %f wide with dots %f across', (width, height, side, dot) => {
    const orbit = orbitGeometry(width, height, WORLD_CHOICES[1]);
    expect(orbit.side).toBeCloseTo(side);
    expect(orbit.dotDiameter).toBeCloseTo(dot);
    expect(orbit.dots.map((d) => d.map)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // Dot 1 at the top, dot 4 past the right-hand side, clockwise on screen.
    expect(orbit.dots[0].centerX).toBeCloseTo(side / 2);
    expect(orbit.dots[0].centerY).toBeCloseTo(side / 2 - 0.42 * side);
    // Ten dots stand 36 degrees apart. Starting at -90 degrees, dot 4 is at -90 + 3 × 36 = 18
    // degrees, and because y grows downwards on screen it lies below the middle.
    expect(orbit.dots[3].centerX).toBeCloseTo(side / 2 + 0.42 * side * Math.cos((18 * Math.PI) / 180));
    expect(orbit.dots[3].centerY).toBeGreaterThan(side / 2);
  });
});

describe('WorldPellixSelect', () => {
  it('opens on the last map played, unlocks worlds by progress and keeps the stepper inside the world', async () => {
    await openWorldSelect({ maxMapUnlocked: 14, lastMapPlayed: 3, maxMapCompleted: 13 });
    expect(chosenMap()).toBe('3');
    expect(screen.getByText('Progress 14/30')).toBeTruthy();
    expect(card('Quantum Glitch').getAttribute('aria-pressed')).toBe('true');
    expect((card('Soul Cycle') as HTMLButtonElement).disabled).toBe(true);
    expect((dot(5) as HTMLButtonElement).disabled).toBe(false);

    // Changing to a world lands on its highest unlocked map. With 14 unlocked, that is map 14 in
    // the world of maps 11 to 20, shown as 4 of 10, and the next step is barred because map 15 is
    // locked.
    fireEvent.click(card('Planet Hopper'));
    expect(chosenMap()).toBe('14');
    expect(screen.getByTestId('map-stepper-label').textContent).toBe('Map 4 / 10');
    const next = screen.getByRole('button', { name: 'Next map' }) as HTMLButtonElement;
    const previous = screen.getByRole('button', { name: 'Previous map' }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    fireEvent.click(previous);
    expect(chosenMap()).toBe('13');
    expect(next.disabled).toBe(false);

    // Choosing the active world again keeps the map.
    fireEvent.click(card('Planet Hopper'));
    expect(chosenMap()).toBe('13');
    // At the first map of a world the stepper does not reach back into the world before.
    fireEvent.click(dot(1));
    expect(chosenMap()).toBe('11');
    expect(previous.disabled).toBe(true);
    // This world is fully open, so the change lands on its last map, 10, and not on map 3 where
    // the screen had opened. Map 11 is unlocked too, so it is the edge of the world that stops the
    // stepper here.
    fireEvent.click(card('Quantum Glitch'));
    expect(chosenMap()).toBe('10');
    expect(next.disabled).toBe(true);
  });

  it('opens a finished campaign on map 30 in the last world', async () => {
    await openWorldSelect({ maxMapUnlocked: 31, lastMapPlayed: 31, maxMapCompleted: 30 });
    expect(chosenMap()).toBe('30');
    expect(card('Soul Cycle').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Progress 30/30')).toBeTruthy();
    expect(playButton().textContent).toBe('Play Map 30');
  });

  // With 10 maps unlocked the second world is still closed, since it starts at map 11. With 3
  // unlocked, 10 - 3 = 7 dots carry the locked label.
  it('refuses locked maps and worlds', async () => {
    await openWorldSelect({ maxMapUnlocked: 10, lastMapPlayed: 2 });
    // The next world opens only at its first map.
    expect((card('Planet Hopper') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(card('Planet Hopper'));
    expect(chosenMap()).toBe('2');
    // Removes the first screen before the second is opened in the same test; with both mounted,
    // the single-element queries would find two matches and throw.
    cleanup();

    const { onPlay } = await openWorldSelect({ maxMapUnlocked: 3, lastMapPlayed: 3 });
    expect(screen.getAllByRole('button', { name: /, locked$/ })).toHaveLength(7);
    fireEvent.click(dot(7));
    expect(chosenMap()).toBe('3');
    expect(dot(3).getAttribute('aria-pressed')).toBe('true');
    expect(onPlay).not.toHaveBeenCalled();
  });

  // Renders by hand because openWorldSelect waits for the record, and this test needs the moment
  // before it arrives. The press made then must not be remembered and launch once the map unlocks.
  it('shows map 1 locked until the record has loaded', async () => {
    const loaded = await loadFreshMenu(campaignRecord({ maxMapUnlocked: 12, lastMapPlayed: 12 }));
    const onPlay = vi.fn();
    render(loaded.wrap(<loaded.menu.WorldPellixSelect onBack={vi.fn()} onPlay={onPlay} />));
    expect(chosenMap()).toBe('1');
    expect(playButton().textContent).toBe('Map Locked');
    expect(playButton().disabled).toBe(true);
    fireEvent.click(playButton());
    await act(() => settle());
    expect(onPlay).not.toHaveBeenCalled();
    expect(chosenMap()).toBe('12');
  });

  it('stores the map as the last played before it asks for the launch', async () => {
    const { onPlay, memory } = await openWorldSelect({ maxMapUnlocked: 14, lastMapPlayed: 3 });
    let storedAtLaunch: unknown;
    // Reads storage at the moment of the launch call. A check after the test has settled would
    // pass even if the map were stored later than that.
    onPlay.mockImplementation(async () => {
      storedAtLaunch = storedCampaign(memory).lastMapPlayed;
    });
    fireEvent.click(card('Planet Hopper'));
    fireEvent.click(dot(2));
    expect(playButton().textContent).toBe('Play Map 12');
    await act(async () => {
      fireEvent.click(playButton());
      await settle();
    });
    // The screen counts maps from 1 and onPlay takes an index from 0, so map 12 launches as 11.
    expect(onPlay).toHaveBeenCalledExactlyOnceWith(11);
    expect(storedAtLaunch).toBe(12);
  });

  // The launch waits for the write, so a failed write means no launch. The button must stay usable
  // afterwards: once writes work again, a second press launches map 5 as index 4.
  it('does not launch when the last map cannot be stored', async () => {
    const { onPlay, memory, progress } = await openWorldSelect({ maxMapUnlocked: 14, lastMapPlayed: 3 });
    memory.failWrites = true;
    fireEvent.click(dot(5));
    await act(async () => {
      fireEvent.click(playButton());
      await settle();
    });
    expect(onPlay).not.toHaveBeenCalled();
    // The record held in memory already carries the new map.
    expect(progress.getCachedCampaignProgress().lastMapPlayed).toBe(5);
    memory.failWrites = false;
    await act(async () => {
      fireEvent.click(playButton());
      await settle();
    });
    expect(onPlay).toHaveBeenCalledExactlyOnceWith(4);
  });

  // Launching blocks the play button but not the choice of a map, so dot 2 still takes effect and
  // its number is on the button once the launch state ends.
  it('shows the spinner and takes no press while the home screen launches', async () => {
    const { onPlay, rerender } = await openWorldSelect(
      { maxMapUnlocked: 5, lastMapPlayed: 5 },
      { launching: true },
    );
    const play = screen.getByRole('progressbar').closest('button')!;
    expect(play.disabled).toBe(true);
    expect(play.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(play);
    fireEvent.click(dot(2));
    expect(chosenMap()).toBe('2');
    await act(() => settle());
    expect(onPlay).not.toHaveBeenCalled();
    rerender(false);
    expect(playButton().textContent).toBe('Play Map 2');
  });

  it('starts the boot and warms the chosen map, cancelling a warm-up overtaken by a new choice', async () => {
    await openWorldSelect({ maxMapUnlocked: 14, lastMapPlayed: 13 });
    // The wait has to outlast the delay before a warm-up starts, or no call would be seen yet.
    await act(() => settle(600));
    expect(boot.ensureGameBootstrapStarted).toHaveBeenCalled();
    expect(boot.prefetchThemeSprites.mock.calls).toEqual([['planet-hopper', 13]]);
    boot.prefetchThemeSprites.mockClear();
    // Choosing the world first lands on map 10 and the dot then moves to map 4. The single call
    // for map 4 shows that the warm-up for map 10 was cancelled before it began.
    fireEvent.click(card('Quantum Glitch'));
    fireEvent.click(dot(4));
    await act(() => settle(600));
    expect(boot.prefetchThemeSprites.mock.calls).toEqual([['quantum-glitch', 4]]);
  });

  it('calls onBack from the back control', async () => {
    const { onBack } = await openWorldSelect({ maxMapUnlocked: 2 });
    fireEvent.click(screen.getByRole('button', { name: '← Menu' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
