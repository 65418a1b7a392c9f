// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEAPONS } from '../../game/levels';
import type { WeaponCosmeticPrefs } from '../../progress';
import { cosmeticPreviewLook, opacityHex } from './cosmeticPreview';
import { campaignRecord, loadFreshMenu, storedCampaign } from '../menu/menuTestSupport';

// Two tests below switch to fake timers and leave them on. Restoring the real clock here matters
// because openPanel waits on a real 5 ms timeout, which would hang under a fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A complete set of preferences, so each table row below can override a single field and leave the
 * other two at their defaults.
 */
const DEFAULTS: WeaponCosmeticPrefs = {
  reticleId: 'reticle-classic',
  buttonSkinId: 'btn-default',
  glyphStyleId: 'glyph-default',
};
/**
 * Expected colours are read from the game's weapon table rather than written out, so recolouring
 * the weapon does not break these tests.
 */
const weapon0 = WEAPONS[0];

describe('the cosmetics preview look', () => {
  it('wears weapon 0 colours under the defaults', () => {
    // The 33 added to the core colour is its opacity as a hex pair: 0.2 × 255 = 51, which is 33 in
    // hex.
    expect(cosmeticPreviewLook(DEFAULTS, weapon0)).toEqual({
      face: {
        fill: `${weapon0.coreColor}33`,
        borderColor: weapon0.glowColor,
        borderRadius: 36,
        dashed: false,
      },
      glyph: { coreColor: weapon0.coreColor, glowColor: weapon0.glowColor, glyphMode: 'default' },
      beam: { color: weapon0.glowColor, thickness: 2.5 },
      endMark: { color: weapon0.coreColor, size: 14, diamond: false },
    });
  });

  // Each row names one changed preference and just the parts of the look it should affect. The
  // last row uses an id that does not exist and expects the weapon's own colours with the default
  // glyph mode, so an outdated stored id still gives a drawable look.
  it.each([
    [
      { buttonSkinId: 'btn-toxic' },
      { face: { fill: '#a7f3d042', borderColor: '#10b981', borderRadius: 14, dashed: false } },
    ],
    [
      { buttonSkinId: 'btn-circuit' },
      { face: { fill: '#67e8f938', borderColor: '#22d3ee', borderRadius: 36, dashed: true } },
    ],
    [
      { buttonSkinId: 'btn-crimson' },
      { face: { fill: '#fecaca47', borderColor: '#ef4444', borderRadius: 36, dashed: false } },
    ],
    [
      { reticleId: 'reticle-glitch' },
      { beam: { color: '#e879f9', thickness: 2 }, endMark: { color: '#a855f7', size: 14, diamond: true } },
    ],
    [{ reticleId: 'reticle-sniper' }, { endMark: { color: '#7c3aed', size: 22, diamond: false } }],
    [
      { glyphStyleId: 'glyph-tactical' },
      { glyph: { coreColor: '#f8fafc', glowColor: '#fde047', glyphMode: 'tactical' } },
    ],
    [
      { glyphStyleId: 'no-such-style' },
      { glyph: { coreColor: weapon0.coreColor, glowColor: weapon0.glowColor, glyphMode: 'default' } },
    ],
  ])('%j', (change, expected) => {
    // toMatchObject ignores the parts a row leaves out, which is why a row for a button skin need
    // not repeat the beam or the glyph.
    expect(cosmeticPreviewLook({ ...DEFAULTS, ...change }, weapon0)).toMatchObject(expected);
  });

  it('writes opacity as two hex digits', () => {
    // 0.28 × 255 = 71.4 rounds to 71, which is 47 in hex. Zero checks the padding: a single digit
    // would make the combined colour string invalid.
    expect([0.2, 0.28, 0, 1].map(opacityHex)).toEqual(['33', '47', '00', 'ff']);
  });
});

/**
 * Loads the stored record before rendering, because the panel copies the cached progress once,
 * when it mounts. The wait at the end uses the real clock, so a test must call this before it
 * turns on fake timers.
 */
async function openPanel(record: Record<string, unknown>, locale: 'en' | 'es' = 'en') {
  const loaded = await loadFreshMenu({ ...campaignRecord(record), '@pellix/locale': locale });
  await loaded.progress.getCampaignProgress();
  render(loaded.wrap(<loaded.menu.WeaponCosmeticsPanel />));
  // The stored language arrives after the first render.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  return loaded;
}

