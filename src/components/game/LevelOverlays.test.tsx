// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSectorById, type LevelNpc, type SectorDef } from '../../game/levels';
import { npcGuideLine } from '../../i18n';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { ControlsTutorial } from './ControlsTutorial';
import { LevelLoadingOverlay } from './LevelLoadingOverlay';
import { LevelTransition } from './LevelTransition';
import { NpcDialogOverlay } from './NpcDialogOverlay';
import { buildNpcSlots, watchNpcInRange } from './npcSlots';
import { SectorUnlockOverlay } from './SectorUnlockOverlay';

/**
 * Made anew for each test, so frames and updates queued by one don't reach the next.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  // Faked timeouts let the tests check the card's 4800 ms and 180 ms delays to the exact
  // millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  driver = createManualFrameDriver();
});
// Components are removed before the driver and the fake timers they rely on are taken away.
afterEach(() => {
  cleanup();
  driver.dispose();
  vi.useRealTimers();
});

/**
 * Steps the reactions first and then delivers the updates they queued, so a change to the ball's
 * position shows in the DOM after one call.
 */
const frame = () =>
  act(() => {
    driver.step();
    driver.flushMain();
  });

describe('loading, transition and new-world cards', () => {
  it('shows the spinner, the title and the validating hint, without a codename line when it is empty', () => {
    const view = render(<LevelLoadingOverlay mapNumber={7} mapCodename="" phase="validating" />);
    expect(view.getByRole('progressbar')).toBeTruthy();
    expect(view.getByText('Loading Map 7')).toBeTruthy();
    expect(view.getByText('Validating graphics…')).toBeTruthy();
    expect(view.queryByTestId('loading-codename')).toBeNull();
    // With no phase given the default loading applies, which swaps the validating hint for the
    // preparing one.
    view.rerender(<LevelLoadingOverlay mapNumber={7} mapCodename="NEON SPINE 07" />);
    expect(view.getByText('Preparing level…')).toBeTruthy();
    expect(view.getByTestId('loading-codename').textContent).toBe('NEON SPINE 07');
  });

  // Each row holds the props, then the expected caption, title and level name line. The caption
  // prefers chapterLabel, then sectorName, then the map number. A total of 0 counts as no total,
  // so the third row gives Map 12 without a range. In the fourth row the codename equals the level
  // name, so the name isn't repeated.
  it.each([
    [{ levelName: 'Ridge', levelNumber: 12, totalLevels: 30 }, 'Map 12 / 30', 'Ridge', null],
    [{ levelName: 'Ridge', levelNumber: 12 }, 'Map 12', 'Ridge', null],
    [{ levelName: 'Ridge', levelNumber: 12, totalLevels: 0 }, 'Map 12', 'Ridge', null],
    [
      { levelName: 'Ridge', levelNumber: 12, sectorName: 'Frontier', mapCodename: 'Ridge' },
      'Frontier',
      'Ridge',
      null,
    ],
    [
      {
        levelName: 'Ridge',
        levelNumber: 12,
        chapterLabel: 'Planet Hopper · Orbit 1',
        sectorName: 'Frontier',
        mapCodename: 'ORBIT DUNE 02',
      },
      'Planet Hopper · Orbit 1',
      'ORBIT DUNE 02',
      'Ridge',
    ],
  ])('%o: caption %s, title %s, level name %s', (props, caption, title, levelName) => {
    const view = render(<LevelTransition {...props} />);
    expect(view.getByTestId('transition-caption').textContent).toBe(caption);
    expect(view.getByTestId('transition-title').textContent).toBe(title);
    // An absent element is turned into null, which is how the rows mark that no level name line is
    // expected.
    expect(view.queryByTestId('transition-level-name')?.textContent ?? null).toBe(levelName);
  });

  it('names the new sector with its tagline and features', () => {
    const view = render(<SectorUnlockOverlay sector={getSectorById('ascent')} />);
    expect(view.getByText('New world unlocked')).toBeTruthy();
    expect(view.getByTestId('sector-name').textContent).toBe('Ascent');
    expect(view.getByText('Wide terrain & controlled jumps')).toBeTruthy();
    expect(view.getByTestId('sector-features').textContent).toBe('Doors · Stairs');
    // Spreads both levels of the object, so the sector returned by getSectorById keeps its own
    // gameplay settings. With doors and stairs off and a conservative generator, one fallback
    // feature remains.
    const plain: SectorDef = {
      ...getSectorById('ascent'),
      gameplay: {
        ...getSectorById('ascent').gameplay,
        allowDoors: false,
        allowStairs: false,
        generatorMode: 'conservative',
      },
    };
    // Without this the query would match the feature lists of both cards and throw.
    cleanup();
    expect(render(<SectorUnlockOverlay sector={plain} />).getByTestId('sector-features').textContent).toBe(
      'Safe terrain',
    );
  });

  it('closes the tutorial only through its button, and lets touches through its backdrop', () => {
    const onDismiss = vi.fn();
    const view = render(<ControlsTutorial onDismiss={onDismiss} />);
    expect(view.getByTestId('controls-tutorial').style.pointerEvents).toBe('none');
    // fireEvent reaches the element whatever its pointerEvents style says, so this proves that the
    // backdrop has no click handler that dismisses the card.
    fireEvent.click(view.getByTestId('controls-tutorial'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(view.getByText('Move left / right (hold)')).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: "Let's Roll!" }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('NPC speech card', () => {
  // Puts every NPC at y 500, the same height as the ball in these tests, so the distance between
  // them is simply the difference in x.
  const npc = (id: string, x: number, variant: LevelNpc['variant'] = 'watcher'): LevelNpc => ({
    id,
    x,
    y: 500,
    size: 20,
    variant,
    pose: 'idle',
    phase: 0,
    facingRight: true,
  });

  function mount(npcs: LevelNpc[], ball: [number, number], mapNumber = 5) {
    const ballX = createSharedValue(ball[0]);
    const ballY = createSharedValue(ball[1]);
    // The ball's values live outside the element, so a rerender swaps the NPC list and map while
    // the ball stays where it is.
    const element = (list: LevelNpc[], map: number) => (
      <NpcDialogOverlay npcs={list} mapNumber={map} ballX={ballX} ballY={ballY} />
    );
    const view = render(element(npcs, mapNumber));
    // Delivers what the first run of the reactions queued, so a ball that starts in range has its
    // card up when mount returns.
    act(() => driver.flushMain());
    return {
      view,
      ballX,
      ballY,
      rerender: (list: LevelNpc[], map: number) => view.rerender(element(list, map)),
    };
  }

  it('speaks at exactly 92 units, not at 92.01, and once per NPC', () => {
    // 500.01 - 0.02 is 499.99, so the NPC at 592 is 92.01 units away and stays silent. Moving the
    // ball to 500 makes it exactly 92, which still counts as in range.
    const { view, ballX } = mount([npc('npc-5-0', 592)], [500.01 - 0.02, 500]);
    expect(view.queryByTestId('npc-dialog')).toBeNull();
    ballX.value = 500;
    frame();
    expect(view.getByTestId('npc-speaker').textContent).toBe('Watcher');
    // The expected text comes from the same function, so this checks the map, variant, locale and
    // id used for it, not the wording.
    expect(view.getByTestId('npc-text').textContent).toBe(npcGuideLine(5, 'watcher', 'en', 'npc-5-0'));
    // The 180 ms exit follows the 4800 ms of showing. Separate act calls let React render the hide
    // before the exit is timed.
    act(() => vi.advanceTimersByTime(4800));
    act(() => vi.advanceTimersByTime(180));
    expect(view.queryByTestId('npc-dialog')).toBeNull();
    // Out of range and back: no second line.
    ballX.value = 0;
    frame();
    // At 560 the ball is 32 units away, well in range, so the silence can only come from the NPC
    // having spoken before.
    ballX.value = 560;
    frame();
    expect(view.queryByTestId('npc-dialog')).toBeNull();
  });

  it('speaks at once when the ball is already in range, one NPC per position change', () => {
    // The ball at 110 is 10 units from both NPCs. The first in the list speaks, and the second has
    // to wait for a move.
    const { view, ballX } = mount([npc('npc-5-0', 100), npc('npc-5-1', 120, 'wisp')], [110, 500]);
    expect(view.getByTestId('npc-speaker').textContent).toBe('Watcher');
    act(() => vi.advanceTimersByTime(3000));
    // One unit of movement is enough for a new search, which skips the first NPC and replaces its
    // card 3000 ms into its time.
    ballX.value = 111;
    frame();
    expect(view.getByTestId('npc-speaker').textContent).toBe('Spirit');
    // The card goes 4800 ms after the second trigger.
    act(() => vi.advanceTimersByTime(4799));
    // The first card's own time would have run out 1800 ms after the switch, so a card still up at
    // 4799 ms shows that the timer was restarted.
    expect(view.queryByTestId('npc-dialog')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(180));
    expect(view.queryByTestId('npc-dialog')).toBeNull();
  });

  it('hides the card of the previous map and lets every NPC of a new list speak', () => {
    const { view, ballX, rerender } = mount([npc('npc-5-0', 100)], [100, 500]);
    expect(view.queryByTestId('npc-dialog')).not.toBeNull();
    // The old card goes without waiting for its 4800 ms. The ball at 100 is 300 units from the new
    // NPC, so nothing takes its place yet.
    rerender([npc('npc-6-0', 400, 'hopper')], 6);
    act(() => vi.advanceTimersByTime(180));
    expect(view.queryByTestId('npc-dialog')).toBeNull();
    ballX.value = 400;
    frame();
    expect(view.getByTestId('npc-speaker').textContent).toBe('Citizen');
  });

  it('searches for an NPC in range only when the ball has moved, with the mask of that moment', () => {
    // Calls the search directly, without rendering. Its answer is an index into these slots, or -1
    // when no NPC qualifies.
    const slots = buildNpcSlots([npc('npc-5-0', 100), npc('npc-5-1', 120, 'wisp')], 5, 'en');
    const ballX = createSharedValue(110);
    const ballY = createSharedValue(500);
    const mask = createSharedValue(0);
    const watch = watchNpcInRange(slots, ballX, ballY, mask);
    expect(watch()).toBe(0);
    // Bit 0 marks the first NPC as having spoken.
    mask.value = 1;
    // Standing still keeps the answer; the next move sees the first NPC taken.
    expect(watch()).toBe(0);
    ballX.value = 111;
    expect(watch()).toBe(1);
    // The nearer NPC, at 120, is 280 units away, so neither qualifies.
    ballX.value = 400;
    expect(watch()).toBe(-1);
    // A new watch starts from no position.
    ballX.value = 110;
    // The mask still holds 1, so the new watch passes over the first NPC on its very first call.
    expect(watchNpcInRange(slots, ballX, ballY, mask)()).toBe(1);
  });

  it('never shows a card for a level without NPCs', () => {
    const { view, ballX } = mount([], [100, 500]);
    // The ball does move here, so a search has its trigger but no NPC to find.
    ballX.value = 200;
    frame();
    expect(view.queryByTestId('npc-dialog')).toBeNull();
  });
});
