// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campaignRecord, loadFreshMenu, settle, storedCampaign } from '../menu/menuTestSupport';

// Removes the rendered screen, since getByTestId fails when a leftover copy gives two matches.
afterEach(cleanup);

/**
 * Opens the screen on a stored record. The inRun flag decides whether the screen receives onSaved,
 * but the mock is returned either way, so callers can unpack it without a check.
 */
async function openLoadout(record: Record<string, unknown>, inRun = false) {
  const loaded = await loadFreshMenu(campaignRecord(record));
  // The screen reads only the cached record, which the home screen has loaded by then.
  await loaded.progress.getCampaignProgress();
  const onBack = vi.fn();
  const onSaved = vi.fn();
  render(
    loaded.wrap(<loaded.menu.WeaponLoadoutScreen onBack={onBack} onSaved={inRun ? onSaved : undefined} />),
  );
  return { ...loaded, onBack, onSaved };
}

const slotCard = (slot: number) => screen.getByTestId(`slot-card-${slot}`);
const tile = (weaponId: number) => screen.getByTestId(`weapon-tile-${weaponId}`);
/**
 * Searches inside one slot's card, because the same weapon is offered in several of them.
 */
const chip = (slot: number, codename: string) =>
  within(slotCard(slot)).getByRole('button', { name: codename }) as HTMLButtonElement;
/**
 * Reads the slot's current weapon through its own test id, since the codename also appears on the
 * chips of that card.
 */
const slotContent = (slot: number) => screen.getByTestId(`slot-content-${slot}`).textContent;

