/*
 * Checks the touch control geometry with worked numbers. The metrics cases cover size clamping and
 * inset margins; the cluster cases feed a 78-point jump button, 60-point base size and gap of 10
 * into the layout, then read button corners back from it.
 */
import { describe, expect, it } from 'vitest';
import { computeWeaponClusterLayout, getGameChromeMetrics, weaponButtonCorner } from './gameChromeMetrics';

const NO_INSETS = { left: 0, right: 0, bottom: 0 };

describe('game chrome metrics', () => {
  // Landscape takes 0.1 of the width and portrait 0.14, held to 48–60: 450 gives 45, raised to 48,
  // and 500 gives 70, cut to 60. A square screen counts as portrait.
  it.each([
    // width, height, isLandscape, edge, btnSize
    [800, 400, true, 12, 60],
    [450, 300, true, 12, 48],
    [540, 300, true, 12, 54],
    [844, 390, true, 12, 60],
    [300, 600, false, 16, 48],
    [500, 900, false, 16, 60],
    [400, 400, false, 16, 56],
  ])('%d × %d gives landscape %s, edge %d, button %d', (width, height, landscape, edge, btn) => {
    const m = getGameChromeMetrics(width, height, NO_INSETS);
    expect([m.isLandscape, m.edge]).toEqual([landscape, edge]);
    expect(m.btnSize).toBeCloseTo(btn, 10);
    expect(m.jumpSize).toBeCloseTo(1.3 * btn, 10);
    expect([m.moveGap, m.bottom, m.padLeft, m.padRight]).toEqual([10, edge, edge, edge]);
  });

  it('keeps the button size unrounded and adds the insets to the margins', () => {
    const m = getGameChromeMetrics(555, 300, { left: 44, right: 30, bottom: 21 });
    expect(m.btnSize).toBeCloseTo(55.5, 10);
    expect([m.padLeft, m.padRight, m.bottom]).toEqual([56, 42, 33]);
  });
});

describe('weapon cluster layout', () => {
  // With no weapons the box has no 6-point margin, and the weapon size stays at 60 instead of
  // being scaled.
  it('is the jump button alone without weapon buttons', () => {
    expect(computeWeaponClusterLayout(0, 78, 60, 10)).toEqual({
      clusterW: 78,
      clusterH: 78,
      jumpLeft: 0,
      jumpTop: 0,
      jumpCenterX: 39,
      jumpCenterY: 39,
      weaponSize: 60,
      slotOffsets: [],
    });
  });

  // The gap grows from 10 to 14, so the width is 6 + 58 + 14 + 78 + 6 = 162. Each further button
  // raises the column by 58 + 0.55 × 14 = 65.7, which pushes the jump button down inside the box.
  it.each([
    // count, box w, box h, jump corner, weapon corners (first of the list at the bottom)
    [1, 162, 90, [78, 6], [[6, 26]]],
    [
      2,
      162,
      135.7,
      [78, 51.7],
      [
        [6, 71.7],
        [6, 6],
      ],
    ],
    [
      3,
      162,
      201.4,
      [78, 117.4],
      [
        [6, 137.4],
        [6, 71.7],
        [6, 6],
      ],
    ],
  ] as const)('stacks %d weapon buttons left of the jump button', (count, w, h, jump, corners) => {
    const layout = computeWeaponClusterLayout(count, 78, 60, 10);
    expect(layout.weaponSize).toBe(58);
    expect(layout.clusterW).toBeCloseTo(w, 9);
    expect(layout.clusterH).toBeCloseTo(h, 9);
    expect(layout.jumpLeft).toBeCloseTo(jump[0], 9);
    expect(layout.jumpTop).toBeCloseTo(jump[1], 9);
    corners.forEach(([left, top], i) => {
      const corner = weaponButtonCorner(layout, i);
      expect(corner.left).toBeCloseTo(left, 9);
      expect(corner.top).toBeCloseTo(top, 9);
    });
  });

  it('rounds the weapon side halves up', () => {
    expect(computeWeaponClusterLayout(1, 65, 50, 10).weaponSize).toBe(48);
    // 0.96 × 52.6041… = 50.5
    expect(computeWeaponClusterLayout(1, 68, 50.5 / 0.96, 10).weaponSize).toBe(51);
  });
});
