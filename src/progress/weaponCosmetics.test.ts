/*
 * Checks the cosmetics catalogue against the style tables, then the unlock rules, the cleaning of
 * chosen cosmetics, the style and colour fallbacks, and the localized names. The cases call pure
 * functions with literal masks and map numbers, so they need no setup and can run in any order.
 * Weapon masks are built from weapon ids, or written as 1023 when weapons 0 to 9 are unlocked.
 */
import { describe, expect, it } from 'vitest';
import {
  cosmeticDescription,
  cosmeticName,
  cosmeticsForCategory,
  countUnlockedWeapons,
  discoverUnlockedCosmeticIds,
  getWeaponCosmeticById,
  isWeaponCosmeticUnlocked,
  normalizeWeaponCosmeticPrefs,
  WEAPON_COSMETICS,
} from './weaponCosmetics';
import {
  BUTTON_SKINS,
  GLYPH_STYLES,
  RETICLE_STYLES,
  resolveButtonColors,
  resolveGlyphColors,
  resolveReticleStyle,
} from './weaponCosmeticStyles';

const pulseCarbine = { coreColor: '#67e8f9', glowColor: '#22d3ee' };
/**
 * Sets one bit per weapon id: bits(0, 1, 2, 6) is 1 + 2 + 4 + 64 = 71.
 */
const bits = (...ids: number[]) => ids.reduce((mask, id) => mask | (1 << id), 0);

