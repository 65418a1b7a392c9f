/*
 * Checks how a weapon loadout, an unlock mask and two cosmetic ids become the descriptors for the
 * fire buttons. The cases cover which slots yield a button, and then which colours and styles it
 * carries. Expected values come from the weapon and style tables where possible, so a palette
 * change there does not break them.
 */
import { describe, expect, it } from 'vitest';
import { WEAPONS } from '../game/levels';
import { BUTTON_SKINS, GLYPH_STYLES } from './weaponCosmeticStyles';
import { weaponLoadoutButtons } from './weaponLoadoutButtons';

describe('fire-button descriptors', () => {
  const mask = (...ids: number[]) => ids.reduce((m, id) => m | (1 << id), 0);

  it('lists each unlocked weapon once, in slot order', () => {
    // Weapon 2 sits in two slots and only the first gets a button; -1 marks an empty slot. Weapon
    // 5 is unlocked but not in the loadout, so it is absent.
    expect(weaponLoadoutButtons([2, 2, -1], mask(2, 5)).map((b) => [b.slot, b.weaponId])).toEqual([[0, 2]]);
    // The button keeps its loadout slot, 2, although the two locked weapons before it are dropped.
    expect(weaponLoadoutButtons([5, 0, 2], mask(2)).map((b) => [b.slot, b.weaponId])).toEqual([[2, 2]]);
    expect(weaponLoadoutButtons([9, 3, 0], 1023).map((b) => b.weaponId)).toEqual([9, 3, 0]);
  });

  it('gives nothing for an empty or short loadout, locked weapons or ids that are no weapon', () => {
    expect(weaponLoadoutButtons([-1, -1, -1], 1023)).toEqual([]);
    expect(weaponLoadoutButtons([0, 1, 2], 0)).toEqual([]);
    expect(weaponLoadoutButtons([], 1023)).toEqual([]);
    expect(weaponLoadoutButtons(null, 1023)).toEqual([]);
    // Out of range, fractional and negative ids are skipped even with the ten weapons unlocked.
    expect(weaponLoadoutButtons([10, 2.5, -3], 1023)).toEqual([]);
  });

  it('wears the weapon colours under the default skin and glyph style', () => {
    const weapon = WEAPONS[2];
    expect(weaponLoadoutButtons([2, -1, -1], mask(2))[0]).toEqual({
      slot: 0,
      weaponId: 2,
      codename: 'Hopper Scatter',
      impact: weapon.impact,
      coreColor: weapon.coreColor,
      glowColor: weapon.glowColor,
      buttonCoreColor: weapon.coreColor,
      buttonGlowColor: weapon.glowColor,
      buttonBorderStyle: 'solid',
      buttonMotif: 'none',
      buttonBackgroundOpacity: BUTTON_SKINS['btn-default'].backgroundOpacity,
      glyphMode: 'default',
      glyphCoreColor: weapon.coreColor,
      glyphGlowColor: weapon.glowColor,
    });
  });

  it('takes the colours of a skin and a glyph style that have their own', () => {
    const [button] = weaponLoadoutButtons([-1, 7, -1], mask(7), 'btn-gold', 'glyph-tactical');
    const skin = BUTTON_SKINS['btn-gold'];
    const glyph = GLYPH_STYLES['glyph-tactical'];
    // The plain coreColor stays the weapon's own; only the button and glyph colours follow the
    // cosmetics.
    expect(button).toMatchObject({
      slot: 1,
      coreColor: WEAPONS[7].coreColor,
      buttonCoreColor: skin.coreColor,
      buttonGlowColor: skin.glowColor,
      buttonBorderStyle: 'hex',
      buttonMotif: 'star',
      buttonBackgroundOpacity: skin.backgroundOpacity,
      glyphMode: 'tactical',
      glyphCoreColor: glyph.coreColor,
      glyphGlowColor: glyph.glowColor,
    });
  });

  it('builds fresh descriptors on each call', () => {
    const first = weaponLoadoutButtons([0, -1, -1], 1);
    const second = weaponLoadoutButtons([0, -1, -1], 1);
    expect(second).toEqual(first);
    // Equal content but separate objects, so changing one result can't alter a later one.
    expect(second[0]).not.toBe(first[0]);
  });
});
