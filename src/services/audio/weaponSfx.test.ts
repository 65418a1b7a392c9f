/*
 * Compares the whole cue weaponFireCue returns for each listed id, so a change to a weapon's tier,
 * or to a tier's volume or pulse, fails the row concerned.
 */
import { describe, expect, it } from 'vitest';
import { weaponFireCue } from './weaponSfx';

describe('weapon fire cues', () => {
  // Volume and pulse follow from the tier, so rows of one tier agree.
  it.each([
    [0, 'light', 0.48, 'selection'],
    [1, 'mid', 0.48, 'light'],
    [2, 'heavy', 0.58, 'medium'],
    [3, 'heavy', 0.58, 'medium'],
    [4, 'mid', 0.48, 'light'],
    [5, 'cannon', 0.72, 'heavy-then-rigid'],
    [6, 'heavy', 0.58, 'medium'],
    [7, 'light', 0.48, 'selection'],
    [8, 'mid', 0.48, 'light'],
    [9, 'cannon', 0.72, 'heavy-then-rigid'],
    // Ids outside the catalogue play as weapon 0.
    [-1, 'light', 0.48, 'selection'],
    [10, 'light', 0.48, 'selection'],
    [2.5, 'light', 0.48, 'selection'],
  ])('weapon %s fires %s at %s with a %s pulse', (id, tier, volume, haptic) => {
    expect(weaponFireCue(id)).toEqual({ tier, volume, haptic });
  });
});
