/*
 * Checks the weapon silhouettes and muzzle flash shapes, first as data and then as pixels. The
 * first suite reads the path texts, the tier table and the placement transform without drawing.
 * The other two render a single glyph around a known point and compare colours, bounds or whole
 * snapshots. Expected pixel positions are worked out from glyph coordinates, so a change to the
 * box, the scale or the muzzle offset shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mapPoint, matrixFromTransform } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { WEAPONS } from '../../game/levels';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { hexToRgb, isNear } from './testCanvas';
import {
  MUZZLE_FLASH_TIERS,
  WEAPON_GLYPH_PATHS,
  muzzleFlashTierForWeapon,
  weaponGlyphPathText,
  weaponGlyphTransform,
} from './weaponGlyphArt';
import { MuzzleFlashGlyphCanvas, WeaponGlyphCanvas } from './WeaponGlyphCanvas';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('weapon glyph art', () => {
  it('has one silhouette per catalogue weapon, inside the 52 × 18 box', () => {
    expect(WEAPON_GLYPH_PATHS).toHaveLength(WEAPONS.length);
    for (const text of WEAPON_GLYPH_PATHS) {
      // Takes the numbers in turn as x and y, which holds only while each path command carries
      // plain coordinate pairs. A command with a single number, such as H or V, would shift every
      // later pair and check x values against the y limits.
      const numbers = text.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...xs)).toBeLessThanOrEqual(51);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(3);
      expect(Math.max(...ys)).toBeLessThanOrEqual(16);
    }
  });

  // Ids outside 0 to 9 and fractions between them fall back to entry 0, while a valid id such as 7
  // keeps its own entry.
  it.each([
    [-1, 0],
    [10, 0],
    [2.5, 0],
    [7, 7],
  ])('weapon id %s draws silhouette %s', (id, entry) => {
    expect(weaponGlyphPathText(id)).toBe(WEAPON_GLYPH_PATHS[entry]);
  });

  // The position in the list is the weapon id, so weapon 9 is the only one with tier 3. Ids past
  // either end give tier 0.
  it('takes the flash tier from its own table, not the sound tier', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(muzzleFlashTierForWeapon)).toEqual([
      0, 1, 1, 2, 1, 2, 1, 0, 1, 3,
    ]);
    expect(muzzleFlashTierForWeapon(-1)).toBe(0);
    expect(muzzleFlashTierForWeapon(10)).toBe(0);
    // Three weapons flash lower than they sound.
    expect([WEAPONS[2].sfxTier, WEAPONS[5].sfxTier, WEAPONS[6].sfxTier]).toEqual([
      'heavy',
      'cannon',
      'heavy',
    ]);
  });

  it('centres the box on the point: scale 0.72 on (100, 50) spans (81.28, 43.52)-(118.72, 56.48)', () => {
    // Half the 52 by 18 box is 26 by 9, which scales to 18.72 by 6.48, so the corner is at 100 -
    // 18.72 = 81.28 and 50 - 6.48 = 43.52. Rounding to four places drops floating-point noise
    // before the exact comparison.
    const m = matrixFromTransform(weaponGlyphTransform(100, 50, 0.72));
    const a = mapPoint(m, 0, 0);
    const b = mapPoint(m, 52, 18);
    expect([a.x, a.y, b.x, b.y].map((v) => +v.toFixed(4))).toEqual([81.28, 43.52, 118.72, 56.48]);
  });
});

describe('WeaponGlyphCanvas', () => {
  // Draws at scale 2 about (60, 30), where the full box takes x 8 to 112 and y 12 to 48 and so
  // fits the surface. x may be a plain number or a shared value, which lets one helper serve the
  // still and the moving tests.
  function drawGlyph(weaponId: number, x: number | ReturnType<typeof createSharedValue<number>> = 60) {
    const surface = createEffectTestSurface(120, 60);
    surface.render(
      <WeaponGlyphCanvas
        weaponId={weaponId}
        x={x}
        y={30}
        scale={2}
        coreColor="#67e8f9"
        glowColor="#22d3ee"
      />,
    );
    driver.step();
    return surface;
  }

  it('fills the silhouette in the core colour inside its glow outline', () => {
    const surface = drawGlyph(0);
    // Glyph point (20, 11) inside the body of weapon 0, at scale 2 about (60, 30).
    expect(isNear(surface.pixel(60 + 2 * (20 - 26), 30 + 2 * (11 - 9)), [...hexToRgb('#67e8f9'), 255])).toBe(
      true,
    );
    // The outline may reach up to 2 px beyond the silhouette. The upper limits add only 1 because
    // a pixel's index lies one below its far edge: a shape ending at 82 has 81 as its last column.
    const b = surface.bounds()!;
    // Weapon 0 spans glyph x 1-36 and y 5-14.
    expect(b.minX).toBeGreaterThanOrEqual(60 + 2 * (1 - 26) - 2);
    expect(b.maxX).toBeLessThanOrEqual(60 + 2 * (36 - 26) + 1);
    expect(b.minY).toBeGreaterThanOrEqual(30 + 2 * (5 - 9) - 2);
    expect(b.maxY).toBeLessThanOrEqual(30 + 2 * (14 - 9) + 1);
  });

  // Compares whole frames from separate surfaces, so a fallback id must match weapon 0 in every
  // pixel, and the weapon 5 check shows that the comparison can tell silhouettes apart.
  it('draws weapon 0 for ids outside 0-9 and another silhouette for weapon 5', () => {
    const zero = drawGlyph(0).snapshot();
    expect(sameFrame(drawGlyph(-1).snapshot(), zero)).toBe(true);
    expect(sameFrame(drawGlyph(10).snapshot(), zero)).toBe(true);
    expect(sameFrame(drawGlyph(5).snapshot(), zero)).toBe(false);
  });

  it('follows a shared x every frame without a render', () => {
    const x = createSharedValue(60);
    const surface = drawGlyph(3, x);
    const before = surface.bounds()!;
    // Nothing is rendered again here; the set and the step alone must move the glyph. A
    // whole-pixel shift keeps the edge blending the same, so both bounds move by exactly 5.
    x.set(65);
    driver.step();
    const after = surface.bounds()!;
    expect(after.minX).toBe(before.minX + 5);
    expect(after.maxX).toBe(before.maxX + 5);
  });
});

describe('MuzzleFlashGlyphCanvas', () => {
  // The muzzle is at (200, 300), with room on either side for a flash pointing left or right. All
  // inputs are shared values, since this glyph is driven entirely by the frame.
  function drawFlash(weaponId: number, dir: number, opacity = 1) {
    const surface = createEffectTestSurface(400, 400);
    surface.render(
      <MuzzleFlashGlyphCanvas
        weaponId={createSharedValue(weaponId)}
        x={createSharedValue(200)}
        y={createSharedValue(300)}
        dir={createSharedValue(dir)}
        opacity={createSharedValue(opacity)}
      />,
    );
    driver.step();
    return surface;
  }

  it('points along the shot: weapon 9 right covers x 204-228, left x 172-196, y 293-307', () => {
    // Pixel columns 204-227 lie in x 204-228; the white outline's mitred tips reach one row past y 293-307.
    const right = drawFlash(9, 1).bounds(8)!;
    expect(right).toEqual({ minX: 204, maxX: 227, minY: 292, maxY: 307 });
    // Facing left, the base is at 200 - 4 = 196 and the 24 px flash reaches back to 172, so its
    // last pixel column is 195.
    const left = drawFlash(9, -1).bounds(8)!;
    expect(left).toEqual({ minX: 172, maxX: 195, minY: 292, maxY: 307 });
    // A direction of 0 counts as right, so a flash without a side is still drawn instead of
    // collapsing to no width.
    expect(drawFlash(9, 0).bounds(8)).toEqual(right);
  });

  // The rows reach each tier from 0 to 3, and the ids -1 and 10 must show tier 0 on the surface
  // just as they do in the table.
  it.each([
    [2, 1],
    [0, 0],
    [-1, 0],
    [10, 0],
    [5, 2],
    [9, 3],
  ])('weapon %s shows the core colour of tier %s', (weaponId, tier) => {
    const surface = drawFlash(weaponId, 1);
    // A point on the mid line, inside every tier's outline: flash x 7 lands at 200 + 4 + 7.
    expect(isNear(surface.pixel(211, 300), [...hexToRgb(MUZZLE_FLASH_TIERS[tier].coreColor), 255])).toBe(
      true,
    );
  });

  it('shows nothing at opacity 0', () => {
    expect(drawFlash(3, 1, 0).isBlank()).toBe(true);
  });
});