describe('weapon cosmetics catalogue', () => {
  it('holds 8 reticles, 10 button skins and 6 glyph styles, each with its style row', () => {
    expect(WEAPON_COSMETICS).toHaveLength(24);
    // A repeated id would shrink the set below 24, which the length check alone would miss.
    expect(new Set(WEAPON_COSMETICS.map((c) => c.id)).size).toBe(24);
    const reticles = cosmeticsForCategory('reticle').map((c) => c.id);
    const buttons = cosmeticsForCategory('button-skin').map((c) => c.id);
    const glyphs = cosmeticsForCategory('glyph-style').map((c) => c.id);
    // Comparing with Object.keys covers order as well as membership, so a cosmetic added to the
    // catalogue needs a style row at the same position in its table.
    expect(reticles).toEqual(Object.keys(RETICLE_STYLES));
    expect(buttons).toEqual(Object.keys(BUTTON_SKINS));
    expect(glyphs).toEqual(Object.keys(GLYPH_STYLES));
    expect([reticles.length, buttons.length, glyphs.length]).toEqual([8, 10, 6]);
  });

  it('discovers the defaults first, then the rows whose rule passes, in catalogue order', () => {
    expect(discoverUnlockedCosmeticIds(0, 0)).toEqual(['reticle-classic', 'btn-default', 'glyph-default']);
    // Two unlocked weapons satisfy the count rule of reticle-cross, weapon 0 gives reticle-dot and
    // weapon 1 gives reticle-glitch.
    expect(discoverUnlockedCosmeticIds(bits(0, 1), 0)).toEqual([
      'reticle-classic',
      'btn-default',
      'glyph-default',
      'reticle-cross',
      'reticle-dot',
      'reticle-glitch',
    ]);
    expect(discoverUnlockedCosmeticIds(bits(0, 1, 2), 0)).toContain('glyph-minimal');
    // btn-mono needs five weapons: ids 0, 1, 2 and 6 make four, and adding 7 reaches the
    // threshold.
    expect(discoverUnlockedCosmeticIds(bits(0, 1, 2, 6), 0)).not.toContain('btn-mono');
    expect(discoverUnlockedCosmeticIds(bits(0, 1, 2, 6, 7), 0)).toContain('btn-mono');
  });

  it.each([
    ['btn-circuit', 10],
    ['glyph-tactical', 15],
    ['btn-gold', 20],
    ['glyph-hex', 25],
    ['reticle-omega', 30],
  ])('%s needs map %i completed', (id, mapNumber) => {
    // With ten weapons unlocked but one map short the answer is still no, so weapons can't stand
    // in for a map. The next line shows the reverse: the map alone is enough.
    expect(isWeaponCosmeticUnlocked(id, [], 1023, mapNumber - 1)).toBe(false);
    expect(isWeaponCosmeticUnlocked(id, [], 0, mapNumber)).toBe(true);
    expect(discoverUnlockedCosmeticIds(0, mapNumber)).toContain(id);
  });

  it('counts an id in the unlocked list as unlocked even without a catalogue row', () => {
    expect(isWeaponCosmeticUnlocked('reticle-retired', ['reticle-retired'], 0, 0)).toBe(true);
    // Without the grant, an id that has no row stays locked even at full progress.
    expect(isWeaponCosmeticUnlocked('reticle-retired', [], 1023, 30)).toBe(false);
    // 2047 has eleven bits set, but only bits 0 to 9 count as weapons.
    expect(countUnlockedWeapons(2047)).toBe(10);
  });

  it('validates each chosen slot by category, unlock list and rule', () => {
    const defaults = {
      reticleId: 'reticle-classic',
      buttonSkinId: 'btn-default',
      glyphStyleId: 'glyph-default',
    };
    // btn-gold is granted and its map rule passes, yet it is refused because it is a button skin
    // in the reticle slot.
    expect(normalizeWeaponCosmeticPrefs({ reticleId: 'btn-gold' }, ['btn-gold'], 1023, 30)).toEqual(defaults);
    // btn-storm needs weapon 8, so an empty mask and an empty list reject it; the next check shows
    // that the list alone admits it.
    expect(normalizeWeaponCosmeticPrefs({ buttonSkinId: 'btn-storm' }, [], 0, 0)).toEqual(defaults);
    expect(
      normalizeWeaponCosmeticPrefs({ buttonSkinId: 'btn-storm' }, ['btn-storm'], 0, 0).buttonSkinId,
    ).toBe('btn-storm');
    // The opposite route: the list is empty, but bit 6 satisfies the rule of glyph-energy.
    expect(normalizeWeaponCosmeticPrefs({ glyphStyleId: 'glyph-energy' }, [], bits(6), 0).glyphStyleId).toBe(
      'glyph-energy',
    );
    expect(normalizeWeaponCosmeticPrefs(null, [], 0, 0)).toEqual(defaults);
    // The cast lets a number past the type checker, standing for malformed stored data.
    expect(normalizeWeaponCosmeticPrefs({ reticleId: 7 } as never, [], 0, 0)).toEqual(defaults);
  });

  it('resolves styles and colours with the default rows as fallbacks', () => {
    // btn-gold is a real id, but of another table, so the reticle lookup must miss it too.
    for (const id of ['no-such-reticle', 'btn-gold', undefined]) {
      const style = resolveReticleStyle(id);
      expect(style.id).toBe('reticle-classic');
      expect([style.laserCoreColor, style.endStyle]).toEqual([null, 'circle']);
    }
    const weaponColours = resolveButtonColors(pulseCarbine, 'btn-default');
    expect(weaponColours).toMatchObject({ coreColor: '#67e8f9', glowColor: '#22d3ee' });
    expect(weaponColours.skin).toMatchObject({ borderStyle: 'solid', backgroundOpacity: 0.2, motif: 'none' });
    expect(resolveButtonColors(pulseCarbine, 'btn-gold')).toMatchObject({
      coreColor: '#fef08a',
      glowColor: '#ca8a04',
    });
    expect(resolveButtonColors(pulseCarbine, 'nope').skin.id).toBe('btn-default');
    expect(resolveGlyphColors(pulseCarbine, 'glyph-tactical')).toMatchObject({
      coreColor: '#f8fafc',
      glowColor: '#fde047',
    });
    // The outline row has null colours, so the weapon's own come through while the mode stays the
    // row's.
    const outline = resolveGlyphColors(pulseCarbine, 'glyph-outline');
    expect([outline.coreColor, outline.glowColor, outline.style.mode]).toEqual([
      '#67e8f9',
      '#22d3ee',
      'outline',
    ]);
  });

  it('names rows in Spanish only for "es"', () => {
    const hex = getWeaponCosmeticById('glyph-hex')!;
    expect([cosmeticName(hex, 'en'), cosmeticName(hex, 'es')]).toEqual(['Hex badge', 'Hex badge']);
    const gold = getWeaponCosmeticById('btn-gold')!;
    expect(cosmeticName(gold, 'es')).toBe('Élite dorado');
    // Any locale other than "es" gets the English text, French included.
    expect(cosmeticName(gold, 'fr')).toBe('Gold elite');
    expect(cosmeticDescription(gold, 'es')).toBe('Marco dorado premium.');
    // An inherited object method name must not be taken for a catalogue row.
    expect(getWeaponCosmeticById('hasOwnProperty')).toBeUndefined();
  });
});