const card = (id: string) => screen.getByTestId(`cosmetic-${id}`) as HTMLButtonElement;
/**
 * Matches both labels, since the button's text changes while a save runs and the same helper is
 * used before, during and after it.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Save customization|Saving…)$/ }) as HTMLButtonElement;

describe('WeaponCosmeticsPanel', () => {
  it('marks the defaults equipped in each category and dims locked rows', async () => {
    await openPanel({ maxMapUnlocked: 3 });
    expect(card('reticle-classic').textContent).toContain('Classic laser');
    expect(card('reticle-classic').textContent).toContain('EQUIPPED');
    expect(card('reticle-sniper').disabled).toBe(true);
    expect(card('reticle-sniper').textContent).toContain('Locked — keep exploring');
    // The list holds one category at a time, so the tab has to be pressed before the button skin
    // cards exist.
    fireEvent.click(screen.getByRole('button', { name: 'Buttons' }));
    expect(card('btn-default').textContent).toContain('Weapon colors');
    expect(card('btn-default').textContent).toContain('EQUIPPED');
    fireEvent.click(screen.getByRole('button', { name: 'Icons' }));
    expect(card('glyph-default').textContent).toContain('Silhouette');
    expect(card('glyph-default').textContent).toContain('EQUIPPED');
    const face = screen.getByTestId('preview-face');
    expect(face.style.borderRadius).toBe('36px');
  });

  it('previews a choice at once, saves it and shows the saved line for 2600 ms', async () => {
    const { memory, progress } = await openPanel({
      maxMapUnlocked: 31,
      maxMapCompleted: 30,
      weaponsUnlockedMask: 1023,
      weaponLoadout: [0, 1, 2],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Buttons' }));
    fireEvent.click(card('btn-toxic'));
    // The mark follows the unsaved choice: nothing has been written at this point.
    expect(card('btn-toxic').textContent).toContain('EQUIPPED');
    expect(screen.getByTestId('preview-face').style.borderRadius).toBe('14px');
    fireEvent.click(card('btn-circuit'));
    expect(screen.getByTestId('preview-face').style.border).toContain('dashed');
    fireEvent.click(screen.getByRole('button', { name: 'Reticles' }));
    fireEvent.click(card('reticle-glitch'));
    // The reticle changes in another tab while the dashed button skin stays chosen. The stored
    // record checked below proves that both survive.
    expect(screen.getByTestId('preview-end-mark').dataset.shape).toBe('diamond');

    // The fake clock goes in before the press, so the timeout that hides the saved line is created
    // on it and can be advanced by hand.
    vi.useFakeTimers();
    fireEvent.click(saveButton());
    expect(saveButton().textContent).toBe('Saving…');
    expect(saveButton().disabled).toBe(true);
    // The async form also runs pending promises between timers, which lets the save finish and the
    // saved line appear.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Customization saved!')).toBeTruthy();
    expect(storedCampaign(memory).weaponCosmeticPrefs).toEqual({
      reticleId: 'reticle-glitch',
      buttonSkinId: 'btn-circuit',
      glyphStyleId: 'glyph-default',
    });
    expect(progress.getCachedCampaignProgress().weaponCosmeticPrefs.buttonSkinId).toBe('btn-circuit');

    // A second save restarts the count.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The first line is due to go about 2600 ms after the first save, and this press comes at
    // about 2010 ms. At 4010 ms the line must still stand, which fails if the first timer was left
    // running. The second timer ends near 4610 ms, so the line is gone at 4710 ms.
    fireEvent.click(saveButton());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Customization saved!')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.queryByText('Customization saved!')).toBeNull();
  });

  it('shows the error for 3200 ms and keeps the choice when the save fails', async () => {
    const { memory } = await openPanel({
      maxMapUnlocked: 31,
      maxMapCompleted: 30,
      weaponsUnlockedMask: 1023,
    });
    fireEvent.click(card('reticle-soul'));
    // Set after the panel has loaded, so the failure hits the save and not the setup.
    memory.failWrites = true;
    vi.useFakeTimers();
    fireEvent.click(saveButton());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Could not save. Try again.')).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
    // A failed save leaves the choice in place, so the player can press Save again without picking
    // it anew.
    expect(card('reticle-soul').textContent).toContain('EQUIPPED');
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(screen.queryByText('Could not save. Try again.')).toBeNull();
  });

  it('stands as a screen of its own with a back control', async () => {
    const loaded = await loadFreshMenu();
    const onBack = vi.fn();
    render(loaded.wrap(<loaded.menu.WeaponCosmeticsScreen onBack={onBack} />));
    expect(screen.getByTestId('weapon-cosmetics')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('names each cosmetic in the language in force', async () => {
    await openPanel({ maxMapUnlocked: 3 }, 'es');
    // One name comes from the cosmetics catalogue and the title below from the interface strings.
    // Both have to follow the stored language.
    expect(card('reticle-classic').textContent).toContain('Láser clásico');
    expect(screen.getByText('Personalizar')).toBeTruthy();
  });
});