/**
 * The save is asynchronous, so this waits inside act until it has settled. Checks after it see the
 * stored record and the callbacks of a finished save.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save loadout' }));
    await settle();
  });
}

describe('WeaponLoadoutScreen', () => {
  it('without weapons locks every button and still saves three empty slots', async () => {
    const { onBack, memory } = await openLoadout({ maxMapUnlocked: 3 });
    expect(screen.getByTestId('weapon-count').textContent).toBe('0 / 10 weapons');
    for (const slot of [0, 1, 2]) {
      expect(slotCard(slot).dataset.locked).toBe('true');
      expect(within(slotCard(slot)).getByText('Unlock another weapon to use this button')).toBeTruthy();
    }
    expect(screen.getByText(/^No weapons yet\./)).toBeTruthy();
    for (let id = 0; id < 10; id += 1) {
      expect(tile(id).dataset.owned).toBe('false');
      expect(within(tile(id)).getByText('🔒')).toBeTruthy();
    }
    await pressSave();
    // -1 stands for an empty slot.
    expect(storedCampaign(memory).weaponLoadout).toEqual([-1, -1, -1]);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('places weapons with none twice, and saves the edits normalised before leaving', async () => {
    const { onBack, onSaved, memory, progress } = await openLoadout(
      { maxMapUnlocked: 12, weaponsUnlockedMask: 0b1111, weaponLoadout: [0, 1, 2] },
      true,
    );
    // The mask has one bit per weapon: 0b1111 means weapons 0 to 3 are owned, hence four of ten.
    expect(screen.getByTestId('weapon-count').textContent).toBe('4 / 10 weapons');
    // The pattern needs two words, so it counts the four codename chips and passes over the Clear
    // button.
    expect(within(slotCard(0)).getAllByRole('button', { name: /\w+ \w+/ })).toHaveLength(4);
    // Weapons held by the other two buttons cannot be placed here.
    expect(chip(0, 'Glitch SMG').disabled).toBe(true);
    expect(chip(0, 'Hopper Scatter').disabled).toBe(true);
    expect(within(tile(0)).getByText('Button 1')).toBeTruthy();

    fireEvent.click(chip(0, 'Rail Spike'));
    expect(slotContent(0)).toBe('Rail Spike');
    // Putting weapon 3 in the first button releases weapon 0: its tile loses the label, and its
    // chip in the second button becomes usable.
    expect(within(tile(0)).queryByText(/^Button/)).toBeNull();
    expect(within(tile(3)).getByText('Button 1')).toBeTruthy();
    expect(chip(1, 'Pulse Carbine').disabled).toBe(false);

    fireEvent.click(within(slotCard(1)).getByRole('button', { name: 'Clear' }));
    expect(slotContent(1)).toBe('Empty');
    expect(within(tile(1)).queryByText(/^Button/)).toBeNull();

    // Both mocks write to one list, which shows their order relative to each other. Separate call
    // counts could not.
    const order: string[] = [];
    onSaved.mockImplementation(() => order.push('saved'));
    onBack.mockImplementation(() => order.push('back'));
    await pressSave();
    // The emptied button takes the lowest owned weapon no button holds.
    expect(storedCampaign(memory).weaponLoadout).toEqual([3, 0, 2]);
    // The cached record has to match the stored one, because this screen reads the cache when it
    // is next opened.
    expect(progress.getCachedCampaignProgress().weaponLoadout).toEqual([3, 0, 2]);
    expect(onSaved).toHaveBeenCalledExactlyOnceWith([3, 0, 2]);
    expect(order).toEqual(['saved', 'back']);
  });

  it('moves a weapon from one button to another by pressing it there', async () => {
    await openLoadout({ maxMapUnlocked: 12, weaponsUnlockedMask: 0b111, weaponLoadout: [0, 1, -1] });
    // With three owned weapons the stored record already fills the third button.
    expect(slotContent(2)).toBe('Hopper Scatter');
    fireEvent.click(within(slotCard(2)).getByRole('button', { name: 'Clear' }));
    // This frees weapon 0. While the first button holds it, its chip in the third one is disabled.
    fireEvent.click(within(slotCard(0)).getByRole('button', { name: 'Clear' }));
    fireEvent.click(chip(2, 'Pulse Carbine'));
    expect([slotContent(0), slotContent(1), slotContent(2)]).toEqual([
      'Empty',
      'Glitch SMG',
      'Pulse Carbine',
    ]);
  });

  it('keeps a weapon standing in a locked button and saves it as it was', async () => {
    const { memory, onBack } = await openLoadout({
      maxMapUnlocked: 6,
      weaponsUnlockedMask: 0b1,
      weaponLoadout: [-1, 0, -1],
    });
    // One owned weapon opens one button, so the other two are locked even though the second holds
    // the weapon.
    expect(slotCard(0).dataset.locked).toBe('false');
    expect(slotCard(1).dataset.locked).toBe('true');
    expect(slotCard(2).dataset.locked).toBe('true');
    // The locked card hides the weapon's name, while the weapon's own tile still says which button
    // holds it.
    expect(within(slotCard(1)).queryByText('Pulse Carbine')).toBeNull();
    expect(within(tile(0)).getByText('Button 2')).toBeTruthy();
    // A weapon in a locked button counts as held, so it cannot be placed a second time.
    expect(chip(0, 'Pulse Carbine').disabled).toBe(true);
    await pressSave();
    // The first button stays empty because the single owned weapon is already in use, which leaves
    // nothing to fill it with.
    expect(storedCampaign(memory).weaponLoadout).toEqual([-1, 0, -1]);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('applies an in-run save once when Save is pressed twice while it runs', async () => {
    const { onBack, onSaved } = await openLoadout(
      { maxMapUnlocked: 12, weaponsUnlockedMask: 0b11, weaponLoadout: [0, 1, -1] },
      true,
    );
    const save = screen.getByRole('button', { name: 'Save loadout' });
    // Both presses happen before the save has had time to settle, so the second one meets a save
    // still running.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
      await settle();
    });
    // The third slot stays -1: with two weapons owned and both placed, none is left for it.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith([0, 1, -1]);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('stays open with the edits when the save fails, so Save can be pressed again', async () => {
    const { onBack, onSaved, memory } = await openLoadout(
      { maxMapUnlocked: 12, weaponsUnlockedMask: 0b111, weaponLoadout: [0, 1, 2] },
      true,
    );
    fireEvent.click(chip(0, 'Pulse Carbine'));
    fireEvent.click(within(slotCard(1)).getByRole('button', { name: 'Clear' }));
    // Turned on after the record has loaded and the edits are made, so just the save fails.
    memory.failWrites = true;
    await pressSave();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    // The button still reads Empty, so the filling of gaps has not leaked into the edits of a
    // failed save.
    expect(slotContent(1)).toBe('Empty');
    memory.failWrites = false;
    await pressSave();
    // The second attempt succeeds, and the cleared middle button comes back with weapon 1.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith([0, 1, 2]);
  });

  it('keeps slot edits across the tabs and drops them on leaving', async () => {
    const { onBack, memory } = await openLoadout({
      maxMapUnlocked: 12,
      weaponsUnlockedMask: 0b111,
      weaponLoadout: [0, 1, 2],
    });
    fireEvent.click(within(slotCard(0)).getByRole('button', { name: 'Clear' }));
    fireEvent.click(screen.getByRole('button', { name: 'Customize' }));
    expect(screen.getByTestId('weapon-cosmetics')).toBeTruthy();
    // The slot cards leave the page while the other tab is open, so the edits have to be held
    // outside them to survive.
    expect(screen.queryByTestId('slot-card-0')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Active loadout' }));
    expect(slotContent(0)).toBe('Empty');
    // Keeps the raw stored entry, so the comparison at the end catches a write of any field and
    // not just the loadout.
    const before = memory.entries.get('@pellix/campaign-progress');
    // The screen has two ways out and both must call onBack. The mock does not close the screen,
    // so the second can be pressed after the first.
    fireEvent.click(screen.getByRole('button', { name: '← Menu' }));
    fireEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(onBack).toHaveBeenCalledTimes(2);
    // Gives a stray asynchronous save time to reach the storage before the entry is compared.
    await act(() => settle());
    expect(memory.entries.get('@pellix/campaign-progress')).toBe(before);
  });
});
